import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { Db } from '../db'
import type { Report } from '../domain/reports'
import { DomainRefusal } from '../domain/refusal'
import { fileReport, REPORT_CONTENT_MAX, REPORT_TYPES, reportTarget } from '../domain/reports'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { idText, isBlank, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const USER_REPORT = 5
/** Spam, inappropriate content, harassment, other; "other" carries the user's own words. */
const OTHER_REASON = 4
const REASONS = [1, 2, 3, OTHER_REASON]
const TARGET_ID_MAX = 64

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
function readReport(req: FastifyRequest<SubmitRoute>, db: Db, reporterId: number, now: number): Report {
  const body = req.body
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new DomainRefusal(400, 'reports.incomplete')

  const type = REPORT_TYPES.find(known => known === wholeNumber(body.reportType))
  if (type === undefined)
    throw new DomainRefusal(400, 'reports.typeUnknown')

  const reason = wholeNumber(body.reportReason)
  if (reason === null || !REASONS.includes(reason))
    throw new DomainRefusal(400, 'reports.reasonUnknown')

  const targetId = idText(body.targetId, TARGET_ID_MAX)
  if (targetId === '')
    throw new DomainRefusal(400, 'reports.targetInvalid')
  // A user report names the user twice; the two must agree. Otherwise `targetUserId` is only
  // the app's guess and is not read: the author comes from the reported thing.
  if (type === USER_REPORT && !isBlank(body.targetUserId) && idText(body.targetUserId) !== targetId)
    throw new DomainRefusal(400, 'reports.targetUserInvalid')

  const content = body.reportContent
  if (content !== undefined && content !== null && typeof content !== 'string')
    throw new DomainRefusal(400, 'reports.textType')
  const text = typeof content === 'string' ? content : ''
  // String length is in UTF-16 code units, the same count the app's limit uses.
  if (text.length > REPORT_CONTENT_MAX)
    throw new DomainRefusal(400, 'reports.textLong')
  if (reason === OTHER_REASON && text.trim() === '')
    throw new DomainRefusal(400, 'reports.describe')

  return { type, reason, targetId, targetUserId: reportTarget(db, type, targetId, reporterId, now), text }
}

/** Reports of letters, moments and users. */
const report: Group = (app) => {
  // The reporter is the token's user; a body `userId` naming anyone else is refused with 403.
  route<SubmitRoute>(app, apiEndpoints.report.submitReport, { selfFields: ['userId'] }, async (req) => {
    const reporter = requireUser(req)
    const now = Date.now()
    const checked = readReport(req, app.db, reporter.id, now)
    const id = fileReport(app.db, reporter.id, checked, now)
    return ok({ id }, say(req, '举报已提交', 'Report submitted'))
  })
}

export default report
