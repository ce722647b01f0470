// The state behind a booking form's day-and-slot drawer: the choice (built by the form's rule),
// whether the drawer is open, the chosen day and slot, and the taps that change them. The form
// hears of every change through `onChange` (to work out its start and end times).
import { computed, ref } from 'vue'
import { formatDayLabel, selectDay, selectTime, systemClock, type BookingChoice } from './booking-days'

export function useBookingDrawer(
  build: (now: Date) => BookingChoice,
  onChange: () => void,
  clock: () => Date = systemClock,
) {
  const booking = ref<BookingChoice>(build(clock()))
  const timeDraw = ref(false)
  const currentDay = computed(() => booking.value.days[booking.value.dayIndex])
  const currentSlot = computed(() => currentDay.value?.list[booking.value.timeIndex] ?? '')

  /** Offers the days again from now. */
  function initDay() {
    booking.value = build(clock())
    onChange()
  }

  /** Weekday name of a day index, for the drawer. */
  function dealDay(index: number): string {
    return formatDayLabel(index, clock()).week
  }

  function toSelectDay(index: number) {
    booking.value = selectDay(booking.value, index)
    onChange()
  }

  /** Takes the slot and closes the drawer. */
  function toSelectTime(index: number) {
    booking.value = selectTime(booking.value, index)
    timeDraw.value = false
    onChange()
  }

  return { booking, timeDraw, currentDay, currentSlot, initDay, dealDay, toSelectDay, toSelectTime }
}
