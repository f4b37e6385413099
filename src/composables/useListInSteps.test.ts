/*
 * Mounts a small component on useListInSteps and checks which items are drawn at once and which
 * follow in later tasks. Fake timers hold the later tasks back until a case runs them, so the
 * first draw can be looked at alone.
 */
import type { Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { useListInSteps } from '@/composables/useListInSteps'

function mountList(items: Ref<number[]>, first: number, step?: number) {
  let list!: ReturnType<typeof useListInSteps<number>>
  const wrapper = mount(defineComponent({
    setup() {
      // Called within setup so that the composable's cleanup is tied to this component; the
      // unmount case depends on it.
      list = useListInSteps(() => items.value, { first, step })
      return () => h('ul', list.shown.value.map(item => h('li', String(item))))
    },
  }))
  const drawn = () => wrapper.findAll('li').map(node => Number(node.text()))
  return { wrapper, list, drawn }
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a list drawn in steps', () => {
  // With first 3 and step 2 the limit goes 3, 5, 7, 9, and the last step can show only 8 items.
  // Without a step the size of first is used: the limit goes 2, 4, 6 for 5 items.
  it.each([
    { first: 3, step: 2, count: 8, counts: [3, 5, 7, 8] },
    { first: 2, step: undefined, count: 5, counts: [2, 4, 5] },
    { first: 6, step: 6, count: 6, counts: [6] },
    { first: 6, step: 6, count: 2, counts: [2] },
  ])('first $first, step $step, $count items: drawn counts $counts, each step in a task of its own', async ({ first, step, count, counts }) => {
    const { list, drawn } = mountList(ref(numbers(count)), first, step)
    const seen = [list.shown.value.length]
    // A sync watcher notes each change of length as it happens, so Vue's batching cannot merge two
    // steps into one entry.
    watch(() => list.shown.value.length, length => seen.push(length), { flush: 'sync' })
    expect(drawn()).toEqual(numbers(Math.min(first, count)))
    // Not in the same task: microtasks alone add nothing.
    await Promise.resolve()
    await nextTick()
    expect(drawn()).toEqual(numbers(Math.min(first, count)))
    await vi.runAllTimersAsync()
    await nextTick()
    expect(seen).toEqual(counts)
    expect(drawn()).toEqual(numbers(count))
    expect(list.complete.value).toBe(true)
  })

  it('keeps what it showed when more items come, and steps through only the new ones', async () => {
    const items = ref(numbers(2))
    const { drawn } = mountList(items, 3, 2)
    expect(drawn()).toEqual([1, 2])
    // The limit is still 3 although only two items existed, so item 3 appears without a step and
    // items 4 to 9 follow in twos.
    items.value = numbers(9)
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3])
    await vi.runAllTimersAsync()
    await nextTick()
    expect(drawn()).toEqual(numbers(9))
  })

  it('draws a shorter list that replaces a longer one whole', async () => {
    const items = ref(numbers(8))
    const { drawn } = mountList(items, 3)
    await vi.runAllTimersAsync()
    // The limit has grown to 9 by now (3, 6, 9) and does not shrink, so both new items fit at
    // once.
    items.value = [40, 41]
    await nextTick()
    expect(drawn()).toEqual([40, 41])
  })

  it('stops stepping when its component is gone', async () => {
    const { wrapper, list } = mountList(ref(numbers(20)), 2, 2)
    wrapper.unmount()
    await vi.runAllTimersAsync()
    // One step was already waiting at the unmount. When it wakes it finds the scope ended and
    // returns before raising the limit, so it sets no further timer.
    expect(list.shown.value).toEqual([1, 2])
    expect(vi.getTimerCount()).toBe(0)
  })
})
