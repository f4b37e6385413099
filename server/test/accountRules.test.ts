/*
 * Checks the account rules below the HTTP routes, by calling the functions directly: how contacts
 * are normalised, how passwords are decrypted and hashed, which fields a user record shows to
 * whom, and how the outbox page escapes text. Most cases are tables of input and expected result.
 * The record tests share one stored row, which they copy and override but never change. Dates are
 * passed in, so expected ages do not depend on the day the tests run.
 */
import type { FastifyInstance } from 'fastify'
import type { UserRow } from '../src/domain/accounts'
import { Buffer } from 'node:buffer'
import { createCipheriv } from 'node:crypto'
import { outboxPage } from '../src/dev/outbox'
import { createAccount, normaliseEmail, normalisePhone, ownUserRecord, publicUserRecord, tagsOf, visibleBirthday } from '../src/domain/accounts'
import { decryptPassword, hashPassword, passwordKeyBytes, verifyPassword } from '../src/domain/passwords'
import { makeApp } from './helpers'

/**
 * Sixteen ASCII characters and so sixteen bytes, the key length AES-128 requires.
 */
const KEY = 'QuilloDemoKey16!'

/**
 * Plays the app's side of the cipher. It also takes raw bytes, so a test can encrypt something
 * that is no valid text.
 */
function encrypt(plain: string | Buffer, key = KEY): string {
  // ECB uses no initialisation vector, hence the null. Node adds PKCS#7 padding by default, so a
  // plain text of exactly 16 bytes becomes two blocks.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64')
}

describe('contacts', () => {
  // Spaces, hyphens and the prefixes +86 and 0086 are dropped, and a JSON number is accepted. A
  // bare 86 is not taken as a prefix, so 8613800138000 is refused.
  it.each([
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    [13800138000, '13800138000'],
    ['8613800138000', null],
    ['23800138000', null],
    ['1380013800x', null],
  ])('reads the phone %j as %j', (value, expected) => {
    expect(normalisePhone(value)).toBe(expected)
  })

  it.each([
    [' Alice@Example.COM ', 'alice@example.com'],
    ['a.b+c@mail.example.org', 'a.b+c@mail.example.org'],
    ['"quoted"@example.com', null],
    ['alice@@example.com', null],
    ['alice@example.', null],
    [42, null],
  ])('reads the e-mail %j as %j', (value, expected) => {
    expect(normaliseEmail(value)).toBe(expected)
  })
})

describe('the password cipher', () => {
  // Covers a part block, multi-byte characters with an emoji, and a text that fills a block
  // exactly, where the padding takes a block of its own.
  it.each(['secret1', '密码是羽毛🪶', 'exactly16bytes!!'])('reads %j as the app encrypts it', (password) => {
    expect(decryptPassword(encrypt(password), KEY)).toEqual({ ok: true, password })
  })

  // The key and padding are right here; only the decoding can refuse. Without that check, broken
  // bytes would turn into replacement characters and pass as a password.
  it('refuses plain text that decrypts to bytes that are not UTF-8', () => {
    expect(decryptPassword(encrypt(Buffer.from([0xFF, 0xFE, 0x80])), KEY)).toEqual({ ok: false })
  })

  // The length is counted in bytes: 5, 17, and for the Chinese key 42, at three bytes for each of
  // its 14 characters.
  it.each(['short', '17 bytes long key', '十六个字符的钥匙十六个字符的'])('will not start with the key %j', (key) => {
    expect(() => passwordKeyBytes(key)).toThrow(/16 bytes/)
  })
})

describe('password hashes', () => {
  // Two hashes of one password differ, yet both verify, because each carries its own salt.
  it('salts each hash and checks only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('secret1'), hashPassword('secret1')])
    expect(a).not.toBe(b)
    expect(await verifyPassword('secret1', a)).toBe(true)
    expect(await verifyPassword('secret2', a)).toBe(false)
    expect(await verifyPassword('secret1', b)).toBe(true)
  })

  // A stored value that cannot be used answers false instead of throwing. In the last case the
  // cost is 3, which scrypt does not allow since it must be a power of two.
  it.each([
    ['no hash', null],
    ['an empty hash', ''],
    ['another scheme', 'md5$abc'],
    ['absurd parameters', 'scrypt$3$8$1$c2FsdHNhbHRzYWx0$a2V5a2V5a2V5a2V5a2V5a2V5'],
  ])('refuses any password against %s', async (_case, stored) => {
    expect(await verifyPassword('secret1', stored)).toBe(false)
  })
})

describe('user records', () => {
  let app: FastifyInstance
  let row: UserRow
  // One row serves the whole group, because the tests only read it or spread it into a changed
  // copy.
  beforeAll(async () => {
    app = await makeApp()
    const { id } = createAccount(app.db, { phone: '13800138000' }, Date.now())
    // The values act as markers: the privacy test searches for them in the output, and the untidy
    // tags are the same as in the tag test.
    app.db.run('UPDATE users SET email = ?, password_hash = ?, settings = ?, tags = ? WHERE id = ?', 'me@quillo.test', 'scrypt$x', '{"theme":"dark"}', '[" 阅读 ","","阅读","旅行",3]', id)
    row = app.db.get<UserRow>('SELECT * FROM users WHERE id = ?', id)!
  })
  afterAll(() => app.close())

  // An id other than the row's own, since a viewer with the same id gets the owner's view.
  const visitor = { id: 0, isPenPal: false }

  // Searching the serialised record finds a private value under any field name and at any depth.
  it('shows others nothing private', () => {
    const text = JSON.stringify(publicUserRecord(row, visitor))
    for (const secret of ['13800138000', 'me@quillo.test', 'scrypt', 'theme', 'isNewUser', 'step'])
      expect(text).not.toContain(secret)
  })

  // Missing, unknown and unreadable settings all fall back to showing the age, never the full
  // date. On 1 June 2025 the birthday of 20 September has not come yet, so the age is 2025 - 1996
  // - 1 = 28.
  it.each([
    ['no setting: the age alone', '{}', { age: 28, ageDisplay: 'age' }],
    ['"age"', '{"age_display":"age"}', { age: 28, ageDisplay: 'age' }],
    ['"year"', '{"age_display":"year"}', { birthday: '1996', ageDisplay: 'year' }],
    ['"month_day"', '{"age_display":"month_day"}', { birthday: '09-20', ageDisplay: 'month_day' }],
    ['"none"', '{"age_display":"none"}', { ageDisplay: 'none' }],
    ['an unknown mode: the age', '{"age_display":"exact"}', { age: 28, ageDisplay: 'age' }],
    ['unreadable settings: the age', 'not json', { age: 28, ageDisplay: 'age' }],
  ])('shows others the birthday under %s', (_case, settings, shown) => {
    // 28 years old on 1 June 2025.
    const record = publicUserRecord({ ...row, birthday: '1996-09-20', settings }, visitor, new Date(2025, 5, 1).getTime())
    // Birthday and age are expected to be undefined unless the case names them, so a field shown
    // in addition fails the test.
    expect({ birthday: record.birthday, age: record.age, ageDisplay: record.ageDisplay }).toEqual({ birthday: undefined, age: undefined, ...shown })
    expect(JSON.stringify(record)).not.toContain('1996-09-20')
    expect(ownUserRecord({ ...row, birthday: '1996-09-20', settings }).birthday).toBe('1996-09-20')
  })

  // The viewer's id matches the row, so the "none" mode hides nothing. The pen-pal flag is passed
  // as true and still comes out false, as nobody is their own pen pal.
  it('shows the owner looking at their own record the whole birthday', () => {
    const record = publicUserRecord({ ...row, birthday: '1996-09-20', settings: '{"age_display":"none"}' }, { id: row.id, isPenPal: true })
    expect(record).toMatchObject({ birthday: '1996-09-20', ageDisplay: 'none', isPenPal: false })
  })

  // Month 5 is June, as JavaScript counts months from 0. The age rises on the birthday itself: 28
  // the day before, 29 on the day. A future or unreadable date shows nothing, not a negative age.
  it.each([
    ['the day before the birthday', '1996-06-02', 'age', { age: 28 }],
    ['on the birthday', '1996-06-01', 'age', { age: 29 }],
    ['a birthday today a year ago', '2024-06-01', 'age', { age: 1 }],
    ['a birthday less than a year ago', '2024-06-02', 'age', { age: 0 }],
    ['a birthday in the future', '2030-01-01', 'age', {}],
    ['the 29th of February', '2000-02-29', 'month_day', { birthday: '02-29' }],
    ['no birthday', '', 'year', {}],
    ['a birthday that is no date', 'soon', 'month_day', {}],
  ] as const)('cuts %s to what the mode shows', (_case, birthday, mode, shown) => {
    expect(visibleBirthday(birthday, mode, new Date(2025, 5, 1))).toEqual(shown)
  })

  it('gives the owner the contacts and the registration state', () => {
    expect(ownUserRecord(row)).toMatchObject({ email: 'me@quillo.test', loginPhone: '13800138000', isNewUser: true, step: 1 })
    expect(JSON.stringify(ownUserRecord(row))).not.toContain('scrypt')
  })

  // Tags are trimmed before duplicates are dropped, so " 阅读 " and "阅读" become one. Blank entries
  // and the number 3 are left out, and JSON that is no array gives an empty list.
  it.each([
    ['[" 阅读 ","","阅读","旅行",3]', ['阅读', '旅行']],
    ['not json', []],
    ['{"a":1}', []],
  ])('reads the tags %s as %j', (tags, expected) => {
    expect(tagsOf({ tags })).toEqual(expected)
  })
})

describe('the outbox page', () => {
  // Both the target and the code carry markup. The last check shows that the target is still
  // displayed, in escaped form, and not simply dropped.
  it('escapes everything it shows', () => {
    const html = outboxPage([{ channel: 'mail', purpose: 'mail_sign_in', target: '<img src=x onerror=alert(1)>@x.io', code: '"><script>1</script>', sentAt: 0, expiresAt: 1 }], 0)
    expect(html).not.toContain('<img')
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;@x.io')
  })
})
