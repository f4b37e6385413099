import type { Db } from '../db'
import type { LetterRecord, LetterRow, RecordContext } from './letters'
import { buildLetterRecords } from './letters'
import { DomainRefusal } from './refusal'

/**
 * Drifting public letters: letters written to nobody in particular. A new one waits under review;
 * once approved it drifts through other readers' batches until one of them answers it, which
 * picks it up (the answer is an ordinary letter, sent through `sendLetter`). A writer keeps at
 * most two undeleted public letters, whatever their state.
 */

export const AUDIT = { review: 0, drifting: 1, failed: 2, picked: 3 } as const
export const MAX_PUBLIC_LETTERS = 2
/** Letters in one drawn batch. */
export const PUBLIC_BATCH_SIZE = 8
/** A batch card's preview, in code points (an emoji is never cut in half). */
export const PUBLIC_PREVIEW_CODE_POINTS = 120
/** The text of a public letter, trimmed, in UTF-16 units. */
export const PUBLIC_TEXT_MIN = 40
export const PUBLIC_TEXT_MAX = 5000

// The writer's own live public letters; written as the partial index letters_public_own is.
const OWN = 'sender_id = ? AND is_public = 1 AND sender_deleted_at IS NULL AND recalled_at IS NULL'
// Letters that drift; written as the partial index letters_drifting is.
const DRIFTING = 'is_public = 1 AND audit_status = 1 AND sender_deleted_at IS NULL AND recalled_at IS NULL'

export function countOwnPublicLetters(db: Db, userId: number): number {
  return db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM letters WHERE ${OWN}`, userId)?.n ?? 0
}

/** The writer's public letters, newest first. */
export function ownPublicLetterRows(db: Db, userId: number): LetterRow[] {
  return db.all<LetterRow>(`SELECT * FROM letters WHERE ${OWN} ORDER BY sent_at DESC, id DESC`, userId)
}

function previewOf(text: string): string {
  return Array.from(text.trim()).slice(0, PUBLIC_PREVIEW_CODE_POINTS).join('')
}

/**
 * Up to eight drifting letters at random for `viewerId` (null for a guest): never the viewer's
 * own, none across a block either way, none of a deleted account.
 */
export function driftingBatchRows(db: Db, viewerId: number | null, size = PUBLIC_BATCH_SIZE): LetterRow[] {
  const viewer = viewerId ?? 0
  // The draw walks the drifting index alone (ids and writers), against the viewer's blocks either
  // way gathered once; only the chosen rows are read whole.
  const ids = db.all<{ id: number }>(
    `SELECT id FROM letters INDEXED BY letters_drifting
      WHERE ${DRIFTING}
        AND sender_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ? UNION ALL SELECT blocker_id FROM blocks WHERE blocked_id = ? UNION ALL SELECT ?)
        AND EXISTS (SELECT 1 FROM users WHERE users.id = letters.sender_id AND users.deleted_at IS NULL)
      ORDER BY RANDOM() LIMIT ?`,
    viewer,
    viewer,
    viewer,
    size,
  ).map(row => row.id)
  if (ids.length === 0)
    return []
  const rows = new Map(db.all<LetterRow>('SELECT * FROM letters WHERE id IN (SELECT value FROM json_each(?))', JSON.stringify(ids)).map(row => [row.id, row]))
  return ids.flatMap(id => rows.get(id) ?? [])
}

/** A grid card: what a stranger may see of a drifting letter; no content and no receiver. */
export interface PublicLetterCard {
  id: number
  letterId: number
  preview: string
  sendAddress: string
  senderId: number
  senderName: string
  senderProfilePhoto: string
  senderQuilloId: string
  usedStamps: Array<{ stampImageUrl: string }>
  stampImage: string
  sendTime: string
}

export function publicLetterCards(db: Db, rows: readonly LetterRow[], ctx: RecordContext): PublicLetterCard[] {
  return buildLetterRecords(db, rows, ctx).map((record, i) => ({
    id: record.id,
    letterId: record.id,
    preview: previewOf(rows[i]!.plain_text),
    sendAddress: record.sendAddress,
    senderId: record.senderId,
    senderName: record.senderName,
    senderProfilePhoto: record.senderProfilePhoto,
    senderQuilloId: record.senderQuilloId,
    usedStamps: record.usedStamps.map(stamp => ({ stampImageUrl: stamp.stampImageUrl })),
    stampImage: record.stampImage,
    sendTime: record.sendTime,
  }))
}

/** The writer's own list: full records with the review state and the picker, previews as on the cards. */
export function ownPublicLetterRecords(db: Db, rows: readonly LetterRow[], ctx: RecordContext): LetterRecord[] {
  return buildLetterRecords(db, rows, ctx).map((record, i) => ({ ...record, preview: previewOf(rows[i]!.plain_text) }))
}

/**
 * One public letter as `viewerId` may see it: its author (any state) and its picker see the
 * whole record with the review state and the picker as `receiverId`; anyone else only a drifting
 * letter across no block, without receiver or review state. Null otherwise, the same for a
 * letter that does not exist, so ids cannot be probed.
 */
export function publicLetterFor(db: Db, letterId: number, viewerId: number, ctx: RecordContext): LetterRecord | null {
  const row = db.get<LetterRow>('SELECT * FROM letters WHERE id = ? AND is_public = 1 AND recalled_at IS NULL AND sender_deleted_at IS NULL', letterId)
  if (!row)
    return null
  const [record] = buildLetterRecords(db, [row], ctx)
  if (!record)
    return null
  if (row.sender_id === viewerId || (row.receiver_id !== null && row.receiver_id === viewerId))
    return record
  if (row.audit_status !== AUDIT.drifting)
    return null
  const blocked = db.get('SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)', viewerId, row.sender_id, row.sender_id, viewerId)
  if (blocked)
    return null
  const { auditStatus: _review, ...visible } = record
  return { ...visible, receiverId: null, receiver_id: null, receiverName: '', receiverProfilePhoto: '', receiverQuilloId: '', receiverCountry: '', receiverRegion: '', receiveAddress: '' }
}

export type PickTarget
  = | { ok: true, authorId: number }
    | { ok: false, reason: 'not found' | 'own' | 'picked' }

/** Whether `pickerId` may answer public letter `letterId` now (inside the send's transaction). */
export function pickTarget(db: Db, letterId: number, pickerId: number): PickTarget {
  const row = db.get<{ sender_id: number, audit_status: number }>(
    'SELECT sender_id, audit_status FROM letters WHERE id = ? AND is_public = 1 AND recalled_at IS NULL AND sender_deleted_at IS NULL',
    letterId,
  )
  if (!row || row.audit_status === AUDIT.review || row.audit_status === AUDIT.failed)
    return { ok: false, reason: 'not found' }
  if (row.sender_id === pickerId)
    return { ok: false, reason: 'own' }
  if (row.audit_status === AUDIT.picked)
    return { ok: false, reason: 'picked' }
  return { ok: true, authorId: row.sender_id }
}

/**
 * Picks the letter up for `pickerId`: it stops drifting and counts as read by them. False when
 * it no longer drifts (the caller's transaction then refuses the answer).
 */
export function pickUp(db: Db, letterId: number, pickerId: number, now: number): boolean {
  const picker = db.get<{ country: string, region: string }>('SELECT country, region FROM users WHERE id = ?', pickerId) ?? { country: '', region: '' }
  return db.run(
    `UPDATE letters SET audit_status = 3, receiver_id = ?, receiver_country = ?, receiver_region = ?, read_at = ?, updated_at = ?
      WHERE id = ? AND is_public = 1 AND audit_status = 1`,
    pickerId,
    picker.country,
    picker.region,
    now,
    now,
    letterId,
  ).changes === 1
}

/** Settles the review of one of the user's own letters under review; false when there is none. */
export function reviewPublicLetter(db: Db, userId: number, letterId: number, approve: boolean, now: number): boolean {
  return db.run(
    `UPDATE letters SET audit_status = ?, updated_at = ? WHERE id = ? AND ${OWN} AND audit_status = 0`,
    approve ? AUDIT.drifting : AUDIT.failed,
    now,
    letterId,
    userId,
  ).changes === 1
}

/**
 * Deletes public letters of the user's own (a picked-up letter stays with its picker). Every id
 * must be one, else nothing changes; a deletion frees the slot at once.
 */
export function deleteOwnPublicLetters(db: Db, userId: number, ids: readonly number[], now: number): number {
  return db.transaction(() => {
    const unique = [...new Set(ids)]
    const list = JSON.stringify(unique)
    const found = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM letters WHERE id IN (SELECT value FROM json_each(?)) AND ${OWN}`, list, userId)?.n ?? 0
    if (found !== unique.length)
      throw new DomainRefusal(404, 'letters.someNotFound')
    db.run(`UPDATE letters SET sender_deleted_at = ?, updated_at = ? WHERE id IN (SELECT value FROM json_each(?)) AND ${OWN}`, now, now, list, userId)
    return unique.length
  })
}

/** A random account that may receive a stranger letter from `senderId`: registered, live, not the sender, no block either way. */
export function strangerFor(db: Db, senderId: number): number | null {
  const row = db.get<{ id: number }>(
    `SELECT id FROM users
      WHERE id <> ? AND deleted_at IS NULL AND registration_step IS NULL
        AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = users.id)
        AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = users.id AND blocked_id = ?)
      ORDER BY RANDOM() LIMIT 1`,
    senderId,
    senderId,
    senderId,
  )
  return row?.id ?? null
}
