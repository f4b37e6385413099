/*
 * Keeps handlers by event name in one module-wide map and calls them synchronously, in the order
 * they were added. Removals by `off`, by a spent `once` and by `resetBus` go through
 * `removeListener`, which both marks the listener and takes it out of its list, so a running emit
 * and later ones see it gone.
 */
import type { BusHandler, KitBus } from './types'

interface Listener {
  handler: BusHandler
  once: boolean
  removed: boolean
}

const listeners = new Map<string, Listener[]>()

function removeListener(name: string, listener: Listener): void {
  listener.removed = true
  const list = listeners.get(name)
  const index = list ? list.indexOf(listener) : -1
  if (!list || index < 0)
    return
  list.splice(index, 1)
  if (list.length === 0)
    listeners.delete(name)
}

export const bus: KitBus = {
  emit(name, ...args) {
    const list = listeners.get(name)
    if (!list)
      return
    // Work on a copy: handlers may add or remove listeners while the event runs; one removed
    // by an earlier handler does not run any more.
    for (const listener of [...list]) {
      if (listener.removed)
        continue
      // Removed before its call, so a handler that emits the same name again does not run twice.
      if (listener.once)
        removeListener(name, listener)
      try {
        listener.handler(...args)
      }
      catch (error) {
        console.error(`[kit] bus handler for "${name}" failed:`, error)
      }
    }
  },
  on(name, handler) {
    if (typeof handler !== 'function')
      return
    const list = listeners.get(name) ?? []
    list.push({ handler, once: false, removed: false })
    listeners.set(name, list)
  },
  once(name, handler) {
    if (typeof handler !== 'function')
      return
    const list = listeners.get(name) ?? []
    list.push({ handler, once: true, removed: false })
    listeners.set(name, list)
  },
  off(name, handler) {
    const list = listeners.get(name)
    if (!list)
      return
    if (handler === undefined) {
      // Copied because `removeListener` splices the list being walked.
      for (const listener of [...list])
        removeListener(name, listener)
      return
    }
    // Takes the oldest match only: a handler added twice needs two `off` calls.
    const listener = list.find(item => item.handler === handler)
    if (listener)
      removeListener(name, listener)
  },
}

export function resetBus(): void {
  for (const [name, list] of [...listeners]) {
    for (const listener of [...list])
      removeListener(name, listener)
  }
}
