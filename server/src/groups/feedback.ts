/*
 * Accepts a feedback message from the signed-in user and stores it as one row. The body is checked
 * in full first; then a transaction counts the user's earlier rows against a daily and an hourly
 * limit and inserts the new one. One clock reading serves the day, the hour window and the stored
 * time, so they cannot disagree.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { localDay } from '../domain/time'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { badInput, bodyOf, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

export const FEEDBACK_TITLE_MAX = 50
/** The text area's 500 plus the other-type prefix the app puts in front of it. */
export const FEEDBACK_CONTENT_MAX = 550
export const FEEDBACK_CONTACT_MAX = 100
/** Enough for any honest use in a day, not for flooding the operators. */
export const FEEDBACK_PER_DAY = 20
/** And no more than this in any hour, so a day's allowance cannot come in one burst. */
export const FEEDBACK_PER_HOUR = 5
const HOUR_MS = 60 * 60 * 1000

/** A trimmed text of 1 to `max` UTF-16 code units, or null. */
function boundedText(value: unknown, max: number): string | null {
  if (typeof value !== 'string')
    return null
  // Length is measured after trimming, so surrounding white space never uses up the limit.
  const text = value.trim()
  return text !== '' && text.length <= max ? text : null
}

function readFeedback(req: FastifyRequest) {
  const body = bodyOf(req)
  const type = wholeNumber(body.feedbackType)
  if (type === null || type < 1 || type > 4)
    throw badInput(req, '反馈类型不正确', 'Unknown feedback type (feedbackType must be 1 to 4)')
  const title = boundedText(body.title, FEEDBACK_TITLE_MAX)
  if (title === null)
    throw badInput(req, `反馈标题需为1至${FEEDBACK_TITLE_MAX}个字`, `The title must be 1 to ${FEEDBACK_TITLE_MAX} characters`)
  const content = boundedText(body.content, FEEDBACK_CONTENT_MAX)
  if (content === null)
    throw badInput(req, `反馈内容需为1至${FEEDBACK_CONTENT_MAX}个字`, `The content must be 1 to ${FEEDBACK_CONTENT_MAX} characters`)
  let contact: string | null = null
  if (body.contact !== undefined && body.contact !== null) {
    if (typeof body.contact !== 'string' || body.contact.trim().length > FEEDBACK_CONTACT_MAX)
      throw badInput(req, `联系方式最多${FEEDBACK_CONTACT_MAX}个字`, `The contact can be at most ${FEEDBACK_CONTACT_MAX} characters`)
    // A contact of nothing but white space is stored as null, the same as one left out.
    contact = body.contact.trim() || null
  }
  return { type, title, content, contact }
}

/** Feedback to the operators from the token's user. */
const feedback: Group = (app) => {
  route(app, apiEndpoints.feedback.submitFeedback, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const checked = readFeedback(req)
    const now = Date.now()
    const day = localDay(now)
    // Both counts run before the insert, and a refusal thrown in here leaves the callback without
    // adding a row.
    const id = app.db.transaction(() => {
      const sent = app.db.get<{ count: number }>('SELECT COUNT(*) AS count FROM feedback WHERE user_id = ? AND day = ?', userId, day)
      // The count excludes the message being sent: with 19 stored today the 20th goes in, and with
      // 20 the next is refused.
      if ((sent?.count ?? 0) >= FEEDBACK_PER_DAY)
        throw refusal(req, 429, '今日反馈次数已达上限，请明天再试', 'You have sent the most feedback allowed today. Please try again tomorrow')
      // A sliding window, not a clock hour: at 10:30 it counts rows created after 9:30, and a row
      // exactly one hour old no longer counts.
      const recent = app.db.get<{ count: number }>('SELECT COUNT(*) AS count FROM feedback WHERE user_id = ? AND created_at > ?', userId, now - HOUR_MS)
      if ((recent?.count ?? 0) >= FEEDBACK_PER_HOUR)
        throw refusal(req, 429, '反馈过于频繁，请稍后再试', 'Too much feedback at once, please try again later')
      return app.db.run(
        'INSERT INTO feedback (user_id, feedback_type, title, content, contact, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        userId,
        checked.type,
        checked.title,
        checked.content,
        checked.contact,
        day,
        now,
      ).lastInsertRowid
    })
    return ok({ id }, say(req, '提交成功', 'Submitted successfully'))
  })
}

export default feedback
