/*
 * Checks what usePageAnalytics reports for a page: the name it settles on, the properties it
 * sends, its automatic reports and the functions bound to the page. Silent spies stand in for the
 * analytics facade, and their calls are read back in the order made; only the last case lets the
 * real facade run, down to a fake native plugin. The clock is faked so that durations are exact.
 * The page stack is mocked because both the fallback name and navigation_type depend on it.
 */
import type { PageRecord } from '@kit/types'
import type { PageAnalytics } from '@/composables/usePageAnalytics'
import { kit } from '@kit'
import { clearNativePlugins, registerNativePlugin } from '@kit/plugins'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pageNames, usePageAnalytics } from '@/composables/usePageAnalytics'
import { analytics } from '@/utils/analytics'
import { fakeLogToolsPlugin } from '@/utils/logToolsPlugin.fixture'

/**
 * Given in UTC, so the instant is the same in every time zone.
 */
const NOW = new Date('2025-03-01T08:00:00Z').getTime()

/**
 * Keyed by the name of the facade method, which reported() uses to label the calls. The spies are
 * made anew before each case.
 */
let spies: Record<'trackPageView' | 'trackPageExit' | 'trackPerformance' | 'trackUserAction' | 'trackShare' | 'trackSearch' | 'trackError' | 'trackBusinessEvent', ReturnType<typeof vi.fn>>

/**
 * Sets the page stack, bottom page first, so the last route is the current page. Without arguments
 * the stack is empty.
 */
function stack(...routes: string[]): void {
  vi.spyOn(kit.pages, 'getCurrentPages').mockReturnValue(routes.map((route, id) => ({ route, options: {}, id }) as unknown as PageRecord))
}

/** Mounts a component whose setup calls the composable with these arguments. */
function mountWith(...args: Parameters<typeof usePageAnalytics>) {
  let page!: PageAnalytics
  const wrapper = mount(defineComponent({
    setup() {
      // Runs while mount is working, so page is assigned before the helper returns it. The
      // automatic reports need this place too, as they follow the component's mounting and
      // unmounting.
      page = usePageAnalytics(...args)
      return () => h('div')
    },
  }))
  return { wrapper, page }
}

/** The facade calls, in the order made, named. */
function reported(): Array<[string, ...unknown[]]> {
  // A spy knows only its own calls, so the order between different methods has to be rebuilt.
  // invocationCallOrder counts across all mocks, and sorting by it gives one sequence. Times could
  // not serve for this, since under the fake clock several calls can share the same one.
  return Object.entries(spies)
    .flatMap(([name, spy]) => spy.mock.calls.map((args, index) => ({ order: spy.mock.invocationCallOrder[index], call: [name, ...args] as [string, ...unknown[]] })))
    .sort((a, b) => a.order - b.order)
    .map(item => item.call)
}

beforeEach(() => {
  // The clock is fixed before anything mounts, so the time of mounting is NOW and a duration grows
  // only through advanceTimersByTime.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // Keeps the output quiet and also makes console.warn a spy, which the unknown_page case
  // inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A single page on the stack makes a view "direct". Cases that need another stack set it
  // themselves before mounting.
  stack('pages/mine/mine')
  spies = {
    trackPageView: vi.spyOn(analytics, 'trackPageView').mockImplementation(() => {}),
    trackPageExit: vi.spyOn(analytics, 'trackPageExit').mockImplementation(() => {}),
    trackPerformance: vi.spyOn(analytics, 'trackPerformance').mockImplementation(() => {}),
    trackUserAction: vi.spyOn(analytics, 'trackUserAction').mockImplementation(() => {}),
    trackShare: vi.spyOn(analytics, 'trackShare').mockImplementation(() => {}),
    trackSearch: vi.spyOn(analytics, 'trackSearch').mockImplementation(() => {}),
    trackError: vi.spyOn(analytics, 'trackError').mockImplementation(() => {}),
    trackBusinessEvent: vi.spyOn(analytics, 'trackBusinessEvent').mockImplementation(() => {}),
  } as typeof spies
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the page name', () => {
  // A row gives the arguments and the name expected from them. In the object with three members
  // route holds the number 42, so the text in path is taken ahead of value. Where no usable name
  // is given, the current route serves with its slashes turned into underscores: pages/index/index
  // becomes pages_index_index.
  it.each([
    ['a value of the table', [pageNames.MINE], 'mine'],
    ['a name of its own', ['letter_dock'], 'letter_dock'],
    ['an options object holding the name', [{ pageName: 'inbox' }], 'inbox'],
    ['the first member that holds text', [{ route: 42, path: 'from_path', value: 'from_value' }], 'from_path'],
    ['an empty name on pages/index/index', ['', undefined], 'pages_index_index'],
    ['a blank name', ['   '], 'pages_index_index'],
    ['a key the table lacks', [(pageNames as Record<string, string>).RECOMMEND], 'pages_index_index'],
  ] as const)('%s', (_, args, expected) => {
    // Replaces the default stack, so the expected fallback is pages_index_index and not
    // pages_mine_mine.
    stack('pages/index/index')
    const { page } = mountWith(...(args as unknown as Parameters<typeof usePageAnalytics>))
    expect(page.pageName).toBe(expected)
    expect(spies.trackPageView).toHaveBeenCalledWith(expected, expect.anything())
  })

  it('takes the top of the stack, not the page below', () => {
    stack('pages/index/index', 'pages/community/community')
    // Taking the first route instead of the last would give pages_index_index here.
    expect(mountWith('').page.pageName).toBe('pages_community_community')
  })

  it('falls back to unknown_page with a warning when the stack is empty', () => {
    stack()
    const { page } = mountWith(undefined)
    expect(page.pageName).toBe('unknown_page')
    // The message and the two trailing undefined arguments are fixed by this check; the first
    // argument may be any string.
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), 'usePageAnalytics: invalid pageName, fallback applied', undefined, undefined)
  })
})

describe('options', () => {
  it.each([
    ['an object without option members becomes the properties', [pageNames.HOME, { page_type: 'user_profile', user_role: 'visitor' }], { page_type: 'user_profile', user_role: 'visitor', navigation_type: 'direct' }],
    ['the rest of a name object becomes the properties', [{ pageName: 'inbox', page_type: 'inbox' }], { page_type: 'inbox', navigation_type: 'direct' }],
    ['properties given as an option', [pageNames.INBOX, { properties: { page_type: 'inbox', user_role: 'user' } }], { page_type: 'inbox', user_role: 'user', navigation_type: 'direct' }],
    ['options that are not an object count as none', [pageNames.MINE, 'oops'], { navigation_type: 'direct' }],
  ] as const)('%s', (_, args, properties) => {
    mountWith(...(args as unknown as Parameters<typeof usePageAnalytics>))
    // The whole record is compared, so the rows also show what is left out: pageName does not
    // travel with the properties, and "oops" leaves nothing but navigation_type.
    expect(spies.trackPageView).toHaveBeenCalledWith(expect.any(String), properties)
  })

  it('reports nothing by itself with autoTrack off, and loadTime stays 0', () => {
    const { wrapper, page } = mountWith(pageNames.ELECTRONIC_LETTER_DETAIL, { properties: { a: 1 }, autoTrack: false })
    // Time passes before and after the unmount, so that a delayed load time report would show up
    // in either stretch.
    vi.advanceTimersByTime(500)
    expect(page.loadTime.value).toBe(0)
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(reported()).toEqual([])
  })
})

describe('automatic reports', () => {
  it('reports the view on mount, the load time 100 ms later and the exit with the stay', () => {
    const { wrapper, page } = mountWith(pageNames.MINE, { page_type: 'mine' })
    vi.advanceTimersByTime(100)
    // Together with the 100 ms before, this makes the stay of 3000 ms. The load time report falls
    // due in the first stretch, which puts it ahead of the exit.
    vi.advanceTimersByTime(2900)
    wrapper.unmount()
    // The three reports carry different properties: navigation_type goes with the view but not
    // with the exit, and the load time carries the page name without page_type.
    expect(reported()).toEqual([
      ['trackPageView', 'mine', { page_type: 'mine', navigation_type: 'direct' }],
      ['trackPerformance', 'page_load_time', 100, { page: 'mine' }],
      ['trackPageExit', 'mine', { page_type: 'mine', stay_duration: 3000, visible_duration: 3000 }],
    ])
    // Read only at 3000 ms, yet still 100, because the value was fixed when the load time was
    // reported.
    expect(page.loadTime.value).toBe(100)
  })

  it('keeps the load time from its first read after mount', () => {
    // With trackPerformance off no report reads the load time first, so the read at 40 ms below is
    // the one that fixes it. At 1040 ms it must still be 40.
    const { page } = mountWith(pageNames.MINE, { trackPerformance: false })
    vi.advanceTimersByTime(40)
    expect(page.loadTime.value).toBe(40)
    vi.advanceTimersByTime(1000)
    expect(page.loadTime.value).toBe(40)
  })

  it('reports the view and exit without the load time when trackPerformance is off', () => {
    const { wrapper } = mountWith(pageNames.INBOX, { autoTrack: true, trackPerformance: false })
    vi.advanceTimersByTime(1000)
    wrapper.unmount()
    // Gives a load time report left pending at the unmount the time to appear.
    vi.advanceTimersByTime(1000)
    expect(reported().map(call => call[0])).toEqual(['trackPageView', 'trackPageExit'])
  })

  it('still reports the load time of a page left within 100 ms, after its exit', () => {
    const { wrapper } = mountWith(pageNames.MINE)
    vi.advanceTimersByTime(30)
    // Leaving after 30 ms does not cancel the pending load time report, which comes 70 ms later.
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    expect(reported().map(call => call[0])).toEqual(['trackPageView', 'trackPageExit', 'trackPerformance'])
    // The value is 100 and not 30: it is measured when the report goes out, not when the page is
    // left.
    expect(spies.trackPerformance).toHaveBeenCalledWith('page_load_time', 100, { page: 'mine' })
  })

  it('names a view reached through navigation', () => {
    // With another page below it the view counts as "navigate"; a single page would give "direct".
    stack('pages/index/index', 'pages/mine/mine')
    mountWith(pageNames.MINE)
    expect(spies.trackPageView).toHaveBeenCalledWith('mine', { navigation_type: 'navigate' })
  })
})

describe('bound reporting functions', () => {
  // A row pairs a call on the page with the one facade call it must cause. The click, submit and
  // modal functions all end in trackUserAction and differ in action and element; a tab named
  // letters becomes tab_letters. For trackError the second argument decides: a string is the
  // message itself, while an object is the properties, whose message "quota" is passed as the
  // message and also stays among them.
  it.each([
    ['trackClick', (p: PageAnalytics) => p.trackClick('send_button', { x: 1 }), ['trackUserAction', 'click', 'page_interaction', { element: 'send_button', page: 'mine', x: 1 }]],
    ['trackButtonClick', (p: PageAnalytics) => p.trackButtonClick('ok'), ['trackUserAction', 'click', 'page_interaction', { element: 'ok', page: 'mine' }]],
    ['trackTabClick', (p: PageAnalytics) => p.trackTabClick('letters'), ['trackUserAction', 'click', 'page_interaction', { element: 'tab_letters', page: 'mine' }]],
    ['trackFormSubmit', (p: PageAnalytics) => p.trackFormSubmit('profile_form'), ['trackUserAction', 'submit', 'page_interaction', { element: 'profile_form', page: 'mine' }]],
    ['trackModalOpen', (p: PageAnalytics) => p.trackModalOpen('rating'), ['trackUserAction', 'modal_open', 'page_interaction', { element: 'rating', page: 'mine' }]],
    ['trackModalClose', (p: PageAnalytics) => p.trackModalClose('rating'), ['trackUserAction', 'modal_close', 'page_interaction', { element: 'rating', page: 'mine' }]],
    ['trackShare', (p: PageAnalytics) => p.trackShare('letter', 4, 'link', { from: 'menu' }), ['trackShare', 'letter', 4, 'link', { page: 'mine', from: 'menu' }]],
    ['trackSearch', (p: PageAnalytics) => p.trackSearch('pen pal'), ['trackSearch', 'pen pal', 'general', { page: 'mine' }]],
    ['trackError (type, message, extra)', (p: PageAnalytics) => p.trackError('load_failed', 'timeout', { code: 500 }), ['trackError', 'load_failed', 'timeout', { page: 'mine', code: 500 }]],
    ['trackError (name, properties)', (p: PageAnalytics) => p.trackError('save_failed', { message: 'quota' }), ['trackError', 'save_failed', 'quota', { page: 'mine', message: 'quota' }]],
    ['trackBusinessEvent', (p: PageAnalytics) => p.trackBusinessEvent('checkin', { day: 3 }), ['trackBusinessEvent', 'checkin', { page: 'mine', day: 3 }]],
    ['trackPerformanceMetric', (p: PageAnalytics) => p.trackPerformanceMetric('image_load', 220), ['trackPerformance', 'image_load', 220, { page: 'mine' }]],
  ] as const)('%s', (_, call, expected) => {
    // With autoTrack off the view on mount is not reported, so the list holds the tested call
    // alone.
    const { page } = mountWith(pageNames.MINE, { autoTrack: false })
    call(page)
    expect(reported()).toEqual([expected])
  })

  it('manual view and exit add no composable properties; without autoTrack the stay counts from the view', () => {
    const { page } = mountWith(pageNames.ELECTRONIC_LETTER_DETAIL, { autoTrack: false, properties: { page_type: 'letter' } })
    // These 500 ms come before the manual view and must not count: the stay is 2000 ms, not 2500.
    vi.advanceTimersByTime(500)
    page.trackPageView({ letter_id: 9 })
    vi.advanceTimersByTime(2000)
    page.trackPageExit({ letter_id: 9 })
    expect(reported()).toEqual([
      ['trackPageView', 'electronic_letter_detail', { letter_id: 9, navigation_type: 'direct' }],
      ['trackPageExit', 'electronic_letter_detail', { letter_id: 9, stay_duration: 2000, visible_duration: 2000 }],
    ])
  })

  it('works outside a component, without automatic reports', () => {
    // No component surrounds this call, so there is no mount to report a view and no unmount to
    // report an exit. The bound functions still add the page name.
    const page = usePageAnalytics(pageNames.SETTINGS)
    page.trackClick('theme')
    expect(reported()).toEqual([['trackUserAction', 'click', 'page_interaction', { element: 'theme', page: 'settings' }]])
  })
})

describe('through to the plugin', () => {
  // Takes the fake plugin out again, so that no later case finds it registered.
  afterEach(() => clearNativePlugins())

  it('a tab click arrives as a user action with the tab element', () => {
    // Removes the silent facade spies, so the click runs through the real analytics code. It also
    // brings the real console.warn back, which is why that is silenced again. The fake clock is
    // not a mock and stays, so the event's timestamp is still NOW.
    vi.restoreAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = fakeLogToolsPlugin()
    // Registered ahead of analytics.init(), so the plugin is in place when that runs.
    registerNativePlugin('LogTools', fake.plugin)
    analytics.init()
    const page = usePageAnalytics(pageNames.INBOX)
    page.trackTabClick('letters')
    // Takes the newest event, whatever was logged before it.
    const event = fake.events().at(-1)!
    expect(event.name).toBe('user_action')
    // The first three members are passed over. The rest are name and value pairs compared as a
    // list, so a change in their order fails as well.
    expect(event.members.slice(3)).toEqual([
      ['timestamp', NOW],
      ['action', 'click'],
      ['category', 'page_interaction'],
      ['element', 'tab_letters'],
      ['page', 'inbox'],
    ])
  })
})
