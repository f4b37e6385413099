import { field, isRecord, readText, toCount, toList } from '@/services/core/records'

/** At most this many stamps stand in the collection strip. */
export const PREVIEW_MAX = 20

/** One picture of the collection strip. */
export interface PreviewStamp {
  picture: string
  productId: string | number
}

function compact(q: number, unit: string): string {
  if (q >= 10)
    return `${Math.round(q)}${unit}`
  return `${String(Math.round(q * 10) / 10)}${unit}`
}

/**
 * A figure in a few characters: "--" when unknown, 1.2w for ten thousands, 1.5k for thousands,
 * else the number in the device's format (at most three decimals).
 */
export function formatCompactCount(value: unknown): string {
  if (value === undefined || value === null)
    return '--'
  const n = toCount(value, 0)
  if (n >= 10000)
    return compact(n / 10000, 'w')
  if (n >= 1000)
    return compact(n / 1000, 'k')
  return n.toLocaleString(undefined, { maximumFractionDigits: 3 })
}

type Id = string | number

function idOf(value: unknown): Id | null {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : null
}

/** Owned stamps by product: their picture (`productDetailImageUrl`, else `imageUrl`), the later stamp winning. */
export function picturesByProduct(owned: unknown): Map<string, string> {
  const pictures = new Map<string, string>()
  for (const item of toList(owned)) {
    const productId = idOf(field(item, 'productId'))
    const picture = (readText(item, 'productDetailImageUrl') || readText(item, 'imageUrl')).trim()
    if (productId !== null && picture !== '')
      pictures.set(String(productId), picture)
  }
  return pictures
}

/** The strip: collected stamps in album order that have a picture among the owned ones, the first 20. */
export function collectionPreview(collected: unknown, owned: unknown): PreviewStamp[] {
  const pictures = picturesByProduct(owned)
  const preview: PreviewStamp[] = []
  for (const record of toList(collected)) {
    if (!isRecord(record))
      continue
    const productId = idOf(field(record, 'productId'))
    const picture = productId === null ? undefined : pictures.get(String(productId))
    if (productId === null || !picture)
      continue
    preview.push({ picture, productId })
    if (preview.length === PREVIEW_MAX)
      break
  }
  return preview
}
