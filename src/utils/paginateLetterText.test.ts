/*
 * Runs the pagination against an arithmetic model of a sheet, so each cut can be worked out by
 * hand. The model answers `fits` from the text length and logs the calls, which lets tests check
 * both the sheets and the number of measurements. Simpler predicates replace it where only the cut
 * position or the forced progress matters.
 */
import { paginateLetterText } from './paginateLetterText'

// A sheet model: 10 characters a line, 32 px a line, the footer 40 px; the limit is 4 lines.
const PER_LINE = 10
const LINE = 32
const FOOTER = 40
/**
 * 128 px holds 40 characters without the footer; with it 88 px remain, which is 2 full lines or 20
 * characters.
 */
const LIMIT = 4 * LINE

function sheetModel() {
  const calls: Array<[string, boolean]> = []
  const height = (text: string, footer: boolean) => Math.ceil(text.length / PER_LINE) * LINE + (footer ? FOOTER : 0)
  const fits = (text: string, footer: boolean) => {
    calls.push([text, footer])
    return height(text, footer) <= LIMIT + 0.5
  }
  return { fits, calls, height }
}

describe('paginateLetterText', () => {
  it('keeps a short letter on one sheet with one measurement', () => {
    const model = sheetModel()
    // 20 characters take 64 px plus 40 for the footer, so the first question about the whole rest
    // succeeds and no search runs.
    expect(paginateLetterText({ text: 'a'.repeat(20), limit: LIMIT, fits: model.fits })).toEqual(['a'.repeat(20)])
    expect(model.calls).toHaveLength(1)
  })

  it('keeps a text that fits alone but not with the footer on one sheet, the footer below it', () => {
    const text = 'b'.repeat(40)
    // 40 characters need 168 px with the footer but exactly 128 without, so the search takes all
    // of them and the loop ends with no extra sheet.
    expect(paginateLetterText({ text, limit: LIMIT, fits: sheetModel().fits })).toEqual([text])
  })

  it('cuts a long letter into sheets that each fit, the last with its footer', () => {
    const model = sheetModel()
    const text = Array.from({ length: 137 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('')
    const sheets = paginateLetterText({ text, limit: LIMIT, fits: model.fits })!
    expect(sheets.join('')).toBe(text)
    // 137 characters cut into 40, 40, 40 and 17; the last needs 64 + 40 = 104 px.
    expect(sheets.slice(0, -1).every(sheet => sheet.length === 40)).toBe(true)
    expect(model.height(sheets.at(-1)!, true)).toBeLessThanOrEqual(LIMIT)
  })

  // NaN is covered because the code asks for `limit > 0` and negates it; `limit <= 0` would let
  // NaN through.
  it.each([0, -5, Number.NaN])('puts the whole text on one sheet while the limit is %s', (limit) => {
    expect(paginateLetterText({ text: 'c'.repeat(500), limit, fits: () => false })).toEqual(['c'.repeat(500)])
  })

  it('takes at least one character even when none fits', () => {
    // The search answers 0 here and is raised to 1; without that the loop would never advance.
    expect(paginateLetterText({ text: 'xyz', limit: LIMIT, fits: () => false })).toEqual(['x', 'y', 'z'])
  })

  it('never splits a surrogate pair between two sheets', () => {
    const text = '😀😀😀'
    const sheets = paginateLetterText({ text, limit: LIMIT, fits: candidate => candidate.length <= 3 && candidate.length !== 3 })!
    expect(sheets.join('')).toBe(text)
    expect(sheets.every(sheet => !/[\uD800-\uDBFF]$/.test(sheet))).toBe(true)
  })

  it('stops when a newer run takes over', () => {
    let current = true
    // Answers true after the first sheet and false after the second, so the sheets cut so far are
    // dropped for null.
    const result = paginateLetterText({ text: 'd'.repeat(400), limit: LIMIT, fits: sheetModel().fits, isCurrent: () => {
      const answer = current
      current = false
      return answer
    } })
    expect(result).toBeNull()
  })

  it('measures a 10,000-character letter about log2 times per sheet', () => {
    const model = sheetModel()
    const sheets = paginateLetterText({ text: 'e'.repeat(10_000), limit: LIMIT, fits: model.fits })!
    expect(sheets).toHaveLength(250)
    // A search over 10,000 clusters takes at most 14 steps, plus one check of the whole rest: 15 a
    // sheet at most.
    expect(model.calls.length).toBeLessThan(250 * 16)
  })
})

describe('paginateLetterText between grapheme clusters', () => {
  // Sheets that hold one cluster each: a cut by UTF-16 units would split every one of these.
  const cluster = (text: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), s => s.segment)

  it.each([
    ['a face with a skin tone', 'a👍🏽b'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧x'],
    ['a flag', '🇫🇷🇨🇳'],
    ['a letter with a combining accent', 'e\u0301e\u0301'],
    ['faces between spaces', 'a 😀 😀 '],
  ])('keeps %s whole on a sheet', (_name, text) => {
    const sheets = paginateLetterText({ text, limit: LIMIT, fits: candidate => cluster(candidate).length <= 1 })!
    expect(sheets.join('')).toBe(text)
    expect(sheets).toEqual(cluster(text))
  })

  it('takes one whole cluster when nothing fits', () => {
    // Each thumb with its skin tone is 4 UTF-16 units, yet the forced minimum is one cluster, not
    // one unit.
    expect(paginateLetterText({ text: '👍🏽👍🏽', limit: LIMIT, fits: () => false })).toEqual(['👍🏽', '👍🏽'])
  })
})
