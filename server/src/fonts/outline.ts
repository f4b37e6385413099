/*
 * Each character goes through the cmap to a glyph index, the glyph's bytes become contours of
 * points, and each contour becomes path commands in one shared path. Simple glyphs are decoded
 * directly, while composite glyphs recurse into their components and hand a combined transform
 * down. Points stay in font units with y pointing up until contourPath flips them, so pen position
 * and component offsets are added before the flip. The byte offset `at` runs strictly forward
 * through a glyph, so the order of the reads is the file format itself.
 */
import type { Buffer } from 'node:buffer'
import type { SfntFont } from './sfnt'
import { readCmap, readGlyphs } from './merge'

/**
 * Draws a text in a TrueType font as an SVG picture, from the font's own outlines: the font panel
 * shows a font's name in that font before the font itself is downloaded.
 */

const ON_CURVE = 0x01
const X_SHORT = 0x02
const Y_SHORT = 0x04
const REPEAT = 0x08
/**
 * Has two meanings: beside a set short bit it is the sign of a one-byte delta (set is plus);
 * beside a clear short bit it says the coordinate repeats and takes no bytes.
 */
const X_SAME_OR_POSITIVE = 0x10
const Y_SAME_OR_POSITIVE = 0x20

/**
 * Flags of a composite glyph's component. Their values overlap those of the point flags above, so
 * the two sets must not be mixed.
 */
const ARG_WORDS = 0x0001
const ARGS_ARE_XY = 0x0002
const HAS_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const XY_SCALE = 0x0040
const TWO_BY_TWO = 0x0080

/**
 * A point in font units; `on` is false for a control point of a quadratic curve.
 */
interface Point {
  x: number
  y: number
  on: boolean
}

/** x' = a*x + c*y + dx, y' = b*x + d*y + dy */
type Transform = [number, number, number, number, number, number]

const IDENTITY: Transform = [1, 0, 0, 1, 0, 0]

function apply(t: Transform, point: Point): Point {
  return { x: t[0] * point.x + t[2] * point.y + t[4], y: t[1] * point.x + t[3] * point.y + t[5], on: point.on }
}

/**
 * The result applies `inner` first, then `outer`. With inner scaling by 0.5 and shifting x by 10,
 * and outer shifting x by 100, the combined dx is 110, so x = 20 lands on 120 either way.
 */
function compose(outer: Transform, inner: Transform): Transform {
  return [
    outer[0] * inner[0] + outer[2] * inner[1],
    outer[1] * inner[0] + outer[3] * inner[1],
    outer[0] * inner[2] + outer[2] * inner[3],
    outer[1] * inner[2] + outer[3] * inner[3],
    outer[0] * inner[4] + outer[2] * inner[5] + outer[4],
    outer[1] * inner[4] + outer[3] * inner[5] + outer[5],
  ]
}

/**
 * Expects a contour count of zero or more; glyphContours sends negative counts elsewhere.
 */
function simpleContours(glyph: Buffer): Point[][] {
  const count = glyph.readInt16BE(0)
  if (count === 0)
    return []
  const ends: number[] = []
  for (let i = 0; i < count; i++)
    ends.push(glyph.readUInt16BE(10 + i * 2))
  // Ends are inclusive point indexes, so ends 3 and 7 mean 8 points.
  const total = ends[count - 1]! + 1
  let at = 10 + count * 2
  // Steps over the hinting instructions: a two-byte length, then that many bytes.
  at += 2 + glyph.readUInt16BE(at)
  const flags: number[] = []
  while (flags.length < total) {
    const flag = glyph[at++]!
    flags.push(flag)
    // The next byte counts further copies, beyond the one already pushed: a count of 3 covers four
    // points.
    if (flag & REPEAT) {
      for (let r = glyph[at++]!; r > 0; r--)
        flags.push(flag)
    }
  }
  // Turns deltas into absolute coordinates for one axis, moving the shared `at`. Short deltas of
  // +50 and -20 followed by a repeat give 50, 30, 30.
  const read = (short: number, same: number): number[] => {
    const values: number[] = []
    let value = 0
    // A repeat run may overshoot the point count; the surplus flags must not consume coordinate
    // bytes.
    for (const flag of flags.slice(0, total)) {
      if (flag & short) {
        const delta = glyph[at++]!
        value += flag & same ? delta : -delta
      }
      else if (!(flag & same)) {
        value += glyph.readInt16BE(at)
        at += 2
      }
      values.push(value)
    }
    return values
  }
  // All x values are stored before the y values, so these two calls cannot be swapped.
  const xs = read(X_SHORT, X_SAME_OR_POSITIVE)
  const ys = read(Y_SHORT, Y_SAME_OR_POSITIVE)
  const contours: Point[][] = []
  let start = 0
  for (const end of ends) {
    const contour: Point[] = []
    for (let i = start; i <= end; i++)
      contour.push({ x: xs[i]!, y: ys[i]!, on: (flags[i]! & ON_CURVE) !== 0 })
    contours.push(contour)
    start = end + 1
  }
  return contours
}

/**
 * Signed fixed point with 14 fraction bits: 16384 is 1 and -8192 is -0.5.
 */
function f2dot14(glyph: Buffer, at: number): number {
  return glyph.readInt16BE(at) / 16384
}

/**
 * A missing glyph or one without a full header, such as an empty space, draws nothing. The depth
 * limit ends a chain of components that leads back to itself.
 */
function glyphContours(glyphs: Buffer[], index: number, transform: Transform, depth = 0): Point[][] {
  const glyph = glyphs[index]
  if (!glyph || glyph.length < 10 || depth > 8)
    return []
  if (glyph.readInt16BE(0) >= 0)
    return simpleContours(glyph).map(contour => contour.map(point => apply(transform, point)))
  const contours: Point[][] = []
  let at = 10
  for (;;) {
    const flags = glyph.readUInt16BE(at)
    const component = glyph.readUInt16BE(at + 2)
    at += 4
    let dx = 0
    let dy = 0
    if (flags & ARG_WORDS) {
      dx = glyph.readInt16BE(at)
      dy = glyph.readInt16BE(at + 2)
      at += 4
    }
    else {
      dx = glyph.readInt8(at)
      dy = glyph.readInt8(at + 1)
      at += 2
    }
    // Components placed by matching points are rare in these fonts; they are drawn unshifted.
    if (!(flags & ARGS_ARE_XY)) {
      dx = 0
      dy = 0
    }
    // The offset is not multiplied by the component's own scale. At most one scale form is read,
    // and `at` must advance by exactly its size or the next component is misread.
    let local: Transform = [1, 0, 0, 1, dx, dy]
    if (flags & HAS_SCALE) {
      const scale = f2dot14(glyph, at)
      local = [scale, 0, 0, scale, dx, dy]
      at += 2
    }
    else if (flags & XY_SCALE) {
      local = [f2dot14(glyph, at), 0, 0, f2dot14(glyph, at + 2), dx, dy]
      at += 4
    }
    else if (flags & TWO_BY_TWO) {
      local = [f2dot14(glyph, at), f2dot14(glyph, at + 2), f2dot14(glyph, at + 4), f2dot14(glyph, at + 6), dx, dy]
      at += 8
    }
    // The parent's transform is the outer one, so a nested component is placed inside its parent
    // first and then moved with it.
    contours.push(...glyphContours(glyphs, component, compose(transform, local), depth + 1))
    if (!(flags & MORE_COMPONENTS))
      return contours
  }
}

function round(value: number): string {
  return String(Math.round(value))
}

/** One closed quadratic contour as path commands, y pointing down. */
function contourPath(contour: Point[]): string {
  if (contour.length === 0)
    return ''
  const points = contour.map(point => ({ ...point, y: -point.y }))
  // Two control points in a row imply an on-curve point halfway between them: (0, 10) and (10, 10)
  // meet at (5, 10).
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true })
  const firstOn = points.findIndex(point => point.on)
  let start: Point
  let ordered: Point[]
  if (firstOn < 0) {
    // Only control points: the contour starts halfway between the first two.
    start = mid(points[0]!, points[1] ?? points[0]!)
    ordered = [...points.slice(1), points[0]!, start]
  }
  else {
    start = points[firstOn]!
    // Rotates the contour to end on its starting point, so trailing control points still bend the
    // closing segment. For off A, on B, off C the path starts at B and visits C, A, B.
    ordered = [...points.slice(firstOn + 1), ...points.slice(0, firstOn + 1)]
  }
  const parts = [`M${round(start.x)} ${round(start.y)}`]
  // The control point waiting for its end point. Both orderings finish on an on-curve point, so
  // none is left over at the closing Z.
  let control: Point | null = null
  for (const point of ordered) {
    if (point.on) {
      parts.push(control ? `Q${round(control.x)} ${round(control.y)} ${round(point.x)} ${round(point.y)}` : `L${round(point.x)} ${round(point.y)}`)
      control = null
    }
    else if (control) {
      const between = mid(control, point)
      parts.push(`Q${round(control.x)} ${round(control.y)} ${round(between.x)} ${round(between.y)}`)
      control = point
    }
    else {
      control = point
    }
  }
  return `${parts.join('')}Z`
}

/**
 * The text drawn in the font as an SVG document, or null when the font lacks one of its
 * characters (a picture with holes would misrepresent the font).
 */
export function textToSvg(font: SfntFont, text: string, color = '#222222'): string | null {
  const cmap = readCmap(font)
  const glyphs = readGlyphs(font)
  const hmtx = font.tables.get('hmtx')!
  const hhea = font.tables.get('hhea')!
  const longCount = hhea.readUInt16BE(34)
  // Glyphs past the last full four-byte record share its advance: with 3 records, glyph 10 reads
  // record 2 at byte 8.
  const advanceOf = (glyph: number): number => hmtx.readUInt16BE(Math.min(glyph, longCount - 1) * 4)
  const ascender = hhea.readInt16BE(4)
  const descender = hhea.readInt16BE(6)
  let x = 0
  const paths: string[] = []
  // Iterates by code point, so a surrogate pair is one character, as the cmap lookup needs.
  for (const char of text) {
    const glyph = cmap.get(char.codePointAt(0)!)
    if (glyph === undefined)
      return null
    for (const contour of glyphContours(glyphs, glyph, [...IDENTITY.slice(0, 4), x, 0] as Transform))
      paths.push(contourPath(contour))
    x += advanceOf(glyph)
  }
  // The descender is normally negative: 880 and -120 give a height of 1000, and an advance of 2000
  // then gives a picture 96 wide and 48 high.
  const height = ascender - descender
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 ${-ascender} ${x} ${height}" width="${Math.round((x / height) * 48)}" height="48"><path fill="${color}" d="${paths.join('')}"/></svg>\n`
}
