// The booking choice of a wallet form: the days and slots on offer, the chosen slot's start and
// end times, and the label of the choice.
import { computed, ref } from 'vue'
import { showModal, toast } from '@/platform/ui'
import {
  APPOINTMENT_SLOT_CLOSED,
  formatBookingTime,
  formatDayLabel,
  selectDay,
  selectTime,
  systemClock,
  todayClosed,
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

  /**
   * The checks before a voucher is used: today's slots still open (where a slot is asked for),
   * a count of one or more, and the user's yes.
   */
  async function confirmUse(num: unknown, slotAsked = true): Promise<boolean> {
    if (slotAsked && todayClosed(booking.value)) {
      toast(APPOINTMENT_SLOT_CLOSED)
      return false
    }
    if (!(Number(num) >= 1)) {
      toast('请输入使用数量')
      return false
    }
    const answer = await showModal({ content: '确认使用吗？' })
    return answer.confirm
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
    confirmUse,
  }
}
