import type { Db } from '../db'
import { localTimeText } from './time'

/**
 * The physical-letter campaign: its deadline and each account's one submission. Every rule the
 * app checks (the deadline, the letter's length, the states) is checked here again, since the
 * app's word is not the server's.
 */

/** The letter's shortest length, in UTF-16 code units as the app counts them. */
export const CAMPAIGN_LETTER_MIN = 300
export const CAMPAIGN_LETTER_MAX = 10_000
export const RECEIVER_NAME_MAX = 50
export const ADDRESS_DETAIL_MAX = 200
export const SOCIAL_ID_MAX = 50
export const DESCRIPTION_MAX = 40
export const POST_LINK_MAX = 500
export const REVIEW_REMARK_MAX = 200
/** Campaign screenshots are uploads of this type. */
export const CAMPAIGN_UPLOAD_TYPE = 3
/** The badge for a back-filled post (an entry of the achievement table). */
export const KEEPER_ACHIEVEMENT_ID = 9

export const DRAFT = 0
export const UNDER_REVIEW = 1
export const APPROVED = 2

const DEADLINE_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The instant of a "YYYY-MM-DD HH:mm:ss" text in the server's local time; null for any other text or an impossible date. */
export function deadlineInstant(text: string): number | null {
  const match = DEADLINE_FORM.exec(text)
  if (!match)
    return null
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number]
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    && date.getHours() === hours && date.getMinutes() === minutes && date.getSeconds() === seconds
  return same ? date.getTime() : null
}

/** A deadline setting as written when it has the one form the app reads, else ''. */
export function readDeadlineSetting(value: string | undefined): string {
  const text = value?.trim() ?? ''
  return deadlineInstant(text) === null ? '' : text
}

// The demo may move the deadline while the server runs; each database (each app) has its own.
const movedDeadlines = new WeakMap<Db, string>()

export function campaignDeadline(db: Db, configured: string): string {
  return movedDeadlines.get(db) ?? configured
}

/** Demo only: the deadline from now on ('' for none). */
export function moveCampaignDeadline(db: Db, deadline: string): void {
  movedDeadlines.set(db, deadline)
}

/** Closed from the deadline's instant on; without a deadline never. */
export function isCampaignClosed(deadline: string, now: number): boolean {
  const instant = deadlineInstant(deadline)
  return instant !== null && now >= instant
}

export interface SubmissionRow {
  user_id: number
  status: number
  review_remark: string
  receiver_name: string
  phone: string
  address_detail: string
  social_platform: string
  social_id: string
  home_image_url: string
  submission_content: string
  description: string
  is_public: number
  tweet_url: string
  created_at: number
  updated_at: number
}

export function ownSubmission(db: Db, userId: number): SubmissionRow | undefined {
  return db.get<SubmissionRow>('SELECT * FROM activity_submissions WHERE user_id = ?', userId)
}

/** The owner's `ActivitySubmission`; its name, phone and address are for the owner alone. */
export function submissionRecord(row: SubmissionRow) {
  return {
    id: row.user_id,
    status: row.status,
    reviewRemark: row.review_remark,
    tweetUrl: row.tweet_url,
    submissionContent: row.submission_content,
    description: row.description,
    receiverName: row.receiver_name,
    phone: row.phone,
    addressDetail: row.address_detail,
    socialPlatform: row.social_platform,
    socialId: row.social_id,
    homeImageUrl: row.home_image_url,
    isPublic: row.is_public,
    createdAt: localTimeText(row.created_at),
    updatedAt: localTimeText(row.updated_at),
  }
}

export interface SubmissionInput {
  receiverName: string
  phone: string
  addressDetail: string
  socialPlatform: string
  socialId: string
  homeImageUrl: string
  submissionContent: string
  description: string
  isPublic: 0 | 1
}

/** Writes the caller's submission, keeping its state (a new one is a draft); answers the stored row. */
export function saveSubmission(db: Db, userId: number, input: SubmissionInput, now: number): SubmissionRow {
  db.run(
    `INSERT INTO activity_submissions (user_id, status, receiver_name, phone, address_detail, social_platform, social_id,
       home_image_url, submission_content, description, is_public, created_at, updated_at)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET receiver_name = excluded.receiver_name, phone = excluded.phone,
       address_detail = excluded.address_detail, social_platform = excluded.social_platform, social_id = excluded.social_id,
       home_image_url = excluded.home_image_url, submission_content = excluded.submission_content,
       description = excluded.description, is_public = excluded.is_public, updated_at = excluded.updated_at`,
    userId,
    input.receiverName,
    input.phone,
    input.addressDetail,
    input.socialPlatform,
    input.socialId,
    input.homeImageUrl,
    input.submissionContent,
    input.description,
    input.isPublic,
    now,
    now,
  )
  return ownSubmission(db, userId)!
}

/** Whether a draft holds all that a review needs. */
export function isComplete(row: SubmissionRow): boolean {
  return row.submission_content.length >= CAMPAIGN_LETTER_MIN
    && row.receiver_name.trim() !== '' && row.phone !== '' && row.address_detail.trim() !== ''
    && (row.social_id.trim() !== '' || row.home_image_url !== '')
}

/** Hands a draft in for review; a new round starts without the last round's remark. */
export function submitForReview(db: Db, userId: number, now: number): void {
  db.run('UPDATE activity_submissions SET status = 1, review_remark = \'\', updated_at = ? WHERE user_id = ? AND status = 0', now, userId)
}

/** Stores the approved submission's post link and awards the keeper badge once, together. */
export function storePostLink(db: Db, userId: number, link: string, now: number): void {
  db.transaction(() => {
    db.run('UPDATE activity_submissions SET tweet_url = ?, updated_at = ? WHERE user_id = ? AND status = 2', link, now, userId)
    db.run('INSERT OR IGNORE INTO user_achievements (user_id, achievement_id, obtained_at) VALUES (?, ?, ?)', userId, KEEPER_ACHIEVEMENT_ID, now)
  })
}

/** Settles a submission under review: approved, or back to a draft with the reviewers' remark. False when none is under review. */
export function reviewSubmission(db: Db, userId: number, approve: boolean, remark: string, now: number): boolean {
  const result = approve
    ? db.run('UPDATE activity_submissions SET status = 2, review_remark = ?, updated_at = ? WHERE user_id = ? AND status = 1', remark, now, userId)
    : db.run('UPDATE activity_submissions SET status = 0, review_remark = ?, updated_at = ? WHERE user_id = ? AND status = 1', remark, now, userId)
  return result.changes > 0
}

/** An http(s) address as typed (trimmed), else null. */
export function webLink(value: string): string | null {
  const text = value.trim()
  if (!/^https?:\/\//i.test(text) || /\s/.test(text))
    return null
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : null
  }
  catch {
    return null
  }
}
