/**
 * Vector animations: a player over the light build of lottie-web (SVG only, no expressions run),
 * fetched on the first `load` so pages that never animate never download it. One player per
 * element; it reports the end of every forward pass of a looping animation and a file that could
 * not be loaded.
 */

export interface AnimationLoadOptions {
  container: HTMLElement
  /** Address of the animation's JSON file. */
  path: string
  loop?: boolean
}

export type AnimationEvent = 'loopEnd' | 'loadError'

export interface AnimationPlayer {
  load: (options: AnimationLoadOptions) => Promise<void>
  on: (event: AnimationEvent, handler: () => void) => () => void
  stop: () => void
  destroy: () => void
}

/** What a driver plays: the real one is lottie-web, tests bring a scripted one. */
export interface AnimationHandle {
  stop: () => void
  destroy: () => void
}

export interface AnimationDriver {
  play: (options: AnimationLoadOptions, report: (event: AnimationEvent) => void) => Promise<AnimationHandle>
}

interface LottieItem {
  addEventListener: (name: string, handler: () => void) => void
  stop: () => void
  destroy: () => void
}

interface LottiePlayer {
  loadAnimation: (params: { container: Element, renderer: 'svg', loop: boolean, autoplay: boolean, path: string }) => LottieItem
}

const lottieDriver: AnimationDriver = {
  async play(options, report) {
    const module = await import('lottie-web/build/player/lottie_light') as unknown as { default: LottiePlayer }
    const item = module.default.loadAnimation({ container: options.container, renderer: 'svg', loop: options.loop ?? true, autoplay: true, path: options.path })
    item.addEventListener('loopComplete', () => report('loopEnd'))
    item.addEventListener('data_failed', () => report('loadError'))
    item.addEventListener('error', () => report('loadError'))
    return item
  },
}

let driver: AnimationDriver = lottieDriver

/** Replaces the driver (the test kit); null restores lottie-web. */
export function setAnimationDriver(next: AnimationDriver | null): void {
  driver = next ?? lottieDriver
}

export function createAnimationPlayer(): AnimationPlayer {
  const handlers: Record<AnimationEvent, Set<() => void>> = { loopEnd: new Set(), loadError: new Set() }
  let handle: AnimationHandle | null = null
  // A load started after a destroy, or replaced by a newer load, is dropped when it arrives.
  let generation = 0

  const report = (mine: number) => (event: AnimationEvent) => {
    if (mine !== generation)
      return
    for (const handler of [...handlers[event]])
      handler()
  }

  function release(): void {
    handle?.destroy()
    handle = null
  }

  return {
    async load(options) {
      release()
      const mine = ++generation
      try {
        const next = await driver.play(options, report(mine))
        if (mine !== generation) {
          next.destroy()
          return
        }
        handle = next
      }
      catch {
        // The player itself could not be fetched: the same as a file that cannot be loaded.
        report(mine)('loadError')
      }
    },
    on(event, handler) {
      handlers[event].add(handler)
      return () => handlers[event].delete(handler)
    },
    stop() {
      handle?.stop()
    },
    destroy() {
      generation++
      release()
      handlers.loopEnd.clear()
      handlers.loadError.clear()
    },
  }
}

export const animation = { createPlayer: createAnimationPlayer }
