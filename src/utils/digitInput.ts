/**
 * Keeps only the digits of a typed value, at most `limit` of them, and writes the result back to
 * the input so a letter or a surplus digit never shows.
 */
export function keepDigits(event: Event, limit?: number): string {
  const input = event.target as HTMLInputElement
  const digits = input.value.replace(/\D/g, '').slice(0, limit)
  if (input.value !== digits)
    input.value = digits
  return digits
}
