// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, HANG, ScriptedServer, type Harness } from '@/platform/testing/harness'

/**
 * Shared by the three groups below; each group's open assigns a newly mounted page, so a test has
 * to call open before it reads h.
 */
let h: Harness

const LINE = { id: 5001, name: '短款羽绒服', num: 1, total_price: '39.90', refund_id: 0 }

/**
 * Settings answer with a WeChat block and a hotline block. The default has two contacts because
 * the page shows one card per contact.
 */
function config(wechat: unknown[] = [{ name: 'a' }, { name: 'b' }]) {
  return ok({
    data: {
      diy_template: [
        { id: 'customer', data: { title: '微信客服', wechat } },
        { id: 'customer', data: { title: '服务热线', sub_title: '400-800-1234' } },
      ],
    },
  })
}

describe('after-sales type page', () => {
  // The answer can be swapped for a failure; the stored line and the order list below stay the
  // same in each test of this group.
  async function open(
    query: Record<string, string>,
    answer: ReturnType<typeof ok> | ReturnType<typeof fail> = config(),
  ) {
    const server = new ScriptedServer().on('api/system/config', answer)
    h = await mountRoute('/pages/order/after-sales', {
      server,
      storage: { access_token: 't', aftersales: LINE },
      query,
      below: ['/pages/order/list?status=0'],
    })
  }

  it('opens the form with the line, type 3, the total and the pickup phone', async () => {
    await open({ id: '5001', prices: '64.90', mobiles: '13800138000' })
    await h.tap('[data-testid=after-sales-refund]')
    // The phone changes its name on the way: it arrives as mobiles and leaves as quMobile, the key
    // emptyRequest reads on the form page.
    expect(h.navigations.at(-1)).toMatchObject({
      kind: 'push',
      path: 'pages/order/after-sales-submit',
      query: { id: '5001', type: '3', prices: '64.90', quMobile: '13800138000' },
    })
  })

  it('passes prices 0 and an empty phone when the query has none', async () => {
    await open({ id: '5001' })
    await h.tap('[data-testid=after-sales-refund]')
    // The amount becomes '0', not an empty text, so the form opens with a filled amount that
    // refundFormError accepts.
    expect(h.navigations.at(-1)?.query).toMatchObject({ prices: '0', quMobile: '' })
  })

  it('shows one identical card per WeChat contact, each opening the contact page', async () => {
    await open({ id: '5001' })
    const cards = h.top().findAll('[data-testid=after-sales-contact]')
    // The pattern is anchored at both ends, so the contact names 'a' and 'b' cannot appear in the
    // cards; only the number of contacts has an effect.
    expect(cards.map((c) => c.text())).toEqual(
      Array(2).fill(expect.stringMatching(/^Ostrel洗护客服\s*联系我们\s*联系$/)),
    )
    expect(h.text()).toContain('——— 联系客服 ———')
    await h.tap('[data-testid=after-sales-contact-go]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'push', path: 'pages/my/contact-us' })
  })

  it('a failed config toasts and shows no contact card', async () => {
    await open({ id: '5001' }, fail('配置加载失败'))
    expect(h.ui.lastToast()).toBe('配置加载失败')
    expect(h.top().findAll('[data-testid=after-sales-contact]')).toHaveLength(0)
  })
})

describe('after-sales form', () => {
  // The upload answer is a function, so each picture gets a new random address. That lets a test
  // notice a repeated upload or a changed order of pictures.
  function server() {
    return new ScriptedServer()
      .on('api/system/uploadImage', () => ok({ url: `http://img.example/${Math.random().toString(36).slice(2)}.jpg` }))
      .on('api/order/order/refundSubmit', ok({}))
  }

  // Both defaults are evaluated per call, so each open gets its own server. Passing undefined as
  // the query keeps the default one while supplying a prepared server.
  async function open(
    query: Record<string, string> = { id: '5001', type: '3', prices: '64.90', quMobile: '13800138000' },
    s = server(),
  ) {
    h = await mountRoute('/pages/order/after-sales-submit', {
      server: s,
      storage: { access_token: 't', aftersales: LINE },
      query,
      below: ['/pages/order/list?status=0', '/pages/order/after-sales?id=5001'],
    })
  }

  const value = (sel: string) => (h.top().find(sel).element as HTMLInputElement).value

  // Plays the part of the van-uploader component: first the model gains the new items, then
  // afterRead receives the same item objects. The flush between them lets the page take in the new
  // model before the upload begins. The promise settles only once afterRead has finished.
  async function addPictures(...names: string[]) {
    const grid = h.app.findComponent({ name: 'van-uploader' })
    const items = names.map((name) => ({ file: new File([new Uint8Array([1])], name, { type: 'image/jpeg' }) }))
    grid.vm.$emit('update:modelValue', [...(grid.props('modelValue') as unknown[]), ...items])
    await h.flush()
    await (grid.props('afterRead') as (i: unknown) => Promise<void>)(items)
    await h.flush()
  }

  it('starts with the total and the pickup phone and sends the request in order', async () => {
    await open()
    expect(h.top().find('[data-testid=refund-reason]').text()).toContain('下错订单')
    expect(value('[data-testid=refund-price] input')).toBe('64.90')
    expect(value('[data-testid=refund-mobile] input')).toBe('13800138000')
    await h.input('[data-testid=refund-price] input', '999')
    await h.tap('[data-testid=refund-submit]')
    const sent = h.server.last('api/order/order/refundSubmit')
    // toEqual ignores the order of keys, so the order the server expects needs this separate check
    // of the key list.
    expect(Object.keys(sent!.fields)).toEqual([
      'order_detail_id',
      'type',
      'goods_status',
      'cause',
      'refund_price',
      'remark',
      'mobile',
      'pic_list',
    ])
    // the amount goes as typed, above the total too
    expect(sent!.fields).toEqual({
      order_detail_id: '5001',
      type: '3',
      goods_status: '衣物未被取走',
      cause: '下错订单',
      refund_price: '999',
      remark: '',
      mobile: '13800138000',
      pic_list: [],
    })
    expect(h.ui.loadingLog).toContain('加载中')
    expect(h.ui.loading).toBeNull()
    // Nothing was queued in modalAnswers, so the dialog counts as confirmed and the confirm
    // button's path, the contact page, is taken.
    expect(h.ui.modals.at(-1)).toMatchObject({
      title: '售后提交成功！',
      content: '为了保障您的权益请您及时联系客服说明售后详情，以便我们为您处理售后问题',
      cancelText: '返回',
      confirmText: '联系客服',
    })
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/my/contact-us' })
  })

  it('"返回" replaces the form with the order list', async () => {
    await open()
    // Queued before the submit, because the dialog takes its answer as soon as the request
    // succeeds.
    h.ui.modalAnswers.push(false)
    await h.tap('[data-testid=refund-submit]')
    expect(h.navigations.at(-1)).toMatchObject({ kind: 'redirect', path: 'pages/order/list', query: { status: '0' } })
    // A redirect replaces only the top page. The type page and the first order list stay
    // underneath, which is why the list appears twice.
    expect(h.stack()).toEqual(['pages/order/list', 'pages/order/after-sales', 'pages/order/list'])
  })

  // '0' must survive as a real value; treating it as missing would leave the field empty and stop
  // the submit at the amount check.
  it('without prices the amount starts at "0" when the type page passed it on', async () => {
    await open({ id: '5001', type: '3', prices: '0', quMobile: '' })
    expect(value('[data-testid=refund-price] input')).toBe('0')
  })

  // Each case overwrites the valid starting values and breaks one field, so the toast can be
  // traced to that field. No request may have been sent by then.
  it.each([
    ['', '13800138000', '请输入退款金额'],
    ['10', '', '请输入联系方式'],
    ['10', '13800', '手机号码格式有误'],
  ])('amount %o phone %o stops with %o', async (price, mobile, want) => {
    await open()
    await h.input('[data-testid=refund-price] input', price)
    await h.input('[data-testid=refund-mobile] input', mobile)
    await h.tap('[data-testid=refund-submit]')
    expect(h.ui.lastToast()).toBe(want)
    expect(h.server.last('api/order/order/refundSubmit')).toBeUndefined()
  })

  // 250 characters go in and 200 remain, both in the field and in the request, so the user sees
  // the same text that is sent.
  it('keeps the first 200 characters of a remark and the picked reason', async () => {
    await open()
    await h.input('[data-testid=refund-remark] textarea', '洗'.repeat(250))
    expect(value('[data-testid=refund-remark] textarea')).toHaveLength(200)
    await h.tap('[data-testid=refund-reason]')
    const picker = h.app.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '地址填写错误', value: '地址填写错误' }] })
    await h.flush()
    expect(h.top().find('[data-testid=refund-reason]').text()).toContain('地址填写错误')
    await h.tap('[data-testid=refund-submit]')
    expect(h.server.last('api/order/order/refundSubmit')?.fields).toMatchObject({
      cause: '地址填写错误',
      remark: '洗'.repeat(200),
    })
  })

  it('a failed request toasts, frees the button and the next try sends the same pictures', async () => {
    const s = server()
    // `once` covers the first submit only; the second falls back to the success answer scripted in
    // server().
    s.once('api/order/order/refundSubmit', fail('退款金额不能大于订单金额'))
    await open(undefined, s)
    await addPictures('a.jpg', 'b.jpg')
    // The upload must carry the stored access_token as a header, like the app's signed-in
    // requests.
    expect(s.calls('api/system/uploadImage')[0].headers['x-access-token']).toBe('t')
    await h.tap('[data-testid=refund-submit]')
    expect(h.ui.lastToast()).toBe('退款金额不能大于订单金额')
    expect(h.ui.loading).toBeNull()
    expect(h.stack().at(-1)).toBe('pages/order/after-sales-submit')
    await h.tap('[data-testid=refund-submit]')
    // Equal lists show that the retry reuses the addresses it already has: uploading again would
    // have produced new random ones.
    const [first, second] = s.calls('api/order/order/refundSubmit').map((c) => c.fields.pic_list as string[])
    expect(first).toHaveLength(2)
    expect(first[0]).toMatch(/^http:\/\/img\.example\//)
    expect(second).toEqual(first)
  })

  it('ignores a second tap while the request runs, and holds the send while a picture uploads', async () => {
    const s = server()
    s.once('api/order/order/refundSubmit', HANG)
    await open(undefined, s)
    // Counted before the taps, so that the later slice holds only what they caused. The second tap
    // is expected to be dropped without any message.
    const toasts = h.ui.toasts.length
    await h.tap('[data-testid=refund-submit]')
    await h.tap('[data-testid=refund-submit]')
    expect(s.calls('api/order/order/refundSubmit')).toHaveLength(1)
    expect(h.ui.toasts.slice(toasts)).toEqual([])
    // The first page still has its request pending, so it is taken down before open assigns a
    // second page to h.
    h.unmount()
    const s2 = server()
    s2.once('api/system/uploadImage', HANG)
    await open(undefined, s2)
    // Not awaited, because the upload hangs and afterRead may not settle; the flush after it gives
    // the upload time to start.
    void addPictures('slow.jpg')
    await h.flush()
    await h.tap('[data-testid=refund-submit]')
    expect(h.ui.lastToast()).toBe('图片上传中，请稍后提交')
    expect(s2.calls('api/order/order/refundSubmit')).toHaveLength(0)
  })
})

describe('after-sales record', () => {
  // The record comes from storage under `refund`, and the server has no answers scripted because
  // this page is not meant to ask for anything.
  async function open(refund: unknown) {
    h = await mountRoute('/pages/order/after-sales-detail', {
      server: new ScriptedServer(),
      storage: { access_token: 't', refund },
    })
  }
  // Joins the texts of a row's spans with a space, so label and value can be compared as one
  // string such as '售后类型 换货'.
  const rows = () =>
    h
      .top()
      .findAll('[data-testid=after-sales-row]')
      .map((r) =>
        r
          .findAll('span')
          .map((x) => x.text())
          .join(' '),
      )

  it('shows the stored request', async () => {
    await open({
      type: 2,
      status_text: '售后处理中',
      refund_price: '39.90',
      remark: '领口有污渍',
      mobile: '13800138000',
      refund_data: '{"goods_status":"衣物未被取走","cause":"其他"}',
    })
    expect(h.top().find('[data-testid=after-sales-card]').text()).toContain('售后信息')
    expect(rows()).toEqual([
      '售后类型 换货',
      '当前状态 售后处理中',
      '货款状态 衣物未被取走',
      '退款原因 其他',
      '申请退款 ￥39.90',
      '备注信息 领口有污渍',
      '联系方式 13800138000',
    ])
    expect(h.server.requests).toHaveLength(0)
  })

  it('leaves out an empty remark', async () => {
    await open({ type: 3, refund_price: '1', mobile: 'm', refund_data: '{"goods_status":"g","cause":"c"}' })
    // Only the label before the first space is compared. The status row stays although the record
    // has no status_text; the remark is the one row that disappears.
    expect(rows().map((r) => r.split(' ')[0])).toEqual([
      '售后类型',
      '当前状态',
      '货款状态',
      '退款原因',
      '申请退款',
      '联系方式',
    ])
  })

  // An empty text, a record whose refund_data cannot be parsed, and a plain text. In the second,
  // type 3 is valid on its own, yet parseRefundData gives null and no row is shown at all.
  it.each([[''], [{ type: 3, refund_data: 'not json' }], ['text']])(
    'record %o shows the card without rows',
    async (refund) => {
      await open(refund)
      expect(h.top().find('[data-testid=after-sales-card]').exists()).toBe(true)
      expect(rows()).toEqual([])
    },
  )
})
