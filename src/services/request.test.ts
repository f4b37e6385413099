/*
 * Drives the request layer end to end against a scripted kit: a case stores session values,
 * scripts the server's answers, makes a call and then reads back what was recorded. The evidence
 * comes from `t`: the HTTP calls with their headers and bodies, the toasts, the storage keys and
 * the current page. The layer keeps its registry, refresh queue and logout guard in module
 * variables, so a new kit alone does not isolate a case and that state is reset as well. Answers
 * must be scripted before the call that consumes them, and spies on page changes are set after the
 * starting page is opened, so that they count only what the layer does.
 */
import type { HttpCall, TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { logoutSession } from './logoutSession'
import { buildRequestHeaders, getDeviceType, getPendingRequests, request, resetRequestState } from './request'

/**
 * Must equal the base URL the environment configuration yields under test, because full addresses
 * are compared with it literally.
 */
const API = 'http://localhost:3000'
/**
 * Has no leading slash, since it is compared with a page's `route`; the address passed to
 * `reLaunch` does begin with one.
 */
const SIGN_IN = 'pages/login/start'

let t: TestKit

beforeEach(() => {
  t = createTestKit()
  // Without this a logout in one case would start the 5 s guard and silently suppress the forced
  // logout expected in the next.
  resetRequestState()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring here rather than in the case itself brings real time back even when an assertion
  // fails halfway.
  vi.useRealTimers()
})

/**
 * Matches the name in any letter case and returns the first hit. An absent header gives undefined
 * while an empty one gives '', a difference the e-mail and language cases rely on.
 */
function header(call: HttpCall, name: string): string | undefined {
  const key = Object.keys(call.header).find(item => item.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : call.header[key]
}

function toastTitles(): string[] {
  return t.ui.toasts.map(toast => toast.title)
}

/** The path of a call without host and query. */
function pathOf(call: HttpCall): string {
  return new URL(call.url, API).pathname
}

/**
 * Leaves out `/auth/refresh` and `/auth/logout`, so the count is the original requests plus their
 * replays.
 */
function apiCalls(): HttpCall[] {
  return t.http.calls.filter(call => pathOf(call).startsWith('/api/'))
}

function refreshCalls(): HttpCall[] {
  return t.http.calls.filter(call => pathOf(call) === '/auth/refresh')
}

/**
 * Writes a session straight to storage, with `values` winning over the defaults. There is no
 * refresh token by default, so a 401 leads directly to the forced logout; cases about refreshing
 * must pass one.
 */
function signIn(values: Record<string, string | number> = {}): void {
  const stored = { token: 'tok-1', userId: 7, userEmail: 'ann@example.org', loginPhone: '13800000000', ...values }
  for (const [key, value] of Object.entries(stored))
    t.storage.set(key, value)
}

describe('identity headers', () => {
  beforeEach(() => {
    t.http.respond(/./, { data: { code: 200 } })
  })

  // The token alone decides whether identity headers go out: e-mail and id are stored here and
  // still must not be sent.
  it('sends only Content-Type and Device without a token', async () => {
    t.storage.set('userEmail', 'ann@example.org')
    t.storage.set('userId', 7)
    await request.get('/api/x')
    expect(t.http.calls[0].header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', 'Device': 'web' })
  })

  // An empty e-mail is sent as an empty header, not dropped, and a missing `locale` falls back to
  // zh-CN. The other fields keep the defaults of `signIn`.
  it.each([
    ['an empty e-mail and the default language', { userEmail: '' }, { userEmail: '', lang: 'zh-CN' }],
    ['the stored language', { locale: 'en' }, { userEmail: 'ann@example.org', lang: 'en' }],
  ])('with a token sends the identity headers, %s', async (_, stored, expected) => {
    signIn(stored)
    await request.post('/api/x', { a: 1 })
    const call = t.http.calls[0]
    expect(header(call, 'Authorization')).toBe('Bearer tok-1')
    expect(header(call, 'id')).toBe('7')
    expect(header(call, 'userEmail')).toBe(expected.userEmail)
    expect(header(call, 'lang')).toBe(expected.lang)
    expect(header(call, 'Device')).toBe('web')
  })

  it('replaces the caller\'s identity headers with the stored ones, whatever their spelling', async () => {
    signIn()
    // Most names are spelt in another case than the layer's own. Merging by exact key would leave
    // both `authorization` and `Authorization` in the set, so the layer deletes every spelling
    // before it writes its value.
    await request.get('/api/x', {}, { header: { 'authorization': 'Bearer forged', 'userEmail': 'eve@example.org', 'ID': '99', 'lang': 'fr', 'device': 'toaster', 'X-Trace': 'keep' } })
    const sent = t.http.calls[0].header
    // Looks at the raw keys, because the `header` helper ignores case and would hide a leftover
    // duplicate.
    expect(Object.keys(sent).filter(name => name.toLowerCase() === 'authorization')).toEqual(['Authorization'])
    expect(sent).toMatchObject({ 'Authorization': 'Bearer tok-1', 'userEmail': 'ann@example.org', 'id': '7', 'lang': 'zh-CN', 'Device': 'web', 'X-Trace': 'keep' })
  })

  // One character outside the range 0x20 to 0x7E causes the whole value to be percent-encoded,
  // which is why `@` turns into %40 in the first three rows. The tab is ASCII but lies below 0x20,
  // so it is encoded too. The last row is printable throughout and keeps both `+` and `@`.
  it.each([
    ['李明@quillo.test', '%E6%9D%8E%E6%98%8E%40quillo.test'],
    ['zoë@quillo.test', 'zo%C3%AB%40quillo.test'],
    ['tab\there@quillo.test', 'tab%09here%40quillo.test'],
    ['plain+tag@quillo.test', 'plain+tag@quillo.test'],
  ])('sends the stored e-mail %j as a header value the browser accepts', async (email, sent) => {
    signIn({ userEmail: email })
    t.http.respond(/./, { data: { code: 200 } })
    await request.get('/api/x')
    // `post_data` assembles its headers on its own instead of through `buildRequestHeaders`, so
    // the encoding has to be checked on both routes.
    await request.post_data('/api/form', {})
    for (const call of t.http.calls) {
      expect(header(call, 'userEmail')).toBe(sent)
      // Decoding must give back the stored address, so a receiver can recover it whether or not it
      // was encoded.
      expect(decodeURIComponent(header(call, 'userEmail')!)).toBe(email)
    }
  })

  // `Device` is set outside the token branch, so a caller cannot override it even when signed out.
  it('replaces a caller\'s Device header even without a token', () => {
    expect(buildRequestHeaders({ url: '/api/x', header: { Device: 'toaster' } })).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', 'Device': 'web' })
  })

  // The rows fix the precedence: the caller's own type first, then the multipart flag, then the
  // avatar path, then JSON. The avatar path is found by substring, so it also matches inside a
  // full address.
  it.each([
    ['a JSON request', { url: '/api/x' }, 'application/json;charset=UTF-8'],
    ['an upload', { url: '/api/files/upload', contentType: 'multipart/form-data' as const }, 'multipart/form-data'],
    ['the avatar path', { url: `${API}/api/user/editProfilePhoto` }, 'application/x-www-form-urlencoded'],
    ['the caller\'s own type', { url: '/api/user/editProfilePhoto', header: { 'content-type': 'application/json' } }, 'application/json'],
    ['the caller\'s own type over an upload', { url: '/api/x', contentType: 'multipart/form-data' as const, header: { 'Content-Type': 'text/plain' } }, 'text/plain'],
  ])('content-Type of %s', (_, config, expected) => {
    const headers = buildRequestHeaders(config)
    const types = Object.entries(headers).filter(([name]) => name.toLowerCase() === 'content-type')
    // Comparing the list of values also proves that there is just one such header, however it is
    // spelt.
    expect(types.map(([, value]) => value)).toEqual([expected])
  })

  // The iPad test comes before the platform tests: a model containing "ipad" wins even on the web
  // platform, and a pad counts as one only on iOS. That is why the Android pad stays "android".
  it.each([
    [{ platform: 'ios', model: 'iPad Pro', deviceType: 'pad' }, 'ipad'],
    [{ platform: 'web', model: 'iPad (emulated)', deviceType: 'phone' }, 'ipad'],
    [{ platform: 'ios', model: 'Tablet', deviceType: 'pad' }, 'ipad'],
    [{ platform: 'android', model: 'Pixel', deviceType: 'pad' }, 'android'],
    [{ platform: 'ios', model: 'iPhone 15', deviceType: 'phone' }, 'ios'],
    [{ platform: 'web', model: 'Chrome', deviceType: 'phone' }, 'web'],
  ] as const)('device type of %o is %s', (info, expected) => {
    t.system.set(info)
    expect(getDeviceType()).toBe(expected)
  })

  // The device type is read while the headers are built, so an exception here would otherwise stop
  // the request itself.
  it('reports "web" when system information cannot be read', () => {
    vi.spyOn(kit.system, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no system info')
    })
    expect(getDeviceType()).toBe('web')
  })
})

describe('core request', () => {
  it('joins paths to the API host, keeps full addresses, and times out after 30 s', async () => {
    t.http.respond(/./, { data: { code: 200 } })
    await request.get('/api/a')
    await request.get('https://cdn.example.org/x.json')
    expect(t.http.calls.map(call => call.url)).toEqual([`${API}/api/a`, 'https://cdn.example.org/x.json'])
    expect(t.http.calls[0].timeout).toBe(30000)
  })

  // The number 1 arrives as the string '1' in the query. The second call gets `{}` as its default
  // data, which must not leave a bare "?" on the address.
  it('sends GET data as the query and no query string without data', async () => {
    t.http.respond(/./, { data: { code: 200 } })
    await request.get('/api/q', { page: 1, name: 'a b' })
    await request.get('/api/q')
    expect(t.http.calls[0].query).toEqual({ page: '1', name: 'a b' })
    expect(t.http.calls[1].url).toBe(`${API}/api/q`)
  })

  it.each([
    ['post', 'POST', { a: 1 }],
    ['put', 'PUT', { a: 2 }],
    ['del', 'DELETE', { ids: [1, 2] }],
  ] as const)('%s sends its data as the JSON body', async (name, method, data) => {
    t.http.respond(/./, { data: { code: 200 } })
    await request[name]('/api/b', data)
    expect(t.http.calls[0].method).toBe(method)
    expect(JSON.parse(t.http.calls[0].body as string)).toEqual(data)
  })

  // Options are merged last, so PUT replaces the method that `post` supplies and 5000 replaces the
  // default time-out.
  it('lets options win over the call\'s own fields', async () => {
    t.http.respond(/./, { data: { code: 200 } })
    await request.post('/api/b', { a: 1 }, { method: 'PUT', timeout: 5000 })
    expect(t.http.calls[0]).toMatchObject({ method: 'PUT', timeout: 5000 })
  })

  // Only the HTTP status decides between success and failure. A business code of 500 inside a 200
  // answer resolves, and the caller has to inspect `code` itself.
  it('resolves a 2xx answer whose code is not 200, without a toast', async () => {
    t.http.respond('/api/x', { data: { code: 500, success: false, message: 'nope' } })
    await expect(request.get('/api/x')).resolves.toEqual({ code: 500, success: false, message: 'nope' })
    expect(t.ui.toasts).toEqual([])
  })

  // For 403, 404 and the four listed 5xx statuses the text is fixed and the body's message is
  // ignored. Any other failure shows the body's message if there is one: 400 shows its own, while
  // 409 has none and 429 has a plain string as body, so both fall back to the general text.
  it.each([
    [403, { message: 'ignored' }, '没有权限访问该资源'],
    [404, {}, '请求的资源不存在'],
    [500, { message: 'stack trace' }, '服务器异常，请稍后再试'],
    [502, {}, '服务器异常，请稍后再试'],
    [503, {}, '服务器异常，请稍后再试'],
    [504, {}, '服务器异常，请稍后再试'],
    [400, { code: 400, message: '参数错误' }, '参数错误'],
    [409, { code: 409 }, '请求失败'],
    [429, 'Too Many Requests', '请求失败'],
  ])('status %i shows one toast and rejects with the answer', async (statusCode, data, text) => {
    t.http.respond('/api/x', { statusCode, data })
    await expect(request.get('/api/x')).rejects.toMatchObject({ statusCode, data })
    expect(toastTitles()).toEqual([text])
    expect(t.ui.toasts[0].icon).toBe('none')
  })

  // The time-out text needs the exact string `request:fail timeout`; "timed out" therefore counts
  // as a network failure. A message containing "abort" stays silent, because cancelling goes
  // through the same failure path.
  it.each([
    ['request:fail timeout', ['请求超时，请稍后再试']],
    ['request:fail timed out', ['网络异常，请检查网络连接']],
    ['request:fail network error', ['网络异常，请检查网络连接']],
    ['request:fail abort', []],
  ])('a transport failure "%s" shows %j and rejects with the failure record', async (errMsg, toasts) => {
    t.http.fail('/api/x', errMsg)
    await expect(request.get('/api/x')).rejects.toEqual({ errMsg })
    expect(toastTitles()).toEqual(toasts)
  })

  it('goes through the replaceable request function, looked up at each call', async () => {
    t.http.respond(/./, { data: { code: 200 } })
    const base = kit.http.request
    const seen: string[] = []
    // Swapped after the request module was loaded, so the case fails if the layer keeps its own
    // reference to the function.
    kit.http.request = (options) => {
      seen.push(options.url)
      return base(options)
    }
    try {
      await request.get('/api/wrapped')
    }
    finally {
      // This is a plain assignment, not a spy, so `restoreAllMocks` would not undo it; `finally`
      // puts it back even when the request rejects.
      kit.http.request = base
    }
    expect(seen).toEqual([`${API}/api/wrapped`])
  })
})

describe('registry and cancelling', () => {
  it('a finished request never takes a sibling\'s registry entry', async () => {
    let count = 0
    // `data` is evaluated before `delay`, so the counter has already been raised when the delay is
    // chosen: the first call gets n = 1 and 5000 ms, the second n = 2 and 1 ms.
    t.http.respond('/api/same', () => ({ data: { code: 200, n: ++count }, delay: count === 1 ? 5000 : 1 }))
    const slow = request.get('/api/same')
    const fast = request.get('/api/same')
    await expect(fast).resolves.toMatchObject({ n: 2 })
    // The slow one started first and still runs; cancelling the address must reach it.
    expect(getPendingRequests()).toHaveLength(1)
    // If the fast request had removed the entry by address, it could have taken the slow one's,
    // and this call would find nothing to abort.
    request.cancelRequest(`${API}/api/same`)
    await expect(slow).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(getPendingRequests()).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('cancels the first running request of an address, by path or full address', async () => {
    t.http.respond('/api/slow', { data: { code: 200 }, delay: 5000 })
    const first = request.get('/api/slow')
    const second = request.get('/api/slow')
    // The path is joined to the host before the search, and the search takes the oldest match, so
    // `first` is aborted and `second` keeps running.
    request.cancelRequest('/api/slow')
    await expect(first).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(getPendingRequests().map(entry => entry.url)).toEqual([`${API}/api/slow`])
    // An address with no running request is ignored without an error.
    request.cancelRequest('/api/other')
    request.cancelAllRequest()
    await expect(second).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(getPendingRequests()).toEqual([])
  })
})

describe('forced logout on 401', () => {
  beforeEach(() => {
    t.http.respond('/api/private', { statusCode: 401, data: { code: 401, message: 'expired' } })
  })

  it('without a refresh token removes the login keys and the push binding, then opens sign-in', async () => {
    signIn({ userCid: 'cid-1', userCidData: '{"cid":"cid-1"}', userInfo: '{"id":7}', locale: 'en' })
    // The app must be on another page than sign-in, or the logout returns early; opening it before
    // the spy keeps this call out of the count.
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    const relaunch = vi.spyOn(kit.pages, 'reLaunch')
    await expect(request.get('/api/private')).rejects.toMatchObject({ statusCode: 401 })
    expect(t.ui.toasts).toEqual([])
    for (const key of ['token', 'refreshToken', 'userId', 'userEmail', 'loginPhone', 'userCid', 'userCidData'])
      expect(t.storage.get(key)).toBe('')
    // Only the login keys and the push binding go; the cached profile and the chosen language
    // outlive the session.
    expect(t.storage.get('userInfo')).toBe('{"id":7}')
    expect(t.storage.get('locale')).toBe('en')
    expect(relaunch).toHaveBeenCalledOnce()
    expect(relaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/login/start' })
    // The logout does not wait for the page change, so the request can reject before the new page
    // is current.
    await vi.waitFor(() => expect(kit.pages.getCurrentPages().at(-1)?.route).toBe(SIGN_IN))
  })

  it('does nothing more for a second 401 within 5 s, and logs out again later', async () => {
    // `Date` drives the 5 s guard and `setTimeout` the 3 s settling period after the relaunch.
    // Both must be faked together, or the clock would pass the guard while the logout still
    // counted as under way.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    signIn()
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    const relaunch = vi.spyOn(kit.pages, 'reLaunch')
    await expect(request.get('/api/private')).rejects.toMatchObject({ statusCode: 401 })
    await vi.waitFor(() => expect(kit.pages.getCurrentPages().at(-1)?.route).toBe(SIGN_IN))
    // Back on a page of the app with a new session, 4 s later.
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    // The spy also recorded the case's own return to the index page; clearing it leaves only what
    // the layer does next.
    relaunch.mockClear()
    signIn({ token: 'tok-2' })
    // Some 4 s after the logout the 3 s settling timer has fired, so it is the 5 s guard alone
    // that holds back the second logout. The request itself still rejects.
    vi.advanceTimersByTime(4000)
    await expect(request.get('/api/private')).rejects.toMatchObject({ statusCode: 401 })
    expect(relaunch).not.toHaveBeenCalled()
    expect(t.storage.get('token')).toBe('tok-2')

    // 4000 + 1500 = 5500 ms lies beyond the 5000 ms guard, so this 401 logs out again and removes
    // `tok-2`.
    vi.advanceTimersByTime(1500)
    await expect(request.get('/api/private')).rejects.toMatchObject({ statusCode: 401 })
    expect(relaunch).toHaveBeenCalledOnce()
    expect(t.storage.get('token')).toBe('')
  })

  // The current page is compared before any key is cleared, so a late 401 cannot wipe the session
  // while the user is on the sign-in page.
  it('removes nothing while the sign-in page is current', async () => {
    signIn()
    await kit.pages.reLaunch({ url: '/pages/login/start' })
    const relaunch = vi.spyOn(kit.pages, 'reLaunch')
    await expect(request.get('/api/private')).rejects.toMatchObject({ statusCode: 401 })
    expect(t.storage.get('token')).toBe('tok-1')
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('token refresh', () => {
  // Each path answers 401 until it sees `Bearer tok-new`, so a success proves that the replay
  // carried the refreshed token. The answer echoes the path, which lets a case match results to
  // callers.
  function scriptPrivate(paths: string[]): void {
    for (const path of paths) {
      t.http.respond(`/api/${path}`, call => header(call, 'Authorization') === 'Bearer tok-new'
        ? { data: { code: 200, data: path } }
        : { statusCode: 401, data: { code: 401 } })
    }
  }

  beforeEach(async () => {
    // The refresh token is what sends a 401 into the shared queue rather than straight to the
    // logout.
    signIn({ refreshToken: 'ref-1' })
    await kit.pages.reLaunch({ url: '/pages/index/index' })
  })

  it('three concurrent 401s make one refresh and are replayed in order with the new token', async () => {
    scriptPrivate(['a', 'b', 'c'])
    // The 20 ms delay keeps the refresh open until all three 401s have arrived. The first starts
    // it; the other two find it running and only join the queue.
    t.http.respond('POST /auth/refresh', { data: { token: 'tok-new', refreshToken: 'ref-2' }, delay: 20 })
    const results = await Promise.all([request.get('/api/a'), request.post('/api/b', { n: 2 }), request.put('/api/c')])

    expect(results.map(result => result.data)).toEqual(['a', 'b', 'c'])
    const refreshes = refreshCalls()
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].url).toBe(`${API}/auth/refresh`)
    expect(JSON.parse(refreshes[0].body as string)).toEqual({ refreshToken: 'ref-1' })
    // The refresh bypasses the identity headers, so the expired token is not sent along with it.
    expect(header(refreshes[0], 'Authorization')).toBeUndefined()
    // The first three calls are the originals that met 401; what follows are the replays, sent in
    // the order in which the requests were queued.
    const replays = apiCalls().slice(3)
    expect(replays.map(call => `${call.method} ${pathOf(call)} ${header(call, 'Authorization')}`)).toEqual([
      'GET /api/a Bearer tok-new',
      'POST /api/b Bearer tok-new',
      'PUT /api/c Bearer tok-new',
    ])
    expect(JSON.parse(replays[1].body as string)).toEqual({ n: 2 })
    expect(t.storage.get('token')).toBe('tok-new')
    expect(t.storage.get('refreshToken')).toBe('ref-2')
    expect(t.ui.toasts).toEqual([])
  })

  // The scripts are functions because the kit is created anew before each case; run while the
  // table is built, they would have no kit to act on. The 200 without tokens counts as a failure,
  // and its own answer, status 200, becomes the rejection.
  it.each([
    ['a refused refresh', () => t.http.respond('POST /auth/refresh', { statusCode: 401, data: { code: 401 }, delay: 20 }), { statusCode: 401 }],
    ['a 200 without tokens', () => t.http.respond('POST /auth/refresh', { data: { code: 200, data: {} }, delay: 20 }), { statusCode: 200 }],
    ['a lost connection', () => t.http.fail('POST /auth/refresh', 'request:fail network error', { delay: 20 }), { errMsg: 'request:fail network error' }],
  ])('after %s the starter gets its 401, the rest the failure, and the user is logged out once', async (_, script, failure) => {
    scriptPrivate(['a', 'b', 'c'])
    script()
    const relaunch = vi.spyOn(kit.pages, 'reLaunch')
    const outcomes = await Promise.allSettled([request.get('/api/a'), request.get('/api/b'), request.get('/api/c')])

    expect(outcomes.map(outcome => outcome.status)).toEqual(['rejected', 'rejected', 'rejected'])
    const reasons = outcomes.map(outcome => (outcome as PromiseRejectedResult).reason)
    // The request that started the refresh gets back its own 401, while those queued behind it get
    // the reason why the refresh failed.
    expect(reasons[0]).toMatchObject({ statusCode: 401, data: { code: 401 } })
    expect(reasons[1]).toMatchObject(failure)
    expect(reasons[2]).toMatchObject(failure)
    expect(refreshCalls()).toHaveLength(1)
    // Three calls means the originals only: nothing is replayed after a failed refresh.
    expect(apiCalls()).toHaveLength(3)
    expect(relaunch).toHaveBeenCalledOnce()
    expect(t.storage.get('token')).toBe('')
    expect(t.storage.get('refreshToken')).toBe('')
  })

  // The path answers 401 whatever the token. A valid `ref-2` is in storage by the time of the
  // replay, so only the replay mark stops an endless cycle of refresh and retry.
  it('a replay that meets 401 again logs out instead of refreshing a second time', async () => {
    t.http.respond('/api/a', { statusCode: 401, data: { code: 401 } })
    t.http.respond('POST /auth/refresh', { data: { token: 'tok-new', refreshToken: 'ref-2' } })
    const relaunch = vi.spyOn(kit.pages, 'reLaunch')
    await expect(request.get('/api/a')).rejects.toMatchObject({ statusCode: 401 })
    expect(refreshCalls()).toHaveLength(1)
    // One original and one replay.
    expect(apiCalls()).toHaveLength(2)
    expect(relaunch).toHaveBeenCalledOnce()
    expect(t.storage.get('token')).toBe('')
  })
})

describe('uploads, downloads and multipart posts', () => {
  const file = new Blob(['picture'], { type: 'image/png' })

  it('an upload sends the identity headers and parses a JSON text answer', async () => {
    signIn()
    // The answer is JSON as text, which the upload parses itself; text that does not parse would
    // be handed over unchanged.
    t.http.respond('POST /api/files/upload', { data: '{"code":200,"data":{"fileUrl":"http://x/1.png"}}' })
    const progress: number[] = []
    const answer = await request.upload('/api/files/upload?type=4', file, 'file', { note: 'n' }, { onProgress: p => progress.push(p) })
    expect(answer).toEqual({ code: 200, data: { fileUrl: 'http://x/1.png' } })
    const call = t.http.calls[0]
    expect(call.kind).toBe('upload')
    expect(call.timeout).toBe(30000)
    expect(header(call, 'Authorization')).toBe('Bearer tok-1')
    expect(header(call, 'lang')).toBe('zh-CN')
    expect(progress.length).toBeGreaterThan(0)
  })

  // Uploads do not share the core request's failure handling: there is no toast, and a 401 neither
  // refreshes nor logs out. The caller has to react to the rejection.
  it.each([
    ['status 500', () => t.http.respond('POST /api/files/upload', { statusCode: 500, data: { code: 500 } }), { statusCode: 500 }],
    ['status 401', () => t.http.respond('POST /api/files/upload', { statusCode: 401, data: { code: 401 } }), { statusCode: 401 }],
    ['a time-out', () => t.http.fail('POST /api/files/upload', 'uploadFile:fail timeout'), { errMsg: 'uploadFile:fail timeout' }],
  ])('an upload failing with %s rejects without a toast or a logout', async (_, script, reason) => {
    signIn()
    script()
    await expect(request.upload('/api/files/upload', file)).rejects.toMatchObject(reason)
    expect(t.ui.toasts).toEqual([])
    expect(t.storage.get('token')).toBe('tok-1')
  })

  it('a download carries only Device and Authorization and resolves with the temporary file', async () => {
    signIn()
    t.http.respond('GET /fonts/a.ttf', { data: 'font bytes' })
    const result = await request.download('/fonts/a.ttf', { header: { 'X-Range': '1' } })
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^qofile:/)
    // Exact equality also proves what is missing: no Content-Type, e-mail, id or language.
    expect(t.http.calls[0].header).toEqual({ 'X-Range': '1', 'Device': 'web', 'Authorization': 'Bearer tok-1' })
  })

  it('a failed download rejects without a toast', async () => {
    t.http.respond('GET /fonts/a.ttf', { statusCode: 404 })
    await expect(request.download('/fonts/a.ttf')).rejects.toMatchObject({ statusCode: 404 })
    expect(t.ui.toasts).toEqual([])
  })

  it('post_data sends a multipart form with identity but no language, and toasts its failures', async () => {
    signIn()
    t.http.respond('POST /api/form', { statusCode: 400, data: { message: '表单有误' } })
    await expect(request.post_data('/api/form', { a: '1' })).rejects.toMatchObject({ statusCode: 400 })
    const sent = t.http.calls[0].header
    expect(sent).toMatchObject({ 'Content-Type': 'multipart/form-data', 'Device': 'web', 'Authorization': 'Bearer tok-1', 'userEmail': 'ann@example.org', 'id': '7' })
    // Unlike the core request, this route leaves the language out even when a token is stored.
    expect(header(t.http.calls[0], 'lang')).toBeUndefined()
    // The same message that gives the core request its time-out text yields the general network
    // text here, since `post_data` does not tell transport failures apart.
    t.http.fail('POST /api/form', 'request:fail timeout')
    await expect(request.post_data('/api/form', {})).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toastTitles()).toEqual(['表单有误', '网络异常，请检查网络连接'])
  })
})

describe('logoutSession', () => {
  const logoutCalls = () => t.http.calls.filter(call => pathOf(call) === '/auth/logout')

  it('ends the session on the server with the stored token', async () => {
    signIn()
    t.http.respond('POST /auth/logout', { data: { code: 200, success: true, data: null, message: 'Signed out' } })
    await expect(logoutSession()).resolves.toBe(true)
    const [call] = logoutCalls()
    expect(call.url).toBe(`${API}/auth/logout`)
    expect(call.method).toBe('POST')
    expect(header(call, 'Authorization')).toBe('Bearer tok-1')
    // It only tells the server; clearing the keys is the caller's.
    expect(t.storage.get('token')).toBe('tok-1')
  })

  // The caller is expected to get a plain false instead of a rejection, so signing out locally can
  // go on when the server cannot be reached or fails.
  it.each([
    ['a lost connection', () => t.http.fail('POST /auth/logout', 'request:fail network error')],
    ['a server fault', () => t.http.respond('POST /auth/logout', { statusCode: 500, data: { code: 500 } })],
  ])('resolves false after %s, without a toast or a forced logout', async (_case, script) => {
    signIn()
    script()
    const relaunch = vi.spyOn(kit.pages, 'reLaunch')
    await expect(logoutSession()).resolves.toBe(false)
    expect(t.ui.toasts).toEqual([])
    expect(relaunch).not.toHaveBeenCalled()
  })

  // Without a token there is no session to end, so no call may go out and the result is false.
  it('sends nothing without a stored token', async () => {
    await expect(logoutSession()).resolves.toBe(false)
    expect(t.http.calls).toEqual([])
  })
})
