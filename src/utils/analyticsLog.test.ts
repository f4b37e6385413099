/*
 * Drives the rolling analytics log through its public methods, then reads the raw stored value
 * back to check shape, trimming and masking. The clock is frozen, so ISO stamps compare literally.
 * Cases look at index 0 or an exact length, so they rely on an empty log at their start.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { ANALYTICS_LOG_KEY, ANALYTICS_LOG_LIMIT, analyticsLog } from '@/utils/analyticsLog'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00.000Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads storage directly rather than through `entries`, which would turn a value that is not a
 * list into an empty one.
 */
function stored(): any[] {
  return kit.storage.get(ANALYTICS_LOG_KEY)
}

it('writes entries with the time, level, message and own fields', () => {
  analyticsLog.warn('Analytics not initialized, skipping page view', { pageName: 'mine' })
  analyticsLog.event('Page View', { pageName: 'mine' })
  expect(stored()).toEqual([
    { timestamp: '2025-03-01T08:00:00.000Z', level: 'warn', message: 'Analytics not initialized, skipping page view', pageName: 'mine' },
    { timestamp: '2025-03-01T08:00:00.000Z', level: 'event', message: 'Event tracked: Page View', eventType: 'Page View', properties: { pageName: 'mine' } },
  ])
})

it.each(['info', 'warn', 'error', 'debug'] as const)('%s writes its own level', (level) => {
  analyticsLog[level]('note')
  expect(stored()[0]).toMatchObject({ level, message: 'note' })
})

it('keeps only the newest 100 entries', () => {
  for (let index = 1; index <= ANALYTICS_LOG_LIMIT + 1; index++)
    analyticsLog.info(`entry ${index}`)
  const entries = stored()
  expect(entries).toHaveLength(100)
  expect(entries[0].message).toBe('entry 2')
  expect(entries.at(-1).message).toBe('entry 101')
})

it('trims an oversized stored list back to the limit', () => {
  // 150 old entries plus the new one make 151, so the splice drops 51 in one write and "old 51"
  // becomes the first.
  kit.storage.set(ANALYTICS_LOG_KEY, Array.from({ length: 150 }, (_, index) => ({ message: `old ${index}` })))
  analyticsLog.info('new')
  const entries = stored()
  expect(entries).toHaveLength(100)
  expect(entries.at(-1).message).toBe('new')
})

it('starts afresh over a stored value that is not a list', () => {
  kit.storage.set(ANALYTICS_LOG_KEY, 'garbage')
  analyticsLog.info('first')
  expect(stored()).toHaveLength(1)
})

it('swallows a storage that refuses the write', () => {
  createTestKit({ storageQuota: 40 })
  expect(() => analyticsLog.info('a message much longer than the tiny quota allows')).not.toThrow()
  expect(stored()).toBe('')
})

it('does not let fields disguise the entry or carry secrets', () => {
  // `level` and `message` lose to the head, which is spread again after the fields; the exact
  // match also shows masking at both depths.
  analyticsLog.error('Error tracked', { level: 'info', message: 'fake', token: 'abc', nested: { password: 'pw' } })
  expect(stored()[0]).toEqual({
    timestamp: '2025-03-01T08:00:00.000Z',
    level: 'error',
    message: 'Error tracked',
    token: '[redacted]',
    nested: { password: '[redacted]' },
  })
})

it('stores a field that refers to itself', () => {
  const loop: Record<string, unknown> = { a: 1 }
  // Were the cycle to make the write throw, `log` would swallow the error and no entry would be
  // there to read.
  loop.self = loop
  analyticsLog.info('cyclic', { loop })
  expect(stored()[0].loop).toEqual({ a: 1, self: '[circular]' })
})
