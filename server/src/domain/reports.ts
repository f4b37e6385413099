import type { Db } from '../db'
import { findUser } from './accounts'
import { letterAuthorFor } from './letters'
import { momentFor } from './moments'

/** 1 a letter or postcard, 2 a moment, 5 a user. */
export type ReportType = 1 | 2 | 5
export const REPORT_TYPES: readonly ReportType[] = [1, 2, 5]

/** Who wrote moment `momentId`, when `viewerId` may see it; undefined for a moment they cannot see. */
export function visibleMomentAuthor(db: Db, momentId: string, viewerId: number): { authorId: number } | undefined {
  const id = /^\d{1,15}$/.test(momentId) ? Number(momentId) : null
  const moment = id === null ? undefined : momentFor(db, id, viewerId)
  return moment && { authorId: moment.sender_id }
}

export type ReportTarget
  = | { ok: true, targetUserId: number | null }
    | { ok: false, reason: 'unseen' | 'self' | 'no user' }

/**
 * The user a report is about, taken from the reported thing itself, never from what the
 * reporter says (the body's `targetUserId`): a letter's author, a moment's author, or the user
 * a user report names in `targetId`. A report of one's own thing, or of something the reporter
 * cannot see, is refused.
 */
export function reportTarget(db: Db, type: ReportType, targetId: string, reporterId: number, now: number): ReportTarget {
  const numericId = /^\d{1,15}$/.test(targetId) ? Number(targetId) : null
  switch (type) {
    case 1: {
      const author = numericId === null ? null : letterAuthorFor(db, numericId, reporterId, now)
      if (author === null)
        return { ok: false, reason: 'unseen' }
      return author === reporterId ? { ok: false, reason: 'self' } : { ok: true, targetUserId: author }
    }
    case 2: {
      const moment = visibleMomentAuthor(db, targetId, reporterId)
      if (!moment)
        return { ok: false, reason: 'unseen' }
      return moment.authorId === reporterId ? { ok: false, reason: 'self' } : { ok: true, targetUserId: moment.authorId }
    }
    case 5: {
      if (numericId === reporterId)
        return { ok: false, reason: 'self' }
      return numericId !== null && findUser(db, numericId) ? { ok: true, targetUserId: numericId } : { ok: false, reason: 'no user' }
    }
  }
}
