// The booking choice of a wallet form: the days and slots on offer, the chosen slot's start and
// end times, and the label of the choice.
import { computed, ref } from 'vue'
import {
  formatBookingTime,
  formatDayLabel,
  selectDay,
  selectTime,
  systemClock,
  type BookingChoice,
} from '@/common/js/booking-days'
import { choiceLabel } from './allcard-rules'

export function useBooking(initial: (now: Date) => BookingChoice, clock: () => Date = systemClock) {
  const booking = ref<BookingChoice>(initial(clock()))
  const start_time = ref('')
  const end_time = ref('')

  const dayArr = computed(() => booking.value.days)
  const currentSlots = computed(() => dayArr.value[booking.value.dayIndex]?.list ?? [])
  const currentLabel = computed(() => choiceLabel(booking.value))

  function dealSysj() {
    const t = formatBookingTime(booking.value, clock())
    start_time.value = t.start_time
    end_time.value = t.end_time
  }

  /** Offers the days again from now. */
  function resetDays() {
    booking.value = initial(clock())
    dealSysj()
  }

  function toSelectDay(index: number) {
    booking.value = selectDay(booking.value, index)
    dealSysj()
  }

  function toSelectTime(index: number) {
    booking.value = selectTime(booking.value, index)
    dealSysj()
  }

  /** The weekday under a day's date in the drawer. */
  function weekOf(index: number): string {
    return formatDayLabel(index, clock()).week
  }

  return {
    booking,
    start_time,
    end_time,
    dayArr,
    currentSlots,
    currentLabel,
    dealSysj,
    resetDays,
    toSelectDay,
    toSelectTime,
    weekOf,
  }
}
