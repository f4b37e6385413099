/*
 * Tests the fax endpoints from creation through matching, appending and liking to the personal
 * archive, with three named users on a fresh app per test. A fax must normally be dealt to a user
 * before that user can act on it; tests get there either through the match endpoint or by
 * inserting a fax_deals row when they need a particular fax. Refusals mostly arrive as HTTP 200
 * with a code in the body, while naming another user's id gives a real 403. The later suites
 * compare the archive with the detail endpoint, so that an archive answer left over from before a
 * change would show. The last one checks directly how kept records are dropped once they exceed a
 * byte budget.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedDemoFaxes } from '../src/dev/demoFax'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let alice: SignedInUser
let bob: SignedInUser
let carol: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  alice = signedInUser(app)
  bob = signedInUser(app)
  carol = signedInUser(app)
  // Known names and avatars let later tests check which identity a record shows and that an
  // anonymous writer's name is absent.
  for (const [user, name] of [[alice, 'Alice'], [bob, 'Bob'], [carol, 'Carol']] as const)
    app.db.run('UPDATE users SET pen_name = ?, avatar = ? WHERE id = ?', name, `http://x/${name}.png`, user.id)
})

afterEach(async () => {
  await app.close()
})

interface Answer {
  code: number
  success: boolean
  data: any
  message: string
  /**
   * Present on refusals, where it repeats message; a successful answer comes without it.
   */
  msg?: string
}

/**
 * Puts the caller's id in the query, where a test can override it through the last argument. The
 * HTTP status is returned rather than asserted, so a caller that cares has to check it.
 */
async function post(path: string, user: SignedInUser, payload: unknown, query: Record<string, string> = {}): Promise<{ status: number, body: Answer }> {
  const res = await app.inject({ method: 'POST', url: path, query: { userId: String(user.id), ...query }, payload: payload as object, headers: { ...user.headers, lang: 'en' } })
  return { status: res.statusCode, body: res.json() as Answer }
}

/**
 * Starts from a valid fax and lets the body override single fields. A field set to undefined is
 * dropped when the payload becomes JSON, which is how the "no text" case sends none.
 */
function create(user: SignedInUser, body: Record<string, unknown>) {
  return post('/api/fax/create', user, { content: 'hello', channel: 0, allowReply: true, isAnonymous: false, ...body })
}
/**
 * The channel travels in the query and the body stays empty. The server chooses the fax, so a test
 * that needs a certain one must make it the sole candidate or insert the deal itself.
 */
const match = (user: SignedInUser) => post('/api/fax/match', user, {}, { channel: '0' })
const action = (user: SignedInUser, body: Record<string, unknown>) => post('/api/fax/action', user, body)
const like = (user: SignedInUser, body: Record<string, unknown>) => post('/api/fax/like', user, body)

/**
 * Creates a fax through the endpoint and fails right here if that is refused, so a broken setup
 * does not show up as a puzzling error later. It counts toward the daily limit of 20 per user.
 */
async function faxBy(user: SignedInUser, body: Record<string, unknown> = {}): Promise<number> {
  const { body: answer } = await create(user, body)
  expect(answer.code).toBe(200)
  return answer.data.id as number
}

async function blockVia(blocker: SignedInUser, blocked: SignedInUser): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/api/block/add', payload: { blockerId: blocker.id, blockedUserId: blocked.id }, headers: { ...blocker.headers, lang: 'en' } })
  expect(res.json()).toMatchObject({ code: 200 })
}

describe('fax.create', () => {
  it.each([
    ['blank text', { content: ' \n\t ' }],
    ['no text', { content: undefined }],
    ['text over 2000 units', { content: 'x'.repeat(2001) }],
    ['a channel given as text', { channel: '0' }],
    ['a channel the table lacks', { channel: 7 }],
    ['a switch given as text', { allowReply: 'true' }],
    ['a switch given as a number', { isAnonymous: 1 }],
  ])('refuses %s with a message', async (_name, body) => {
    const { status, body: answer } = await create(alice, body)
    expect(status).toBe(200)
    expect(answer).toMatchObject({ code: 400, success: false })
    expect(answer.msg).toBe(answer.message)
    // The refusal has to come before anything is written; a leftover fax without a proper message
    // would be counted here.
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM faxes')!.n).toBe(0)
  })

  it('stores the text as typed, up to 2000 units', async () => {
    // Two spaces, 1996 characters of one unit each and two more spaces make exactly 2000, the
    // longest text allowed. Trimming before storage would break the comparison.
    const text = `  ${'字'.repeat(1996)}  `
    const id = await faxBy(alice, { content: text })
    expect(app.db.get<{ content: string }>('SELECT content FROM fax_entries WHERE fax_id = ?', id)!.content).toBe(text)
  })

  it('takes at most 20 faxes a day from one user', async () => {
    for (let i = 0; i < 20; i++)
      await faxBy(alice)
    // This is the 21st fax of the day. The message must name the limit, and Bob's success shows
    // that the count is kept per user.
    const { body } = await create(alice, {})
    expect(body.code).not.toBe(200)
    expect(body.msg).toMatch(/20/)
    expect((await create(bob, {})).body.code).toBe(200)
  })

  it('refuses a userId naming someone else with 403', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/fax/create', query: { userId: String(bob.id) }, payload: { content: 'x', channel: 0 }, headers: alice.headers })
    expect(res.statusCode).toBe(403)
  })
})

describe('fax.match', () => {
  it('accepts the empty JSON body the app sends and answers 200 without a fax when none is left', async () => {
    // An empty body declared as JSON is an error for Fastify's default parser, so the server has
    // to accept it explicitly. Going through the helper would send an object and miss this case.
    const res = await app.inject({ method: 'POST', url: `/api/fax/match?userId=${alice.id}&channel=0`, headers: { ...alice.headers, 'content-type': 'application/json' }, payload: '' })
    expect(res.json()).toEqual({ code: 200, success: true, data: null, message: 'success' })
  })

  it('deals faxes of others only, counts the users dealt as views, and refuses an unknown channel', async () => {
    const other = await faxBy(bob)
    expect((await match(alice)).body.data).toMatchObject({ id: other, viewCount: 1 })
    // A view stands for a user, not for a deal: Alice getting the same fax twice still counts
    // once, and Carol makes it two.
    expect((await match(alice)).body.data.viewCount).toBe(1)
    expect((await match(carol)).body.data).toMatchObject({ id: other, viewCount: 2 })
    // Alice's own fax is now a second candidate on the channel. Several draws are made because a
    // single one could land on Bob's fax by chance.
    await faxBy(alice)
    for (let i = 0; i < 5; i++)
      expect((await match(alice)).body.data.id).toBe(other)
    expect((await post('/api/fax/match', alice, {}, { channel: 'abc' })).body.code).toBe(400)
  })

  it.each([
    ['passed', async (id: number) => expect((await action(alice, { faxId: id, action: 'pass' })).body.code).toBe(200)],
    ['appended to', async (id: number) => expect((await action(alice, { faxId: id, action: 'append', content: 'me too', isAnonymous: false })).body.code).toBe(200)],
    ['hidden', async (id: number) => void app.db.run('INSERT INTO fax_hidden (user_id, fax_id, hidden_at) VALUES (?, ?, ?)', alice.id, id, Date.now())],
  ])('never deals a fax the caller %s again, while others still get it', async (_name, step) => {
    // Alice must be dealt the fax first, since passing and appending are refused without a deal.
    // The hidden case writes its row directly, without going through removal.
    const id = await faxBy(bob)
    expect((await match(alice)).body.data.id).toBe(id)
    await step(id)
    // An empty result is a normal answer with data null. Asking repeatedly guards against a fax
    // that comes back on a later draw.
    for (let i = 0; i < 5; i++)
      expect((await match(alice)).body.data).toBeNull()
    expect((await match(carol)).body.data.id).toBe(id)
  })

  it.each([
    ['the caller blocked the writer', () => blockVia(alice, bob)],
    ['the writer blocked the caller', () => blockVia(bob, alice)],
  ])('deals no fax across a block (%s)', async (_name, block) => {
    // The fax is created before the block, so the block has to be honoured when matching, not when
    // the fax is written. Carol stands for everyone outside it.
    const id = await faxBy(bob)
    await block()
    expect((await match(alice)).body.data).toBeNull()
    expect((await match(carol)).body.data.id).toBe(id)
  })

  it('finds the one fax left among many passed ones', async () => {
    const ids: number[] = []
    // Inserted directly because the create endpoint stops at 20 a day. These faxes have no
    // entries, which is enough here since the test looks at ids alone.
    for (let i = 0; i < 40; i++)
      ids.push(app.db.run('INSERT INTO faxes (creator_id, channel, allow_reply, is_anonymous, created_at) VALUES (?, 0, 1, 0, ?)', bob.id, Date.now()).lastInsertRowid)
    const left = ids[17]!
    // Marks 39 of the 40 as passed. A match that tried a few random candidates and gave up could
    // return null instead of the one left.
    for (const id of ids.filter(id => id !== left))
      app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at, passed_at) VALUES (?, ?, 1, 1)', alice.id, id)
    for (let i = 0; i < 5; i++)
      expect((await match(alice)).body.data.id).toBe(left)
  })
})

describe('fax.action', () => {
  it('refuses to pass or append to a fax never dealt to the caller, as not found', async () => {
    const id = await faxBy(bob)
    // An existing fax the caller was never dealt and an id that does not exist get the same
    // answer, so the refusal does not reveal which faxes exist.
    for (const body of [{ faxId: id, action: 'pass' }, { faxId: id, action: 'append', content: 'hi' }, { faxId: 999, action: 'pass' }]) {
      const { body: answer } = await action(alice, body)
      expect(answer).toMatchObject({ code: 404, msg: 'Fax not found' })
    }
  })

  it('takes one addition per user and fax, and keeps a fax closed to replies closed', async () => {
    const open = await faxBy(bob)
    const closed = await faxBy(carol, { allowReply: false })
    // Deals are inserted for both faxes because matching would pick one by itself, and the closed
    // one must be known to be dealt for its refusal to mean anything.
    for (const id of [open, closed])
      app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', alice.id, id, Date.now())
    // Additions allow 1000 units, half of what a new fax allows. These two refusals must not use
    // up Alice's one addition, as the valid one right after has to succeed.
    expect((await action(alice, { faxId: open, action: 'append', content: 'x'.repeat(1001) })).body.code).toBe(400)
    expect((await action(alice, { faxId: open, action: 'append', content: '  ' })).body.code).toBe(400)
    const first = await action(alice, { faxId: open, action: 'append', content: 'x'.repeat(1000), isAnonymous: true })
    expect(first.body.code).toBe(200)
    expect(first.body.data.contentChain).toHaveLength(2)
    const again = await action(alice, { faxId: open, action: 'append', content: 'again' })
    expect(again.body).toMatchObject({ success: false, msg: 'You can append to each fax only once' })
    const zh = await app.inject({ method: 'POST', url: `/api/fax/action?userId=${alice.id}`, payload: { faxId: open, action: 'append', content: 'again' }, headers: alice.headers })
    expect(zh.json().msg).toBe('每份传真只能追加一次')
    expect((await action(alice, { faxId: closed, action: 'append', content: 'hi' })).body.success).toBe(false)
    // The author cannot add to their own fax, even one open to replies.
    expect((await action(bob, { faxId: open, action: 'append', content: 'mine' })).body.success).toBe(false)
    // Two opening messages and one accepted addition make three; the refused attempts added
    // nothing.
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM fax_entries')!.n).toBe(3)
  })
})

describe('fax.like', () => {
  it('likes a message of a fax the caller was dealt, once however often, and takes it back', async () => {
    const id = await faxBy(bob)
    // Before the deal the fax is treated as not found, the same as for passing and appending.
    expect((await like(alice, { faxId: id, contentIndex: 0, isLike: true })).body.code).toBe(404)
    await match(alice)
    await like(alice, { faxId: id, contentIndex: 0, isLike: true })
    expect((await like(alice, { faxId: id, contentIndex: 0, isLike: true })).body.data).toEqual({ isLiked: true, likeCount: 1 })
    // The author may like without a deal. Repeating a like keeps the count at 1, so Bob's raises
    // it to 2.
    expect((await like(bob, { faxId: id, contentIndex: 0, isLike: true })).body.data).toEqual({ isLiked: true, likeCount: 2 })
    const [entry] = (await match(carol)).body.data.contentChain
    // The count is shared by all readers while isLiked belongs to the one asking: Carol sees 2
    // likes and none of her own.
    expect(entry).toMatchObject({ isLiked: false, likeCount: 2 })
    expect((await like(alice, { faxId: id, contentIndex: 0, isLike: false })).body.data).toEqual({ isLiked: false, likeCount: 1 })
    // The chain has one message, so index 1 lies past its end. That is a bad request (400), unlike
    // a fax out of reach (404).
    expect((await like(alice, { faxId: id, contentIndex: 1, isLike: true })).body.code).toBe(400)
    expect((await like(alice, { faxId: id, contentIndex: 0, isLike: 'yes' })).body.code).toBe(400)
  })
})

describe('what a fax no longer before the caller takes', () => {
  // Gives a user a fax without matching. It writes no passed_at, so the deal counts as current.
  const deal = (user: SignedInUser, id: number) => app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', user.id, id, Date.now())
  const likes = async (user: SignedInUser, id: number) => (await like(user, { faxId: id, contentIndex: 0, isLike: true })).body.code
  const appends = async (user: SignedInUser, id: number) => (await action(user, { faxId: id, action: 'append', content: 'hi' })).body.code
  const drop = (user: SignedInUser, id: number) => post('/api/fax/delete', user, { userId: user.id, faxId: id })

  // Columns are the title, the code expected for a like, the code expected for an append, and what
  // happens to the fax beforehand. A null append code means it is not checked, as in those rows
  // Alice has already used her one addition.
  it.each([
    ['dealt now', 200, 200, async (_id: number) => {}],
    ['passed back without taking part', 404, 404, async (id: number) => void await action(alice, { faxId: id, action: 'pass' })],
    ['joined, then passed back', 200, null, async (id: number) => {
      expect(await appends(alice, id)).toBe(200)
      // Having joined keeps the fax within reach: passing it back afterwards does not take away
      // the right to like, while a user who passed without taking part loses it.
      await action(alice, { faxId: id, action: 'pass' })
    }],
    ['joined, then removed from the archive', 404, null, async (id: number) => {
      expect(await appends(alice, id)).toBe(200)
      expect((await drop(alice, id)).body.code).toBe(200)
    }],
  ])('a fax %s: a like answers %s, an append %s', async (_name, likeCode, appendCode, before) => {
    const id = await faxBy(bob)
    deal(alice, id)
    await before(id)
    expect(await likes(alice, id)).toBe(likeCode)
    if (appendCode !== null)
      expect(await appends(alice, id)).toBe(appendCode)
    // A refused like must leave no row, so the stored count follows the expected code.
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM fax_likes WHERE user_id = ?', alice.id)!.n).toBe(likeCode === 200 ? 1 : 0)
  })

  it('lets the author like their own fax until they remove it', async () => {
    const id = await faxBy(alice)
    expect(await likes(alice, id)).toBe(200)
    expect((await drop(alice, id)).body.code).toBe(200)
    // Removal cuts off the author too. Even taking back an existing like is answered as not found.
    expect((await like(alice, { faxId: id, contentIndex: 0, isLike: false })).body.code).toBe(404)
  })
})

describe('fax records', () => {
  it('name the author of an anonymous entry to nobody but the author', async () => {
    const id = await faxBy(bob, { isAnonymous: true, content: 'secret' })
    await match(alice)
    await action(alice, { faxId: id, action: 'append', content: 'signed', isAnonymous: false })
    const seen = (await match(carol)).body.data
    // An exact comparison on purpose: an added userId, penName or avatar would fail it, where a
    // partial match would let the leak pass.
    expect(seen.contentChain[0]).toEqual({ content: 'secret', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), isAnonymous: true, allowReply: true, isLiked: false, likeCount: 0 })
    expect(seen.contentChain[1]).toMatchObject({ userId: alice.id, penName: 'Alice', avatar: 'http://x/Alice.png', isAnonymous: false, allowReply: false })
    expect(JSON.stringify(seen)).not.toContain('Bob')
    const { buildFaxRecords } = await import('../src/domain/fax')
    // The last argument is the reader the records are built for. With Bob as reader his own
    // anonymous entry carries his id, though still no pen name.
    const [own] = buildFaxRecords(app.db, [id], bob.id)
    expect(own!.contentChain[0]).toMatchObject({ userId: bob.id, isAnonymous: true })
    expect(own!.contentChain[0]).not.toHaveProperty('penName')
  })

  it('demo faxes: a plain, an anonymous, a chain of three and one closed to replies', async () => {
    seedDemoFaxes(app.db)
    // The second call shows that seeding is repeatable: there are still four faxes, not eight.
    seedDemoFaxes(app.db)
    const ids = app.db.all<{ id: number }>('SELECT id FROM faxes ORDER BY id').map(row => row.id)
    expect(ids).toHaveLength(4)
    const { buildFaxRecords } = await import('../src/domain/fax')
    const records = buildFaxRecords(app.db, ids, alice.id)
    expect(records.map(r => [r.contentChain.length, r.isAnonymous, r.allowReply])).toEqual([[1, false, true], [1, true, true], [3, false, true], [1, false, false]])
  })
})

/**
 * Asserts HTTP 200 itself, so the tests that expect a 403 send their requests without it.
 */
async function get(path: string, user: SignedInUser, query: Record<string, string> = {}): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: path, query: { userId: String(user.id), ...query }, headers: { ...user.headers, lang: 'en' } })
  expect(res.statusCode).toBe(200)
  return res.json() as Answer
}
const history = (user: SignedInUser) => get('/api/fax/history', user)
/**
 * Takes text as well as numbers, so malformed ids can be sent through it.
 */
const detail = (user: SignedInUser, faxId: number | string) => get('/api/fax/detail', user, { faxId: String(faxId) })
const remove = (user: SignedInUser, faxId: unknown) => post('/api/fax/delete', user, { userId: user.id, faxId })

/** Moves every time of a fax back by `minutes`, so the order of activity is certain. */
function age(faxId: number, minutes: number): void {
  const shift = minutes * 60_000
  // Shifts the fax and its entries, but neither likes nor deals. A test that also needs older
  // likes has to move them itself.
  app.db.run('UPDATE faxes SET created_at = created_at - ? WHERE id = ?', shift, faxId)
  app.db.run('UPDATE fax_entries SET created_at = created_at - ? WHERE fax_id = ?', shift, faxId)
}

describe('fax archive', () => {
  it('lists the faxes the caller made, added to or liked, latest activity first, and no others', async () => {
    // The three faxes start 30, 40 and 50 minutes old. Alice then adds to the second and likes the
    // third, which lifts both above her own although they were created earlier.
    const made = await faxBy(alice, { content: 'mine' })
    age(made, 30)
    const joined = await faxBy(bob, { content: 'joined' })
    age(joined, 40)
    const liked = await faxBy(carol, { content: 'liked' })
    age(liked, 50)
    // Being dealt a fax does not put it in the archive; taking part does. This one must therefore
    // stay out of Alice's list while Carol, who wrote it, has it.
    const onlyDealt = await faxBy(carol, { content: 'only dealt' })
    await faxBy(bob, { content: 'never seen' })
    for (const id of [joined, liked, onlyDealt])
      app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', alice.id, id, Date.now())
    expect((await action(alice, { faxId: joined, action: 'append', content: 'me too', isAnonymous: true })).body.code).toBe(200)
    expect((await like(alice, { faxId: liked, contentIndex: 0, isLike: true })).body.code).toBe(200)

    const answer = await history(alice)
    expect(answer.code).toBe(200)
    // The addition and the like are now; the own fax's only activity was 30 minutes ago.
    expect(answer.data.map((fax: { id: number }) => fax.id)).toEqual([liked, joined, made])
    // A new message in the own fax brings it to the top.
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', bob.id, made, Date.now())
    // Times are in milliseconds and a tie goes to the newer fax. Without the pause Bob's reply
    // could share its time with Alice's like, and the liked fax would stay on top.
    await new Promise(resolve => setTimeout(resolve, 5))
    expect((await action(bob, { faxId: made, action: 'append', content: 'reply', isAnonymous: false })).body.code).toBe(200)
    expect((await history(alice)).data.map((fax: { id: number }) => fax.id)).toEqual([made, liked, joined])
    // Alice's like came after both of Carol's faxes were created, yet it does not move the liked
    // fax up for Carol. Someone else's like is no activity in the author's archive.
    expect((await history(carol)).data.map((fax: { id: number }) => fax.id)).toEqual([onlyDealt, liked])
  })

  it.each([
    ['the same latest time: the newer fax first', 0, 'newer'],
    ['the older fax active a minute later: it first', 1, 'older'],
  ])('orders faxes by latest activity, %s', async (_name, laterMinutes, first) => {
    const older = await faxBy(alice, { content: 'older' })
    const newer = await faxBy(alice, { content: 'newer' })
    const at = Date.now() - 3_600_000
    // Both faxes and their entries get one common time, an hour ago, so creation order alone
    // cannot decide. Then the older fax's entry moves by 0 or 1 minute: at 0 they tie and the
    // newer id wins, at 1 the older fax comes first.
    app.db.run('UPDATE faxes SET created_at = ?', at)
    app.db.run('UPDATE fax_entries SET created_at = ?', at)
    app.db.run('UPDATE fax_entries SET created_at = ? WHERE fax_id = ?', at + laterMinutes * 60_000, older)
    const ids = (await history(alice)).data.map((fax: { id: number }) => fax.id)
    expect(ids).toEqual(first === 'newer' ? [newer, older] : [older, newer])
  })

  it('answers each fax of the archive as the fax itself reads: chain, likes, views and names', async () => {
    const own = await faxBy(alice, { isAnonymous: true, content: 'own' })
    const joined = await faxBy(bob, { content: 'joined' })
    // Each user needs a deal before appending or liking. The two deals on Alice's fax also account
    // for its viewCount of 2; she is not counted as its author.
    for (const [user, id] of [[bob, own], [carol, own], [alice, joined]] as const)
      app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', user.id, id, Date.now())
    await action(bob, { faxId: own, action: 'append', content: 'from bob', isAnonymous: true })
    await action(carol, { faxId: own, action: 'append', content: 'from carol', isAnonymous: false })
    await action(alice, { faxId: joined, action: 'append', content: 'from alice', isAnonymous: false })
    // Index 2 is Carol's message: the chain holds Alice's text at 0, Bob's addition at 1 and
    // Carol's at 2, in the order they were added.
    await like(bob, { faxId: own, contentIndex: 2, isLike: true })
    await like(alice, { faxId: own, contentIndex: 2, isLike: true })
    await like(carol, { faxId: joined, contentIndex: 0, isLike: true })
    const archive = (await history(alice)).data
    expect(archive).toHaveLength(2)
    // Both endpoints must describe a fax identically for the same reader, so a field added to one
    // has to appear in the other.
    for (const record of archive)
      expect(record).toEqual((await detail(alice, record.id)).data)
    const mine = archive.find((fax: { id: number }) => fax.id === own)
    expect(mine).toMatchObject({ viewCount: 2, isAnonymous: true })
    expect(mine.contentChain.map((entry: { content: string, userId?: number, likeCount: number, isLiked: boolean }) => [entry.content, entry.userId, entry.likeCount, entry.isLiked]))
      .toEqual([['own', alice.id, 0, false], ['from bob', undefined, 0, false], ['from carol', carol.id, 2, true]])
  })

  it('gives the author of an anonymous fax their own id, and hides it from everyone else', async () => {
    const id = await faxBy(alice, { isAnonymous: true, content: '  hello  ' })
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', bob.id, id, Date.now())
    await action(bob, { faxId: id, action: 'append', content: 'hi', isAnonymous: true })
    const [own] = (await history(alice)).data
    expect(own.contentChain[0]).toMatchObject({ userId: alice.id, content: '  hello  ', isAnonymous: true })
    // Bob's anonymous addition stays nameless even for the author of the fax, while Bob himself
    // finds his id on it below.
    expect(own.contentChain[1]).toEqual(expect.not.objectContaining({ userId: expect.anything() }))
    const [theirs] = (await history(bob)).data
    expect(theirs.contentChain[0]).not.toHaveProperty('userId')
    expect(theirs.contentChain[1]).toMatchObject({ userId: bob.id })
  })

  it('opens one fax of the archive or one dealt to the caller; any other is not found', async () => {
    const own = await faxBy(alice)
    const dealt = await faxBy(bob)
    const other = await faxBy(carol)
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', alice.id, dealt, Date.now())
    // Reading a detail counts no view: the own fax stays at 0, and the dealt one has 1 from the
    // inserted deal.
    expect((await detail(alice, own)).data).toMatchObject({ id: own, viewCount: 0 })
    expect((await detail(alice, dealt)).data).toMatchObject({ id: dealt, viewCount: 1 })
    // A fax out of reach, an unknown id, words and an empty text share one answer, so a malformed
    // id is not a 400 here.
    for (const id of [other, 99_999, 'abc', ''])
      expect(await detail(alice, id)).toMatchObject({ code: 404, success: false, msg: 'Fax not found' })
    const zh = await app.inject({ method: 'GET', url: `/api/fax/detail?userId=${alice.id}&faxId=${other}`, headers: alice.headers })
    expect(zh.json().msg).toBe('传真不存在')
  })

  it('changes nothing when a detail is read, however often it is replayed', async () => {
    const id = await faxBy(bob)
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', alice.id, id, Date.now())
    // Takes whole rows of the fax tables, so a changed time or flag shows up as well as an added
    // row.
    const tables = () => ['faxes', 'fax_entries', 'fax_deals', 'fax_likes', 'fax_hidden'].map(name => app.db.all(`SELECT * FROM ${name}`))
    const before = tables()
    for (let i = 0; i < 3; i++)
      await detail(alice, id)
    expect(tables()).toEqual(before)
    // Reading a dealt fax does not count as taking part, so the archive remains empty.
    expect((await history(alice)).data).toEqual([])
  })

  it('removes a fax from the caller\'s archive, detail and matches only; others keep it', async () => {
    const id = await faxBy(bob, { content: 'shared' })
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', alice.id, id, Date.now())
    await action(alice, { faxId: id, action: 'append', content: 'mine', isAnonymous: false })
    const { body } = await remove(alice, id)
    expect(body).toMatchObject({ code: 200, success: true })
    expect((await history(alice)).data).toEqual([])
    expect((await detail(alice, id)).code).toBe(404)
    // Removal also rules the fax out for later matches, which leaves Alice with nothing to be
    // dealt.
    expect((await match(alice)).body.data).toBeNull()
    expect((await history(bob)).data.map((fax: { id: number }) => fax.id)).toEqual([id])
    // Alice's addition stays in the chain for Bob: removing hides the fax from her and deletes
    // none of its content.
    expect((await detail(bob, id)).data.contentChain).toHaveLength(2)
    expect((await match(carol)).body.data.id).toBe(id)
  })

  it.each([
    ['removed already', async (id: number) => {
      // The like puts the fax in the archive, so the first removal succeeds and the second one
      // finds nothing to remove.
      await like(alice, { faxId: id, contentIndex: 0, isLike: true })
      expect((await remove(alice, id)).body.code).toBe(200)
    }],
    ['only dealt to the caller', async () => {}],
  ])('refuses to remove a fax not in the archive (%s) as not found', async (_name, before) => {
    const id = await faxBy(bob)
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', alice.id, id, Date.now())
    await before(id)
    expect((await remove(alice, id)).body).toMatchObject({ code: 404, success: false, msg: 'Fax not found' })
  })

  it.each([
    ['no fax id', undefined],
    ['a fax id as words', 'first'],
    ['a fax of someone else', 'other'],
  ])('refuses to remove with %s, changing nothing', async (_name, faxId) => {
    const other = await faxBy(bob)
    // The word "other" stands in the table for an id that exists only once the test has made the
    // fax. A missing id is dropped from the JSON, and it gets 404 just like an id in words.
    const { body } = await remove(alice, faxId === 'other' ? other : faxId)
    expect(body).toMatchObject({ code: 404, success: false })
    expect(app.db.all('SELECT * FROM fax_hidden')).toEqual([])
  })

  it.each([
    ['history', (user: SignedInUser) => app.inject({ method: 'GET', url: `/api/fax/history?userId=${user.id}`, headers: alice.headers })],
    ['detail', (user: SignedInUser) => app.inject({ method: 'GET', url: `/api/fax/detail?userId=${user.id}&faxId=1`, headers: alice.headers })],
    ['delete', (user: SignedInUser) => app.inject({ method: 'POST', url: '/api/fax/delete', payload: { userId: user.id, faxId: 1 }, headers: alice.headers })],
  ])('refuses a %s naming another user with 403', async (_name, send) => {
    await faxBy(bob)
    // The request carries Alice's token and Bob's id. Bob's fax exists, so a delete carried out on
    // his behalf could leave a row for the next check to find.
    const res = await send(bob)
    expect(res.statusCode).toBe(403)
    expect(app.db.all('SELECT * FROM fax_hidden')).toEqual([])
  })
})

describe('fax archive after a change', () => {
  let own: number
  let joined: number
  let liked: number
  const deal = (user: SignedInUser, faxId: number) => app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', user.id, faxId, Date.now())
  // Returns undefined when the fax is not in the archive; a row that picks from the result then
  // fails on the property access.
  const find = (archive: Array<{ id: number }>, faxId: number) => archive.find(fax => fax.id === faxId) as any
  const likesOf = (entry: { likeCount: number, isLiked: boolean }) => [entry.likeCount, entry.isLiked]

  // Puts Alice in all three relations to a fax that make up an archive: one written, one added to,
  // one liked.
  beforeEach(async () => {
    own = await faxBy(alice, { content: 'own' })
    joined = await faxBy(bob, { content: 'joined' })
    liked = await faxBy(carol, { content: 'liked' })
    for (const id of [joined, liked])
      deal(alice, id)
    await action(alice, { faxId: joined, action: 'append', content: 'me too', isAnonymous: false })
    await like(alice, { faxId: liked, contentIndex: 0, isLike: true })
    // Everything an hour back, so each change below is the latest activity.
    for (const id of [own, joined, liked])
      age(id, 60)
    // The age helper does not touch likes, so they are moved by the same hour here (3,600,000 ms).
    // A like left at the present would compete with the change under test for the latest activity.
    app.db.run('UPDATE fax_likes SET created_at = created_at - 3600000')
  })

  // Compares each archive record with the detail answer for the same reader. An outdated archive
  // record shows up as a difference between the two.
  async function expectFresh(archive: Array<{ id: number }>): Promise<void> {
    for (const record of archive)
      expect(record).toEqual((await detail(alice, record.id)).data)
  }

  it('answers the same bytes as the records built afresh, on a first read and a repeated one', async () => {
    const read = () => app.inject({ method: 'GET', url: `/api/fax/history?userId=${alice.id}`, headers: alice.headers })
    const first = await read()
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8')
    // The records are fetched one by one through the detail endpoint and joined into the expected
    // text. Comparing text instead of objects also pins the order of the keys and the absence of
    // extra fields.
    const fresh = []
    for (const record of first.json().data)
      fresh.push((await detail(alice, record.id)).data)
    expect(first.body).toBe(JSON.stringify({ code: 200, success: true, data: fresh, message: 'success' }))
    expect((await read()).body).toBe(first.body)
  })

  // Each row gives a change, a function that picks the affected part of the archive, and the value
  // expected there. Several changes write to the database directly, so the archive cannot rely on
  // the fax endpoints alone to learn that something changed.
  it.each([
    ['a like by another user', () => {
      deal(bob, own)
      return like(bob, { faxId: own, contentIndex: 0, isLike: true })
    }, (archive: any[]) => likesOf(find(archive, own).contentChain[0]), [1, false]],
    ['a like by the reader', () => like(alice, { faxId: joined, contentIndex: 0, isLike: true }), (archive: any[]) => likesOf(find(archive, joined).contentChain[0]), [1, true]],
    ['an addition by another user', () => {
      // Carol needs a deal before she can add. As the newest activity, her addition must also
      // bring the fax to the top, which the first picked value checks.
      deal(carol, own)
      return action(carol, { faxId: own, action: 'append', content: 'hi alice', isAnonymous: true })
    }, (archive: any[]) => [archive[0].id === own, find(archive, own).contentChain.map((entry: { content: string }) => entry.content)], [true, ['own', 'hi alice']]],
    ['a deal to another user', () => deal(carol, own), (archive: any[]) => find(archive, own).viewCount, 1],
    ['a new pen name of a writer', () => app.db.run('UPDATE users SET pen_name = ? WHERE id = ?', 'Bobby', bob.id), (archive: any[]) => find(archive, joined).contentChain[0].penName, 'Bobby'],
    ['a new avatar of the reader', () => app.db.run('UPDATE users SET avatar = ? WHERE id = ?', 'http://x/new.png', alice.id), (archive: any[]) => [find(archive, own).contentChain[0].avatar, find(archive, joined).contentChain[1].avatar], ['http://x/new.png', 'http://x/new.png']],
    ['a removal by the reader', () => remove(alice, joined), (archive: any[]) => archive.map(fax => fax.id).includes(joined), false],
    ['the reader\'s only like taken back', () => like(alice, { faxId: liked, contentIndex: 0, isLike: false }), (archive: any[]) => archive.map(fax => fax.id).includes(liked), false],
  ])('shows %s in the next read', async (_name, change, pick, expected) => {
    // This read before the change is essential: it gives the server the chance to keep records
    // that the change then makes outdated. Without it, the later read would be a first one and
    // prove nothing about freshness.
    await expectFresh((await history(alice)).data)
    await change()
    const archive = (await history(alice)).data
    expect(pick(archive)).toEqual(expected)
    // Checks the whole archive once more, so a change that is right in the picked field but stale
    // elsewhere still fails.
    await expectFresh(archive)
  })

  it('keeps each reader\'s own view of a fax they share', async () => {
    deal(carol, own)
    await action(carol, { faxId: own, action: 'append', content: 'quiet', isAnonymous: true })
    await like(carol, { faxId: own, contentIndex: 0, isLike: true })
    // Both readers load their archive first, so any records kept for them date from before Alice's
    // like.
    for (const user of [alice, carol])
      await history(user)
    await like(alice, { faxId: own, contentIndex: 1, isLike: true })
    const [mine, theirs] = [find((await history(alice)).data, own), find((await history(carol)).data, own)]
    // Alice sees her own id on message 0 and none on Carol's anonymous message, which she has
    // liked; Carol sees the likes the other way round. Sharing one reader's records with the other
    // would mix up isLiked and expose Carol's id.
    expect(mine.contentChain.map((entry: any) => [entry.userId, entry.isLiked, entry.likeCount])).toEqual([[alice.id, false, 1], [undefined, true, 1]])
    expect(theirs.contentChain.map((entry: any) => [entry.userId, entry.isLiked, entry.likeCount])).toEqual([[alice.id, true, 1], [carol.id, false, 1]])
  })
})

describe('kept archive records', () => {
  // Readers as [id, bytes], in the order they last asked.
  it.each<[string, Array<[number, number]>, [number, number], number, number[]]>([
    ['all fit', [[1, 10], [2, 10]], [3, 10], 30, [1, 2, 3]],
    ['the reader asking again moves to the end', [[1, 10], [2, 10]], [1, 10], 30, [2, 1]],
    ['over the budget: the readers who asked longest ago go first', [[1, 10], [2, 10], [3, 10]], [4, 15], 30, [3, 4]],
    ['the latest reader alone over the budget stays', [[1, 10]], [2, 50], 30, [2]],
  ])('%s', async (_name, before, [reader, bytes], budget, kept) => {
    const { keepLatestReader } = await import('../src/domain/fax')
    // A Map iterates in insertion order, so the first key is the reader who asked longest ago. The
    // sizes are plain numbers, with no real records needed.
    const readers = new Map(before.map(([id, size]) => [id, { bytes: size }]))
    // Changes the map in place. In the third row the total is 10 + 10 + 10 + 15 = 45 against a
    // budget of 30: dropping reader 1 leaves 35, dropping reader 2 leaves 25, and 3 and 4 remain.
    // In the last row reader 1 goes, but reader 2 stays with 50 because the latest reader is never
    // dropped.
    keepLatestReader(readers, reader, { bytes }, budget)
    // The order of the keys is part of the check: a reader asking again must move to the end, or
    // it would be among the first to go next time.
    expect([...readers.keys()]).toEqual(kept)
  })
})
