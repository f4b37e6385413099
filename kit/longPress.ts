import type { ObjectDirective } from 'vue'

/**
 * The long press a native view reports: a finger or the mouse's main button held still on an
 * element. The tap that the release would make is swallowed, so a card that opens on a tap and
 * asks something on a long press does only the latter.
 */

/** How long the pointer must stay down, in ms. */
export const LONG_PRESS_MS = 500
/** How far it may wander meanwhile, in CSS pixels; further is a scroll or a drag. */
export const LONG_PRESS_SLOP_PX = 10

export interface LongPressEvent {
  /** Where the press is, in window pixels (0 when fired without a pointer). */
  clientX: number
  clientY: number
  pointerType: string
  target: EventTarget | null
}

export type LongPressHandler = (event: LongPressEvent) => void

interface Binding {
  handler: LongPressHandler | undefined
  /** Fires as though the press had been held (the timer, and the test kit). */
  fire: (event: LongPressEvent) => void
  unbind: () => void
}

const bindings = new WeakMap<Element, Binding>()

/** Listens for long presses on the element until the answered function is called. */
export function bindLongPress(element: HTMLElement, handler: LongPressHandler): () => void {
  bindings.get(element)?.unbind()
  let timer: ReturnType<typeof setTimeout> | undefined
  let pointer: number | null = null
  let startX = 0
  let startY = 0
  let swallowTap = false
  const binding: Binding = { handler, fire: () => {}, unbind: () => {} }

  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
    pointer = null
  }

  binding.fire = (event: LongPressEvent): void => {
    cancel()
    swallowTap = true
    try {
      binding.handler?.(event)
    }
    catch (error) {
      console.error('[kit] long-press handler failed:', error)
    }
  }

  const onDown = (event: PointerEvent): void => {
    swallowTap = false
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0))
      return
    cancel()
    pointer = event.pointerId
    startX = event.clientX
    startY = event.clientY
    const press: LongPressEvent = { clientX: event.clientX, clientY: event.clientY, pointerType: event.pointerType, target: event.target }
    timer = setTimeout(binding.fire, LONG_PRESS_MS, press)
  }

  const onMove = (event: PointerEvent): void => {
    if (event.pointerId === pointer && Math.hypot(event.clientX - startX, event.clientY - startY) > LONG_PRESS_SLOP_PX)
      cancel()
  }

  const onEnd = (event: PointerEvent): void => {
    if (event.pointerId === pointer)
      cancel()
  }

  const onClick = (event: MouseEvent): void => {
    if (!swallowTap)
      return
    swallowTap = false
    event.preventDefault()
    event.stopImmediatePropagation()
  }

  // A held finger opens the system's context menu otherwise.
  const onContextMenu = (event: Event): void => {
    if (pointer !== null || swallowTap)
      event.preventDefault()
  }

  element.addEventListener('pointerdown', onDown)
  element.addEventListener('pointermove', onMove)
  element.addEventListener('pointerup', onEnd)
  element.addEventListener('pointercancel', onEnd)
  element.addEventListener('pointerleave', onEnd)
  element.addEventListener('click', onClick, true)
  element.addEventListener('contextmenu', onContextMenu)

  binding.unbind = (): void => {
    cancel()
    element.removeEventListener('pointerdown', onDown)
    element.removeEventListener('pointermove', onMove)
    element.removeEventListener('pointerup', onEnd)
    element.removeEventListener('pointercancel', onEnd)
    element.removeEventListener('pointerleave', onEnd)
    element.removeEventListener('click', onClick, true)
    element.removeEventListener('contextmenu', onContextMenu)
    if (bindings.get(element) === binding)
      bindings.delete(element)
  }

  bindings.set(element, binding)
  return binding.unbind
}

/**
 * Fires the long press bound to the element (or to its nearest bound ancestor) at once, the tap
 * after it swallowed as after a real one; false when none is bound. For the test kit.
 */
export function triggerLongPress(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const binding = bindings.get(node)
    if (binding) {
      binding.fire({ clientX: 0, clientY: 0, pointerType: 'touch', target: element })
      return true
    }
  }
  return false
}

/** `v-long-press="handler"`: a long press on the element calls the handler (the latest one given). */
export const vLongPress: ObjectDirective<HTMLElement, LongPressHandler> = {
  mounted(element, { value }) {
    // No text selection or callout under a held finger.
    element.style.setProperty('user-select', 'none')
    element.style.setProperty('-webkit-user-select', 'none')
    element.style.setProperty('-webkit-touch-callout', 'none')
    bindLongPress(element, value)
  },
  updated(element, { value }) {
    const binding = bindings.get(element)
    if (binding)
      binding.handler = value
  },
  beforeUnmount(element) {
    bindings.get(element)?.unbind()
  },
}
