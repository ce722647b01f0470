// The rules of the tag grid: which tags look selected or taken, and what a tap does to the
// selection. The grid never keeps a selection of its own; the parent stores what it emits.
import { toast } from '@/platform/ui'
import { codeIs, sameId } from '@/common/js/codes'

export type Tag = Record<string, unknown>

export interface TagOptions {
  tabValueName: string
  limit: number
  level: number
  maxlevel: number
  way: number
}

export type TagMark = 'taken' | 'done' | null

export function isSelected(tag: Tag, selected: readonly Tag[], key: string): boolean {
  return Array.isArray(selected) && selected.some((s) => sameId(s?.[key], tag?.[key]))
}

/** Taken or done regions, marked only on the level the user is choosing for. */
export function tagMark(tag: Tag, opts: Pick<TagOptions, 'level' | 'maxlevel' | 'way'>): TagMark {
  if (Number(opts.way) !== 1 || Number(opts.level) !== Number(opts.maxlevel)) return null
  if (codeIs(tag?.isshow, 2) || codeIs(tag?.is_perpetual, 1)) return 'taken'
  if (codeIs(tag?.isshow, 3)) return 'done'
  return null
}

export const TAKEN_TEXT = '此区域不可选择'

/**
 * The selection after a tap, or null when the tap is refused (a taken region). The limit toast
 * still hands back the unchanged copy, so the parent always hears about a tap it allowed.
 */
export function nextSelection(tag: Tag, selected: readonly Tag[], opts: TagOptions): Tag[] | null {
  if (tagMark(tag, opts) !== null) {
    toast(TAKEN_TEXT, { icon: 'none' })
    return null
  }
  const key = opts.tabValueName
  const copy = Array.isArray(selected) ? [...selected] : []
  const at = copy.findIndex((s) => sameId(s?.[key], tag?.[key]))
  if (at >= 0) {
    copy.splice(at, 1)
    return copy
  }
  const limit = Number(opts.limit)
  if (limit === 1) return [tag]
  if (copy.length >= limit) {
    toast('最多能选择' + limit + '个标签', { icon: 'none' })
    return copy
  }
  copy.push(tag)
  return copy
}
