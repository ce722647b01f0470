/*
 * Runs the city helpers on plain values and, for the stored position and city, on values put into
 * the platform storage under the real key names. The directory, search and geocoder cases depend
 * on their arguments alone. The storage cases are order-bound: each checks the absent state before
 * its first write, and nothing here clears the keys afterwards.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import {
  cityIndex,
  cityListOf,
  cityOfAddress,
  isCityOpen,
  latLongText,
  openCitiesOf,
  searchCities,
  storedCity,
  storedLatLong,
  toLatLong,
} from './city'

const all = ['北京市', '上海市', '成都市', '眉山市', '乐山市']

describe('city directory', () => {
  it.each([
    [{ city_list: all, in_list: ['北京市'] }, all, ['北京市']],
    [{ city_list: all }, all, ['眉山市']],
    [{ city_list: all, in_list: [] }, all, []],
    [{}, [], ['眉山市']],
    [null, [], ['眉山市']],
    [{ city_list: 'x', in_list: [1, null, '成都市'] }, [], ['1', '成都市']],
  ])('%j gives the list %j and open cities %j', (answer, list, open) => {
    expect(cityListOf(answer as never)).toEqual(list)
    // A missing in_list gives the default city, while an empty array stays empty. In the last row
    // 1 becomes '1' and null is dropped.
    expect(openCitiesOf(answer as never)).toEqual(open)
  })

  it('counts a city open only by its exact name', () => {
    expect(isCityOpen(['北京市'], '北京市')).toBe(true)
    expect(isCityOpen(['北京市'], '北京')).toBe(false)
    expect(isCityOpen([], '北京市')).toBe(false)
  })
})

describe('drawer search', () => {
  it.each([
    ['山', ['眉山市', '乐山市']],
    ['', all],
    ['  ', all],
    ['广州', []],
  ])('"%s" lists %j', (keyword, want) => {
    expect(searchCities(all, keyword)).toEqual(want)
  })

  it('places a city in a list, -1 when absent', () => {
    expect(cityIndex(all, '成都市')).toBe(2)
    expect(cityIndex([], '成都市')).toBe(-1)
    // The index belongs to the list passed in: '山' keeps only 眉山市 and 乐山市, so 成都市, at 2 in the
    // full list, is absent here.
    expect(cityIndex(searchCities(all, '山'), '成都市')).toBe(-1)
  })
})

describe('geocoder city', () => {
  it.each([
    [{ province: '四川省', city: '成都市' }, '成都市'],
    [{ province: '北京市', city: [] }, '北京市'],
    [{ province: '北京市', city: '' }, '北京市'],
    [{ province: [], city: [] }, ''],
    [undefined, ''],
  ])('%j is %s', (component, want) => {
    // An empty list is no text, so it reads as '' and the province is used instead.
    expect(cityOfAddress(component as never)).toBe(want)
  })
})

describe('stored position and city', () => {
  it('reads the stored pair, two empty texts when absent or malformed', () => {
    expect(storedLatLong()).toEqual(['', ''])
    setStorageSync('latlong', [30.5, 104.1])
    expect(storedLatLong()).toEqual([30.5, 104.1])
    setStorageSync('latlong', 'broken')
    expect(storedLatLong()).toEqual(['', ''])
    // Each half is judged alone: {} becomes '' and the valid 1 stays.
    expect(toLatLong([{}, 1])).toEqual(['', 1])
  })

  it('writes a position as latitude,longitude, a lone comma without one', () => {
    expect(latLongText([30.5, 104.1])).toBe('30.5,104.1')
    expect(latLongText(['', ''])).toBe(',')
  })

  it('has no stored city until one is stored as text', () => {
    expect(storedCity()).toBe('')
    setStorageSync('userCurrentCity', { x: 1 })
    expect(storedCity()).toBe('')
    setStorageSync('userCurrentCity', '成都市')
    expect(storedCity()).toBe('成都市')
  })
})
