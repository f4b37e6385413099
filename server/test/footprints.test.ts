/*
 * Checks footprints, the record of who looked at whose profile, through the HTTP routes and
 * through direct calls to `recordFootprint`. Profile lookups write the rows, and the two list
 * routes read them back, once from the visited side and once from the visitor's side. Blocks are
 * tested at both ends: before a visit no row may be written, and after it the row must drop out of
 * the lists. Tests that depend on the clock either freeze `Date` or hand an explicit time to
 * `recordFootprint`.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { recordFootprint } from '../src/domain/footprints'
import { blockUser } from '../src/domain/penpals'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let visitor: SignedInUser
let other: SignedInUser

// A new app per test brings a new in-memory database, so no footprint or block survives from one
// test to the next.
beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
  visitor = signedInUser(app)
  other = signedInUser(app)
  // The email matters to the privacy checks below: without a stored address, asserting that it is
  // absent from the answer would prove nothing.
  const profile = 'UPDATE users SET pen_name = ?, quillo_id = ?, email = ?, phone = ? WHERE id = ?'
  app.db.run(profile, '晚风', '10000001', 'me@example.test', '13800000001', me.id)
  app.db.run(profile, '山茶', '10000002', 'visitor@example.test', '13800000002', visitor.id)
  app.db.run(profile, 'Tom', '10000003', 'other@example.test', '13800000003', other.id)
})

afterEach(async () => {
  // Restoring the clock here rather than at the end of a test body means a failed assertion cannot
  // leave `Date` frozen for the next test.
  vi.useRealTimers()
  await app.close()
})

/**
 * Status and body are returned separately because the two can differ: a bad limit is refused with
 * HTTP 200 and code 400 in the body, while naming another user gives a real HTTP 403.
 */
async function post(url: string, user: SignedInUser, payload: object) {
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...user.headers, lang: 'en' } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Looking a profile up is itself what records the visit. When `penPalId` is present, `userId` is
 * the person looking and `penPalId` the person looked at.
 */
const visit = (user: SignedInUser, body: object) => post('/api/user/getUserInfoById', user, body)
/**
 * The default of 50 is the highest limit the route accepts; 51 is among the refused values below.
 */
const viewers = (user: SignedInUser, body: object = { limit: 50 }) => post('/api/footprint/my-viewers', user, body)
const viewed = (user: SignedInUser, body: object = { limit: 50 }) => post('/api/footprint/my-viewed', user, body)
/**
 * The visit runs from `visitor` to `me` whichever way the block points, so swapping the arguments
 * changes nothing but the block's direction.
 */
function blockedVisit(blocker: SignedInUser, blocked: SignedInUser) {
  blockUser(app.db, blocker.id, blocked.id, Date.now())
  return visit(visitor, { userId: visitor.id, penPalId: me.id })
}
/**
 * `COUNT(*)` gives one row even for an empty table, which is why the `!` holds.
 */
const rowCount = () => app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM footprints')!.n

describe('recording a visit', () => {
  it('lists the visitor for the visited user and the visited user for the visitor, newest first', async () => {
    // Faking just `Date` leaves real timers running, so the awaited requests can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in `Date`, so 4 is May; the stored day below is accordingly
    // `2026-05-01`.
    vi.setSystemTime(new Date(2026, 4, 1, 9, 30))
    expect((await visit(visitor, { userId: visitor.id, penPalId: me.id })).body.code).toBe(200)
    vi.setSystemTime(new Date(2026, 4, 1, 10, 0))
    // The letter thread looks the other side up with the same body, ids as digits.
    expect((await visit(other, { userId: String(other.id), penPalId: String(me.id) })).body.code).toBe(200)

    const mine = await viewers(me)
    expect(mine.body.code).toBe(200)
    // `other` came at 10:00 and `visitor` at 9:30, so newest first puts `other` ahead, against the
    // order in which the visits were made.
    expect(mine.body.data.list.map((f: { viewer: { id: number } }) => f.viewer.id)).toEqual([other.id, visitor.id])
    expect(mine.body.data.list[1]).toMatchObject({ viewTime: new Date(2026, 4, 1, 9, 30).getTime(), viewer: { penName: '山茶', quilloId: '10000002' } })
    expect(mine.body.data.list[1].viewer).not.toHaveProperty('email')
    expect(mine.body.data.list[1].viewer).not.toHaveProperty('loginPhone')
    // Searching the serialised answer catches the address under any key, which the two property
    // checks above cannot do.
    expect(JSON.stringify(mine.body.data)).not.toContain('visitor@example.test')

    const theirs = await viewed(visitor)
    // Comparing the whole array also proves that the visit `other` made to the same profile stays
    // out of this visitor's list.
    expect(theirs.body.data.list).toEqual([expect.objectContaining({ viewTime: new Date(2026, 4, 1, 9, 30).getTime(), viewed: expect.objectContaining({ id: me.id, penName: '晚风' }) })])
    // Being visited does not count as viewing: `me` has two viewers by now but has looked at
    // nobody.
    expect((await viewed(me)).body.data.list).toEqual([])
  })

  it('keeps one row per pair and local day, holding that day\'s latest visit', () => {
    const evening = new Date(2026, 4, 1, 23, 10).getTime()
    const later = new Date(2026, 4, 1, 23, 50).getTime()
    const nextDay = new Date(2026, 4, 2, 0, 20).getTime()
    // The third call goes back to 23:10 after 23:50, and the row must keep 23:50, so a visit
    // reported late cannot lower the stored time. The last one comes just 30 minutes after 23:50
    // but falls on a new local date, so it opens a second row.
    for (const time of [evening, later, evening, nextDay])
      recordFootprint(app.db, visitor.id, me.id, time)
    expect(app.db.all('SELECT view_day, view_time FROM footprints ORDER BY view_time')).toEqual([
      { view_day: '2026-05-01', view_time: later },
      { view_day: '2026-05-02', view_time: nextDay },
    ])
  })

  // The actions are wrapped in functions because this table is built before `beforeEach` has
  // assigned any user. In the blocked cases the lookup still answers 200; just the footprint is
  // withheld.
  it.each([
    ['oneself', () => visit(me, { userId: me.id, penPalId: me.id }), 200],
    ['a lookup without penPalId', () => visit(visitor, { userId: me.id }), 200],
    ['a missing user', () => visit(visitor, { userId: visitor.id, penPalId: 999_999 }), 404],
    ['a visitor the visited user blocked', () => blockedVisit(me, visitor), 200],
    ['a visitor who blocked the visited user', () => blockedVisit(visitor, me), 200],
  ])('leaves no footprint for %s', async (_name, act, code) => {
    expect((await act()).body.code).toBe(code)
    expect(rowCount()).toBe(0)
  })
})

describe('the two lists', () => {
  it('leaves out users blocked either way after the visit and deleted accounts', async () => {
    const gone = signedInUser(app)
    const now = Date.now()
    // All three visits are stored before the block and the deletion, so the lists have to filter
    // when they are read; a check at recording time would not be enough.
    for (const [viewer, ago] of [[visitor.id, 1000], [other.id, 2000], [gone.id, 3000]] as const)
      recordFootprint(app.db, viewer, me.id, now - ago)
    blockUser(app.db, other.id, me.id, now)
    app.db.run('UPDATE users SET deleted_at = ? WHERE id = ?', now, gone.id)
    expect((await viewers(me)).body.data.list.map((f: { viewer: { id: number } }) => f.viewer.id)).toEqual([visitor.id])
    expect((await viewed(other)).body.data.list).toEqual([])
  })

  it('answers the newest `limit` visits; a limit may come as digits', async () => {
    const now = Date.now()
    const users: SignedInUser[] = []
    // 55 viewers exceed the maximum of 50, so the length check below shows a real cut and not
    // merely the number of rows that exist.
    while (users.length < 55)
      users.push(signedInUser(app))
    // Each later index is one second older, so `users[0]` is the newest visitor and a limit of 2
    // must give indexes 0 and 1.
    users.forEach((user, i) => recordFootprint(app.db, user.id, me.id, now - i * 1000))
    expect((await viewers(me, { limit: 2 })).body.data.list.map((f: { viewer: { id: number } }) => f.viewer.id)).toEqual([users[0]!.id, users[1]!.id])
    expect((await viewers(me, { limit: 50 })).body.data.list).toHaveLength(50)
    expect((await viewed(users[0]!, { limit: '1' })).body.data.list).toEqual([expect.objectContaining({ viewed: expect.objectContaining({ id: me.id }) })])
  })

  // `it.each` spreads the inner array into arguments, so `[[20]]` passes the array `[20]` as the
  // limit. It must be refused although it holds a valid number.
  it.each([[0], [51], [-1], [2.5], ['many'], [[20]]])('refuses the limit %j', async (limit) => {
    for (const list of [viewers, viewed]) {
      const answer = await list(me, { limit })
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject({ code: 400, success: false })
      expect(answer.body.message).toContain('limit')
    }
  })

  it('serves only the caller\'s own lists', async () => {
    expect((await viewers(me, { userId: visitor.id, limit: 20 })).status).toBe(403)
    expect((await viewed(me, { userId: visitor.id, limit: 20 })).status).toBe(403)
    // This goes through `app.inject` directly because `post` adds the user's headers, and the case
    // needs a request with no token.
    const anonymous = await app.inject({ method: 'POST', url: '/api/footprint/my-viewers', payload: { limit: 20 } })
    expect(anonymous.statusCode).toBe(401)
  })
})

describe('the demo', () => {
  it('gives a seeded dev account visitors over the week and two viewed profiles; an unseeded one none', async () => {
    const seeded = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: {} })).json().data
    const bare = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: { seeded: false } })).json().data
    // The account answer supplies a token, while the list helpers want a `SignedInUser`. An `id`
    // of 0 does no harm here: the helpers read just the headers, and the token alone tells the
    // server whose lists to give.
    const as = (account: { token: string }) => ({ id: 0, token: account.token, refreshToken: '', headers: { authorization: `Bearer ${account.token}` } })
    const visitors = (await viewers(as(seeded))).body.data.list
    expect(visitors.map((f: { viewer: { penName: string } }) => f.viewer.penName)).toEqual(['山茶', 'Tom', 'Léa', '海盐&汽水', '7号灯塔'])
    expect((await viewed(as(seeded))).body.data.list.map((f: { viewed: { penName: string } }) => f.viewed.penName)).toEqual(['山茶', 'Léa'])
    expect((await viewers(as(bare))).body.data.list).toEqual([])
  })
})
