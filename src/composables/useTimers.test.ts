/*
 * Runs the composable on fake timers to check running, cancelling, waiting and the end of the
 * scope. The clean-up is registered only inside an active scope, so mountTimers calls useTimers
 * within a mounted component's setup and hands back the wrapper whose unmount ends that scope.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useTimers } from '@/composables/useTimers'

function mountTimers() {
  let timers!: ReturnType<typeof useTimers>
  const wrapper = mount(defineComponent({
    setup() {
      timers = useTimers()
      return () => h('div')
    },
  }))
  return { wrapper, timers }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a component\'s timer set', () => {
  it('runs its timers, cancels one, and clears the rest on unmount, starting none after it', () => {
    const { wrapper, timers } = mountTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('first'))
    const cancelled = timers.later(100, () => ran.push('cancelled'))
    timers.later(300, () => ran.push('after unmount'))
    timers.cancel(cancelled)
    vi.advanceTimersByTime(100)
    wrapper.unmount()
    timers.later(10, () => ran.push('asked late'))
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['first'])
  })

  it('a wait settles after its time while the component lives', async () => {
    const { timers } = mountTimers()
    let settled = false
    void timers.wait(50).then(() => {
      settled = true
    })
    // The async advance also lets promise callbacks run. A plain advance would fire the timer but
    // leave the then callback pending, so settled would still be false at 50 ms.
    await vi.advanceTimersByTimeAsync(49)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
