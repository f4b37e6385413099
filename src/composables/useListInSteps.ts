import type { ComputedRef } from 'vue'
import { nextTask } from '@kit'
import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'

export interface ListInStepsOptions {
  /** Items drawn at once: what fills the first screen. */
  first: number
  /** Items added in each following task. */
  step?: number
}

/**
 * A long list drawn in steps: the first items at once, the rest a step per task, so the first
 * frame does not wait for rows (and pictures) nobody sees yet. What was shown stays shown when
 * the list changes; only the items past it come in steps again.
 */
export function useListInSteps<T>(source: () => readonly T[], options: ListInStepsOptions): { shown: ComputedRef<T[]>, complete: ComputedRef<boolean> } {
  const first = Math.max(1, Math.floor(options.first))
  const step = Math.max(1, Math.floor(options.step ?? first))
  const limit = ref(first)
  let running = false
  let ended = false

  async function grow(): Promise<void> {
    if (running)
      return
    running = true
    try {
      while (limit.value < source().length) {
        await nextTask()
        if (ended)
          return
        limit.value += step
      }
    }
    finally {
      running = false
    }
  }

  watch(() => source().length, () => void grow(), { immediate: true })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
    })
  }

  const shown = computed(() => {
    const list = source()
    return list.length > limit.value ? list.slice(0, limit.value) : [...list]
  })
  const complete = computed(() => limit.value >= source().length)
  return { shown, complete }
}
