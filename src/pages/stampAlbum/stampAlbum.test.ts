/*
 * Mounts the album page over scripted HTTP and storage and reads the rendered text by test id. The
 * shared setup pins the date, signs a user in and answers the user and album requests; a test then
 * scripts the column, the series products and, through `openAlbum`, the collected stamps. Scripts
 * and cache entries have to be in place before mounting, because opening the page starts the
 * loading. Results are checked in the page, in the list of requests and in the two cache keys.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import stampAlbum from './stampAlbum.vue'

const PAGE = 'pages/stampAlbum/stampAlbum'
const COLUMN = 'GET /api/column/content/list/10'
const OWN = 'GET /api/user/getOwnUserInfo'
const ALBUM = 'GET /api/stamp-album/default'
/**
 * The 41 in the path is the album id that the `ALBUM` answer returns in the setup, so the two must
 * change together.
 */
const STAMPS = 'GET /api/stamp-album/41/stamps'
const HOUR = 3_600_000
/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2025, 04:00 UTC.
 */
const NOW = Date.UTC(2025, 4, 1, 4)

let testKit: TestKit

const ok = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // Only `Date` is faked: cache ages become exact, while real timers keep running so that
  // `flushPromises` needs no manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
  testKit.http.respond(OWN, ok({ id: 7, penName: '远山', profilePhoto: '' }))
  testKit.http.respond(ALBUM, ok({ id: 41, name: 'x' }))
})

// Also undoes the full set of fake timers that one test installs for itself.
afterEach(() => vi.useRealTimers())

/**
 * The spaces around the image address are deliberate input for the trimming in `picture`. Type 1
 * is the content type that `seriesFromColumn` accepts.
 */
const entry = (contentId: number, contentName: string, contentType = 1) => ({ contentId, contentName, contentType, contentDesc: `${contentName}说明`, contentImageUrl: ` /c/${contentId}.svg ` })
const product = (id: number, productName: string) => ({ id, productName, productCode: `ST-${id}`, rarity: 'common', description: `${productName}。`, imageUrl: ` https://s.example/${id}.svg ` })

const all = (root: Element, id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const texts = (root: Element, id: string) => all(root, id).map(node => node.textContent!.trim())
/**
 * A missing element and an empty one both read as '', so this cannot tell them apart; tests that
 * care about presence use `all` or a selector.
 */
const text = (root: Element, id: string) => texts(root, id)[0] ?? ''
/**
 * Keeps the last path segment, the series id, in the order the requests were made.
 */
const productCalls = () => testKit.http.calls.filter(call => call.path.includes('/api/shop/products/series/')).map(call => call.path.split('/').at(-1))

function twoSeries(): void {
  // Entries 5001 and 5009 share a name and become one series under id 5001, and 2003 is dropped
  // for its type 2. That leaves products to be asked for 5001 and 5002 only.
  testKit.http.respond(COLUMN, ok([entry(5001, '四季山川'), entry(2003, '信纸', 2), entry(5002, '远方来信'), entry(5009, '四季山川')]))
  testKit.http.respond('GET /api/shop/products/series/5001', ok([product(1001, '山间晨雾'), product(1002, '归巢'), product(1005, '樱花')]))
  testKit.http.respond('GET /api/shop/products/series/5002', ok([product(1003, '海边灯塔')]))
}

async function openAlbum(collected: unknown[] = []) {
  testKit.http.respond(STAMPS, ok(collected))
  const { element } = await testKit.mountPage(stampAlbum, { path: PAGE })
  await flushPromises()
  return element!
}

/**
 * A string is stored as given, so a test can plant broken text; other values are serialised. Both
 * keys are written because `readSeriesCache` returns null when either is empty.
 */
function cacheSeries(savedAt: number, series: unknown = [{ id: 9, title: '缓存系列', description: '', stamps: [{ id: 1009, name: '旧票', description: '', imageUrl: '' }] }]) {
  testKit.storage.set('stampSeries_cache', typeof series === 'string' ? series : JSON.stringify(series))
  testKit.storage.set('stampSeries_cache_timestamp', savedAt)
}

describe('building the series', () => {
  it('groups the stamp entries by name under the first entry\'s id, asks the products one series after the other and caches them', async () => {
    twoSeries()
    const root = await openAlbum()
    expect(texts(root, 'album-series-title')).toEqual(['四季山川', '远方来信'])
    expect(productCalls()).toEqual(['5001', '5002'])
    // Four names prove the products replaced the provisional stamps: the column alone would give
    // three (5001, 5009 and 5002), the products give 3 + 1.
    expect(texts(root, 'album-stamp-name')).toEqual(['暂未获得', '暂未获得', '暂未获得', '暂未获得'])
    const cached = JSON.parse(testKit.storage.get<string>('stampSeries_cache'))
    // The empty objects match any stamp but still fix the list's length at three. The address is
    // expected without the spaces `product` puts around it.
    expect(cached[0]).toMatchObject({ id: 5001, title: '四季山川', stamps: [{ id: 1001, name: '山间晨雾', imageUrl: 'https://s.example/1001.svg' }, {}, {}] })
    expect(testKit.storage.get('stampSeries_cache_timestamp')).toBe(NOW)
  })

  it('asks the next series only once the previous one has answered', async () => {
    testKit.http.respond(COLUMN, ok([entry(5001, 'A'), entry(5002, 'B')]))
    testKit.http.respond('GET /api/shop/products/series/5001', { ...ok([]), delay: 50 })
    testKit.http.respond('GET /api/shop/products/series/5002', ok([]))
    // The 50 ms delay has to be under the test's control, so all timers are faked here, and the
    // new clock is set to `NOW` again.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    testKit.http.respond(STAMPS, ok([]))
    await testKit.mountPage(stampAlbum, { path: PAGE })
    // At 10 ms the first answer is still 40 ms away, so a request for 5002 by now would mean the
    // series are asked in parallel. The next step reaches 70 ms, past the answer.
    await vi.advanceTimersByTimeAsync(10)
    expect(productCalls()).toEqual(['5001'])
    await vi.advanceTimersByTimeAsync(60)
    expect(productCalls()).toEqual(['5001', '5002'])
  })

  it('shows a series whose products are an empty list as 0/0', async () => {
    testKit.http.respond(COLUMN, ok([entry(5001, '空系列')]))
    testKit.http.respond('GET /api/shop/products/series/5001', ok([]))
    const root = await openAlbum()
    // The column entry alone would count as 0/1, so 0/0 shows that an empty product list still
    // replaces the provisional stamp.
    expect(texts(root, 'album-series-count')).toEqual(['0/0'])
    expect(all(root, 'album-stamp')).toHaveLength(0)
  })

  it('keeps a failed series\' provisional stamps on screen and caches nothing', async () => {
    testKit.http.respond(COLUMN, ok([entry(5001, '四季山川'), entry(5002, '远方来信')]))
    testKit.http.respond('GET /api/shop/products/series/5001', ok([product(1001, '山间晨雾')]))
    testKit.http.fail('GET /api/shop/products/series/5002', 'request:fail network error')
    // A provisional stamp carries its column entry's id, so the collected product 5002 matches it
    // and the failed series reads 1/1 under the entry's name.
    const root = await openAlbum([{ productId: 5002, collectTime: '2025-01-02 10:00:00' }])
    expect(texts(root, 'album-series-count')).toEqual(['0/1', '1/1'])
    expect(texts(root, 'album-stamp-name')).toEqual(['暂未获得', '远方来信'])
    // A stored partial list would be served in place of a rebuild until it expired.
    expect(testKit.storage.get('stampSeries_cache')).toBe('')
  })

  // The arrangements are functions because the table is built before `beforeEach` has created
  // `testKit`. The rows cover an answer with a refusing code and a request that fails outright.
  it.each([
    ['refuses', () => testKit.http.respond(COLUMN, { data: { code: 500, data: null } })],
    ['fails', () => testKit.http.fail(COLUMN, 'request:fail timeout')],
  ])('shows the empty state and caches nothing when the column %s', async (_name, arrange) => {
    arrange()
    const root = await openAlbum()
    expect(text(root, 'album-empty')).toBe('暂无邮票系列')
    expect(testKit.storage.get('stampSeries_cache')).toBe('')
  })
})

describe('the cache', () => {
  // The age must be strictly below 3,600,000 ms: 59 minutes is 3,540,000 and passes, 60 minutes
  // equals the limit and does not.
  it.each([
    ['saved 59 minutes ago is used', NOW - 59 * 60_000, ['缓存系列'], 0],
    ['saved 60 minutes ago is rebuilt', NOW - HOUR, ['四季山川', '远方来信'], 1],
  ])('a cache %s', async (_name, savedAt, titles, columnCalls) => {
    // The column is scripted for the fresh cache too, so zero column calls means it was not asked,
    // not that it had no answer.
    twoSeries()
    cacheSeries(savedAt)
    const root = await openAlbum()
    expect(texts(root, 'album-series-title')).toEqual(titles)
    expect(testKit.http.calls.filter(call => call.path.endsWith('/list/10'))).toHaveLength(columnCalls)
    if (columnCalls)
      expect(testKit.storage.get('stampSeries_cache_timestamp')).toBe(NOW)
  })

  it.each([
    ['whose list is empty', '[]'],
    ['whose text does not parse', '[{"id":'],
  ])('a cache %s counts as none', async (_name, series) => {
    twoSeries()
    // One minute old, so age cannot be why the cache is ignored.
    cacheSeries(NOW - 60_000, series)
    const root = await openAlbum()
    expect(texts(root, 'album-series-title')).toEqual(['四季山川', '远方来信'])
  })
})

describe('the collected stamps', () => {
  it('counts every collected record, also of no series, for the count and the title', async () => {
    twoSeries()
    // The last three ids belong to no series: the total is 6 while the series add up to 2 + 1.
    // Dates follow the index, so 1001 gets 1 January, 1005 the 2nd and 1003 the 3rd.
    const collected = [1001, 1005, 1003, 9001, 9002, 9003].map((productId, i) => ({ productId, collectTime: `2025-01-0${i + 1} 10:00:00` }))
    const root = await openAlbum(collected)
    expect(text(root, 'album-count')).toBe('6')
    expect(text(root, 'album-title')).toBe('邮票收藏家')
    expect(texts(root, 'album-series-count')).toEqual(['2/3', '1/1'])
    expect(texts(root, 'album-stamp-name')).toEqual(['山间晨雾', '暂未获得', '樱花', '海边灯塔'])
    expect(texts(root, 'album-stamp-date')).toEqual(['2025.01.01', '2025.01.02', '2025.01.03'])
  })

  it('shows a collect time that cannot be read as unknown, and none without a time', async () => {
    twoSeries()
    const root = await openAlbum([{ productId: 1001, collectTime: 'someday' }, { productId: 1002 }])
    // The second entry is '' rather than absent: a collected stamp without a time still renders
    // its date element.
    expect(texts(root, 'album-stamp-date')).toEqual(['未知收集时间', ''])
  })

  it('shows the fallback user and the first title without a signed-in user', async () => {
    testKit.storage.remove('userId')
    twoSeries()
    const root = await openAlbum()
    expect(text(root, 'album-pen-name')).toBe('我')
    expect(text(root, 'album-count')).toBe('0')
    expect(text(root, 'album-title')).toBe('集邮新手')
    expect(testKit.http.calls.some(call => call.path.includes('stamp-album') || call.path.includes('getOwnUserInfo'))).toBe(false)
  })

  it('opens a missing stamp in the detail dialog as "暂未获得"', async () => {
    twoSeries()
    const root = await openAlbum([{ productId: 1001, collectTime: '2025-01-01 10:00:00' }])
    // Index 1 is product 1002, which is not among the collected records.
    all(root, 'album-stamp')[1]!.click()
    await flushPromises()
    // Searched from `document.body`, so the dialog is found even when it is attached outside the
    // page's root.
    expect(text(document.body, 'stamp-detail-name')).toBe('暂未获得')
    expect(document.querySelector('[data-testid="stamp-detail-time"]')).toBeNull()
  })
})

describe('the navigation bar', () => {
  // The switch lies just above 180 px: at 181 the user replaces the title, at exactly 180 the
  // title is still there.
  it.each([
    [181, false, true],
    [180, true, false],
  ])('scrolled by %i px shows the title: %s, the user: %s', async (top, title, userShown) => {
    twoSeries()
    const root = await openAlbum()
    const scroller = root.querySelector<HTMLElement>('[data-testid="stamp-album"]')!
    // Scrolling to 400 first makes the 180 row prove the way back to the title instead of an
    // untouched initial state.
    scroller.scrollTop = 400
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(text(root, 'album-bar-title') === '集邮册').toBe(title)
    expect(text(root, 'album-bar-user') === '远山').toBe(userShown)
  })
})
