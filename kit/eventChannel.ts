import type { EventChannel } from './types'

type Handler = (...args: any[]) => void

interface Listener {
  handler: Handler
  once: boolean
}

/**
 * One end of a two-way channel. What one end emits reaches the listeners of the other end; an
 * emit made before the other end listens for that name waits there and is delivered, in order,
 * to the first listener that comes.
 */
export class ChannelEnd implements EventChannel {
  peer: ChannelEnd | null = null
  private listeners = new Map<string, Listener[]>()
  private pending = new Map<string, any[][]>()

  emit(name: string, ...args: any[]): void {
    this.peer?.receive(name, args)
  }

  on(name: string, handler: Handler): void {
    this.listen(name, handler, false)
  }

  once(name: string, handler: Handler): void {
    this.listen(name, handler, true)
  }

  off(name: string, handler?: Handler): void {
    if (!handler) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    const index = list?.findIndex(listener => listener.handler === handler) ?? -1
    if (list && index >= 0)
      list.splice(index, 1)
  }

  private listen(name: string, handler: Handler, once: boolean): void {
    if (typeof handler !== 'function')
      return
    const list = this.listeners.get(name) ?? []
    list.push({ handler, once })
    this.listeners.set(name, list)
    this.flush(name)
  }

  private receive(name: string, args: any[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const listener of [...list]) {
      if (listener.once)
        this.off(name, listener.handler)
      try {
        listener.handler(...args)
      }
      catch (error) {
        console.error(`[kit] event channel handler for "${name}" failed:`, error)
      }
    }
  }

  private flush(name: string): void {
    const queue = this.pending.get(name)
    if (!queue)
      return
    // A once listener takes one waiting emit; the rest wait for the next listener.
    while (queue.length > 0 && (this.listeners.get(name)?.length ?? 0) > 0) {
      const args = queue.shift()!
      this.receive(name, args)
    }
    if (queue.length === 0)
      this.pending.delete(name)
  }
}

/** The two ends of a fresh channel: the opener's and the opened page's. */
export function createChannelPair(): [ChannelEnd, ChannelEnd] {
  const opener = new ChannelEnd()
  const page = new ChannelEnd()
  opener.peer = page
  page.peer = opener
  return [opener, page]
}

/** A channel with nobody on the other side, for pages that were not opened by navigateTo. */
export function createDetachedChannel(): ChannelEnd {
  return createChannelPair()[1]
}
