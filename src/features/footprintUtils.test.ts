/*
 * Checks the count of unseen profile visits and the stored mark it is measured against. A fresh
 * kit signs in user 7 with a token and an id. Tests then script the visitor list and read the
 * result, the request body and the mark. The mark is one storage entry mapping user ids to the
 * newest visit time seen, so a test that needs an earlier mark sets it before calling
 * checkFootprintUnread.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit } from '@kit/testing'
import { checkFootprintUnread, markFootprintsViewed } from '@/features/footprintUtils'

const VIEWERS = 'POST /api/footprint/my-viewers'
const KEY = 'lastViewedFootprintTime'

let testKit: TestKit

beforeEach(() => {
  testKit = createTestKit()
  testKit.storage.set('token', 'tok')
  testKit.storage.set('userId', '7')
})

/**
 * Wraps the times as a successful answer in the order given. The order matters, because counting
 * starts at the first entry and breaks at the first one that is not newer.
 */
const visits = (...times: unknown[]) => ({ data: { code: 200, data: { list: times.map(viewTime => ({ viewTime, viewer: { id: 1 } })) } } })

describe('checkFootprintUnread', () => {
  it('counts nothing the first time, marking every visit seen, and a later visit as 1', async () => {
    testKit.http.respond(VIEWERS, visits(1_700_000_000_000, 1_690_000_000_000), { times: 1 })
    // With no mark stored, the first visit's time becomes the mark and the count stays 0.
    expect(await checkFootprintUnread()).toBe(0)
    expect(testKit.storage.get(KEY)).toEqual({ 7: 1_700_000_000_000 })
    testKit.http.respond(VIEWERS, visits(1_700_000_500_000, 1_700_000_000_000, 1_690_000_000_000))
    expect(await checkFootprintUnread()).toBe(1)
    expect(testKit.http.calls.at(-1)!.body).toBe(JSON.stringify({ limit: 20 }))
  })

  // The mark is 1100 in these rows. In the first, 1300 and 1200 count, 1000 ends the walk, and
  // 1250 is not reached although it is newer.
  it.each([
    ['stops at the first visit not newer than the seen one', [1300, 1200, 1000, 1250], 2],
    ['reads date texts and digit texts', ['1970-01-01T00:00:01.300Z', '1200', 900], 2],
    ['stops at a visit without a readable time', [1300, 'soon', 1250], 1],
    ['counts at most the 20 looked at', Array.from({ length: 20 }, (_, i) => 5000 - i), 20],
  ])('%s', async (_name, times, count) => {
    testKit.storage.set(KEY, { 7: 1100 })
    testKit.http.respond(VIEWERS, visits(...times))
    expect(await checkFootprintUnread()).toBe(count)
  })

  it.each([
    ['no user id is stored', () => testKit.storage.remove('userId'), visits(5000)],
    ['no token is stored', () => testKit.storage.remove('token'), visits(5000)],
    ['the server refuses', () => {}, { data: { code: 501, data: null } }],
    ['the list is empty', () => {}, visits()],
  ])('answers 0 when %s', async (_name, arrange, answer) => {
    // With 1000 stored for user 7, the visit at 5000 would count as 1 if the missing token did not
    // end the check first.
    testKit.storage.set(KEY, { 7: 1000, guest: 1000 })
    arrange()
    testKit.http.respond(VIEWERS, answer)
    expect(await checkFootprintUnread()).toBe(0)
  })

  it('answers 0 and logs when the request fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    testKit.storage.set(KEY, { 7: 1000 })
    testKit.http.fail(VIEWERS, 'request:fail network error')
    expect(await checkFootprintUnread()).toBe(0)
    expect(error.mock.calls.flat().join(' ')).toContain('检查足迹未读失败:')
  })

  it('counts for an account signed in by phone, with no e-mail stored', async () => {
    testKit.storage.set(KEY, { 7: 1000 })
    testKit.http.respond(VIEWERS, visits(3000, 2000, 500))
    expect(await checkFootprintUnread()).toBe(2)
  })

  // Both visits are newer than 1650000000000, so using that number as user 7's mark would give 2
  // instead of 0.
  it.each([
    ['an old bare number', 1_650_000_000_000, { 7: 1_700_000_000_000 }],
    ['only another account\'s mark', { 8: 1_650_000_000_000 }, { 7: 1_700_000_000_000, 8: 1_650_000_000_000 }],
  ])('starts afresh over %s, keeping other accounts\' marks', async (_name, stored, after) => {
    testKit.storage.set(KEY, stored)
    testKit.http.respond(VIEWERS, visits(1_700_000_000_000, 1_660_000_000_000))
    expect(await checkFootprintUnread()).toBe(0)
    expect(testKit.storage.get(KEY)).toEqual(after)
  })
})

describe('markFootprintsViewed', () => {
  it.each([[0], [Number.NaN], ['soon'], [undefined]])('ignores %s', (time) => {
    markFootprintsViewed(time)
    expect(testKit.storage.get(KEY)).toBe('')
  })

  it('keeps one instant per user under the one key', () => {
    markFootprintsViewed(1_700_000_000_000)
    // Switching the id midway shows that user 8's marks leave user 7's untouched.
    testKit.storage.set('userId', '8')
    markFootprintsViewed(1_600_000_000_000)
    markFootprintsViewed(1_650_000_000_000)
    expect(testKit.storage.get(KEY)).toEqual({ 7: 1_700_000_000_000, 8: 1_650_000_000_000 })
    expect(testKit.storage.keys().filter(key => key.startsWith(KEY))).toEqual([KEY])
  })

  it('replaces an old bare number with the map', () => {
    testKit.storage.set(KEY, 1_600_000_000_000)
    // A digit text is stored as a number.
    markFootprintsViewed('1700000000000')
    expect(testKit.storage.get(KEY)).toEqual({ 7: 1_700_000_000_000 })
  })
})
