// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'

const line = (id: number, name: string) => ({
  id,
  name,
  goods_info: { pic_url: '', goods_attr: { goods_warehouse_cover_pic: `http://img/${id}.png` } },
})
/**
 * Kept as JSON text because that is how the order list stores the hand-over.
 */
const DATA = JSON.stringify({ id: 7, detail: [line(71, '床单被套'), line(72, 'T恤')] })

let h: Harness

/**
 * Storage is filled before the mount, since the form takes its lines from dataJson. The list page
 * is placed below the form so that going back after a successful submit has somewhere to land.
 */
async function open(answer: unknown = ok({}), dataJson: unknown = DATA) {
  const server = new ScriptedServer().on('api/order/order/commentsSubmit', answer)
  h = await mountRoute('/pages/order/evaluation', {
    server,
    storage: { access_token: 't', dataJson },
    below: ['/pages/order/list?status=0'],
    query: { order_id: '7' },
  })
  await h.flush()
  return h
}

describe('review form', () => {
  it('one sheet per line; untouched lines send the defaults, in the order of the lines', async () => {
    await open()
    const sheets = h.top().findAll('[data-testid=review-sheet]')
    expect(sheets.map((s) => s.text())).toEqual([expect.stringContaining('床单被套'), expect.stringContaining('T恤')])
    expect(sheets[0].find('img').attributes('src')).toBe('http://img/71.png')
    expect(h.text()).toContain('上传图片(最多6张)')
    await h.tap('[data-testid=submit]')
    // The order_id expected is the number 7, as in DATA, while the query holds the text '7'.
    expect(h.server.last('api/order/order/commentsSubmit')).toMatchObject({
      method: 'POST',
      fields: {
        order_id: 7,
        appraise_data: [
          { id: 71, is_anonymous: false, content: '', pic_list: [], grade_level: 3 },
          { id: 72, is_anonymous: false, content: '', pic_list: [], grade_level: 3 },
        ],
      },
    })
  })

  it('sends the rating grade, the text and the anonymous flag of each line', async () => {
    await open()
    // Radio indexes start at 0: index 3 is the fourth star, rating 4, sent as grade 2. Index 0 on
    // the other line is rating 1, sent as grade 1.
    await h.top().findAll('[data-testid=rate-0] [role=radio]')[3].trigger('click')
    await h.top().findAll('[data-testid=rate-1] [role=radio]')[0].trigger('click')
    await h.input('textarea[name=content-0]', '洗得很干净')
    await h.tap('[data-testid=anonymous-1]')
    await h.tap('[data-testid=submit]')
    const sent = h.server.last('api/order/order/commentsSubmit')?.fields.appraise_data
    expect(sent).toEqual([
      { id: 71, is_anonymous: false, content: '洗得很干净', pic_list: [], grade_level: 2 },
      { id: 72, is_anonymous: true, content: '', pic_list: [], grade_level: 1 },
    ])
  })

  it("sends each line's uploaded pictures in the grid's order; a failed upload blocks the submit", async () => {
    await open()
    let n = 0
    // The counter goes up before the answer is chosen, so the second upload fails and the others
    // get up1 and up3. No up2 address is ever handed out.
    h.server.on('api/system/uploadImage', () => (++n === 2 ? fail('图片过大') : ok({ url: `http://img/up${n}.png` })))
    // Index 1 is the grid of the second line, which is why the first line's pic_list must stay
    // empty at the end.
    const grid = h.app.findAllComponents({ name: 'van-uploader' })[1]
    const items = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({
      file: new File([new Uint8Array([1])], name, { type: 'image/jpeg' }),
      content: 'data:',
    }))
    grid.vm.$emit('update:modelValue', items)
    await h.flush()
    // The uploader is driven by hand: the new items go into the model first, then afterRead gets
    // them as read back from the model, not the local array, so the handler works on the entries
    // the grid holds.
    await (grid.props('afterRead') as (i: unknown) => Promise<void>)(grid.props('modelValue'))
    await h.flush()
    expect(h.ui.lastToast()).toBe('图片过大')
    expect(h.server.calls('api/system/uploadImage')[0].fields.image).toBeInstanceOf(File)
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('有图片上传失败，请删除后重新上传')
    // The submit must stop before any request; sending only the good pictures would silently drop
    // the failed one.
    expect(h.server.calls('api/order/order/commentsSubmit')).toHaveLength(0)
    // the failed picture deleted, the rest go in the grid's order
    const kept = (grid.props('modelValue') as { status?: string }[]).filter((g) => g.status !== 'failed')
    // Replacing the model with the remaining entries stands for the user deleting the failed
    // picture, and this alone must unblock the submit.
    grid.vm.$emit('update:modelValue', kept)
    await h.flush()
    await h.tap('[data-testid=submit]')
    const sent = h.server.last('api/order/order/commentsSubmit')?.fields.appraise_data as { pic_list: string[] }[]
    expect(sent.map((e) => e.pic_list)).toEqual([[], ['http://img/up1.png', 'http://img/up3.png']])
  })

  it('a picture still uploading blocks the submit, so it is never lost', async () => {
    await open()
    // HANG leaves the upload unanswered, which holds the picture in its uploading state for the
    // rest of the test.
    h.server.on('api/system/uploadImage', HANG)
    const grid = h.app.findAllComponents({ name: 'van-uploader' })[0]
    grid.vm.$emit('update:modelValue', [
      { file: new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }), content: 'data:' },
    ])
    await h.flush()
    // Not awaited on purpose: the upload gets no answer, so waiting for the handler would block
    // the test.
    void (grid.props('afterRead') as (i: unknown) => Promise<void>)(grid.props('modelValue'))
    await h.flush()
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('图片上传中，请稍后提交')
    expect(h.server.calls('api/order/order/commentsSubmit')).toHaveLength(0)
  })

  it('on success toasts at once and goes back one second later', async () => {
    // The fake clock must be in place before the page sets its timer; otherwise advancing it would
    // not trigger the way back.
    vi.useFakeTimers()
    await open()
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('订单评价成功')
    // No time has passed yet, so the form is still on top although the toast already shows.
    expect(h.stack().at(-1)).toBe('pages/order/evaluation')
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/order/list'])
  })

  it('a failure toasts the message and keeps what was entered', async () => {
    await open(fail('该订单已评价'))
    await h.input('textarea[name=content-0]', '不错')
    await h.tap('[data-testid=submit]')
    expect(h.ui.lastToast()).toBe('该订单已评价')
    // Reads the element's live value, since typed text does not appear in the textarea's markup.
    expect((h.top().find('textarea[name=content-0]').element as HTMLTextAreaElement).value).toBe('不错')
    expect(h.stack().at(-1)).toBe('pages/order/evaluation')
  })

  it('a second tap while the review is on its way sends nothing more', async () => {
    // The first submit stays unanswered, so the second tap surely falls while it is in flight.
    await open(HANG)
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    expect(h.server.calls('api/order/order/commentsSubmit')).toHaveLength(1)
  })

  it('a missing order hand-over shows an empty page and sends nothing', async () => {
    // With no readable order there are no lines, and the submit button goes too, so an empty
    // review cannot be sent.
    await open(ok({}), '')
    expect(h.top().find('[data-testid=review-sheet]').exists()).toBe(false)
    expect(h.top().find('[data-testid=submit]').exists()).toBe(false)
  })
})
