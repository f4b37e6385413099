import type { GuideRect } from '@/components/guideGeometry'
import { kit } from '@kit'
import { computed, ref } from 'vue'
import { log } from '@/utils/logger'

export interface ReadingGuideStep {
  /** The element's selector on the page ("#guide-ticket"). */
  target: string
  /** The step's message key. */
  text: string
  placement: string
}

const START_DELAY_MS = 180
const MEASURE_DELAY_MS = 80
/** What a finished or skipped guide stores under its key. */
const DONE_VALUE = 1

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

/**
 * The first-visit guide of a reading page: shown once, when `ready` says the page's body is in
 * view, step by step on the measured elements; finishing or skipping stores 1 under its key.
 */
export function useReadingGuide(storageKey: string, steps: readonly ReadingGuideStep[], here: string) {
  const layout = kit.layout.use()
  const visible = ref(false)
  const step = ref(0)
  const rect = ref<GuideRect>({ top: 0, left: 0, width: 0, height: 0 })
  let handled = false
  let finished = false

  const current = computed(() => steps[step.value] ?? steps[0]!)

  function stored(): boolean {
    try {
      const value: unknown = kit.storage.get(storageKey)
      return value !== '' && value !== null && value !== undefined
    }
    catch {
      return false
    }
  }

  function finish(): void {
    visible.value = false
    finished = true
    try {
      kit.storage.set(storageKey, DONE_VALUE)
    }
    catch (error) {
      log('warn', here, '保存引导状态失败', error)
    }
  }

  async function show(index: number): Promise<void> {
    await layout.afterRender()
    await wait(MEASURE_DELAY_MS)
    if (finished)
      return
    const target = steps[index]
    const measured = target ? layout.queryRect(target.target) : null
    if (!measured) {
      finish()
      return
    }
    step.value = index
    rect.value = measured
    visible.value = true
  }

  /** Runs the guide once `ready()` holds, unless it was handled already here or on an earlier visit. */
  async function check(ready: boolean): Promise<void> {
    if (handled)
      return
    if (stored()) {
      handled = true
      return
    }
    if (!ready)
      return
    handled = true
    await layout.afterRender()
    await wait(START_DELAY_MS)
    await show(0)
  }

  function next(): void {
    if (step.value >= steps.length - 1)
      finish()
    else
      void show(step.value + 1)
  }

  return { visible, step, rect, current, total: steps.length, check, next, skip: finish }
}
