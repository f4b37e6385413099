import type { UnknownRecord } from '@/services/core/records'
import type { FaxChannel } from '@/shared/faxChannels'
import { field, isRecord, readCount, readText, sameId, toFlag, toId, toText } from '@/services/core/records'
import { faxChannelById } from '@/shared/faxChannels'
import { headOf } from '@/utils/textCut'

/**
 * The one reader of fax records (`FaxRecord`) and their chain entries, as the fax machine and the
 * archive read them: the chain in either of its forms, who may be named, the channel's label and
 * whether the fax takes a new message.
 */

export const DEFAULT_FAX_AVATAR = '/static/svg/cartoon-avatar.svg'
export const UNKNOWN_CHANNEL_KEY = 'letterDock.unknownChannel'

export interface ChainRead {
  entries: UnknownRecord[]
  /** The chain was text that is not JSON (the archive logs it). */
  unreadable: boolean
}

/** `contentChain` as JSON text or as the array itself; anything else is an empty chain. */
export function readContentChain(record: unknown): ChainRead {
  const chain = field(record, 'contentChain')
  let value: unknown = chain
  if (typeof chain === 'string') {
    try {
      value = JSON.parse(chain) as unknown
    }
    catch {
      return { entries: [], unreadable: true }
    }
  }
  return { entries: Array.isArray(value) ? value.filter(isRecord) : [], unreadable: false }
}

/** A boolean `isAnonymous` decides; without one the entry is anonymous exactly when it names no user. */
export function isAnonymousEntry(entry: unknown): boolean {
  const flag = field(entry, 'isAnonymous')
  if (typeof flag === 'boolean')
    return flag
  const id = field(entry, 'userId')
  return id === undefined || id === '' || id === 0 || toId(id) === 0
}

/** The machine's avatar cleaning: a non-empty text without backquotes, trimmed; else the default avatar. */
export function cleanFaxAvatar(value: unknown): string {
  if (typeof value !== 'string' || value === '')
    return DEFAULT_FAX_AVATAR
  const cleaned = value.replaceAll('`', '').trim()
  return cleaned === '' ? DEFAULT_FAX_AVATAR : cleaned
}

/** The entry's author id as sent, '' when it names none. */
export function entryUserId(entry: unknown): string {
  return readText(entry, 'userId')
}

/** The user whose homepage a tap on the author opens: never for an anonymous entry or one without an id. */
export function authorLinkId(entry: { anonymous: boolean, senderId: string }): string {
  return !entry.anonymous && entry.senderId !== '' && entry.senderId !== '0' ? entry.senderId : ''
}

/** The row of the channel table the record was sent into, number to number. */
export function faxChannelOf(record: unknown): FaxChannel | undefined {
  return faxChannelById(field(record, 'channel'))
}

/** The message key of the record's channel label ("未知频道" when no row matches). */
export function channelLabelKey(record: unknown): string {
  return faxChannelOf(record)?.labelKey ?? UNKNOWN_CHANNEL_KEY
}

/** The record's `allowReply` when present, else the first entry's; an empty chain without it takes none. */
export function takesReplies(record: unknown, entries: readonly UnknownRecord[] = readContentChain(record).entries): boolean {
  const own = field(record, 'allowReply')
  if (own !== undefined)
    return toFlag(own)
  return entries[0] ? toFlag(field(entries[0], 'allowReply')) : false
}

/** One message of a printed fax. */
export interface FaxTrail {
  senderId: string
  senderName: string
  senderAvatar: string
  content: string
  time: string
  anonymous: boolean
  allowReply: boolean
  isLiked: boolean
  likeCount: number
}

/** The printed fax. */
export interface FaxView {
  id: string | number | null
  channel: string
  viewCount: number
  replyMode: 'append' | 'none'
  trails: FaxTrail[]
}

export interface FaxViewContext {
  t: (key: string) => string
  handleTime: (value: string | number) => string
}

export function emptyFaxView(): FaxView {
  return { id: null, channel: '', viewCount: 0, replyMode: 'none', trails: [] }
}

function timeOf(entry: unknown): string | number {
  const value = field(entry, 'time')
  return typeof value === 'number' ? value : readText(entry, 'time')
}

/** The fax machine's view of a record: the label translated, every entry read by the rules above. */
export function buildFaxView(record: unknown, { t, handleTime }: FaxViewContext): FaxView {
  const { entries } = readContentChain(record)
  const rawId = field(record, 'id')
  return {
    id: typeof rawId === 'number' || typeof rawId === 'string' ? rawId : null,
    channel: t(channelLabelKey(record)),
    viewCount: readCount(record, 'viewCount'),
    replyMode: takesReplies(record, entries) ? 'append' : 'none',
    trails: entries.map(entry => ({
      senderId: entryUserId(entry),
      senderName: readText(entry, 'penName') || t('letterDock.unknownUser'),
      senderAvatar: cleanFaxAvatar(field(entry, 'avatar')),
      content: readText(entry, 'content'),
      time: handleTime(timeOf(entry)),
      anonymous: isAnonymousEntry(entry),
      allowReply: toFlag(field(entry, 'allowReply')),
      isLiked: toFlag(field(entry, 'isLiked')),
      likeCount: readCount(entry, 'likeCount'),
    })),
  }
}

/** What an entry shows for its author: anonymous entries the default avatar and "匿名信号". */
export function shownAuthor(trail: FaxTrail, ownId: string, t: (key: string) => string): { avatar: string, name: string, own: boolean } {
  return {
    avatar: trail.anonymous ? DEFAULT_FAX_AVATAR : trail.senderAvatar || DEFAULT_FAX_AVATAR,
    name: trail.anonymous ? t('letterDock.anonymousSignal') : trail.senderName || t('letterDock.unknownUser'),
    own: trail.senderId !== '' && sameId(trail.senderId, ownId),
  }
}

/**
 * The entry a successful addition puts at the end of the printed fax. `ownRecord` is the stored
 * own record when it is the signed-in user's (`readOwnUserInfo`), else nothing: another account's
 * copy never names this user.
 */
export function localAppendTrail(options: { content: string, anonymous: boolean, userId: string, ownRecord: unknown, time: string, t: (key: string) => string }): FaxTrail {
  const { content, anonymous, userId, ownRecord, time, t } = options
  const own = isRecord(ownRecord) ? ownRecord : {}
  return {
    senderId: anonymous ? '' : userId,
    senderName: anonymous ? t('letterDock.anonymousUser') : readText(own, 'penName') || t('letterDock.me'),
    senderAvatar: anonymous ? DEFAULT_FAX_AVATAR : cleanFaxAvatar(field(own, 'profilePhoto')),
    content,
    time,
    anonymous,
    allowReply: false,
    isLiked: false,
    likeCount: 0,
  }
}

/** Longest excerpt of a ticket, in UTF-16 code units. */
export const ARCHIVE_EXCERPT_MAX = 45

/** One fax of the archive (`FaxArchiveItem`). */
export interface FaxArchiveItem {
  id: string | number | null
  direction: 'sent' | 'received'
  isStack: boolean
  stackCount: number
  /** The channel's label, translated. */
  channel: string
  viewCount: number
  date: string
  excerpt: string
  senderName: string
  trails: FaxTrail[]
}

export interface FaxArchiveContext extends FaxViewContext {
  /** The signed-in user's id ('' when none is stored). */
  ownId: string
  formatDateDot: (value: string | number) => string
  /** Told when the chain was text that is not JSON (the archive logs it). */
  onUnreadableChain?: (record: unknown) => void
}

function excerptOf(content: string, t: (key: string) => string): string {
  if (content === '')
    return t('letterDock.noContent')
  return content.length > ARCHIVE_EXCERPT_MAX ? `${headOf(content, ARCHIVE_EXCERPT_MAX)}...` : content
}

/**
 * A record as the archive lists it. The avatars stay as the server sent them (only the fax
 * machine cleans them); an own anonymous first entry still makes the fax "sent", since the
 * server names the author to the author.
 */
export function buildFaxArchiveItem(record: unknown, context: FaxArchiveContext): FaxArchiveItem {
  const { ownId, t, handleTime, formatDateDot } = context
  const { entries, unreadable } = readContentChain(record)
  if (unreadable)
    context.onUnreadableChain?.(record)
  const first = entries[0]
  const rawId = field(record, 'id')
  const sent = first !== undefined && ownId !== '' && sameId(entryUserId(first), ownId)
  const created = field(record, 'createTime') ?? field(first, 'time')
  const trails: FaxTrail[] = entries.map(entry => ({
    senderId: entryUserId(entry),
    senderName: readText(entry, 'penName') || t('letterDock.unknownUser'),
    senderAvatar: readText(entry, 'avatar') || DEFAULT_FAX_AVATAR,
    content: readText(entry, 'content'),
    time: handleTime(timeOf(entry)),
    anonymous: isAnonymousEntry(entry),
    allowReply: toFlag(field(entry, 'allowReply')),
    isLiked: toFlag(field(entry, 'isLiked')),
    likeCount: readCount(entry, 'likeCount'),
  }))
  const firstTrail = trails[0]
  return {
    id: typeof rawId === 'number' || typeof rawId === 'string' ? rawId : null,
    direction: sent ? 'sent' : 'received',
    isStack: entries.length > 1,
    stackCount: entries.length,
    channel: t(channelLabelKey(record)),
    viewCount: readCount(record, 'viewCount'),
    date: formatDateDot(typeof created === 'number' ? created : toText(created)),
    excerpt: excerptOf(firstTrail?.content ?? '', t),
    senderName: sent
      ? t('letterDock.me')
      : firstTrail ? shownAuthor(firstTrail, ownId, t).name : t('letterDock.unknownUser'),
    trails,
  }
}
