/*
 * Files reports over HTTP and checks both the localized answer and the rows in the reports table.
 * Each test begins with two users and one letter from `other` that has reached `me`; the default
 * body reports that letter, and each case changes a few fields of it. The cases establish that the
 * reporter comes from the token and the reported author from the stored item, not from the body.
 * They also cover which letters a user may report, how malformed input is worded, and the hourly
 * cap.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { insertMoment } from '../src/domain/moments'
import { REPORTS_PER_HOUR } from '../src/domain/reports'
import { makeApp, signedInUser } from './helpers'

const URL = '/api/report/submit'

interface StoredReport {
  reporter_id: number | null
  report_type: number
  target_id: string
  target_user_id: number | null
  reason: number
  content: string
}

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

/**
 * The id of the letter from `other` to `me`, stored anew before each test and used as the default
 * target.
 */
let received: number

/**
 * Describes a letter by how it differs from an ordinary private one that has arrived. `to` is null
 * for a letter without a receiver, and `arrivesIn` counts milliseconds from now.
 */
interface LetterFixture {
  from: SignedInUser
  to: SignedInUser | null
  isPublic?: boolean
  arrivesIn?: number
  recalled?: boolean
  deletedByReceiver?: boolean
}

/**
 * A letter in the letter store: the columns the report rule reads, in a table of that shape made
 * here where no migration has made the store yet.
 */
function storeLetter(letter: LetterFixture): number {
  app.db.exec(`CREATE TABLE IF NOT EXISTS letters (id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER NOT NULL,
    sender_id INTEGER NOT NULL, receiver_id INTEGER, is_public INTEGER NOT NULL DEFAULT 0, sent_at INTEGER NOT NULL,
    arrives_at INTEGER NOT NULL, read_at INTEGER, recalled_at INTEGER, updated_at INTEGER NOT NULL,
    sender_deleted_at INTEGER, receiver_deleted_at INTEGER)`)
  // Taken once, so all times in the row are relative to the same moment. By default the letter was
  // sent a minute ago and arrived a second ago; an arrivesIn of 60,000 puts its arrival a minute
  // ahead.
  const now = Date.now()
  return app.db.run(
    'INSERT INTO letters (type, sender_id, receiver_id, is_public, sent_at, arrives_at, recalled_at, updated_at, receiver_deleted_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)',
    letter.from.id,
    letter.to?.id ?? null,
    letter.isPublic ? 1 : 0,
    now - 60_000,
    now + (letter.arrivesIn ?? -1000),
    letter.recalled ? now : null,
    now,
    letter.deletedByReceiver ? now : null,
  ).lastInsertRowid
}

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
  other = signedInUser(app)
  // Has to come last, as it needs the database of the new app and both users.
  received = storeLetter({ from: other, to: me })
})
afterEach(() => app.close())

function submit(payload: unknown, options: { as?: SignedInUser | null, lang?: string } = {}) {
  // Undefined and null differ here: leaving `as` out means `me`, while null sends the request
  // without a token.
  const user = options.as === undefined ? me : options.as
  return app.inject({
    method: 'POST',
    url: URL,
    headers: { ...(user ? user.headers : {}), lang: options.lang ?? 'en' },
    payload: payload as Record<string, unknown>,
  })
}

/** What the app's dialog sends for a letter by `other`. */
function letterReport(fields: Record<string, unknown> = {}) {
  // An override of undefined still replaces the default, and JSON then drops the field, which is
  // how the cases below leave one out.
  return { reportType: 1, userId: me.id, targetId: String(received), targetUserId: other.id, reportReason: 1, reportContent: 'Spam', ...fields }
}

/**
 * Ordered by id, so the rows come back in the order they were filed.
 */
const stored = () => app.db.all<StoredReport>('SELECT reporter_id, report_type, target_id, target_user_id, reason, content FROM reports ORDER BY id')

describe('report submit', () => {
  it('stores a report of the token\'s user and answers ok', async () => {
    const res = await submit(letterReport({ reportReason: 4, reportContent: '  rude words in every line  ' }), { lang: 'zh-CN' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, success: true, message: '举报已提交' })
    expect(stored()).toEqual([{
      reporter_id: me.id,
      report_type: 1,
      target_id: String(received),
      target_user_id: other.id,
      reason: 4,
      // Kept exactly as typed.
      content: '  rude words in every line  ',
    }])
  })

  // The capitalized words are placeholders, because the rows are built before any test has run and
  // the user ids are not known yet. The last text is exactly at the limit: 198 letters plus an
  // emoji of two code units make 200.
  it.each([
    // The author comes from the moment, never from the body's targetUserId.
    ['a moment, ids as numbers', { reportType: 2, targetId: 'MOMENT', targetUserId: 'ME', reportReason: 2, reportContent: 'Inappropriate Content' }, { report_type: 2, target_id: 'MOMENT', target_user_id: 'OTHER', reason: 2 }],
    ['a user, both ids naming them', { reportType: 5, targetId: 'OTHER', targetUserId: 'OTHER', reportReason: 3, reportContent: '骚扰' }, { report_type: 5, reason: 3, content: '骚扰' }],
    ['a letter without a user id in the body', { userId: undefined }, { report_type: 1 }],
    ['a text of exactly 200 code units', { reportReason: 4, reportContent: `${'x'.repeat(198)}😀` }, { reason: 4 }],
  ])('accepts %s', async (_case, fields, expected) => {
    const moment = insertMoment(app.db, other.id, { content: 'x', pictures: [], sentAt: Date.now(), status: 1 })
    // The quotes are replaced along with the word, so each id arrives as a JSON number. Going
    // through JSON also drops the fields set to undefined.
    const body = JSON.parse(JSON.stringify(letterReport(fields)).replaceAll('"OTHER"', String(other.id)).replaceAll('"MOMENT"', String(moment)).replaceAll('"ME"', String(me.id)))
    const res = await submit(body)
    expect(res.json()).toMatchObject({ code: 200, success: true })
    // MOMENT is replaced without its quotes this time, so the expected target_id stays a text,
    // which is how the table returns it even when the body held a number.
    expect(stored()[0]).toMatchObject({ reporter_id: me.id, ...JSON.parse(JSON.stringify(expected).replaceAll('"OTHER"', String(other.id)).replaceAll('MOMENT', String(moment))) })
  })

  it('refuses a body user id naming someone else with 403, and stores nothing', async () => {
    const res = await submit(letterReport({ userId: other.id }))
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ code: 403, success: false, message: 'You cannot act for another user' })
    expect(stored()).toEqual([])
  })

  it('refuses another user\'s identity header with 403', async () => {
    // The id header follows the spread and so overrides any from the user's own headers. The body
    // names no user, which leaves this header as the only mismatch.
    const res = await app.inject({ method: 'POST', url: URL, headers: { ...me.headers, id: String(other.id) }, payload: letterReport({ userId: undefined }) })
    expect(res.statusCode).toBe(403)
    expect(stored()).toEqual([])
  })

  it('never takes the reporter from the body: a report filed by the other user is theirs', async () => {
    const mine = storeLetter({ from: me, to: other })
    // The roles are swapped: `other` reports a letter written by `me`, and the body does not say
    // who is reporting.
    const res = await submit(letterReport({ userId: undefined, targetId: mine, targetUserId: me.id }), { as: other })
    expect(res.json().code).toBe(200)
    expect(stored()[0]).toMatchObject({ reporter_id: other.id, target_user_id: me.id })
  })

  // Whatever the body claims about the author, be it nobody, the wrong user or no id at all, the
  // report is accepted and stored under the letter's real sender.
  it.each([
    ['names nobody', undefined],
    ['names the reporter', 'ME'],
    ['names a third user', 'THIRD'],
    ['names no account', 999999],
    ['is no id at all', 'abc'],
  ])('takes a letter\'s author from the letter when the body\'s targetUserId %s', async (_case, named) => {
    const third = signedInUser(app)
    // The third user's id exists only once the test runs, so the table holds words that are
    // exchanged here; other values pass through unchanged.
    const targetUserId = named === 'ME' ? me.id : named === 'THIRD' ? third.id : named
    expect((await submit(letterReport({ targetUserId }))).json()).toMatchObject({ code: 200, success: true })
    expect(stored()[0]).toMatchObject({ target_id: String(received), target_user_id: other.id })
  })

  // The letters are made by functions because `app` and `other` are not set yet when the table is
  // built. In neither case is the reporter the receiver; being public is what makes the letter
  // reportable.
  it.each([
    ['a public letter by another user', () => storeLetter({ from: other, to: null, isPublic: true })],
    ['a public letter another user received', () => storeLetter({ from: other, to: signedInUser(app), isPublic: true })],
  ])('accepts a report of %s', async (_case, make) => {
    expect((await submit(letterReport({ targetId: make() }))).json()).toMatchObject({ code: 200, success: true })
    expect(stored()[0]).toMatchObject({ target_user_id: other.id })
  })

  // A letter the reporter cannot see gets the very same answer as one that does not exist, so the
  // reply does not give away that it is there.
  it.each([
    ['a letter that does not exist', () => 987654],
    ['a letter id that is no number', () => 'letter-1'],
    ['a letter still on its way to the reporter', () => storeLetter({ from: other, to: me, arrivesIn: 60_000 })],
    ['a letter between two other users', () => storeLetter({ from: other, to: signedInUser(app) })],
    ['a recalled letter', () => storeLetter({ from: other, to: me, recalled: true })],
    ['a letter the reporter deleted', () => storeLetter({ from: other, to: me, deletedByReceiver: true })],
  ])('refuses a report of %s, the same way as a missing one', async (_case, make) => {
    for (const [lang, message] of [['en', 'The reported item was not found'], ['zh-CN', '举报的内容不存在']]) {
      // The function runs once per language, so each request has its own new letter.
      const res = await submit(letterReport({ targetId: make() }), { lang })
      expect(res.json()).toEqual({ code: 404, success: false, data: null, message, msg: message })
    }
    expect(stored()).toEqual([])
  })

  it('refuses a report of one\'s own letter', async () => {
    const mine = storeLetter({ from: me, to: other })
    // The body blames `other`, yet the sender of the stored letter is the reporter, and that
    // decides the refusal.
    expect((await submit(letterReport({ targetId: mine, targetUserId: other.id }))).json()).toMatchObject({ code: 400, message: 'You cannot report yourself' })
    expect(stored()).toEqual([])
  })

  it('needs a token', async () => {
    const res = await submit(letterReport(), { as: null })
    expect(res.statusCode).toBe(401)
    expect(stored()).toEqual([])
  })

  // Each row gives the fields to change, then the English and the Chinese text. The length limit
  // counts code units and holds for every reason: 199 letters and an emoji make 201 and are
  // refused, and so is a long label with reason 1. Reason 4 also needs a text with more than white
  // space in it.
  it.each([
    ['an unknown type', { reportType: 3 }, 'Unknown report type (reportType must be 1, 2 or 5)', '举报类型不正确'],
    ['a type that is not a number', { reportType: 'letter' }, 'Unknown report type (reportType must be 1, 2 or 5)', '举报类型不正确'],
    ['a fractional type', { reportType: 1.5 }, 'Unknown report type (reportType must be 1, 2 or 5)', '举报类型不正确'],
    ['no type', { reportType: undefined }, 'Unknown report type (reportType must be 1, 2 or 5)', '举报类型不正确'],
    ['reason 0', { reportReason: 0 }, 'Unknown report reason (reportReason must be 1 to 4)', '请选择举报原因'],
    ['reason 5', { reportReason: 5 }, 'Unknown report reason (reportReason must be 1 to 4)', '请选择举报原因'],
    ['a text of 201 code units', { reportReason: 4, reportContent: 'y'.repeat(201) }, 'The report text is too long (at most 200 characters)', '举报说明最多 200 个字'],
    ['200 letters and an emoji', { reportReason: 4, reportContent: `${'y'.repeat(199)}😀` }, 'The report text is too long (at most 200 characters)', '举报说明最多 200 个字'],
    ['a long label with reason 1', { reportContent: 'z'.repeat(5000) }, 'The report text is too long (at most 200 characters)', '举报说明最多 200 个字'],
    ['"other" with only spaces', { reportReason: 4, reportContent: ' \n\t ' }, 'Please describe the report reason', '请详细描述举报原因'],
    ['"other" without a text', { reportReason: 4, reportContent: undefined }, 'Please describe the report reason', '请详细描述举报原因'],
    ['a text that is not text', { reportContent: ['a'] }, 'The report text must be text (reportContent)', '举报说明格式不正确'],
    ['no target', { targetId: '  ' }, 'The reported item is missing or malformed (targetId)', '举报对象不正确'],
    ['a target that is a record', { targetId: { id: 1 } }, 'The reported item is missing or malformed (targetId)', '举报对象不正确'],
    ['a very long target', { targetId: '9'.repeat(65) }, 'The reported item is missing or malformed (targetId)', '举报对象不正确'],
    ['a user report naming two users', { reportType: 5, targetId: 'OTHER', targetUserId: 'ME_PLUS' }, 'The reported user is malformed (targetId and targetUserId must name the same user)', '被举报用户不正确'],
    ['a user report of oneself', { reportType: 5, targetId: 'ME', targetUserId: 'ME' }, 'You cannot report yourself', '不能举报自己'],
  ])('refuses %s with a clear message in both languages', async (_case, fields, en, zh) => {
    // The quotes belong to each search text, so "ME" cannot match inside "ME_PLUS". The latter
    // becomes the id after that of `other`, which is enough to make the two ids of a user report
    // disagree.
    const body = JSON.parse(JSON.stringify(letterReport(fields))
      .replaceAll('"OTHER"', String(other.id))
      .replaceAll('"ME_PLUS"', String(other.id + 1))
      .replaceAll('"ME"', String(me.id)))
    for (const [lang, message] of [['en', en], ['zh-CN', zh]]) {
      const res = await submit(body, { lang })
      // Bad input is answered with HTTP 200 and the code 400 in the envelope, unlike a wrong user
      // or a missing token, which change the HTTP status itself.
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 400, success: false, data: null, message, msg: message })
    }
    expect(stored()).toEqual([])
  })

  it.each([
    ['a text body', () => 'not a report'],
    ['a list', () => [letterReport()]],
  ])('refuses %s', async (_case, makePayload) => {
    // Built inside the test, since letterReport reads the user and the letter of the current run.
    const payload = makePayload()
    const res = await app.inject({ method: 'POST', url: URL, headers: { ...me.headers, 'lang': 'en', 'content-type': typeof payload === 'string' ? 'text/plain' : 'application/json' }, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) })
    // The exact status is left open. What counts is that an unusable body is refused with a
    // message and does not end in a server error.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ success: false })
    expect(res.json().message).toBeTruthy()
    expect(stored()).toEqual([])
  })

  it('refuses a user report of someone who does not exist', async () => {
    // Both fields name the same id, so the request passes the check that they agree and fails on
    // the missing account.
    const res = await submit(letterReport({ reportType: 5, targetId: 424242, targetUserId: 424242 }))
    expect(res.json()).toMatchObject({ code: 404, success: false, message: 'The reported user does not exist' })
  })

  it('caps the reports one user may file in an hour, and only that user', async () => {
    // Reports a user instead of a letter, so the same helper serves both reporters without a
    // stored item. The body's userId is left out and the token alone decides who reports.
    const userReport = (target: SignedInUser) => letterReport({ userId: undefined, reportType: 5, targetId: target.id, targetUserId: target.id })
    // Exactly as many reports as the cap allows are accepted, even though all of them are about
    // the same person.
    for (let i = 0; i < REPORTS_PER_HOUR; i++)
      expect((await submit(userReport(other))).json().code).toBe(200)
    const over = await submit(userReport(other))
    expect(over.json()).toMatchObject({ code: 429, success: false, message: 'Too many reports, please try again later' })
    // The report over the cap was not stored.
    expect(stored()).toHaveLength(REPORTS_PER_HOUR)

    const theirs = await submit(userReport(me), { as: other })
    // The cap is counted per reporter, so another user can still file one.
    expect(theirs.json().code).toBe(200)
  })
})
