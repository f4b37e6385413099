/**
 * The first `max` UTF-16 code units of a text, one fewer when the cut would part the two halves
 * of a character outside the basic plane, so no "�" is left at the end.
 */
export function headOf(text: string, max: number): string {
  if (text.length <= max)
    return text
  const code = text.charCodeAt(max - 1)
  return text.slice(0, code >= 0xD800 && code <= 0xDBFF ? max - 1 : max)
}
