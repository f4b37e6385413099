/*
 * Mounts the guide modal into the document body and checks its text, its events and its hold on
 * the tab bar. The open helper shows it by default and lets a test override any prop. Each test
 * gets a new test kit, and the locale, page body and spies are put back afterwards so that nothing
 * carries over.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import AppGuideModal from './AppGuideModal.vue'

beforeEach(() => {
  createTestKit()
})
afterEach(async () => {
  await switchLocale('zh-CN')
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function open(props: Record<string, unknown> = {}) {
  return mount(AppGuideModal, { props: { visible: true, ...props }, attachTo: document.body })
}

describe('appGuideModal', () => {
  it.each(['zh-CN', 'en'])('shows the same Chinese guidebook with the UI in %s: five sections, a divider between each', async (code) => {
    await switchLocale(code)
    const wrapper = open({ title: '使用指南', confirmText: '好的' })
    expect(wrapper.find('[data-testid="app-guide-title"]').text()).toBe('使用指南')
    expect(wrapper.find('[data-testid="app-guide-subtitle"]').text()).toBe('The Quillo Guidebook: Reclaiming the Art of Waiting')
    expect(wrapper.find('[data-testid="app-guide-confirm"]').text()).toBe('好的')
    const sections = wrapper.findAll('[data-testid="app-guide-section"]')
    expect(sections.map(section => section.find('.guide-number').text())).toEqual(['01.', '02.', '03.', '04.', '05.'])
    expect(sections.map(section => section.findAll('.guide-bullet').length)).toEqual([3, 2, 3, 2, 3])
    expect(sections[1]!.findAll('.guide-sub-bullet')).toHaveLength(3)
    // Dividers stand between sections only, so five sections give 5 - 1 = 4.
    expect(wrapper.findAll('.guide-divider')).toHaveLength(4)
    wrapper.unmount()
  })

  it('falls back to the built-in title and "知道了"', () => {
    const wrapper = open()
    expect(wrapper.find('[data-testid="app-guide-title"]').text()).toBe('羽笺 Quillo Letter：居民漫游指南')
    expect(wrapper.find('[data-testid="app-guide-confirm"]').text()).toBe('知道了')
    wrapper.unmount()
  })

  it('sends confirm then close from its button; a mask tap does nothing unless it may close', async () => {
    const wrapper = open()
    await wrapper.find('[data-testid="app-guide"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('[data-testid="app-guide-confirm"]').trigger('click')
    // The wrapper also records native events such as click, hence the filter. The keys stand in
    // the order in which each event was first raised, which proves that confirm comes before
    // close.
    expect(Object.keys(wrapper.emitted()).filter(name => name === 'confirm' || name === 'close')).toEqual(['confirm', 'close'])
    await wrapper.setProps({ maskClosable: true })
    await wrapper.find('[data-testid="app-guide"]').trigger('click')
    // The first close came from the button and the second from this tap on the mask.
    expect(wrapper.emitted('close')).toHaveLength(2)
    wrapper.unmount()
  })

  it('hides the tab bar while shown and gives it back when hidden or removed; one that never hid it shows nothing', async () => {
    const hide = vi.spyOn(kit.tabBar, 'hideTabBar')
    const show = vi.spyOn(kit.tabBar, 'showTabBar')
    // A modal that was never visible has not hidden the bar. If removing it showed the bar anyway,
    // it could undo a hiding done elsewhere.
    const never = open({ visible: false })
    never.unmount()
    expect(show).not.toHaveBeenCalled()

    const wrapper = open()
    expect(hide).toHaveBeenCalledWith({ animation: true })
    // The bar is given back once for hiding through the prop, and a second time for removal while
    // still visible. Without the latter, leaving a page with the guide open would keep the bar
    // hidden.
    await wrapper.setProps({ visible: false })
    expect(show).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ visible: true })
    wrapper.unmount()
    expect(show).toHaveBeenCalledTimes(2)
  })
})
