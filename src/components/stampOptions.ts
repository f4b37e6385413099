import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, parseJson, readCount, readText, toCount } from '@/services/core/records'

/**
 * An owned stamp in the form the stamp selector, the envelope and the send read (`StampOption`),
 * mapped from a `UserAsset` once here for every page that opens the selector.
 */
export interface StampOption {
  id: unknown
  stampId: unknown
  productId: unknown
  productDetailId?: unknown
  productCode: unknown
  productName: string
  stampName: string
  name: string
  price: number
  productDetailRarity: string
  productDetailDescription?: string
  stampCount: number
  quantity: number
  updateTime: string
  stampSrc: string
  image: string
  seriesId: unknown
  categoryId: unknown
  attribute?: UnknownRecord
  tag?: string
  [extra: string]: unknown
}

/** One stuck stamp: the option with the number of its units in the choice. */
export type StampUnit = StampOption & { count: number }

export const DEFAULT_STAMP_PICTURE = '/static/stamps/stamp1.png'

const RARITY_TAGS: Readonly<Record<string, string>> = { rare: '稀有', epic: '史诗', legendary: '传说' }

export interface StampOptionExtras {
  /** The letter and postcard packing pages also keep the detail id and description. */
  details?: boolean
  /** The letter packing page keeps the detail attributes. */
  attribute?: boolean
  /** The packing pages and the capsule writer add the rarity in words. */
  tag?: boolean
}

export function stampOptionOf(asset: unknown, extras: StampOptionExtras = {}): StampOption {
  const name = readText(asset, 'productName') || readText(asset, 'productDetailName')
  const count = readCount(asset, 'availableCount')
  const picture = readText(asset, 'productDetailImageUrl') || DEFAULT_STAMP_PICTURE
  const option: StampOption = {
    id: field(asset, 'id'),
    stampId: field(asset, 'assetId'),
    productId: field(asset, 'productId'),
    productCode: field(asset, 'productDetailCode'),
    productName: name,
    stampName: name,
    name,
    price: toCount(field(asset, 'productDetailPrice')),
    productDetailRarity: readText(asset, 'productDetailRarity'),
    stampCount: count,
    quantity: count,
    updateTime: readText(asset, 'updateTime') || readText(asset, 'createTime') || readText(asset, 'getTime'),
    stampSrc: picture,
    image: picture,
    seriesId: field(asset, 'seriesId'),
    categoryId: field(asset, 'categoryId'),
  }
  if (extras.details) {
    option.productDetailId = field(asset, 'productDetailId')
    option.productDetailDescription = readText(asset, 'productDetailDescription')
  }
  if (extras.attribute) {
    const attribute = parseJson(field(asset, 'productDetailAttributes'), {})
    option.attribute = isRecord(attribute) ? attribute : {}
  }
  if (extras.tag)
    option.tag = RARITY_TAGS[readText(asset, 'productDetailRarity', 'rarity').trim().toLowerCase()] ?? ''
  return option
}

export function stampOptionsOf(list: unknown, extras: StampOptionExtras = {}): StampOption[] {
  return Array.isArray(list) ? list.filter(isRecord).map(asset => stampOptionOf(asset, extras)) : []
}

/** The sum of the units' prices. */
export function stampsValue(units: readonly unknown[]): number {
  return units.reduce<number>((sum, unit) => sum + toCount(field(unit, 'price')), 0)
}
