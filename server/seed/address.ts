// The region lists (provinces → cities → districts → streets) and every user's address book.
// The tree and the flat lists hold the same regions with the same ids in the same order, as the
// editors' paste recognition expects.
import { table } from '../core/store.ts'
import { WANG_XIAOMING, LI_HONG } from './contacts.ts'

export interface Region {
  id: number
  name: string
  list?: Region[]
}

// district id → its streets
const STREETS: Record<number, string[]> = {
  110101: ['东华门街道', '景山街道', '交道口街道'],
  110102: ['西长安街街道', '新街口街道', '金融街街道'],
  110105: ['建外街道', '朝外街道', '呼家楼街道', '三里屯街道'],
  110108: ['中关村街道', '海淀街道', '学院路街道'],
  310101: ['南京东路街道', '外滩街道', '豫园街道'],
  310104: ['徐家汇街道', '湖南路街道', '天平路街道'],
  310115: ['陆家嘴街道', '花木街道', '张江镇'],
  320102: ['玄武门街道', '新街口街道', '梅园新村街道'],
  320104: ['夫子庙街道', '秦虹街道', '中华门街道'],
  320106: ['华侨路街道', '湖南路街道', '宁海路街道'],
  320506: ['长桥街道', '越溪街道', '郭巷街道', '木渎镇'],
  320508: ['平江街道', '沧浪街道', '双塔街道'],
  320583: ['玉山镇', '巴城镇', '周市镇', '陆家镇'],
  420102: ['大智街道', '一元街道', '车站街道'],
  420106: ['中华路街道', '水果湖街道', '首义路街道'],
  422801: ['舞阳坝街道', '小渡船街道', '六角亭街道'],
  422802: ['东城街道', '都亭街道'],
  450103: ['新竹街道', '中山街道', '南湖街道'],
  450107: ['衡阳街道', '北湖街道', '安吉街道'],
  450302: ['秀峰街道', '丽君街道', '甲山街道'],
  450304: ['象山街道', '南门街道'],
  510104: ['春熙路街道', '书院街街道', '合江亭街道'],
  510107: ['浆洗街街道', '玉林街道', '簇桥街道'],
  511402: ['通惠街道', '大石桥街道', '苏祠街道'],
  511403: ['凤鸣街道', '青龙街道'],
  511421: ['文林街道', '怀仁街道'],
}

/** A region as [id, name, the regions under it]. */
type RegionRow = [number, string, RegionRow[]?]

function build([id, name, list]: RegionRow): Region {
  return list ? { id, name, list: list.map(build) } : { id, name }
}

// one line a city, so the table reads as the tree it builds
// prettier-ignore
const TREE: RegionRow[] = [
  [110000, '北京市', [
    [110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]],
  ]],
  [310000, '上海市', [
    [310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]],
  ]],
  [320000, '江苏省', [
    [320100, '南京市', [[320102, '玄武区'], [320104, '秦淮区'], [320106, '鼓楼区']]],
    [320500, '苏州市', [[320506, '吴中区'], [320508, '姑苏区'], [320583, '昆山市']]],
  ]],
  [420000, '湖北省', [
    [420100, '武汉市', [[420102, '江岸区'], [420106, '武昌区']]],
    [422800, '恩施土家族苗族自治州', [[422801, '恩施市'], [422802, '利川市']]],
  ]],
  [450000, '广西壮族自治区', [
    [450100, '南宁市', [[450103, '青秀区'], [450107, '西乡塘区']]],
    [450300, '桂林市', [[450302, '秀峰区'], [450304, '象山区']]],
  ]],
  [510000, '四川省', [
    [510100, '成都市', [[510104, '锦江区'], [510107, '武侯区']]],
    [511400, '眉山市', [[511402, '东坡区'], [511403, '彭山区'], [511421, '仁寿县']]],
  ]],
]

/** The region tree: two municipalities, four provinces and an autonomous region. */
export const REGIONS: Region[] = TREE.map(build)

function row(r: Region) {
  return { id: r.id, name: r.name }
}

function find(list: Region[] | undefined, id: unknown): Region | undefined {
  return (list ?? []).find((r) => String(r.id) === String(id))
}

export function provinces() {
  return REGIONS.map(row)
}

/** The children of a region id at any level above the streets; empty for an unknown id. */
export function childrenOf(parentId: unknown): { id: number; name: string }[] {
  for (const p of REGIONS) {
    if (String(p.id) === String(parentId)) return (p.list ?? []).map(row)
    for (const c of p.list ?? []) {
      if (String(c.id) === String(parentId)) return (c.list ?? []).map(row)
    }
  }
  return []
}

export function streetsOf(districtId: unknown): { id: number; name: string }[] {
  const names = STREETS[Number(districtId)] ?? []
  return names.map((name, i) => ({ id: Number(districtId) * 1000 + i + 1, name }))
}

/** The whole tree (a copy, so a caller can't change the seed). */
export function regionTree(): Region[] {
  return structuredClone(REGIONS)
}

/** The names of a region path, or undefined when the ids don't form one. */
export function regionPath(provinceId: unknown, cityId: unknown, districtId: unknown) {
  const p = find(REGIONS, provinceId)
  const c = find(p?.list, cityId)
  const d = find(c?.list, districtId)
  return p && c && d ? { province: p.name, city: c.name, district: d.name } : undefined
}

/** The ids of a region path given by its names, or undefined when the tree doesn't hold it. */
export function regionIdsByName(province: string, city: string, district: string) {
  const p = REGIONS.find((r) => r.name === province)
  const c = p?.list?.find((r) => r.name === city)
  const d = c?.list?.find((r) => r.name === district)
  return p && c && d ? { province_id: p.id, city_id: c.id, district_id: d.id } : undefined
}

/** A region path's ids and names, as the address and application rows hold them. */
export function regionFields(province: string, city: string, district: string) {
  const ids = regionIdsByName(province, city, district)
  if (!ids) throw new Error(`no region ${province} ${city} ${district}`)
  return { ...ids, province, city, district }
}

export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  province_id: number | string
  city_id: number | string
  district_id: number | string
  street_id: number | string
  /** The one-line address the book shows. */
  address: string
  /** 1 marks the user's default address. */
  default: number
  is_default: number
  location: string
  latitude: string | null
  longitude: string | null
}

/** The one-line address of a row: the city is left out where it repeats a municipality. */
export function oneLine(a: Pick<AddressRow, 'province' | 'city' | 'district' | 'street' | 'detail'>): string {
  const city = a.city === a.province ? '' : a.city
  return a.province + city + a.district + a.street + a.detail
}

/** A contact of the book with the ids of its region path beside the names. */
function withRegionIds(c: typeof WANG_XIAOMING) {
  return { ...c, ...regionFields(c.province, c.city, c.district) }
}

function seedRow(r: Omit<AddressRow, 'address' | 'default'>): AddressRow {
  return { ...r, address: oneLine(r), default: r.is_default }
}

export function addressBook(): AddressRow[] {
  return table('address.book', () => [
    seedRow({
      id: 1,
      user_id: 1,
      ...withRegionIds(WANG_XIAOMING),
      street: '建外街道',
      detail: '建国路88号SOHO现代城2号楼1203',
      street_id: 110105001,
      is_default: 1,
      location: '北京市朝阳区建国路88号SOHO现代城',
      latitude: '39.906217',
      longitude: '116.466912',
    }),
    seedRow({
      id: 2,
      user_id: 1,
      ...withRegionIds(LI_HONG),
      street: '长桥街道',
      detail: '东吴北路66号星海花园5幢301',
      street_id: 320506001,
      is_default: 0,
      location: '江苏省苏州市吴中区东吴北路66号星海花园',
      latitude: '31.273411',
      longitude: '120.628722',
    }),
    // No position yet: checkout sends the user to the editor to add one.
    seedRow({
      id: 3,
      user_id: 1,
      name: '张伟',
      mobile: '13700001111',
      ...regionFields('四川省', '眉山市', '东坡区'),
      street: '',
      detail: '三苏大道东段1号',
      street_id: '',
      is_default: 0,
      location: '',
      latitude: '',
      longitude: '',
    }),
  ])
}

/** A user's addresses as the book lists them: the default first, then the newest. */
export function addressesOf(userId: number): AddressRow[] {
  return addressBook()
    .filter((a) => a.user_id === userId)
    .sort((a, b) => b.default - a.default || b.id - a.id)
}

export function addressById(id: unknown): AddressRow | undefined {
  return addressBook().find((a) => String(a.id) === String(id))
}
