/*
 * Drives the floating button with synthetic pointer events and reads its place back from the
 * inline left and top styles. A test kit with a window of fixed size is created before each test,
 * because the button measures the window when it mounts. mountButton records its wrappers so that
 * the hook after each test can unmount them. Helpers and tests wait a tick before reading, since a
 * new position reaches the DOM only after Vue has rendered.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { FloatingMenuItem } from './FloatingButton.vue'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import FloatingButton from './FloatingButton.vue'

// A window of 390 × 800: the right side is at left 390 − 60 − 10 = 320, the bottom at top 730.
const WIDTH = 390
const HEIGHT = 800
const RIGHT = 320
const PAD = 10

/**
 * One item has an icon and one has none, so every menu test draws both kinds. The order matters:
 * tests pick the postcard by index 1 and expect growing delays down the list.
 */
const writeMenu: FloatingMenuItem[] = [
  { icon: '/static/svg/letter.svg', text: 'Letter', action: 'electronic' },
  { text: 'Postcard', action: 'postcard' },
]

const wrappers: VueWrapper[] = []

beforeEach(() => {
  createTestKit({ system: { windowWidth: WIDTH, windowHeight: HEIGHT } })
})

afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no wrapper is unmounted twice.
  // Unmounting comes before the real clock returns, so timers set on the fake clock are cleared on
  // it.
  for (const wrapper of wrappers.splice(0))
    wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountButton(props: Record<string, unknown> = {}) {
  // 10000 lies far beyond the window, so a test that gives no left of its own starts at RIGHT once
  // the window is measured.
  const wrapper = mount(FloatingButton, { props: { initialLeft: 10000, ...props }, attachTo: document.body })
  wrappers.push(wrapper)
  await nextTick()
  return wrapper
}

function position(wrapper: VueWrapper): { left: number, top: number } {
  const style = (wrapper.get('[data-testid="floating-button"]').element as HTMLElement).style
  // parseFloat drops the "px"; a missing style gives NaN, which fails a comparison instead of
  // passing as 0.
  return { left: Number.parseFloat(style.left), top: Number.parseFloat(style.top) }
}

/**
 * Every event carries the same pointerId and goes to the button itself, even when the coordinates
 * have left it, as with a captured pointer. Press, moves and release therefore count as one
 * finger.
 */
function pointer(wrapper: VueWrapper, type: string, x: number, y: number): void {
  wrapper.get('[data-testid="floating-main"]').element.dispatchEvent(new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    isPrimary: true,
    pointerId: 1,
    pointerType: 'touch',
  }))
}

/** A finger that lands on the button, moves by each offset in turn, and lifts at the last one. */
async function gesture(wrapper: VueWrapper, ...moves: Array<[number, number]>): Promise<void> {
  // The starting point is arbitrary: the button moves by the finger's offset, not to its
  // coordinates, so the point need not lie on the button.
  const x = 200
  const y = 400
  pointer(wrapper, 'pointerdown', x, y)
  // Without moves this stays at zero, so the finger lifts where it landed, which is how tap is
  // made.
  let last: [number, number] = [0, 0]
  for (const [dx, dy] of moves) {
    pointer(wrapper, 'pointermove', x + dx, y + dy)
    last = [dx, dy]
  }
  pointer(wrapper, 'pointerup', x + last[0], y + last[1])
  await nextTick()
}

function tap(wrapper: VueWrapper): Promise<void> {
  return gesture(wrapper)
}

describe('floatingButton placement', () => {
  it('starts at the right side, 100 px above the window\'s bottom, when every caller\'s 10000 is given', async () => {
    const wrapper = await mountButton()
    // No initialTop is given, so the top is the default 800 − 100 = 700, which later tests count
    // from.
    expect(position(wrapper)).toEqual({ left: RIGHT, top: HEIGHT - 100 })
  })

  // The button is 60 px wide and the window's middle is at 195. A left of 165 puts the centre at
  // 195 and goes right; 164 puts it at 194 and goes left. A top of 5000 is first clamped to 800 −
  // 60 = 740 and then lifted by the padding to 730.
  it.each([
    ['1000 (not a right-side start) is clamped, then snapped right', { initialLeft: 1000 }, { left: RIGHT, top: 700 }],
    ['0 snaps to the left padding', { initialLeft: 0 }, { left: PAD, top: 700 }],
    ['a centre exactly in the middle goes right', { initialLeft: WIDTH / 2 - 30 }, { left: RIGHT, top: 700 }],
    ['a centre 1 px left of the middle goes left', { initialLeft: WIDTH / 2 - 31 }, { left: PAD, top: 700 }],
    ['a top above the padding comes down to it', { initialTop: 3 }, { left: RIGHT, top: PAD }],
    ['a top below the window is clamped and lifted to the padding', { initialTop: 5000 }, { left: RIGHT, top: HEIGHT - 60 - PAD }],
    ['a non-numeric left becomes 0', { initialLeft: Number.NaN }, { left: PAD, top: 700 }],
    ['a wider padding', { edgePadding: 24, initialTop: 0 }, { left: WIDTH - 60 - 24, top: 24 }],
  ])('initial left %s', async (_name, props, expected) => {
    const wrapper = await mountButton(props)
    expect(position(wrapper)).toEqual(expected)
  })
})

describe('floatingButton tap versus drag', () => {
  // Each axis is judged by itself: 5 px right and 5 px down is a tap although the straight
  // distance is about 7.1 px, while 6 px on one axis is a drag. The last row shows that a gesture
  // which once went too far stays a drag, even if the finger returns to its start.
  it.each<[string, Array<[number, number]>, 'tap' | 'drag']>([
    ['5 px right and down', [[5, 5]], 'tap'],
    ['5 px left and up', [[-5, -5]], 'tap'],
    ['6 px right', [[6, 0]], 'drag'],
    ['6 px up', [[0, -6]], 'drag'],
    ['20 px out and back', [[20, 0], [0, 0]], 'drag'],
  ])('a finger moving %s (%j) is a %s', async (_name, moves, kind) => {
    const wrapper = await mountButton()
    await gesture(wrapper, ...moves)
    // The last offset decides the final place. The assertion holds because every row has at least
    // one move.
    const [dx, dy] = moves.at(-1)!
    if (kind === 'tap') {
      expect(wrapper.emitted('click')).toHaveLength(1)
      // A tap is not snapped: the button stays where the finger left it.
      expect(position(wrapper)).toEqual({ left: RIGHT + dx, top: 700 + dy })
    }
    else {
      expect(wrapper.emitted('click')).toBeUndefined()
      // Only left is snapped to a side; top keeps the finger's offset as long as it lies within
      // the padding.
      expect(position(wrapper)).toEqual({ left: RIGHT, top: 700 + dy })
    }
  })

  it('follows the finger inside the window and snaps to the nearer side on release', async () => {
    const wrapper = await mountButton()
    pointer(wrapper, 'pointerdown', 300, 500)
    // An offset of −800 and −1400 would put the button at −480 and −700.
    pointer(wrapper, 'pointermove', -500, -900)
    await nextTick()
    // The finger left the window: the button stops at its edges, without the snap's padding yet.
    expect(position(wrapper)).toEqual({ left: 0, top: 0 })
    expect(wrapper.get('[data-testid="floating-button"]').classes()).toContain('is-dragging')
    pointer(wrapper, 'pointerup', -500, -900)
    await nextTick()
    expect(position(wrapper)).toEqual({ left: PAD, top: PAD })
    expect(wrapper.get('[data-testid="floating-button"]').classes()).not.toContain('is-dragging')

    // From 10, 10 the offset leads to 1010, 1010, which is clamped to 330, 740 and then pulled in
    // by the padding to 320, 730.
    await gesture(wrapper, [1000, 1000])
    expect(position(wrapper)).toEqual({ left: RIGHT, top: HEIGHT - 60 - PAD })
  })

  // 320 − 155 = 165 puts the centre exactly on the middle, 195, and a tie goes right; one pixel
  // further left it is 194 and goes left.
  it.each([
    [-155, RIGHT],
    [-156, PAD],
  ])('released after moving %i px (centre at or left of the middle) it goes to left %i', async (dx, expected) => {
    const wrapper = await mountButton()
    await gesture(wrapper, [dx, 0])
    expect(position(wrapper).left).toBe(expected)
  })

  it('keeps touches to itself: nothing under it scrolls or hears them', async () => {
    const heard: string[] = []
    const Host = defineComponent({
      // The parent listens for all three kinds of event, so anything that bubbles out of the
      // button ends up in heard.
      setup: () => () => h('div', { onPointerdown: () => heard.push('down'), onTouchmove: () => heard.push('move'), onClick: () => heard.push('click') }, [h(FloatingButton)]),
    })
    const host = mount(Host, { attachTo: document.body })
    wrappers.push(host)
    const button = host.get('[data-testid="floating-main"]').element
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    button.dispatchEvent(move)
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }))
    // A detail of 1 marks a click made by a pointer; a click made from the keyboard has 0.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    expect(move.defaultPrevented).toBe(true)
    expect(heard).toEqual([])
  })
})

describe('floatingButton menu', () => {
  it('without items a tap emits click and never toggle', async () => {
    const wrapper = await mountButton()
    await tap(wrapper)
    await tap(wrapper)
    expect(wrapper.emitted('click')).toHaveLength(2)
    expect(wrapper.emitted('toggle')).toBeUndefined()
    expect(wrapper.find('[data-testid="floating-mask"]').exists()).toBe(false)
  })

  it('with items a tap opens the menu and the next tap closes it; click never comes', async () => {
    const wrapper = await mountButton({ menuItems: writeMenu })
    await tap(wrapper)
    // emitted lists the arguments of each call, so this is one toggle whose value is true.
    expect(wrapper.emitted('toggle')).toEqual([[true]])
    expect(wrapper.find('[data-testid="floating-mask"]').exists()).toBe(true)
    expect(wrapper.get('[data-testid="floating-main"]').attributes('aria-expanded')).toBe('true')

    await tap(wrapper)
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
    expect(wrapper.emitted('click')).toBeUndefined()
    expect(wrapper.find('[data-testid="floating-mask"]').exists()).toBe(false)
  })

  it('while open, a press that moves does not drag: its release closes the menu', async () => {
    const wrapper = await mountButton({ menuItems: writeMenu })
    await tap(wrapper)
    // With the menu closed this distance would be a clear drag; with it open, the press moves
    // nothing and its release counts as the closing tap.
    await gesture(wrapper, [-200, -300])
    expect(position(wrapper)).toEqual({ left: RIGHT, top: 700 })
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
  })

  it('an item emits menuAction with the whole item, then toggle false', async () => {
    // One log for both events keeps their order, so an owner hears which item was chosen before it
    // hears that the menu closed.
    const order: string[] = []
    const wrapper = await mountButton({
      menuItems: writeMenu,
      onMenuAction: (item: FloatingMenuItem) => order.push(`menuAction:${item.action}`),
      onToggle: (open: boolean) => order.push(`toggle:${open}`),
    })
    await tap(wrapper)
    await wrapper.findAll('[data-testid="floating-item"]')[1].trigger('click')
    expect(order).toEqual(['toggle:true', 'menuAction:postcard', 'toggle:false'])
    expect(wrapper.emitted('menuAction')![0]).toEqual([writeMenu[1]])
  })

  it('a tap on the mask closes the menu and drags on it are swallowed', async () => {
    const wrapper = await mountButton({ menuItems: writeMenu })
    await tap(wrapper)
    const mask = wrapper.get('[data-testid="floating-mask"]')
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await mask.trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
  })

  it('collapse and setExpanded change the state only when it differs', async () => {
    const wrapper = await mountButton({ menuItems: writeMenu })
    // value is unknown because the calls below pass 1 and an empty text, which count as true and
    // false.
    const exposed = wrapper.vm as unknown as { collapse: () => void, setExpanded: (value: unknown) => void }
    // Of the five calls only two change anything. collapse finds the menu closed, 1 opens it, true
    // finds it open, collapse closes it and '' finds it closed. The event carries true, not the 1
    // that was passed.
    exposed.collapse()
    exposed.setExpanded(1)
    exposed.setExpanded(true)
    exposed.collapse()
    exposed.setExpanded('')
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
  })

  it('fans out towards the middle, its items one after another', async () => {
    const wrapper = await mountButton({ menuItems: writeMenu })
    const root = wrapper.get('[data-testid="floating-button"]')
    // The button stands at the right side, so the free space for its items is on the left.
    expect(root.classes()).toContain('opens-left')
    await tap(wrapper)
    const delays = wrapper.findAll('[data-testid="floating-item"]').map(item => (item.element as HTMLElement).style.transitionDelay)
    // The first item waits 100 ms and each later one 50 ms more; on closing all delays drop to 0,
    // so the items leave together.
    expect(delays).toEqual(['100ms', '150ms'])
    await tap(wrapper)
    expect(wrapper.findAll('[data-testid="floating-item"]').map(item => (item.element as HTMLElement).style.transitionDelay)).toEqual(['0ms', '0ms'])

    // 320 − 300 = 20 puts the centre at 50, left of the middle, so the button snaps left and its
    // menu turns the other way.
    await gesture(wrapper, [-300, 0])
    expect(root.classes()).toContain('opens-right')
  })
})

describe('floatingButton window measuring', () => {
  it('returns to the right side each time its page shows again', async () => {
    // Created again because the hook keeps no reference to its kit, and this test needs the
    // router.
    const testKit = createTestKit({ system: { windowWidth: WIDTH, windowHeight: HEIGHT } })
    const Page = defineComponent({ setup: () => () => h('div', [h(FloatingButton, { initialLeft: 10000 })]) })
    // The second page only gives navigateTo somewhere to go, so that the first one can be hidden
    // and shown again.
    testKit.router.addRoute({ path: 'pages/other/other', title: 'other', pageScroll: false, component: async () => defineComponent({ setup: () => () => h('p') }) })
    const { wrapper } = await testKit.mountPage(Page)
    const button = wrapper.findComponent(FloatingButton) as VueWrapper
    await gesture(button, [-300, 0])
    expect(position(button).left).toBe(PAD)

    await kit.pages.navigateTo({ url: '/pages/other/other' })
    await kit.pages.navigateBack()
    await nextTick()
    // The drag to the left side is forgotten: coming back applies the initial left of 10000 again.
    expect(position(button).left).toBe(RIGHT)
  })

  it('takes the sizes from the asynchronous answer when the immediate one has none', async () => {
    vi.spyOn(kit.system, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('not ready')
    })
    // A windowWidth of 0 counts as missing and screenWidth takes its place, so the right side is
    // at 360 − 60 − 10 = 290.
    vi.spyOn(kit.system, 'getSystemInfo').mockResolvedValue({ windowWidth: 0, screenWidth: 360, windowHeight: 640 } as never)
    const wrapper = await mountButton()
    // The answer may arrive later than the one tick mountButton waits, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(position(wrapper)).toEqual({ left: 360 - 70, top: 500 }))
  })

  it('unmeasurable, it keeps its place, retries 10 times 50 ms apart and stops', async () => {
    vi.useFakeTimers()
    const sync = vi.spyOn(kit.system, 'getSystemInfoSync').mockReturnValue({ windowWidth: 0, windowHeight: 0, screenWidth: 0, screenHeight: 0 } as never)
    const asked = vi.spyOn(kit.system, 'getSystemInfo').mockRejectedValue({ errMsg: 'getSystemInfo:fail' })
    const wrapper = await mountButton({ initialTop: 250 })
    // Advancing by 0 ms lets the rejected promise settle without moving the clock, so the first
    // retry is due exactly 50 ms from here.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(49)
    expect(asked).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    // One first question and 10 retries make 11. The last retry falls at 500 ms, so the rest of
    // the 2000 ms shows that no more follow.
    expect(asked).toHaveBeenCalledTimes(11)
    // Without a known width the right side cannot be worked out, so left is 0 although 10000 was
    // given; the top is taken as passed.
    expect(position(wrapper)).toEqual({ left: 0, top: 250 })

    // A drag still works; with no window known there is nothing to snap to.
    await gesture(wrapper, [40, 40])
    expect(position(wrapper)).toEqual({ left: 40, top: 290 })
    sync.mockRestore()
  })

  it('cancels a pending retry when it goes away', async () => {
    vi.useFakeTimers()
    vi.spyOn(kit.system, 'getSystemInfoSync').mockReturnValue({} as never)
    const asked = vi.spyOn(kit.system, 'getSystemInfo').mockRejectedValue({ errMsg: 'getSystemInfo:fail' })
    const wrapper = await mountButton()
    await vi.advanceTimersByTimeAsync(0)
    // Taken off the list because the test unmounts it itself, and the hook would otherwise do so a
    // second time.
    wrappers.splice(wrappers.indexOf(wrapper), 1)
    wrapper.unmount()
    // All 10 retries would fit into 500 ms, so a count still at 1 means that the pending one was
    // dropped and none followed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveBeenCalledTimes(1)
  })
})

describe('floatingButton idle mark', () => {
  it('turns on 3000 ms after the last touch while closed, and off at the next touch or opening', async () => {
    // The fake clock must be in place before mounting, because the wait for the idle mark begins
    // there and not at a first touch.
    vi.useFakeTimers()
    const wrapper = await mountButton({ menuItems: writeMenu })
    const root = wrapper.get('[data-testid="floating-button"]')
    await vi.advanceTimersByTimeAsync(2999)
    expect(root.classes()).not.toContain('is-idle')
    await vi.advanceTimersByTimeAsync(1)
    expect(root.classes()).toContain('is-idle')

    // This tap opens the menu, and while it is open the mark stays off however long nothing
    // happens.
    await tap(wrapper)
    expect(root.classes()).not.toContain('is-idle')
    await vi.advanceTimersByTimeAsync(5000)
    expect(root.classes()).not.toContain('is-idle')
    // Closing the menu starts a fresh wait of 3000 ms; the 5000 ms spent open do not count towards
    // it.
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(3000)
    expect(root.classes()).toContain('is-idle')
  })
})
