// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { uploadHost } from '@/app/settings'

let h: Harness

/**
 * Shared by all tests and never reset, so each upload gets a new address, and the number in it
 * depends on what ran before.
 */
let n = 0
function server() {
  return new ScriptedServer()
    .on('out/system/uploadImage', () => ok({ url: `http://upload.example/rider/${++n}.jpg` }))
    .on('api/rider/rider/saveOrder', ok({}))
}

/**
 * Opens the page for one order, with the rider's order list below it as the page to return to. A
 * test passes its own server when it needs a failing answer.
 */
async function open(s = server()) {
  h = await mountRoute('/pages/my/taking-camera', {
    server: s,
    storage: { access_token: 't' },
    query: { order_id: 'M202612230003' },
    below: ['/pages/runner/myorder'],
  })
}

/** What the grid does when the rider adds pictures: list them, then hand them to after-read. */
async function addPictures(...names: string[]) {
  // Drives the grid component directly through its model event and its after-read prop, so no real
  // file dialog is needed.
  const grid = h.app.findComponent({ name: 'van-uploader' })
  const items = names.map((name) => ({
    file: new File([new Uint8Array([1])], name, { type: 'image/jpeg' }),
    content: 'data:',
  }))
  // The new items are appended to those already listed, and the flush lets the page take them in
  // before after-read gets the same objects.
  grid.vm.$emit('update:modelValue', [...(grid.props('modelValue') as unknown[]), ...items])
  await h.flush()
  const done = (grid.props('afterRead') as (i: unknown) => Promise<void>)(items)
  await h.flush()
  // Returning the promise from an async function makes the caller wait for it too, so awaiting
  // addPictures also waits for the uploads.
  return done
}

describe('garment photos', () => {
  it('refuses to send without a picture', async () => {
    await open()
    expect(h.text()).toContain('上传图片(最多6张)')
    await h.tap('[data-testid=photo-submit]')
    expect(h.ui.lastToast()).toBe('请上传衣品照片')
    expect(h.server.last('api/rider/rider/saveOrder')).toBeUndefined()
  })

  it('posts each picture to the second host without app headers and sends the items in grid order', async () => {
    // The fake clock keeps running with real time, and the test can still jump ahead for the
    // delayed return.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await addPictures('a.jpg', 'b.jpg')
    const ups = h.server.calls('out/system/uploadImage')
    expect(ups).toHaveLength(2)
    expect(ups[0].url).toBe(uploadHost + 'out/system/uploadImage')
    // The upload goes to another host, so the app's token headers must not travel with it,
    // although a token is stored.
    expect(ups[0].headers['x-access-token']).toBeUndefined()
    expect(ups[0].headers['x-auth-token']).toBeUndefined()
    expect(ups[0].fields.file).toBeInstanceOf(File)
    await h.tap('[data-testid=photo-submit]')
    const sent = h.server.last('api/rider/rider/saveOrder')?.fields as {
      order_id: string
      pics: Record<string, unknown>[]
    }
    expect(sent.order_id).toBe('M202612230003')
    // Names are compared in the order they were added. The addresses are only matched by pattern,
    // because the counter carries on from earlier tests.
    expect(sent.pics.map((p) => [p.afterUrl, p.name])).toEqual([
      [expect.stringMatching(/^http:\/\/upload\.example\/rider\/\d+\.jpg$/), 'a.jpg'],
      [expect.stringMatching(/^http:\/\/upload\.example\/rider\/\d+\.jpg$/), 'b.jpg'],
    ])
    expect(h.ui.lastToast()).toBe('上传成功')
    // The page goes back to the order list by itself, and that must have happened once 300 ms are
    // over.
    vi.advanceTimersByTime(300)
    await h.flush()
    expect(h.stack()).toEqual(['pages/runner/myorder'])
  })

  it('holds the send while a picture is still uploading or has failed', async () => {
    const s = server()
    s.once('out/system/uploadImage', HANG)
    await open(s)
    // Not awaited on purpose: the hanging upload keeps this promise open, and waiting for it would
    // stall the test.
    void addPictures('slow.jpg')
    await h.flush()
    await h.tap('[data-testid=photo-submit]')
    expect(h.ui.lastToast()).toBe('图片上传中，请稍后提交')
    h.unmount()
    const s2 = server()
    s2.once('out/system/uploadImage', fail('图片过大'))
    await open(s2)
    // Can be awaited, as a refused upload ends. The picture stays in the grid marked as failed and
    // blocks the send.
    await addPictures('big.jpg')
    expect(h.ui.lastToast()).toBe('图片过大')
    await h.tap('[data-testid=photo-submit]')
    expect(h.ui.lastToast()).toBe('有图片上传失败，请删除后重新上传')
    expect(s2.last('api/rider/rider/saveOrder')).toBeUndefined()
  })

  it('a refused save toasts, keeps the pictures and can be sent again', async () => {
    const s = server()
    // Refuses only the first save, so the second tap succeeds.
    s.once('api/rider/rider/saveOrder', fail('该订单已上传过衣品照片'))
    await open(s)
    await addPictures('a.jpg')
    await h.tap('[data-testid=photo-submit]')
    expect(h.ui.lastToast()).toBe('该订单已上传过衣品照片')
    expect(h.stack().at(-1)).toBe('pages/my/taking-camera')
    await h.tap('[data-testid=photo-submit]')
    const calls = s.calls('api/rider/rider/saveOrder')
    expect(calls).toHaveLength(2)
    // Each upload would get a new number in its address, so equal pictures prove that the retry
    // reused the finished uploads.
    expect(calls[1].fields.pics).toEqual(calls[0].fields.pics)
  })
})
