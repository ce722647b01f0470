/*
 * Checks the display rules of the user centre as pure functions, without mounting a page. The
 * tables feed server values as numbers, texts and missing fields, since the rules must treat 1 and
 * "1" alike but a missing flag as no match. The grid tests start from one base state and override
 * single flags, comparing the labels in order and, where it matters, the routes.
 */
import { describe, expect, it } from 'vitest'
import {
  counterText,
  gridEntries,
  hasBinding,
  inviteStoreId,
  partnerPill,
  regionPillLabel,
  type CentreFlags,
} from './my-rules'

describe('counters', () => {
  // The number 0 takes the fallback, but the text '0' is shown as sent, so it does not become
  // 0.00. An object is not printable and falls back too.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['12.50', '12.50'],
    [3, '3'],
    [{}, '0.00'],
  ])('balance %j shows %s', (v, shown) => {
    expect(counterText(v, '0.00')).toBe(shown)
  })
})

describe('binding test', () => {
  // An id or a campus record is enough on its own. The record counts even when its id is empty,
  // whereas null is no record.
  it.each([
    [{ campus_merchant: {} }, true],
    [{}, false],
    [{ id: 11 }, true],
    [{ id: '', campus_merchant: { id: '' } }, true],
    [{ id: '', campus_merchant: null }, false],
  ])('%j → %s', (b, expected) => {
    expect(hasBinding(b)).toBe(expected)
  })
})

describe('region pill', () => {
  // This passes the status and deletion tests but has no level, so each row supplies its own level
  // or breaks one condition.
  const approved = {
    status: 1,
    is_delete: 0,
    level_desc: '城市合伙人',
    province_text: '四川省',
    city_text: '成都市',
    area_text: '武侯区',
  }
  // Level 0 passes the limit below 4 yet matches no region name, which gives '...'. A missing
  // is_delete does not count as 0 and hides the pill.
  it.each([
    [{ ...approved, level: 1 }, '四川省城市合伙人'],
    [{ ...approved, level: '2', status: '1', is_delete: '0' }, '成都市城市合伙人'],
    [{ ...approved, level: 3 }, '武侯区城市合伙人'],
    [{ ...approved, level: 0 }, '...'],
    [{ ...approved, level: 4 }, null],
    [{ ...approved, level: 2, is_delete: 1 }, null],
    [{ ...approved, level: 2, status: 0 }, null],
    [{ ...approved, level: 2, is_delete: undefined }, null],
    [{ ...approved, level: undefined }, null],
    [{}, null],
  ])('%j → %s', (detail, label) => {
    expect(regionPillLabel(detail)).toBe(label)
  })
})

describe('partner pill', () => {
  // Level 3 shares the icon of level 2 but has no text of its own.
  it.each([
    [1, 'newicon/level2.png', '推广达人'],
    ['2', 'newicon/level3.png', '创客合伙人'],
    [3, 'newicon/level3.png', ''],
    ['', 'newicon/level3.png', ''],
  ])('level %j', (level, icon, text) => {
    expect(partnerPill(level)).toEqual({ icon, text })
  })
})

describe('grid', () => {
  // The empty campus record stands for the page before its binding has loaded, which is why 我的校园
  // shows up in the base grid without 我的社区.
  const base: CentreFlags = {
    isOfficial: true,
    applyStatus: 0,
    is_have_shop: 0,
    is_referrer: 0,
    dotFlag: false,
    myBind: { campus_merchant: {} },
  }
  const labels = (s: Partial<CentreFlags>) => gridEntries({ ...base, ...s }).map((e) => e.label)
  const tail = [
    '社区订单',
    '家政订单',
    '积分商城',
    '我的卡券',
    '卡券兑换',
    '立减券',
    '赔付标准',
    '问题反馈',
    '联系我们',
  ]

  it('the official edition hides the four distribution entries, whatever the partner state', () => {
    expect(labels({ is_referrer: 1, is_have_shop: 1, applyStatus: 1 })).toEqual(['流量中心', '我的校园', ...tail])
  })

  it('outside it shows them by partner state', () => {
    expect(labels({ isOfficial: false })).toEqual(['异业联盟', '流量中心', '我的校园', ...tail])
    expect(labels({ isOfficial: false, is_have_shop: 1 }).slice(0, 3)).toEqual(['异业联盟', '数字门店', '邀请好友'])
    expect(labels({ isOfficial: false, is_have_shop: '1', is_referrer: '1' }).slice(0, 3)).toEqual([
      '异业联盟',
      '合伙人',
      '邀请好友',
    ])
  })

  it('routes the distributor entries by apply status and the partner entry by its dot', () => {
    const routes = (s: Partial<CentreFlags>) =>
      Object.fromEntries(
        gridEntries({ ...base, isOfficial: false, is_have_shop: 1, ...s }).map((e) => [e.key, e.route]),
      )
    expect(routes({ applyStatus: 1 })).toMatchObject({
      share: '/pages/share/manage',
      store: '/pages/share/manage-store',
    })
    // Any apply status other than 1 leads to the join page; 3 stands in for those here.
    expect(routes({ applyStatus: 3 })).toMatchObject({ share: '/pages/my/join', store: '/pages/my/join' })
    // The base has no store, so this also shows that the partner entry needs only is_referrer. One
    // flag sets both the query and the dot, and the two must agree.
    const partner = (dotFlag: boolean) =>
      gridEntries({ ...base, isOfficial: false, is_referrer: 1, dotFlag }).find((e) => e.key === 'referrer')
    expect(partner(true)).toMatchObject({ route: '/pages/share/referrer?dotFlag=1', dot: 'red' })
    expect(partner(false)).toMatchObject({ route: '/pages/share/referrer?dotFlag=0', dot: 'white' })
  })

  it('community and campus entries follow the binding', () => {
    expect(labels({ myBind: {} })).toEqual(['流量中心', ...tail])
    expect(labels({ myBind: { id: 11, campus_merchant: { id: '' } } }).slice(0, 3)).toEqual([
      '流量中心',
      '我的社区',
      '我的校园',
    ])
  })
})

describe('invite store', () => {
  it('takes the main store, else the first store with an id, else none', () => {
    // The main store goes before the list, so 2 wins although store 1 comes first.
    expect(inviteStoreId([{ id: 1 }, { id: 2, is_first: 1 }], { id: 2, is_first: 1 })).toBe('2')
    expect(inviteStoreId([{ id: 7 }, { id: 8 }], {})).toBe('7')
    expect(inviteStoreId([{ name: 'x' }], {})).toBeNull()
  })
})
