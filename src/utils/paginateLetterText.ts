/**
 * Cuts a letter into sheets that each fit the sheet's height. Measuring is synchronous (the
 * caller's `fits` lays the candidate out in an off-screen copy and reads its height at once),
 * so a 10,000-character letter is laid out in one pass instead of waiting for a render per
 * measurement.
 */

export interface PaginateOptions {
  text: string
  /** The sheet's text height in px; 0 or less puts the whole text on one sheet. */
  limit: number
  /** Whether `candidate` fits the limit, with the closing footer or without it. */
  fits: (candidate: string, withFooter: boolean) => boolean
  /** Asked after each sheet; false stops the run (a newer run took over). */
  isCurrent?: () => boolean
}

/** A cut that keeps both halves of a surrogate pair on one sheet. */
function safeCut(text: string, length: number): number {
  if (length <= 0 || length >= text.length)
    return length
  const before = text.charCodeAt(length - 1)
  if (before >= 0xD800 && before <= 0xDBFF)
    return length === 1 ? 2 : length - 1
  return length
}

/** The longest prefix of `rest` (in UTF-16 units) that fits without the footer. */
function longestFit(rest: string, fits: PaginateOptions['fits']): number {
  let low = 0
  let high = rest.length
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(rest.slice(0, mid), false))
      low = mid
    else
      high = mid - 1
  }
  return low
}

/** The sheets, in order, or null when the run was overtaken by a newer one. */
export function paginateLetterText(options: PaginateOptions): string[] | null {
  const { text, limit, fits } = options
  const isCurrent = options.isCurrent ?? (() => true)
  if (!(limit > 0))
    return [text]
  const sheets: string[] = []
  let rest = text
  while (rest.length > 0) {
    if (fits(rest, true)) {
      sheets.push(rest)
      break
    }
    const length = safeCut(rest, Math.max(1, longestFit(rest, fits)))
    sheets.push(rest.slice(0, length))
    rest = rest.slice(length)
    if (!isCurrent())
      return null
  }
  if (sheets.length === 0)
    sheets.push('')
  return sheets
}
