/*
 * Tests the fax dial on two levels: the plain functions of dialMotion with fixed numbers, then the
 * mounted component driven by synthetic pointer events. In the second group timers are fake,
 * Math.random gives 0, and animation frames wait in an array until a test runs them. A test turns
 * the finger, lets go with pointerup, then either advances the timers after an unlock or runs the
 * frames of a spring back.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { angleDelta, drawUnlockAngle, fingerAngle, tickSpacing, turnedRotation } from './dialMotion'
import FaxDial from './FaxDial.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is first loaded.
 */
const haptics = vi.hoisted(() => ({ impactOccurredByJs: vi.fn(), selectionChangedByJs: vi.fn(), notificationOccurredByJs: vi.fn() }))
vi.mock('@/utils/haptics', () => haptics)

describe('dial arithmetic', () => {
  // The angle is floor(1260 * r) + 180. As Math.random stays below 1, the top is floor(1259.99) +
  // 180 = 1439.
  it.each([
    [0, 180],
    [0.999999, 1439],
    [0.5, 810],
  ])('draws the hidden angle %s -> %s', (r, angle) => {
    expect(drawUnlockAngle(() => r)).toBe(angle)
  })

  it('measures the finger clockwise with the screen y axis down', () => {
    const centre = { x: 100, y: 100 }
    expect(fingerAngle(centre, { x: 150, y: 100 })).toBe(0)
    expect(fingerAngle(centre, { x: 100, y: 150 })).toBe(90)
    expect(fingerAngle(centre, { x: 100, y: 50 })).toBe(-90)
  })

  // -175 - 175 is -350, below -180, so 360 is added and the turn comes out as 10 rather than
  // almost a full circle back.
  it.each([
    ['across the left side, clockwise', -175, 175, 10],
    ['across the left side, counter-clockwise', 175, -175, -10],
    ['an ordinary step', 40, 30, 10],
  ])('unwraps a finger turn %s', (_name, angle, last, delta) => {
    expect(angleDelta(angle, last)).toBe(delta)
  })

  // 100 + 0.7 * 10 = 107; 0 - 21 is held at 0; 515 + 14 = 529 is cut to 500 + 20.
  it.each([
    ['follows 0.7 of the finger', 100, 10, 500, 107],
    ['stays at rest when turned back', 0, -30, 500, 0],
    ['stops at the hidden angle plus 20', 515, 20, 500, 520],
  ])('%s', (_name, rotation, delta, unlock, next) => {
    expect(turnedRotation(rotation, delta, unlock)).toBeCloseTo(next)
  })

  // Halfway, at 250 of 500, the spacing is 10 - 9 * 0.5 = 5.5. At 520 the ratio is capped at 1, so
  // the spacing stays 1.
  it.each([
    [0, 10],
    [250, 5.5],
    [500, 1],
    [520, 1],
  ])('ticks at rotation %s every %s degrees (hidden angle 500)', (rotation, spacing) => {
    expect(tickSpacing(rotation, 500)).toBeCloseTo(spacing)
  })
})

describe('fax dial', () => {
  let frames: Array<(time: number) => void>

  beforeEach(() => {
    vi.useFakeTimers()
    createTestKit()
    frames = []
    // Frames are queued instead of run, so a test can look at the rotation between two of them.
    // Cancelling does nothing here: a queued callback stays in the array.
    vi.spyOn(kit.device, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback)
      return frames.length
    })
    vi.spyOn(kit.device, 'cancelAnimationFrame').mockImplementation(() => {})
    vi.spyOn(Math, 'random').mockReturnValue(0) // hidden angle 180
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // These mocks live as long as the module, so calls from an earlier test would otherwise count
    // in the next one.
    for (const fn of Object.values(haptics))
      fn.mockClear()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  function pointer(type: string, x: number, y: number): PointerEvent {
    // happy-dom's PointerEvent takes clientX/clientY like the browser's.
    return new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true })
  }

  /** Turns the finger around (0, 0) (the centre before any measure) by `degrees`, in 10 degree steps. */
  async function turn(face: Element, degrees: number, from = 0) {
    // Small steps matter: angleDelta takes the shorter way round, so a single jump of 270 degrees
    // would read as a turn of -90.
    const at = (a: number) => [100 * Math.cos(a * Math.PI / 180), 100 * Math.sin(a * Math.PI / 180)] as const
    face.dispatchEvent(pointer('pointerdown', ...at(from)))
    const step = degrees >= 0 ? 10 : -10
    for (let a = from + step; Math.abs(a - from) <= Math.abs(degrees); a += step)
      face.dispatchEvent(pointer('pointermove', ...at(a)))
  }

  // A callback may queue the next frame while it runs, so the loop ends only once the dial stops
  // asking for more.
  function runFrames() {
    while (frames.length > 0)
      frames.shift()!(0)
  }

  it('unlocks once released past the hidden angle and is back at rest 500 ms later', async () => {
    const wrapper = mount(FaxDial)
    expect(console.log).toHaveBeenCalledWith(expect.anything(), 'New unlock angle:', 180)
    const face = wrapper.get('[data-testid="fax-dial-face"]').element
    await turn(face, 270)
    // 27 steps of 10 degrees at a gearing of 0.7 make 189: past the hidden 180, below the stop at
    // 200, and inside the glow that starts at 170.
    expect(wrapper.vm.rotation).toBeCloseTo(189)
    expect(wrapper.get('[data-testid="fax-dial-indicator"]').classes()).toContain('is-glowing')
    face.dispatchEvent(pointer('pointerup', 0, 0))
    expect(wrapper.emitted('unlock')).toHaveLength(1)
    expect(haptics.impactOccurredByJs).toHaveBeenCalledWith('medium')
    expect(haptics.selectionChangedByJs).toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(wrapper.vm.rotation).toBe(0)
  })

  // 179 / 0.7 degrees of finger travel bring the dial to 179, one short of 180. With busy set the
  // dial does reach 189, so there it is the prop alone that holds the unlock back.
  it.each([
    ['one degree short of the angle', false, 179 / 0.7],
    ['past the angle while the machine is busy', true, 270],
  ])('springs back 15 degrees a frame, without an unlock, when let go %s', async (_name, busy, degrees) => {
    const wrapper = mount(FaxDial, { props: { busy } })
    const face = wrapper.get('[data-testid="fax-dial-face"]').element
    const at = (a: number) => [100 * Math.cos(a * Math.PI / 180), 100 * Math.sin(a * Math.PI / 180)] as const
    face.dispatchEvent(pointer('pointerdown', ...at(0)))
    // The turn is split in two because each half, at most 135 degrees, stays under the 180 that
    // angleDelta can tell from a turn the other way.
    face.dispatchEvent(pointer('pointermove', ...at(degrees / 2)))
    face.dispatchEvent(pointer('pointermove', ...at(degrees)))
    const released = wrapper.vm.rotation
    face.dispatchEvent(pointer('pointerup', 0, 0))
    expect(wrapper.emitted('unlock')).toBeUndefined()
    frames.shift()!(0)
    expect(wrapper.vm.rotation).toBeCloseTo(released - 15)
    runFrames()
    expect(wrapper.vm.rotation).toBe(0)
  })

  it('stays at rest when turned counter-clockwise, and the touch reaches no other element', async () => {
    const outer = vi.fn()
    // The parent listens for both event types, so the pointermoves sent by turn() are checked
    // along with the touchmove below.
    const wrapper = mount({ components: { FaxDial }, template: '<div @pointermove="outer" @touchmove="outer"><FaxDial /></div>', methods: { outer } }, { attachTo: document.body })
    const face = wrapper.get('[data-testid="fax-dial-face"]').element
    await turn(face, -90)
    expect(wrapper.findComponent(FaxDial).vm.rotation).toBe(0)
    face.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true }))
    expect(outer).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
