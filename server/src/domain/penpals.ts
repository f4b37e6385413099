import type { Db } from '../db'
import type { PublicUserRecord, UserRow } from './accounts'
import { findUser, publicUserRecord } from './accounts'

/**
 * Pen-pal relations and blocks. One row per pair (smaller id first) holds both sides' answers;
 * two users are pen pals when both sides are 1. A block ends the pair's relation in its own
 * transaction, and while it stands neither side can ask the other again.
 */

/** 0 not answered yet, 1 accepted, 2 rejected. */
export type SideStatus = 0 | 1 | 2

export interface PenPalRelation {
  user1Id: number
  user1Status: SideStatus
  user2Id: number
  user2Status: SideStatus
}

interface RelationRow {
  user1_id: number
  user1_status: SideStatus
  user2_id: number
  user2_status: SideStatus
  rejected_at: number | null
}

/** After a rejection the requester may ask again only this much later. */
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000

function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a]
}

function relationRow(db: Db, a: number, b: number): RelationRow | undefined {
  const [low, high] = pair(a, b)
  return db.get<RelationRow>('SELECT user1_id, user1_status, user2_id, user2_status, rejected_at FROM pen_pals WHERE user1_id = ? AND user2_id = ?', low, high)
}

function asRelation(row: RelationRow): PenPalRelation {
  return { user1Id: row.user1_id, user1Status: row.user1_status, user2Id: row.user2_id, user2Status: row.user2_status }
}

function sides(row: RelationRow, me: number): { mine: SideStatus, theirs: SideStatus } {
  return row.user1_id === me ? { mine: row.user1_status, theirs: row.user2_status } : { mine: row.user2_status, theirs: row.user1_status }
}

/** The pair's relation, or null when there is none. */
export function penPalRelation(db: Db, a: number, b: number): PenPalRelation | null {
  const row = relationRow(db, a, b)
  return row ? asRelation(row) : null
}

export function arePenPals(db: Db, a: number, b: number): boolean {
  const row = relationRow(db, a, b)
  return !!row && row.user1_status === 1 && row.user2_status === 1
}

/** Every pen pal of the user, most recently befriended first (two index lookups). */
export function penPalIds(db: Db, userId: number): number[] {
  return db.all<{ other: number }>(
    `SELECT other FROM (
        SELECT user2_id AS other, updated_at FROM pen_pals WHERE user1_id = ? AND user1_status = 1 AND user2_status = 1
        UNION ALL
        SELECT user1_id AS other, updated_at FROM pen_pals WHERE user2_id = ? AND user1_status = 1 AND user2_status = 1
      ) ORDER BY updated_at DESC, other DESC`,
    userId,
    userId,
  ).map(row => row.other)
}

/** The ids among `others` that are pen pals of `userId`. */
export function penPalIdsAmong(db: Db, userId: number, others: readonly number[]): Set<number> {
  if (others.length === 0)
    return new Set()
  const wanted = new Set(others)
  return new Set(penPalIds(db, userId).filter(id => wanted.has(id)))
}

export type RequestOutcome
  = | { ok: true, relation: PenPalRelation }
    | { ok: false, reason: 'self' | 'blocked' | 'already' | 'too soon' }

/**
 * `from` asks `to` to become pen pals. Asking again while the request stands changes nothing;
 * asking someone who asked first makes the two pen pals; after `to` rejected, `from` may ask
 * again only ASK_AGAIN_AFTER_MS later. The caller has checked that `to` exists.
 */
export function requestPenPal(db: Db, from: number, to: number, now: number): RequestOutcome {
  if (from === to)
    return { ok: false, reason: 'self' }
  return db.transaction((): RequestOutcome => {
    if (isBlockedEitherWay(db, from, to))
      return { ok: false, reason: 'blocked' }
    const row = relationRow(db, from, to)
    const [low, high] = pair(from, to)
    const fromStatus = (mine: SideStatus, theirs: SideStatus) => (low === from ? [mine, theirs] : [theirs, mine])
    if (!row) {
      const [s1, s2] = fromStatus(1, 0)
      db.run('INSERT INTO pen_pals (user1_id, user1_status, user2_id, user2_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', low, s1, high, s2, now, now)
      return { ok: true, relation: asRelation(relationRow(db, from, to)!) }
    }
    const { mine, theirs } = sides(row, from)
    if (mine === 1 && theirs === 1)
      return { ok: false, reason: 'already' }
    if (mine === 1 && theirs === 0)
      return { ok: true, relation: asRelation(row) }
    if (theirs === 2 && row.rejected_at !== null && now - row.rejected_at < ASK_AGAIN_AFTER_MS)
      return { ok: false, reason: 'too soon' }
    // A standing request from them (1) is answered by asking back; a past rejection starts over.
    const [s1, s2] = fromStatus(1, theirs === 1 ? 1 : 0)
    db.run('UPDATE pen_pals SET user1_status = ?, user2_status = ?, updated_at = ? WHERE user1_id = ? AND user2_id = ?', s1, s2, now, low, high)
    return { ok: true, relation: asRelation(relationRow(db, from, to)!) }
  })
}

export type RespondOutcome = { ok: true, relation: PenPalRelation } | { ok: false, reason: 'no request' }

/** `me` answers the standing request of `other` with 1 (accept) or 2 (reject). */
export function respondPenPal(db: Db, me: number, other: number, status: 1 | 2, now: number): RespondOutcome {
  return db.transaction((): RespondOutcome => {
    const row = relationRow(db, me, other)
    if (!row)
      return { ok: false, reason: 'no request' }
    const { mine, theirs } = sides(row, me)
    if (theirs !== 1 || mine !== 0)
      return { ok: false, reason: 'no request' }
    const column = row.user1_id === me ? 'user1_status' : 'user2_status'
    db.run(
      `UPDATE pen_pals SET ${column} = ?, updated_at = ?, rejected_at = ? WHERE user1_id = ? AND user2_id = ?`,
      status,
      now,
      status === 2 ? now : row.rejected_at,
      row.user1_id,
      row.user2_id,
    )
    return { ok: true, relation: asRelation(relationRow(db, me, other)!) }
  })
}

/** Ends the pair's friendship; answers false when the two were not pen pals. */
export function removePenPal(db: Db, a: number, b: number): boolean {
  const [low, high] = pair(a, b)
  return db.run('DELETE FROM pen_pals WHERE user1_id = ? AND user2_id = ? AND user1_status = 1 AND user2_status = 1', low, high).changes > 0
}

/* ---------- blocks ---------- */

export function hasBlocked(db: Db, blocker: number, blocked: number): boolean {
  return db.get('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?', blocker, blocked) !== undefined
}

export function isBlockedEitherWay(db: Db, a: number, b: number): boolean {
  return db.get('SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)', a, b, b, a) !== undefined
}

/** Blocks `blocked` for `blocker` and ends whatever relation the pair had, in one transaction. Repeating it changes nothing. */
export function blockUser(db: Db, blocker: number, blocked: number, now: number): void {
  db.transaction(() => {
    db.run('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)', blocker, blocked, now)
    const [low, high] = pair(blocker, blocked)
    db.run('DELETE FROM pen_pals WHERE user1_id = ? AND user2_id = ?', low, high)
  })
}

export function unblockUser(db: Db, blocker: number, blocked: number): boolean {
  return db.run('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?', blocker, blocked).changes > 0
}

/* ---------- records ---------- */

/** A live user's record as `viewerId` sees it (with the pen-pal mark), or undefined. */
export function userRecordFor(db: Db, userId: number, viewerId: number, now = Date.now()): PublicUserRecord | undefined {
  const row = findUser(db, userId)
  return row ? publicUserRecord(row, { id: viewerId, isPenPal: row.id !== viewerId && arePenPals(db, row.id, viewerId) }, now) : undefined
}

/** The records of many live users as `viewerId` sees them, keyed by id (two queries in all). */
export function userRecordsFor(db: Db, userIds: readonly number[], viewerId: number, now = Date.now()): Map<number, PublicUserRecord> {
  const rows = db.all<UserRow>('SELECT * FROM users WHERE deleted_at IS NULL AND id IN (SELECT value FROM json_each(?))', JSON.stringify([...new Set(userIds)]))
  const friends = penPalIdsAmong(db, viewerId, rows.map(row => row.id))
  return new Map(rows.map(row => [row.id, publicUserRecord(row, { id: viewerId, isPenPal: friends.has(row.id) }, now)]))
}
