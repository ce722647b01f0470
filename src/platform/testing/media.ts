// Fake media: chosen pictures are given paths; previews and saves are recorded.
import { PlatformError } from '../errors'
import { setMediaImpl, type ChooseImageOptions, type PreviewImageOptions } from '../media'

export interface FakeMediaOptions {
  /** Paths the picker answers with (files are made for them), a failure, or 'cancel'. */
  images?: string[] | Error | 'cancel'
  saveError?: Error
}

/**
 * The fake reads images and saveError at the moment of each call, so a test can change them on the
 * returned record to alter the next outcome.
 */
export interface FakeMedia {
  images: string[] | Error | 'cancel'
  saveError?: Error
  chooseCalls: Required<ChooseImageOptions>[]
  previews: PreviewImageOptions[]
  savedImages: string[]
  savedVideos: string[]
}

export function fakeMedia(opts: FakeMediaOptions = {}): FakeMedia {
  const record: FakeMedia = {
    images: opts.images ?? ['blob:fake/image-1'],
    saveError: opts.saveError,
    chooseCalls: [],
    previews: [],
    savedImages: [],
    savedVideos: [],
  }
  // A set saveError rejects before the push, so the saved lists hold only addresses whose save
  // succeeded.
  const save = async (list: string[], url: string) => {
    if (record.saveError) throw record.saveError
    list.push(url)
  }
  setMediaImpl({
    isSupported: () => true,
    async chooseImage(o) {
      // Recorded before the outcome is decided, so cancelled and failed picks count too;
      // sourceType is copied so later changes to the caller's array don't reach the record.
      record.chooseCalls.push({ count: o.count, sourceType: [...o.sourceType] })
      const imgs = record.images
      if (imgs === 'cancel') throw new PlatformError('已取消选择', { cancelled: true })
      if (imgs instanceof Error) throw imgs
      // Three images with a count of 2 give the first two; files are built from this cut list, so
      // files[i] belongs to paths[i].
      const paths = imgs.slice(0, o.count)
      const files = paths.map((p, i) => new File(['fake'], `image-${i + 1}.jpg`, { type: 'image/jpeg' }))
      return { files, paths }
    },
    async previewImage(o) {
      record.previews.push({ urls: [...o.urls], current: o.current })
    },
    saveImageToAlbum: (url) => save(record.savedImages, url),
    saveVideoToAlbum: (url) => save(record.savedVideos, url),
  })
  return record
}
