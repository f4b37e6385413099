/**
 * Fixed blocks of code points (inclusive) and the index letter of each, for the Chinese
 * characters that are not in the surname table. Together they cover U+4E00 to U+9FA5 without
 * gaps; a character's reading plays no part.
 */
export interface HanziInitialRange {
  from: number
  to: number
  letter: string
}

export const hanziInitialRanges: readonly HanziInitialRange[] = [
  { from: 0x4E00, to: 0x4F9F, letter: 'A' },
  { from: 0x4FA0, to: 0x51FF, letter: 'B' },
  { from: 0x5200, to: 0x53FF, letter: 'C' },
  { from: 0x5400, to: 0x55FF, letter: 'D' },
  { from: 0x5600, to: 0x56FF, letter: 'E' },
  { from: 0x5700, to: 0x58FF, letter: 'F' },
  { from: 0x5900, to: 0x5AFF, letter: 'G' },
  { from: 0x5B00, to: 0x5DFF, letter: 'H' },
  { from: 0x5E00, to: 0x60FF, letter: 'J' },
  { from: 0x6100, to: 0x62FF, letter: 'K' },
  { from: 0x6300, to: 0x64FF, letter: 'L' },
  { from: 0x6500, to: 0x68FF, letter: 'M' },
  { from: 0x6900, to: 0x6AFF, letter: 'N' },
  { from: 0x6B00, to: 0x6CFF, letter: 'O' },
  { from: 0x6D00, to: 0x6FFF, letter: 'P' },
  { from: 0x7000, to: 0x71FF, letter: 'Q' },
  { from: 0x7200, to: 0x74FF, letter: 'R' },
  { from: 0x7500, to: 0x77FF, letter: 'S' },
  { from: 0x7800, to: 0x7AFF, letter: 'T' },
  { from: 0x7B00, to: 0x7CFF, letter: 'W' },
  { from: 0x7D00, to: 0x7FFF, letter: 'X' },
  { from: 0x8000, to: 0x84FF, letter: 'Y' },
  { from: 0x8500, to: 0x9FA5, letter: 'Z' },
]
