/*
 * Calls the service methods against the test kit's HTTP double and checks the requests that come
 * out, so no server is needed. Before each test a new kit, cleared request state and one catch-all
 * answer are put in place; a test then calls a method and reads the newest entry of
 * `t.http.calls`. One table test walks all of `apiServices` and holds it against the endpoint
 * table, which ties the two lists together. The later tests pin down what that walk cannot see:
 * how arguments become query, body or headers, and how uploads and refused calls end.
 */
import type { HttpCall, TestKit } from '@kit/testing'
import type { ApiEndpoint } from './apiEndpoints'
import { createTestKit } from '@kit/testing'
import { apiEndpoints, fillPath, listEndpoints } from './apiEndpoints'
import * as services from './apiServices'
import { apiServices } from './apiServices'
import { resetRequestState } from './request'

const API = 'http://localhost:3000'
const file = new Blob(['picture'], { type: 'image/png' })

let t: TestKit

// The kit has to be made before `respond` is called, because the answer is registered on that kit.
// A new kit per test also keeps calls, stored values and toasts of one test out of the next.
beforeEach(() => {
  t = createTestKit()
  resetRequestState()
  // The pattern matches any request, so a test needs its own answer only when the reply matters.
  // The `fileUrl` is there for `cos.uploadFile`, which rejects without one and would stop the
  // table test.
  t.http.respond(/./, { data: { code: 200, success: true, data: { fileUrl: `${API}/uploads/a.png` }, message: 'ok' } })
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Drops origin and query and leaves the path percent-encoded, so an encoded slash still shows as
 * `%2F`. The base address only matters for a relative `call.url`.
 */
function pathOf(call: HttpCall): string {
  return new URL(call.url, API).pathname
}

/**
 * Header names are compared without regard to case, so a test does not depend on how the request
 * layer spells them.
 */
function header(call: HttpCall, name: string): string | undefined {
  const key = Object.keys(call.header).find(item => item.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : call.header[key]
}

/**
 * Throws instead of returning undefined, so a method that sent nothing fails with a clear message
 * and not with a property error further on.
 */
function lastCall(): HttpCall {
  const call = t.http.calls.at(-1)
  if (!call)
    throw new Error('no request was sent')
  return call
}

/**
 * Text bodies are parsed so that tests compare values and not JSON formatting; any other body is
 * returned untouched. A test about the exact text has to read `call.body` itself.
 */
function body(call: HttpCall): unknown {
  return typeof call.body === 'string' ? JSON.parse(call.body) : call.body
}

/** The value each path parameter gets in the table test below. */
const PARAMS = { userId: 7, productId: 11, seriesId: 12, columnId: 13, rarity: 'rare', albumId: 21, page: 2, orderNo: 'NO1' }

/** Arguments of the methods that take something other than one body or query object. */
const ARGS: Record<string, unknown[]> = {
  'user.checkLoginStatus': [],
  'user.getOwnUserInfo': [7],
  'user.getCurrentUserCreationIndex': [7],
  'user.refreshCreationIndex': [7],
  'user.batchRefreshCreationIndex': [[7, 8]],
  'letter.getCompleteAddress': [7],
  'postOffice.getProductDetail': [11],
  'postOffice.getSeriesDetail': [12],
  'postOffice.getSeriesProducts': [12],
  'column.getColumnContentList': [13],
  'cos.uploadFile': [file, 4],
  'notification.getAllUnreadNotiByType': [],
  'feedback.getUserFeedback': [],
  'system.announcements': ['en'],
  'system.fonts': [],
  'system.subdistricts': ['CN'],
  'tag.availableTagsByLang': ['en'],
  'stampAlbum.getDetail': [21],
  'stampAlbum.update': [21, { name: 'travel' }],
  'stampAlbum.delete': [21, { userId: 7 }],
  'stampAlbum.getStamps': [21, { userId: 7 }],
  'stampAlbum.getStampsByPage': [21, 2, { userId: 7 }],
  'stampAlbum.getStampsByRarity': [21, 'rare', { userId: 7 }],
  'stampAlbum.getStampsBySeries': [21, 12, { userId: 7 }],
  'stampAlbum.searchStamps': [21, { userId: 7, keyword: 'bird' }],
  'stampAlbum.getStats': [21],
  'stampAlbum.getUserTotalStats': [7],
  'userAsset.getByRarity': ['rare', { userId: 7 }],
  'fax.incoming': [7],
  'fax.history': [7],
  'shop.payOrder': ['NO1'],
  'shop.cancelOrder': ['NO1'],
  'shop.getOrderByNo': ['NO1'],
  'activitySubmission.submit': [],
  'activitySubmission.submitTweetUrl': ['https://t.example.org/1'],
  'activitySubmission.detail': [],
  'activity.ctl': [],
}

/** Methods whose data is not the caller's object as it stands (written into the URL, picked, fixed). */
const OWN_DATA = new Set(['user.getBalance', 'stampAlbum.getList', 'stampAlbum.getDefault', 'fax.create', 'fax.match', 'fax.action', 'fax.like', 'penpal.resp'])

/**
 * The one method whose name differs from its key in the endpoint table; for the others the name
 * serves as the key. Another such method would need a case here, or its lookup in the table test
 * finds no endpoint.
 */
function endpointKey(method: string): string {
  return method === 'subdistricts' ? 'districtSubdistricts' : method
}

describe('service groups', () => {
  // A new endpoint or method is covered without editing this test as long as it takes one object;
  // otherwise it needs an entry in `ARGS` or `OWN_DATA`. The `id` passed to `expect` names the
  // failing method, since all of them share this one test.
  it('every method sends the verb and path of its own endpoint', async () => {
    const hit: string[] = []
    for (const [group, methods] of Object.entries(apiServices)) {
      for (const [name, method] of Object.entries(methods as Record<string, (...args: unknown[]) => Promise<unknown>>)) {
        const id = `${group}.${name}`
        const endpoint: ApiEndpoint = (apiEndpoints as unknown as Record<string, Record<string, ApiEndpoint>>)[group][endpointKey(name)]
        expect(endpoint, id).toBeDefined()
        // Counting before and after proves that the method made exactly one request. Without it
        // `lastCall` could return the request of the previous method.
        const before = t.http.calls.length
        // Methods without an entry in `ARGS` are called with this one object. Values in `ARGS`
        // that end up in a path must equal those in `PARAMS`: `shop.payOrder` is called with NO1,
        // and `orderNo` is NO1 too.
        const args = ARGS[id] ?? [{ userId: 7 }]
        await method(...args)
        expect(t.http.calls.length, id).toBe(before + 1)
        const call = lastCall()
        // The expected path is filled from `PARAMS` while the real one comes from the arguments,
        // so swapped path arguments show up, for example album 21 and page 2 in `getStampsByPage`.
        expect(`${call.method} ${pathOf(call)}`, id).toBe(`${endpoint.method} ${fillPath(endpoint.path, PARAMS)}`)
        // Only methods that hand over the default object unchanged can be compared with it. In a
        // query the number 7 arrives as the text 7, in a body it stays a number.
        if (!(id in ARGS) && !OWN_DATA.has(id)) {
          // One body or query object, passed on unchanged.
          if (endpoint.method === 'GET')
            expect(call.query, id).toEqual({ userId: '7' })
          else
            expect(body(call), id).toEqual({ userId: 7 })
        }
        // Records the endpoint key, not the method name, so that the list can be compared with the
        // endpoint table below.
        hit.push(`${group}.${endpointKey(name)}`)
      }
    }
    // Endpoints marked `unbound` have no service method and are left out of the comparison.
    const bound = listEndpoints().filter(item => !item.endpoint.unbound).map(item => `${item.group}.${item.key}`)
    // The fixed number catches a method and its endpoint disappearing together, which the
    // comparison of the two lists would let pass. It has to be changed whenever a bound endpoint
    // is added or removed.
    expect(hit).toHaveLength(189)
    // Both lists are sorted because only their contents count here; an endpoint reached twice or
    // not at all still makes them differ.
    expect([...hit].sort()).toEqual([...bound].sort())
  })

  it('exports each group under its own name and the root as the default', () => {
    // Keys are group names and values the separately exported constants. The two do not always
    // match in spelling: the `cos` group is exported as `ccoservice`.
    const named: Record<string, unknown> = {
      user: services.userService,
      home: services.homeService,
      letter: services.letterService,
      postOffice: services.postOfficeService,
      column: services.columnService,
      moment: services.momentService,
      newspaper: services.newspaperService,
      essay: services.essayService,
      notification: services.notificationService,
      drafts: services.draftsService,
      cos: services.ccoservice,
      block: services.blockService,
      report: services.reportService,
      feedback: services.feedbackService,
      footprint: services.footprintService,
      version: services.versionService,
      staticResource: services.staticResourceService,
      system: services.systemService,
      tag: services.tagService,
      stampAlbum: services.stampAlbumService,
      userAsset: services.userAssetService,
      fax: services.faxService,
      shop: services.shopService,
      achievement: services.achievementService,
      checkin: services.checkinService,
      activitySubmission: services.activitySubmissionService,
      activity: services.activityService,
      penpal: services.penpalService,
    }
    // `toBe` asks for the same object, so a named export cannot be a second instance of its group.
    for (const [group, service] of Object.entries(named))
      expect(service, group).toBe(apiServices[group as keyof typeof apiServices])
    // Arrays are compared in order, so the groups must stand in the same order here as in the
    // endpoint table.
    expect(Object.keys(apiServices)).toEqual(Object.keys(apiEndpoints))
    // Saved postcard designs are reached through the root only.
    expect(Object.keys(services)).not.toContain('postcardTemplateService')
    expect(services.default).toBe(apiServices)
  })
})

describe('binding forms', () => {
  it.each([
    ['user.getOwnUserInfo', () => apiServices.user.getOwnUserInfo(7), { query: { userId: '7' } }],
    ['letter.getCompleteAddress', () => apiServices.letter.getCompleteAddress(7), { body: { userId: 7 } }],
    ['user.batchRefreshCreationIndex', () => apiServices.user.batchRefreshCreationIndex([1, 2]), { body: { userIds: [1, 2] } }],
    ['user.refreshCreationIndex', () => apiServices.user.refreshCreationIndex(7), { body: {} }],
    ['system.subdistricts', () => apiServices.system.subdistricts('CN'), { query: { keywords: 'CN' } }],
    ['system.announcements', () => apiServices.system.announcements('en'), { query: { lang: 'en' } }],
    ['tag.availableTagsByLang', () => apiServices.tag.availableTagsByLang('zh-CN'), { query: { lang: 'zh-CN' } }],
    ['fax.history', () => apiServices.fax.history(7), { query: { userId: '7' } }],
    ['activitySubmission.submit', () => apiServices.activitySubmission.submit(), { body: {} }],
    ['shop.payOrder', () => apiServices.shop.payOrder('NO1'), { body: {} }],
    ['postOffice.getSeriesProducts without a query', () => apiServices.postOffice.getSeriesProducts(12), { query: {} }],
  ])('%s', async (_, run, expected) => {
    await run()
    const call = lastCall()
    // Each row names the side of the request it cares about, and the other side goes unchecked. An
    // expected `{}` is a real check: it demands an empty query or body.
    if ('query' in expected)
      expect(call.query).toEqual(expected.query)
    if ('body' in expected)
      expect(body(call)).toEqual(expected.body)
  })

  it('getBalance writes the user id into the path and sends no other query', async () => {
    await apiServices.user.getBalance({ userId: 42 })
    const call = lastCall()
    expect(call.method).toBe('GET')
    // Comparing the whole URL shows both that the id is there and that nothing was added after it.
    expect(call.url).toBe(`${API}/api/user/assets/balance?userId=42`)
  })

  it('resp of penpal encodes both values into the query and posts an empty body', async () => {
    await apiServices.penpal.resp({ penPalId: 'pal 1&x=2', status: 1 })
    const call = lastCall()
    expect(call.method).toBe('POST')
    // Space, ampersand and equals sign are escaped, so the value cannot split into a second
    // parameter `x`. The parsed query below gives the original text back.
    expect(call.url).toBe(`${API}/api/penpal/resp?penPalId=pal%201%26x%3D2&status=1`)
    expect(call.query).toEqual({ penPalId: 'pal 1&x=2', status: '1' })
    expect(body(call)).toEqual({})
  })

  it('encodes every value written into a path or query', async () => {
    // Unescaped, the slash would add a path segment and the question mark would start a query, and
    // the request would reach another route.
    await apiServices.shop.payOrder('NO 1/2?')
    expect(lastCall().url).toBe(`${API}/api/shop/orders/NO%201%2F2%3F/pay`)
    await apiServices.stampAlbum.searchStamps('a/b', { userId: 7, keyword: 'blue & gold' })
    expect(pathOf(lastCall())).toBe('/api/stamp-album/a%2Fb/stamps/search')
    expect(lastCall().query).toEqual({ userId: '7', keyword: 'blue & gold' })
    // The value must come back as one `userId`; unescaped it would read as two.
    await apiServices.fax.create({ userId: '7&userId=8', content: 'hi' })
    expect(lastCall().query).toEqual({ userId: '7&userId=8' })
  })

  it('refuses a call that lacks a path value, without sending anything', async () => {
    // Keeps the expected error output out of the test run; `afterEach` restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = t.http.calls.length
    // The cast gets undefined past the type check, as an untyped value could at run time. The
    // error has to name the path parameter that has no value.
    await expect(apiServices.stampAlbum.getStamps(undefined as unknown as number, { userId: 7 })).rejects.toThrow('albumId')
    // An empty text counts as no value too, since it would leave an empty path segment.
    await expect(apiServices.shop.payOrder('')).rejects.toThrow('orderNo')
    expect(t.http.calls.length).toBe(before)
  })

  // Columns are label, call, path, query and body. `stray` must vanish from the body while the
  // false values of `isAnonymous` and `isLike` must stay, so fields are not picked by truthiness.
  // Without a channel, `match` sends 0.
  it.each([
    ['create', () => apiServices.fax.create({ userId: 7, content: 'hi', channel: 2, allowReply: true, isAnonymous: false, stray: 1 }), '/api/fax/create', { userId: '7' }, { content: 'hi', channel: 2, allowReply: true, isAnonymous: false }],
    ['action "pass"', () => apiServices.fax.action({ userId: 7, faxId: 3, action: 'pass' }), '/api/fax/action', { userId: '7' }, { faxId: 3, action: 'pass' }],
    ['like', () => apiServices.fax.like({ userId: 7, faxId: 3, contentIndex: 1, isLike: false }), '/api/fax/like', { userId: '7' }, { faxId: 3, contentIndex: 1, isLike: false }],
    ['match without a channel', () => apiServices.fax.match({ userId: 7 }), '/api/fax/match', { userId: '7', channel: '0' }, {}],
    ['match on a channel', () => apiServices.fax.match({ userId: 7, channel: 5 }), '/api/fax/match', { userId: '7', channel: '5' }, {}],
  ])('fax %s puts the user id in the URL and sends only its own fields', async (_, run, path, query, sent) => {
    await run()
    const call = lastCall()
    expect([call.method, pathOf(call)]).toEqual(['POST', path])
    expect(call.query).toEqual(query)
    expect(body(call)).toEqual(sent)
  })

  it('submitTweetUrl sends the address as a JSON string', async () => {
    await apiServices.activitySubmission.submitTweetUrl('https://t.example.org/1')
    // Reads the raw body because the quotes are the point: `body` would parse them away.
    expect(lastCall().body).toBe('"https://t.example.org/1"')
  })

  it('footprint headers travel beside the identity headers, which win', async () => {
    // The identity headers are built from these stored values, including the `Authorization`
    // header made from the token.
    t.storage.set('token', 'tok-1')
    t.storage.set('userId', 7)
    t.storage.set('userEmail', 'ann@example.org')
    // The first argument becomes the body, the second the extra headers. Only `userEmail` differs
    // from storage, so that header shows which side wins.
    await apiServices.footprint.getMyViewers({ limit: 20 }, { token: 'tok-1', userEmail: 'old@example.org' })
    const call = lastCall()
    expect(header(call, 'token')).toBe('tok-1')
    expect(header(call, 'userEmail')).toBe('ann@example.org')
    expect(header(call, 'Authorization')).toBe('Bearer tok-1')
    expect(body(call)).toEqual({ limit: 20 })
  })

  it('editUserAvatar is sent as JSON although its path would be form-encoded', async () => {
    await apiServices.user.editUserAvatar({ id: 7, profilePhoto: 'http://x/a.png' })
    const call = lastCall()
    expect(header(call, 'Content-Type')).toBe('application/json')
    // Also proves the body is JSON text or a plain object, since form-encoded text would make
    // `JSON.parse` throw.
    expect(body(call)).toEqual({ id: 7, profilePhoto: 'http://x/a.png' })
  })

  it('sendMoment passes its request options on', async () => {
    await apiServices.moment.sendMoment({ senderId: 7, content: 'hi', attachment: [] }, { timeout: 60000 })
    expect(lastCall().timeout).toBe(60000)
  })
})

describe('uploadFile', () => {
  it('uploads under the field "file" with type 4 by default and answers the address', async () => {
    // Resolves with the address from the default answer and not with the envelope, unlike the
    // other services.
    await expect(apiServices.cos.uploadFile(file)).resolves.toBe(`${API}/uploads/a.png`)
    const call = lastCall()
    expect([call.kind, call.method, pathOf(call), call.query]).toEqual(['upload', 'POST', '/api/files/upload', { type: '4' }])
    expect(call.timeout).toBe(30000)
    await apiServices.cos.uploadFile(file, 3)
    expect(lastCall().query).toEqual({ type: '3' })
  })

  // The first two rows succeed by code but hold no usable address. The third shows that the
  // server's own message is preferred, the last that an unreadable answer falls back to the fixed
  // text.
  it.each([
    [{ code: 200, data: {} }, '上传失败'],
    [{ code: 200, data: { fileUrl: '' } }, '上传失败'],
    [{ code: 500, message: 'x' }, 'x'],
    ['not json', '上传失败'],
  ])('answered with %j rejects with "%s"', async (data, message) => {
    // Takes the place of the catch-all answer for this route.
    t.http.respond('POST /api/files/upload', { data })
    await expect(apiServices.cos.uploadFile(file)).rejects.toThrow(message)
  })

  it('a failed upload rejects without a toast', async () => {
    t.http.respond('POST /api/files/upload', { statusCode: 500, data: { code: 500 } })
    // An HTTP failure keeps its `statusCode` on the rejection, so the caller can tell it from a
    // bad envelope and decide what to show.
    await expect(apiServices.cos.uploadFile(file)).rejects.toMatchObject({ statusCode: 500 })
    expect(t.ui.toasts).toEqual([])
  })
})
