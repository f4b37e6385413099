/*
 * Mounts the loading layer with a stubbed theme and checks its text, its hold on taps and drags,
 * and its absence while hidden. Each test starts from zh-CN, so the first one may end in English
 * without harm to the next.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { i18n, loadCatalogue } from '@/locales'
import CustomLoading from './CustomLoading.vue'

// Vitest hoists this call above the imports, so the component receives the stub although its
// import stands higher up.
vi.mock('@/composables/useTheme', () => ({
  useTheme: () => ({ themeClass: ref('theme-light') }),
}))

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('customLoading', () => {
  it('shows the catalogue text for an empty message and follows a language change', async () => {
    const wrapper = mount(CustomLoading, { props: { visible: true } })
    expect(wrapper.get('[data-testid="loading-text"]').text()).toBe('加载中...')

    i18n.global.locale.value = 'en'
    await nextTick()
    expect(wrapper.get('[data-testid="loading-text"]').text()).toBe('Loading...')
  })

  it('shows the message it is given', () => {
    const wrapper = mount(CustomLoading, { props: { visible: true, message: '正在保存' } })
    expect(wrapper.get('[data-testid="loading-text"]').text()).toBe('正在保存')
  })

  it('keeps taps and drags on the layer from reaching the page, and never closes itself', async () => {
    const pageTap = vi.fn()
    const page = defineComponent({
      // pageTap listens both for clicks that bubble to the page and for the layer's close event,
      // so one "not called" check covers both.
      setup: () => () => h('div', { onClick: pageTap }, [
        h(CustomLoading, { visible: true, onClose: pageTap }),
      ]),
    })
    const wrapper = mount(page)
    const layer = wrapper.get('[data-testid="custom-loading"]')

    await layer.trigger('click')
    await wrapper.get('[data-testid="loading-text"]').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()

    // The event must be cancelable, since preventDefault has no effect on defaultPrevented
    // otherwise.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    layer.element.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })

  it('draws nothing while hidden', () => {
    const wrapper = mount(CustomLoading, { props: { visible: false } })
    expect(wrapper.find('[data-testid="custom-loading"]').exists()).toBe(false)
  })
})
