/*
 * Drives the pen-pal, block, letter and recall routes through in-process HTTP calls and checks the
 * answers together with the rows left in the database. A new app with three signed-in users is
 * made before each test, so counts over whole tables need no filter. Letters are mostly inserted
 * straight into the database with times relative to now, which puts them in transit or already
 * arrived without waiting; the routes then read, recall or hide them. Refusals usually show in the
 * body's code, while naming another user as the caller shows in the HTTP status. The dev letter
 * test builds a second app, because it runs with the demo setting on.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { insertLetter } from '../src/domain/letters'
import { makeApp, signedInUser } from './helpers'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

let app: FastifyInstance
let me: SignedInUser
let friend: SignedInUser
let stranger: SignedInUser

// The catalogue is seeded before any letter is written, since the letter helper uses paper 2 and
// some tests attach picture 1.
beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  friend = signedInUser(app)
  stranger = signedInUser(app)
  // The email and phone are filled in so that the later checks for their absence mean something: a
  // profile that leaked them would have values to show. The pen name holds an ampersand, which
  // must come back unchanged.
  app.db.run('UPDATE users SET pen_name = ?, region = ?, country = ?, email = ?, phone = ? WHERE id = ?', '海盐&汽水', '福建省-厦门市', 'CN', 'friend@example.test', '13800000000', friend.id)
})

afterEach(async () => {
  await app.close()
})

/**
 * Sends the payload as a JSON body for POST and as the query string for GET, so GET callers must
 * pass string values. Both the HTTP status and the body are returned, because a refusal may appear
 * in either one.
 */
async function call(url: string, user: SignedInUser, payload: object = {}, method: 'GET' | 'POST' = 'POST') {
  const res = await app.inject({ method, url, payload: method === 'POST' ? payload : undefined, query: method === 'GET' ? payload as Record<string, string> : undefined, headers: { ...user.headers, lang: 'en' } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Inserts a letter directly, without passing through a send route. Both times are offsets in
 * milliseconds from the same instant: sentAgo counts back, arriveIn counts forward. With 3 * DAY
 * and -2 * DAY the letter was sent three days ago and arrived two days ago; a positive arriveIn
 * leaves it in transit.
 */
function letter(from: number, to: number, sentAgo: number, arriveIn: number, extra: Partial<Parameters<typeof insertLetter>[1]> = {}): number {
  const now = Date.now()
  // The text carries the age, so a letter sent a minute ago reads "text 60000", which the recall
  // test looks for. The extra fields are spread last and can override any default, such as the
  // type.
  return insertLetter(app.db, { type: 1, senderId: from, receiverId: to, plainText: `text ${sentAgo}`, document: JSON.stringify({ text: { content: `text ${sentAgo}` } }), paperId: 2, sentAt: now - sentAgo, arrivesAt: now + arriveIn, ...extra })
}

const req = (user: SignedInUser, other: number) => call('/api/penpal/req', user, { penPalId: String(other) }, 'GET')
const check = (user: SignedInUser, other: number) => call('/api/penpal/check', user, { penPalId: String(other) }, 'GET')
/**
 * Does not go through call, because this route is a POST that takes its parameters from the query
 * string and gets an empty body.
 */
async function resp(user: SignedInUser, other: number, status: number) {
  const res = await app.inject({ method: 'POST', url: `/api/penpal/resp?penPalId=${other}&status=${status}`, payload: {}, headers: { ...user.headers, lang: 'en' } })
  return res.json()
}
const block = (user: SignedInUser, other: number) => call('/api/block/add', user, { blockerId: user.id, blockedUserId: other })
/**
 * The page fields are spread in as given, so a test can choose between curPage with pageSize and
 * page with size.
 */
const thread = (user: SignedInUser, other: number, page: object = {}) => call('/api/letter/listCorrespondence', user, { userId: user.id, penPalId: other, ...page })

describe('pen-pal relations', () => {
  it('a request, repeated, stays one pending row; an accept makes pen pals on both sides', async () => {
    expect((await req(me, friend.id)).body.code).toBe(200)
    expect((await req(me, friend.id)).body.code).toBe(200)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM pen_pals')!.n).toBe(1)
    const relation = (await check(friend, me.id)).body.data
    // The requester stays user1 even when the other side asks. Status 1 is the requester's own
    // consent and 0 the answer still awaited.
    expect(relation).toEqual({ user1Id: me.id, user1Status: 1, user2Id: friend.id, user2Status: 0 })
    expect((await resp(friend, me.id, 1)).code).toBe(200)
    const info = await call('/api/user/getUserInfoById', friend, { userId: friend.id, penPalId: me.id })
    // Both spellings of the flag are expected in the answer, so dropping either one fails here.
    expect(info.body.data).toMatchObject({ id: me.id, isPenPal: true, isPenpal: true })
    // Repeating a request is fine while it is pending, but once the two are pen pals the same call
    // is refused.
    expect((await req(me, friend.id)).body.code).toBe(400)
    const list = await call('/api/user/listPenPal', me, { userId: me.id })
    expect(list.body.data.map((u: { id: number }) => u.id)).toEqual([friend.id])
    expect(list.body.data[0]).not.toHaveProperty('email')
    expect(list.body.data[0]).not.toHaveProperty('loginPhone')
  })

  // The targets are functions because the table is built before beforeEach runs, when me has no
  // value yet.
  it.each([
    ['oneself', () => me.id, 400],
    ['a missing user', () => 999_999, 404],
  ])('refuses a request to %s', async (_name, target, code) => {
    expect((await req(me, target())).body.code).toBe(code)
  })

  it('after a rejection the requester may ask again only 7 days later', async () => {
    await req(me, friend.id)
    expect((await resp(friend, me.id, 2)).code).toBe(200)
    expect((await req(me, friend.id)).body.code).toBe(400)
    // Moves the rejection back instead of waiting. Exactly 7 days are taken off, and by the time
    // the request is handled at least that much has passed, so the limit itself must already allow
    // a new request.
    app.db.run('UPDATE pen_pals SET rejected_at = ?', Date.now() - 7 * DAY)
    expect((await req(me, friend.id)).body.code).toBe(200)
    // The new request puts the relation back to pending, with the old rejection no longer in the
    // other side's status.
    expect((await check(me, friend.id)).body.data).toMatchObject({ user1Status: 1, user2Status: 0 })
  })

  // In each case friend answers me, and only the groundwork differs. The first has no relation,
  // the second has friend as the requester, so the answer would accept its own request, and the
  // third has a proper pending request, which leaves the status 3 as the sole reason to refuse.
  it.each([
    ['without a request', async () => {}, 1],
    ['to one\'s own request', async () => void await req(friend, me.id), 1],
    ['with a status other than 1 or 2', async () => void await req(me, friend.id), 3],
  ])('refuses an answer %s', async (_name, arrange, status) => {
    await arrange()
    // friend answers me
    expect((await resp(friend, me.id, status)).code).toBe(400)
  })

  it('check answers null without a relation; deletePenPal ends a friendship and refuses a non-friend', async () => {
    expect((await check(me, friend.id)).body).toMatchObject({ code: 200, data: null })
    await req(me, friend.id)
    await resp(friend, me.id, 1)
    const removed = await call('/api/user/deletePenPal', me, { userId: me.id, penPalId: friend.id })
    expect(removed.body.code).toBe(200)
    expect((await check(me, friend.id)).body.data).toBeNull()
    // The first call removed the relation, so the same call now meets a non-friend and gets 400
    // instead of passing silently.
    expect((await call('/api/user/deletePenPal', me, { userId: me.id, penPalId: friend.id })).body.code).toBe(400)
  })

  it('a block ends the relation at once and stops requests either way until it is lifted', async () => {
    await req(me, friend.id)
    await resp(friend, me.id, 1)
    expect((await block(me, friend.id)).body.code).toBe(200)
    expect((await check(me, friend.id)).body.data).toBeNull()
    expect((await call('/api/block/check', me, { blockerId: me.id, blockedUserId: friend.id })).body.data).toBe(true)
    // The block was set by one side, yet it stops requests from both: the blocked user cannot
    // reach the blocker, and the blocker cannot ask either.
    expect((await req(friend, me.id)).body.code).toBe(403)
    expect((await req(me, friend.id)).body.code).toBe(403)
    expect((await block(me, me.id)).body.code).toBe(400)
    expect((await call('/api/block/remove', me, { blockerId: me.id, blockedUserId: friend.id })).body.code).toBe(200)
    // Lifting the block does not bring the friendship back. A request between pen pals would
    // answer 400, as the first test shows, so the 200 here means the two start afresh.
    expect((await req(friend, me.id)).body.code).toBe(200)
  })

  it('names the caller only as the caller (403 otherwise), but getUserInfoById without penPalId reads any user', async () => {
    expect((await call('/api/block/add', me, { blockerId: friend.id, blockedUserId: stranger.id })).status).toBe(403)
    // With penPalId present, userId stands for the caller and must match the token. Without it, as
    // in the next call, userId is the person to look up.
    expect((await call('/api/user/getUserInfoById', me, { userId: friend.id, penPalId: stranger.id })).status).toBe(403)
    const open = await call('/api/user/getUserInfoById', me, { userId: friend.id })
    expect(open.body.data).toMatchObject({ id: friend.id, penName: '海盐&汽水', isPenPal: false })
    expect(open.body.data).not.toHaveProperty('email')
    expect(open.body.data).not.toHaveProperty('loginPhone')
  })
})

describe('conversations and threads', () => {
  it('getMyLetters lists one conversation per correspondent, latest first, with the latest letter', async () => {
    // An older letter in the same pair. It must not produce a second entry, and the newer letter
    // in the other direction has to take its place, so a conversation covers both senders.
    letter(friend.id, me.id, 3 * DAY, -2 * DAY)
    const latestWithFriend = letter(me.id, friend.id, DAY, -HOUR)
    const withStranger = letter(stranger.id, me.id, 2 * DAY, -DAY)
    const toSelf = letter(me.id, me.id, 5 * DAY, -4 * DAY)
    const { body } = await call('/api/letter/getMyLetters', me, { curPage: 1, pageSize: 200, userId: me.id })
    expect(body.data.map((c: { letter: { id: number } }) => c.letter.id)).toEqual([latestWithFriend, withStranger, toSelf])
    expect(body.data[0].userInfo).toMatchObject({ id: friend.id, penName: '海盐&汽水', isPenPal: false })
    expect(body.data[0].userInfo).not.toHaveProperty('email')
    // A letter to oneself forms a conversation whose correspondent is the caller.
    expect(body.data[2].userInfo.id).toBe(me.id)
  })

  it('a thread pages the pair\'s letters newest first and keeps the other\'s letter in transit sealed', async () => {
    // Even positions come from friend and odd ones from me, sent from 20 hours ago down to 9 hours
    // ago. Their ids therefore run from oldest to newest, and reversing them gives the order a
    // thread should have.
    const ids = Array.from({ length: 12 }, (_, i) => letter(i % 2 ? me.id : friend.id, i % 2 ? friend.id : me.id, (20 - i) * HOUR, -HOUR))
    const travelling = letter(friend.id, me.id, MINUTE, HOUR)
    // A letter from a third person, which must not turn up in the thread with friend.
    letter(stranger.id, me.id, HOUR, -MINUTE)
    const first = await thread(me, friend.id, { curPage: 1, pageSize: 10 })
    // The pair has 13 letters. The first page of 10 holds the travelling one and the nine newest
    // of the twelve, positions 11 down to 3; the second page holds the remaining three.
    expect(first.body.data.records.map((r: { id: number }) => r.id)).toEqual([travelling, ...ids.slice(3).reverse()])
    // The receiver can see that a letter is on its way, but its text and preview stay empty until
    // it arrives.
    expect(first.body.data.records[0]).toMatchObject({ status: 1, content: '', preview: '' })
    // The route also takes the names page and size, with the same meaning as curPage and pageSize.
    const second = await thread(me, friend.id, { page: 2, size: 10 })
    expect(second.body.data.records.map((r: { id: number }) => r.id)).toEqual(ids.slice(0, 3).reverse())
    // A page size of 51 is refused, not cut down to a smaller page.
    expect((await thread(me, friend.id, { pageSize: 51 })).body.code).toBe(400)
  })

  it('leaves letters from a blocked user out of the box and the received list', async () => {
    // The letter has arrived and is sent before the block, so nothing but the block can keep it
    // out of the two lists.
    letter(friend.id, me.id, DAY, -HOUR)
    await block(me, friend.id)
    const box = await call('/api/letter/mobile/getLetterBoxList', me, { userId: me.id })
    const received = await call('/api/letter/getReceiveLetters', me, { userId: me.id })
    expect(box.body.data).toEqual([])
    expect(received.body.data.records).toEqual([])
  })
})

describe('recall', () => {
  const recall = (user: SignedInUser, letterId: number) => call('/api/letter/recall', user, { userId: user.id, letterId })

  it('turns the sender\'s letter in transit into a draft, gone for both sides; a repeat answers the same draft', async () => {
    const id = letter(me.id, friend.id, MINUTE, HOUR, { photos: [{ picture: 1 }] })
    const first = await recall(me, id)
    expect(first.body.code).toBe(200)
    expect(first.body.data).toMatchObject({ letterType: 1, receiverId: friend.id, receiverName: '海盐&汽水', content: `text ${MINUTE}`, letterPaperId: 2 })
    expect(first.body.data.attachment).toHaveLength(1)
    // Recalling twice must be harmless, for example when a client repeats a call whose answer it
    // lost. The second call returns the existing draft, and the count below proves that no other
    // was made.
    const again = await recall(me, id)
    expect(again.body.data.id).toBe(first.body.data.id)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM drafts')!.n).toBe(1)
    expect((await thread(me, friend.id)).body.data.records).toEqual([])
    expect((await thread(friend, me.id)).body.data.records).toEqual([])
  })

  // The limit is inclusive: 30 minutes to the millisecond still passes, one second more does not.
  it.each([
    ['sent exactly 30 minutes ago', 30 * MINUTE, 200],
    ['sent 30 minutes and a second ago', 30 * MINUTE + 1000, 400],
  ])('a letter %s answers %i', async (_name, sentAgo, code) => {
    // Freezes the date so that inserting the letter and recalling it see the same instant. With a
    // running clock the few milliseconds between them would push the first case past its limit.
    // Only Date is faked, so timers the app may wait on keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T10:00:00') })
    try {
      const id = letter(me.id, friend.id, sentAgo, HOUR)
      expect((await recall(me, id)).body.code).toBe(code)
    }
    finally {
      // Runs even when the expectation fails; otherwise the tests that follow would inherit the
      // frozen date.
      vi.useRealTimers()
    }
  })

  // The receiver gets the same 404 as for a letter that does not exist. The arrived letter is only
  // one millisecond past its arrival, although it was sent well within the 30 minutes, so arrival
  // alone rules out a recall.
  it.each([
    ['the receiver', () => recall(friend, letter(me.id, friend.id, MINUTE, HOUR)), 404],
    ['an arrived letter', () => recall(me, letter(me.id, friend.id, MINUTE, -1)), 400],
    ['a physical letter', () => recall(me, letter(me.id, friend.id, MINUTE, HOUR, { type: 2 })), 400],
    ['a missing letter', () => recall(me, 999_999), 404],
  ])('refuses %s and changes nothing', async (_name, act, code) => {
    expect((await act()).body.code).toBe(code)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM drafts')!.n).toBe(0)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM letters WHERE recalled_at IS NOT NULL')!.n).toBe(0)
  })

  it('gives back the stamps and feathers the send spent, once', async () => {
    // The spent stamps and feathers are only recorded on the letter; nothing is taken from a
    // balance here. What the sender holds afterwards is therefore exactly the refund: 5 feathers
    // and 2 of stamp 3. If the second recall refunded again, the figures would be 10 and 4.
    const id = letter(me.id, friend.id, MINUTE, HOUR, { stampsSpent: [{ stampId: 3, count: 2 }], feathersSpent: 5 })
    await recall(me, id)
    await recall(me, id)
    expect(app.db.get<{ balance: number }>('SELECT balance FROM feather_balances WHERE user_id = ?', me.id)!.balance).toBe(5)
    expect(app.db.get<{ available_count: number }>('SELECT available_count FROM user_assets WHERE user_id = ? AND asset_type = 1 AND asset_id = 3', me.id)!.available_count).toBe(2)
    // One refund yields two ledger rows for this letter, which spent both stamps and feathers. A
    // second refund would add more.
    expect(app.db.all('SELECT reason FROM wallet_ledger WHERE user_id = ?', me.id)).toEqual([{ reason: 'refund' }, { reason: 'refund' }])
  })
})

describe('batch delete', () => {
  // The ids are typed as unknown so that the refusal cases can pass values that are not lists of
  // numbers.
  const remove = (user: SignedInUser, ids: unknown) => call('/api/letter/batchDelete', user, { userId: user.id, ids, isPublic: 0 })

  it('hides the letters on the caller\'s side only', async () => {
    const a = letter(me.id, friend.id, DAY, -HOUR)
    const b = letter(friend.id, me.id, HOUR, -MINUTE)
    // The list names one letter twice and mixes a sent letter with a received one; both are
    // accepted.
    expect((await remove(me, [a, b, a])).body.code).toBe(200)
    expect((await thread(me, friend.id)).body.data.records).toEqual([])
    // Friend still sees both letters, newest first, so deletion is kept per side and does not
    // remove the row.
    expect((await thread(friend, me.id)).body.data.records.map((r: { id: number }) => r.id)).toEqual([b, a])
  })

  // The 201 ids belong to no letters in this test, yet the answer is 400 and not 404: the size of
  // the list is checked before the letters are looked up.
  it.each([
    ['an empty list', []],
    ['201 ids', Array.from({ length: 201 }, (_, i) => i + 1)],
    ['an id that is not a number', ['x']],
  ])('refuses %s', async (_name, ids) => {
    expect((await remove(me, ids)).body.code).toBe(400)
  })

  it('deletes nothing when one id is another pair\'s letter', async () => {
    const mine = letter(me.id, friend.id, DAY, -HOUR)
    const theirs = letter(friend.id, stranger.id, DAY, -HOUR)
    // The batch is all or nothing. One id the caller has no part in fails the whole call, and the
    // caller's own letter, listed first, stays visible.
    expect((await remove(me, [mine, theirs])).body.code).toBe(404)
    expect((await thread(me, friend.id)).body.data.records).toHaveLength(1)
  })
})

describe('dev letters', () => {
  it('are refused between a blocked pair', async () => {
    const demo = await makeApp({ settings: { demo: true } })
    try {
      const account = (await demo.inject({ method: 'POST', url: '/dev/accounts', payload: { seeded: false } })).json().data
      const headers = { authorization: `Bearer ${account.token}` }
      const sent = (await demo.inject({ method: 'POST', url: '/dev/letters', payload: { correspondent: 3 }, headers })).json()
      expect(sent.code).toBe(200)
      // Blocks the sender named in the answer to the first dev letter, so the test need not know
      // which user correspondent 3 is.
      const blocked = await demo.inject({ method: 'POST', url: '/api/block/add', payload: { blockerId: account.userId, blockedUserId: sent.data.senderId }, headers })
      expect(blocked.json().code).toBe(200)
      // The very request that succeeded before the block now gets 403, so the block is the only
      // difference between the two.
      expect((await demo.inject({ method: 'POST', url: '/dev/letters', payload: { correspondent: 3 }, headers })).json().code).toBe(403)
    }
    finally {
      await demo.close()
    }
  })
})
