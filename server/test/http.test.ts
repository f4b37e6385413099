/*
 * Checks the answer format shared by the server's routes: the success and refusal envelopes, the
 * language of messages, and what happens to faults, bad input, unknown paths and broken URLs. A
 * small group of test routes provokes each case on demand, and requests go through `app.inject`.
 * Most tests share one app; the log test builds its own because it has to capture the output. A
 * refusal usually travels as HTTP 200 with its own code in the body, so tests look at both.
 */
import type { FastifyInstance } from 'fastify'
import type { Group } from '../src/groups'
import { rmSync } from 'node:fs'
import { buildApp } from '../src/app'
import { migrate } from '../src/db'
import { ok, Refusal, refuse, say } from '../src/http/envelope'
import { testSettings } from '../src/settings'
import { makeApp, signedInUser } from './helpers'

/**
 * Routes that exist just for these tests. Those with `auth: false` can be called without a token,
 * which keeps sign-in out of the format checks.
 */
const routes: Group = (app) => {
  app.get('/api/test/refused', { config: { auth: false } }, async (req) => {
    throw new Refusal(1001, say(req, '邮票不足', 'Not enough stamps'))
  })
  app.get('/api/test/broken', { config: { auth: false } }, async () => {
    // The message carries an error name and a file path on purpose, so that the fault test can
    // prove neither reaches the client.
    throw new Error('SQLITE_CORRUPT at /srv/secret/quillo.db')
  })
  app.post('/api/test/validated', {
    config: { auth: false },
    schema: {
      body: {
        type: 'object',
        required: ['phone'],
        properties: { phone: { type: 'string', maxLength: 11 }, count: { type: 'integer', minimum: 1 } },
      },
    },
  }, async () => ok(null))
  // With no `auth: false`, this route needs a token and shows which user the server derived from
  // it.
  app.get('/api/test/mine', async req => ok({ id: req.user?.id }))
}

describe('envelope', () => {
  it('builds success and refusal shapes', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, success: true, data: { a: 1 }, message: 'success' })
    expect(ok([], '已保存').message).toBe('已保存')
    // The text appears under both `message` and `msg`, and the two must stay equal.
    expect(refuse(1001, 'no')).toEqual({ code: 1001, success: false, data: null, message: 'no', msg: 'no' })
    expect(refuse(1002, 'no', { left: 0 }).data).toEqual({ left: 0 })
    // 200 is the success code, so a refusal carrying it would contradict itself; `refuse` throws
    // instead of building one.
    expect(() => refuse(200, 'contradiction')).toThrow()
  })
})

describe('answers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeApp({ groups: [routes] })
  })
  afterAll(() => app.close())

  it('answers the health check without a token', async () => {
    const res = await app.inject('/api/health')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 200, success: true, data: { status: 'ok' }, message: 'success' })
  })

  // English is chosen for `en` and for a regional form such as `en-US`. A missing header and an
  // unsupported language both fall back to Chinese.
  it.each([
    [undefined, '邮票不足'],
    ['zh-CN', '邮票不足'],
    ['en', 'Not enough stamps'],
    ['en-US', 'Not enough stamps'],
    ['fr', '邮票不足'],
  ])('turns a thrown refusal into an HTTP 200 envelope (lang %s)', async (lang, text) => {
    // With no language the header is left out altogether, which is the case the first row needs.
    const res = await app.inject({ url: '/api/test/refused', headers: lang ? { lang } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1001, success: false, data: null, message: text, msg: text })
  })

  it.each([
    ['zh-CN', '服务器异常，请稍后再试'],
    ['en', 'Server error, please try again later'],
  ])('hides the details of a fault (%s)', async (lang, text) => {
    const res = await app.inject({ url: '/api/test/broken', headers: { lang } })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, success: false, data: null, message: text, msg: text })
    // `at ` is how the lines of a stack trace begin, so the pattern catches a leaked trace as well
    // as the thrown message.
    expect(res.body).not.toMatch(/SQLITE|secret|stack|at /)
  })

  // One row per kind of breach: missing, wrong type, too long and too small. The third phone has
  // 12 characters against a maximum of 11, and a count of 0 lies just below the minimum of 1.
  it.each([
    [{}, 'Missing field: phone'],
    [{ phone: { number: '138' } }, 'Wrong type for phone'],
    [{ phone: '138001380001' }, 'phone is too long (at most 11 characters)'],
    [{ phone: '1', count: 0 }, 'count is too small (at least 1)'],
  ])('refuses a body that breaks the schema: %j', async (body, text) => {
    const res = await app.inject({ method: 'POST', url: '/api/test/validated', headers: { lang: 'en' }, payload: body })
    expect(res.statusCode).toBe(200)
    const answer = res.json()
    expect(answer).toMatchObject({ code: 400, success: false, data: null })
    expect(answer.message).toContain(text)
    expect(answer.msg).toBe(answer.message)
  })

  it('refuses malformed JSON with a clear message, in Chinese by default', async () => {
    // A string payload is sent as it stands, so the content type must be set by hand for the body
    // to be parsed as JSON. The text stops right after the colon, which makes it invalid.
    const res = await app.inject({ method: 'POST', url: '/api/test/validated', headers: { 'content-type': 'application/json' }, payload: '{"phone":' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, success: false, message: '请求内容不是有效的 JSON' })
  })

  // The paths cover `/api`, `/auth` and `/uploads`, so each prefix has to give the JSON envelope.
  // No `lang` is sent, and this message is English even so, unlike the refusals above.
  it.each([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/letters/send/nowhere'],
    ['GET', '/auth/other'],
    ['GET', '/uploads/missing.png'],
  ])('answers an unknown server path with the 404 envelope: %s %s', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, success: false, data: null, message: 'Not found', msg: 'Not found' })
  })

  it('gives a signed-in route the token user', async () => {
    const user = signedInUser(app)
    const res = await app.inject({ url: '/api/test/mine', headers: user.headers })
    expect(res.json().data).toEqual({ id: user.id })
  })

  it.each([
    ['a broken escape with markup', '/api/%zz<script>alert(1)</script>'],
    ['a broken escape on a file path', '/uploads/%E0%A4%A'],
  ])('answers a URL with %s in the envelope, with nosniff, never echoing it', async (_case, url) => {
    for (const lang of ['en', 'zh-CN']) {
      const res = await app.inject({ url, headers: { lang } })
      // The HTTP status is merely kept below 500, while the code in the envelope is fixed at 400.
      expect(res.statusCode).toBeLessThan(500)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      const message = lang === 'en' ? 'The request address is malformed' : '请求地址不正确'
      expect(res.json()).toEqual({ code: 400, success: false, data: null, message, msg: message })
      // The pattern matches fragments of both URLs, so even a partial echo of the address fails
      // the test.
      expect(res.body).not.toMatch(/zz|script|%/)
    }
  })

  it('sends nosniff on every answer', async () => {
    const res = await app.inject('/api/health')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('logs', () => {
  it('never carry tokens, codes or passwords', async () => {
    const lines: string[] = []
    // At `info` level the handler's own log call is written too; a higher threshold would drop it
    // and leave nothing to check.
    const settings = testSettings({ logLevel: 'info' })
    // `makeApp` has no option for a log stream, so the app is built directly. Migrating the
    // database and removing the data directory, which the helper would otherwise do, therefore
    // happen by hand below.
    const app = buildApp(settings, {
      extraGroups: [routes, (scope) => {
        scope.post('/api/test/login', { config: { auth: false } }, async (req) => {
          req.log.info({ body: req.body }, 'login attempt')
          // Throwing after the log call makes the same request pass through the error path, so
          // whatever is logged there is searched as well.
          throw new Error('boom')
        })
      }],
      logStream: { write: line => lines.push(line) },
    })
    migrate(app.db)
    const user = signedInUser(app)
    // Places values in the query string and in the authorization header; the next request puts
    // others in the body, which the handler logs whole.
    await app.inject({ url: `/api/test/mine?code=482913&token=${user.refreshToken}`, headers: user.headers })
    await app.inject({ method: 'POST', url: '/api/test/login', payload: { password: 'hunter2-secret', code: '771234' } })
    await app.close()
    rmSync(settings.dataDir, { recursive: true, force: true })
    const log = lines.join('\n')
    // These two checks come first because an empty log would satisfy the absence checks below
    // without proving anything.
    expect(log).toContain('/api/test/mine')
    expect(log).toContain('login attempt')
    for (const secret of [user.token, user.refreshToken, '482913', 'hunter2-secret', '771234'])
      expect(log).not.toContain(secret)
  })
})
