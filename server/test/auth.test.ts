import type { FastifyInstance } from 'fastify'
import type { Group } from '../src/groups'
import { hashToken, issueTokens, revokeSession, revokeUserTokens, TOKEN_TTL_MS } from '../src/domain/tokens'
import { ok } from '../src/http/envelope'
import { createUser, makeApp, signedInUser } from './helpers'

const routes: Group = (app) => {
  app.get('/api/test/me', async req => ok({ id: req.user?.id }))
  app.get('/api/test/maybe', { config: { auth: 'optional' } }, async req => ok({ id: req.user?.id ?? null }))
}

let app: FastifyInstance
beforeEach(async () => {
  app = await makeApp({ groups: [routes] })
})
afterEach(() => app.close())

function me(headers: Record<string, string> = {}) {
  return app.inject({ url: '/api/test/me', headers })
}

function refresh(payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/auth/refresh', payload: payload as object, headers })
}

describe('bearer tokens', () => {
  it('lets a live access token through as its user', async () => {
    const user = signedInUser(app)
    const res = await me({ authorization: `bearer ${user.token}` })
    expect(res.json()).toMatchObject({ code: 200, data: { id: user.id } })
  })

  it.each([
    ['missing', () => ({})],
    ['not bearer', () => ({ authorization: 'Basic dXNlcjpwYXNz' })],
    ['unknown', () => ({ authorization: 'Bearer not-a-token-we-issued' })],
    ['expired', () => {
      const { token } = issueTokens(app.db, createUser(app.db), { now: Date.now() - TOKEN_TTL_MS - 1000 })
      return { authorization: `Bearer ${token}` }
    }],
    ['revoked', () => {
      const { token } = issueTokens(app.db, createUser(app.db))
      revokeSession(app.db, token)
      return { authorization: `Bearer ${token}` }
    }],
    ['revoked with all of its user', () => {
      const userId = createUser(app.db)
      const { token } = issueTokens(app.db, userId)
      revokeUserTokens(app.db, userId)
      return { authorization: `Bearer ${token}` }
    }],
    ['a refresh token', () => {
      const { refreshToken } = issueTokens(app.db, createUser(app.db))
      return { authorization: `Bearer ${refreshToken}` }
    }],
  ])('answers HTTP 401 with the envelope for a %s token', async (_case, headers) => {
    const res = await me({ ...headers(), lang: 'en' })
    expect(res.statusCode).toBe(401)
    const answer = res.json()
    expect(answer).toMatchObject({ code: 401, success: false, data: null })
    expect(answer.message).toMatch(/sign in/)
    expect(answer.msg).toBe(answer.message)
  })

  it('reads a token when it can on an optional route, and goes on without one', async () => {
    const user = signedInUser(app)
    const withToken = await app.inject({ url: '/api/test/maybe', headers: user.headers })
    const badToken = await app.inject({ url: '/api/test/maybe', headers: { authorization: 'Bearer nope' } })
    expect(withToken.json().data).toEqual({ id: user.id })
    expect(badToken.statusCode).toBe(200)
    expect(badToken.json().data).toEqual({ id: null })
  })

  it('stores only hashes of the tokens', async () => {
    const user = signedInUser(app)
    const dump = JSON.stringify(app.db.all('SELECT * FROM auth_tokens'))
    expect(dump).not.toContain(user.token)
    expect(dump).not.toContain(user.refreshToken)
    expect(dump).toContain(hashToken(user.token))
    expect(user.token).toMatch(/^[\w-]{43}$/)
  })
})

describe('pOST /auth/refresh', () => {
  it('answers a bare new pair and retires the old one', async () => {
    const user = signedInUser(app)
    const res = await refresh({ refreshToken: user.refreshToken })
    expect(res.statusCode).toBe(200)
    const pair = res.json()
    expect(Object.keys(pair).sort()).toEqual(['refreshToken', 'token'])
    expect(pair.token).not.toBe(user.token)

    expect((await me({ authorization: `Bearer ${pair.token}` })).json().data).toEqual({ id: user.id })
    expect((await me(user.headers)).statusCode).toBe(401)
    expect((await refresh({ refreshToken: user.refreshToken })).statusCode).toBe(401)
  })

  it('ends the session when a used refresh token comes back', async () => {
    const user = signedInUser(app)
    const pair = (await refresh({ refreshToken: user.refreshToken })).json()
    expect((await refresh({ refreshToken: user.refreshToken })).statusCode).toBe(401)
    // Someone replayed the old token: the pair issued to whoever refreshed first is gone too.
    expect((await me({ authorization: `Bearer ${pair.token}` })).statusCode).toBe(401)
    expect((await refresh({ refreshToken: pair.refreshToken })).statusCode).toBe(401)
  })

  it('leaves the user\'s other sessions alone', async () => {
    const user = signedInUser(app)
    const other = issueTokens(app.db, user.id)
    await refresh({ refreshToken: user.refreshToken })
    expect((await me({ authorization: `Bearer ${other.token}` })).statusCode).toBe(200)
  })

  it('refuses an expired refresh token', async () => {
    const { refreshToken } = issueTokens(app.db, createUser(app.db), { now: Date.now() - TOKEN_TTL_MS - 1 })
    expect((await refresh({ refreshToken })).statusCode).toBe(401)
  })

  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['a number', { refreshToken: 42 }],
    ['an access token', 'access'],
    ['malformed JSON', '{"refreshToken":'],
  ])('answers HTTP 401, never 200, for %s', async (_case, body) => {
    const user = signedInUser(app)
    const res = body === 'access'
      ? await refresh({ refreshToken: user.token })
      : typeof body === 'string'
        ? await refresh(body, { 'content-type': 'application/json' })
        : await refresh(body)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, success: false })
  })
})

describe('pOST /auth/logout', () => {
  const logout = (headers: Record<string, string>) => app.inject({ method: 'POST', url: '/auth/logout', headers: { lang: 'en', ...headers } })

  it('ends the session of the token, refresh token included, and leaves the user\'s other sessions', async () => {
    const user = signedInUser(app)
    const other = issueTokens(app.db, user.id)
    const res = await logout(user.headers)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 200, success: true, data: null, message: 'Signed out' })

    expect((await me(user.headers)).statusCode).toBe(401)
    expect((await refresh({ refreshToken: user.refreshToken })).statusCode).toBe(401)
    expect((await me({ authorization: `Bearer ${other.token}` })).statusCode).toBe(200)
  })

  it.each([
    ['an ended session', () => {
      const user = signedInUser(app)
      revokeSession(app.db, user.token)
      return user.headers
    }],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-token-we-issued' })],
    ['no token', () => ({})],
  ])('answers a logout with %s the same way', async (_case, headers) => {
    const res = await logout(headers())
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, success: true })
  })
})
