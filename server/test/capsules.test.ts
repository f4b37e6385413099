/*
 * Exercises the routes that list and open capsules, together with the development routes that make
 * demo ones. Most capsules are written straight into the database with an arrival time before or
 * after now, which decides whether they are woken or sealed. The tests then read them over HTTP as
 * the writer, the receiver or a stranger, and look at the stored row where an opening should or
 * should not leave a mark. Each test gets a new app and two users, so ids and read times never
 * carry over.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { insertLetter } from '../src/domain/letters'
import { storeUpload } from '../src/domain/uploads'
import { makeApp, signedInUser } from './helpers'

const DAY = 24 * 60 * 60_000
const LIST = '/api/letter/getTimeCapsules'
/**
 * Serves two requests: with only a userId it lists the woken capsules, and with a letterId as well
 * it opens that one.
 */
const UNLOCKED = '/api/letter/getTimeCapsulesUnlocked'

/**
 * Assigned afresh before each test. Code in the it.each tables must therefore read these inside
 * functions, not while the table is being built.
 */
let app: FastifyInstance
let me: SignedInUser
let friend: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  friend = signedInUser(app)
  // Gives both users known names and numbers, so the lists can be checked for showing the right
  // person on each side.
  for (const [user, quillo] of [[me, '10000001'], [friend, '10000002']] as const)
    app.db.run('UPDATE users SET pen_name = ?, quillo_id = ? WHERE id = ?', `user${user.id}`, quillo, user.id)
})

afterEach(async () => {
  await app.close()
})

/** A capsule whose document carries the sender's own (untrusted) attachment, as the packing page sends it. */
function capsule(from: SignedInUser, to: SignedInUser, arriveIn: number, extra: Partial<Parameters<typeof insertLetter>[1]> = {}): number {
  // Writes the row directly, without the send route's price and attachment checks. That is what
  // allows capsules that have already arrived and attachments the route would refuse.
  const now = Date.now()
  const text = '写给一年后的自己'
  // The photo address and the mood label here are forged on purpose. An opened capsule must show
  // neither, because its attachment is rebuilt from the row's own columns, which the caller sets
  // through extra.
  const document = JSON.stringify({ text: { content: text }, attachment: { photos: ['https://elsewhere.example/x.png'], mood: { key: 'sad', label: 'forged' } } })
  // A positive arriveIn leaves the capsule sealed and a negative one woken. Sending lies 30 days
  // back so that even an arrival three days ago still comes after it.
  return insertLetter(app.db, { type: 4, senderId: from.id, receiverId: to.id, document, plainText: text, stamps: [{ stampId: 9, count: 1 }], sentAt: now - 30 * DAY, arrivesAt: now + arriveIn, ...extra })
}

/**
 * Returns the HTTP status beside the body because refusals differ: a wrong user id gives a real
 * 403, while a sealed capsule answers 200 with another code in the body.
 */
async function post(url: string, user: SignedInUser, payload: Record<string, unknown>, lang = 'zh-CN') {
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...user.headers, lang } })
  return { status: res.statusCode, body: res.json() }
}

const ids = (records: Array<{ id: number }>) => records.map(record => record.id)
/**
 * Null until the receiver has opened the letter.
 */
const readAt = (id: number) => app.db.get<{ read_at: number | null }>('SELECT read_at FROM letters WHERE id = ?', id)!.read_at

describe('the capsule lists', () => {
  it('holds the caller\'s capsules, sent or received, while that side keeps them, and keeps sealed ones without their words', async () => {
    const sleeping = capsule(me, me, 10 * DAY)
    const woken = capsule(me, me, -DAY)
    const fromFriend = capsule(friend, me, -2 * DAY)
    const toFriend = capsule(me, friend, 3 * DAY)
    // Woken and addressed to the caller, so the deletion mark alone must keep it out of the list.
    const deletedByMe = capsule(friend, me, -DAY)
    app.db.run('UPDATE letters SET receiver_deleted_at = ? WHERE id = ?', Date.now(), deletedByMe)
    // Neither this capsule between the friend and themselves nor the ordinary letter after it may
    // appear: one has no side belonging to the caller, the other is not type 4.
    capsule(friend, friend, -DAY)
    insertLetter(app.db, { type: 1, senderId: friend.id, receiverId: me.id, plainText: '普通信', sentAt: Date.now() - DAY, arrivesAt: Date.now() - 1000 })

    const { body } = await post(LIST, me, { userId: String(me.id) })
    expect(body.code).toBe(200)
    // The default sort compares numbers as text, which does no harm here since both arrays are
    // sorted the same way.
    expect(ids(body.data).sort()).toEqual([sleeping, woken, fromFriend, toFriend].sort())
    const byId = new Map(body.data.map((r: { id: number }) => [r.id, r]))
    // One was sent to oneself and one to a friend, so being the writer does not reveal the words
    // before the day. The second check searches the whole record in case the text leaks through
    // another field.
    for (const sealed of [sleeping, toFriend]) {
      expect(byId.get(sealed)).toMatchObject({ letterType: 4, status: 1, preview: '' })
      expect(JSON.stringify(byId.get(sealed))).not.toContain('写给一年后的自己')
      expect((byId.get(sealed) as { usedStamps: unknown[] }).usedStamps).toHaveLength(1)
    }
    // The lists carry no capsule's words beyond its preview.
    expect(body.data.every((record: Record<string, unknown>) => !('content' in record) && !('attachment' in record))).toBe(true)
    expect(byId.get(woken)).toMatchObject({ preview: '写给一年后的自己', senderQuilloId: '10000001', receiverQuilloId: '10000001' })
    expect(byId.get(fromFriend)).toMatchObject({ senderName: `user${friend.id}`, receiverName: `user${me.id}`, senderQuilloId: '10000002' })
    // The row stores the arrival as a number of milliseconds, but the list sends it as text.
    expect(typeof (byId.get(woken) as { arrivalTime: string }).arrivalTime).toBe('string')
  })

  it('lists only the woken ones as unlocked', async () => {
    capsule(me, me, DAY)
    const woken = capsule(me, me, -DAY)
    const older = capsule(friend, me, -3 * DAY)
    const { body } = await post(UNLOCKED, me, { userId: me.id })
    // The order matters: the capsule that woke a day ago comes before the one that woke three days
    // ago. The sealed one is left out.
    expect(ids(body.data)).toEqual([woken, older])
    expect(body.data[0].preview).toBe('写给一年后的自己')
  })

  // The first read keeps the list; every change it shows must come through in the very next one.
  type Shown = Record<string, unknown> & { id: number }
  // Returns a function, so the friend's id is read when the edit runs and not while the table is
  // built. The column name goes into the SQL text and comes from the literals below.
  const setName = (column: string, value: string) => () => void app.db.run(`UPDATE users SET ${column} = ? WHERE id = ?`, value, friend.id)
  // Fails if the capsule is missing from the list; the helper gives each capsule exactly one
  // stamp.
  const stamp = (list: Shown[], id: number) => (list.find(r => r.id === id)!.usedStamps as Array<{ stampName: string }>)[0]!.stampName
  // Each row holds a name, an edit made between two reads, a function that picks one value from a
  // list, the value expected after the edit, and optionally the language of the second read.
  it.each<[string, (c: { woken: number, sealed: number }) => unknown, (list: Shown[], c: { woken: number, sealed: number, soon: number, added: number }) => unknown, unknown, string?]>([
    ['a new capsule', () => capsule(friend, me, DAY), (list, c) => ids(list).includes(c.added), true],
    ['an opening', c => app.db.run('UPDATE letters SET read_at = ? WHERE id = ?', Date.now(), c.woken), (list, c) => list.find(r => r.id === c.woken)?.status, 3],
    ['a deletion on the caller\'s side', c => app.db.run('UPDATE letters SET receiver_deleted_at = ? WHERE id = ?', Date.now(), c.woken), (list, c) => ids(list).includes(c.woken), false],
    ['a recall', c => app.db.run('UPDATE letters SET recalled_at = ? WHERE id = ?', Date.now(), c.sealed), (list, c) => ids(list).includes(c.sealed), false],
    ['the writer\'s pen name', setName('pen_name', '远方'), (list, c) => list.find(r => r.id === c.woken)?.senderName, '远方'],
    ['the writer\'s avatar', setName('avatar', 'https://cdn.example/a.png'), (list, c) => list.find(r => r.id === c.sealed)?.senderProfilePhoto, 'https://cdn.example/a.png'],
    ['the writer\'s number', setName('quillo_id', '10000009'), (list, c) => list.find(r => r.id === c.woken)?.senderQuilloId, '10000009'],
    ['another language', () => undefined, (list, c) => stamp(list, c.woken) !== '', true, 'en'],
    ['the day of a sealed capsule', () => new Promise(resolve => setTimeout(resolve, 650)), (list, c) => list.find(r => r.id === c.soon)?.preview, '写给一年后的自己'],
  ])('shows %s in the next read of the list', async (_case, edit, look, expected, lang) => {
    const woken = capsule(friend, me, -DAY)
    const sealed = capsule(friend, me, 5 * DAY)
    // Sealed at the first read and due 600 ms later. The case about its day waits 650 ms in real
    // time and changes nothing in the database, so a kept list has to notice the clock by itself.
    const soon = capsule(friend, me, 600)
    // This read must come before the edit, since it gives the server a list it could wrongly serve
    // again.
    const first = (await post(LIST, me, { userId: me.id })).body.data as Shown[]
    const added = await edit({ woken, sealed })
    const next = (await post(LIST, me, { userId: me.id }, lang)).body.data as Shown[]
    // Only the edit that adds a capsule returns a number, its id. For the others -1 fills the
    // place.
    const c = { woken, sealed, soon, added: typeof added === 'number' ? added : -1 }
    expect(look(next, c)).toEqual(expected)
    // A stamp has a name in both languages, so the language case compares the two names. The other
    // cases check that the first list did not already show the expected value, or the test would
    // prove nothing.
    if (lang)
      expect(stamp(next, woken)).not.toBe(stamp(first, woken))
    else
      expect(look(first, c)).not.toEqual(expected)
  })

  it.each([LIST, UNLOCKED])('refuses a user id that is not the caller\'s (%s)', async (url) => {
    expect((await post(url, me, { userId: friend.id })).status).toBe(403)
  })
})

describe('opening one capsule', () => {
  it('gives its document with the attachment composed from the writer\'s own uploads and the mood option', async () => {
    // The media kind is stated by the caller, so a few bytes are enough; nothing here decodes
    // them.
    const photo = await storeUpload(app.db, app.settings, { userId: me.id, type: 4, bytes: new Uint8Array([0x89, 0x50, 0x4E, 0x47]), media: { kind: 'image', mime: 'image/png', ext: 'png' } })
    const voice = await storeUpload(app.db, app.settings, { userId: me.id, type: 4, bytes: new Uint8Array([1, 2, 3]), media: { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' } })
    // A photo entry is either an upload's id or the number of a catalogue picture, which becomes
    // an address ending in picture/2.svg. The mood is stored as a key and its label is filled in
    // on reading.
    const id = capsule(me, me, -DAY, { photos: [{ upload: photo.id }, { picture: 2 }], audio: { upload: voice.id, durationMs: 4200, durationLabel: '00:04' }, mood: 'hope' })
    const { body } = await post(UNLOCKED, me, { letterId: id, userId: me.id })
    expect(body.code).toBe(200)
    const document = JSON.parse(body.data.content)
    expect(document.text.content).toBe('写给一年后的自己')
    // An exact comparison, so the forged photo and label from the stored document would make it
    // fail.
    expect(document.attachment).toEqual({
      photos: [photo.fileUrl, `${app.settings.publicUrl}/catalogue/picture/2.svg`],
      audio: { url: voice.fileUrl, durationMs: 4200, durationLabel: '00:04' },
      mood: { key: 'hope', label: '期待' },
    })
  })

  it('leaves out what the writer does not own and carries nothing when there is nothing', async () => {
    // The recording belongs to the friend while the capsule is written by the caller. It is
    // dropped without an error and the rest still opens.
    const foreign = await storeUpload(app.db, app.settings, { userId: friend.id, type: 4, bytes: new Uint8Array([1, 2, 3]), media: { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' } })
    const id = capsule(me, me, -DAY, { audio: { upload: foreign.id, durationMs: 1000, durationLabel: '00:01' } })
    const { body } = await post(UNLOCKED, me, { letterId: String(id), userId: me.id })
    // An empty object, not null and not an audio entry without an address. The forged photo and
    // mood are gone as well.
    expect(JSON.parse(body.data.content).attachment).toEqual({})
  })

  it.each([
    ['zh-CN', '时机未到，请耐心等待。'],
    ['en', 'Not yet time, please wait'],
  ])('keeps a capsule before its day sealed, for its writer too (%s)', async (lang, message) => {
    const id = capsule(friend, me, DAY)
    // The friend wrote it and the caller receives it, and both get the same refusal.
    for (const user of [me, friend]) {
      const { status, body } = await post(UNLOCKED, user, { letterId: id, userId: user.id }, lang)
      expect(status).toBe(200)
      expect(body).toMatchObject({ success: false, data: null, message, msg: message })
      expect(body.code).not.toBe(200)
    }
    // A refused attempt must not count as the first opening.
    expect(readAt(id)).toBeNull()
  })

  // All four get the same 404, so the answer does not tell a stranger whether the capsule exists.
  // The entries are functions because they insert rows into the current test's database.
  it.each([
    ['another user\'s capsule', () => capsule(friend, friend, -DAY)],
    ['a capsule that does not exist', () => 987654],
    ['a letter that is not a capsule', () => insertLetter(app.db, { type: 1, senderId: friend.id, receiverId: me.id, plainText: 'x', sentAt: Date.now() - DAY, arrivesAt: Date.now() - 1000 })],
    ['a capsule the caller deleted', () => {
      const id = capsule(friend, me, -DAY)
      app.db.run('UPDATE letters SET receiver_deleted_at = ? WHERE id = ?', Date.now(), id)
      return id
    }],
  ])('answers "not found" for %s', async (_name, make) => {
    const { body } = await post(UNLOCKED, me, { letterId: make(), userId: me.id })
    expect(body).toMatchObject({ code: 404, success: false, data: null })
  })

  it('marks a woken capsule read at its receiver\'s first opening only', async () => {
    const toFriend = capsule(me, friend, -DAY)
    // The writer may look inside once it has woken, but the status stays 2 and no read time is
    // written.
    expect((await post(UNLOCKED, me, { letterId: toFriend, userId: me.id })).body.data.status).toBe(2)
    expect(readAt(toFriend)).toBeNull()
    expect((await post(UNLOCKED, friend, { letterId: toFriend, userId: friend.id })).body.data).toMatchObject({ status: 3, alreadyRead: true })
    const first = readAt(toFriend)
    expect(first).toBeGreaterThan(0)
    // A second opening must keep the first read time rather than replace it.
    await post(UNLOCKED, friend, { letterId: toFriend, userId: friend.id })
    expect(readAt(toFriend)).toBe(first)
  })

  it('refuses an unreadable id and another user\'s id field', async () => {
    expect((await post(UNLOCKED, me, { letterId: 'abc', userId: me.id })).body.code).toBe(400)
    // Answered with 403 and not "not found", although this test creates no capsule: the user id is
    // refused whatever the letter is.
    expect((await post(UNLOCKED, me, { letterId: 1, userId: friend.id })).status).toBe(403)
  })
})

describe('demo capsules', () => {
  // Sends no language header and returns only the parsed body, so failures are read from its code.
  const dev = async (path: string, user: { token: string }, payload: Record<string, unknown> = {}) =>
    (await app.inject({ method: 'POST', url: path, payload, headers: { authorization: `Bearer ${user.token}` } })).json()

  it('makes a capsule to oneself with a drawn photo, a playable recording and a mood, sealed until it is woken', async () => {
    // With no direction given, the capsule goes to the caller. The arrival is 400 days away, so it
    // can only be opened after the arrive route has been called.
    const made = await dev('/dev/letters', me, { type: 4, arriveInMinutes: 60 * 24 * 400, mood: 'hope', photo: true, recording: true, text: '给未来的我' })
    expect(made).toMatchObject({ code: 200, data: { letterType: 4, senderId: me.id, receiverId: me.id, preview: '' } })
    // 425 is the body code for a capsule whose day has not come. Trying before the wake-up shows
    // that the later success is due to it.
    expect((await post(UNLOCKED, me, { letterId: made.data.id, userId: me.id })).body.code).toBe(425)
    await dev(`/dev/letters/${made.data.id}/arrive`, me)
    const { body } = await post(UNLOCKED, me, { letterId: made.data.id, userId: me.id })
    const { attachment } = JSON.parse(body.data.content)
    expect(attachment.mood).toEqual({ key: 'hope', label: '期待' })
    expect(attachment.photos).toEqual([`${app.settings.publicUrl}/catalogue/picture/1.svg`])
    expect(attachment.audio).toMatchObject({ durationMs: 2000, durationLabel: '00:02' })
    // Stored as a sent capsule's document carries it.
    const stored = JSON.parse(app.db.get<{ document: string }>('SELECT document FROM letters WHERE id = ?', made.data.id)!.document)
    // The stored document must hold the same attachment as the composed one, unlike the helper's
    // forged documents.
    expect(stored.attachment).toEqual(attachment)
    // Only the path is kept, because inject calls the app directly and the public host plays no
    // part.
    const served = await app.inject({ method: 'GET', url: new URL(attachment.audio.url).pathname })
    expect(served.statusCode).toBe(200)
    // RIFF is how a WAV file begins, so real audio is served under the address.
    expect(served.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
  })

  it('makes a capsule from a correspondent, and refuses an unknown mood or a date beyond five years', async () => {
    // No arrival is given for this capsule sent an hour ago, and it comes out woken but unread,
    // status 2.
    const made = await dev('/dev/letters', me, { type: 4, direction: 'received', correspondent: 1, sentAgoMinutes: 60, recording: true })
    expect(made.data).toMatchObject({ receiverId: me.id, senderName: 'Léa', status: 2 })
    const { body } = await post(UNLOCKED, me, { letterId: made.data.id, userId: me.id })
    expect(JSON.parse(body.data.content).attachment.audio.url).toMatch(/\/uploads\//)
    expect((await dev('/dev/letters', me, { type: 4, mood: 'confused' })).code).toBe(400)
    // 6 × 366 = 2,196 days, beyond the 1,827 that five years can span at most.
    expect((await dev('/dev/letters', me, { type: 4, arriveInMinutes: 6 * 366 * 24 * 60 })).code).toBe(400)
    // Sending to oneself is for capsules; a type 1 letter to oneself is refused.
    expect((await dev('/dev/letters', me, { type: 1, direction: 'self' })).code).toBe(400)
  })

  it('gives a seeded account one sleeping and one woken capsule', async () => {
    const account = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: {} })).json().data
    // The account was made over HTTP, so the user object that post expects is put together by hand
    // from the answer's token.
    const user = { id: account.userId, token: account.token, refreshToken: '', headers: { authorization: `Bearer ${account.token}` } }
    const { body } = await post(LIST, user, { userId: account.userId })
    expect(body.data.map((r: { status: number }) => r.status).sort()).toEqual([1, 2])
    expect((await post(UNLOCKED, user, { userId: account.userId })).body.data).toHaveLength(1)
  })
})
