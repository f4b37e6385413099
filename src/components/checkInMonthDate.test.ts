/*
 * Builds check-in calendars for fixed dates and checks the grid, the cell keys, today's mark and
 * the bands that join signed days. The helpers turn day numbers into check-in records and the
 * resulting cells back into short texts, so that an expectation can be read at a glance.
 */
import type { CalendarCell, CheckInDay } from './checkInMonthDate'
import { buildCheckInCalendar } from './checkInMonthDate'

// Runs under Asia/Shanghai and America/Los_Angeles; the late-evening times catch a calendar that
// reads the UTC date instead of the device's.

function days(...signed: number[]): CheckInDay[] {
  return signed.map(day => ({ day, checkedIn: true }))
}

/**
 * Empty cells carry day 0, which is what sets them apart from the days of the month.
 */
const dayCells = (cells: CalendarCell[]) => cells.filter(cell => cell.day > 0)

/** The bands as "start-end" texts, read from the start and end marks alone. */
function bands(cells: CalendarCell[]): string[] {
  const found: string[] = []
  let start = 0
  for (const cell of cells) {
    // The start is read before the end because a one-day band carries both marks on the same cell;
    // the other way round it would be paired with the previous band's start.
    if (cell.isRangeStart)
      start = cell.day
    if (cell.isRangeEnd)
      found.push(start === cell.day ? String(cell.day) : `${start}-${cell.day}`)
  }
  return found
}

describe('check-in month grid', () => {
  // Weeks begin on Monday and the grid is filled up to whole weeks. December 2024 starts on a
  // Sunday: 6 empty cells + 31 days = 37, so 42 cells; April 2025 starts on a Tuesday: 1 + 30 =
  // 31, so 35.
  it.each([
    ['begins on a Monday: no leading empty cells', new Date(2025, 8, 10, 23, 30), 0, 35],
    ['has 28 days from a Monday: four full rows', new Date(2021, 1, 28, 23, 59), 0, 28],
    ['has 31 days from a Sunday: six rows', new Date(2024, 11, 31, 23, 45), 6, 42],
    ['has 31 days from a Sunday (another year)', new Date(2026, 2, 1, 0, 5), 6, 42],
    ['begins on a Tuesday', new Date(2025, 3, 1, 0, 10), 1, 35],
  ])('a month that %s', (_name, today, leading, total) => {
    const cells = buildCheckInCalendar(today, [], false)
    expect(cells).toHaveLength(total)
    expect(cells.findIndex(cell => cell.day === 1)).toBe(leading)
    expect(cells.slice(0, leading).every(cell => cell.day === 0)).toBe(true)
    // Day 0 of the next month is the last day of this one, which gives the month's length.
    expect(dayCells(cells).map(cell => cell.day)).toEqual(Array.from({ length: new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate() }, (_, i) => i + 1))
  })

  it('keys day cells by year, month and day, and empty ones by position', () => {
    const cells = buildCheckInCalendar(new Date(2025, 3, 15, 23, 30), [], false)
    expect(cells[0]).toEqual({ key: 'empty-0', day: 0, isSigned: false, isToday: false, isRangeStart: false, isRangeEnd: false })
    expect(cells[1].key).toBe('2025-4-1')
    // Empty keys count the position in the whole grid: April's 30 days fill positions 1 to 30, and
    // the trailing cells run from 31 to 34.
    expect(cells.at(-1)).toMatchObject({ key: 'empty-34', day: 0 })
  })

  it('marks today by the device\'s date, signed too once checked in today', () => {
    const today = new Date(2025, 3, 15, 23, 30)
    const before = buildCheckInCalendar(today, days(14), false)
    expect(before.filter(cell => cell.isToday).map(cell => [cell.day, cell.isSigned])).toEqual([[15, false]])
    // The list still ends at the 14th; the flag alone signs the 15th, which joins the band 14-15
    // and so is its end but not its start.
    const after = buildCheckInCalendar(today, days(14), true)
    expect(after.find(cell => cell.isToday)).toMatchObject({ day: 15, isSigned: true, isRangeStart: false, isRangeEnd: true })
  })

  // A band never crosses from Sunday to Monday, since the next day begins a new row: 5, 6, 7 gives
  // 5-6 and 7.
  it.each([
    // April 2025: the 6th is a Sunday and the 7th a Monday.
    ['break at the week\'s edge', days(5, 6, 7), ['5-6', '7']],
    ['are single days apart', days(1, 3), ['1', '3']],
    ['run across a whole week', days(7, 8, 9, 10, 11, 12, 13, 14), ['7-13', '14']],
    ['end at the last day of the month', days(29, 30), ['29-30']],
  ])('bands %s', (_name, signed, expected) => {
    expect(bands(buildCheckInCalendar(new Date(2025, 3, 20, 23, 50), signed, false))).toEqual(expected)
  })

  it('signs only the days whose check-in is set', () => {
    const cells = buildCheckInCalendar(new Date(2025, 3, 20, 12), [{ day: 2, checkedIn: false }, { day: 3, checkedIn: true }], false)
    expect(dayCells(cells).filter(cell => cell.isSigned).map(cell => cell.day)).toEqual([3])
  })
})
