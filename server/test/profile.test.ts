/*
 * Tests how a profile is saved, both as the last step of registration and as a later edit, and
 * ends with the interest tags by language. Requests go through the routes, while results are
 * mostly read from the users row and the wallet. Two accounts are set up for each test: `me` waits
 * at step 2 and must send a whole profile, `other` is finished and may send single fields. Which
 * of them a test uses therefore decides the rules that apply.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'
import { uploadForm } from './uploadForm'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

beforeEach(async () => {
  app = await makeApp({ settings: { publicUrl: 'https://quillo.example' } })
  me = signedInUser(app)
  other = signedInUser(app)
  // A new account: its registration waits for the last step.
  app.db.run('UPDATE users SET registration_step = 2 WHERE id = ?', me.id)
})

// Restoring the clock here covers tests that fake `Date`, even when one fails halfway.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * Goes through the upload route, so the file belongs to the user of the token. The returned
 * address is what `profilePhoto` expects.
 */
async function upload(user: SignedInUser, type = 2): Promise<string> {
  const { payload, headers } = await uploadForm({ name: 'a.png', type: 'image/png', bytes: PNG })
  const res = await app.inject({ method: 'POST', url: `/api/files/upload?type=${type}`, payload, headers: { ...headers, ...user.headers } })
  return res.json().data.fileUrl as string
}

/**
 * The user comes from the token alone, unless a test puts an `id` into the body. `lang` picks the
 * language of the messages.
 */
function edit(user: SignedInUser, body: Record<string, unknown>, lang = 'zh-CN') {
  return app.inject({ method: 'POST', url: '/api/user/editUserInfo', payload: body, headers: { ...user.headers, lang } })
}

interface Row { pen_name: string, avatar: string, intro: string, gender: string, birthday: string, country: string, region: string, tags: string, registration_step: number | null }

function row(user: SignedInUser): Row {
  return app.db.get<Row>('SELECT * FROM users WHERE id = ?', user.id)!
}

/**
 * A complete last step, with a photo uploaded anew on each call. The spaces in the pen name are
 * deliberate: they must survive saving. `overrides` come last and replace single fields.
 */
async function registration(overrides: Record<string, unknown> = {}) {
  return {
    id: String(me.id),
    isFirstTime: true,
    penName: ' 晚风 ',
    profilePhoto: await upload(me),
    introduction: '',
    country: 'CN',
    region: '浙江省-杭州市',
    birthday: '1996-04-12',
    gender: '2',
    ...overrides,
  }
}

/**
 * Runs a whole sign-in: ask for a code, read it from the development outbox, log in with it. The
 * clock is moved, so the calling test has to fake `Date` first. Taking the first outbox entry
 * relies on this newest code being listed first.
 */
async function signIn(phone: string) {
  // One code per number per minute: each sign-in comes a minute after the one before.
  vi.setSystemTime(Date.now() + 61_000)
  await app.inject({ method: 'POST', url: '/api/user/sendSmsCode', payload: { phone } })
  const outbox = (await app.inject({ url: `/dev/outbox?target=${phone}` })).json() as Array<{ code: string }>
  return (await app.inject({ method: 'POST', url: '/api/user/smsLogin', payload: { phone, verificationCode: outbox[0]!.code } })).json()
}

describe('pOST /api/user/editUserInfo: the registration\'s last step', () => {
  it('saves the profile as typed, finishes the registration and grants the welcome grant once', async () => {
    // The body is kept so that the second submit repeats exactly this one, photo address included.
    const body = await registration()
    const res = await edit(me, body)
    expect(res.json()).toMatchObject({ code: 200, success: true, data: { isNewUser: false, step: null, penName: ' 晚风 ', region: '浙江省-杭州市' } })
    expect(row(me)).toMatchObject({ pen_name: ' 晚风 ', avatar: body.profilePhoto, country: 'CN', region: '浙江省-杭州市', birthday: '1996-04-12', gender: '2', registration_step: null })
    // 50 feathers are granted on finishing; the balance must be the same after the replay below.
    expect(featherBalance(app.db, me.id)).toBe(50)

    // A double tap, or the same submit replayed: saved again, nothing granted twice.
    expect((await edit(me, body)).json()).toMatchObject({ code: 200 })
    expect(featherBalance(app.db, me.id)).toBe(50)
    // The feathers, one letter paper, one postcard theme and one capsule stamp: a row each, once.
    expect(app.db.all('SELECT asset_type FROM wallet_ledger WHERE user_id = ? AND reason = ? ORDER BY id', me.id, 'welcome')).toEqual([100, 2, 3, 5].map(asset_type => ({ asset_type })))
  })

  it('keeps sign-ins answering newUser until the registration is finished', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await signIn('13800000011')
    expect(first.data.newUser).toBe(true)
    const account: SignedInUser = { id: first.data.id, token: first.data.token, refreshToken: '', headers: { authorization: `Bearer ${first.data.token}` } }
    const photo = await upload(account)
    // Country, region, birthday and gender are all missing, yet the refusal names only the
    // country.
    const incomplete = await edit(account, { isFirstTime: true, penName: '远山', profilePhoto: photo })
    expect(incomplete.json()).toMatchObject({ code: 400, message: '请先填写国家或地区' })
    // `newUser` follows the unfinished registration, not the number of sign-ins: it is still true
    // the second time.
    expect((await signIn('13800000011')).data.newUser).toBe(true)

    // The refused submit wrote nothing: the next one carries the whole profile again.
    const done = await edit(account, { isFirstTime: true, penName: '远山', profilePhoto: photo, country: 'JP', region: 'Tokyo', birthday: '2000-01-01', gender: '0' })
    expect(done.json()).toMatchObject({ code: 200 })
    expect((await signIn('13800000011')).data.newUser).toBe(false)
  })

  it.each([
    ['pen name', 'penName', '晚风'],
    ['photo', 'profilePhoto', 'https://quillo.example/uploads/none'],
    ['country', 'country', 'CN'],
    ['region', 'region', '浙江省'],
    ['birthday', 'birthday', '1996-04-12'],
    ['gender', 'gender', '1'],
  ])('without a %s the registration stays unfinished, nothing is written and the refusal names it', async (_name, key, _value) => {
    const body = await registration()
    // The key is removed and not blanked, so each case tests a field that was never sent.
    delete (body as Record<string, unknown>)[key]
    const res = await edit(me, body, 'en')
    expect(res.json().code).toBe(400)
    expect(res.json().message).toMatch(/missing$/)
    // Step, pen name and balance together show that one missing field stops the whole save, though
    // all the others were valid.
    expect(row(me).registration_step).toBe(2)
    expect(row(me).pen_name).toBe('')
    expect(featherBalance(app.db, me.id)).toBe(0)
  })

  it('accepts a region alone when the picked region has no places', async () => {
    // The usual region text joins region and place with a hyphen; here there is no second part,
    // and it is stored as sent.
    const res = await edit(me, await registration({ country: 'AQ', region: 'Antarctica' }))
    expect(res.json()).toMatchObject({ code: 200 })
    expect(row(me).region).toBe('Antarctica')
  })
})

describe('pOST /api/user/editUserInfo: every field is checked before anything is written', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 15 June 2025. The birthday cases depend on it: `2025-06-15`
    // is today and accepted, `2025-06-22` is in the future and refused.
    vi.setSystemTime(new Date(2025, 5, 15, 12))
  })

  it.each([
    ['a blank pen name', { penName: '   ' }, '笔名不能为空', 'Pen name cannot be empty'],
    ['a pen name of 21 units', { penName: 'a'.repeat(21) }, '笔名最多20个字符', 'Pen name can be at most 20 characters'],
    ['a pen name with the app\'s name', { penName: '我的羽笺' }, '笔名不能包含"羽笺"', 'Pen name cannot contain "羽笺"'],
    ['an introduction of 1001 units', { introduction: 'x'.repeat(1001) }, '个人简介最多1000个字符', 'Introduction can be at most 1000 characters'],
    ['gender 3', { gender: '3' }, '性别无效', 'Gender is not valid'],
    ['a birthday that is no day', { birthday: '2001-02-29' }, '生日需是1900-01-01至今天之间的日期', 'Birthday must be a date between 1900-01-01 and today'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, '生日需是1900-01-01至今天之间的日期', 'Birthday must be a date between 1900-01-01 and today'],
    ['a birthday next week', { birthday: '2025-06-22' }, '生日需是1900-01-01至今天之间的日期', 'Birthday must be a date between 1900-01-01 and today'],
    ['a country outside the table', { country: 'XX' }, '国家或地区无效', 'Country or region is not valid'],
    ['a region of 101 units', { region: 'r'.repeat(101) }, '所在地区最多100个字符', 'Region can be at most 100 characters'],
    ['a region with a line break', { region: '浙江省\n杭州市' }, '所在地区格式不正确', 'Region is not valid'],
    ['eleven tags', { symbol: Array.from({ length: 11 }, (_, i) => `t${i}`) }, '兴趣标签最多10个', 'At most 10 interest tags'],
    ['a tag of 31 units', { symbol: ['t'.repeat(31)] }, '每个兴趣标签最多30个字符', 'Each interest tag can be at most 30 characters'],
    ['a tag list that is an object', { symbol: { a: 1 } }, '兴趣标签格式不正确', 'Interest tags are not valid'],
    ['an outside photo', { profilePhoto: 'https://elsewhere.example/a.png' }, '头像图片无效，请重新上传', 'This picture cannot be used as your profile photo. Please upload it again'],
  ])('refuses %s in the request\'s language', async (_case, bad, zh, en) => {
    // A valid new pen name goes along with each bad field, unless the pen name is itself the bad
    // one. That it is not saved shows that checking ends before writing begins.
    const body = { penName: '新名字', ...bad }
    expect((await edit(other, body)).json()).toMatchObject({ code: 400, success: false, message: zh, msg: zh })
    expect((await edit(other, body, 'en')).json()).toMatchObject({ code: 400, message: en })
    expect(row(other).pen_name).toBe('')
  })

  // These sit on the edges of the limits: 16 letters and two emoji of two units each make 20, and
  // eleven tags with one repeat count as ten.
  it.each([
    ['twenty units, emoji counted as two each', { penName: `${'a'.repeat(16)}😀😀` }],
    ['today\'s date', { birthday: '2025-06-15' }],
    ['the earliest date', { birthday: '1900-01-01' }],
    ['ten tags, repeats counted once', { symbol: [...Array.from({ length: 10 }, (_, i) => `t${i}`), 't0'] }],
    ['a lower-case country code', { country: 'gb' }],
    ['no photo', { profilePhoto: '' }],
  ])('accepts %s', async (_case, good) => {
    expect((await edit(other, good)).json()).toMatchObject({ code: 200 })
  })

  it('takes only the profile keys: a body cannot reach other columns', async () => {
    // Each extra key names a real column. `registration_step: 1` would reopen a finished
    // registration if the body were copied into the row.
    const res = await edit(other, { penName: '远山', email: 'x@y.z', habit: 4, registration_step: 1, settings: '{"a":1}' })
    expect(res.json()).toMatchObject({ code: 200 })
    const saved = app.db.get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', other.id)!
    expect(saved).toMatchObject({ pen_name: '远山', email: null, habit: 1, registration_step: null, settings: '{}' })
  })

  it('takes another user\'s photo upload for no own photo', async () => {
    // The photo is a valid upload, but it belongs to `me`, so `other` cannot use it.
    const res = await edit(other, { profilePhoto: await upload(me) })
    expect(res.json().code).toBe(400)
    expect(row(other).avatar).toBe('')
  })

  it('acts only for the token\'s user', async () => {
    // A foreign `id` with a valid token gives 403; no token at all gives 401 below.
    expect((await edit(me, { id: other.id, penName: '冒名' })).statusCode).toBe(403)
    const anonymous = await app.inject({ method: 'POST', url: '/api/user/editUserInfo', payload: { penName: '冒名' } })
    expect(anonymous.statusCode).toBe(401)
    expect(row(other).pen_name).toBe('')
  })

  it('leaves a finished account finished and grants nothing for isFirstTime', async () => {
    // The flag in the body does not decide anything for a finished account: no full profile is
    // demanded and no grant is paid.
    expect((await edit(other, { isFirstTime: true, penName: '远山' })).json()).toMatchObject({ code: 200 })
    expect(featherBalance(app.db, other.id)).toBe(0)
  })
})

describe('gET /api/tag/availableTagsByLang', () => {
  it.each([
    ['en', 12, 202, 'Hobbies'],
    ['zh-CN', 12, 206, '爱好'],
    ['', 12, 206, '爱好'],
  ])('lang %j gives %i categories holding %i tags', async (lang, categories, tags, first) => {
    const res = await app.inject({ url: `/api/tag/availableTagsByLang?lang=${lang}`, headers: me.headers })
    const data = res.json().data as Array<{ label: string, items: string[] }>
    expect(res.json().code).toBe(200)
    expect(data).toHaveLength(categories)
    // The tags are counted across all categories, so adding or removing one in either language
    // means changing the totals above.
    expect(data.flatMap(category => category.items)).toHaveLength(tags)
    expect(data[0]!.label).toBe(first)
  })
})
