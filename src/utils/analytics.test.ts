/*
 * Checks the analytics service from both ends: what reaches a fake native plugin as JSON events,
 * and what lands in the local log kept in storage. Most tests build their own service over their
 * own `LogTools`, so the initialised flag and the current user start fresh. Two tests use the
 * shared `analytics` facade instead, whose state lasts for the whole file, so their order matters.
 * Time is frozen and the device is fixed, which lets payloads be compared field by field.
 */
import type { SystemInfo } from '@kit/types'
import { kit } from '@kit'
import { clearNativePlugins, registerNativePlugin } from '@kit/plugins'
import { createTestKit } from '@kit/testing'
import { analytics, AnalyticsService } from '@/utils/analytics'
import { ANALYTICS_LOG_KEY } from '@/utils/analyticsLog'
import { LogTools, logTools } from '@/utils/logTools'
import { fakeLogToolsPlugin } from '@/utils/logToolsPlugin.fixture'

/**
 * With the clock frozen here, each `Date.now()` in a payload equals this number and can be matched
 * exactly.
 */
const NOW = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * No `brand` is given, so the payload is expected to carry an empty one.
 */
const DEVICE: Partial<SystemInfo> = {
  platform: 'android',
  model: 'Pixel Test',
  system: 'Android 14',
  appVersion: '2.1.2',
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 3,
}
/**
 * The same facts under the names an event uses: `appVersion` turns into `version` and
 * `screenWidth` into `screen_width`.
 */
const DEVICE_PROPS = {
  platform: 'android',
  brand: '',
  model: 'Pixel Test',
  system: 'Android 14',
  version: '2.1.2',
  screen_width: 390,
  screen_height: 844,
  pixel_ratio: 3,
}

/**
 * Reads the log back from storage. A missing entry gives an empty list, so a test can expect `[]`
 * both when nothing was logged and after it removed the key.
 */
function logEntries(): any[] {
  const stored = kit.storage.get(ANALYTICS_LOG_KEY)
  return Array.isArray(stored) ? stored : []
}

/**
 * Builds a service that is not initialised yet. The fake plugin has to be registered by the time a
 * test calls `init`, otherwise `LogTools` has no plugin to send through.
 */
function setup() {
  const fake = fakeLogToolsPlugin()
  registerNativePlugin('LogTools', fake.plugin)
  const tools = new LogTools(() => 'KEY')
  const service = new AnalyticsService(tools)
  /** Events sent, each as an object read from its JSON text. */
  const sent = () => fake.events().map(event => ({ name: event.name, ...JSON.parse(event.json) }))
  // `sent` is a function because it parses the events recorded up to the moment it is called.
  return { fake, tools, service, sent }
}

beforeEach(() => {
  // A new kit for each test also brings the device facts that `collectDeviceProps` will read.
  createTestKit({ system: DEVICE })
  vi.useFakeTimers()
  // Fake timers must be on before the system time can be set.
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Registered plugins outlive a test; one left behind would keep the mock-mode test below from
  // finding a plain browser.
  clearNativePlugins()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('before init', () => {
  // Each row holds a method name for the title, a call, the expected warning and the fields logged
  // with it. The search row passes no type and still logs `general`, because the default is
  // applied before the initialised check.
  it.each([
    ['trackPageView', (s: AnalyticsService) => s.trackPageView('mine', { a: 1 }), 'Analytics not initialized, skipping page view', { pageName: 'mine' }],
    ['trackPageExit', (s: AnalyticsService) => s.trackPageExit('mine'), 'Analytics not initialized, skipping page exit', { pageName: 'mine' }],
    ['trackUserAction', (s: AnalyticsService) => s.trackUserAction('click', 'page_interaction', { element: 'x' }), 'Analytics not initialized, skipping user action', { action: 'click', category: 'page_interaction', properties: { element: 'x' } }],
    ['trackLetterEvent', (s: AnalyticsService) => s.trackLetterEvent('letter_opened', 5, 'electronic'), 'Analytics not initialized, skipping letter event', { eventType: 'letter_opened', letterId: 5, letterType: 'electronic' }],
    ['trackSocialAction', (s: AnalyticsService) => s.trackSocialAction('follow', 8), 'Analytics not initialized, skipping social action', { action: 'follow', targetUserId: 8 }],
    ['trackError', (s: AnalyticsService) => s.trackError('load_failed', 'timeout', { page: 'inbox' }), 'Analytics not initialized, skipping error tracking', { errorType: 'load_failed', errorMessage: 'timeout', context: { page: 'inbox' } }],
    ['trackPerformance', (s: AnalyticsService) => s.trackPerformance('page_load_time', 80, { page: 'mine' }), 'Analytics not initialized, skipping performance tracking', { metric: 'page_load_time', value: 80, tags: { page: 'mine' } }],
    ['trackSearch', (s: AnalyticsService) => s.trackSearch('pen pal'), 'Analytics not initialized, skipping search tracking', { keyword: 'pen pal', searchType: 'general' }],
    ['trackShare', (s: AnalyticsService) => s.trackShare('letter', 3, 'link'), 'Analytics not initialized, skipping share tracking', { contentType: 'letter', contentId: 3, sharePlatform: 'link' }],
  ])('%s only writes a warn entry and sends nothing', (_, call, message, fields) => {
    const { fake, service } = setup()
    call(service)
    // `toEqual` on the whole list also proves that the warning is the only entry. Search and share
    // stop at their own check and never reach the one in `trackUserAction`, which would add a
    // second warning.
    expect(logEntries()).toEqual([expect.objectContaining({ level: 'warn', message, ...fields })])
    expect(fake.calls).toEqual([])
  })

  // This has to run before the facade test at the end of the file, which initialises the shared
  // instance for good.
  it('sends no business event through the facade either: no plugin is loaded yet', () => {
    const fake = fakeLogToolsPlugin()
    registerNativePlugin('LogTools', fake.plugin)
    analytics.trackBusinessEvent('app_foreground', { timestamp: NOW })
    expect(fake.calls).toEqual([])
    // The log stays empty too, since business events sent through the facade bypass the service
    // and its warnings.
    expect(logEntries()).toEqual([])
  })
})

describe('init', () => {
  it('initialises logTools and sends the launch event with device and network facts, outside the local log', () => {
    const { fake, service, sent } = setup()
    service.init()
    // The order counts: the plugin gets its key and is started before the first event goes out.
    expect(fake.methods()).toEqual(['initWithAppkey', 'startA', 'event'])
    // An exact match, so an extra field would fail it. `user_id` is null because no user has been
    // set at launch.
    expect(sent()).toEqual([{
      name: 'business_event',
      event_name: 'business_event',
      session_id: service.getStatsInfo().sessionId,
      user_id: null,
      timestamp: NOW,
      event_type: 'app_launched',
      ...DEVICE_PROPS,
      network_type: 'wifi',
      launch_time: NOW,
    }])
    // Only the two progress notes are logged; the launch event goes directly to `LogTools` and
    // leaves no entry.
    expect(logEntries().map(entry => entry.message)).toEqual(['Starting analytics initialization...', 'Analytics initialized successfully'])
  })

  it('a second init only notes that it skipped', () => {
    const { fake, service } = setup()
    service.init()
    // Emptied in place, so what the list holds afterwards comes from the second `init` alone.
    fake.calls.length = 0
    service.init()
    expect(fake.calls).toEqual([])
    expect(logEntries().at(-1)).toMatchObject({ level: 'info', message: 'Analytics already initialized, skipping...' })
  })

  it('reports the network as unknown where the platform has no synchronous query', () => {
    const { service } = setup()
    // A throwing query must not break the launch event, so the service answers `unknown` instead.
    vi.spyOn(kit.network, 'getNetworkTypeSync').mockImplementation(() => {
      throw new Error('unsupported')
    })
    expect(service.collectNetworkProps()).toEqual({ network_type: 'unknown' })
  })
})

describe('after init', () => {
  // An initialised service with the traces of its launch removed: the recorded calls are emptied
  // and the log key is deleted. The tests below can therefore take the first event or entry as
  // their own.
  function ready() {
    const context = setup()
    context.service.init()
    context.fake.calls.length = 0
    kit.storage.remove(ANALYTICS_LOG_KEY)
    return context
  }

  it('sends a page view with the page facts and no device facts, and logs it', () => {
    const { service, sent } = ready()
    service.trackPageView('mine', { navigation_type: 'direct' })
    const [event] = sent()
    // `navigation_type` comes from the caller and is merged into the page facts. There is no
    // `user` key at all, because no user is set.
    expect(event).toEqual({
      name: 'page_view',
      event_name: 'page_view',
      session_id: service.getStatsInfo().sessionId,
      user_id: null,
      timestamp: NOW,
      page_name: 'mine',
      referrer: '',
      query_params: '{}',
      navigation_type: 'direct',
    })
    expect(event).not.toHaveProperty('model')
    // The log keeps the payload as the service built it, without the session and user ids that the
    // sent event has.
    expect(logEntries()).toEqual([expect.objectContaining({
      level: 'event',
      message: 'Event tracked: Page View',
      eventType: 'Page View',
      properties: { pageName: 'mine', payload: { page_name: 'mine', referrer: '', query_params: '{}', timestamp: NOW, navigation_type: 'direct' } },
    })])
  })

  // The empty text fails the check for content, the other two the check for type. The cast in the
  // call gets them past the compiler, as untyped callers would.
  it.each([[''], [undefined], [42]])('refuses a page view named %j with an error entry', (name) => {
    const { fake, service } = ready()
    service.trackPageView(name as never, { a: 1 })
    expect(fake.calls).toEqual([])
    expect(logEntries()).toEqual([expect.objectContaining({
      level: 'error',
      message: 'trackPageView: pageName is required and must be a string',
      properties: { a: 1 },
    })])
  })

  // Performance and error events are the two tracked kinds that include device facts. They name
  // their time differently: `timestamp` for the first, `error_time` for the second.
  it.each([
    ['trackPerformance', (s: AnalyticsService) => s.trackPerformance('page_load_time', 100, { page: 'mine' }), 'performance', { metric: 'page_load_time', value: 100, page: 'mine', timestamp: NOW }],
    ['trackError', (s: AnalyticsService) => s.trackError('load_failed', 'timeout', { page: 'inbox' }), 'app_error', { error_type: 'load_failed', error_message: 'timeout', page: 'inbox', error_time: NOW }],
  ])('%s carries the device facts', (_, call, name, own) => {
    const { service, sent } = ready()
    call(service)
    expect(sent()).toEqual([expect.objectContaining({ name, ...DEVICE_PROPS, ...own })])
  })

  it('reads the device facts at each event', () => {
    const { service, sent } = ready()
    service.trackPerformance('a', 1)
    // A second kit with width and height swapped stands for a turned screen. The same service must
    // then report 844 where it first reported 390, so the facts may not be cached.
    createTestKit({ system: { ...DEVICE, screenWidth: 844, screenHeight: 390 } })
    service.trackPerformance('b', 1)
    expect(sent().map(event => event.screen_width)).toEqual([390, 844])
  })

  it('takes the short form of trackError', () => {
    const { service, sent } = ready()
    // With an object in second place, its `message` becomes the error message and the remaining
    // fields, here `draftId`, become properties.
    service.trackError('save_failed', { message: 'quota', draftId: 3 })
    expect(sent()[0]).toMatchObject({ error_type: 'save_failed', error_message: 'quota', draftId: 3 })
    expect(logEntries()[0]).toMatchObject({ level: 'error', message: 'Error tracked', errorType: 'save_failed', errorMessage: 'quota' })
  })

  it('a search writes its own entry and that of the user action it passes through', () => {
    const { service, sent } = ready()
    // The type is left undefined to show the default, `general`, in the event.
    service.trackSearch('pen pal', undefined, { page: 'community' })
    // Two log entries but a single sent event: `trackSearch` logs and then calls
    // `trackUserAction`, which logs again and does the sending.
    expect(logEntries().map(entry => entry.message)).toEqual(['Event tracked: Search', 'Event tracked: User Action'])
    expect(sent()).toEqual([expect.objectContaining({
      name: 'user_action',
      action: 'search',
      category: 'content_interaction',
      keyword: 'pen pal',
      search_type: 'general',
      user_id: null,
      page: 'community',
    })])
  })

  it('a share goes out as a content interaction', () => {
    const { service, sent } = ready()
    service.trackShare('letter', 12, 'link')
    expect(sent()[0]).toMatchObject({ action: 'share', category: 'content_interaction', content_type: 'letter', content_id: 12, share_platform: 'link' })
    // Two entries for the same reason as a search: one for the share, one for the user action.
    expect(logEntries()).toHaveLength(2)
  })

  // The two kinds leave by different routes, which shows in the event name: `user_action` with a
  // category, or `business_event` with an `event_type`.
  it('social actions are user relations, letter events business events', () => {
    const { service, sent } = ready()
    service.trackSocialAction('add_penpal', 8, { page: 'homepage' })
    service.trackLetterEvent('letter_opened', 5, 'electronic')
    expect(sent()).toEqual([
      expect.objectContaining({ name: 'user_action', action: 'add_penpal', category: 'user_relation', target_user_id: 8, page: 'homepage' }),
      expect.objectContaining({ name: 'business_event', event_type: 'letter_opened', letter_id: 5, letter_type: 'electronic', timestamp: NOW }),
    ])
  })

  it('an exit carries the page and the time, then the caller\'s facts', () => {
    const { fake, service, sent } = ready()
    service.trackPageExit('mine', { stay_duration: 3000 })
    // Leaving a page makes two plugin calls, the plugin's own end-of-page call first and the
    // `page_exit` event after it.
    expect(fake.methods()).toEqual(['endLogPageView', 'event'])
    expect(sent()[0]).toMatchObject({ name: 'page_exit', page_name: 'mine', page: 'mine', stay_duration: 3000 })
  })

  it('spreads no characters of a text passed as properties', () => {
    const { service, sent } = ready()
    // Spreading a text into an object would give the keys 0, 1, 2 and 3, one for each letter of
    // `oops`; looking for the first is enough.
    service.trackUserAction('click', 'page_interaction', 'oops' as never)
    expect(Object.keys(sent()[0])).not.toContain('0')
  })
})

describe('the current user', () => {
  it('every event carries a null user id until a user with an id is set', () => {
    const { fake, service, sent } = setup()
    service.init()
    // A user without an id is kept, but no id is handed to `LogTools`, so the next event still has
    // a null one.
    service.setCurrentUser({ penName: 'Anon' })
    service.trackUserAction('click', 'page_interaction')
    service.setCurrentUser({ id: 7, penName: 'Mei', level: 3, registerDays: 12 })
    service.trackUserAction('click', 'page_interaction')
    // The first event is the launch, sent by `init`, and is skipped.
    const [before, after] = sent().slice(1)
    expect(before.user_id).toBeNull()
    expect(after.user_id).toBe(7)
    expect(after.user).toEqual({ user_id: 7, user_name: 'Mei', user_level: 3, register_days: 12 })
    // Exactly one call: the user without an id caused none, and the id 7 is passed on as text.
    expect(fake.calls.filter(call => call.method === 'setGlobalKV')).toEqual([{ method: 'setGlobalKV', args: ['user_id', '7'] }])
    // The two user entries name the id differently, `newUserId` and `userId`, hence the fallback.
    // The event entry has neither at its top level and reads as undefined.
    expect(logEntries().slice(-3).map(entry => [entry.message, entry.newUserId ?? entry.userId])).toEqual([
      ['Setting current user', 7],
      ['User ID set in logTools', 7],
      ['Event tracked: User Action', undefined],
    ])
  })

  it('stops stamping the previous id once the user is cleared', () => {
    const { service, sent } = setup()
    service.init()
    service.setCurrentUser({ id: 7 })
    service.setCurrentUser(null)
    service.trackUserAction('click', 'page_interaction')
    expect(sent().at(-1)).toMatchObject({ user_id: null })
    // Clearing the user removes the whole `user` block, not just the id.
    expect(sent().at(-1)).not.toHaveProperty('user')
  })
})

describe('getStatsInfo in mock mode', () => {
  it('answers the mock channel in a plain browser', () => {
    // No plugin is registered here and the key function is left to its default, yet `init` must
    // still succeed.
    const service = new AnalyticsService(new LogTools())
    service.init()
    expect(service.getStatsInfo()).toMatchObject({ isInitialized: true, channel: 'mock', userId: null })
  })
})

describe('the facade', () => {
  it('drives the one service and sends business events straight to logTools', () => {
    const fake = fakeLogToolsPlugin()
    registerNativePlugin('LogTools', fake.plugin)
    analytics.init()
    // Equal answers show that the facade's service works on the shared `logTools` and not on an
    // instance of its own.
    expect(analytics.getStatsInfo()).toEqual(logTools.getStatsInfo())
    // Drops the notes written by `init`, so the log holds only what follows.
    kit.storage.remove(ANALYTICS_LOG_KEY)
    analytics.trackBusinessEvent('app_background', { timestamp: NOW })
    analytics.trackPageView('inbox')
    // The first `business_event` is the launch, the second the background event.
    expect(fake.events().map(event => event.name)).toEqual(['business_event', 'business_event', 'page_view'])
    // Of the two tracked calls only the page view is logged; the background event was sent without
    // passing the service.
    expect(logEntries().map(entry => entry.message)).toEqual(['Event tracked: Page View'])
  })
})
