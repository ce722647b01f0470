import { describe, expect, it } from 'vitest'
import { categoryTarget, errandTarget } from './hub-rules'

describe('errandTarget', () => {
  const g = (goods_type: unknown) => ({ id: 9, name: '跑腿', goods_type }) as never
  it.each([
    [3, '1', { url: '/pages/services/ptreal99', isQkd: '1' }],
    ['2', '2', { url: '/pages/services/ptreal99', isQkd: '2' }],
    [4, '1', { url: '/pages/services/ptreal99', isQkd: '3' }],
    [4, '2', { toast: '暂未开通' }],
    [1, '2', { url: '/pages/services/ptreal' }],
    [9, '1', { url: '/pages/services/ptreal', zdy_type: '1' }],
    [6, '1', { toast: '暂未开通' }],
    [null, '1', { toast: '暂未开通' }],
  ])('kind %s on a hub of type %s', (kind, mt, want) => {
    const t = errandTarget(g(kind), mt)
    if ('toast' in want) return expect(t).toEqual(want)
    const { url, ...query } = want
    expect(t).toEqual({
      url,
      query: { classifyname: '跑腿', ...(query.isQkd ? { isQkd: query.isQkd } : {}), merchant_type: mt, goods_id: '9', ...query },
    })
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
    expect(JSON.parse((t as { query: { classObj: string } }).query.classObj)).toEqual(cat)
  })
})
