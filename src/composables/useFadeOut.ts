import type { Ref } from 'vue'
import { onBeforeUnmount, ref, watch } from 'vue'

/**
 * A full-screen dialog's way out: `leave()` starts the fade, and `done` runs once it has played;
 * showing the dialog again cancels a fade still running.
 */
export function useFadeOut(visible: () => boolean, ms: number, done: () => void): { leaving: Ref<boolean>, leave: () => void } {
  const leaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(visible, (shown) => {
    if (shown) {
      clearTimeout(timer)
      leaving.value = false
    }
  })
  onBeforeUnmount(() => clearTimeout(timer))

  function leave(): void {
    leaving.value = true
    clearTimeout(timer)
    timer = setTimeout(() => {
      leaving.value = false
      done()
    }, ms)
  }
  return { leaving, leave }
}
