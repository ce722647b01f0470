import { describe, expect, it } from 'vitest'
import { inviterFromScan } from './inviter-code'

describe('inviterFromScan', () => {
  it.each([
    ['https://m.ostrel.example/#/pages/login/reg?code=77', '77'],
    // a following parameter is not part of the inviter
    ['https://m.ostrel.example/#/pages/login/reg?code=77&key=9', '77'],
    // the second part of the split, whatever its name
    ['a=1=2', '1'],
    ['https://m.ostrel.example/#/pages/login/reg?promocode=5', '5'],
    ['https://m.ostrel.example/?code=88#/pages/login/reg', '88#/pages/login/reg'],
    ['code=123', '123'],
    ['https://m.ostrel.example/#/pages/login/reg?code=', ''],
    ['77', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(inviterFromScan(text)).toBe(expected)
  })
})
