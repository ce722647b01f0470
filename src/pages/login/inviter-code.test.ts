import { describe, expect, it } from 'vitest'
import { inviterFromScan } from './inviter-code'

describe('inviterFromScan', () => {
  it.each([
    ['https://m.ostrel.example/#/pages/login/reg?code=77', '77'],
    // a following parameter is not part of the inviter
    ['https://m.ostrel.example/#/pages/login/reg?code=77&key=abc', '77'],
    ['https://m.ostrel.example/?code=88#/pages/login/reg', '88'],
    ['https://m.ostrel.example/#/pages/login/reg?from=poster&code=9%209', '9 9'],
    ['code=123', '123'],
    ['https://m.ostrel.example/#/pages/login/reg?code=', null],
    ['https://m.ostrel.example/#/pages/login/reg?promocode=5', null],
    ['a=1=2', null],
    ['77', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(inviterFromScan(text)).toBe(expected)
  })
})
