import type { UnknownRecord } from '@/services/core/records'
import { DEFAULT_STAMP_PICTURE } from '@/components/stampOptions'
import { routePath } from '@/config/routes'
import { field, isRecord, readText, toText } from '@/services/core/records'
import { usedStampPictures } from '@/utils/letterRecord'

/**
 * Public letters as the grid, the own list and the reader take them in: the stamp pictures and
 * random postmark offsets of a card, the stored batch of the grid with its 24-hour lifetime, and
 * the reader's query.
 */

export type PublicLetterCard = UnknownRecord & {
  stampImage: string
  stampImages: string[]
  postmarkOffsetX: number
  postmarkOffsetY: number
}

export const BATCH_LIFETIME_MS = 86_400_000
/** A batch is kept and timed only with this many letters or more. */
export const BATCH_MIN_STORED = 6
export const MAX_OWN_PUBLIC_LETTERS = 2
const CACHE_PREFIX = 'public_letters_cache_'

export function takeInLetter(letter: UnknownRecord, random: () => number = Math.random): PublicLetterCard {
  const stamps = field(letter, 'usedStamps')
  const pictures = Array.isArray(stamps) && stamps.length > 0
    ? usedStampPictures(letter).pictures
    : [readText(letter, 'stampImage', 'stampUrl') || DEFAULT_STAMP_PICTURE]
  return {
    ...letter,
    stampImages: pictures,
    stampImage: pictures[0] ?? DEFAULT_STAMP_PICTURE,
    postmarkOffsetX: -10 - Math.floor(15 * random()),
    postmarkOffsetY: Math.floor(10 * random()) - 5,
  }
}

/** Every letter of a list taken in; anything but a list gives no cards. */
export function takeInLetters(value: unknown, random: () => number = Math.random): PublicLetterCard[] {
  if (!Array.isArray(value))
    return []
  return value.filter(isRecord).map(letter => takeInLetter(letter, random))
}

export function previewOf(letter: unknown): string {
  return readText(letter, 'preview', 'content', 'letterContent', 'text')
}

/** Where the letter set out from; '' when it says nothing. */
export function placeOf(letter: unknown): string {
  return readText(letter, 'sendAddress', 'origin', 'from', 'departure', 'location', 'receiveAddress')
}

export function batchKey(userId: string): string {
  return `${CACHE_PREFIX}${userId || 'guest'}`
}

export interface StoredBatch { timestamp: number, letters: UnknownRecord[] }

/** A stored batch that may be shown at `now`: six letters or more, younger than 24 hours. */
export function usableBatch(stored: unknown, now: number): StoredBatch | null {
  const value = typeof stored === 'string' ? safeParse(stored) : stored
  const timestamp = field(value, 'timestamp')
  const letters = field(value, 'letters')
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || !Array.isArray(letters))
    return null
  if (letters.length < BATCH_MIN_STORED || !(now - timestamp < BATCH_LIFETIME_MS))
    return null
  return { timestamp, letters: letters.filter(isRecord) }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return null
  }
}

/** "23h59m" or "45m" for what is left of a batch fetched at `batchTime`; '' when none is left. */
export function remainingText(batchTime: number | null, now: number): string {
  if (batchTime === null)
    return ''
  const remaining = BATCH_LIFETIME_MS - (now - batchTime)
  if (remaining <= 0)
    return ''
  const minutes = Math.ceil(remaining / 60_000)
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return hours > 0 ? `${hours}h${rest}m` : `${rest}m`
}

function queryOf(pairs: Array<[string, string | null]>): string {
  const parts = pairs.filter((pair): pair is [string, string] => pair[1] !== null && pair[1] !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  return parts.length > 0 ? `?${parts.join('&')}` : ''
}

const READER = routePath('pages/community/publicLetterDetail')

/** The reader opened from a grid card: the sender's id only when it is not blank (0 is an id). */
export function readerUrl(card: unknown): string {
  const senderId = toText(field(card, 'senderId')).trim()
  return READER + queryOf([
    ['letterId', toText(field(card, 'id'))],
    ['preview', previewOf(card)],
    ['senderName', readText(card, 'senderName')],
    ['senderId', senderId || null],
    ['senderAvatar', readText(card, 'senderProfilePhoto').trim()],
    ['senderQuilloId', readText(card, 'senderQuilloId')],
  ])
}

/** The reader opened from the own list, which names no sender id: the reader learns it from the server. */
export function ownReaderUrl(card: unknown): string {
  return READER + queryOf([
    ['letterId', toText(field(card, 'id'))],
    ['preview', previewOf(card)],
    ['senderName', readText(card, 'senderName')],
    ['senderAvatar', readText(card, 'senderProfilePhoto').trim()],
    ['senderQuilloId', readText(card, 'senderQuilloId')],
  ])
}

export type AuditHint = 'reviewing' | 'failed' | 'picked' | 'drifting'

/** How the own list shows a public letter's review state: 0, 2 and 3 by name, anything else drifting. */
export function auditHintOf(letter: unknown): AuditHint {
  const status = field(letter, 'auditStatus')
  const value = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  if (value === 0)
    return 'reviewing'
  if (value === 2)
    return 'failed'
  if (value === 3)
    return 'picked'
  return 'drifting'
}
