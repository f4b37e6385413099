import type { Buffer } from 'node:buffer'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { mergeFonts, readCmap } from './merge'
import { textToSvg } from './outline'
import { readFont, writeWoff } from './sfnt'

/**
 * The letter fonts the server offers, each taken from a font package (the @fontsource packages,
 * SIL Open Font Licence, none with a reserved font name) and joined into one file per font.
 */

export type FontScript = 'simple' | 'complex'

export interface FontSource {
  /** Our id and the stem of the served file names. */
  id: string
  /** The npm package holding the font's files. */
  pkg: string
  /** The family the app registers and letters name. */
  family: string
  /** Display name, written in the font's own script so its picture can be drawn in the font. */
  name: string
  /** "simple": simplified Chinese (or no Chinese at all); "complex": traditional Chinese. */
  type: FontScript
  /** The piece kept as it is, layout tables included: the one covering most of the text. */
  base: string
  /** Further pieces joined in, in order; "*" stands for the numbered slices of a large font. */
  pieces: readonly string[]
}

/** Raised when the joining changes its output, so every device fetches the new files. */
export const BUILD_REVISION = 1

const WEIGHT = '400'

export const FONT_SOURCES: readonly FontSource[] = Object.freeze([
  { id: 'ma-shan-zheng', pkg: '@fontsource/ma-shan-zheng', family: 'Ma Shan Zheng', name: '马善政楷书', type: 'simple', base: 'chinese-simplified', pieces: ['latin', '*'] },
  { id: 'zhi-mang-xing', pkg: '@fontsource/zhi-mang-xing', family: 'Zhi Mang Xing', name: '志莽行书', type: 'simple', base: 'chinese-simplified', pieces: ['latin', '*'] },
  { id: 'long-cang', pkg: '@fontsource/long-cang', family: 'Long Cang', name: '龙藏体', type: 'simple', base: 'chinese-simplified', pieces: ['latin', '*'] },
  { id: 'iansui', pkg: '@fontsource/iansui', family: 'Iansui', name: '芫荽', type: 'complex', base: 'chinese-traditional', pieces: ['latin', 'latin-ext', 'symbols2', '*'] },
  { id: 'caveat', pkg: '@fontsource/caveat', family: 'Caveat', name: 'Caveat', type: 'simple', base: 'latin', pieces: ['latin-ext', 'cyrillic', 'cyrillic-ext'] },
  { id: 'eb-garamond', pkg: '@fontsource/eb-garamond', family: 'EB Garamond', name: 'EB Garamond', type: 'simple', base: 'latin', pieces: ['latin-ext', 'greek', 'cyrillic'] },
])

const require = createRequire(import.meta.url)

function fileOf(source: FontSource, piece: string): string {
  return `${source.id}-${piece}-${WEIGHT}-normal.woff`
}

/** The package's folder of font files, or null when the package is not installed. */
export function packageFilesDir(source: FontSource): string | null {
  try {
    return dirname(require.resolve(`${source.pkg}/files/${fileOf(source, source.base)}`))
  }
  catch {
    return null
  }
}

export interface PackageInfo {
  version: string
  license: string
}

export function packageInfo(source: FontSource): PackageInfo {
  const dir = packageFilesDir(source)
  if (!dir)
    throw new Error(`${source.pkg} is not installed`)
  const { version, license } = JSON.parse(readFileSync(join(dirname(dir), 'package.json'), 'utf8')) as { version?: unknown, license?: unknown }
  if (typeof version !== 'string' || version === '')
    throw new Error(`${source.pkg} has no version`)
  return { version, license: typeof license === 'string' ? license : 'unknown' }
}

/** "<package version>.<build revision>": a new package release or a new joining makes a new file. */
export function fontVersion(source: FontSource): string {
  return `${packageInfo(source).version}.${BUILD_REVISION}`
}

/** The numbered slices of the package in their numeric order. */
function numberedPieces(source: FontSource, dir: string): string[] {
  const pattern = new RegExp(`^${source.id}-(\\d+)-${WEIGHT}-normal\\.woff$`)
  return readdirSync(dir)
    .map(name => pattern.exec(name)?.[1])
    .filter((slice): slice is string => slice !== undefined)
    .sort((a, b) => Number(a) - Number(b))
}

export interface BuiltFont {
  /** The joined font as a WOFF file. */
  woff: Buffer
  /** The display name drawn in the font, or null when the font lacks one of its characters. */
  icon: string | null
  /** Characters the joined file maps. */
  characters: number
}

export function buildFont(source: FontSource): BuiltFont {
  const dir = packageFilesDir(source)
  if (!dir)
    throw new Error(`${source.pkg} is not installed`)
  const names = source.pieces.flatMap(piece => (piece === '*' ? numberedPieces(source, dir) : [piece]))
  const read = (piece: string) => readFont(readFileSync(join(dir, fileOf(source, piece))))
  const base = read(source.base)
  const { font } = mergeFonts(base, names.map(read))
  const woff = writeWoff(font)
  const joined = readFont(woff)
  // Read back from the written file, so what is counted and drawn is what is served.
  return { woff, icon: textToSvg(joined, source.name), characters: readCmap(joined).size }
}
