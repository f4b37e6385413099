/*
 * Turns each TrueType piece into arrays indexed by glyph number plus a character map, joins those
 * in memory, and writes the result as a fresh set of tables. mergeFonts drives it: readPiece
 * parses a font, an inner step appends and renumbers the glyphs the base lacks, then the build
 * functions serialise the joined arrays. Outlines and metrics share one glyph index, so they must
 * grow in step, and the counts and location format in the header tables must match what the build
 * functions wrote. Changed tables are copies or new buffers; untouched ones are shared with the
 * base font.
 */
import type { SfntFont } from './sfnt'
import { Buffer } from 'node:buffer'
import { FontFileError, TRUETYPE_FLAVOR } from './sfnt'

/**
 * Joins the pieces of one TrueType font back into a single file. Font packages split large
 * fonts into files by character range so that browsers fetch only what a page shows; the app
 * registers one file per font, so the server rebuilds one here.
 *
 * The first piece is the base and stays as it is (its layout tables keep pointing at its
 * glyphs); every character the base lacks is taken from the later pieces, its glyph (and the
 * glyphs a composite glyph is built from) appended with its metrics. Layout features of the
 * appended glyphs are not carried over: for handwriting fonts those are vertical forms and
 * kerning of the base's own characters.
 */

/** Tables whose contents depend on the glyph count and that are safe to leave out. */
const DROPPED = new Set(['hdmx', 'LTSH', 'VDMX', 'DSIG'])

/**
 * One row of hmtx or vmtx. The advance is unsigned and the bearing signed, so the two need
 * different read and write calls.
 */
interface Metric {
  advance: number
  bearing: number
}

/**
 * For tables the joining cannot do without. Optional ones are looked up in font.tables directly,
 * where absence is allowed.
 */
function table(font: SfntFont, tag: string): Buffer {
  const data = font.tables.get(tag)
  if (!data)
    throw new FontFileError(`font has no ${tag} table`)
  return data
}

/** Codepoint to glyph of every Unicode subtable (formats 4 and 12). */
export function readCmap(font: SfntFont): Map<number, number> {
  const cmap = table(font, 'cmap')
  const map = new Map<number, number>()
  const count = cmap.readUInt16BE(2)
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8)
    const encoding = cmap.readUInt16BE(6 + i * 8)
    // Platform 0 is Unicode; on platform 3, encoding 1 covers the Basic Multilingual Plane and
    // encoding 10 the full range. Other records use codes that are not Unicode code points and
    // would put wrong keys in the map.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))
    if (!unicode)
      continue
    const at = cmap.readUInt32BE(8 + i * 8)
    const format = cmap.readUInt16BE(at)
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2
      const ends = at + 14
      // The extra 2 skips the padding word that format 4 places between the end codes and the
      // start codes.
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const ranges = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2)
        const start = cmap.readUInt16BE(starts + s * 2)
        const delta = cmap.readInt16BE(deltas + s * 2)
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2)
        // 0xFFFF belongs to the closing segment and is no real character, so the loop stops before
        // it.
        for (let cp = start; cp <= end && cp !== 0xFFFF; cp++) {
          let glyph: number
          if (rangeOffset === 0) {
            glyph = (cp + delta) & 0xFFFF
          }
          else {
            // A range offset counts from its own slot in the table, not from the start of the
            // subtable. An offset of 4 in slot s therefore points two words past that slot for the
            // segment's first character.
            glyph = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (cp - start) * 2)
            // Zero in the glyph array means no glyph and must stay zero; adding the delta would
            // turn it into an arbitrary one.
            if (glyph !== 0)
              glyph = (glyph + delta) & 0xFFFF
          }
          // The first subtable to map a character wins, and format 4 characters without a glyph
          // are left out, so a later piece can still supply them.
          if (glyph !== 0 && !map.has(cp))
            map.set(cp, glyph)
        }
      }
    }
    else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(at + 16 + g * 12)
        const end = cmap.readUInt32BE(at + 20 + g * 12)
        const first = cmap.readUInt32BE(at + 24 + g * 12)
        for (let cp = start; cp <= end; cp++) {
          // Glyphs in a group are consecutive: a group from 0x20000 whose first glyph is 500 maps
          // 0x20002 to 502.
          if (!map.has(cp))
            map.set(cp, first + cp - start)
        }
      }
    }
  }
  return map
}

/** The glyph outlines of a font, one buffer per glyph (empty for a glyph with no outline). */
export function readGlyphs(font: SfntFont): Buffer[] {
  const glyf = table(font, 'glyf')
  const loca = table(font, 'loca')
  const count = table(font, 'maxp').readUInt16BE(4)
  const long = table(font, 'head').readInt16BE(50) === 1
  // The short form of loca stores half the byte offset, hence the doubling. The table holds one
  // entry more than there are glyphs, so offset(i + 1) also works for the last one.
  const offset = (i: number): number => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  const glyphs: Buffer[] = []
  for (let i = 0; i < count; i++) {
    const start = offset(i)
    const end = offset(i + 1)
    if (end < start || end > glyf.length)
      throw new FontFileError(`glyph ${i} lies outside the glyf table`)
    // This is a view into the glyf table, not a copy; whoever changes a glyph has to copy it
    // first.
    glyphs.push(glyf.subarray(start, end))
  }
  return glyphs
}

function readMetrics(font: SfntFont, headerTag: 'hhea' | 'vhea', metricsTag: 'hmtx' | 'vmtx'): Metric[] {
  const count = table(font, 'maxp').readUInt16BE(4)
  // hhea and vhea both keep the number of full advance-and-bearing rows at offset 34.
  const longCount = table(font, headerTag).readUInt16BE(34)
  const data = table(font, metricsTag)
  const metrics: Metric[] = []
  let advance = 0
  for (let i = 0; i < count; i++) {
    if (i < longCount) {
      advance = data.readUInt16BE(i * 4)
      metrics.push({ advance, bearing: data.readInt16BE(i * 4 + 2) })
    }
    else {
      // Glyphs past the full rows store only a bearing and reuse the last advance. With 3 full
      // rows, the bearing of glyph 5 lies at 3 * 4 + 2 * 2 = 16.
      metrics.push({ advance, bearing: data.readInt16BE(longCount * 4 + (i - longCount) * 2) })
    }
  }
  return metrics
}

/**
 * Flag bits of one component record. The three scale bits exclude one another and stand for one,
 * two or four further 2-byte values.
 */
const ARG_WORDS = 0x0001
const HAS_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const XY_SCALE = 0x0040
const TWO_BY_TWO = 0x0080

/** Offsets of the glyph indices inside a composite glyph (empty for a simple glyph). */
export function componentOffsets(glyph: Buffer): number[] {
  // A glyph opens with a 10-byte header whose first number is the contour count; a negative count
  // marks a composite.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0)
    return []
  const offsets: number[] = []
  let at = 10
  for (;;) {
    if (at + 4 > glyph.length)
      throw new FontFileError('composite glyph cut short')
    const flags = glyph.readUInt16BE(at)
    offsets.push(at + 2)
    // Flags and glyph index take 4 bytes, the two arguments 4 or 2. Flags 0x0029 (words, scale,
    // more to come) give 4 + 4 + 2 = 10 bytes, so a record at 10 is followed by one at 20.
    at += 4 + (flags & ARG_WORDS ? 4 : 2)
    if (flags & HAS_SCALE)
      at += 2
    else if (flags & XY_SCALE)
      at += 4
    else if (flags & TWO_BY_TWO)
      at += 8
    if (!(flags & MORE_COMPONENTS))
      return offsets
  }
}

/**
 * A parsed font. The glyph and metric arrays have one entry per glyph counted in maxp, so one
 * index serves them all; vmetrics is null when vertical metrics are absent or not wanted.
 */
interface Piece {
  font: SfntFont
  glyphs: Buffer[]
  hmetrics: Metric[]
  vmetrics: Metric[] | null
  cmap: Map<number, number>
}

function readPiece(font: SfntFont, withVertical: boolean): Piece {
  if (font.flavor !== TRUETYPE_FLAVOR || !font.tables.has('glyf'))
    throw new FontFileError('only fonts with TrueType outlines can be joined')
  const vertical = withVertical && font.tables.has('vhea') && font.tables.has('vmtx')
  return {
    font,
    glyphs: readGlyphs(font),
    hmetrics: readMetrics(font, 'hhea', 'hmtx'),
    vmetrics: vertical ? readMetrics(font, 'vhea', 'vmtx') : null,
    cmap: readCmap(font),
  }
}

/* ---------- writing the changed tables ---------- */

function pad4(data: Buffer): Buffer {
  // Rounds up to a multiple of 4: 5 becomes 8, while 8 stays 8 and the buffer is returned
  // uncopied.
  const length = (data.length + 3) & ~3
  if (length === data.length)
    return data
  const out = Buffer.alloc(length)
  data.copy(out)
  return out
}

/**
 * Writes loca in the long form, which is only read correctly when head says so. A glyph without an
 * outline gets the same offset as its successor.
 */
function buildGlyf(glyphs: Buffer[]): { glyf: Buffer, loca: Buffer } {
  const loca = Buffer.alloc((glyphs.length + 1) * 4)
  const parts: Buffer[] = []
  let offset = 0
  glyphs.forEach((glyph, i) => {
    loca.writeUInt32BE(offset, i * 4)
    const part = pad4(glyph)
    parts.push(part)
    offset += part.length
  })
  // The closing entry gives the last glyph its end.
  loca.writeUInt32BE(offset, glyphs.length * 4)
  return { glyf: Buffer.concat(parts), loca }
}

/**
 * Writes a full row for every glyph, so the matching header must give the whole glyph count as its
 * number of full rows.
 */
function buildMetrics(metrics: Metric[]): Buffer {
  const out = Buffer.alloc(metrics.length * 4)
  metrics.forEach((metric, i) => {
    out.writeUInt16BE(metric.advance, i * 4)
    out.writeInt16BE(metric.bearing, i * 4 + 2)
  })
  return out
}

interface Segment {
  start: number
  end: number
  /** Glyphs of the segment when they do not follow one another; empty when idDelta covers it. */
  glyphs: number[]
  /**
   * Added to the character modulo 65536 to give the glyph. It is 0 for a segment with a glyph
   * list, so that the listed numbers are read back unchanged.
   */
  delta: number
}

/** Format 4: the Basic Multilingual Plane, runs of characters joined when the gap is small. */
function buildFormat4(entries: Array<[number, number]>): Buffer {
  // 0xFFFF is reserved for the closing segment, and higher characters do not fit in 16 bits. The
  // loop below relies on entries arriving in ascending order.
  const bmp = entries.filter(([cp]) => cp < 0xFFFF)
  const segments: Segment[] = []
  for (const [cp, glyph] of bmp) {
    const last = segments.at(-1)
    // A gap of up to 3 costs less in the glyph array (2 bytes each) than a new segment (8 bytes).
    if (last && cp - last.end <= 4) {
      // The run continues in both character and glyph, so extending the end is enough and no glyph
      // list is needed.
      if (last.glyphs.length === 0 && cp === last.end + 1 && glyph === ((cp + last.delta) & 0xFFFF)) {
        last.end = cp
        continue
      }
      if (last.glyphs.length === 0) {
        // The run breaks, so the glyphs implied by the delta are written out first: characters 65
        // to 67 on glyphs 10 to 12 become the list 10, 11, 12.
        for (let c = last.start; c <= last.end; c++)
          last.glyphs.push((c + last.delta) & 0xFFFF)
        last.delta = 0
      }
      // Skipped characters get glyph 0, which keeps the list aligned with the characters and still
      // reads as unmapped.
      for (let c = last.end + 1; c < cp; c++)
        last.glyphs.push(0)
      last.glyphs.push(glyph)
      last.end = cp
      continue
    }
    // Wraps to 16 bits: character 19968 on glyph 5 gives 45573, and 19968 + 45573 = 65541 wraps
    // back to 5.
    segments.push({ start: cp, end: cp, glyphs: [], delta: (glyph - cp) & 0xFFFF })
  }
  // Format 4 must end with a segment for 0xFFFF; a delta of 1 wraps it to glyph 0.
  segments.push({ start: 0xFFFF, end: 0xFFFF, glyphs: [], delta: 1 })
  const count = segments.length
  const arrayLength = segments.reduce((sum, segment) => sum + segment.glyphs.length, 0)
  // 14 header bytes and 2 of padding, 8 per segment, 2 per listed glyph. The length field has 16
  // bits, hence the limit.
  const length = 16 + count * 8 + arrayLength * 2
  if (length > 0xFFFF)
    throw new FontFileError('too many characters for a format 4 character map')
  const out = Buffer.alloc(length)
  // Binary search hints built on the largest power of two within the segment count: 6 segments
  // give 4, so the fields hold 8, 2 and 12 - 8 = 4.
  let power = 1
  while (power * 2 <= count)
    power *= 2
  out.writeUInt16BE(4, 0)
  out.writeUInt16BE(length, 2)
  out.writeUInt16BE(count * 2, 6)
  out.writeUInt16BE(power * 2, 8)
  out.writeUInt16BE(Math.log2(power), 10)
  out.writeUInt16BE(count * 2 - power * 2, 12)
  const ends = 14
  const starts = ends + count * 2 + 2
  const deltas = starts + count * 2
  const ranges = deltas + count * 2
  let arrayAt = ranges + count * 2
  segments.forEach((segment, s) => {
    out.writeUInt16BE(segment.end, ends + s * 2)
    out.writeUInt16BE(segment.start, starts + s * 2)
    out.writeUInt16BE(segment.delta & 0xFFFF, deltas + s * 2)
    if (segment.glyphs.length === 0) {
      out.writeUInt16BE(0, ranges + s * 2)
      return
    }
    // Measured from this slot, as readCmap expects. arrayAt moves on as lists are written, so the
    // segments must be handled in order.
    out.writeUInt16BE(arrayAt - (ranges + s * 2), ranges + s * 2)
    for (const glyph of segment.glyphs) {
      out.writeUInt16BE(glyph, arrayAt)
      arrayAt += 2
    }
  })
  return out
}

/**
 * Takes all entries, not just those above 0xFFFF, because a reader that picks this subtable looks
 * nowhere else.
 */
function buildFormat12(entries: Array<[number, number]>): Buffer {
  const groups: Array<[number, number, number]> = []
  for (const [cp, glyph] of entries) {
    const last = groups.at(-1)
    // A group grows only while character and glyph both advance by one; last[2] is the glyph of
    // the group's first character.
    if (last && cp === last[1] + 1 && glyph === last[2] + cp - last[0])
      last[1] = cp
    else
      groups.push([cp, cp, glyph])
  }
  const out = Buffer.alloc(16 + groups.length * 12)
  out.writeUInt16BE(12, 0)
  out.writeUInt32BE(out.length, 4)
  out.writeUInt32BE(groups.length, 12)
  groups.forEach(([start, end, glyph], i) => {
    out.writeUInt32BE(start, 16 + i * 12)
    out.writeUInt32BE(end, 20 + i * 12)
    out.writeUInt32BE(glyph, 24 + i * 12)
  })
  return out
}

export function buildCmap(map: Map<number, number>): Buffer {
  // Both builders compare each entry only with the one before it, so they need ascending
  // characters.
  const entries = [...map.entries()].sort((a, b) => a[0] - b[0])
  const format4 = buildFormat4(entries)
  const supplementary = entries.some(([cp]) => cp > 0xFFFF)
  const format12 = supplementary ? buildFormat12(entries) : null
  // Records are ordered by platform, then encoding, as the format requires. Records of the same
  // kind point at one shared subtable.
  const records: Array<[number, number, 'f4' | 'f12']> = supplementary
    ? [[0, 3, 'f4'], [0, 4, 'f12'], [3, 1, 'f4'], [3, 10, 'f12']]
    : [[0, 3, 'f4'], [3, 1, 'f4']]
  const headerLength = 4 + records.length * 8
  const header = Buffer.alloc(headerLength)
  header.writeUInt16BE(records.length, 2)
  const f4At = headerLength
  const f12At = f4At + format4.length
  records.forEach(([platform, encoding, which], i) => {
    header.writeUInt16BE(platform, 4 + i * 8)
    header.writeUInt16BE(encoding, 6 + i * 8)
    header.writeUInt32BE(which === 'f4' ? f4At : f12At, 8 + i * 8)
  })
  return Buffer.concat(format12 ? [header, format4, format12] : [header, format4])
}

/* ---------- joining ---------- */

export interface MergeResult {
  font: SfntFont
  /** Glyphs appended to the base. */
  added: number
}

/** The base with every character of the other pieces that it lacks. */
export function mergeFonts(baseFont: SfntFont, others: readonly SfntFont[]): MergeResult {
  const base = readPiece(baseFont, true)
  const unitsPerEm = table(baseFont, 'head').readUInt16BE(18)
  const glyphs = [...base.glyphs]
  const hmetrics = [...base.hmetrics]
  const vmetrics = base.vmetrics ? [...base.vmetrics] : null
  const cmap = new Map(base.cmap)
  const heads = [table(baseFont, 'head')]
  const hheas = [table(baseFont, 'hhea')]
  const maxps = [table(baseFont, 'maxp')]
  // Starts empty, unlike the lists above, since the base's own OS/2 bits are the starting value
  // when these are combined.
  const os2s: Buffer[] = []

  for (const otherFont of others) {
    const other = readPiece(otherFont, vmetrics !== null)
    if (table(otherFont, 'head').readUInt16BE(18) !== unitsPerEm)
      throw new FontFileError('the pieces do not share one design grid (unitsPerEm); they are not one font')
    // Old to new glyph numbers, kept per piece because the same number means another glyph in the
    // next one. A glyph shared by several characters or composites is appended once.
    const taken = new Map<number, number>()
    const take = (glyph: number, depth = 0): number => {
      // Glyph 0 is the missing-glyph shape, and the base's own serves for all pieces.
      if (glyph === 0)
        return 0
      const known = taken.get(glyph)
      if (known !== undefined)
        return known
      if (glyph >= other.glyphs.length || depth > 16)
        throw new FontFileError(`glyph ${glyph} is missing or nests too deep`)
      const index = glyphs.length
      // Recorded, and the glyph and metrics pushed, before components are followed: they append to
      // the same arrays, and a composite leading back to itself finds its number instead of
      // recursing.
      taken.set(glyph, index)
      const data = Buffer.from(other.glyphs[glyph]!)
      glyphs.push(data)
      hmetrics.push(other.hmetrics[glyph]!)
      // A piece without vertical metrics gets an advance of one em, so the array keeps its place
      // in step with the glyphs.
      vmetrics?.push(other.vmetrics?.[glyph] ?? { advance: unitsPerEm, bearing: 0 })
      // Components still carry the piece's numbering; each index is overwritten in the copied
      // outline with its place in the joined font.
      for (const at of componentOffsets(data))
        data.writeUInt16BE(take(data.readUInt16BE(at), depth + 1), at)
      return index
    }
    const before = glyphs.length
    // Character order gives neighbouring characters neighbouring glyph numbers where it can, which
    // makes for longer runs in the character map.
    for (const [cp, glyph] of [...other.cmap.entries()].sort((a, b) => a[0] - b[0])) {
      if (!cmap.has(cp))
        cmap.set(cp, take(glyph))
    }
    // A piece that added no glyph should not widen the limits and bounding box worked out below.
    if (glyphs.length > before) {
      heads.push(table(otherFont, 'head'))
      hheas.push(table(otherFont, 'hhea'))
      maxps.push(table(otherFont, 'maxp'))
      const os2 = otherFont.tables.get('OS/2')
      if (os2)
        os2s.push(os2)
    }
  }
  if (glyphs.length > 0xFFFF)
    throw new FontFileError('the joined font would hold more than 65535 glyphs')

  const tables = new Map<string, Buffer>()
  for (const [tag, data] of baseFont.tables) {
    if (!DROPPED.has(tag))
      tables.set(tag, data)
  }
  const { glyf, loca } = buildGlyf(glyphs)
  tables.set('glyf', glyf)
  tables.set('loca', loca)
  tables.set('cmap', buildCmap(cmap))

  const head = Buffer.from(table(baseFont, 'head'))
  // Offsets 36 to 42 hold the font's bounding box, which has to enclose the boxes of all
  // contributing pieces.
  head.writeInt16BE(Math.min(...heads.map(item => item.readInt16BE(36))), 36)
  head.writeInt16BE(Math.min(...heads.map(item => item.readInt16BE(38))), 38)
  head.writeInt16BE(Math.max(...heads.map(item => item.readInt16BE(40))), 40)
  head.writeInt16BE(Math.max(...heads.map(item => item.readInt16BE(42))), 42)
  // Declares the long loca form that buildGlyf writes.
  head.writeInt16BE(1, 50)
  tables.set('head', head)

  const maxp = Buffer.from(table(baseFont, 'maxp'))
  maxp.writeUInt16BE(glyphs.length, 4)
  // Only version 1.0 carries the limits at offsets 6 to 30. Each takes the largest value among the
  // pieces, so that a renderer reserving memory by them has enough for appended glyphs.
  if (maxp.readUInt32BE(0) === 0x00010000 && maxp.length >= 32) {
    for (let at = 6; at < 32; at += 2)
      maxp.writeUInt16BE(Math.max(...maxps.filter(item => item.length >= 32).map(item => item.readUInt16BE(at))), at)
  }
  tables.set('maxp', maxp)

  const hhea = Buffer.from(table(baseFont, 'hhea'))
  hhea.writeUInt16BE(Math.max(...hmetrics.map(metric => metric.advance)), 10)
  // The smallest side bearings and the largest extent are combined from the piece headers, not
  // recomputed from outlines.
  hhea.writeInt16BE(Math.min(...hheas.map(item => item.readInt16BE(12))), 12)
  hhea.writeInt16BE(Math.min(...hheas.map(item => item.readInt16BE(14))), 14)
  hhea.writeInt16BE(Math.max(...hheas.map(item => item.readInt16BE(16))), 16)
  // Every row in the new hmtx is a full one.
  hhea.writeUInt16BE(hmetrics.length, 34)
  tables.set('hhea', hhea)
  tables.set('hmtx', buildMetrics(hmetrics))

  if (vmetrics) {
    const vhea = Buffer.from(table(baseFont, 'vhea'))
    vhea.writeUInt16BE(Math.max(...vmetrics.map(metric => metric.advance)), 10)
    vhea.writeUInt16BE(vmetrics.length, 34)
    tables.set('vhea', vhea)
    tables.set('vmtx', buildMetrics(vmetrics))
  }
  else {
    // A base with only one of the two vertical tables was read as having none, so a leftover one
    // would not match the new glyph count.
    tables.delete('vhea')
    tables.delete('vmtx')
  }

  // Glyph names are per piece; format 3 keeps the header and names no glyph.
  const post = baseFont.tables.get('post')
  if (post && post.length >= 32) {
    const header = Buffer.from(post.subarray(0, 32))
    header.writeUInt32BE(0x00030000, 0)
    tables.set('post', header)
  }

  const os2 = baseFont.tables.get('OS/2')
  if (os2 && os2.length >= 68) {
    const copy = Buffer.from(os2)
    // Offsets 42 to 54 are the Unicode range bits; 78 and 82, the code page bits, exist only in
    // longer versions of the table.
    for (const at of [42, 46, 50, 54, ...(copy.length >= 86 ? [78, 82] : [])]) {
      let bits = copy.readUInt32BE(at)
      for (const item of os2s) {
        if (item.length >= at + 4)
          bits = (bits | item.readUInt32BE(at)) >>> 0
      }
      copy.writeUInt32BE(bits, at)
    }
    const points = [...cmap.keys()]
    // First and last character have 16-bit fields, so a font reaching 0x20000 records 0xFFFF as
    // its last.
    copy.writeUInt16BE(Math.min(0xFFFF, Math.min(...points)), 64)
    copy.writeUInt16BE(Math.min(0xFFFF, Math.max(...points)), 66)
    tables.set('OS/2', copy)
  }

  return { font: { flavor: baseFont.flavor, tables }, added: glyphs.length - base.glyphs.length }
}
