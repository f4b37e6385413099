import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readList, readText, toCount, toText } from '@/services/core/records'

/**
 * Owned items (`UserAsset`) as the drawer shows them: one cell per record, with its picture,
 * name, rarity tag, unit badge and whether it is used up. The pickers read the same record for
 * their own fields (paper and stamp options).
 */

/** The drawer's three tabs and the asset type each lists. */
export const ASSET_TABS = [
  { value: 'STAMP', assetType: 1, labelKey: 'mine.myAssets.tabs.stamp', icon: '/static/images/icon/stamp.png', emptyKey: 'mine.myAssets.emptyState.stamp' },
  { value: 'LETTER_PAPER', assetType: 2, labelKey: 'mine.myAssets.tabs.letterPaper', icon: '/static/images/icon/letterPaper.png', emptyKey: 'mine.myAssets.emptyState.letterPaper' },
  { value: 'POSTCARD_PRINTING', assetType: 3, labelKey: 'mine.myAssets.tabs.postcard', icon: '/static/images/icon/postcard.png', emptyKey: 'mine.myAssets.emptyState.postcard' },
] as const

export type AssetTab = (typeof ASSET_TABS)[number]['value']

/** How a rarity shows: no tag, one of the three known tags, or the value itself. */
export type RarityTag = null | { known: 'rare' | 'epic' | 'legendary' } | { text: string }

const UNTAGGED = ['', 'common', 'ordinary', 'basic']
const KNOWN = ['rare', 'epic', 'legendary'] as const

export function rarityTag(value: unknown): RarityTag {
  const text = toText(value).trim()
  const lower = text.toLowerCase()
  if (UNTAGGED.includes(lower))
    return null
  const known = KNOWN.find(name => name === lower)
  return known ? { known } : { text }
}

export interface AssetCell {
  key: string
  picture: string
  name: string
  rarity: RarityTag
  /** The " x" badge's number; null when there is none to show. */
  badge: number | null
  /** Used up: no unit left, or no readable count at all. */
  dimmed: boolean
}

export function readAssetCell(record: UnknownRecord, index: number): AssetCell {
  const available = toCount(field(record, 'availableCount'), Number.NaN)
  const units = toCount(field(record, 'availableCount', 'quantity'), Number.NaN)
  return {
    key: readText(record, 'id') || `index-${index}`,
    picture: readText(record, 'productImageUrl').trim(),
    name: readText(record, 'productName', 'productDetailName'),
    rarity: rarityTag(field(record, 'rarity')),
    badge: available > 0 ? available : null,
    dimmed: !(Number.isFinite(units) && units > 0),
  }
}

/** The records of a page answer's `data` (a missing `data` or `records` counts as empty). */
export function pageRecords(answer: unknown): UnknownRecord[] {
  return readList(field(answer, 'data'), 'records').filter(isRecord)
}
