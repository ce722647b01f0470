// Paste recognition for the address editors: one pasted text (a name, an 11-digit mobile and an
// address in any order, with separators and field labels) in; the name, the mobile and the region
// matches in the region tree out. Pure: the editors apply the outcome to their form and pickers.
import type { RegionNode } from '@/common/js/api/types'

export const RECOGNITION_FAILED = '地址识别失败，请手动选择'
export const PASTE_FIRST = '请先粘贴地址信息'

const PHONE_LENGTH = 11

/** The first run of 11 ASCII digits (the first 11 of a longer run), or empty text. */
export function extractPhoneNumber(text: string): string {
  const m = /[0-9]{11}/.exec(text)
  return m ? m[0] : ''
}

function shorterOf(a: string, b: string): string {
  return b.length < a.length ? b : a
}

function longerOf(a: string, b: string): string {
  return b.length > a.length ? b : a
}

/** The two parts around the first occurrence of the phone (a later repeat ends the second part). */
function aroundPhone(text: string, phone: string): [string, string] {
  const parts = text.split(phone)
  return [parts[0] ?? '', parts[1] ?? '']
}

// "张三，" → "张三"; "收件人：张三，手机号码：" → "手机号码：" (the cleaning then drops it).
function commaRule(candidate: string, comma: string): string {
  if (!candidate.includes(comma)) return candidate
  const [first, second = ''] = candidate.split(comma)
  return first.length > second.length && second !== '' ? second : first
}

/** The name candidate of a text holding `phone` (labels not yet removed). */
export function extractName(text: string, phone: string): string {
  const p = text.indexOf(phone)
  let candidate: string
  if (p > 0 && p + PHONE_LENGTH === text.length) {
    candidate = text.slice(Math.max(0, p - 2), p).trim()
  } else if (p > 0) {
    const [before, after] = aroundPhone(text, phone)
    candidate = shorterOf(before, after).trim()
  } else {
    candidate = text.slice(-3).trim()
  }
  return commaRule(commaRule(candidate, ','), '，')
}

/** The address candidate of a text holding `phone` (labels not yet removed). */
export function extractAddress(text: string, phone: string): string {
  const p = text.indexOf(phone)
  if (p > 0 && p + PHONE_LENGTH === text.length) {
    const head = text.slice(0, p)
    let out = head
    for (const comma of [',', '，']) {
      if (head.includes(comma)) {
        const [first, second = ''] = head.split(comma)
        out = longerOf(first, second)
      }
    }
    return out
  }
  if (p > 0) {
    const [before, after] = aroundPhone(text, phone)
    return longerOf(before, after).trim()
  }
  return text.slice(PHONE_LENGTH)
}

// Tried in this order at each place; "地址:" stays unless a blank follows it.
const LABELS = [
  '姓名：',
  '收件人：',
  '手机号：',
  '手机号码：',
  '收货地址：',
  '所在地区：',
  '详细地址：',
  '地址：',
  '姓名:',
  '收件人:',
  '手机号:',
  '手机号码:',
  '收货地址:',
  '所在地区:',
  '详细地址:',
  '地址: ',
]

/** The text without "/" and without the field labels, scanned once from left to right. */
export function cleanText(text: string): string {
  let out = ''
  let i = 0
  scan: while (i < text.length) {
    if (text[i] === '/') {
      i += 1
      continue
    }
    for (const label of LABELS) {
      if (text.startsWith(label, i)) {
        i += label.length
        continue scan
      }
    }
    out += text[i]
    i += 1
  }
  return out
}

export interface AddressSegments {
  province: string
  city: string
  area: string
}

/**
 * Cuts an address into its province, city and area segments. Null when a separator the cut needs
 * is missing (after "省" a part without "市", or fewer than two "市" without "省"/"自治区").
 */
export function cutSegments(address: string): AddressSegments | null {
  let province: string
  let city: string | undefined
  let area: string | undefined
  const word = address.includes('省') ? '省' : address.includes('自治区') ? '自治区' : ''
  if (word) {
    const parts = address.split(word)
    province = parts[0]
    const rest = (parts[1] ?? '').split('市')
    city = rest[0]
    area = rest[1]
  } else {
    const parts = address.split('市')
    province = parts[0]
    city = parts[1]
    area = parts[2]
  }
  if (city === undefined || area === undefined) return null
  province = province.trim().replace(',', '').replace('，', '')
  return { province, city: city.trim(), area: area.split('区')[0].trim() }
}

export interface RegionHit {
  node: RegionNode
  /** Position among its siblings: the picker entry to select. */
  index: number
}

export interface RegionMatch {
  province?: RegionHit
  city?: RegionHit
  district?: RegionHit
  /** Set only when all three levels matched. */
  detail?: string
  /** False when some level (or the cut) failed: the editor toasts RECOGNITION_FAILED. */
  ok: boolean
}

function nameOf(n: RegionNode | undefined): string {
  return typeof n?.name === 'string' ? n.name : ''
}

function childrenOf(n: RegionNode | undefined): RegionNode[] {
  return Array.isArray(n?.list) ? n.list : []
}

// A node without a name would "contain" every segment; it never matches.
function findIndex(nodes: RegionNode[], test: (name: string) => boolean): number {
  return nodes.findIndex((n) => nameOf(n) !== '' && test(nameOf(n)))
}

/** Region matching (`toRules`) of a cleaned address against the region tree. */
export function matchRegions(address: string, tree: RegionNode[] | null | undefined): RegionMatch {
  const provinces = Array.isArray(tree) ? tree : []
  const seg = cutSegments(address)
  if (!seg) return { ok: false }
  const pi = findIndex(provinces, (name) => name.includes(seg.province) || seg.province.includes(name.slice(0, 2)))
  if (pi < 0) return { ok: false }
  const out: RegionMatch = { ok: false, province: { node: provinces[pi], index: pi } }
  const cities = childrenOf(provinces[pi])
  const ci = findIndex(cities, (name) => name.includes(seg.city))
  if (ci < 0) return out
  out.city = { node: cities[ci], index: ci }
  const districts = childrenOf(cities[ci])
  const di = findIndex(districts, (name) => name.includes(seg.area))
  if (di < 0) return out
  const district = districts[di]
  out.district = { node: district, index: di }
  const full = nameOf(district)
  out.detail = address.includes(full) ? (address.split(full)[1] ?? '') : ''
  out.ok = true
  return out
}

export interface Recognition {
  /** Set when the text yields a name (already trimmed). */
  name?: string
  /** Set when the text holds an 11-digit mobile. */
  mobile?: string
  /** The cleaned address candidate; absent when it is empty (no region matching then). */
  address?: string
  regions?: RegionMatch
}

// A piece that reads like a name rather than a part of an address.
function looksLikeName(piece: string): boolean {
  return piece.length <= 5 && !/[0-9]/.test(piece) && !/[省市区县镇乡村路街道号巷弄]/.test(piece)
}

/**
 * Without a mobile the text is only a name and an address: the name is a short piece at either
 * end (the shorter one, the first when equal); everything else is the address.
 */
function splitWithoutPhone(text: string): { name: string; address: string } {
  const cleaned = cleanText(text)
  const pieces = cleaned.split(/[\s,，]+/).filter((s) => s !== '')
  if (pieces.length < 2) return { name: '', address: cleaned.trim() }
  const first = pieces[0]
  const last = pieces[pieces.length - 1]
  const choices = [first, last].filter(looksLikeName)
  if (choices.length === 0) return { name: '', address: cleaned.trim() }
  const name = choices.length === 2 ? shorterOf(choices[0], choices[1]) : choices[0]
  const trimmed = cleaned.trim()
  const rest =
    name === first ? trimmed.slice(trimmed.indexOf(first) + first.length) : trimmed.slice(0, trimmed.lastIndexOf(last))
  return { name, address: rest.replace(/^[\s,，]+|[\s,，]+$/g, '') }
}

/** The whole recognition (`toGetResult`) of a non-empty text. */
export function recognizeAddress(text: string, tree: RegionNode[] | null | undefined): Recognition {
  const out: Recognition = {}
  const phone = extractPhoneNumber(text)
  let name: string
  let address: string
  if (phone) {
    name = cleanText(extractName(text, phone))
    address = cleanText(extractAddress(text, phone))
    const mobile = cleanText(phone)
    if (mobile !== '') out.mobile = mobile.trim()
  } else {
    ;({ name, address } = splitWithoutPhone(text))
  }
  if (name !== '') out.name = name.trim()
  if (address !== '') {
    out.address = address
    out.regions = matchRegions(address, tree)
  }
  return out
}

export interface MapPoint {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
}

export interface LocationCut {
  province?: string
  city?: string
  district?: string
  address?: string
}

const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市', '香港特别行政区', '澳门特别行政区']

/** `word` up to and including its first occurrence in `text`, when one of 区/市/县 follows it. */
function cityUpTo(text: string, word: string): string | undefined {
  const i = text.indexOf(word)
  if (i < 0) return undefined
  const end = i + word.length
  return /[区市县]/.test(text.slice(end)) ? text.slice(0, end) : undefined
}

function cityRule(text: string, pointName: string): LocationCut {
  let city: string | undefined
  for (const word of ['市', '州', '地区', '特别行政区']) {
    city = cityUpTo(text, word)
    if (city !== undefined) break
  }
  if (city === undefined) return {}
  const rest = text.slice(city.length)
  let district = ''
  for (const word of ['区', '市', '县']) {
    const i = rest.indexOf(word)
    if (i >= 0) {
      district = rest.slice(0, i + 1)
      break
    }
  }
  return { city, district, address: rest.slice(district.length) + '(' + pointName + ')' }
}

/** Cuts a chosen map point's address text into province, city, district and the rest (`captureLocation`). */
export function captureLocation(point: MapPoint | null | undefined): LocationCut {
  const s = typeof point?.address === 'string' ? point.address : ''
  const m = typeof point?.name === 'string' ? point.name : ''
  const municipality = MUNICIPALITIES.find((w) => s.startsWith(w))
  if (municipality) return { province: municipality, ...cityRule(s, m) }
  const candidates = ['省', '自治区'].map((w) => ({ w, i: s.indexOf(w) })).filter((c) => c.i >= 0)
  if (candidates.length === 0) return {}
  const first = candidates.reduce((a, b) => (b.i < a.i ? b : a))
  const end = first.i + first.w.length
  return { province: s.slice(0, end), ...cityRule(s.slice(end), m) }
}

/**
 * The ids of the regions a map point named, looked up by exact name in the region tree; a name
 * the tree doesn't hold gives empty ids from that level down, so names and ids never disagree.
 */
export function resolveRegionIds(
  names: { province?: string; city?: string; district?: string },
  tree: RegionNode[] | null | undefined,
): { province?: RegionHit; city?: RegionHit; district?: RegionHit } {
  const out: { province?: RegionHit; city?: RegionHit; district?: RegionHit } = {}
  const provinces = Array.isArray(tree) ? tree : []
  const pi = names.province ? provinces.findIndex((n) => nameOf(n) === names.province) : -1
  if (pi < 0) return out
  out.province = { node: provinces[pi], index: pi }
  const cities = childrenOf(provinces[pi])
  const ci = names.city ? cities.findIndex((n) => nameOf(n) === names.city) : -1
  if (ci < 0) return out
  out.city = { node: cities[ci], index: ci }
  const districts = childrenOf(cities[ci])
  const di = names.district ? districts.findIndex((n) => nameOf(n) === names.district) : -1
  if (di >= 0) out.district = { node: districts[di], index: di }
  return out
}
