/**
 * Cuts a letter into sheets that each fit the sheet's height. Measuring is synchronous (the
 * caller's `fits` lays the candidate out in an off-screen copy and reads its height at once),
 * so a 10,000-character letter is laid out in one pass instead of waiting for a render per
 * measurement. Cuts fall between grapheme clusters only.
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

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/**
 * The ends of the text's grapheme clusters (what a reader sees as one character: an emoji with
 * its skin tone or joiners, a letter with its accents), in UTF-16 units, so a cut never splits
 * one. Without a segmenter, code points stand in for clusters.
 */
export function clusterEnds(text: string): number[] {
  const ends: number[] = []
  if (segmenter) {
    for (const { index, segment } of segmenter.segment(text))
      ends.push(index + segment.length)
    return ends
  }
  let end = 0
  for (const point of text) {
    end += point.length
    ends.push(end)
  }
  return ends
}

/**
 * How many clusters from `first` on make the longest run that fits without the footer (binary
 * search over cluster counts); 0 when not even one does.
 */
function longestFit(text: string, ends: readonly number[], first: number, fits: PaginateOptions['fits']): number {
  const start = first === 0 ? 0 : ends[first - 1]!
  let low = 0
  let high = ends.length - first
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(text.slice(start, ends[first + mid - 1]), false))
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
  const ends = clusterEnds(text)
  // The rest starts after `first` clusters; each sheet takes at least one cluster.
  let first = 0
  while (first < ends.length) {
    const start = first === 0 ? 0 : ends[first - 1]!
    const rest = text.slice(start)
    if (fits(rest, true)) {
      sheets.push(rest)
      break
    }
    const count = Math.max(1, longestFit(text, ends, first, fits))
    sheets.push(text.slice(start, ends[first + count - 1]))
    first += count
    if (!isCurrent())
      return null
  }
  if (sheets.length === 0)
    sheets.push('')
  return sheets
}
