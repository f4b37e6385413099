/*
 * Checks how failed requests are classified, toasted, queued and replayed, using a test kit for
 * network, storage, HTTP and toasts, and a fake clock that moves when a test advances it. The
 * replay tests share one path: install the request wrapper, go offline, let a request fail, return
 * online, then advance past the retry delay. Much of this runs on the module's singleton handler,
 * so its queue, toast times, listeners and online flag must be reset before each test.
 */
import type { HttpCall, TestKit } from '@kit/testing'
import type { RequestOptions } from '@kit/types'
import type { MockInstance } from 'vitest'
import type { FailedRequestOptions, NetworkChangeNotice } from '@/services/networkHandler'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { achievementService, penpalService, userService } from '@/services/apiServices'
import { initNetworkListener, NetworkHandler, networkHandler } from '@/services/networkHandler'
import { forceLogout, request, resetRequestState } from '@/services/request'

/**
 * A fixed time lets a queued entry's `timestamp` be compared exactly. It must lie more than 3000
 * ms after the epoch, because the toast cooldown counts from 0 for a kind not shown yet.
 */
const NOW = new Date('2025-03-01T08:00:00Z').getTime()
const FAILURE_TOASTS = ['请求超时，请稍后重试', '服务器异常，请稍后再试', '网络异常，请检查连接', '网络连接异常']

let t: TestKit
type ConsoleSpy = MockInstance<(...args: unknown[]) => void>

let logged: { log: ConsoleSpy, warn: ConsoleSpy, error: ConsoleSpy }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  t = createTestKit()
  resetRequestState()
  // The singleton outlives each test's fresh kit: bring it back to its state at load.
  networkHandler.clearRetryQueue()
  networkHandler.lastToastAtMap.clear()
  // This also removes the connectivity-toast listener, so a test that expects those toasts has to
  // call `initNetworkListener` itself.
  networkHandler.listeners.length = 0
  // Without this, a test that ended offline would leave the next one starting offline until the
  // status check in `init` answers.
  networkHandler.isOnline = true
  // Has to follow `createTestKit`, so that the handler subscribes to the network of the kit this
  // test uses.
  networkHandler.init()
  logged = {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  }
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function toastTitles(): string[] {
  return t.ui.toasts.map(toast => toast.title)
}

/**
 * Leaves out the connectivity toasts such as 网络连接断开, so tests can count failure toasts even after
 * going offline.
 */
function handlerToasts(): string[] {
  return toastTitles().filter(title => FAILURE_TOASTS.includes(title))
}

/**
 * Matches on the path alone, ignoring host and query. The tests rely on a request refused offline
 * leaving no entry in `calls`: what they find here after a reconnection is the replay, not the
 * first attempt.
 */
function callsTo(path: string): HttpCall[] {
  return t.http.calls.filter(call => new URL(call.url).pathname === path)
}

/**
 * Drops the first console argument and joins the others as strings, so a logged error object reads
 * like `Error: boom`.
 */
function loggedTexts(spy: ConsoleSpy): string[] {
  return spy.mock.calls.map((args: unknown[]) => args.slice(1).map(String).join(' '))
}

/**
 * Advancing by 0 ms lets pending callbacks run without moving the clock, so toast cooldowns and
 * retry waits are not shortened.
 */
async function goOffline(): Promise<void> {
  t.network.set({ isConnected: false })
  await vi.advanceTimersByTimeAsync(0)
}

async function goOnline(networkType: 'wifi' | '4g' = 'wifi'): Promise<void> {
  t.network.set({ isConnected: true, networkType })
  await vi.advanceTimersByTimeAsync(0)
}

/** Issues a request through the kit (the wrapper once installed) and waits for its end. */
async function send(options: Partial<RequestOptions> & { url: string }) {
  const outcome = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
  // `kit.http.request` is looked up at call time, so the wrapper takes effect as soon as a test
  // has installed it. Callbacks in `options` would replace the spies, since they are spread last.
  kit.http.request({ ...outcome, ...options })
  await vi.advanceTimersByTimeAsync(0)
  return outcome
}

describe('classifying a failed request', () => {
  // After the name come the error, the online flag, the expected toast and whether the request is
  // queued. The order of the handler's checks settles overlaps: a time-out while offline is still
  // a time-out, so it is not queued, while an abort offline counts as a network failure through
  // the flag alone.
  it.each<[string, { errMsg?: string, statusCode?: number }, boolean, string | null, boolean]>([
    ['a time-out', { errMsg: 'request:fail timeout' }, true, '请求超时，请稍后重试', false],
    ['a time-out while offline', { errMsg: 'request:fail timeout' }, false, '请求超时，请稍后重试', false],
    ['a status of 500 or more', { errMsg: 'request:fail', statusCode: 502 }, true, '服务器异常，请稍后再试', false],
    ['a failure naming the network', { errMsg: 'request:fail network error' }, true, '网络异常，请检查连接', true],
    ['an abort while online', { errMsg: 'request:fail abort' }, true, null, false],
    ['an abort while offline', { errMsg: 'request:fail abort' }, false, '网络异常，请检查连接', true],
    ['a status below 500 while online', { errMsg: 'request:fail', statusCode: 404 }, true, null, false],
  ])('%s', (_name, error, online, toast, queued) => {
    // Setting the flag directly raises no connectivity event, so no listener runs and no replay
    // pass starts.
    networkHandler.isOnline = online
    networkHandler.handleRequestError(error, { url: 'http://localhost:3000/api/x', method: 'GET' })
    expect(handlerToasts()).toEqual(toast ? [toast] : [])
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(queued ? 1 : 0)
  })

  it('takes any error shape without throwing', () => {
    for (const error of [undefined, null, 'network down', { message: 'network down' }, { errMsg: 42 }] as never[])
      expect(() => networkHandler.handleRequestError(error)).not.toThrow()
    // Both the plain string and the `message` object count as network failures, but the second
    // falls within the cooldown of the first, which leaves one toast. The other three shapes yield
    // an empty message and no toast.
    expect(handlerToasts()).toEqual(['网络异常，请检查连接'])
  })

  it('queues only reads: a write that failed offline is toasted and never sent again', async () => {
    initNetworkListener()
    await goOffline()
    for (const method of ['POST', 'PUT', 'DELETE'] as const)
      await send({ url: 'http://localhost:3000/api/write', method, data: { text: 'hello' } })
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(0)
    // Three writes failed at the same clock time, so the cooldown lets one toast through.
    expect(handlerToasts()).toEqual(['网络异常，请检查连接'])

    t.http.respond('/api/write', { data: { code: 200 } })
    await goOnline()
    // Ten seconds exceeds the longest wait of 3000 ms, so a replay that was wrongly queued would
    // have been sent by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsTo('/api/write')).toEqual([])
  })

  it.each([
    ['an account deletion request', () => userService.requestAccountDeletion({ userId: 7 }), '/api/user/requestAccountDeletion'],
    ['a pen-pal request', () => penpalService.req({ penPalId: 9 }), '/api/penpal/req'],
    ['a badge marked as seen', () => achievementService.lookAchievement({ achId: 'a1' }), '/api/user/achievements/look'],
  ])('never sends %s again, a GET with an effect whose caller was told it failed', async (_name, call, path) => {
    initNetworkListener()
    t.storage.set('token', 'tok-1')
    t.storage.set('userId', 7)
    await goOffline()
    // Turning the rejection into a value at once keeps it from surfacing as unhandled while the
    // clock is advanced.
    const outcome = call().catch((error: unknown) => error)
    const read = userService.getBalance({ userId: 7 }).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    await read
    // The one entry is the balance read. The other call is also a GET, but the endpoint lookup
    // marks it `neverReplayed`, so `addToRetryQueue` refuses it.
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(1)

    t.http.respond(/./, { data: { code: 200 } })
    await goOnline()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsTo(path)).toEqual([])
    // A plain read that failed beside it is still sent again.
    expect(callsTo('/api/user/assets/balance')).toHaveLength(1)
  })

  it('tells the handler first, then the caller, whose own toast replaces the handler\'s', async () => {
    initNetworkListener()
    t.http.fail('GET /api/x', 'request:fail timeout')
    const failure = request.get('/api/x').catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    expect(await failure).toEqual({ errMsg: 'request:fail timeout' })
    // The two texts differ only at the end: 稍后重试 comes from the handler, 稍后再试 from the request
    // layer. The wrapper calls `handleRequestError` before the caller's `fail`, which fixes this
    // order.
    expect(toastTitles()).toEqual(['请求超时，请稍后重试', '请求超时，请稍后再试'])
    expect(t.ui.toast?.title).toBe('请求超时，请稍后再试')
  })
})

describe('failure toasts', () => {
  it('show one of each kind every 3000 ms', async () => {
    networkHandler.goToNetworkErrorPage('timeout')
    networkHandler.goToNetworkErrorPage('timeout')
    networkHandler.goToNetworkErrorPage('network')
    networkHandler.goToNetworkErrorPage('')
    networkHandler.goToNetworkErrorPage('dns')
    // Five calls give three toasts: the second `timeout` is within its cooldown, and the empty
    // kind falls back to `network`, which was just shown. `dns` has no text of its own, so it gets
    // the general one under its own cooldown key.
    expect(handlerToasts()).toEqual(['请求超时，请稍后重试', '网络异常，请检查连接', '网络连接异常'])

    // At 2999 ms the toast is still refused, and a refusal does not restart the cooldown. One
    // millisecond later the difference is 3000, which is no longer below the limit.
    await vi.advanceTimersByTimeAsync(2999)
    networkHandler.goToNetworkErrorPage('timeout')
    expect(handlerToasts()).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(1)
    networkHandler.goToNetworkErrorPage('timeout')
    expect(handlerToasts()).toHaveLength(4)
    expect(t.ui.toasts.every(toast => toast.icon === 'none' && toast.duration === 2000)).toBe(true)
  })

  it('connectivity toasts show at every transition, however close together, and only at transitions', async () => {
    initNetworkListener()
    // The second call finds the listener already registered; otherwise each transition would be
    // toasted twice.
    initNetworkListener()
    await goOffline()
    await goOnline()
    // Moving from wifi to 4g is an event with `wasOnline` true, hence no toast.
    await goOnline('4g')
    await goOffline()
    expect(toastTitles()).toEqual(['网络连接断开', '网络连接已恢复', '网络连接断开'])
  })
})

describe('listeners', () => {
  it('hear every change in order, a change of connected kind included; a throwing one is logged and skipped', async () => {
    const heard: Array<[string, NetworkChangeNotice]> = []
    networkHandler.addListener((notice: NetworkChangeNotice) => void heard.push(['first', notice]))
    networkHandler.addListener(() => {
      throw new Error('boom')
    })
    networkHandler.addListener('not a function')
    networkHandler.addListener((notice: NetworkChangeNotice) => void heard.push(['last', notice]))

    // The handler is online already, so this event reports a new kind of connection rather than a
    // return. Each listener is called inside its own `try`, which is why `last` still hears it
    // after the throw.
    await goOnline('4g')
    expect(heard).toEqual([
      ['first', { isOnline: true, networkType: '4g', wasOnline: true }],
      ['last', { isOnline: true, networkType: '4g', wasOnline: true }],
    ])
    expect(loggedTexts(logged.error)).toContain('网络状态监听器执行错误: Error: boom')
    expect(toastTitles()).toEqual([])
  })

  it('removeListener drops the first occurrence only', async () => {
    const listener = vi.fn()
    networkHandler.addListener(listener)
    networkHandler.addListener(listener)
    networkHandler.removeListener(listener)
    await goOffline()
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('network status', () => {
  it('is corrected by the first check and counts a failed check as offline', async () => {
    t.network.set({ isConnected: false })
    const handler = new NetworkHandler()
    // A new handler assumes it is online until the asynchronous check started by its constructor
    // has answered.
    expect(handler.isOnline).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(handler.getNetworkStatus()).toEqual({ isOnline: false, retryQueueLength: 0 })

    // With the device connected again, the offline result below can come only from the rejected
    // check.
    t.network.set({ isConnected: true })
    vi.spyOn(kit.network, 'getNetworkType').mockRejectedValue({ errMsg: 'getNetworkType:fail' })
    await expect(handler.checkNetworkStatus()).resolves.toEqual({ isOnline: false, networkType: 'none' })
    expect(handler.isOnline).toBe(false)
  })

  it('keeps a change that arrives before the first check answers, and replays after the next return', async () => {
    const handler = new NetworkHandler()
    // The event raises the handler's status version, so the answer to the check asked before it is
    // discarded, whatever it says.
    t.network.set({ isConnected: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(handler.isOnline).toBe(false)

    handler.addToRetryQueue({ url: 'http://localhost:3000/api/a' })
    t.http.respond('GET /api/a', { data: {} })
    t.network.set({ isConnected: true })
    // A first replay waits `retryDelay * (0 + 1)`, which is 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('/api/a')).toHaveLength(1)
  })
})

describe('the retry queue', () => {
  // Shadows the global `URL` class within this block; `callsTo` is declared outside it and still
  // uses the class.
  const URL = 'http://localhost:3000/api/letters'

  it('holds at most 50 requests; later ones are dropped', async () => {
    initNetworkListener()
    await goOffline()
    for (let index = 0; index < 51; index += 1)
      await send({ url: `${URL}?page=${index}` })
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(50)
    // Pages 0 to 49 fill the queue, and page 50 finds it full, so the oldest entries are the ones
    // kept.
    expect(networkHandler.retryQueue.at(-1)?.url).toBe(`${URL}?page=49`)
  })

  it('sends a request that keeps failing at the first three reconnections, after 1, 2 and 3 s, then drops it', async () => {
    initNetworkListener()
    await goOffline()
    const caller = await send({ url: URL })
    expect(caller.fail).toHaveBeenCalledTimes(1)
    t.http.fail('GET /api/letters', 'request:fail network error')

    for (const waitMs of [1000, 2000, 3000]) {
      await goOnline()
      const before = callsTo('/api/letters').length
      // The wait is 1000 ms times one more than the entry's earlier failed replays. Stopping 1 ms
      // short and then stepping over the limit pins the exact moment of sending.
      await vi.advanceTimersByTimeAsync(waitMs - 1)
      expect(callsTo('/api/letters')).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(callsTo('/api/letters')).toHaveLength(before + 1)
      // The failed replay does not queue itself a second time.
      expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(waitMs < 3000 ? 1 : 0)
      // A pass starts only when the state turns from offline to online, so the connection has to
      // drop before the next attempt.
      await goOffline()
    }
    expect(loggedTexts(logged.warn)).toContain(`请求重试次数超限，放弃重试: ${URL}`)

    await goOnline()
    await vi.advanceTimersByTimeAsync(10_000)
    // Three replays in all: the third failure raises `retryCount` to 3, which equals `maxRetries`,
    // and the entry is not queued again.
    expect(callsTo('/api/letters')).toHaveLength(3)
    // The caller heard its failure once and nothing since.
    expect(caller.fail).toHaveBeenCalledTimes(1)
    expect(caller.success).not.toHaveBeenCalled()
    expect(caller.complete).toHaveBeenCalledTimes(1)
  })

  it('hands a late success to the request\'s own success callback only', async () => {
    initNetworkListener()
    await goOffline()
    const caller = await send({ url: URL, data: { page: 2 } })
    t.http.respond('GET /api/letters', { data: { code: 200, data: ['a'] } })

    await goOnline()
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('/api/letters')[0].query).toEqual({ page: '2' })
    expect(caller.success).toHaveBeenCalledTimes(1)
    expect(caller.success.mock.calls[0][0]).toMatchObject({ statusCode: 200, data: { code: 200, data: ['a'] } })
    // The single `fail` and `complete` calls date from the offline attempt. The replay is sent
    // without the caller's `fail` and `complete`, so neither is reported twice.
    expect(caller.fail).toHaveBeenCalledTimes(1)
    expect(caller.complete).toHaveBeenCalledTimes(1)
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(0)
  })

  it('leaves the outcome the request layer gave its caller as it was', async () => {
    initNetworkListener()
    await goOffline()
    const outcome = request.get('/api/letters').then(() => 'resolved', () => 'rejected')
    await vi.advanceTimersByTimeAsync(0)
    t.http.respond('GET /api/letters', { data: { code: 200 } })
    await goOnline()
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('/api/letters')).toHaveLength(1)
    // The promise was rejected by the offline failure, and a settled promise keeps its outcome
    // even if the replay succeeds later.
    expect(await outcome).toBe('rejected')
  })

  it('sends each waiting entry once when the connection drops and returns during a pass', async () => {
    initNetworkListener()
    await goOffline()
    await send({ url: `${URL}?n=1` })
    await send({ url: `${URL}?n=2` })
    t.http.respond('GET /api/letters', { data: { code: 200 } })

    await goOnline()
    // Halfway through the first entry's wait, the pass has already taken both entries out of the
    // queue. The next return online therefore finds it empty and starts no second pass, while the
    // first one goes on to send `n=1` and then `n=2`.
    await vi.advanceTimersByTimeAsync(500)
    await goOffline()
    await goOnline()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsTo('/api/letters').map(call => call.query.n)).toEqual(['1', '2'])
  })

  it('replays with the identity stored at replay time, and an outside read without it', async () => {
    t.storage.set('token', 'tok-1')
    t.storage.set('userId', 7)
    t.storage.set('userEmail', 'ann@example.org')
    initNetworkListener()
    await goOffline()
    const inside = request.get('/api/letters').catch(() => {})
    await send({ url: 'https://images.example.org/relay?q=1', header: { 'X-Relay': 'yes' } })
    await vi.advanceTimersByTimeAsync(0)
    await inside

    // A token refresh and a language change while the device was offline.
    t.storage.set('token', 'tok-2')
    // The user id stays 7, so the entries still belong to the stored session and pass the owner
    // check before sending.
    t.storage.set('locale', 'en')
    t.http.respond(/./, { data: { code: 200 } })
    await goOnline()
    // One delay for each entry: the second starts its wait after the first has been answered.
    await vi.advanceTimersByTimeAsync(1000 + 1000)

    const [replay] = callsTo('/api/letters')
    // The entry carried an `Authorization` header, so its identity headers are dropped and rebuilt
    // from storage, giving `tok-2` and `en`.
    expect(replay.header).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'Authorization': 'Bearer tok-2',
      'userEmail': 'ann@example.org',
      'id': '7',
      'lang': 'en',
      'Device': 'web',
    })
    const outside = t.http.calls.find(call => call.url.startsWith('https://images.example.org/'))
    // This request had no `Authorization` header, so its own headers are copied as they were and
    // the stored token is not added.
    expect(outside?.header).toEqual({ 'X-Relay': 'yes' })
  })

  it('is emptied by the forced logout, which also stops a pass under way', async () => {
    t.storage.set('token', 'tok-1')
    t.storage.set('userId', 7)
    initNetworkListener()
    await goOffline()
    await send({ url: `${URL}?n=1` })
    await send({ url: `${URL}?n=2` })
    t.http.respond('GET /api/letters', { data: { code: 200 } })

    await goOnline()
    await vi.advanceTimersByTimeAsync(500)
    await goOffline()
    await send({ url: `${URL}?n=3` })
    // Only `n=3` is counted here, because the waiting pass still holds `n=1` and `n=2` outside the
    // queue.
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(1)

    // Emptying the queue would not reach the entries held by the pass. Clearing also raises the
    // handler's generation, which `n=1` checks after its wait and the loop checks before going on
    // to `n=2`.
    forceLogout()
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(0)
    await goOnline()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsTo('/api/letters')).toEqual([])
  })

  it('drops its entries when the stored user changed before the replay (the settings logout clears storage)', async () => {
    t.storage.set('token', 'tok-1')
    t.storage.set('userId', 7)
    initNetworkListener()
    await goOffline()
    await send({ url: URL, header: { Authorization: 'Bearer tok-1' } })
    // No forced logout runs here, so the generation stays the same. What stops the replay is the
    // owner check: the entry was queued for user 7, and that id is no longer stored.
    t.storage.clear()
    t.http.respond('GET /api/letters', { data: { code: 200 } })

    await goOnline()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsTo('/api/letters')).toEqual([])
    expect(networkHandler.getNetworkStatus().retryQueueLength).toBe(0)
  })

  it('keeps a copy of the caller\'s options, so later changes to them do not reach the replay', async () => {
    initNetworkListener()
    await goOffline()
    const data = { page: 1 }
    const header = { 'X-Trace': 'a' }
    await send({ url: URL, data, header })
    // The wrapper copied `data` and `header` when the request was issued, so the replay still
    // sends page 1 and trace `a`.
    data.page = 9
    header['X-Trace'] = 'b'
    t.http.respond('GET /api/letters', { data: {} })
    await goOnline()
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('/api/letters')[0]).toMatchObject({ query: { page: '1' }, header: { 'X-Trace': 'a' } })
  })
})

describe('a handler of its own', () => {
  it('queues through addToRetryQueue only requests it can send again', () => {
    const handler = new NetworkHandler()
    const get: FailedRequestOptions = { url: 'http://localhost:3000/api/a' }
    expect(handler.addToRetryQueue(get)).toBe(true)
    expect(handler.addToRetryQueue({ url: 'http://localhost:3000/api/a', method: 'POST' })).toBe(false)
    expect(handler.addToRetryQueue(null as never)).toBe(false)
    // An absent method counts as GET, so the first call is accepted. The owner is empty because no
    // user id is stored, and the clock has not moved since `NOW`.
    expect(handler.retryQueue).toEqual([{ url: 'http://localhost:3000/api/a', retryCount: 0, timestamp: NOW, owner: '' }])
  })
})
