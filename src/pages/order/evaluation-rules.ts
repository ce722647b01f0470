// Rules of the goods reviews: the grade a rating sends, the label a comment's score shows,
// and the review request of an order.
import { asList, asRecord, txt } from './order-rules'

/** 5 good (3), 4 and 3 medium (2), 2 and 1 bad (1); anything else counts as good. */
export function gradeOf(rating: unknown): 1 | 2 | 3 {
  const n = Number(rating)
  if (n === 4 || n === 3) return 2
  if (n === 2 || n === 1) return 1
  return 3
}

const SCORE_LABELS: Record<number, string> = { 1: '差评', 2: '中评', 3: '好评' }

/** The label of a comment's score; other values show none. */
export function scoreLabel(score: unknown): string {
  if (score === null || score === undefined || score === '') return ''
  return SCORE_LABELS[Number(score)] ?? ''
}

/** The label beside the stars of a rating. */
export function ratingLabel(rating: number): string {
  return SCORE_LABELS[gradeOf(rating)]
}

/** The stars' colour: red for 1 and 2, orange for 3 and 4, green for 5. */
export function ratingColor(rating: number): string {
  if (rating <= 2) return '#ee0a24'
  if (rating <= 4) return '#ff976a'
  return '#07c160'
}

export const COMMENT_TABS = [
  { label: '全部', status: 0 },
  { label: '差评', status: 1 },
  { label: '中评', status: 2 },
  { label: '好评', status: 3 },
]

export interface ReviewLine {
  id: unknown
  name: string
  cover: string
}

export interface ReviewDraft {
  is_anonymous: boolean
  rating: number
  content: string
  /** Uploaded picture addresses, in the grid's order. */
  pics: string[]
}

/** The order handed over in `dataJson`; a text that is not an order gives no lines. */
export function readDataJson(raw: unknown): { orderId: unknown; lines: ReviewLine[] } {
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw)
    } catch {
      parsed = null
    }
  }
  const o = asRecord(parsed)
  const lines = asList(o.detail).map((l) => {
    const line = asRecord(l)
    const info = asRecord(line.goods_info)
    const attr = asRecord(info.goods_attr)
    return {
      id: line.id,
      name: txt(line.name),
      cover: txt(attr.goods_warehouse_cover_pic) || txt(info.pic_url),
    }
  })
  return { orderId: o.id, lines }
}

export function newDraft(): ReviewDraft {
  return { is_anonymous: false, rating: 5, content: '', pics: [] }
}

/** One appraise_data entry per line, in the order of the lines. */
export function appraiseData(lines: ReviewLine[], drafts: ReviewDraft[]) {
  return lines.map((l, i) => {
    const d = drafts[i] ?? newDraft()
    return {
      id: l.id,
      is_anonymous: d.is_anonymous === true,
      content: d.content || '',
      pic_list: [...d.pics],
      grade_level: gradeOf(d.rating),
    }
  })
}
