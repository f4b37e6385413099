/*
 * Mounts the essay detail page with different queries and follows it through creating, finding,
 * editing and failing to find an essay. The query given to open decides the mode, and the answers
 * a test needs are registered before that call. The helpers type and done then act as the user,
 * and the recorded requests show whether the page created, edited or sent nothing. Fake timers are
 * advanced by hand, so delayed work runs only when a test lets it.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import EssayDetail from './essayDetail.vue'

const DETAIL = 'pages/essay/essayDetail'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  vi.useFakeTimers()
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/essay/essay'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
  kit.storage.set('guide_essay_detail_v1', '1')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>) {
  const mounted = await testKit.mountPage(EssayDetail, { path: DETAIL, query })
  element = mounted.element!
  // Runs timers due within 30 ms of mounting, then settles the promises, so tests start from a
  // page that has taken in its query.
  await vi.advanceTimersByTimeAsync(30)
  await flushPromises()
}

const { find: byId, toastText: toast } = queries(() => element)
/**
 * Looks the field up on each use, so a re-render that replaces it leaves no stale reference.
 */
const text = () => byId('detail-text') as HTMLTextAreaElement

async function type(value: string) {
  text().focus()
  text().value = value
  text().dispatchEvent(new Event('input'))
  await flushPromises()
}

async function done() {
  byId('toolbar-done')!.click()
  await flushPromises()
}

function page(rows: object[]) {
  return { data: { code: 200, success: true, data: rows } }
}

describe('the essay detail page', () => {
  // Creation mode is chosen for an unusable id, for a missing one, and for mode create even when a
  // numeric id, 12, comes with it.
  it.each([
    ['letters for an id', { id: 'abc' }],
    ['no id', {}],
    ['mode create', { id: '12', mode: 'create' }],
  ])('opens in creation mode with %s: no more button, pictures alone would do, and then edits the new id', async (_name, query) => {
    testKit.http.respond('/api/essay/create', { data: { code: 200, success: true, data: 88 } })
    testKit.http.respond('/api/essay/edit', { data: { code: 200, success: true, data: 1 } })
    await open(query)
    expect(byId('detail-more')).toBeNull()
    // A new essay has nothing to look up, so the list is not searched.
    expect(callsTo('/api/essay/list')).toHaveLength(0)
    await type('新的一篇')
    await done()
    expect(callsTo('/api/essay/create')[0]!.data).toMatchObject({ userId: '5', content: '新的一篇', images: [] })
    expect(toast()).toBe('已保存')
    expect(byId('detail-more')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(400)
    await type('新的一篇，改了')
    await done()
    // The second save must use the id 88 answered by the first; creating again would leave two
    // essays.
    expect(callsTo('/api/essay/edit')[0]!.data).toMatchObject({ id: 88, content: '新的一篇，改了' })
  })

  it('finds the essay by id without the hand-off and saves it with a numeric id', async () => {
    // The query carries "31" as text while the record holds the number 31, so the match has to
    // bridge the types. The edit request below must then carry the number.
    testKit.http.respond('/api/essay/list', page([{ id: 31, content: '找到了', images: [] }]))
    testKit.http.respond('/api/essay/edit', { data: { code: 200, success: true, data: 1 } })
    await open({ id: '31' })
    expect(text().value).toBe('找到了')
    expect(callsTo('/api/essay/list')[0]!.data).toMatchObject({ pageNum: 1, pageSize: 50 })
    await type('找到了！')
    await done()
    expect(callsTo('/api/essay/edit')[0]!.data).toMatchObject({ id: 31, content: '找到了！' })
  })

  it.each([
    ['not in the list', page([{ id: 1, content: 'other' }])],
    ['a refused search', { data: { code: 500, success: false, data: null, message: 'down' } }],
  ])('shows an essay %s as not found, with no editor and no menu, and sends nothing', async (_name, answer) => {
    // A missing essay and a refused search must end the same way, so both answers go through the
    // same assertions.
    testKit.http.respond('/api/essay/list', answer)
    await open({ id: '31' })
    expect(toast()).toBe('内容不存在')
    expect(byId('detail-missing')?.textContent?.trim()).toBe('内容不存在')
    // Five seconds later the notice must still stand, so it does not depend on a short-lived
    // toast.
    await vi.advanceTimersByTimeAsync(5000)
    expect(byId('detail-missing')).not.toBeNull()
    for (const gone of ['detail-text', 'detail-more', 'detail-undo', 'detail-count'])
      expect(byId(gone)).toBeNull()
    // Searches the whole document, since a menu may be rendered outside the page's own element.
    expect(element.ownerDocument.querySelector('[data-testid="action-item-delete"]')).toBeNull()
    expect(callsTo('/api/essay/edit')).toHaveLength(0)
    expect(callsTo('/api/essay/delete')).toHaveLength(0)
  })

  it('keeps what was typed when the search answers late', async () => {
    let release: () => void = () => {}
    // The promise executor runs at once, so release already holds the resolver when the test calls
    // it. Until then the list request stays unanswered, which lets the typing happen first.
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    testKit.http.respond('/api/essay/list', async () => {
      await gate
      return page([{ id: 31, content: 'from the server', images: [] }])
    }, { times: 1 })
    await open({ id: '31' })
    await type('typed first')
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    // The late answer must not overwrite text the user has already entered.
    expect(text().value).toBe('typed first')
  })

  it('refuses blank text without pictures', async () => {
    await open({ mode: 'create' })
    await type('   ')
    await done()
    expect(toast()).toBe('请输入内容或添加图片')
    // The refusal has to come before any request, not from the server.
    expect(callsTo('/api/essay/create')).toHaveLength(0)
  })
})
