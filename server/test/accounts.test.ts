/*
 * Drives the account routes over HTTP against a fresh app for each test: signing in by code,
 * password or one-tap, setting and resetting passwords, reading the own record, deleting the
 * account, and the demo routes. A typical path requests a code, reads it back from the dev outbox,
 * exchanges it for a session and uses that token for further calls. The clock is fake and moves
 * only through later(), so tests of expiry, locks and limits must advance it themselves. Many
 * refusals answer HTTP 200 with the real code in the body, which is why the helpers return both.
 */
import type { FastifyInstance } from 'fastify'
import type { ApiEndpoint } from '../src/shared'
import { Buffer } from 'node:buffer'
import { createCipheriv, randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from '../src/app'
import { migrate } from '../src/db'
import { seedDemoAccount } from '../src/dev/demoAccount'
import { completeRegistration, DELETION_GRACE_MS, purgeDueDeletions } from '../src/domain/accounts'
import { detectMedia, storeUpload } from '../src/domain/uploads'
import { testSettings } from '../src/settings'
import { apiEndpoints } from '../src/shared'
import { prepareDatabase } from '../src/startup'
import { makeApp, signedInUser } from './helpers'

/**
 * Asks for English messages; without this header the server answers in Chinese, as the language
 * test shows.
 */
const EN = { lang: 'en' }
/**
 * Image bytes that detectMedia must recognise by their content; the deletion test stores them as a
 * real upload.
 */
const PNG = Buffer.from('89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D4944415478DA63F8FFFF3F0005FE02FEA7D6A3CA0000000049454E44AE426082', 'hex')

let app: FastifyInstance

/**
 * Encrypts as the app does. The default key is read from the current app at each call, so the app
 * must exist by then; a test with its own app passes that app's key.
 */
function encrypt(password: string, key = app.settings.passwordKey): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * The caller's headers are spread last, so they can add a token or replace the language.
 */
async function post(url: string, payload: object, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...EN, ...headers } })
  return { status: res.statusCode, body: res.json() }
}

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ url, headers: { ...EN, ...headers } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The outbox lists the newest code first, so the first entry is the one that counts. The length
 * check makes a code that was never sent fail here and not as a puzzling sign-in error later.
 */
async function lastCode(target: string): Promise<string> {
  const { body } = await get(`/dev/outbox?target=${encodeURIComponent(target)}`)
  expect(body.length).toBeGreaterThan(0)
  return body[0].code
}

const sendSms = (phone: string) => post('/api/user/sendSmsCode', { phone })
const smsLogin = (phone: string, verificationCode: string) => post('/api/user/smsLogin', { phone, verificationCode })
const sendMail = (to: string) => post('/api/user/sendSignInMail', { to })
const mailSignIn = (email: string, verificationCode: string) => post('/api/user/signIn', { email, verificationCode })
/**
 * Encrypts the password on the way, so the tests can name it in plain text.
 */
const login = (email: string, password: string) => post('/api/user/login', { email, password: encrypt(password) })
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/**
 * Runs the whole SMS sign-in and answers its result with id, token and refresh token. A second
 * call for the same number needs the clock moved past the one-minute gap first; otherwise no new
 * code is sent and the old, spent one fails.
 */
async function smsAccount(phone: string) {
  await sendSms(phone)
  const { body } = await smsLogin(phone, await lastCode(phone))
  expect(body.code).toBe(200)
  return body.data
}

/**
 * Answers a well-formed code that is never the given one: 000041 becomes 000042, and 999999 wraps
 * round to 000000. Padding keeps six digits, so the refusal comes from the comparison and not from
 * the format check.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0')
}

/** Moves the clock on by `ms` (only Date is faked, so Fastify's own timers run as usual). */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}

// The clock is set before the app is made, so the app sees only the fixed time from its first
// moment.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-01T09:00:00Z'))
  // Set far above what a test sends, so the refusals seen here come from the rules for each number
  // and code, not from the general request limit.
  app = await makeApp({ settings: { rateLimit: { codeMax: 10_000 } } })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

describe('signing in with an SMS code', () => {
  // The sign-in result repeats data at two levels, id and userId and again inside userInfo, and
  // the copies must agree. The record fetched with the new token must tell the same story.
  it('creates a new number\'s account and answers the result the app stores', async () => {
    expect((await sendSms('13800138000')).body).toMatchObject({ code: 200, success: true })
    const { body } = await smsLogin('13800138000', await lastCode('13800138000'))
    expect(body).toMatchObject({ code: 200, success: true })
    const result = body.data
    expect(result).toMatchObject({ newUser: true, loginPhone: '13800138000', email: '', userInfo: { loginPhone: '13800138000', isNewUser: true, step: 1 } })
    expect(result.id).toBe(result.userId)
    // Eight digits without a leading zero.
    expect(result.userInfo.quilloId).toMatch(/^[1-9]\d{7}$/)

    const own = await get(`/api/user/getOwnUserInfo?userId=${result.id}`, bearer(result.token))
    expect(own.body.data).toMatchObject({ id: result.id, loginPhone: '13800138000', isNewUser: true, step: 1 })
  })

  it('signs the same number in to the same account, new until its registration is finished', async () => {
    const first = await smsAccount('13800138000')
    // One second more than the minimum gap between two codes for a number.
    later(61_000)
    // Written with prefix and hyphens, the number must still lead to the account made with the
    // plain form.
    const again = await smsAccount('+86 138-0013-8000')
    expect(again).toMatchObject({ id: first.id, newUser: true })

    // Until this call the account counts as new at each sign-in; signing in again does not finish
    // a registration by itself.
    completeRegistration(app.db, first.id)
    later(61_000)
    const finished = await smsAccount('13800138000')
    expect(finished).toMatchObject({ id: first.id, newUser: false, userInfo: { isNewUser: false, step: null } })
    expect(finished.token).not.toBe(first.token)
  })

  // Wrong lengths, prefixes that are not accepted, and values that are no string. Each is refused
  // in the body under HTTP 200, and the empty outbox proves that nothing was sent.
  it.each(['1380013800', '138001380001', '12800138000', '10800138000', 'abcdefghijk', '', null, { phone: 1 }])(
    'refuses the number %j with a message and no code',
    async (phone) => {
      const { status, body } = await post('/api/user/sendSmsCode', { phone })
      expect(status).toBe(200)
      expect(body).toMatchObject({ code: 400, success: false, msg: 'Please enter a valid mobile number' })
      expect((await get('/dev/outbox')).body).toEqual([])
    },
  )

  it('answers in the request\'s language', async () => {
    // Sent without the helper, since post() would add the English header.
    const res = await app.inject({ method: 'POST', url: '/api/user/sendSmsCode', payload: { phone: '123' } })
    expect(res.json().message).toBe('请输入正确的手机号')
  })

  it('takes a code once only', async () => {
    await sendSms('13800138000')
    const code = await lastCode('13800138000')
    expect((await smsLogin('13800138000', code)).body.code).toBe(200)
    const reused = await smsLogin('13800138000', code)
    expect(reused.body).toMatchObject({ code: 400, msg: 'The code is invalid or has expired. Please request a new one' })
  })

  it('lets a code expire after 5 minutes', async () => {
    await sendSms('13800138000')
    const code = await lastCode('13800138000')
    // Exactly five minutes, so the code is already dead at the limit itself and not only after it.
    later(5 * 60_000)
    expect((await smsLogin('13800138000', code)).body).toMatchObject({ code: 400, msg: 'The code is invalid or has expired. Please request a new one' })
  })

  it('kills a code after five wrong tries, even for the right code afterwards', async () => {
    await sendSms('13800138000')
    const code = await lastCode('13800138000')
    // Tries one to four answer "Incorrect"; the fifth ends the code. The right code is then
    // refused with the same message, and no account has been created.
    for (let i = 1; i < 5; i++)
      expect((await smsLogin('13800138000', wrongCode(code))).body.msg).toBe('Incorrect verification code')
    expect((await smsLogin('13800138000', wrongCode(code))).body.msg).toBe('Too many wrong attempts. Please request a new code')
    expect((await smsLogin('13800138000', code)).body).toMatchObject({ code: 400, msg: 'Too many wrong attempts. Please request a new code' })
    expect(app.db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 0 })
  })

  // The second number never asked for a code, so the code sent to the first must not open it.
  it('does not take one number\'s code for another number', async () => {
    await sendSms('13800138000')
    const code = await lastCode('13800138000')
    expect((await smsLogin('13900139000', code)).body.code).toBe(400)
  })

  // The format is checked before the stored code is touched, so a slip in typing does not use up
  // one of the five tries.
  it.each(['12345', '1234567', 'abcdef', '', undefined])('refuses the code %j before checking it', async (verificationCode) => {
    await sendSms('13800138000')
    const { body } = await post('/api/user/smsLogin', { phone: '13800138000', verificationCode })
    expect(body).toMatchObject({ code: 400, msg: 'Please enter the 6-digit code' })
    // A malformed code costs no try.
    expect(app.db.get('SELECT attempts FROM verification_codes')).toEqual({ attempts: 0 })
  })

  it('sends once a minute per number, and only the newest code counts', async () => {
    await sendSms('13800138000')
    const first = await lastCode('13800138000')
    later(30_000)
    // Half of the minute has passed, so the message names the 30 seconds that remain.
    expect((await sendSms('13800138000')).body).toMatchObject({ code: 429, msg: 'Please wait 30 seconds before requesting another code' })
    later(30_000)
    expect((await sendSms('13800138000')).body.code).toBe(200)
    const second = await lastCode('13800138000')
    // Two random codes can be equal, and then the first would be accepted and spent. The check is
    // skipped in that case; otherwise the wrong try costs one of five and leaves the second code
    // usable.
    if (second !== first)
      expect((await smsLogin('13800138000', first)).body.code).toBe(400)
    expect((await smsLogin('13800138000', second)).body.code).toBe(200)
  })

  // The steps of 61 seconds keep the one-minute rule out of play, so the eleventh request is
  // refused by the daily limit alone.
  it('stops after ten codes a day, and sends again a day later', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sendSms('13800138000')).body.code).toBe(200)
      later(61_000)
    }
    expect((await sendSms('13800138000')).body).toMatchObject({ code: 429, msg: 'You have requested too many codes today. Please try again tomorrow' })
    // Another number is not affected.
    expect((await sendSms('13900139000')).body.code).toBe(200)
    later(24 * 60 * 60_000)
    expect((await sendSms('13800138000')).body.code).toBe(200)
  })

  // Checks the stored form: 64 hexadecimal digits, and the plain code in no column of the row.
  it('keeps only a keyed hash of the code', async () => {
    await sendSms('13800138000')
    const code = await lastCode('13800138000')
    const rows = app.db.all('SELECT * FROM verification_codes')
    expect(rows).toHaveLength(1)
    expect(rows[0]!.code_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(JSON.stringify(rows)).not.toContain(code)
  })
})

describe('signing in with an e-mail code', () => {
  it('normalises the address and registers it', async () => {
    // Sent with spaces and capitals, read from the outbox in lower case, and signed in with a
    // third spelling: all three must meet at one address.
    await sendMail('  Alice@Example.COM ')
    const code = await lastCode('alice@example.com')
    const { body } = await mailSignIn('ALICE@example.com', code)
    expect(body.data).toMatchObject({ newUser: true, email: 'alice@example.com', userInfo: { email: 'alice@example.com', loginPhone: '' } })
  })

  it.each(['alice', 'alice@example', 'al ice@example.com', '<b>@example.com', 'a@b.c;drop', `${'a'.repeat(250)}@x.io`])(
    'refuses the address %j',
    async (to) => {
      expect((await sendMail(to)).body).toMatchObject({ code: 400, msg: 'Please enter a valid email address' })
    },
  )

  // A code belongs to the purpose it was sent for. The call carries a valid session, so the
  // refusal is not about being signed out.
  it('does not take a sign-in code for a password change', async () => {
    await sendMail('alice@example.com')
    await mailSignIn('alice@example.com', '000000')
    const mailCode = await lastCode('alice@example.com')
    const res = await post('/api/user/editPasswordByVerificationCode', { email: 'alice@example.com', verificationCode: mailCode, password: encrypt('secret1') }, bearer(signedInUser(app).token))
    expect(res.body.code).toBe(400)
  })
})

describe('signing in with e-mail and password', () => {
  beforeEach(async () => {
    await seedDemoAccount(app.db)
  })

  // The group's setup has already seeded the demo account, so prepareDatabase seeds a second time
  // and must still leave a single row.
  it('signs the demo user in to a finished profile, and seeds it once', async () => {
    await prepareDatabase(app.db, app.settings)
    expect(app.db.get('SELECT COUNT(*) AS n FROM users WHERE email = ?', 'demo@quillo.test')).toEqual({ n: 1 })
    const { body } = await login(' Demo@Quillo.test', 'quillo123')
    expect(body.data).toMatchObject({ newUser: false, email: 'demo@quillo.test', userInfo: { penName: '晚风', isNewUser: false, step: null } })
  })

  // The two bodies are compared whole, so the answer cannot tell whether an address has an
  // account.
  it('gives one message for a wrong password and for an unknown address', async () => {
    const wrong = await login('demo@quillo.test', 'quillo124')
    const unknown = await login('nobody@quillo.test', 'quillo123')
    expect(wrong.body).toEqual({ code: 400, success: false, data: null, message: 'Incorrect account or password', msg: 'Incorrect account or password' })
    expect(unknown.body).toEqual(wrong.body)
  })

  // An account made by mail code has no password hash, which must look like a wrong password and
  // not cause an error of its own.
  it('gives the same message to an account that has no password yet', async () => {
    await sendMail('new@quillo.test')
    await mailSignIn('new@quillo.test', await lastCode('new@quillo.test'))
    expect((await login('new@quillo.test', 'anything1')).body.msg).toBe('Incorrect account or password')
  })

  // The lock applies to the address whether or not an account exists; if only real accounts were
  // locked, the lock itself would reveal them.
  it.each(['demo@quillo.test', 'nobody@quillo.test'])('locks %s for 15 minutes after five failures', async (email) => {
    for (let i = 0; i < 5; i++)
      expect((await login(email, 'wrong-one')).body.code).toBe(400)
    // Even the right password is refused while the lock holds.
    const locked = await login(email, 'quillo123')
    expect(locked.body).toMatchObject({ code: 429, msg: 'Too many attempts. Please try again in 15 minutes' })
    // Fourteen minutes on, the lock still holds; the next minute completes the fifteen and ends
    // it. The known address then signs in, while the unknown one is back to the ordinary refusal.
    later(15 * 60_000 - 60_000)
    expect((await login(email, 'quillo123')).body.code).toBe(429)
    later(60_000)
    expect((await login(email, 'quillo123')).body.code).toBe(email === 'demo@quillo.test' ? 200 : 400)
  })

  // The failures fall at minutes 0, 4, 8, 12 and 16, so no span of 15 minutes holds more than
  // four. After the success at minute 20, four new failures stay below five only because the
  // earlier ones were cleared.
  it('does not lock after failures spread over more than 15 minutes, and a success clears them', async () => {
    for (let i = 0; i < 5; i++) {
      await login('demo@quillo.test', 'wrong-one')
      later(4 * 60_000)
    }
    expect((await login('demo@quillo.test', 'quillo123')).body.code).toBe(200)
    for (let i = 0; i < 4; i++)
      await login('demo@quillo.test', 'wrong-one')
    expect((await login('demo@quillo.test', 'quillo123')).body.code).toBe(200)
  })

  // Each value fails at a different stage, from the type through Base64 and block length to the
  // padding, but the caller gets one message and never a server error.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 of no whole block', Buffer.from('hello').toString('base64')],
    ['a block with bad padding', randomBytes(16).toString('base64')],
    ['a number', 12345678],
    ['an object', { value: 'x' }],
  ])('refuses %s as the password without an error', async (_case, password) => {
    const { status, body } = await post('/api/user/login', { email: 'demo@quillo.test', password })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 400, msg: 'The password could not be read. Please update the app and try again' })
  })

  it('refuses a password encrypted under another key', async () => {
    const { body } = await post('/api/user/login', { email: 'demo@quillo.test', password: encrypt('quillo123', 'AnotherKey16Byte') })
    expect(body.code).toBe(400)
  })

  it('takes a password of any script through the cipher', async () => {
    const { token, id } = (await smsAccount('13800138000'))
    expect((await post('/api/user/editPassword', { id, password: encrypt('密码是羽毛🪶') }, bearer(token))).body.code).toBe(200)
    // An account made by SMS has no e-mail, and the password sign-in needs one, so it is written
    // straight into the row.
    app.db.run('UPDATE users SET email = ? WHERE id = ?', 'feather@quillo.test', id)
    expect((await login('feather@quillo.test', '密码是羽毛🪶')).body.code).toBe(200)
  })
})

describe('setting and changing the password', () => {
  it('sets the password during the registration and stores only a scrypt hash', async () => {
    await sendMail('new@quillo.test')
    const account = (await mailSignIn('new@quillo.test', await lastCode('new@quillo.test'))).body.data
    // The id is sent as a string here and as a number elsewhere; the route takes both.
    const set = await post('/api/user/editPassword', { id: String(account.id), password: encrypt('my secret 1') }, bearer(account.token))
    expect(set.body.code).toBe(200)

    const row = app.db.get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', account.id)!
    // The hash is stored as one text with parts split by dollar signs: the scheme, three numbers,
    // then two Base64 parts.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/)
    expect(JSON.stringify(row)).not.toContain('my secret 1')
    expect((await get(`/api/user/getOwnUserInfo?userId=${account.id}`, bearer(account.token))).body.data).toMatchObject({ isNewUser: true, step: 2 })
    // Setting the password moves the registration from step 1 to step 2 but does not finish it, so
    // a password sign-in still reports a new user.
    expect((await login('new@quillo.test', 'my secret 1')).body.data).toMatchObject({ id: account.id, newUser: true })
  })

  // Five characters and 129 lie just outside the allowed 6 to 128. Eight spaces have a valid
  // length and are refused for their content.
  it.each([
    ['too short', 'abc12', 'Password must be at least 6 characters'],
    ['only spaces', '        ', 'The password cannot be only spaces'],
    ['too long', 'x'.repeat(129), 'Password must be at most 128 characters'],
  ])('refuses a password that is %s', async (_case, password, message) => {
    const { token, id } = await smsAccount('13800138000')
    expect((await post('/api/user/editPassword', { id, password: encrypt(password) }, bearer(token))).body).toMatchObject({ code: 400, msg: message })
  })

  // The session that sets the password goes on, while the other loses both its access token and
  // its refresh token. If the refresh token survived, that session could simply renew itself.
  it('ends the account\'s other sessions when the password is set, as a reset does', async () => {
    const elsewhere = await smsAccount('13800138000')
    later(61_000)
    const here = await smsAccount('13800138000')
    expect(here.id).toBe(elsewhere.id)
    expect((await post('/api/user/editPassword', { id: here.id, password: encrypt('my secret 1') }, bearer(here.token))).body.code).toBe(200)

    expect((await get(`/api/user/getOwnUserInfo?userId=${here.id}`, bearer(here.token))).status).toBe(200)
    expect((await get(`/api/user/getOwnUserInfo?userId=${here.id}`, bearer(elsewhere.token))).status).toBe(401)
    const refresh = await app.inject({ method: 'POST', url: '/auth/refresh', payload: { refreshToken: elsewhere.refreshToken } })
    expect(refresh.statusCode).toBe(401)
  })

  // A session alone is not enough once the registration is finished. The old password must still
  // work afterwards, which shows that the refusal changed nothing.
  it('does not replace a finished account\'s password without a code', async () => {
    await seedDemoAccount(app.db)
    const demo = (await login('demo@quillo.test', 'quillo123')).body.data
    const res = await post('/api/user/editPassword', { id: demo.id, password: encrypt('taken-over') }, bearer(demo.token))
    expect(res.body).toMatchObject({ code: 403, msg: 'To change your password, use a code sent to your email' })
    expect((await login('demo@quillo.test', 'quillo123')).body.code).toBe(200)
  })

  // The limit is inclusive: exactly 30 minutes is allowed, one second more is not. Time counts
  // from the sign-in that began the registration, not from the latest one.
  it.each([
    ['just after the sign-in that began the registration', 60_000, 200],
    ['30 minutes after it', 30 * 60_000, 200],
    ['30 minutes and a second after it', 30 * 60_000 + 1000, 403],
    ['a week after it, in a later session', 7 * 24 * 3600_000, 403],
  ])('sets an unfinished registration\'s password again with the session alone only within 30 minutes: %s', async (_case, after, code) => {
    const first = await smsAccount('13800138000')
    expect((await post('/api/user/editPassword', { id: first.id, password: encrypt('first secret') }, bearer(first.token))).body.code).toBe(200)
    later(after)
    // Past the limit the test signs in afresh, which shows that a new session does not open the
    // window again.
    const here = after > 30 * 60_000 ? await smsAccount('13800138000') : first
    const again = await post('/api/user/editPassword', { id: here.id, password: encrypt('second secret') }, bearer(here.token))
    expect(again.body.code).toBe(code)
    app.db.run('UPDATE users SET email = ? WHERE id = ?', 'window@quillo.test', first.id)
    // Signing in tells which password is in force: the second where the change was allowed, the
    // first where it was refused.
    expect((await login('window@quillo.test', code === 200 ? 'second secret' : 'first secret')).body.code).toBe(200)
    if (code === 403)
      expect(again.body.msg).toBe('To change your password, use a code sent to your email')
  })

  // The 30-minute limit protects an existing password. With none set yet there is nothing to
  // replace, so three days later the session still suffices.
  it('sets a first password with the session alone however long ago the registration began', async () => {
    const account = await smsAccount('13800138000')
    later(3 * 24 * 3600_000)
    const here = await smsAccount('13800138000')
    expect((await post('/api/user/editPassword', { id: here.id, password: encrypt('late secret') }, bearer(here.token))).body.code).toBe(200)
    expect(here.id).toBe(account.id)
  })

  it('refuses to set the password for another user id', async () => {
    const me = signedInUser(app)
    const other = signedInUser(app)
    const res = await post('/api/user/editPassword', { id: other.id, password: encrypt('secret1') }, me.headers)
    expect(res.status).toBe(403)
  })

  // Two sign-ins give two sessions of one account. The one that makes the change survives it, the
  // other ends, and the mailed code cannot be used twice.
  it('changes the password with a mailed code, ending every other session', async () => {
    await seedDemoAccount(app.db)
    const here = (await login('demo@quillo.test', 'quillo123')).body.data
    const elsewhere = (await login('demo@quillo.test', 'quillo123')).body.data

    expect((await post('/api/user/sendEditPasswordMail', { to: 'demo@quillo.test' }, bearer(here.token))).body.code).toBe(200)
    const code = await lastCode('demo@quillo.test')
    const change = await post('/api/user/editPasswordByVerificationCode', { id: here.id, email: 'demo@quillo.test', verificationCode: code, password: encrypt('new-secret') }, bearer(here.token))
    expect(change.body).toMatchObject({ code: 200, message: 'Password changed successfully' })

    expect((await login('demo@quillo.test', 'quillo123')).body.code).toBe(400)
    expect((await login('demo@quillo.test', 'new-secret')).body.code).toBe(200)
    expect((await get(`/api/user/getOwnUserInfo?userId=${here.id}`, bearer(here.token))).status).toBe(200)
    expect((await get(`/api/user/getOwnUserInfo?userId=${here.id}`, bearer(elsewhere.token))).status).toBe(401)
    // The code is spent.
    const again = await post('/api/user/editPasswordByVerificationCode', { id: here.id, email: 'demo@quillo.test', verificationCode: code, password: encrypt('third-one') }, bearer(here.token))
    expect(again.body.code).toBe(400)
  })

  // The answer is the same success as for a known address, and only the outbox shows that nothing
  // was sent. A later attempt with a made-up code is refused in the ordinary way.
  it('sends no code to an address without an account, and says nothing about it', async () => {
    const me = signedInUser(app)
    const res = await post('/api/user/sendEditPasswordMail', { to: 'nobody@quillo.test' }, me.headers)
    expect(res.body).toMatchObject({ code: 200 })
    expect((await get('/dev/outbox')).body).toEqual([])
    const change = await post('/api/user/editPasswordByVerificationCode', { email: 'nobody@quillo.test', verificationCode: '000000', password: encrypt('secret1') }, me.headers)
    expect(change.body.code).toBe(400)
  })

  // A password that is too short is refused first, so the same code still works in the second call
  // and the user need not ask for another.
  it('checks the new password before spending a try of the code', async () => {
    await seedDemoAccount(app.db)
    const me = signedInUser(app)
    await post('/api/user/sendEditPasswordMail', { to: 'demo@quillo.test' }, me.headers)
    const code = await lastCode('demo@quillo.test')
    const short = await post('/api/user/editPasswordByVerificationCode', { email: 'demo@quillo.test', verificationCode: code, password: encrypt('abc') }, me.headers)
    expect(short.body.msg).toBe('Password must be at least 6 characters')
    const ok = await post('/api/user/editPasswordByVerificationCode', { email: 'demo@quillo.test', verificationCode: code, password: encrypt('long enough') }, me.headers)
    expect(ok.body.code).toBe(200)
  })

  // Runs only while the endpoint table marks this route as open to signed-out callers. The cast
  // widens the entry's type, so its auth can be compared with a value the table may not hold at
  // present.
  it.skipIf((apiEndpoints.user.editPasswordByVerificationCode as ApiEndpoint).auth !== 'optional')('resets a forgotten password while signed out', async () => {
    await seedDemoAccount(app.db)
    await post('/api/user/sendEditPasswordMail', { to: 'demo@quillo.test' })
    const code = await lastCode('demo@quillo.test')
    const change = await post('/api/user/editPasswordByVerificationCode', { id: '', email: 'demo@quillo.test', verificationCode: code, password: encrypt('new-secret') })
    expect(change.body.code).toBe(200)
    expect((await login('demo@quillo.test', 'new-secret')).body.code).toBe(200)
  })
})

describe('the own record', () => {
  let alice: { id: number, token: string }
  let bob: { id: number, token: string }
  // One account is known by phone and the other by e-mail, so the phone number in an answer to the
  // second user can only come from the first.
  beforeEach(async () => {
    alice = await smsAccount('13800138000')
    await sendMail('bob@quillo.test')
    bob = (await mailSignIn('bob@quillo.test', await lastCode('bob@quillo.test'))).body.data
  })

  it('carries the fields the app reads and nothing secret', async () => {
    const { body } = await get(`/api/user/getOwnUserInfo?userId=${bob.id}`, bearer(bob.token))
    const record = body.data
    for (const field of ['id', 'userId', 'penName', 'profilePhoto', 'quilloId', 'email', 'loginPhone', 'gender', 'birthday', 'country', 'region', 'symbol', 'introduction', 'habit', 'rejectRemind', 'isNewUser', 'step', 'registerTime'])
      expect(record).toHaveProperty(field)
    // The match answers the whole text only if the format fits; otherwise the expected value is
    // undefined and the check fails.
    expect(record.registerTime).toBe(record.registerTime.match(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)?.[0])
    // Looks at field names as well as values, in any letter case.
    expect(JSON.stringify(record)).not.toMatch(/password|scrypt|settings|token/i)
  })

  it('is always the token\'s own record, never another user\'s', async () => {
    const mine = await get('/api/user/getOwnUserInfo', bearer(bob.token))
    expect(mine.body.data).toMatchObject({ id: bob.id, email: 'bob@quillo.test' })
    expect(JSON.stringify(mine.body)).not.toContain('13800138000')

    // Naming another user is refused with 403, not quietly answered with the caller's own record.
    const asAlice = await get(`/api/user/getOwnUserInfo?userId=${alice.id}`, bearer(bob.token))
    expect(asAlice.status).toBe(403)
    expect(JSON.stringify(asAlice.body)).not.toContain('13800138000')
    // The id header is held to the same rule as the query: one that disagrees with the token is
    // refused.
    const headerOnly = await get('/api/user/getOwnUserInfo', { ...bearer(bob.token), id: String(alice.id) })
    expect(headerOnly.status).toBe(403)
  })

  it('needs a token', async () => {
    expect((await get(`/api/user/getOwnUserInfo?userId=${alice.id}`)).status).toBe(401)
  })
})

describe('deleting the account', () => {
  let me: { id: number, token: string, refreshToken: string }
  // Runs after the outer setup, so the clock is already fixed and the app is new.
  beforeEach(async () => {
    me = await smsAccount('13800138000')
  })

  it('ends every session and push binding at once and keeps the account for the grace period', async () => {
    // Binds a device first, so that the check for removed bindings has something to find.
    const bind = await post('/api/user/cid/bind', { userId: me.id, cid: 'cid-1', deviceType: 'android', deviceId: 'd1', appVersion: '2.1.2', remark: 'login' }, bearer(me.token))
    expect(bind.body.code).toBe(200)
    const res = await get(`/api/user/requestAccountDeletion?userId=${me.id}`, bearer(me.token))
    expect(res.body).toMatchObject({ code: 200 })
    expect(app.db.all('SELECT cid FROM push_bindings WHERE user_id = ?', me.id)).toEqual([])
    expect((await get('/api/user/getOwnUserInfo', bearer(me.token))).status).toBe(401)
    const refresh = await app.inject({ method: 'POST', url: '/auth/refresh', payload: { refreshToken: me.refreshToken } })
    expect(refresh.statusCode).toBe(401)

    // Signing in again within the grace period withdraws the request.
    later(DELETION_GRACE_MS - 60 * 60_000)
    const back = await smsAccount('13800138000')
    expect(back.id).toBe(me.id)
    later(2 * 60 * 60_000)
    expect(await purgeDueDeletions(app.db, app.settings, Date.now())).toBe(0)
    expect((await get('/api/user/getOwnUserInfo', bearer(back.token))).body.data.id).toBe(me.id)
  })

  // The upload is stored for real, as a file and a row, so the test can see that the purge deletes
  // the file from disk too.
  it('removes the files and everything personal after the grace period', async () => {
    const upload = await storeUpload(app.db, app.settings, { userId: me.id, type: 1, bytes: PNG, media: detectMedia(PNG)! })
    await get(`/api/user/requestAccountDeletion?userId=${me.id}`, bearer(me.token))

    later(DELETION_GRACE_MS + 1000)
    // The purge answers how many accounts it removed, here the one whose request has just fallen
    // due.
    expect(await purgeDueDeletions(app.db, app.settings, Date.now())).toBe(1)
    expect(existsSync(join(app.settings.uploadsDir, upload.path))).toBe(false)
    const row = app.db.get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', me.id)!
    // The row remains without its personal data. Clearing the phone is what lets the number
    // register again below as a different account.
    expect(row).toMatchObject({ phone: null, email: null, password_hash: null, quillo_id: null, pen_name: '' })
    expect(row.deleted_at).not.toBeNull()

    // The number is free again: it signs in to a new account.
    const fresh = await smsAccount('13800138000')
    expect(fresh.id).not.toBe(me.id)
    expect(fresh.newUser).toBe(true)
  })

  it('refuses a request for another user id', async () => {
    const other = signedInUser(app)
    const res = await get(`/api/user/requestAccountDeletion?userId=${other.id}`, bearer(me.token))
    expect(res.status).toBe(403)
    expect(app.db.get('SELECT deletion_requested_at FROM users WHERE id = ?', other.id)).toEqual({ deletion_requested_at: null })
  })
})

describe('the demo surface', () => {
  // The fake clock stands still between the two sends, so both carry the same time and the order
  // cannot rest on the time alone.
  it('shows the codes as JSON, newest first, and as a page that refreshes itself', async () => {
    await sendSms('13800138000')
    await sendMail('alice@example.com')
    const list = (await get('/dev/outbox')).body
    expect(list.map((entry: { target: string }) => entry.target)).toEqual(['alice@example.com', '13800138000'])
    expect(list[0]).toMatchObject({ channel: 'mail', purpose: 'mail_sign_in', code: expect.stringMatching(/^\d{6}$/) })

    const page = await app.inject({ url: '/dev/outbox.html' })
    expect(page.headers['content-type']).toContain('text/html')
    // The page shows live codes, so no cache may keep a copy.
    expect(page.headers['cache-control']).toBe('no-store')
    expect(page.body).toContain('<meta http-equiv="refresh" content="3">')
    expect(page.body).toContain(list[0].code)
  })

  // The number may arrive as phone or as access_token, and both lead to one account. An
  // access_token that is no number is refused with a message.
  it('signs a one-tap number in like an SMS sign-in', async () => {
    const first = await post('/dev/one-tap', { phone: '13800138000' })
    expect(first.body.data).toMatchObject({ newUser: true, loginPhone: '13800138000' })
    const again = await post('/dev/one-tap', { access_token: '13800138000', openid: 'x' })
    expect(again.body.data.id).toBe(first.body.data.id)
    expect((await post('/dev/one-tap', { access_token: 'opaque' })).body).toMatchObject({ code: 400, msg: 'The one-tap result holds no valid mobile number' })
  })

  // Without demo mode the answer is 404, as for an unknown address, and not a refusal that would
  // admit the route exists.
  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox.html'],
    ['POST', '/dev/one-tap'],
  ] as const)('is absent without the demo setting: %s %s', async (method, url) => {
    // A second app with its own settings; the shared cleanup closes only the first, so each of
    // these tests closes its own.
    const plain = await makeApp({ settings: { demo: false } })
    const res = await plain.inject({ method, url, payload: method === 'POST' ? { phone: '13800138000' } : undefined })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })

  it('seeds no demo user without the demo setting', async () => {
    const plain = await makeApp({ settings: { demo: false } })
    // Runs the same preparation as a real start, where the demo setting decides whether the demo
    // account is added.
    await prepareDatabase(plain.db, plain.settings)
    expect(plain.db.get('SELECT COUNT(*) AS n FROM users WHERE email = ?', 'demo@quillo.test')).toEqual({ n: 0 })
    await plain.close()
  })

  // A clear refusal is needed here: a success would leave the user waiting for a code that never
  // comes.
  it('refuses to "send" codes without the demo setting, since there is nothing to send them with', async () => {
    const plain = await makeApp({ settings: { demo: false } })
    const res = await plain.inject({ method: 'POST', url: '/api/user/sendSmsCode', payload: { phone: '13800138000' }, headers: EN })
    expect(res.json()).toMatchObject({ code: 503, msg: 'Codes cannot be sent right now. Please sign in with your password' })
    await plain.close()
  })
})

describe('logs', () => {
  // Uses the most detailed log level and keeps each line in memory, so the search covers the most
  // the server would ever write.
  it('never show codes, passwords or tokens', async () => {
    const lines: string[] = []
    const settings = testSettings({ logLevel: 'trace', rateLimit: { codeMax: 10_000 } })
    // Built directly to pass in the log stream, so the schema has to be migrated by hand before
    // the demo account can be seeded.
    const logged = buildApp(settings, { logStream: { write: line => void lines.push(line) } })
    migrate(logged.db)
    await logged.ready()
    await seedDemoAccount(logged.db)
    // The shared post() is tied to the other app, so this one needs a caller of its own.
    const call = (url: string, payload: object) => logged.inject({ method: 'POST', url, payload }).then(res => res.json())

    await call('/api/user/sendSmsCode', { phone: '13800138000' })
    const code = (await logged.inject({ url: '/dev/outbox' }).then(res => res.json()))[0].code as string
    const signedIn = await call('/api/user/smsLogin', { phone: '13800138000', verificationCode: code })
    const cipher = encrypt('quillo123', settings.passwordKey)
    const demo = await call('/api/user/login', { email: 'demo@quillo.test', password: cipher })
    // A password that cannot be read takes the failing path, where input could most easily end up
    // in a message.
    await call('/api/user/login', { email: 'demo@quillo.test', password: 'broken' })
    // Closed before the lines are joined, so whatever is logged during shutdown is searched as
    // well.
    await logged.close()

    const text = lines.join('')
    // Without any lines the checks below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0)
    // Covers the password both in plain text and as sent, since the encrypted form would be enough
    // to sign in again.
    for (const secret of [code, 'quillo123', cipher, signedIn.data.token, demo.data.token])
      expect(text).not.toContain(secret)
  })
})
