/*
 * Fills the catalogue table from fixed arrays and turns the same arrays into SVG pictures and WAV
 * tracks on demand. The entry id ties the two halves together: seedCatalogue stores it,
 * catalogueUrl builds an address from it, and catalogueFile looks it up in the arrays again.
 * Drawing never reads the database, so a name changed in a row does not change the picture. Stamps
 * and scenes share motifShapes, and the shop views embed finished SVG strings in a larger canvas
 * through nested. Nothing drawn is kept between calls, and the same entry yields the same output
 * as long as the tables and PAPER_RULING stay the same.
 */
import type { Db } from '../db'
import type { Lang } from './lang'
import { Buffer } from 'node:buffer'
import { PAPER_RULING } from '../shared'

/**
 * The catalogue the stand-in draws itself: stamps, letter papers, postcard themes, music and the
 * pictures of the demo's letters. The rows live in `catalogue_items` (seeded from the tables
 * below); the pictures and tracks are generated from the same tables and served at
 * /catalogue/<kind>/<id>.svg|wav, so an address is always composed from an id.
 */

export type CatalogueKind = 'stamp' | 'paper' | 'postcard_theme' | 'music' | 'picture'

/**
 * The type above is gone at run time, so this array carries the kinds as values. The compiler
 * checks that each element is a valid kind, not that every kind is listed, so a new kind has to be
 * added in both places.
 */
export const CATALOGUE_KINDS: readonly CatalogueKind[] = ['stamp', 'paper', 'postcard_theme', 'music', 'picture']

/** Paper 1 is the house paper every user may write on. */
export const HOUSE_PAPER_ID = 1

/**
 * Each name here has its own case in motifShapes. A motif added without one would leave that
 * function with nothing to return.
 */
type Motif = 'mountain' | 'bird' | 'lighthouse' | 'moon' | 'blossom' | 'sail' | 'wheat' | 'stars' | 'hourglass'

/**
 * One entry feeds both the stored row and the drawing. Colours, motif and face value are used only
 * for drawing and are not written to the table.
 */
interface StampEntry {
  id: number
  name: string
  nameEn: string
  /**
   * Stored as stamp_type; the other kinds get 0 in that column.
   */
  stampType: 1 | 5
  /**
   * Must match a name in STAMP_SERIES character for character, or English readers see the
   * untranslated name.
   */
  series: string
  rarity: 'common' | 'rare' | 'epic' | 'legendary'
  motif: Motif
  /** Sky, ground and accent colours. */
  colors: [string, string, string]
  /**
   * Printed on the stamp as it stands, and also the lookup key in STAMP_VALUES_EN, so a new face
   * value needs an English entry there.
   */
  value: string
}

/**
 * The tint fills the sheet, the line colour draws both the rules and the border, and the accent
 * colours the corner disc and the flourish at the foot.
 */
interface PaperEntry { id: number, name: string, nameEn: string, tint: string, line: string, accent: string }
/**
 * The two sky colours are the top and bottom of a vertical gradient. The land colour is passed to
 * motifShapes as its ground.
 */
interface SceneEntry { id: number, name: string, nameEn: string, sky: [string, string], land: string, accent: string, motif: Motif }
/**
 * Notes count semitones, with 69 sounding at 440 Hz, and each one lasts beatMs. A longer note is
 * written by repeating its number, though it is then struck again.
 */
interface MusicEntry { id: number, name: string, nameEn: string, notes: number[], beatMs: number }

/**
 * The position in the array becomes sort_order, counted from 0, while the id is what lookups and
 * addresses use. Ids must be unique within a table, because find returns the first match and a
 * later duplicate would never be drawn.
 */
export const STAMPS: readonly StampEntry[] = [
  { id: 1, name: '山间晨雾', nameEn: 'Morning Mist', stampType: 1, series: '四季山川', rarity: 'common', motif: 'mountain', colors: ['#CFE3F2', '#6F9A7B', '#F4DA64'], value: '80分' },
  { id: 2, name: '归巢', nameEn: 'Homing Bird', stampType: 1, series: '四季山川', rarity: 'common', motif: 'bird', colors: ['#F7D9C4', '#C96F53', '#3B3A5A'], value: '80分' },
  { id: 3, name: '海边灯塔', nameEn: 'Lighthouse', stampType: 1, series: '远方来信', rarity: 'rare', motif: 'lighthouse', colors: ['#BFE0EA', '#3D7EA6', '#E25B45'], value: '1.20元' },
  { id: 4, name: '月下信笺', nameEn: 'Moonlit Letter', stampType: 1, series: '远方来信', rarity: 'epic', motif: 'moon', colors: ['#313055', '#4B4A7A', '#F4DA64'], value: '1.50元' },
  { id: 5, name: '樱花', nameEn: 'Blossom', stampType: 1, series: '四季山川', rarity: 'common', motif: 'blossom', colors: ['#FBE3EA', '#8FB07A', '#E78AA6'], value: '80分' },
  { id: 6, name: '远航', nameEn: 'Setting Sail', stampType: 1, series: '远方来信', rarity: 'rare', motif: 'sail', colors: ['#FCEBC9', '#2F6F8F', '#F2F2F2'], value: '1.20元' },
  { id: 7, name: '麦田', nameEn: 'Wheat Field', stampType: 1, series: '四季山川', rarity: 'common', motif: 'wheat', colors: ['#FFF1CC', '#D9A441', '#7A5C2E'], value: '80分' },
  { id: 8, name: '星夜', nameEn: 'Starry Night', stampType: 1, series: '远方来信', rarity: 'legendary', motif: 'stars', colors: ['#1E2145', '#2E3370', '#F4DA64'], value: '2元' },
  { id: 9, name: '时光胶囊', nameEn: 'Time Capsule', stampType: 5, series: '时光', rarity: 'rare', motif: 'hourglass', colors: ['#EAE4F3', '#7D6BB3', '#F4DA64'], value: '封存' },
  { id: 10, name: '未来的信', nameEn: 'Letter to the Future', stampType: 5, series: '时光', rarity: 'epic', motif: 'moon', colors: ['#D7EEF0', '#5C8D93', '#F5B971'], value: '封存' },
  { id: 11, name: '秋山红叶', nameEn: 'Autumn Hills', stampType: 1, series: '四季山川', rarity: 'rare', motif: 'mountain', colors: ['#FBE2C8', '#C0583A', '#F4DA64'], value: '1.20元' },
  { id: 12, name: '远山来信', nameEn: 'Letter from the Hills', stampType: 1, series: '远方来信', rarity: 'common', motif: 'bird', colors: ['#E3EEF7', '#5D7290', '#E25B45'], value: '80分' },
  { id: 13, name: '节日灯笼', nameEn: 'Festival Lantern', stampType: 1, series: '节日灯会', rarity: 'common', motif: 'moon', colors: ['#5A1E2B', '#9E2B35', '#F4B942'], value: '80分' },
  { id: 14, name: '节日烟火', nameEn: 'Festival Fireworks', stampType: 1, series: '节日灯会', rarity: 'rare', motif: 'stars', colors: ['#22153D', '#4B2C6F', '#F7A6C1'], value: '1.20元' },
  { id: 15, name: '团圆月', nameEn: 'Reunion Moon', stampType: 1, series: '节日灯会', rarity: 'common', motif: 'moon', colors: ['#2B2F5C', '#3E4580', '#FCE38A'], value: '80分' },
  { id: 16, name: '春日花灯', nameEn: 'Spring Lanterns', stampType: 1, series: '节日灯会', rarity: 'common', motif: 'blossom', colors: ['#FFE9E0', '#B7472A', '#F4B942'], value: '80分' },
  { id: 17, name: '元宵', nameEn: 'Lantern Night', stampType: 1, series: '节日灯会', rarity: 'epic', motif: 'stars', colors: ['#3A1230', '#7A2248', '#F4DA64'], value: '1.50元' },
  { id: 18, name: '稀有·极光', nameEn: 'Rare Aurora', stampType: 1, series: '星辰', rarity: 'legendary', motif: 'stars', colors: ['#0F2A3D', '#1F6F6B', '#8CF2C8'], value: '2元' },
  { id: 19, name: '流星', nameEn: 'Shooting Star', stampType: 1, series: '星辰', rarity: 'rare', motif: 'stars', colors: ['#1B1F3B', '#36406E', '#F4DA64'], value: '1.20元' },
  { id: 20, name: '银河信使', nameEn: 'Milky Way Courier', stampType: 1, series: '星辰', rarity: 'epic', motif: 'bird', colors: ['#242A52', '#5C5FA8', '#F7F1E3'], value: '1.50元' },
  { id: 21, name: '北极星', nameEn: 'Pole Star', stampType: 1, series: '星辰', rarity: 'common', motif: 'lighthouse', colors: ['#1E2145', '#2E3370', '#F4DA64'], value: '80分' },
  { id: 22, name: '星图', nameEn: 'Star Chart', stampType: 1, series: '星辰', rarity: 'rare', motif: 'sail', colors: ['#151A33', '#3D4A7A', '#CFE3F2'], value: '1.20元' },
  { id: 23, name: '岁月留声', nameEn: 'Echo of the Years', stampType: 5, series: '时光', rarity: 'legendary', motif: 'hourglass', colors: ['#F3E9D7', '#A0724A', '#F4DA64'], value: '封存' },
]

/** The stamps' series names in both languages (the shop's series carry the same names). */
export const STAMP_SERIES: readonly { name: string, nameEn: string }[] = [
  { name: '四季山川', nameEn: 'Mountains Through the Seasons' },
  { name: '远方来信', nameEn: 'Letters from Afar' },
  { name: '节日灯会', nameEn: 'Festival Lanterns' },
  { name: '星辰', nameEn: 'Stars' },
  { name: '时光', nameEn: 'Time' },
]

/** The face values printed on the stamps, in English. */
const STAMP_VALUES_EN: Readonly<Record<string, string>> = {
  '80分': '80 fen',
  '1.20元': '1.20 yuan',
  '1.50元': '1.50 yuan',
  '2元': '2 yuan',
  '封存': 'for sealing',
}

/** A stamp series' name in the reader's language; a name the table lacks stays as it is. */
export function stampSeriesName(name: string, lang: Lang): string {
  // The conditional takes in the whole ?? expression, so the fallback serves English only; any
  // other language gets the stored name directly. For example, '星辰' gives 'Stars' in English.
  return lang === 'en' ? STAMP_SERIES.find(series => series.name === name)?.nameEn ?? name : name
}

/** A stamp's face value in the reader's language. */
export function stampValueText(value: string, lang: Lang): string {
  // Same fallback as for series: '80分' becomes '80 fen' in English, and a value without an entry
  // is returned unchanged.
  return lang === 'en' ? STAMP_VALUES_EN[value] ?? value : value
}

/**
 * The first entry takes its id from HOUSE_PAPER_ID, so the constant and the table cannot drift
 * apart.
 */
export const PAPERS: readonly PaperEntry[] = [
  { id: HOUSE_PAPER_ID, name: '谢谢你发现了我', nameEn: 'Thanks for Finding Me', tint: '#FBF7EE', line: '#E6DCC6', accent: '#F4DA64' },
  { id: 2, name: '雨后信笺', nameEn: 'After the Rain', tint: '#EEF4F7', line: '#CFDDE5', accent: '#7FA7C0' },
  { id: 3, name: '星河', nameEn: 'Milky Way', tint: '#F1EEF8', line: '#DCD4EC', accent: '#8C7BC4' },
  { id: 4, name: '青柠', nameEn: 'Lime', tint: '#F3F8EC', line: '#DCE8C9', accent: '#9BC36B' },
  { id: 5, name: '晚霞', nameEn: 'Evening Glow', tint: '#FCF0E8', line: '#F0D6C4', accent: '#E58F65' },
  { id: 6, name: '松风', nameEn: 'Pine Wind', tint: '#EEF3EE', line: '#CFDDD0', accent: '#5E8B6B' },
  { id: 7, name: '旧书页', nameEn: 'Old Book Page', tint: '#F5EBD7', line: '#E2D2B0', accent: '#A0724A' },
  { id: 8, name: '节日红笺', nameEn: 'Festival Red', tint: '#FBE9E6', line: '#F0C9C2', accent: '#C0392B' },
  { id: 9, name: '限时稀有·金箔信笺', nameEn: 'Gold Leaf', tint: '#FBF4DF', line: '#EEDDA8', accent: '#C9A227' },
]

/**
 * The ids start at 1 again, as in the other tables, so an id identifies an entry only together
 * with its kind.
 */
export const POSTCARD_THEMES: readonly SceneEntry[] = [
  { id: 1, name: '海岸', nameEn: 'Coast', sky: ['#FCD9B8', '#BFE0EA'], land: '#3D7EA6', accent: '#F7F1E3', motif: 'lighthouse' },
  { id: 2, name: '雪山', nameEn: 'Snow Peaks', sky: ['#DDE8F5', '#9DB8D9'], land: '#5D7290', accent: '#FFFFFF', motif: 'mountain' },
  { id: 3, name: '花田', nameEn: 'Flower Field', sky: ['#FFF3D6', '#FBD3DF'], land: '#8FB07A', accent: '#E78AA6', motif: 'blossom' },
  { id: 4, name: '夜航', nameEn: 'Night Voyage', sky: ['#1E2145', '#4B4A7A'], land: '#27305E', accent: '#F4DA64', motif: 'sail' },
  { id: 5, name: '麦浪', nameEn: 'Wheat Waves', sky: ['#FFF1CC', '#FCD9B8'], land: '#D9A441', accent: '#7A5C2E', motif: 'wheat' },
  { id: 6, name: '限时·极光之夜', nameEn: 'Aurora Night', sky: ['#0F2A3D', '#1F6F6B'], land: '#15394A', accent: '#8CF2C8', motif: 'stars' },
]

/**
 * Entry 3 is drawn as a line sketch by catalogueFile. Only its first sky colour and its accent
 * show; its land, second sky colour and motif have no effect on the picture.
 */
export const PICTURES: readonly SceneEntry[] = [
  { id: 1, name: '湖边日落', nameEn: 'Sunset by the Lake', sky: ['#F9B384', '#F6D6A8'], land: '#5E7C8C', accent: '#FCE38A', motif: 'moon' },
  { id: 2, name: '麦田小路', nameEn: 'Path Through the Wheat', sky: ['#CFE8F5', '#FFF6DA'], land: '#D9A441', accent: '#7A5C2E', motif: 'wheat' },
  { id: 3, name: '手绘小船', nameEn: 'Sketch of a Boat', sky: ['#FFFDF7', '#FFFDF7'], land: '#FFFDF7', accent: '#3B3A5A', motif: 'sail' },
]

/**
 * Each track has sixteen notes, which keeps the sample count even whatever the beat length. RIFF
 * chunks of odd length call for a padding byte, and musicWav writes none.
 */
export const MUSIC: readonly MusicEntry[] = [
  { id: 1, name: '雨夜', nameEn: 'Rainy Night', notes: [57, 60, 64, 62, 60, 57, 55, 57, 60, 64, 67, 64, 62, 60, 57, 57], beatMs: 600 },
  { id: 2, name: '晨光', nameEn: 'Morning Light', notes: [60, 64, 67, 72, 67, 64, 65, 69, 72, 69, 67, 64, 62, 64, 60, 60], beatMs: 500 },
  { id: 3, name: '远方', nameEn: 'Far Away', notes: [62, 66, 69, 66, 64, 62, 61, 62, 66, 69, 74, 71, 69, 66, 64, 62], beatMs: 550 },
]

/**
 * The field names are the column names in catalogueIndex's SELECT, so the two change together. For
 * kinds other than stamp, a seeded row holds 0 in stamp_type and empty strings in series and
 * rarity.
 */
export interface CatalogueRow {
  kind: CatalogueKind
  id: number
  name: string
  name_en: string
  stamp_type: number
  series: string
  rarity: string
}

/** Writes the drawn catalogue; rows another step changed (prices, names) are left as they are. */
export function seedCatalogue(db: Db): void {
  // OR IGNORE skips a row that conflicts with a stored one. An entry edited in the tables
  // therefore changes its drawing at once, but not a row seeded earlier.
  const insert = (kind: CatalogueKind, id: number, name: string, nameEn: string, sort: number, extra: { stampType?: number, series?: string, rarity?: string } = {}) =>
    db.run(
      `INSERT OR IGNORE INTO catalogue_items (kind, id, name, name_en, stamp_type, series, rarity, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      kind,
      id,
      name,
      nameEn,
      extra.stampType ?? 0,
      extra.series ?? '',
      extra.rarity ?? '',
      sort,
    )
  db.transaction(() => {
    STAMPS.forEach((s, i) => insert('stamp', s.id, s.name, s.nameEn, i, { stampType: s.stampType, series: s.series, rarity: s.rarity }))
    PAPERS.forEach((p, i) => insert('paper', p.id, p.name, p.nameEn, i))
    POSTCARD_THEMES.forEach((p, i) => insert('postcard_theme', p.id, p.name, p.nameEn, i))
    PICTURES.forEach((p, i) => insert('picture', p.id, p.name, p.nameEn, i))
    MUSIC.forEach((m, i) => insert('music', m.id, m.name, m.nameEn, i))
  })
}

/** The address of a catalogue file on the server's public address. */
export function catalogueUrl(publicUrl: string, kind: CatalogueKind, id: number): string {
  // Must agree with what catalogueFile returns: audio for music, SVG for the rest. The id is not
  // checked here, so an address can be composed for an entry that does not exist.
  const ext = kind === 'music' ? 'wav' : 'svg'
  // Trailing slashes are stripped so that the path is joined by exactly one, whether the public
  // address ends in none, one or several.
  return `${publicUrl.replace(/\/+$/, '')}/catalogue/${kind}/${id}.${ext}`
}

/** Every catalogue row, keyed "kind:id", for building many records at once. */
export function catalogueIndex(db: Db): Map<string, CatalogueRow> {
  const rows = db.all<CatalogueRow>('SELECT kind, id, name, name_en, stamp_type, series, rarity FROM catalogue_items')
  // The kind belongs in the key because ids repeat across kinds: "stamp:1" and "paper:1" are
  // different items.
  return new Map(rows.map(row => [`${row.kind}:${row.id}`, row]))
}

/* ---------- drawing ---------- */

function motifShapes(motif: Motif, x: number, y: number, w: number, h: number, ground: string, accent: string): string {
  // Shapes are placed as fractions of the given box, so one motif fits both a stamp and a scene.
  // For the stamp box (12, 12, 96, 100) the centre is x = 60 and the horizon y = 84; for a 600 by
  // 400 scene they are 300 and 288. The result is a bare fragment that the caller puts inside its
  // own svg element.
  const cx = x + w / 2
  const base = y + h * 0.72
  switch (motif) {
    case 'mountain':
      // Two peaks share a valley at half width. The snow cap that follows repeats the higher
      // peak's coordinates, so moving the summit means changing both paths.
      return `<path d="M${x} ${base} L${x + w * 0.3} ${y + h * 0.3} L${x + w * 0.5} ${y + h * 0.5} L${x + w * 0.72} ${y + h * 0.22} L${x + w} ${base} Z" fill="${ground}"/>`
        + `<path d="M${x + w * 0.72} ${y + h * 0.22} L${x + w * 0.64} ${y + h * 0.34} L${x + w * 0.8} ${y + h * 0.34} Z" fill="#FFFFFF" opacity="0.85"/>`
        + `<circle cx="${x + w * 0.2}" cy="${y + h * 0.2}" r="${w * 0.08}" fill="${accent}"/>`
    case 'bird':
      // Each wing is a relative curve 0.3 of the width long, so the pair spans 0.2 to 0.8. The
      // minus sign is written as text before the height, which means the box height has to be
      // positive.
      return `<circle cx="${cx}" cy="${y + h * 0.42}" r="${w * 0.22}" fill="${accent}" opacity="0.25"/>`
        + `<path d="M${x + w * 0.2} ${y + h * 0.45} q${w * 0.15} -${h * 0.15} ${w * 0.3} 0 q${w * 0.15} -${h * 0.15} ${w * 0.3} 0" stroke="${ground}" stroke-width="${w * 0.04}" fill="none" stroke-linecap="round"/>`
        + `<rect x="${x}" y="${base}" width="${w}" height="${h - (base - y)}" fill="${ground}" opacity="0.6"/>`
    case 'lighthouse':
      // The ground strip reaches from the horizon to the bottom of the box: in a stamp its height
      // is 100 - 72 = 28. It comes first because SVG paints in document order and the tower has to
      // stand in front.
      return `<rect x="${x}" y="${base}" width="${w}" height="${h - (base - y)}" fill="${ground}"/>`
        + `<path d="M${cx - w * 0.08} ${base} L${cx - w * 0.05} ${y + h * 0.25} L${cx + w * 0.05} ${y + h * 0.25} L${cx + w * 0.08} ${base} Z" fill="#FFFFFF"/>`
        + `<rect x="${cx - w * 0.065}" y="${y + h * 0.42}" width="${w * 0.13}" height="${h * 0.07}" fill="${accent}"/>`
        + `<path d="M${cx} ${y + h * 0.22} L${x + w} ${y + h * 0.1} L${x + w} ${y + h * 0.32} Z" fill="#FFF6C8" opacity="0.7"/>`
    case 'moon':
      return `<circle cx="${x + w * 0.68}" cy="${y + h * 0.3}" r="${w * 0.16}" fill="${accent}"/>`
        + `<rect x="${x + w * 0.22}" y="${y + h * 0.5}" width="${w * 0.42}" height="${h * 0.24}" rx="2" fill="#FFFFFF" opacity="0.9"/>`
        + `<path d="M${x + w * 0.22} ${y + h * 0.5} L${x + w * 0.43} ${y + h * 0.64} L${x + w * 0.64} ${y + h * 0.5}" stroke="${ground}" stroke-width="2" fill="none"/>`
    case 'blossom': {
      // One petal is drawn above the flower's centre and turned about that centre in steps of 72
      // degrees, which closes the circle after five.
      const petals = [0, 72, 144, 216, 288].map(a => `<ellipse cx="${cx}" cy="${y + h * 0.32}" rx="${w * 0.07}" ry="${w * 0.14}" fill="${accent}" transform="rotate(${a} ${cx} ${y + h * 0.45})"/>`).join('')
      return `<rect x="${x}" y="${base}" width="${w}" height="${h - (base - y)}" fill="${ground}"/>${petals}<circle cx="${cx}" cy="${y + h * 0.45}" r="${w * 0.05}" fill="#F4DA64"/>`
    }
    case 'sail':
      // The t command mirrors the previous control point, so the water rises in the left half and
      // dips in the right without a second control point being given.
      return `<path d="M${x} ${base} q${w * 0.25} -${h * 0.05} ${w * 0.5} 0 t${w * 0.5} 0 V${y + h} H${x} Z" fill="${ground}"/>`
        + `<path d="M${cx} ${y + h * 0.18} L${cx} ${base - h * 0.08} L${cx + w * 0.26} ${base - h * 0.08} Z" fill="${accent}"/>`
        + `<path d="M${cx - w * 0.2} ${base - h * 0.06} H${cx + w * 0.3} L${cx + w * 0.22} ${base + h * 0.02} H${cx - w * 0.14} Z" fill="#7A4E2D"/>`
    case 'wheat': {
      // Each stalk grows from the bottom edge and leans right by 0.08 of the width. The one
      // starting at 0.15 ends at 0.23, where its ear is centred.
      const stalks = [0.15, 0.35, 0.55, 0.75].map(f => `<path d="M${x + w * f} ${y + h} Q${x + w * (f + 0.05)} ${y + h * 0.6} ${x + w * (f + 0.08)} ${y + h * 0.42}" stroke="${accent}" stroke-width="2" fill="none"/><ellipse cx="${x + w * (f + 0.08)}" cy="${y + h * 0.38}" rx="${w * 0.03}" ry="${h * 0.07}" fill="${ground}"/>`).join('')
      return `<rect x="${x}" y="${base}" width="${w}" height="${h - (base - y)}" fill="${ground}" opacity="0.5"/>${stalks}`
    }
    case 'stars': {
      // Only the positions scale with the box. The star outline uses fixed offsets, 9 units wide
      // and 8 high, so stars look small in a 600-wide scene compared with a 96-wide stamp.
      const stars = [[0.2, 0.2], [0.5, 0.12], [0.78, 0.28], [0.35, 0.42], [0.65, 0.5], [0.15, 0.6]]
        .map(([fx, fy]) => `<path d="M${x + w * fx!} ${y + h * fy! - 4} l1.5 3 3 1 -3 1 -1.5 3 -1.5 -3 -3 -1 3 -1 Z" fill="${accent}"/>`)
        .join('')
      return `${stars}<path d="M${x} ${base} Q${cx} ${y + h * 0.55} ${x + w} ${base} V${y + h} H${x} Z" fill="${ground}"/>`
    }
    case 'hourglass':
      // The outline crosses itself at the centre, at 0.45 of the height, which forms the two bulbs
      // in one path. The sand triangle lies wholly in the lower one.
      return `<path d="M${cx - w * 0.18} ${y + h * 0.18} H${cx + w * 0.18} L${cx} ${y + h * 0.45} L${cx + w * 0.18} ${y + h * 0.72} H${cx - w * 0.18} L${cx} ${y + h * 0.45} Z" fill="#FFFFFF" stroke="${ground}" stroke-width="3"/>`
        + `<path d="M${cx - w * 0.1} ${y + h * 0.66} H${cx + w * 0.1} L${cx} ${y + h * 0.52} Z" fill="${accent}"/>`
  }
}

function escapeXml(text: string): string {
  // A single pass replaces each special character with its numeric reference, so & becomes &#38;
  // and the ampersand just inserted is not escaped again.
  return text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

/**
 * The drawing has a 120 by 150 canvas with the art in a 96 by 100 window. The mask and clip ids
 * are the same in every stamp, which works when several are nested in one picture because their
 * contents do not depend on the stamp. Making either vary by stamp would require unique ids.
 */
export function stampSvg(stamp: StampEntry): string {
  const [sky, ground, accent] = stamp.colors
  const holes: string[] = []
  // Circles are centred on the edge, so half of each bites into the paper: black areas of the mask
  // hide what lies under them. Steps of 10 from 0 to 12 reach x = 120, and the next loop reaches y
  // = 150, so both must follow the canvas size.
  for (let i = 0; i <= 12; i++) {
    holes.push(`<circle cx="${i * 10}" cy="0" r="3.2"/><circle cx="${i * 10}" cy="150" r="3.2"/>`)
  }
  for (let i = 0; i <= 15; i++)
    holes.push(`<circle cx="0" cy="${i * 10}" r="3.2"/><circle cx="120" cy="${i * 10}" r="3.2"/>`)
  const dark = stamp.motif === 'stars' || (stamp.motif === 'moon' && stamp.colors[0] === '#313055')
  // This colour is used only for the thin frame around the art. The texts sit on the pale margin
  // and keep fixed colours.
  const ink = dark ? '#F7F1E3' : '#3B3A5A'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 150" width="120" height="150">`
    + `<defs><mask id="perf"><rect width="120" height="150" fill="#fff"/><g fill="#000">${holes.join('')}</g></mask>`
    + `<clipPath id="art"><rect x="12" y="12" width="96" height="100"/></clipPath></defs>`
    + `<g mask="url(#perf)"><rect width="120" height="150" fill="#FFFDF7"/>`
    + `<rect x="12" y="12" width="96" height="100" fill="${sky}"/>`
    + `<g clip-path="url(#art)">${motifShapes(stamp.motif, 12, 12, 96, 100, ground, accent)}</g>`
    + `<rect x="12" y="12" width="96" height="100" fill="none" stroke="${ink}" stroke-opacity="0.3"/>`
    + `<text x="14" y="130" font-family="serif" font-size="11" fill="#3B3A5A">${escapeXml(stamp.name)}</text>`
    + `<text x="106" y="142" font-family="serif" font-size="10" text-anchor="end" fill="#C96F53">${escapeXml(stamp.value)}</text>`
    + `<text x="14" y="142" font-family="monospace" font-size="7" fill="#8A8799">QUILLO</text></g></svg>`
}

export function paperSvg(paper: PaperEntry): string {
  // The ruling comes from the shared module, but the border, disc, flourish and the ends of the
  // rules are fixed coordinates. A different sheet size there would not move them.
  const { width, height, firstRule, spacing } = PAPER_RULING
  const lines: string[] = []
  // Rules stop before y = 1300, and the spacing must be above zero for the loop to end.
  for (let y = firstRule; y < 1300; y += spacing)
    lines.push(`<line x1="60" y1="${y}" x2="690" y2="${y}" stroke="${paper.line}" stroke-width="2"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`
    + `<rect width="${width}" height="${height}" fill="${paper.tint}"/>${lines.join('')}`
    + `<circle cx="690" cy="70" r="28" fill="${paper.accent}" opacity="0.5"/>`
    + `<path d="M40 1290 q60 -40 120 0 t120 0" stroke="${paper.accent}" stroke-width="4" fill="none" opacity="0.6"/>`
    + `<rect x="20" y="20" width="710" height="1294" fill="none" stroke="${paper.line}" stroke-width="3" rx="16"/></svg>`
}

export function sceneSvg(scene: SceneEntry, sketch = false): string {
  const [top, bottom] = scene.sky
  // The sketch has its own fixed strokes and returns before the gradient and motifShapes come into
  // play.
  if (sketch) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400"><rect width="600" height="400" fill="${top}"/>`
      + `<g fill="none" stroke="${scene.accent}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">`
      + `<path d="M60 300 q120 -30 240 0 t240 0"/><path d="M300 90 V270 H440 Z"/><path d="M200 280 H480 L450 320 H230 Z"/>`
      + `<path d="M90 110 q20 -20 40 0 q20 -20 40 0"/></g></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400">`
    + `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + `<rect width="600" height="400" fill="url(#sky)"/>${motifShapes(scene.motif, 0, 0, 600, 400, scene.land, scene.accent)}</svg>`
}

/* ---------- music ---------- */

const SAMPLE_RATE = 11025

/** A short track as an 8-bit mono WAV: soft sine notes with a fade at both ends of each. */
export function musicWav(track: MusicEntry): Buffer {
  // The beat is rounded to whole samples so that every note fills an equal slice of the buffer. At
  // 600 ms it is 11025 * 0.6 = 6615 samples, and sixteen notes make 105840, or 9.6 seconds.
  const beat = Math.round(SAMPLE_RATE * track.beatMs / 1000)
  const samples = beat * track.notes.length
  const data = Buffer.alloc(samples)
  track.notes.forEach((note, n) => {
    // Twelve semitones double the frequency: 69 gives 440 Hz, 57 gives 220 Hz.
    const freq = 440 * 2 ** ((note - 69) / 12)
    for (let i = 0; i < beat; i++) {
      const t = i / SAMPLE_RATE
      // The first factor rises over 300 samples, about 27 ms. The second stays at 1 for the first
      // 40 percent of the beat, then falls towards zero. Since the sine restarts at every note,
      // these ramps are what prevent a click at the joins.
      const envelope = Math.min(1, i / 300) * Math.min(1, (beat - i) / (beat * 0.6))
      const value = Math.sin(2 * Math.PI * freq * t) * 0.6 + Math.sin(4 * Math.PI * freq * t) * 0.15
      // Eight-bit WAV samples are unsigned with silence at 128. The two sines add up to at most
      // 0.75, so the swing is at most 67.5 and values stay between 60 and 196. Larger gains could
      // leave 0..255, and a Buffer wraps such values instead of clamping them.
      data[n * beat + i] = Math.round(128 + 90 * envelope * value)
    }
  })
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size counts everything after its own field: the 36 remaining header bytes plus the
  // samples, 105876 for a track of 105840 samples.
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  // The format block is 16 bytes long: PCM coding, one channel, sample rate, bytes per second,
  // bytes per frame and bits per sample.
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(SAMPLE_RATE, 24)
  // Bytes per second equal the sample rate only because a frame is one channel of one byte. Stereo
  // or 16-bit sound would change this field and the frame size below.
  header.writeUInt32LE(SAMPLE_RATE, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, data])
}

/** The drawn file of a catalogue entry, or null when the catalogue has no such entry. */
export function catalogueFile(kind: string, id: number): { type: string, body: string | Buffer } | null {
  // An entry that was not found arrives here as undefined through the && in each case and becomes
  // null.
  const svg = (body: string | undefined) => (body ? { type: 'image/svg+xml', body } : null)
  // The kind is a plain string here, so an unknown one is possible and ends in the default branch
  // with null.
  switch (kind) {
    case 'stamp': {
      const stamp = STAMPS.find(s => s.id === id)
      return svg(stamp && stampSvg(stamp))
    }
    case 'paper': {
      const paper = PAPERS.find(p => p.id === id)
      return svg(paper && paperSvg(paper))
    }
    case 'postcard_theme': {
      const theme = POSTCARD_THEMES.find(p => p.id === id)
      return svg(theme && sceneSvg(theme))
    }
    case 'picture': {
      const picture = PICTURES.find(p => p.id === id)
      // Picture 3 is the one entry drawn in sketch mode; the choice hangs on its id, so
      // renumbering the table would move the effect.
      return svg(picture && sceneSvg(picture, picture.id === 3))
    }
    case 'music': {
      const track = MUSIC.find(m => m.id === id)
      return track ? { type: 'audio/wav', body: musicWav(track) } : null
    }
    default:
      return null
  }
}

/* ---------- shop views ---------- */

/** Nests a drawn file in a larger picture at (x, y), scaled to the given width. */
function nested(svg: string, x: number, y: number, width: number, height: number): string {
  // The first replace puts position and size at the front of the root tag. The second removes the
  // drawing's own size, since an attribute may not appear twice. It matches only a width and
  // height directly before the closing bracket, so the new pair, followed by viewBox, survives.
  // Drawings must therefore keep their opening text, whole-number sizes and size attributes last.
  return svg.replace(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, `<svg x="${x}" y="${y}" width="${width}" height="${height}"`).replace(/ width="\d+" height="\d+">/, '>')
}

/** The shop's second picture of an item: a stamp as a block of four, a paper or theme on a mat. */
export function itemSheetSvg(kind: 'stamp' | 'paper' | 'postcard_theme', id: number): string | null {
  const mat = (inner: string, caption: string, tint: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600"><rect width="600" height="600" fill="${tint}"/>${inner}`
    + `<text x="300" y="570" font-family="serif" font-size="26" text-anchor="middle" fill="#3B3A5A">${escapeXml(caption)}</text></svg>`
  if (kind === 'stamp') {
    const stamp = STAMPS.find(s => s.id === id)
    if (!stamp)
      return null
    const one = stampSvg(stamp)
    // Columns start at 70 and 310, leaving 20 units between the boxes. A 120 by 150 stamp in a 220
    // by 240 box scales by the smaller ratio, 1.6, to 192 by 240 and is centred.
    const blocks = [[70, 40], [310, 40], [70, 290], [310, 290]].map(([x, y]) => nested(one, x!, y!, 220, 240)).join('')
    return mat(blocks, stamp.name, stamp.colors[0])
  }
  if (kind === 'paper') {
    const paper = PAPERS.find(p => p.id === id)
    if (!paper)
      return null
    const sheet = nested(paperSvg(paper), 170, 30, 260, 480)
    // The shadow is the sheet's rectangle moved by 8 and 10. It has to precede the sheet in the
    // string to lie beneath it.
    return mat(`<rect x="178" y="40" width="260" height="480" fill="#000" opacity="0.08"/>${sheet}`, paper.name, '#F3EFE6')
  }
  // Only postcard themes are left at this point, the other two kinds having returned above.
  const theme = POSTCARD_THEMES.find(p => p.id === id)
  if (!theme)
    return null
  // A box of 480 by 320 keeps the scene's 3:2 shape, so the card fills it exactly and the shadow
  // fits its edges.
  const card = nested(sceneSvg(theme), 60, 120, 480, 320)
  return mat(`<rect x="68" y="130" width="480" height="320" fill="#000" opacity="0.1"/>${card}`, theme.name, '#F3EFE6')
}

/** A series' cover: its first stamps fanned out on the colour of the first. */
export function seriesCoverSvg(stampIds: readonly number[], caption: string): string | null {
  // Unknown ids are dropped before the cut to three, so they do not use up a place. The order of
  // the given ids decides which stamps appear and which one sets the background.
  const stamps = stampIds.map(id => STAMPS.find(s => s.id === id)).filter((s): s is StampEntry => !!s).slice(0, 3)
  if (stamps.length === 0)
    return null
  const fan = stamps.map((stamp, i) => {
    // Angles are spread evenly around zero: three stamps get -12, 0 and 12 degrees, two get -6 and
    // 6, and a single one stands upright. The pivot at y = 520 lies below the 450-high canvas, so
    // the stamps spread like a hand of cards.
    const angle = (i - (stamps.length - 1) / 2) * 12
    return `<g transform="rotate(${angle} 300 520)">${nested(stampSvg(stamp), 200, 90, 200, 250)}</g>`
  }).join('')
  // The white layer lightens the first stamp's sky colour. It comes before the fan so that the
  // stamps themselves keep their full colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 450" width="600" height="450"><rect width="600" height="450" fill="${stamps[0]!.colors[0]}"/>`
    + `<rect width="600" height="450" fill="#FFFFFF" opacity="0.35"/>${fan}`
    + `<text x="300" y="410" font-family="serif" font-size="30" text-anchor="middle" fill="#3B3A5A">${escapeXml(caption)}</text></svg>`
}
