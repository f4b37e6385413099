import type { Db } from '../db'
import { findUser } from './accounts'
import { letterAuthorFor } from './letters'
import { momentFor } from './moments'
import { DomainRefusal } from './refusal'

/** 1 a letter or postcard, 2 a moment, 5 a user. */
export type ReportType = 1 | 2 | 5
export const REPORT_TYPES: readonly ReportType[] = [1, 2, 5]

/** Who wrote moment `momentId`, when `viewerId` may see it; undefined for a moment they cannot see. */
export function visibleMomentAuthor(db: Db, momentId: string, viewerId: number): { authorId: number } | undefined {
  const id = /^\d{1,15}$/.test(momentId) ? Number(momentId) : null
  const moment = id === null ? undefined : momentFor(db, id, viewerId)
  return moment && { authorId: moment.sender_id }
}

/** Longest report text in UTF-16 code units, as the app's text area counts it. */
export const REPORT_CONTENT_MAX = 200
/** Reports one user may file in an hour; enough for any honest use, not for flooding moderators. */
export const REPORTS_PER_HOUR = 30
const HOUR_MS = 60 * 60 * 1000

/**
 * The user a report is about, taken from the reported thing itself, never from what the
 * reporter says (the body's `targetUserId`): a letter's author, a moment's author, or the user
 * a user report names in `targetId`. A report of one's own thing, or of something the reporter
 * cannot see, is refused; a missing item and an unseen one get the same answer, so ids cannot be probed.
 */
export function reportTarget(db: Db, type: ReportType, targetId: string, reporterId: number, now: number): number {
  const numericId = /^\d{1,15}$/.test(targetId) ? Number(targetId) : null
  const unseen = new DomainRefusal(404, 'reports.itemNotFound')
  const self = new DomainRefusal(400, 'reports.self')
  switch (type) {
    case 1: {
      const author = numericId === null ? null : letterAuthorFor(db, numericId, reporterId, now)
      if (author === null)
        throw unseen
      if (author === reporterId)
        throw self
      return author
    }
    case 2: {
      const moment = visibleMomentAuthor(db, targetId, reporterId)
      if (!moment)
        throw unseen
      if (moment.authorId === reporterId)
        throw self
      return moment.authorId
    }
    case 5: {
      if (numericId === reporterId)
        throw self
      if (numericId === null || !findUser(db, numericId))
        throw new DomainRefusal(404, 'reports.userNotFound')
      return numericId
    }
  }
}

export interface Report {
  type: ReportType
  reason: number
  targetId: string
  targetUserId: number
  text: string
}

/** Files the report, unless the reporter filed too many this hour; answers its id. */
export function fileReport(db: Db, reporterId: number, report: Report, now: number): number {
  return db.transaction(() => {
    const recent = db.get<{ count: number }>('SELECT COUNT(*) AS count FROM reports WHERE reporter_id = ? AND created_at > ?', reporterId, now - HOUR_MS)
    if ((recent?.count ?? 0) >= REPORTS_PER_HOUR)
      throw new DomainRefusal(429, 'reports.tooMany')
    return db.run(
      'INSERT INTO reports (reporter_id, report_type, target_id, target_user_id, reason, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      reporterId,
      report.type,
      report.targetId,
      report.targetUserId,
      report.reason,
      report.text,
      now,
    ).lastInsertRowid
  })
}
