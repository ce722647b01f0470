// The booking choice of a form with a day-and-slot drawer: the drawer's state (useBookingDrawer)
// plus the chosen slot's start and end times and its text. Picking a slot closes the drawer;
// picking a day keeps it open on that day's first slot.
import { computed, ref } from 'vue'
import { useBookingDrawer } from './use-booking-drawer'
import { systemClock, type BookingChoice, type Clock } from './booking-days'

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
  const start_time = ref('')
  const end_time = ref('')
  const state = useBookingDrawer(opts.days, dealSysj, clock)
  const { booking } = state
  const text = computed(() => choiceText(booking.value))

  function dealSysj() {
    const t = opts.times(booking.value, clock())
    start_time.value = t.start_time
    end_time.value = t.end_time
  }

  /** What a day-and-slot drawer (or a form's booking row) binds: `v-bind="drawer"`. */
  const drawer = computed(() => ({
    show: state.timeDraw.value,
    booking: booking.value,
    weekOf: state.dealDay,
    'onUpdate:show': (v: boolean) => {
      state.timeDraw.value = v
    },
    onDay: state.toSelectDay,
    onTime: state.toSelectTime,
  }))

  return {
    drawer,
    booking,
    start_time,
    end_time,
    timeDraw: state.timeDraw,
    currentDay: state.currentDay,
    text,
    initDay: state.initDay,
    dealDay: state.dealDay,
    toSelectDay: state.toSelectDay,
    toSelectTime: state.toSelectTime,
  }
}
