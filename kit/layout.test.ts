/*
 * Checks layout queries and scrolling against mounted pages whose element boxes are set by hand,
 * so every expected number can be worked out from the boxes placed in the test. A test mounts a
 * page, places its elements, then asks either the kit's layout, which looks in the top page or a
 * given scope, or a layout that a child component obtained during its setup. The scrolling tests
 * also read the scroll offset of the list or the page afterwards.
 */
import type { ComponentPublicInstance } from 'vue'
import type { PageLayout } from './layout'
import { defineComponent, h, nextTick, ref } from 'vue'
import { kit } from './index'
import { FRAME_ELEMENT_ID, useLayout } from './layout'
import { currentTestKit } from './testing'

/** Gives an element a fixed bounding box in page (viewport) px, as a browser would report it. */
function placeAt(element: Element, left: number, top: number, width: number, height: number): void {
  // The function set on the element itself hides the one it inherits, so the box stays fixed
  // whatever is rendered or scrolled later.
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) })
}

/** A page with one `.target`; a child component keeps the layout queries bound to its own page. */
function pageWith(label: string, sink: { layout?: PageLayout }) {
  // The sink is filled when the child's setup runs, so its layout is undefined until the page has
  // been mounted.
  const Child = defineComponent({
    setup() {
      sink.layout = useLayout()
      return () => h('span', { class: 'child' })
    },
  })
  return defineComponent({
    name: `Page_${label}`,
    setup: () => () => h('div', { class: 'page-body' }, [h('div', { class: 'target', id: `target-${label}` }, label), h(Child)]),
  })
}

function frame(): HTMLElement {
  return document.getElementById(FRAME_ELEMENT_ID)!
}

describe('layout queries', () => {
  it('reports boxes in px of the phone frame, and null when nothing matches', async () => {
    const { element } = await currentTestKit().mountPage(pageWith('a', {}))
    // The frame is deliberately off the viewport's corner: the target's left becomes 320 - 300 =
    // 20 and its top 140 - 40 = 100, while its size is unchanged.
    placeAt(frame(), 300, 40, 390, 844)
    placeAt(element!.querySelector('.target')!, 320, 140, 100, 30)

    expect(kit.layout.queryRect('.target')).toEqual({ left: 20, top: 100, width: 100, height: 30 })
    expect(kit.layout.queryRect('.missing')).toBeNull()
    expect(kit.layout.queryAllRects('.missing')).toEqual([])
  })

  // The number is cast to a string type to imitate an untyped caller. The console is silenced, and
  // the warning is part of what is expected.
  it.each(['', '..target', 'div[', 42 as unknown as string])('answers nothing for the bad selector %j without throwing', async (selector) => {
    await currentTestKit().mountPage(pageWith('a', {}))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(kit.layout.queryRect(selector)).toBeNull()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('looks inside the page a component lives in, even when another page covers it', async () => {
    const testKit = currentTestKit()
    const below: { layout?: PageLayout } = {}
    const above: { layout?: PageLayout } = {}
    testKit.router.addRoute({ path: 'pages/above/above', title: 'above', pageScroll: false, component: async () => pageWith('above', above) })
    await testKit.mountPage(pageWith('below', below), { path: 'pages/below/below' })
    await kit.pages.navigateTo({ url: '/pages/above/above' })
    await nextTick()
    // The covered page is still in the document, so both targets can be placed. The frame is not
    // placed here, and the expected tops equal the placed ones.
    placeAt(document.getElementById('target-below')!, 0, 10, 50, 50)
    placeAt(document.getElementById('target-above')!, 0, 500, 80, 80)

    expect(below.layout!.queryRect('.target')).toMatchObject({ top: 10 })
    expect(above.layout!.queryRect('.target')).toMatchObject({ top: 500 })
    // Without a scope the top page answers.
    expect(kit.layout.queryRect('.target')).toMatchObject({ top: 500 })
    // Both open pages hold a matching element, so a count of 1 shows that the search stays within
    // the top page.
    expect(kit.layout.queryAllRects('.target')).toHaveLength(1)
    expect(below.layout!.root()?.getAttribute('data-route')).toBe('pages/below/below')
  })

  it('tells apart two open instances of the same route', async () => {
    const testKit = currentTestKit()
    const layouts: PageLayout[] = []
    const Child = defineComponent({
      setup() {
        // Each opened instance runs this setup once, so the array holds the older page's layout
        // first and the newer one's second.
        layouts.push(useLayout())
        return () => h('span')
      },
    })
    const Twice = defineComponent({ setup: () => () => h('div', [h('div', { class: 'target' }), h(Child)]) })
    testKit.router.addRoute({ path: 'pages/twice/twice', title: 'twice', pageScroll: false, component: async () => Twice })
    await testKit.mountPage(pageWith('home', {}))
    await kit.pages.navigateTo({ url: '/pages/twice/twice' })
    await kit.pages.navigateTo({ url: '/pages/twice/twice' })
    await nextTick()
    const roots = Array.from(document.querySelectorAll('[data-route="pages/twice/twice"]'))
    // Both roots carry the same route, so the route alone could not tell a query which instance is
    // meant; the differing tops 1 and 2 do.
    expect(roots).toHaveLength(2)
    placeAt(roots[0].querySelector('.target')!, 0, 1, 10, 10)
    placeAt(roots[1].querySelector('.target')!, 0, 2, 10, 10)

    expect(layouts.map(layout => layout.queryRect('.target')?.top)).toEqual([1, 2])
    // The first entry is the home page mounted at the start; dropping it leaves the two instances
    // in the order they were opened.
    const [older, newer] = kit.pages.getCurrentPages().slice(1)
    expect(kit.layout.queryRect('.target', older)).toMatchObject({ top: 1 })
    expect(kit.layout.queryRect('.target', newer)).toMatchObject({ top: 2 })
  })

  it('looks inside a component, its fragment roots included', async () => {
    // The render returns an array, so the component has no single root element. Its matches are
    // themselves roots, and a search limited to the descendants of a root would miss them.
    const Pair = defineComponent({ setup: () => () => [h('i', { class: 'main-button' }), h('b', { class: 'item' })] })
    const pair = ref<ComponentPublicInstance | null>(null)
    const Page = defineComponent({
      setup: () => () => h('div', [h('i', { class: 'main-button', id: 'outside' }), h(Pair, { ref: pair })]),
    })
    const { element } = await currentTestKit().mountPage(Page)
    placeAt(element!.querySelector('#outside')!, 0, 0, 1, 1)
    placeAt(element!.querySelector('b.item')!, 0, 700, 60, 60)
    // Index 1 is the component's own button, because the outside one comes first in document
    // order. A query that ignored the scope would answer 0 instead of 600.
    placeAt(element!.querySelectorAll('.main-button')[1], 0, 600, 60, 60)

    expect(kit.layout.queryRect('.main-button', pair.value)).toMatchObject({ top: 600 })
    expect(kit.layout.queryRect('.item', pair.value)).toMatchObject({ top: 700 })
    expect(kit.layout.queryAllRects('.main-button')).toHaveLength(2)
  })
})

describe('layout scrolling', () => {
  /** A page with a scrolling list whose third card lies 300 px below the list's top. */
  const ListPage = defineComponent({
    setup: () => () => h('div', { class: 'list', style: 'overflow-y: auto' }, [1, 2, 3].map(n => h('div', { 'id': `card-${n}`, 'data-n': n }))),
  })

  it('scrolls an element with an id to the top of its scrolling list', async () => {
    const { element } = await currentTestKit().mountPage(ListPage)
    const list = element!.querySelector('.list') as HTMLElement
    // Both sizes are defined by hand to give the list 2000 px of content in a 600 px box, that is,
    // something to scroll.
    Object.defineProperty(list, 'scrollHeight', { value: 2000 })
    Object.defineProperty(list, 'clientHeight', { value: 600 })
    list.scrollTop = 50
    placeAt(list, 0, 100, 390, 600)
    placeAt(element!.querySelector('#card-3')!, 0, 400, 390, 120)

    expect(kit.layout.scrollIntoView('card-3')).toBe(true)
    // The card lies 400 - 100 = 300 px below the list's top, and the list was already scrolled by
    // 50, which gives 350.
    expect(list.scrollTop).toBe(350)
    expect(kit.layout.scrollIntoView('card-9')).toBe(false)
  })

  it('scrolls a named container and a whole page', async () => {
    const { element } = await currentTestKit().mountPage(ListPage, { pageScroll: true })
    const list = element!.querySelector('.list') as HTMLElement
    placeAt(list, 0, 0, 390, 600)
    placeAt(element!.querySelector('#card-2')!, 0, 240, 390, 120)
    // The container is named and both its top and its current offset are 0, so the card's top of
    // 240 becomes the new offset.
    expect(kit.layout.scrollIntoView('card-2', { container: '.list' })).toBe(true)
    expect(list.scrollTop).toBe(240)
    // The given top is an absolute offset: the list goes from 240 back to 10 rather than on to
    // 250.
    expect(kit.layout.scrollTo('.list', { top: 10 })).toBe(true)
    expect(list.scrollTop).toBe(10)

    await kit.layout.pageScrollTo({ scrollTop: 120, duration: 0 })
    // With page scrolling on, the page's own element takes the offset. The zero duration lets it
    // be read straight after the await.
    expect(element!.scrollTop).toBe(120)
    // A selector without a match rejects the promise here, whereas scrollIntoView reports a
    // missing element by returning false.
    await expect(kit.layout.pageScrollTo({ selector: '.nowhere' })).rejects.toMatchObject({ errMsg: expect.stringContaining('pageScrollTo:fail') })
  })

  it('waits for the render and one drawn frame', async () => {
    const count = ref(0)
    const Counter = defineComponent({ setup: () => () => h('p', { class: 'count' }, String(count.value)) })
    const { element } = await currentTestKit().mountPage(Counter)
    const frames: number[] = []
    const raf = vi.spyOn(kit.device, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(1)
      callback(0)
      return 1
    })
    // The change is made after mounting and is not yet in the document; reading "5" after the wait
    // shows that the render came first.
    count.value = 5
    await kit.layout.afterRender()
    expect(element!.querySelector('.count')!.textContent).toBe('5')
    expect(frames).toHaveLength(1)
    raf.mockRestore()
  })
})
