// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setBrowserGlobals } from './env'
import { isCancelError, PlatformError } from './errors'
import { chooseImage, saveImageToAlbum } from './media'

afterEach(() => {
  setBrowserGlobals()
  // Undoes the click spies set on the shared element prototypes; otherwise they would carry over
  // into the next test.
  vi.restoreAllMocks()
})

/** Answers the next file picker with these files (none = the user closed it). */
function answerPicker(files: File[] | 'cancel') {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    // Answers after click() has returned, as a real picker does, rather than inside the call that
    // opens it.
    queueMicrotask(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property shadows the prototype's files accessor. A plain array is enough because
      // pickFiles only passes it through Array.from.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
  })
  return inputs
}

/**
 * The MIME type matters: the web chooseImage drops files whose type is set but doesn't start with
 * image/.
 */
const jpg = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('chooseImage (web)', () => {
  it('takes only the camera when asked, and up to count pictures', async () => {
    const inputs = answerPicker([jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg')])
    const chosen = await chooseImage({ count: 2, sourceType: ['camera'] })
    // The picker hands over three files although count is 2, so the third is cut off by slice(0,
    // 2).
    expect(chosen.files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(chosen.paths).toHaveLength(2)
    expect(chosen.paths[0]).toMatch(/^blob:/)
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    // The input is put in the document before the click, and its change handler has to take it out
    // again.
    expect(document.querySelectorAll('input').length).toBe(0)
  })

  it('offers the album too unless camera alone is asked', async () => {
    const inputs = answerPicker([jpg('a.jpg')])
    await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    // One source other than camera leaves capture undefined, so the attribute is never set.
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(inputs[0].multiple).toBe(false)
  })

  it('rejects as cancelled when the picker is closed', async () => {
    answerPicker('cancel')
    // Turns the rejection into a value; if the call resolved instead, the result would fail the
    // check below.
    const err = await chooseImage().catch((e: unknown) => e)
    expect(isCancelError(err)).toBe(true)
  })
})

describe('saveImageToAlbum (web)', () => {
  it('downloads a remote picture first and saves it through a download link', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob(['png']), { status: 200 }))
    // download() prefers the fetch of the browser window over the global one, so the stub goes
    // there.
    setBrowserGlobals({ window: { fetch: fetchMock } })
    const links: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download })
    })
    await saveImageToAlbum('https://cdn.example.com/static/img/web/blueicon/zsimg.jpg')
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/static/img/web/blueicon/zsimg.jpg')
    expect(links).toHaveLength(1)
    expect(links[0].href).toMatch(/^blob:/)
    // The name comes from the last path segment of the remote address, since the blob: URL in href
    // has no useful one.
    expect(links[0].download).toBe('zsimg.jpg')
  })

  it.each([
    ['a 404', async () => new Response('', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('marks %s as a failed download, not a failed save', async (_name, answer) => {
    // The two answers take different paths: a 404 resolves and is caught by the status check,
    // while a network failure rejects inside the try. Both end in the same code.
    setBrowserGlobals({ window: { fetch: answer } })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const err = await saveImageToAlbum('https://cdn.example.com/a.png').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PlatformError)
    expect((err as PlatformError).code).toBe('download')
    expect(click).not.toHaveBeenCalled()
  })

  it('saves an exported canvas picture directly and refuses other addresses', async () => {
    const links: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href)
    })
    await saveImageToAlbum('data:image/png;base64,iVBORw0KGgo=')
    // A data: URL skips the fetch and reaches the link unchanged.
    expect(links).toEqual(['data:image/png;base64,iVBORw0KGgo='])
    // Both are turned down by the scheme check, before the service is called.
    await expect(saveImageToAlbum('javascript:alert(1)')).rejects.toThrow('链接无效')
    await expect(saveImageToAlbum('')).rejects.toThrow('链接无效')
  })
})
