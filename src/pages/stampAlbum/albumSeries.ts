import type { UnknownRecord } from '@/services/core/records'
import { kit } from '@kit'
import { field, isRecord, readText, toList } from '@/services/core/records'

/** One stamp of a series: from the series' products, or provisional from the column entry. */
export interface AlbumStamp {
  id: string | number
  name: string
  description: string
  imageUrl: string
  productCode?: string
  rarity?: string
  price?: unknown
  isSeries?: unknown
  isNew?: unknown
  createTime?: unknown
}

export interface StampSeries {
  id: string | number | ''
  title: string
  description: string
  stamps: AlbumStamp[]
}

/** A collected stamp of the default album. */
export interface CollectedStamp {
  productId: unknown
  collectTime?: unknown
}

export const CACHE_KEY = 'stampSeries_cache'
export const CACHE_TIME_KEY = 'stampSeries_cache_timestamp'
const CACHE_TTL_MS = 3_600_000
/** Column entries of this content type are stamps. */
const STAMP_CONTENT = 1

function idOf(value: unknown): string | number | '' {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function picture(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The series of column 10 in the order their names first appear: stamp entries (type 1) grouped
 * by name, the first entry's id standing for the series; every entry adds a provisional stamp.
 */
export function seriesFromColumn(entries: unknown): StampSeries[] {
  const byName = new Map<string, StampSeries>()
  for (const entry of toList(entries)) {
    if (!isRecord(entry) || Number(field(entry, 'contentType')) !== STAMP_CONTENT)
      continue
    const name = readText(entry, 'contentName')
    let series = byName.get(name)
    if (!series) {
      series = { id: idOf(field(entry, 'contentId')), title: name, description: readText(entry, 'contentDesc'), stamps: [] }
      byName.set(name, series)
    }
    series.stamps.push({
      id: idOf(field(entry, 'contentId')),
      name,
      description: readText(entry, 'contentDesc'),
      imageUrl: picture(field(entry, 'contentImageUrl')),
      price: field(entry, 'contentPrice'),
      isSeries: field(entry, 'isSeries'),
      isNew: field(entry, 'isNew'),
      createTime: field(entry, 'createTime'),
    })
  }
  return [...byName.values()]
}

/** A series' products as album stamps. */
export function stampsFromProducts(products: readonly unknown[]): AlbumStamp[] {
  return products.filter(isRecord).map((product: UnknownRecord) => ({
    id: idOf(field(product, 'id')),
    name: readText(product, 'productName'),
    productCode: readText(product, 'productCode'),
    rarity: readText(product, 'rarity'),
    description: readText(product, 'description'),
    imageUrl: picture(field(product, 'imageUrl')),
  }))
}

/** The cached catalogue: null when either key is empty or the text does not parse. */
export function readSeriesCache(onParseError: (error: unknown) => void): { series: StampSeries[], savedAt: number } | null {
  const text = kit.storage.get<unknown>(CACHE_KEY)
  const savedAt = kit.storage.get<unknown>(CACHE_TIME_KEY)
  if (text === '' || text === null || text === undefined || savedAt === '' || savedAt === null || savedAt === undefined)
    return null
  try {
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text
    return { series: toList(parsed).filter(isRecord) as unknown as StampSeries[], savedAt: Number(savedAt) }
  }
  catch (error) {
    onParseError(error)
    return null
  }
}

/** True while the cache is younger than an hour; one saved 60 minutes ago has expired. */
export function isCacheFresh(savedAt: number, now = Date.now()): boolean {
  return Number.isFinite(savedAt) && now - savedAt < CACHE_TTL_MS
}

export function saveSeriesCache(series: readonly StampSeries[], now = Date.now()): void {
  kit.storage.set(CACHE_KEY, JSON.stringify(series))
  kit.storage.set(CACHE_TIME_KEY, now)
}

/** The first collected record of the stamp, or undefined. */
export function collectRecordOf(stamp: Pick<AlbumStamp, 'id'>, collected: readonly CollectedStamp[]): CollectedStamp | undefined {
  return collected.find(record => String(record.productId) === String(stamp.id) && String(stamp.id) !== '')
}

/** How many of the series' stamps are collected. */
export function collectedInSeries(series: StampSeries, collected: readonly CollectedStamp[]): number {
  return series.stamps.filter(stamp => collectRecordOf(stamp, collected) !== undefined).length
}
