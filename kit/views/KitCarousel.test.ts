import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { currentTestKit } from '../testing'
import KitCarousel from './KitCarousel.vue'

function mountCarousel(props: Record<string, unknown>) {
  return mount(KitCarousel, {
    props: { count: 3, ...props },
    slots: { default: ({ index, active }: { index: number, active: boolean }) => h('span', { 'data-active': String(active) }, `page ${index}`) },
  })
}

function offsetOf(wrapper: ReturnType<typeof mountCarousel>): number {
  const transform = (wrapper.find('.kit-carousel__track').element as HTMLElement).style.transform
  return Number(/translate3d\((-?[\d.]+)px/.exec(transform)?.[1])
}

describe('kitCarousel', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  })

  it('lets the neighbours peek in by 50 of 750 units of the window width', async () => {
    currentTestKit().system.set({ windowWidth: 375 })
    const wrapper = mountCarousel({ current: 1 })
    await wrapper.vm.$nextTick()
    const page = wrapper.find('.kit-carousel__page').element as HTMLElement
    expect(page.style.width).toBe('325px')
    expect(offsetOf(wrapper)).toBe(25 - 325)
    expect(wrapper.findAll('[data-active="true"]').map(node => node.text())).toEqual(['page 1'])
  })

  it('follows a new current page and keeps it within the pages', async () => {
    const wrapper = mountCarousel({ current: 0, peek: 0 })
    await wrapper.setProps({ current: 2 })
    expect(offsetOf(wrapper)).toBe(-750)
    await wrapper.setProps({ current: 7 })
    expect(offsetOf(wrapper)).toBe(-750)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('turns a page on a swipe and on a tap of a neighbour, and says so', async () => {
    const wrapper = mountCarousel({ current: 0, peek: 20 })
    await wrapper.vm.$nextTick()
    const root = wrapper.find('.kit-carousel')
    await root.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 100 })
    await root.trigger('pointermove', { pointerId: 1, clientX: 150, clientY: 105 })
    await root.trigger('pointerup', { pointerId: 1, clientX: 150, clientY: 105 })
    // A short drag goes back, and the click that ends it is no tap.
    await root.trigger('pointerdown', { pointerId: 2, clientX: 300, clientY: 100 })
    await root.trigger('pointerup', { pointerId: 2, clientX: 290, clientY: 100 })
    await wrapper.findAll('.kit-carousel__page')[0].trigger('click')
    await root.trigger('pointerdown', { pointerId: 3, clientX: 360, clientY: 100 })
    await root.trigger('pointerup', { pointerId: 3, clientX: 360, clientY: 100 })
    await wrapper.findAll('.kit-carousel__page')[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }], [{ current: 2, source: 'touch' }]])
  })
})
