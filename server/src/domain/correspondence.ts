import type { Db } from '../db'
import type { DraftRow } from './drafts'
import type { LetterRow, StampUse } from './letters'
import type { Grant } from './wallet'
import { draftFromLetter, draftOfRecalledLetter } from './drafts'
import { DomainRefusal } from './refusal'
import { ASSET_TYPES, credit, FEATHERS } from './wallet'

/**
 * Letters between two people: the conversations of a user (one per correspondent), the letters
 * of one pair, recalling a letter in transit, and deleting letters from one's own side.
 */

/** At most this many conversations are listed. */
export const CONVERSATIONS_MAX = 200
/** A letter can be recalled up to this long after it was sent (the end itself included). */
export const RECALL_WINDOW_MS = 30 * 60 * 1000
/** Letters one deletion may name. */
export const BATCH_DELETE_MAX = 200

// Letters the user still holds on their side; capsules and recalled letters are never part of a
// conversation. Written as the partial indexes letters_sent_live and letters_received_live are.
const SENT = 'sender_id = ? AND sender_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4'
const RECEIVED = 'receiver_id = ? AND receiver_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4'

export interface Conversation {
  otherId: number
  latest: LetterRow
}

interface Head { other: number, id: number, last: number }

/**
 * The latest live letter to (or from) each correspondent on one side. The correspondents are
 * walked through the index one seek at a time, and each one's latest letter is one more seek, so
 * the cost follows the number of correspondents rather than of letters.
 */
function latestBySide(db: Db, side: 'sent' | 'received', userId: number): Head[] {
  const [where, other] = side === 'sent' ? [SENT, 'receiver_id'] : [RECEIVED, 'sender_id']
  return db.all<Head>(
    `WITH RECURSIVE people(x) AS (
        SELECT MIN(${other}) FROM letters WHERE ${where} AND ${other} IS NOT NULL
        UNION ALL
        SELECT (SELECT MIN(${other}) FROM letters WHERE ${where} AND ${other} > people.x) FROM people WHERE people.x IS NOT NULL
      )
      SELECT people.x AS other, latest.id AS id, latest.sent_at AS last FROM people
        JOIN letters AS latest ON latest.id = (
          SELECT id FROM letters WHERE ${where} AND ${other} = people.x ORDER BY sent_at DESC, id DESC LIMIT 1)
       WHERE people.x IS NOT NULL`,
    userId,
    userId,
    userId,
  )
}

/** The user's correspondents, each with the latest letter between them, latest first. */
export function conversations(db: Db, userId: number, limit = CONVERSATIONS_MAX): Conversation[] {
  const heads = new Map<number, Head>()
  for (const head of [...latestBySide(db, 'sent', userId), ...latestBySide(db, 'received', userId)]) {
    const known = heads.get(head.other)
    if (!known || head.last > known.last || (head.last === known.last && head.id > known.id))
      heads.set(head.other, head)
  }
  const chosen = [...heads.values()].sort((a, b) => b.last - a.last || b.id - a.id).slice(0, limit)
  if (chosen.length === 0)
    return []
  const rows = new Map(db.all<LetterRow>('SELECT * FROM letters WHERE id IN (SELECT value FROM json_each(?))', JSON.stringify(chosen.map(head => head.id))).map(row => [row.id, row]))
  return chosen.flatMap(head => (rows.has(head.id) ? [{ otherId: head.other, latest: rows.get(head.id)! }] : []))
}

/** One page of the pair's letters as the user holds them, newest first. */
export function correspondencePage(db: Db, userId: number, otherId: number, page: number, size: number): { rows: LetterRow[], total: number } {
  const where = `((sender_id = ? AND receiver_id = ? AND sender_deleted_at IS NULL)
      OR (receiver_id = ? AND sender_id = ? AND receiver_deleted_at IS NULL))
    AND recalled_at IS NULL AND type <> 4`
  const rows = db.all<LetterRow>(
    `SELECT * FROM letters WHERE ${where} ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
    userId,
    otherId,
    userId,
    otherId,
    size,
    (page - 1) * size,
  )
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM letters WHERE ${where}`, userId, otherId, userId, otherId)?.n ?? 0
  return { rows, total }
}

/** What a send spent, as recorded on the letter. */
export interface Spent {
  stamps: StampUse[]
  feathers: number
}

export function spentOn(row: Pick<LetterRow, 'stamps_spent' | 'feathers_spent'>): Spent {
  let parsed: unknown
  try {
    parsed = JSON.parse(row.stamps_spent)
  }
  catch {
    parsed = []
  }
  const stamps = (Array.isArray(parsed) ? parsed : []).flatMap((entry: unknown) => {
    const stamp = entry as Partial<StampUse> | null
    return stamp && Number.isSafeInteger(stamp.stampId) && Number.isSafeInteger(stamp.count) && stamp.count! > 0
      ? [{ stampId: stamp.stampId!, count: stamp.count! }]
      : []
  })
  const feathers = Number.isSafeInteger(row.feathers_spent) && row.feathers_spent > 0 ? row.feathers_spent : 0
  return { stamps, feathers }
}

/** Gives back what the send spent, through the one credit of the wallet (inside the recall's transaction). */
function refund(db: Db, userId: number, letterId: number, spent: Spent, now: number): void {
  const grants: Grant[] = spent.stamps.map(stamp => ({ assetType: ASSET_TYPES.stamp, assetId: stamp.stampId, quantity: stamp.count }))
  if (spent.feathers > 0)
    grants.push({ assetType: FEATHERS, quantity: spent.feathers })
  if (grants.length > 0)
    credit(db, userId, grants, { reason: 'refund', reference: `recall:${letterId}`, now })
}

/**
 * The sender takes back a letter or postcard still on its way, within RECALL_WINDOW_MS of sending.
 * In one transaction it vanishes for both sides, becomes the sender's draft, and what the send
 * spent goes back. Recalling it again answers the same draft; anything else is refused.
 */
export function recallLetter(db: Db, userId: number, letterId: number, now: number): DraftRow {
  return db.transaction((): DraftRow => {
    const row = db.get<LetterRow>('SELECT * FROM letters WHERE id = ? AND sender_id = ?', letterId, userId)
    const notFound = new DomainRefusal(404, 'letters.notFound')
    if (!row)
      throw notFound
    if (row.recalled_at !== null) {
      const draft = draftOfRecalledLetter(db, userId, row.id)
      if (!draft)
        throw notFound
      return draft
    }
    if (row.sender_deleted_at !== null)
      throw notFound
    if (row.type !== 1 && row.type !== 3)
      throw new DomainRefusal(400, 'letters.recallKind')
    if (now >= row.arrives_at || row.read_at !== null)
      throw new DomainRefusal(400, 'letters.recallArrived')
    if (now - row.sent_at > RECALL_WINDOW_MS)
      throw new DomainRefusal(400, 'letters.recallTooLate')
    db.run('UPDATE letters SET recalled_at = ?, updated_at = ? WHERE id = ?', now, now, row.id)
    const draft = draftFromLetter(db, row, now)
    refund(db, userId, row.id, spentOn(row), now)
    return draft
  })
}

/**
 * Hides the letters on the user's side (the other side keeps its copies). Every id must be a
 * letter the user sent or received, else nothing changes and the deletion is refused.
 */
export function deleteOwnLetters(db: Db, userId: number, ids: readonly number[], now: number): number {
  return db.transaction(() => {
    const unique = [...new Set(ids)]
    const found = new Set(db.all<{ id: number }>(
      `SELECT id FROM letters WHERE id IN (SELECT value FROM json_each(?)) AND recalled_at IS NULL AND (sender_id = ? OR receiver_id = ?)`,
      JSON.stringify(unique),
      userId,
      userId,
    ).map(row => row.id))
    const missing = unique.filter(id => !found.has(id))
    if (missing.length > 0)
      throw new DomainRefusal(404, 'letters.someNotFound')
    const list = JSON.stringify(unique)
    db.run('UPDATE letters SET sender_deleted_at = ? WHERE id IN (SELECT value FROM json_each(?)) AND sender_id = ? AND sender_deleted_at IS NULL', now, list, userId)
    db.run('UPDATE letters SET receiver_deleted_at = ? WHERE id IN (SELECT value FROM json_each(?)) AND receiver_id = ? AND receiver_deleted_at IS NULL', now, list, userId)
    return unique.length
  })
}
