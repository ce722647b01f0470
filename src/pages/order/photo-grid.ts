// The upload grid behind van-uploader: each added picture is posted at once by the page's
// uploader, and a finished picture carries the address its upload answered as `afterUrl`.
import { reactive, ref, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { failureText } from '@/common/js/http'
import { toast } from '@/platform/ui'

export interface GridPicture extends UploaderFileListItem {
  afterUrl?: string
}

/** A finished picture as the pages send it: its address and what the file was. */
export interface PhotoItem {
  afterUrl: string
  url: string
  name: string
  size: number
  type: string
}

export type GridState = 'empty' | 'uploading' | 'failed' | 'ready'

export const UPLOADING_TEXT = '图片上传中，请稍后提交'
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请删除后重新上传'

export function gridState(list: readonly GridPicture[]): GridState {
  if (!list.length) return 'empty'
  if (list.some((p) => p.status === 'uploading')) return 'uploading'
  if (list.some((p) => p.status === 'failed' || !p.afterUrl)) return 'failed'
  return 'ready'
}

/** The addresses of the finished pictures, in the grid's order. */
export function pictureUrls(list: readonly GridPicture[]): string[] {
  return list.map((p) => p.afterUrl).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The finished pictures as items (no file contents: those are never sent). */
export function pictureItems(list: readonly GridPicture[]): PhotoItem[] {
  return list
    .filter((p) => typeof p.afterUrl === 'string' && p.afterUrl !== '')
    .map((p) => ({
      afterUrl: p.afterUrl as string,
      url: p.afterUrl as string,
      name: p.file?.name ?? '',
      size: p.file?.size ?? 0,
      type: p.file?.type ?? '',
    }))
}

export interface PhotoGrid {
  files: Ref<GridPicture[]>
  afterRead(items: UploaderFileListItem | UploaderFileListItem[]): Promise<void>
}

/**
 * Posts a picture the grid has just added: it shows as uploading (`uploadingText`), then done
 * with its address, or failed (the failure toasted; a picture without a file fails at once).
 */
export async function sendPicture(
  raw: UploaderFileListItem,
  upload: (file: File) => Promise<string>,
  uploadingText = '上传中...',
): Promise<void> {
  // the grid hands over the plain item it put in the list; change it through its proxy
  const item = reactive(raw) as GridPicture
  if (!item.file) {
    item.status = 'failed'
    item.message = '上传失败'
    return
  }
  item.status = 'uploading'
  item.message = uploadingText
  try {
    item.afterUrl = await upload(item.file)
    item.status = 'done'
    item.message = ''
  } catch (e) {
    item.status = 'failed'
    item.message = '上传失败'
    toast(failureText(e))
  }
}

export function usePhotoGrid(upload: (file: File) => Promise<string>): PhotoGrid {
  const files = ref<GridPicture[]>([])

  return {
    files,
    async afterRead(items) {
      await Promise.all((Array.isArray(items) ? items : [items]).map((raw) => sendPicture(raw, upload)))
    },
  }
}
