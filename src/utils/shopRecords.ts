import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readCount, readFlag, readList, readText, toCount, toList, toText } from '@/services/core/records'

/**
 * Records of the post office, read once here: the shop column's entry (`ColumnContent`), the
 * goods cards and section items made from it, the product and series details and a series'
 * products, with the rules the pages derive from them (tags, sold out, few left).
 */

/* ---------- tags ---------- */

export type ProductTag = 'limited' | 'rare' | 'festival'

/** The tag of a product by the Chinese words of its name, whatever the UI language; the first rule wins. */
export function productTag(name: unknown): ProductTag | null {
  const text = toText(name)
  if (text.includes('限时'))
    return 'limited'
  if (text.includes('稀有'))
    return 'rare'
  if (text.includes('节日'))
    return 'festival'
  return null
}

/* ---------- column entries ---------- */

export const PLACEHOLDER_STAMP_COUNT = 11
export const PLACEHOLDER_PICTURE = '/static/images/placeholder.png'

/** One of the eleven local stamp pictures; `random` gives a number in [0, 1). */
export function placeholderStamp(random: () => number = Math.random): string {
  const n = Math.min(PLACEHOLDER_STAMP_COUNT, Math.floor(random() * PLACEHOLDER_STAMP_COUNT) + 1)
  return `/static/stamps/stamp${n}.png`
}

/** What both the grid and the sections need of an entry. */
function entryBasics(entry: UnknownRecord, random: () => number) {
  const picture = readText(entry, 'contentImageUrl').trim()
  return {
    contentId: field(entry, 'contentId', 'id') as string | number | undefined,
    name: readText(entry, 'contentName'),
    image: picture || placeholderStamp(random),
    isSeries: readFlag(entry, 'isSeries'),
  }
}

export interface GoodsCard extends UnknownRecord {
  id: unknown
  title: string
  price: unknown
  image: string
  tagKey: ProductTag | null
  isSeries: unknown
}

/** A grid card; the entry's own fields of the same names win, as the entry carries them. */
export function goodsCard(entry: UnknownRecord, random: () => number = Math.random): GoodsCard {
  const basics = entryBasics(entry, random)
  return {
    id: field(entry, 'contentId'),
    title: basics.name,
    price: field(entry, 'contentPrice') ?? 0,
    image: basics.image,
    tagKey: productTag(basics.name),
    isSeries: field(entry, 'isSeries') ?? false,
    ...entry,
  }
}

export interface SectionItem extends UnknownRecord {
  id: unknown
  name: string
  /** The server's price; null when the entry has none (the item then shows no price). */
  price: number | null
  image: string
  description: string
}

/**
 * A section item; these fields win over the entry's. A price of 0 stays 0 and a missing one
 * stays missing: the detail and the payment use the server's price, so a made-up one would differ.
 */
export function sectionItem(entry: UnknownRecord, defaultDescription: (name: string) => string, random: () => number = Math.random): SectionItem {
  const basics = entryBasics(entry, random)
  const price = field(entry, 'contentPrice')
  const description = readText(entry, 'contentDesc')
  return {
    ...entry,
    id: field(entry, 'contentId'),
    name: basics.name,
    price: price === undefined ? null : toCount(price),
    image: basics.image,
    description: description || defaultDescription(basics.name),
  }
}

/** The goods-detail query of an entry, card or item: `isSeries` as text, the content id else the id. */
export function goodsDetailQuery(item: UnknownRecord): string {
  const flag = field(item, 'isSeries')
  const id = toText(field(item, 'contentId', 'id'))
  return `isSeries=${String(flag === undefined ? false : flag)}&contentId=${encodeURIComponent(id)}`
}

/** The list of a column answer, or null when the answer is not accepted. */
export function columnEntries(answer: unknown, accept: 'grid' | 'section'): UnknownRecord[] | null {
  const data = field(answer, 'data')
  const code = field(answer, 'code')
  const accepted = accept === 'grid'
    ? Array.isArray(data) || ((code === 200 || code === '200') && data !== undefined)
    : field(answer, 'success') === true && data !== undefined
  return accepted ? toList(data).filter(isRecord) : null
}

/* ---------- details ---------- */

export interface AttributeRow {
  label: string
  value: string
  /** The raw rarity, for the rarity row's colour. */
  rarity?: string
}

export interface ShownDetail {
  id: string
  name: string
  price: number
  description: string
  attributes: AttributeRow[]
  seriesId: string
  seriesName: string
  /** Products only; null for a series. */
  stock: number | null
  /** A series' sets left, a product's stock; null when the answer gives none. */
  availableItems: number | null
  isLimited: boolean
  editionSize: number
}

export const EMPTY_DETAIL: ShownDetail = Object.freeze({
  id: '',
  name: '',
  price: 0,
  description: '',
  attributes: [],
  seriesId: '',
  seriesName: '',
  stock: null,
  availableItems: null,
  isLimited: false,
  editionSize: 0,
}) as ShownDetail

export type RarityName = (rarity: string) => string

function numberOrNull(value: unknown): number | null {
  const number = toCount(value, Number.NaN)
  return Number.isNaN(number) ? null : number
}

export interface ParseWarning {
  (text: string, error?: unknown): void
}

/** The attribute pairs: an object, or its JSON text; anything else none (a bad text is reported). */
function attributePairs(value: unknown, warn: ParseWarning): AttributeRow[] {
  let object: unknown = value
  if (typeof value === 'string') {
    try {
      object = value.trim() === '' ? {} : JSON.parse(value)
    }
    catch (error) {
      warn('解析商品属性失败:', error)
      return []
    }
  }
  if (!isRecord(object))
    return []
  return Object.entries(object).map(([label, raw]) => ({ label, value: typeof raw === 'string' ? raw : JSON.stringify(raw) ?? '' }))
}

export function readProductDetail(data: unknown, labels: { rarity: string, rarityName: RarityName }, warn: ParseWarning): ShownDetail {
  const rarity = readText(data, 'rarity')
  const rows: AttributeRow[] = rarity ? [{ label: labels.rarity, value: labels.rarityName(rarity), rarity }] : []
  const stock = numberOrNull(field(data, 'stock'))
  const total = field(data, 'total', 'totalItems')
  return {
    id: readText(data, 'id'),
    name: readText(data, 'productName', 'name'),
    price: readCount(data, 'price'),
    description: readText(data, 'description'),
    attributes: [...rows, ...attributePairs(field(data, 'attributes'), warn)],
    seriesId: readText(data, 'seriesId', 'series_id'),
    seriesName: readText(data, 'seriesName'),
    stock,
    availableItems: stock,
    isLimited: field(data, 'isLimited') === 1,
    editionSize: total === undefined ? 100 : toCount(total),
  }
}

export function readSeriesDetail(data: unknown, labels: { seriesCode: string, theme: string, designer: string, releaseDate: string }): ShownDetail {
  const rows: AttributeRow[] = (['seriesCode', 'theme', 'designer', 'releaseDate'] as const)
    .map(key => ({ label: labels[key], value: readText(data, key) }))
    .filter(row => row.value !== '')
  return {
    id: readText(data, 'id'),
    name: readText(data, 'seriesName', 'name'),
    price: readCount(data, 'price'),
    description: readText(data, 'description'),
    attributes: rows,
    seriesId: readText(data, 'id'),
    seriesName: readText(data, 'seriesName', 'name'),
    stock: null,
    availableItems: numberOrNull(field(data, 'availableItems')),
    isLimited: field(data, 'isLimited') === 1,
    editionSize: readCount(data, 'totalItems'),
  }
}

/** The pictures of a detail: `detailImages` (a list or its JSON text), else `imageUrl`, else `coverImage`, else the placeholder. */
export function readDetailImages(data: unknown, warn: ParseWarning): string[] {
  let list: unknown = field(data, 'detailImages')
  if (typeof list === 'string') {
    try {
      list = list.trim() === '' ? [] : JSON.parse(list)
    }
    catch (error) {
      warn('解析详情图片失败:', error)
      list = []
    }
  }
  const pictures = toList(list).map(toText).map(text => text.trim()).filter(Boolean)
  if (pictures.length > 0)
    return pictures
  const single = readText(data, 'imageUrl').trim() || readText(data, 'coverImage').trim()
  return [single || PLACEHOLDER_PICTURE]
}

/** A loaded, limited detail with nothing left (a product's −1 is unlimited). */
export function isSoldOut(detail: ShownDetail, isSeries: boolean): boolean {
  if (detail.id === '' || !detail.isLimited)
    return false
  if (isSeries)
    return detail.availableItems !== null && detail.availableItems <= 0
  return detail.stock !== null && detail.stock !== -1 && detail.stock <= 0
}

/** Limited, with under a tenth of the edition left (or at most 20 where no edition size is known). */
export function isFewLeft(detail: ShownDetail): boolean {
  if (!detail.isLimited)
    return false
  const left = detail.availableItems ?? 0
  return detail.editionSize > 0 ? left / detail.editionSize < 0.1 : left <= 20
}

/* ---------- series products ---------- */

export interface SeriesProduct {
  id: string
  imageUrl: string
  name: string
  rarity: string
  price: number
}

export function readSeriesProducts(data: unknown): SeriesProduct[] {
  const list = Array.isArray(data) ? data : readList(data, 'list')
  return list.filter(isRecord).map(entry => ({
    id: readText(entry, 'id', 'productId', 'product_id', 'contentId'),
    imageUrl: readText(entry, 'imageUrl').trim() || readText(entry, 'coverImage').trim() || PLACEHOLDER_PICTURE,
    name: readText(entry, 'productName', 'name'),
    rarity: readText(entry, 'rarity'),
    price: readCount(entry, 'price'),
  }))
}

/* ---------- balance ---------- */

/** Whole feathers grouped by the locale's digit grouping (a comma every three digits in both). */
export function formatBalance(value: number, locale = 'zh-CN'): string {
  const whole = Math.trunc(Number.isFinite(value) ? value : 0)
  try {
    return new Intl.NumberFormat(locale || 'zh-CN', { maximumFractionDigits: 0 }).format(whole)
  }
  catch {
    return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  }
}

/* ---------- orders ---------- */

export interface OrderLine {
  id: unknown
  image: string
  name: string
  quantity: number
  price: number
  totalPrice: number
}

/** A `ShopOrder` as the order list shows it: the server's fields with its lines and their count. */
export interface ShopOrder extends UnknownRecord {
  id: unknown
  orderNo: string
  /** A date-time text or milliseconds; '' when the order has none. */
  createTime: string | number
  /** The status number; NaN for a value that is none, so it names no tab. */
  status: number
  products: OrderLine[]
  productCount: number
  totalAmount: number
  cancelTime: string
}

function readOrderLine(line: UnknownRecord): OrderLine {
  return {
    id: field(line, 'id'),
    image: readText(line, 'image').trim(),
    name: readText(line, 'name'),
    quantity: readCount(line, 'quantity'),
    price: readCount(line, 'price'),
    totalPrice: readCount(line, 'totalPrice'),
  }
}

export function readShopOrder(order: UnknownRecord): ShopOrder {
  const products = readList(order, 'products').filter(isRecord).map(readOrderLine)
  const status = field(order, 'status')
  const created = field(order, 'createTime')
  return {
    ...order,
    id: field(order, 'id'),
    orderNo: readText(order, 'orderNo'),
    createTime: typeof created === 'number' && Number.isFinite(created) ? created : readText(order, 'createTime'),
    status: status === undefined || toText(status).trim() === '' ? Number.NaN : Number(status),
    products,
    productCount: products.reduce((sum, line) => sum + line.quantity, 0),
    totalAmount: readCount(order, 'totalAmount'),
    cancelTime: readText(order, 'cancelTime'),
  }
}

export interface OrderPage {
  orders: ShopOrder[]
  hasMore: boolean
}

/**
 * The orders of an accepted list answer (`success` true and a `data`): `data.list`, or `data`
 * itself when it is the list. 'refused' for an answer that is not accepted, 'malformed' for a
 * `data` that is neither a list nor holds one.
 */
export function readOrderPage(answer: unknown): OrderPage | 'refused' | 'malformed' {
  const data = field(answer, 'data')
  if (field(answer, 'success') !== true || data === undefined)
    return 'refused'
  const list = Array.isArray(data) ? data : field(data, 'list')
  if (!Array.isArray(list))
    return 'malformed'
  return { orders: list.filter(isRecord).map(readShopOrder), hasMore: readFlag(data, 'hasMore') }
}

/** The order hub's four badges from the list answer's `statusCounts`; 0 for what it lacks. */
export interface OrderBadges {
  pending: number
  shipped: number
  delivering: number
  refund: number
}

export function readOrderBadges(answer: unknown): OrderBadges {
  const counts = field(field(answer, 'data'), 'statusCounts')
  const count = (status: number) => Math.max(0, Math.trunc(readCount(counts, String(status))))
  return { pending: count(0), shipped: count(1), delivering: count(2), refund: count(4) }
}
