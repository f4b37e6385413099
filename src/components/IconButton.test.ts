/*
 * Checks a button made of an optional icon and a title: their order, the title standing alone, and
 * that a class and click handler given by a parent land on the root element. The theme is mocked
 * so that the expected theme class is fixed.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import IconButton from './IconButton.vue'

// Vitest hoists this call above the imports. `ref` is used only when `useTheme` runs, by which
// time vue has been loaded.
vi.mock('@/composables/useTheme', () => ({
  useTheme: () => ({ themeClass: ref('theme-dark') }),
}))

describe('iconButton', () => {
  it('shows the icon before the title', () => {
    const wrapper = mount(IconButton, { props: { icon: '/static/svg/essay.svg', title: '我的随笔' } })
    const icon = wrapper.get('[data-testid="icon-button-icon"]')
    expect(icon.attributes('src')).toBe('/static/svg/essay.svg')
    expect(icon.element.nextElementSibling?.textContent).toBe('我的随笔')
  })

  it('without an icon shows the title alone', () => {
    const wrapper = mount(IconButton, { props: { title: '草稿箱' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('草稿箱')
  })

  it('takes the page\'s classes and tap handler on its outermost element, where a guide finds it', async () => {
    const open = vi.fn()
    const page = defineComponent({
      setup: () => () => h('div', [
        h(IconButton, { class: 'entry-item guide-target-draft', title: 'Draft Box', onClick: open }),
      ]),
    })
    // `document.querySelector` finds only attached elements, so the page is mounted into the body
    // and unmounted at the end.
    const wrapper = mount(page, { attachTo: document.body })
    const target = document.querySelector('.guide-target-draft')
    expect(target).toBe(wrapper.get('[data-testid="icon-button"]').element)
    expect(target?.classList).toContain('theme-dark')

    await wrapper.get('.entry-item').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
