/*
 * Walks from province to street by plain calls that change one walk object in place. A select call
 * takes the chosen row, its index and the level to stop at, and its result tells the caller what
 * comes next: nothing to go on, "streets" to fetch the streets, "done" when the walk is complete.
 * The calls go downwards, as a choice opens the level below it.
 */
import { describe, expect, it } from 'vitest'
import { aSelect, cSelect, levelOf, newWalk, pSelect, reSelect, sChange, selection } from './region-walk'

const district = { id: 511402, name: '东坡区' }
const city = { id: 5114, name: '眉山市', list: [district] }
const province = { id: 51, name: '四川省', list: [city] }

describe('region walk', () => {
  it('walks to the street at level 4 and reports all four levels', () => {
    const w = newWalk()
    expect(pSelect(w, province, 0, 4)).toBeUndefined()
    expect(w.city_arr).toEqual([city])
    expect(cSelect(w, city, 0, 4)).toBeUndefined()
    expect(w.isArea).toBe(true)
    // Streets are not nested in the region data as cities and districts are, so the caller has to
    // fetch them before the last step.
    expect(aSelect(w, district, 0, 4)).toBe('streets')
    expect(sChange(w, { id: 7, name: '苏祠街道' }, 0)).toBe('done')
    expect(selection(w, 4)).toEqual({
      province_id: 51,
      city_id: 5114,
      district_id: 511402,
      street_id: 7,
      province_name: '四川省',
      city_name: '眉山市',
      district_name: '东坡区',
      street_name: '苏祠街道',
    })
  })

  it.each([
    [1, ['province_id', 'province_name']],
    [2, ['province_id', 'city_id', 'province_name', 'city_name']],
  ])('completes at level %s', (level, keys) => {
    const w = newWalk()
    // For level 2 the comma runs the province step first and keeps only the city step's result.
    const step =
      level === 1 ? pSelect(w, province, 0, level) : (pSelect(w, province, 0, level), cSelect(w, city, 0, level))
    expect(step).toBe('done')
    expect(Object.keys(selection(w, level))).toEqual(keys)
  })

  it('a district without id loads no streets; path taps clear the levels below', () => {
    const w = newWalk()
    pSelect(w, province, 0, 4)
    cSelect(w, city, 0, 4)
    // Without an id there is nothing to ask streets for, so the result is empty instead of
    // "streets".
    expect(aSelect(w, { id: '', name: '?' }, 1, 4)).toBeUndefined()
    aSelect(w, district, 0, 4)
    sChange(w, { id: 7, name: '街道' }, 0)
    // Each tap keeps the named level and empties those below: "a" drops the street, "c" the
    // district too, "p" also the city.
    reSelect(w, 'a')
    expect([w.isArea, w.a_current.name, w.s_current.name]).toEqual([true, '东坡区', ''])
    reSelect(w, 'c')
    expect([w.isArea, w.c_current.name, w.a_current.name, w.street_arr]).toEqual([false, '眉山市', '', []])
    reSelect(w, 'p')
    expect([w.c_current.name, w.area_arr, w.c_active]).toEqual(['', [], 0])
  })

  it('reads the level loosely', () => {
    // A missing or non-numeric level falls back to 4, the full walk.
    expect([levelOf('3'), levelOf(2), levelOf(undefined), levelOf('x')]).toEqual([3, 2, 4, 4])
  })
})
