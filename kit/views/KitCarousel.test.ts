/*
 * Checks the carousel's geometry, its reaction to props and pointers, and its autoplay. Each test
 * mounts it at a mocked element width, so track offsets read from the inline transform can be
 * compared as exact pixels. The autoplay group also runs on fake timers, which makes every page
 * turn happen at a known millisecond.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { currentTestKit } from '../testing'
import KitCarousel from './KitCarousel.vue'

function mountCarousel(props: Record<string, unknown>) {
  return mount(KitCarousel, {
    props: { count: 3, ...props },
    slots: { default: ({ index, active }: { index: number, active: boolean }) => h('span', { 'data-active': String(active) }, `page ${index}`) },
  })
}

/**
 * Reads the signed x value of the track's translate3d. If the transform is missing or written
 * differently the result is NaN, which matches no expected offset, so the test fails instead of
 * passing by accident.
 */
function offsetOf(wrapper: ReturnType<typeof mountCarousel>): number {
  const transform = (wrapper.find('.kit-carousel__track').element as HTMLElement).style.transform
  return Number(/translate3d\((-?[\d.]+)px/.exec(transform)?.[1])
}

describe('kitCarousel', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  })

  // 50 of 750 units at a window width of 375 is 25 px on each side, leaving 375 - 2 * 25 = 325 px
  // per page. Page 1 therefore rests at 25 - 325 = -300 px.
  it('lets the neighbours peek in by 50 of 750 units of the window width', async () => {
    currentTestKit().system.set({ windowWidth: 375 })
    const wrapper = mountCarousel({ current: 1 })
    await wrapper.vm.$nextTick()
    const page = wrapper.find('.kit-carousel__page').element as HTMLElement
    expect(page.style.width).toBe('325px')
    expect(offsetOf(wrapper)).toBe(25 - 325)
    expect(wrapper.findAll('[data-active="true"]').map(node => node.text())).toEqual(['page 1'])
  })

  // With no peek a page is the full 375 px, so page 2 sits at -750. Asking for page 7 of 3 stays
  // on that last page, and moves made through the prop emit no change event.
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
    // A drag of 150 px to the left is enough to turn from page 0 to page 1. The current prop stays
    // 0 throughout, so the later steps rely on the carousel keeping its own position.
    await root.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 100 })
    await root.trigger('pointermove', { pointerId: 1, clientX: 150, clientY: 105 })
    await root.trigger('pointerup', { pointerId: 1, clientX: 150, clientY: 105 })
    // A short drag goes back, and the click that ends it is no tap.
    await root.trigger('pointerdown', { pointerId: 2, clientX: 300, clientY: 100 })
    await root.trigger('pointerup', { pointerId: 2, clientX: 290, clientY: 100 })
    // Page 0 is a neighbour by now, so if this click counted as a tap, a change back to 0 would
    // appear in the events.
    await wrapper.findAll('.kit-carousel__page')[0].trigger('click')
    // No movement between down and up, so the click that follows does count and turns to page 2.
    await root.trigger('pointerdown', { pointerId: 3, clientX: 360, clientY: 100 })
    await root.trigger('pointerup', { pointerId: 3, clientX: 360, clientY: 100 })
    await wrapper.findAll('.kit-carousel__page')[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }], [{ current: 2, source: 'touch' }]])
  })
})

describe('kitCarousel autoplay, circle and dots', () => {
  beforeEach(() => {
    // Has to run before mounting, so that the timers the carousel starts are the fake ones.
    vi.useFakeTimers()
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  })
  afterEach(() => vi.useRealTimers())

  // Reduces the change events to their page numbers, giving an empty list when nothing was
  // emitted.
  const changes = (wrapper: { emitted: (name: string) => unknown[][] | undefined }) =>
    (wrapper.emitted('change') ?? []).map(([event]) => (event as { current: number }).current)

  it('turns every interval, marks the dot of the page shown, and runs on from the last page to the first', async () => {
    const wrapper = mountCarousel({ count: 3, peek: 0, autoplay: true, interval: 3000, duration: 500, circular: true, indicatorDots: true })
    await vi.advanceTimersByTimeAsync(2999)
    expect(changes(wrapper)).toEqual([])
    // The total reaches 12,000 ms, which is four intervals: pages 1, 2, 0 and 1.
    await vi.advanceTimersByTimeAsync(1 + 3000 * 3)
    expect(changes(wrapper)).toEqual([1, 2, 0, 1])
    const dots = wrapper.findAll('.kit-carousel__dot')
    expect(dots.map(dot => dot.attributes('data-active'))).toEqual(['false', 'true', 'false'])
    // From the last page the track slides onto the copy of the first, never back over the middle.
    await wrapper.setProps({ current: 2 })
    await vi.advanceTimersByTimeAsync(3000)
    // The circular track holds a copy of the last page in front, so page i rests at position i + 1
    // and the copy of the first page at position 4. Once the 500 ms slide is over, the track jumps
    // to the real first page at position 1, which looks the same.
    expect(offsetOf(wrapper)).toBe(-4 * 300)
    await vi.advanceTimersByTimeAsync(500)
    expect(offsetOf(wrapper)).toBe(-1 * 300)
  })

  it('stops at the last page without circle and starts over at the first', async () => {
    const wrapper = mountCarousel({ count: 2, peek: 0, autoplay: true, interval: 1000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes(wrapper)).toEqual([1, 0])
    expect(wrapper.find('.kit-carousel__dots').exists()).toBe(false)
  })

  // Mounted within a page, because hiding and showing the app has to reach the carousel through
  // it. Five hidden intervals add no event and are not made up for afterwards: the next second
  // brings just page 2.
  it('holds still while its page is hidden', async () => {
    const testKit = currentTestKit()
    const events: number[] = []
    const Page = defineComponent({
      setup: () => () => h(KitCarousel, { count: 3, peek: 0, autoplay: true, interval: 1000, onChange: (event: { current: number }) => events.push(event.current) }, { default: () => h('span') }),
    })
    await testKit.mountPage(Page)
    testKit.app.launch()
    await vi.advanceTimersByTimeAsync(1000)
    testKit.app.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual([1])
    testKit.app.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual([1, 2])
  })
})
