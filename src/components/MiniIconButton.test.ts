/*
 * Mounts a small icon-and-title button and checks what it renders with and without an icon. A
 * second case hosts it in a parent component to see where a tap ends up.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import MiniIconButton from './MiniIconButton.vue'

describe('miniIconButton', () => {
  it('shows the icon before the title, or the title alone', () => {
    const withIcon = mount(MiniIconButton, { props: { icon: '/static/svg/letter.svg', title: '我的漂流信' } })
    expect(withIcon.get('[data-testid="mini-icon-button-icon"]').attributes('src')).toBe('/static/svg/letter.svg')
    expect(withIcon.text()).toBe('我的漂流信')
    const bare = mount(MiniIconButton, { props: { title: 'My Public Letters' } })
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.text()).toBe('My Public Letters')
  })

  it('leaves the tap to the parent, whose handler sits on the button', async () => {
    const open = vi.fn()
    // The listener is passed from outside as onClick, so one call means that the tap reached the
    // parent exactly once.
    const parent = defineComponent({ setup: () => () => h(MiniIconButton, { title: 'x', onClick: open }) })
    const wrapper = mount(parent)
    await wrapper.get('[data-testid="mini-icon-button"]').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })
})
