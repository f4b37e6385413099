/** Texts of links, page queries and push messages, shared by the launch-link memory, its routing, the push handler and the pages. */

/** Any value as text: null and undefined give ''. */
export function toText(value: unknown): string {
  if (value === undefined || value === null)
    return ''
  return typeof value === 'string' ? value : String(value)
}

/** URL-decoded text; malformed percent-encoding leaves the text as it is. A "+" stays a "+". */
export function safeDecode(value: unknown): string {
  const text = toText(value)
  if (text === '')
    return ''
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}
