/** Longest first message of a fax, in UTF-16 code units (the field's own limit counts them so). */
export const FAX_TEXT_MAX = 2000
/** Above this length the counter turns to the danger colour. */
export const FAX_TEXT_WARN = 1800

/**
 * The `prefill` of a launch link, decoded. A link can carry a broken escape ("%E4%B"), which
 * would throw: the text then stands as it came, rather than the page failing to open.
 */
export function decodePrefill(value: unknown): string {
  if (typeof value !== 'string')
    return ''
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}

/** The first of the query's text and the stored one-time text that is not empty, cut to the limit. */
export function initialFaxText(prefill: unknown, stored: unknown): string {
  const fromQuery = decodePrefill(prefill)
  const fromStorage = stored === undefined || stored === null ? '' : String(stored)
  return (fromQuery || fromStorage).slice(0, FAX_TEXT_MAX)
}
