/*
 * Mounts the recommend page with scripted HTTP answers and checks the resulting DOM, requests,
 * navigation and analytics calls. A test scripts its routes first, then calls `open()`, which
 * mounts the page and stores its root in `element`. The lookup helpers read that variable, so they
 * work only after `open()`. Tests that depend on the search pause or on delayed answers fake the
 * timeouts and advance them by hand. Card taps need real time to pass first.
 */
import type { HttpCall, TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import { analytics } from '@/utils/analytics'
import recommend from './recommend.vue'

const PAGE = 'pages/community/recommend'
const RANDOM = '/api/user/randomUserList'
const SEARCH = '/api/user/searchUser'

let testKit: TestKit
let element: HTMLElement
let opened: string[]

beforeAll(useChineseTexts)

// The id signed in here, '5', is the `userId` that the list and search requests are later expected
// to carry.
beforeEach(() => {
  testKit = createTestKit({ locale: 'zh-CN', routes: stubRoutes([PAGE, 'pages/homepage/homepage']) })
  signIn('5', 'a-token')
  opened = []
  // Navigation is recorded rather than performed: each url lands in `opened`, and the resolved
  // result lets the caller go on as after a successful call.
  vi.spyOn(kit.pages, 'navigateTo').mockImplementation(async ({ url }) => {
    opened.push(url)
    return { errMsg: 'navigateTo:ok', eventChannel: {} as never }
  })
  // Keeps logged errors out of the test output and doubles as the spy that the failed-load test
  // asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Runs even after a failed test, so faked timeouts and spies do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Ids run consecutively from `from`: `users(15, 10)` gives 15 to 24. Overlapping ranges therefore
 * produce a known number of duplicates.
 */
const users = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, penName: `用户${from + i}` }))
const envelope = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })
/**
 * Takes a function instead of the element because `element` is assigned only later, by `open()`,
 * and anew in each test.
 */
const { find: byId } = queries(() => element)
/**
 * Reads the cards in DOM order, whichever list is on screen. Random and search users get different
 * id ranges, so the names also tell which list is shown.
 */
const names = () => Array.from(element.querySelectorAll('[data-testid="user-card-name"]'), node => node.textContent?.trim())
const scroll = () => byId('recommend-scroll')!

// The clock stays real: the view takes a tap only after the handler was attached, by its time stamps.
function fakeTimers() {
  // Only these two are faked. `laterThanAttach` relies on the real `Date.now` and `setImmediate`;
  // with a frozen clock its loop would never end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/**
 * Vue drops an event stamped in the same millisecond as its handler was attached; a person's tap
 * always comes later, so the real-clock taps wait for the next millisecond.
 */
async function laterThanAttach() {
  // Call this after the last render before a tap, since a later render may attach new handlers.
  // The loop yields through `setImmediate`, so other pending work can run while it waits.
  const attached = Date.now()
  while (Date.now() <= attached)
    await new Promise(resolve => setImmediate(resolve))
}

/**
 * The flush lets undelayed answers reach the DOM. An answer with a `delay` stays pending under
 * fake timers, which is how tests look at the loading state.
 */
async function open() {
  const mounted = await testKit.mountPage(recommend, { path: PAGE })
  element = mounted.element!
  await flushPromises()
}

/** Answers the random list with these pages in turn, then with the last one again. */
function randomAnswers(...pages: unknown[][]) {
  // The index is clamped to the last page: with two pages, calls use 0, 1, 1, 1 and so on.
  let call = 0
  testKit.http.respond(RANDOM, () => envelope(pages[Math.min(call++, pages.length - 1)]))
}

/**
 * The input event restarts the 400 ms pause, so under fake timers no search follows until the test
 * advances the clock or submits the form.
 */
async function typeQuery(text: string) {
  const input = byId('recommend-search-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function openSearch() {
  byId('recommend-search-open')!.click()
  await flushPromises()
}

describe('the recommend list', () => {
  // Users 1 to 20 come first, then 15 to 24, then 1 to 20 again. The third answer is full but
  // holds nobody new, and that alone ends the list.
  it('loads at mount with the own id, grows at the bottom, and ends when nobody new comes', async () => {
    randomAnswers(users(1, 20), [...users(15, 10)], users(1, 20))
    await open()
    expect(callsTo(RANDOM)[0]!.data).toEqual({ userId: '5' })
    expect(names()).toHaveLength(20)
    expect(byId('recommend-no-more')).toBeNull()
    testKit.gestures.scrollToLower(scroll())
    await flushPromises()
    // Six of the ten were listed already.
    expect(names()).toHaveLength(24)
    testKit.gestures.scrollToLower(scroll())
    await flushPromises()
    expect(names()).toHaveLength(24)
    expect(byId('recommend-no-more')!.textContent!.trim()).toBe('没有更多了')
    // The list has ended, so this scroll must send nothing: the count stays at the mount load plus
    // two scrolls.
    testKit.gestures.scrollToLower(scroll())
    await flushPromises()
    expect(callsTo(RANDOM)).toHaveLength(3)
  })

  // An object in place of the array is read as no users, so both cases take the same path as an
  // empty list.
  it.each([
    ['an empty answer', envelope([])],
    ['an answer that is no list', envelope({ list: users(1, 3) })],
  ])('ends loading more on %s', async (_, answer) => {
    // The newest script answers first.
    testKit.http.respond(RANDOM, answer)
    // Used up by the load at mount, so the load on scrolling falls through to `answer`.
    testKit.http.respond(RANDOM, envelope(users(1, 4)), { times: 1 })
    await open()
    testKit.gestures.scrollToLower(scroll())
    await flushPromises()
    expect([names().length, byId('recommend-no-more')?.textContent?.trim()]).toEqual([4, '没有更多了'])
  })

  // The first load succeeds after 500 ms and the next one gets the 500 status. The failure must
  // only be logged: the three users stay and the loading line goes away.
  it('shows the loading line while a load runs, and keeps the list when a load fails', async () => {
    fakeTimers()
    testKit.http.respond(RANDOM, { statusCode: 500, data: {} })
    testKit.http.respond(RANDOM, { ...envelope(users(1, 3)), delay: 500 }, { times: 1 })
    await open()
    expect(byId('recommend-loading')!.textContent!.trim()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    testKit.gestures.scrollToLower(scroll())
    // Runs whatever timers are pending, so the failing request can settle before the checks.
    await vi.runAllTimersAsync()
    expect(names()).toHaveLength(3)
    expect(byId('recommend-loading')).toBeNull()
    expect(console.error).toHaveBeenCalledWith(expect.any(String), 'Load data failed', expect.anything())
  })

  it('starts afresh on a pull-down, the indicator held while it runs', async () => {
    fakeTimers()
    // The repeated page ends the list first, so the test also shows that a pull-down works from
    // the ended state.
    randomAnswers(users(1, 20), users(1, 20))
    await open()
    testKit.gestures.scrollToLower(scroll())
    await vi.runAllTimersAsync()
    expect(byId('recommend-no-more')).not.toBeNull()
    testKit.http.respond(RANDOM, { ...envelope(users(30, 2)), delay: 300 })
    testKit.gestures.pullDownRefresh(scroll())
    await flushPromises()
    expect(element.querySelector('[data-kit="scroll-refresher"]')!.getAttribute('data-state')).toBe('refreshing')
    // The refresh empties the list before it awaits the answer, so nothing is listed during the
    // 300 ms delay.
    expect(names()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(names()).toEqual(['用户30', '用户31'])
    expect(element.querySelector('[data-kit="scroll-refresher"]')!.getAttribute('data-state')).toBe('idle')
  })

  it.each([
    ['a user with an id opens the homepage', { id: 42, penName: '甲' }, ['/pages/homepage/homepage?visitUserId=42']],
    ['a user without one opens nothing', { penName: '乙' }, []],
  ])('%s', async (_, user, urls) => {
    testKit.http.respond(RANDOM, envelope([user]))
    await open()
    await laterThanAttach()
    ;(element.querySelector('[data-testid="user-card"]') as HTMLElement).click()
    expect(opened).toEqual(urls)
  })
})

// The page still loads its random list at mount. Ids 1 to 4 stay clear of the search results,
// which start at 100.
describe('the user search', () => {
  beforeEach(() => {
    testKit.http.respond(RANDOM, envelope(users(1, 4)))
  })

  // Values here are strings, as sent in the query string: page number 1 shows up as '1'.
  const searches = () => callsTo(SEARCH).map(call => call.query)

  // Keystrokes fall at 0, 150 and 300 ms, each cancelling the pause before it. Nothing is sent up
  // to 699 ms and one search goes out at 700. Two users are fewer than the page size of 20, so the
  // end line shows at once.
  it('sends one search 400 ms after the last of quick keystrokes, with the trimmed query', async () => {
    fakeTimers()
    testKit.http.respond(SEARCH, envelope(users(100, 2)))
    await open()
    await openSearch()
    await typeQuery('a')
    await vi.advanceTimersByTimeAsync(150)
    await typeQuery('ab')
    await vi.advanceTimersByTimeAsync(150)
    await typeQuery(' abc ')
    await vi.advanceTimersByTimeAsync(399)
    expect(searches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(searches()).toEqual([{ queryString: 'abc', page: '1', size: '20', userId: '5' }])
    expect(names()).toEqual(['用户100', '用户101'])
    expect(byId('search-no-more')!.textContent!.trim()).toBe('没有更多了')
  })

  // The pause ends and the query does run, but spaces trim to an empty string, so it stops after
  // resetting the results.
  it('shows the hint without a request for a blank query', async () => {
    fakeTimers()
    await open()
    await openSearch()
    expect(byId('search-hint')!.textContent!.trim()).toBe('请输入QuilloID进行搜索')
    await typeQuery('   ')
    await vi.advanceTimersByTimeAsync(400)
    expect(searches()).toEqual([])
    expect(byId('search-hint')).not.toBeNull()
  })

  // The search starts at 400 ms and is answered 1000 ms later. In between the results are empty
  // and a search is running, so both lines show together.
  it('says nothing was found while the first page is on its way, with the loading line', async () => {
    fakeTimers()
    testKit.http.respond(SEARCH, { ...envelope([]), delay: 1000 })
    await open()
    await openSearch()
    await typeQuery('无人')
    await vi.advanceTimersByTimeAsync(400)
    expect(byId('search-no-results')!.textContent!.trim()).toBe('未找到搜索结果')
    expect(byId('search-loading')!.textContent!.trim()).toBe('加载中...')
  })

  // Each scroll raises the page number before requesting. Page 3 fails without ending the list, so
  // the next scroll asks for 4, not 3 again. Page 4 is empty and ends it, leaving the fourth
  // scroll without a request.
  it('keeps loading pages while full ones come; an empty page ends it; a failed one leaves the number advanced', async () => {
    fakeTimers()
    const pages: Record<string, unknown> = { 1: users(100, 20), 2: users(120, 20), 4: [] }
    testKit.http.respond(SEARCH, (call: HttpCall) => call.query.page === '3' ? { statusCode: 500, data: {} } : envelope(pages[call.query.page!]))
    await open()
    await openSearch()
    await typeQuery('用户')
    // Submitting searches at once and leaves the pause from typing pending; the end of this test
    // depends on that.
    byId('recommend-search')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      testKit.gestures.scrollToLower(scroll())
      await flushPromises()
    }
    expect(searches().map(query => query.page)).toEqual(['1', '2', '3', '4'])
    expect(names()).toHaveLength(40)
    expect(byId('search-no-more')).not.toBeNull()
    // The pause started by the typing still runs the query again when it ends.
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(searches().map(query => query.page)).toEqual(['1', '2', '3', '4', '1'])
    // The rerun resets the results first, so the 40 users shrink to the 20 of page 1.
    expect(names()).toHaveLength(20)
  })

  // The search for 'a' leaves at 400 ms and would be answered at 2400. The one for 'ab' leaves at
  // 800, although the first is still open, because a new run releases the searching guard.
  it('drops the answer of an older query, so the newer one is searched and shown alone', async () => {
    fakeTimers()
    testKit.http.respond(SEARCH, (call: HttpCall) => call.query.queryString === 'a'
      ? { ...envelope(users(200, 3)), delay: 2000 }
      : { ...envelope(users(300, 1)), delay: 100 })
    await open()
    await openSearch()
    await typeQuery('a')
    await vi.advanceTimersByTimeAsync(400)
    await typeQuery('ab')
    // Covers the 400 ms pause plus the 100 ms answer delay of the newer query.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(searches().map(query => query.queryString)).toEqual(['a', 'ab'])
    expect(names()).toEqual(['用户300'])
    // Now the answer for 'a' arrives. Its run number is outdated, so it changes neither the
    // results nor the loading flag.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(names()).toEqual(['用户300'])
    expect(byId('search-loading')).toBeNull()
  })

  it('clears without a request, and cancel keeps the query and the results for the next time', async () => {
    fakeTimers()
    testKit.http.respond(SEARCH, envelope(users(100, 2)))
    await open()
    await openSearch()
    await typeQuery('用户')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    byId('recommend-search-cancel')!.click()
    await flushPromises()
    // Cancelling brings back the random list as it was loaded at mount.
    expect(names()).toEqual(['用户1', '用户2', '用户3', '用户4'])
    await openSearch()
    expect([(byId('recommend-search-input') as HTMLInputElement).value, names()]).toEqual(['用户', ['用户100', '用户101']])
    byId('recommend-search-clear')!.click()
    await flushPromises()
    expect([(byId('recommend-search-input') as HTMLInputElement).value, names(), byId('search-hint') !== null]).toEqual(['', [], true])
    // Reopening and clearing sent nothing: the single request is the one from typing.
    expect(searches()).toHaveLength(1)
  })

  // In search mode a pull-down reruns the query from page 1 and replaces the results, so the two
  // users are not listed twice.
  it('searches page 1 again on a pull-down, and opens a found user\'s homepage', async () => {
    fakeTimers()
    testKit.http.respond(SEARCH, envelope(users(100, 2)))
    await open()
    await openSearch()
    await typeQuery('用户')
    await vi.advanceTimersByTimeAsync(400)
    testKit.gestures.pullDownRefresh(scroll())
    await flushPromises()
    expect(searches().map(query => query.page)).toEqual(['1', '1'])
    expect(names()).toEqual(['用户100', '用户101'])
    await laterThanAttach()
    ;(element.querySelectorAll('[data-testid="user-card"]')[1] as HTMLElement).click()
    expect(opened).toEqual(['/pages/homepage/homepage?visitUserId=101'])
  })
})

describe('what the page reports', () => {
  it('views of the page (twice at mount) and of the search results, the search key and the card taps', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const views = vi.spyOn(analytics, 'trackPageView')
    const exits = vi.spyOn(analytics, 'trackPageExit')
    const actions = vi.spyOn(analytics, 'trackUserAction')
    const events = vi.spyOn(analytics, 'trackBusinessEvent')
    testKit.http.respond(RANDOM, envelope(users(1, 3)))
    testKit.http.respond(SEARCH, envelope(users(100, 2)))
    await open()
    // Two identical views are expected from a single mount, so a change in how the page reports
    // its view shows up here.
    expect(views.mock.calls.map(call => call[0])).toEqual(['pages_community_recommend', 'pages_community_recommend'])
    await laterThanAttach()
    ;(element.querySelectorAll('[data-testid="user-card"]')[2] as HTMLElement).click()
    // `result_position` counts from 1: the card at index 2 holds user 3 and reports position 3.
    expect(actions).toHaveBeenLastCalledWith('click', 'page_interaction', expect.objectContaining({ element: 'recommend_user_click', target_user_id: 3, result_position: 3, source: 'recommend_list' }))

    await openSearch()
    await typeQuery(' 用户 ')
    byId('recommend-search')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    // Analytics gets the text as typed, spaces included, whereas the search request carries it
    // trimmed.
    expect(events).toHaveBeenCalledWith('recommend_search', expect.objectContaining({ keyword: ' 用户 ' }))
    expect(views.mock.calls.at(-1)![0]).toBe('community_search_results')
    await laterThanAttach()
    ;(element.querySelectorAll('[data-testid="user-card"]')[1] as HTMLElement).click()
    expect(actions).toHaveBeenLastCalledWith('click', 'page_interaction', expect.objectContaining({ element: 'search_result_click', target_user_id: 101, search_keyword: ' 用户 ', results_count: 2, result_position: 2 }))
    byId('recommend-search-cancel')!.click()
    await flushPromises()
    // Cancelling ends the view of the results only; the page stays mounted and reports no exit of
    // its own.
    expect(exits.mock.calls.map(call => call[0])).toEqual(['community_search_results'])
  })
})
