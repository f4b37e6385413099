/*
 * The handlers find the submission by the id from requireUser, so a request cannot name another
 * user's row. The usual path is save, submit, approval, then the post link; approval is only read
 * here, never set. Saving and handing in need an open campaign, while the link depends on approval
 * alone. Every failed check throws a DomainRefusal with a status and a message key before anything
 * is written.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { SubmissionInput } from '../domain/campaign'
import type { FixedRefusalKey } from '../refusals'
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
import { DomainRefusal } from '../domain/refusal'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { bodyOf } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.activitySubmission
/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** Text of at most `max` units ('' when absent); another type or a longer text is refused. */
function optionalText(value: unknown, max: number, refusal: FixedRefusalKey): string {
  // Null counts as absent, like undefined. The limit is inclusive and measured before trimming, in
  // UTF-16 units, so many emoji count as two.
  if (value === undefined || value === null)
    return ''
  if (typeof value !== 'string' || value.length > max)
    throw new DomainRefusal(400, refusal)
  return value
}

/** Text of 1 to `max` units that is not blank. */
function requiredText(value: unknown, max: number, refusal: FixedRefusalKey): string {
  // Missing, blank, mistyped and overlong values share one refusal key. The text is returned
  // untrimmed.
  const text = optionalText(value, max, refusal)
  if (text.trim() === '')
    throw new DomainRefusal(400, refusal)
  return text
}

/**
 * The campaign submission of the token's user: read, saved, handed in for review, and, once
 * approved, the post's link back-filled. The name, phone and address go to no other answer.
 */
const activitySubmission: Group = (app) => {
  const { db, settings } = app

  // Worked out on each call, so a deadline passing or changing in the database takes effect
  // without a restart.
  const closed = () => isCampaignClosed(campaignDeadline(db, settings.campaignDeadline), Date.now())
  const closedRefusal = () => new DomainRefusal(403, 'campaign.closed')

  // True only when the address maps to an upload path, that upload belongs to this user, it was
  // made for the campaign and its type is an image. An address outside the uploads gives false,
  // not an error.
  function isOwnScreenshot(userId: number, address: string): boolean {
    const path = uploadPathOf(settings, address)
    if (path === null)
      return false
    const row = db.get<{ mime: string, type: number }>('SELECT mime, type FROM uploads WHERE path = ? AND user_id = ?', path, userId)
    return !!row && row.type === CAMPAIGN_UPLOAD_TYPE && row.mime.startsWith('image/')
  }

  // Stops at the first failing field, so the order of the checks decides which refusal the user
  // sees.
  function readInput(req: FastifyRequest, userId: number): SubmissionInput {
    const body = bodyOf(req)
    const receiverName = requiredText(body.receiverName, RECEIVER_NAME_MAX, 'campaign.receiverName')
    // A phone sent as a JSON number becomes '' here and is refused by the pattern.
    const phone = typeof body.phone === 'string' ? body.phone : ''
    if (!MAINLAND_MOBILE.test(phone))
      throw new DomainRefusal(400, 'campaign.phone')
    const addressDetail = requiredText(body.addressDetail, ADDRESS_DETAIL_MAX, 'campaign.addressDetail')
    const socialId = optionalText(body.socialId, SOCIAL_ID_MAX, 'campaign.socialId')
    // Trimmed so that an address of blanks counts as no screenshot in the two checks below.
    const homeImageUrl = optionalText(body.homeImageUrl, 2000, 'campaign.screenshot').trim()
    if (homeImageUrl !== '' && !isOwnScreenshot(userId, homeImageUrl))
      throw new DomainRefusal(400, 'campaign.screenshot')
    // Either one is enough: a social id without a screenshot passes, and so does the reverse.
    if (socialId.trim() === '' && homeImageUrl === '')
      throw new DomainRefusal(400, 'campaign.socialOrScreenshot')
    // Only the upper limit applies when saving, so a short or empty letter can be kept as a draft;
    // the minimum is checked on handing in.
    const submissionContent = optionalText(body.submissionContent, CAMPAIGN_LETTER_MAX, 'campaign.letterTooLong')
    const description = optionalText(body.description, DESCRIPTION_MAX, 'campaign.descriptionTooLong')
    // Accepts 0 and 1 as numbers or strings, and an absent value means 0. Anything else, including
    // true and an explicit null, becomes null and is refused.
    const isPublic = body.isPublic === undefined || body.isPublic === 0 || body.isPublic === '0' ? 0 : body.isPublic === 1 || body.isPublic === '1' ? 1 : null
    if (isPublic === null)
      throw new DomainRefusal(400, 'campaign.isPublic')
    const socialPlatform = optionalText(body.socialPlatform, 20, 'campaign.socialPlatform')
    return { receiverName, phone, addressDetail, socialPlatform, socialId, homeImageUrl, submissionContent, description, isPublic }
  }

  route(app, ep.detail, async (req) => {
    const row = ownSubmission(db, requireUser(req).id)
    return ok(row ? submissionRecord(row) : null)
  })

  route(app, ep.save, async (req) => {
    const { id } = requireUser(req)
    // Checked before the body is read, so after the deadline even an invalid form is answered with
    // 403.
    if (closed())
      throw closedRefusal()
    // An approved submission is frozen; in any other status, or with no row yet, saving goes
    // ahead.
    if (ownSubmission(db, id)?.status === APPROVED)
      throw new DomainRefusal(409, 'campaign.approved')
    // readInput runs as an argument, so every field has been checked before saveSubmission starts.
    const row = saveSubmission(db, id, readInput(req, id), Date.now())
    return ok({ status: row.status, reviewRemark: row.review_remark })
  })

  // Takes nothing from the body: what is handed in is the row as last saved.
  route(app, ep.submit, async (req) => {
    const { id } = requireUser(req)
    if (closed())
      throw closedRefusal()
    const row = ownSubmission(db, id)
    if (!row)
      throw new DomainRefusal(404, 'campaign.notSaved')
    // Handing in twice is refused, since only a draft may move on to review.
    if (row.status !== DRAFT)
      throw new DomainRefusal(409, 'campaign.handedIn')
    // A letter of exactly the minimum length passes. It has its own refusal, apart from the
    // general one for an incomplete row.
    if (row.submission_content.length < CAMPAIGN_LETTER_MIN)
      throw new DomainRefusal(400, 'campaign.letterTooShort')
    if (!isComplete(row))
      throw new DomainRefusal(400, 'campaign.incomplete')
    submitForReview(db, id, Date.now())
    // Read again because `row` still holds the state from before the hand-in.
    const after = ownSubmission(db, id)!
    return ok({ status: after.status, reviewRemark: after.review_remark })
  })

  // The body is the link itself as a JSON string.
  route(app, ep.submitTweetUrl, async (req) => {
    const { id } = requireUser(req)
    const row = ownSubmission(db, id)
    // No deadline check here, so the link can be added after the campaign closes. A missing row
    // and an unapproved one get the same refusal.
    if (!row || row.status !== APPROVED)
      throw new DomainRefusal(409, 'campaign.linkTooEarly')
    // Length is measured without surrounding blanks. A body that is not a string, is too long or
    // is turned down by webLink ends as null; otherwise webLink's result, not the raw body, is
    // stored and returned.
    const link = typeof req.body === 'string' && req.body.trim().length <= POST_LINK_MAX ? webLink(req.body) : null
    if (link === null)
      throw new DomainRefusal(400, 'campaign.link')
    storePostLink(db, id, link, Date.now())
    return ok(link)
  })
}

export default activitySubmission
