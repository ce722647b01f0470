import { describe, expect, it } from 'vitest'
import { payIdOf } from './pay-top-up'

describe('payIdOf', () => {
  it.each([
    [{ pay_id: 8801 }, '8801'],
    [{ pay_id: 'P-1' }, 'P-1'],
    [{ pay_id: 0 }, '0'],
    [{ pay_id: '' }, null],
    [{ pay_id: null }, null],
    [{ pay_id: { id: 1 } }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (answer, id) => {
    expect(payIdOf(answer)).toBe(id)
  })
})
