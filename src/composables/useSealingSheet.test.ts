/*
 * Checks the date arithmetic, bounds, prices and toasts of the sealing sheet against a frozen
 * clock. Tests whose result depends on today call `at` before building the sheet, because presets,
 * bounds and specific-date prices read the current time. Dates are compared as local-time text
 * through `local`, with "none" standing for null.
 */
import { addMonthsClamped, parseYmdDate, useSealingSheet } from './useSealingSheet'

/**
 * A date-time text without an offset is read as local time, which matches what `local` prints.
 */
function at(text: string): void {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(text))
}

afterEach(() => vi.useRealTimers())

function local(date: Date | null): string {
  if (!date)
    return 'none'
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

describe('parseYmdDate and addMonthsClamped', () => {
  // A day past the month's end rolls over, so 30 February 2025 reads as 2 March; month 0, a
  // missing or extra part and a non-number give null.
  it.each([
    ['2025-3-7', '2025-03-07 00:00'],
    ['2025-02-30', '2025-03-02 00:00'],
    ['', 'none'],
    ['2025-03', 'none'],
    ['2025-03-07-01', 'none'],
    ['2025-00-07', 'none'],
    ['2025-03-x', 'none'],
  ])('reads %s as %s', (text, expected) => {
    expect(local(parseYmdDate(text))).toBe(expected)
  })

  it.each([
    ['2025-08-31T15:00:00', 6, '2026-02-28 15:00'],
    ['2023-08-31T15:00:00', 6, '2024-02-29 15:00'],
    ['2025-01-31T09:30:00', 12, '2026-01-31 09:30'],
    ['2024-02-29T10:00:00', 60, '2029-02-28 10:00'],
  ])('adds to %s %i months: %s', (start, months, expected) => {
    const moment = new Date(start)
    expect(local(addMonthsClamped(moment, months))).toBe(expected)
    // The moment passed in must come out unchanged.
    expect(moment.getTime()).toBe(new Date(start).getTime())
  })
})

describe('useSealingSheet', () => {
  it('starts on one year ahead at the current time, priced 20', () => {
    at('2025-06-10T15:20:00')
    const sheet = useSealingSheet()
    expect(local(sheet.getDeliverDate())).toBe('2026-06-10 15:20')
    expect(sheet.deliverDateLabel.value).toBe('2026-06-10')
    expect(sheet.sealingPrice.value).toBe(20)
    expect(sheet.canConfirmSealing.value).toBe(true)
    expect(sheet.sealingTitle.value).toBe('你想把伏笔埋在哪一天？')
  })

  it.each([
    ['6m', 10],
    ['1y', 20],
    ['3y', 50],
    ['5y', 80],
  ])('confirms the preset %s at its price %i', (preset, price) => {
    // Ten minutes before midnight, the five-year preset lands at 23:50 on the last allowed day; it
    // can be confirmed only because whole days are compared.
    at('2025-06-10T23:50:00')
    const sheet = useSealingSheet()
    sheet.setSealingPreset(preset)
    expect(sheet.canConfirmSealing.value).toBe(true)
    expect(sheet.sealingPrice.value).toBe(price)
  })

  it('gives 28 February for five years from 29 February, while the bound is 1 March', () => {
    at('2024-02-29T10:00:00')
    const sheet = useSealingSheet()
    sheet.setSealingPreset('5y')
    expect(sheet.deliverDateLabel.value).toBe('2029-02-28')
    expect(sheet.maxSelectableDate.value).toBe('2029-03-01')
    expect(sheet.canConfirmSealing.value).toBe(true)
  })

  // At 15:00 today's midnight lies 15 hours back, which counts as one day and gives 5 + 1 = 6. For
  // 2030-06-10 it is 1826 days: 1826 / 30 * 1.5 = 91.3, rounded up to 92, plus 5 gives 97.
  it.each([
    ['2025-06-10', 6],
    ['2025-07-10', 7],
    ['2026-06-10', 24],
    ['2030-06-10', 97],
  ])('prices the specific date %s at %i', (date, price) => {
    at('2025-06-10T15:00:00')
    const sheet = useSealingSheet()
    sheet.onCustomDateChange({ detail: { value: date } })
    expect(sheet.sealingPreset.value).toBe('custom')
    expect(sheet.canConfirmSealing.value).toBe(true)
    expect(sheet.sealingPrice.value).toBe(price)
  })

  it('refuses a date out of range with its toast and keeps the choice', () => {
    at('2025-06-10T15:00:00')
    const toasts: string[] = []
    const sheet = useSealingSheet({ showToast: text => toasts.push(text) })
    sheet.onCustomDateChange({ detail: { value: '2025-06-09' } })
    sheet.onCustomDateChange({ detail: { value: '2030-06-11' } })
    sheet.onCustomDateChange({ detail: { value: '' } })
    // The empty value adds no third toast: it is dropped before the range checks.
    expect(toasts).toEqual(['不能早于今日', '不能超过五年'])
    expect(sheet.sealingPreset.value).toBe('1y')
  })

  it('has no date for "custom" without a specific date', () => {
    const sheet = useSealingSheet({ t: (key, fallback) => (key === 'writeLetter.sealing.unsetLabel' ? 'Not set' : fallback) })
    sheet.setSealingPreset('custom')
    expect(sheet.deliverDateLabel.value).toBe('Not set')
    expect(sheet.sealingPrice.value).toBe(0)
    expect(sheet.canConfirmSealing.value).toBe(false)
  })
})
