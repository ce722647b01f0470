// The days of a range calendar: the span it offers by default and the day text the lists send.

/** From the same day a year ago up to today: the span of the wallet's log filters. */
export function pastYear(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()), maxDate: today }
}

/** A day as the lists' filters send it: "2026-06-10". */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
