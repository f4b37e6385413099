/*
 * Exercises the rating prompt from usage counting to the store page, on a test kit and a clock set
 * by hand so day counts and reminder times are exact. Launches write the usage record, answers
 * write the history, status and reminder time, and the due check reads usage, status and reminder
 * back. The clock stays where the last launch put it, so anything recorded after a launch helper
 * carries that launch's time.
 */
import type { TestKit } from '@kit/testing'
import type { RatingStatus } from './ratingService'
import { createTestKit } from '@kit/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmRatingPrompt, getRatingHistory, openAppStore, recordRatingAction } from './ratingAnswers'
import {
  DAY_MS,
  getRatingStatus,
  getUsageStats,
  isIOSDevice,
  MAX_HISTORY_ENTRIES,
  RATING_HISTORY_KEY,
  RATING_NEXT_REMIND_KEY,
  RATING_STATUS_KEY,
  shouldShowRatingPrompt,
  updateUsageStats,
  USAGE_STATS_KEY,
} from './ratingService'

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0)
const HOUR_MS = 3_600_000
const STORE = 'https://store.example.test/quillo'

/**
 * Replaced before each test, so stored usage, status and history do not carry over from one test
 * to the next.
 */
let t: TestKit

beforeEach(() => {
  // The prompt is due on iOS only, so that is the starting platform and other cases switch away
  // from it.
  t = createTestKit({ system: { platform: 'ios' } })
  // Only Date is faked; real timers and promises keep running, so the async checks settle without
  // advancing anything.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Launches at the given offsets from the first one (ms). */
function launchAt(...offsets: number[]): void {
  // Offsets count from T0 and do not add up: launchAt(0, HOUR_MS, DAY_MS) launches at 0, 1 and 24
  // hours.
  for (const offset of offsets) {
    vi.setSystemTime(T0 + offset)
    updateUsageStats({ launch: true })
  }
}

/** Five launches, the last one three days after the first. */
function dueUsage(): void {
  // Meets both minimums exactly: 5 launches, and floor(3 days / 1 day) = 3 usage days.
  launchAt(0, HOUR_MS, 2 * HOUR_MS, DAY_MS, 3 * DAY_MS)
}

describe('usage statistics', () => {
  it('starts a fresh record at the first update and counts launches', () => {
    expect(getUsageStats()).toEqual({ firstLaunchTime: T0, lastLaunchTime: T0, launchCount: 0, usageDays: 0, sentLetters: 0, receivedLetters: 0 })
    // Reading the statistics must not store them; the first update is what fixes firstLaunchTime.
    expect(t.storage.get(USAGE_STATS_KEY)).toBe('')

    launchAt(0)
    expect(JSON.parse(t.storage.get(USAGE_STATS_KEY))).toEqual({ firstLaunchTime: T0, lastLaunchTime: T0, launchCount: 1, usageDays: 1, sentLetters: 0, receivedLetters: 0 })
  })

  it.each([
    ['12 hours', 12 * HOUR_MS, 1],
    ['just under 2 days', 2 * DAY_MS - 1, 1],
    ['3 days and 1 hour', 3 * DAY_MS + HOUR_MS, 3],
  ])('counts a launch %s after the first as usage day %d', (_name, offset, days) => {
    // Whole days since the first launch are floored and then raised to at least 1: 12 hours gives
    // 0 and so 1, one millisecond short of 2 days gives 1, and 3 days and 1 hour gives 3.
    launchAt(0, offset)
    expect(getUsageStats().usageDays).toBe(days)
    expect(getUsageStats().lastLaunchTime).toBe(T0 + offset)
  })

  it('adds named counters without touching the fixed ones', () => {
    updateUsageStats({ lettersSent: 1 })
    // Text and NaN are skipped, since either would spoil the sum. `lettersSent` and the fixed
    // `sentLetters` are separate counters, so the second stays 0.
    const stats = updateUsageStats({ lettersSent: 1, lettersReceived: 2, note: 'x', broken: Number.NaN })
    expect(stats).toMatchObject({ lettersSent: 2, lettersReceived: 2, sentLetters: 0, launchCount: 0 })
    expect(stats).not.toHaveProperty('note')
    expect(stats).not.toHaveProperty('broken')
  })

  it('does not let a counter move the launch bookkeeping the prompt depends on', () => {
    // Usage days and launch count decide whether the prompt is due, so these names are ignored as
    // counters; without `launch: true` both stay 0.
    const stats = updateUsageStats({ launchCount: 10, usageDays: 30, firstLaunchTime: -1e12 })
    expect(stats).toMatchObject({ launchCount: 0, usageDays: 0, firstLaunchTime: T0 })
  })

  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no record', '[1,2]'],
  ])('reads %s as a fresh record', (_name, stored) => {
    t.storage.set(USAGE_STATS_KEY, stored)
    expect(getUsageStats().launchCount).toBe(0)
  })

  it('answers the kept record and stores nothing when storage refuses', () => {
    launchAt(0)
    const kept = t.storage.get(USAGE_STATS_KEY)
    // The count reaches 2 in memory before the write throws; the catch then reads storage again,
    // so the caller gets the stored 1 and not a count that was never kept.
    vi.spyOn(t.kit.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(updateUsageStats({ launch: true }).launchCount).toBe(1)
    expect(t.storage.get(USAGE_STATS_KEY)).toBe(kept)
  })
})

describe('shouldShowRatingPrompt', () => {
  // The last cases miss one minimum each or both: 4 launches reach 3 days but not 5 launches,
  // while 2 days and 23 hours floor to 2 usage days.
  it.each<[string, { platform?: 'ios' | 'android' | 'web', launches?: number[], status?: RatingStatus, remindIn?: number }, boolean]>([
    ['5th launch 3 days after the first on iOS', {}, true],
    ['the same on Android', { platform: 'android' }, false],
    ['the same in a browser', { platform: 'web' }, false],
    ['already rated', { status: 'rated' }, false],
    ['put off with the reminder time still ahead', { status: 'later', remindIn: 1 }, false],
    ['put off with the reminder time reached', { status: 'later', remindIn: 0 }, true],
    ['only 4 launches', { launches: [0, HOUR_MS, DAY_MS, 3 * DAY_MS] }, false],
    ['5 launches within 2 days', { launches: [0, 1, 2, 3, 2 * DAY_MS + 23 * HOUR_MS] }, false],
    ['no launch counted at all', { launches: [] }, false],
  ])('%s: %s', async (_name, setup, expected) => {
    if (setup.platform)
      t.system.set({ platform: setup.platform })
    // An empty array is truthy, so `launches: []` means no launch at all and does not fall back to
    // the due usage.
    if (setup.launches)
      launchAt(...setup.launches)
    else
      dueUsage()
    if (setup.status)
      t.storage.set(RATING_STATUS_KEY, setup.status)
    // Relative to the clock after the launches. The check is `now < remindAt`, so an offset of 0
    // is already due and 1 ms is not.
    if (setup.remindIn !== undefined)
      t.storage.set(RATING_NEXT_REMIND_KEY, Date.now() + setup.remindIn)

    await expect(shouldShowRatingPrompt()).resolves.toBe(expected)
  })

  it('after "later" at T is not due before T + 7 days, however many launches follow', async () => {
    dueUsage()
    const later = Date.now()
    recordRatingAction('later')
    // Launches every 6 hours for 5 days raise both usage figures without moving the reminder time.
    for (let i = 1; i <= 20; i++)
      launchAt(later - T0 + i * 6 * HOUR_MS)
    vi.setSystemTime(later + 7 * DAY_MS - 1)
    await expect(shouldShowRatingPrompt()).resolves.toBe(false)
    vi.setSystemTime(later + 7 * DAY_MS)
    await expect(shouldShowRatingPrompt()).resolves.toBe(true)
  })

  it('answers false when the device cannot be read', async () => {
    dueUsage()
    // A device that cannot be read counts as not iOS, so even due usage is turned down at the
    // first check and nothing rejects.
    vi.spyOn(t.kit.system, 'getSystemInfo').mockRejectedValue(new Error('no system'))
    await expect(isIOSDevice()).resolves.toBe(false)
    await expect(shouldShowRatingPrompt()).resolves.toBe(false)
  })
})

describe('prompt actions', () => {
  // The columns are the action, the status it leaves, whether the prompt is due again, and the
  // addresses opened. Only "rated" stops the prompt here, because "close" and "rate" write history
  // but no status.
  it.each<[string, () => Promise<void> | void, RatingStatus, boolean, string[]]>([
    ['closing records "close" only', () => recordRatingAction('close'), 'none', true, []],
    ['3 stars record the rating and open nothing', () => confirmRatingPrompt({ stars: 3, appStoreUrl: STORE }), 'none', true, []],
    ['5 stars open the store and mark the app rated', () => confirmRatingPrompt({ stars: 5, appStoreUrl: STORE }), 'rated', false, [STORE]],
    ['4 stars without an address open nothing', () => confirmRatingPrompt({ stars: 4, appStoreUrl: '' }), 'none', true, []],
    ['a confirm without stars does nothing', () => confirmRatingPrompt({ stars: 0, appStoreUrl: STORE }), 'none', true, []],
  ])('%s', async (_name, act, status, dueAgain, opened) => {
    dueUsage()
    await act()
    expect(getRatingStatus()).toBe(status)
    expect(t.device.openedUrls).toEqual(opened)
    // A sixth launch on day 4 keeps usage above both minimums, so the answer depends on the status
    // alone.
    launchAt(4 * DAY_MS)
    await expect(shouldShowRatingPrompt()).resolves.toBe(dueAgain)
  })

  it('keeps every action in the history with its extra fields, oldest first', async () => {
    recordRatingAction('close')
    vi.setSystemTime(T0 + 1000)
    // One confirm writes two entries, the rating before the store opens and the click after it
    // did; they share a timestamp because the clock stands still.
    await confirmRatingPrompt({ stars: 5, appStoreUrl: STORE })
    expect(getRatingHistory()).toEqual([
      { action: 'close', timestamp: T0 },
      { action: 'rate', stars: 5, timestamp: T0 + 1000 },
      { action: 'clicked', timestamp: T0 + 1000 },
    ])
  })

  it('does not let extra fields replace the action or its time', () => {
    // The entry spreads the extra fields first and then sets action and timestamp, so the passed
    // ones lose. The status follows the action argument, not the extra field.
    recordRatingAction('rate', { stars: 2, action: 'clicked', timestamp: 1 })
    expect(getRatingHistory()).toEqual([{ action: 'rate', stars: 2, timestamp: T0 }])
    expect(getRatingStatus()).toBe('none')
  })

  it('keeps only the newest entries of a long history', () => {
    // Fills the history with timestamps 0 to 99; one more entry makes 101, and the entry with
    // timestamp 0 is dropped.
    t.storage.set(RATING_HISTORY_KEY, JSON.stringify(Array.from({ length: MAX_HISTORY_ENTRIES }, (_, i) => ({ action: 'close', timestamp: i }))))
    recordRatingAction('later')
    const history = getRatingHistory()
    expect(history).toHaveLength(MAX_HISTORY_ENTRIES)
    expect(history[0].timestamp).toBe(1)
    expect(history.at(-1)).toEqual({ action: 'later', timestamp: T0 })
  })

  it('still puts the prompt off when the history cannot be read', () => {
    // An unreadable history is taken as empty, and the status is written in its own step, so the
    // reminder is stored regardless.
    t.storage.set(RATING_HISTORY_KEY, 'not json')
    recordRatingAction('later')
    expect(getRatingStatus()).toBe('later')
    expect(t.storage.get(RATING_NEXT_REMIND_KEY)).toBe(T0 + 7 * DAY_MS)
  })
})

describe('openAppStore', () => {
  it('does nothing for an empty address', async () => {
    // Blanks are trimmed first, so this counts as empty and returns before anything is opened or
    // recorded.
    await openAppStore('  ')
    expect(t.device.openedUrls).toEqual([])
    expect(getRatingHistory()).toEqual([])
  })

  it('shows the system toast and stays unrated when the page cannot be opened', async () => {
    // A failed opening returns before "clicked" is recorded; otherwise the user would count as
    // having rated and not be asked again.
    await openAppStore('itms-apps://nowhere')
    expect(t.ui.toasts.map(toast => toast.title)).toEqual(['打开失败，请稍后重试'])
    expect(getRatingStatus()).toBe('none')
  })
})
