/*
 * Mounts the capsule list against prepared server answers and checks the two rows, their cache,
 * and the ways from a card to the reader or the writer. Answers must be registered before `open`,
 * since the page asks for its lists while it is mounted. Storage carries state from one opening to
 * the next, which the cache tests use by mounting the page twice within one test. Timers are faked
 * and do not move by themselves, so the shake and the delayed navigation advance exactly as far as
 * a test tells them to.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn, topRoute } from '@/testing/pageHarness'
import TimeForeshadow from './timeForeshadow.vue'

const LIST = 'pages/timeForeshadow/timeForeshadow'
const READER = 'pages/timeForeshadow/readTimeForeshadow'
const WRITER = 'pages/timeForeshadow/writeTimeForeshadow'
/**
 * Noon, while the capsules arrive at 08:00, so a countdown here covers a part of a day as well as
 * whole ones.
 */
const NOW = new Date(2026, 5, 10, 12, 0)

let testKit: TestKit
let element: HTMLElement

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(NOW)
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', READER, WRITER], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
})

afterEach(() => {
  vi.useRealTimers()
})

const { find: byId, all, toastText: toast } = queries(() => element)

/**
 * By default a capsule goes from the signed-in user to the same user; a different
 * `receiverQuilloId` in `extra` turns it into one for somebody else, whose card shows an avatar
 * instead of the self icon.
 */
function capsule(id: number, arrivalTime: string, extra: Record<string, unknown> = {}) {
  return { id, letterType: 4, status: 1, sendTime: '2026-01-01 09:00:00', arrivalTime, preview: '', senderQuilloId: 'q5', receiverQuilloId: 'q5', ...extra }
}

function answerList(capsules: unknown[], unlocked: unknown[] = []) {
  testKit.http.respond('/api/letter/getTimeCapsules', { data: { code: 200, success: true, data: capsules } })
  // The same path serves the list of woken capsules and the detail of a single one, told apart by
  // `letterId`. This answer covers just the request without it, so a test can register its own
  // answer for a detail.
  testKit.http.respond(call => call.path.endsWith('/api/letter/getTimeCapsulesUnlocked') && !(call.data as { letterId?: unknown })?.letterId, { data: { code: 200, success: true, data: unlocked } })
}

async function open() {
  const mounted = await testKit.mountPage(TimeForeshadow, { path: LIST })
  element = mounted.element!
  await flushPromises()
}

describe('the capsule list', () => {
  it('shows the woken row and the sleeping row with progress and countdown, and caches both for this account', async () => {
    answerList([
      capsule(1, '2028-06-09 08:00:00'),
      capsule(2, '2026-03-01 08:00:00', { preview: '去年的信' }),
      capsule(3, '2026-12-01 08:00:00', { senderQuilloId: 'q5', receiverQuilloId: 'q9', receiverProfilePhoto: '' }),
    ])
    await open()
    expect(callsTo('/api/letter/getTimeCapsules')[0]!.data).toEqual({ userId: '5' })
    expect(all('revealed-card').map(card => card.querySelector('[data-testid="revealed-summary"]')!.textContent!.trim())).toEqual(['去年的信'])
    expect(byId('revealed-date')!.textContent).toBe('2026.03.01')
    const sleeping = all('buried-card')
    // The soonest comes first, whatever the order of the answer. 1 December is 173 days and 20
    // hours away and shows as 174 days, so the started day counts. 9 June 2028 is the 730th day by
    // the same count, and 730 = 2 × 365 + 0 gives "2年 0天"; a count by calendar years would give a
    // different text.
    expect(sleeping.map(card => card.querySelector('[data-testid="buried-countdown"]')!.textContent!.trim())).toEqual(['还有 174天 苏醒', '还有 2年 0天 苏醒'])
    expect(sleeping[0]!.querySelector('[data-testid="buried-avatar"]')).not.toBeNull()
    expect(sleeping[1]!.querySelector('[data-testid="buried-self-icon"]')).not.toBeNull()
    expect(sleeping[0]!.querySelector('[data-testid="buried-summary"]')!.textContent!.trim()).toBe('（无预览）')
    const cached = JSON.parse(kit.storage.get('timeForeshadow:list:buried') as string)
    expect(cached.ownerId).toBe('5')
    // The cache keeps the sorted order, so the rows do not jump when they are shown from it at the
    // next opening.
    expect(cached.records.map((row: { id: number }) => row.id)).toEqual([3, 1])
  })

  it('shows the cached rows first and keeps them, with the failure\'s text, when the list is refused or fails', async () => {
    // This first opening succeeds and fills the cache that the two failing openings below have to
    // live on.
    answerList([capsule(1, '2027-01-01 08:00:00'), capsule(2, '2027-02-01 08:00:00')])
    await open()
    testKit.cleanup()
    // The first answer brings its own message and the toast repeats it; the second has none, so
    // the page's general text appears. After both the cache must still hold its two records, since
    // a failure is not an empty list.
    for (const [failure, text] of [
      [{ data: { code: 500, success: false, data: null, message: '服务繁忙' } }, '服务繁忙'],
      [{ data: { code: 401, success: false, data: null } }, '获取列表失败'],
    ] as const) {
      // Drops the answers registered so far, otherwise the successful one from above could still
      // reply.
      testKit.http.reset()
      testKit.http.respond('/api/letter/getTimeCapsules', failure)
      testKit.http.respond('/api/letter/getTimeCapsulesUnlocked', { data: { code: 200, success: true, data: [] } })
      await open()
      expect(all('buried-card')).toHaveLength(2)
      expect(toast()).toBe(text)
      expect(JSON.parse(kit.storage.get('timeForeshadow:list:buried') as string).records).toHaveLength(2)
      testKit.cleanup()
    }
  })

  it('shows nothing of another account\'s cache, and empties both rows and caches without a signed-in user', async () => {
    kit.storage.set('timeForeshadow:list:buried', JSON.stringify({ ownerId: '8', records: [{ id: 1, revealAt: '2027-01-01' }] }))
    // The clock is not advanced, so this answer does not arrive while the test looks. What the
    // page shows at that moment could come from the cache alone, and that belongs to account 8.
    testKit.http.respond('/api/letter/getTimeCapsules', { delay: 1000, data: { code: 200, success: true, data: [] } })
    testKit.http.respond('/api/letter/getTimeCapsulesUnlocked', { data: { code: 200, success: true, data: [] } })
    await open()
    expect(all('buried-card')).toHaveLength(0)
    testKit.cleanup()

    kit.storage.set('timeForeshadow:list:buried', JSON.stringify({ ownerId: '5', records: [{ id: 1, revealAt: '2027-01-01' }] }))
    // An empty user id means signed out. The cache written just above names account 5, yet it has
    // to go as well.
    kit.storage.set('userId', '')
    await open()
    expect(all('buried-card')).toHaveLength(0)
    expect(kit.storage.get('timeForeshadow:list:buried')).toBe('')
    expect(callsTo('/api/letter/getTimeCapsules')).toHaveLength(1)
    // With nothing to show, taps reach what lies behind the list.
    expect(byId('foreshadow-list')!.classList.contains('foreshadow-list--empty')).toBe(true)
  })

  it('shakes only the last sleeping card tapped, for 520 ms, and says it is not time yet', async () => {
    answerList([capsule(1, '2027-01-01 08:00:00'), capsule(2, '2027-02-01 08:00:00')])
    await open()
    const [first, second] = all('buried-card')
    first!.click()
    await flushPromises()
    // The second tap comes 300 ms into the first card's shake, so the two periods overlap.
    await vi.advanceTimersByTimeAsync(300)
    second!.click()
    await flushPromises()
    expect(all('buried-card').map(card => card.dataset.shaking)).toEqual(['false', 'true'])
    expect(toast()).toBe('时机未到，请耐心等待。')
    // The first shake would have ended at 520 ms, the second ends at 300 + 520 = 820 ms. Standing
    // at 819 ms the second card still shakes, which proves that the first card's timer no longer
    // ends it.
    await vi.advanceTimersByTimeAsync(519)
    expect(all('buried-card')[1]!.dataset.shaking).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(all('buried-card')[1]!.dataset.shaking).toBe('false')
    expect(topRoute()).toBe(LIST)
  })

  it('opens a long-pressed sleeping capsule only when the server gives its words; a sealed one shakes', async () => {
    answerList([capsule(1, '2027-01-01 08:00:00')])
    // The id of the row is a number but travels as text, so the comparison is with '1'. The
    // refusal's own English message is not shown; the toast uses the page's text for a capsule
    // that is not due.
    testKit.http.respond(call => (call.data as { letterId?: unknown })?.letterId === '1', { data: { code: 425, success: false, data: null, message: 'Not yet time, please wait' } })
    await open()
    expect(testKit.gestures.longPress(all('buried-card')[0]!)).toBe(true)
    await flushPromises()
    expect(callsTo('/api/letter/getTimeCapsulesUnlocked').at(-1)!.data).toEqual({ letterId: '1', userId: '5' })
    expect(topRoute()).toBe(LIST)
    expect(all('buried-card')[0]!.dataset.shaking).toBe('true')
    expect(toast()).toBe('时机未到，请耐心等待。')
    // Storage answers '' for a missing key: a refused capsule must leave no detail behind that the
    // reader could open.
    expect(kit.storage.get('timeForeshadow:detail:1')).toBe('')
  })

  it('opens a woken capsule with its detail stored for this account, and keeps an earlier detail when the server fails', async () => {
    answerList([capsule(7, '2026-01-01 08:00:00', { preview: '你好' })])
    // `content` is itself JSON text inside the answer, holding the words and the mood, and the
    // page has to unpack it before storing. With `times: 1` the answer is used up by the first
    // tap, which leaves the second tap to the failing answer registered later.
    testKit.http.respond(call => (call.data as { letterId?: unknown })?.letterId === '7', { data: { code: 200, success: true, data: capsule(7, '2026-01-01 08:00:00', { content: JSON.stringify({ text: { content: '你好呀' }, attachment: { mood: { key: 'hope', label: '期待' } } }) }) } }, { times: 1 })
    await open()
    all('revealed-card')[0]!.click()
    await flushPromises()
    expect(topRoute()).toBe(READER)
    expect(kit.pages.getCurrentPages().at(-1)!.options).toEqual({ id: '7' })
    const stored = JSON.parse(kit.storage.get('timeForeshadow:detail:7') as string)
    expect(stored).toMatchObject({ id: '7', content: '你好呀', mood: { key: 'hope', label: '期待' }, ownerId: '5', recipientType: 'self' })

    // Goes back to the list page that is still mounted, so the second tap happens with the rows
    // already loaded.
    await kit.pages.navigateBack()
    testKit.http.respond(call => (call.data as { letterId?: unknown })?.letterId === '7', { data: { code: 500, success: false, data: null, message: '服务繁忙' } })
    all('revealed-card')[0]!.click()
    await flushPromises()
    // The server fails here, but the detail stored by the first tap belongs to this account, so
    // the reader opens with it.
    expect(topRoute()).toBe(READER)
    expect(JSON.parse(kit.storage.get('timeForeshadow:detail:7') as string).content).toBe('你好呀')
    // The rows were loaded once; coming back does not ask again.
    expect(callsTo('/api/letter/getTimeCapsules')).toHaveLength(1)
  })

  it('does not open a woken capsule the server does not give and nothing stored shows, and says why', async () => {
    answerList([capsule(7, '2026-01-01 08:00:00')])
    // A stored detail of another account must count as none. If the owner were not compared, the
    // failing request would fall back to it and open the reader with a stranger's text.
    kit.storage.set('timeForeshadow:detail:7', JSON.stringify({ id: '7', content: '别人的', ownerId: '8' }))
    testKit.http.respond(call => (call.data as { letterId?: unknown })?.letterId === '7', { data: { code: 404, success: false, data: null, message: '时光胶囊不存在' } })
    await open()
    all('revealed-card')[0]!.click()
    await flushPromises()
    expect(topRoute()).toBe(LIST)
    expect(toast()).toBe('时光胶囊不存在')
  })

  it('opens the writer 120 ms after a tap on the write button', async () => {
    answerList([])
    await open()
    byId('foreshadow-write')!.click()
    await flushPromises()
    expect(byId('foreshadow-write')!.classList.contains('foreshadow-write--pressed')).toBe(true)
    // 119 ms and then 1 ms pin the delay to exactly 120 ms; during it the button shows its pressed
    // state.
    await vi.advanceTimersByTimeAsync(119)
    expect(topRoute()).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(topRoute()).toBe(WRITER)
  })
})
