/*
 * Checks a guide that darkens the page around a lit rectangle and shows a bubble with the step's
 * text, counter and buttons. `mountGuide` puts it inside a host element that records the clicks
 * bubbling out of it, and its `set` changes the reactive props and waits for the redraw. The guide
 * reports taps as events and leaves the step to its page. Positions are worked out for a fixed
 * window of 390 by 844 px.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { i18n, loadCatalogue } from '@/locales'
import ImmersiveGuide from './ImmersiveGuide.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // Has to run before the guide is mounted, since these window sizes and insets decide where its
  // parts are placed.
  createTestKit({ system: { windowWidth: 390, windowHeight: 844, safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } } })
})

const hosts: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its hosts, so a later test does not unmount
  // them again. Unmounting also takes them out of the body they were attached to.
  for (const host of hosts.splice(0))
    host.unmount()
})

/**
 * The right edge is 40 + 120 = 160 and the bottom edge 200 + 60 = 260. The geometry tests rely on
 * these numbers.
 */
const rect = { left: 40, top: 200, width: 120, height: 60 }

/** The guide over a page element; taps that reach the page are written into `pageTaps`. */
function mountGuide(initial: Record<string, unknown> = {}) {
  const pageTaps: string[] = []
  // The object is reactive and read inside the host's render function, so a write to it redraws
  // the guide. `initial` comes last, so an explicit `rect: undefined` removes the default
  // rectangle.
  const props = reactive<Record<string, unknown>>({ visible: true, rect, text: 'Tap here', stepIndex: 0, totalSteps: 3, ...initial })
  const Host = defineComponent({
    setup: () => () => h('div', { onClick: () => pageTaps.push('page') }, [h(ImmersiveGuide, props)]),
  })
  const host = mount(Host, { attachTo: document.body })
  hosts.push(host)
  const guide = host.findComponent(ImmersiveGuide)
  /** Changes the guide's properties as its page would. */
  async function set(changes: Record<string, unknown>): Promise<void> {
    // Writes into the same reactive object, since a new one would not be seen by the host. Keys
    // that are not named keep their values.
    Object.assign(props, changes)
    await nextTick()
  }
  return { guide, pageTaps, set }
}

function px(value: string): number {
  // Drops the unit, so 40px gives 40. An unset style gives NaN, which is why `paneBoxes` looks at
  // which side is set before converting it.
  return Number.parseFloat(value)
}

describe('immersiveGuide texts', () => {
  // The counter shows stepIndex + 1. The button changes its label on the last step, where
  // stepIndex is totalSteps - 1, so a guide of one step starts with it.
  it.each([
    [0, 3, '1/3', '下一步', 'Next'],
    [1, 3, '2/3', '下一步', 'Next'],
    [2, 3, '3/3', '完成', 'Done'],
    [0, 1, '1/1', '完成', 'Done'],
  ])('step %i of %i shows %s and the next button %s / %s', async (stepIndex, totalSteps, counter, zh, en) => {
    const { guide } = mountGuide({ stepIndex, totalSteps })
    expect(guide.get('[data-testid="guide-counter"]').text()).toBe(counter)
    expect(guide.get('[data-testid="guide-next"]').text()).toBe(zh)
    expect(guide.get('[data-testid="guide-skip"]').text()).toBe('跳过')

    // The locale changes after mounting, so the labels have to follow it without a new mount.
    i18n.global.locale.value = 'en'
    await nextTick()
    expect(guide.get('[data-testid="guide-next"]').text()).toBe(en)
    expect(guide.get('[data-testid="guide-skip"]').text()).toBe('Skip')
  })

  it('shows the step text as text, with its line breaks, and draws nothing while hidden', async () => {
    const { guide, set } = mountGuide({ text: 'one\n<b>two</b>' })
    expect(guide.get('[data-testid="guide-text"]').text()).toBe('one\n<b>two</b>')
    // The tags stay visible characters: the step text is not parsed as HTML.
    expect(guide.find('b').exists()).toBe(false)
    await set({ visible: false })
    expect(guide.find('[data-testid="immersive-guide"]').exists()).toBe(false)
  })

  it('carries the theme on its root', () => {
    const { guide } = mountGuide()
    expect(guide.get('[data-testid="immersive-guide"]').classes()).toEqual(expect.arrayContaining(['theme-scope', 'theme-light']))
  })
})

describe('immersiveGuide events', () => {
  it.each([
    ['guide-next', 'next', 'skip'],
    ['guide-skip', 'skip', 'next'],
  ])('%s emits %s once, reaches nothing under it, and leaves the step to the page', async (button, event, other) => {
    const { guide, pageTaps } = mountGuide({ stepIndex: 1 })
    await guide.get(`[data-testid="${button}"]`).trigger('click')
    expect(guide.emitted(event)).toHaveLength(1)
    expect(guide.emitted(other)).toBeUndefined()
    // The host element is the guide's parent, so a click that bubbled out of the guide would have
    // been recorded here.
    expect(pageTaps).toEqual([])
    // Still the middle step: the tap is only reported, and the page decides whether to change
    // `stepIndex` or `visible`.
    expect(guide.get('[data-testid="guide-counter"]').text()).toBe('2/3')
    expect(guide.find('[data-testid="immersive-guide"]').exists()).toBe(true)
  })

  it.each(['top', 'bottom', 'left', 'right'])('a tap on the %s pane or on the bubble does nothing and reaches nothing', async (pane) => {
    const { guide, pageTaps } = mountGuide()
    await guide.get(`[data-testid="guide-pane-${pane}"]`).trigger('click')
    await guide.get('[data-testid="guide-bubble"]').trigger('click')
    await guide.get('[data-testid="guide-text"]').trigger('click')
    expect(guide.emitted('next')).toBeUndefined()
    expect(guide.emitted('skip')).toBeUndefined()
    expect(pageTaps).toEqual([])
  })

  it('swallows drags that start on a pane or on the bubble', () => {
    const { guide } = mountGuide()
    for (const target of ['guide-pane-top', 'guide-pane-right', 'guide-bubble']) {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false whatever the guide did.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      guide.get(`[data-testid="${target}"]`).element.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
    }
  })
})

describe('immersiveGuide lit hole', () => {
  /** Boxes of the four panes as drawn, in window px (a pane without right/bottom reaches the window's edge). */
  function paneBoxes(guide: ReturnType<typeof mountGuide>['guide']) {
    return ['top', 'bottom', 'left', 'right'].map((name) => {
      const style = (guide.get(`[data-testid="guide-pane-${name}"]`).element as HTMLElement).style
      const left = px(style.left)
      const top = px(style.top)
      // A pane with a width ends at left + width. Otherwise its `right` style is a distance from
      // the window's right edge, so it is taken from 390. Heights work the same way with 844.
      const right = style.width ? left + px(style.width) : 390 - px(style.right)
      const bottom = style.height ? top + px(style.height) : 844 - px(style.bottom)
      return { name, left, top, right, bottom, pointerEvents: style.pointerEvents }
    })
  }

  it('only the panes and the bubble take taps; the panes surround the lit area without covering it', () => {
    const { guide } = mountGuide()
    const layer = guide.get('[data-testid="immersive-guide"]').element as HTMLElement
    const spotlight = guide.get('[data-testid="guide-spotlight"]').element as HTMLElement
    // With no pointer events on the layer and the spotlight, a tap in the hole goes through to the
    // page. The panes and the bubble switch them back on for themselves.
    expect(layer.style.pointerEvents).toBe('none')
    expect(spotlight.style.pointerEvents).toBe('none')
    expect((guide.get('[data-testid="guide-bubble"]').element as HTMLElement).style.pointerEvents).toBe('auto')

    const lit = { left: 40, top: 200, right: 160, bottom: 260 }
    const panes = paneBoxes(guide)
    for (const pane of panes) {
      expect(pane.pointerEvents).toBe('auto')
      // The comparisons are strict, so a pane may share an edge with the hole: one that ends at
      // 200 does not overlap a hole that starts at 200.
      const overlaps = pane.left < lit.right && pane.right > lit.left && pane.top < lit.bottom && pane.bottom > lit.top
      expect(overlaps, pane.name).toBe(false)
    }
    // Together they leave no other gap: the whole window area outside the hole is covered.
    const area = panes.reduce((sum, pane) => sum + (pane.right - pane.left) * (pane.bottom - pane.top), 0)
    // 329160 - 7200 = 321960 square px. A gap between panes would make the sum smaller, and panes
    // lying over each other would make it larger.
    expect(area).toBe(390 * 844 - 120 * 60)
    expect([spotlight.style.left, spotlight.style.top, spotlight.style.width, spotlight.style.height]).toEqual(['40px', '200px', '120px', '60px'])
  })

  it('darkens the whole window until the first rectangle arrives, then follows the page\'s rect', async () => {
    const { guide, set } = mountGuide({ rect: undefined })
    const bottom = guide.get('[data-testid="guide-pane-bottom"]').element as HTMLElement
    // Without a rectangle the bottom pane starts at the top of the window.
    expect(bottom.style.top).toBe('0px')
    await set({ rect: { left: -10, top: 700, width: 100, height: 400 } })
    const spotlight = guide.get('[data-testid="guide-spotlight"]').element as HTMLElement
    // The rectangle is cut to the window. Horizontally -10 to 90 becomes 0 to 90, a width of 90,
    // and vertically 700 to 1100 becomes 700 to 844, a height of 144.
    expect([spotlight.style.left, spotlight.style.top, spotlight.style.width, spotlight.style.height]).toEqual(['0px', '700px', '90px', '144px'])
  })

  it('places the bubble from the window that the system reports', async () => {
    const { guide, set } = mountGuide({ placement: 'bottom-fixed' })
    const bubble = guide.get('[data-testid="guide-bubble"]')
    // 794px: the window height less the bottom inset of 34 and a margin of 16. The lit rectangle
    // plays no part in it.
    expect((bubble.element as HTMLElement).style.top).toBe(`${844 - 34 - 16}px`)
    expect(bubble.attributes('data-anchor')).toBe('bottom')
    await set({ placement: '' })
    // The hole ends at 260, and the bubble starts 12 px below it.
    expect((bubble.element as HTMLElement).style.top).toBe('272px')
    expect(bubble.attributes('data-anchor')).toBe('top')
  })
})
