// Rules of the order detail: the five progress steps, which times an order shows, the points
// order test, and the pictures of the inspection feedback.
import { asList, asRecord, goodsOf, txt } from './order-rules'
import { codeIs, isSetNumber } from '@/common/js/codes'

export interface ProgressStep {
  title: string
  currentTitle: string
  picture: string
  tipCurrent: string
  tipAhead: string
  tipPassed: string
}

export const PROGRESS_STEPS: ProgressStep[] = [
  {
    title: '上门取件',
    currentTitle: '上门取件',
    picture: 'step1',
    tipCurrent: '等待快递员上门取件，请注意接听电话',
    tipAhead: '等待快递员上门取件',
    tipPassed: '快递已取走',
  },
  {
    title: '寄送工厂',
    currentTitle: '运输中',
    picture: 'step2',
    tipCurrent: '快递正在运输中',
    tipAhead: '待快 递员取到快递后将运输到工厂',
    tipPassed: '快递已寄送至洗衣工厂',
  },
  {
    title: '工厂洗护',
    currentTitle: '洗护中',
    picture: 'step3',
    tipCurrent: '工厂洗护中，请耐心等候',
    tipAhead: '衣物到达洗衣工厂后将进入智能洗护环节',
    tipPassed: '衣物已清洗完成',
  },
  {
    title: '衣物回寄',
    currentTitle: '正在寄回',
    picture: 'step4',
    tipCurrent: '衣服正在寄送回您的返货地址',
    tipAhead: '衣物清洗完成后将寄回至您的返货地址',
    tipPassed: '衣物已寄回至您的返回地址',
  },
  {
    title: '完成签收',
    currentTitle: '已签收',
    picture: 'step5',
    tipCurrent: '衣物已被签收',
    tipAhead: '待您签收后，完成服务',
    tipPassed: '已签收',
  },
]

/**
 * The current step is the express_status as sent; only a missing, empty or 0 one is step 0. A
 * status past the last step shows every step passed, a negative one every step ahead.
 */
export function currentStep(expressStatus: unknown): number {
  if (!isSetNumber(expressStatus)) return 0
  const n = Number(expressStatus)
  // a text that is no number can't place the order anywhere
  return Number.isFinite(n) ? n : 0
}

export interface StepView {
  title: string
  /** Not ahead of the current step. */
  active: boolean
  /** Picture path under static/img/web/. */
  picture: string
  arrow: string
  tip: string
}

/** How each step draws against the current step (-1 = every step ahead). */
export function stepViews(current: number): StepView[] {
  return PROGRESS_STEPS.map((s, i) => {
    const active = i <= current
    return {
      title: i === current ? s.currentTitle : s.title,
      active,
      picture: `blueicon/${s.picture}${active ? '_hl' : ''}.png?v=1`,
      arrow: active ? 'blueicon/arrow_r_blue.png' : 'blueicon/arrow_r_grey.png',
      tip: i === current ? s.tipCurrent : i > current ? s.tipAhead : s.tipPassed,
    }
  })
}

/** Goods that have no pickup and completion times of their own. */
const TIMELESS_GOODS = new Set(['140', '142', '145', '146'])

/**
 * 2 when the last line is one of the timeless goods, 1 otherwise; undefined for an order
 * without lines (which shows neither time).
 */
export function putime(lines: unknown): 1 | 2 | undefined {
  let t: 1 | 2 | undefined
  for (const line of asList(lines)) {
    const id = txt(goodsOf(line).attr.goods_id) || txt(asRecord(line).goods_id)
    t = TIMELESS_GOODS.has(id.trim()) ? 2 : 1
  }
  return t
}

/** A line's after-sales record counts once it holds something: "", 0, null, [] and {} are none. */
export function hasRefund(refund: unknown): boolean {
  if (Array.isArray(refund)) return refund.length > 0
  if (refund !== null && typeof refund === 'object') return Object.keys(refund).length > 0
  return isSetNumber(refund)
}

/** A points order carries a non-empty points record. */
export function isPointsOrder(integralOrder: unknown): boolean {
  if (Array.isArray(integralOrder)) return integralOrder.length > 0
  return Object.keys(asRecord(integralOrder)).length > 0
}

/** The waybill shown on the logistics card: the return one once the factory has sent it back. */
export function shownWaybill(order: Record<string, unknown>, first: Record<string, unknown>) {
  const back = codeIs(order.factory_is_send, 1)
  return {
    back,
    express: back ? txt(order.second_express) : txt(first.express),
    express_no: back ? txt(order.second_waybill_no) : txt(first.express_no),
  }
}

/** The customer's phone as the feedback page keeps it. */
export function maskMobile(mobile: unknown): string {
  const m = txt(mobile)
  if (!m) return ''
  if (m.length > 7) return m.slice(0, 3) + '****' + m.slice(7)
  return m.slice(0, -1) + '****'
}

/** The inspection pictures out of refuse_list.content; anything but a JSON list gives none. */
export function refusePictures(content: unknown): string[] {
  if (typeof content !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return []
  }
  return asList(parsed)
    .map((p) => txt(asRecord(p).pic))
    .filter((u) => u !== '')
}
