import type { Db } from '../db'

/**
 * The letters on their way, for the dev outbox page: the demo can make any of them arrive now
 * without the receiver's token, which only the app holds. Demo only, like the page.
 */

/** How many of the soonest arrivals the page lists. */
export const TRANSIT_LIST_MAX = 50

const KINDS: Readonly<Record<number, string>> = { 1: 'Letter', 2: 'Letter', 3: 'Postcard', 4: 'Time capsule' }

export interface TransitLetter {
  id: number
  kind: string
  from: string
  to: string
  sentAt: number
  arrivesAt: number
}

interface TransitRow {
  id: number
  type: number
  sent_at: number
  arrives_at: number
  sender: string
  receiver: string
}

/** The letters not arrived yet (nor recalled), soonest first. */
export function lettersOnTheirWay(db: Db, now: number, limit = TRANSIT_LIST_MAX): TransitLetter[] {
  return db.all<TransitRow>(
    `SELECT l.id, l.type, l.sent_at, l.arrives_at, s.pen_name AS sender, r.pen_name AS receiver
     FROM letters l JOIN users s ON s.id = l.sender_id JOIN users r ON r.id = l.receiver_id
     WHERE l.arrives_at > ? AND l.recalled_at IS NULL
     ORDER BY l.arrives_at, l.id LIMIT ?`,
    now,
    limit,
  ).map(row => ({ id: row.id, kind: KINDS[row.type] ?? 'Letter', from: row.sender, to: row.receiver, sentAt: row.sent_at, arrivesAt: row.arrives_at }))
}

/** Makes a letter on its way arrive now (a capsule wakes); false when it has arrived, was recalled or does not exist. */
export function arriveNow(db: Db, letterId: number, now: number): boolean {
  return db.run(
    'UPDATE letters SET arrives_at = ?, updated_at = ? WHERE id = ? AND arrives_at > ? AND recalled_at IS NULL',
    now,
    now,
    letterId,
    now,
  ).changes === 1
}
