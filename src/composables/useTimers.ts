import { getCurrentScope, onScopeDispose } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

/**
 * A component's timers, all cleared when its scope ends (unmount), so no callback runs on a page
 * that is gone; none is started after that. `wait` never settles once cleared.
 */
export function useTimers() {
  const timers = new Set<Timer>()
  /** Set when the scope ended: what asks for a timer after that (an await that resumed late) gets none. */
  let ended = false

  function later(ms: number, run: () => void): Timer | undefined {
    if (ended)
      return undefined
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

  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      clearAll()
    })
  }

  return { later, wait, cancel, clearAll }
}
