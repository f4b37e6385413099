import type { CheckInDay } from './checkInMonthDate'
import { field, isRecord, readFlag, toCount, toList } from '@/services/core/records'

/** The check-in status and the check-in answer, read once here for the widget. */

export interface CheckInStatusRead {
  checkedInToday: boolean
  /** null when the answer held no list. */
  monthlyStatus: CheckInDay[] | null
  monthCount: number
}

export interface CheckInReward {
  assetType: number
  quantity: number
}

function numberOf(value: unknown): number | null {
  const number = toCount(value, Number.NaN)
  return Number.isNaN(number) ? null : number
}

/** The days of the month's list; entries whose day is no number are left out. */
function readDays(list: unknown[]): CheckInDay[] {
  const days: CheckInDay[] = []
  for (const entry of list) {
    const day = numberOf(field(entry, 'day'))
    if (day !== null)
      days.push({ day, checkedIn: readFlag(entry, 'checkedIn') })
  }
  return days
}

/**
 * Without the month's count the answer only tells which days were checked in; the count is then
 * the run of consecutive days ending today (when checked in today) or yesterday.
 */
function consecutiveRun(days: CheckInDay[], endDay: number): number {
  const signed = new Set(days.filter(entry => entry.checkedIn).map(entry => entry.day))
  let count = 0
  for (let day = endDay; day >= 1 && signed.has(day); day--)
    count++
  return count
}

/** The `data` of a status answer; `today` is the device's day of the month. */
export function readCheckInStatus(data: unknown, today: number): CheckInStatusRead {
  const checkedInToday = readFlag(data, 'checkedInToday')
  const list = field(data, 'monthlyCheckInStatus')
  const monthlyStatus = Array.isArray(list) ? readDays(list) : null
  const given = field(data, 'currentMonthCount')
  const monthCount = typeof given === 'number' && Number.isFinite(given)
    ? given
    : consecutiveRun(monthlyStatus ?? [], checkedInToday ? today : today - 1)
  return { checkedInToday, monthlyStatus, monthCount }
}

/** The rewards of a check-in answer: `rewards`, or `rewardItems` when that is no list; incomplete entries dropped. */
export function readCheckInRewards(data: unknown): CheckInReward[] {
  const rewards = field(data, 'rewards')
  const list = Array.isArray(rewards) ? rewards : toList(field(data, 'rewardItems'))
  const read: CheckInReward[] = []
  for (const entry of list) {
    if (!isRecord(entry))
      continue
    const assetType = numberOf(entry.assetType)
    const quantity = numberOf(entry.quantity)
    if (assetType !== null && quantity !== null)
      read.push({ assetType, quantity })
  }
  return read
}

/** The count a check-in answer gives, or null when it gives none. */
export function readNewMonthCount(data: unknown): number | null {
  const count = field(data, 'newMonthCount')
  return typeof count === 'number' && Number.isFinite(count) ? count : null
}
