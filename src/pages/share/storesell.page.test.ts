// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fail, HANG, mountRoute, ok, ScriptedServer, type Harness } from '@/platform/testing/harness'

let h: Harness | undefined

/**
 * The scan tests depend on user_id 57: a code is accepted when its owner matches this id.
 */
const storage = { access_token: 't', userInfo: { options: { user_id: 57 } } }
/**
 * Tuned to the card's rules: goods_info is JSON text, sale_id 0 must give no after-sales tag, and
 * with no price the subsidy falls back to 0.00.
 */
const ORDER = {
  order_no: 'SO1',
  status_text: '服务中',
  is_refund: 1,
  detail: [
    {
      goods_info: JSON.stringify({ goods_attr: { goods_warehouse_cover_pic: 'http://x/a.png' } }),
      name: '鞋子清洗',
      num: 2,
      total_price: '60.00',
    },
  ],
  total_pay_price: '60.00',
  username: '张三',
  name: '玉林店',
  shop_user_id: 2,
  use_user_coupon_id: 3,
  sale_id: 0,
}

/**
 * The index counts chooser entries, so 0 is "全部数字门店" and 1 the first store from the server.
 * selectedOptions is left empty, so the page has to find the store from the index.
 */
async function pick(hh: Harness, index: number) {
  await hh.tap('[data-testid=picker-right]')
  const columns = hh.top().findAllComponents({ name: 'van-picker' })
  columns[0].vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await hh.flush()
}

describe('pages/share/storesell', () => {
  // Built anew for each test, because a test may replace answers on its server. The order answer
  // leaves out total_price on purpose.
  function server() {
    return new ScriptedServer()
      .on('api/user/referrer/regiondownList', ok({ list: [{ id: 601, name: '玉林店' }] }))
      .on('api/user/referrer/orderList', ok({ list: [ORDER], month_price: '60.00', order_num: 1 }))
  }

  it('asks the orders of all stores at once beside the stores, and shows the row card', async () => {
    h = await mountRoute('/pages/share/storesell', { server: server(), storage })
    // Both page and limit are expected as text here, and the empty shop_id asks for every store.
    expect(h.server.last('api/user/referrer/orderList')?.fields).toEqual({ shop_id: '', page: '1', limit: '10' })
    expect(h.ui.loadingLog).toContain('加载中')
    expect(h.ui.loading).toBeNull()
    expect(h.top().find('[data-testid=left-text]').text()).toBe('数字门店总数：0')
    expect(h.top().find('[data-testid=order-num]').text()).toBe('1')
    // The answer has no total_price, and a missing total shows as 0.
    expect(h.top().find('[data-testid=total-price]').text()).toBe('￥0')
    const card = h.top().find('[data-testid=order]')
    // is_refund 1 takes precedence over the server's status_text, which says 服务中.
    expect(card.find('[data-testid=order-status]').text()).toBe('已退单')
    expect(card.findAll('[data-testid=tag]').map((t) => t.text())).toEqual(['优惠券订单无流水', '订单已退款'])
    expect(card.find('[data-testid=subsidy]').text()).toContain('销售补贴：￥0.00')
    expect(card.text()).toContain('下单用户：张三')
    expect(card.text()).toContain('x2')
    expect(card.find('img').attributes('src')).toBe('http://x/a.png')
  })

  it('choosing a store reloads with its id; "全部数字门店" again sends empty text', async () => {
    h = await mountRoute('/pages/share/storesell', { server: server(), storage })
    await pick(h, 1)
    // The store list carries 601 as a number; it reaches the server as text.
    expect(h.server.last('api/user/referrer/orderList')?.fields.shop_id).toBe('601')
    expect(h.top().find('[data-testid=chosen-store]').text()).toBe('玉林店')
    await pick(h, 0)
    expect(h.server.last('api/user/referrer/orderList')?.fields.shop_id).toBe('')
  })

  it('a store-list failure keeps "全部数字门店"; an order failure keeps the totals', async () => {
    // Registering the same path again replaces the answer that server() set up.
    const s = server().on('api/user/referrer/regiondownList', fail('门店加载失败'))
    h = await mountRoute('/pages/share/storesell', { server: s, storage })
    expect(h.ui.toasts.map((t) => t.title)).toContain('门店加载失败')
    expect(h.top().find('[data-testid=chosen-store]').text()).toBe('全部数字门店')
    s.on('api/user/referrer/orderList', fail('订单加载失败'))
    // Choosing "全部数字门店" while it is already chosen still reloads, which is how the page meets the
    // failing answer; order_num then keeps the 1 from the first load.
    await pick(h, 0)
    expect(h.ui.lastToast()).toBe('订单加载失败')
    expect(h.top().find('[data-testid=order-num]').text()).toBe('1')
  })
})

describe('pages/share/storeorder', () => {
  it('asks the orders only after the stores came, with the own-store labels', async () => {
    const s = new ScriptedServer()
      .on('api/user/shop/list', HANG)
      .on(
        'api/user/shop/shopOrderList',
        ok({ list: [{ ...ORDER, is_refund: 0, price: '8.00' }], total_price: '60.00' }),
      )
    h = await mountRoute('/pages/share/storeorder', { server: s, storage })
    expect(h.server.calls('api/user/shop/shopOrderList')).toHaveLength(0)
    h.unmount()
    // The same server now answers the store list, and a fresh mount goes on to the orders.
    s.on('api/user/shop/list', ok({ list: [{ id: 501, name: '春熙路店' }] }))
    h = await mountRoute('/pages/share/storeorder', { server: s, storage })
    expect(h.server.last('api/user/shop/shopOrderList')?.fields).toEqual({ shop_id: '', page: '1', limit: '10' })
    // This page loads without the loading box that storesell shows.
    expect(h.ui.loadingLog).toEqual([])
    const card = h.top().find('[data-testid=order]')
    // With is_refund 0 the server's own status_text is shown.
    expect(card.find('[data-testid=order-status]').text()).toBe('服务中')
    expect(card.text()).toContain('用户昵称：张三')
    expect(card.find('[data-testid=store-tip]').exists()).toBe(false)
    // The subsidy is read from the row's price, 8.00, not from the amount paid.
    expect(card.find('[data-testid=subsidy]').text()).toContain('￥8.00')
    expect(h.top().find('[data-testid=left-text]').text()).toBe('数字门店')
    expect(h.top().find('[data-testid=total-price]').text()).toBe('￥60.00')
  })

  it('without stores it toasts and asks no orders; a failed store list marks the list failed', async () => {
    // The answer has no list at all, which must count as having no stores. The order endpoint
    // would answer if asked, so zero calls is the page's own decision.
    const s = new ScriptedServer().on('api/user/shop/list', ok({})).on('api/user/shop/shopOrderList', ok({ list: [] }))
    h = await mountRoute('/pages/share/storeorder', { server: s, storage })
    expect(h.ui.lastToast()).toBe('未获取到数字门店信息')
    expect(h.server.calls('api/user/shop/shopOrderList')).toHaveLength(0)
    h.unmount()
    s.on('api/user/shop/list', fail('网络繁忙'))
    h = await mountRoute('/pages/share/storeorder', { server: s, storage })
    expect(h.ui.lastToast()).toBe('网络繁忙')
    // The order list shows the failure mark although its own request was never sent, because the
    // store list it waits for failed.
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.server.calls('api/user/shop/shopOrderList')).toHaveLength(0)
  })
})

describe('pages/share/getStoreByCode', () => {
  // The 14 filler characters put the owner id at character 38, where parseStoreCode looks for it.
  const path = (owner: string, shop: string) => 'pages/index/index?scene=' + 'x'.repeat(14) + owner + '&shop_id=' + shop
  // Store 8 comes first, so finding 春熙路店 proves a lookup by id and not by position.
  const stores = ok({
    list: [
      { id: 8, name: '八号店' },
      { id: 9, name: '春熙路店' },
    ],
  })

  it.each([
    ['57', '9', 'modal'],
    ['58', '9', '扫描的店铺码不属于该账号'],
  ])('owner %s, shop %s', async (owner, shop, want) => {
    const s = new ScriptedServer().on('api/user/shop/list', stores)
    h = await mountRoute('/pages/share/getStoreByCode', {
      server: s,
      storage,
      platform: { scanner: { result: '', path: path(owner, shop) } },
    })
    await h.tap('[data-testid=scan]')
    if (want === 'modal') {
      expect(h.ui.modals.at(-1)).toMatchObject({
        title: '扫描结果',
        content: '数字门店名：春熙路店',
        showCancel: false,
      })
    } else {
      expect(h.ui.lastToast()).toBe(want)
      // The owner is compared with the signed-in user before the stores are requested, so a code
      // of owner 58 costs no request.
      expect(h.server.calls('api/user/shop/list')).toHaveLength(0)
    }
  })

  it('a cancelled scan toasts "扫描失败"; a user without stores hears the scanned id', async () => {
    const s = new ScriptedServer().on('api/user/shop/list', ok({ list: [] }))
    h = await mountRoute('/pages/share/getStoreByCode', { server: s, storage, platform: { scanner: 'cancel' } })
    await h.tap('[data-testid=scan]')
    expect(h.ui.lastToast()).toBe('扫描失败')
    // This time the code arrives in result instead of path, and percent-encoded; the page has to
    // read it from there too.
    h.platform.scanner.result = { result: encodeURIComponent(path('57', '9')) }
    await h.tap('[data-testid=scan]')
    expect(h.ui.lastToast()).toBe('查询的店铺列表为空：9')
    s.on('api/user/shop/list', fail('x'))
    // The earlier toasts are still in the log, so the check compares with this count: a failed
    // store list adds neither a toast nor a modal.
    const toasts = h.ui.toasts.length
    await h.tap('[data-testid=scan]')
    expect(h.ui.toasts).toHaveLength(toasts)
    expect(h.ui.modals).toHaveLength(0)
  })
})
