/**
 * The gesture rules of the kit's scroll area, apart from its view so they can be driven alone:
 * a pull past the top that refreshes when released far enough, and a trigger near the bottom that
 * fires once per arrival.
 */

/** How far the indicator must be pulled, in CSS pixels, for the release to refresh. */
export const PULL_THRESHOLD_PX = 45
/** The indicator follows the pointer at this share of its travel, so a pull feels heavy. */
export const PULL_RESISTANCE = 0.5
/** The indicator stops here however far the pointer goes. */
export const PULL_MAX_PX = 120

export interface PullTracker {
  /** A finger or the main mouse button went down; `scrollTop` is where the content stands. */
  start: (y: number, scrollTop: number) => void
  /** The pointer moved; answers the indicator's height (0 while not pulling). */
  move: (y: number, scrollTop: number) => number
  /** The pointer was released; true when the pull went past the threshold. */
  end: () => boolean
  /** The indicator's height now. */
  readonly offset: number
  /** True while a pull is under way (the content must not scroll meanwhile). */
  readonly pulling: boolean
}

export function createPullTracker(threshold = PULL_THRESHOLD_PX): PullTracker {
  let startY: number | null = null
  let offset = 0
  let pulling = false

  return {
    start(y, scrollTop) {
      // Only a pull that begins with the content at its top can become a refresh.
      startY = scrollTop <= 0 ? y : null
      offset = 0
      pulling = false
    },
    move(y, scrollTop) {
      if (startY === null)
        return 0
      const travel = y - startY
      if (!pulling && (travel <= 0 || scrollTop > 0)) {
        // Moving up first is an ordinary scroll; the pull may still start once back at the top.
        if (scrollTop <= 0 && travel < 0)
          startY = y
        return 0
      }
      pulling = true
      offset = Math.min(PULL_MAX_PX, Math.max(0, travel * PULL_RESISTANCE))
      return offset
    },
    end() {
      const refresh = pulling && offset >= threshold
      startY = null
      offset = 0
      pulling = false
      return refresh
    },
    get offset() {
      return offset
    },
    get pulling() {
      return pulling
    },
  }
}

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export interface LowerTrigger {
  /** After each scroll: true when the bottom trigger fires now. */
  check: (metrics: ScrollMetrics, threshold: number) => boolean
}

/**
 * Fires when the content comes within the threshold of its bottom, once per arrival: again only
 * after it has left that band, or after the content's height changed (more was loaded, or less).
 */
export function createLowerTrigger(): LowerTrigger {
  let firedAtHeight: number | null = null

  return {
    check({ scrollTop, scrollHeight, clientHeight }, threshold) {
      const near = scrollHeight - scrollTop - clientHeight <= Math.max(0, threshold)
      if (!near) {
        firedAtHeight = null
        return false
      }
      if (firedAtHeight === scrollHeight)
        return false
      firedAtHeight = scrollHeight
      return true
    },
  }
}

interface ScrollAreaBinding {
  refresh: () => void
  reachBottom: () => void
}

const areas = new WeakMap<Element, ScrollAreaBinding>()

/** The view registers itself so tests can fire its two events without a gesture. */
export function registerScrollArea(element: Element, binding: ScrollAreaBinding): () => void {
  areas.set(element, binding)
  return () => {
    if (areas.get(element) === binding)
      areas.delete(element)
  }
}

function findArea(element: Element): ScrollAreaBinding | null {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const binding = areas.get(node)
    if (binding)
      return binding
  }
  const inner = element.querySelector('[data-kit="scroll-area"]')
  return inner ? areas.get(inner) ?? null : null
}

/**
 * For the test kit: fires the pull-down refresh (or the bottom trigger) of the scroll area that is
 * the element, holds it or lies inside it; false when there is none.
 */
export function triggerScrollArea(element: Element, what: 'refresh' | 'bottom'): boolean {
  const binding = findArea(element)
  if (!binding)
    return false
  if (what === 'refresh')
    binding.refresh()
  else
    binding.reachBottom()
  return true
}
