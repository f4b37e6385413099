import type { UnknownRecord } from '@/services/core/records'
import { kit } from '@kit'
import { asRecord, field, isRecord, parseJson, readList, readText, toCount, toText } from '@/services/core/records'
import { parseYmdDate } from './ymdDate'

/**
 * Time capsules on the device: the card record of the list (`ForeshadowRecord`), the detail of an
 * opened capsule (`ForeshadowDetail`), the two cached rows and the stored details. Caches and
 * details carry the id of the account they belong to, so another account on the same phone never
 * sees them.
 */

export type RecipientType = 'self' | 'penpal'

export interface ForeshadowRecord {
  id: string | number
  writtenAt: string
  revealAt: string
  deliveredAt: string
  summary: string
  recipientType: RecipientType
  recipientName: string
  avatar: string
  alreadyRead: boolean
  status: number
  letterType: number
  usedStamps: unknown[]
}

export interface CapsuleMood { key: string, label: string }

export interface CapsuleAudio { path: string, durationMs: number, durationLabel: string }

export interface ForeshadowDetail {
  id: string
  writtenAt: string
  revealAt: string
  weather: string
  locationLabel: string
  mood: CapsuleMood | null
  content: string
  quote: string
  photoPaths: string[]
  photoPath: string
  audio: CapsuleAudio
  /** Who the capsule is between; the names only for a capsule between two people. */
  recipientType?: RecipientType
  recipientName?: string
  senderName?: string
}

export const BURIED_CACHE_KEY = 'timeForeshadow:list:buried'
export const REVEALED_CACHE_KEY = 'timeForeshadow:list:revealed'
export const DETAIL_KEY_PREFIX = 'timeForeshadow:detail:'
export const CACHED_ROW_MAX = 200

const NO_PREVIEW = '（无预览）'
const SELF_NAME = '自己'
const PENPAL_NAME = '笔友'
const DEFAULT_AVATAR = '/static/svg/cartoon-avatar.svg'
const QUOTE_LENGTH = 48

const LOCAL_DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}(?: \d{1,2}:\d{2}(?::\d{2})?)?$/

/**
 * A time as ms: a number as it is, a date as its moment, a text by the date parser; 0 when
 * missing or unreadable. Date texts without a zone ("2025-05-03", "2025-05-03 10:00:00") are
 * local times, whatever the parser would make of them.
 */
export function capsuleTimeMs(value: unknown): number {
  if (value === undefined || value === null)
    return 0
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  if (value instanceof Date)
    return Number.isFinite(value.getTime()) ? value.getTime() : 0
  if (typeof value !== 'string')
    return 0
  const text = value.trim()
  if (!text)
    return 0
  const parsed = LOCAL_DATE_TIME.test(text) ? new Date(text.replace(/-/g, '/')).getTime() : Date.parse(text)
  return Number.isFinite(parsed) ? parsed : 0
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local day of a time as YYYY-MM-DD; '' for a time of 0. */
export function capsuleDay(value: unknown): string {
  const ms = capsuleTimeMs(value)
  if (ms === 0)
    return ''
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function numberOf(value: unknown): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  return toCount(value, 0)
}

/** A capsule is to oneself only when both public ids are there and the same. */
export function recipientTypeOf(record: unknown): RecipientType {
  const from = readText(record, 'senderQuilloId').trim()
  const to = readText(record, 'receiverQuilloId').trim()
  return from !== '' && from === to ? 'self' : 'penpal'
}

/** The card of one capsule of the server's list. */
export function toForeshadowRecord(record: unknown): ForeshadowRecord {
  const source = asRecord(record)
  const recipientType = recipientTypeOf(source)
  const rawId = field(source, 'id', 'letterId')
  const id = typeof rawId === 'number' || typeof rawId === 'string' ? rawId : ''
  const revealAt = capsuleDay(source.arrivalTime)
  return {
    id,
    writtenAt: capsuleDay(source.sendTime),
    revealAt,
    deliveredAt: revealAt,
    summary: toText(source.preview).trim() || NO_PREVIEW,
    recipientType,
    recipientName: recipientType === 'self' ? SELF_NAME : (toText(source.receiverName).trim() || PENPAL_NAME),
    avatar: recipientType === 'self' ? '' : (toText(source.receiverProfilePhoto).trim() || DEFAULT_AVATAR),
    alreadyRead: Boolean(source.alreadyRead),
    status: numberOf(source.status),
    letterType: numberOf(source.letterType),
    usedStamps: Array.isArray(source.usedStamps) ? source.usedStamps : [],
  }
}

export function capsuleIdText(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
}

/** The list of an answer's `data`: the list itself, else its `records`, `list` or `rows`. */
export function capsuleList(answer: unknown): unknown[] {
  const data = field(answer, 'data')
  if (Array.isArray(data))
    return data
  return readList(data, 'records', 'list', 'rows')
}

/** The capsule's document, or null when the record carries none that reads. */
function contentDocument(record: UnknownRecord): UnknownRecord | null {
  const parsed = parseJson(record.content, null)
  return isRecord(parsed) ? parsed : null
}

/** The detail of an opened capsule, from the server's record of it and the id that was opened. */
export function toForeshadowDetail(openedId: string, record: unknown): ForeshadowDetail {
  const source = asRecord(record)
  const document = contentDocument(source)
  const attachment = document ? parseJson(document.attachment, null) : null
  const text = document ? field(document, 'text') : undefined
  const content = (readText(text, 'content') || readText(source, 'preview')).trim()
  const photos = readList(attachment, 'photos').map(photo => toText(photo).trim()).filter(Boolean)
  const audio = field(attachment, 'audio')
  const mood = field(attachment, 'mood')
  const recipientType = recipientTypeOf(source)
  const detail: ForeshadowDetail = {
    id: openedId || capsuleIdText(field(source, 'id')),
    writtenAt: capsuleDay(source.sendTime),
    revealAt: capsuleDay(source.arrivalTime),
    weather: '',
    locationLabel: '',
    mood: isRecord(mood) ? { key: toText(mood.key), label: toText(mood.label) } : null,
    content,
    quote: content.slice(0, QUOTE_LENGTH),
    photoPaths: photos,
    photoPath: photos[0] ?? '',
    audio: {
      path: typeof field(audio, 'url') === 'string' ? readText(audio, 'url').trim() : '',
      durationMs: typeof field(audio, 'durationMs') === 'number' ? numberOf(field(audio, 'durationMs')) : 0,
      durationLabel: readText(audio, 'durationLabel'),
    },
    recipientType,
  }
  if (recipientType === 'penpal') {
    detail.recipientName = toText(source.receiverName).trim()
    detail.senderName = toText(source.senderName).trim()
  }
  return detail
}

/* ---------- splitting and sorting ---------- */

/** A stable sort by day: ascending, or descending with cards without a day last. */
function byDay(rows: ForeshadowRecord[], day: (row: ForeshadowRecord) => string, descending: boolean): ForeshadowRecord[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const left = day(a.row)
      const right = day(b.row)
      if (left !== right) {
        if (descending) {
          if (left === '')
            return 1
          if (right === '')
            return -1
          return left < right ? 1 : -1
        }
        return left < right ? -1 : 1
      }
      return a.index - b.index
    })
    .map(({ row }) => row)
}

function cards(records: readonly unknown[]): ForeshadowRecord[] {
  return records.map(toForeshadowRecord).filter(card => capsuleIdText(card.id) !== '')
}

/**
 * The two rows: capsules opening after `now` sleep (soonest first); the unlocked list, when it
 * has capsules, else the rest of the capsules, is the revealed row (latest first).
 */
export function splitCapsules(capsules: readonly unknown[], unlocked: readonly unknown[], now: number): { buried: ForeshadowRecord[], revealed: ForeshadowRecord[] } {
  const sleeping: unknown[] = []
  const passed: unknown[] = []
  for (const capsule of capsules)
    (capsuleTimeMs(field(capsule, 'arrivalTime')) > now ? sleeping : passed).push(capsule)
  return {
    buried: byDay(cards(sleeping), row => row.revealAt, false),
    revealed: byDay(cards(unlocked.length > 0 ? unlocked : passed), row => row.deliveredAt, true),
  }
}

/* ---------- what a card shows ---------- */

const DAY_MS = 86_400_000

/** How far a sleeping capsule is through its sleep, 0.02 .. 0.98; 0.3 when its days do not tell. */
export function sleepingProgress(row: Pick<ForeshadowRecord, 'writtenAt' | 'revealAt'>, now: number): number {
  const written = parseYmdDate(row.writtenAt)
  const reveal = parseYmdDate(row.revealAt)
  if (!written || !reveal || reveal.getTime() <= written.getTime())
    return 0.3
  const share = (now - written.getTime()) / (reveal.getTime() - written.getTime())
  return Math.min(0.98, Math.max(0.02, share))
}

/** "还有 1年 35天 苏醒" and the like, counted to the reveal day's midnight; '' without a day. */
export function countdownText(revealAt: string, now: number): string {
  const reveal = parseYmdDate(revealAt)
  if (!reveal)
    return ''
  const days = Math.max(0, Math.ceil((reveal.getTime() - now) / DAY_MS))
  const years = Math.floor(days / 365)
  return years >= 1 ? `还有 ${years}年 ${days % 365}天 苏醒` : `还有 ${days}天 苏醒`
}

type DotFormatter = (input: string) => string

/** The postmark of a revealed card: its first day as YY.MM.DD. */
export function postmarkText(row: Pick<ForeshadowRecord, 'writtenAt' | 'revealAt' | 'deliveredAt'>, formatDateDot: DotFormatter): string {
  const day = row.writtenAt || row.revealAt || row.deliveredAt
  const formatted = formatDateDot(day)
  const parts = formatted.split('.')
  if (parts.length === 3 && parts[0]!.length >= 4)
    return [parts[0]!.slice(-2), parts[1], parts[2]].join('.')
  return formatted
}

export function displayDate(row: Pick<ForeshadowRecord, 'writtenAt' | 'revealAt' | 'deliveredAt'>, formatDateDot: DotFormatter): string {
  const day = row.deliveredAt || row.revealAt || row.writtenAt
  return day ? formatDateDot(day) : ''
}

/* ---------- what the device keeps ---------- */

interface OwnedRows { ownerId: string, records: unknown[] }

function readStored(key: string): unknown {
  try {
    const stored: unknown = kit.storage.get(key)
    return typeof stored === 'string' ? parseJson(stored, null) : stored
  }
  catch {
    return null
  }
}

/** A cached row of this account's; empty for nothing stored, another account's or anything unreadable. */
export function readCachedRow(key: string, ownerId: string): ForeshadowRecord[] {
  if (ownerId === '')
    return []
  const stored = readStored(key) as Partial<OwnedRows> | null
  if (!isRecord(stored) || stored.ownerId !== ownerId || !Array.isArray(stored.records))
    return []
  return stored.records.filter(isRecord).map(readCachedCard).filter(card => capsuleIdText(card.id) !== '')
}

/** A card as the cache keeps it, read field by field. */
function readCachedCard(card: UnknownRecord): ForeshadowRecord {
  const id = card.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    writtenAt: toText(card.writtenAt),
    revealAt: toText(card.revealAt),
    deliveredAt: toText(card.deliveredAt),
    summary: toText(card.summary),
    recipientType: card.recipientType === 'self' ? 'self' : 'penpal',
    recipientName: toText(card.recipientName),
    avatar: toText(card.avatar),
    alreadyRead: card.alreadyRead === true,
    status: numberOf(card.status),
    letterType: numberOf(card.letterType),
    usedStamps: Array.isArray(card.usedStamps) ? card.usedStamps : [],
  }
}

/** Keeps the first 200 cards of a row for this account; with no account the cache is emptied. */
export function writeCachedRow(key: string, ownerId: string, rows: readonly ForeshadowRecord[]): void {
  try {
    if (ownerId === '')
      kit.storage.remove(key)
    else
      kit.storage.set(key, JSON.stringify({ ownerId, records: rows.slice(0, CACHED_ROW_MAX) } satisfies OwnedRows))
  }
  catch {}
}

/** Stores an opened capsule's detail for this account; a failure to store is ignored. */
export function storeForeshadowDetail(detail: ForeshadowDetail, ownerId: string): void {
  if (ownerId === '' || detail.id === '')
    return
  try {
    kit.storage.set(`${DETAIL_KEY_PREFIX}${detail.id}`, JSON.stringify({ ...detail, ownerId }))
  }
  catch {}
}

/** The detail stored for this id by this account; null for none, another account's or unreadable text. */
export function readForeshadowDetail(id: string, ownerId: string): ForeshadowDetail | null {
  if (id === '' || ownerId === '')
    return null
  const stored = readStored(`${DETAIL_KEY_PREFIX}${id}`)
  if (!isRecord(stored) || stored.ownerId !== ownerId)
    return null
  return readStoredDetail(stored)
}

/** A detail as it was stored, read field by field (the reader trusts nothing it did not check). */
export function readStoredDetail(stored: UnknownRecord): ForeshadowDetail {
  const mood = stored.mood
  const audio = asRecord(stored.audio)
  const detail: ForeshadowDetail = {
    id: toText(stored.id),
    writtenAt: toText(stored.writtenAt),
    revealAt: toText(stored.revealAt),
    weather: toText(stored.weather),
    locationLabel: toText(stored.locationLabel),
    mood: isRecord(mood) ? { key: toText(mood.key), label: toText(mood.label) } : null,
    content: toText(stored.content),
    quote: toText(stored.quote),
    photoPaths: readList(stored, 'photoPaths').map(toText),
    photoPath: toText(stored.photoPath),
    audio: { path: toText(audio.path), durationMs: numberOf(audio.durationMs), durationLabel: toText(audio.durationLabel) },
  }
  if (stored.recipientType === 'self' || stored.recipientType === 'penpal')
    detail.recipientType = stored.recipientType
  if (typeof stored.recipientName === 'string')
    detail.recipientName = stored.recipientName
  if (typeof stored.senderName === 'string')
    detail.senderName = stored.senderName
  return detail
}
