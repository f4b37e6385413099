import type { UnknownRecord } from '@/services/core/records'
import { kit } from '@kit'
import { asRecord, field, isRecord, parseJson, readCount, readFlag, readId, readList, readText, sameId, toCount, toText } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'

/**
 * The letter and user records as the server sends them, read once here with every alias. A
 * missing field reads as empty; no reader rejects a record.
 */

export type LetterRecord = UnknownRecord

export type LetterStatus = 0 | 1 | 2 | 3

/* ---------- letters ---------- */

/** The letter's id as the server wrote it (number or text); '' when it has none. */
export function letterIdOf(record: unknown): string | number {
  const value = field(record, 'id', 'letterId', 'letter_id')
  if (typeof value === 'number' && Number.isFinite(value))
    return value
  return toText(value).trim()
}

const TYPE_WORDS: Readonly<Record<string, number>> = { electronic: 1, physical: 2, postcard: 3 }

/** 1 electronic, 2 physical, 3 postcard, 4 capsule; 0 when missing or unknown. */
export function letterTypeOf(record: unknown): number {
  const value = field(record, 'letterType', 'type')
  if (typeof value === 'string' && TYPE_WORDS[value.trim()] !== undefined)
    return TYPE_WORDS[value.trim()]!
  return Math.trunc(toCount(value, 0))
}

const STATUS_WORDS: Readonly<Record<string, LetterStatus>> = { transit: 1, unread: 2, read: 3, delivered: 3 }

/** The status as a number (texts of the thread too); null when missing or unknown. */
export function letterStatusOf(record: unknown): LetterStatus | null {
  const value = field(record, 'status')
  if (typeof value === 'string' && STATUS_WORDS[value.trim()] !== undefined)
    return STATUS_WORDS[value.trim()]!
  const number = toCount(value, Number.NaN)
  return number === 0 || number === 1 || number === 2 || number === 3 ? number : null
}

/** The first non-empty send time, as given. */
export function sendTimeOf(record: unknown): unknown {
  return firstPresent(record, 'sendTime', 'send_time', 'createTime')
}

/** The first non-empty arrival time, as given. */
export function arrivalTimeOf(record: unknown): unknown {
  return firstPresent(record, 'arrivalTime', 'receivedTime', 'received_time', 'eta')
}

/** The first of `keys` whose value is present and not empty. */
export function firstPresent(record: unknown, ...keys: string[]): unknown {
  if (!isRecord(record))
    return undefined
  for (const key of keys) {
    const value = record[key]
    if (value !== undefined && value !== null && value !== '')
      return value
  }
  return undefined
}

const SECONDS_BELOW = 1_000_000_000_000

/**
 * A time as ms since the epoch, the letter box's way: a number (or numeric text) below 10^12 is
 * seconds, else ms; another text is parsed as a local date-time with "-" read as "/"; 0 when
 * nothing reads.
 */
export function timeMs(value: unknown): number {
  if (value instanceof Date)
    return Number.isFinite(value.getTime()) ? value.getTime() : 0
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim())))) {
    const number = Number(typeof value === 'string' ? value.trim() : value)
    if (!Number.isFinite(number) || number <= 0)
      return 0
    return number < SECONDS_BELOW ? number * 1000 : number
  }
  if (typeof value !== 'string')
    return 0
  const text = value.trim()
  if (!text)
    return 0
  const parsed = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(parsed) ? parsed : 0
}

/** The stamp pictures of `usedStamps` (a list or its JSON text), keeping only non-empty ones. */
export function usedStampPictures(record: unknown): { entries: number, pictures: string[] } {
  const raw = field(record, 'usedStamps')
  const list = Array.isArray(raw) ? raw : readListText(raw)
  const pictures = list
    .map(entry => readText(entry, 'stampImageUrl', 'imageUrl', 'stampSrc', 'stampImage').trim())
    .filter(Boolean)
  return { entries: list.length, pictures }
}

function readListText(value: unknown): unknown[] {
  const parsed = parseJson(value, [])
  return Array.isArray(parsed) ? parsed : []
}

/* ---------- the own record ("userInfo") ---------- */

export const USER_INFO_KEY = 'userInfo'
/** The region a profile carries before the user chose one. */
export const UNKNOWN_REGION = '某一个未知栖园'

/** The stored own record: an object as it is, JSON text parsed; anything unreadable is an empty record. */
export function readStoredUserInfo(): UnknownRecord {
  let stored: unknown
  try {
    stored = kit.storage.get(USER_INFO_KEY)
  }
  catch {
    return {}
  }
  if (isRecord(stored))
    return stored
  return asRecord(parseJson(stored, null))
}

/** The own record's id: `id`, else `userId`. */
export function userInfoId(record: unknown): unknown {
  return field(record, 'id', 'userId')
}

/**
 * The own record for prefilling a sending page: only when its id is the signed-in "userId", so
 * a copy left on the device by another account never stands in for the user; null otherwise.
 */
export function readOwnUserInfo(): UnknownRecord | null {
  const record = readStoredUserInfo()
  return sameId(userInfoId(record), sessionValue('userId')) ? record : null
}

/** Stores the own record whole, as JSON text. */
export function storeUserInfo(record: UnknownRecord): void {
  kit.storage.set(USER_INFO_KEY, JSON.stringify(record))
}

/**
 * Sets fields of the stored own record and answers the record as stored. A copy of another
 * account (left from an earlier sign-in) becomes {id: the signed-in "userId"} first, so none of
 * its fields travels into this user's record. May throw (storage quota).
 */
export function patchOwnUserInfo(fields: UnknownRecord): UnknownRecord {
  const userId = sessionValue('userId')
  const stored = readStoredUserInfo()
  const id = userInfoId(stored)
  const base = id !== undefined && !sameId(id, userId) ? { id: userId } : stored
  const record = { ...base, ...fields }
  storeUserInfo(record)
  return record
}

export function penNameOf(user: unknown): string {
  return readText(user, 'penName', 'name', 'nickname')
}

/** True when the record names a region (the placeholder counts as none). */
export function hasRegion(user: unknown): boolean {
  const region = readText(user, 'region').trim()
  return region !== '' && region !== UNKNOWN_REGION
}

/** `isNewUser` true with a `step` set: a registration not finished. */
export function isUnfinishedRegistration(user: unknown): boolean {
  const step = field(user, 'step')
  return readFlag(user, 'isNewUser') && step !== undefined && step !== null && step !== ''
}

export function userIdOf(user: unknown): number | null {
  return readId(user, 'userId', 'id')
}

export function userLevelOf(user: unknown): number {
  return readCount(user, 'level')
}

const EMPTY_TAGS = new Set(['', '[]', 'null', 'undefined'])

function realTag(value: unknown): value is string {
  return typeof value === 'string' && !EMPTY_TAGS.has(value.trim())
}

/**
 * True when the user wrote an introduction, or has at least one real tag in a `symbol` list
 * (a `symbol` text counts as no tags here).
 */
export function hasProfileContent(user: unknown): boolean {
  if (!isRecord(user))
    return false
  if (readText(user, 'introduction').trim() !== '')
    return true
  return readList(user, 'symbol').some(realTag)
}

const WEEK_MS = 604_800_000

function parseDateText(text: string): number {
  const direct = new Date(text).getTime()
  return Number.isFinite(direct) ? direct : new Date(text.replace(/-/g, '/')).getTime()
}

/** True for a readable time within the last 7 days, both ends included; false in the future. */
export function isWithinLastWeek(value: unknown, now = Date.now()): boolean {
  if (value === undefined || value === null || value === '')
    return false
  const ms = typeof value === 'number' ? value : value instanceof Date ? value.getTime() : parseDateText(toText(value))
  if (!Number.isFinite(ms))
    return false
  return ms <= now && now - ms <= WEEK_MS
}

/* ---------- footprints seen ---------- */

// The seen mark of the footprints lives here, where the first screen has it at no extra chunk;
// footprintUtils offers the same functions beside the unread count.

/** One key for the device, holding the newest seen visit of each account: {[userId]: ms}. */
const SEEN_KEY = 'lastViewedFootprintTime'

/** The stored map; anything else stored there (an old bare number) reads as none. */
function seenMarks(): Record<string, unknown> {
  const stored = kit.storage.get<unknown>(SEEN_KEY)
  return isRecord(stored) ? stored : {}
}

/** The signed-in account's entry in the map; "guest" when nobody is signed in. */
const account = (): string => sessionValue('userId') || 'guest'

/** The newest visit the signed-in account has seen, in ms; 0 when it has none yet. */
export function seenFootprintMark(): number {
  const mark = seenMarks()[account()]
  return typeof mark === 'number' && Number.isFinite(mark) ? mark : 0
}

/** Stores the newest visit the signed-in user has seen; an instant of 0 or one that is no number is ignored. */
export function markFootprintsViewed(time: unknown): void {
  const ms = typeof time === 'number' ? time : toCount(time, Number.NaN)
  if (Number.isFinite(ms) && ms !== 0)
    kit.storage.set(SEEN_KEY, { ...seenMarks(), [account()]: ms })
}

/* ---------- drafts ---------- */

/** What the drafts box shows of a draft. */
export interface DraftCard {
  /** The draft's id as the server wrote it: the list key, the writing page's `draftId`, the deletion's `letterId`. */
  id: string | number
  letterType: number
  receiverName: string
  receiverProfilePhoto: string
  content: string
  updateTime: string | number
}

export function draftCardOf(record: unknown): DraftCard {
  const id = field(record, 'id')
  const updateTime = field(record, 'updateTime')
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? id : toText(id).trim(),
    letterType: letterTypeOf(record),
    receiverName: readText(record, 'receiverName'),
    receiverProfilePhoto: readText(record, 'receiverProfilePhoto'),
    content: readText(record, 'content'),
    updateTime: typeof updateTime === 'number' ? updateTime : toText(updateTime),
  }
}

/** The most photos a letter carries. */
const DRAFT_PHOTOS_MAX = 9

const NOT_JSON = Symbol('not JSON')

function plainAddresses(text: string): string[] {
  return text.split(',').map(piece => piece.trim()).filter(Boolean)
}

function attachmentAddresses(value: unknown): string[] {
  if (value === undefined || value === null)
    return []
  if (Array.isArray(value))
    return value.flatMap(attachmentAddresses)
  if (typeof value === 'string') {
    const text = value.trim()
    if ((text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'))) {
      const parsed = parseJson(text, NOT_JSON)
      if (parsed !== NOT_JSON)
        return attachmentAddresses(parsed)
    }
    return plainAddresses(text)
  }
  if (isRecord(value)) {
    if (Array.isArray(value.photos))
      return value.photos.flatMap(attachmentAddresses)
    const single = ['url', 'photo', 'image', 'imageUrl'].map(key => value[key]).find(item => typeof item === 'string')
    return typeof single === 'string' ? plainAddresses(single) : []
  }
  return []
}

/**
 * The photo addresses of a draft's attachment, stored as a list, JSON text, comma-separated text
 * or an object with `photos` (or one `url`, `photo`, `image`, `imageUrl`): each address once, in
 * order, at most nine.
 */
export function draftAttachmentAddresses(value: unknown): string[] {
  return [...new Set(attachmentAddresses(value))].slice(0, DRAFT_PHOTOS_MAX)
}
