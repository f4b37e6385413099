/*
 * Checks the scroll area's two signals: a refresh after pulling down and an event on nearing the
 * bottom. Helpers imitate fingers and scrolling with synthetic events and fixed sizes, while some
 * tests go through the test kit's gestures instead. The parent owns the refreshing state through
 * refresherTriggered, so the tests look at emitted events and at the indicator's height and state.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { currentTestKit } from '../testing'
import KitScrollArea from './KitScrollArea.vue'

function mountArea(props: Record<string, unknown> = {}) {
  return mount(KitScrollArea, {
    props: { refresherEnabled: true, ...props },
    slots: { default: () => h('button', { class: 'card' }, 'card') },
    attachTo: document.body,
  })
}

function touch(y: number) {
  return { touches: [{ clientY: y }] }
}

/**
 * Returns the indicator's height while the finger is still down, since the release may change it.
 * The move event is built by hand to make it cancelable, and Vue gets a tick to render before the
 * height is read.
 */
async function fingerPull(wrapper: ReturnType<typeof mountArea>, distance: number) {
  const root = wrapper.find('[data-kit="scroll-area"]')
  await root.trigger('touchstart', touch(100))
  root.element.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(100 + distance)))
  await wrapper.vm.$nextTick()
  const height = (wrapper.find('[data-kit="scroll-refresher"]').element as HTMLElement).style.height
  await root.trigger('touchend')
  return height
}

/**
 * Defines the sizes on the element itself, where they shadow the inherited ones; configurable lets
 * each call define them again. With a client height of 600, the distance left is scrollHeight -
 * scrollTop - 600.
 */
function scrollTo(wrapper: ReturnType<typeof mountArea>, scrollTop: number, scrollHeight: number) {
  const element = wrapper.find('[data-kit="scroll-area"]').element as HTMLElement
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: scrollTop })
  element.dispatchEvent(new Event('scroll'))
}

describe('kitScrollArea pull-down', () => {
  it('refreshes on a finger pulled far enough, the indicator following it', async () => {
    const wrapper = mountArea()
    // The indicator moves at half the finger's distance. A 60 px pull shows 30 px and is too short
    // to refresh; 120 px shows 60 px and refreshes on release.
    expect(await fingerPull(wrapper, 60)).toBe('30px')
    expect(wrapper.emitted('refresherrefresh')).toBeUndefined()
    expect(await fingerPull(wrapper, 120)).toBe('60px')
    expect(wrapper.emitted('refresherrefresh')).toHaveLength(1)
  })

  it('refreshes on a mouse drag and swallows the click that ends it', async () => {
    const wrapper = mountArea()
    const onClick = vi.fn()
    wrapper.find('.card').element.addEventListener('click', onClick)
    await wrapper.find('.card').trigger('mousedown', { button: 0, clientY: 50 })
    // The rest of the drag is sent to the window, so the area has to listen there and not just on
    // the pressed element.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 250 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 250 }))
    await wrapper.find('.card').trigger('click')
    expect(wrapper.emitted('refresherrefresh')).toHaveLength(1)
    expect(onClick).not.toHaveBeenCalled()
    // A plain click afterwards is a tap again.
    await wrapper.find('.card').trigger('mousedown', { button: 0, clientY: 50 })
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 50 }))
    await wrapper.find('.card').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the refresher is off', { refresherEnabled: false }],
    ['a refresh is already running', { refresherTriggered: true }],
  ])('does not refresh while %s', async (_, props) => {
    const wrapper = mountArea(props)
    await wrapper.find('[data-kit="scroll-area"]').trigger('touchstart', touch(100))
    // A pull of 300 px is well past the 120 px that refreshes in the first test, so only the props
    // can be what stops it.
    wrapper.find('[data-kit="scroll-area"]').element.dispatchEvent(Object.assign(new Event('touchmove'), touch(400)))
    await wrapper.find('[data-kit="scroll-area"]').trigger('touchend')
    // True here does not mean that a refresh happened: the gesture reports true although no event
    // is emitted.
    expect(currentTestKit().gestures.pullDownRefresh(wrapper.element)).toBe(true)
    expect(wrapper.emitted('refresherrefresh')).toBeUndefined()
  })

  it('holds the indicator open while the parent refreshes and closes it after', async () => {
    const wrapper = mountArea({ refresherTriggered: true })
    const refresher = wrapper.find('[data-kit="scroll-refresher"]')
    // The open height comes from the prop alone, as no pull took place.
    expect([(refresher.element as HTMLElement).style.height, refresher.attributes('data-state')]).toEqual(['45px', 'refreshing'])
    await wrapper.setProps({ refresherTriggered: false })
    expect([(refresher.element as HTMLElement).style.height, refresher.attributes('data-state')]).toEqual(['0px', 'idle'])
  })
})

describe('kitScrollArea bottom trigger', () => {
  it('emits once per arrival within the lower threshold', async () => {
    const wrapper = mountArea({ lowerThreshold: 100 })
    scrollTo(wrapper, 250, 1000) // 150 px left
    scrollTo(wrapper, 310, 1000) // 90 px: arrives
    scrollTo(wrapper, 400, 1000)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
    // The distance left grows to 1400 - 400 - 600 = 400 px, which leaves the threshold and arms
    // the trigger again. The next scroll leaves 80 px and counts as a second arrival.
    scrollTo(wrapper, 400, 1400) // more content came while there
    scrollTo(wrapper, 720, 1400)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })

  it('lets tests fire it from a page element inside the area', () => {
    const wrapper = mountArea()
    expect(currentTestKit().gestures.scrollToLower(wrapper.find('.card').element)).toBe(true)
    expect(currentTestKit().gestures.pullDownRefresh(wrapper.find('.card').element)).toBe(true)
    // One emission each, without arguments.
    expect([wrapper.emitted('scrolltolower'), wrapper.emitted('refresherrefresh')]).toEqual([[[]], [[]]])
    // The element is kept from before unmounting, to show that the gesture no longer finds an area
    // for it afterwards.
    const area = wrapper.find('[data-kit="scroll-area"]').element
    wrapper.unmount()
    expect(currentTestKit().gestures.scrollToLower(area)).toBe(false)
  })
})
