import type { Db } from '../db'
import type { PublicUserRecord } from './accounts'
import { isBlockedEitherWay, userRecordsFor } from './penpals'
import { localDay } from './time'

/**
 * Homepage visits. A visit is kept as one row per viewer, viewed user and server-local day, with
 * the time of that day's latest visit; visits to oneself and between blocked users leave none.
 * Both lists read newest first and leave out accounts that are gone or blocked either way.
 */

/** What a list may ask for at most, and gets when it names no limit. */
export const FOOTPRINT_LIMIT_MAX = 50
export const FOOTPRINT_LIMIT_DEFAULT = 20

/** `viewerId` opened the homepage (or thread) of `viewedId` at `now`; false when nothing was kept. */
export function recordFootprint(db: Db, viewerId: number, viewedId: number, now = Date.now()): boolean {
  if (viewerId === viewedId || isBlockedEitherWay(db, viewerId, viewedId))
    return false
  db.run(
    `INSERT INTO footprints (viewer_id, viewed_id, view_day, view_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (viewer_id, viewed_id, view_day) DO UPDATE SET view_time = max(view_time, excluded.view_time)`,
    viewerId,
    viewedId,
    localDay(now),
    now,
  )
  return true
}

export interface ViewerFootprint { viewTime: number, viewer: PublicUserRecord }
export interface ViewedFootprint { viewTime: number, viewed: PublicUserRecord }

type Side = 'viewers' | 'viewed'

// The other user's column and the owner's, per list; fixed texts, never from a request.
const COLUMNS: Readonly<Record<Side, { other: string, own: string }>> = {
  viewers: { other: 'viewer_id', own: 'viewed_id' },
  viewed: { other: 'viewed_id', own: 'viewer_id' },
}

function visits(db: Db, side: Side, userId: number, limit: number, now: number): Array<{ time: number, user: PublicUserRecord }> {
  const { other, own } = COLUMNS[side]
  const rows = db.rows<[number, number]>(
    `SELECT f.${other}, f.view_time FROM footprints f
       JOIN users u ON u.id = f.${other} AND u.deleted_at IS NULL
      WHERE f.${own} = ?
        AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = f.${other})
        AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = f.${other} AND blocked_id = ?)
      ORDER BY f.view_time DESC
      LIMIT ?`,
    userId,
    userId,
    userId,
    limit,
  )
  const records = userRecordsFor(db, rows.map(row => row[0]), userId, now)
  return rows.flatMap(([id, time]) => {
    const user = records.get(id)
    return user ? [{ time, user }] : []
  })
}

/** Who visited `userId`, newest first. */
export function viewersOf(db: Db, userId: number, limit: number, now = Date.now()): ViewerFootprint[] {
  return visits(db, 'viewers', userId, limit, now).map(({ time, user }) => ({ viewTime: time, viewer: user }))
}

/** Whom `userId` visited, newest first. */
export function viewedBy(db: Db, userId: number, limit: number, now = Date.now()): ViewedFootprint[] {
  return visits(db, 'viewed', userId, limit, now).map(({ time, user }) => ({ viewTime: time, viewed: user }))
}
