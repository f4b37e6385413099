import type { Db } from '../db'
import type { Lang } from './lang'
import type { Place } from './places'
import { greatCircleKm, pointOf } from './places'
import { DomainRefusal } from './refusal'

/**
 * The one delivery and price rule: how far a letter travels between two users, how long it takes,
 * what its postage is, and what sealing a time capsule to a date costs. The quote and the send both
 * ask here, so the price on the ticket is the price that is paid.
 */

export const HOUR_MS = 60 * 60 * 1000
export const DAY_MS = 24 * HOUR_MS

export type { Place } from './places'

/** Great-circle distance in whole kilometres between where two users live. */
export function distanceKm(from: Place, to: Place): number {
  return Math.round(greatCircleKm(pointOf(from), pointOf(to)))
}

export const MIN_DELIVERY_HOURS = 1
export const MAX_DELIVERY_HOURS = 72
const KM_PER_HOUR = 150

/** Whole hours on the road: clamp(round(km / 150), 1, 72); a letter to oneself takes the least. */
export function deliveryHours(km: number, toSelf = false): number {
  if (toSelf)
    return MIN_DELIVERY_HOURS
  return Math.min(MAX_DELIVERY_HOURS, Math.max(MIN_DELIVERY_HOURS, Math.round(km / KM_PER_HOUR)))
}

/** The road's duration in ms once the demo's delivery speed divides it (never under a second). */
export function deliveryMs(hours: number, speed: number): number {
  return Math.max(1000, Math.round(hours * HOUR_MS / (speed > 0 ? speed : 1)))
}

/** Postage bases by letter type: an electronic letter and a postcard. */
export const POSTAGE_BASE: Readonly<Record<number, number>> = { 1: 5, 3: 3 }
const PER_HOUR = 0.1
const PER_WORDS = 0.5
const WORDS_STEP = 500

/** base + 0.1 × hours + 0.5 per full 500 words, to one decimal. */
export function postageOf(letterType: number, hours: number, wordCount: number): number {
  const base = POSTAGE_BASE[letterType] ?? POSTAGE_BASE[1]!
  const words = letterType === 3 ? 0 : Math.floor(Math.max(0, wordCount) / WORDS_STEP)
  return Math.round((base + PER_HOUR * hours + PER_WORDS * words) * 10) / 10
}

/** The feathers a postage costs: feathers are whole, so the quote's price rounded, as the app shows it. */
export function postageFeathers(postage: number): number {
  return Math.round(postage)
}

/** "1天3小时" / "1 day 3 hours"; under an hour in minutes, under a minute "1分钟" / "1 minute". */
export function durationText(ms: number, lang: Lang): string {
  const minutesTotal = Math.max(1, Math.round(ms / 60000))
  const days = Math.floor(minutesTotal / (24 * 60))
  const hours = Math.floor((minutesTotal % (24 * 60)) / 60)
  const minutes = minutesTotal % 60
  const parts: string[] = []
  const en = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`
  if (days > 0)
    parts.push(lang === 'en' ? en(days, 'day') : `${days}天`)
  if (hours > 0)
    parts.push(lang === 'en' ? en(hours, 'hour') : `${hours}小时`)
  if (days === 0 && (minutes > 0 || parts.length === 0))
    parts.push(lang === 'en' ? en(minutes, 'minute') : `${minutes}分钟`)
  return parts.join(lang === 'en' ? ' ' : '')
}

export interface Quote {
  km: number
  hours: number
  /** On the road, after the demo's speed. */
  durationMs: number
  postage: number
  description: string
}

function placeOf(db: Db, userId: number): Place {
  return db.get<Place>('SELECT country, region FROM users WHERE id = ?', userId) ?? { country: '', region: '' }
}

/** The receiver a postage quote is for: a live account, or the refusal that says it is not there. */
export function requireLiveReceiver(db: Db, receiverId: number | null): number {
  if (receiverId === null || !db.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', receiverId))
    throw new DomainRefusal(404, 'letters.recipientNotFound')
  return receiverId
}

/** The quote for a letter of `wordCount` words from one user to another. */
export function quoteLetter(db: Db, input: { senderId: number, receiverId: number, letterType: number, wordCount: number, speed: number, lang: Lang }): Quote {
  const toSelf = input.senderId === input.receiverId
  const km = toSelf ? 0 : distanceKm(placeOf(db, input.senderId), placeOf(db, input.receiverId))
  const hours = deliveryHours(km, toSelf)
  const durationMs = deliveryMs(hours, input.speed)
  return { km, hours, durationMs, postage: postageOf(input.letterType, hours, input.wordCount), description: durationText(durationMs, input.lang) }
}

/* ---------- sealing a time capsule ---------- */

/** The presets of the date sheet: months ahead and their fixed price. */
export const SEALING_PRESETS: ReadonlyArray<{ months: number, price: number }> = [
  { months: 6, price: 10 },
  { months: 12, price: 20 },
  { months: 36, price: 50 },
  { months: 60, price: 80 },
]

/** Adds whole months keeping the time of day; a day the target month lacks becomes its last day. */
export function addMonthsClamped(ms: number, months: number): number {
  const date = new Date(ms)
  const day = date.getDate()
  date.setMonth(date.getMonth() + months)
  if (date.getDate() !== day)
    date.setDate(0)
  return date.getTime()
}

/** A specific date's price: 5 + ⌈d ÷ 30 × 1.5⌉ for d whole days ahead, rounded up. */
export function dayPrice(days: number): number {
  return 5 + Math.ceil(days / 30 * 1.5)
}

/**
 * The prices the date sheet may have shown for this target: the day price of its distance with a
 * day's slack either way (the sheet priced it a moment earlier, perhaps across midnight), and the
 * price of each preset whose date lies within a day of it.
 */
export function sealingPricesFor(targetMs: number, now: number): Set<number> {
  const days = Math.ceil(Math.abs(targetMs - now) / DAY_MS)
  const prices = new Set([days - 1, days, days + 1].filter(d => d >= 0).map(dayPrice))
  for (const preset of SEALING_PRESETS) {
    if (Math.abs(addMonthsClamped(now, preset.months) - targetMs) <= DAY_MS)
      prices.add(preset.price)
  }
  return prices
}

/**
 * The first moment a capsule may be set to open: today's midnight by the server's calendar (a
 * specific date of today is that midnight, already past; the capsule then arrives at once).
 */
export function earliestSealingTarget(now: number): number {
  const date = new Date(now)
  date.setHours(0, 0, 0, 0)
  return date.getTime()
}

/**
 * The last moment a capsule may open: the end of the same calendar day five years on by the
 * server's calendar (from 29 February that day is 1 March).
 */
export function latestSealingTarget(now: number): number {
  const date = new Date(now)
  date.setFullYear(date.getFullYear() + 5)
  date.setHours(23, 59, 59, 999)
  return date.getTime()
}
