/*
 * Covers the letter lists, the assistant, the demo mailbox with its dev routes, and the catalogue
 * files. Before each test a new app is built, its catalogue seeded and two users signed in, with
 * `friend` given a full profile. Most tests then insert letters directly with times relative to
 * now and read them back through `call`, whose shortcuts are `box`, `received` and `assistant`. In
 * the answers, status 1 means travelling and 2 means arrived but unread. The demo tests build
 * their data through the seeding functions or the dev routes instead.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { ensureCorrespondents, seedDemoMailbox } from '../src/dev/demoMail'
import { seedCatalogue } from '../src/domain/catalogue'
import { insertLetter } from '../src/domain/letters'
import { makeApp, signedInUser } from './helpers'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

let app: FastifyInstance
let me: SignedInUser
let friend: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  friend = signedInUser(app)
  // The e-mail and phone are set so that a later test can prove they do not leak. The region has
  // the form province-city, from which the assistant takes `大理市`.
  app.db.run('UPDATE users SET pen_name = ?, region = ?, country = ?, email = ?, phone = ? WHERE id = ?', '山茶', '云南省-大理市', 'CN', 'friend@example.test', '13800000000', friend.id)
})

afterEach(async () => {
  await app.close()
})

/**
 * The same `payload` goes out as the JSON body of a POST or as the query of a GET. Query values
 * must therefore be strings, which is why `assistant` converts the id.
 */
async function call(url: string, user: SignedInUser, payload: object = {}, method: 'GET' | 'POST' = 'POST') {
  const res = await app.inject({ method, url, payload: method === 'POST' ? payload : undefined, query: method === 'GET' ? payload as Record<string, string> : undefined, headers: { ...user.headers, lang: 'en' } })
  return { status: res.statusCode, body: res.json() }
}

const box = (user: SignedInUser) => call('/api/letter/mobile/getLetterBoxList', user, { userId: user.id })
const received = (user: SignedInUser, page: object) => call('/api/letter/getReceiveLetters', user, { userId: user.id, ...page })
const assistant = (user: SignedInUser) => call('/api/letter/assistant', user, { userId: String(user.id) }, 'GET')

/**
 * The receiver comes before the sender. `sentAgo` counts back from now and `arriveIn` counts
 * forward, so a negative `arriveIn` makes a letter that has already arrived.
 */
function letterTo(receiver: number, sender: number, sentAgo: number, arriveIn: number, extra: Partial<Parameters<typeof insertLetter>[1]> = {}): number {
  const now = Date.now()
  return insertLetter(app.db, { type: 1, senderId: sender, receiverId: receiver, plainText: `hello ${sentAgo}`, sentAt: now - sentAgo, arrivesAt: now + arriveIn, ...extra })
}

describe('letter box', () => {
  it('lists unread arrived letters newest first, then travelling ones soonest first, with their status', async () => {
    const older = letterTo(me.id, friend.id, 3 * DAY, -2 * DAY)
    const newer = letterTo(me.id, friend.id, 2 * DAY, -HOUR)
    const later = letterTo(me.id, friend.id, HOUR, 3 * HOUR)
    const sooner = letterTo(me.id, friend.id, HOUR, 20 * MINUTE)
    // This letter has arrived and been read, so it must be missing from the box.
    letterTo(me.id, friend.id, 5 * DAY, -4 * DAY, { readAt: Date.now() - DAY })
    const { body } = await box(me)
    expect(body.code).toBe(200)
    // Insertion order was older, newer, later, sooner, so neither ascending nor descending ids
    // would give this result. Arrived letters run from one hour ago back to two days ago, then
    // travelling ones from 20 minutes ahead to three hours.
    expect(body.data.map((r: { id: number }) => r.id)).toEqual([newer, older, sooner, later])
    expect(body.data.map((r: { status: number }) => r.status)).toEqual([2, 2, 1, 1])
  })

  it.each([
    ['deleted by the receiver', { column: 'receiver_deleted_at' }],
    ['recalled', { column: 'recalled_at' }],
  ])('leaves out a letter %s, and time capsules', async (_name, { column }) => {
    const gone = letterTo(me.id, friend.id, DAY, -HOUR)
    // A column name cannot be a bound parameter, so it is put into the SQL text; the only values
    // come from the two rows above.
    app.db.run(`UPDATE letters SET ${column} = ? WHERE id = ?`, Date.now(), gone)
    // Type 4 is the time capsule. It has arrived and is unread, so its type is the only reason to
    // leave it out.
    letterTo(me.id, friend.id, DAY, -HOUR, { type: 4 })
    expect((await box(me)).body.data).toEqual([])
    expect((await received(me, { pageNum: 1, pageSize: 10 })).body.data.records).toEqual([])
  })

  it('seals a travelling letter for its receiver but not for its sender', async () => {
    const id = letterTo(me.id, friend.id, HOUR, HOUR, { musicId: 1, photos: [{ picture: 1 }], paperId: 1, stamps: [{ stampId: 3, count: 2 }], document: '{"text":{"content":"secret"}}' })
    const [sealed] = (await box(me)).body.data
    // The row holds text, a photo and music, and each must come back empty or null for the
    // receiver, so nothing of the content is given away before arrival.
    expect(sealed).toMatchObject({ id, status: 1, content: '', contentWithoutLabel: '', preview: '', attachment: [], backgroundMusic: null })
    // The envelope stays visible: stamps and paper.
    expect(sealed.usedStamps).toMatchObject([{ stampId: 3, count: 2, stampImageUrl: expect.stringMatching(/\/catalogue\/stamp\/3\.svg$/) }])
    expect(sealed.letterPaperName).toBe('Thanks for Finding Me')

    const row = app.db.get<Record<string, unknown>>('SELECT * FROM letters WHERE id = ?', id)!
    const { buildLetterRecords } = await import('../src/domain/letters')
    // Passes the same stored row to the record builder with the sender as viewer, which opens the
    // contents. `publicUrl` becomes the prefix of the file addresses, and `lang` picks the paper's
    // Chinese name where the box answered in English.
    const [open] = buildLetterRecords(app.db, [row as never], { publicUrl: 'http://x', viewerId: friend.id, now: Date.now(), lang: 'zh-CN' })
    expect(open).toMatchObject({ content: '{"text":{"content":"secret"}}', attachment: ['http://x/catalogue/picture/1.svg'], backgroundMusic: { id: 1, url: 'http://x/catalogue/music/1.wav' }, letterPaperName: '谢谢你发现了我' })
  })

  it('answers the record shape the app reads, without contact details of the other user', async () => {
    const id = letterTo(me.id, friend.id, DAY, -HOUR)
    const [record] = (await box(me)).body.data
    expect(record).toMatchObject({
      id,
      letterType: 1,
      senderId: friend.id,
      sender_id: friend.id,
      receiverId: me.id,
      receiver_id: me.id,
      senderName: '山茶',
      senderRegion: '云南省-大理市',
      sendAddress: '云南省-大理市',
      alreadyRead: false,
    })
    for (const key of ['sendTime', 'send_time', 'arrivalTime', 'receivedTime', 'received_time'])
      expect(record[key]).toMatch(LOCAL_TIME)
    // Searching the serialised record finds a contact detail under whatever key it might appear,
    // nested ones included.
    const text = JSON.stringify(record)
    expect(text).not.toContain('friend@example.test')
    expect(text).not.toContain('13800000000')
  })

  it('refuses to list another user\'s box (403)', async () => {
    const res = await call('/api/letter/mobile/getLetterBoxList', me, { userId: friend.id })
    expect(res.status).toBe(403)
    expect(res.body.code).toBe(403)
  })
})

describe('received letters', () => {
  it('pages arrived letters newest first, stable under equal arrival times', async () => {
    const now = Date.now()
    // The first six letters share one arrival time and the last six share an earlier one. Inside
    // each group only the id can decide the order.
    const ids = Array.from({ length: 12 }, (_, i) => insertLetter(app.db, { type: 1, senderId: friend.id, receiverId: me.id, sentAt: now - DAY, arrivesAt: now - (i < 6 ? HOUR : 2 * HOUR) }))
    letterTo(me.id, friend.id, HOUR, HOUR)
    const first = (await received(me, { pageNum: 1, pageSize: 5 })).body.data
    // Page numbers sent as text are accepted like numbers.
    const second = (await received(me, { pageNum: '2', pageSize: '5' })).body.data
    const third = (await received(me, { pageNum: 3, pageSize: 5 })).body.data
    const order = [...first.records, ...second.records, ...third.records].map((r: { id: number }) => r.id)
    // Higher ids come first within a tie, so the order is indexes 5 to 0, then 11 to 6. Page one
    // ends at index 1, in the middle of a tie, where an unstable sort could repeat or lose a
    // letter.
    expect(order).toEqual([...ids.slice(0, 6).reverse(), ...ids.slice(6).reverse()])
    // The travelling letter is not counted: 12 arrived letters at 5 a page give 3 pages.
    expect(first).toMatchObject({ total: 12, pageNum: 1, pageSize: 5, pages: 3 })
  })

  it.each([
    [{ pageNum: 0, pageSize: 10 }],
    [{ pageNum: -1, pageSize: 10 }],
    [{ pageNum: 1.5, pageSize: 10 }],
    [{ pageNum: 1, pageSize: 0 }],
    [{ pageNum: 1, pageSize: 51 }],
    [{ pageNum: 'x', pageSize: 10 }],
  ])('refuses the page %o with a message', async (page) => {
    // A bad page is reported through `code` in an HTTP 200 answer, with the same text under `msg`
    // and `message`. A size of 51 is refused, while the next test accepts 50.
    const { status, body } = await received(me, page)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 400, success: false })
    expect(body.msg).toBe(body.message)
    expect(body.message).toMatch(/page/)
  })

  it('accepts the largest page size', async () => {
    expect((await received(me, { pageNum: 1, pageSize: 50 })).body.code).toBe(200)
  })
})

describe('letter assistant', () => {
  it('suggests a friend last written to a week or more ago, with the city of their region', async () => {
    // The extra minute keeps the age above seven full days, giving `days: 7`. The second user,
    // written to six days ago, stays under the week and must not be suggested.
    letterTo(friend.id, me.id, 7 * DAY + MINUTE, -6 * DAY)
    const other = signedInUser(app)
    letterTo(other.id, me.id, 6 * DAY, -5 * DAY)
    const { body } = await assistant(me)
    const relationships = body.data.items.filter((item: { type: string }) => item.type === 'relationship')
    expect(relationships).toEqual([{ type: 'relationship', data: { id: friend.id, name: '山茶', days: 7, city: '大理市' } }])
  })

  it('recalls a letter received on this date in an earlier year, and always offers inspirations', async () => {
    const now = new Date()
    // Noon local time keeps the arrival well away from midnight, where a small shift would move it
    // to another date.
    const lastYear = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 12).getTime()
    const id = insertLetter(app.db, { type: 3, senderId: friend.id, receiverId: me.id, sentAt: lastYear - DAY, arrivesAt: lastYear })
    const { body } = await assistant(me)
    expect(body.data.items).toContainEqual({ type: 'memory', data: { id, letterType: 3, year: now.getFullYear() - 1, city: '大理市' } })
    const inspirations = body.data.items.filter((item: { type: string }) => item.type === 'inspiration')
    expect(inspirations.length).toBeGreaterThan(0)
    // `call` asks for English, so the inspiration must contain Latin letters.
    expect(inspirations[0].data.content).toMatch(/[a-z]/i)
  })
})

describe('demo mailbox and dev routes', () => {
  it('seeds two unread, five read, two travelling, two of the account\'s own and two capsules to itself', async () => {
    seedDemoMailbox(app.db, me.id)
    const data = (await box(me)).body.data
    expect(data.map((r: { status: number }) => r.status)).toEqual([2, 2, 1, 1])
    const [letter, postcard] = data
    expect(letter.usedStamps).toHaveLength(3)
    expect(letter.attachment).toHaveLength(2)
    expect(letter.backgroundMusic).not.toBeNull()
    expect(letter.fontFamily).not.toBe('default')
    expect(postcard).toMatchObject({ letterType: 3, usedStamps: [{ count: 2 }], coverType: 'theme' })
    expect(postcard.attachment).toHaveLength(2)
    // Seven is the two unread letters plus the five read ones; the travelling pair and the
    // capsules are not counted.
    expect((await received(me, { pageNum: 1, pageSize: 50 })).body.data.total).toBe(7)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM letters WHERE sender_id = ? AND type <> 4', me.id)!.n).toBe(2)
    expect(app.db.all<{ receiver_id: number }>('SELECT receiver_id FROM letters WHERE sender_id = ? AND type = 4', me.id).map(row => row.receiver_id)).toEqual([me.id, me.id])
  })

  it('gives a seeded account\'s letters their real distance, so its km flown is not 0', async () => {
    const seeded = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: {} })).json().data
    const sent = app.db.all<{ type: number, distance_km: number, receiver_id: number }>('SELECT type, distance_km, receiver_id FROM letters WHERE sender_id = ? ORDER BY id', seeded.userId)
    // Hangzhou (the dev account's place) to Dali and to Paris, about 2,000 and 9,300 km.
    const letters = sent.filter(row => row.type !== 4)
    // Rounding to the nearest 100 km leaves room for small changes in coordinates or formula,
    // while a zero distance would still fail.
    expect(letters.map(row => Math.round(row.distance_km / 100) * 100)).toEqual([2000, 9300])
    // Capsules to itself travel nowhere.
    expect(sent.filter(row => row.type === 4).map(row => row.distance_km)).toEqual([0, 0])
    const totals = (await app.inject({ method: 'GET', url: '/api/letter/getMyDistanceAndWords', headers: { authorization: `Bearer ${seeded.token}` } })).json().data
    // The total is compared with the unrounded stored distances, and the capsules add 0 to it.
    expect(totals.allDistance).toBe(letters[0]!.distance_km + letters[1]!.distance_km)
  })

  it('lets the postman write to a demo box only while nothing travels to it', async () => {
    seedDemoMailbox(app.db, me.id)
    // Every letter to `me` is now past its arrival time, so the next listing finds nothing
    // travelling and one new letter sets out. The second listing sees that letter and must not add
    // another.
    app.db.run('UPDATE letters SET arrives_at = ? WHERE receiver_id = ?', Date.now() - MINUTE, me.id)
    expect((await box(me)).body.data.filter((r: { status: number }) => r.status === 1)).toHaveLength(1)
    expect((await box(me)).body.data.filter((r: { status: number }) => r.status === 1)).toHaveLength(1)
    // An account the demo did not seed is left alone.
    expect((await box(friend)).body.data).toEqual([])
  })

  it('makes seeded and empty accounts whose tokens work', async () => {
    const seeded = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: {} })).json().data
    const empty = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: { seeded: false } })).json().data
    // Reshapes the dev route's answer into the signed-in user form that `box` expects, so the new
    // token is what authorises the request.
    const as = (d: { token: string, userId: number }) => ({ id: d.userId, token: d.token, refreshToken: '', headers: { authorization: `Bearer ${d.token}` } })
    // Four is the seeded box: two unread letters and two travelling ones.
    expect((await box(as(seeded))).body.data).toHaveLength(4)
    expect((await box(as(empty))).body.data).toEqual([])
  })

  it('adds a letter for the token\'s user only, and makes it arrive', async () => {
    ensureCorrespondents(app.db)
    const added = await call('/dev/letters', me, { arriveInMinutes: 30, correspondent: 2 })
    expect(added.body.data).toMatchObject({ status: 1, receiverId: me.id })
    expect((await call('/dev/letters', me, { userId: friend.id })).status).toBe(403)
    // Somebody else's letter answers 404, the same as one that does not exist, whereas naming
    // another user in the body gives 403.
    expect((await call(`/dev/letters/${added.body.data.id}/arrive`, friend)).body.code).toBe(404)
    const arrived = await call(`/dev/letters/${added.body.data.id}/arrive`, me)
    expect(arrived.body.data.status).toBe(2)
    expect((await call('/dev/letters', me, { arriveInMinutes: 'soon' })).body.code).toBe(400)
  })

  it('lists the letters on their way on the outbox page, each made to arrive by its button without a token', async () => {
    const now = Date.now()
    const soon = letterTo(me.id, friend.id, HOUR, 20 * 60_000)
    const later = letterTo(friend.id, me.id, HOUR, 3 * HOUR)
    letterTo(me.id, friend.id, 2 * HOUR, -HOUR)
    const recalled = letterTo(me.id, friend.id, HOUR, HOUR)
    app.db.run('UPDATE letters SET recalled_at = ? WHERE id = ?', now, recalled)

    const listed = (await app.inject({ url: '/dev/transit' })).json().data
    // The list spans users, with one letter to `me` and one to `friend`, soonest arrival first.
    // The arrived and the recalled letter are left out.
    expect(listed.map((l: { id: number }) => l.id)).toEqual([soon, later])
    const page = (await app.inject({ url: '/dev/outbox.html' })).body
    expect(page).toContain(`action="/dev/transit/${soon}/arrive?then=outbox"`)
    expect(page).toContain(`action="/dev/transit/${later}/arrive?then=outbox"`)

    // The page's form: an empty form post, answered by the page again.
    const pressed = await app.inject({ method: 'POST', url: `/dev/transit/${soon}/arrive?then=outbox`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    // A 303 makes the browser fetch the outbox with GET, so reloading the page does not post the
    // form again.
    expect(pressed.statusCode).toBe(303)
    expect(pressed.headers.location).toBe('/dev/outbox.html')
    expect((await box(me)).body.data.find((r: { id: number }) => r.id === soon)).toMatchObject({ status: 2 })
    expect((await app.inject({ url: '/dev/transit' })).json().data.map((l: { id: number }) => l.id)).toEqual([later])

    // Arrived, recalled or unknown letters are not on their way.
    for (const id of [soon, recalled, 999_999, 'x'])
      expect((await app.inject({ method: 'POST', url: `/dev/transit/${id}/arrive` })).json().code).toBe(404)
  })

  it('has no dev routes outside the demo', async () => {
    // A second app is needed because the demo setting is given when the app is built. `afterEach`
    // closes only `app`, so this one has to be closed within the test.
    const plain = await makeApp({ settings: { demo: false } })
    expect((await plain.inject({ method: 'POST', url: '/dev/accounts', payload: {} })).statusCode).toBe(404)
    for (const [method, url] of [['GET', '/dev/transit'], ['POST', '/dev/transit/1/arrive']] as const)
      expect((await plain.inject({ method, url })).statusCode).toBe(404)
    await plain.close()
  })
})

describe('catalogue files', () => {
  // The 404 rows cover an unknown stamp number, a music file asked for with the wrong extension,
  // and a path with a parent-directory step.
  it.each([
    ['/catalogue/stamp/1.svg', 200, 'image/svg+xml'],
    ['/catalogue/paper/1.svg', 200, 'image/svg+xml'],
    ['/catalogue/postcard_theme/2.svg', 200, 'image/svg+xml'],
    ['/catalogue/music/1.wav', 200, 'audio/wav'],
    ['/catalogue/stamp/999.svg', 404, ''],
    ['/catalogue/music/1.svg', 404, ''],
    ['/catalogue/../etc/1.svg', 404, ''],
  ])('%s answers %i', async (url, status, type) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
    // The rows expecting a 404 name no type, so their content type is left unchecked.
    if (type)
      expect(res.headers['content-type']).toContain(type)
  })
})
