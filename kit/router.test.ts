/*
 * Exercises page navigation through the kit's public `kit.pages` calls and checks what a user or
 * page would notice: the order of lifecycle hooks, the page stack, the DOM frames and the address.
 * Each test creates a test kit with its own routes, brings the first page up with `reLaunch`, then
 * navigates and compares a log or the stack with exact expectations. Pages write to arrays the
 * tests hold, so arrays are emptied in place between steps to leave only the entries of the step
 * under test. Later groups cover event channels, scrolling, browser history and page code that
 * fails to load.
 */
import type { Component } from 'vue'
import type { TestKit } from './testing'
import type { PageLoadFailure, RouteConfig } from './types'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { kit, onBackPress, onHide, onLoad, onPageScroll, onReachBottom, onReady, onShow, onUnload, useEventChannel } from './index'
import { bindBrowserHistory } from './router'
import { createTestKit, stubRoutes } from './testing'

/** A page that writes every hook it receives into `log`, prefixed with its name. */
function loggingPage(name: string, log: string[], extra?: () => void): Component {
  return defineComponent({
    name: `${name}Page`,
    setup() {
      onLoad(query => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs inside `setup`, so hooks that `extra` registers belong to this page just like the
      // ones above.
      extra?.()
      return () => h('div', { class: 'page-body' }, name)
    },
  })
}

/**
 * The position in this list becomes the page's `tabIndex`; paths missing from it are ordinary
 * pages.
 */
const tabs = ['pages/home/home', 'pages/other/other']

/**
 * Builds one route per path, all writing to the same `log`. The log prefix is the path's second
 * segment, so 'pages/a/a' logs as "a". Ordinary pages get no `tabIndex` key at all.
 */
function routeTable(log: string[]) {
  const paths = [...tabs, 'pages/a/a', 'pages/b/b', 'pages/c/c']
  return paths.map(path => ({
    path,
    title: path,
    pageScroll: false,
    ...(tabs.includes(path) ? { tabIndex: tabs.indexOf(path) } : {}),
    // Resolves to an object with `default`, the shape a dynamic import gives; the 'pages/c/c'
    // route added further down resolves to the bare component instead, so both shapes are
    // exercised.
    component: async () => ({ default: loggingPage(path.split('/')[1], log) }),
  }))
}

/**
 * Waits two ticks so that a ready hook still due after a navigation is logged before the log is
 * compared or cleared.
 */
async function settleReady(): Promise<void> {
  await nextTick()
  await nextTick()
}

/**
 * Routes of the open pages from the bottom of the stack to the top, so the visible page comes
 * last.
 */
function stackRoutes(): string[] {
  return kit.pages.getCurrentPages().map(page => page.route)
}

describe('page stack', () => {
  let log: string[]
  let testKit: TestKit

  beforeEach(async () => {
    log = []
    testKit = createTestKit({ routes: routeTable(log) })
    await testKit.mount()
    await kit.pages.reLaunch({ url: '/pages/home/home' })
    await settleReady()
    // Emptied in place because the pages hold this very array; a new array in `log` would leave
    // them writing to the old one. Without this, the setup's own home entries would show up in
    // every exact comparison.
    log.length = 0
  })

  it('runs the hooks in order as pages are covered, uncovered and closed', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a?id=1' })
    await settleReady()
    expect(log).toEqual(['home:hide', 'a:load {"id":"1"}', 'a:show', 'a:ready'])

    log.length = 0
    // Written without the leading slash on purpose: both spellings open the same route.
    await kit.pages.navigateTo({ url: 'pages/b/b' })
    await kit.pages.navigateBack()
    // Page a gets only a show when it is uncovered, with no second load or ready, because it
    // stayed mounted. Page b's ready comes before its unload although nothing waits between
    // opening and closing it.
    expect(log).toEqual(['a:hide', 'b:load {}', 'b:show', 'b:ready', 'b:unload', 'a:show'])
  })

  it('keeps pages beneath the top mounted and hidden', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    await kit.pages.navigateTo({ url: '/pages/b/b' })
    // `querySelectorAll` returns document order, so this also checks that the frames lie in the
    // DOM in stack order.
    const frames = [...document.querySelectorAll<HTMLElement>('[data-route]')]
    expect(frames.map(frame => [frame.dataset.route, frame.dataset.pageVisible])).toEqual([
      ['pages/home/home', 'false'],
      ['pages/a/a', 'false'],
      ['pages/b/b', 'true'],
    ])
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
  })

  it('hands onLoad the query exactly as written in the address', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a?name=%E4%BD%A0%E5%A5%BD&empty=&flag&plus=a+b' })
    // Nothing is decoded: the percent escapes stay and "a+b" keeps its plus. Both `empty=` and the
    // bare `flag` arrive as an empty string, so a page that wants readable text has to decode it
    // itself.
    expect(log).toContain('a:load {"name":"%E4%BD%A0%E5%A5%BD","empty":"","flag":"","plus":"a+b"}')
    expect(kit.pages.getCurrentPages().at(-1)!.options.name).toBe('%E4%BD%A0%E5%A5%BD')
  })

  it('mounts a tab page once and keeps it across tab switches', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await kit.pages.switchTab({ url: '/pages/other/other' })
    await kit.pages.switchTab({ url: '/pages/home/home' })
    await kit.pages.switchTab({ url: '/pages/other/other' })
    // No home:hide follows a:unload, because home was already hidden when a covered it. The second
    // visit to other logs only a show, which proves that the tab was kept and not loaded again.
    expect(log).toEqual([
      'a:unload',
      'other:load {}',
      'other:show',
      'other:ready',
      'other:hide',
      'home:show',
      'home:hide',
      'other:show',
    ])
    expect(stackRoutes()).toEqual(['pages/other/other'])
    // Home is off the stack by now, yet its single frame is still in the DOM: a kept tab and the
    // stack are separate things.
    expect(document.querySelectorAll('[data-route="pages/home/home"]')).toHaveLength(1)
  })

  it('clamps navigateBack to the stack and fails on the first page', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    await kit.pages.navigateTo({ url: '/pages/b/b' })
    // Only two pages lie above home, so a delta of 9 goes back by 2 and closes them from the top
    // down.
    await kit.pages.navigateBack({ delta: 9 })
    expect(stackRoutes()).toEqual(['pages/home/home'])
    expect(log.filter(line => line.endsWith('unload'))).toEqual(['b:unload', 'a:unload'])

    const fail = vi.fn()
    // A failure is told twice, through the rejected promise and through the `fail` callback, both
    // with the same kind of result object.
    await expect(kit.pages.navigateBack({ fail })).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    expect(fail).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual(['pages/home/home'])
  })

  // The first four rows name unknown paths, whose messages drop the leading slash and the query.
  // The last three use a call that does not fit the kind of page: tab pages open only with
  // `switchTab` or `reLaunch`, and `switchTab` takes nothing else.
  it.each([
    ['navigateTo', '/pages/nowhere/x', 'navigateTo:fail page "pages/nowhere/x" is not found'],
    ['redirectTo', '/pages/nowhere/x?a=1', 'redirectTo:fail page "pages/nowhere/x" is not found'],
    ['reLaunch', '/pages/nowhere/x', 'reLaunch:fail page "pages/nowhere/x" is not found'],
    ['switchTab', '/pages/nowhere/x', 'switchTab:fail page "pages/nowhere/x" is not found'],
    ['navigateTo', '/pages/other/other', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/other/other', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/pages/a/a', 'switchTab:fail can not switch to no-tabBar page'],
  ] as const)('%s to %s fails and leaves the stack alone', async (api, url, errMsg) => {
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(kit.pages[api]({ url, fail, complete })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalledWith({ errMsg })
    expect(stackRoutes()).toEqual(['pages/home/home'])
    // An empty log means the target is checked before the current page is hidden, so a refused
    // call runs no hook.
    expect(log).toEqual([])
  })

  it('relaunches to a tab page, unloading every page and kept tab', async () => {
    await kit.pages.switchTab({ url: '/pages/other/other' })
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await expect(kit.pages.reLaunch({ url: '/pages/home/home?from=start' })).resolves.toEqual({ errMsg: 'reLaunch:ok' })
    // The top page is unloaded first, then both kept tabs. Home is unloaded too although it is the
    // target, and comes back as a new instance with the new query.
    expect(log).toEqual(['a:unload', 'other:unload', 'home:unload', 'home:load {"from":"start"}', 'home:show', 'home:ready'])
    expect(stackRoutes()).toEqual(['pages/home/home'])
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1)
  })

  it('replaces the top page on redirectTo', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await kit.pages.redirectTo({ url: '/pages/b/b' })
    // Home logs nothing: it stays covered throughout, as b takes a's place directly.
    expect(log).toEqual(['a:unload', 'b:load {}', 'b:show', 'b:ready'])
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/b/b'])
  })

  it('refuses an eleventh page', async () => {
    // Home already counts as the first page, so nine more fill the stack to its limit of 10.
    // Opening the same route repeatedly adds a separate page each time.
    for (let index = 1; index < 10; index++)
      await kit.pages.navigateTo({ url: `/pages/a/a?n=${index}` })
    expect(kit.pages.getCurrentPages()).toHaveLength(10)
    await expect(kit.pages.navigateTo({ url: '/pages/b/b' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^navigateTo:fail /) })
    expect(kit.pages.getCurrentPages()).toHaveLength(10)
  })

  it('passes app hide and show to the top page only', async () => {
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    testKit.app.launch()
    // Drops whatever the launch itself logged, so only the hide and show that follow are compared.
    // Home is beneath a and must stay silent.
    log.length = 0
    testKit.app.hide()
    testKit.app.show()
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('lets a page keep itself on the back button, and the back button leaves the first page alone', async () => {
    // An object, so the handler reads the current value at each press and the test can change the
    // answer while the page is open.
    const keep = { value: true }
    testKit.router.addRoute({
      path: 'pages/c/c',
      title: '',
      pageScroll: false,
      // Returning true from the handler consumes the back press and keeps the page open; false
      // lets the router close it.
      component: async () => loggingPage('c', log, () => onBackPress(event => event.from === 'backbutton' && keep.value)),
    })
    await kit.pages.navigateTo({ url: '/pages/c/c' })
    await testKit.router.pressBack()
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/c/c'])
    keep.value = false
    await testKit.router.pressBack()
    expect(stackRoutes()).toEqual(['pages/home/home'])
    // False tells the caller that the router did nothing with the press, since only the first page
    // is left.
    await expect(testKit.router.pressBack()).resolves.toBe(false)
    expect(stackRoutes()).toEqual(['pages/home/home'])
  })

  it('runs navigations one after another in call order', async () => {
    // None of the three calls is awaited before the next is made. The back must wait until b is
    // open and then close b; run at once, it would find only home and fail.
    const first = kit.pages.navigateTo({ url: '/pages/a/a' })
    const second = kit.pages.navigateTo({ url: '/pages/b/b' })
    const back = kit.pages.navigateBack()
    await Promise.all([first, second, back])
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a'])
  })
})

describe('hooks in components inside a page', () => {
  it('reach descendants set up with the page, which get load and show before they render', async () => {
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        onLoad(query => log.push(`child:load ${query.id}`))
        onShow(() => log.push('child:show'))
        onHide(() => log.push('child:hide'))
        onMounted(() => log.push('child:mounted'))
        return () => h('span', 'child')
      },
    })
    const Page = defineComponent({
      setup() {
        onLoad(() => log.push('page:load'))
        onShow(() => log.push('page:show'))
        return () => h('div', [h(Child)])
      },
    })
    const testKit = createTestKit()
    await testKit.mountPage(Page, { path: 'pages/test/page', query: { id: '7' } })
    await kit.pages.navigateTo({ url: '/pages/login/start' })
    // The child is set up only when the page renders, after the page's own load and show, so both
    // are replayed to it before it mounts. It also gets the page's query and, once another page
    // covers this one, the hide.
    expect(log).toEqual(['page:load', 'page:show', 'child:load 7', 'child:show', 'child:mounted', 'child:hide'])
  })
})

describe('event channel', () => {
  it('buffers what either side emits until the other side listens', async () => {
    const received: string[] = []
    let pageChannel: ReturnType<typeof useEventChannel> | null = null
    const Opened = defineComponent({
      setup() {
        pageChannel = useEventChannel()
        // The page answers before the opener listens for the answer.
        pageChannel.emit('ready', 'page is up')
        onLoad(() => {
          pageChannel!.on('essayInit', (item: { id: number }) => received.push(`page got ${item.id}`))
        })
        return () => h('div')
      },
    })
    const testKit = createTestKit({ routes: stubRoutes(['pages/index/index'], { tabs: ['pages/index/index'] }) })
    testKit.router.addRoute({ path: 'pages/essay/essayDetail', title: '', pageScroll: true, component: async () => Opened })
    await testKit.mount()
    await kit.pages.reLaunch({ url: '/pages/index/index' })

    const opening = kit.pages.navigateTo({ url: '/pages/essay/essayDetail?id=3' })
    const { eventChannel } = await opening
    // The page has listened since its load, so these two arrive at once. The page's earlier
    // 'ready' is still held and reaches the opener only when it starts listening, hence its place
    // at the end of `received`.
    eventChannel.emit('essayInit', { id: 3 })
    eventChannel.emit('essayInit', { id: 4 })
    eventChannel.on('ready', (text: string) => received.push(`opener got ${text}`))

    expect(received).toEqual(['page got 3', 'page got 4', 'opener got page is up'])
    expect(kit.pages.getCurrentPages().at(-1)!.eventChannel).toBe(pageChannel)
  })

  it('delivers a buffered emit to the page even when it listens only later, and `events` listen at once', async () => {
    const testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/b/b'], { tabs: ['pages/index/index'] }) })
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    const onExport = vi.fn()
    const { eventChannel } = await kit.pages.navigateTo({ url: '/pages/b/b', events: { postcardExport: onExport } })
    eventChannel.emit('init', 1)
    eventChannel.emit('init', 2)

    const page = testKit.router.pages().at(-1)!
    const once = vi.fn()
    // Two values, 1 and 2, are waiting for this event. A `once` listener takes the first and is
    // then done, so it must not see the 2.
    page.eventChannel.once('init', once)
    page.eventChannel.on('init', vi.fn())
    // Travels the other way, from page to opener, and reaches the handler passed as `events`
    // without the opener calling `on`.
    page.eventChannel.emit('postcardExport', { preview: 'x' })

    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith(1)
    expect(onExport).toHaveBeenCalledWith({ preview: 'x' })
  })
})

describe('page scrolling', () => {
  // Fixes the element's sizes so the greatest scroll offset is known, 2000 − 800 = 1200, then
  // fires the scroll event by hand.
  function scrollTo(element: HTMLElement, scrollTop: number): void {
    Object.defineProperty(element, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(element, 'clientHeight', { value: 800, configurable: true })
    element.scrollTop = scrollTop
    element.dispatchEvent(new Event('scroll'))
  }

  it('reports scrolling and reaching the bottom once per arrival, only for scrolling pages', async () => {
    const events: string[] = []
    const Page = defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
        onReachBottom(() => events.push('bottom'))
        return () => h('div')
      },
    })
    const testKit = createTestKit()
    const { element } = await testKit.mountPage(Page, { path: 'pages/list/list', pageScroll: true })
    scrollTo(element!, 500)
    scrollTo(element!, 1160)
    scrollTo(element!, 1190)
    scrollTo(element!, 300)
    scrollTo(element!, 1200)
    // At 1160 the page is 40 from the end, which counts as the bottom. 1190 is still within reach,
    // so it is not reported again; going back to 300 rearms it, and 1200 counts as a new arrival.
    expect(events).toEqual(['scroll 500', 'scroll 1160', 'bottom', 'scroll 1190', 'scroll 300', 'scroll 1200', 'bottom'])

    const { element: still } = await testKit.mountPage(Page, { path: 'pages/still/still', pageScroll: false })
    events.length = 0
    scrollTo(still!, 1200)
    expect(events).toEqual([])
  })
})

describe('browser history', () => {
  it('keeps the address on the top page and maps the back button to a back action', async () => {
    createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/b/b'], { tabs: ['pages/index/index'] }) })
    bindBrowserHistory()
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    await kit.pages.navigateTo({ url: '/pages/b/b?id=%E4%BD%A0' })
    expect(location.hash).toBe('#/pages/b/b?id=%E4%BD%A0')

    window.dispatchEvent(new PopStateEvent('popstate', { state: { kitPage: 'base' } }))
    // The back action runs asynchronously after the event, so the stack is polled until it has
    // changed.
    await vi.waitFor(() => expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(['pages/index/index']))
    expect(location.hash).toBe('#/pages/index/index')

    // On the first page the back button leaves the stack as it is.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kitPage: 'base' } }))
    await nextTick()
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(['pages/index/index'])
  })
})

describe('a page whose code cannot be fetched', () => {
  const offline = new TypeError('Failed to fetch dynamically imported module: /assets/a.js')

  /** Routes whose page code fails to load as often as `failures` says, then loads. */
  function flakyRoutes(failures: Record<string, number>): { routes: RouteConfig[], imports: Record<string, number> } {
    const imports: Record<string, number> = {}
    const routes = stubRoutes(['pages/home/home', 'pages/other/other', 'pages/a/a'], { tabs: ['pages/home/home', 'pages/other/other'] })
      .map(route => ({
        ...route,
        component: () => {
          imports[route.path] = (imports[route.path] ?? 0) + 1
          // The count is raised before the comparison: with one failure allowed, call 1 rejects (1
          // <= 1) and call 2 loads (2 <= 1 is false). A path without an entry loads at the first
          // call.
          return imports[route.path] <= (failures[route.path] ?? 0) ? Promise.reject(offline) : route.component()
        },
      }))
    return { routes, imports }
  }

  it.each([
    ['navigateTo', () => kit.pages.navigateTo({ url: '/pages/a/a' }), 'pages/a/a', ['pages/home/home', 'pages/a/a']],
    ['a tab switch', () => kit.pages.switchTab({ url: '/pages/other/other' }), 'pages/other/other', ['pages/other/other']],
    ['redirectTo', () => kit.pages.redirectTo({ url: '/pages/a/a' }), 'pages/a/a', ['pages/a/a']],
  ])('%s fails, tells the app and leaves the stack; the next try imports afresh and opens it', async (_name, open, path, opened) => {
    const failures: PageLoadFailure[] = []
    const { routes, imports } = flakyRoutes({ [path]: 1 })
    const testKit = createTestKit({ routes, onPageLoadFailure: failure => failures.push(failure) })
    await testKit.mount()
    await kit.pages.reLaunch({ url: '/pages/home/home' })
    vi.spyOn(console, 'error').mockImplementation(() => {})

    await expect(open()).rejects.toMatchObject({ errMsg: expect.stringContaining(`page "${path}" could not be loaded`) })
    expect(failures).toEqual([{ path, error: offline }])
    // Holds for `redirectTo` and the tab switch as well: the old page is given up only once the
    // new page's code has arrived.
    expect(stackRoutes()).toEqual(['pages/home/home'])

    await open()
    // One failed import and one that worked. Had the rejected promise been kept for reuse, the
    // count would stay at 1 and the page could not open until a reload.
    expect(imports[path]).toBe(2)
    expect(stackRoutes()).toEqual(opened)
    expect(failures).toHaveLength(1)
  })

  it('a failing handler does not change the failed navigation, and a loaded page is not imported again', async () => {
    const { routes, imports } = flakyRoutes({ 'pages/a/a': 1 })
    const testKit = createTestKit({ routes, onPageLoadFailure: () => {
      throw new Error('handler broke')
    } })
    await testKit.mount()
    await kit.pages.reLaunch({ url: '/pages/home/home' })
    vi.spyOn(console, 'error').mockImplementation(() => {})

    await expect(kit.pages.navigateTo({ url: '/pages/a/a' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^navigateTo:fail /) })
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    await kit.pages.navigateBack()
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    // Three navigations but two imports: the first fails, the second loads, and the third uses the
    // code already loaded.
    expect(imports['pages/a/a']).toBe(2)
  })
})

describe('a route whose loader picks its page', () => {
  it('is asked again at a relaunch, and only then', async () => {
    let variant = 'first'
    const loader = vi.fn(async () => ({ default: defineComponent({ name: variant, render: () => h('div', { class: 'variant' }, variant) }) }))
    const routes = stubRoutes(['pages/home/home', 'pages/a/a'], { tabs: ['pages/home/home'] })
      .map(route => route.path === 'pages/home/home' ? { ...route, component: loader } : route)
    const testKit = createTestKit({ routes })
    await testKit.mount()
    await kit.pages.reLaunch({ url: '/pages/home/home' })
    variant = 'second'
    await kit.pages.navigateTo({ url: '/pages/a/a' })
    await kit.pages.navigateBack()
    // Home is uncovered again here, not loaded, so the changed `variant` does not lead to another
    // loader call.
    expect(loader).toHaveBeenCalledTimes(1)

    await kit.pages.reLaunch({ url: '/pages/home/home' })
    expect(loader).toHaveBeenCalledTimes(2)
    expect(document.querySelector('.variant')?.textContent).toBe('second')
  })
})
