import type { Db } from '../db'
import { DomainRefusal } from './refusal'
import { localDay } from './time'

export const FEEDBACK_TITLE_MAX = 50
/** The text area's 500 plus the other-type prefix the app puts in front of it. */
export const FEEDBACK_CONTENT_MAX = 550
export const FEEDBACK_CONTACT_MAX = 100
/** Enough for any honest use in a day, not for flooding the operators. */
export const FEEDBACK_PER_DAY = 20
/** And no more than this in any hour, so a day's allowance cannot come in one burst. */
export const FEEDBACK_PER_HOUR = 5
const HOUR_MS = 60 * 60 * 1000

export interface Feedback {
  type: number
  title: string
  content: string
  contact: string | null
}

/** Keeps the user's feedback for the operators, unless the day's or the hour's allowance is used up; answers its id. */
export function fileFeedback(db: Db, userId: number, feedback: Feedback, now: number): number {
  const day = localDay(now)
  return db.transaction(() => {
    const sent = db.get<{ count: number }>('SELECT COUNT(*) AS count FROM feedback WHERE user_id = ? AND day = ?', userId, day)
    if ((sent?.count ?? 0) >= FEEDBACK_PER_DAY)
      throw new DomainRefusal(429, 'feedback.dailyCap')
    const recent = db.get<{ count: number }>('SELECT COUNT(*) AS count FROM feedback WHERE user_id = ? AND created_at > ?', userId, now - HOUR_MS)
    if ((recent?.count ?? 0) >= FEEDBACK_PER_HOUR)
      throw new DomainRefusal(429, 'feedback.tooFrequent')
    return db.run(
      'INSERT INTO feedback (user_id, feedback_type, title, content, contact, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      userId,
      feedback.type,
      feedback.title,
      feedback.content,
      feedback.contact,
      day,
      now,
    ).lastInsertRowid
  })
}
