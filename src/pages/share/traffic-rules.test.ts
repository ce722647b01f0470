/*
 * Checks the region form's rules as plain functions, without mounting a page. The helper builds a
 * form from a level and the names chosen from the province downwards, and the cases pass it to the
 * check that guards sending and to the function that builds the request. The last test covers
 * which rows show and which names the success text lists.
 */
import { describe, expect, it } from 'vitest'
import { chosenRegionText, confirmError, emptyRow, regionRequest, rowsShown, type TrafficForm } from './traffic-rules'

/**
 * Names fill the rows from the top and each id is the row index plus 1, so ['a', 'b'] gives
 * province 1 and city 2.
 */
function form(level: string, names: string[], countnum = '1', is_agree = true): TrafficForm {
  const rows = [emptyRow(), emptyRow(), emptyRow(), emptyRow()] as TrafficForm['rows']
  names.forEach((name, i) => {
    rows[i].name = name
    rows[i].choice = [{ id: i + 1, name }]
  })
  return { level, countnum, rows, is_agree }
}

describe('region form rules', () => {
  // Only the row of the level applied for is checked: level 3 looks at the third row, so two names
  // fail and three pass.
  it.each([
    ['1', ['江苏省'], ''],
    ['3', ['江苏省', '苏州市'], '请填写完整'],
    ['3', ['江苏省', '苏州市', '吴中区'], ''],
    ['4', ['江苏省', '苏州市', '吴中区'], '请填写完整'],
    ['4', ['a', 'b', 'c', 'd'], ''],
    // a level outside 1 to 4 would need a street its form never offers
    ['7', ['江苏省'], '请填写完整'],
  ])('level %s with %j: "%s"', (level, names, error) => {
    expect(confirmError(form(level, names))).toBe(error)
  })

  it('checks the agreement only for a first choice, and refuses any other countnum', () => {
    expect(confirmError(form('1', ['a'], '1', false))).toBe('请先阅读并同意用户协议')
    expect(confirmError(form('1', ['a'], '2', false))).toBe('')
    expect(confirmError(form('1', ['a'], '3', true))).toBe('请先阅读并同意用户协议')
  })

  it('sends 0 for the levels without a choice and leaves is_agree out of an upgrade', () => {
    expect(regionRequest(form('2', ['a', 'b']))).toEqual({
      url: 'api/user/region/apply',
      data: { is_agree: true, province_id: 1, city_id: 2, district_id: 0, street_id: 0, level: '2' },
      done: '申请成功',
    })
    expect(regionRequest(form('1', ['a'], '2')).data).toEqual({
      province_id: 1,
      city_id: 0,
      district_id: 0,
      street_id: 0,
      level: '1',
    })
  })

  it('shows the rows down to the level and the success names down to the record level', () => {
    // Text that is no level falls back to the province row alone.
    expect([rowsShown('1'), rowsShown('3'), rowsShown('x')]).toEqual([[0], [0, 1, 2], [0]])
    const record = { province_text: '四川省', city_text: '成都市', area_text: '武侯区', street_text: '玉林街道' }
    expect(chosenRegionText({ ...record, level: '3' })).toBe('恭喜您选择四川省成都市武侯区')
    expect(chosenRegionText({ ...record, level: 4 })).toBe('恭喜您选择四川省成都市武侯区玉林街道')
    // a level outside 1-4 is compared as it is
    expect(chosenRegionText({ ...record, level: 5 })).toBe('恭喜您选择四川省成都市武侯区')
    expect(chosenRegionText({ ...record, level: 0 })).toBe('恭喜您选择')
    expect(chosenRegionText(record)).toBe('恭喜您选择')
  })
})
