/** "YYYY-MM-DD" (leading zeros optional) to that local date at midnight; null when unreadable. */
export function parseYmdDate(text: string | null | undefined): Date | null {
  const parts = (text ?? '').split('-')
  if (parts.length !== 3)
    return null
  const [year, month, day] = parts.map(part => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : Number.NaN)) as [number, number, number]
  if (![year, month, day].every(n => Number.isFinite(n) && n !== 0))
    return null
  const date = new Date(year, month - 1, day, 0, 0, 0, 0)
  return Number.isNaN(date.getTime()) ? null : date
}
