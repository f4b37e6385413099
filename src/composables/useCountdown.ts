import type { Ref } from 'vue'
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/** The resend block after a verification code went out. */
export const CODE_COUNTDOWN_SECONDS = 60

export interface Countdown {
  /** Seconds left; 0 when idle. */
  seconds: Ref<number>
  /** Starts (or restarts) from `from`, lowering the value by one every second until 0. */
  start: (from?: number) => void
  stop: () => void
}

/** A once-a-second countdown that belongs to the calling component and stops with it. */
export function useCountdown(): Countdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined)
      clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(from: number = CODE_COUNTDOWN_SECONDS): void {
    if (timer !== undefined)
      clearInterval(timer)
    seconds.value = Math.max(0, Math.floor(from))
    if (seconds.value === 0)
      return
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0)
        stop()
    }, 1000)
  }

  if (getCurrentInstance())
    onBeforeUnmount(stop)

  return { seconds, start, stop }
}
