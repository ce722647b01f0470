// The region lists (provinces → cities → districts → streets) and every user's address book.
// The tree and the flat lists hold the same regions with the same ids in the same order, as the
// editors' paste recognition expects.
import { table } from '../core/store.ts'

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

/** The region tree: two municipalities, four provinces and an autonomous region. */
export const REGIONS: Region[] = [
  {
    id: 110000,
    name: '北京市',
    list: [
      {
        id: 110100,
        name: '北京市',
        list: [
          { id: 110101, name: '东城区' },
          { id: 110102, name: '西城区' },
          { id: 110105, name: '朝阳区' },
          { id: 110108, name: '海淀区' },
        ],
      },
    ],
  },
  {
    id: 310000,
    name: '上海市',
    list: [
      {
        id: 310100,
        name: '上海市',
        list: [
          { id: 310101, name: '黄浦区' },
          { id: 310104, name: '徐汇区' },
          { id: 310115, name: '浦东新区' },
        ],
      },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    list: [
      {
        id: 320100,
        name: '南京市',
        list: [
          { id: 320102, name: '玄武区' },
          { id: 320104, name: '秦淮区' },
          { id: 320106, name: '鼓楼区' },
        ],
      },
      {
        id: 320500,
        name: '苏州市',
        list: [
          { id: 320506, name: '吴中区' },
          { id: 320508, name: '姑苏区' },
          { id: 320583, name: '昆山市' },
        ],
      },
    ],
  },
  {
    id: 420000,
    name: '湖北省',
    list: [
      {
        id: 420100,
        name: '武汉市',
        list: [
          { id: 420102, name: '江岸区' },
          { id: 420106, name: '武昌区' },
        ],
      },
      {
        id: 422800,
        name: '恩施土家族苗族自治州',
        list: [
          { id: 422801, name: '恩施市' },
          { id: 422802, name: '利川市' },
        ],
      },
    ],
  },
  {
    id: 450000,
    name: '广西壮族自治区',
    list: [
      {
        id: 450100,
        name: '南宁市',
        list: [
          { id: 450103, name: '青秀区' },
          { id: 450107, name: '西乡塘区' },
        ],
      },
      {
        id: 450300,
        name: '桂林市',
        list: [
          { id: 450302, name: '秀峰区' },
          { id: 450304, name: '象山区' },
        ],
      },
    ],
  },
  {
    id: 510000,
    name: '四川省',
    list: [
      {
        id: 510100,
        name: '成都市',
        list: [
          { id: 510104, name: '锦江区' },
          { id: 510107, name: '武侯区' },
        ],
      },
      {
        id: 511400,
        name: '眉山市',
        list: [
          { id: 511402, name: '东坡区' },
          { id: 511403, name: '彭山区' },
          { id: 511421, name: '仁寿县' },
        ],
      },
    ],
  },
]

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

function seedRow(r: Omit<AddressRow, 'address' | 'default'>): AddressRow {
  return { ...r, address: oneLine(r), default: r.is_default }
}

export function addressBook(): AddressRow[] {
  return table('address.book', () => [
    seedRow({
      id: 1,
      user_id: 1,
      name: '王小明',
      mobile: '13800138000',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      street: '建外街道',
      detail: '建国路88号SOHO现代城2号楼1203',
      province_id: 110000,
      city_id: 110100,
      district_id: 110105,
      street_id: 110105001,
      is_default: 1,
      location: '北京市朝阳区建国路88号SOHO现代城',
      latitude: '39.906217',
      longitude: '116.466912',
    }),
    seedRow({
      id: 2,
      user_id: 1,
      name: '李红',
      mobile: '13912345678',
      province: '江苏省',
      city: '苏州市',
      district: '吴中区',
      street: '长桥街道',
      detail: '东吴北路66号星海花园5幢301',
      province_id: 320000,
      city_id: 320500,
      district_id: 320506,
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
      province: '四川省',
      city: '眉山市',
      district: '东坡区',
      street: '',
      detail: '三苏大道东段1号',
      province_id: 510000,
      city_id: 511400,
      district_id: 511402,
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
