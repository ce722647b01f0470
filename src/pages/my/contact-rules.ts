// Which block of the system configuration carries the service hotline.
import type { DiyBlockData, SystemConfig } from '@/common/js/api'

const WECHAT_BLOCK_TITLE = '微信客服'

/** The `data` of the first "customer" block that is not the WeChat one, or null when none. */
export function hotlineBlock(config: SystemConfig | null | undefined): DiyBlockData | null {
  const blocks = config?.data?.diy_template
  if (!Array.isArray(blocks)) return null
  const block = blocks.find(
    (b) => b?.id === 'customer' && typeof b.data === 'object' && b.data !== null && b.data.title !== WECHAT_BLOCK_TITLE,
  )
  return block?.data ?? null
}

/** The hotline number as text; empty when the block has none. */
export function hotlineNumber(block: DiyBlockData | null): string {
  const n = block?.sub_title
  return typeof n === 'string' || typeof n === 'number' ? String(n).trim() : ''
}
