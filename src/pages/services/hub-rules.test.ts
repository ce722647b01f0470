/*
 * Checks where each service hub tile leads, as plain input and output without mounting a page.
 * Errand tiles are chosen by goods kind and hub type, category tiles by whether they are water
 * categories.
 */
import { describe, expect, it } from 'vitest'
import { categoryTarget, errandTarget } from './hub-rules'

describe('errandTarget', () => {
  const g = (goods_type: unknown) => ({ id: 9, name: '跑腿', goods_type }) as never
  const parcel = (isQkd: string, mt: string) => ({
    url: '/pages/services/ptreal99',
    query: { classifyname: '跑腿', isQkd, merchant_type: mt, goods_id: '9' },
  })
  const buy = (mt: string, extra = {}) => ({
    url: '/pages/services/ptreal',
    query: { classifyname: '跑腿', merchant_type: mt, goods_id: '9', ...extra },
  })
  // Kinds come as numbers or strings and must match either way. Kind 4 opens the parcel form on
  // hub '1' but only toasts on hub '2'; 6 and null match no kind and toast as well.
  it.each([
    [3, '1', parcel('1', '1')],
    ['2', '2', parcel('2', '2')],
    [4, '1', parcel('3', '1')],
    [4, '2', { toast: '暂未开通' }],
    [1, '2', buy('2')],
    [9, '1', buy('1', { zdy_type: '1' })],
    [6, '1', { toast: '暂未开通' }],
    [null, '1', { toast: '暂未开通' }],
  ])('kind %s on a hub of type %s', (kind, mt, want) => {
    expect(errandTarget(g(kind), mt)).toEqual(want)
  })
})

describe('categoryTarget', () => {
  it('sends water categories to the water page whatever else they say', () => {
    expect(categoryTarget({ id: 4, name: '桶装水', cat_type: '1', is_cart: 1, type: 2 }, '1', '')).toEqual({
      url: '/pages/house/waterindex',
      query: { addr: '', type: '5', title: '桶装水', merchant_type: '1' },
    })
  })
  it('hands other categories on whole as JSON', () => {
    const cat = { id: 5, name: '干洗', cat_type: 2, service_type: null }
    const t = categoryTarget(cat, '2', '眉山市')
    expect(t).toMatchObject({ url: '/pages/services/servicelists', query: { merchant_type: '2' } })
    // The check narrows the union; a toast target would leave '' to parse, which throws and fails
    // the test.
    expect(JSON.parse('query' in t ? t.query.classObj : '')).toEqual(cat)
  })
})
