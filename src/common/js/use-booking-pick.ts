// The booking choice of a form with a day-and-slot drawer: the days its rule offers, the chosen
// slot's start and end times, and the drawer's state. Picking a slot closes the drawer; picking a
// day keeps it open on that day's first slot.
import { computed, ref } from 'vue'
import { formatDayLabel, selectDay, selectTime, systemClock, type BookingChoice, type Clock } from './booking-days'

/** The chosen day and slot as a form's row shows them ("明天 09:00-10:00"; the day alone without a slot). */
export function choiceText(choice: BookingChoice): string {
  const day = choice.days[choice.dayIndex]
  const slot = day?.list[choice.timeIndex] ?? ''
  return slot ? `${day.name} ${slot}` : (day?.name ?? '')
}

export interface BookingPickOptions {
  /** The days on offer now (the form's rule). */
  days: (now: Date) => BookingChoice
  /** start_time and end_time sent with the order. */
  times: (choice: BookingChoice, now: Date) => { start_time: string; end_time: string }
  clock?: Clock
}

export function useBookingPick(opts: BookingPickOptions) {
  const clock = opts.clock ?? systemClock
  const booking = ref<BookingChoice>(opts.days(clock()))
  const start_time = ref('')
  const end_time = ref('')
  const timeDraw = ref(false)

  const currentDay = computed(() => booking.value.days[booking.value.dayIndex])
  const text = computed(() => choiceText(booking.value))

  function dealSysj() {
    const t = opts.times(booking.value, clock())
    start_time.value = t.start_time
    end_time.value = t.end_time
  }

  /** Offers the days again from now. */
  function initDay() {
    booking.value = opts.days(clock())
    dealSysj()
  }

  function dealDay(index: number): string {
    return formatDayLabel(index, clock()).week
  }

  function toSelectDay(index: number) {
    booking.value = selectDay(booking.value, index)
    dealSysj()
  }

  function toSelectTime(index: number) {
    booking.value = selectTime(booking.value, index)
    timeDraw.value = false
    dealSysj()
  }

  /** What a day-and-slot drawer (or a form's booking row) binds: `v-bind="drawer"`. */
  const drawer = computed(() => ({
    show: timeDraw.value,
    booking: booking.value,
    weekOf: dealDay,
    'onUpdate:show': (v: boolean) => {
      timeDraw.value = v
    },
    onDay: toSelectDay,
    onTime: toSelectTime,
  }))

  return {
    drawer,
    booking,
    start_time,
    end_time,
    timeDraw,
    currentDay,
    text,
    initDay,
    dealDay,
    toSelectDay,
    toSelectTime,
  }
}
