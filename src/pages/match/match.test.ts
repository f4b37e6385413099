/*
 * Tests the match page from the request for a partner to the revealed card and its actions. An
 * answer is registered first, the page is mounted, and the clock is moved to the moment of
 * interest. The card is revealed 1500 ms after the request at the earliest, and the mask over it
 * takes a further 1200 ms to go. Tests that use the card's controls therefore wait 2700 ms.
 */
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { queries, signIn } from '@/testing/pageHarness'
import MatchPage from './match.vue'

const MATCH = '/api/user/smartMatch'
const HOMEPAGE = 'pages/homepage/homepage'
let testKit: ReturnType<typeof createTestKit>
let root: HTMLElement

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  // Just these three are faked; promises and other schedulers go on in real time, so waiting for
  // them does not need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/test/page', HOMEPAGE]) })
  signIn('7', 't')
})
afterEach(() => {
  vi.useRealTimers()
})

const user = { userId: 12, id: 12, penName: 'Tom', gender: '1', age: 25, country: 'CN', region: '广东省-广州市', introduction: '每天清晨在海边跑步。', symbol: '阅读,手账' }

/**
 * The delay runs on the fake clock, so a test decides when the answer arrives.
 */
function answer(data: unknown, delay = 0) {
  testKit.http.respond(MATCH, { data: { code: 200, data }, delay })
}

async function mountMatch() {
  const mounted = await testKit.mountPage(MatchPage, { path: 'pages/match/match' })
  await flushPromises()
  root = mounted.element!
  return mounted
}

/**
 * The queries take a function because `root` is set anew with each mount.
 */
const { find, text } = queries(() => root)
const requests = () => testKit.http.calls.filter(call => call.path.endsWith(MATCH)).length
/**
 * Moves the clock, then lets the promises released by it finish, so the DOM can be read straight
 * afterwards.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('match page', () => {
  // The reveal comes at the later of two moments, the answer or 1500 ms: an answer at 200 ms
  // waits, and one at 3000 ms does not.
  it.each([
    ['an answer after 200 ms is revealed 1500 ms after the request', 200, 1500],
    ['an answer after 3 s is revealed at once', 3000, 3000],
  ])('%s', async (_case, delay, revealAt) => {
    answer({ userInfo: user, matchScore: 87, matchComment: '你们都喜欢阅读', letter: '你好' }, delay)
    await mountMatch()
    await after(revealAt - 1)
    expect(find('match-content')).toBeNull()
    await after(1)
    expect(text('match-name')).toBe('Tom')
    expect(find('match-mask')).not.toBeNull()
    expect(find('match-actions')).toBeNull()
    // The actions appear 600 ms after the reveal, while the mask is still there. It is gone after
    // another 600 ms, and from then on a refresh starts a new request.
    await after(600)
    expect(find('match-actions')).not.toBeNull()
    expect(text('match-assistant')).toContain('你们都喜欢阅读')
    // A refresh before the mask slid away starts nothing.
    find('match-refresh')!.click()
    await flushPromises()
    expect(requests()).toBe(1)
    await after(600)
    expect(find('match-mask')).toBeNull()
    find('match-refresh')!.click()
    await flushPromises()
    expect(requests()).toBe(2)
  })

  // The water's top edge is the rest up to 100: a score of 87 puts it at 13%.
  it.each([
    ['the server\'s score', 87, '87%', '13%'],
    ['a full score', 100, '100%', '0%'],
  ])('shows %s on the badge', async (_case, matchScore, shown, top) => {
    answer({ userInfo: user, matchScore })
    await mountMatch()
    await after(1500)
    expect(text('match-score')).toContain(shown)
    expect(find('match-water')!.style.top).toBe(top)
  })

  // A score of 0 is treated like a missing one.
  it.each([
    ['no score', { userInfo: user }],
    ['a score of 0', { userInfo: user, matchScore: 0 }],
  ])('shows no badge for %s', async (_case, data) => {
    answer(data)
    await mountMatch()
    await after(1500)
    expect(text('match-name')).toBe('Tom')
    expect(find('match-score')).toBeNull()
  })

  // The region keeps its part before the dash and loses its suffix, so 广东省-广州市 becomes 广东. Without
  // a region the separator remains.
  it.each([
    ['an age', user, '25岁 🇨🇳 · 广东'],
    ['no age (its owner shows none)', { ...user, age: undefined, birthday: undefined, region: '上海市' }, '🇨🇳 · 上海'],
    ['no region', { ...user, age: undefined, region: '' }, '🇨🇳 ·'],
  ])('writes the facts line with %s', async (_case, info, facts) => {
    answer({ userInfo: info, matchScore: 60 })
    await mountMatch()
    await after(1500)
    expect(text('match-facts')).toBe(facts)
    expect(text('match-gender')).toBe('♂')
    // The tags come from the comma-separated text in `symbol`.
    expect(Array.from(root.querySelectorAll('[data-testid="match-tag"]'), tag => tag.textContent)).toEqual(['阅读', '手账'])
  })

  // An empty list, an answer without a user and null all mean that nobody was found, although the
  // request succeeded.
  it.each([
    ['an empty list', []],
    ['data without userInfo', { matchScore: 80 }],
    ['no one left', null],
  ])('toasts that nobody was found for %s and keeps the searching face', async (_case, data) => {
    answer(data)
    await mountMatch()
    await after(1500)
    expect(testKit.ui.toasts.at(-1)).toMatchObject({ title: '暂无匹配对象', icon: 'none' })
    expect(find('match-searching')).not.toBeNull()
    expect(find('match-actions')).toBeNull()
  })

  it('toasts the network failure without a signed-in user and asks nothing', async () => {
    // Undoes part of the sign-in from beforeEach before mounting, since the page looks for the
    // user id as it starts.
    kit.storage.remove('userId')
    await mountMatch()
    expect(testKit.ui.toasts.at(-1)).toMatchObject({ title: '网络连接失败' })
    expect(requests()).toBe(0)
  })

  // The label begins with 51 characters, but the text can be tapped either way. That tap must not
  // count as one on the card, which would open the homepage.
  it.each([
    [50, false],
    [51, true],
  ])('an introduction of %i characters has a toggle label: %s, and a tap still expands it', async (length, label) => {
    answer({ userInfo: { ...user, introduction: '字'.repeat(length) }, matchScore: 60 })
    await mountMatch()
    await after(2700)
    expect(find('match-intro-toggle') !== null).toBe(label)
    find('match-intro')!.click()
    await flushPromises()
    expect(find('match-intro')!.classList.contains('expanded')).toBe(true)
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe('pages/match/match')
  })

  it('opens the matched user\'s homepage from the card and prefills the greeting with the suggestion', async () => {
    // Without a userId the page falls back to `id`, so the homepage is opened for 31, passed as
    // text.
    answer({ userInfo: { ...user, userId: undefined, id: 31 }, matchScore: 60, letter: '你好，Tom！' })
    await mountMatch()
    await after(2700)
    find('match-say-hi')!.click()
    await flushPromises()
    expect((root.querySelector('[data-testid="say-hi-text"]') as HTMLTextAreaElement).value).toBe('你好，Tom！')
    find('say-hi-close')!.click()
    await flushPromises()
    expect(find('say-hi-panel')).toBeNull()
    find('match-name')!.click()
    await flushPromises()
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(HOMEPAGE)
    expect(top.options).toMatchObject({ visitUserId: '31' })
  })
})
