import type { Ref } from 'vue'
import type { GuidePlacement, GuideRect } from '@/components/guideGeometry'
import type { GuideHost } from '@/config/guideHosts'
import { kit } from '@kit'
import { computed, ref } from 'vue'
import { guideFallbackRect } from '@/components/guideGeometry'
import { hasSeenGuide, markGuideSeen } from '@/config/guideHosts'
import { sessionValue } from '@/services/core/session'
import { useTimers } from './useTimers'

export interface PageGuideStep {
  /** Selector of the lit element, looked up inside the page. */
  target: string
  /** The bubble's text as shown, or its message key. */
  text: string
  placement?: GuidePlacement | string
}

/**
 * What a step does when its element is not there: light a centred box, end the guide, go on to
 * the next step, or keep the lit area where it was.
 */
export type GuideWhenMissing = 'fallback' | 'end' | 'skip' | 'keep'

export interface PageGuideOptions<S extends PageGuideStep> {
  /** Where targets are looked up; without it, the page the guide lives on. */
  root?: Ref<HTMLElement | null>
  /** Another place to look up one step's target (an element outside `root`, say); null: not there. */
  scope?: (step: S, index: number) => Element | null | undefined
  /** The user a per-user flag belongs to; the signed-in user by default. */
  userId?: () => string | number | null | undefined
  /** Wait after `start` before the first step. */
  startDelay?: number
  /** Wait before a step is measured. */
  measureDelay?: number | ((index: number, step: S) => number)
  /** Waits for the next render before each step's delay (the default). */
  afterRender?: boolean
  /**
   * 'first': the bubble shows as soon as its step starts, then moves onto the measured element;
   * 'measured': a step shows only once its element was measured.
   */
  reveal?: 'first' | 'measured'
  whenMissing?: GuideWhenMissing
  /** Whether an element without width or height counts as missing (the default). */
  needsSize?: boolean
  /** The lit area of a step, when it is not simply its target's box. */
  measure?: (step: S, index: number) => GuideRect | null
  /** Brings a step's element into view (opens, scrolls, switches) before it is measured. */
  beforeStep?: (step: S, index: number) => Promise<void> | void
  /** Whether the guide may start now; asked once `start` is called and its delay has passed. */
  canStart?: () => boolean
  onStart?: () => void
  /** Runs when the guide is finished or skipped, after the flag was stored. */
  onEnd?: () => void
}

const START_DELAY_MS = 60
const MEASURE_DELAY_MS = 30

function windowSize(): { width: number, height: number } {
  try {
    const info = kit.system.getSystemInfoSync()
    return { width: Number(info.windowWidth) || 0, height: Number(info.windowHeight) || 0 }
  }
  catch {
    return { width: 0, height: 0 }
  }
}

/**
 * A page's first-visit spotlight guide, remembered under the page's flag (per user or fixed, as
 * its host says). `start` runs it at most once per page instance and only while the flag is
 * unset; each step lights its element as measured after the render. Finishing or skipping sets
 * the flag (and sends the host's end event); `close` only hides it, on this page instance for good.
 */
export function usePageGuide<S extends PageGuideStep>(
  host: GuideHost,
  steps: readonly S[] | (() => readonly S[]),
  options: PageGuideOptions<S> = {},
) {
  const timers = useTimers()
  const layout = kit.layout.use()
  const visible = ref(false)
  const step = ref(0)
  const rect = ref<GuideRect>({ top: 0, left: 0, width: 0, height: 0 })
  const list = computed<readonly S[]>(() => typeof steps === 'function' ? steps() : steps)
  const current = computed<S>(() => list.value[step.value] ?? list.value[0]!)
  const total = computed(() => list.value.length)
  const reveal = options.reveal ?? 'first'
  const whenMissing = options.whenMissing ?? 'fallback'
  const needsSize = options.needsSize ?? true
  let started = false
  let ended = false
  /** Counts step changes, so a measurement that finishes after the guide moved on is dropped. */
  let turn = 0

  const userId = () => options.userId ? options.userId() : sessionValue('userId')

  function seen(): boolean {
    return hasSeenGuide(host, userId())
  }

  function delayOf(index: number, current: S): number {
    const delay = options.measureDelay
    if (typeof delay === 'function')
      return delay(index, current)
    return delay ?? MEASURE_DELAY_MS
  }

  function measured(target: S, index: number): GuideRect | null {
    if (options.measure)
      return options.measure(target, index)
    const own = options.scope?.(target, index)
    if (own === null)
      return null
    const scope = own ?? options.root?.value ?? undefined
    return scope ? layout.queryRect(target.target, scope) : (options.root ? null : layout.queryRect(target.target))
  }

  async function show(index: number): Promise<void> {
    const target = list.value[index]
    if (!target) {
      finish()
      return
    }
    const mine = ++turn
    if (reveal === 'first') {
      step.value = index
      visible.value = true
    }
    await options.beforeStep?.(target, index)
    if (options.afterRender ?? true)
      await layout.afterRender()
    const delay = delayOf(index, target)
    if (delay > 0)
      await timers.wait(delay)
    if (mine !== turn || ended)
      return
    const found = measured(target, index)
    const missing = !found || (needsSize && !(found.width > 0 && found.height > 0))
    if (missing) {
      if (whenMissing === 'end') {
        finish()
        return
      }
      if (whenMissing === 'skip') {
        await show(index + 1)
        return
      }
    }
    step.value = index
    if (!missing)
      rect.value = { top: found.top, left: found.left, width: found.width, height: found.height }
    else if (whenMissing === 'fallback')
      rect.value = guideFallbackRect(windowSize().width, windowSize().height)
    visible.value = true
  }

  /** Offers the guide: once per page instance, while its flag is unset and the page allows it. */
  async function start(): Promise<void> {
    if (started || list.value.length === 0 || seen())
      return
    started = true
    const delay = options.startDelay ?? START_DELAY_MS
    if (delay > 0) {
      if (options.afterRender ?? true)
        await layout.afterRender()
      await timers.wait(delay)
    }
    if (ended || (options.canStart && !options.canStart()) || seen())
      return
    options.onStart?.()
    await show(0)
  }

  function finish(): void {
    ended = true
    turn += 1
    visible.value = false
    markGuideSeen(host, userId())
    if (host.endEvent)
      kit.bus.emit(host.endEvent)
    options.onEnd?.()
  }

  function next(): void {
    if (step.value < list.value.length - 1)
      void show(step.value + 1)
    else
      finish()
  }

  /** Hides the guide without remembering it; a hide cut it short. */
  function close(): void {
    turn += 1
    ended = true
    visible.value = false
  }

  return { visible, step, rect, current, total, start, next, skip: finish, finish, close, seen }
}

/** What `usePageGuide` gives a page, as `PageGuideOverlay` draws it. */
export type PageGuide = ReturnType<typeof usePageGuide<PageGuideStep>>
