import type { TranslateFunction } from '@/composables/useI18n'
import type { Achievement } from '@/utils/achievementRecord'
import { shortRegion } from '@/pages/match/matchCard'
import { field, isRecord, readText, sameId, toText } from '@/services/core/records'
import { normalizeSymbolList } from '@/shared/symbolList'
import { readAchievement } from '@/utils/achievementRecord'
import { countryFlag } from '@/utils/countries'
import { formatAge, getCurrentLocale } from '@/utils/genderUtils'

/** What a homepage reads of a user record, the owner's display settings, badges and album. */

export type BirthdayMode = 'age' | 'month_day' | 'year' | 'none'

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const
const FULL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const YEAR_ONLY = /^(\d{4})$/
const MONTH_DAY = /^(\d{1,2})-(\d{1,2})$/
/** Days per month in a leap year: a month and day without a year may be 29 February. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

interface DateParts {
  year: string | null
  month: number | null
  day: number | null
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function validDay(month: number, day: number, year: number | null): boolean {
  if (month < 1 || month > 12 || day < 1)
    return false
  const last = month === 2 && year !== null && !isLeap(year) ? 28 : MONTH_DAYS[month - 1]!
  return day <= last
}

/**
 * The birthday's parts as its text gives them: the owner's own "YYYY-MM-DD", or a visitor's cut
 * "YYYY" or "MM-DD". Read as text, so no time zone can move the day; null when it is none of them.
 */
function birthdayParts(birthday: unknown): DateParts | null {
  const text = typeof birthday === 'string' ? birthday.trim() : ''
  const full = FULL_DATE.exec(text)
  if (full) {
    const [year, month, day] = [Number(full[1]), Number(full[2]), Number(full[3])]
    return validDay(month, day, year) ? { year: full[1]!, month, day } : null
  }
  const yearOnly = YEAR_ONLY.exec(text)
  if (yearOnly)
    return { year: yearOnly[1]!, month: null, day: null }
  const monthDay = MONTH_DAY.exec(text)
  if (monthDay) {
    const [month, day] = [Number(monthDay[1]), Number(monthDay[2])]
    return validDay(month, day, null) ? { year: null, month, day } : null
  }
  return null
}

function ageText(birthday: unknown, age: unknown): string {
  if (typeof age === 'number' && Number.isInteger(age))
    return age > 0 ? `${age}岁` : ''
  // Only a whole date gives an age; a year or a day alone would be read as some other date.
  return typeof birthday === 'string' && FULL_DATE.test(birthday.trim()) ? formatAge(birthday.trim()) : ''
}

/**
 * The birthday as its owner chose to show it. `age` is the whole years a visitor's record carries
 * in place of the date (the server keeps the date from visitors in that mode).
 */
export function formatBirthdayByMode(birthday: unknown, mode: unknown = 'age', age?: unknown): string {
  const chosen = typeof mode === 'string' && mode !== '' ? mode : 'age'
  if (chosen === 'none')
    return ''
  if (chosen !== 'month_day' && chosen !== 'year')
    return ageText(birthday, age)
  const parts = birthdayParts(birthday)
  if (chosen === 'year')
    return parts?.year ?? ''
  if (!parts || parts.month === null || parts.day === null)
    return ''
  return getCurrentLocale().startsWith('en') ? `${MONTHS_EN[parts.month - 1]} ${parts.day}` : `${parts.month}月${parts.day}日`
}

/* ---------- display settings ---------- */

export interface DisplaySettings {
  showAlbum: boolean
  showBadges: boolean
  birthdayMode: string
}

/** The settings object of a `getUserSettings` answer: data as an object, or as JSON text of one; else null. */
export function settingsOf(answer: unknown): Record<string, unknown> | null {
  const code = field(answer, 'code')
  if (code !== 200 && code !== '200')
    return null
  let data = field(answer, 'data')
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    }
    catch {
      return null
    }
  }
  return isRecord(data) ? data : null
}

/** Album and badges show unless switched off; the birthday shows as the age unless another mode is set. */
export function displaySettings(settings: Record<string, unknown> | null): DisplaySettings {
  const mode = settings?.age_display
  return {
    showAlbum: settings?.online_status !== false,
    showBadges: settings?.badge_achievement !== false,
    birthdayMode: typeof mode === 'string' && mode !== '' ? mode : 'age',
  }
}

/* ---------- the record ---------- */

export interface ReplyFeatures {
  habit?: unknown
  avgRespondDays?: unknown
  avgRespondWords?: unknown
}

/** `features` as an object, JSON text of one, or JSON text of such a text; anything else {}. */
export function readFeatures(value: unknown): ReplyFeatures {
  let current = value
  for (let round = 0; round < 2 && typeof current === 'string'; round += 1) {
    try {
      current = JSON.parse(current)
    }
    catch {
      return {}
    }
  }
  return isRecord(current) ? current : {}
}

function positive(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) && number > 0 ? number : null
}

/** The catalogue key of the reply habit's short label: `features.habit`, else the record's `habit`; null outside 1-4. */
export function replyHabitKey(record: unknown): string | null {
  const features = readFeatures(field(record, 'features'))
  const raw = features.habit ?? field(record, 'habit')
  const habit = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
  return habit === 1 || habit === 2 || habit === 3 || habit === 4 ? `settings.replyHabitOption${habit}Short` : null
}

/** "平均 3天 回信 ｜ 均长 120字" from the figures that are there and above 0; '' for none. */
export function replyStatsLine(record: unknown, t: TranslateFunction): string {
  const features = readFeatures(field(record, 'features'))
  const days = positive(features.avgRespondDays)
  const words = positive(features.avgRespondWords)
  const parts: string[] = []
  if (days !== null)
    parts.push(t('homepage.profile.avgReplyDays', { days }))
  if (words !== null)
    parts.push(t('homepage.profile.avgReplyWords', { words }))
  return parts.join(' ｜ ')
}

/** The flag of the country and the short region: "🇨🇳 · 广东", the flag alone, the region alone, or ''. */
export function placeLine(country: unknown, region: unknown): string {
  const code = toText(country).trim()
  const place = shortRegion(toText(region).trim())
  if (!code)
    return place
  const flag = countryFlag(code)
  return place ? `${flag} · ${place}` : flag
}

const NOT_TAGS = new Set(['', '[]', 'null', 'undefined'])

export interface ProfileTag {
  text: string
  shared: boolean
}

/** The record's tags, the ones shared with the visitor first (none are shared on one's own page). */
export function profileTags(symbol: unknown, ownSymbols: readonly string[], ownPage: boolean): ProfileTag[] {
  if (!Array.isArray(symbol))
    return []
  const tags = symbol.filter((item): item is string => typeof item === 'string' && !NOT_TAGS.has(item.trim()))
  if (ownPage)
    return tags.map(text => ({ text, shared: false }))
  const own = new Set(normalizeSymbolList([...ownSymbols]))
  const common = new Set(normalizeSymbolList(tags).filter(tag => own.has(tag)))
  const shared = tags.filter(tag => common.has(tag))
  return [...shared.map(text => ({ text, shared: true })), ...tags.filter(tag => !common.has(tag)).map(text => ({ text, shared: false }))]
}

/** Whether the page shows the signed-in user's own profile: no visited id, or the stored id itself ("42" is 42). */
export function isOwnPage(visitUserId: unknown, ownId: unknown): boolean {
  const visited = toText(visitUserId).trim()
  if (visited === '')
    return true
  return visited === toText(ownId).trim() || sameId(visited, ownId)
}

/** The write page's recipient query, in order, each value encoded and a missing one empty. */
export function recipientQuery(visitedId: string, record: unknown): string {
  const pairs: Array<[string, string]> = [
    ['receiverId', visitedId],
    ['receiverName', readText(record, 'penName')],
    ['receiverAvatar', readText(record, 'profilePhoto')],
    ['receiverCountry', readText(record, 'country')],
    ['receiverRegion', readText(record, 'region')],
    ['receiverQuilloId', readText(record, 'quilloId')],
    ['fromHomepage', 'true'],
  ]
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

/* ---------- badges and the album showcase ---------- */

/** The obtained badges of a list answer that have an id and a picture. */
export function obtainedBadges(answer: unknown): Achievement[] {
  const code = field(answer, 'code')
  const data = field(answer, 'data')
  if ((code !== 200 && code !== '200') || !Array.isArray(data))
    return []
  return data
    .filter(isRecord)
    .filter(record => field(record, 'id') !== null && readText(record, 'badgeImageUrl') !== '')
    .map(readAchievement)
    .filter((badge): badge is Achievement => badge !== null && badge.obtained)
}

export interface ShowcaseStamp {
  productId: string | number
  url: string
  rarity: string
  name: string
  collectTime: unknown
}

export const SHOWCASE_SIZE = 7
const RARITY_RANK: Record<string, number> = { legendary: 3, epic: 2, rare: 1, common: 0 }

function rank(rarity: string): number {
  return RARITY_RANK[rarity] ?? 0
}

/** A collect time as ms for ordering: a number, or a date text; 0 when unreadable. */
function timeOf(value: unknown): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '')
    return 0
  const ms = new Date(value.trim().replace(' ', 'T')).getTime()
  return Number.isFinite(ms) ? ms : 0
}

function productKey(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
}

interface OwnedStamp {
  url: string
  rarity: string
  name: string
}

/**
 * The album's best stamps: album entries whose stamp is among the owned ones (which give the
 * picture, rarity and name), the rarer first and then the later collected, at most seven.
 */
export function buildShowcase(albumEntries: readonly unknown[], ownedAssets: readonly unknown[]): ShowcaseStamp[] {
  const owned = new Map<string, OwnedStamp>()
  for (const asset of ownedAssets) {
    const key = productKey(field(asset, 'productId'))
    const url = (readText(asset, 'productDetailImageUrl') || readText(asset, 'imageUrl')).trim()
    if (key === '' || url === '' || owned.has(key))
      continue
    owned.set(key, { url, rarity: readText(asset, 'productDetailRarity'), name: readText(asset, 'productName') || readText(asset, 'productDetailName') })
  }
  const stamps: ShowcaseStamp[] = []
  for (const entry of albumEntries) {
    const productId = field(entry, 'productId')
    const item = owned.get(productKey(productId))
    if (!item || (typeof productId !== 'number' && typeof productId !== 'string'))
      continue
    stamps.push({ productId, url: item.url, rarity: item.rarity || 'common', name: item.name, collectTime: field(entry, 'collectTime') })
  }
  return stamps
    .map((stamp, index) => ({ stamp, index, rank: rank(stamp.rarity), time: timeOf(stamp.collectTime) }))
    .sort((a, b) => b.rank - a.rank || b.time - a.time || a.index - b.index)
    .slice(0, SHOWCASE_SIZE)
    .map(entry => entry.stamp)
}
