/*
 * Checks the font code on real package files: reading and writing font containers, building
 * character maps, joining the pieces of a font and drawing text as SVG. The helpers read single
 * pieces and pull widths and outlines out of their tables, so that a joined font can be compared
 * with the pieces it came from. Glyph numbers change when pieces are joined, so glyphs are matched
 * through their characters and compared by shape. The last group runs the whole build for each
 * font on offer.
 */
import type { FontSource } from '../src/fonts/library'
import type { SfntFont } from '../src/fonts/sfnt'
import { Buffer } from 'node:buffer'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildFont, FONT_SOURCES, packageFilesDir } from '../src/fonts/library'
import { buildCmap, componentOffsets, mergeFonts, readCmap, readGlyphs } from '../src/fonts/merge'
import { textToSvg } from '../src/fonts/outline'
import { FontFileError, readFont, writeSfnt, writeWoff } from '../src/fonts/sfnt'

function source(id: string): FontSource {
  return FONT_SOURCES.find(item => item.id === id)!
}

/**
 * Reads one regular-weight slice straight from the installed package. The package must be present,
 * since a missing folder is not handled here.
 */
function piece(id: string, name: string): SfntFont {
  const item = source(id)
  return readFont(readFileSync(join(packageFilesDir(item)!, `${item.id}-${name}-400-normal.woff`)))
}

/** A cmap as the table holds it: format 4 inside `cmap`, wrapped in a font for readCmap. */
function cmapFont(map: Map<number, number>): SfntFont {
  return { flavor: 0x00010000, tables: new Map([['cmap', buildCmap(map)]]) }
}

/** Advance width of every glyph; glyphs past the long metrics share the last advance. */
function advances(font: SfntFont): number[] {
  const hmtx = font.tables.get('hmtx')!
  const long = font.tables.get('hhea')!.readUInt16BE(34)
  const count = font.tables.get('maxp')!.readUInt16BE(4)
  // A long metric takes 4 bytes, the advance first and then the side bearing. With 3 long metrics,
  // glyph 5 is capped to entry 2 and read at offset 8.
  return Array.from({ length: count }, (_, i) => hmtx.readUInt16BE(Math.min(i, long - 1) * 4))
}

/** Glyph data padded as the joined file pads it (to 4 bytes). */
function padded(glyph: Buffer): Buffer {
  // The outer remainder keeps an aligned glyph unchanged: length 6 gets 2 bytes, length 8 gets 4 %
  // 4 = 0.
  return Buffer.concat([glyph, Buffer.alloc((4 - glyph.length % 4) % 4)])
}

/** A glyph with its component indices replaced by the outlines they point at, for comparison across fonts. */
function expand(glyphs: Buffer[], index: number): unknown {
  const glyph = padded(glyphs[index]!)
  const offsets = componentOffsets(glyph)
  // A simple glyph refers to no other glyph, so its bytes can be compared directly; this also ends
  // the recursion.
  if (offsets.length === 0)
    return glyph.toString('hex')
  // The indices are zeroed in a copy because the same component has a different number in each
  // font. The real indices are still needed below, where they are read from the untouched glyph.
  const copy = Buffer.from(glyph)
  for (const at of offsets)
    copy.writeUInt16BE(0, at)
  return { shape: copy.toString('hex'), parts: offsets.map(at => expand(glyphs, glyph.readUInt16BE(at))) }
}

describe('the character map', () => {
  it('writes back exactly the map it was given, gaps, runs and the supplementary planes included', () => {
    const map = new Map<number, number>()
    let glyph = 1
    // Runs with consecutive glyphs, runs with scattered glyphs, small and large gaps.
    for (let cp = 0x20; cp < 0x7F; cp++)
      map.set(cp, glyph++)
    // Glyph numbers fall while code points rise, 0x4E00 to 417 and 0x4E01 to 416, so even
    // neighbours do not form a run with one shared offset.
    for (const cp of [0x4E00, 0x4E01, 0x4E03, 0x4E07, 0x4E08, 0x5000, 0x9FA5])
      map.set(cp, 500 - cp % 97)
    for (let cp = 0xFF01; cp < 0xFF10; cp += 2)
      map.set(cp, glyph++)
    // These code points need more than 16 bits, which a format 4 subtable cannot hold.
    map.set(0x1F004, 7)
    map.set(0x20000, 8)
    map.set(0x20001, 9)

    expect(readCmap(cmapFont(map))).toEqual(map)
  })

  // Format 4 stores its own length in 16 bits and spends 8 bytes on a segment. One segment for
  // each of these 12000 separate characters would take 96000 bytes, past the 65535 that fit, so
  // the builder has to group them.
  it('keeps a large map within the limits of the format', () => {
    const map = new Map<number, number>()
    // Every third character of the CJK block, each with an unrelated glyph: the worst case for runs.
    for (let i = 0, cp = 0x4E00; i < 12000; i++, cp += 2)
      map.set(cp, (i * 7919) % 30000 + 1)
    expect(readCmap(cmapFont(map))).toEqual(map)
  })
})

describe('joining the pieces of a font', () => {
  it('keeps the base as it is and adds every character of the other pieces with its own outline and width', () => {
    const base = piece('iansui', 'chinese-traditional')
    // Slices 95 and 102 and latin-ext hold composite glyphs built from glyphs no character maps.
    const others = ['latin', 'latin-ext', '4', '95', '102'].map(name => piece('iansui', name))
    const { font, added } = mergeFonts(base, others)

    // The result is written and read back, so the checks below see what a reader of the finished
    // file gets.
    const joined = readFont(writeWoff(font))
    const joinedMap = readCmap(joined)
    const joinedGlyphs = readGlyphs(joined)
    const joinedAdvances = advances(joined)
    const baseMap = readCmap(base)

    // The base's glyphs keep their numbers, so its layout tables stay right.
    for (const [cp, glyph] of baseMap)
      expect(joinedMap.get(cp)).toBe(glyph)
    expect(joined.tables.get('GSUB')).toEqual(base.tables.get('GSUB'))
    expect(added).toBeGreaterThan(0)

    for (const other of others) {
      const otherGlyphs = readGlyphs(other)
      const otherAdvances = advances(other)
      for (const [cp, glyph] of readCmap(other)) {
        const now = joinedMap.get(cp)
        expect(now, `U+${cp.toString(16)}`).toBeDefined()
        // A character the base already has keeps the base's glyph, as checked above, so this
        // piece's outline for it need not match.
        if (baseMap.has(cp))
          continue
        expect(expand(joinedGlyphs, now!)).toEqual(expand(otherGlyphs, glyph))
        expect(joinedAdvances[now!]).toBe(otherAdvances[glyph])
      }
    }
  })

  it('writes tables that agree with each other', () => {
    const { font } = mergeFonts(piece('caveat', 'latin'), [piece('caveat', 'latin-ext')])
    const count = font.tables.get('maxp')!.readUInt16BE(4)
    // Offset 50 of head gives the loca format, and 1 means 4-byte offsets. loca holds one entry
    // more than there are glyphs, because the last one marks where the final glyph ends.
    expect(font.tables.get('head')!.readInt16BE(50)).toBe(1)
    expect(font.tables.get('loca')!.length).toBe((count + 1) * 4)
    // Every glyph has its own long metric here, with no shared last advance, so hhea must give the
    // same count.
    expect(font.tables.get('hmtx')!.length).toBe(count * 4)
    expect(font.tables.get('hhea')!.readUInt16BE(34)).toBe(count)
    // Version 3 of post carries no glyph names, so there are none to keep in step with the added
    // glyphs.
    expect(font.tables.get('post')!.readUInt32BE(0)).toBe(0x00030000)
    for (const glyph of readGlyphs(font)) {
      for (const at of componentOffsets(glyph))
        expect(glyph.readUInt16BE(at)).toBeLessThan(count)
    }
    // The whole file sums to the fixed value the checksum adjustment aims at.
    const plain = writeSfnt(font)
    let sum = 0
    // The sum is cut to an unsigned 32-bit number at each step. The file length must be a multiple
    // of 4, or the last read would throw.
    for (let i = 0; i < plain.length; i += 4)
      sum = (sum + plain.readUInt32BE(i)) >>> 0
    expect(sum).toBe(0xB1B0AFBA)
  })

  it('reads its own WOFF back into the same tables', () => {
    const font = piece('eb-garamond', 'latin')
    const again = readFont(writeWoff(font))
    expect([...again.tables.keys()].sort()).toEqual([...font.tables.keys()].sort())
    for (const [tag, data] of font.tables) {
      // head holds the checksum adjustment, which depends on the whole file and so may differ
      // after rewriting.
      if (tag !== 'head')
        expect(again.tables.get(tag), tag).toEqual(data)
    }
  })

  it('refuses pieces that are not one font', () => {
    const other = piece('caveat', 'latin-ext')
    // Offset 18 of head is the units per em. Pieces with different values have outlines on
    // different scales, so mergeFonts must throw instead of mixing them. The change is made in a
    // copy that then replaces the table.
    const head = Buffer.from(other.tables.get('head')!)
    head.writeUInt16BE(2048, 18)
    other.tables.set('head', head)
    expect(() => mergeFonts(piece('caveat', 'latin'), [other])).toThrow('they are not one font')
  })

  it.each([
    ['a WOFF 2 file', Buffer.from('wOF2\0\0\0\0'), 'WOFF 2 files cannot be read here'],
    ['a file that is no font', Buffer.from('<!doctype html>'), 'not a font file'],
    ['a file cut short', Buffer.from('wOFF\0\x01\0\0'), 'font file cut short'],
  ])('says what is wrong with %s', (_case, data, message) => {
    // toThrow checks either the class or the message, so each file is read twice.
    expect(() => readFont(data)).toThrow(FontFileError)
    expect(() => readFont(data)).toThrow(message)
  })
})

describe('the fonts on offer', () => {
  it('builds one file per font that holds all of its characters, with its name drawn in it', () => {
    for (const item of FONT_SOURCES) {
      const built = buildFont(item)
      const map = readCmap(readFont(built.woff))
      // The name is drawn as one filled path of outlines, so showing the picture does not need the
      // font.
      expect(built.icon, item.id).toMatch(/^<svg [^>]*viewBox="[^"]+"[^>]*><path fill="#222222" d="M[^"]+Z"\/><\/svg>\n$/)
      for (const char of `${item.name}Aa1`)
        expect(map.has(char.codePointAt(0)!), `${item.id} ${char}`).toBe(true)
      if (item.base.startsWith('chinese'))
        expect(map.size, item.id).toBeGreaterThan(6900)
    }
  })

  it('offers a traditional font with traditional characters and Chinese punctuation', () => {
    const traditional = FONT_SOURCES.filter(item => item.type === 'complex')
    expect(traditional.map(item => item.id)).toEqual(['iansui'])
    const map = readCmap(readFont(buildFont(traditional[0]!).woff))
    // The package's traditional piece alone lacks the full-width comma.
    expect(readCmap(piece('iansui', 'chinese-traditional')).has(0xFF0C)).toBe(false)
    for (const char of '們愛學，。「」')
      expect(map.has(char.codePointAt(0)!), char).toBe(true)
  })

  it('draws no picture when the font lacks a character of the text', () => {
    const font = piece('caveat', 'latin')
    // One missing character gives null for the whole text, not a picture with a gap.
    expect(textToSvg(font, 'Caveat 字')).toBeNull()
    const svg = textToSvg(font, 'ii')!
    // The third viewBox number is the width, which for two letters i must be exactly twice the
    // advance of one.
    const width = Number(/viewBox="\S+ \S+ (\d+)/.exec(svg)![1])
    const advance = advances(font)[readCmap(font).get(0x69)!]!
    expect(width).toBe(advance * 2)
  })
})
