import { getCurrentScope, onScopeDispose } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

/**
 * A component's timers, all cleared when its scope ends (unmount), so no callback runs on a page
 * that is gone. `wait` never settles once cleared.
 */
export function useTimers() {
  const timers = new Set<Timer>()

  function later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  function cancel(timer: Timer | undefined): void {
    if (timer === undefined)
      return
    clearTimeout(timer)
    timers.delete(timer)
  }

  function clearAll(): void {
    for (const timer of timers)
      clearTimeout(timer)
    timers.clear()
  }

  const wait = (ms: number) => new Promise<void>(resolve => later(ms, resolve))

  if (getCurrentScope())
    onScopeDispose(clearAll)

  return { later, wait, cancel, clearAll }
}
