import type { Db } from '../db'
import type { CatalogueKind, CatalogueRow } from './catalogue'
import type { Lang } from './lang'
import { capsuleMood } from './capsuleMoods'
import { catalogueIndex, catalogueUrl } from './catalogue'
import { inspirationsFor } from './inspirations'
import { distanceKm } from './postage'
import { DomainRefusal } from './refusal'
import { localTimeText } from './time'
import { uploadUrl } from './uploads'

/**
 * The letter store: one row per letter of any type, and the ONE builder of the letter record
 * every list and detail answers with. The status is computed from the times when read; a letter
 * is sealed for its receiver until it arrives; addresses are composed here from catalogue ids and
 * the sender's own uploads.
 */

export const DAY_MS = 24 * 60 * 60 * 1000

export type LetterType = 1 | 2 | 3 | 4

export { LETTER_TEXT_MAX } from '../shared'
export interface LetterRow {
  id: number
  type: LetterType
  sender_id: number
  receiver_id: number | null
  document: string
  plain_text: string
  paper_id: number | null
  font_family: string
  music_id: number | null
  stamps: string
  photos: string
  postcard_cover: string
  postcard_back: string
  sender_country: string
  sender_region: string
  receiver_country: string
  receiver_region: string
  distance_km: number
  is_public: number
  sent_at: number
  arrives_at: number
  read_at: number | null
  recalled_at: number | null
  updated_at: number
  sender_deleted_at: number | null
  receiver_deleted_at: number | null
  /** What the send spent (JSON list of {stampId, count}, and feathers), for a recall to give back. */
  stamps_spent: string
  feathers_spent: number
  client_send_id: string | null
  reply_to_letter_id: number | null
  audio: string
  mood: string
  /** Public letters: 0 under review, 1 drifting, 2 review failed, 3 picked up. */
  audit_status: number
}

/** A picture or file a letter points to: the sender's own upload or a catalogue entry. */
export type MediaRef = { upload: number } | { picture: number } | { theme: number }

export interface StampUse { stampId: number, count: number }

export interface NewLetter {
  type: LetterType
  senderId: number
  receiverId: number | null
  /** The letter's document (LetterContentJson) as JSON text, or '' for a letter without one. */
  document?: string
  plainText?: string
  paperId?: number | null
  fontFamily?: string
  musicId?: number | null
  stamps?: StampUse[]
  photos?: MediaRef[]
  postcardCover?: MediaRef | null
  postcardBack?: MediaRef | null
  distanceKm?: number
  isPublic?: boolean
  /** Public letters only; 0 (under review) when absent. */
  auditStatus?: 0 | 1 | 2 | 3
  sentAt: number
  arrivesAt: number
  readAt?: number | null
  /** What the send spent; nothing when absent. */
  stampsSpent?: StampUse[]
  feathersSpent?: number
  /** The app's id of the packed letter, unique per sender. */
  clientSendId?: string | null
  replyToLetterId?: number | null
  /** A capsule's voice recording (the sender's upload) and mood. */
  audio?: { upload: number, durationMs: number, durationLabel: string } | null
  mood?: string
}

interface PlaceRow { country: string, region: string }

/** The road between the two places when the caller gave none: nothing to oneself or to nobody. */
function travelledKm(letter: NewLetter, from: PlaceRow, to: PlaceRow): number {
  return letter.receiverId === null || letter.receiverId === letter.senderId ? 0 : distanceKm(from, to)
}

/**
 * Stores a letter with both users' places as they are at sending; answers its id. Without a
 * `distanceKm` it carries the real distance between those places.
 */
export function insertLetter(db: Db, letter: NewLetter): number {
  const place = (id: number | null): PlaceRow => (id === null ? undefined : db.get<PlaceRow>('SELECT country, region FROM users WHERE id = ?', id)) ?? { country: '', region: '' }
  const from = place(letter.senderId)
  const to = place(letter.receiverId)
  return db.run(
    `INSERT INTO letters (type, sender_id, receiver_id, document, plain_text, paper_id, font_family, music_id, stamps,
      photos, postcard_cover, postcard_back, sender_country, sender_region, receiver_country, receiver_region,
      distance_km, is_public, sent_at, arrives_at, read_at, updated_at, stamps_spent, feathers_spent,
      client_send_id, reply_to_letter_id, audio, mood, audit_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    letter.type,
    letter.senderId,
    letter.receiverId,
    letter.document ?? '',
    letter.plainText ?? '',
    letter.paperId ?? null,
    letter.fontFamily ?? 'default',
    letter.musicId ?? null,
    JSON.stringify(letter.stamps ?? []),
    JSON.stringify(letter.photos ?? []),
    letter.postcardCover ? JSON.stringify(letter.postcardCover) : '',
    letter.postcardBack ? JSON.stringify(letter.postcardBack) : '',
    from.country,
    from.region,
    to.country,
    to.region,
    letter.distanceKm ?? travelledKm(letter, from, to),
    letter.isPublic ? 1 : 0,
    letter.sentAt,
    letter.arrivesAt,
    letter.readAt ?? null,
    letter.sentAt,
    JSON.stringify(letter.stampsSpent ?? []),
    letter.feathersSpent ?? 0,
    letter.clientSendId ?? null,
    letter.replyToLetterId ?? null,
    letter.audio ? JSON.stringify(letter.audio) : '',
    letter.mood ?? '',
    letter.auditStatus ?? 0,
  ).lastInsertRowid
}

/**
 * Whether `viewerId` sees only the envelope: the receiver until the letter arrives, and
 * everybody, its writer too, until a time capsule's day.
 */
export function isSealedFor(row: Pick<LetterRow, 'arrives_at' | 'sender_id' | 'type'>, viewerId: number, now: number): boolean {
  return now < row.arrives_at && (viewerId !== row.sender_id || row.type === 4)
}

/** 1 on its way, 2 arrived and unread, 3 read by its receiver. */
export function letterStatus(row: Pick<LetterRow, 'arrives_at' | 'read_at'>, now: number): 1 | 2 | 3 {
  if (row.read_at !== null)
    return 3
  return now < row.arrives_at ? 1 : 2
}

/* ---------- the record ---------- */

export interface LetterRecord {
  id: number
  letterId: number
  letterType: LetterType
  type: LetterType
  status: 1 | 2 | 3
  alreadyRead: boolean
  isPublic: 0 | 1
  senderId: number
  sender_id: number
  receiverId: number | null
  receiver_id: number | null
  senderName: string
  receiverName: string
  senderProfilePhoto: string
  receiverProfilePhoto: string
  senderQuilloId: string
  receiverQuilloId: string
  senderCountry: string
  receiverCountry: string
  senderRegion: string
  receiverRegion: string
  sendAddress: string
  receiveAddress: string
  sendTime: string
  send_time: string
  arrivalTime: string
  receivedTime: string
  received_time: string
  updateTime: string
  content: string
  contentWithoutLabel: string
  preview: string
  attachment: string[]
  usedStamps: Array<{ stampId: number, stampCount: number, count: number, stampImageUrl: string, stampName: string }>
  stampImage: string
  letterPaperId: number | null
  letterPaperImage: string
  letterPaperName: string
  fontFamily: string
  backgroundMusic: { id: number, name: string, url: string } | null
  coverType: string
  theme: { id: number, name: string } | null
  postcardCover: string
  canvasImage: string
  distance: number
  /** Public letters only: their review state. */
  auditStatus?: number
}

interface UserBits { id: number, pen_name: string, avatar: string, quillo_id: string | null }

const PREVIEW_LENGTH = 60

function parseList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  }
  catch {
    return []
  }
}

function parseRef(text: string): MediaRef | null {
  if (!text)
    return null
  try {
    const value: unknown = JSON.parse(text)
    return asRef(value)
  }
  catch {
    return null
  }
}

function asRef(value: unknown): MediaRef | null {
  if (!value || typeof value !== 'object')
    return null
  const ref = value as Record<string, unknown>
  for (const key of ['upload', 'picture', 'theme'] as const) {
    if (Number.isSafeInteger(ref[key]))
      return { [key]: ref[key] as number } as MediaRef
  }
  return null
}

interface AudioRef { upload: number, durationMs: number, durationLabel: string }

function parseAudio(text: string): AudioRef | null {
  if (!text)
    return null
  try {
    const value = JSON.parse(text) as Partial<AudioRef> | null
    if (!value || !Number.isSafeInteger(value.upload))
      return null
    return {
      upload: value.upload!,
      durationMs: typeof value.durationMs === 'number' && Number.isFinite(value.durationMs) ? value.durationMs : 0,
      durationLabel: typeof value.durationLabel === 'string' ? value.durationLabel : '',
    }
  }
  catch {
    return null
  }
}

/**
 * A capsule's document as its reader gets it: the stored document with its attachment composed
 * here (own uploads and the mood option), never the addresses the sender's body carried.
 */
function capsuleDocument(document: string, plainText: string, attachment: Record<string, unknown>): string {
  let parsed: unknown
  try {
    parsed = document ? JSON.parse(document) : null
  }
  catch {
    parsed = null
  }
  const base = parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? parsed as Record<string, unknown>
    : { text: { content: plainText, wordCount: plainText.length } }
  return JSON.stringify({ ...base, attachment })
}

function placeText(region: string, country: string): string {
  return region.trim() || country.trim()
}

/** A short text of the letter for lists: its words on one line, cut. */
function previewOf(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim()
  return line.length > PREVIEW_LENGTH ? `${line.slice(0, PREVIEW_LENGTH)}…` : line
}

export interface RecordContext {
  publicUrl: string
  /** The user the records are built for: the receiver sees a travelling letter sealed. */
  viewerId: number
  now: number
  lang: Lang
  /** Lists that show no letter's words leave the content out (and the work of composing it). */
  withoutContent?: boolean
}

/** Builds the records of many rows with one query for their users and one for their uploads. */
export function buildLetterRecords(db: Db, rows: readonly LetterRow[], ctx: RecordContext): LetterRecord[] {
  if (rows.length === 0)
    return []
  const userIds = new Set<number>()
  const uploadIds = new Set<number>()
  const refs = rows.map((row) => {
    userIds.add(row.sender_id)
    if (row.receiver_id !== null)
      userIds.add(row.receiver_id)
    const photos = parseList(row.photos).map(asRef).filter((ref): ref is MediaRef => ref !== null)
    const cover = parseRef(row.postcard_cover)
    const back = parseRef(row.postcard_back)
    const audio = row.type === 4 ? parseAudio(row.audio) : null
    for (const ref of [...photos, cover, back]) {
      if (ref && 'upload' in ref)
        uploadIds.add(ref.upload)
    }
    if (audio)
      uploadIds.add(audio.upload)
    return { photos, cover, back, audio }
  })
  const users = new Map(db.all<UserBits>(
    'SELECT id, pen_name, avatar, quillo_id FROM users WHERE id IN (SELECT value FROM json_each(?))',
    JSON.stringify([...userIds]),
  ).map(user => [user.id, user]))
  // Only uploads of a letter's own sender are ever addressed, so no letter can show another's file.
  const uploads = new Map(uploadIds.size === 0
    ? []
    : db.all<{ id: number, user_id: number, path: string }>(
        'SELECT id, user_id, path FROM uploads WHERE id IN (SELECT value FROM json_each(?))',
        JSON.stringify([...uploadIds]),
      ).map(upload => [upload.id, upload]))
  const catalogue = catalogueIndex(db)
  const name = (kind: CatalogueKind, id: number): string => {
    const item: CatalogueRow | undefined = catalogue.get(`${kind}:${id}`)
    return item ? (ctx.lang === 'en' ? item.name_en : item.name) : ''
  }
  const address = (ref: MediaRef | null, senderId: number): string => {
    if (!ref)
      return ''
    if ('upload' in ref) {
      const upload = uploads.get(ref.upload)
      return upload && upload.user_id === senderId ? uploadUrl({ publicUrl: ctx.publicUrl }, upload.path) : ''
    }
    if ('theme' in ref)
      return catalogue.has(`postcard_theme:${ref.theme}`) ? catalogueUrl(ctx.publicUrl, 'postcard_theme', ref.theme) : ''
    return catalogue.has(`picture:${ref.picture}`) ? catalogueUrl(ctx.publicUrl, 'picture', ref.picture) : ''
  }

  // Most letters of a list carry the same few stamp texts: each is read once per list.
  const stampLists = new Map<string, Array<{ stampId: number, stampCount: number, count: number, stampImageUrl: string, stampName: string }>>()
  const stampsOf = (text: string) => {
    let stamps = stampLists.get(text)
    if (!stamps) {
      stamps = parseList(text).flatMap((entry) => {
        const stamp = entry as Partial<StampUse> | null
        const stampId = stamp?.stampId
        if (!Number.isSafeInteger(stampId) || !catalogue.has(`stamp:${stampId}`))
          return []
        const count = Number.isSafeInteger(stamp?.count) && stamp!.count! > 0 ? stamp!.count! : 1
        return [{ stampId: stampId!, stampCount: count, count, stampImageUrl: catalogueUrl(ctx.publicUrl, 'stamp', stampId!), stampName: name('stamp', stampId!) }]
      })
      stampLists.set(text, stamps)
    }
    // A list of its own per letter, so no record shares another's.
    return stamps.map(stamp => ({ ...stamp }))
  }

  return rows.map((row, index) => {
    const { photos, cover, back, audio } = refs[index]!
    const status = letterStatus(row, ctx.now)
    // The receiver sees the envelope of a travelling letter, not what is inside; a capsule stays
    // sealed for everyone, its writer too, until its day.
    const sealed = isSealedFor(row, ctx.viewerId, ctx.now)
    const sender = users.get(row.sender_id)
    const receiver = row.receiver_id === null ? undefined : users.get(row.receiver_id)
    const stamps = stampsOf(row.stamps)
    const paperId = row.paper_id !== null && catalogue.has(`paper:${row.paper_id}`) ? row.paper_id : null
    const music = !sealed && row.music_id !== null && catalogue.has(`music:${row.music_id}`)
      ? { id: row.music_id, name: name('music', row.music_id), url: catalogueUrl(ctx.publicUrl, 'music', row.music_id) }
      : null
    const postcard = row.type === 3
    const coverUrl = sealed ? '' : address(cover, row.sender_id)
    const backUrl = sealed ? '' : address(back, row.sender_id)
    const attachment = sealed
      ? []
      : postcard
        ? [coverUrl, backUrl].filter(Boolean)
        : photos.map(ref => address(ref, row.sender_id)).filter(Boolean)
    let content = sealed || ctx.withoutContent ? '' : (row.document || row.plain_text)
    if (row.type === 4 && !sealed && !ctx.withoutContent) {
      const composed: Record<string, unknown> = {}
      if (attachment.length > 0)
        composed.photos = attachment
      const audioUrl = audio ? address({ upload: audio.upload }, row.sender_id) : ''
      if (audio && audioUrl)
        composed.audio = { url: audioUrl, durationMs: audio.durationMs, durationLabel: audio.durationLabel }
      const mood = capsuleMood(row.mood)
      if (mood)
        composed.mood = mood
      content = capsuleDocument(row.document, row.plain_text, composed)
    }
    const sendTime = localTimeText(row.sent_at)
    const arrivalTime = localTimeText(row.arrives_at)
    const sendAddress = placeText(row.sender_region, row.sender_country)
    const receiveAddress = placeText(row.receiver_region, row.receiver_country)
    return {
      id: row.id,
      letterId: row.id,
      letterType: row.type,
      type: row.type,
      status,
      alreadyRead: status === 3,
      isPublic: row.is_public === 1 ? 1 : 0,
      senderId: row.sender_id,
      sender_id: row.sender_id,
      receiverId: row.receiver_id,
      receiver_id: row.receiver_id,
      senderName: sender?.pen_name ?? '',
      receiverName: receiver?.pen_name ?? '',
      senderProfilePhoto: sender?.avatar ?? '',
      receiverProfilePhoto: receiver?.avatar ?? '',
      senderQuilloId: sender?.quillo_id ?? '',
      receiverQuilloId: receiver?.quillo_id ?? '',
      senderCountry: row.sender_country,
      receiverCountry: row.receiver_country,
      senderRegion: row.sender_region,
      receiverRegion: row.receiver_region,
      sendAddress,
      receiveAddress,
      sendTime,
      send_time: sendTime,
      arrivalTime,
      receivedTime: arrivalTime,
      received_time: arrivalTime,
      updateTime: localTimeText(row.updated_at),
      content,
      contentWithoutLabel: sealed ? '' : row.plain_text,
      preview: sealed ? '' : postcard ? coverUrl : previewOf(row.plain_text),
      attachment,
      usedStamps: stamps,
      stampImage: stamps[0]?.stampImageUrl ?? '',
      letterPaperId: paperId,
      letterPaperImage: paperId === null ? '' : catalogueUrl(ctx.publicUrl, 'paper', paperId),
      letterPaperName: paperId === null ? '' : name('paper', paperId),
      fontFamily: row.font_family || 'default',
      backgroundMusic: music,
      coverType: postcard && cover ? ('upload' in cover ? 'photo' : 'theme') : '',
      theme: postcard && cover && 'theme' in cover && catalogue.has(`postcard_theme:${cover.theme}`) ? { id: cover.theme, name: name('postcard_theme', cover.theme) } : null,
      postcardCover: coverUrl,
      canvasImage: backUrl,
      distance: row.distance_km,
      ...(row.is_public === 1 ? { auditStatus: row.audit_status } : {}),
    }
  })
}

/* ---------- lists ---------- */

// The receiver's live letters: not deleted by them, not recalled, not a capsule (capsules have
// their own lists), not from someone the receiver blocked.
const RECEIVED = `receiver_id = ? AND receiver_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4
  AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocks.blocker_id = letters.receiver_id AND blocks.blocked_id = letters.sender_id)`

/** The letter box: unread arrived letters newest first, then the ones on their way, soonest first. */
export function letterBoxRows(db: Db, userId: number, now: number): LetterRow[] {
  const unread = db.all<LetterRow>(
    `SELECT * FROM letters WHERE ${RECEIVED} AND read_at IS NULL AND arrives_at <= ? ORDER BY arrives_at DESC, id DESC`,
    userId,
    now,
  )
  const travelling = db.all<LetterRow>(
    `SELECT * FROM letters WHERE ${RECEIVED} AND read_at IS NULL AND arrives_at > ? ORDER BY arrives_at ASC, id ASC`,
    userId,
    now,
  )
  return [...unread, ...travelling]
}

/** One page of arrived letters, newest first; ties broken by id so pages never overlap. */
export function receivedPage(db: Db, userId: number, now: number, pageNum: number, pageSize: number): { rows: LetterRow[], total: number } {
  const rows = db.all<LetterRow>(
    `SELECT * FROM letters WHERE ${RECEIVED} AND arrives_at <= ? ORDER BY arrives_at DESC, id DESC LIMIT ? OFFSET ?`,
    userId,
    now,
    pageSize,
    (pageNum - 1) * pageSize,
  )
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM letters WHERE ${RECEIVED} AND arrives_at <= ?`, userId, now)?.n ?? 0
  return { rows, total }
}

/** A letter the user sent or received and has not deleted; undefined otherwise (no probing). */
export function ownLetter(db: Db, userId: number, letterId: number): LetterRow | undefined {
  return db.get<LetterRow>(
    `SELECT * FROM letters WHERE id = ? AND recalled_at IS NULL AND (
      (sender_id = ? AND sender_deleted_at IS NULL) OR (receiver_id = ? AND receiver_deleted_at IS NULL))`,
    letterId,
    userId,
    userId,
  )
}

/**
 * Who wrote letter `letterId`, when `viewerId` may speak of it: a letter they received once it
 * has arrived (and they have not deleted it), a letter of their own (a report then refuses it as
 * one's own), or a public letter. Never a recalled letter. Null means "cannot see", the same for
 * a letter that does not exist, so ids cannot be probed.
 */
export function letterAuthorFor(db: Db, letterId: number, viewerId: number, now: number): number | null {
  const row = db.get<{ sender_id: number }>(
    `SELECT sender_id FROM letters WHERE id = ? AND recalled_at IS NULL AND (
      is_public = 1
      OR (sender_id = ? AND sender_deleted_at IS NULL)
      OR (receiver_id = ? AND receiver_deleted_at IS NULL AND arrives_at <= ?))`,
    letterId,
    viewerId,
    viewerId,
    now,
  )
  return row?.sender_id ?? null
}

/**
 * Opens one letter for reading: only its sender or its receiver finds it; the receiver of a
 * letter still travelling is refused and nothing changes; the receiver's first read after
 * arrival stamps the read time (status 3 from then on).
 */
export function openLetter(db: Db, letterId: number, viewerId: number, now: number): LetterRow {
  const row = ownLetter(db, viewerId, letterId)
  if (!row)
    throw new DomainRefusal(404, 'letters.notFound')
  if (isSealedFor(row, viewerId, now))
    throw new DomainRefusal(425, 'letters.onItsWay')
  if (row.receiver_id === viewerId && row.read_at === null) {
    db.run('UPDATE letters SET read_at = ?, updated_at = ? WHERE id = ? AND read_at IS NULL', now, now, row.id)
    return { ...row, read_at: now, updated_at: now }
  }
  return row
}

/* ---------- the letter assistant ---------- */

export type AssistantItem
  = | { type: 'relationship', data: { id: number, name: string, days: number, city: string } }
    | { type: 'inspiration', data: { content: string, source: string } }
    | { type: 'memory', data: { id: number, letterType: LetterType, year: number, city: string } }

/** Friends not written to for this long are suggested. */
export const RELATIONSHIP_AFTER_MS = 7 * DAY_MS
const MAX_PER_KIND = 3

/** The place part of a region text ("浙江省-杭州市" gives "杭州市"). */
export function cityOf(region: string): string {
  const parts = region.split('-').map(part => part.trim()).filter(Boolean)
  return parts.at(-1) ?? ''
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

export function assistantItems(db: Db, userId: number, now: number, lang: Lang): AssistantItem[] {
  const items: AssistantItem[] = []
  const friends = db.all<{ id: number, pen_name: string, region: string, last_sent: number }>(
    `SELECT u.id, u.pen_name, u.region, MAX(l.sent_at) AS last_sent
       FROM letters l JOIN users u ON u.id = l.receiver_id
      WHERE l.sender_id = ? AND l.receiver_id <> l.sender_id AND l.recalled_at IS NULL AND l.type <> 4
        AND u.deleted_at IS NULL
      GROUP BY u.id
     HAVING MAX(l.sent_at) <= ?
      ORDER BY last_sent DESC
      LIMIT ?`,
    userId,
    now - RELATIONSHIP_AFTER_MS,
    MAX_PER_KIND,
  )
  for (const friend of friends) {
    items.push({
      type: 'relationship',
      data: { id: friend.id, name: friend.pen_name, days: Math.floor((now - friend.last_sent) / DAY_MS), city: cityOf(friend.region) },
    })
  }

  const today = new Date(now)
  const monthDay = `${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  const memories = db.all<{ id: number, type: LetterType, arrives_at: number, sender_region: string, sender_country: string }>(
    `SELECT id, type, arrives_at, sender_region, sender_country FROM letters
      WHERE ${RECEIVED} AND arrives_at <= ?
        AND strftime('%m-%d', arrives_at / 1000, 'unixepoch', 'localtime') = ?
        AND CAST(strftime('%Y', arrives_at / 1000, 'unixepoch', 'localtime') AS INTEGER) < ?
      ORDER BY arrives_at DESC LIMIT ?`,
    userId,
    now,
    monthDay,
    today.getFullYear(),
    MAX_PER_KIND,
  )
  for (const memory of memories) {
    items.push({
      type: 'memory',
      data: { id: memory.id, letterType: memory.type, year: new Date(memory.arrives_at).getFullYear(), city: cityOf(memory.sender_region) || memory.sender_country },
    })
  }

  for (const inspiration of inspirationsFor(now, lang))
    items.push({ type: 'inspiration', data: inspiration })
  return items
}
