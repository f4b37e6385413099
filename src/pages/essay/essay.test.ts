/*
 * Mounts the essay list page against stubbed routes and HTTP answers, then checks what it renders
 * and which requests it sends. Each test registers its answers before calling open, because
 * mounting already asks for the first page. open stores the mounted element that the query helpers
 * read, and fake timers let the tests step through delays between presses.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import Essay from './essay.vue'

const LIST = 'pages/essay/essay'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  vi.useFakeTimers()
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/essay/essayDetail'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
  kit.storage.set('guide_essay_v1', '1')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Takes a function because element is assigned later, in open, and changes with each test; passing
 * the variable itself would hand over undefined.
 */
const { find: byId, all, toastText: toast } = queries(() => element)

function rows(count: number) {
  // Only the first row has a picture, which is why the first test expects 20 cards but one cover.
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `随笔 ${i + 1}`, images: i === 0 ? ['https://example.test/a.jpg'] : [], createTime: '2026-12-31 10:00:00', userId: 5 }))
}

async function open() {
  const mounted = await testKit.mountPage(Essay, { path: LIST })
  element = mounted.element!
  await flushPromises()
}

describe('the essay list page', () => {
  it('shows cards with a cover; a refused page toasts "加载失败" and keeps them', async () => {
    // Twenty rows equal the page size requested, so a second page is still due when the scroll
    // event arrives.
    testKit.http.respond('/api/essay/list', { data: { code: 200, success: true, data: rows(20) } })
    await open()
    expect(all('essay-card')).toHaveLength(20)
    expect(all('essay-cover')).toHaveLength(1)
    // Replaces the answer after the first page has loaded, so only the next request is refused.
    testKit.http.respond('/api/essay/list', { data: { code: 500, success: false, data: null, message: 'down' } })
    const scroll = byId('essay-scroll')!
    scroll.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(callsTo('/api/essay/list').at(-1)!.data).toMatchObject({ pageNum: 2, pageSize: 20 })
    expect(toast()).toBe('加载失败')
    expect(all('essay-card')).toHaveLength(20)
    expect(byId('essay-empty')).toBeNull()
  })

  it('shows the empty state with no essays', async () => {
    testKit.http.respond('/api/essay/list', { data: { code: 200, success: true, data: [] } })
    await open()
    expect(byId('essay-empty')?.textContent).toContain('还没有随笔')
  })

  it('the sheet refuses blank text and sends one request for two presses 200 ms apart', async () => {
    testKit.http.respond('/api/essay/list', { data: { code: 200, success: true, data: [] } })
    testKit.http.respond('/api/essay/create', { data: { code: 200, success: true, data: 9 } })
    await open()
    byId('essay-create')!.click()
    await flushPromises()
    const field = byId('essay-sheet-text') as HTMLTextAreaElement
    field.value = '   '
    // Setting value from code fires no input event, so it is dispatched by hand for the page to
    // notice the text.
    field.dispatchEvent(new Event('input'))
    byId('toolbar-done')!.click()
    await flushPromises()
    expect(toast()).toBe('请输入内容')
    // Separates the refused press from the next one, so that the later pair, 200 ms apart, is the
    // only quick repeat.
    await vi.advanceTimersByTimeAsync(400)
    field.value = '  一句话 '
    field.dispatchEvent(new Event('input'))
    byId('toolbar-done')!.click()
    await vi.advanceTimersByTimeAsync(200)
    // The button may already be gone with the sheet, hence the optional call; either way no second
    // request may follow.
    byId('toolbar-done')?.click()
    await flushPromises()
    expect(callsTo('/api/essay/create')).toHaveLength(1)
    // Blank text is refused, yet accepted text is sent with its outer spaces intact.
    expect(callsTo('/api/essay/create')[0]!.data).toMatchObject({ content: '  一句话 ', images: [] })
    await vi.advanceTimersByTimeAsync(300)
    expect(toast()).toBe('已保存')
    expect(byId('essay-sheet')).toBeNull()
  })
})
