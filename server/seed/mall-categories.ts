// The mall's categories, which the catalog page tests use too. Positions matter: the package list
// takes L[0] and L[2]..L[9], the server cart page L[1].
import type { MallCategory } from './mall.ts'

export const CATEGORIES: readonly MallCategory[] = [
  { id: 15, name: '轻奢洗护' },
  { id: 1, name: '标准洗护' },
  { id: 16, name: '皮具护理' },
  { id: 6, name: '59洗2件' },
  { id: 7, name: '79洗3件' },
  { id: 9, name: '99洗4件' },
  { id: 11, name: '69洗3件' },
  { id: 13, name: '洗鞋2双' },
  { id: 12, name: '洗鞋5双' },
  { id: 8, name: '89洗3件' },
]
