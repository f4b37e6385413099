import { kit, registerDevMenuEntry } from '@kit'
import { log } from '@/services/core/logger'
import { isRecord } from '@/services/core/records'
import { getDeviceInfo } from '@/utils/versionUtils'

/**
 * Usage statistics kept on the device, the store-rating prompt's decision, what the user did
 * with the prompt, and the way to the store page. Every operation catches its own failures and
 * falls back to the safe answer: no prompt, a fresh record, nothing stored.
 */

const HERE = 'src/utils/ratingService.ts'

export const USAGE_STATS_KEY = 'usage_stats'
export const RATING_HISTORY_KEY = 'rating_history'
export const RATING_STATUS_KEY = 'rating_status'
export const RATING_NEXT_REMIND_KEY = 'rating_next_remind'

export const DAY_MS = 86_400_000
/** "Later" puts the prompt off for seven days. */
export const REMIND_LATER_MS = 7 * DAY_MS
export const MIN_USAGE_DAYS = 3
export const MIN_LAUNCH_COUNT = 5
/** The oldest entries go once the history is this long; nothing reads further back. */
export const MAX_HISTORY_ENTRIES = 100
export const OPEN_STORE_FAILED_TEXT = '打开失败，请稍后重试'

export interface UsageStats {
  firstLaunchTime: number
  lastLaunchTime: number
  launchCount: number
  usageDays: number
  sentLetters: number
  receivedLetters: number
  /** Counters other parts add by name (`lettersSent`, `lettersReceived`, ...). */
  [counter: string]: number
}

/** Counters to add; `launch` true counts one launch. */
export type UsageUpdate = { launch?: boolean } & Record<string, unknown>

export type RatingStatus = 'none' | 'rated' | 'later'

export interface RatingHistoryEntry {
  action: string
  timestamp: number
  [field: string]: unknown
}

/** What the prompt hands back with its confirm button. */
export interface RatingConfirmation {
  stars: number
  appStoreUrl: string
}

// The launch bookkeeping is counted here alone; a counter of that name would skew the prompt.
const BOOKKEEPING_FIELDS = new Set(['firstLaunchTime', 'lastLaunchTime', 'launchCount', 'usageDays'])
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype'])

function freshStats(now = Date.now()): UsageStats {
  return { firstLaunchTime: now, lastLaunchTime: now, launchCount: 0, usageDays: 0, sentLetters: 0, receivedLetters: 0 }
}

/** A stored value as written: JSON text parsed, anything else as it is. */
export function parseStored(value: unknown): unknown {
  if (typeof value !== 'string')
    return value
  if (value === '')
    return undefined
  return JSON.parse(value)
}

/** The kept statistics, else a fresh record (not stored). */
export function getUsageStats(): UsageStats {
  try {
    const stored = parseStored(kit.storage.get(USAGE_STATS_KEY))
    if (!isRecord(stored))
      return freshStats()
    const stats = freshStats()
    for (const [key, value] of Object.entries(stored)) {
      if (!UNSAFE_KEYS.has(key) && typeof value === 'number' && Number.isFinite(value))
        stats[key] = value
    }
    return stats
  }
  catch (error) {
    log('warn', HERE, '读取使用统计失败:', error)
    return freshStats()
  }
}

/** Counts a launch and adds the given counters; answers the stored record. */
export function updateUsageStats(update: UsageUpdate = {}): UsageStats {
  try {
    const stats = getUsageStats()
    const now = Date.now()
    if (update.launch === true) {
      stats.launchCount += 1
      stats.lastLaunchTime = now
      stats.usageDays = Math.max(Math.floor((now - stats.firstLaunchTime) / DAY_MS), 1)
    }
    for (const [key, value] of Object.entries(update ?? {})) {
      if (key === 'launch' || BOOKKEEPING_FIELDS.has(key) || UNSAFE_KEYS.has(key))
        continue
      if (typeof value !== 'number' || !Number.isFinite(value))
        continue
      stats[key] = (stats[key] ?? 0) + value
    }
    kit.storage.set(USAGE_STATS_KEY, JSON.stringify(stats))
    return stats
  }
  catch (error) {
    log('error', HERE, '更新使用统计失败:', error)
    return getUsageStats()
  }
}

export function getRatingStatus(): RatingStatus {
  try {
    const status: unknown = kit.storage.get(RATING_STATUS_KEY)
    return status === 'rated' || status === 'later' ? status : 'none'
  }
  catch {
    return 'none'
  }
}

export function setRatingStatus(status: RatingStatus | string): void {
  try {
    kit.storage.set(RATING_STATUS_KEY, status)
  }
  catch (error) {
    log('error', HERE, '保存评分状态失败:', error)
  }
}

/** True on iOS; false elsewhere and on any failure. */
export async function isIOSDevice(): Promise<boolean> {
  try {
    return (await getDeviceInfo()).platform === 'ios'
  }
  catch {
    return false
  }
}

function nextRemindTime(): number {
  const stored: unknown = kit.storage.get(RATING_NEXT_REMIND_KEY)
  const value = typeof stored === 'number' ? stored : Number(stored)
  return Number.isFinite(value) ? value : 0
}

/** Whether the prompt is due now. */
export async function shouldShowRatingPrompt(): Promise<boolean> {
  try {
    if (!(await isIOSDevice()))
      return false
    if (getRatingStatus() === 'rated')
      return false
    const remindAt = nextRemindTime()
    if (remindAt !== 0 && Date.now() < remindAt)
      return false
    const stats = getUsageStats()
    return stats.usageDays >= MIN_USAGE_DAYS && stats.launchCount >= MIN_LAUNCH_COUNT
  }
  catch (error) {
    log('error', HERE, '判断评分提示失败:', error)
    return false
  }
}

/** The app's store page, a build setting. */
export function appStoreUrl(): string {
  try {
    return __QUILLO_SETTINGS__.storeUrl ?? ''
  }
  catch {
    return ''
  }
}

let devMenuRegistered = false

/** Dev menu line: usage that makes the prompt due at the next check (iOS only, as always). */
export function registerRatingDevMenu(): void {
  if (devMenuRegistered)
    return
  devMenuRegistered = true
  registerDevMenuEntry({
    label: 'Rating prompt: make due',
    run: () => {
      const now = Date.now()
      const stats = { ...getUsageStats(), firstLaunchTime: now - MIN_USAGE_DAYS * DAY_MS, lastLaunchTime: now, launchCount: MIN_LAUNCH_COUNT, usageDays: MIN_USAGE_DAYS }
      try {
        kit.storage.set(USAGE_STATS_KEY, JSON.stringify(stats))
        kit.storage.remove(RATING_STATUS_KEY)
        kit.storage.remove(RATING_NEXT_REMIND_KEY)
        kit.ui.showToast({ title: 'Rating prompt due (iOS)', icon: 'none' })
      }
      catch (error) {
        log('warn', HERE, 'dev menu: could not store usage statistics', error)
      }
    },
  })
}
