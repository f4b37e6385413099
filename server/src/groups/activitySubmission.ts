import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { SubmissionInput } from '../domain/campaign'
import {
  ADDRESS_DETAIL_MAX,
  APPROVED,
  CAMPAIGN_LETTER_MAX,
  CAMPAIGN_LETTER_MIN,
  CAMPAIGN_UPLOAD_TYPE,
  campaignDeadline,
  DESCRIPTION_MAX,
  DRAFT,
  isCampaignClosed,
  isComplete,
  ownSubmission,
  POST_LINK_MAX,
  RECEIVER_NAME_MAX,
  saveSubmission,
  SOCIAL_ID_MAX,
  storePostLink,
  submissionRecord,
  submitForReview,
  webLink,
} from '../domain/campaign'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { badInput, bodyOf, refusal } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.activitySubmission
/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** Text of at most `max` units ('' when absent); another type or a longer text is refused. */
function optionalText(req: FastifyRequest, value: unknown, max: number, zh: string, en: string): string {
  if (value === undefined || value === null)
    return ''
  if (typeof value !== 'string' || value.length > max)
    throw badInput(req, zh, en)
  return value
}

/** Text of 1 to `max` units that is not blank. */
function requiredText(req: FastifyRequest, value: unknown, max: number, zh: string, en: string): string {
  const text = optionalText(req, value, max, zh, en)
  if (text.trim() === '')
    throw badInput(req, zh, en)
  return text
}

/**
 * The campaign submission of the token's user: read, saved, handed in for review, and, once
 * approved, the post's link back-filled. The name, phone and address go to no other answer.
 */
const activitySubmission: Group = (app) => {
  const { db, settings } = app

  const closed = () => isCampaignClosed(campaignDeadline(db, settings.campaignDeadline), Date.now())
  const closedRefusal = (req: FastifyRequest) => refusal(req, 403, '投稿已结束', 'Submissions have closed')

  function isOwnScreenshot(userId: number, address: string): boolean {
    const path = uploadPathOf(settings, address)
    if (path === null)
      return false
    const row = db.get<{ mime: string, type: number }>('SELECT mime, type FROM uploads WHERE path = ? AND user_id = ?', path, userId)
    return !!row && row.type === CAMPAIGN_UPLOAD_TYPE && row.mime.startsWith('image/')
  }

  function readInput(req: FastifyRequest, userId: number): SubmissionInput {
    const body = bodyOf(req)
    const receiverName = requiredText(req, body.receiverName, RECEIVER_NAME_MAX, `收信人需为1至${RECEIVER_NAME_MAX}个字`, `The recipient name must be 1 to ${RECEIVER_NAME_MAX} characters`)
    const phone = typeof body.phone === 'string' ? body.phone : ''
    if (!MAINLAND_MOBILE.test(phone))
      throw badInput(req, '请输入正确的手机号', 'Please enter a correct phone number')
    const addressDetail = requiredText(req, body.addressDetail, ADDRESS_DETAIL_MAX, `详细收信地址需为1至${ADDRESS_DETAIL_MAX}个字`, `The address must be 1 to ${ADDRESS_DETAIL_MAX} characters`)
    const socialId = optionalText(req, body.socialId, SOCIAL_ID_MAX, `小红书 ID 最多${SOCIAL_ID_MAX}个字`, `The social id is at most ${SOCIAL_ID_MAX} characters`)
    const homeImageUrl = optionalText(req, body.homeImageUrl, 2000, '主页截图不可用，请重新上传', 'The screenshot is not one of your uploads; please upload it again').trim()
    if (homeImageUrl !== '' && !isOwnScreenshot(userId, homeImageUrl))
      throw badInput(req, '主页截图不可用，请重新上传', 'The screenshot is not one of your uploads; please upload it again')
    if (socialId.trim() === '' && homeImageUrl === '')
      throw badInput(req, '请填写小红书 ID 或上传主页截图', 'Please give your social id or a screenshot of your homepage')
    const submissionContent = optionalText(req, body.submissionContent, CAMPAIGN_LETTER_MAX, `信件正文最多${CAMPAIGN_LETTER_MAX}字`, `The letter is at most ${CAMPAIGN_LETTER_MAX} characters`)
    const description = optionalText(req, body.description, DESCRIPTION_MAX, `摘要最多${DESCRIPTION_MAX}个字`, `The excerpt is at most ${DESCRIPTION_MAX} characters`)
    const isPublic = body.isPublic === undefined || body.isPublic === 0 || body.isPublic === '0' ? 0 : body.isPublic === 1 || body.isPublic === '1' ? 1 : null
    if (isPublic === null)
      throw badInput(req, 'isPublic 须为 0 或 1', 'isPublic must be 0 or 1')
    const socialPlatform = optionalText(req, body.socialPlatform, 20, '社交平台不正确', 'socialPlatform is not readable')
    return { receiverName, phone, addressDetail, socialPlatform, socialId, homeImageUrl, submissionContent, description, isPublic }
  }

  route(app, ep.detail, async (req) => {
    const row = ownSubmission(db, requireUser(req).id)
    return ok(row ? submissionRecord(row) : null)
  })

  route(app, ep.save, async (req) => {
    const { id } = requireUser(req)
    if (closed())
      throw closedRefusal(req)
    if (ownSubmission(db, id)?.status === APPROVED)
      throw refusal(req, 409, '投稿已审核通过，无法修改', 'The submission is approved and can no longer change')
    const row = saveSubmission(db, id, readInput(req, id), Date.now())
    return ok({ status: row.status, reviewRemark: row.review_remark })
  })

  route(app, ep.submit, async (req) => {
    const { id } = requireUser(req)
    if (closed())
      throw closedRefusal(req)
    const row = ownSubmission(db, id)
    if (!row)
      throw refusal(req, 404, '请先保存投稿', 'Please save your submission first')
    if (row.status !== DRAFT)
      throw refusal(req, 409, '投稿已提交审核', 'The submission has already been handed in')
    if (row.submission_content.length < CAMPAIGN_LETTER_MIN)
      throw badInput(req, `信件正文需 ${CAMPAIGN_LETTER_MIN} 字以上`, `The letter needs at least ${CAMPAIGN_LETTER_MIN} characters`)
    if (!isComplete(row))
      throw badInput(req, '请填写完整的投稿信息', 'Please complete the submission')
    submitForReview(db, id, Date.now())
    const after = ownSubmission(db, id)!
    return ok({ status: after.status, reviewRemark: after.review_remark })
  })

  // The body is the link itself as a JSON string.
  route(app, ep.submitTweetUrl, async (req) => {
    const { id } = requireUser(req)
    const row = ownSubmission(db, id)
    if (!row || row.status !== APPROVED)
      throw refusal(req, 409, '投稿审核通过后才能回填链接', 'The link can be back-filled once the submission is approved')
    const link = typeof req.body === 'string' && req.body.trim().length <= POST_LINK_MAX ? webLink(req.body) : null
    if (link === null)
      throw badInput(req, '请粘贴以 http:// 或 https:// 开头的帖子链接', 'Please paste the post\'s link, starting with http:// or https://')
    storePostLink(db, id, link, Date.now())
    return ok(link)
  })
}

export default activitySubmission
