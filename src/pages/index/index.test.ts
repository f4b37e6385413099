/*
 * Mounts the tab page at index 0 in a simulated kit and checks the sign-in redirect, the stored
 * user record and the queue of overlays that opens after a delay. Storage, scripted HTTP answers
 * and, for the overlays, the fake clock are set up before the mount, because the page acts on them
 * from then on. The tests then advance the clock and read the outcome from the route stack, the
 * DOM, the recorded calls or storage keys that end in the user id.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { pageRoutes, queries, tabRoutes } from '@/testing/pageHarness'
import Index from './index.vue'

let testKit: TestKit

// Each test gets a new kit. This hook runs before the nested one below, so the storage and answers
// set there land in the kit the test uses.
beforeEach(() => {
  testKit = createTestKit({ routes: tabRoutes(['pages/login/start']) })
})

describe('letters tab', () => {
  it('opens the sign-in page over itself when no token is stored', async () => {
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await flushPromises()
    // Both routes must be on the stack: a redirect that replaced the tab page would leave the
    // sign-in page alone.
    expect(pageRoutes()).toEqual(['pages/index/index', 'pages/login/start'])
  })

  it('stays for a signed-in user', async () => {
    kit.storage.set('token', 'a-token')
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await flushPromises()
    expect(pageRoutes()).toEqual(['pages/index/index'])
  })
})

describe('letters tab overlays and own record', () => {
  const OWN = '/api/user/getOwnUserInfo'

  beforeAll(async () => {
    i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
    i18n.global.locale.value = 'zh-CN'
  })

  // User id 7 is the suffix of the per-user storage keys checked below, such as
  // notification_prompt_state:7. The wildcard answers every letter request with an empty list.
  beforeEach(() => {
    kit.storage.set('token', 'a-token')
    kit.storage.set('userId', '7')
    kit.storage.set('has_shown_newcomer_guide', true)
    testKit.http.respond('/api/letter/*', { data: { code: 200, data: [] } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stores the own record only from an answer with code 200', async () => {
    // The refused answer still carries a pen name, so code that ignored the 500 would overwrite
    // the stored 晚风 with 别人.
    testKit.http.respond(OWN, { data: { code: 500, data: { penName: '别人' } } })
    kit.storage.set('userInfo', '{"penName":"晚风"}')
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await flushPromises()
    expect(kit.storage.get('userInfo')).toBe('{"penName":"晚风"}')
  })

  it('shows the daily popup once a day, and a hide cancels the waiting queue', async () => {
    // The clock must be faked before the mount, or the page would start its delays on real timers
    // that advancing cannot reach.
    vi.useFakeTimers()
    testKit.http.respond(OWN, { data: { code: 200, data: { penName: '晚风', region: '浙江省-杭州市' } } })
    const { element } = await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await vi.advanceTimersByTimeAsync(600)
    // The popup's component loads when first shown, for real (a busy machine may need more than one settle).
    await vi.waitFor(async () => {
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(element!.querySelector('[data-testid="free-stamps-modal"]')).not.toBeNull()
    })
    expect(kit.storage.get('daily_free_stamps_modal_last_shown:7')).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    // An old date makes the popup due again. If the queue still ran after the hide, it would
    // replace this value with today's date.
    kit.storage.set('daily_free_stamps_modal_last_shown:7', '2000-01-01')
    testKit.app.hide()
    await kit.pages.navigateTo({ url: '/pages/login/start' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(kit.storage.get('daily_free_stamps_modal_last_shown:7')).toBe('2000-01-01')
  })

  it('a relaunch away before the queue starts leaves today\'s popup for the next visit', async () => {
    vi.useFakeTimers()
    testKit.http.respond(OWN, { data: { code: 200, data: { penName: '晚风' } } })
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await kit.pages.reLaunch({ url: '/pages/login/start' })
    // Far longer than the 600 ms after which the test above expects the popup, so an empty key
    // means the queue was dropped, not merely late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(pageRoutes()).toEqual(['pages/login/start'])
    expect(kit.storage.get('daily_free_stamps_modal_last_shown:7')).toBeFalsy()
  })

  it('asks for notifications when they are not granted, and waits 3 days after a refusal', async () => {
    vi.useFakeTimers()
    // The sv-SE locale formats a local date as YYYY-MM-DD, the form the page stores. With today's
    // date in place, the daily popup counts as shown.
    kit.storage.set('daily_free_stamps_modal_last_shown:7', new Date().toLocaleDateString('sv-SE'))
    testKit.notifications.set('denied')
    testKit.ui.answerModal({ confirm: false })
    testKit.http.respond(OWN, { data: { code: 200, data: { penName: '晚风' } } })
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await vi.advanceTimersByTimeAsync(600)
    expect(testKit.ui.modals.map(modal => modal.title)).toEqual(['开启消息通知'])
    const state = JSON.parse(String(kit.storage.get('notification_prompt_state:7'))) as { attempt: number, nextAt: number }
    expect(state.attempt).toBe(1)
    // 259,200,000 ms is 3 × 24 × 60 × 60 × 1000. The refusal falls somewhere inside the 600 ms
    // advance, so a little of the wait may already be gone: a refusal at 500 ms leaves
    // 259,199,900. The 1000 ms margin covers that.
    expect(state.nextAt - Date.now()).toBeGreaterThan(259_200_000 - 1000)
    expect(state.nextAt - Date.now()).toBeLessThanOrEqual(259_200_000)
  })

  it('reloads the check-in status on every show; its popup hides the floating button and holds the queue', async () => {
    vi.useFakeTimers()
    testKit.http.respond(OWN, { data: { code: 200, data: { penName: '晚风', region: '浙江省-杭州市' } } })
    testKit.http.respond('GET /api/checkin/status', { data: { code: 200, data: { checkedInToday: false, monthlyCheckInStatus: [], currentMonthCount: 0 } } })
    const statusCalls = () => testKit.http.calls.filter(call => call.url.includes('/api/checkin/status')).length
    const { element } = await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    const root = element!
    const { find } = queries(() => root)
    await flushPromises()
    // Counts are compared with this baseline, so the test does not depend on how many requests the
    // first load makes.
    const atStart = statusCalls()
    expect(atStart).toBeGreaterThan(0)
    expect(root.querySelector('.guide-target-checkin')).not.toBeNull()

    find('checkin-gift')!.click()
    await flushPromises()
    expect(statusCalls()).toBe(atStart + 1)
    expect(find('floating-button')).toBeNull()
    // Without the open check-in popup, this would be time enough for the queue. Pending imports
    // are settled too, so a popup still loading cannot pass for an absent one.
    await vi.advanceTimersByTimeAsync(2000)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(find('free-stamps-modal')).toBeNull()

    find('checkin-close')!.click()
    await flushPromises()
    expect(find('floating-button')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(800)
    // The popup's chunk loads for real; under a busy machine that can take more than one settle.
    await vi.waitFor(async () => {
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(find('free-stamps-modal')).not.toBeNull()
    })

    await kit.pages.navigateTo({ url: '/pages/login/start' })
    await kit.pages.navigateBack()
    await flushPromises()
    // One extra call came from opening the check-in popup and one from returning to the page, so
    // closing the popup must not add another.
    expect(statusCalls()).toBe(atStart + 2)
  })
})
