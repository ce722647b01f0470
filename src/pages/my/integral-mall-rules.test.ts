/*
 * Checks the display rules of the points pages through direct calls with fixed inputs, without
 * mounting a page. The inputs include damaged data, such as a missing list, a null row or an empty
 * order line, and the results are compared as exact text.
 */
import { describe, expect, it } from 'vitest'
import { linePicture, logSign, mallTabs, orderTotal } from './integral-mall-rules'

describe('mall tabs', () => {
  const cat = (id: number) => ({ id, name: '分类' + id })
  it.each([
    [
      [cat(1), cat(2), cat(3), cat(4), cat(5)],
      ['全部', '分类1', '分类2', '分类3'],
    ],
    [
      [cat(1), cat(2)],
      ['全部', '分类1', '分类2'],
    ],
    [undefined, ['全部']],
    [
      [null, cat(7)],
      ['全部', '分类7'],
    ],
  ])('%j gives %j', (list, names) => {
    expect(mallTabs(list).map((t) => t.name)).toEqual(names)
    expect(mallTabs(list)[0].id).toBe(0)
  })
})

describe('points order card', () => {
  // Freight is compared as text: '0.00' drops the note, while '0' is a different string and still
  // yields "(含运费￥0)".
  it.each([
    [{ integral_num: 500, total_price: '17.90', express_price: '8.00' }, '合计: 500积分 + ¥17.90(含运费￥8.00)'],
    [{ integral_num: 600, total_price: '0.00', express_price: '0.00' }, '合计: 600积分 + ¥0.00'],
    [{ integral_num: 1, total_price: '1.00', express_price: '0' }, '合计: 1积分 + ¥1.00(含运费￥0)'],
  ])('%j → %s', (order, text) => {
    expect(orderTotal(order)).toBe(text)
  })

  it('prefers the warehouse cover over the goods picture', () => {
    // An empty cover counts as none, hence the '' case after this one.
    expect(linePicture({ goods_info: { pic_url: 'b', goods_attr: { goods_warehouse_cover_pic: 'a' } } })).toBe('a')
    expect(linePicture({ goods_info: { pic_url: 'b', goods_attr: { goods_warehouse_cover_pic: '' } } })).toBe('b')
    expect(linePicture({})).toBe('')
  })

  it('the log sign follows the tab', () => {
    expect([logSign(0).sign, logSign(1).sign]).toEqual(['+ ', '- '])
  })
})
