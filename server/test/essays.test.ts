/*
 * Exercises the essay endpoints through injected requests against a fresh app and user per test,
 * so a test can count on an empty list at its start. Rows whose age or owner matters are put
 * straight into the database with insertEssay, while the create, edit and delete tests go through
 * HTTP and read the result back with the list endpoint. Refusals are mostly read from the
 * envelope's code; naming another user's id is the case that changes the HTTP status.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { insertEssay } from '../src/domain/essays'
import { storeUpload } from '../src/domain/uploads'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
})
afterEach(() => app.close())

/**
 * Fills in the caller's own id, since the endpoint refuses a foreign one. The payload is spread
 * last, so a test can override any field or leave paging out altogether.
 */
function list(payload: Record<string, unknown>, user: SignedInUser = me) {
  return app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId: user.id, ...payload }, headers: { ...user.headers, lang: 'en' } })
}

const MINUTE = 60_000
const PNG = Buffer.from('89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D4944415478DA63F8FFFF3F0005FE02FEA7D6A3CA0000000049454E44AE426082', 'hex')

/**
 * Asks in Chinese, unlike the list helper, so the refusal texts expected below are the Chinese
 * ones.
 */
function call(name: 'create' | 'edit' | 'delete', payload: Record<string, unknown>, user: SignedInUser = me) {
  return app.inject({ method: 'POST', url: `/api/essay/${name}`, payload: { userId: user.id, ...payload }, headers: { ...user.headers, lang: 'zh-CN' } })
}

/**
 * Stores an upload directly, without the upload endpoint, and returns the address an essay refers
 * to. Type 4 is accepted for essays; a test below passes 1 to get a refusal.
 */
async function picture(user: SignedInUser = me, type = 4): Promise<string> {
  const stored = await storeUpload(app.db, app.settings, { userId: user.id, type, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })
  return stored.fileUrl
}

describe('essay.list', () => {
  it('lists only the caller\'s own essays, newest first, as Essay records', async () => {
    const now = Date.now()
    // The insertion order differs from the order by time, so a list sorted by id would fail the
    // check.
    insertEssay(app.db, me.id, { content: 'oldest', createdAt: now - 3 * MINUTE })
    insertEssay(app.db, me.id, { content: 'newest', images: ['https://example.test/a.jpg'], createdAt: now - MINUTE })
    insertEssay(app.db, me.id, { content: 'middle', createdAt: now - 2 * MINUTE })
    insertEssay(app.db, signedInUser(app).id, { content: 'someone else', createdAt: now })
    // The deleted essay and the other user's have the latest times; if either slipped through, it
    // would head the list.
    const deleted = insertEssay(app.db, me.id, { content: 'deleted', createdAt: now })
    app.db.run('UPDATE essays SET deleted_at = ? WHERE id = ?', now, deleted)

    const body = (await list({ pageNum: 1, pageSize: 20 })).json()
    expect(body.code).toBe(200)
    expect(body.data.map((essay: { content: string }) => essay.content)).toEqual(['newest', 'middle', 'oldest'])
    expect(body.data[0]).toMatchObject({ userId: me.id, images: ['https://example.test/a.jpg'] })
    expect(body.data[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('pages by pageNum and caps pageSize at 50', async () => {
    const now = Date.now()
    // Essay i is i minutes old, so its number equals its position in the newest-first list.
    for (let i = 0; i < 60; i++)
      insertEssay(app.db, me.id, { content: `essay ${i}`, createdAt: now - i * MINUTE })
    expect((await list({ pageNum: 1, pageSize: 500 })).json().data).toHaveLength(50)
    // Page 2 of 50 skips essays 0 to 49 and holds the ten left, 50 to 59.
    const second = (await list({ pageNum: 2, pageSize: 50 })).json().data
    expect(second.map((essay: { content: string }) => essay.content)).toEqual(Array.from({ length: 10 }, (_, i) => `essay ${50 + i}`))
    // Paging values given as text count as numbers: page 2 of 25 starts at position 25. With no
    // paging fields the page holds 20.
    expect((await list({ pageNum: '2', pageSize: '25' })).json().data[0].content).toBe('essay 25')
    expect((await list({})).json().data).toHaveLength(20)
  })

  it.each([
    ['a page 0', { pageNum: 0 }],
    ['a size that is no number', { pageSize: 'ten' }],
    ['a negative size', { pageSize: -5 }],
  ])('refuses %s with a message', async (_name, payload) => {
    const body = (await list(payload)).json()
    expect(body).toMatchObject({ code: 400, success: false })
    expect(body.message).not.toBe('')
  })

  it('refuses another user\'s id with 403', async () => {
    const other = signedInUser(app)
    const res = await app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId: other.id }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })
})

describe('essay.create, edit and delete', () => {
  it('creates with the text as typed and own pictures, then lists it', async () => {
    const url = await picture()
    const created = (await call('create', { content: '  hello  ', images: [url] })).json()
    expect(created).toMatchObject({ code: 200, success: true })
    expect(typeof created.data).toBe('number')
    const [row] = (await list({ pageNum: 1, pageSize: 20 })).json().data
    expect(row).toMatchObject({ id: created.data, content: '  hello  ', images: [url], userId: me.id })
  })

  it('takes pictures without text, counts UTF-16 units up to 5000', async () => {
    expect((await call('create', { content: '', images: [await picture()] })).json().code).toBe(200)
    // The emoji takes two UTF-16 units, so 2500 of them make exactly 5000 and pass; the extra
    // letter makes 5001 and is refused.
    expect((await call('create', { content: '😀'.repeat(2500), images: [] })).json().code).toBe(200)
    expect((await call('create', { content: `${'😀'.repeat(2500)}a`, images: [] })).json()).toMatchObject({ code: 400, data: null })
  })

  // Each row holds a function rather than a payload, because pictures need the app and user that
  // beforeEach creates after this table is evaluated.
  it.each([
    ['blank text without pictures', async () => ({ content: '   ', images: [] })],
    ['ten pictures', async () => ({ content: 'x', images: await Promise.all(Array.from({ length: 10 }).map(() => picture())) })],
    ['a picture of another user', async () => ({ content: 'x', images: [await picture(signedInUser(app))] })],
    ['an own upload of another type', async () => ({ content: 'x', images: [await picture(me, 1)] })],
    ['a foreign address', async () => ({ content: 'x', images: ['https://elsewhere.test/a.png'] })],
    ['images that are no list', async () => ({ content: 'x', images: 'a.png' })],
    ['content that is no text', async () => ({ content: 12, images: [] })],
  ])('refuses %s with data null', async (_name, make) => {
    const body = (await call('create', await make())).json()
    expect(body).toMatchObject({ code: 400, success: false, data: null })
    expect(body.message).not.toBe('')
    // A refused create must leave no row behind.
    expect((await list({})).json().data).toEqual([])
  })

  it('edits the own essay and keeps its creation time', async () => {
    // Created ten minutes back, so an edit that reset the creation time would show in createTime,
    // which is given in whole seconds.
    const id = insertEssay(app.db, me.id, { content: 'before', createdAt: Date.now() - 10 * MINUTE })
    const [before] = (await list({})).json().data
    const url = await picture()
    expect((await call('edit', { id, content: 'after', images: [url] })).json()).toMatchObject({ code: 200, data: 1 })
    const [after] = (await list({})).json().data
    expect(after).toMatchObject({ id, content: 'after', images: [url], createTime: before.createTime })
    // The id is also taken as text, and data is 1 as before.
    expect((await call('edit', { id: String(id), content: 'again', images: [] })).json().data).toBe(1)
  })

  it('deletes the own essay once; it leaves the list', async () => {
    const id = insertEssay(app.db, me.id, { content: 'gone', createdAt: Date.now() })
    expect((await call('delete', { id })).json()).toMatchObject({ code: 200, data: 1 })
    expect((await list({})).json().data).toEqual([])
    // A second delete does not report success again: the deleted essay counts as missing, for
    // edits as well.
    expect((await call('delete', { id })).json()).toMatchObject({ code: 404, data: null, message: '随笔不存在' })
    expect((await call('edit', { id, content: 'back?', images: [] })).json()).toMatchObject({ code: 404, data: null })
  })

  it.each(['edit', 'delete'] as const)('%s of another user\'s essay is not found (404, never 403)', async (name) => {
    const other = signedInUser(app)
    const id = insertEssay(app.db, other.id, { content: 'theirs', createdAt: Date.now() })
    // One payload serves both endpoints; content and images matter for edit, and delete still
    // answers 404 with them present.
    const res = await call(name, { id, content: 'mine now', images: [] })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 404, success: false, data: null, message: '随笔不存在' })
    // Read as the owner, because the caller's own list would not show whether the text was
    // changed.
    expect((await list({}, other)).json().data[0].content).toBe('theirs')
  })

  // An id that cannot be valid gets 400, whereas a well-formed id without a matching essay gets
  // 404.
  it.each([['no id', {}], ['a text id', { id: 'abc' }], ['id 0', { id: 0 }]])('refuses %s with data null', async (_name, payload) => {
    expect((await call('delete', payload)).json()).toMatchObject({ code: 400, data: null })
  })
})
