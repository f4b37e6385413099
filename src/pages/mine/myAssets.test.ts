/*
 * Mounts the assets drawer against a scripted server that answers by asset type and page, and
 * checks its tabs, paging, refresh, failures and reports. A kit is built before each test; the
 * test then scripts answers with serve and mounts the page with open, in that order, because the
 * first pages are requested on opening. Tests about overlapping requests add a delay and fake
 * timers, so that a second action arrives while the first is still under way. The last group calls
 * the rarity and cell readers directly and then checks one drawn grid.
 */
import type { HttpCall, TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import { analytics } from '@/utils/analytics'
import { rarityTag, readAssetCell } from '@/utils/assetRecords'
import myAssets from './myAssets.vue'

const PAGE = 'GET /api/user/assets/page'
const ROUTE = 'pages/mine/myAssets'

let testKit: TestKit

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

/**
 * Replaces the current kit together with its scripted answers, so a test that needs another window
 * width calls this before serve.
 */
function setUp(windowWidth = 390) {
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/mine/mine'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }), system: { windowWidth } })
  signIn('7', 't')
}

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  setUp()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The record's own id differs from its assetId, 100001 against 1, so mixing them up would show.
 * `extra` is spread last and can override a default, even with undefined.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({ id: 100000 + id, assetId: id, productName: `票${id}`, productImageUrl: `https://cdn.test/${id}.svg`, availableCount: 1, rarity: 'common', ...extra })
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i))
const ok = (list: unknown[], total = list.length) => ({ data: { code: 200, success: true, data: { records: list, total } } })

/** Answers by asset type and page: `kinds[type][page - 1]`; missing pages are empty. */
function serve(kinds: Record<string, Array<unknown[]>>, delay = 0) {
  // The reported total is 45 whatever is served, so a page that used it for its counts or to find
  // the end would fail these tests. A type or page that is not listed gets an empty page, not an
  // error.
  testKit.http.respond(PAGE, (call: HttpCall) => ({ ...ok(kinds[call.query.assetType!]?.[Number(call.query.page) - 1] ?? [], 45), delay }))
}

const byId = (root: Element, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (root: Element, id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const toastText = () => byId(document.body, 'custom-toast')?.textContent?.trim() ?? ''
const counts = (root: Element) => all(root, 'assets-tab-count').map(node => node.textContent)
const names = (root: Element) => all(root, 'asset-name').map(node => node.textContent)
const pageCalls = () => testKit.http.calls.filter(call => call.url.includes('/api/user/assets/page'))

async function open() {
  const mounted = await testKit.mountPage(myAssets, { path: ROUTE })
  await flushPromises()
  return mounted.element!
}

async function scrollToEnd(root: Element) {
  // Nothing is laid out here, so a bare scroll event is enough to count as reaching the end of the
  // list.
  byId(root, 'assets-content')!.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('the drawer', () => {
  it('loads the first 20 of stamps, papers and postcard themes together and counts what came', async () => {
    // Types 1, 2 and 3 are the stamps, papers and postcard themes, in the order of the tabs.
    serve({ 1: [records(1, 20)], 2: [records(50, 3)], 3: [[]] })
    const root = await open()
    expect(pageCalls().map(call => call.query)).toEqual([1, 2, 3].map(type => ({ userId: '7', assetType: String(type), page: '1', size: '20' })))
    // Loaded records, not the server's total of 45.
    expect(counts(root)).toEqual(['20', '3', '0'])
    expect(all(root, 'asset-cell')).toHaveLength(20)
    // A page of exactly 20 is full, so more may follow and the footer still invites scrolling.
    expect(byId(root, 'assets-footer')!.textContent).toBe('上拉加载更多')
    expect(byId(root, 'assets-grid')!.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))')
  })

  it('lays five columns on a window of 768 px', async () => {
    setUp(768)
    serve({ 1: [records(1, 2)] })
    const root = await open()
    expect(byId(root, 'assets-grid')!.style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))')
  })

  it('shows a kind without records empty, with its own description and no footer', async () => {
    serve({ 1: [records(1, 2)], 2: [[]], 3: [[]] })
    const root = await open()
    // The tabs start with type 1, so index 2 is the postcard themes, whose empty text differs from
    // that of the other kinds.
    all(root, 'assets-tab')[2]!.click()
    await flushPromises()
    expect(byId(root, 'assets-empty')!.textContent).toContain('暂无该物资')
    expect(byId(root, 'assets-empty-text')!.textContent).toBe('快去获取你的第一张明信片吧！')
    expect(byId(root, 'assets-footer')).toBeNull()
  })

  it('appends the next page at the end of the grid, once for two end events, until a short page', async () => {
    // The 20 ms delay keeps page 2 under way while the second end event arrives. That event must
    // be dropped, or the page would be requested and appended twice.
    serve({ 1: [records(1, 20), records(21, 5)] }, 20)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const root = await open()
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    await scrollToEnd(root)
    await scrollToEnd(root)
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(pageCalls().filter(call => call.query.assetType === '1').map(call => call.query.page)).toEqual(['1', '2'])
    expect(names(root)).toHaveLength(25)
    // 25 different names among 25 cells show that no record was appended twice.
    expect(new Set(names(root)).size).toBe(25)
    expect(byId(root, 'assets-footer')!.textContent).toBe('没有更多了')
    await scrollToEnd(root)
    // Three first pages and one second page make 4. The end event after the short page must not
    // add a fifth request.
    expect(pageCalls()).toHaveLength(4)
  })

  it('ends at once after a short first page: "没有更多了" and no second request', async () => {
    // The server does hold a second page. It must stay unrequested, because 19 records are fewer
    // than the 20 asked for and that alone marks the end.
    serve({ 1: [records(1, 19), records(20, 5)] })
    const root = await open()
    expect(byId(root, 'assets-footer')!.textContent).toBe('没有更多了')
    await scrollToEnd(root)
    expect(pageCalls().filter(call => call.query.assetType === '1').map(call => call.query.page)).toEqual(['1'])
    expect(names(root)).toHaveLength(19)
  })

  it('ends with "没有更多了" when the page after exactly 20 is empty, the list unchanged', async () => {
    // A full first page leaves open whether more exists, and only the empty second page settles
    // it.
    serve({ 1: [records(1, 20), []] })
    const root = await open()
    await scrollToEnd(root)
    expect(names(root)).toHaveLength(20)
    expect(byId(root, 'assets-footer')!.textContent).toBe('没有更多了')
  })

  it.each([
    ['a refused page', (k: TestKit) => k.http.respond(PAGE, { data: { code: 500, success: false, message: 'x' } }, { times: 1 })],
    ['a failed request', (k: TestKit) => k.http.fail(PAGE, 'request:fail timeout', { times: 1 })],
  ])('keeps what it has after %s and asks for the same page again', async (_name, script) => {
    serve({ 1: [records(1, 20), records(21, 20)] })
    const root = await open()
    // The failure is scripted after opening, so the first pages load normally. It is used up after
    // one request, and the next try reaches the answers of serve again.
    script(testKit)
    await scrollToEnd(root)
    expect(toastText()).toContain('加载更多失败，请重试')
    expect(names(root)).toHaveLength(20)
    await scrollToEnd(root)
    // The page number moves on only after a success: page 2 is asked for twice and nothing is
    // skipped.
    expect(pageCalls().filter(call => call.query.assetType === '1').map(call => call.query.page)).toEqual(['1', '2', '2'])
    expect(names(root)).toHaveLength(40)
  })

  it('empties all three tabs when one of the first requests fails', async () => {
    serve({ 1: [records(1, 5)], 2: [records(50, 5)], 3: [records(80, 5)] })
    // A request that fails outright spoils the whole first load, including the two kinds that were
    // answered. A refusal sent as an answer, as in the next test, costs only its own kind.
    testKit.http.fail((call: HttpCall) => call.url.includes('assetType=2') || call.query.assetType === '2', 'request:fail network error')
    const root = await open()
    expect(counts(root)).toEqual(['0', '0', '0'])
    expect(toastText()).toContain('加载物资失败，请重试')
  })

  it('leaves only the refused kind empty, without a toast', async () => {
    serve({ 1: [records(1, 5)], 3: [records(80, 2)] })
    testKit.http.respond((call: HttpCall) => call.query.assetType === '2', { data: { code: 500, success: false, message: 'x' } })
    const root = await open()
    expect(counts(root)).toEqual(['5', '0', '2'])
    expect(toastText()).toBe('')
  })

  it.each([
    ['zh-CN', '请先登录'],
    ['en', 'Please log in first'],
  ])('asks to sign in (%s) without a stored user', async (locale, text) => {
    // Set before the page opens, because the toast takes its text from the current language.
    i18n.global.locale.value = locale
    kit.storage.remove('userId')
    await open()
    expect(pageCalls()).toHaveLength(0)
    expect(toastText()).toContain(text)
  })

  it('refreshes from the first pages, ignoring a second tap, and says how it went', async () => {
    serve({ 1: [records(1, 20), records(21, 3)] }, 20)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const root = await open()
    await vi.advanceTimersByTimeAsync(30)
    await scrollToEnd(root)
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(names(root)).toHaveLength(23)
    byId(root, 'assets-refresh')!.click()
    // The first refresh is still waiting for its delayed answers, so this tap must start nothing.
    byId(root, 'assets-refresh')!.click()
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    // Three first pages, one second page and three pages of a single refresh. A second refresh
    // would make it 10.
    expect(pageCalls()).toHaveLength(3 + 1 + 3)
    // Refreshing replaces the list and does not add to it, so the 3 records of page 2 are gone
    // until the user scrolls again.
    expect(names(root)).toHaveLength(20)
    expect(toastText()).toContain('刷新成功')
    testKit.http.fail(PAGE, 'request:fail timeout')
    byId(root, 'assets-refresh')!.click()
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(toastText()).toContain('刷新失败，请重试')
    // A failed refresh empties the tabs, unlike a failed next page, which keeps what was loaded.
    expect(counts(root)).toEqual(['0', '0', '0'])
  })

  it('reports tab switches and the way back with what was loaded', async () => {
    serve({ 1: [records(1, 4)], 2: [records(50, 2)] })
    const actions = vi.spyOn(analytics, 'trackUserAction')
    const root = await open()
    all(root, 'assets-tab')[1]!.click()
    await flushPromises()
    byId(root, 'nav-back')!.click()
    // The third argument holds the report's properties. A switch counts the tab being left, 4
    // stamps, while the way back counts all kinds: 4 + 2 = 6.
    expect(actions.mock.calls.map(([, , props]) => props)).toEqual([
      expect.objectContaining({ element: 'assets_tab_switch', from_tab: 'STAMP', to_tab: 'LETTER_PAPER', asset_count: 4 }),
      expect.objectContaining({ element: 'assets_back_button', current_tab: 'LETTER_PAPER', total_assets: 6 }),
    ])
  })
})

describe('a drawer cell', () => {
  // Ordinary rarities and missing ones get no tag. A known rarity is matched in any letter case
  // and returned as a lowercase key for translation, while an unknown one is kept as its own text.
  it.each([
    ['common', null],
    ['CoMmOn', null],
    ['ordinary', null],
    ['basic', null],
    ['', null],
    [undefined, null],
    ['RARE', { known: 'rare' }],
    ['epic', { known: 'epic' }],
    ['Legendary', { known: 'legendary' }],
    ['mythic', { text: 'mythic' }],
  ])('tags the rarity %s as %j', (rarity, tag) => {
    expect(rarityTag(rarity)).toEqual(tag)
  })

  // `quantity` stands in only when availableCount is undefined, and then it lifts the dimming
  // without giving a badge. A count of 'x' is present but unusable, so the quantity of 4 does not
  // rescue it and the cell is dimmed.
  it.each([
    ['used up', { availableCount: 0, quantity: 5 }, true, null],
    ['without availableCount, 3 held', { availableCount: undefined, quantity: 3 }, false, null],
    ['with 2 left', { availableCount: 2 }, false, 2],
    ['with a count that is no number', { availableCount: 'x', quantity: 4 }, true, null],
    ['without any count', { availableCount: undefined }, true, null],
  ])('is %s: dimmed %s, badge %s', (_name, counts, dimmed, badge) => {
    const cell = readAssetCell(record(1, counts), 0)
    expect([cell.dimmed, cell.badge]).toEqual([dimmed, badge])
  })

  it('draws the badge as " x" and the count, and the rarity from the catalogue', async () => {
    // The second record has an empty productName, so its cell has to fall back to
    // productDetailName.
    serve({ 1: [[record(1, { availableCount: 2, rarity: 'RARE' }), record(2, { availableCount: 0, productName: '', productDetailName: '备用名' })]] })
    const root = await open()
    const [first, second] = all(root, 'asset-cell')
    // The leading space is part of the badge text, so the comparison is made without trimming.
    expect(byId(first!, 'asset-count')!.textContent).toBe(' x2')
    expect(byId(first!, 'asset-rarity')!.textContent).toBe('稀有')
    expect(second!.dataset.dimmed).toBe('true')
    expect(byId(second!, 'asset-count')).toBeNull()
    expect(byId(second!, 'asset-name')!.textContent).toBe('备用名')
  })
})
