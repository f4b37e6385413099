/*
 * Both containers are read into the same shape, a flavor and a map of tables, so callers need not
 * know which one they had. Headers, directories and table ranges are checked against the file's
 * length before they are read, and malformed ones raise FontFileError. Writing sorts the tags,
 * aligns tables to four bytes and computes checksums afresh. writeWoff builds on writeSfnt and
 * reads its result back, so the head table it packs already carries the final adjustment.
 */
import { Buffer } from 'node:buffer'
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * Font files at the level of their tables: reading WOFF 1.0 and plain TrueType/OpenType files
 * into a map of tables, and writing tables back out as WOFF. Nothing here looks inside a table.
 */

export const TRUETYPE_FLAVOR = 0x00010000

/**
 * The map's order carries no meaning, as the writers sort the tags themselves.
 */
export interface SfntFont {
  /** 0x00010000 for TrueType outlines, "OTTO" for CFF. */
  flavor: number
  /** Table tag ("glyf", "cmap", "OS/2"...) to its bytes. */
  tables: Map<string, Buffer>
}

const WOFF_SIGNATURE = 0x774F4646 // "wOFF"
const WOFF2_SIGNATURE = 0x774F4632 // "wOF2"
const OTTO = 0x4F54544F

export class FontFileError extends Error {
  override name = 'FontFileError'
}

/**
 * `end` is exclusive, so a table finishing on the file's last byte passes. Calling this before a
 * read turns a truncated file into a FontFileError instead of a RangeError from Buffer.
 */
function need(buf: Buffer, end: number, what: string): void {
  if (end > buf.length)
    throw new FontFileError(`font file cut short (${what})`)
}

/**
 * A 44-byte header, then 20 bytes per table: tag, offset, stored length, unpacked length and
 * checksum. The checksum is not read.
 */
function readWoff(buf: Buffer): SfntFont {
  need(buf, 44, 'WOFF header')
  const flavor = buf.readUInt32BE(4)
  const numTables = buf.readUInt16BE(12)
  need(buf, 44 + numTables * 20, 'WOFF table directory')
  const tables = new Map<string, Buffer>()
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20
    const tag = buf.toString('latin1', entry, entry + 4)
    const offset = buf.readUInt32BE(entry + 4)
    const compLength = buf.readUInt32BE(entry + 8)
    const origLength = buf.readUInt32BE(entry + 12)
    need(buf, offset + compLength, `table ${tag}`)
    const stored = buf.subarray(offset, offset + compLength)
    // Equal lengths mean the table is stored raw. A stored length above the original also takes
    // the raw path and then fails the length check below: 120 stored bytes for a stated 100 are
    // refused.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored)
    if (data.length !== origLength)
      throw new FontFileError(`table ${tag} does not unpack to its stated length`)
    tables.set(tag, data)
  }
  return { flavor, tables }
}

/**
 * A 12-byte header, then 16 bytes per table: tag, checksum, offset and length.
 */
function readPlain(buf: Buffer): SfntFont {
  need(buf, 12, 'header')
  const flavor = buf.readUInt32BE(0)
  const numTables = buf.readUInt16BE(4)
  need(buf, 12 + numTables * 16, 'table directory')
  const tables = new Map<string, Buffer>()
  for (let i = 0; i < numTables; i++) {
    const entry = 12 + i * 16
    const tag = buf.toString('latin1', entry, entry + 4)
    const offset = buf.readUInt32BE(entry + 8)
    const length = buf.readUInt32BE(entry + 12)
    need(buf, offset + length, `table ${tag}`)
    // Copies the bytes, so changing a table never touches the input buffer or another table that
    // shares its range.
    tables.set(tag, Buffer.from(buf.subarray(offset, offset + length)))
  }
  return { flavor, tables }
}

/** Reads a WOFF or a plain TrueType/OpenType file. WOFF 2 needs a decoder we do not carry. */
export function readFont(buf: Buffer): SfntFont {
  need(buf, 4, 'signature')
  const signature = buf.readUInt32BE(0)
  if (signature === WOFF_SIGNATURE)
    return readWoff(buf)
  if (signature === WOFF2_SIGNATURE)
    throw new FontFileError('WOFF 2 files cannot be read here; use the .woff or .ttf file')
  if (signature === TRUETYPE_FLAVOR || signature === OTTO || signature === 0x74727565 /* "true" */)
    return readPlain(buf)
  throw new FontFileError('not a font file')
}

/**
 * Rounds up to a multiple of four: 5 becomes 8, 8 stays 8.
 */
function padded(length: number): number {
  return (length + 3) & ~3
}

/**
 * Adds big-endian 32-bit words modulo 2^32; `>>> 0` keeps the sum unsigned. A tail of one to three
 * bytes is filled with zeros, so the sum equals that of the padded table in the file.
 */
function checksum(data: Buffer): number {
  let sum = 0
  const whole = data.length & ~3
  for (let i = 0; i < whole; i += 4)
    sum = (sum + data.readUInt32BE(i)) >>> 0
  if (whole < data.length) {
    const tail = Buffer.alloc(4)
    data.copy(tail, 0, whole)
    sum = (sum + tail.readUInt32BE(0)) >>> 0
  }
  return sum
}

/**
 * Compares by character code, not by locale: "OS/2" must come before "cmap", since readers may
 * search the directory by binary search.
 */
function sortedTags(font: SfntFont): string[] {
  return [...font.tables.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The plain file, with every checksum and the head's checksum adjustment filled in. */
export function writeSfnt(font: SfntFont): Buffer {
  const tags = sortedTags(font)
  const tables = new Map(font.tables)
  const head = tables.get('head')
  if (head) {
    // The adjustment field at byte 8 must be zero while sums are taken. Clearing it in a copy
    // leaves the caller's font unchanged.
    const copy = Buffer.from(head)
    copy.writeUInt32BE(0, 8)
    tables.set('head', copy)
  }
  const numTables = tags.length
  // The largest power of two not above the table count, for the directory's search fields: 10
  // tables give 8, so the fields hold 128, 3 and 32.
  let power = 1
  while (power * 2 <= numTables)
    power *= 2
  const headerLength = 12 + numTables * 16
  const total = headerLength + tags.reduce((sum, tag) => sum + padded(tables.get(tag)!.length), 0)
  const out = Buffer.alloc(total)
  out.writeUInt32BE(font.flavor, 0)
  out.writeUInt16BE(numTables, 4)
  out.writeUInt16BE(power * 16, 6)
  out.writeUInt16BE(Math.log2(power), 8)
  out.writeUInt16BE(numTables * 16 - power * 16, 10)
  let offset = headerLength
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!
    const entry = 12 + i * 16
    out.write(tag, entry, 4, 'latin1')
    out.writeUInt32BE(checksum(data), entry + 4)
    out.writeUInt32BE(offset, entry + 8)
    out.writeUInt32BE(data.length, entry + 12)
    data.copy(out, offset)
    // The directory keeps the true length while the offset moves by the padded one; the gap stays
    // zero from Buffer.alloc.
    offset += padded(data.length)
  })
  // Has to come last, because it sums the whole file. Once the difference is stored, the file's
  // words add up to 0xB1B0AFBA.
  if (head) {
    const headOffset = out.readUInt32BE(12 + tags.indexOf('head') * 16 + 8)
    out.writeUInt32BE((0xB1B0AFBA - checksum(out)) >>> 0, headOffset + 8)
  }
  return out
}

/** A WOFF 1.0 file: each table deflated when that makes it smaller. */
export function writeWoff(font: SfntFont): Buffer {
  // Going through the plain file settles the checksums exactly as a reader recomputes them.
  const plain = readPlain(writeSfnt(font))
  const tags = sortedTags(plain)
  const entries = tags.map((tag) => {
    const data = plain.tables.get(tag)!
    const deflated = deflateSync(data, { level: 9 })
    // Deflated data is used only when strictly smaller, because readWoff takes equal lengths to
    // mean raw bytes.
    return { tag, data, stored: deflated.length < data.length ? deflated : data, sum: checksum(data) }
  })
  const directoryEnd = 44 + entries.length * 20
  const total = directoryEnd + entries.reduce((sum, entry) => sum + padded(entry.stored.length), 0)
  const out = Buffer.alloc(total)
  out.writeUInt32BE(WOFF_SIGNATURE, 0)
  out.writeUInt32BE(plain.flavor, 4)
  out.writeUInt32BE(total, 8)
  out.writeUInt16BE(entries.length, 12)
  // The size of the equivalent plain file, not of this one: tables of 5 and 8 bytes give 12 + 32 +
  // 8 + 8 = 60.
  out.writeUInt32BE(12 + entries.length * 16 + entries.reduce((sum, entry) => sum + padded(entry.data.length), 0), 16)
  out.writeUInt16BE(1, 20)
  let offset = directoryEnd
  entries.forEach((entry, i) => {
    const at = 44 + i * 20
    out.write(entry.tag, at, 4, 'latin1')
    out.writeUInt32BE(offset, at + 4)
    out.writeUInt32BE(entry.stored.length, at + 8)
    out.writeUInt32BE(entry.data.length, at + 12)
    out.writeUInt32BE(entry.sum, at + 16)
    entry.stored.copy(out, offset)
    offset += padded(entry.stored.length)
  })
  return out
}
