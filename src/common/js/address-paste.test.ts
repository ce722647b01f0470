/*
 * Checks the paste recognition and the map-point cutting against one small region tree, with no
 * mocks. Each table row pairs a pasted text with its expected outcome, and one shared test body
 * runs the rows through recognizeAddress. The later groups call the helpers directly, which shows
 * whether cleaning, phone search or cutting changed when a row fails. The last two groups cover
 * the map path, where captureLocation cuts an address into names and resolveRegionIds looks names
 * up in the tree. The tree is read but not changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/common/js/api/types'
import {
  captureLocation,
  cleanText,
  cutSegments,
  extractPhoneNumber,
  matchRegions,
  recognizeAddress,
  resolveRegionIds,
} from './address-paste'

/**
 * Sibling order matters, because the expected picker positions are indexes into these lists. 昆山市
 * comes second under 苏州市, which gives a position other than 0 and a district ending in 市. 北京市 is a
 * province and also its own city, as the doubled municipality texts need.
 */
const tree: RegionNode[] = [
  {
    id: 320000,
    name: '江苏省',
    list: [
      {
        id: 320500,
        name: '苏州市',
        list: [
          { id: 320506, name: '吴中区' },
          { id: 320583, name: '昆山市' },
        ],
      },
    ],
  },
  {
    id: 450000,
    name: '广西壮族自治区',
    list: [{ id: 450100, name: '南宁市', list: [{ id: 450103, name: '青秀区' }] }],
  },
  { id: 110000, name: '北京市', list: [{ id: 110100, name: '北京市', list: [{ id: 110105, name: '朝阳区' }] }] },
]

/**
 * Exactly 11 digits, the run length the phone search looks for; the 88 in STREET is too short to
 * be taken for it.
 */
const D = '13812345678'
const ADDR = '江苏省苏州市吴中区'
/**
 * Holds none of 省, 市 and 区, so it adds no cut point of its own.
 */
const STREET = '东吴北路88号'

/**
 * Leaving out an optional field is itself an expectation: the test compares with toBe, so a
 * missing name demands undefined and not empty text.
 */
interface Row {
  what: string
  text: string
  name?: string
  mobile?: string
  /** province, city, district names reached; fewer than three means the toast. */
  regions: string[]
  /**
   * Absent when fewer than three regions are listed, since matchRegions sets the detail only after
   * the district is found.
   */
  detail?: string
}

// Every worked example, then texts without a phone, with labels, autonomous regions and municipalities.
const rows: Row[] = [
  {
    what: 'name, blank, digits, blank, address',
    text: `张三 ${D} ${ADDR}${STREET}`,
    name: '张三',
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: STREET,
  },
  {
    what: 'address then name and digits without blanks',
    text: `${ADDR}${STREET}张三${D}`,
    name: '张三',
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: `${STREET}张三`,
  },
  {
    what: 'address, blank, name, blank, digits: the name loses its first character',
    text: `${ADDR}${STREET} 张三 ${D}`,
    name: '三',
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: `${STREET} 张三 `,
  },
  {
    what: 'digits first, then address and name',
    text: `${D} ${ADDR}${STREET} 张三`,
    name: '张三',
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: `${STREET} 张三`,
  },
  {
    what: 'labels with full-width commas: the name candidate is a label and is dropped',
    text: `收件人：张三，手机号码：${D}，收货地址：${ADDR}${STREET}`,
    name: undefined,
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: STREET,
  },
  {
    what: 'municipality written twice',
    text: `张三，${D}，北京市北京市朝阳区建国路1号`,
    name: '张三',
    mobile: D,
    regions: ['北京市', '北京市', '朝阳区'],
    detail: '建国路1号',
  },
  {
    what: 'autonomous region',
    text: `广西壮族自治区南宁市青秀区民族大道100号 李四${D}`,
    name: '李四',
    mobile: D,
    regions: ['广西壮族自治区', '南宁市', '青秀区'],
    detail: '民族大道100号 李四',
  },
  {
    what: 'a county-level city as district',
    text: `王五 ${D} 江苏省苏州市昆山市玉山镇人民路5号`,
    name: '王五',
    mobile: D,
    regions: ['江苏省', '苏州市', '昆山市'],
    detail: '玉山镇人民路5号',
  },
  {
    what: 'district without "区": province and city set, then the toast',
    text: `王五 ${D} 江苏省苏州市吴中${STREET}`,
    name: '王五',
    mobile: D,
    regions: ['江苏省', '苏州市'],
  },
  {
    what: 'a 12-digit run gives its first 11 digits',
    text: `张三 ${D}9 ${ADDR}${STREET}`,
    name: '张三',
    mobile: D,
    // the ninth digit stays with the address, before the province
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: STREET,
  },
  {
    what: 'three characters before a phone at the end are cut to two',
    text: `${ADDR}${STREET}欧阳娜${D}`,
    name: '阳娜',
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: `${STREET}欧阳娜`,
  },
  {
    what: 'a name written directly before the province is found by its first two characters',
    text: `赵六江苏省苏州市吴中区${STREET}，${D}，`,
    name: undefined,
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: `${STREET}，`,
  },
  {
    what: 'ASCII labels, "地址: " with its blank removed',
    text: `姓名:张三 手机号:${D} 地址: ${ADDR}${STREET}`,
    name: '张三',
    mobile: D,
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: STREET,
  },
  {
    what: 'municipality written once: the cut has no outcome, name and mobile are kept',
    text: `张三 ${D} 北京市朝阳区建国路1号`,
    name: '张三',
    mobile: D,
    regions: [],
  },
  {
    what: 'no phone: name first, then the address',
    text: `张三 ${ADDR}${STREET}`,
    name: '张三',
    regions: ['江苏省', '苏州市', '吴中区'],
    detail: STREET,
  },
  {
    what: 'no phone: address first, name last, labels',
    text: `收货地址：广西壮族自治区南宁市青秀区民族大道100号，收件人：李四`,
    name: '李四',
    regions: ['广西壮族自治区', '南宁市', '青秀区'],
    detail: '民族大道100号',
  },
  {
    what: 'no phone and no name: the whole text is the address',
    text: `北京市北京市朝阳区 建国路1号`,
    name: undefined,
    regions: ['北京市', '北京市', '朝阳区'],
    detail: ' 建国路1号',
  },
  {
    what: 'province matching nothing',
    text: `张三 ${D} 浙江省杭州市西湖区文三路1号`,
    name: '张三',
    mobile: D,
    regions: [],
  },
]

describe('recognizeAddress', () => {
  it.each(rows)('$what', (row) => {
    const r = recognizeAddress(row.text, tree)
    // In the full-width label row the shorter side of the phone is "收件人：张三，手机号码：". The comma rule
    // keeps its shorter half, "手机号码：", and cleaning empties that, so no name is set.
    expect(r.name).toBe(row.name)
    expect(r.mobile).toBe(row.mobile)
    const m = r.regions
    // Matching ends at the first level that fails, so dropping the undefined levels can't hide a
    // gap. For 吴中 without 区 the area segment is 吴中东吴北路88号, which no district name contains, and
    // two names remain.
    const reached = [m?.province, m?.city, m?.district].filter((h) => h).map((h) => h!.node.name)
    expect(reached).toEqual(row.regions)
    expect(m?.ok ?? false).toBe(row.regions.length === 3)
    expect(m?.detail).toBe(row.detail)
  })

  it('gives the picker positions and ids of the matched nodes', () => {
    const m = recognizeAddress(`王五 ${D} 江苏省苏州市昆山市玉山镇`, tree).regions!
    expect([m.province!.index, m.city!.index, m.district!.index]).toEqual([0, 0, 1])
    expect(m.district!.node.id).toBe(320583)
    // Here 自治区 is the separator, and the segment 广西壮族 is contained in the second province's name.
    const g = recognizeAddress(`李四 ${D} 广西壮族自治区南宁市青秀区`, tree).regions!
    expect(g.province).toMatchObject({ index: 1, node: { id: 450000 } })
  })

  // The address still cuts into three segments, but the province search has nothing to look
  // through, so the result carries no hit at all.
  it('an empty tree fails after name and mobile', () => {
    const r = recognizeAddress(`张三 ${D} ${ADDR}${STREET}`, [])
    expect(r).toMatchObject({ name: '张三', mobile: D, regions: { ok: false } })
    expect(r.regions!.province).toBeUndefined()
  })

  // The first two characters of an empty name are empty text, which every segment includes, so
  // without the name check the node at 0 would win. The expected index 1 also shows that skipped
  // nodes still count as positions.
  it('ignores nameless nodes instead of matching them', () => {
    const m = matchRegions(`${ADDR}${STREET}`, [{ id: 1 }, ...tree])
    expect(m.province).toMatchObject({ index: 1 })
  })
})

describe('text rules', () => {
  // An ASCII "地址:" is removed only with a blank after it, yet "收货地址:" goes as a whole because the
  // scan meets the longer label first. 收货人 is not a known label and stays. Labels standing side by
  // side are dropped one after the other.
  it.each([
    ['收件人：张三', '张三'],
    ['手机号码：138', '138'],
    ['地址:江苏', '地址:江苏'],
    ['地址: 江苏', '江苏'],
    ['收货地址:江苏', '江苏'],
    ['收货人:张三', '收货人:张三'],
    ['江苏/苏州', '江苏苏州'],
    ['详细地址：地址：x', 'x'],
  ])('cleanText(%s) = %s', (input, out) => {
    expect(cleanText(input)).toBe(out)
  })

  it('finds the phone as the first 11-digit run', () => {
    // The run 123 is too short, and the 12-digit run is cut to its first 11. Below, full-width
    // digits don't count and the ASCII run has only ten.
    expect(extractPhoneNumber('tel 123 138123456789')).toBe('13812345678')
    expect(extractPhoneNumber('１３８１２３４５６７８ 1381234567')).toBe('')
  })

  it('cuts segments by 省, 自治区 or 市, and gives no outcome without the separators', () => {
    expect(cutSegments('，江苏省苏州市吴中区x')).toEqual({ province: '江苏', city: '苏州', area: '吴中' })
    expect(cutSegments('新疆维吾尔自治区乌鲁木齐市天山区')).toEqual({
      province: '新疆维吾尔',
      city: '乌鲁木齐',
      area: '天山',
    })
    // After 省 there is no 市, so the area is missing; 北京市朝阳区 has a single 市 and lacks its third
    // part in the same way.
    expect(cutSegments('江苏省苏州')).toBeNull()
    expect(cutSegments('北京市朝阳区')).toBeNull()
  })
})

describe('captureLocation', () => {
  // District endings are tried as 区, then 市, then 县, wherever they stand, so 小区 at the end of the
  // 昆山市 address pulls the whole rest into the district. In the 恩施 case no 区, 市 or 县 follows the
  // first 市, so the city falls to the next ending, 州.
  it.each([
    [
      '北京市朝阳区建国路1号',
      'SOHO',
      { province: '北京市', city: '北京市', district: '朝阳区', address: '建国路1号(SOHO)' },
    ],
    [
      '江苏省苏州市昆山市玉山镇阳光小区',
      '3栋',
      { province: '江苏省', city: '苏州市', district: '昆山市玉山镇阳光小区', address: '(3栋)' },
    ],
    [
      '湖北省恩施土家族苗族自治州恩施市舞阳大道',
      '广场',
      { province: '湖北省', city: '恩施土家族苗族自治州', district: '恩施市', address: '舞阳大道(广场)' },
    ],
    [
      '广西壮族自治区南宁市青秀区民族大道100号',
      '会展中心',
      { province: '广西壮族自治区', city: '南宁市', district: '青秀区', address: '民族大道100号(会展中心)' },
    ],
    ['朝阳区建国路1号', 'x', {}],
    ['江苏省无锡', 'x', { province: '江苏省' }],
  ])('%s', (address, name, cut) => {
    expect(captureLocation({ address, name, latitude: 1, longitude: 2 })).toEqual(cut)
  })

  // Missing or null input is read as empty texts, which hold no province ending, so the cut is an
  // empty record.
  it('survives a point without texts', () => {
    expect(captureLocation({})).toEqual({})
    expect(captureLocation(null)).toEqual({})
  })
})

describe('resolveRegionIds', () => {
  it('resolves names level by level and stops at the first unknown name', () => {
    const all = resolveRegionIds({ province: '江苏省', city: '苏州市', district: '昆山市' }, tree)
    expect([all.province?.node.id, all.city?.node.id, all.district?.node.id]).toEqual([320000, 320500, 320583])
    // 无锡市 is not in the tree, so 梁溪区 is never looked up and the province hit stands alone.
    const part = resolveRegionIds({ province: '江苏省', city: '无锡市', district: '梁溪区' }, tree)
    expect(part.province?.node.id).toBe(320000)
    expect(part.city).toBeUndefined()
    expect(part.district).toBeUndefined()
    expect(resolveRegionIds({}, tree)).toEqual({})
  })
})
