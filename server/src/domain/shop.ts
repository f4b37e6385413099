/*
 * Seeds the shop tables from the drawn catalogue, shapes their rows for readers in two languages,
 * and carries orders from creation through payment, cancellation or lapse. Seeds feed the tables,
 * and from then on reads, pricing and sales go by the rows. An order copies prices and names when
 * it is made, while stock, feathers and goods move only when it is paid, inside one transaction.
 * Refusals travel as DomainRefusal and undo the transaction they are thrown in. seedShop has to
 * run before lookups and orders can find its products and series.
 */
import type { Db } from '../db'
import type { Lang } from './lang'
import type { Grant, ItemType } from './wallet'
import { randomBytes } from 'node:crypto'
import { catalogueUrl, PAPERS, POSTCARD_THEMES, STAMPS, stampSeriesName, stampValueText } from './catalogue'
import { inLang } from './lang'
import { DomainRefusal } from './refusal'
import { localTimeText } from './time'
import { ASSET_TYPES, credit, spendFeathers } from './wallet'

/**
 * The post office over the drawn catalogue: products (so many units of one item at a price),
 * series (bundles of products at a price below their sum), the numbered shop columns and the
 * orders paid from the feather balance. Prices always come from these rows, never from a client.
 *
 * Id ranges keep the three kinds apart: catalogue items below 1000, products 1001-4999 (stamps
 * 1000 + item, papers 2000 + item, postcard themes 3000 + item), series from 5001.
 */

export const UNLIMITED = -1
/** A pending order lapses after this long. */
export const ORDER_TTL_MS = 30 * 60 * 1000
/**
 * A lapsed order has no status of its own: it is stored as cancelled, and wasLapsed tells the two
 * apart by comparing times. The values are written to shop_orders, so changing one would misread
 * the orders already stored.
 */
export const ORDER_STATUS = { pending: 0, completed: 3, cancelled: 4 } as const
export const MAX_ORDER_LINES = 20
export const MAX_LINE_QUANTITY = 99

/** Column-entry content types: 1 stamp, 2 letter paper, 3 postcard theme, 4 series, 5 capsule stamp. */
const CONTENT_TYPE_DESC: Readonly<Record<number, { zh: string, en: string }>> = {
  1: { zh: '邮票', en: 'Stamp' },
  2: { zh: '信纸', en: 'Letter paper' },
  3: { zh: '明信片', en: 'Postcard' },
  4: { zh: '系列', en: 'Series' },
  5: { zh: '时光邮票', en: 'Capsule stamp' },
}

/**
 * The type must be one of the five keys of the table above. The non-null assertion hides any other
 * number from the type checker, and reading the text would then throw, so a new content type needs
 * its entry there first.
 */
function contentTypeDesc(type: number, lang: Lang): string {
  const desc = CONTENT_TYPE_DESC[type]!
  return lang === 'en' ? desc.en : desc.zh
}

/** Feathers per purchase by kind and rarity. */
const STAMP_PRICES: Readonly<Record<string, number>> = { common: 10, rare: 20, epic: 35, legendary: 60 }
/**
 * Used in place of STAMP_PRICES for stamps whose stampType is 5. A rarity missing from the chosen
 * table falls back to the common price of the ordinary stamps, for capsule stamps as well.
 */
const CAPSULE_PRICES: Readonly<Record<string, number>> = { common: 20, rare: 30, epic: 45, legendary: 80 }
/**
 * Price of a whole pack of sheets, not of one sheet. An entry in LIMITED doubles it in
 * productSeeds, so papers 2008 and 2009 cost 30.
 */
const PAPER_PRICE = 15
/**
 * Price of a pack of cards, doubled in the same way for a limited theme: product 3006 costs 50.
 */
const THEME_PRICE = 25
/** Units one purchase hands over. */
export const UNITS = { stamp: 5, paper: 5, theme: 3 } as const

/* ---------- the seeded shop ---------- */

interface SeriesSeed {
  id: number
  name: string
  nameEn: string
  code: string
  theme: string
  themeEn: string
  designer: string
  designerEn: string
  releaseDate: string
  description: string
  descriptionEn: string
  /**
   * Catalogue item ids, not product ids: stamp 5 here becomes product 1005. productSeeds inverts
   * these lists to give each stamp its one seriesId.
   */
  stampIds: readonly number[]
  limited?: { stock: number, total: number }
}

/**
 * No stamp appears in two series. Keep it so: productSeeds maps a stamp to a single series, and
 * with a repeat the later series would win and the earlier one would lose that stamp from its
 * price and its members.
 */
export const SERIES: readonly SeriesSeed[] = [
  { id: 5001, name: '四季山川', nameEn: stampSeriesName('四季山川', 'en'), code: 'QL-SJ-01', theme: '山川与四季', themeEn: 'Mountains and seasons', designer: '林间', designerEn: 'Lin Jian', releaseDate: '2024-03-01', description: '从春樱到秋叶，五枚邮票走过一年的山川。', descriptionEn: 'From spring blossom to autumn leaves, five stamps walk a year of hills and rivers.', stampIds: [1, 2, 5, 7, 11] },
  { id: 5002, name: '远方来信', nameEn: stampSeriesName('远方来信', 'en'), code: 'QL-YF-02', theme: '远行与思念', themeEn: 'Journeys and longing', designer: '海鸥', designerEn: 'Hai Ou', releaseDate: '2024-06-18', description: '灯塔、远帆与星夜，写给远方的人。', descriptionEn: 'A lighthouse, a far sail and a starry night, for someone far away.', stampIds: [3, 4, 6, 8, 12], limited: { stock: 30, total: 50 } },
  { id: 5003, name: '节日灯会', nameEn: stampSeriesName('节日灯会', 'en'), code: 'QL-JR-03', theme: '节日与团圆', themeEn: 'Festivals and reunions', designer: '小满', designerEn: 'Xiao Man', releaseDate: '2025-01-20', description: '灯笼、烟火与团圆的月亮，节日限定的一整套。', descriptionEn: 'Lanterns, fireworks and the reunion moon: a full set for the festival only.', stampIds: [13, 14, 15, 16, 17], limited: { stock: 4, total: 50 } },
  { id: 5004, name: '星辰', nameEn: stampSeriesName('星辰', 'en'), code: 'QL-XC-04', theme: '夜空与星光', themeEn: 'Night sky and starlight', designer: '北辰', designerEn: 'Bei Chen', releaseDate: '2025-04-02', description: '极光、流星与银河，把夜空贴在信封上。', descriptionEn: 'Aurora, shooting stars and the Milky Way: the night sky on an envelope.', stampIds: [18, 19, 20, 21, 22] },
]

/** Limited editions among the single products: few left, plenty left, none left. */
const LIMITED: Readonly<Record<number, { stock: number, edition: number }>> = {
  2009: { stock: 8, edition: 100 },
  3006: { stock: 60, edition: 100 },
  2008: { stock: 0, edition: 100 },
}

/**
 * One future shop_products row without its stock, which seedShop adds from LIMITED by product id.
 * The id is the product's own, while itemId names the catalogue item that a buyer receives.
 */
interface ProductSeed {
  id: number
  assetType: ItemType
  itemId: number
  name: string
  nameEn: string
  code: string
  description: string
  descriptionEn: string
  rarity: string
  price: number
  units: number
  attributes: Record<string, string>
  attributesEn: Record<string, string>
  seriesId: number | null
}

/**
 * Builds the product list afresh from the catalogue constants and touches no database. The order
 * of the result, stamps, then papers, then themes, matters because seedShop stores the index as
 * sort_order.
 */
export function productSeeds(): ProductSeed[] {
  // Turns each series into pairs of stamp id and series id, so 5002 yields [3, 5002], [4, 5002]
  // and so on. A stamp in no series finds nothing here and gets a null seriesId.
  const seriesOf = new Map(SERIES.flatMap(series => series.stampIds.map(id => [id, series.id] as const)))
  const stamps = STAMPS.map((stamp): ProductSeed => {
    // A capsule stamp gets its own asset type, price table and description, yet shares the 1000 id
    // range and the pack size with ordinary stamps.
    const capsule = stamp.stampType === 5
    return {
      id: 1000 + stamp.id,
      assetType: capsule ? ASSET_TYPES.capsuleStamp : ASSET_TYPES.stamp,
      itemId: stamp.id,
      name: stamp.name,
      nameEn: stamp.nameEn,
      code: `ST-${String(stamp.id).padStart(3, '0')}`,
      description: capsule ? `封存时光胶囊用的邮票「${stamp.name}」，每份 ${UNITS.stamp} 枚。` : `「${stamp.name}」邮票，面值${stamp.value}，每份 ${UNITS.stamp} 枚。`,
      descriptionEn: capsule
        ? `A stamp for sealing a time capsule, "${stamp.nameEn}": ${UNITS.stamp} stamps a pack.`
        : `The "${stamp.nameEn}" stamp, face value ${stampValueText(stamp.value, 'en')}: ${UNITS.stamp} stamps a pack.`,
      rarity: stamp.rarity,
      price: (capsule ? CAPSULE_PRICES : STAMP_PRICES)[stamp.rarity] ?? STAMP_PRICES.common!,
      units: UNITS.stamp,
      attributes: { 面值: stamp.value, 系列: stamp.series, 每份: `${UNITS.stamp} 枚` },
      attributesEn: { 'Face value': stampValueText(stamp.value, 'en'), 'Series': stampSeriesName(stamp.series, 'en'), 'Per pack': `${UNITS.stamp} stamps` },
      seriesId: seriesOf.get(stamp.id) ?? null,
    }
  })
  // Paper 1 is the house paper every user writes on already; it is not sold.
  const papers = PAPERS.filter(paper => paper.id !== 1).map((paper): ProductSeed => ({
    id: 2000 + paper.id,
    assetType: ASSET_TYPES.letterPaper,
    itemId: paper.id,
    name: paper.name,
    nameEn: paper.nameEn,
    code: `LP-${String(paper.id).padStart(3, '0')}`,
    description: `「${paper.name}」信纸，每份 ${UNITS.paper} 张。`,
    descriptionEn: `"${paper.nameEn}" letter paper: ${UNITS.paper} sheets a pack.`,
    rarity: '',
    price: LIMITED[2000 + paper.id] ? PAPER_PRICE * 2 : PAPER_PRICE,
    units: UNITS.paper,
    attributes: { 尺寸: '750 × 1334', 每份: `${UNITS.paper} 张` },
    attributesEn: { 'Size': '750 × 1334', 'Per pack': `${UNITS.paper} sheets` },
    seriesId: null,
  }))
  // Unlike the papers, no theme is left out, so each one in POSTCARD_THEMES becomes a product.
  const themes = POSTCARD_THEMES.map((theme): ProductSeed => ({
    id: 3000 + theme.id,
    assetType: ASSET_TYPES.postcardTheme,
    itemId: theme.id,
    name: theme.name,
    nameEn: theme.nameEn,
    code: `PC-${String(theme.id).padStart(3, '0')}`,
    description: `「${theme.name}」明信片主题，每份 ${UNITS.theme} 张。`,
    descriptionEn: `"${theme.nameEn}" postcard theme: ${UNITS.theme} cards a pack.`,
    rarity: '',
    price: LIMITED[3000 + theme.id] ? THEME_PRICE * 2 : THEME_PRICE,
    units: UNITS.theme,
    attributes: { 画幅: '600 × 400', 每份: `${UNITS.theme} 张` },
    attributesEn: { 'Picture size': '600 × 400', 'Per pack': `${UNITS.theme} cards` },
    seriesId: null,
  }))
  // The three id ranges do not overlap as long as item ids stay below 1000, so the joined list
  // needs no check for duplicate ids.
  return [...stamps, ...papers, ...themes]
}

/** A series costs a fifth less than its products bought one by one. */
export function bundlePrice(productPrices: readonly number[]): number {
  const sum = productPrices.reduce((a, b) => a + b, 0)
  // Rounding alone could eat the whole discount on a tiny sum: for 2, 1.6 rounds back to 2, and
  // the cap of sum - 1 makes it 1. An ordinary sum of 50 gives 40. With no prices the cap would be
  // -1, which the outer maximum lifts to 0.
  return Math.max(0, Math.min(sum - 1, Math.round(sum * 0.8)))
}

/** The columns as lists of [isSeries, content id]. */
export function columnSeeds(): Record<number, Array<[0 | 1, number]>> {
  // A place in a list becomes the entry's stored position, which sets the display order, the entry
  // id and the isNew mark in columnContents. Moving a seed to the front therefore does more than
  // reorder it.
  const products = productSeeds()
  // The cast pins the pair to a two-element tuple, since a plain array literal would widen to
  // number[] and not fit the return type.
  const ofType = (type: number) => products.filter(p => p.assetType === type).map(p => [0, p.id] as [0, number])
  const series = SERIES.map(s => [1, s.id] as [1, number])
  return {
    1: [[1, 5003], [0, 1018], [1, 5001], [0, 2009], [0, 3006]],
    2: [1003, 1004, 1008, 1013, 1018, 1020, 1009].map(id => [0, id]),
    3: [2002, 2003, 2004, 2005, 2006, 2007].map(id => [0, id]),
    4: ofType(ASSET_TYPES.postcardTheme),
    5: series,
    6: [...ofType(ASSET_TYPES.stamp), ...ofType(ASSET_TYPES.capsuleStamp)],
    7: ofType(ASSET_TYPES.letterPaper),
    8: ofType(ASSET_TYPES.postcardTheme),
    10: series,
  }
}

/**
 * Writes the shop once; rows already there (a stock a sale changed) are left as they are, except
 * that a row from before the English columns gets its English.
 */
export function seedShop(db: Db): void {
  // Computed once, so that series prices, product rows and their order come from the same list.
  const products = productSeeds()
  db.transaction(() => {
    SERIES.forEach((series, i) => {
      // The bundle is priced from the seeds, not from stored rows. Because an existing series row
      // is ignored by the insert, a later change of a seed price reaches neither that series nor
      // its products in a database already seeded.
      const prices = products.filter(p => p.seriesId === series.id).map(p => p.price)
      db.run(
        `INSERT OR IGNORE INTO shop_series (id, name, name_en, code, theme, theme_en, designer, designer_en, release_date, description, description_en, price, is_limited, stock, total_items, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        series.id,
        series.name,
        series.nameEn,
        series.code,
        series.theme,
        series.themeEn,
        series.designer,
        series.designerEn,
        series.releaseDate,
        series.description,
        series.descriptionEn,
        bundlePrice(prices),
        series.limited ? 1 : 0,
        series.limited?.stock ?? UNLIMITED,
        series.limited?.total ?? 0,
        i,
      )
      // The empty name_en is the sign of a row without English, and it guards the other English
      // columns too. A row just inserted with its English name is passed over, so running the seed
      // again changes nothing here.
      db.run(
        `UPDATE shop_series SET name_en = ?, theme_en = ?, designer_en = ?, description_en = ? WHERE id = ? AND name_en = ''`,
        series.nameEn,
        series.themeEn,
        series.designerEn,
        series.descriptionEn,
        series.id,
      )
    })
    products.forEach((p, i) => {
      // Undefined for a product without a limited edition, which then gets unlimited stock,
      // is_limited 0 and edition 0. A limited stock of 0, as for 2008, survives because ??
      // replaces only null and undefined.
      const limited = LIMITED[p.id]
      db.run(
        `INSERT OR IGNORE INTO shop_products (id, asset_type, item_id, name, name_en, code, description, description_en, rarity, price, units, stock, is_limited, edition, attributes, attributes_en, series_id, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        p.id,
        p.assetType,
        p.itemId,
        p.name,
        p.nameEn,
        p.code,
        p.description,
        p.descriptionEn,
        p.rarity,
        p.price,
        p.units,
        limited?.stock ?? UNLIMITED,
        limited ? 1 : 0,
        limited?.edition ?? 0,
        JSON.stringify(p.attributes),
        JSON.stringify(p.attributesEn),
        p.seriesId,
        i,
      )
      db.run(
        `UPDATE shop_products SET name_en = ?, description_en = ?, attributes_en = ? WHERE id = ? AND name_en = ''`,
        p.nameEn,
        p.descriptionEn,
        JSON.stringify(p.attributesEn),
        p.id,
      )
    })
    // Object.entries gives the column ids back as strings, hence the Number call before they are
    // stored.
    for (const [column, entries] of Object.entries(columnSeeds())) {
      entries.forEach(([isSeries, id], position) =>
        db.run('INSERT OR IGNORE INTO shop_column_entries (column_id, position, is_series, content_id) VALUES (?, ?, ?, ?)', Number(column), position, isSeries, id))
    }
  })
}

/* ---------- rows and records ---------- */

export interface ProductRow {
  /**
   * The id that order lines and column entries point to; item_id is the catalogue item behind it,
   * and the pictures and the wallet grants use that one.
   */
  id: number
  asset_type: ItemType
  item_id: number
  name: string
  name_en: string
  code: string
  description: string
  description_en: string
  rarity: string
  price: number
  units: number
  /**
   * Counted in packs, not in single stamps or sheets; -1 means no limit. Only takeStock lowers it
   * here, when an order is paid.
   */
  stock: number
  is_limited: number
  edition: number
  sales: number
  /**
   * JSON text as seedShop wrote it. It is handed to readers as text and is not parsed on the way.
   */
  attributes: string
  attributes_en: string
  series_id: number | null
  sort_order: number
}

export interface SeriesRow {
  id: number
  name: string
  name_en: string
  code: string
  theme: string
  theme_en: string
  designer: string
  designer_en: string
  release_date: string
  description: string
  description_en: string
  price: number
  is_limited: number
  /**
   * Packs of the whole bundle. Paying for a series lowers this stock and the stock of each member
   * product, so either one running out stops the sale.
   */
  stock: number
  total_items: number
  sales: number
}

/**
 * Keyed by asset type. Type 4 is absent because it stands for a series, which has a picture path
 * of its own; ordinary and capsule stamps share one kind of drawing.
 */
const ITEM_KIND = { 1: 'stamp', 2: 'paper', 3: 'postcard_theme', 5: 'stamp' } as const
type SheetKind = (typeof ITEM_KIND)[keyof typeof ITEM_KIND]

function itemKind(row: Pick<ProductRow, 'asset_type'>): SheetKind {
  // The cast lets any asset type be looked up, and one without an entry is drawn as a stamp
  // instead of putting "undefined" into a picture address.
  return ITEM_KIND[row.asset_type as keyof typeof ITEM_KIND] ?? 'stamp'
}

function base(publicUrl: string): string {
  // Drops all trailing slashes, since the callers add a path that begins with one and would
  // otherwise produce a double slash.
  return publicUrl.replace(/\/+$/, '')
}

export function productPicture(publicUrl: string, row: Pick<ProductRow, 'asset_type' | 'item_id'>): string {
  return catalogueUrl(publicUrl, itemKind(row), row.item_id)
}

export function productSheetPicture(publicUrl: string, row: Pick<ProductRow, 'asset_type' | 'item_id'>): string {
  return `${base(publicUrl)}/catalogue/shop/${itemKind(row)}-${row.item_id}-sheet.svg`
}

export function seriesPicture(publicUrl: string, seriesId: number): string {
  return `${base(publicUrl)}/catalogue/shop/series-${seriesId}.svg`
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return db.get<ProductRow>('SELECT * FROM shop_products WHERE id = ?', id)
}

export function findSeries(db: Db, id: number): SeriesRow | undefined {
  return db.get<SeriesRow>('SELECT * FROM shop_series WHERE id = ?', id)
}

/** A product's name, description and attributes (a JSON text) in the reader's language. */
export function productTexts(row: Pick<ProductRow, 'name' | 'name_en' | 'description' | 'description_en' | 'attributes' | 'attributes_en'>, lang: Lang) {
  // Only the choice of language happens here, and the attributes stay a JSON string in either
  // case.
  return {
    name: inLang(lang, row.name, row.name_en),
    description: inLang(lang, row.description, row.description_en),
    attributes: inLang(lang, row.attributes, row.attributes_en),
  }
}

/** A series' name and its texts in the reader's language. */
export function seriesTexts(row: Pick<SeriesRow, 'name' | 'name_en' | 'theme' | 'theme_en' | 'designer' | 'designer_en' | 'description' | 'description_en'>, lang: Lang) {
  return {
    name: inLang(lang, row.name, row.name_en),
    theme: inLang(lang, row.theme, row.theme_en),
    designer: inLang(lang, row.designer, row.designer_en),
    description: inLang(lang, row.description, row.description_en),
  }
}

export function seriesMembers(db: Db, seriesId: number): ProductRow[] {
  // Membership comes from the series_id column, not from the SERIES seeds. An unknown series gives
  // an empty list, which payPendingOrder turns into a refusal.
  return db.all<ProductRow>('SELECT * FROM shop_products WHERE series_id = ? ORDER BY sort_order, id', seriesId)
}

/** The product as the goods detail reads it, worded for the reader. */
export function productDetail(db: Db, row: ProductRow, publicUrl: string, lang: Lang) {
  // A series_id whose row cannot be found is treated like no series: the id and the name both
  // become empty strings, so the fields are present in either case.
  const series = row.series_id === null ? undefined : findSeries(db, row.series_id)
  const picture = productPicture(publicUrl, row)
  const texts = productTexts(row, lang)
  return {
    id: row.id,
    productName: texts.name,
    name: texts.name,
    productCode: row.code,
    price: row.price,
    description: texts.description,
    rarity: row.rarity,
    attributes: texts.attributes,
    seriesId: series ? series.id : '',
    seriesName: series ? seriesTexts(series, lang).name : '',
    stock: row.stock,
    isLimited: row.is_limited,
    total: row.is_limited ? row.edition : 0,
    sales: row.sales,
    units: row.units,
    assetType: row.asset_type,
    imageUrl: picture,
    coverImage: picture,
    detailImages: [picture, productSheetPicture(publicUrl, row)],
  }
}

/** The series as the goods detail reads it, worded for the reader. */
export function seriesDetail(db: Db, row: SeriesRow, publicUrl: string, lang: Lang) {
  // Read once for two uses, the productCount and the member pictures that follow the cover. The
  // count is of distinct products, while totalItems and availableItems are about bundles, with -1
  // for an unlimited stock.
  const members = seriesMembers(db, row.id)
  const cover = seriesPicture(publicUrl, row.id)
  const texts = seriesTexts(row, lang)
  return {
    id: row.id,
    seriesName: texts.name,
    name: texts.name,
    price: row.price,
    description: texts.description,
    seriesCode: row.code,
    theme: texts.theme,
    designer: texts.designer,
    releaseDate: row.release_date,
    availableItems: row.stock,
    isLimited: row.is_limited,
    totalItems: row.total_items,
    productCount: members.length,
    imageUrl: cover,
    coverImage: cover,
    detailImages: [cover, ...members.map(m => productPicture(publicUrl, m))],
  }
}

/** The products of a series as the goods detail and the stamp album read them. */
export function seriesProductList(db: Db, seriesId: number, publicUrl: string, lang: Lang) {
  return seriesMembers(db, seriesId).map((row) => {
    const texts = productTexts(row, lang)
    return {
      id: row.id,
      productName: texts.name,
      productCode: row.code,
      rarity: row.rarity,
      description: texts.description,
      imageUrl: productPicture(publicUrl, row),
      price: row.price,
    }
  })
}

interface ColumnEntryRow {
  column_id: number
  position: number
  is_series: number
  content_id: number
}

/** A shop column's entries, priced from the product or series row they stand for and worded for the reader. */
export function columnContents(db: Db, columnId: number, publicUrl: string, lang: Lang) {
  // The position order matters beyond display, because the id, the isNew mark and the creation
  // time of each entry are all worked out from it.
  const entries = db.all<ColumnEntryRow>('SELECT * FROM shop_column_entries WHERE column_id = ? ORDER BY position', columnId)
  const out = []
  for (const entry of entries) {
    // Position 0 gets id 1, counts as new and is dated to the first hour of 2025 in UTC; position
    // 3 gets id 4, is not new and is dated three hours later. An entry whose row is gone is
    // skipped below without renumbering the rest, so ids may have gaps.
    const common = { id: entry.position + 1, columnId, isNew: entry.position < 2, createTime: localTimeText(Date.UTC(2025, 0, 1) + entry.position * 3_600_000) }
    if (entry.is_series) {
      const series = findSeries(db, entry.content_id)
      if (!series)
        continue
      // The album's column lists its stamp series as stamps (type 1); its id is the series'.
      const type = columnId === 10 ? 1 : 4
      const texts = seriesTexts(series, lang)
      out.push({
        ...common,
        contentId: series.id,
        contentName: texts.name,
        contentPrice: series.price,
        contentImageUrl: seriesPicture(publicUrl, series.id),
        contentDesc: texts.description,
        contentType: type,
        contentTypeDesc: contentTypeDesc(type, lang),
        isSeries: true,
      })
      continue
    }
    const product = findProduct(db, entry.content_id)
    if (!product)
      continue
    // Price and texts are read from the product row on each call, so the column follows the row
    // without a copy of its own.
    const texts = productTexts(product, lang)
    out.push({
      ...common,
      contentId: product.id,
      contentName: texts.name,
      contentPrice: product.price,
      contentImageUrl: productPicture(publicUrl, product),
      contentDesc: texts.description,
      contentType: product.asset_type,
      contentTypeDesc: contentTypeDesc(product.asset_type, lang),
      isSeries: false,
    })
  }
  return out
}

export function hasColumn(db: Db, columnId: number): boolean {
  // Looks at entries alone, not at whether their products exist. A column can therefore exist
  // while columnContents returns an empty list for it.
  return db.get('SELECT 1 FROM shop_column_entries WHERE column_id = ? LIMIT 1', columnId) !== undefined
}

/* ---------- orders ---------- */

export interface OrderLineInput {
  /**
   * A product id or a series id; isSeries decides which table it is looked up in. No price is part
   * of the input, since createOrder reads it from the row.
   */
  contentId: number
  quantity: number
  isSeries: boolean
}

interface OrderRow {
  id: number
  order_no: string
  user_id: number
  status: number
  /**
   * Fixed when the order is made and charged as it stands at payment, so a price change in between
   * does not affect it.
   */
  total_amount: number
  created_at: number
  expires_at: number
  paid_at: number | null
  /**
   * Carries two meanings: the moment of the tap for a cancellation, or a copy of expires_at for a
   * lapse.
   */
  cancelled_at: number | null
}

interface OrderLineRow {
  order_id: number
  line_no: number
  content_id: number
  is_series: number
  quantity: number
  /**
   * Price of one pack or one bundle at ordering time, copied so that the order list keeps showing
   * what was agreed.
   */
  unit_price: number
  name: string
  name_en: string
}

/** "QO", the day and time, and 12 random hex digits: unguessable and unique in practice (and checked). */
function newOrderNo(db: Db, now: number): string {
  const d = new Date(now)
  // The UTC day in eight digits, such as 20250307, so the date in an order number may differ from
  // the local date shown beside it.
  const stamp = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  // Draws again only if the number is already taken. createOrder calls this inside its
  // transaction, which keeps the check and the insert together.
  for (;;) {
    const orderNo = `QO${stamp}${randomBytes(6).toString('hex').toUpperCase()}`
    if (!db.get('SELECT 1 FROM shop_orders WHERE order_no = ?', orderNo))
      return orderNo
  }
}

/** Makes a pending order of the lines, priced from the rows; an unknown product or series refuses it. */
export function createOrder(db: Db, userId: number, lines: readonly OrderLineInput[], now: number): { orderNo: string, totalAmount: number } {
  return db.transaction(() => {
    // All lines are priced before anything is written. Two lines for the same product stay
    // separate and are both charged.
    const priced = lines.map((line) => {
      const row = line.isSeries ? findSeries(db, line.contentId) : findProduct(db, line.contentId)
      if (!row)
        throw new DomainRefusal(404, 'shop.unknownProduct')
      return { ...line, unitPrice: row.price, name: row.name, nameEn: row.name_en }
    })
    // Two packs at 15 and one series at 40 make 2 × 15 + 1 × 40 = 70. Stock and balance are not
    // looked at here: making an order reserves nothing, and a shortage shows only at payment.
    const total = priced.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0)
    const orderNo = newOrderNo(db, now)
    const orderId = db.run(
      'INSERT INTO shop_orders (order_no, user_id, status, total_amount, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      orderNo,
      userId,
      ORDER_STATUS.pending,
      total,
      now,
      now + ORDER_TTL_MS,
    ).lastInsertRowid
    // Names are stored in both languages because the reader's language is known only when the list
    // is shown.
    priced.forEach((line, i) => db.run(
      'INSERT INTO shop_order_lines (order_id, line_no, content_id, is_series, quantity, unit_price, name, name_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      orderId,
      i,
      line.contentId,
      line.isSeries ? 1 : 0,
      line.quantity,
      line.unitPrice,
      line.name,
      line.nameEn,
    ))
    return { orderNo, totalAmount: total }
  })
}

/** Takes `count` from a stock unless it is unlimited; false when not that many are left. */
function takeStock(db: Db, table: 'shop_products' | 'shop_series', id: number, count: number): boolean {
  // Check and change are one statement, so stock cannot slip below zero between them. With 8 left,
  // taking 3 leaves 5; with 2 left no row matches and nothing changes. The CASE keeps -1 as it is,
  // and that literal must equal UNLIMITED. The table name is spliced in because a placeholder
  // cannot stand for one, and its type admits just two names.
  const changes = db.run(
    `UPDATE ${table} SET stock = CASE WHEN stock = -1 THEN -1 ELSE stock - ? END, sales = sales + ? WHERE id = ? AND (stock = -1 OR stock >= ?)`,
    count,
    count,
    id,
    count,
  ).changes
  // Zero changes means too little stock or no such id; the caller reports both as sold out.
  return changes === 1
}

/** A lapse closes the order at its expiry time; a cancellation by its owner at the moment of the tap. */
function wasLapsed(order: OrderRow): boolean {
  // Relies on lapseOrders copying expires_at into cancelled_at. If it stored the current time
  // instead, a lapsed order would be reported as cancelled by its owner.
  return order.cancelled_at === order.expires_at
}

export interface PaidOrder {
  orderNo: string
  status: number
  totalAmount: number
  /** False when the order had been paid before: nothing was charged this time. */
  charged: boolean
}

/**
 * Pays the user's own pending order in one transaction: stock taken, feathers taken, the units
 * handed over (a series hands over each of its products), the order completed. Any refusal
 * rolls all of it back. An order already paid answers as paid and charges nothing, so a retry
 * after a lost answer is harmless.
 */
export function payOrder(db: Db, userId: number, orderNo: string, now: number): PaidOrder {
  try {
    // The refusal has to leave the inner transaction before the catch acts, because an update made
    // inside would be rolled back together with the rest.
    return payPendingOrder(db, userId, orderNo, now)
  }
  catch (error) {
    // The lapse is recorded outside the refused transaction.
    if (error instanceof DomainRefusal && error.key === 'shop.orderLapsed')
      lapseOrders(db, userId, now)
    // Rethrown in every case: recording the lapse does not turn the refusal into an answer.
    throw error
  }
}

function payPendingOrder(db: Db, userId: number, orderNo: string, now: number): PaidOrder {
  return db.transaction(() => {
    // Matching on the user as well makes another user's order look the same as one that does not
    // exist.
    const order = db.get<OrderRow>('SELECT * FROM shop_orders WHERE order_no = ? AND user_id = ?', orderNo, userId)
    if (!order)
      throw new DomainRefusal(404, 'shop.orderNotFound')
    // Tested before the expiry, so a paid order still answers as paid long after its time has run
    // out. Statuses 1 and 2 count as paid here although this code never sets them.
    if (order.status === ORDER_STATUS.completed || order.status === 1 || order.status === 2)
      return { orderNo, status: order.status, totalAmount: order.total_amount, charged: false }
    if (order.status === ORDER_STATUS.cancelled)
      throw new DomainRefusal(410, wasLapsed(order) ? 'shop.orderLapsed' : 'shop.orderCancelled')
    if (order.status !== ORDER_STATUS.pending)
      throw new DomainRefusal(410, 'shop.orderLapsed')
    // The exact expiry moment is still payable. lapseOrders uses the matching strict comparison,
    // so an order refused here is one that it will close.
    if (now > order.expires_at)
      throw new DomainRefusal(410, 'shop.orderLapsed')
    const lines = db.all<OrderLineRow>('SELECT * FROM shop_order_lines WHERE order_id = ? ORDER BY line_no', order.id)
    const grants: Grant[] = []
    for (const line of lines) {
      // Brings both kinds of line to one list of products. A single product that is gone is
      // filtered out, leaving an empty list just like a series without members, and the next check
      // refuses both.
      const products = line.is_series ? seriesMembers(db, line.content_id) : [findProduct(db, line.content_id)].filter((p): p is ProductRow => !!p)
      if (products.length === 0)
        throw new DomainRefusal(404, 'shop.unknownProduct')
      // The bundle's own stock goes first, then each member's below. If a later member is sold
      // out, the throw gives back what was already taken.
      if (line.is_series && !takeStock(db, 'shop_series', line.content_id, line.quantity))
        throw new DomainRefusal(409, 'shop.soldOut')
      for (const product of products) {
        if (!takeStock(db, 'shop_products', product.id, line.quantity))
          throw new DomainRefusal(409, 'shop.soldOut')
        // Quantity counts packs, and the grant counts units: 2 packs of a stamp with 5 units hand
        // over 10. A series line adds one such grant for each member.
        grants.push({ assetType: product.asset_type, assetId: product.item_id, quantity: product.units * line.quantity, productId: product.id })
      }
    }
    const cause = { reason: 'purchase', reference: orderNo, now }
    // A false result must become a throw, since only that undoes the stock taken above. The goods
    // are credited after this, once the charge has gone through.
    if (!spendFeathers(db, userId, order.total_amount, cause))
      throw new DomainRefusal(402, 'shop.insufficientBalance')
    credit(db, userId, grants, cause)
    db.run('UPDATE shop_orders SET status = ?, paid_at = ? WHERE id = ?', ORDER_STATUS.completed, now, order.id)
    return { orderNo, status: ORDER_STATUS.completed, totalAmount: order.total_amount, charged: true }
  })
}

/** Marks the user's pending orders past their time as lapsed (status 4). */
export function lapseOrders(db: Db, userId: number, now: number): void {
  // Closes all of this user's overdue orders, not just one, and can be repeated freely because
  // closed orders no longer match the pending status.
  db.run('UPDATE shop_orders SET status = ?, cancelled_at = expires_at WHERE user_id = ? AND status = ? AND expires_at < ?', ORDER_STATUS.cancelled, userId, ORDER_STATUS.pending, now)
}

/**
 * Cancels the user's own pending order (status 4, with its time). Anything else, paid, already
 * cancelled or not this user's, is refused and nothing changes.
 */
export function cancelOrder(db: Db, userId: number, orderNo: string, now: number): { orderNo: string, status: number, cancelTime: string } {
  return db.transaction(() => {
    const order = db.get<OrderRow>('SELECT * FROM shop_orders WHERE order_no = ? AND user_id = ?', orderNo, userId)
    if (!order)
      throw new DomainRefusal(404, 'shop.orderNotFound')
    // Only the status is checked, not the expiry. An overdue order not yet closed by lapseOrders
    // is cancelled like any other, with the current time.
    if (order.status !== ORDER_STATUS.pending)
      throw new DomainRefusal(409, 'shop.notCancellable')
    db.run('UPDATE shop_orders SET status = ?, cancelled_at = ? WHERE id = ?', ORDER_STATUS.cancelled, now, order.id)
    return { orderNo, status: ORDER_STATUS.cancelled, cancelTime: localTimeText(now) }
  })
}

/**
 * The statuses that orderList reports even when their count is zero. It is wider than
 * ORDER_STATUS, which names only those set here.
 */
export const ORDER_STATUSES = [0, 1, 2, 3, 4, 5] as const

/** What an order line is named by: the names it was made with, else (a line from before the English) the product's or series' own. */
interface LineNames {
  products: ReadonlyMap<number, ProductRow>
  series: ReadonlyMap<number, SeriesRow>
  lang: Lang
}

function lineName(line: OrderLineRow, names: LineNames): string {
  // The stored line suffices unless English is wanted and the line has none, so a product renamed
  // later does not alter the name on such an order.
  if (names.lang !== 'en' || line.name_en !== '')
    return inLang(names.lang, line.name, line.name_en)
  const row = line.is_series ? names.series.get(line.content_id) : names.products.get(line.content_id)
  // The current English name stands in for the absent one; if the row is gone too, an empty string
  // is passed on.
  return inLang(names.lang, line.name, row?.name_en ?? '')
}

/** The `ShopOrder` of the order list: its lines with their pictures, names in the reader's language, times as local texts. */
function orderRecord(order: OrderRow, lines: readonly OrderLineRow[], publicUrl: string, names: LineNames) {
  return {
    id: order.id,
    orderNo: order.order_no,
    status: order.status,
    createTime: localTimeText(order.created_at),
    payTime: order.paid_at === null ? '' : localTimeText(order.paid_at),
    cancelTime: order.cancelled_at === null ? '' : localTimeText(order.cancelled_at),
    totalAmount: order.total_amount,
    products: lines.map((line) => {
      // Needed only for the picture, which depends on the asset type and item id. A series picture
      // needs just the id, while a product that is gone leaves the image empty and the line in
      // place.
      const product = line.is_series ? undefined : names.products.get(line.content_id)
      return {
        id: line.content_id,
        isSeries: line.is_series === 1,
        image: line.is_series ? seriesPicture(publicUrl, line.content_id) : product ? productPicture(publicUrl, product) : '',
        name: lineName(line, names),
        quantity: line.quantity,
        price: line.unit_price,
        totalPrice: line.unit_price * line.quantity,
      }
    }),
  }
}

export interface OrderPage {
  list: ReturnType<typeof orderRecord>[]
  hasMore: boolean
  total: number
  /** Orders of each status, all pages counted. */
  statusCounts: Record<string, number>
}

/** One page (from 1) of the user's orders, newest first, with the counts the order hub shows. */
export function orderList(db: Db, userId: number, page: number, pageSize: number, publicUrl: string, lang: Lang): OrderPage {
  // Page 3 of size 10 skips 20 rows. The id settles the order of equal creation times, so that an
  // order does not show up on two pages or on none.
  const orders = db.all<OrderRow>(
    'SELECT * FROM shop_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    userId,
    pageSize,
    (page - 1) * pageSize,
  )
  const lines = new Map<number, OrderLineRow[]>()
  // With no orders there are no ids to put into the IN list, so the query is skipped and the map
  // stays empty.
  if (orders.length > 0) {
    const ids = orders.map(order => order.id)
    // One query fetches the lines of the whole page, with one placeholder for each id, and the
    // loop then groups them by order while keeping line_no order.
    const rows = db.all<OrderLineRow>(`SELECT * FROM shop_order_lines WHERE order_id IN (${ids.map(() => '?').join(', ')}) ORDER BY order_id, line_no`, ...ids)
    for (const row of rows)
      lines.set(row.order_id, [...(lines.get(row.order_id) ?? []), row])
  }
  // Loads both tables whole, so that naming and picturing the lines needs no query per line.
  const names: LineNames = {
    products: new Map(db.all<ProductRow>('SELECT * FROM shop_products').map(row => [row.id, row])),
    series: new Map(db.all<SeriesRow>('SELECT * FROM shop_series').map(row => [row.id, row])),
    lang,
  }
  // Starts from zeros because GROUP BY returns no row for a status without orders. The counts go
  // by the stored status, so an overdue order counts as pending until lapseOrders has run.
  const statusCounts: Record<string, number> = Object.fromEntries(ORDER_STATUSES.map(status => [String(status), 0]))
  for (const row of db.all<{ status: number, n: number }>('SELECT status, COUNT(*) AS n FROM shop_orders WHERE user_id = ? GROUP BY status', userId))
    statusCounts[String(row.status)] = row.n
  // Summed over all statuses, which makes it the user's full order count without another query.
  const total = Object.values(statusCounts).reduce((a, b) => a + b, 0)
  return {
    list: orders.map(order => orderRecord(order, lines.get(order.id) ?? [], publicUrl, names)),
    hasMore: page * pageSize < total,
    total,
    statusCounts,
  }
}
