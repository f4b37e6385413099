import type { KeyboardHeightResult, KitKeyboard } from './types'

/**
 * Keyboard height from the visual viewport: the part of the window that the on-screen keyboard
 * covers. Listening starts with the first handler; the height is reported when it changes.
 */

type Handler = (result: KeyboardHeightResult) => void

const handlers: Handler[] = []
let height = 0
let watching = false

/** Reports a new height to every handler (the browser listener and the test kit call it). */
export function reportKeyboardHeight(next: number): void {
  const value = Number.isFinite(next) && next > 0 ? Math.round(next) : 0
  if (value === height)
    return
  height = value
  for (const handler of [...handlers]) {
    try {
      handler({ height: value })
    }
    catch (error) {
      console.error('[kit] keyboard height handler failed:', error)
    }
  }
}

function measure(): void {
  const viewport = globalThis.visualViewport
  if (!viewport)
    return
  reportKeyboardHeight(globalThis.innerHeight - viewport.height * viewport.scale - viewport.offsetTop)
}

function watch(): void {
  if (watching || !globalThis.visualViewport)
    return
  watching = true
  globalThis.visualViewport.addEventListener('resize', measure)
  globalThis.visualViewport.addEventListener('scroll', measure)
}

function blurInBrowser(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement && (active.isContentEditable || /^(?:INPUT|TEXTAREA|SELECT)$/.test(active.tagName)))
    active.blur()
}

/** Where a hide goes; the test kit counts them. */
let blurDriver: () => void = blurInBrowser

export function setKeyboardBlurDriver(next: (() => void) | null): void {
  blurDriver = next ?? blurInBrowser
}

export function resetKeyboard(): void {
  handlers.length = 0
  height = 0
  blurDriver = blurInBrowser
}

export const keyboard: KitKeyboard = {
  onKeyboardHeightChange(handler) {
    if (typeof handler !== 'function')
      return
    watch()
    handlers.push(handler)
  },
  offKeyboardHeightChange(handler) {
    const index = handlers.indexOf(handler)
    if (index >= 0)
      handlers.splice(index, 1)
  },
  hideKeyboard() {
    blurDriver()
  },
  currentHeight: () => height,
}
