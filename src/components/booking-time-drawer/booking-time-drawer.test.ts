// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { BookingChoice } from '@/common/js/booking-days'
import BookingTimeDrawer from './booking-time-drawer.vue'

const SLOTS = ['09:00-10:00', '10:00-11:00']
const WEEK = ['星期三', '星期四', '星期五']

/**
 * Three days, of which today has no slots unless some are given: dayIndex 0 is the closed case,
 * while 1 and 2 show SLOTS.
 */
function choice(dayIndex: number, timeIndex = 0, today: string[] = []): BookingChoice {
  return {
    days: [
      { name: '今天', list: today },
      { name: '明天', list: SLOTS },
      { name: '后天', list: SLOTS },
    ],
    dayIndex,
    timeIndex,
  }
}

/**
 * Opens the drawer on tomorrow's second slot. `props` is spread last, so a test replaces just the
 * values it names, while `attrs` go to the component as plain attributes.
 */
function open(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  return mount(BookingTimeDrawer, {
    props: {
      show: true,
      title: '选择预约时间',
      booking: choice(1, 1),
      // The weekday is asked for by day index, so index 0 (today) reads 星期三 and the labels do not
      // depend on the real date.
      weekOf: (i: number) => WEEK[i],
      closedText: '今日预约时间已截止，请选择其他合适时间',
      testId: 'time-drawer',
      ...props,
    },
    attrs,
  })
}

/**
 * Finds an element by its data-testid; a missing one comes back as an empty wrapper, which is why
 * absence is checked with exists().
 */
const tid = (w: ReturnType<typeof open>, id: string) => w.find(`[data-testid="${id}"]`)

describe('<booking-time-drawer>', () => {
  it('shows the title, the days with their weekdays and the chosen day’s slots, the chosen ones marked', () => {
    const w = open()
    const box = tid(w, 'time-drawer')
    expect(box.find('.drawer__title').text()).toBe('选择预约时间')
    expect(box.findAll('.drawer__day').map((d) => d.text())).toEqual([
      '今天（星期三）',
      '明天（星期四）',
      '后天（星期五）',
    ])
    expect(tid(w, 'day-1').classes()).toContain('is-active')
    expect(tid(w, 'day-0').classes()).not.toContain('is-active')
    expect(box.findAll('.drawer__time').map((t) => t.text())).toEqual(SLOTS)
    expect(tid(w, 'time-1').classes()).toContain('is-active')
    expect(tid(w, 'time-1').find('.van-icon-success').exists()).toBe(true)
    expect(tid(w, 'time-0').find('.van-icon-success').exists()).toBe(false)
    expect(tid(w, 'slots-closed').exists()).toBe(false)
  })

  it('reports taps on a day and a slot by index and the dismissal, and changes nothing itself', async () => {
    const w = open()
    await tid(w, 'day-2').trigger('click')
    await tid(w, 'time-0').trigger('click')
    // Each emitted entry is the argument list of one event, so [[2]] is a single event carrying
    // index 2.
    expect(w.emitted('day')).toEqual([[2]])
    expect(w.emitted('time')).toEqual([[0]])
    // The `booking` prop still says day 1, so the mark stays there after the tap on day 2; it
    // moves only when the parent passes a new choice.
    expect(tid(w, 'day-1').classes()).toContain('is-active')
    // The event is raised on the popup itself, standing in for any way the popup closes, and must
    // come out of the drawer unchanged.
    w.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // `closedText` may be a string or a list of strings: a string fills one div, a list one div per
  // item.
  it.each([
    ['one line', '今日取件已结束，请选择其他合适时间', ['今日取件已结束，请选择其他合适时间']],
    ['two lines', ['今日预约时间已截止', '请提前一天进行预约'], ['今日预约时间已截止', '请提前一天进行预约']],
  ])('a day without slots shows the closed text in %s instead of the list', (_n, closedText, lines) => {
    // choice(0) selects today, whose list is empty, so no slot is drawn and the closed text takes
    // its place.
    const w = open({ booking: choice(0), closedText })
    expect(w.findAll('.drawer__time')).toHaveLength(0)
    expect(
      tid(w, 'slots-closed')
        .findAll('div')
        .map((d) => d.text()),
    ).toEqual(lines)
  })

  it('the water look: stacked day tabs, unticked chips, the form’s own rows around them, popup options and ids passed on', () => {
    // Mounted directly because open() passes no slots. The ids are prefixes here, completed by the
    // index: "use-day-" and 1 give use-day-1.
    const w = mount(BookingTimeDrawer, {
      props: {
        show: true,
        title: '预约送水',
        booking: choice(1, 0),
        weekOf: (i: number) => WEEK[i],
        closedText: '今日预约时间已截止，请提前一天进行预约',
        look: 'water',
        testIds: { day: 'use-day-', slot: 'use-slot-', closed: 'use-closed' },
      },
      attrs: { 'data-testid': 'use-drawer', closeable: '' },
      slots: { head: '<div data-testid="use-current">明天 09:00-10:00</div>', default: '<button>立即预约</button>' },
    })
    // The id given as an attribute is found on the popup's own element, so attributes pass through
    // the drawer to the popup. An empty `closeable` counts as true for a boolean prop, hence the
    // close icon.
    const popup = tid(w, 'use-drawer')
    expect(popup.classes()).toContain('van-popup')
    expect(popup.find('.van-popup__close-icon').exists()).toBe(true)
    const box = popup.find('.drawer--water')
    expect(
      tid(w, 'use-day-1')
        .findAll('span, small')
        .map((e) => e.text()),
    ).toEqual(['明天', '星期四'])
    expect(tid(w, 'use-slot-0').classes()).toContain('is-active')
    // In this look the chosen slot is marked by its class alone, without the tick of the default
    // look.
    expect(box.find('.van-icon-success').exists()).toBe(false)
    // the rows keep their places: title, head rows, days, slots, then the rest
    const order = box.element.innerHTML
    // A smaller position in the markup means drawn earlier: the head slot before the first day,
    // the last slot before the default slot's button.
    expect(order.indexOf('use-current')).toBeLessThan(order.indexOf('use-day-0'))
    expect(order.indexOf('use-slot-1')).toBeLessThan(order.indexOf('立即预约'))
  })
})
