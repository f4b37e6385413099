import { field, isRecord, readText, toList } from '@/services/core/records'

/** What the paper selector offers: owned letter papers ("paper") or postcard themes ("postcard"). */
export type PaperKind = 'paper' | 'postcard'

/** One choice of the paper selector. */
export interface PaperOption {
  /** The owned item's `assetId`, or "no-select" for the choice of no paper. */
  id: unknown
  name: string
  image: string
  /** Owned units; Infinity for the choice of no paper. */
  count: number
  seriesName: string
  isNoSelect: boolean
}

export const NO_SELECT_ID = 'no-select'

/** The owned-item type each kind asks for. */
export const assetTypeOf: Readonly<Record<PaperKind, number>> = { paper: 2, postcard: 3 }

export function noPaperOption(name: string): PaperOption {
  return { id: NO_SELECT_ID, name, image: '', count: Number.POSITIVE_INFINITY, seriesName: '', isNoSelect: true }
}

function countOf(value: unknown): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

/** An owned item (`UserAsset`) as a choice. */
export function paperOptionOf(asset: unknown): PaperOption {
  return {
    id: field(asset, 'assetId') ?? '',
    name: readText(asset, 'productName', 'productDetailName'),
    image: readText(asset, 'productDetailImageUrl'),
    count: countOf(field(asset, 'availableCount')),
    seriesName: readText(asset, 'seriesName'),
    isNoSelect: false,
  }
}

/** The choices offered: items with units left, in the server's order, after the no-paper choice for letter paper. */
export function paperOptionsOf(data: unknown, kind: PaperKind, noSelectName: string): PaperOption[] {
  const owned = toList(data).filter(isRecord).map(paperOptionOf).filter(option => option.count > 0)
  return kind === 'paper' ? [noPaperOption(noSelectName), ...owned] : owned
}

/**
 * Where the carousel starts: on the option whose id is the current paper's `id`, else
 * `letterPaperId`, else `assetId`, compared with === (a number and its digits as text differ);
 * on the first slide otherwise.
 */
export function startIndexOf(options: PaperOption[], selectedPaper: unknown): number {
  if (!isRecord(selectedPaper))
    return 0
  const wanted = ['id', 'letterPaperId', 'assetId'].map(key => field(selectedPaper, key)).find(value => value !== undefined && value !== '')
  if (wanted === undefined)
    return 0
  const index = options.findIndex(option => option.id === wanted)
  return index >= 0 ? index : 0
}
