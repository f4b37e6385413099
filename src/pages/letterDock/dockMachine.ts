import type { FaxTrail, FaxView } from '@/utils/faxRecord'
import { emptyFaxView } from '@/utils/faxRecord'

export const PRINT_MS = 1500
export const RETRACT_MS = 1300
export const PRESS_MS = 200
export const DISPLAY_RESET_MS = 2000
export const TUNING_RESET_MS = 1500

export type MachinePhase = 'idle' | 'printing' | 'reading'
export type DockButton = '' | 'return' | 'append'

export interface DockState {
  phase: MachinePhase
  // A message key and the frequency it names, so the display follows a language switch.
  display: { key: string, freq?: string }
  retracting: boolean
  pressed: DockButton
  matching: boolean
  tunerOpen: boolean
  channel: string
  fax: FaxView
  appended: boolean
}

export type Later = (ms: number, run: () => void) => unknown

export function initialDockState(channel: string): DockState {
  return {
    phase: 'idle',
    display: { key: 'letterDock.systemReady' },
    retracting: false,
    pressed: '',
    matching: false,
    tunerOpen: false,
    channel,
    fax: emptyFaxView(),
    appended: false,
  }
}

/** Printing, retracting paper or a search under way: the controls wait. */
export function isBusy(state: DockState): boolean {
  return state.phase === 'printing' || state.retracting || state.matching
}

/**
 * The fax machine's states and the timers between them, over a state the caller owns (the page
 * makes it reactive). It calls no server: the page asks, then tells the machine what came back.
 */
export function createDockMachine(state: DockState, later: Later) {
  const show = (key: string, freq?: string) => {
    state.display = { key, freq }
  }
  const ready = () => show('letterDock.systemReady')

  function reset(): void {
    state.phase = 'idle'
    ready()
    state.fax = emptyFaxView()
    state.retracting = false
    state.appended = false
  }

  return {
    show,

    /** False while a search already runs. */
    beginSearch(freq: string): boolean {
      if (state.matching)
        return false
      show('letterDock.searchingFreq', freq)
      state.matching = true
      return true
    },
    endSearch(): void {
      state.matching = false
    },
    /** The fax is built when its paper is out, then the machine reads it. */
    found(build: () => FaxView, printed: () => void): void {
      state.phase = 'printing'
      show('letterDock.printing')
      later(PRINT_MS, () => {
        state.fax = build()
        state.appended = false
        state.phase = 'reading'
        show('letterDock.transferComplete')
        printed()
      })
    },
    /** No fax on this frequency, or the search failed: the display says so, then is ready again. */
    notFound(key: 'letterDock.searchNoSignal' | 'letterDock.searchFailed'): void {
      show(key)
      later(DISPLAY_RESET_MS, ready)
    },

    /** A button press shows for a moment before its action; ignored while busy. */
    press(button: Exclude<DockButton, ''>, action: () => void): void {
      if (isBusy(state))
        return
      state.pressed = button
      later(PRESS_MS, () => {
        state.pressed = ''
        action()
      })
    },

    returning(): void {
      show('letterDock.returning')
    },
    /** A return or append that did not go through keeps the fax readable. */
    failed(): void {
      show('letterDock.systemError')
    },
    returned(): void {
      state.retracting = true
      later(RETRACT_MS, reset)
    },

    canAppend(): boolean {
      return state.fax.replyMode === 'append' && !state.appended
    },
    appendTaken(trail: FaxTrail): void {
      state.fax.trails.push(trail)
      state.appended = true
      state.retracting = false
      state.phase = 'reading'
      show('letterDock.appendComplete')
    },

    /** False while busy: the tuner stays as it is. */
    toggleTuner(): boolean {
      if (isBusy(state))
        return false
      state.tunerOpen = !state.tunerOpen
      return true
    },
    tune(channel: string, freq: string): void {
      state.channel = channel
      state.tunerOpen = false
      show('letterDock.tuningTo', freq)
      later(TUNING_RESET_MS, () => {
        if (state.phase === 'idle')
          ready()
      })
    },
  }
}

export type DockMachine = ReturnType<typeof createDockMachine>
