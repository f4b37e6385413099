/*
 * Checks that a signed-in user cannot act under another user's id, wherever the request carries
 * it: body, query, path or the `id` header. Test routes name their guarded fields in `selfFields`
 * or call `assertSelf` in the handler. Two tables of requests then run against one shared app, the
 * first expecting HTTP 403 and the second expecting success.
 */
import type { FastifyInstance } from 'fastify'
import type { Group } from '../src/groups'
import type { SignedInUser } from './helpers'
import { ok } from '../src/http/envelope'
import { assertSelf } from '../src/http/identity'
import { makeApp, signedInUser } from './helpers'

const routes: Group = (app) => {
  app.post('/api/test/send', { config: { selfFields: ['senderId', 'userId'] } }, async req => ok({ by: req.user?.id }))
  app.get('/api/test/list', { config: { selfFields: ['userId'] } }, async () => ok([]))
  app.get('/api/test/user/:userId', { config: { selfFields: ['userId'] } }, async () => ok(null))
  // `id` here names a letter, so it is not a self field.
  app.get('/api/test/letter/:id', async () => ok(null))
  // Here the check runs inside the handler, so just `blockerId` is compared. A foreign `userId` in
  // the same body passes, as the allowed table shows.
  app.post('/api/test/block', async (req) => {
    assertSelf(req, ['blockerId'])
    return ok(null)
  })
  // A public route has no signed-in user to compare with, so its `selfFields` must not cause a
  // refusal.
  app.get('/api/test/public', { config: { auth: false, selfFields: ['userId'] } }, async () => ok(null))
}

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser
beforeAll(async () => {
  app = await makeApp({ groups: [routes] })
  me = signedInUser(app)
  other = signedInUser(app)
})
afterAll(() => app.close())

/**
 * Each case is a function of the ids because the tables are built before `beforeAll` has created
 * the users.
 */
type Case = [string, (u: { me: number, other: number }) => { method?: 'GET' | 'POST', url: string, payload?: object, headers?: Record<string, string> }]

describe('acting as someone else', () => {
  // A repeated query key must be refused if any of its values is foreign, even when the first is
  // the caller's own. The encoded header writes each digit as its character code, so id 25 becomes
  // `%32%35`, and must be decoded before comparing.
  const refused: Case[] = [
    ['body senderId', u => ({ method: 'POST', url: '/api/test/send', payload: { senderId: u.other } })],
    ['body userId as text', u => ({ method: 'POST', url: '/api/test/send', payload: { senderId: u.me, userId: String(u.other) } })],
    ['query userId', u => ({ url: `/api/test/list?userId=${u.other}` })],
    ['repeated query userId', u => ({ url: `/api/test/list?userId=${u.me}&userId=${u.other}` })],
    ['path userId', u => ({ url: `/api/test/user/${u.other}` })],
    ['header id', u => ({ url: '/api/test/list', headers: { id: String(u.other) } })],
    ['percent-encoded header id', u => ({ url: '/api/test/list', headers: { id: Array.from(String(u.other), digit => `%3${digit}`).join('') } })],
    ['header id on a route without self fields', u => ({ url: '/api/test/letter/5', headers: { id: String(u.other) } })],
    ['a field checked in the handler', u => ({ method: 'POST', url: '/api/test/block', payload: { blockerId: u.other } })],
    ['a non-numeric user id', () => ({ method: 'POST', url: '/api/test/send', payload: { senderId: 'me' } })],
    ['an object as user id', u => ({ method: 'POST', url: '/api/test/send', payload: { senderId: { id: u.me } } })],
  ]

  it.each(refused)('refuses %s with HTTP 403', async (_case, build) => {
    // The case's headers are taken out so that they can be merged last below; its `id` then
    // replaces the caller's own while the bearer token stays.
    const { headers, ...request } = build({ me: me.id, other: other.id })
    const res = await app.inject({ ...request, headers: { ...me.headers, lang: 'en', ...headers } })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 403, success: false, data: null, message: 'You cannot act for another user', msg: 'You cannot act for another user' })
  })

  // Null and the empty string count as no id at all. The header is treated more leniently than a
  // body field: `undefined` or an undecodable `%zz` is ignored there, whereas the text `me` as
  // `senderId` is refused. For id 7 the encoded own header is `%207`, so the leading space must
  // not matter either.
  const allowed: Case[] = [
    ['own body ids', u => ({ method: 'POST', url: '/api/test/send', payload: { senderId: u.me, userId: String(u.me) } })],
    ['own query and path ids', u => ({ url: `/api/test/user/${u.me}?userId=${u.me}` })],
    ['absent and empty ids', () => ({ method: 'POST', url: '/api/test/send', payload: { senderId: null, userId: '' } })],
    ['a letter id that is not a user', u => ({ url: `/api/test/letter/${u.other}` })],
    ['a user field the route does not check', u => ({ method: 'POST', url: '/api/test/block', payload: { userId: u.other } })],
    ['a non-numeric header id', () => ({ url: '/api/test/list', headers: { id: 'undefined' } })],
    ['own percent-encoded header id', u => ({ url: '/api/test/list', headers: { id: encodeURIComponent(` ${u.me}`) } })],
    ['a header id that does not decode', () => ({ url: '/api/test/list', headers: { id: '%zz' } })],
    ['another user id on a public route', u => ({ url: `/api/test/public?userId=${u.other}`, headers: { authorization: '' } })],
  ]

  it.each(allowed)('lets %s through', async (_case, build) => {
    const { headers, ...request } = build({ me: me.id, other: other.id })
    // An empty `authorization` from the public case overrides the token here, making that request
    // anonymous.
    const res = await app.inject({ ...request, headers: { ...me.headers, ...headers } })
    expect(res.statusCode).toBe(200)
    // The envelope's code is checked as well because a refusal can also arrive with HTTP 200.
    expect(res.json().code).toBe(200)
  })
})
