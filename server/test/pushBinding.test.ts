/*
 * Sends bind and unbind requests through Fastify's inject, then reads the push_bindings table
 * directly, so both the answer and the stored rows are checked. A new app and two signed-in users
 * are made before each test, and the exact row lists below count on the table starting empty. The
 * token and the body's userId are chosen separately, which lets a test make them agree or clash.
 * Together the cases pin down who owns a client id, which input is refused or tidied, and how many
 * bindings a user keeps.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { PUSH_BINDINGS_PER_USER } from '../src/domain/pushBindings'
import { makeApp, signedInUser } from './helpers'

const BIND = '/api/user/cid/bind'
const UNBIND = '/api/user/cid/unbind'

interface StoredBinding {
  cid: string
  user_id: number
  device_type: string
  device_id: string
  app_version: string
  remark: string
}

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
  other = signedInUser(app)
})
afterEach(() => app.close())

/**
 * The default is read at call time, so it picks up the user made for the current test. Passing
 * null leaves out the identity headers altogether, while undefined falls back to `me`.
 */
function post(url: string, payload: unknown, as: SignedInUser | null = me) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...(as ? as.headers : {}), lang: 'en' },
    payload: payload as Record<string, unknown>,
  })
}

/** What the app sends after a sign-in. */
function binding(user: SignedInUser, fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace one field and keep the rest valid. The
  // user given here only fills the body; the token comes from the third argument of `post`.
  return { userId: user.id, cid: 'cid-abc', deviceType: 'android', deviceId: 'dev-1', appVersion: '2.1.2', remark: '用户主设备', ...fields }
}

/**
 * Sorting by cid gives a fixed row order, which the whole-list comparisons need.
 */
const stored = () => app.db.all<StoredBinding>('SELECT cid, user_id, device_type, device_id, app_version, remark FROM push_bindings ORDER BY cid')

describe('push binding', () => {
  it('binds the client id to the token\'s user', async () => {
    const res = await post(BIND, binding(me))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, success: true, data: { userId: me.id, cid: 'cid-abc' } })
    expect(stored()).toEqual([{ cid: 'cid-abc', user_id: me.id, device_type: 'android', device_id: 'dev-1', app_version: '2.1.2', remark: '用户主设备' }])

    // Binding again from the same device changes nothing but the details.
    await post(BIND, binding(me, { appVersion: '2.2.0' }))
    // The list still has one entry, so a repeated bind updates the row in place: 2.1.2 became
    // 2.2.0 and no second row appeared.
    expect(stored()).toEqual([expect.objectContaining({ cid: 'cid-abc', user_id: me.id, app_version: '2.2.0' })])
  })

  it('moves a client id to the user who binds it next', async () => {
    await post(BIND, binding(me))
    const res = await post(BIND, binding(other), other)
    expect(res.json()).toMatchObject({ code: 200 })
    expect(stored()).toEqual([expect.objectContaining({ cid: 'cid-abc', user_id: other.id })])

    // The first user can no longer unbind it, and learns nothing about it.
    const unbind = await post(UNBIND, { userId: me.id, cid: 'cid-abc', remark: 'logout' })
    // A client id held by someone else gets the same success answer as one that is already gone,
    // with only `removed` set to false.
    expect(unbind.json()).toMatchObject({ code: 200, data: { removed: false } })
    expect(stored()).toHaveLength(1)
  })

  it.each([
    ['bind', BIND],
    ['unbind', UNBIND],
  ])('%s acts only for the token\'s user', async (_, url) => {
    // The row belongs to `other` before the refused calls, so a bind that took it over or an
    // unbind that deleted it would show in the table.
    await post(BIND, binding(other), other)
    // The token is for `me` but the body names `other`; this mismatch answers 403, while the
    // request without a token below answers 401.
    const res = await post(url, binding(other), me)
    expect(res.statusCode).toBe(403)
    expect(stored()).toEqual([expect.objectContaining({ user_id: other.id })])

    const anonymous = await post(url, binding(me), null)
    expect(anonymous.statusCode).toBe(401)
    expect(stored()).toEqual([expect.objectContaining({ user_id: other.id })])
  })

  it.each([
    ['no body', undefined],
    ['no cid', { userId: 1 }],
    ['an empty cid', { cid: '   ' }],
    ['a cid that is not text', { cid: 42 }],
    ['a cid with spaces', { cid: 'a b' }],
    ['a cid with markup', { cid: '<script>' }],
    ['a very long cid', { cid: 'x'.repeat(129) }],
  ])('refuses %s with a clear message', async (_, payload) => {
    for (const url of [BIND, UNBIND]) {
      // userId is written last and replaces the 1 in the "no cid" row, so the refusal can only be
      // about the cid. An undefined payload stays undefined, because spreading it would send a
      // body after all.
      const res = await post(url, payload === undefined ? undefined : { ...payload, userId: me.id })
      expect(res.json()).toMatchObject({ code: 400, success: false, message: expect.stringMatching(/push client id/) })
    }
    expect(stored()).toEqual([])
  })

  it('keeps tidy descriptive fields and fills the missing ones', async () => {
    // Only the cid has to be right here. A numeric string passes as the user id, the trailing
    // control characters are cut from deviceType, 300 characters shrink to 128, an object as
    // appVersion becomes 1.0.0, and the absent remark becomes an empty text.
    await post(BIND, { userId: String(me.id), cid: 'cid-x', deviceType: 'ios\n\u0000', deviceId: 'd'.repeat(300), appVersion: { v: 1 } })
    expect(stored()).toEqual([{ cid: 'cid-x', user_id: me.id, device_type: 'ios', device_id: 'd'.repeat(128), app_version: '1.0.0', remark: '' }])
  })

  it('unbinds the caller\'s own client id at logout, and again does no harm', async () => {
    await post(BIND, binding(me))
    // A second binding of the same user shows that unbinding removes just the cid it names.
    await post(BIND, binding(me, { cid: 'cid-tablet' }))
    const res = await post(UNBIND, { ...binding(me), remark: 'logout' })
    expect(res.json()).toMatchObject({ code: 200, success: true, data: { removed: true } })
    expect(stored().map(row => row.cid)).toEqual(['cid-tablet'])

    const again = await post(UNBIND, { ...binding(me), remark: 'logout' })
    expect(again.json()).toMatchObject({ code: 200, data: { removed: false } })
  })

  it(`keeps at most ${PUSH_BINDINGS_PER_USER} devices per user, dropping the least recently bound`, async () => {
    // The loop runs one past the cap, from 0 to PUSH_BINDINGS_PER_USER inclusive. Each bind is
    // awaited before the next, so cid-00 is surely the oldest and the one to go.
    for (let index = 0; index <= PUSH_BINDINGS_PER_USER; index++)
      await post(BIND, binding(me, { cid: `cid-${String(index).padStart(2, '0')}` }))
    const cids = stored().map(row => row.cid)
    expect(cids).toHaveLength(PUSH_BINDINGS_PER_USER)
    expect(cids).not.toContain('cid-00')
    // This name is not padded, so it matches the last one from the loop only while the cap has at
    // least two digits.
    expect(cids).toContain(`cid-${PUSH_BINDINGS_PER_USER}`)
  })
})
