/*
 * Mounts the mine page as a tab in a simulated app and checks what the user sees while scripted
 * HTTP answers, taps, navigation and a fake clock drive it. A fresh kit is built before each test
 * with user 7 signed in and a profile stored. A test then scripts its answers and storage flags
 * before it calls openTab, since the page begins to load as it opens. The guide, the badge and the
 * avatar prompt compete for the screen, so tests of other parts mark them as done first.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { tabBarState } from '@kit/tabBar'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { analytics } from '@/utils/analytics'
import mine from './mine.vue'
// Loaded ahead, so the page's lazy guide appears on the fake clock.
import '@/components/ImmersiveGuide.vue'

const PAGE = 'pages/mine/mine'
const OTHER = ['pages/edit/edit', 'pages/achievement/myAchievement', 'pages/stampAlbum/stampAlbum', 'pages/mine/myAssets', 'pages/homepage/homepage', 'pages/footprints/footprints', 'pages/settings/settings']
const LIST = 'GET /api/user/achievements/list'
const LATEST = 'GET /api/user/achievements/latest'
const LOOK = 'GET /api/user/achievements/look'
const FIGURES = 'GET /api/letter/getMyDistanceAndWords'
const ALBUM = 'GET /api/stamp-album/default'
const STAMPS = 'GET /api/stamp-album/41/stamps'
const OWNED = 'GET /api/user/assets/list/type'
const VIEWERS = 'POST /api/footprint/my-viewers'
const GUIDE_FLAG = 'has_shown_mine_newcomer_guide_v1_7'
const PROMPT_FLAG = 'has_shown_set_avatar_prompt_v1_7'

let testKit: TestKit

// The tests compare real catalogue texts, so both languages have to be in place before a page is
// mounted.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // The locale is global and outlives a test, so it is set again each time.
  i18n.global.locale.value = 'zh-CN'
  // The guide measures after a drawn frame, so frames run on the fake clock too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The pages a tap can lead to are registered as stubs, so navigation reaches their routes
  // without loading their code. The mine page itself is not among them, because openTab mounts it.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', ...OTHER], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
  testKit.storage.set('userInfo', JSON.stringify({ id: 7, penName: '远山', quilloId: 'Q7', profilePhoto: 'https://img.example/me.png' }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Wraps data in the server's success envelope. The result is a plain object, so a test can spread
 * it and add a delay beside `data`.
 */
const ok = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })
const { find: byId, text } = queries(() => document)

/** Every overlay done, so a test sees only what it arranges. */
function seenOverlays(): void {
  // Call this before openTab. Otherwise an overlay could open once a test advances the clock.
  testKit.storage.set(GUIDE_FLAG, 1)
  testKit.storage.set(PROMPT_FLAG, 1)
}

async function openTab() {
  const mounted = await testKit.mountPage(mine, { path: PAGE, tabIndex: 3 })
  // Settles answers that have no delay but does not move the fake clock, so delayed answers and
  // the overlay timers are still pending when this returns.
  await flushPromises()
  return mounted
}

/** Guide targets need a size: the test page is not laid out. */
function laidOut(): void {
  // Every element reports the same box, with edges that agree: right is 20 + 200 = 220 and bottom
  // is 100 + 60 = 160. The spy lasts until restoreAllMocks runs after the test.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 100, left: 20, width: 200, height: 60, right: 220, bottom: 160, x: 20, y: 100, toJSON: () => ({}) })
}

describe('the header figures', () => {
  beforeEach(seenOverlays)

  it('shows distance and words in compact form and the obtained badges', async () => {
    testKit.http.respond(FIGURES, ok({ allDistance: 12345, allWords: 999 }))
    // The second badge counts through its obtainTime although it has no `obtained` field, while an
    // explicit false on the third outweighs its obtainTime. That makes 2.
    testKit.http.respond(LIST, ok([{ id: 1, obtained: true }, { id: 2, obtainTime: '2025-01-01 10:00:00' }, { id: 3, obtained: false, obtainTime: 'x' }]))
    await openTab()
    expect(text('mine-distance')).toBe('1.2w')
    expect(text('mine-words')).toBe('999')
    expect(text('mine-badges-count')).toBe('2 枚徽章')
    expect(text('mine-quillo-id')).toBe('QuilloID: Q7')
  })

  it('shows 0 badges for a user who has none, and "--" before the answer', async () => {
    // The delay holds the answer back so the state before it can be seen: "--" stands for a count
    // not yet known, 0 for a known count of none.
    testKit.http.respond(LIST, { ...ok([{ id: 1, obtained: false }]), delay: 100 })
    await openTab()
    expect(text('mine-badges-count')).toBe('-- 枚徽章')
    await vi.advanceTimersByTimeAsync(100)
    expect(text('mine-badges-count')).toBe('0 枚徽章')
  })

  it('shows "--" badges and 0 km without a signed-in user, asking nothing', async () => {
    testKit.storage.remove('userId')
    // Without a user id the guide goes by a flag key of its own, which seenOverlays does not set.
    testKit.storage.set('has_shown_mine_newcomer_guide_v1_guest', 1)
    await openTab()
    expect(text('mine-badges-count')).toBe('-- 枚徽章')
    expect(text('mine-distance')).toBe('0')
    expect(callsTo('/api/user/achievements/list')).toEqual([])
  })

  it('keeps the last figures when a later load fails', async () => {
    // The lasting failures are scripted first and the single-use successes after them. The later
    // rules answer first and are then spent, so the first load succeeds and the second one fails.
    testKit.http.respond(FIGURES, { data: { code: 500, data: null } })
    testKit.http.fail(LIST, 'request:fail network error')
    testKit.http.respond(FIGURES, ok({ allDistance: 9999, allWords: 10000 }), { times: 1 })
    testKit.http.respond(LIST, ok([{ id: 1, obtained: true }]), { times: 1 })
    await openTab()
    // Leaving for another page and coming back shows the same page instance again, which starts
    // the second load.
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    await kit.pages.navigateBack()
    await flushPromises()
    // Proves that the failing answer was really requested; without this the figures could be
    // unchanged simply because nothing was loaded.
    expect(callsTo('/api/letter/getMyDistanceAndWords')).toHaveLength(2)
    // 9999 is 9.999 thousands, which rounds to 10 at one decimal, so it reads 10k and not 1w.
    expect(text('mine-distance')).toBe('10k')
    expect(text('mine-words')).toBe('1w')
    expect(text('mine-badges-count')).toBe('1 枚徽章')
  })

  it('shows a new avatar from userInfoUpdated at once', async () => {
    await openTab()
    // The event carries the photo alone, so it has to be merged into the shown profile: the pen
    // name must survive it.
    kit.bus.emit('userInfoUpdated', { profilePhoto: 'https://img.example/new.png' })
    await flushPromises()
    expect(byId('mine-avatar')!.getAttribute('src')).toBe('https://img.example/new.png')
    expect(text('mine-pen-name')).toBe('远山')
  })
})

describe('the collection strip and the footprints dot', () => {
  beforeEach(() => {
    seenOverlays()
    // The album's id 41 is part of the stamps address, so the strip's stamps can be requested only
    // after this answer.
    testKit.http.respond(ALBUM, ok({ id: 41 }))
  })

  it('shows the first 20 collected stamps that have a picture', async () => {
    const collected = Array.from({ length: 25 }, (_, i) => ({ productId: 1001 + i }))
    testKit.http.respond(STAMPS, ok(collected))
    // Product 1002 is left out of the owned stamps and so has no picture. The strip therefore goes
    // from 1001 straight to 1003 and still fills its 20 places from the remaining 24.
    testKit.http.respond(OWNED, ok(collected.filter(c => c.productId !== 1002).map(c => ({ productId: c.productId, imageUrl: `https://s.example/${c.productId}.svg` }))))
    await openTab()
    const strip = Array.from(document.querySelectorAll('[data-testid="mine-strip-stamp"]'), img => img.getAttribute('src'))
    expect(strip).toHaveLength(20)
    expect(strip[1]).toBe('https://s.example/1003.svg')
    expect(callsTo('/api/user/assets/list/type')[0]!.query).toEqual({ userId: '7', assetType: '1' })
  })

  // The two rows break opposite halves of the strip: first a picture with no collected stamp, then
  // a collected stamp with no readable picture. Both must end in the invitation, not in an empty
  // strip.
  it.each([
    ['an empty album', ok([]), ok([{ productId: 1001, imageUrl: 'x' }])],
    ['owned stamps that cannot be read', ok([{ productId: 1001 }]), { data: { code: 500 } }],
  ])('shows the invitation for %s', async (_name, stamps, owned) => {
    testKit.http.respond(STAMPS, stamps)
    testKit.http.respond(OWNED, owned)
    await openTab()
    expect(text('mine-strip-empty')).toBe('快去收集你的第一张邮票吧！')
  })

  // The last viewing is stored as 1000 for user 7. A visit at 3000 is newer and lights the dot,
  // while one at 900 was already seen.
  it.each([
    [[3000, 2000, 500], true],
    [[900], false],
  ])('with visits at %j shows the red dot: %s', async (times, dot) => {
    // A phone account: no e-mail stored, the token and the id are enough.
    testKit.storage.set('lastViewedFootprintTime', { 7: 1000 })
    testKit.http.respond(VIEWERS, ok({ list: times.map(viewTime => ({ viewTime })) }))
    await openTab()
    expect(byId('mine-footprints-dot') !== null).toBe(dot)
  })
})

describe('navigation', () => {
  beforeEach(seenOverlays)

  it.each([
    ['mine-profile', 'pages/edit/edit', 'mine_edit_profile'],
    ['mine-badges', 'pages/achievement/myAchievement', 'mine_achievement'],
    ['mine-collection', 'pages/stampAlbum/stampAlbum', 'mine_stamp_album'],
    ['mine-drawer', 'pages/mine/myAssets', 'mine_assets'],
    ['mine-homepage', 'pages/homepage/homepage', 'mine_homepage'],
    ['mine-footprints', 'pages/footprints/footprints', 'mine_footprints'],
    ['mine-settings', 'pages/settings/settings', 'mine_settings'],
  ])('a tap on %s opens %s and reports %s', async (control, route, element) => {
    // The spy lets the real call through and is set before the page opens, so the tap's report is
    // recorded.
    const actions = vi.spyOn(analytics, 'trackUserAction')
    await openTab()
    byId(control)!.click()
    await flushPromises()
    // The tab page must stay beneath the opened one, so the tap has to push a page and not replace
    // the current one.
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual([PAGE, route])
    expect(actions).toHaveBeenCalledWith('click', 'page_interaction', expect.objectContaining({ element, user_id: 7 }))
  })
})

describe('the overlays', () => {
  const BADGE = { id: 1, achId: 1, name: '初次落笔', description: '寄出第一封信', badgeImageUrl: 'https://b.example/1.svg' }

  // Walks through the guide's five steps. The text is checked before each tap, so a guide that
  // ends too early fails here, and the 200 ms give the next step time to be measured and drawn.
  async function finishGuide(): Promise<void> {
    for (let step = 0; step < 5; step++) {
      expect(text('guide-text')).not.toBe('')
      byId('guide-next')!.click()
      await vi.advanceTimersByTimeAsync(200)
    }
  }

  async function closeBadge(): Promise<void> {
    byId('collectible-close')!.click()
    // Gives the badge time to finish closing, since the next overlay waits for that.
    await vi.advanceTimersByTimeAsync(400)
  }

  it('for a new user: the guide at 650 ms, then the badge, then the avatar prompt, and none of them again', async () => {
    laidOut()
    // With a photo address of this form the avatar prompt is still offered, which the last part of
    // the sequence needs.
    testKit.storage.set('userInfo', JSON.stringify({ id: 7, penName: '远山', profilePhoto: 'https://img.example/a.png!small' }))
    // The newest badge comes as a list here and as a bare object in later tests; the page has to
    // accept both.
    testKit.http.respond(LATEST, ok([BADGE]))
    testKit.http.respond(LOOK, ok(null))
    await openTab()
    // Stops 10 ms short of the guide's 650 ms. The next 200 ms pass that point and leave room for
    // the frame in which the guide measures its target.
    await vi.advanceTimersByTimeAsync(640)
    expect(byId('immersive-guide')).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(byId('immersive-guide')).not.toBeNull()
    expect(text('guide-text')).toBe('点这里查看和编辑你的个人资料')
    // Long enough for the badge and prompt timers to run out as well. They must still hold back
    // while the guide is open.
    await vi.advanceTimersByTimeAsync(2000)
    expect(byId('collectible-modal')).toBeNull()
    expect(byId('custom-modal')).toBeNull()
    await finishGuide()
    expect(byId('immersive-guide')).toBeNull()
    expect(testKit.storage.get(GUIDE_FLAG)).toBe(1)
    expect(text('collectible-heading')).toBe('获得新徽章')
    expect(byId('custom-modal')).toBeNull()
    await closeBadge()
    expect(text('modal-title')).toBe('设置人物形象')
    // The flag is stored as soon as the prompt is shown, before the user answers, so cancelling it
    // does not bring it back.
    expect(testKit.storage.get(PROMPT_FLAG)).toBe(1)
    expect(callsTo('/api/user/achievements/look').map(call => call.query)).toEqual([{ achId: '1' }])

    byId('modal-cancel')!.click()
    await flushPromises()
    testKit.http.reset()
    // With no badge left to announce, whatever appears after the return could only be a repeated
    // guide or prompt.
    testKit.http.respond(LATEST, ok(null))
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    await kit.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(byId('immersive-guide')).toBeNull()
    expect(byId('custom-modal')).toBeNull()
  })

  it('also takes an empty photo as one not set', async () => {
    testKit.storage.set(GUIDE_FLAG, 1)
    testKit.storage.set('userInfo', JSON.stringify({ id: 7, profilePhoto: '' }))
    await openTab()
    // The guide counts as done and no badge is scripted, so nothing stands in the prompt's way
    // once its timer runs out.
    await vi.advanceTimersByTimeAsync(1300)
    expect(text('modal-title')).toBe('设置人物形象')
  })

  it('sends one look for a badge announced twice on the same page', async () => {
    seenOverlays()
    testKit.http.respond(LATEST, ok(BADGE))
    testKit.http.respond(LOOK, ok(null))
    await openTab()
    await vi.advanceTimersByTimeAsync(1000)
    await closeBadge()
    // Returning to the same instance fetches the same badge again. It is shown a second time, but
    // its look was already sent and must not be repeated.
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    await kit.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('collectible-heading')).toBe('获得新徽章')
    expect(callsTo('/api/user/achievements/look')).toHaveLength(1)
  })

  it('cancels the three timers when another page covers the tab', async () => {
    laidOut()
    testKit.http.respond(LATEST, ok(BADGE))
    await openTab()
    // No time has passed on the fake clock yet, so all three timers are still pending when the tab
    // is covered. The 2000 ms that follow would run them if they had not been cancelled.
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(callsTo('/api/user/achievements/latest')).toEqual([])
    expect(byId('immersive-guide')).toBeNull()
    expect(testKit.storage.get(PROMPT_FLAG)).toBe('')
  })

  it('hides an interrupted guide without its flag and does not offer it again on this page', async () => {
    laidOut()
    // Keeps the avatar prompt away, so the guide is the only one of the two that could appear
    // later.
    testKit.storage.set(PROMPT_FLAG, 1)
    await openTab()
    await vi.advanceTimersByTimeAsync(800)
    expect(byId('immersive-guide')).not.toBeNull()
    // The guide hides the tab bar while it is open. An interruption has to bring the bar back,
    // because the guide's normal end is never reached.
    expect(tabBarState.visible).toBe(false)
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    await flushPromises()
    expect(byId('immersive-guide')).toBeNull()
    expect(tabBarState.visible).toBe(true)
    expect(testKit.storage.get(GUIDE_FLAG)).toBe('')
    // The flag is still missing, so it is the page instance that remembers it has already offered
    // the guide. A new instance has no such memory and offers it again.
    await kit.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(byId('immersive-guide')).toBeNull()
    // A new page instance, as after an app restart.
    await kit.pages.reLaunch({ url: `/${PAGE}` })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(800)
    expect(byId('immersive-guide')).not.toBeNull()
  })

  it('ends the guide and stores its flag when a step cannot be measured', async () => {
    testKit.storage.set(PROMPT_FLAG, 1)
    // laidOut is deliberately absent: elements have no size here, so the first step already fails
    // to measure. Storing the flag then keeps the guide from being tried again on later visits.
    await openTab()
    await vi.advanceTimersByTimeAsync(800)
    expect(byId('immersive-guide')).toBeNull()
    expect(testKit.storage.get(GUIDE_FLAG)).toBe(1)
  })
})
