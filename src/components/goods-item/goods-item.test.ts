// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mountRoute, ok, fail, NETWORK_ERROR, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { blankRoutes } from '@/platform/testing/blank-routes'
import type { MallGoods } from '@/common/js/api'
import GoodsItem from './goods-item.vue'

interface HostProps {
  rows: MallGoods[]
  props?: Record<string, unknown>
}

/**
 * Every event of the card in order, with the row index it carried. The host writes to it, and it
 * is emptied after each test.
 */
const events: [string, number][] = []
/**
 * What the next Host shows. The route mounts Host without props, so open() has to set this before
 * mounting.
 */
let host: HostProps = { rows: [] }

// A page that owns the rows and raises or lowers the count on the card's events.
const Host = defineComponent({
  setup() {
    // Copies of the rows, so a raised count never reaches the `shirt` object that the tests share.
    const rows = ref<MallGoods[]>(host.rows.map((r) => ({ ...r })))
    const bump = (i: number, by: number) => {
      // The count may be missing or a string, so it becomes a number first: missing gives 0 + 1 =
      // 1, and "2" gives 3 rather than "21". The row is replaced, not changed in place.
      rows.value[i] = { ...rows.value[i], cart_num: Number(rows.value[i].cart_num ?? 0) + by }
    }
    return () =>
      render(GoodsItem, {
        dataList: rows.value,
        ...host.props,
        // The event is logged first and then answered as a real page would, by changing the count
        // of that row.
        onGeCarAction: (i: number) => (events.push(['geCarAction', i]), bump(i, 1)),
        onGeCarMiusAction: (i: number) => (events.push(['geCarMiusAction', i]), bump(i, -1)),
      })
  },
})

const routes = blankRoutes({ 'pages/test/goods': Host })

let hh: Harness | undefined
afterEach(() => {
  events.length = 0
})

/**
 * A cart answer with one merchant group, mch_id 0, around the given lines; a deletion sends the
 * same mch_id back.
 */
const cart = (lines: unknown[]) => ok({ list: [{ mch_id: 0, goods_list: lines }] })

/**
 * Mounts the host with all cart changes answered by success. These answers are set after the
 * caller's own, so a test that wants a refusal or a delay for one of them must set it after open()
 * returns. The cart list is left to the caller.
 */
async function open(rows: MallGoods[], props: Record<string, unknown> = {}, server = new ScriptedServer()) {
  host = { rows, props }
  server.on('api/goods/cart/CartAdd', ok()).on('api/goods/cart/changeNum', ok()).on('api/goods/cart/CartDelete', ok())
  hh = await mountRoute('/pages/test/goods', { server, routes })
  return hh
}

const shirt: MallGoods = { id: 201, name: '羽绒服清洗', cover_pic: 'http://x/a.jpg', price: '59.00' }

describe('cart controls', () => {
  it('adds one unit with the category, then shows the minus and the count', async () => {
    const h = await open([shirt], { catId: { id: 7, name: '羽绒服' } })
    expect(h.top().find('[data-testid=goods-minus]').exists()).toBe(false)
    await h.tap('[data-testid=goods-plus]')
    expect(h.server.last('api/goods/cart/CartAdd')).toMatchObject({
      method: 'POST',
      fields: { goods_id: 201, num: 1, cat_id: 7 },
    })
    expect(events).toEqual([['geCarAction', 0]])
    // The host raised the missing cart_num to 1 on the event, and that count is what brings out
    // the number and the minus.
    expect(h.top().find('[data-testid=goods-num]').text()).toBe('1')
    expect(h.top().find('[data-testid=goods-minus]').exists()).toBe(true)
  })

  it.each([[undefined], [null], [{ id: 0 }], [{ id: '0' }], [{}]])(
    'sends cat_id 0 for the category %j',
    async (catId) => {
      const h = await open([shirt], { catId })
      await h.tap('[data-testid=goods-plus]')
      // toBe is strict, so the string "0" must be sent as the number 0 as well.
      expect(h.server.last('api/goods/cart/CartAdd')?.fields.cat_id).toBe(0)
    },
  )

  it('deletes the line when one unit is left, and changes it otherwise', async () => {
    const server = new ScriptedServer().on(
      'api/goods/cart/cartList',
      cart([
        { id: 90, goods_id: 999, num: 1 },
        { id: 91, goods_id: '201', num: 1 },
        { id: 92, goods_id: 202, num: 3 },
      ]),
    )
    const h = await open(
      [
        { ...shirt, cart_num: 1 },
        { ...shirt, id: 202, cart_num: 3 },
      ],
      {},
      server,
    )
    const minus = h.top().findAll('[data-testid=goods-minus]')
    await minus[0].trigger('click')
    await minus[1].trigger('click')
    await h.flush()
    expect(h.server.last('api/goods/cart/CartDelete')?.fields).toEqual({ cart_id_list: [{ mch_id: 0, cart_id: 91 }] })
    expect(h.server.last('api/goods/cart/changeNum')?.fields).toEqual({ cart_id: 92, goods_id: 202, num: 2 })
    expect(events).toEqual([
      ['geCarMiusAction', 0],
      ['geCarMiusAction', 1],
    ])
  })

  // In each case no cart line is found for the goods, so there is no id to change or delete. The
  // tap ends silently, even when the request itself failed.
  it.each([
    ['the cart list fails', NETWORK_ERROR],
    ['the cart is empty', ok({ list: [] })],
    ['the goods is not in the cart', cart([{ id: 1, goods_id: 5 }])],
    ['the answer is malformed', ok('nonsense')],
  ])('does nothing when %s', async (_n, answer) => {
    const server = new ScriptedServer().on('api/goods/cart/cartList', answer)
    const h = await open([{ ...shirt, cart_num: 2 }], {}, server)
    await h.tap('[data-testid=goods-minus]')
    expect(h.server.calls('api/goods/cart/changeNum')).toHaveLength(0)
    expect(h.server.calls('api/goods/cart/CartDelete')).toHaveLength(0)
    expect(h.ui.toasts).toEqual([])
    expect(events).toEqual([])
  })

  it('toasts a refused change and emits nothing', async () => {
    // The cart line has no `num`, yet with two units on the row the tap asks for a change, not a
    // deletion; the second toast below shows it.
    const server = new ScriptedServer().on('api/goods/cart/cartList', cart([{ id: 91, goods_id: 201 }]))
    const h = await open([{ ...shirt, cart_num: 2 }], {}, server)
    // Set after open(), whose success answers would otherwise stand.
    server.on('api/goods/cart/CartAdd', fail('库存不足')).on('api/goods/cart/changeNum', fail('购物车已更新'))
    await h.tap('[data-testid=goods-plus]')
    await h.tap('[data-testid=goods-minus]')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['库存不足', '购物车已更新'])
    expect(events).toEqual([])
    // No event was emitted, so the host never touched the count and the card still shows 2.
    expect(h.top().find('[data-testid=goods-num]').text()).toBe('2')
  })

  it('opens the activity page 300 ms after a change instead of emitting, for way "index"', async () => {
    // Fake timers go in before the tap, so the delay is theirs and can be run by hand.
    vi.useFakeTimers()
    const h = await open([shirt], { way: 'index' })
    await h.tap('[data-testid=goods-plus]')
    // The addition is done but the 300 ms are not over, so the page is still the same.
    expect(h.stack()).toEqual(['pages/test/goods'])
    vi.advanceTimersByTime(300)
    await h.flush()
    expect(h.stack()).toEqual(['pages/test/goods', 'pages/type/activity'])
    expect(events).toEqual([])
  })

  it('sends one addition for a double tap', async () => {
    let release!: () => void
    const server = new ScriptedServer()
    const h = await open([shirt], {}, server)
    // The answer is held back until release(), so the second tap falls while the first request is
    // under way. With an immediate answer the two taps could count as separate additions.
    server.on('api/goods/cart/CartAdd', () => new Promise((r) => (release = () => r(ok()))))
    const plus = h.top().find('[data-testid=goods-plus]')
    await plus.trigger('click')
    await plus.trigger('click')
    release()
    await h.flush()
    expect(h.server.calls('api/goods/cart/CartAdd')).toHaveLength(1)
  })
})

describe('what a card shows', () => {
  // The three flags stand for plus, minus and count, in that order. Status 0 wins over a count of
  // 3, points goods never get the buttons, and a count given as the string "2" works like a
  // number.
  it.each([
    ['status 0 hides every control', { status: 0 }, { ...shirt, cart_num: 3 }, [false, false, false]],
    ['points goods show the count only', { type: 1 }, { ...shirt, cart_num: 2 }, [false, false, true]],
    ['points goods without units show nothing', { type: 1 }, shirt, [false, false, false]],
    ['a row without cart_num shows plus only', {}, shirt, [true, false, false]],
    ['a row with units shows all', {}, { ...shirt, cart_num: '2' }, [true, true, true]],
  ])('%s', async (_n, props, row, [plus, minus, num]) => {
    const h = await open([row], props)
    expect(h.top().find('[data-testid=goods-plus]').exists()).toBe(plus)
    expect(h.top().find('[data-testid=goods-minus]').exists()).toBe(minus)
    expect(h.top().find('[data-testid=goods-num]').exists()).toBe(num)
  })

  it('prices points goods in points plus money', async () => {
    // Points goods take their money part from attr_price, so the row's own price of 59.00 is not
    // used; the plain card below shows that price.
    const h = await open([{ ...shirt, integralMallGoods: { integral_num: 300 }, attr_price: '9.90' }], { type: 1 })
    expect(h.text()).toContain('300积分+¥9.90')
    const plain = await open([shirt])
    expect(plain.text()).toContain('¥59.00')
  })

  it('opens the detail, with integral=1 for points goods, and the picture is lazy', async () => {
    const h = await open([shirt], { type: 1 })
    expect(h.top().find('[data-testid=goods-pic] img').attributes('loading')).toBe('lazy')
    await h.tap('[data-testid=goods-pic]')
    // The numeric id 201 reaches the query as a string.
    expect(h.navigations[0]).toMatchObject({
      kind: 'push',
      path: 'pages/goods/detail',
      query: { id: '201', integral: '1' },
    })
  })

  it('draws the narrow one-line card for size 2', async () => {
    const h = await open([shirt], { size: 2 })
    expect(h.top().find('.goods-item--narrow').exists()).toBe(true)
    expect(h.top().find('.goods-item__name--one').exists()).toBe(true)
  })
})
