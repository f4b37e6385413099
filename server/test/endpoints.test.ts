/*
 * Sends injected requests to a running app to check that the endpoint table and the server agree.
 * The first suite takes its rows from the table itself when the module loads, so a new bound entry
 * is tested without a change here. A small group claims a few entries with handlers that echo the
 * caller's id, which lets the second suite see whose identity a route ended up with. One app and
 * two signed-in users are made before the tests and shared by them, so a request that could end a
 * session needs a user of its own.
 */
import type { FastifyInstance } from 'fastify'
import type { Group } from '../src/groups'
import type { ApiEndpoint } from '../src/shared'
import type { SignedInUser } from './helpers'
import { ok } from '../src/http/envelope'
import { route } from '../src/http/route'
import { apiEndpoints, listEndpoints } from '../src/shared'
import { makeApp, signedInUser } from './helpers'

/**
 * Unbound entries are expected to answer 404, the opposite of what the table-wide tests assert, so
 * they are left out here and checked separately.
 */
const bound = listEndpoints().filter(({ endpoint }) => !endpoint.unbound)
/**
 * The joined name, such as "stampAlbum.getList", serves as test title and must also match the text
 * of a 501 answer exactly.
 */
const named = bound.map(({ group, key, endpoint }) => [`${group}.${key}`, endpoint] as const)

/**
 * Replaces each path parameter by 1, so "/api/stamp-album/:albumId" is called as
 * "/api/stamp-album/1". Other methods than GET carry an empty object, so a handler may well refuse
 * the request for missing fields; callers must accept a refusal as an answer.
 */
function requestFor(endpoint: ApiEndpoint, headers: Record<string, string>) {
  return {
    method: endpoint.method,
    url: endpoint.path.replace(/:\w+/g, '1'),
    headers,
    ...(endpoint.method === 'GET' ? {} : { payload: {} }),
  }
}

// Routes claimed the way a group claims them; the fallback must then leave these alone.
const claimed: Group = (app) => {
  route(app, apiEndpoints.letter.getLetterList, { selfFields: ['userId'] }, async req => ok({ by: req.user!.id }))
  route(app, apiEndpoints.user.checkLoginStatus, { selfFields: ['userId'] }, async req => ok({ by: req.user!.id }))
  // These handlers may run without a user. The explicit null matters: an undefined value would
  // vanish from the JSON and the tests could not compare it.
  route(app, apiEndpoints.version.getHistory, async req => ok({ by: req.user?.id ?? null }))
  route(app, apiEndpoints.user.oneTapLogin, async req => ok({ by: req.user?.id ?? null }))
}

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser
beforeAll(async () => {
  app = await makeApp({ groups: [claimed] })
  me = signedInUser(app)
  other = signedInUser(app)
})
afterAll(() => app.close())

describe('the endpoint table', () => {
  it.each(named)('%s is answered with an envelope, never a 404', async (name, endpoint) => {
    // A user of its own per entry: some entries end the session (account deletion).
    const res = await app.inject(requestFor(endpoint, { ...signedInUser(app).headers, lang: 'en' }))
    // Refusals also travel as HTTP 200 here; the outcome is the code inside the envelope, which is
    // why the two are checked apart.
    expect(res.statusCode).toBe(200)
    const answer = res.json()
    expect(typeof answer.code).toBe('number')
    if (answer.code !== 200) {
      expect(answer).toMatchObject({ success: false })
      expect(answer.message).toBeTruthy()
      expect(answer.msg).toBe(answer.message)
    }
    if (answer.code === 501)
      expect(answer.message).toBe(`Not available yet: ${name}`)
  })

  it.each(named)('%s follows its auth mode without a token', async (_name, endpoint) => {
    const res = await app.inject(requestFor(endpoint, { lang: 'en' }))
    // An entry without an auth mode needs a token and answers 401; one with a mode set lets the
    // tokenless request through to its handler.
    expect(res.statusCode).toBe(endpoint.auth ? 200 : 401)
    if (!endpoint.auth)
      expect(res.json()).toMatchObject({ code: 401, success: false })
  })

  it('refuses what no group serves yet in the request\'s language, as HTTP 200', async () => {
    const request = requestFor(apiEndpoints.stampAlbum.getList, me.headers)
    const zh = await app.inject(request)
    expect(zh.statusCode).toBe(200)
    expect(zh.json()).toEqual({ code: 501, success: false, data: null, message: '该功能暂未开放：stampAlbum.getList', msg: '该功能暂未开放：stampAlbum.getList' })
    const en = await app.inject({ ...request, headers: { ...me.headers, lang: 'en' } })
    expect(en.json().message).toBe('Not available yet: stampAlbum.getList')
  })

  it('tells apart a fixed segment from a parameter on the same path', async () => {
    // "default" also fits the parameter of the by-id path, so the fixed segment has to win. The id
    // 12 reaches the other entry, as its refusal names getDetail.
    const byDefault = await app.inject({ url: '/api/stamp-album/default', headers: { ...me.headers, lang: 'en' } })
    const byId = await app.inject({ url: '/api/stamp-album/12', headers: { ...me.headers, lang: 'en' } })
    expect(byDefault.json()).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    expect(byId.json().message).toBe('Not available yet: stampAlbum.getDetail')
  })

  it.each([
    ['POST', '/api/stamp-album'],
    ['GET', '/api/stamp-album'],
    ['DELETE', '/api/stamp-album'],
    // Beside PUT /api/stamp-album/:albumId, which would take "stamps" for an album id.
    ['PUT', '/api/stamp-album/stamps'],
  ] as const)('answers the unbound %s %s like an unknown path, with a token or without', async (method, url) => {
    // Without a token the answer must still be 404; a 401 would tell this path apart from one that
    // does not exist.
    for (const headers of [me.headers, {}]) {
      const res = await app.inject({ method, url, headers })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 404, success: false, data: null, message: 'Not found', msg: 'Not found' })
    }
  })
})

describe('route', () => {
  it('answers a claimed entry with its handler, not the refusal', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/letter/mobile/getHistoricalLetterList', headers: me.headers, payload: { userId: me.id } })
    expect(res.json()).toEqual({ code: 200, success: true, data: { by: me.id }, message: 'success' })
  })

  it.each([
    ['a body user id', { method: 'POST', url: '/api/letter/mobile/getHistoricalLetterList' }, (id: number) => ({ payload: { userId: id } })],
    ['a body user id as text', { method: 'POST', url: '/api/letter/mobile/getHistoricalLetterList' }, (id: number) => ({ payload: { userId: String(id) } })],
    ['a query user id', { method: 'GET', url: '/api/user/getLoginInfoByToken' }, (id: number) => ({ query: { userId: String(id) } })],
  ] as const)('refuses %s naming another user with 403 and lets one\'s own through', async (_case, base, part) => {
    // The same request is sent twice with the same token, and the named id alone differs, so the
    // 403 below can come from nothing else.
    const mine = await app.inject({ ...base, headers: me.headers, ...part(me.id) })
    expect(mine.statusCode).toBe(200)
    expect(mine.json()).toMatchObject({ code: 200, data: { by: me.id } })

    const theirs = await app.inject({ ...base, headers: { ...me.headers, lang: 'en' }, ...part(other.id) })
    expect(theirs.statusCode).toBe(403)
    expect(theirs.json()).toMatchObject({ code: 403, success: false, message: 'You cannot act for another user', msg: 'You cannot act for another user' })
  })

  it('refuses an identity header of another user on an endpoint no group serves yet', async () => {
    // The identity check comes before the "not available" refusal: the answer is a real 403, not a
    // 200 with code 501.
    const res = await app.inject(requestFor(apiEndpoints.letter.recall, { ...me.headers, id: String(other.id) }))
    expect(res.statusCode).toBe(403)
  })

  it('takes the auth mode from the table', async () => {
    const optionalSigned = await app.inject({ method: 'GET', url: '/api/version/history', headers: me.headers })
    const optionalAnonymous = await app.inject({ method: 'GET', url: '/api/version/history' })
    const publicWithToken = await app.inject({ method: 'POST', url: '/api/user/oneTapLogin', headers: me.headers, payload: {} })
    expect(optionalSigned.json().data).toEqual({ by: me.id })
    expect(optionalAnonymous.json().data).toEqual({ by: null })
    // A public route does not read the token at all.
    expect(publicWithToken.json().data).toEqual({ by: null })
  })

  it('takes only entries of the table', () => {
    const madeUp: ApiEndpoint = { method: 'GET', path: '/api/letter/getLetterById' }
    // The object satisfies the type, yet registration throws at once. Matching the message keeps
    // another registration error from passing for this one.
    expect(() => route(app, madeUp, async () => ok(null))).toThrow(/not an entry of the endpoint table/)
  })
})
