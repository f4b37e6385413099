/**
 * What a field keeps of an input that would take it past `limit` characters (code points).
 * A text that was already over (one handed in from elsewhere) may shrink but not grow; a paste
 * into room below the limit keeps its head.
 */
export function limitedInput(next: string, previous: string, limit: number): string {
  const chars = [...next]
  const before = [...previous].length
  if (chars.length <= limit || chars.length <= before)
    return next
  if (before >= limit)
    return previous
  return chars.slice(0, limit).join('')
}
