/*
 * Exercises opening a single letter and reporting one, checking both the JSON answer and what the
 * database holds afterwards. Each test gets a new app with a seeded catalogue and two signed-in
 * users, `me` and `friend`. `letter` inserts a row directly with an arrival time relative to now,
 * `read` opens it through the API, and `readAt` looks at the stored read time. That last check
 * matters because a refused or premature read must leave `read_at` null.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { insertLetter } from '../src/domain/letters'
import { makeApp, signedInUser } from './helpers'

const HOUR = 60 * 60_000
/**
 * This shadows the global `URL` class within the module, so `new URL(...)` would fail here.
 */
const URL = '/api/letter/getLetterById'

let app: FastifyInstance
let me: SignedInUser
let friend: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  friend = signedInUser(app)
})

afterEach(async () => {
  await app.close()
})

/**
 * `arriveIn` is in milliseconds from now: `-HOUR` means the letter arrived an hour ago, `HOUR`
 * that it is still travelling. Sending is fixed at two hours ago, so an arrival at `-HOUR` still
 * falls after it. `extra` is spread last and can override any field.
 */
function letter(from: SignedInUser, to: SignedInUser, arriveIn: number, extra: Partial<Parameters<typeof insertLetter>[1]> = {}): number {
  const now = Date.now()
  return insertLetter(app.db, { type: 1, senderId: from.id, receiverId: to.id, document: '{"text":{"content":"见字如面"}}', plainText: '见字如面', musicId: 1, sentAt: now - 2 * HOUR, arrivesAt: now + arriveIn, ...extra })
}

/**
 * `body` is spread after the defaults, so a test can replace `userId`, `status` or `isPublic`,
 * while the token in the headers still belongs to `user`.
 */
async function read(user: SignedInUser, body: Record<string, unknown>, lang = 'en') {
  const res = await app.inject({ method: 'POST', url: URL, payload: { userId: String(user.id), status: 1, isPublic: 0, ...body }, headers: { ...user.headers, lang } })
  return { status: res.statusCode, body: res.json() }
}

const readAt = (id: number) => app.db.get<{ read_at: number | null }>('SELECT read_at FROM letters WHERE id = ?', id)!.read_at

describe('reading one letter', () => {
  it('stamps the receiver\'s first read after arrival, whatever status the app sends', async () => {
    const id = letter(friend, me, -HOUR)
    const first = await read(me, { letterId: id, status: 1 })
    expect(first.body).toMatchObject({ code: 200, success: true, data: { id, status: 3, alreadyRead: true, content: '{"text":{"content":"见字如面"}}' } })
    const stamped = readAt(id)
    expect(stamped).toBeGreaterThan(0)
    // A second read keeps the first read time.
    expect((await read(me, { letterId: String(id), status: 2 })).body.data.status).toBe(3)
    expect(readAt(id)).toBe(stamped)
  })

  it('lets the sender read a letter on its way without marking it read', async () => {
    const id = letter(me, friend, HOUR)
    const { body } = await read(me, { letterId: id })
    expect(body).toMatchObject({ code: 200, data: { id, status: 1, content: '{"text":{"content":"见字如面"}}' } })
    expect(readAt(id)).toBeNull()
  })

  it.each([
    ['en', 'This letter is still on its way'],
    ['zh-CN', '这封信还在路上'],
  ])('tells the receiver of a travelling letter it is on its way and changes nothing (%s)', async (lang, message) => {
    const id = letter(friend, me, HOUR)
    const { status, body } = await read(me, { letterId: id, status: 3 }, lang)
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, message, msg: message, data: null })
    // The refusal travels inside an HTTP 200 answer, so only `code` and `success` tell the client
    // that it failed.
    expect(body.code).not.toBe(200)
    expect(readAt(id)).toBeNull()
  })

  it.each([
    ['a letter between two other users', () => letter(friend, signedInUser(app), -HOUR)],
    ['a letter that does not exist', () => 987654],
    ['a recalled letter', () => {
      const id = letter(friend, me, -HOUR)
      app.db.run('UPDATE letters SET recalled_at = ? WHERE id = ?', Date.now(), id)
      return id
    }],
    ['a letter the reader deleted', () => {
      const id = letter(friend, me, -HOUR)
      app.db.run('UPDATE letters SET receiver_deleted_at = ? WHERE id = ?', Date.now(), id)
      return id
    }],
  ])('answers "not found" for %s', async (_case, make) => {
    // The table is built before `beforeEach` has run, when `app` and the users do not exist yet.
    // That is why the rows hold functions, called only here.
    const id = make()
    const { body } = await read(me, { letterId: id })
    expect(body).toMatchObject({ code: 404, success: false, message: 'Letter not found' })
    // Counts over the whole table, so a read stamp on a row other than the requested one would
    // also fail the test.
    expect(app.db.get('SELECT COUNT(*) AS n FROM letters WHERE read_at IS NOT NULL')).toEqual({ n: 0 })
  })

  it.each([
    ['zero', 0],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['an exponent text', '1e3'],
    ['a word', 'abc'],
    ['a number past 2^53', 2 ** 53 + 2],
    ['nothing', undefined],
  ])('refuses a letterId that is %s', async (_case, letterId) => {
    // `2 ** 53 + 2` is a whole number that a double can hold, so only a safe-integer limit turns
    // it away. The `undefined` row is dropped by JSON, which makes it the case of a missing field.
    const { body } = await read(me, { letterId })
    expect(body).toMatchObject({ code: 400, success: false, message: 'letterId must be a positive whole number' })
  })

  it('finds no private letter when asked for a public one, and opens nothing', async () => {
    const id = letter(friend, me, -HOUR)
    // Asking for a public letter that isn't there is a success with null data, unlike the 404
    // given for a private one.
    expect((await read(me, { letterId: id, isPublic: 1 })).body).toMatchObject({ code: 200, success: true, data: null })
    expect(readAt(id)).toBeNull()
  })

  it('refuses a userId naming someone else', async () => {
    const id = letter(friend, me, -HOUR)
    const { status } = await read(me, { letterId: id, userId: String(friend.id) })
    expect(status).toBe(403)
    expect(readAt(id)).toBeNull()
  })
})

describe('reporting a letter', () => {
  const report = (user: SignedInUser, letterId: number, targetUserId: unknown) => app.inject({
    method: 'POST',
    url: '/api/report/submit',
    payload: { reportType: 1, userId: user.id, targetId: letterId, targetUserId, reportReason: 1, reportContent: '' },
    headers: { ...user.headers, lang: 'en' },
  })

  it('records the letter\'s author, never the reporter or the body\'s guess', async () => {
    const id = letter(friend, me, -HOUR)
    // The body names the reporter as the target user, yet the stored row must name `friend`, the
    // sender of the letter.
    expect((await report(me, id, me.id)).json()).toMatchObject({ code: 200 })
    expect(app.db.get('SELECT target_user_id FROM reports')).toEqual({ target_user_id: friend.id })
  })

  it('refuses a letter still on its way to the reporter', async () => {
    const id = letter(friend, me, HOUR)
    // The target user is the real author here, so the refusal comes from the letter not having
    // arrived.
    expect((await report(me, id, friend.id)).json()).toMatchObject({ code: 404 })
  })
})
