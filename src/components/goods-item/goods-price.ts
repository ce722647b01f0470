// The price line of a goods card: points goods cost points plus money, the others money alone.
import { toDisplayString } from 'vue'
import type { MallGoods } from '@/common/js/api'

/** "300积分+¥9.90" for points goods (type 1), "¥59.00" for the others. */
export function goodsPriceText(row: MallGoods, type: number): string {
  if (type === 1)
    return `${toDisplayString(row.integralMallGoods?.integral_num)}积分+¥${toDisplayString(row.attr_price)}`
  return `¥${toDisplayString(row.price)}`
}
