import type { Ref } from 'vue'
import type { GuidePlacement, GuideRect } from '@/components/guideGeometry'
import type { GuideHost } from '@/config/guideHosts'
import { kit } from '@kit'
import { computed, ref } from 'vue'
import { guideFallbackRect } from '@/components/guideGeometry'
import { hasSeenGuide, markGuideSeen } from '@/config/guideHosts'
import { sessionValue } from '@/utils/session'

export interface PageGuideStep {
  /** Selector of the lit element, looked up inside the page. */
  target: string
  /** The bubble's text as shown. */
  text: string
  placement: GuidePlacement
}

const START_DELAY_MS = 60
const MEASURE_DELAY_MS = 30

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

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
 * A page's first-visit spotlight guide, per signed-in user (else the guest): `start` on every show
 * runs it at most once per page instance and only while the user's flag is unset; each step lights
 * its element as measured after the render, or a centred box when the element has no size.
 * Finishing or skipping sets the flag.
 */
export function usePageGuide(host: GuideHost, steps: readonly PageGuideStep[], root: Ref<HTMLElement | null>) {
  const visible = ref(false)
  const step = ref(0)
  const rect = ref<GuideRect>({ top: 0, left: 0, width: 0, height: 0 })
  const current = computed(() => steps[step.value] ?? steps[0]!)
  let started = false

  async function show(index: number): Promise<void> {
    step.value = index
    visible.value = true
    await kit.layout.afterRender()
    await wait(MEASURE_DELAY_MS)
    if (step.value !== index || !visible.value)
      return
    const measured = root.value ? kit.layout.queryRect(steps[index]!.target, root.value) : null
    if (measured && measured.width > 0 && measured.height > 0) {
      rect.value = measured
    }
    else {
      const { width, height } = windowSize()
      rect.value = guideFallbackRect(width, height)
    }
  }

  async function start(): Promise<void> {
    if (started || steps.length === 0 || hasSeenGuide(host, sessionValue('userId')))
      return
    started = true
    await kit.layout.afterRender()
    await wait(START_DELAY_MS)
    await show(0)
  }

  function finish(): void {
    visible.value = false
    markGuideSeen(host, sessionValue('userId'))
  }

  function next(): void {
    if (step.value < steps.length - 1)
      void show(step.value + 1)
    else
      finish()
  }

  return { visible, step, rect, current, total: steps.length, start, next, skip: finish }
}
