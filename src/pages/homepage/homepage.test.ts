/*
 * Mounts the homepage on a simulated kit, for another user or the signed-in one, and checks what
 * it shows, requests and stores. `script` registers the answers of the routes and must run before
 * `mountHomepage`, because the page loads while mounting. Timers are faked, so delayed steps such
 * as the menu's closing run only when the clock is moved. Elements are read through `root`, which
 * `mountHomepage` sets, while `sent` picks the recorded requests by path.
 */
import type { HttpCall } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { pageDriver, signIn } from '@/testing/pageHarness'
import { analytics } from '@/utils/analytics'
import Homepage from './homepage.vue'

const PAGE = 'pages/homepage/homepage'
const START = 'pages/login/start'
const WRITE = 'pages/writeLetter/writeElectronicLetter'
let testKit: ReturnType<typeof createTestKit>
let root: HTMLElement

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/test/page', PAGE, START, WRITE]) })
  signIn('42', 't')
  // With this flag set the guide stays away from the other tests; the guide's own test removes it
  // again before mounting.
  kit.storage.set('has_shown_homepage_guide', true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The visited user is a pen pal by default and lists 语言 second, which lets a test show that shared
 * tags move to the front.
 */
const visited = { id: 8, userId: 8, penName: 'Léa', quilloId: '90000002', gender: '2', country: 'FR', region: 'Île-de-France-Paris', birthday: '07-14', symbol: ['咖啡', '语言'], introduction: 'Bonjour', registerTime: '2020-01-01 00:00:00', habit: 2, isPenPal: true, followed: false }
const own = { id: 42, userId: 42, penName: '晚风', quilloId: '87719234', birthday: '1996-04-12', symbol: [], habit: 1 }

/**
 * `record`, `own`, `settings` and `blocked` become the data of an answer with code 200.
 * `deletePenPal` and `block` replace the whole answer body, code included, so a test can script a
 * refusal.
 */
interface Script {
  record?: unknown
  own?: unknown
  settings?: unknown
  blocked?: boolean
  deletePenPal?: unknown
  block?: unknown
}

/**
 * The album answers form a chain: the default album has id 5, its stamps list holds product 1003,
 * and the asset list gives that product its picture and the name 灯塔. A later `respond` for the
 * same route replaces the answer set here.
 */
function script(options: Script = {}) {
  const { http } = testKit
  http.respond('/api/user/getUserInfoById', { data: { code: 200, data: options.record ?? visited } })
  http.respond('/api/user/getOwnUserInfo', { data: { code: 200, data: options.own ?? own } })
  http.respond('/api/block/check', { data: { code: 200, data: options.blocked ?? false } })
  http.respond('/api/user/getUserSettings', { data: { code: 200, data: options.settings ?? {} } })
  http.respond('/api/user/achievements/list', { data: { code: 200, data: [{ id: 1, name: '初次落笔', badgeImageUrl: '/catalogue/badge/1.svg', obtained: true }] } })
  http.respond('/api/stamp-album/default', { data: { code: 200, data: { id: 5 } } })
  http.respond('/api/stamp-album/5/stamps', { data: { code: 200, data: [{ productId: 1003 }] } })
  http.respond('/api/user/assets/list/type', { data: { code: 200, data: [{ productId: 1003, productDetailImageUrl: '/catalogue/stamp/3.svg', productName: '灯塔', productDetailRarity: 'rare' }] } })
  http.respond('/api/user/deletePenPal', { data: options.deletePenPal ?? { code: 200, data: true } })
  http.respond('/api/block/add', { data: options.block ?? { code: 200, data: true } })
  http.respond('/api/block/remove', { data: { code: 200, data: true } })
  http.respond('/api/report/submit', { data: { code: 200, data: true } })
}

async function mountHomepage(query: Record<string, string> = { visitUserId: '8' }) {
  const mounted = await testKit.mountPage(Homepage, { path: PAGE, query })
  await flushPromises()
  // `setTimeout` is faked, so even a delay of 0 fires only when the clock is moved. The second
  // flush settles what those timers started.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  root = mounted.element!
  return mounted
}

const { find, all, text, toastText, tap } = pageDriver(() => root, { settle: flushPromises })
const sent = (path: string): HttpCall[] => testKit.http.calls.filter(call => call.path.endsWith(path))

async function confirmDialog() {
  const buttons = [...root.querySelectorAll('[data-testid="modal-confirm"]')] as HTMLElement[]
  // Exactly one button must match, so a second dialog left in the page fails here instead of
  // getting the click.
  expect(buttons).toHaveLength(1)
  buttons[0]!.click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('another user\'s homepage', () => {
  it('shows the profile as its owner lets visitors see it, with the shared tags first', async () => {
    kit.storage.set('userInfo', JSON.stringify({ id: 42, symbol: ['语言'] }))
    // `features` arrives as JSON text within the record; its 2.5 and 30 are the numbers in the
    // reply statistics below.
    script({ settings: { age_display: 'month_day' }, record: { ...visited, features: JSON.stringify({ habit: 3, avgRespondDays: 2.5, avgRespondWords: 30 }) } })
    await mountHomepage()
    expect(text('homepage-name')).toBe('Léa')
    expect(text('homepage-quillo-id')).toBe('@90000002')
    expect(text('homepage-birthday')).toBe('7月14日')
    expect(text('homepage-habit')).toBe('回信习惯：喜欢攒长信')
    expect(text('homepage-stats')).toBe('平均 2.5天 回信 ｜ 均长 30字')
    expect(all('homepage-tag').map(tag => [tag.textContent?.trim(), tag.dataset.shared])).toEqual([['#语言', 'true'], ['#咖啡', 'false']])
    expect(all('homepage-badge')).toHaveLength(1)
    expect(all('homepage-stamp').map(stamp => stamp.textContent?.trim())).toEqual(['灯塔'])
    expect(find('homepage-bulb')!.dataset.lit).toBe('true')
    expect(find('homepage-write')).not.toBeNull()
    // The owner of the badges and the album is the visited user, and the settings are theirs.
    expect(sent('/api/user/achievements/list')[0]!.query.userId).toBe('8')
    expect(sent('/api/user/getUserSettings')[0]!.data).toEqual({ userId: '8' })
  })

  it('with album and badges off and the birthday hidden shows none of them and asks for none', async () => {
    // The record still carries an age, so only the `none` setting keeps it off the page. The two
    // request counts of 0 show that the settings are read before badges and album are asked for.
    script({ settings: { online_status: false, badge_achievement: false, age_display: 'none' }, record: { ...visited, birthday: undefined, age: 30 } })
    await mountHomepage()
    expect(find('homepage-showcase')).toBeNull()
    expect(find('homepage-badges')).toBeNull()
    expect(find('homepage-birthday')).toBeNull()
    expect(sent('/api/user/achievements/list')).toHaveLength(0)
    expect(sent('/api/stamp-album/default')).toHaveLength(0)
  })

  it('shows the age a visitor\'s record carries in place of the birthday', async () => {
    script({ record: { ...visited, birthday: undefined, age: 30 } })
    await mountHomepage()
    expect(text('homepage-birthday')).toBe('30岁')
  })

  it('reads the settings once and does not load again when shown again', async () => {
    script()
    await mountHomepage()
    // Going to another page and back shows the homepage again without mounting it anew; both
    // counts must stay at 1.
    await kit.pages.navigateTo({ url: '/pages/test/page' })
    await flushPromises()
    await kit.pages.navigateBack()
    await flushPromises()
    expect(sent('/api/user/getUserSettings')).toHaveLength(1)
    expect(sent('/api/user/getUserInfoById')).toHaveLength(1)
  })

  it('keeps the empty profile and shows the failure when the record is refused', async () => {
    script()
    // Must follow `script`, whose answer for this route it replaces. The refusal is a code inside
    // the body; the request itself succeeds.
    testKit.http.respond('/api/user/getUserInfoById', { data: { code: 404, message: '用户不存在' } })
    await mountHomepage()
    expect(text('homepage-name')).toBe('')
    expect(toastText()).toContain('获取用户信息失败')
  })
})

describe('the own page', () => {
  // Both cases must lead to the own record: an id equal to the signed-in one is treated like no
  // id.
  it.each([
    ['no visitUserId', {}],
    ['the stored id as visitUserId', { visitUserId: '42' }],
  ])('opens with %s: own record, no menu, no write button, no shared tags', async (_case, query) => {
    // The stored tags and the record's tags are the same here, yet none may be marked as shared,
    // as the user would be compared with themselves.
    kit.storage.set('userInfo', JSON.stringify({ id: 42, symbol: ['语言'] }))
    script({ own: { ...own, symbol: ['语言'] } })
    await mountHomepage(query)
    expect(sent('/api/user/getOwnUserInfo')).toHaveLength(1)
    expect(sent('/api/user/getUserInfoById')).toHaveLength(0)
    expect(find('homepage-menu-trigger')).toBeNull()
    expect(find('homepage-write')).toBeNull()
    expect(all('homepage-tag').map(tag => tag.dataset.shared)).toEqual(['false'])
    // The number 42, not the text: even with `visitUserId` given, the id sent is not the one from
    // the query. For another user it is the text '8', as in the query.
    expect(sent('/api/user/getUserSettings')[0]!.data).toEqual({ userId: 42 })
  })

  it('relaunches the sign-in page for an unfinished registration', async () => {
    script({ own: { ...own, isNewUser: true, step: 1 } })
    await mountHomepage({})
    await vi.advanceTimersByTimeAsync(50)
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe(START)
  })
})

describe('the relation menu', () => {
  async function openMenu() {
    // The trigger toggles, so a second call closes the menu.
    await tap('homepage-menu-trigger')
  }

  it('offers only report and block with a dark bulb when the two are not pen pals', async () => {
    script({ record: { ...visited, isPenPal: false } })
    await mountHomepage()
    expect(find('homepage-bulb')!.dataset.lit).toBe('false')
    await openMenu()
    expect(find('menu-remove-penpal')).toBeNull()
    expect(text('menu-report')).toBe('举报')
    expect(text('menu-block')).toBe('屏蔽')
  })

  it('closes over 300 ms on a second tap and ignores a third within them', async () => {
    script()
    await mountHomepage()
    await openMenu()
    await openMenu()
    expect(find('homepage-menu')!.className).toContain('relation-menu--closing')
    // The third tap comes 150 ms into the closing. Were it to reopen the menu or restart the 300
    // ms, the menu would still be there after the next 150.
    await vi.advanceTimersByTimeAsync(150)
    await openMenu()
    expect(find('homepage-menu')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(find('homepage-menu')).toBeNull()
  })

  it('removes the pen pal: the bulb goes dark and the item goes', async () => {
    script()
    await mountHomepage()
    await openMenu()
    await tap('menu-remove-penpal')
    await confirmDialog()
    expect(sent('/api/user/deletePenPal')[0]!.data).toEqual({ userId: 42, penPalId: '8' })
    expect(toastText()).toContain('已解除笔友关系')
    expect(find('homepage-bulb')!.dataset.lit).toBe('false')
  })

  it('keeps the pen pal when the removal is refused, reporting the change as failed', async () => {
    const social = vi.spyOn(analytics, 'trackSocialAction')
    script({ deletePenPal: { code: 400, message: '你们还不是笔友' } })
    await mountHomepage()
    await openMenu()
    await tap('menu-remove-penpal')
    await confirmDialog()
    // The toast carries the page's general text here, while a refused block shows the server's
    // message.
    expect(toastText()).toContain('操作失败，请重试')
    expect(find('homepage-bulb')!.dataset.lit).toBe('true')
    expect(social).toHaveBeenCalledWith('remove_penpal', '8', expect.objectContaining({ success: false, source: 'profile_page' }))
  })

  it('blocks a pen pal with the block request alone, which ends the relation on the server', async () => {
    script()
    await mountHomepage()
    await openMenu()
    await tap('menu-block')
    await confirmDialog()
    // No removal request goes out, yet the bulb goes dark below: a successful block alone clears
    // the pen pal state on the page.
    expect(sent('/api/user/deletePenPal')).toHaveLength(0)
    expect(sent('/api/block/add')[0]!.data).toEqual({ blockerId: 42, blockedUserId: '8' })
    expect(toastText()).toContain('已屏蔽该用户')
    expect(find('homepage-bulb')!.dataset.lit).toBe('false')
    await openMenu()
    expect(text('menu-block')).toBe('已屏蔽')
  })

  it('a refused block keeps the pen pal and shows the server\'s message', async () => {
    script({ block: { code: 404, message: '用户不存在' } })
    await mountHomepage()
    await openMenu()
    await tap('menu-block')
    await confirmDialog()
    expect(toastText()).toContain('用户不存在')
    expect(find('homepage-bulb')!.dataset.lit).toBe('true')
    await openMenu()
    expect(text('menu-block')).toBe('屏蔽')
  })

  it('unblocks a blocked user', async () => {
    // The block check answers true, so the same menu item that blocks starts as 已屏蔽 and sends the
    // unblock request instead.
    script({ blocked: true, record: { ...visited, isPenPal: false } })
    await mountHomepage()
    await openMenu()
    expect(text('menu-block')).toBe('已屏蔽')
    await tap('menu-block')
    await confirmDialog()
    expect(sent('/api/block/remove')).toHaveLength(1)
    expect(toastText()).toContain('已取消屏蔽')
  })
})

describe('writing and the guide', () => {
  it('opens the letter writer with the recipient query', async () => {
    script()
    await mountHomepage()
    await tap('floating-main')
    const entries = all('floating-item')
    expect(entries.map(entry => entry.textContent?.trim())).toEqual(['信件', '明信片'])
    entries[0]!.click()
    await flushPromises()
    // Gives any delayed navigation 400 ms of faked time before the route is read.
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe(WRITE)
  })

  it('shows the guide once on another user\'s page and remembers it on the device', async () => {
    kit.storage.remove('has_shown_homepage_guide')
    script()
    await mountHomepage()
    // The guide is drawn over the page, outside its element.
    const guideText = await vi.waitFor(() => {
      const shown = document.querySelector('[data-testid="guide-text"]')?.textContent?.trim()
      if (!shown)
        throw new Error('the guide is not shown yet')
      return shown
    })
    expect(guideText).toContain('点这里可以举报、屏蔽或取消笔友关系。只有笔友关系时灯才会亮')
    document.querySelector<HTMLElement>('[data-testid="guide-skip"]')!.click()
    await flushPromises()
    expect(kit.storage.get('has_shown_homepage_guide')).toBe(true)
  })
})
