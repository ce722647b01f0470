/*
 * Calls the order detail rules directly with small literal values in the shapes a server might
 * send, and compares what they return. A raw status goes through currentStep first and the
 * resulting number into stepViews, so the cases for odd statuses chain the two. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { currentStep, isPointsOrder, maskMobile, putime, refusePictures, shownWaybill, stepViews } from './detail-rules'

/**
 * Nests goods_id where putime looks for it first; the type is unknown so a case can pass a number
 * or a text.
 */
const line = (goods_id: unknown) => ({ goods_info: { goods_attr: { goods_id } } })

describe('progress', () => {
  it('at step 2: earlier steps passed, step 2 current, later ones ahead', () => {
    // Steps count from 0, so 2 is the third entry, and it alone takes its currentTitle: 洗护中
    // instead of 工厂洗护.
    const v = stepViews(2)
    expect(v.map((s) => s.title)).toEqual(['上门取件', '寄送工厂', '洗护中', '衣物回寄', '完成签收'])
    expect(v.map((s) => s.active)).toEqual([true, true, true, false, false])
    expect(v[0].picture).toBe('blueicon/step1_hl.png?v=1')
    expect(v[3].picture).toBe('blueicon/step4.png?v=1')
    expect(v[1].arrow).toBe('blueicon/arrow_r_blue.png')
    expect(v[3].arrow).toBe('blueicon/arrow_r_grey.png')
    expect(v.map((s) => s.tip)).toEqual([
      '快递已取走',
      '快递已寄送至洗衣工厂',
      '工厂洗护中，请耐心等候',
      '衣物清洗完成后将寄回至您的返货地址',
      '待您签收后，完成服务',
    ])
  })

  it('before the state arrives every step is ahead', () => {
    // -1 is below every index, so i <= current fails even for step 0.
    const v = stepViews(-1)
    expect(v.some((s) => s.active || s.picture.includes('_hl'))).toBe(false)
    expect(v[0].tip).toBe('等待快递员上门取件')
  })

  // Unset values fall back to 0 and numeric text is converted, but set numbers are not clamped: 9
  // and -1 must come through unchanged for stepViews to show all passed or all ahead.
  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['3', 3],
    [4, 4],
    [9, 9],
    [-1, -1],
  ])('express_status %j is step %j', (v, want) => expect(currentStep(v)).toBe(want))

  it('a status past the last step shows every step passed, with no current one', () => {
    // Indexes 0 to 4 are all below 9, and none equals it, so the titles match those of the
    // all-ahead view.
    const v = stepViews(currentStep(9))
    expect(v.every((s) => s.active && s.picture.includes('_hl'))).toBe(true)
    expect(v.map((s) => s.title)).toEqual(stepViews(-1).map((s) => s.title))
  })

  it('a missing status puts the order on its first step', () => {
    const v = stepViews(currentStep(undefined))[0]
    expect(v).toMatchObject({ title: '上门取件', tip: '等待快递员上门取件，请注意接听电话' })
  })
})

describe('which times show', () => {
  // putime overwrites its result on each line, so only the last one decides; with no pass through
  // the loop it stays undefined.
  it.each([
    ['last line 145', [line(101), line(145)], 2],
    ['145 first, other goods last', [line('145'), line(101)], 1],
    ['one plain line', [line(101)], 1],
    ['no lines', [], undefined],
    ['not a list', null, undefined],
  ])('%s', (_n, lines, want) => expect(putime(lines)).toBe(want))
})

describe('small rules', () => {
  it('a points order has a non-empty points record', () => {
    expect(isPointsOrder({ integral_num: 300 })).toBe(true)
    expect(isPointsOrder({})).toBe(false)
    expect(isPointsOrder(null)).toBe(false)
    expect(isPointsOrder([])).toBe(false)
  })

  it('shows the return waybill once the factory has sent the clothes back', () => {
    const first = { express: '顺丰速运', express_no: 'SF1' }
    expect(shownWaybill({ factory_is_send: 0 }, first)).toEqual({ back: false, express: '顺丰速运', express_no: 'SF1' })
    // The flag matches as the text '1' too, and then both fields come from the order, not from the
    // first waybill.
    expect(shownWaybill({ factory_is_send: '1', second_express: '京东物流', second_waybill_no: 'JD9' }, first)).toEqual(
      { back: true, express: '京东物流', express_no: 'JD9' },
    )
  })

  // Above 7 characters, positions 3 to 6 are masked, so 12345678 keeps 123 and 8; at 7 or fewer
  // only the last character is dropped before the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123456****'],
    ['12345678', '123****8'],
    ['', ''],
    [undefined, ''],
  ])('maskMobile(%j) = %j', (v, want) => expect(maskMobile(v)).toBe(want))

  it('reads the inspection pictures from JSON text, and none from anything else', () => {
    // Entries with an empty or absent pic are dropped, so the result can be shorter than the list.
    expect(refusePictures('[{"pic":"http://x/1.png"},{"pic":""},{"nope":1}]')).toEqual(['http://x/1.png'])
    expect(refusePictures('not json')).toEqual([])
    expect(refusePictures('{"pic":"x"}')).toEqual([])
    expect(refusePictures(undefined)).toEqual([])
  })
})
