/*
 * Exercises the account routes through injected requests: the settings record, the reply habit,
 * binding an e-mail or phone, and the picture relay. Each test starts on a new app with two
 * signed-in users, so one user can act on the other's data and nothing is shared between tests.
 * `post` returns the HTTP status next to the parsed body, because refusals are mostly checked by
 * the code in the body, while a missing token and the relay's rate limit show in the status. Codes
 * sent to a contact are read back through `lastCode`.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { PNG } from 'pngjs'
import { makeApp, signedInUser } from './helpers'

const EN = { lang: 'en' }
let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

/**
 * No token is sent unless the caller passes a user's headers. These come after `EN`, so they win
 * over it.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: payload as object, headers: { ...EN, ...headers } })
  return { status: res.statusCode, body: res.json() }
}

const getSettings = (who: SignedInUser, userId?: number) => post('/api/user/getUserSettings', userId === undefined ? {} : { userId }, who.headers)
/**
 * `settings` travels as text inside the JSON body and the callers stringify it themselves, so
 * malformed text can be sent too.
 */
const putSettings = (who: SignedInUser, settings: unknown) => post('/api/user/updateUserSettings', { userId: who.id, settings }, who.headers)
const ownRecord = async (who: SignedInUser) => (await app.inject({ url: `/api/user/getOwnUserInfo?userId=${who.id}`, headers: who.headers })).json().data

/**
 * Takes the first entry, so the list must put the newest code first when a contact got two.
 * `target` has to be in the form the server uses: a code mailed to a mixed-case address is looked
 * up in lower case. An empty list makes this throw.
 */
async function lastCode(target: string): Promise<string> {
  const list = (await app.inject({ url: `/dev/outbox?target=${encodeURIComponent(target)}` })).json()
  return list[0].code
}

beforeEach(async () => {
  app = await makeApp({ settings: { rateLimit: { codeMax: 10_000 } } })
  me = signedInUser(app)
  other = signedInUser(app)
})
afterEach(() => app.close())

describe('the settings record', () => {
  it('starts empty, keeps what the owner uploads whole, unknown keys included', async () => {
    expect((await getSettings(me)).body).toMatchObject({ code: 200, data: {} })
    const record = { theme: 'dark', age_display: 'year', email_remind: true, server_flag: 'kept' }
    expect((await putSettings(me, JSON.stringify(record))).body.code).toBe(200)
    expect((await getSettings(me, me.id)).body.data).toEqual(record)
  })

  it('shows another user only the three homepage keys, and only those set', async () => {
    await putSettings(other, JSON.stringify({ theme: 'dark', email_remind: false, online_status: false, age_display: 'none' }))
    const { body } = await getSettings(me, other.id)
    expect(body.code).toBe(200)
    // `online_status` is shown although it is false: what counts is that the key is set. The third
    // homepage key was not set and so is absent, not null.
    expect(body.data).toEqual({ online_status: false, age_display: 'none' })
  })

  it('answers not found for an unknown user', async () => {
    expect((await getSettings(me, 999_999)).body.code).toBe(404)
  })

  it('refuses to write another user\'s record', async () => {
    const { body } = await post('/api/user/updateUserSettings', { userId: other.id, settings: '{"theme":"dark"}' }, me.headers)
    expect(body.code).toBe(403)
    expect((await getSettings(other)).body.data).toEqual({})
  })

  // The last two rows lie just over the limits: 33 keys where 32 pass below, and a note of 4100
  // characters, which alone exceeds 4096 bytes.
  it.each([
    ['text that is not JSON', '{theme:'],
    ['a list', '[1,2]'],
    ['a nested object', JSON.stringify({ theme: 'dark', extra: { a: 1 } })],
    ['an unknown theme', JSON.stringify({ theme: 'sepia' })],
    ['a switch as text', JSON.stringify({ email_remind: 'false' })],
    ['an unknown age display', JSON.stringify({ age_display: 'decade' })],
    ['33 keys', JSON.stringify(Object.fromEntries(Array.from({ length: 33 }, (_, i) => [`k${i}`, i])))],
    ['more than 4 KB', JSON.stringify({ note: 'x'.repeat(4100) })],
  ])('refuses %s with a message and keeps the stored record', async (_name, settings) => {
    // A valid record goes in first, so the final check can tell a kept record from an emptied one.
    await putSettings(me, JSON.stringify({ theme: 'light' }))
    const { body } = await putSettings(me, settings)
    expect(body.code).toBe(400)
    expect(body.msg).not.toBe('')
    expect((await getSettings(me)).body.data).toEqual({ theme: 'light' })
  })

  it('takes 32 flat keys', async () => {
    const record = Object.fromEntries(Array.from({ length: 32 }, (_, i) => [`k${i}`, i % 2 === 0]))
    expect((await putSettings(me, JSON.stringify(record))).body.code).toBe(200)
  })

  // The two flags are opposites: `email_remind` false makes `rejectRemind` true.
  it('turns the own record\'s rejectRemind with email_remind', async () => {
    await putSettings(me, JSON.stringify({ email_remind: false }))
    expect((await ownRecord(me)).rejectRemind).toBe(true)
    await putSettings(me, JSON.stringify({ email_remind: true }))
    expect((await ownRecord(me)).rejectRemind).toBe(false)
  })
})

describe('the reply habit', () => {
  // The text '3' is accepted too and comes back as the number 3.
  it.each([[1], [4], ['3']])('stores %s in the own record', async (habit) => {
    const { body } = await post('/api/user/updateHabit', { userId: me.id, habit }, me.headers)
    expect(body.code).toBe(200)
    expect((await ownRecord(me)).habit).toBe(Number(habit))
  })

  it.each([[0], [5], [2.5], ['two'], [null]])('refuses %s with a message', async (habit) => {
    const { body } = await post('/api/user/updateHabit', { userId: me.id, habit }, me.headers)
    expect(body.code).toBe(400)
    expect(body.msg).toBe('The reply habit must be 1 to 4')
  })

  it('refuses another user\'s habit', async () => {
    expect((await post('/api/user/updateHabit', { userId: other.id, habit: 2 }, me.headers)).body.code).toBe(403)
  })
})

describe('binding a contact', () => {
  const bindEmail = (who: SignedInUser, to: string, text: string) => post('/api/user/bindEmail', { to, text }, who.headers)
  const bindPhone = (who: SignedInUser, phone: string, verificationCode: string) => post('/api/user/bindPhone', { phone, verificationCode }, who.headers)

  // The address is bound in lower case whatever the caller typed. The first binding uses up the
  // code, so the same one answers 400 afterwards.
  it('binds an e-mail with its sign-in code, once', async () => {
    await post('/api/user/sendSignInMail', { to: 'New@Example.com' })
    const code = await lastCode('new@example.com')
    expect((await bindEmail(me, 'New@Example.com', code)).body.code).toBe(200)
    expect((await ownRecord(me)).email).toBe('new@example.com')
    expect((await bindEmail(me, 'new@example.com', code)).body.code).toBe(400)
  })

  it('binds a phone with its SMS code', async () => {
    await post('/api/user/sendSmsCode', { phone: '13800138000' })
    expect((await bindPhone(me, '13800138000', await lastCode('13800138000'))).body.code).toBe(200)
    expect((await ownRecord(me)).loginPhone).toBe('13800138000')
  })

  it('refuses a contact of another account and leaves both accounts as they were', async () => {
    await post('/api/user/sendSmsCode', { phone: '13800138001' })
    expect((await bindPhone(other, '13800138001', await lastCode('13800138001'))).body.code).toBe(200)
    // Emptying the table leaves the code requested next as the only one for this number.
    app.db.run('DELETE FROM verification_codes')
    await post('/api/user/sendSmsCode', { phone: '13800138001' })
    const { body } = await bindPhone(me, '13800138001', await lastCode('13800138001'))
    // The code is right, so the 409 comes from the number belonging to `other`; `me` keeps an
    // empty string, not null.
    expect(body).toMatchObject({ code: 409, msg: 'This phone number belongs to another account' })
    expect((await ownRecord(me)).loginPhone).toBe('')
    expect((await ownRecord(other)).loginPhone).toBe('13800138001')
  })

  it('counts a wrong code as a try: five wrong ones end the code', async () => {
    await post('/api/user/sendSignInMail', { to: 'tries@example.com' })
    const code = await lastCode('tries@example.com')
    // Adds one, wraps around and pads to six digits: 000041 gives 000042, and 999999 gives 000000.
    // The result differs from the real code in every case.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    for (let i = 0; i < 5; i++)
      expect((await bindEmail(me, 'tries@example.com', wrong)).body.code).toBe(400)
    // The right code now fails as well, which shows that the wrong tries were counted.
    expect((await bindEmail(me, 'tries@example.com', code)).body.code).toBe(400)
    expect((await ownRecord(me)).email).toBe('')
  })

  it.each([
    ['/api/user/bindEmail', { to: 'not-an-address', text: '123456' }],
    ['/api/user/bindPhone', { phone: '12345', verificationCode: '123456' }],
    ['/api/user/bindEmail', { to: 'a@b.cn', text: '12' }],
  ])('refuses bad input to %s', async (url, payload) => {
    expect((await post(url, payload, me.headers)).body.code).toBe(400)
  })

  it('needs a token', async () => {
    expect((await post('/api/user/bindEmail', { to: 'a@b.cn', text: '123456' })).status).toBe(401)
  })
})

describe('the avatar relay stand-in', () => {
  const relay = (payload: unknown) => post('/relay/avatar/api/txt2img', payload)

  it('draws one 512×512 PNG for a prompt, the same for the same prompt', async () => {
    const first = await relay({ prompt: 'A portrait avatar, Woman, Happy', candidateCount: 1 })
    expect(first.status).toBe(200)
    const picture = PNG.sync.read(Buffer.from(first.body.predictions[0].bytesBase64Encoded, 'base64'))
    expect([picture.width, picture.height]).toEqual([512, 512])
    const again = await relay({ prompt: 'A portrait avatar, Woman, Happy', candidateCount: 1 })
    // Comparing the encoded text demands the very same bytes, not just a picture of the same size.
    expect(again.body.predictions[0].bytesBase64Encoded).toBe(first.body.predictions[0].bytesBase64Encoded)
  })

  // A prompt of spaces counts as empty. A refusal must leave `predictions` out altogether, so an
  // empty list would fail here.
  it.each([
    ['an empty prompt', { prompt: '  ', candidateCount: 1 }],
    ['a prompt of 501 characters', { prompt: 'a'.repeat(501), candidateCount: 1 }],
    ['two pictures', { prompt: 'A portrait avatar of a person', candidateCount: 2 }],
  ])('refuses %s without predictions', async (_name, payload) => {
    const { body } = await relay(payload)
    expect(body.predictions).toBeUndefined()
    expect(body.code).toBe(400)
  })

  // Injected requests share one address by default, and the prompts differ, so the limit counts
  // requests and not repeated prompts: six pass and the seventh gets HTTP 429.
  it('draws at most a few pictures a minute per address', async () => {
    const answers = []
    for (let i = 0; i < 7; i++)
      answers.push((await relay({ prompt: `A portrait avatar, ${i}`, candidateCount: 1 })).status)
    expect(answers.slice(0, 6).every(status => status === 200)).toBe(true)
    expect(answers[6]).toBe(429)
  })
})
