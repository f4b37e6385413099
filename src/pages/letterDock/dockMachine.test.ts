/*
 * Tests the dock machine without a page: a plain state object, the machine's methods called in the
 * order a page would call them, and fake timers. The machine changes the shared state in place,
 * and the tests read the result from there. setUp replaces both state and machine, so a test has
 * to call it, or reading(), before looking at state. Most timing checks stop 1 ms before a
 * deadline and then step over it, which pins the exact duration.
 */
import type { DockState } from './dockMachine'
import type { FaxTrail, FaxView } from '@/utils/faxRecord'
import { createDockMachine, initialDockState, isBusy } from './dockMachine'

const FAX: FaxView = { id: 41, channel: 'random', viewCount: 3, replyMode: 'append', trails: [] }
const TRAIL: FaxTrail = { senderId: '5', senderName: 'me', senderAvatar: '', content: 'hello', time: 'now', anonymous: false, allowReply: true, isLiked: false, likeCount: 0 }

/**
 * Replaced by each setUp(). A second call within one test leaves the earlier machine working on a
 * state object that nothing here reads any more.
 */
let state: DockState

function setUp() {
  state = initialDockState('random')
  // The machine passes the delay first and the callback second, the reverse of setTimeout, hence
  // the wrapper.
  return createDockMachine(state, (ms, run) => setTimeout(run, ms))
}

/**
 * A function rather than a saved reference, because show() puts a new object in state.display each
 * time.
 */
const display = () => state.display

/** A machine reading the fax, its print timer spent. */
function reading(fax: FaxView = { ...FAX, trails: [] }) {
  // The default fax gets its own trails array, since appendTaken pushes into it and would
  // otherwise change the shared FAX for later tests. endSearch matters too: while matching is set
  // the machine is busy and ignores presses.
  const machine = setUp()
  machine.beginSearch('ALL-BAND')
  machine.found(() => fax, () => {})
  machine.endSearch()
  vi.advanceTimersByTime(1500)
  return machine
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the dock machine', () => {
  it('starts idle and ready, on the channel it was given', () => {
    setUp()
    expect(state).toMatchObject({ phase: 'idle', display: { key: 'letterDock.systemReady' }, channel: 'random', appended: false })
    expect(isBusy(state)).toBe(false)
  })

  it('searches once at a time, prints for 1500 ms, then reads the fax built at the end of the print', () => {
    const machine = setUp()
    const build = vi.fn(() => FAX)
    const printed = vi.fn()
    expect(machine.beginSearch('ALL-BAND')).toBe(true)
    expect(display()).toEqual({ key: 'letterDock.searchingFreq', freq: 'ALL-BAND' })
    expect(isBusy(state)).toBe(true)
    // The refused search must not touch the display, which still names the first frequency.
    expect(machine.beginSearch('OTHER')).toBe(false)
    expect(display().freq).toBe('ALL-BAND')

    // found() comes before endSearch(), so the printing phase begins while matching is still set
    // and the machine is busy without a gap between the two.
    machine.found(build, printed)
    machine.endSearch()
    expect(state.phase).toBe('printing')
    expect(display().key).toBe('letterDock.printing')
    expect(isBusy(state)).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(build).not.toHaveBeenCalled()
    expect(state.phase).toBe('printing')
    vi.advanceTimersByTime(1)
    expect(state).toMatchObject({ phase: 'reading', fax: FAX, appended: false, display: { key: 'letterDock.transferComplete' } })
    expect(printed).toHaveBeenCalledTimes(1)
    expect(isBusy(state)).toBe(false)
  })

  it.each(['letterDock.searchNoSignal', 'letterDock.searchFailed'] as const)('shows %s for 2000 ms after a search that found nothing, then is ready', (key) => {
    const machine = setUp()
    machine.beginSearch('ALL-BAND')
    machine.notFound(key)
    machine.endSearch()
    expect(display().key).toBe(key)
    // The message is still on display, but the controls are free again: only the search flag made
    // the machine busy, not the 2000 ms reset timer.
    expect(isBusy(state)).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(display().key).toBe(key)
    vi.advanceTimersByTime(1)
    expect(display().key).toBe('letterDock.systemReady')
    expect(state.phase).toBe('idle')
  })

  it.each([
    ['a search', (machine: ReturnType<typeof setUp>) => machine.beginSearch('ALL-BAND')],
    ['a print', (machine: ReturnType<typeof setUp>) => machine.found(() => FAX, () => {})],
    ['retracting paper', (machine: ReturnType<typeof setUp>) => machine.returned()],
  ])('takes no press and keeps the tuner shut during %s', (_name, makeBusy) => {
    const machine = setUp()
    makeBusy(machine)
    const action = vi.fn()
    machine.press('return', action)
    expect(machine.toggleTuner()).toBe(false)
    // 5000 ms outlast the print and the retraction, so this also shows that a press made while
    // busy is dropped and not kept for later.
    vi.advanceTimersByTime(5000)
    expect(state.pressed).toBe('')
    expect(state.tunerOpen).toBe(false)
    expect(action).not.toHaveBeenCalled()
  })

  it('shows a press for 200 ms before its action runs', () => {
    const machine = reading()
    // The check inside the action fixes the order: pressed is cleared first, so the action already
    // finds the button released.
    const action = vi.fn(() => expect(state.pressed).toBe(''))
    machine.press('append', action)
    expect(state.pressed).toBe('append')
    vi.advanceTimersByTime(199)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('keeps the fax readable after a failed return, and retracts it for 1300 ms after a taken one', () => {
    const machine = reading()
    machine.returning()
    expect(display().key).toBe('letterDock.returning')
    // returning() and failed() change the display and nothing else; the fax and the reading phase
    // survive because reset() runs only from the timer that returned() starts.
    machine.failed()
    expect(state).toMatchObject({ phase: 'reading', fax: { id: 41 }, display: { key: 'letterDock.systemError' } })

    machine.returning()
    machine.returned()
    expect(state.retracting).toBe(true)
    expect(isBusy(state)).toBe(true)
    vi.advanceTimersByTime(1299)
    // The fax stays in the state while the paper retracts, so there is still something to draw; at
    // 1300 ms reset() swaps it for an empty one.
    expect(state.fax.id).toBe(41)
    vi.advanceTimersByTime(1)
    expect(state).toMatchObject({ phase: 'idle', retracting: false, appended: false, fax: { id: null, trails: [] }, display: { key: 'letterDock.systemReady' } })
  })

  it('appends once, only to a fax that takes appends', () => {
    expect(reading({ ...FAX, replyMode: 'none' }).canAppend()).toBe(false)
    // A second machine with a fresh state. Here canAppend turns false through the appended flag,
    // while above it was false because of replyMode.
    const machine = reading()
    expect(machine.canAppend()).toBe(true)
    machine.appendTaken(TRAIL)
    expect(state).toMatchObject({ phase: 'reading', appended: true, retracting: false, display: { key: 'letterDock.appendComplete' } })
    expect(state.fax.trails).toEqual([TRAIL])
    expect(machine.canAppend()).toBe(false)
  })

  it('tunes: the tuner shuts, the display names the frequency for 1500 ms, then is ready unless a fax came meanwhile', () => {
    const machine = setUp()
    expect(machine.toggleTuner()).toBe(true)
    expect(state.tunerOpen).toBe(true)
    machine.tune('night', 'NIGHT-FM')
    expect(state).toMatchObject({ channel: 'night', tunerOpen: false, display: { key: 'letterDock.tuningTo', freq: 'NIGHT-FM' } })
    vi.advanceTimersByTime(1499)
    expect(display().key).toBe('letterDock.tuningTo')
    vi.advanceTimersByTime(1)
    expect(display().key).toBe('letterDock.systemReady')

    // Both timers fall due at 1500 ms. The tuning timer was set first, finds the phase at printing
    // and leaves the display alone; then the print timer shows transferComplete.
    machine.tune('random', 'ALL-BAND')
    machine.found(() => FAX, () => {})
    vi.advanceTimersByTime(1500)
    expect(display().key).toBe('letterDock.transferComplete')
  })
})
