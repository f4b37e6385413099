/*
 * Checks how the essay list loads, when it shows its empty text and what a tap on a row does. The
 * tests work on the current test kit's storage, scripted HTTP answers and clipboard. User id and
 * answer must be in place before mounting, because a modal mounted visible asks at once;
 * flushPromises then lets the answer arrive and render.
 */
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import EssayListModal from './EssayListModal.vue'

const ESSAYS = 'POST /api/essay/list'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('essayListModal', () => {
  it('shows "还没有随笔" at once without a stored user id, asking nothing', async () => {
    const wrapper = mount(EssayListModal, { props: { visible: true } })
    await flushPromises()
    expect(wrapper.get('[data-testid="essay-empty"]').text()).toBe('还没有随笔')
    // The empty text alone would also appear after a failed request, so the call count is what
    // proves that none was sent.
    expect(currentTestKit().http.calls).toHaveLength(0)
  })

  it('asks for the first page on every opening and lists the answer', async () => {
    const { http, storage } = currentTestKit()
    storage.set('userId', '5')
    http.respond(ESSAYS, { data: { code: 200, data: [{ id: 1, content: '春天的信', createTime: Date.now() }] } })
    const wrapper = mount(EssayListModal, { props: { visible: true, pageSize: 10 } })
    await flushPromises()
    // The user id goes out as the stored text '5', not as a number.
    expect(JSON.parse(String(http.calls[0].body))).toEqual({ userId: '5', pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('[data-testid="essay-row"]').map(row => row.find('.essay-content').text())).toEqual(['春天的信'])
    // Nothing is kept from the first opening: hiding and showing again sends a second request.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(http.calls).toHaveLength(2)
  })

  // Each row carries a function because the table is built before the tests run, while the kit has
  // to be fetched inside the running test.
  it.each([
    ['a failed request', (kit: ReturnType<typeof currentTestKit>) => kit.http.fail(ESSAYS, 'request:fail network error')],
    ['an answer without a list', (kit: ReturnType<typeof currentTestKit>) => kit.http.respond(ESSAYS, { data: { code: 500, data: null } })],
  ])('shows the empty list after %s', async (_case, script) => {
    const testKit = currentTestKit()
    testKit.storage.set('userId', '5')
    script(testKit)
    const wrapper = mount(EssayListModal, { props: { visible: true } })
    await flushPromises()
    expect(wrapper.find('[data-testid="essay-empty"]').exists()).toBe(true)
  })

  it('copies the tapped essay, reports it and closes; a failed copy only closes', async () => {
    const testKit = currentTestKit()
    testKit.storage.set('userId', '5')
    testKit.http.respond(ESSAYS, { data: { code: 200, data: [{ id: 1, content: '第一篇' }, { id: 2, content: '第二篇' }] } })
    const wrapper = mount(EssayListModal, { props: { visible: true } })
    await flushPromises()
    await wrapper.findAll('[data-testid="essay-row"]')[1].trigger('click')
    await flushPromises()
    expect(testKit.device.clipboard).toBe('第二篇')
    // The answer had no time, so the reported essay has an empty date and an undefined createTime.
    expect(wrapper.emitted('copied')).toEqual([[{ id: 2, content: '第二篇', date: '', createTime: undefined }]])
    expect(wrapper.emitted('close')).toHaveLength(1)

    const writeText = vi.fn().mockRejectedValue(new Error('denied'))
    const { setDeviceDrivers } = await import('@kit/device')
    // Replaced only now, so that the first copy succeeds and the same modal, still visible, meets
    // a refusal on the second.
    setDeviceDrivers({ writeClipboard: writeText })
    await wrapper.findAll('[data-testid="essay-row"]')[0].trigger('click')
    await flushPromises()
    // Both counts include the first tap: copied stays at 1, while close rises from 1 to 2.
    expect(wrapper.emitted('copied')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
