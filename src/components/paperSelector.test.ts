/*
 * Drives the mounted paper selector through a stubbed list request, from the query it sends to the
 * slides, error texts and events that follow. The list is requested on mount, so a test has to
 * register its answer or failure before the component is mounted. The `open` helper does this when
 * given an answer, then flushes promises so that assertions see the settled state.
 */
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import PaperSelector from './paperSelector.vue'

const ASSETS = 'GET /api/user/assets/list/type'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

/**
 * The id and count are untyped so that tests can pass text or null as a server might. `extra` is
 * spread last and can therefore override the defaults.
 */
function asset(assetId: unknown, availableCount: unknown, extra: Record<string, unknown> = {}) {
  return { assetId, productName: `纸${String(assetId)}`, productDetailImageUrl: `https://cdn.test/${String(assetId)}.png`, availableCount, ...extra }
}

/**
 * `answer` is the whole response body, including its `code`. Leaving it out keeps whatever the
 * test has set on the stub, and `props` can replace the default user id.
 */
async function open(props: Record<string, unknown>, answer?: unknown) {
  if (answer !== undefined)
    currentTestKit().http.respond(ASSETS, { data: answer })
  const wrapper = mount(PaperSelector, { props: { userId: 7, ...props } })
  await flushPromises()
  return wrapper
}

function slideNames(wrapper: Awaited<ReturnType<typeof open>>): string[] {
  return wrapper.findAll('[data-testid="paper-name"]').map(node => node.text())
}

describe('paperSelector', () => {
  it('asks for the user\'s letter papers and offers those with units left after the no-paper slide', async () => {
    // Counts of 0, 'x' and null all read as 0 and drop their papers, while the text '3' is parsed
    // to 3. That leaves papers 1 and 5 after the no-paper slide.
    const wrapper = await open({}, { code: 200, data: [asset(1, 2, { seriesName: '四季' }), asset(2, 0), asset(3, 'x'), asset(4, null), asset(5, '3')] })
    expect(currentTestKit().http.calls[0].query).toEqual({ userId: '7', assetType: '2' })
    expect(slideNames(wrapper)).toEqual(['不选择', '纸1', '纸5'])
    // Three slides show just two counts, because the no-paper choice has no number of units to
    // display.
    expect(wrapper.findAll('[data-testid="paper-count"]').map(node => node.text())).toEqual(['拥有:  2', '拥有:  3'])
    expect(wrapper.text()).toContain('使用默认样式')
    expect(wrapper.text()).toContain('四季')
  })

  it('confirms null for the no-paper slide and the option for an owned paper', async () => {
    const wrapper = await open({}, { code: 200, data: [asset(1, 1)] })
    // With no selected paper the carousel starts on slide 0, the no-paper choice, so this first
    // confirm emits null.
    await wrapper.get('[data-testid="paper-confirm"]').trigger('click')
    // Page 0 is the no-paper slide, which puts the first owned paper at page 1.
    await wrapper.findAll('.kit-carousel__page')[1].trigger('click')
    await wrapper.get('[data-testid="paper-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([
      [null],
      [{ id: 1, name: '纸1', image: 'https://cdn.test/1.png', count: 1, seriesName: '', isNoSelect: false }],
    ])
  })

  // The offered ids are no-select, 11 and 12, so 12 is slide 2 and 11 is slide 1. Ids are compared
  // with ===, so the text '12' misses the number 12 and falls back to slide 0.
  it.each([
    ['its id', { id: 12 }, 2],
    ['its letterPaperId alone', { letterPaperId: 12 }, 2],
    ['an assetId', { assetId: 11 }, 1],
    ['an id of the same digits as text', { id: '12' }, 0],
    ['an id that is not offered', { id: 99 }, 0],
  ])('starts on the page\'s paper found by %s', async (_case, selectedPaper, slide) => {
    const wrapper = await open({ selectedPaper }, { code: 200, data: [asset(11, 1), asset(12, 1)] })
    // findIndex gives -1 when no slide is active, so an expected 0 really requires the first slide
    // to be marked.
    const active = wrapper.findAll('[data-testid="paper-slide"]').findIndex(node => node.attributes('data-active') === 'true')
    expect(active).toBe(slide)
  })

  it('shows the empty state for a user without postcard themes; its button closes', async () => {
    // The only theme has no units left and postcards get no no-paper choice, so the list is empty.
    // The same answer for letter paper would still offer one slide.
    const wrapper = await open({ type: 'postcard' }, { code: 200, data: [asset(1, 0)] })
    expect(currentTestKit().http.calls[0].query.assetType).toBe('3')
    const empty = wrapper.get('[data-testid="paper-empty"]')
    expect(empty.text()).toContain('暂无可用明信片')
    await wrapper.get('[data-testid="paper-empty-ok"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The server's message wins when it has text; a missing or empty one gives way to a fallback
  // that names the kind of list.
  it.each([
    ['paper', { code: 500, message: '服务忙' }, '服务忙'],
    ['paper', { code: 500 }, '获取信纸列表失败'],
    ['postcard', { code: 403, msg: '' }, '获取明信片列表失败'],
  ] as const)('shows a refused %s list as %s', async (type, answer, text) => {
    const wrapper = await open({ type }, answer)
    expect(wrapper.get('[data-testid="paper-error-text"]').text()).toBe(text)
  })

  it('shows the network text after a failed request and loads again on retry', async () => {
    const { http } = currentTestKit()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failure is limited to one request, so the retry can reach the answer registered below.
    http.fail(ASSETS, 'request:fail network error', { times: 1 })
    const wrapper = await open({})
    expect(wrapper.get('[data-testid="paper-error-text"]').text()).toBe('网络错误，请稍后重试')
    http.respond(ASSETS, { data: { code: 200, data: [] } })
    await wrapper.get('[data-testid="paper-retry"]').trigger('click')
    await flushPromises()
    // An empty list still counts as a successful load for letter paper, with the no-paper slide as
    // its only choice.
    expect(slideNames(wrapper)).toEqual(['不选择'])
  })

  it('asks nothing without a user id, also on retry', async () => {
    const wrapper = await open({ userId: '' })
    expect(wrapper.get('[data-testid="paper-error-text"]').text()).toBe('用户ID不能为空')
    // Retry has to pass the same user id check as the first load, hence the unchanged text and no
    // calls.
    await wrapper.get('[data-testid="paper-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="paper-error-text"]').text()).toBe('用户ID不能为空')
    expect(currentTestKit().http.calls).toHaveLength(0)
  })

  it('closes on a tap on the backdrop only', async () => {
    const wrapper = await open({}, { code: 200, data: [] })
    // Clicks bubble up the DOM, so a tap on a button must not be taken for one on the backdrop.
    await wrapper.get('[data-testid="paper-confirm"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="paper-selector"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
