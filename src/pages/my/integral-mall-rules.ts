// Rules of the points pages: the category tabs, the sign of a log row (it follows the chosen
// tab, not the row) and the total line of a points order.

export interface MallTab {
  name: string
  id: number | string
}

export const ALL_TAB: MallTab = { name: '全部', id: 0 }

/** "全部" and the first three categories of the catalogue, in their order. */
export function mallTabs(list: unknown): MallTab[] {
  const rows = Array.isArray(list) ? list : []
  const cats = rows
    .filter((c): c is { id?: unknown; name?: unknown } => !!c && typeof c === 'object')
    .slice(0, 3)
    .map((c) => ({ name: String(c.name ?? ''), id: (c.id as number | string | undefined) ?? '' }))
  return [ALL_TAB, ...cats]
}

export const LOG_TABS = ['收入', '支出']

export function logSign(defaultIndex: number): { sign: '+ ' | '- '; income: boolean } {
  return defaultIndex === 0 ? { sign: '+ ', income: true } : { sign: '- ', income: false }
}

export interface PointsOrderLine {
  name?: string
  num?: number | string
  goods_info?: {
    pic_url?: string
    goods_attr?: {
      goods_warehouse_cover_pic?: string
      price?: string | number
      extra?: { integral_num?: number | string }
    }
  }
}

export interface PointsOrder {
  id?: number | string
  order_no?: string
  status_text?: string
  integral_num?: number | string
  total_price?: string
  express_price?: string
  detail?: PointsOrderLine[]
}

export function linePicture(line: PointsOrderLine): string {
  const attr = line?.goods_info?.goods_attr
  return attr?.goods_warehouse_cover_pic || line?.goods_info?.pic_url || ''
}

export function orderLines(order: PointsOrder): PointsOrderLine[] {
  return Array.isArray(order?.detail) ? order.detail.filter((l) => !!l && typeof l === 'object') : []
}

export function orderTotal(order: PointsOrder): string {
  const base = '合计: ' + (order?.integral_num ?? '') + '积分 + ¥' + (order?.total_price ?? '')
  const freight = order?.express_price
  return freight !== undefined && freight !== null && freight !== '0.00' ? base + '(含运费￥' + freight + ')' : base
}
