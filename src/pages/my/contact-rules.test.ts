/*
 * Checks on plain configuration objects that the hotline block is picked by its content and that
 * its number comes out as text.
 */
import { describe, expect, it } from 'vitest'
import { hotlineBlock, hotlineNumber } from './contact-rules'

describe('hotline block', () => {
  it('takes the first customer block that is not the WeChat one', () => {
    const config = {
      data: {
        diy_template: [
          { id: 'banner', data: { title: '热线' } },
          { id: 'customer', data: { title: '微信客服', sub_title: 'wx' } },
          { id: 'customer', data: { title: '服务热线', sub_title: '400-800-1234' } },
          { id: 'customer', data: { title: '备用', sub_title: '028-1' } },
        ],
      },
    }
    // The banner fails on its id and the WeChat block on its title, so the third entry is taken;
    // the fourth would qualify too but comes later.
    expect(hotlineNumber(hotlineBlock(config))).toBe('400-800-1234')
  })

  it.each([
    [null],
    [{}],
    [{ data: { diy_template: 'x' } }],
    [{ data: { diy_template: [{ id: 'customer', data: { title: '微信客服' } }] } }],
  ])('finds none in %j', (config) => {
    expect(hotlineBlock(config as never)).toBeNull()
    expect(hotlineNumber(hotlineBlock(config as never))).toBe('')
  })
})
