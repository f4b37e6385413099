function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the form the app's readers take. */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The server-local date "YYYY-MM-DD" of a moment: the day of daily things (check-ins, grants). */
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
