/*
 * Mounts the visitors page on a simulated kit and follows what it requests, shows and stores. The
 * page tests set the answers of the list routes first, since the page loads on opening, then mount
 * it and read elements by test id. The stored time of the last seen visit decides the badge, so
 * some tests check storage, request bodies and screen together. The clock stands at noon on 3 May
 * 2026, which fixes what today and yesterday mean.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, pageDriver, signIn, topPage } from '@/testing/pageHarness'
import { staticPicture } from '@/utils/staticPicture'
import { badgeText } from './footprintItems'
import Footprints from './footprints.vue'

const PAGE = 'pages/footprints/footprints'
const HOMEPAGE = 'pages/homepage/homepage'
const VIEWERS = 'POST /api/footprint/my-viewers'
const VIEWED = 'POST /api/footprint/my-viewed'
const SEEN = 'lastViewedFootprintTime'

let testKit: TestKit
let element: HTMLElement

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // Only Date is faked, so timers and promises still run by themselves while the day labels stay
  // fixed. Months count from 0, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 3, 12, 0))
  // Keeps expected failures out of the output; the failed load test reads the logged text back
  // from this mock.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', PAGE, HOMEPAGE], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Local time in May 2026, like the page's own day groups, so the expectations do not depend on the
 * time zone.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute).getTime()
const ok = (list: unknown[]) => ({ data: { code: 200, success: true, data: { list }, message: 'success' } })
const visitor = (id: number, viewTime: unknown, extra: Record<string, unknown> = {}) => ({ viewTime, viewer: { id, penName: `访客${id}`, quilloId: `Q${id}`, profilePhoto: `https://img.example/${id}.png`, ...extra } })
const { find: byId, all, tap } = pageDriver(() => element, { settle: flushPromises })
const texts = (id: string) => all(id).map(node => node.textContent?.trim() ?? '')

async function openPage() {
  const mounted = await testKit.mountPage(Footprints, { path: PAGE })
  element = mounted.element!
  await flushPromises()
}

describe('the visitors list', () => {
  it.each([
    ['zh-CN', ['今天', '昨天', '4月28日'], '匿名用户'],
    ['en', ['Today', 'Yesterday', 'Apr 28'], 'Anonymous'],
  ])('groups the visits by day in %s, newest day first', async (locale, labels, anonymous) => {
    i18n.global.locale.value = locale as 'zh-CN' | 'en'
    // Five of the six records give rows. The second has no pen name and no picture, so it shows
    // the anonymous word and the fallback avatar; the third has no `viewTime` and is dropped; the
    // fourth carries its time as text. It falls on 2 May with the fifth, so three days remain.
    testKit.http.respond(VIEWERS, ok([
      visitor(1, at(3, 10, 5)),
      { viewTime: at(3, 8, 0), viewer: { userId: 2 } },
      { viewer: { id: 9, penName: '无时间' } },
      visitor(3, `2026-05-02 21:30:00`),
      visitor(4, at(2, 7, 15)),
      visitor(5, new Date(2026, 3, 28, 9, 0).getTime()),
    ]))
    await openPage()
    expect(callsTo('/api/footprint/my-viewers').map(call => call.body)).toContain(JSON.stringify({ limit: 50 }))
    expect(texts('footprints-day-label')).toEqual(labels)
    expect(texts('footprints-name')).toEqual(['访客1', anonymous, '访客3', '访客4', '访客5'])
    expect(texts('footprints-time')).toEqual(['10:05', '08:00', '21:30', '07:15', '09:00'])
    expect(texts('footprints-quillo')).toEqual(['@Q1', '@Q3', '@Q4', '@Q5'])
    expect(all('footprints-day')[0]!.querySelectorAll('[data-testid="footprints-row"]')).toHaveLength(2)
    expect(all('footprints-avatar').map(img => img.getAttribute('src'))[1]).toBe(staticPicture('/static/svg/cartoon-avatar.svg'))
  })

  it('marks the newest visit seen, so the badge ends at 0 at the first display', async () => {
    // The stored marks are keyed by user id, here the signed-in 7. All three visits are later than
    // this mark, so the badge would show 3 if the load did not move it to the newest, 10:00 on 3
    // May.
    testKit.storage.set(SEEN, { 7: at(1, 9) })
    testKit.http.respond(VIEWERS, ok([visitor(1, at(3, 10)), visitor(2, at(3, 9)), visitor(3, at(2, 9))]))
    await openPage()
    expect(testKit.storage.get(SEEN)).toEqual({ 7: at(3, 10) })
    expect(byId('footprints-badge')).toBeNull()
  })

  it('counts later visits in the badge on coming back, without reloading the list', async () => {
    testKit.http.respond(VIEWERS, ok([visitor(1, at(3, 10)), visitor(2, at(2, 9))]))
    await openPage()
    // The first load marked 10:00 as seen. The visits at 11:30, 11:00 and 10:30 are later and
    // count; the one at exactly 10:00 does not, which gives 3.
    testKit.http.respond(VIEWERS, ok([visitor(6, at(3, 11, 30)), visitor(5, at(3, 11)), visitor(4, at(3, 10, 30)), visitor(1, at(3, 10))]))
    await tap(all('footprints-row')[0]!)
    expect(topPage().route).toBe(HOMEPAGE)
    expect(topPage().options).toEqual({ visitUserId: '1' })
    await kit.pages.navigateBack()
    await flushPromises()
    expect(byId('footprints-badge')?.textContent?.trim()).toBe('3')
    expect(texts('footprints-name')).toEqual(['访客1', '访客2'])
    // Other requests to this route carry a different body, so matching the body counts list loads
    // only.
    expect(callsTo('/api/footprint/my-viewers').filter(call => call.body === JSON.stringify({ limit: 50 }))).toHaveLength(1)
    // Tapping the visitors' tab clears the badge and marks the newest listed visit, still the first load's.
    await tap(byId('footprints-tab-viewers'))
    expect(byId('footprints-badge')).toBeNull()
    expect(testKit.storage.get(SEEN)).toEqual({ 7: at(3, 10) })
  })

  // An id is needed to leave the page: without one the tap keeps the route and adds no options.
  it.each([
    ['a row whose user has no id', { viewTime: at(3, 9), viewer: { penName: '无名' } }, PAGE, {}],
    ['a row without a user record', { viewTime: at(3, 9), viewer: 'someone' }, PAGE, {}],
    ['a row whose user has only a userId', { viewTime: at(3, 9), viewer: { userId: '42' } }, HOMEPAGE, { visitUserId: '42' }],
  ])('taps %s', async (_name, record, route, query) => {
    testKit.http.respond(VIEWERS, ok([record]))
    await openPage()
    await tap(all('footprints-row')[0]!)
    expect(topPage().route).toBe(route)
    expect(topPage().options).toEqual(query)
  })

  it('shows only the loading text while a list loads', async () => {
    // Replaced when the request arrives, so the test itself decides when the answer comes and can
    // look at the page in between.
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    testKit.http.respond(VIEWERS, () => new Promise((resolve) => {
      answer = resolve
    }))
    const mounted = await testKit.mountPage(Footprints, { path: PAGE })
    element = mounted.element!
    await flushPromises()
    expect(byId('footprints-loading')?.textContent?.trim()).toBe('加载中...')
    expect(byId('footprints-empty')).toBeNull()
    answer(ok([]))
    await flushPromises()
    expect(byId('footprints-loading')).toBeNull()
    expect(byId('footprints-empty')?.textContent?.trim()).toBe('暂无访客记录')
  })
})

describe('switching tabs and failures', () => {
  it('loads the viewed list on its first switch, keeps a full list and asks again for an empty one', async () => {
    testKit.http.respond(VIEWERS, ok([visitor(1, at(3, 10))]))
    testKit.http.respond(VIEWED, ok([]))
    await openPage()
    await tap(byId('footprints-tab-viewed'))
    expect(callsTo('/api/footprint/my-viewed').map(call => call.body)).toEqual([JSON.stringify({ limit: 50 })])
    expect(byId('footprints-empty')?.textContent?.trim()).toBe('暂无浏览记录')
    await tap(byId('footprints-tab-viewed'))
    expect(callsTo('/api/footprint/my-viewed')).toHaveLength(2)
    // Counted just before switching back: the visitors list already has a row, so returning to it
    // must send nothing to that route.
    const viewersLoads = callsTo('/api/footprint/my-viewers').length
    testKit.http.respond(VIEWED, ok([{ viewTime: at(3, 8), viewed: { id: 3, penName: '山茶' } }]))
    await tap(byId('footprints-tab-viewers'))
    expect(callsTo('/api/footprint/my-viewers')).toHaveLength(viewersLoads)
    expect(texts('footprints-name')).toEqual(['访客1'])
    // The list is still empty, so this switch sends the third request; the next tap finds a row
    // and the count stays at 3.
    await tap(byId('footprints-tab-viewed'))
    expect(texts('footprints-name')).toEqual(['山茶'])
    await tap(byId('footprints-tab-viewed'))
    expect(callsTo('/api/footprint/my-viewed')).toHaveLength(3)
  })

  it('shows the failure toast and the empty state when the visitors fail to load, and tries again on the next switch', async () => {
    // The request itself fails here, which gives a toast and a log entry. The refused answer
    // further down arrives normally with code 500 and gives no toast.
    testKit.http.fail(VIEWERS, 'request:fail network error')
    await openPage()
    expect(byId('toast-text')?.textContent?.trim()).toBe('加载失败，请重试')
    expect(byId('footprints-empty')?.textContent?.trim()).toBe('暂无访客记录')
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain('加载看过我的人列表失败')
    testKit.http.respond(VIEWERS, ok([visitor(1, at(3, 10))]))
    // This tab is already the current one; pressing it again still reloads because its list is
    // empty.
    await tap(byId('footprints-tab-viewers'))
    expect(texts('footprints-name')).toEqual(['访客1'])
  })

  it('keeps the list it has when a refused answer comes, without a toast', async () => {
    testKit.http.respond(VIEWED, ok([]))
    testKit.http.respond(VIEWERS, { data: { code: 500, success: false, data: null, message: 'busy' } })
    await openPage()
    expect(byId('toast-text')).toBeNull()
    expect(byId('footprints-empty')?.textContent?.trim()).toBe('暂无访客记录')
  })
})

describe('the badge text', () => {
  it.each([[1, '1'], [20, '20'], [99, '99'], [100, '99+'], [250, '99+']])('shows %i as %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })
})
