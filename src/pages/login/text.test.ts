/*
 * Tests the welcome page, which types a greeting and then relaunches the app at its home tab. The
 * fake clock is moved to exact moments, and the text, the page stack and the analytics calls are
 * read there. The language must be switched before the page opens, because the greeting's length
 * decides the timing.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { pageRoutes, tabRoutes } from '@/testing/pageHarness'
import { analytics } from '@/utils/analytics'
import Text from './text.vue'

let testKit: TestKit

beforeEach(() => {
  vi.useFakeTimers()
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/start']),
  })
})

afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The language outlives a test, so the one the English case chose is put back.
  await switchLocale('zh-CN')
})

async function open() {
  const { element } = await testKit.mountPage(Text, { path: 'pages/login/text' })
  return { text: () => element!.querySelector('[data-testid="welcome-text"]')!.textContent }
}

describe('welcome page', () => {
  // Both totals are 500 ms before the first character, 150 ms for each character and 1000 ms at
  // the end: 12 characters give 500 + 1800 + 1000 = 3300, and 25 give 500 + 3750 + 1000 = 5250.
  it.each([
    ['zh-CN', '希望文字可以平静你的内心', 3300],
    ['en', 'Bring peace to your heart', 5250],
  ])('in %s types the greeting a character at a time and relaunches the home tab %i ms after mounting', async (code, greeting, total) => {
    await switchLocale(code)
    const page = await open()
    expect(page.text()).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await nextTick()
    expect(page.text()).toBe(greeting.slice(0, 1))
    await vi.advanceTimersByTimeAsync(150)
    await nextTick()
    expect(page.text()).toBe(greeting.slice(0, 2))
    // 650 ms have passed, so this stops one millisecond short of the total: the greeting is
    // complete, but the page has not changed yet.
    await vi.advanceTimersByTimeAsync(total - 650 - 1)
    expect(page.text()).toBe(greeting)
    expect(pageRoutes()).toEqual(['pages/login/text'])
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(pageRoutes()).toEqual(['pages/index/index'])
  })

  it('reports the typing and the redirect', async () => {
    await switchLocale('zh-CN')
    const actions = vi.spyOn(analytics, 'trackUserAction')
    const views = vi.spyOn(analytics, 'trackPageView')
    await open()
    expect(views).toHaveBeenCalledWith('login_text', expect.objectContaining({ page_type: 'welcome_text', text_length: 12, typing_speed: 150 }))
    await vi.advanceTimersByTimeAsync(3300)
    expect(actions.mock.calls.map(([action, , props]) => [action, props?.element, props])).toEqual([
      ['click', 'typewriter_completed', expect.objectContaining({ text_length: 12, total_time: 1800, typing_speed: 150 })],
      ['click', 'navigate_to_main', expect.objectContaining({ from_page: 'welcome_text', auto_redirect: true })],
    ])
  })

  it('still relaunches the home tab when left before the typing ends, reporting how far it got', async () => {
    await switchLocale('zh-CN')
    const exits = vi.spyOn(analytics, 'trackPageExit')
    await open()
    // Characters appear at 500, 650 and 800 ms, so three of twelve are out, which is the 25 per
    // cent reported.
    await vi.advanceTimersByTimeAsync(500 + 150 * 2)
    await kit.pages.navigateTo({ url: '/pages/login/start' })
    expect(exits).toHaveBeenCalledWith('login_text', expect.objectContaining({ text_progress: 3, text_length: 12, completion_rate: 25 }))
    await vi.advanceTimersByTimeAsync(3300)
    // Leaving the page does not stop its timers. The relaunch also clears the page opened in
    // between.
    expect(pageRoutes()).toEqual(['pages/index/index'])
  })
})
