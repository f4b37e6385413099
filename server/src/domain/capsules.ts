import type { Db } from '../db'
import type { LetterRow } from './letters'
import { isSealedFor } from './letters'

/**
 * Time capsules (letters of type 4) on their owners' side: the writer and the receiver each hold
 * one until they delete it. A capsule stays sealed for both until its day (see `isSealedFor`).
 */

const HELD = `type = 4 AND recalled_at IS NULL AND (
  (sender_id = ? AND sender_deleted_at IS NULL) OR (receiver_id = ? AND receiver_deleted_at IS NULL))`

/** Every capsule the user wrote or received, soonest to open first. */
export function capsuleRows(db: Db, userId: number): LetterRow[] {
  return db.all<LetterRow>(`SELECT * FROM letters WHERE ${HELD} ORDER BY arrives_at ASC, id ASC`, userId, userId)
}

/** The user's capsules whose day has come, most recently opened first. */
export function unlockedCapsuleRows(db: Db, userId: number, now: number): LetterRow[] {
  return db.all<LetterRow>(`SELECT * FROM letters WHERE ${HELD} AND arrives_at <= ? ORDER BY arrives_at DESC, id DESC`, userId, userId, now)
}

export type CapsuleOpening
  = | { ok: true, row: LetterRow }
    | { ok: false, reason: 'not found' | 'sealed' }

/**
 * One capsule of the user's for reading. Another's capsule, a letter of another kind and a
 * missing id are all "not found"; before its day it stays sealed; the receiver's first opening
 * afterwards marks it read.
 */
export function openCapsule(db: Db, letterId: number, viewerId: number, now: number): CapsuleOpening {
  const row = db.get<LetterRow>(`SELECT * FROM letters WHERE id = ? AND ${HELD}`, letterId, viewerId, viewerId)
  if (!row)
    return { ok: false, reason: 'not found' }
  if (isSealedFor(row, viewerId, now))
    return { ok: false, reason: 'sealed' }
  if (row.receiver_id === viewerId && row.read_at === null) {
    db.run('UPDATE letters SET read_at = ?, updated_at = ? WHERE id = ? AND read_at IS NULL', now, now, row.id)
    return { ok: true, row: { ...row, read_at: now, updated_at: now } }
  }
  return { ok: true, row }
}
