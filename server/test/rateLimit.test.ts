/*
 * Sets very small limits on an app and sends just enough requests to pass them, checking which
 * ones are counted, under which key, and what the refusal looks like. Each test builds its own app
 * because the limits are fixed by the settings given to makeApp, and the shared `app` variable
 * lets afterEach close it. Requests are awaited one by one, since the expected status depends on
 * their order. Unless a test names a remote address, its injected requests all come from the same
 * one and share a budget.
 */
import type { FastifyInstance } from 'fastify'
import type { Group } from '../src/groups'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ok } from '../src/http/envelope'
import { codeRateLimit } from '../src/http/rateLimit'
import { makeApp } from './helpers'

const routes: Group = (app) => {
  // The route needs no token and takes its limit from the settings of the app it is registered on,
  // so a test can tighten it through codeMax.
  app.post('/api/test/send-code', { config: { auth: false, rateLimit: codeRateLimit(app.settings) } }, async () => ok(null))
}

let app: FastifyInstance
afterEach(() => app.close())

describe('rate limit', () => {
  it('answers the request over the limit with a 429 envelope', async () => {
    app = await makeApp({ settings: { rateLimit: { max: 2 } } })
    const answers = []
    // With max at 2, the first two requests use up the budget and the third is the one refused.
    for (let i = 0; i < 3; i++)
      answers.push(await app.inject({ url: '/api/health', headers: { lang: 'en' } }))
    expect(answers.map(res => res.statusCode)).toEqual([200, 200, 429])
    const text = 'Too many requests, please try again later'
    // An exact comparison: the text appears under both `message` and `msg`, and `data` is null
    // instead of absent.
    expect(answers[2]!.json()).toEqual({ code: 429, success: false, data: null, message: text, msg: text })
    expect(answers[2]!.headers['retry-after']).toBeDefined()
  })

  it('holds code-sending routes to their own tighter limit', async () => {
    app = await makeApp({ settings: { rateLimit: { codeMax: 1 } }, groups: [routes] })
    const first = await app.inject({ method: 'POST', url: '/api/test/send-code' })
    const second = await app.inject({ method: 'POST', url: '/api/test/send-code' })
    expect(first.json().code).toBe(200)
    expect(second.statusCode).toBe(429)
    // No lang header was sent, so the text comes back in Chinese, the default language.
    expect(second.json()).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' })
    // Using up the code budget leaves the general one open, so the same client can still reach
    // other routes.
    expect((await app.inject('/api/health')).statusCode).toBe(200)
  })

  it('does not count the app\'s own files and uploads', async () => {
    app = await makeApp({ settings: { rateLimit: { max: 1 } } })
    mkdirSync(app.settings.uploadsDir, { recursive: true })
    // The upload must exist on disk, or the request for it would not answer 200.
    writeFileSync(join(app.settings.uploadsDir, 'a.png'), 'png')
    for (let i = 0; i < 3; i++) {
      expect((await app.inject('/')).statusCode).toBe(200)
      expect((await app.inject('/uploads/a.png')).statusCode).toBe(200)
    }
    // Six file requests came before this under a max of 1. Had even one been counted, this would
    // answer 429.
    expect((await app.inject('/api/health')).statusCode).toBe(200)
  })

  describe('behind a reverse proxy', () => {
    // `remoteAddress` stands for the peer of the connection and `forwardedFor` for what the header
    // claims, so a test can vary them independently.
    const from = (remoteAddress: string, forwardedFor: string) =>
      app.inject({ url: '/api/health', remoteAddress, headers: { 'x-forwarded-for': forwardedFor } })

    it('keys each client by its forwarded address when the proxy is trusted', async () => {
      app = await makeApp({ settings: { rateLimit: { max: 1 }, trustProxy: ['10.0.0.5'] } })
      expect((await from('10.0.0.5', '203.0.113.1')).statusCode).toBe(200)
      expect((await from('10.0.0.5', '203.0.113.2')).statusCode).toBe(200)
      // The third request repeats the first forwarded address and finds its budget of 1 spent,
      // though the second address had its own.
      expect((await from('10.0.0.5', '203.0.113.1')).statusCode).toBe(429)
      // Someone reaching the server directly cannot pick a fresh key by naming one.
      expect((await from('198.51.100.7', '203.0.113.3')).statusCode).toBe(200)
      expect((await from('198.51.100.7', '203.0.113.4')).statusCode).toBe(429)
    })

    it('ignores X-Forwarded-For by default', async () => {
      app = await makeApp({ settings: { rateLimit: { max: 1 } } })
      expect((await from('10.0.0.5', '203.0.113.1')).statusCode).toBe(200)
      // Without trustProxy the two forwarded addresses are ignored and both requests count for
      // 10.0.0.5.
      expect((await from('10.0.0.5', '203.0.113.2')).statusCode).toBe(429)
    })
  })
})

describe('requests refused for their token', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer guessed' }],
  ])('count against the address\'s limit with %s', async (_case, headers) => {
    app = await makeApp({ settings: { rateLimit: { max: 2 } } })
    const answers = []
    for (let i = 0; i < 3; i++)
      answers.push(await app.inject({ url: '/api/user/getOwnUserInfo', headers: { lang: 'en', ...headers } }))
    // A 401 uses up the budget like a successful answer, so the limiter must count a request even
    // when its token is then refused.
    expect(answers.map(res => res.statusCode)).toEqual([401, 401, 429])
    expect(answers[2]!.json()).toMatchObject({ code: 429, success: false, message: 'Too many requests, please try again later' })
    expect(answers[2]!.headers['retry-after']).toBeDefined()
    // The same budget as every other request of the address.
    expect((await app.inject('/api/health')).statusCode).toBe(429)
  })
})
