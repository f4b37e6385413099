/*
 * Mounts the spotlight guide on a stubbed layout and a fake clock, then checks when it appears,
 * which box it lights and what it leaves in storage. Each case lays out its boxes before mounting,
 * because the guide takes its layout object during setup. Where a start has a delay to sit
 * through, its promise is left unawaited and the clock is moved by hand, with the returned refs
 * read between moves.
 */
import type { GuideRect } from '@/components/guideGeometry'
import type { PageGuideOptions, PageGuideStep } from '@/composables/usePageGuide'
import type { GuideHostRoute } from '@/config/guideHosts'
import { kit } from '@kit'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePageGuide } from '@/composables/usePageGuide'
import { guideHost } from '@/config/guideHosts'

const STEPS: PageGuideStep[] = [
  { target: '.one', text: 'one', placement: 'bottom' },
  { target: '.two', text: 'two', placement: 'top' },
  { target: '.three', text: 'three', placement: 'top' },
]

/**
 * Only `top` varies, so a lit box tells which step was measured: `box(200)` belongs to '.two'.
 */
const box = (top: number): GuideRect => ({ top, left: 10, width: 100, height: 40 })

/** Lays out the page with these boxes (a missing selector has no element). */
function layOut(rects: Record<string, GuideRect | null>) {
  const queryRect = vi.fn((selector: string) => rects[selector] ?? null)
  // `afterRender` resolves at once, so the configured delays alone decide how far the clock has to
  // move.
  vi.spyOn(kit.layout, 'use').mockReturnValue({ ...kit.layout.use(), queryRect, afterRender: () => Promise.resolve() })
  return queryRect
}

function mountGuide(route: GuideHostRoute, options: PageGuideOptions<PageGuideStep> = {}, steps = STEPS) {
  let guide!: ReturnType<typeof usePageGuide<PageGuideStep>>
  // `mount` runs `setup` synchronously, so `guide` is assigned before the return; the `!` above
  // relies on that.
  const wrapper = mount(defineComponent({
    setup() {
      guide = usePageGuide(guideHost(route), steps, options)
      return () => h('div')
    },
  }))
  return { wrapper, guide }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The centred fallback box follows from this window: (844 - 56) / 2 = 394 for its top and (390 -
  // 120) / 2 = 135 for its left.
  vi.spyOn(kit.system, 'getSystemInfoSync').mockReturnValue({ ...kit.system.getSystemInfoSync(), windowWidth: 390, windowHeight: 844 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the first-use guide of a page', () => {
  it('runs once per page instance after its delays, lights each step and stores the page\'s flag when finished', async () => {
    layOut({ '.one': box(100), '.two': box(200), '.three': box(300) })
    const { guide } = mountGuide('pages/essay/essay', { startDelay: 500, measureDelay: 100, reveal: 'measured' })
    void guide.start()
    // The first call sets its started mark before its first await, so this one returns at once.
    void guide.start()
    // 500 ms to start plus 100 ms to measure make 600; with 'measured' nothing may show at 599.
    await vi.advanceTimersByTimeAsync(599)
    expect(guide.visible.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(guide.visible.value).toBe(true)
    expect(guide.rect.value).toEqual(box(100))

    guide.next()
    // With 'measured' the step number changes only after the measurement, so a `next` called
    // before this wait would ask for step 1 again.
    await vi.advanceTimersByTimeAsync(100)
    expect([guide.step.value, guide.rect.value]).toEqual([1, box(200)])
    guide.next()
    await vi.advanceTimersByTimeAsync(100)
    // On the last step `next` finishes synchronously, so no clock move is needed before the
    // checks.
    guide.next()
    expect(guide.visible.value).toBe(false)
    expect(kit.storage.get('guide_essay_v1')).toBe('1')

    void guide.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(guide.visible.value).toBe(false)
  })

  // The rows differ in key and in stored type; `toBe` tells the number 1 from the string '1'. Two
  // keys end in the user id, the letter dock's does not.
  it.each([
    ['pages/mine/mine', 'has_shown_mine_newcomer_guide_v1_42', 1],
    ['pages/letterDock/letterDock', 'hasShownLetterDockGuide_v1', true],
    ['pages/writeLetter/writeElectronicLetter', 'has_shown_write_electronic_letter_guide_v1_42', '1'],
  ] as const)('%s: a skip stores %s as %s, and a stored flag keeps the guide away', async (route, key, value) => {
    layOut({ '.one': box(100) })
    const first = mountGuide(route, { userId: () => 42 })
    void first.guide.start()
    // The default delays add up to 60 + 30 = 90 ms, well within 200.
    await vi.advanceTimersByTimeAsync(200)
    expect(first.guide.visible.value).toBe(true)
    first.guide.skip()
    expect(kit.storage.get(key)).toBe(value)

    // A new mount has its own started mark, so only the stored flag can hold this guide back.
    const second = mountGuide(route, { userId: () => 42 })
    void second.guide.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.guide.visible.value).toBe(false)
  })

  it.each([
    ['fallback', { visible: true, step: 1, rect: { top: 394, left: 135, width: 120, height: 56 } }, false],
    ['keep', { visible: true, step: 1, rect: box(100) }, false],
    ['skip', { visible: true, step: 2, rect: box(300) }, false],
    ['end', { visible: false, step: 1, rect: box(100) }, true],
  ] as const)('a step without its element, \'%s\'', async (whenMissing, shown, stored) => {
    // '.two' exists but has no size, which counts as missing by default.
    layOut({ '.one': box(100), '.two': { top: 5, left: 5, width: 0, height: 0 }, '.three': box(300) })
    const { guide } = mountGuide('pages/essay/essayDetail', { whenMissing, startDelay: 0, measureDelay: 10 })
    void guide.start()
    await vi.advanceTimersByTimeAsync(10)
    guide.next()
    // 'skip' needs two measure delays of 10 ms: one to find step 1 missing, one for step 2.
    await vi.advanceTimersByTimeAsync(20)
    expect({ visible: guide.visible.value, step: guide.step.value, rect: guide.rect.value }).toEqual(shown)
    expect(kit.storage.get('guide_essay_detail_v1') === '1').toBe(stored)
  })

  it('takes a box without size as found when the page says so', async () => {
    layOut({ '.one': { top: 5, left: 6, width: 0, height: 0 } })
    const { guide } = mountGuide('pages/essay/essay', { startDelay: 0, measureDelay: 0, needsSize: false, whenMissing: 'end' })
    // With both delays at 0 no timer is involved, so the promise can be awaited under the fake
    // clock. Had the box counted as missing, 'end' would have hidden the guide.
    await guide.start()
    expect(guide.rect.value).toEqual({ top: 5, left: 6, width: 0, height: 0 })
    expect(guide.visible.value).toBe(true)
  })

  it('waits for the page\'s word, and a hide or an unmount cuts it short without the flag', async () => {
    layOut({ '.one': box(100) })
    let idle = false
    const held = mountGuide('pages/letterDock/letterDock', { startDelay: 800, canStart: () => idle })
    void held.guide.start()
    await vi.advanceTimersByTimeAsync(2000)
    expect(held.guide.visible.value).toBe(false)

    // `canStart` is asked once, after the delay, and a refused guide stays started; the changed
    // answer therefore needs a new mount.
    idle = true
    const closed = mountGuide('pages/letterDock/letterDock', { startDelay: 0, canStart: () => idle })
    void closed.guide.start()
    await vi.advanceTimersByTimeAsync(30)
    expect(closed.guide.visible.value).toBe(true)
    closed.guide.close()
    expect(closed.guide.visible.value).toBe(false)

    const gone = mountGuide('pages/letterDock/letterDock', { startDelay: 800 })
    void gone.guide.start()
    // `start` is still at its first await here, so its 800 ms wait is requested only after the
    // unmount.
    gone.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(gone.guide.visible.value).toBe(false)
    // The three mounts share one fixed key, so this single check covers the refused, the closed
    // and the unmounted guide.
    expect(kit.storage.get('hasShownLetterDockGuide_v1')).toBeFalsy()
  })

  it('lets the page bring a step into view first, and drops a measure the guide has moved past', async () => {
    layOut({ '.one': box(100), '.two': box(200), '.three': box(300) })
    const opened: string[] = []
    const { guide } = mountGuide('pages/essay/essay', {
      startDelay: 0,
      measureDelay: 50,
      beforeStep: (step) => {
        opened.push(step.text)
      },
    })
    void guide.start()
    await vi.advanceTimersByTimeAsync(0)
    guide.next()
    // 'first' moves the step number at once, so two calls in a row reach step 2 without waiting.
    guide.next()
    await vi.advanceTimersByTimeAsync(50)
    // `beforeStep` runs before the turn is compared, so step 'two' is still opened although its
    // measurement is dropped.
    expect(opened).toEqual(['one', 'two', 'three'])
    expect([guide.step.value, guide.rect.value]).toEqual([2, box(300)])
  })
})
