// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { routeTable } from '@/app/routes'
import { installRoutes, onNavigate, resetNavigation, reLaunch, type NavRecord } from '@/platform/navigation'
import ComboGoodsItem from './combo-goods-item.vue'

/**
 * The first row has units, points and money; the second has no count, so it shows neither a number
 * nor a minus.
 */
const rows = [
  { id: 7, name: '衬衫', price: '19.9', checkNum: 2, integralMallGoods: { integral_num: 300 }, attr_price: '5.00' },
  { id: 8, name: 'T恤', price: '15' },
]

let navs: NavRecord[] = []
let stop = () => {}
beforeEach(() => {
  installRoutes(routeTable)
  reLaunch('/pages/type/goodlist')
  navs = []
  // Listening starts after reLaunch, so the opening of the list page is not among the records and
  // `navs` holds only what a test causes.
  stop = onNavigate((r) => navs.push(r))
})
afterEach(() => {
  stop()
  resetNavigation()
})

describe('combo-goods-item', () => {
  it('reads the count from checkNum and only reports taps', async () => {
    const w = mount(ComboGoodsItem, { props: { dataList: rows, cid: 9, clickAble: false } })
    expect(w.findAll('[data-testid=combo-num]').map((n) => n.text())).toEqual(['2'])
    expect(w.findAll('[data-testid=combo-minus]')).toHaveLength(1)
    // The events carry the row's index, not its id: the second plus reports 1, and the only minus
    // belongs to row 0.
    await w.findAll('[data-testid=combo-plus]')[1].trigger('click')
    await w.find('[data-testid=combo-minus]').trigger('click')
    expect(w.emitted('geCarAction')).toEqual([[1]])
    expect(w.emitted('geCarMiusAction')).toEqual([[0]])
    await w.find('[data-testid=combo-pic]').trigger('click')
    // With `clickAble` false a tap on the picture opens nothing.
    expect(navs).toEqual([])
  })

  // Ordinary goods take the category along, points goods take integral=1 instead. Numbers arrive
  // as strings, as query values do.
  it.each([
    [0, { id: '7', cid: '9' }],
    [1, { id: '7', integral: '1' }],
  ])('type %i opens the detail with %j', async (type, query) => {
    const w = mount(ComboGoodsItem, { props: { dataList: rows, cid: 9, type } })
    await w.find('[data-testid=combo-pic]').trigger('click')
    expect(navs).toEqual([{ kind: 'push', path: 'pages/goods/detail', query }])
    // a server id travels whole, as one query value
    navs = []
    // Joined into the address unencoded, this id would split at "&" and its "cid=1" would become a
    // field of its own. The expected query keeps the whole id and, for type 0, the real cid 9.
    await w.setProps({ dataList: [{ ...rows[0], id: '7&cid=1' }] })
    await w.find('[data-testid=combo-pic]').trigger('click')
    expect(navs[0]?.query).toEqual({ ...query, id: '7&cid=1' })
    await w.setProps({ dataList: rows })
    // points goods show points and money, and no count buttons
    if (type === 1) {
      expect(w.text()).toContain('300积分+¥5.00')
      expect(w.find('[data-testid=combo-plus]').exists()).toBe(false)
    }
  })
})
