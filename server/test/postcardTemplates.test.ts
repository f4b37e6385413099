/*
 * Drives the five postcard template routes over HTTP and checks the JSON they answer. A design
 * travels as JSON text in `config`, built by `design`, and the pictures it names come from
 * `picture`, which stores real uploads because the routes accept only the user's own. Tests create
 * a template, use the returned id in later calls, and read the result back through `detail` or
 * `list`. The last block removes an account and looks at the table itself.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { anonymiseAccount } from '../src/domain/accounts'
import { storeUpload } from '../src/domain/uploads'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
})
afterEach(() => app.close())

const PNG = Buffer.from('89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D4944415478DA63F8FFFF3F0005FE02FEA7D6A3CA0000000049454E44AE426082', 'hex')

type Name = 'create' | 'update' | 'detail' | 'list' | 'delete'

/**
 * The payload is spread after `userId` and can replace it. The fixed `lang` header keeps the
 * messages Chinese, which the comparisons below rely on.
 */
function call(name: Name, payload: Record<string, unknown>, user: SignedInUser = me) {
  return app.inject({ method: 'POST', url: `/api/postcard/template/${name}`, payload: { userId: user.id, ...payload }, headers: { ...user.headers, lang: 'zh-CN' } })
}

/**
 * Gives only the body and drops the HTTP status; tests that check the status use `call` or inject
 * themselves.
 */
async function json(name: Name, payload: Record<string, unknown>, user: SignedInUser = me) {
  return (await call(name, payload, user)).json()
}

/**
 * Stores through the domain function instead of the upload route. The upload belongs to `user`,
 * and that ownership decides whether a design may use it. Previews are stored with type 5, other
 * pictures with the default 6.
 */
async function picture(user: SignedInUser = me, type = 6): Promise<string> {
  return (await storeUpload(app.db, app.settings, { userId: user.id, type, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })).fileUrl
}

/**
 * `changes` comes last, so it can replace any default or add an unknown key such as `note`. The
 * key order is fixed, so two calls with the same arguments give identical text, and tests can
 * compare `config` as a string.
 */
function design(changes: Record<string, unknown> = {}, elements: unknown[] = []): string {
  return JSON.stringify({ orientation: 'landscape', widthMm: 148, heightMm: 105, backgroundColor: '#fff7e6', backgroundImage: '', elements, previewImage: '', ...changes })
}

const image = (src: string) => ({ id: 'img_1', type: 'image', x: 10, y: 15, w: 88, h: 60, rotation: 0, zIndex: 0, src })

describe('postcardTemplate.create', () => {
  it('stores a design with uploaded pictures and answers the new id; detail gives it back', async () => {
    const [photo, background, preview] = [await picture(), await picture(), await picture(me, 5)]
    const config = design({ backgroundImage: background, previewImage: preview }, [image(photo)])
    const created = await json('create', { name: '  海边  ', config, previewUrl: preview, isPublic: true })
    expect(created).toMatchObject({ code: 200, success: true })
    expect(typeof created.data).toBe('number')
    const detail = await json('detail', { id: created.data })
    // The name comes back trimmed, while `config` must equal the sent text character for
    // character, so it cannot be stored parsed and written out anew.
    expect(detail.data).toMatchObject({ id: created.data, name: '海边', config, previewUrl: preview, isPublic: true })
    expect(detail.data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(detail.data.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // On create, a missing or blank name gets the default. On update, a blank name is refused, as a
  // later test shows.
  it.each([
    ['no name', {}],
    ['a blank name', { name: '   ' }],
  ])('names a template with %s "自定义明信片封面", private', async (_case, fields) => {
    const created = await json('create', { config: design(), previewUrl: '', ...fields })
    expect((await json('detail', { id: created.data })).data).toMatchObject({ name: '自定义明信片封面', isPublic: false, previewUrl: '' })
  })

  it('takes a name of 50 characters and refuses one of 51', async () => {
    // This character takes three bytes in UTF-8, so 50 of them are 150 bytes: the limit counts
    // characters, not bytes.
    expect((await json('create', { name: '名'.repeat(50), config: design() })).code).toBe(200)
    expect(await json('create', { name: '名'.repeat(51), config: design() })).toMatchObject({ code: 400, success: false, data: null })
  })

  // Each case is a function because the table is built before any test runs, when `app` and `me`
  // are not yet set. Calling it inside the test lets a case store an upload or read the app's
  // settings.
  it.each([
    ['a config that is no JSON', async () => ({ config: '{elements' })],
    ['a config that is an object, not text', async () => ({ config: { elements: [], widthMm: 148, heightMm: 105 } })],
    ['a config without elements', async () => ({ config: JSON.stringify({ widthMm: 148, heightMm: 105 }) })],
    ['a config that is a list', async () => ({ config: '[]' })],
    ['101 elements', async () => ({ config: design({}, Array.from({ length: 101 }).fill({ type: 'text', text: 'x' })) })],
    ['a width of 0', async () => ({ config: design({ widthMm: 0 }) })],
    ['a height that is no number', async () => ({ config: design({ heightMm: '105' }) })],
    ['a config over 256 KB', async () => ({ config: design({ note: 'x'.repeat(256 * 1024) }) })],
    ['a blob: picture', async () => ({ config: design({}, [image('blob:http://localhost/1')]) })],
    ['an app-file picture', async () => ({ config: design({}, [image('qofile://temp/1.png')]) })],
    ['a data: background', async () => ({ config: design({ backgroundImage: 'data:image/png;base64,AAAA' }) })],
    ['a preview on another server', async () => ({ config: design({ previewImage: 'https://elsewhere.test/uploads/a.png' }) })],
    ['a previewUrl of another user\'s upload', async () => ({ config: design(), previewUrl: await picture(signedInUser(app), 5) })],
    ['an upload address that names no file', async () => ({ config: design({}, [image(`${app.settings.publicUrl}/uploads/2026-01/none.png`)]) })],
    ['an isPublic that is no boolean', async () => ({ config: design(), isPublic: 'yes' })],
    ['an element that is no object', async () => ({ config: design({}, ['x']) })],
  ])('refuses %s and stores nothing', async (_case, make) => {
    const body = await json('create', { name: 'x', ...(await make()) })
    expect(body).toMatchObject({ code: 400, success: false, data: null })
    expect(body.message).not.toBe('')
    expect(body.msg).toBe(body.message)
    // The empty list proves that the checks come before the insert.
    expect((await json('list', {})).data).toEqual([])
  })

  it('takes a config of exactly 256 KB', async () => {
    const bare = design({ note: '' })
    // The text is measured with an empty note first, then filled up with `x`, one byte each, to
    // exactly 262,144 bytes. The limit is inclusive.
    const config = design({ note: 'x'.repeat(256 * 1024 - Buffer.byteLength(bare)) })
    expect(Buffer.byteLength(config)).toBe(256 * 1024)
    expect((await json('create', { config })).code).toBe(200)
  })

  it('refuses another user\'s userId with 403', async () => {
    const other = signedInUser(app)
    const res = await app.inject({ method: 'POST', url: '/api/postcard/template/create', payload: { userId: other.id, config: design() }, headers: me.headers })
    expect(res.statusCode).toBe(403)
    // The other user's list is checked too, since a template stored under the `userId` in the body
    // would turn up there.
    expect((await json('list', {}, other)).data).toEqual([])
  })
})

describe('postcardTemplate.update, list and delete', () => {
  // The stored config is the plain `design()`, which the refused updates below compare against.
  async function made(name: string, user: SignedInUser = me): Promise<number> {
    return (await json('create', { name, config: design(), previewUrl: '' }, user)).data
  }

  it('a rename changes the name alone', async () => {
    const preview = await picture(me, 5)
    const config = design({ previewImage: preview })
    const id = (await json('create', { name: 'old', config, previewUrl: preview, isPublic: true })).data
    // Only the id and the name are sent. Fields left out keep their values, so `isPublic` must
    // stay true and not fall back to the private default of create.
    expect(await json('update', { id, name: ' new ' })).toMatchObject({ code: 200, success: true })
    expect((await json('detail', { id })).data).toMatchObject({ name: 'new', config, previewUrl: preview, isPublic: true })
  })

  it('an export updates the design and keeps the name', async () => {
    const id = await made('keep')
    const photo = await picture()
    const config = design({}, [image(photo)])
    expect((await json('update', { id, config, previewUrl: '', isPublic: false })).code).toBe(200)
    expect((await json('detail', { id })).data).toMatchObject({ name: 'keep', config })
  })

  it.each([
    ['a blank name', { name: '  ' }],
    ['a local picture', { config: design({}, [image('blob:x')]) }],
    ['a config without elements', { config: '{}' }],
  ])('refuses an update with %s and keeps the template', async (_case, fields) => {
    const id = await made('stays')
    expect(await json('update', { id, ...fields })).toMatchObject({ code: 400, success: false })
    // The name and the config are both checked, so a refused update may not save one field before
    // it rejects another.
    expect((await json('detail', { id })).data).toMatchObject({ name: 'stays', config: design() })
  })

  it('lists the latest change first', async () => {
    // Only `Date` is faked; real timers keep running so that the injected requests can finish. The
    // steps are a minute apart, which leaves no ties in the order.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00') })
    const minuteLater = () => vi.setSystemTime(Date.now() + 60_000)
    const first = await made('first')
    minuteLater()
    const second = await made('second')
    minuteLater()
    await made('third')
    minuteLater()
    await json('update', { id: second, name: 'second, renamed' })
    minuteLater()
    // Changes now stand at minute 4 for the first, 3 for the second and 2 for the third, the
    // reverse of the order of creation for the first and the last.
    await json('update', { id: first, config: design({ backgroundColor: '#f0f5ff' }) })
    vi.useRealTimers()
    const names = (await json('list', {})).data.map((record: { name: string }) => record.name)
    expect(names).toEqual(['first', 'second, renamed', 'third'])
  })

  it('deletes once; then the template does not exist', async () => {
    const id = await made('gone')
    expect(await json('delete', { id })).toMatchObject({ code: 200, success: true })
    expect((await json('list', {})).data).toEqual([])
    // The extra `name` gives `update` something to change, so its 404 comes from the missing
    // template and not from an empty request.
    for (const name of ['delete', 'detail', 'update'] as const)
      expect(await json(name, { id, name: 'back' })).toMatchObject({ code: 404, success: false, data: null, message: '模版不存在' })
  })

  it.each(['update', 'detail', 'delete'] as const)('%s of another user\'s template: "模版不存在", and theirs is untouched', async (name) => {
    const other = signedInUser(app)
    const id = await made('theirs', other)
    const res = await call(name, { id, name: 'mine now' })
    // The HTTP status stays 200 and the 404 is in the body. The answer is the same as for a
    // deleted template, so it does not tell that the id exists.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 404, success: false, data: null, message: '模版不存在' })
    expect((await json('list', {}, other)).data.map((record: { name: string }) => record.name)).toEqual(['theirs'])
    expect((await json('list', {})).data).toEqual([])
  })

  // A malformed id gets 400, unlike a well-formed id with no template behind it, which gets 404.
  it.each([['no id', {}], ['a text id', { id: 'abc' }], ['id 0', { id: 0 }]])('refuses %s', async (_case, payload) => {
    expect(await json('delete', payload)).toMatchObject({ code: 400, data: null })
  })
})

describe('leaving the account', () => {
  it('removes the account\'s templates with it, and no one else\'s', async () => {
    const other = signedInUser(app)
    await json('create', { name: 'mine', config: design() })
    await json('create', { name: 'theirs', config: design() }, other)
    await anonymiseAccount(app.db, app.settings, me.id, Date.now())
    // The query has no user filter, so a row left over from the removed account would show up.
    expect(app.db.all('SELECT name FROM postcard_templates')).toEqual([{ name: 'theirs' }])
  })
})
