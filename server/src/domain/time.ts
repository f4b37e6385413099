// "00" to "59": the two-digit fields of a time, looked up rather than padded (lists format thousands).
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'))

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the form the app's readers take. */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]} ${TWO_DIGITS[d.getHours()]}:${TWO_DIGITS[d.getMinutes()]}:${TWO_DIGITS[d.getSeconds()]}`
}

/** The server-local date "YYYY-MM-DD" of a moment: the day of daily things (check-ins, grants). */
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]}`
}
