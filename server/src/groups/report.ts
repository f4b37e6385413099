import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { Db } from '../db'
import type { ReportType } from '../domain/reports'
import type { Refusal } from '../http/envelope'
import { REPORT_TYPES, reportTarget } from '../domain/reports'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { badInput, idText, isBlank, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const USER_REPORT = 5
/** Spam, inappropriate content, harassment, other; "other" carries the user's own words. */
const OTHER_REASON = 4
const REASONS = [1, 2, 3, OTHER_REASON]
/** Longest report text in UTF-16 code units, as the app's text area counts it. */
export const REPORT_CONTENT_MAX = 200
const TARGET_ID_MAX = 64
/** Reports one user may file in an hour; enough for any honest use, not for flooding moderators. */
export const REPORTS_PER_HOUR = 30
const HOUR_MS = 60 * 60 * 1000

interface ReportBody {
  reportType?: unknown
  userId?: unknown
  targetId?: unknown
  targetUserId?: unknown
  reportReason?: unknown
  reportContent?: unknown
}

interface SubmitRoute {
  Body: ReportBody | undefined
}

/** The checked report, or a refusal that says what is wrong with it. */
function readReport(req: FastifyRequest<SubmitRoute>, db: Db, reporterId: number, now: number) {
  const body = req.body
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badInput(req, '举报内容不完整', 'The report is incomplete')

  const type = REPORT_TYPES.find(known => known === wholeNumber(body.reportType))
  if (type === undefined)
    throw badInput(req, '举报类型不正确', 'Unknown report type (reportType must be 1, 2 or 5)')

  const reason = wholeNumber(body.reportReason)
  if (reason === null || !REASONS.includes(reason))
    throw badInput(req, '请选择举报原因', 'Unknown report reason (reportReason must be 1 to 4)')

  const targetId = idText(body.targetId, TARGET_ID_MAX)
  if (targetId === '')
    throw badInput(req, '举报对象不正确', 'The reported item is missing or malformed (targetId)')
  // A user report names the user twice; the two must agree. Otherwise `targetUserId` is only
  // the app's guess and is not read: the author comes from the reported thing.
  if (type === USER_REPORT && !isBlank(body.targetUserId) && idText(body.targetUserId) !== targetId)
    throw badInput(req, '被举报用户不正确', 'The reported user is malformed (targetId and targetUserId must name the same user)')

  const content = body.reportContent
  if (content !== undefined && content !== null && typeof content !== 'string')
    throw badInput(req, '举报说明格式不正确', 'The report text must be text (reportContent)')
  const text = typeof content === 'string' ? content : ''
  // String length is in UTF-16 code units, the same count the app's limit uses.
  if (text.length > REPORT_CONTENT_MAX)
    throw badInput(req, `举报说明最多 ${REPORT_CONTENT_MAX} 个字`, `The report text is too long (at most ${REPORT_CONTENT_MAX} characters)`)
  if (reason === OTHER_REASON && text.trim() === '')
    throw badInput(req, '请详细描述举报原因', 'Please describe the report reason')

  const target = reportTarget(db, type, targetId, reporterId, now)
  if (!target.ok)
    throw targetRefusal(req, type, target.reason)
  return { type, reason, targetId, targetUserId: target.targetUserId, text }
}

function targetRefusal(req: FastifyRequest, type: ReportType, reason: 'unseen' | 'self' | 'no user'): Refusal {
  if (reason === 'self')
    return badInput(req, '不能举报自己', 'You cannot report yourself')
  if (type === USER_REPORT)
    return refusal(req, 404, '被举报的用户不存在', 'The reported user does not exist')
  // The same answer for a missing item and one the reporter cannot see, so ids cannot be probed.
  return refusal(req, 404, '举报的内容不存在', 'The reported item was not found')
}

/** Reports of letters, moments and users. */
const report: Group = (app) => {
  // The reporter is the token's user; a body `userId` naming anyone else is refused with 403.
  route<SubmitRoute>(app, apiEndpoints.report.submitReport, { selfFields: ['userId'] }, async (req) => {
    const reporter = requireUser(req)
    const now = Date.now()
    const checked = readReport(req, app.db, reporter.id, now)
    const id = app.db.transaction(() => {
      const recent = app.db.get<{ count: number }>('SELECT COUNT(*) AS count FROM reports WHERE reporter_id = ? AND created_at > ?', reporter.id, now - HOUR_MS)
      if ((recent?.count ?? 0) >= REPORTS_PER_HOUR)
        throw refusal(req, 429, '举报过于频繁，请稍后再试', 'Too many reports, please try again later')
      return app.db.run(
        'INSERT INTO reports (reporter_id, report_type, target_id, target_user_id, reason, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        reporter.id,
        checked.type,
        checked.targetId,
        checked.targetUserId,
        checked.reason,
        checked.text,
        now,
      ).lastInsertRowid
    })
    return ok({ id }, say(req, '举报已提交', 'Report submitted'))
  })
}

export default report
