import { field, readText, toText } from '@/services/core/records'
import { headOf } from '@/utils/textCut'

/** What the three campaign pages share: the submission record, the deadline rule, links and words. */

/** The letter's shortest length in UTF-16 code units: the counter, the enabling rule and the texts name it. */
export const CAMPAIGN_LETTER_MIN = 300
/** How often the campaign page and the form renew their current time. */
export const CAMPAIGN_CLOCK_MS = 30_000
/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const FORM_PAGE = '/pages/activity/activitySubmit'
export const MY_SUBMISSION_PAGE = '/pages/activity/activityMySubmissions'

/** The signed-in user's one submission, as `activitySubmission.detail` answers it. */
export interface ActivitySubmission {
  /** 0 draft, 1 pending review, 2 approved; NaN for a value that is no number. */
  status: number
  reviewRemark: string
  tweetUrl: string
  submissionContent: string
  description: string
  receiverName: string
  phone: string
  addressDetail: string
  socialId: string
  homeImageUrl: string
  createdAt: string | number | null
  updatedAt: string | number | null
}

function statusOf(value: unknown): number {
  if (typeof value === 'number')
    return value
  if (typeof value === 'string' && value.trim() !== '')
    return Number(value)
  return Number.NaN
}

function timeOf(value: unknown): string | number | null {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? value : null
}

/** The answer's `data` as a submission; null for null or anything that is no record. */
export function readActivitySubmission(data: unknown): ActivitySubmission | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    return null
  return {
    status: statusOf(field(data, 'status')),
    reviewRemark: readText(data, 'reviewRemark'),
    tweetUrl: readText(data, 'tweetUrl'),
    submissionContent: readText(data, 'submissionContent'),
    description: readText(data, 'description'),
    receiverName: readText(data, 'receiverName'),
    phone: readText(data, 'phone'),
    addressDetail: readText(data, 'addressDetail'),
    socialId: readText(data, 'socialId'),
    homeImageUrl: readText(data, 'homeImageUrl'),
    createdAt: timeOf(field(data, 'createdAt')),
    updatedAt: timeOf(field(data, 'updatedAt')),
  }
}

/** Whether the submission has its post's link (a blank one counts as none). */
export function hasLink(submission: Pick<ActivitySubmission, 'tweetUrl'> | null): boolean {
  return !!submission && submission.tweetUrl.trim() !== ''
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The deadline text to an instant: ISO forms first (a date-time without offset is local time; a
 * date alone is local midnight, like every date-only text of the app), else "Y-M-D h:m:s" in
 * local time with missing time parts as 0.
 */
export function parseActivityDeadline(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '')
    return null
  const date = ISO_DATE.exec(trimmed)
  if (date) {
    const [year, month, day] = date.slice(1).map(Number) as [number, number, number]
    const local = new Date(year, month - 1, day)
    return local.getMonth() === month - 1 ? local.getTime() : null
  }
  if (ISO_DATE_TIME.test(trimmed)) {
    const iso = Date.parse(trimmed)
    if (!Number.isNaN(iso))
      return iso
  }
  const pieces = trimmed.split(' ')
  if (pieces.length < 2)
    return null
  const [year = Number.NaN, month = Number.NaN, day = Number.NaN] = pieces[0]!.trim().split('-').map(Number)
  if (!year || !month || !day)
    return null
  const [hours = 0, minutes = 0, seconds = 0] = pieces[1]!.trim().split(':').map(Number)
  const orZero = (n: number) => Number.isNaN(n) ? 0 : n
  const instant = new Date(year, month - 1, day, orZero(hours), orZero(minutes), orZero(seconds)).getTime()
  return Number.isNaN(instant) ? null : instant
}

export interface CampaignDeadline {
  text: string
  instant: number | null
}

/** `activity.ctl`'s `data` as the deadline text and its instant. */
export function readDeadline(data: unknown): CampaignDeadline {
  const text = data === null || data === undefined ? '' : toText(data).trim()
  return { text, instant: parseActivityDeadline(text) }
}

/** Closed from a known instant on; an unknown deadline never closes the campaign. */
export function isCampaignClosed(instant: number | null, now: number): boolean {
  return instant !== null && now >= instant
}

/** The toast of a closed campaign. */
export function closedToastText(deadlineText: string): string {
  return deadlineText !== '' ? `投稿已于 ${deadlineText} 结束` : '投稿已结束'
}

/**
 * The link in pasted share text: from the first "http://" or "https://" to the next white space.
 * Text without such a link gives "", so nothing but an http(s) address is ever sent or opened.
 */
export function extractFirstUrl(text: string): string {
  const match = /https?:\/\/\S+/.exec(text.trim())
  return match ? match[0] : ''
}

const STATUS_WORDS: Readonly<Record<number, string>> = { 0: '草稿', 1: '待审核', 2: '审核通过' }

export function statusWord(status: number): string {
  return STATUS_WORDS[status] ?? '未知状态'
}

export interface CampaignPhase {
  title: string
  range: string
  lines: readonly string[]
}

/** The four phases, in the order shown; the copy is ours. */
export const CAMPAIGN_PHASES: readonly CampaignPhase[] = [
  {
    title: '报名投稿',
    range: '2.1 - 2.28',
    lines: [
      '在下方写下你的信和收信地址，并上传一张小红书主页截图。',
      '为了让这场交换有来有往、温暖可靠，我们会人工选出 100 位「守信人」。',
    ],
  },
  {
    title: '制作封缄',
    range: '3.1 - 3.31',
    lines: [
      '入选的信件进入「羽笺邮局」工坊。',
      '审核、手写誊抄、贴票、封蜡、熏香，每一步都需要一点时间。',
    ],
  },
  {
    title: '挂号漫游',
    range: '4.1 起',
    lines: [
      '信件以中国邮政挂号信寄出，',
      '请留意邮递员的敲门声。',
    ],
  },
  {
    title: '晒单回响',
    range: '',
    lines: [
      '收信 3 天内，在小红书分享这份喜悦，正文 @羽笺App 官方账号，并带上 #写信#笔友#羽笺App 等话题。',
      '在本页回填帖子链接，即可获得永久的「【守信人】」虚拟徽章。',
    ],
  },
]

/** The phase of a local time: before 1 March phase 0, before 1 April phase 1, then 2; the last is never current. */
export function currentPhase(now: number): number {
  const date = new Date(now)
  const year = date.getFullYear()
  if (now < new Date(year, 2, 1).getTime())
    return 0
  if (now < new Date(year, 3, 1).getTime())
    return 1
  return 2
}

/** Trimmed, white space runs as one space, and cut to `max` units with "…" when longer. */
export function excerptOf(text: string, max: number): string {
  const flat = text.trim().replace(/\s+/g, ' ')
  return flat.length > max ? `${headOf(flat, max)}…` : flat
}

/** The excerpt the form sends as `description`. */
export const DESCRIPTION_UNITS = 36
/** The excerpt the submission page shows. */
export const OVERVIEW_UNITS = 120

/** A phone of exactly 11 units as its first three, "****" and its last four; another as it is, "-" for none. */
export function maskPhone(phone: string): string {
  if (phone.length === 11)
    return `${phone.slice(0, 3)}****${phone.slice(7)}`
  return phone === '' ? '-' : phone
}

const two = (n: number) => String(n).padStart(2, '0')

/** When it last changed: `updatedAt`, else `createdAt`, else now, as "2025年02月08日 09:05". */
export function submissionTime(submission: Pick<ActivitySubmission, 'createdAt' | 'updatedAt'>, now = Date.now()): string {
  const value = submission.updatedAt ?? submission.createdAt
  const ms = typeof value === 'number' ? value : value === null ? now : Date.parse(value.includes('T') ? value : value.replace(' ', 'T'))
  const date = new Date(Number.isNaN(ms) ? now : ms)
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** The three lines of the delivery details for the clipboard, with the full phone. */
export function deliveryText(submission: Pick<ActivitySubmission, 'receiverName' | 'phone' | 'addressDetail'>): string {
  return [`收信人：${submission.receiverName}`, `电话：${submission.phone}`, `地址：${submission.addressDetail}`].join('\n')
}
