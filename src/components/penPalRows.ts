import { field, isRecord, toId, toText } from '@/services/core/records'

/** One row of the pen-pal list: a correspondent and the time of the latest letter. */
export interface PenPalRow {
  id: number
  nickname: string
  avatar: string
  country: string
  region: string
  lastTime: string
  isPenPal: boolean
  isSelf: boolean
}

/** The pen-pal mark: a boolean as it is, the number 1, or the texts "1", "true", "yes" (any case). */
export function penPalFlag(value: unknown): boolean {
  if (typeof value === 'boolean')
    return value
  if (typeof value === 'number')
    return value === 1
  if (typeof value === 'string')
    return ['1', 'true', 'yes'].includes(value.trim().toLowerCase())
  return false
}

/** A letter time in ms: numbers as they are, dates, texts by the platform's parser; 0 otherwise. */
function letterTime(value: unknown): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  if (value instanceof Date)
    return Number.isFinite(value.getTime()) ? value.getTime() : 0
  if (typeof value === 'string') {
    const ms = new Date(value).getTime()
    return Number.isFinite(ms) ? ms : 0
  }
  return 0
}

function timeOf(letter: unknown): number {
  const send = field(letter, 'send_time')
  return letterTime(send !== undefined && send !== '' ? send : field(letter, 'received_time'))
}

/** The latest letter of a conversation; among equal times the last one listed. */
export function latestLetter(conversation: unknown): unknown {
  const letters = field(conversation, 'letters')
  const list = Array.isArray(letters) ? letters : [field(conversation, 'letter')].filter(isRecord)
  let latest: unknown
  let latestAt = Number.NEGATIVE_INFINITY
  for (const letter of list) {
    const at = timeOf(letter)
    if (at >= latestAt) {
      latest = letter
      latestAt = at
    }
  }
  return latest
}

/** The correspondent's id: the record's, else the other side of the latest letter, else the own id. */
export function correspondentId(conversation: unknown, ownId: number): number {
  const fromRecord = toId(field(field(conversation, 'userInfo'), 'id')) ?? 0
  if (fromRecord !== 0 && fromRecord !== ownId)
    return fromRecord
  const letter = latestLetter(conversation)
  const sender = toId(field(letter, 'sender_id', 'senderId')) ?? 0
  if (sender !== 0 && sender !== ownId)
    return sender
  const receiver = toId(field(letter, 'receiver_id', 'receiverId')) ?? 0
  if (receiver !== 0 && receiver !== ownId)
    return receiver
  return fromRecord !== 0 ? fromRecord : ownId
}

function firstText(source: unknown, ...keys: string[]): string {
  for (const key of keys) {
    const text = toText(field(source, key))
    if (text !== '')
      return text
  }
  return ''
}

export interface RowTexts {
  unknownUser: string
  formatTime: (value: string | number) => string
}

export function toPenPalRow(conversation: unknown, ownId: number, texts: RowTexts): PenPalRow {
  const user = field(conversation, 'userInfo')
  const id = correspondentId(conversation, ownId)
  const latest = latestLetter(conversation)
  const send = field(latest, 'send_time')
  const time = send !== undefined && send !== '' ? send : field(latest, 'received_time')
  return {
    id,
    nickname: firstText(user, 'penName', 'name') || texts.unknownUser,
    avatar: firstText(user, 'profilePhoto', 'avatar').replace(/`/g, '').trim(),
    country: toText(field(user, 'country')),
    region: toText(field(user, 'region')),
    lastTime: latest !== undefined && (typeof time === 'string' || typeof time === 'number') && time !== '' ? texts.formatTime(time) : '',
    isPenPal: penPalFlag(field(user, 'isPenPal', 'isPenpal', 'is_penpal')),
    isSelf: id === ownId,
  }
}

/**
 * A flag for a country code: the regional-indicator pair of a two-letter code (every flag of the
 * shipped country table is exactly that, so the list need not load the table), else the code.
 */
export function flagOf(country: string): string {
  const code = country.trim().toUpperCase()
  if (/^[A-Z]{2}$/.test(code))
    return String.fromCodePoint(...Array.from(code, letter => 0x1F1E6 + letter.charCodeAt(0) - 65))
  return code
}

/** Flag, a blank and the place (the region before its first "-"), or the place alone. */
export function locationLine(row: Pick<PenPalRow, 'country' | 'region'>, unknownLocation: string): string {
  const place = row.region ? row.region.split('-')[0]! : unknownLocation
  const flag = flagOf(row.country)
  return flag ? `${flag} ${place}` : place
}

/** The list of an answer: `data` when a list, else the answer itself when a list, else empty. */
export function conversationsOf(answer: unknown): unknown[] {
  const data = field(answer, 'data')
  if (Array.isArray(data))
    return data
  return Array.isArray(answer) ? answer : []
}
