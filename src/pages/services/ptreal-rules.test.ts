/*
 * Checks the pure rules behind the errand forms: bookable slots, the pick-up price and the remark
 * texts. The current time is passed in as a value, so no clock has to be faked. Remarks are
 * compared down to punctuation and spaces.
 */
import { describe, expect, it } from 'vitest'
import {
  buyRemark,
  errandBookingDays,
  errandBookingTimes,
  pickupNum,
  pickupRemark,
  pickupTotal,
  sendRemark,
  otherRemark,
} from './ptreal-rules'

/**
 * Months count from 0, so 11 is December.
 */
const at = (h: number, m: number) => new Date(2026, 11, 28, h, m)

describe('errand booking slots', () => {
  // Only the hour counts: 9:59 still offers 10:00-11:00, leaving starts 10 to 19, ten slots. At
  // 19:00 no start hour is later, so today is empty while tomorrow keeps all 12.
  it.each([
    [at(9, 0), '10:00-11:00', 10],
    [at(9, 59), '10:00-11:00', 10],
    [at(7, 59), '08:00-09:00', 12],
    [at(19, 0), undefined, 0],
  ])('today at %s starts with %s', (now, first, count) => {
    const c = errandBookingDays(now)
    expect(c.days[0].list[0]).toBe(first)
    expect(c.days[0].list).toHaveLength(count)
    expect(c.days[1].list).toHaveLength(12)
  })

  it('gives the date and a blank when the day has no slot', () => {
    const c = errandBookingDays(at(19, 30))
    expect(errandBookingTimes(c, at(19, 30))).toEqual({ start_time: '2026-12-28 ', end_time: '2026-12-28 ' })
    // Day index 2 is two days on, and time index 11 is the last of the 12 slots.
    expect(errandBookingTimes({ ...c, dayIndex: 2, timeIndex: 11 }, at(19, 30))).toEqual({
      start_time: '2026-12-30 19:00:00',
      end_time: '2026-12-30 20:00:00',
    })
  })
})

describe('parcel pick-up price', () => {
  // Five codes cost 2 + 4 = 6.00 and count as 1 + 0.5 × 4 = 3. With 2 of 3 codes covered, 1.00
  // remains, but the quantity stays 2 because it ignores the ticket.
  it.each([
    [0, 0, '2.00', 1],
    [1, 0, '2.00', 1],
    [2, 0, '3.00', 1.5],
    [5, 0, '6.00', 3],
    [3, 2, '1.00', 2],
    [3, 3, '0.00', 2],
    [1, 1, '0.00', 1],
  ])('%i codes, %i covered: %s, num', (codes, covered, total, num) => {
    expect(pickupTotal(codes, covered)).toBe(total)
    if (codes > 0) expect(pickupNum(codes)).toBe(num)
  })
})

describe('remarks', () => {
  const station = (yzname: string, ...codes: string[]) => ({
    id: 1,
    goods_id: 903,
    yzname,
    remarkList: codes.map((value) => ({ name: '取件码', value })),
  })

  // The empty code still counts towards the 3件, and every phrase brings its own comma, hence the
  // one at the end.
  it('lists every station code, empty ones as 空, then the phrases', () => {
    const r = pickupRemark({
      classifyname: '代取快递',
      phone: '138',
      stations: [station('菜鸟', 'A', '', 'B')],
      phrases: ['放在门口', '尽快送达'],
      otherOn: false,
      otherText: '',
    })
    expect(r).toBe(
      '【代取快递】取件手机号码：138；取件码数量：3件；驿站[菜鸟]的取件码：A、空、B、  给社区捎句话：放在门口,尽快送达,',
    )
  })

  // The heading must appear once, whether phrases or the free text open that part, and it stays
  // even when the free text is empty.
  it('adds the free text after the phrases, or with its own heading', () => {
    const base = { classifyname: 'x', phone: '1', stations: [station('s', 'A')], otherOn: true, otherText: '轻放' }
    expect(pickupRemark({ ...base, phrases: ['不要敲门'] })).toMatch(/给社区捎句话：不要敲门,轻放；$/)
    expect(pickupRemark({ ...base, phrases: [] })).toMatch(/A、 {2}给社区捎句话：轻放；$/)
    expect(pickupRemark({ ...base, phrases: [], otherText: '' })).toMatch(/给社区捎句话：；$/)
  })

  it('builds the other remarks', () => {
    expect(buyRemark('帮我买', '超市', '可乐', false)).toBe('【帮我买】[购买地址]：超市，[购买物品]：可乐')
    expect(sendRemark('代寄快递', '其他', '')).toBe('【代寄快递】发货物品：其他；需求备注：')
    expect(otherRemark('万能帮', '排队')).toBe('【万能帮】备注：排队')
  })
})
