/*
 * Checks the achievements page and its badge dialog against a simulated server. The page tests
 * arrange a response first and then mount through the test kit, because the list is requested
 * while the page opens; the dialog tests mount the component directly with props. Both read the
 * screen through data-testid attributes and compare Chinese texts, so they depend on the catalogue
 * loaded at the start. Tests that wait for the closing delay switch to fake timers, which are put
 * back after each test.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import AchievementDetailModal from '@/components/AchievementDetailModal.vue'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import myAchievement from './myAchievement.vue'

const LIST = 'GET /api/user/achievements/list'
const PAGE = 'pages/achievement/myAchievement'

let testKit: TestKit

// The messages go into the one i18n instance shared by the whole run, so loading them once is
// enough; without them the text assertions would meet message keys.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

// The locale lives on that shared instance and is therefore set again for each test, while the kit
// is new each time, so its calls, toasts and responses start empty. User 7 is the id expected in
// the list query.
beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/other/other'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
})

// Runs after tests on the real clock too, where it changes nothing.
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })
/**
 * Elements come back in document order, which lets the first test assert the sorting.
 */
const all = (root: Element, id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * A missing element and an empty one both give '', so a test that must tell them apart has to
 * query the element itself.
 */
const text = (root: Element, id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? ''

/**
 * Responses have to be registered before this call; the flush lets the answer arrive and the page
 * redraw.
 */
async function openPage() {
  const { element } = await testKit.mountPage(myAchievement, { path: PAGE })
  await flushPromises()
  return element!
}

describe('the achievements page', () => {
  // B is marked obtained and D counts as obtained through its obtainTime alone, so they move ahead
  // of A and C, and each pair keeps its server order: A, B, C, D becomes B, D, A, C. D's
  // unreadable time yields no date, which leaves one date for four badges.
  it('lists the obtained badges first in server order, with their obtain day', async () => {
    testKit.http.respond(LIST, ok([
      { id: 'A', name: '甲', obtained: false },
      { id: 'B', name: '乙', obtained: true, obtainTime: '2025-03-04 09:00:00' },
      { id: 'C', name: '丙' },
      { id: 'D', name: '丁', obtainTime: 'not a date' },
    ]))
    const root = await openPage()
    expect(all(root, 'achievement-name').map(n => n.textContent!.trim())).toEqual(['乙', '丁', '甲', '丙'])
    expect(all(root, 'achievement-date').map(n => n.textContent!.trim())).toEqual(['2025.03.04'])
    expect(testKit.http.calls[0]!.query).toEqual({ userId: '7' })
  })

  // The last column is the number of failure toasts: an answer with code 500 leaves the page empty
  // without one, a request that fails outright shows one.
  it.each([
    ['another code, quietly', () => testKit.http.respond(LIST, { data: { code: 500, message: 'x' } }), 0],
    ['a failed request, with the toast', () => testKit.http.fail(LIST, 'request:fail network error'), 1],
  ])('shows "暂无数据" after %s', async (_name, arrange, toasts) => {
    // Keeps the errors logged in these cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    const root = await openPage()
    expect(text(root, 'achievement-empty')).toBe('暂无数据')
    const titles = testKit.ui.toasts.map(toast => toast.title)
    expect(titles.filter(title => title === '加载失败，请重试')).toHaveLength(toasts)
    // The quiet case must show no toast of any wording, not merely lack the failure text.
    if (!toasts)
      expect(titles).toEqual([])
  })

  // The id is removed after beforeEach has signed the user in and before the page mounts, so the
  // page opens without one.
  it('asks for nothing without a signed-in user', async () => {
    testKit.storage.remove('userId')
    const root = await openPage()
    expect(text(root, 'achievement-empty')).toBe('暂无数据')
    expect(testKit.http.calls).toEqual([])
  })

  // The fake clock starts before the tap so that the dialog's 300 ms closing delay can be stepped
  // through. The dialog is looked up in the whole document rather than within the page's root.
  it('opens the tapped badge in the detail dialog, which its close button hides', async () => {
    vi.useFakeTimers()
    testKit.http.respond(LIST, ok([{ id: 2, name: '鸿雁十封', progress: 1, target: 10, obtained: false }]))
    const root = await openPage()
    all(root, 'achievement-badge')[0]!.click()
    await flushPromises()
    expect(text(document.body, 'achievement-detail-progress-value')).toBe('1/10')
    ;(document.querySelector('[data-testid="achievement-detail-close"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.querySelector('[data-testid="achievement-detail"]')).toBeNull()
  })
})

describe('the badge detail dialog', () => {
  const open = (achievementData: Record<string, unknown>) => mount(AchievementDetailModal, { props: { visible: true, achievementData } })
  const shown = (wrapper: ReturnType<typeof open>, id: string) => wrapper.find(`[data-testid="${id}"]`)

  // A date needs both obtained: true and a readable time; the last row has a good time but is not
  // obtained, so it shows the tag instead of a date.
  it.each([
    [{ obtained: true, obtainTime: '2025-03-04 09:00:00' }, '获得于 2025.03.04', false],
    [{ obtained: true, obtainTime: 'soon' }, '', false],
    [{ obtained: true }, '', false],
    [{ obtained: false, obtainTime: '2025-03-04 09:00:00' }, '', true],
  ])('for %j shows the date "%s" and the missing tag: %s', (data, date, missing) => {
    const wrapper = open({ name: 'x', ...data })
    // Text is read only from an existing element, so a hidden date line and an empty one both
    // count as no date.
    expect(shown(wrapper, 'achievement-detail-time').exists() ? shown(wrapper, 'achievement-detail-time').text() : '').toBe(date)
    expect(shown(wrapper, 'achievement-detail-missing').exists()).toBe(missing)
    if (missing)
      expect(shown(wrapper, 'achievement-detail-missing').text()).toBe('未获得')
  })

  // The label keeps the raw numbers while the bar is rounded and held between 0% and 100%: 2 of 3
  // is 66.7, shown as 67%; 12 of 10 would be 120 and stops at 100%; -1 of 10 stops at 0%.
  it.each([
    [3, 10, '3/10', '30%'],
    [2, 3, '2/3', '67%'],
    [12, 10, '12/10', '100%'],
    [-1, 10, '-1/10', '0%'],
  ])('shows progress %s of %s as %s, filled %s', (progress, target, label, width) => {
    const wrapper = open({ progress, target })
    expect(shown(wrapper, 'achievement-detail-progress-value').text()).toBe(label)
    expect(shown(wrapper, 'achievement-detail-bar').attributes('style')).toContain(`width: ${width}`)
  })

  // A target of 0 has no meaningful ratio, so the whole progress block is absent rather than drawn
  // at 0%.
  it('shows no progress for a target of 0, and the default text for no description', () => {
    const wrapper = open({ progress: 5, target: 0, description: '' })
    expect(shown(wrapper, 'achievement-detail-progress').exists()).toBe(false)
    expect(shown(wrapper, 'achievement-detail-description').text()).toBe('暂无描述')
  })

  // Stepping 299 ms and then 1 ms pins the delay exactly. The same instance is then hidden and
  // shown again, which would expose a leaving class left over from the first closing.
  it('emits close 300 ms after the tap and opens fully visible again', async () => {
    vi.useFakeTimers()
    const wrapper = open({ name: 'x' })
    await shown(wrapper, 'achievement-detail-close').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(shown(wrapper, 'achievement-detail').classes()).not.toContain('achievement-detail--leaving')
  })
})
