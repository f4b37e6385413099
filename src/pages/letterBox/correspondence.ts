import { field, isRecord, parseJson, toId, toText } from '@/services/core/records'
import { firstPresent } from '@/utils/letterRecord'

/**
 * The cards of the thread with one pen pal, made from its letter records, and the rules the
 * page applies to them (recall window, progress, postmark offsets, days).
 */

export type EntryType = 'electronic' | 'postcard' | 'physical'

export interface JournalEntry {
  id: string
  type: EntryType
  /** Raw value: the sort key and the day. */
  date: unknown
  isMine: boolean
  status: 1 | 2 | 3
  sendTime: unknown
  receivedTime: unknown
  etaTime: unknown
  sendAddress: string
  receiveAddress: string
  progress: number
  imageUrl: string
  content: string
  stampImages: string[]
  stamp: string
  postmarkLocation?: string
  postmarkOffsetX: number
  postmarkOffsetY: number
}

export const DEFAULT_STAMP = '/static/stamps/stamp1.png'
/** An own letter can be recalled this long after sending, the end included. */
export const RECALL_WINDOW_MS = 1_800_000

function textOf(record: unknown, ...keys: string[]): string {
  return toText(firstPresent(record, ...keys))
}

/**
 * A time in ms: a date as it is, a number as ms, a text trimmed and parsed, then with "-" and
 * then "." read as "/"; 0 for no time.
 */
export function timeValue(value: unknown): number {
  if (value instanceof Date)
    return Number.isFinite(value.getTime()) ? value.getTime() : 0
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string')
    return 0
  const text = value.trim()
  if (!text)
    return 0
  for (const candidate of [text, text.replace(/-/g, '/'), text.replace(/\./g, '/')]) {
    const ms = new Date(candidate).getTime()
    if (Number.isFinite(ms))
      return ms
  }
  return 0
}

function typeOf(record: unknown): EntryType {
  const value = field(record, 'letterType', 'type')
  if (value === 'electronic' || value === 'postcard' || value === 'physical')
    return value
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return number === 1 ? 'electronic' : number === 3 ? 'postcard' : 'physical'
}

function statusOf(record: unknown): 1 | 2 | 3 {
  const value = isRecord(record) ? record.status : undefined
  if (value === 'transit')
    return 1
  if (value === 'unread')
    return 2
  if (value === 'read' || value === 'delivered')
    return 3
  if (value === undefined)
    return 3
  const number = value === null || value === '' ? 0 : Number(value)
  return number === 1 ? 1 : number === 0 || number === 2 ? 2 : 3
}

const WEB_ADDRESS = /https?:\/\/[^\s,;|]+/gi

/** Every picture address an attachment holds, in order, each once. */
export function collectAttachmentUrls(value: unknown): string[] {
  const found: string[] = []
  const walk = (item: unknown): void => {
    if (Array.isArray(item)) {
      item.forEach(walk)
      return
    }
    if (typeof item === 'string') {
      const text = item.trim()
      if (!text)
        return
      const parsed = parseJson(text, null)
      if (parsed !== null) {
        const before = found.length
        walk(parsed)
        if (found.length > before)
          return
      }
      const addresses = text.replace(/\\\//g, '/').match(WEB_ADDRESS)
      if (addresses)
        found.push(...addresses)
      else
        found.push(text)
      return
    }
    if (isRecord(item)) {
      for (const key of ['photos', 'images', 'attachments']) {
        const list = item[key]
        if (Array.isArray(list))
          list.forEach(entry => typeof entry === 'string' && found.push(entry.trim()))
      }
      for (const key of ['photo', 'image', 'imageUrl', 'url', 'cover', 'attachment']) {
        const text = item[key]
        if (typeof text === 'string')
          found.push(text.trim())
      }
    }
  }
  walk(value)
  return [...new Set(found.filter(Boolean))]
}

/** Stamp pictures of `usedStamps`: a list, one object, or their JSON text; a bare text gives none. */
export function stampPictures(value: unknown): string[] {
  let list: unknown[]
  if (Array.isArray(value)) {
    list = value
  }
  else if (isRecord(value)) {
    list = [value]
  }
  else if (typeof value === 'string') {
    const parsed = parseJson(value, null)
    list = Array.isArray(parsed) ? parsed : isRecord(parsed) ? [parsed] : []
  }
  else {
    list = []
  }
  return list.map(item => (typeof item === 'string' ? item.trim() : textOf(item, 'stampImageUrl', 'imageUrl', 'stampSrc', 'stampImage').trim())).filter(Boolean)
}

const PICTURE_ADDRESS = /\.(?:png|jpe?g|gif|webp|bmp|svg)(?:\?.*)?$/i

function isPictureAddress(text: string): boolean {
  if (text.startsWith('data:image/'))
    return true
  const first = text.match(/https?:\/\/\S+/i)?.[0] ?? text
  return PICTURE_ADDRESS.test(first)
}

function contentOf(record: unknown): string {
  const raw = firstPresent(record, 'preview', 'contentWithoutLabel', 'content')
  if (raw === undefined)
    return ''
  const text = (typeof raw === 'string' ? raw : typeof raw === 'object' ? JSON.stringify(raw) : String(raw)).trim()
  const inner = parseJson(text, null)
  const nested = isRecord(inner) ? field(inner, 'text') : undefined
  const nestedText = isRecord(nested) ? nested.content : undefined
  if (typeof nestedText === 'string' && nestedText.trim() !== '')
    return nestedText.trim()
  return text
}

/** The transit fraction: 0.3 without both times or for arrive ≤ send, else clamped to 0.02..0.98. */
export function transitProgress(sendTime: unknown, receivedTime: unknown, now: number): number {
  const send = timeValue(sendTime)
  const arrive = timeValue(receivedTime)
  if (!send || !arrive || arrive <= send)
    return 0.3
  return Math.min(0.98, Math.max(0.02, (now - send) / (arrive - send)))
}

/** Postmark offsets that stay the same for the same id: from the id as a number, else its length. */
export function postmarkOffsets(id: unknown, now = Date.now()): { x: number, y: number } {
  let h = typeof id === 'number' ? id : toText(id).length
  if (!Number.isFinite(h) || h <= 0)
    h = now
  return { x: -20 - (h % 16), y: (h % 11) - 5 }
}

function madeUpId(type: EntryType, date: unknown): string {
  const hex = Math.floor(Math.random() * 0xFFFFFFFF).toString(16)
  return `${type}-${toText(date)}-${hex}`
}

/** The card of one letter record of the thread, as `ownId` sees it. */
export function toJournalEntry(record: unknown, ownId: number, now = Date.now()): JournalEntry {
  const rawId = field(record, 'id', 'letterId', 'letter_id')
  const type = typeOf(record)
  const date = firstPresent(record, 'received_time', 'receivedTime', 'arrivalTime', 'sendTime', 'createTime', 'updateTime') ?? ''
  const idText = toText(rawId)
  const id = idText === '' || idText === '0' ? madeUpId(type, date) : idText
  const senderId = toId(field(record, 'senderId', 'sender_id'))
  const sendTime = firstPresent(record, 'sendTime', 'send_time', 'createTime') ?? ''
  const receivedTime = firstPresent(record, 'receivedTime', 'received_time', 'arrivalTime') ?? ''
  const sendAddress = textOf(record, 'sendAddress', 'send_address')
  let imageUrl = collectAttachmentUrls(field(record, 'attachment'))[0] || textOf(record, 'imageUrl', 'cover')
  let content = contentOf(record)
  if (type === 'postcard' && content && isPictureAddress(content)) {
    if (!imageUrl)
      imageUrl = content
    content = ''
  }
  const stampImages = stampPictures(field(record, 'usedStamps'))
  const stamp = stampImages[0] || textOf(record, 'stampImage').trim() || textOf(record, 'stampUrl').trim() || DEFAULT_STAMP
  const offsets = postmarkOffsets(typeof rawId === 'number' ? rawId : id, now)
  const location = sendAddress.trim()
  return {
    id,
    type,
    date,
    isMine: ownId !== 0 && senderId !== null && senderId !== 0 && senderId === ownId,
    status: statusOf(record),
    sendTime,
    receivedTime,
    etaTime: receivedTime,
    sendAddress,
    receiveAddress: textOf(record, 'receiveAddress', 'receive_address', 'receiverRegion', 'receiver_region'),
    progress: transitProgress(sendTime, receivedTime, now),
    imageUrl,
    content,
    stampImages,
    stamp,
    ...(location ? { postmarkLocation: location } : {}),
    postmarkOffsetX: offsets.x,
    postmarkOffsetY: offsets.y,
  }
}

/** The time a card shows: an own letter is labelled as sent, so it shows its send time; others show their date. */
export function cardTime(entry: Pick<JournalEntry, 'isMine' | 'sendTime' | 'date'>): unknown {
  if (entry.isMine && entry.sendTime !== '' && entry.sendTime !== null && entry.sendTime !== undefined)
    return entry.sendTime
  return entry.date
}

/** Newest first; equal dates keep their order, and dates that do not read go last. */
export function sortEntries(entries: readonly JournalEntry[]): JournalEntry[] {
  return entries.map((entry, i) => ({ entry, i, t: timeValue(entry.date) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map(item => item.entry)
}

/** Whether the recall button shows for an entry at `now`. */
export function canRecall(entry: JournalEntry, manageMode: boolean, now = Date.now()): boolean {
  if (manageMode || !entry.isMine || entry.status !== 1 || (entry.type !== 'electronic' && entry.type !== 'postcard'))
    return false
  const sent = timeValue(entry.sendTime) || timeValue(entry.date)
  return !sent || now - sent <= RECALL_WINDOW_MS
}

/** The answer's list: `data.records`, `data.list`, `data` as a list, `records`, else empty. */
export function correspondenceList(answer: unknown): unknown[] {
  const data = field(answer, 'data')
  for (const candidate of [field(data, 'records'), field(data, 'list'), data, field(answer, 'records')]) {
    if (Array.isArray(candidate))
      return candidate
  }
  return []
}
