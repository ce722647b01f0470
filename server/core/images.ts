// Pictures for every static/img/web/… path the app or the seeds name: icons from the tabler set
// (read from node_modules, never the network), quiet backdrops for banners and headers,
// per-category illustrations for goods and services, a default avatar and a neutral picture for
// anything else. None carries text, so no picture can ever show a file name.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { store } from './store.ts'

/**
 * Pictures name their colours by these keys. `as const` keeps the keys and values exact, so an
 * unknown colour name fails to compile. Values must stay in the six-digit form, because tint cuts
 * them into three bytes.
 */
export const COLOURS = {
  blue: '#1989fa',
  red: '#ee0a24',
  grey: '#969799',
  green: '#07c160',
  orange: '#ff976a',
  gold: '#f0a020',
  alipay: '#1677ff',
  cyan: '#1fb8c8',
  purple: '#7d5fff',
  silver: '#a7b1c2',
  bronze: '#c9804f',
} as const

type Colour = keyof typeof COLOURS

// the package exports only its icons folder: find it through one known icon
const iconRoot = dirname(dirname(createRequire(import.meta.url).resolve('@tabler/icons/outline/home.svg')))
/**
 * Drawings by folder and name, such as `outline/home`. The filled form is a separate file and so
 * has its own key.
 */
const iconCache = new Map<string, string>()

/** The drawing of a tabler icon (its inner elements), outline unless `filled`. */
export function iconBody(name: string, filled = false): string {
  const key = (filled ? 'filled/' : 'outline/') + name
  let body = iconCache.get(key)
  if (body === undefined) {
    // A name without a file throws here, which is what preloadIcons relies on at start.
    const svg = readFileSync(join(iconRoot, key + '.svg'), 'utf8')
    // Keeps what lies between the opening svg tag and the closing one. The search for `>` starts
    // at `<svg`, so a comment placed before the tag cannot cut it short. The invisible 24 by 24
    // path and the line breaks are dropped, as they draw nothing.
    body = svg
      .slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .replace(/\s*\n\s*/g, '')
    iconCache.set(key, body)
  }
  return body
}

/**
 * The icons are drawn on a 24-unit grid, so size 48 gives scale(2), and the 1.8 stroke comes out
 * 3.6 wide.
 */
function glyph(name: string, colour: string, x: number, y: number, size: number, filled = false): string {
  // The paint sits on the group because iconBody strips the svg element that carried it. Outline
  // icons need a stroke and no fill, filled ones the reverse.
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${iconBody(name, filled)}</g>`
}

/**
 * `slice` makes the drawing fill a box of other proportions and crops the overflow instead of
 * leaving bars. Each picture is a document of its own, so several can use the gradient id `g`.
 */
const svg = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

/** Where an icon sits: bare, on a tinted tile, or white on a coloured disc. */
type IconLook = 'plain' | 'tile' | 'disc'

/**
 * Holds a palette key and not a hex value; drawIcon looks the colour up when it draws.
 */
export interface IconPicture {
  kind: 'icon'
  icon: string
  colour: Colour
  look: IconLook
  filled?: boolean
}

/**
 * Takes raw hex colours, unlike the icons. `from` must have the form #rrggbb, because its
 * lightness also decides how the emblem is painted.
 */
export interface Backdrop {
  kind: 'backdrop'
  /** Two colours of the gradient. */
  from: string
  to: string
  /** Icons drawn large and faint (an emblem) or in a row (a flow of steps). */
  emblem?: string[]
  /**
   * Left out, the size is 750 by 320. It is given for other shapes, such as the strip of 750 by
   * 24.
   */
  w?: number
  h?: number
}

export interface Illustration {
  kind: 'illustration'
  icon: string
  colour: Colour
}

/**
 * pictureSvg switches on `kind`. The kinds without fields have one fixed drawing each, so they
 * need no data.
 */
export type Picture =
  IconPicture | Backdrop | Illustration | { kind: 'avatar' } | { kind: 'neutral' } | { kind: 'scene' }

/**
 * Passing `filled` needs a file of that name in the icon set's filled folder; preloadIcons reads
 * it at start and throws if there is none.
 */
const icon = (name: string, colour: Colour = 'blue', look: IconLook = 'plain', filled = false): IconPicture => ({
  kind: 'icon',
  icon: name,
  colour,
  look,
  filled,
})
const backdrop = (from: string, to: string, emblem?: string[], w?: number, h?: number): Backdrop => ({
  kind: 'backdrop',
  from,
  to,
  emblem,
  w,
  h,
})
const BLUE_HEADER = ['#1989fa', '#5cb3ff'] as const
const WARM_HEADER = ['#ff976a', '#ffc46b'] as const
/**
 * Without an emblem this gives the plain blue gradient with its two faint circles.
 */
const header = (emblem?: string[]) => backdrop(BLUE_HEADER[0], BLUE_HEADER[1], emblem)

/** Pictures of fixed paths, by path without its query. */
const FIXED: Record<string, Picture> = {
  // tab bar and its centre button
  'blueicon/tabr1.png': icon('home', 'grey'),
  'blueicon/tabr1-hl.png': icon('home', 'blue'),
  'blueicon/tabr2.png': icon('gift', 'grey'),
  'blueicon/tabr2-hl.png': icon('gift', 'blue'),
  'blueicon/tabr3.png': icon('share', 'grey'),
  'blueicon/tabr3-hl.png': icon('share', 'blue'),
  'blueicon/tabr4.png': icon('user', 'grey'),
  'blueicon/tabr4-hl.png': icon('user', 'blue'),
  'blueicon/1ww.png': icon('wash-machine', 'blue', 'disc'),
  // order progress: pickup, to the factory, washing, sent back, signed for
  'blueicon/step1.png': icon('package', 'grey'),
  'blueicon/step1_hl.png': icon('package', 'blue'),
  'blueicon/step2.png': icon('truck-delivery', 'grey'),
  'blueicon/step2_hl.png': icon('truck-delivery', 'blue'),
  'blueicon/step3.png': icon('wash-machine', 'grey'),
  'blueicon/step3_hl.png': icon('wash-machine', 'blue'),
  'blueicon/step4.png': icon('truck-return', 'grey'),
  'blueicon/step4_hl.png': icon('truck-return', 'blue'),
  'blueicon/step5.png': icon('circle-check', 'grey'),
  'blueicon/step5_hl.png': icon('circle-check', 'blue'),
  'blueicon/arrow_r_blue.png': icon('chevron-right', 'blue'),
  'blueicon/arrow_r_grey.png': icon('chevron-right', 'grey'),
  // user centre: order entries
  'newicon/order-2.png': icon('wallet', 'blue', 'tile'),
  'newicon/order-3.png': icon('wash-machine', 'blue', 'tile'),
  'newicon/order-4.png': icon('circle-check', 'blue', 'tile'),
  'blueicon/shouhou.png': icon('receipt-refund', 'blue', 'tile'),
  // user centre: the grid "其他"
  'newicon/cy-1.png': icon('users-group', 'orange', 'tile'),
  'newicon/cy-2.png': icon('user-plus', 'green', 'tile'),
  'newicon/cy-3.png': icon('chart-line', 'purple', 'tile'),
  'newicon/cy-d.png': icon('building-store', 'blue', 'tile'),
  'newicon/wdsq.png': icon('building-community', 'cyan', 'tile'),
  'newicon/xyfw1.png': icon('school', 'purple', 'tile'),
  'newicon/sqdd.png': icon('clipboard-list', 'blue', 'tile'),
  'newicon/yydd.png': icon('calendar-event', 'orange', 'tile'),
  'newicon/qt-2.png': icon('coin', 'gold', 'tile'),
  'newicon/qt-9.png': icon('ticket', 'red', 'tile'),
  'newicon/qt-3.png': icon('gift-card', 'orange', 'tile'),
  'newicon/qt-8.png': icon('discount', 'red', 'tile'),
  'newicon/u3.png': icon('shield-check', 'green', 'tile'),
  'newicon/qt9.png': icon('message-circle', 'blue', 'tile'),
  'newicon/qt-4.png': icon('headset', 'cyan', 'tile'),
  'newicon/wdsp.png': icon('droplet', 'cyan', 'tile'),
  // distribution and stores
  'newicon/sharelist008.png': icon('clock', 'orange', 'tile'),
  'newicon/sharelist001.png': icon('cash', 'green', 'tile'),
  'newicon/sharelist002.png': icon('circle-check', 'blue', 'tile'),
  'newicon/sharelist003.png': icon('chart-line', 'purple', 'tile'),
  'redicon/iii2.png': icon('clipboard-list', 'blue', 'tile'),
  'redicon/iii3.png': icon('list-details', 'cyan', 'tile'),
  'redicon/iii4.png': icon('users', 'green', 'tile'),
  'redicon/iii5.png': icon('building-store', 'orange', 'tile'),
  'redicon/iii6.png': icon('chart-bar', 'purple', 'tile'),
  'redicon/iii8.png': icon('user-star', 'gold', 'tile'),
  'newicon/ips30.png': icon('chart-bar', 'blue', 'tile'),
  'newicon/join.png': icon('user-plus', 'blue', 'disc'),
  'newicon/level2.png': icon('crown', 'gold', 'plain', true),
  'newicon/level3.png': icon('award', 'silver', 'plain', true),
  'newicon/sort1.png': icon('medal', 'gold', 'disc'),
  'newicon/sort2.png': icon('medal', 'silver', 'disc'),
  'newicon/sort3.png': icon('medal', 'bronze', 'disc'),
  'newicon/region-3.png': icon('wallet', 'orange', 'tile'),
  'icon/sharemoney.png': icon('coins', 'gold', 'tile'),
  // riders
  'icon/rider-01.png': icon('id-badge', 'blue', 'tile'),
  'icon/rider-02.png': icon('motorbike', 'green', 'tile'),
  'icon/rider-03.png': icon('clipboard-list', 'orange', 'tile'),
  'icon/runner.png': icon('run', 'blue', 'tile'),
  // home tiles: the four fixed ones and the city's services by type
  'redicon/menu1300.jpg': icon('package', 'blue', 'tile'),
  'redicon/menu1301.jpg': icon('wash-machine', 'cyan', 'tile'),
  'redicon/menu1302.jpg': icon('diamond', 'purple', 'tile'),
  'redicon/menu1303.jpg': icon('briefcase', 'orange', 'tile'),
  'redicon/mebg0-removebg-preview.png': icon('package', 'blue', 'tile'),
  'redicon/mebg1-removebg-preview.png': icon('wash-machine', 'cyan', 'tile'),
  'redicon/mebg2-removebg-preview.png': icon('diamond', 'purple', 'tile'),
  'redicon/mebg3-removebg-preview.png': icon('briefcase', 'orange', 'tile'),
  'newicon/menub1.jpg': icon('building-community', 'blue', 'tile'),
  'newicon/menub2.jpg': icon('school', 'purple', 'tile'),
  'newicon/menub3.jpg': icon('vacuum-cleaner', 'green', 'tile'),
  'newicon/menub5.jpg': icon('bottle', 'cyan', 'tile'),
  'newicon/menub6.jpg': icon('hanger', 'orange', 'tile'),
  'newicon/menub7.jpg': icon('tools', 'grey', 'tile'),
  'newicon/menub8.jpg': icon('shopping-bag', 'red', 'tile'),
  'newicon/classify6-0.png': icon('category-2', 'grey'),
  'newicon/classify6-0_hl.png': icon('category-2', 'blue'),
  // community services
  'service/part00.png': icon('apps', 'blue', 'tile'),
  'service/cat-dry.png': icon('hanger', 'orange', 'tile'),
  'service/cat-water.png': icon('bottle', 'cyan', 'tile'),
  'service/cat-market.png': icon('basket', 'green', 'tile'),
  'service/pt-any.png': icon('tool', 'purple', 'tile'),
  'service/pt-buy.png': icon('shopping-cart', 'orange', 'tile'),
  'service/pt-meal.png': icon('tools-kitchen-2', 'red', 'tile'),
  'service/pt-pick.png': icon('package', 'blue', 'tile'),
  'service/pt-queue.png': icon('clock', 'cyan', 'tile'),
  'service/pt-send.png': icon('send', 'green', 'tile'),
  // payment methods and results
  'icon/icon-balance.png': icon('wallet', 'orange', 'disc'),
  'icon/icon-wechat.png': icon('brand-wechat', 'green', 'disc'),
  'icon/icon-zfb.png': icon('brand-alipay', 'alipay', 'disc'),
  'icon/sucess.png': icon('circle-check', 'green', 'plain', true),
  'icon/error.png': icon('circle-x', 'red', 'plain', true),
  // form rows
  'icon/phone.png': icon('phone', 'blue'),
  'redicon/phone.png': icon('phone', 'red'),
  'icon/send.png': icon('message', 'blue'),
  // the password row of the sign-in page and the SMS-code row share this one: a lock that suits both
  'redicon/send.png': icon('shield-lock', 'red'),
  'redicon/password.png': icon('lock', 'red'),
  'icon/referrals.png': icon('user-plus', 'blue'),
  'redicon/referrals.png': icon('user-plus', 'red'),
  'icon/eyes-open.png': icon('eye', 'grey'),
  'icon/eyes-close.png': icon('eye-off', 'grey'),
  // small marks and buttons
  'icon/cart_empty.png': icon('shopping-cart', 'grey'),
  'icon/new-car.png': icon('shopping-cart', 'blue', 'disc'),
  'icon/detail-home.png': icon('home', 'grey'),
  'newicon/detail-top.png': icon('arrow-bar-to-up', 'grey', 'tile'),
  'icon/into.png': icon('chevron-right', 'grey'),
  'icon/right.png': icon('chevron-right', 'grey'),
  'icon/hp.png': icon('thumb-up', 'orange'),
  'icon/loading.gif': icon('loader-2', 'blue'),
  'icon/full-phone.png': icon('phone-call', 'green', 'disc'),
  'icon/wx1.png': icon('brand-wechat', 'green', 'disc'),
  'icon/sf.png': icon('truck-delivery', 'blue'),
  'icon/setup.png': icon('settings', 'grey'),
  'newicon/hot.png': icon('flame', 'red', 'plain', true),
  'newicon/wlicon.png': icon('truck', 'blue'),
  'newicon/createorder1.png': icon('map-pin', 'blue', 'disc'),
  'newicon/createorder11.png': icon('map-pin', 'blue', 'disc'),
  'newicon/createorder2.png': icon('home', 'orange', 'disc'),
  'newicon/createorder22.png': icon('home', 'orange', 'disc'),
  'newicon/code-1.png': icon('chevron-left', 'grey', 'tile'),
  'newicon/code-2.png': icon('chevron-right', 'grey', 'tile'),
  'newicon/full-mius.png': icon('circle-minus', 'grey'),
  'redicon/full-add.png': icon('circle-plus', 'red', 'plain', true),
  'redicon/addrposi2.png': icon('map-pin', 'red', 'plain', true),
  'vol.png': icon('volume', 'blue'),
  'unvol.png': icon('volume-off', 'grey'),
  'logonew.png': icon('hanger', 'blue', 'disc'),
  'redicon/logo850.png': icon('hanger', 'red', 'disc'),
  // headers, banners and card backgrounds
  'blueicon/mynew.jpg': header(),
  'blueicon/180.jpg': header(),
  'my-bg.png': header(['motorbike']),
  'newicon/manage.jpg': header(['chart-line']),
  'img-share-apply.png': backdrop(WARM_HEADER[0], WARM_HEADER[1], ['users-group']),
  'img-share-status.png': backdrop(WARM_HEADER[0], WARM_HEADER[1], ['clipboard-list']),
  'blueicon/zsbg.png': backdrop('#fff1e6', '#ffe0c7', ['users-group']),
  'blueicon/zsimg.jpg': backdrop(WARM_HEADER[0], '#ff6a6a', ['building-store'], 750, 1200),
  'newicon/tjr.png': backdrop('#e8f3ff', '#cfe6ff', ['user-star'], 300, 300),
  'newicon/tjr1.png': backdrop('#fff4e0', '#ffe2ad', ['crown']),
  'newicon/phonebg.jpg': header(['headset']),
  'newicon/sqfw.jpg': backdrop('#1fb8c8', '#6fd8c8', ['building-community']),
  'newicon/sqapply.png': backdrop('#e6f7f9', '#c9eef2', ['building-community']),
  'newicon/bgs.png': backdrop('#f7f8fa', '#eef4ff', undefined, 750, 24),
  'newicon/czhg.png': backdrop('#eafbf1', '#c9f1da', ['recycle']),
  'newicon/czhg1.jpg': backdrop('#eafbf1', '#c9f1da', ['recycle']),
  'pfbz.jpg': backdrop('#eafbf1', '#d7f5e4', ['shield-check']),
  'icon/index-phone4.png': backdrop('#e8f3ff', '#d5e9ff', ['headset']),
  'icon/index-fw3.png': backdrop('#f7f8fa', '#e8f3ff', ['package', 'truck-delivery', 'wash-machine', 'truck-return']),
  'redicon/goods055.png': backdrop('#fff1e6', '#ffd9bf', ['shoe']),
  'redicon/goods066.png': backdrop('#e8f3ff', '#cfe6ff', ['shirt']),
  'redicon/goods033.png': backdrop('#f3efff', '#e0d7ff', ['sparkles']),
  'house/detail-1.jpg': backdrop('#eafbf1', '#c9f1da', ['vacuum-cleaner']),
  'promotion/down.jpg': backdrop('#e8f3ff', '#cfe6ff', ['jacket']),
}

/** Folders whose pictures are banners, covers or headers: a gradient of their own hue. */
const BACKDROP_FOLDERS = new Set(['banner', 'promotion'])
/** Folders of goods and services: an illustration of what the record is. */
const RECORD_FOLDERS: Record<string, [string, Colour]> = {
  goods: ['hanger', 'blue'],
  gift: ['gift', 'red'],
  integral: ['gift', 'gold'],
  house: ['home', 'green'],
  services: ['building-community', 'cyan'],
}
/** Folders of photos people took: a neutral picture. */
const PHOTO_FOLDERS = new Set(['upload', 'feedback', 'rider', 'local'])

/** Words of a record's name and the icon and colour that show it (first match wins). */
const CATEGORY_WORDS: [RegExp, string, Colour][] = [
  [/礼包|礼品|赠品/, 'gift', 'red'],
  [/洗衣液|喷雾|洗涤|柔顺|消毒/, 'droplet', 'cyan'],
  [/羽绒|大衣|外套|夹克|风衣/, 'jacket', 'blue'],
  [/鞋|靴/, 'shoe', 'orange'],
  [/包|皮具|皮衣/, 'briefcase', 'bronze'],
  [/床|被|四件套|枕/, 'bed', 'purple'],
  [/窗帘|玻璃|窗/, 'window', 'cyan'],
  [/沙发/, 'sofa', 'bronze'],
  [/空调/, 'air-conditioning', 'cyan'],
  [/冰箱/, 'fridge', 'cyan'],
  [/洗衣机/, 'wash-machine', 'blue'],
  [/油烟|厨/, 'tools-kitchen-2', 'orange'],
  [/维修|安装|疏通/, 'tools', 'grey'],
  [/水/, 'bottle', 'cyan'],
  [/保洁|清洁|除螨|开荒|擦/, 'sparkles', 'green'],
  [/家政|保姆|月嫂|钟点/, 'home', 'green'],
  [/衬衫|T恤|毛衣|卫衣|羊毛|睡衣|上衣|衣/, 'shirt', 'blue'],
  [/裤|裙/, 'hanger', 'purple'],
  [/券|票/, 'ticket', 'red'],
  [/卡|洗护金/, 'gift-card', 'orange'],
  [/积分|礼|赠|杯|伞|袋/, 'gift', 'red'],
]

/**
 * In order of preference: a record with both `name` and `title` goes by its `name`.
 */
const NAME_FIELDS = ['name', 'goods_name', 'title', 'service_name', 'cat_name']

/**
 * Keeps the last index together with the tables object and table count it was built from.
 * Replacing that object or adding a table causes a rebuild; a change inside a table does not.
 */
let nameIndex: { tables: unknown; size: number; names: Map<string, string> } | null = null

/** The names of the seeded records by the picture paths they hold. */
function namesByPicture(): Map<string, string> {
  const size = Object.keys(store.tables).length
  if (nameIndex && nameIndex.tables === store.tables && nameIndex.size === size) return nameIndex.names
  const names = new Map<string, string>()
  // Stops endless walks through records that point at each other. An object reachable by two ways
  // is visited once, under the owner that came first.
  const seen = new Set<unknown>()
  const walk = (v: unknown, owner: string, depth: number) => {
    // Bounds the walk on deeply nested records; primitives other than strings end here too.
    if (depth > 8 || v === null || typeof v !== 'object' || seen.has(v)) return
    seen.add(v)
    // Object.values on a Map gives nothing, as its entries are not properties, so a Map is
    // unpacked by its own method.
    const values = v instanceof Map ? [...v.values()] : Object.values(v)
    const rec = v as Record<string, unknown>
    // An array passes its owner's name on, and a nested object without a name falls back to it as
    // well. A goods record named 羽绒服 thus gives that name to the paths in its picture list.
    const own = Array.isArray(v) ? owner : (NAME_FIELDS.map((k) => rec[k]).find((x) => typeof x === 'string') as string)
    const name = own || owner
    for (const x of values) {
      if (typeof x === 'string') {
        // One string can hold several paths, as rich text with many img tags does. A match ends at
        // a quote, space or question mark, so the key has no query and fits the cleaned path in
        // pictureOf. The first name found for a path is kept.
        for (const m of x.matchAll(/static\/img\/web\/([^"'\s?<>)]+)/g))
          if (name && !names.has(m[1])) names.set(m[1], name)
      } else walk(x, name, depth + 1)
    }
  }
  walk(store.tables, '', 0)
  nameIndex = { tables: store.tables, size, names }
  return names
}

function hashOf(s: string): number {
  let h = 0
  // `>>> 0` keeps the value an unsigned 32-bit number, so the remainders taken from it are not
  // negative. For example, `ab` gives 97 * 31 + 98 = 3105.
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/**
 * The number of pairs is the divisor when a banner picks its hue, so adding or removing one
 * recolours existing banners.
 */
const BANNER_HUES: [string, string][] = [
  ['#1989fa', '#7cc4ff'],
  ['#1fb8c8', '#8fe3d9'],
  ['#ff976a', '#ffd08a'],
  ['#7d5fff', '#b9a8ff'],
  ['#07c160', '#8de0b2'],
]

/** What picture a path gets. */
export function pictureOf(path: string): Picture {
  // The query goes before decoding, so an encoded question mark stays part of the name.
  // `blueicon/tabr1-hl.png?v=1` becomes the table key `blueicon/tabr1-hl.png`.
  const clean = decodeURIComponent(path.split('?')[0]).replace(/^\/+/, '')
  // Exact paths win over folder rules: `promotion/down.jpg` gets its jacket here and not a hue
  // picked by hash.
  const fixed = FIXED[clean]
  if (fixed) return fixed
  const file = clean.split('/').pop() ?? ''
  // Only the top folder counts, and a path without a slash has none.
  const folder = clean.includes('/') ? clean.split('/')[0] : ''
  // Tested before the photo folders, so a file in `upload` with avatar in its name shows the
  // avatar and not the neutral picture.
  if (folder === 'avatar' || /avatar/i.test(file)) return { kind: 'avatar' }
  if (folder === 'slider-verify') return { kind: 'scene' }
  if (PHOTO_FOLDERS.has(folder)) return { kind: 'neutral' }
  if (BACKDROP_FOLDERS.has(folder) || /^share\d/.test(file)) {
    // Hashing the path gives a banner the same hue on each request without storing anything.
    const [from, to] = BANNER_HUES[hashOf(clean) % BANNER_HUES.length]
    const emblems = ['hanger', 'wash-machine', 'sparkles', 'shirt']
    // The emblem is hashed from the file name alone and only promotion pictures get one; other
    // banners stay bare.
    return backdrop(from, to, folder === 'promotion' ? [emblems[hashOf(file) % emblems.length]] : undefined)
  }
  const record = RECORD_FOLDERS[folder]
  if (record) {
    const names = namesByPicture()
    // order lines name their goods' cover as "goods/<id>_1.png": the goods' own pictures say what it is
    const id = /^(\d+)[-_]/.exec(file)?.[1]
    // `goods/104_1.png` is looked up as itself first, then as `goods/104-1.png`. With no name
    // found the empty text matches none of the patterns, and the folder's own icon is used.
    const name = names.get(clean) ?? (id ? names.get(`${folder}/${id}-1.png`) : undefined) ?? ''
    // The order of the list decides: 洗衣机 must be met before the broad 衣, or a washing machine
    // would be shown as a shirt.
    const hit = CATEGORY_WORDS.find(([re]) => re.test(name))
    return { kind: 'illustration', icon: hit ? hit[1] : record[0], colour: hit ? hit[2] : record[1] }
  }
  return { kind: 'neutral' }
}

/** A light tint of a colour (mixed with white). */
function tint(hex: string, amount: number): string {
  // Moves each channel towards 255 by `amount`: 0 keeps the colour, 1 gives white. #1989fa at 0.86
  // has channels 25, 137 and 250 and becomes rgb(223,238,254). The result is not hex, so it cannot
  // be passed to luminance or back to tint.
  const n = parseInt(hex.slice(1), 16)
  const mix = (c: number) => Math.round(c + (255 - c) * amount)
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  return `rgb(${r},${g},${b})`
}

function drawIcon(p: IconPicture): string {
  const c = COLOURS[p.colour]
  // A plain icon fills the whole 96 by 96 picture.
  if (p.look === 'plain') return svg(96, 96, glyph(p.icon, c, 0, 0, 96, p.filled))
  // An icon of 48 placed at 24 leaves 24 on either side, which centres it on the disc.
  if (p.look === 'disc')
    return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${c}"/>` + glyph(p.icon, '#fff', 24, 24, 48, p.filled))
  // 22 + 52 + 22 = 96 centres the icon on its tile, whose ground is a pale tint of the icon's own
  // colour.
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="28" fill="${tint(c, 0.86)}"/>` + glyph(p.icon, c, 22, 22, 52, p.filled),
  )
}

/** Relative lightness of a "#rrggbb" colour, 0 to 1. */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16)
  // The weights add up to 1, so white gives 1 and black 0; green counts most, as the eye sees it
  // brightest.
  return (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255
}

function drawBackdrop(b: Backdrop): string {
  const w = b.w ?? 750
  const h = b.h ?? 320
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>`
  // The shorter side sets the scale of the circles and emblems, so a low strip is not covered by
  // shapes sized for its width.
  const r = Math.min(w, h)
  let body =
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${r * 0.55}" fill="#fff" fill-opacity=".12"/>` +
    `<circle cx="${w * 0.06}" cy="${h * 1.02}" r="${r * 0.45}" fill="#fff" fill-opacity=".1"/>`
  // With no emblem both branches are skipped and the gradient stays plain.
  const icons = b.emblem ?? []
  if (icons.length === 1) {
    // white and faint on a strong gradient, the app's blue on a pale one; centred where the picture is square-ish
    const light = luminance(b.from) > 0.7
    // At 750 by 320 the ratio is about 2.3, so the icon is 320 * 0.62 = 198.4 wide.
    const size = r * (w / h <= 1.5 ? 0.55 : 0.62)
    // A wide picture puts the emblem at the right with a margin of 0.12 of the shorter side: 750 -
    // 198.4 - 38.4 = 513.2. At 300 by 300 the icon is 165 wide and sits in the middle, at 67.5.
    const x = w / h <= 1.5 ? (w - size) / 2 : w - size - r * 0.12
    body += `<g opacity="${light ? '.3' : '.22'}">${glyph(icons[0], light ? COLOURS.blue : '#fff', x, (h - size) / 2, size)}</g>`
  } else if (icons.length > 1) {
    // Limited by height and by width, so a long row takes at most 60% of the picture. Four icons
    // at 750 by 320 get min(96, 112.5) = 96.
    const size = Math.min(r * 0.3, (w * 0.6) / icons.length)
    // The rest is split evenly, with one more gap than icons so that both ends get one: (750 -
    // 384) / 5 = 73.2.
    const gap = (w - size * icons.length) / (icons.length + 1)
    body += icons
      .map((name, i) => {
        // With those numbers the icons start at 73.2, 242.4 and so on, a step of 169.2.
        const x = gap + i * (size + gap)
        const circle = `<circle cx="${x + size / 2}" cy="${h / 2}" r="${size * 0.72}" fill="#fff"/>`
        // The glyph takes 0.8 of its slot, so an offset of 0.1 centres it in the white circle.
        return circle + glyph(name, COLOURS.blue, x + size * 0.1, h / 2 - size * 0.4, size * 0.8)
      })
      .join('')
  }
  return svg(w, h, body, defs)
}

function drawIllustration(p: Illustration): string {
  const c = COLOURS[p.colour]
  // Fades from a 0.9 tint at the top to 0.75 at the bottom, so the ground stays pale whatever the
  // category colour.
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(c, 0.9)}"/><stop offset="1" stop-color="${tint(c, 0.75)}"/></linearGradient>`
  // 120 + 160 + 120 = 400 centres the icon on the white circle. glyph gets no `filled`, so
  // category icons need an outline file.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="url(#g)"/><circle cx="200" cy="200" r="130" fill="#fff" fill-opacity=".75"/>` +
      `<ellipse cx="200" cy="318" rx="90" ry="10" fill="${c}" fill-opacity=".12"/>` +
      glyph(p.icon, c, 120, 120, 160),
    defs,
  )
}

/**
 * Drawn once when the module loads and shared by all avatar paths; it must stand below COLOURS and
 * svg, which it uses at that moment.
 */
const AVATAR = svg(
  120,
  120,
  `<rect width="120" height="120" fill="${tint(COLOURS.blue, 0.85)}"/><circle cx="60" cy="48" r="22" fill="${tint(COLOURS.blue, 0.45)}"/><path d="M18 120c4-26 22-40 42-40s38 14 42 40z" fill="${tint(COLOURS.blue, 0.45)}"/>`,
)

/**
 * Reads the photo icon while the module loads, so iconRoot and iconCache have to be set up above
 * it.
 */
const NEUTRAL = svg(
  300,
  300,
  `<rect width="300" height="300" fill="#f2f3f5"/><g opacity=".5">${glyph('photo', '#c8c9cc', 100, 100, 100)}</g>`,
)

/**
 * A landscape for the slider-verify folder: sky, sun and two ranges of hills, the nearer one
 * painted last so that it covers the farther.
 */
const SCENE = svg(
  600,
  300,
  `<rect width="600" height="300" fill="url(#s)"/><circle cx="470" cy="80" r="36" fill="#ffd08a"/>` +
    `<path d="M0 230 140 120l90 70 110-110 130 110 130-60v170H0z" fill="#6fb7ff"/>` +
    `<path d="M0 260 120 190l120 50 140-70 220 90v40H0z" fill="#1989fa"/>`,
  `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d5e9ff"/><stop offset="1" stop-color="#f7fbff"/></linearGradient>`,
)

/** The SVG of a path under static/img/web/. */
export function pictureSvg(path: string): string {
  // The path is classified afresh on each call, so a goods picture follows the name index of the
  // moment.
  const p = pictureOf(path)
  switch (p.kind) {
    case 'icon':
      return drawIcon(p)
    case 'backdrop':
      return drawBackdrop(p)
    case 'illustration':
      return drawIllustration(p)
    case 'avatar':
      return AVATAR
    case 'scene':
      return SCENE
    // Serves the neutral kind, and would also catch a new kind that has no case of its own.
    default:
      return NEUTRAL
  }
}

/**
 * Anchored at the end, so it expects a path without a query; the picture route passes c.req.path,
 * which has none.
 */
const RASTER_NAME = /\.(png|jpe?g|gif|webp)$/i
/**
 * Keyed by the SVG text and not the path: paths with the same drawing share one PNG, and a record
 * whose picture changes gets a new entry.
 */
const rasters = new Map<string, Uint8Array<ArrayBuffer>>()
type Rasteriser = (svg: string) => Buffer
/**
 * Undefined means not tried yet, null means loading failed. Keeping the two apart makes a failed
 * load be tried and logged only once.
 */
let rasterise: Rasteriser | null | undefined

function rasteriser(): Rasteriser | null {
  if (rasterise === undefined) {
    try {
      // Required on first use and not imported at the top, so a machine where the module cannot
      // load still runs the server and gets SVG pictures.
      const { Resvg } = createRequire(import.meta.url)('@resvg/resvg-js') as typeof import('@resvg/resvg-js')
      // no picture carries text, so no fonts are needed
      rasterise = (svg) => new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()
    } catch (e) {
      console.error('stand-in: pictures stay SVG, no rasteriser:', (e as Error).message)
      rasterise = null
    }
  }
  return rasterise
}

/**
 * A picture as a real server sends it: a path named as a raster picture gets a PNG (the
 * browser decodes it off its main thread, where an SVG would be parsed, laid out and painted
 * as a small document), any other an SVG.
 */
export function pictureFile(path: string): { body: string | Uint8Array<ArrayBuffer>; type: string } {
  const svg = pictureSvg(path)
  // Null covers both a name that is not raster and a missing rasteriser; either way the SVG is
  // sent with its own type.
  const draw = RASTER_NAME.test(path) ? rasteriser() : null
  if (!draw) return { body: svg, type: 'image/svg+xml' }
  let png = rasters.get(svg)
  if (!png) {
    // Copies the bytes out of the Buffer into an array with its own ArrayBuffer, which is the type
    // the cache and the response declare.
    png = Uint8Array.from(draw(svg))
    rasters.set(svg, png)
  }
  return { body: png, type: 'image/png' }
}

/** Every icon the table names, read once at start so a missing one fails loudly. */
export function preloadIcons(): void {
  const names = new Set<[string, boolean]>()
  for (const p of Object.values(FIXED)) {
    // The fill belongs to the pair, because the filled and outline forms are different files.
    if (p.kind === 'icon') names.add([p.icon, !!p.filled])
    // Emblems are checked as outline icons, since drawBackdrop draws them without the filled flag.
    if (p.kind === 'backdrop') for (const e of p.emblem ?? []) names.add([e, false])
  }
  // Category and folder icons are not in the fixed table, so they are added here; otherwise a
  // misspelt one would only fail when a matching record is shown.
  for (const [, name] of CATEGORY_WORDS) names.add([name, false])
  for (const [name] of Object.values(RECORD_FOLDERS)) names.add([name, false])
  // The drawings stay in iconCache, so later requests for these icons need no file access. A name
  // that occurs twice costs just a lookup.
  for (const [name, filled] of names) iconBody(name, filled)
}
