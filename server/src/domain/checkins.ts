import type { Db } from '../db'
import type { Grant } from './wallet'
import { localDay } from './time'
import { ASSET_TYPES, credit, FEATHERS } from './wallet'

/**
 * The daily check-in: one per user and server-local day. The day is the server's local date,
 * and the month the one that day falls in; the app draws its calendar by the device's date,
 * which in the demo is the same machine.
 */

/* ---------- the reward table ---------- */

/** Feathers every check-in earns. */
export const CHECKIN_FEATHERS = 10

/** The stamp a week of check-ins earns: stamp 1 of the drawn catalogue ("山间晨雾", a common postage stamp). */
export const CHECKIN_STAMP_ID = 1

/** The check-ins of a month (counted with this one) that also earn the stamp. */
export const STAMP_CHECKINS: readonly number[] = [7, 14, 21, 28]

/** What the n-th check-in of a month earns: the feathers, and on the 7th, 14th, 21st and 28th a stamp. */
export function checkInRewards(monthCount: number): Grant[] {
  const rewards: Grant[] = [{ assetType: FEATHERS, quantity: CHECKIN_FEATHERS }]
  if (STAMP_CHECKINS.includes(monthCount))
    rewards.push({ assetType: ASSET_TYPES.stamp, assetId: CHECKIN_STAMP_ID, quantity: 1 })
  return rewards
}

/* ---------- days ---------- */

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

interface LocalMonth {
  /** "YYYY-MM" */
  prefix: string
  days: number
  today: number
}

function localMonth(ms: number): LocalMonth {
  const d = new Date(ms)
  const days = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  return { prefix: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`, days, today: d.getDate() }
}

/** The days (1..31) of the month's check-ins. */
function checkedDays(db: Db, userId: number, month: LocalMonth): Set<number> {
  const rows = db.all<{ day: string }>(
    'SELECT day FROM checkins WHERE user_id = ? AND day BETWEEN ? AND ?',
    userId,
    `${month.prefix}-01`,
    `${month.prefix}-31`,
  )
  return new Set(rows.map(row => Number(row.day.slice(8))))
}

/* ---------- status and check-in ---------- */

export interface CheckInStatus {
  checkedInToday: boolean
  monthlyCheckInStatus: { day: number, checkedIn: boolean }[]
  /** Always sent: without it the app would count only the latest run of consecutive days. */
  currentMonthCount: number
}

export function checkInStatus(db: Db, userId: number, now: number): CheckInStatus {
  const month = localMonth(now)
  const days = checkedDays(db, userId, month)
  return {
    checkedInToday: days.has(month.today),
    monthlyCheckInStatus: Array.from({ length: month.days }, (_, i) => ({ day: i + 1, checkedIn: days.has(i + 1) })),
    currentMonthCount: days.size,
  }
}

export interface CheckInReward {
  assetType: number
  quantity: number
}

export type CheckInResult
  = | { done: true, newMonthCount: number, rewards: CheckInReward[] }
    | { done: false }

/**
 * Records today's check-in and credits its rewards in one transaction. A second one the same day
 * (a double tap, another device) meets the primary key, records nothing and earns nothing.
 */
export function checkIn(db: Db, userId: number, now: number): CheckInResult {
  return db.transaction((): CheckInResult => {
    const day = localDay(now)
    const inserted = db.run('INSERT OR IGNORE INTO checkins (user_id, day, created_at) VALUES (?, ?, ?)', userId, day, now)
    if (inserted.changes === 0)
      return { done: false }
    const newMonthCount = checkedDays(db, userId, localMonth(now)).size
    const grants = checkInRewards(newMonthCount)
    credit(db, userId, grants, { reason: 'checkin', reference: day, now })
    return { done: true, newMonthCount, rewards: grants.map(({ assetType, quantity }) => ({ assetType, quantity })) }
  })
}
