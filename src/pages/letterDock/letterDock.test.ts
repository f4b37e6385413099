/*
 * Tests the whole dock page against a scripted server, from the match request through printing to
 * returning, liking and appending. A test scripts the answer, mounts the page, and usually calls
 * printFax to reach a readable fax before it acts. The dial and the reply sheet are not operated
 * by hand: their events are emitted directly, as their own tests cover the gestures. Fake timers
 * carry the page through the machine's delays, and the results are read from the page's DOM, its
 * toasts and the recorded requests.
 */
import type { TestKit } from '@kit/testing'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, pageDriver, signIn, tabRoutes } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import FaxDial from './components/FaxDial.vue'
import LetterDock from './letterDock.vue'

const DOCK = 'pages/letterDock/letterDock'
const TABS = ['pages/index/index', 'pages/community/community']

/**
 * The chain is a JSON string here, while the one-entry fax further down passes an array, so the
 * page has to take both forms. The second entry is already liked, which the unlike test relies on.
 */
const FAX = {
  id: 41,
  channel: 0,
  viewCount: 3,
  allowReply: true,
  contentChain: JSON.stringify([
    { userId: 9, penName: '山茶', content: '第一条', time: Date.now(), allowReply: true, isLiked: false, likeCount: 0 },
    { userId: 8, penName: '海盐', content: '第二条', time: Date.now(), isLiked: true, likeCount: 2 },
  ]),
}

let testKit: TestKit
let wrapper: VueWrapper
let element: HTMLElement

// The assertions compare the Chinese wording, so that language has to be in place before any page
// is mounted.
beforeAll(useChineseTexts)

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit({ routes: tabRoutes(['pages/homepage/homepage'], TABS) })
  signIn('5', 'a-token')
  // Marks the guide as seen so it does not open over the page; the guide tests overwrite this flag
  // before they mount.
  kit.storage.set('hasShownLetterDockGuide_v1', true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Called by each test rather than from beforeEach, because some tests put values in storage that
 * must be there when the page starts.
 */
async function mountDock() {
  const mounted = await testKit.mountPage(LetterDock, { path: DOCK })
  wrapper = mounted.wrapper
  element = mounted.element!
}

/**
 * The driver gets a function, not the element, since the element is assigned only when a test
 * mounts the page.
 */
const { find: byId, all, tap } = pageDriver(() => element, { settle: flushPromises })
const display = () => byId('dock-display')!.textContent!.trim()

async function printFax(record: object = FAX) {
  // The answer has to be scripted before the unlock, which sends the request. flushPromises then
  // delivers it without moving the clock, so the display is caught at printing before the 1500 ms
  // pass.
  testKit.http.respond('/api/fax/match', { data: { code: 200, data: record } })
  wrapper.findComponent(FaxDial).vm.$emit('unlock')
  await flushPromises()
  expect(display()).toBe('打印中...')
  await vi.advanceTimersByTimeAsync(1500)
  expect(display()).toBe('传输完成')
}

/** Presses a deck button: it looks pressed for 200 ms, then acts. */
async function press(id: string) {
  await tap(byId(id))
  await vi.advanceTimersByTimeAsync(200)
}

describe('fax machine', () => {
  it('prints a dealt fax with its chain, the multi-signal tag, OP and numbers', async () => {
    await mountDock()
    await printFax()
    expect(callsTo('/api/fax/match')[0]!.query).toMatchObject({ userId: '5', channel: '0' })
    expect(byId('fax-channel')!.textContent).toMatch(/^全域漫游\s*\(多重信号\)$/)
    expect(all('fax-entry-op')).toHaveLength(1)
    expect(all('fax-entry-number').map(node => node.textContent)).toEqual(['#1', '#2'])
    // Only one count is expected for two entries: the first has no likes and shows no number.
    expect(all('fax-entry-like-count').map(node => node.textContent)).toEqual(['2'])
    expect(byId('fax-link-open')).not.toBeNull()
  })

  it('shows no tags, numbers, hint or Append for a fax closed to replies with one entry', async () => {
    await mountDock()
    await printFax({ id: 2, channel: 0, allowReply: false, contentChain: [{ userId: 9, content: 'x', allowReply: true }] })
    expect(byId('fax-channel')!.textContent).not.toContain('多重信号')
    expect(all('fax-entry-op')).toHaveLength(0)
    expect(all('fax-entry-number')).toHaveLength(0)
    expect(byId('fax-link-open')).toBeNull()
    expect(byId('dock-append')).toBeNull()
  })

  // The scripts are functions because the table is built before beforeEach runs, when testKit is
  // not yet assigned.
  it.each([
    ['an answer without a fax', () => testKit.http.respond('/api/fax/match', { data: { code: 200, data: null } }), '搜索无信号', '当前频段暂无信号'],
    ['a failed request', () => testKit.http.fail('/api/fax/match', 'request:fail network error'), '搜索失败', '搜索信号失败，请重试'],
  ])('after %s stays idle and is ready again 2000 ms later', async (_name, script, shown, toast) => {
    await mountDock()
    script()
    wrapper.findComponent(FaxDial).vm.$emit('unlock')
    await flushPromises()
    expect(display()).toBe(shown)
    expect(byId('custom-toast')!.textContent).toContain(toast)
    // The dial is still on the page, so the user can search again at once, before the display has
    // reset.
    expect(byId('fax-dial')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(display()).toBe('系统就绪')
  })

  it('returns a fax the server took: the paper goes back and the machine is idle 1300 ms later', async () => {
    await mountDock()
    await printFax()
    testKit.http.respond('/api/fax/action', { data: { code: 200, data: null } })
    await press('dock-return')
    expect(callsTo('/api/fax/action')[0]!.data).toEqual({ faxId: 41, action: 'pass' })
    // The server has agreed, but the paper is still retracting, so the busy notice stays until the
    // 1300 ms are over.
    expect(byId('dock-busy')!.textContent).toContain('处理中...')
    await vi.advanceTimersByTimeAsync(1300)
    expect(display()).toBe('系统就绪')
    expect(byId('fax-paper')).toBeNull()
  })

  // A refusal is an answer whose body carries a code other than 200. Its msg goes into the toast
  // when there is one; otherwise, as after a network failure, a general text is shown.
  it.each([
    ['refused with a text', () => testKit.http.respond('/api/fax/action', { data: { code: 404, msg: '传真不存在' } }), '传真不存在'],
    ['refused without one', () => testKit.http.respond('/api/fax/action', { data: { code: 500 } }), '操作失败'],
    ['failed', () => testKit.http.fail('/api/fax/action', 'request:fail network error'), '操作失败'],
  ])('keeps the fax when a return is %s', async (_name, script, toast) => {
    await mountDock()
    await printFax()
    script()
    await press('dock-return')
    // Waits as long as a retraction would take, so a paper wrongly sent back would be gone by the
    // time of the checks.
    await vi.advanceTimersByTimeAsync(1300)
    expect(display()).toBe('系统错误')
    expect(byId('custom-toast')!.textContent).toContain(toast)
    expect(byId('fax-paper')).not.toBeNull()
    expect(byId('dock-return')).not.toBeNull()
  })

  it.each([
    ['refused', () => testKit.http.respond('/api/fax/like', { data: { code: 403, msg: 'no' } })],
    ['failed', () => testKit.http.fail('/api/fax/like', 'request:fail network error')],
  ])('undoes a like the server %s, and sends an unlike with isLike false', async (_name, script) => {
    await mountDock()
    await printFax()
    script()
    await tap(all('fax-entry-like')[0]!)
    // contentIndex counts from 0, although the entries are numbered from #1 on the paper.
    expect(callsTo('/api/fax/like')[0]!.data).toEqual({ faxId: 41, contentIndex: 0, isLike: true })
    expect(all('fax-entry-like')[0]!.getAttribute('aria-pressed')).toBe('false')
    expect(all('fax-entry-like-count').map(node => node.textContent)).toEqual(['2'])

    // The second entry starts liked with a count of 2, so tapping it sends isLike false, and the
    // count drops to the 1 in the answer.
    testKit.http.respond('/api/fax/like', { data: { code: 200, data: { isLiked: false, likeCount: 1 } } })
    await tap(all('fax-entry-like')[1]!)
    expect(callsTo('/api/fax/like').at(-1)!.data).toEqual({ faxId: 41, contentIndex: 1, isLike: false })
    expect(all('fax-entry-like-count').map(node => node.textContent)).toEqual(['1'])
  })

  it('adds the own message once, signed from the stored record only when it is the user\'s', async () => {
    // The stored record has id 6 while the signed-in user is 5, so its pen name must not sign the
    // new entry.
    kit.storage.set('userInfo', JSON.stringify({ id: 6, penName: '别人' }))
    await mountDock()
    await printFax()
    testKit.http.respond('/api/fax/action', { data: { code: 200, data: null } })
    await press('dock-append')
    wrapper.findComponent({ name: 'FaxReplyModal' }).vm.$emit('submit-stack', { content: '我来了', anonymous: false })
    await flushPromises()
    expect(callsTo('/api/fax/action')[0]!.data).toEqual({ faxId: 41, action: 'append', content: '我来了', isAnonymous: false })
    expect(display()).toBe('追加完成')
    expect(all('fax-entry-name').at(-1)!.textContent).toBe('（我）（我）')
    expect(byId('fax-link-open')).toBeNull()
    // The fax has taken its one append, so canAppend is false in the machine and this press must
    // not open the sheet again.
    await press('dock-append')
    expect(wrapper.findComponent({ name: 'FaxReplyModal' }).props('visible')).toBe(false)
  })

  it('keeps the sheet open on a refused addition and toasts its text', async () => {
    await mountDock()
    await printFax()
    testKit.http.respond('/api/fax/action', { data: { code: 409, msg: '每份传真只能追加一次' } })
    await press('dock-append')
    const sheet = wrapper.findComponent({ name: 'FaxReplyModal' })
    sheet.vm.$emit('submit-stack', { content: 'again', anonymous: true })
    await flushPromises()
    expect(byId('custom-toast')!.textContent).toContain('每份传真只能追加一次')
    // The sheet stays open so the typed text is not lost, and the chain keeps its two entries
    // because nothing is added before the server agrees.
    expect(sheet.props('visible')).toBe(true)
    expect(all('fax-entry')).toHaveLength(2)
  })

  it('goes back to the community tab', async () => {
    await mountDock()
    await tap(byId('dock-back'))
    // Compares the full page stack, so the dock page must be gone and not merely covered by the
    // tab.
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(['pages/community/community'])
  })

  it.each([
    ['opens when the flag is absent', '', true],
    ['stays away when it is true', true, false],
  ])('the guide %s', async (_name, flag, shown) => {
    kit.storage.set('hasShownLetterDockGuide_v1', flag)
    await mountDock()
    await vi.advanceTimersByTimeAsync(1200)
    // The fake clock does not drive a dynamic import, so after the delay the test waits for
    // pending imports and then for the rendering they lead to. Without this the guide could be
    // looked for too early.
    await vi.dynamicImportSettled()
    await flushPromises()
    // Searches the whole document rather than the page element, so a guide placed elsewhere in the
    // body is found too.
    expect(document.querySelector('[data-testid="immersive-guide"]') !== null).toBe(shown)
  })
})
