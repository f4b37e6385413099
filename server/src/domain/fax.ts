import type { Db } from '../db'
import { Buffer } from 'node:buffer'
import { isBlockedEitherWay } from './penpals'
import { localTimeText } from './time'

/**
 * The fax store and its rules: writing a fax, dealing one out, passing it on, adding one message
 * and liking single messages, and the one builder of the records the pages read. Channel numbers
 * arrive checked against the app's channel table; texts arrive checked for length.
 */

/** Faxes one user may start in a server-local day. */
export const FAXES_PER_DAY = 20
/** Longest first message and longest addition, in UTF-16 code units as the app counts them. */
export const FAX_CONTENT_MAX = 2000
export const FAX_APPEND_MAX = 1000

/** How many candidates the dealer reads at a time while it skips blocked pairs. */
const DEAL_BATCH = 32

/** Whether either user blocked the other: the dealer never hands a fax across a block. */
export function isBlockedPair(db: Db, a: number, b: number): boolean {
  return isBlockedEitherWay(db, a, b)
}

function dayStart(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

export interface NewFax {
  creatorId: number
  channel: number
  content: string
  allowReply: boolean
  isAnonymous: boolean
}

/** The new fax's id, or 'limit' once the creator has started `FAXES_PER_DAY` today. */
export function createFax(db: Db, fax: NewFax, now: number): number | 'limit' {
  return db.transaction(() => {
    const today = db.get<{ count: number }>('SELECT COUNT(*) AS count FROM faxes WHERE creator_id = ? AND created_at >= ?', fax.creatorId, dayStart(now))
    if ((today?.count ?? 0) >= FAXES_PER_DAY)
      return 'limit'
    const id = db.run(
      'INSERT INTO faxes (creator_id, channel, allow_reply, is_anonymous, created_at) VALUES (?, ?, ?, ?, ?)',
      fax.creatorId,
      fax.channel,
      fax.allowReply,
      fax.isAnonymous,
      now,
    ).lastInsertRowid
    db.run(
      'INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 0, ?, ?, ?, ?, ?)',
      id,
      fax.creatorId,
      fax.content,
      fax.isAnonymous,
      fax.allowReply,
      now,
    )
    return id
  })
}

// Faxes of others that the user has not passed, written in or removed from their archive.
const DEALABLE = `
  SELECT f.id, f.creator_id FROM faxes f
  WHERE f.channel = ? AND f.id BETWEEN ? AND ? AND f.creator_id <> ?
    AND NOT EXISTS (SELECT 1 FROM fax_deals d WHERE d.user_id = ? AND d.fax_id = f.id AND d.passed_at IS NOT NULL)
    AND NOT EXISTS (SELECT 1 FROM fax_entries e WHERE e.user_id = ? AND e.fax_id = f.id)
    AND NOT EXISTS (SELECT 1 FROM fax_hidden h WHERE h.user_id = ? AND h.fax_id = f.id)
  ORDER BY f.id LIMIT ${DEAL_BATCH}`

/**
 * Deals a random fax of the channel to the user and records the deal; null when none is left.
 * It starts at a random id and walks up, then wraps around to the lowest ids, so one index walk
 * finds a fax however many the user has passed.
 */
export function dealFax(db: Db, userId: number, channel: number, now: number, random: () => number = Math.random): number | null {
  return db.transaction(() => {
    const bounds = db.get<{ lo: number | null, hi: number | null }>('SELECT MIN(id) AS lo, MAX(id) AS hi FROM faxes WHERE channel = ?', channel)
    if (!bounds || bounds.lo === null || bounds.hi === null)
      return null
    const { lo, hi } = bounds
    const start = lo + Math.min(hi - lo, Math.floor(random() * (hi - lo + 1)))
    const found = firstDealable(db, userId, channel, start, hi) ?? (start > lo ? firstDealable(db, userId, channel, lo, start - 1) : null)
    if (found === null)
      return null
    db.run(
      'INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?) ON CONFLICT (user_id, fax_id) DO UPDATE SET dealt_at = excluded.dealt_at',
      userId,
      found,
      now,
    )
    return found
  })
}

function firstDealable(db: Db, userId: number, channel: number, from: number, to: number): number | null {
  let next = from
  while (next <= to) {
    const rows = db.all<{ id: number, creator_id: number }>(DEALABLE, channel, next, to, userId, userId, userId, userId)
    const open = rows.find(row => !isBlockedPair(db, userId, row.creator_id))
    if (open)
      return open.id
    if (rows.length < DEAL_BATCH)
      return null
    next = rows.at(-1)!.id + 1
  }
  return null
}

interface FaxRow {
  id: number
  creator_id: number
  channel: number
  allow_reply: number
  is_anonymous: number
  created_at: number
}

function faxRow(db: Db, faxId: number): FaxRow | undefined {
  return db.get<FaxRow>('SELECT id, creator_id, channel, allow_reply, is_anonymous, created_at FROM faxes WHERE id = ?', faxId)
}

function wasDealt(db: Db, userId: number, faxId: number): boolean {
  return db.get('SELECT 1 FROM fax_deals WHERE user_id = ? AND fax_id = ?', userId, faxId) !== undefined
}

/** Dealt to the user and still before them: not passed back, not removed. */
function isDealtNow(db: Db, userId: number, faxId: number): boolean {
  return db.get('SELECT 1 FROM fax_deals WHERE user_id = ? AND fax_id = ? AND passed_at IS NULL', userId, faxId) !== undefined
    && !isHidden(db, userId, faxId)
}

/** Passes a fax dealt to the user back into the pool, never to be dealt to them again. */
export function passFax(db: Db, userId: number, faxId: number, now: number): 'ok' | 'not found' {
  const changed = db.run('UPDATE fax_deals SET passed_at = COALESCE(passed_at, ?) WHERE user_id = ? AND fax_id = ?', now, userId, faxId).changes
  return changed > 0 ? 'ok' : 'not found'
}

export type AppendOutcome = 'ok' | 'not found' | 'own' | 'closed' | 'once'

/** Adds the user's one message to the fax dealt to them now, when it takes replies. */
export function appendToFax(db: Db, userId: number, faxId: number, content: string, isAnonymous: boolean, now: number): AppendOutcome {
  return db.transaction((): AppendOutcome => {
    const fax = faxRow(db, faxId)
    if (!fax || (fax.creator_id !== userId && !isDealtNow(db, userId, faxId)))
      return 'not found'
    if (fax.creator_id === userId)
      return 'own'
    if (fax.allow_reply !== 1)
      return 'closed'
    if (db.get('SELECT 1 FROM fax_entries WHERE fax_id = ? AND user_id = ? AND position > 0', faxId, userId))
      return 'once'
    const last = db.get<{ position: number }>('SELECT MAX(position) AS position FROM fax_entries WHERE fax_id = ?', faxId)
    db.run(
      'INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
      faxId,
      (last?.position ?? 0) + 1,
      userId,
      content,
      isAnonymous,
      now,
    )
    return 'ok'
  })
}

/** True when the user may see the fax: it was dealt to them, or they wrote in it. */
export function canSeeFax(db: Db, userId: number, faxId: number): boolean {
  return wasDealt(db, userId, faxId) || db.get('SELECT 1 FROM fax_entries WHERE fax_id = ? AND user_id = ?', faxId, userId) !== undefined
}

function isHidden(db: Db, userId: number, faxId: number): boolean {
  return db.get('SELECT 1 FROM fax_hidden WHERE user_id = ? AND fax_id = ?', userId, faxId) !== undefined
}

/** True when the fax is in the user's archive: made, added to or liked by them, and not removed. */
export function isInArchive(db: Db, userId: number, faxId: number): boolean {
  if (isHidden(db, userId, faxId))
    return false
  return db.get(
    `SELECT 1 FROM faxes WHERE id = ? AND creator_id = ?
     UNION ALL SELECT 1 FROM fax_entries WHERE fax_id = ? AND user_id = ?
     UNION ALL SELECT 1 FROM fax_likes WHERE fax_id = ? AND user_id = ? LIMIT 1`,
    faxId,
    userId,
    faxId,
    userId,
    faxId,
    userId,
  ) !== undefined
}

/** Whether the user may open the fax on its own: one of their archive, or one dealt to them, not removed. */
export function canOpenFax(db: Db, userId: number, faxId: number): boolean {
  return !isHidden(db, userId, faxId) && (isInArchive(db, userId, faxId) || canSeeFax(db, userId, faxId))
}

/**
 * Removes a fax from the user's archive; the dealer never deals it to them again. Everyone else
 * keeps it as it was. A fax that is not in the archive (any more) is not found.
 */
export function hideFax(db: Db, userId: number, faxId: number, now: number): 'ok' | 'not found' {
  return db.transaction(() => {
    if (!isInArchive(db, userId, faxId))
      return 'not found'
    db.run('INSERT OR IGNORE INTO fax_hidden (user_id, fax_id, hidden_at) VALUES (?, ?, ?)', userId, faxId, now)
    return 'ok'
  })
}

export interface LikeState {
  isLiked: boolean
  likeCount: number
}

/**
 * Sets the user's like of one message of a fax they can still see: the one dealt to them now, or
 * one of their archive. A repeat changes nothing.
 */
export function likeFaxEntry(db: Db, userId: number, faxId: number, position: number, isLike: boolean, now: number): LikeState | 'not found' | 'no entry' {
  return db.transaction(() => {
    if (!isDealtNow(db, userId, faxId) && !isInArchive(db, userId, faxId))
      return 'not found'
    if (!db.get('SELECT 1 FROM fax_entries WHERE fax_id = ? AND position = ?', faxId, position))
      return 'no entry'
    if (isLike)
      db.run('INSERT OR IGNORE INTO fax_likes (fax_id, position, user_id, created_at) VALUES (?, ?, ?, ?)', faxId, position, userId, now)
    else
      db.run('DELETE FROM fax_likes WHERE fax_id = ? AND position = ? AND user_id = ?', faxId, position, userId)
    const count = db.get<{ count: number }>('SELECT COUNT(*) AS count FROM fax_likes WHERE fax_id = ? AND position = ?', faxId, position)
    return { isLiked: isLike, likeCount: count?.count ?? 0 }
  })
}

/** One message of a chain as the pages read it. */
export interface FaxEntryRecord {
  userId?: number
  penName?: string
  avatar?: string
  content: string
  time: string
  isAnonymous: boolean
  allowReply: boolean
  isLiked: boolean
  likeCount: number
}

export interface FaxRecord {
  id: number
  channel: number
  contentChain: FaxEntryRecord[]
  allowReply: boolean
  isAnonymous: boolean
  viewCount: number
  createTime: string
}

/** id, channel, allow_reply, is_anonymous, created_at, view count */
type RecordRow = [number, number, number, number, number, number]
/** A fax of the reader's archive: id, version, and the time of the reader's own latest activity in it (made, added to or liked). */
type ArchiveRow = [number, number, number]
/** fax_id, position, user_id, content, is_anonymous, allow_reply, created_at */
type EntryRow = [number, number, number, string, number, number, number]
/** id, pen_name, avatar */
type AuthorRow = [number, string | null, string | null]

// A fax's own columns and its view count (the users it was dealt to), for the table alias f.
const RECORD_COLUMNS = 'f.id, f.channel, f.allow_reply, f.is_anonymous, f.created_at, (SELECT COUNT(*) FROM fax_deals d WHERE d.fax_id = f.id)'

// The faxes a user made, added to or liked and did not remove, each with its record's version and
// the user's own latest activity in it.
const ARCHIVE = `
  WITH mine (fax_id, at) AS (
    SELECT id, created_at FROM faxes WHERE creator_id = ?
    UNION ALL SELECT fax_id, created_at FROM fax_entries WHERE user_id = ? AND position > 0
    UNION ALL SELECT fax_id, created_at FROM fax_likes WHERE user_id = ?
  )
  SELECT m.fax_id, f.version, MAX(m.at)
  FROM mine m JOIN faxes f ON f.id = m.fax_id
  WHERE NOT EXISTS (SELECT 1 FROM fax_hidden h WHERE h.user_id = ? AND h.fax_id = m.fax_id)
  GROUP BY m.fax_id`

interface Chain {
  entries: FaxEntryRecord[]
  /** The time of the newest message. */
  last: number
}

/**
 * The chains of the given faxes for one viewer. An anonymous entry names its author to nobody
 * but the author, who gets the own id (the archive and the own mark need it). Messages, likes and
 * authors are read as row arrays, each once for all the faxes, so a whole archive costs a few
 * index walks.
 */
function chainsOf(db: Db, faxIds: string, viewerId: number): Map<number, Chain> {
  const likes = new Map<number, Map<number, LikeState>>()
  for (const [faxId, position, count, liked] of db.rows<[number, number, number, number]>(
    `SELECT fax_id, position, COUNT(*), MAX(user_id = ?) FROM fax_likes
     WHERE fax_id IN (SELECT value FROM json_each(?)) GROUP BY fax_id, position`,
    viewerId,
    faxIds,
  )) {
    let ofFax = likes.get(faxId)
    if (!ofFax)
      likes.set(faxId, ofFax = new Map())
    ofFax.set(position, { isLiked: liked === 1, likeCount: count })
  }
  const entries = db.rows<EntryRow>(
    `SELECT fax_id, position, user_id, content, is_anonymous, allow_reply, created_at FROM fax_entries
     WHERE fax_id IN (SELECT value FROM json_each(?)) ORDER BY fax_id, position`,
    faxIds,
  )
  // The few authors of all these messages, read once each.
  const authorIds = JSON.stringify([...new Set(entries.map(entry => entry[2]))])
  const authors = new Map(db.rows<AuthorRow>('SELECT id, pen_name, avatar FROM users WHERE id IN (SELECT value FROM json_each(?))', authorIds).map(row => [row[0], row]))
  const chains = new Map<number, Chain>()
  const noLike: LikeState = { isLiked: false, likeCount: 0 }
  let chain: Chain | undefined
  let chainOf = -1
  for (const entry of entries) {
    // The rows come grouped by fax.
    if (entry[0] !== chainOf) {
      chainOf = entry[0]
      chain = { entries: [], last: entry[6] }
      chains.set(chainOf, chain)
    }
    chain!.entries.push(entryRecord(entry, authors.get(entry[2]), viewerId, likes.get(entry[0])?.get(entry[1]) ?? noLike))
    if (entry[6] > chain!.last)
      chain!.last = entry[6]
  }
  return chains
}

function faxRecord(row: RecordRow, chain: Chain | undefined): FaxRecord {
  return {
    id: row[0],
    channel: row[1],
    contentChain: chain?.entries ?? [],
    allowReply: row[2] === 1,
    isAnonymous: row[3] === 1,
    viewCount: row[5],
    createTime: localTimeText(row[4]),
  }
}

/** The records of the given faxes for one viewer, in the order given (missing ids left out). */
export function buildFaxRecords(db: Db, faxIds: readonly number[], viewerId: number): FaxRecord[] {
  if (faxIds.length === 0)
    return []
  const ids = JSON.stringify(faxIds)
  const rows = new Map(db.rows<RecordRow>(`SELECT ${RECORD_COLUMNS} FROM faxes f WHERE f.id IN (SELECT value FROM json_each(?))`, ids).map(row => [row[0], row]))
  const chains = chainsOf(db, ids, viewerId)
  const records: FaxRecord[] = []
  for (const id of faxIds) {
    const row = rows.get(id)
    if (row)
      records.push(faxRecord(row, chains.get(id)))
  }
  return records
}

/** One fax's record for one viewer as UTF-8 JSON, at the fax's version. */
interface BuiltRecord {
  version: number
  /** The time of the newest message, which orders the archive (none without messages). */
  last: number
  json: Buffer
}

/** Bytes of built records kept for all readers together; the reader who asked longest ago goes first. */
const BUILT_BYTES_BUDGET = 32 * 1024 * 1024

interface ReaderRecords {
  records: Map<number, BuiltRecord>
  bytes: number
}

/**
 * Built archive records of the readers who asked lately, per database. A record is reused while its
 * fax's version (bumped by triggers on every change it shows) stays the same; the viewer's own
 * likes and anonymous entries are changes of the fax, so a record per viewer stays exact.
 */
const builtArchives = new WeakMap<Db, Map<number, ReaderRecords>>()

/**
 * Keeps `kept` as the reader's entry, the latest, then drops the entries of the readers who asked
 * longest ago (a map keeps the order of setting) until all fit in `budget` bytes; the latest
 * reader's entry stays even when it alone is over.
 */
export function keepLatestReader<T extends { bytes: number }>(readers: Map<number, T>, readerId: number, kept: T, budget: number): void {
  readers.delete(readerId)
  readers.set(readerId, kept)
  let total = 0
  for (const reader of readers.values())
    total += reader.bytes
  for (const [id, reader] of readers) {
    if (total <= budget || id === readerId)
      break
    readers.delete(id)
    total -= reader.bytes
  }
}

function keepReaderRecords(db: Db, readerId: number, kept: ReaderRecords): void {
  let readers = builtArchives.get(db)
  if (!readers)
    builtArchives.set(db, readers = new Map())
  keepLatestReader(readers, readerId, kept, BUILT_BYTES_BUDGET)
}

/**
 * The user's archive as the UTF-8 JSON of each record, in order: the faxes they made, added to or
 * liked and did not remove, latest activity first (the newest message in the chain, or the user's
 * own latest like when that is later; the newer fax first on a tie). Only faxes changed since the
 * user's last read are built again; the others' bytes are reused as they were.
 */
export function archiveJson(db: Db, userId: number): Buffer[] {
  return db.transaction(() => {
    const rows = db.rows<ArchiveRow>(ARCHIVE, userId, userId, userId, userId)
    const before = builtArchives.get(db)?.get(userId)?.records
    const records = new Map<number, BuiltRecord>()
    const stale: number[] = []
    for (const [id, version] of rows) {
      const built = before?.get(id)
      if (built && built.version === version)
        records.set(id, built)
      else
        stale.push(id)
    }
    if (stale.length > 0) {
      const versions = new Map(rows.map(row => [row[0], row[1]]))
      const ids = JSON.stringify(stale)
      const chains = chainsOf(db, ids, userId)
      for (const row of db.rows<RecordRow>(`SELECT ${RECORD_COLUMNS} FROM faxes f WHERE f.id IN (SELECT value FROM json_each(?))`, ids)) {
        const chain = chains.get(row[0])
        const json = Buffer.from(JSON.stringify(faxRecord(row, chain)))
        records.set(row[0], { version: versions.get(row[0])!, last: chain?.last ?? Number.NEGATIVE_INFINITY, json })
      }
    }
    let bytes = 0
    const ordered = rows.map(([id, , at]) => {
      const built = records.get(id)!
      bytes += built.json.length
      return { id, latest: Math.max(at, built.last), json: built.json }
    })
    ordered.sort((a, b) => b.latest - a.latest || b.id - a.id)
    keepReaderRecords(db, userId, { records, bytes })
    return ordered.map(record => record.json)
  })
}

function entryRecord(entry: EntryRow, author: AuthorRow | undefined, viewerId: number, like: LikeState): FaxEntryRecord {
  const [, , userId, content, isAnonymous, allowReply, createdAt] = entry
  const anonymous = isAnonymous === 1
  const record: FaxEntryRecord = {
    content,
    time: localTimeText(createdAt),
    isAnonymous: anonymous,
    allowReply: allowReply === 1,
    isLiked: like.isLiked,
    likeCount: like.likeCount,
  }
  if (!anonymous || userId === viewerId)
    record.userId = userId
  if (!anonymous) {
    record.penName = author?.[1] ?? ''
    record.avatar = author?.[2] ?? ''
  }
  return record
}
