/**
 * The check-in calendar of the month that holds `today`, by the device's local date: rows of
 * seven from Monday, empty cells before the 1st and after the last day, and the signed days as
 * bands that break at the week's edges.
 */

export interface CheckInDay {
  day: number
  checkedIn: boolean
}

export interface CalendarCell {
  key: string
  /** 0 for an empty cell. */
  day: number
  isSigned: boolean
  isToday: boolean
  /** Signed, and the band starts here: the day before is not signed or lies in the row above. */
  isRangeStart: boolean
  /** Signed, and the band ends here: the day after is not signed, not in the month or in the row below. */
  isRangeEnd: boolean
}

/** Monday 0 … Sunday 6. */
function mondayIndex(date: Date): number {
  return (date.getDay() + 6) % 7
}

export function buildCheckInCalendar(today: Date, monthlyStatus: readonly CheckInDay[] | null, checkedInToday: boolean): CalendarCell[] {
  const year = today.getFullYear()
  const month = today.getMonth()
  const daysInMonth = new Date(year, month + 1, 0).getDate()
  const offset = mondayIndex(new Date(year, month, 1))

  const signed = new Set((monthlyStatus ?? []).filter(entry => entry.checkedIn).map(entry => entry.day))
  if (checkedInToday)
    signed.add(today.getDate())

  const count = 7 * Math.ceil((offset + daysInMonth) / 7)
  return Array.from({ length: count }, (_, i): CalendarCell => {
    const day = i - offset + 1
    if (day < 1 || day > daysInMonth)
      return { key: `empty-${i}`, day: 0, isSigned: false, isToday: false, isRangeStart: false, isRangeEnd: false }
    const isSigned = signed.has(day)
    const mondayColumn = i % 7 === 0
    const sundayColumn = i % 7 === 6
    return {
      key: `${year}-${month + 1}-${day}`,
      day,
      isSigned,
      isToday: day === today.getDate(),
      isRangeStart: isSigned && !(signed.has(day - 1) && !mondayColumn),
      isRangeEnd: isSigned && !(day + 1 <= daysInMonth && signed.has(day + 1) && !sundayColumn),
    }
  })
}
