// One-hour booking slots of a form's table: "08:00-09:00", "09:00-10:00", …

const pad = (n: number) => String(n).padStart(2, '0')

/** The slots from the hour `first` up to the one that ends at `end` ("08:00-09:00" … ). */
export function hourSlots(first: number, end: number): readonly string[] {
  const out: string[] = []
  for (let h = first; h < end; h++) out.push(`${pad(h)}:00-${pad(h + 1)}:00`)
  return out
}
