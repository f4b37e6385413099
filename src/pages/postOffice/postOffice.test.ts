/*
 * Mounts the post-office tab on fake timers and checks when it asks the server again: for the
 * balance after it is shown, and for a column after its tab is tapped. Requests are counted from
 * the kit's recorded calls, while the page is hidden and shown by opening the goods detail over it
 * and going back. The last test covers the guide, which the stored flag keeps closed in the
 * others.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { queries, signIn, silenceConsole } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import PostOffice from './postOffice.vue'

const PAGE = 'pages/postOffice/postOffice'
const BALANCE = 'GET /api/user/assets/balance*'
/**
 * Answers any column with an empty list. A test that needs content adds a script for one column,
 * and the newer script is used first.
 */
const COLUMN = 'GET /api/column/content/list/*'
const GUIDE_FLAG = 'guide_postOffice_v1'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  // The goods detail is only a stub: it has to exist so that the tab can be covered and shown
  // again.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/postOffice/goodsDetail'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
  kit.storage.set(GUIDE_FLAG, 1)
  testKit.http.respond(BALANCE, { data: { code: 200, data: { availableBalance: 1234567 } } })
  testKit.http.respond(COLUMN, { data: { code: 200, success: true, data: [] } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const entry = (name: string) => ({ id: 1, contentId: 5001, contentName: name, contentPrice: 80, contentImageUrl: '/s.svg', isSeries: true })
const balanceCalls = () => testKit.http.calls.filter(call => call.path.endsWith('/api/user/assets/balance'))
/**
 * The column number is the last part of the path, so the result reads as the sequence of columns
 * requested.
 */
const columnCalls = () => testKit.http.calls.filter(call => call.path.includes('/api/column/content/list/')).map(call => call.path.split('/').at(-1))
/**
 * The element is read at each search, so the helper follows `mountOffice` when it mounts a second
 * page.
 */
const { find: byId } = queries(() => element)
const guideText = () => document.querySelector('[data-testid="guide-text"]')?.textContent ?? ''

async function mountOffice() {
  const mounted = await testKit.mountPage(PostOffice, { path: PAGE })
  element = mounted.element!
  await flushPromises()
}

async function tapTab(index: number) {
  byId(`po-tab-${index}`)!.click()
  await flushPromises()
}

describe('the post-office tab', () => {
  it('refreshes the balance at most once a second, by start time', async () => {
    await mountOffice()
    // The load and the first show come together: one request.
    expect(balanceCalls()).toHaveLength(1)
    expect(byId('po-balance-value')!.textContent).toBe('1,234,567')
    // Back from the goods detail 999 ms after the refresh started: nothing; 1 ms later: again.
    await kit.pages.navigateTo({ url: '/pages/postOffice/goodsDetail' })
    await vi.advanceTimersByTimeAsync(999)
    await kit.pages.navigateBack()
    await flushPromises()
    expect(balanceCalls()).toHaveLength(1)
    await kit.pages.navigateTo({ url: '/pages/postOffice/goodsDetail' })
    // The return at 999 ms made no request and so did not start a new second. One more millisecond
    // completes the first one, and the balance is fetched again.
    await vi.advanceTimersByTimeAsync(1)
    await kit.pages.navigateBack()
    await flushPromises()
    expect(balanceCalls()).toHaveLength(2)
  })

  it('asks for a grid\'s column again only while its list is empty', async () => {
    // Column 5 (series) comes back empty first, then filled; column 6 (stamps) is filled at once.
    testKit.http.respond('GET /api/column/content/list/5', { data: { code: 200, data: [entry('四季山川')] } })
    testKit.http.respond('GET /api/column/content/list/5', { data: { code: 200, data: [] } }, { times: 1 })
    testKit.http.respond('GET /api/column/content/list/6', { data: { code: 200, data: [entry('海边灯塔')] } })
    await mountOffice()
    // Requests made while mounting are cut off by this count, which leaves those caused by the
    // taps.
    const before = columnCalls().length
    await tapTab(1)
    expect(byId('po-empty')).not.toBeNull()
    await tapTab(2)
    await tapTab(1)
    expect(byId('po-grid')!.textContent).toContain('四季山川')
    // By now both lists are filled. The three taps from here on add no request, so the sequence
    // stays 5 (empty), 6, 5 (filled).
    await tapTab(2)
    await tapTab(1)
    await tapTab(2)
    expect(columnCalls().slice(before).filter(column => column === '5' || column === '6')).toEqual(['5', '6', '5'])
  })

  it('never shows its guide again once skipped', async () => {
    kit.storage.remove(GUIDE_FLAG)
    // A box with a real size for every element, so the guide has something to point at.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 40, left: 20, width: 120, height: 32, right: 140, bottom: 72, x: 20, y: 40, toJSON: () => ({}) })
    await mountOffice()
    await vi.advanceTimersByTimeAsync(1000)
    // The guide may be loaded lazily once its timer has run, so the import is awaited between the
    // timers and the final flush.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(guideText()).toContain('这里显示你的羽毛余额')
    document.querySelector<HTMLElement>('[data-testid="guide-skip"]')!.click()
    await flushPromises()
    expect(guideText()).toBe('')
    expect(kit.storage.get(GUIDE_FLAG)).toBe(1)
    // Takes the first page down; the second finds the flag stored by the skip and must stay
    // without a guide for 2 s.
    testKit.cleanup()
    await mountOffice()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(guideText()).toBe('')
  })
})
