/*
 * Tests the long press in two ways: `bindLongPress` on a bare element with hand-made pointer
 * events, and the `vLongPress` directive in a mounted component pressed through the test kit. The
 * hooks at the top apply to both groups, so both run on fake timers. Presses and taps are counted
 * separately, because a press must also swallow the click that follows its release.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { bindLongPress, vLongPress } from './longPress'
import { currentTestKit } from './testing'

/**
 * The defaults describe a primary finger at the origin, so each case names only what differs.
 */
function pointer(type: string, init: { x?: number, y?: number, pointerType?: string, button?: number, isPrimary?: boolean, pointerId?: number } = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: init.x ?? 0,
    clientY: init.y ?? 0,
    pointerType: init.pointerType ?? 'touch',
    button: init.button ?? 0,
    isPrimary: init.isPrimary ?? true,
    pointerId: init.pointerId ?? 1,
  })
}

let element: HTMLElement
let presses: number
let taps: number

beforeEach(() => {
  vi.useFakeTimers()
  element = document.createElement('div')
  document.body.append(element)
  presses = 0
  taps = 0
  bindLongPress(element, () => presses++)
  element.addEventListener('click', () => taps++)
})

afterEach(() => {
  element.remove()
  vi.useRealTimers()
})

describe('long press', () => {
  it.each(['touch', 'mouse', 'pen'])('fires after 500 ms held still (%s), and swallows the tap of the release', (pointerType) => {
    element.dispatchEvent(pointer('pointerdown', { x: 20, y: 20, pointerType }))
    // Stopping at 499 ms and adding one more pins the limit at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(presses).toBe(0)
    vi.advanceTimersByTime(1)
    expect(presses).toBe(1)
    element.dispatchEvent(pointer('pointerup', { x: 20, y: 20, pointerType }))
    // Dispatched pointer events produce no click of their own, so the tap is made by hand.
    element.click()
    expect(taps).toBe(0)
    // The next tap is a tap again.
    element.dispatchEvent(pointer('pointerdown', { pointerType }))
    element.dispatchEvent(pointer('pointerup', { pointerType }))
    element.click()
    expect(taps).toBe(1)
    expect(presses).toBe(1)
  })

  // The table is built before `beforeEach` creates the element, so each interruption is a function
  // that reads `element` when called. The move goes 7 px across and 8 px down, about 10.6 px in a
  // straight line, so it is too far although neither axis exceeds 10.
  it.each([
    ['a release before 500 ms', () => element.dispatchEvent(pointer('pointerup', { x: 20, y: 20 }))],
    ['a move of more than 10 px', () => element.dispatchEvent(pointer('pointermove', { x: 27, y: 28 }))],
    ['a cancelled pointer (the list scrolls)', () => element.dispatchEvent(pointer('pointercancel', { x: 20, y: 20 }))],
    ['the mouse leaving the element', () => element.dispatchEvent(pointer('pointerleave', { x: 20, y: 20, pointerType: 'mouse' }))],
  ])('does not fire after %s, and the tap goes through', (_name, interrupt) => {
    element.dispatchEvent(pointer('pointerdown', { x: 20, y: 20 }))
    vi.advanceTimersByTime(300)
    interrupt()
    // Runs far past 500 ms in total, so a timer left running would show up as a press.
    vi.advanceTimersByTime(1000)
    expect(presses).toBe(0)
    element.click()
    expect(taps).toBe(1)
  })

  it('stays armed through a small wobble within 10 px', () => {
    element.dispatchEvent(pointer('pointerdown', { x: 20, y: 20 }))
    // 6 px across and 8 px down is exactly 10 px, which still counts as held still.
    element.dispatchEvent(pointer('pointermove', { x: 26, y: 28 }))
    vi.advanceTimersByTime(500)
    expect(presses).toBe(1)
  })

  it.each([
    ['the right mouse button', { pointerType: 'mouse', button: 2 }],
    ['a second finger', { isPrimary: false, pointerId: 2 }],
  ])('ignores %s', (_name, init) => {
    element.dispatchEvent(pointer('pointerdown', init))
    vi.advanceTimersByTime(600)
    expect(presses).toBe(0)
  })

  it('keeps the system menu of a held finger away', () => {
    element.dispatchEvent(pointer('pointerdown'))
    // Made cancelable, as `defaultPrevented` would otherwise stay false whatever the listener
    // does.
    const menu = new Event('contextmenu', { cancelable: true })
    element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})

describe('v-long-press and the test kit\'s double', () => {
  it('calls the latest handler and swallows the tap; nothing fires after unmount', async () => {
    const calls: string[] = []
    const which = ref('first')
    const Card = defineComponent({
      setup: () => () => withDirectives(
        h('div', { class: 'card', onClick: () => calls.push('tap') }, [h('span', { class: 'inner' }, 'text')]),
        [[vLongPress, which.value === 'first' ? () => calls.push('press 1') : () => calls.push('press 2')]],
      ),
    })
    const wrapper = mount(Card, { attachTo: document.body })
    const testKit = currentTestKit()
    // Pressing the inner span has to reach the handler on the card around it.
    expect(testKit.gestures.longPress(wrapper.find('.inner').element)).toBe(true)
    await wrapper.find('.inner').trigger('click')
    which.value = 'second'
    // The second handler is in place only after the re-render.
    await nextTick()
    expect(testKit.gestures.longPress(wrapper.find('.card'))).toBe(true)
    await wrapper.find('.card').trigger('click')
    // The click before this one belongs to the press and is swallowed; this one counts as the
    // single `tap`.
    await wrapper.find('.card').trigger('click')
    expect(calls).toEqual(['press 1', 'press 2', 'tap'])
    // The element is kept because the wrapper cannot find it after unmounting.
    const card = wrapper.find('.card').element
    wrapper.unmount()
    expect(testKit.gestures.longPress(card)).toBe(false)
  })
})
