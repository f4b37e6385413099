/*
 * Mounts the archive page on a simulated device and checks list, detail layer, likes, removal and
 * first-use guide through the DOM, the recorded requests and the stored flags. The answers are set
 * before mounting, because the page asks for its history while it mounts; taps come after that,
 * each followed by a flush so the rendering catches up. The shared `element` is filled by
 * mountArchive and read by the lookup helpers at the moment of each call. Timers are faked, so
 * delays pass only when a test advances them.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import { staticPicture } from '@/utils/staticPicture'
import MyArchive from './myArchive.vue'

const ARCHIVE = 'pages/letterDock/myArchive'
const DEFAULT_AVATAR = '/static/svg/cartoon-avatar.svg'

let testKit: TestKit
let element: HTMLElement

// The assertions compare literal Chinese wording, which this one-time setup has to put in place
// before the first mount.
beforeAll(useChineseTexts)

beforeEach(() => {
  // Has to come before the page is mounted, or the page would schedule its delays on the real
  // clock and advancing time would not reach them.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Silences the output but keeps recording it: the failure tests read the logged calls back from
  // this mock.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A new kit for each test. The exact request counts and the index 0 taken from callsTo rely on
  // no request being left from an earlier test.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/homepage/homepage'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
  // The key ends in the id of the user signed in above. With the flag set, the guide stays away
  // and cannot cover the page; the guide tests work on this flag or change the user.
  kit.storage.set('has_shown_myArchive_guide_5', true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Every property is optional so that a test can pass undefined explicitly and thereby take a
 * default away.
 */
interface Entry {
  userId?: number
  penName?: string
  avatar?: string
  content?: string
  isAnonymous?: boolean
  isLiked?: boolean
  likeCount?: number
}

/**
 * The overrides are spread last, so an explicit undefined beats the default. JSON.stringify then
 * drops that key: entry({ userId: undefined }) ends up in the chain without a userId, not with 9.
 */
const entry = (over: Entry = {}): Entry => ({ userId: 9, penName: '山茶', avatar: 'http://x/a.png', content: '远方的信号', ...over })
/**
 * The chain travels as a JSON string inside the record, not as an array. Overrides replace whole
 * top-level fields, for example viewCount 9 in place of 2.
 */
const fax = (id: number, chain: Entry[], over: object = {}) => ({ id, channel: 0, viewCount: 2, createTime: '2026-03-04 10:00:00', contentChain: JSON.stringify(chain), ...over })

/**
 * Its first author has id 5, the signed-in user, which makes it a sent fax.
 */
const MINE = fax(1, [entry({ userId: 5, penName: '我自己', content: '我发出的' })])
/**
 * Three entries, the first by user 9: a received fax with two replies, since the first message is
 * not counted as one.
 */
const PILE = fax(2, [entry({ content: '接龙开始' }), entry({ userId: 8, penName: '海盐' }), entry({ isAnonymous: true, userId: undefined, penName: undefined })])
/**
 * Without a userId the first entry cannot match the signed-in user, so this fax counts as
 * received.
 */
const ANONYMOUS = fax(3, [entry({ isAnonymous: true, userId: undefined, penName: undefined, avatar: undefined, content: '匿名的第一条' })])

/**
 * Only prepares the answer, so it must run before mountArchive. The success field follows the
 * code: anything but 200 makes the answer a refusal.
 */
function history(records: unknown[], code = 200) {
  testKit.http.respond('/api/fax/history', { data: { code, success: code === 200, data: records } })
}

/**
 * The flush lets an already prepared history answer arrive and render. If a test holds its answer
 * back, the page is still loading when this returns.
 */
async function mountArchive() {
  const mounted = await testKit.mountPage(MyArchive, { path: ARCHIVE })
  element = mounted.element!
  await flushPromises()
}

/**
 * Takes a function instead of the element, because `element` is unset here and changes with each
 * mount.
 */
const { find: byId, toastText } = queries(() => element)
/**
 * The default for `within` is evaluated at each call, so it follows the latest mount. The result
 * is a plain array, which allows map and at.
 */
const all = (id: string, within: ParentNode = element) => [...within.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[]
/**
 * Leaving out `within` passes undefined on, which makes the default of `all` apply.
 */
const texts = (id: string, within?: ParentNode) => all(id, within).map(node => node.textContent!.trim())

/**
 * Accepts null so that lookups can be passed in directly. A missing target throws at the click and
 * fails the test there instead of passing unnoticed.
 */
async function tap(target: HTMLElement | null | undefined) {
  target!.click()
  await flushPromises()
}

async function chooseFilter(value: string) {
  await tap(element.querySelector<HTMLElement>(`[data-filter="${value}"]`))
}

/**
 * The index counts the tickets shown at that moment: under the filter "received", 0 is the first
 * received fax, not the first of the whole history.
 */
async function openTicket(index: number) {
  await tap(all('archive-ticket')[index])
}

describe('the list', () => {
  it('reads the history once, shows READING DISK... meanwhile, then one ticket per fax in order', async () => {
    // Holds the answer back: the handler puts the real resolver into `release` when the request
    // arrives. Calling it before the mount would run the empty placeholder and leave the page
    // loading.
    let release: () => void = () => {}
    testKit.http.respond('/api/fax/history', () => new Promise(resolve => (release = () => resolve({ data: { code: 200, data: [PILE, MINE] } }))))
    await mountArchive()
    expect(byId('archive-loading')!.textContent!.trim()).toBe('READING DISK...')
    release()
    await flushPromises()
    expect(byId('archive-loading')).toBeNull()
    expect(callsTo('/api/fax/history')[0]!.query).toEqual({ userId: '5' })
    // The fax with id 2 stays ahead of the one with id 1, so the order is that of the answer and
    // not of the ids.
    expect(texts('archive-ticket-excerpt')).toEqual(['接龙开始', '我发出的'])
  })

  it('numbers the tickets in the shown list, lights the active lamp, and sorts by the first entry\'s author', async () => {
    history([PILE, MINE, ANONYMOUS])
    await mountArchive()
    expect(texts('archive-ticket-number')).toEqual(['#001', '#002', '#003'])
    // Only the first author decides: 9 is someone else, 5 is the signed-in user, and a missing
    // author counts as someone else.
    expect(texts('archive-ticket-stamp')).toEqual(['收件', '发件', '收件'])
    expect(texts('archive-ticket-from')).toEqual(['来自: 山茶', '创建者: 我', '来自: 匿名信号'])
    await chooseFilter('received')
    expect(texts('archive-ticket-excerpt')).toEqual(['接龙开始', '匿名的第一条'])
    // Numbers are positions in the filtered list: the anonymous fax was #003 among all and becomes
    // #002 here.
    expect(texts('archive-ticket-number')).toEqual(['#001', '#002'])
    // The lamps come in a fixed order with "received" in the middle, and exactly one is lit.
    expect(all('archive-filter-lamp').map(lamp => lamp.classList.contains('is-lit'))).toEqual([false, true, false])
    await chooseFilter('sent')
    expect(texts('archive-ticket-excerpt')).toEqual(['我发出的'])
    expect(texts('archive-ticket-number')).toEqual(['#001'])
  })

  it('writes the hundredth ticket as #100', async () => {
    history(Array.from({ length: 100 }, (_, i) => fax(i + 1, [entry()])))
    await mountArchive()
    expect(texts('archive-ticket-number').at(-1)).toBe('#100')
  })

  it('shows a pile and the number of replies only for a chain of more than one message', async () => {
    history([PILE, MINE])
    await mountArchive()
    const [pile, single] = all('archive-ticket')
    expect(all('archive-ticket-pile', pile)).toHaveLength(1)
    // A chain of three gives two replies; the single-message fax below gets neither the pile nor
    // the line.
    expect(texts('archive-ticket-replies', pile)).toEqual(['收到 2 条回复'])
    expect(all('archive-ticket-pile', single)).toHaveLength(0)
    expect(all('archive-ticket-replies', single)).toHaveLength(0)
  })

  // The first row has code 200 but an object where the list belongs, so the code alone is not
  // enough for success. Both rows must end in the same log entry and the same empty box.
  it.each([
    ['a data that is no list', { data: { code: 200, data: { list: [MINE] } } }],
    ['a refusal', { data: { code: 500, success: false, msg: 'down' } }],
  ])('logs "Fetch history failed" and shows the empty box after %s', async (_name, answer) => {
    testKit.http.respond('/api/fax/history', answer)
    await mountArchive()
    expect(byId('archive-empty')!.textContent).toContain('暂无传真记录')
    // The arguments are joined because the text may stand in any of them, for example after a
    // prefix.
    expect(vi.mocked(console.error).mock.calls.some(call => call.join(' ').includes('Fetch history failed'))).toBe(true)
  })
})

describe('the detail', () => {
  it('opens at once with the list\'s copy, then shows the server\'s; the list keeps its own', async () => {
    history([PILE])
    let release: () => void = () => {}
    // Differs from the list's copy in both things checked later: four entries instead of three,
    // and 9 views instead of 2.
    const fresh = fax(2, [entry({ content: '接龙开始' }), entry({ userId: 8, penName: '海盐' }), entry({ isAnonymous: true }), entry({ userId: 7, penName: '新来的' })], { viewCount: 9 })
    testKit.http.respond('/api/fax/detail', () => new Promise(resolve => (release = () => resolve({ data: { code: 200, data: fresh } }))))
    await mountArchive()
    await openTicket(0)
    // This node is kept and searched again after the answer, so the layer has to be updated in
    // place; a newly created one would leave stale entries here.
    const detail = byId('archive-detail')!
    expect(callsTo('/api/fax/detail')[0]!.query).toEqual({ userId: '5', faxId: '2' })
    expect(texts('archive-entry-number', detail)).toEqual(['#1', '#2', '#3'])
    expect(texts('archive-entry-op', detail)).toEqual(['OP'])
    expect(byId('archive-detail-type')!.textContent!.trim()).toBe('INCOMING FAX')
    release()
    await flushPromises()
    expect(texts('archive-entry-number', detail)).toHaveLength(4)
    expect(byId('archive-detail-views')!.textContent!.trim()).toBe('9')
    // Still two. Had the fresh chain of four been written back into the list, the ticket would say
    // three.
    expect(texts('archive-ticket-replies')).toEqual(['收到 2 条回复'])
  })

  it('keeps the list\'s copy when the detail fails, and clears it 300 ms after closing', async () => {
    history([MINE])
    testKit.http.fail('/api/fax/detail', 'request:fail network error')
    await mountArchive()
    await openTicket(0)
    expect(texts('archive-entry-content')).toEqual(['我发出的'])
    // A chain of one message shows neither a position nor the OP mark, since there is nothing to
    // tell apart.
    expect(all('archive-entry-number')).toHaveLength(0)
    expect(all('archive-entry-op')).toHaveLength(0)
    expect(byId('archive-detail-type')!.textContent!.trim()).toBe('OUTGOING FAX')
    expect(texts('archive-entry-name')).toEqual(['我自己（我）'])
    expect(vi.mocked(console.error).mock.calls.some(call => call.join(' ').includes('Fetch detail failed'))).toBe(true)
    await tap(byId('archive-detail-close'))
    expect(byId('archive-detail')).toBeNull()
  })

  it('shows an anonymous first entry with the default avatar and "匿名信号"', async () => {
    history([ANONYMOUS])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: ANONYMOUS } })
    await mountArchive()
    await openTicket(0)
    expect(texts('archive-entry-name')).toEqual(['匿名信号'])
    // The expected address goes through the same helper, so the test holds whatever form that
    // helper gives to static paths.
    expect(byId('archive-entry-avatar')!.getAttribute('src')).toBe(staticPicture(DEFAULT_AVATAR))
    await tap(byId('archive-entry-author'))
    // An anonymous author has no homepage to open. The homepage route is registered in the setup,
    // so a wrongly started navigation would show up as a different current route.
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(ARCHIVE)
  })

  it('closes on a tap of the dark layer itself, not of the paper', async () => {
    history([MINE])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: MINE } })
    await mountArchive()
    await openTicket(0)
    // A native click bubbles upwards, so a tap on the paper must not be taken for one on the layer
    // around it.
    await tap(byId('archive-detail-paper'))
    expect(byId('archive-detail')).not.toBeNull()
    await tap(byId('archive-detail'))
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(byId('archive-detail')).toBeNull()
  })
})

describe('likes', () => {
  // Each row sets either an answer or a failure, the other being null. The count starts at 3: an
  // accepted like ends at 4, while a refused or failed one must be rolled back to unpressed and 3.
  it.each([
    ['kept when the server takes it', { data: { code: 200, data: { isLiked: true, likeCount: 4 } } }, null, true, '4'],
    ['undone when the server refuses it', { data: { code: 404, success: false, msg: '传真不存在' } }, null, false, '3'],
    ['undone when the request fails', null, 'request:fail timeout', false, '3'],
  ])('a like is %s', async (_name, answer, failure, liked, count) => {
    const record = fax(4, [entry({ likeCount: 3 })])
    history([record])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: record } })
    if (answer)
      testKit.http.respond('/api/fax/like', answer)
    else
      testKit.http.fail('/api/fax/like', failure!)
    await mountArchive()
    await openTicket(0)
    await tap(byId('archive-entry-like'))
    expect(callsTo('/api/fax/like')[0]!.query).toEqual({ userId: '5' })
    // The entry is addressed by its position in the chain, and isLike carries the wanted state:
    // the entry starts without a like, so the tap asks for true.
    expect(callsTo('/api/fax/like')[0]!.data).toEqual({ faxId: 4, contentIndex: 0, isLike: true })
    expect(byId('archive-entry-like')!.getAttribute('aria-pressed')).toBe(String(liked))
    expect(byId('archive-entry-like-count')!.textContent).toBe(count)
  })

  it('takes a like back without going below 0', async () => {
    // Inconsistent on purpose: liked, yet with a count of 0. Subtracting one would give -1; the
    // count has to stop at 0.
    const record = fax(4, [entry({ isLiked: true, likeCount: 0 })])
    history([record])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: record } })
    testKit.http.respond('/api/fax/like', { data: { code: 200 } })
    await mountArchive()
    await openTicket(0)
    await tap(byId('archive-entry-like'))
    expect(callsTo('/api/fax/like')[0]!.data).toMatchObject({ isLike: false })
    // A count of 0 is not written at all, so the missing element is the proof that no -1 appears.
    expect(byId('archive-entry-like-count')).toBeNull()
  })
})

describe('removal', () => {
  // Runs the whole path up to the confirmation and leaves the outcome to the caller. Under
  // "received" the list holds the pile and the anonymous fax, so index 0 is the pile with id 2. A
  // null answer stands for a request that fails.
  async function removeFirst(answer: object | null) {
    history([PILE, MINE, ANONYMOUS])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: PILE } })
    if (answer)
      testKit.http.respond('/api/fax/delete', answer)
    else
      testKit.http.fail('/api/fax/delete', 'request:fail network error')
    await mountArchive()
    await chooseFilter('received')
    await openTicket(0)
    await tap(byId('archive-detail-remove'))
    // Searched from the document instead of `element`, so the dialog is found wherever it is
    // attached.
    const modal = document.querySelector('[data-testid="custom-modal"]')!
    expect(modal.textContent).toContain('销毁记录')
    expect(modal.textContent).toContain('确定要从档案中彻底销毁这份记录吗？')
    await tap(modal.querySelector<HTMLElement>('[data-testid="modal-confirm"]'))
    // Holds for failures too: the dialog goes away either way, and only the detail and the list
    // show the result.
    expect(document.querySelector('[data-testid="custom-modal"]')).toBeNull()
  }

  it('takes the fax out of every filter, closes the detail and says "已销毁"', async () => {
    await removeFirst({ data: { code: 200, success: true } })
    expect(callsTo('/api/fax/delete')[0]!.data).toEqual({ userId: '5', faxId: 2 })
    expect(toastText()).toBe('已销毁')
    expect(texts('archive-ticket-excerpt')).toEqual(['匿名的第一条'])
    await chooseFilter('all')
    // Removal has to reach the full list, not just the filtered view, or the pile would come back
    // on switching the filter.
    expect(texts('archive-ticket-excerpt')).toEqual(['我发出的', '匿名的第一条'])
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(byId('archive-detail')).toBeNull()
  })

  it.each([
    ['refused by the server', { data: { code: 404, success: false, msg: '传真不存在' } }],
    ['lost on the way', null],
  ])('keeps the fax and the open detail when the removal is %s', async (_name, answer) => {
    await removeFirst(answer)
    // Both rows expect the same fixed text, so the server's own message is not shown here.
    expect(toastText()).toBe('删除失败，请重试')
    expect(byId('archive-detail')).not.toBeNull()
    expect(texts('archive-ticket-excerpt')).toEqual(['接龙开始', '匿名的第一条'])
    expect(vi.mocked(console.error).mock.calls.some(call => call.join(' ').includes('Delete failed'))).toBe(true)
  })

  it('asks nothing and sends nothing when cancelled', async () => {
    history([MINE])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: MINE } })
    await mountArchive()
    await openTicket(0)
    await tap(byId('archive-detail-remove'))
    await tap(document.querySelector<HTMLElement>('[data-testid="modal-cancel"]'))
    expect(document.querySelector('[data-testid="custom-modal"]')).toBeNull()
    expect(callsTo('/api/fax/delete')).toHaveLength(0)
  })
})

describe('the first-use guide', () => {
  // Gives an empty text when no guide is present, which the tests use as the sign that it has
  // ended.
  const guideText = () => document.querySelector('[data-testid="guide-text"]')?.textContent ?? ''
  const counter = () => document.querySelector('[data-testid="guide-counter"]')?.textContent ?? ''

  // The order matters: first the page's start delay passes, then the lazily imported code arrives,
  // then the result is rendered.
  async function startGuide() {
    await vi.advanceTimersByTimeAsync(600)
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  // The first flush handles the click, the 350 ms cover the change of step, and the second flush
  // renders the new one.
  async function next() {
    document.querySelector<HTMLElement>('[data-testid="guide-next"]')!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(350)
    await flushPromises()
  }

  it('has one step over an empty archive, and keeps its flag under "guest" without a user', async () => {
    // The key then ends in "guest". That flag is not set, so the guide starts although the one for
    // user 5 is.
    kit.storage.remove('userId')
    history([])
    await mountArchive()
    await startGuide()
    expect(guideText()).toContain('在这里切换不同的归档类型')
    // The other four steps need a fax to point at; with two faxes, the next test counts five.
    expect(counter()).toBe('1/1')
    await next()
    expect(guideText()).toBe('')
    expect(kit.storage.get('has_shown_myArchive_guide_guest')).toBe(true)
  })

  it('opens the first fax for its third step and closes it when it ends', async () => {
    kit.storage.remove('has_shown_myArchive_guide_5')
    history([PILE, MINE])
    testKit.http.respond('/api/fax/detail', { data: { code: 200, data: PILE } })
    await mountArchive()
    await startGuide()
    expect(counter()).toBe('1/5')
    await next()
    expect(guideText()).toContain('点开任意一条记录')
    expect(byId('archive-detail')).toBeNull()
    await next()
    expect(guideText()).toContain('在详情里可以给某条内容点赞')
    expect(byId('archive-detail')).not.toBeNull()
    // The guide opens the detail once and keeps it open for the following steps, instead of
    // fetching it again at each.
    expect(callsTo('/api/fax/detail')).toHaveLength(1)
    await next()
    expect(guideText()).toContain('不需要的记录')
    await next()
    expect(guideText()).toContain('看完后点这里关闭')
    await next()
    expect(guideText()).toBe('')
    expect(kit.storage.get('has_shown_myArchive_guide_5')).toBe(true)
    // The guide starts closing the detail when it ends; the layer gets 300 ms before its absence
    // is checked.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(byId('archive-detail')).toBeNull()
    expect(callsTo('/api/fax/detail')).toHaveLength(1)
  })

  it('stays away once its flag is set', async () => {
    history([PILE])
    await mountArchive()
    await startGuide()
    expect(document.querySelector('[data-testid="immersive-guide"]')).toBeNull()
  })
})
