/*
 * Tests saving, updating, listing and deleting letter drafts through the API. Every test starts
 * with a new app and three users: the writer, the receiver whose profile a draft shows, and an
 * outsider who must not reach the writer's drafts. A shared body builder supplies a valid draft,
 * and each case overrides just the fields it is about. Refusals are checked by their code and,
 * where it matters, by counting or rereading the drafts to prove that nothing changed.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { seedCatalogue } from '../src/domain/catalogue'
import { insertLetter } from '../src/domain/letters'
import { storeUpload } from '../src/domain/uploads'
import { makeApp, signedInUser } from './helpers'

/**
 * The same bytes serve for every photo, since the tests care about who uploaded a file and at
 * which address, not about the picture.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

let app: FastifyInstance
let me: SignedInUser
let friend: SignedInUser
let other: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
  friend = signedInUser(app)
  other = signedInUser(app)
  // Gives the receiver a distinct value for each profile field that a draft's detail repeats. The
  // email is set so that a leak of it could be detected.
  app.db.run('UPDATE users SET pen_name = ?, avatar = ?, quillo_id = ?, region = ?, country = ?, gender = ?, email = ? WHERE id = ?', '海盐', 'https://pics.example/a.png', 'Q12345', '福建省-厦门市', 'CN', '2', 'friend@example.test', friend.id)
})

afterEach(async () => {
  await app.close()
})

async function call(path: string, user: SignedInUser, payload: object = {}) {
  const res = await app.inject({ method: 'POST', url: `/api/letter/draft/${path}`, payload, headers: { ...user.headers, lang: 'en' } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Stores the file through the domain function, without an upload request, and returns the address
 * that a draft's attachment has to carry. The upload belongs to the given user, which decides who
 * may attach it.
 */
async function photo(user: SignedInUser, type = 4): Promise<string> {
  const stored = await storeUpload(app.db, app.settings, { userId: user.id, type, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })
  return stored.fileUrl
}

/**
 * The attachment field travels as JSON text inside the JSON body, not as a nested object.
 */
const attachment = (...photos: string[]) => JSON.stringify({ photos })

/**
 * A valid draft to friend without a paper. Extra fields come last, so they replace the defaults,
 * including the receiver or the sender.
 */
function body(user: SignedInUser, extra: object = {}) {
  return { senderId: user.id, letterType: 1, userId: user.id, receiverId: friend.id, content: '见字如面', letterPaperId: null, ...extra }
}

/**
 * Fails at once if the save is refused, so tests that use it for preparation never go on with a
 * missing id.
 */
async function save(user: SignedInUser, extra: object = {}): Promise<number> {
  const answer = await call('save', user, body(user, extra))
  expect(answer.body).toMatchObject({ code: 200, success: true })
  return answer.body.data as number
}

/**
 * Counts the drafts of all users, which is enough because each test has its own database.
 */
const count = () => app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM drafts')!.n

describe('saving and updating a draft', () => {
  it('saves a new draft and answers its id; the detail gives it back with the receiver and photos', async () => {
    const first = await photo(me)
    const second = await photo(me)
    // The reply reference is sent as text and comes back as the number 77. No letter with that id
    // was inserted by this test, so the save does not depend on finding one.
    const id = await save(me, { attachment: attachment(first, second), replyToLetterId: '77' })
    expect(typeof id).toBe('number')
    const detail = await call('detail', me, { letterId: id, userId: me.id })
    expect(detail.body.data).toMatchObject({
      id,
      letterType: 1,
      content: '见字如面',
      receiverId: friend.id,
      receiverName: '海盐',
      receiverProfilePhoto: 'https://pics.example/a.png',
      receiverQuilloId: 'Q12345',
      receiverRegion: '福建省-厦门市',
      receiverCountry: 'CN',
      receiverGender: '2',
      email: '',
      attachment: [first, second],
      replyToLetterId: 77,
    })
    expect(detail.body.data.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Searches the whole answer as text, so the receiver's address would be found under any field
    // name.
    expect(JSON.stringify(detail.body.data)).not.toContain('friend@example.test')
  })

  it('updates the draft in place: one row, new text and photos, a later updateTime', async () => {
    const id = await save(me, { content: 'first' })
    // Moves the draft a minute into the past. Times are answered to the second, so a save and an
    // update within the same second would look equal and the comparison below would fail.
    app.db.run('UPDATE drafts SET updated_at = updated_at - 60000, created_at = created_at - 60000 WHERE id = ?', id)
    const before = (await call('detail', me, { letterId: id })).body.data
    const added = await photo(me)
    const answer = await call('update', me, body(me, { id, content: 'second', attachment: attachment(added), receiverId: null }))
    expect(answer.body.code).toBe(200)
    expect(count()).toBe(1)
    const after = (await call('detail', me, { letterId: id })).body.data
    // A null receiver clears the earlier one and its name, while the creation time stays as it
    // was.
    expect(after).toMatchObject({ content: 'second', attachment: [added], receiverId: null, receiverName: '', createTime: before.createTime })
    // Comparing the times as text works because each part has a fixed width and the largest unit
    // comes first.
    expect(after.updateTime > before.updateTime).toBe(true)
  })

  // The recalled letter brings in a picture that is not the writer's upload and a paper the writer
  // does not own. Saving a new draft with paper 2 is refused in the cases below, so the update has
  // to accept what the draft already carries.
  it('keeps a catalogue picture that a recalled letter carried, and the letter\'s paper, when saved again', async () => {
    const now = Date.now()
    const letterId = insertLetter(app.db, { type: 1, senderId: me.id, receiverId: friend.id, plainText: 'recalled', document: '{}', paperId: 2, photos: [{ picture: 1 }], sentAt: now, arrivesAt: now + 3_600_000 })
    expect((await app.inject({ method: 'POST', url: '/api/letter/recall', payload: { letterId }, headers: me.headers })).json().code).toBe(200)
    const draft = (await call('list', me, { curPage: 1, pageSize: 10 })).body.data[0]
    expect(draft.attachment).toHaveLength(1)
    // Sends back the address exactly as the list gave it, as a client would when it opens and
    // saves the draft again.
    const answer = await call('update', me, body(me, { id: draft.id, letterPaperId: 2, attachment: attachment(draft.attachment[0]) }))
    expect(answer.body.code).toBe(200)
    expect((await call('detail', me, { letterId: draft.id })).body.data.attachment).toEqual(draft.attachment)
  })

  // Each case breaks one field of an otherwise valid draft. For the text limit, an emoji takes two
  // UTF-16 units, so 10,000 of them and one letter make 20,001, although a reader would count only
  // 10,001 characters.
  it.each([
    ['a letter type other than 1', { letterType: 3 }, 400],
    ['text longer than 20,000 UTF-16 units', { content: `${'😀'.repeat(10_000)}x` }, 400],
    ['text that is not text', { content: { text: 'x' } }, 400],
    ['a receiver that does not exist', { receiverId: 999_999 }, 404],
    ['a paper the writer does not own', { letterPaperId: 2 }, 400],
    ['a reply reference that is not an id', { replyToLetterId: 'abc' }, 400],
    ['an attachment that is not JSON', { attachment: 'photos' }, 400],
    ['an attachment without a photos list', { attachment: JSON.stringify({ url: 'x' }) }, 400],
    ['a local file path', { attachment: attachment('qofile://tmp/1.png') }, 400],
    ['a blob address', { attachment: attachment('blob:http://127.0.0.1/abc') }, 400],
    ['an address on another host', { attachment: attachment('https://elsewhere.example/uploads/2024-01/a.png') }, 400],
  ])('refuses %s and stores nothing', async (_name, extra, code) => {
    const answer = await call('save', me, body(me, extra))
    expect(answer.body).toMatchObject({ code, success: false })
    // The wording is left open, but a refusal must carry some message.
    expect(answer.body.message).toBeTruthy()
    expect(count()).toBe(0)
  })

  it('takes exactly 20,000 units of text, nine photos, and a reply reference as text or number', async () => {
    const photos: string[] = []
    for (let i = 0; i < 9; i++)
      photos.push(await photo(me))
    // Both limits are met exactly in one draft: 20,000 units of text and nine photos. The next
    // save adds a tenth photo and is refused, so the count stays at one.
    await save(me, { content: 'x'.repeat(20_000), attachment: attachment(...photos), replyToLetterId: 5 })
    const tooMany = await call('save', me, body(me, { attachment: attachment(...photos, await photo(me)) }))
    expect(tooMany.body.code).toBe(400)
    expect(count()).toBe(1)
  })

  it('refuses another user\'s upload and leaves an updated draft as it was', async () => {
    const id = await save(me, { content: 'kept' })
    // The upload exists and has a valid address, but it belongs to another user, which must be
    // enough to refuse it.
    const theirs = await photo(other)
    const answer = await call('update', me, body(me, { id, content: 'changed', attachment: attachment(theirs) }))
    expect(answer.body.code).toBe(400)
    // The new text was sent together with the bad photo. Finding the old text proves that the
    // update is applied whole or not at all.
    expect((await call('detail', me, { letterId: id })).body.data.content).toBe('kept')
  })

  it('takes a paper the writer owns and a draft without a receiver', async () => {
    // Makes the writer the owner of paper 3 by adding an asset row of type 2. Without such a row a
    // save naming a paper is refused, as the case with paper 2 shows.
    app.db.run('INSERT INTO user_assets (user_id, asset_type, asset_id, quantity, available_count, created_at, updated_at) VALUES (?, 2, 3, 1, 1, 0, 0)', me.id)
    const id = await save(me, { letterPaperId: 3, receiverId: null })
    expect((await call('detail', me, { letterId: id })).body.data).toMatchObject({ letterPaperId: 3, receiverId: null })
  })
})

describe('one user\'s drafts are invisible to others', () => {
  // The payloads are functions because the draft's id is known only once the test has saved it.
  // Delete appears twice, as it accepts the id under either name.
  it.each([
    ['detail', (id: number) => ({ letterId: id })],
    ['delete', (id: number) => ({ letterId: id })],
    ['delete', (id: number) => ({ id })],
    ['update', (id: number) => body(other, { id })],
  ])('%s of another user\'s draft answers "not found" (404), as for a missing id', async (path, payload) => {
    const id = await save(me)
    const theirs = await call(path, other, payload(id))
    // An id 1000 higher belongs to no draft. Both calls must give the same code and message, so an
    // outsider cannot tell another user's draft from one that does not exist.
    const missing = await call(path, other, payload(id + 1000))
    expect(theirs.body).toMatchObject({ code: 404, message: 'Draft not found' })
    expect(missing.body).toMatchObject({ code: 404, message: 'Draft not found' })
    expect(count()).toBe(1)
    expect((await call('detail', me, { letterId: id })).body.data.content).toBe('见字如面')
  })

  // The word "other" only fills the test title; the real id is not known while the table is built,
  // and the test body puts it in.
  it.each([
    ['save', { userId: 'other' }],
    ['save', { senderId: 'other' }],
    ['list', { userId: 'other' }],
    ['detail', { userId: 'other' }],
    ['delete', { userId: 'other' }],
  ])('%s naming another user as %o gets 403', async (path, fields) => {
    const named = Object.fromEntries(Object.entries(fields).map(([key]) => [key, other.id]))
    // The named fields are spread last and override the valid caller's id. Draft 1 does not exist
    // either, so a 403 on detail and delete shows that the caller is checked before the draft is
    // looked up.
    const answer = await call(path, me, { ...body(me), letterId: 1, ...named })
    expect(answer.status).toBe(403)
    expect(count()).toBe(0)
  })

  it('lists only the user\'s own drafts', async () => {
    await save(me)
    await save(other, { receiverId: null })
    const list = (await call('list', other, { userId: other.id, curPage: 1, pageSize: 10 })).body.data
    expect(list).toHaveLength(1)
    expect(list[0].userId).toBe(other.id)
  })
})

describe('the drafts list', () => {
  it('pages the drafts, last saved first, and caps the page at 50', async () => {
    const now = Date.now()
    const ids: number[] = []
    for (let i = 0; i < 55; i++) {
      const id = await save(me, { content: `draft ${i}` })
      // Spaces the drafts one second apart: draft 0 was saved 55 seconds ago and draft 54 one
      // second ago. Saved in a quick loop, they could share a time and leave the order open.
      app.db.run('UPDATE drafts SET updated_at = ? WHERE id = ?', now - (55 - i) * 1000, id)
      ids.push(id)
    }
    // The oldest draft saved again comes first.
    await call('update', me, body(me, { id: ids[0], content: 'touched' }))
    const first = (await call('list', me, { curPage: 1, pageSize: 10 })).body.data
    // The first page holds the touched draft and then drafts 54 down to 46, so the second page
    // must begin with draft 45.
    expect(first.map((d: { content: string }) => d.content)).toEqual(['touched', ...Array.from({ length: 9 }, (_, i) => `draft ${54 - i}`)])
    expect(first[0]).toMatchObject({ letterType: 1, receiverName: '海盐', receiverId: friend.id })
    expect(first[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call('list', me, { curPage: 2, pageSize: 10 })).body.data[0].content).toBe('draft 45')
    // A page size that is too large is cut to 50 without an error, whereas page 0 is refused on
    // the next line.
    expect((await call('list', me, { curPage: 1, pageSize: 500 })).body.data).toHaveLength(50)
    expect((await call('list', me, { curPage: 0, pageSize: 10 })).body.code).toBe(400)
  })
})

describe('deleting a draft', () => {
  // In the last case one id is text and the other a number, and they still count as the same
  // draft.
  it.each([
    ['letterId, as the drafts box sends it', (id: number) => ({ letterId: id })],
    ['id, as the send of a packed letter does', (id: number) => ({ id })],
    ['both, naming the same draft', (id: number) => ({ id: String(id), letterId: id })],
  ])('by %s', async (_name, payload) => {
    const id = await save(me)
    // A second draft that must survive, so a delete that ignored the id would be noticed.
    const kept = await save(me)
    expect((await call('delete', me, { userId: me.id, ...payload(id) })).body.code).toBe(200)
    expect(app.db.all<{ id: number }>('SELECT id FROM drafts').map(row => row.id)).toEqual([kept])
    // Deleting the same draft again answers 404, as for any id that has no draft.
    expect((await call('delete', me, payload(id))).body.code).toBe(404)
  })

  it('refuses a body whose id and letterId name different drafts, deleting neither', async () => {
    const a = await save(me)
    const b = await save(me)
    // Both drafts belong to the caller, so ownership is no reason to refuse. The two ids
    // contradict each other, and the route must not pick one of them.
    expect((await call('delete', me, { id: a, letterId: b })).body.code).toBe(400)
    expect(count()).toBe(2)
  })
})
