/*
 * Runs the analytics wrapper against a fake plugin that records its calls, covering start-up,
 * event contents, user ids and the two argument forms of `trackError`. Most tests get a started
 * `LogTools` and its fake from `nativeTools`, call a tracking method, then read back what reached
 * the plugin. The clock is frozen at `NOW`, so stamped times can be compared exactly. Plugin
 * registrations and mocks are global state, which is why they are cleared after each test.
 */
import { kit } from '@kit'
import { clearNativePlugins, registerNativePlugin, setNativeRuntime } from '@kit/plugins'
import { errorCall, LogTools } from '@/utils/logTools'
import { fakeLogToolsPlugin } from '@/utils/logToolsPlugin.fixture'

const NOW = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * The random tail may be shorter than nine characters, even empty: `Math.random()` giving 0
 * becomes the text "0", and `slice(2, 11)` leaves nothing of it.
 */
const SESSION = /^session_\d+_[0-9a-z]{0,9}$/

/**
 * The plugin has to be registered before `init`, which looks it up once and keeps it. On return
 * `fake.calls` already holds the start-up calls, so tests that compare the whole list empty it
 * first.
 */
function nativeTools(overrides: Parameters<typeof fakeLogToolsPlugin>[0] = {}) {
  const fake = fakeLogToolsPlugin(overrides)
  registerNativePlugin('LogTools', fake.plugin)
  const tools = new LogTools(() => '0123456789ABCDEF0123456789ABCDEF')
  tools.init()
  return { fake, tools }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  clearNativePlugins()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('init', () => {
  it('runs in mock mode outside a native runtime, and events go nowhere', () => {
    const tools = new LogTools()
    // Before `init` there is no session; mock mode still creates one, so the state looks started
    // although no plugin is held.
    expect(tools.getStatsInfo()).toMatchObject({ isInitialized: false, sessionId: null })
    tools.init()
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), 'LogTools: Not in native environment, using mock mode')
    const stats = tools.getStatsInfo()
    expect(stats).toMatchObject({ isInitialized: true, userId: null, channel: 'mock' })
    expect(stats.sessionId).toMatch(SESSION)
    expect(() => {
      tools.trackBusinessEvent('app_foreground', { timestamp: NOW })
      tools.beginLogPageView('mine')
      tools.setUserId(7)
    }).not.toThrow()
  })

  it.each([
    ['the platform names one', 'web', 'web'],
    ['the platform names none', '', 'default'],
  ])('takes the channel of a native runtime that lacks the plugin when %s', (_, reported, expected) => {
    // With a native runtime the channel is read before the plugin is checked, so it comes from the
    // platform and not from `mock`. An empty name becomes `default`.
    setNativeRuntime(true)
    vi.spyOn(kit.app, 'getChannel').mockReturnValue(reported)
    const tools = new LogTools()
    tools.init()
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), 'LogTools plugin not available, using mock mode')
    expect(tools.getStatsInfo()).toMatchObject({ isInitialized: true, channel: expected })
    expect(tools.plugin).toBeNull()
  })

  it('starts the plugin with the app key and channel, then opens a session', () => {
    vi.spyOn(kit.app, 'getChannel').mockReturnValue('store')
    const { fake, tools } = nativeTools()
    // The order matters: `init` passes the key and channel first and calls `startA` after that.
    expect(fake.calls.slice(0, 2)).toEqual([
      { method: 'initWithAppkey', args: ['0123456789ABCDEF0123456789ABCDEF', 'store'] },
      { method: 'startA', args: [] },
    ])
    expect(tools.getStatsInfo()).toMatchObject({ isInitialized: true, channel: 'store' })
    expect(tools.sessionId).toMatch(SESSION)
  })

  it('falls back to mock mode when the plugin fails to start', () => {
    const { fake, tools } = nativeTools({
      initWithAppkey: () => {
        throw new Error('bad key')
      },
    })
    expect(tools.plugin).toBeNull()
    expect(tools.getStatsInfo().isInitialized).toBe(true)
    expect(tools.sessionId).toMatch(SESSION)
    tools.trackUserAction('click', 'page_interaction')
    // The fake records a call before running its override, so the failing `initWithAppkey` is
    // listed. `startA` is never reached, and the click is dropped because the failure set `plugin`
    // to null.
    expect(fake.methods()).toEqual(['initWithAppkey'])
  })

  it('makes a new session each time it runs (the launch fallback initialises again)', () => {
    const { tools } = nativeTools()
    const first = tools.sessionId
    // The session id contains the time in milliseconds, so moving the clock by 5 makes the two ids
    // differ whatever their random parts are.
    vi.setSystemTime(NOW + 5)
    tools.init()
    expect(tools.sessionId).not.toBe(first)
  })
})

describe('events as the plugin receives them', () => {
  it.each([
    ['trackUserAction', (t: LogTools) => t.trackUserAction('click', 'page_interaction', { element: 'send' }), 'user_action', [['action', 'click'], ['category', 'page_interaction'], ['element', 'send']]],
    ['trackBusinessEvent', (t: LogTools) => t.trackBusinessEvent('letter_sent', { letter_id: 9 }), 'business_event', [['event_type', 'letter_sent'], ['letter_id', 9]]],
    ['trackError', (t: LogTools) => t.trackError('load_failed', 'timeout', { page: 'inbox' }), 'app_error', [['error_type', 'load_failed'], ['error_message', 'timeout'], ['page', 'inbox']]],
    ['trackPerformance', (t: LogTools) => t.trackPerformance('page_load_time', 120, { page: 'mine' }), 'performance', [['metric', 'page_load_time'], ['value', 120], ['page', 'mine']]],
  ])('%s sends the stamped members in order', (_, send, name, own) => {
    const { fake, tools } = nativeTools()
    send(tools)
    const [event] = fake.events()
    expect(event.name).toBe(name)
    // The four stamped members come first and the method's own follow. `user_id` is null because
    // no user was set, and null stays in the JSON where undefined would be left out.
    expect(event.members).toEqual([
      ['event_name', name],
      ['session_id', tools.sessionId],
      ['user_id', null],
      ['timestamp', NOW],
      ...own,
    ])
  })

  it.each([
    ['beginLogPageView', 'page_view'],
    ['endLogPageView', 'page_exit'],
  ] as const)('%s tells the plugin first, then sends %s with the page facts', (method, name) => {
    const { fake, tools } = nativeTools()
    tools.setUserId('u1')
    // Drops the calls made by `init` and `setUserId`. The array is emptied in place because the
    // fake keeps pushing to this same one.
    fake.calls.length = 0
    tools[method]('mine', { navigation_type: 'direct' })
    expect(fake.methods()).toEqual([method, 'event'])
    expect(fake.calls[0].args).toEqual(['mine'])
    // The page methods pass `session_id` and `user_id` among their own fields too. Merging by name
    // keeps each once, in its stamped position ahead of `page_name`.
    expect(fake.events()[0].members).toEqual([
      ['event_name', name],
      ['session_id', tools.sessionId],
      ['user_id', 'u1'],
      ['timestamp', NOW],
      ['page_name', 'mine'],
      ['navigation_type', 'direct'],
    ])
  })

  it('lets an own field replace a stamped one in its place', () => {
    const { fake, tools } = nativeTools()
    // Setting an existing key of a `Map` changes its value but not its position, so 42 lands in
    // the fourth place, before `event_type`.
    tools.trackBusinessEvent('app_foreground', { timestamp: 42 })
    expect(fake.events()[0].members).toEqual([
      ['event_name', 'business_event'],
      ['session_id', tools.sessionId],
      ['user_id', null],
      ['timestamp', 42],
      ['event_type', 'app_foreground'],
    ])
  })

  it('keeps event_name first even beside integer-like keys', () => {
    const { fake, tools } = nativeTools()
    tools.event('custom', { 2025: 'year', a: 1 })
    // Compares the raw text because `members` could not show the order: parsing the JSON into an
    // object would list the integer-like key `2025` before `event_name`.
    expect(fake.events()[0].json).toBe(`{"event_name":"custom","session_id":"${tools.sessionId}","user_id":null,"timestamp":${NOW},"2025":"year","a":1}`)
  })

  it('still sends an event whose fields cannot become JSON as they are', () => {
    const { fake, tools } = nativeTools()
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // `JSON.stringify` throws on the cycle and on the big integer, so each is sent as its `String`
    // text. For undefined it returns undefined without throwing, and that member is left out.
    tools.trackError('render', 'boom', { loop, big: 10n, skipped: undefined })
    const members = Object.fromEntries(fake.events()[0].members)
    expect(members).toMatchObject({ loop: '[object Object]', big: '10' })
    expect(members).not.toHaveProperty('skipped')
  })

  it.each([
    ['an empty page name', (t: LogTools) => t.beginLogPageView('')],
    ['an empty exit name', (t: LogTools) => t.endLogPageView('')],
    ['an empty event name', (t: LogTools) => t.event('')],
  ])('sends nothing for %s', (_, send) => {
    const { fake, tools } = nativeTools()
    fake.calls.length = 0
    send(tools)
    expect(fake.calls).toEqual([])
  })

  it('never passes a plugin failure to its caller', () => {
    const { tools } = nativeTools({
      event: () => { throw new Error('native crash') },
      beginLogPageView: () => { throw new Error('native crash') },
      setGlobalKV: () => { throw new Error('native crash') },
    })
    expect(() => {
      tools.beginLogPageView('mine')
      tools.trackUserAction('click', 'x')
      tools.setUserId(3)
    }).not.toThrow()
    // The id is stored before the plugin is told, so it survives the failure of `setGlobalKV`.
    expect(tools.userId).toBe(3)
  })
})

describe('setUserId', () => {
  it('hands a real id to the plugin and stamps it on later events; an empty one is only stored', () => {
    const { fake, tools } = nativeTools()
    tools.setUserId(42)
    // Only null and undefined are turned into null, so the empty text is stored as it is, but it
    // is not passed to the plugin. For 42 the plugin gets the text `42`, while events carry the
    // number.
    tools.setUserId('')
    expect(fake.calls.filter(call => call.method === 'setGlobalKV')).toEqual([{ method: 'setGlobalKV', args: ['user_id', '42'] }])
    expect(tools.userId).toBe('')
    tools.setUserId(42)
    tools.trackBusinessEvent('x')
    expect(Object.fromEntries(fake.events()[0].members).user_id).toBe(42)
  })
})

describe('errorCall: both call forms of trackError', () => {
  it.each([
    ['type, message, extra', ['load_failed', 'timeout', { page: 'a' }], { errorType: 'load_failed', errorMessage: 'timeout', properties: { page: 'a' } }],
    ['type, Error, extra', ['load_failed', new Error('boom'), { page: 'a' }], { errorType: 'load_failed', errorMessage: 'boom', properties: { page: 'a' } }],
    ['name, properties with message', ['save_failed', { message: 'quota', draftId: 3 }], { errorType: 'save_failed', errorMessage: 'quota', properties: { message: 'quota', draftId: 3 } }],
    ['name, properties with error_message', ['save_failed', { error_message: 'denied' }], { errorType: 'save_failed', errorMessage: 'denied', properties: { error_message: 'denied' } }],
    ['name, properties with an Error', ['save_failed', { error: new TypeError('x is null') }], { errorType: 'save_failed', errorMessage: 'x is null' }],
    ['name, properties without a message', ['save_failed', { draftId: 3 }], { errorType: 'save_failed', errorMessage: '', properties: { draftId: 3 } }],
    ['name alone', ['save_failed'], { errorType: 'save_failed', errorMessage: '', properties: {} }],
    ['a numeric message and a text extra', ['http', 500, 'oops'], { errorType: 'http', errorMessage: '500', properties: {} }],
  ])('%s', (_, args, expected) => {
    // A partial match lets the row with an Error inside the properties leave `properties`
    // unchecked. In the last row the number 500 becomes text, and the extra `oops` is dropped
    // because it is no object.
    expect(errorCall(...(args as [unknown, unknown?, unknown?]))).toMatchObject(expected)
  })

  it('sends the short form with the message in place', () => {
    const { fake, tools } = nativeTools()
    tools.trackError('save_failed', { message: 'quota', draftId: 3 })
    // Skips the four stamped members. The properties are kept whole, so `quota` arrives twice, as
    // `error_message` and as `message`.
    expect(fake.events()[0].members.slice(4)).toEqual([
      ['error_type', 'save_failed'],
      ['error_message', 'quota'],
      ['message', 'quota'],
      ['draftId', 3],
    ])
  })
})
