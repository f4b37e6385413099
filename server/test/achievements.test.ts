/*
 * Exercises the achievement, letter-total and badge-picture routes by sending requests into an app
 * instance and checking the replies. Tests arrange state by writing rows straight into the
 * database, then read it back over HTTP, so the routes must work out progress from the tables. Two
 * signed-in users share each test: one acts as the default caller, the other as letter partner,
 * badge owner or stranger. Reading comes before marking as seen, since an achievement is stored
 * when a read finds its target met.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

// The public URL set here is the prefix that the badge image addresses are matched against below.
beforeEach(async () => {
  app = await makeApp({ settings: { publicUrl: 'https://quillo.example' } })
  me = signedInUser(app)
  other = signedInUser(app)
})
afterEach(() => app.close())

/**
 * Returns the parsed body only, so the `code` checked through it is the one inside the JSON. Tests
 * that need the HTTP status call `app.inject` themselves. `lang` is spread in last and overrides
 * any such header of the user.
 */
async function get(url: string, query: Record<string, string> = {}, as: SignedInUser = me, lang = 'en') {
  return (await app.inject({ method: 'GET', url, query, headers: { ...as.headers, lang } })).json()
}

/**
 * The default `as = me` is evaluated at each call, so it picks up the user that `beforeEach`
 * assigned for the current test.
 */
const list = (query: Record<string, string> = {}, as = me, lang = 'en') => get('/api/user/achievements/list', query, as, lang)
const latest = (as = me) => get('/api/user/achievements/latest', {}, as)
const look = (achId: string, as = me) => get('/api/user/achievements/look', { achId }, as)

/** A letter the user sent: its text and the kilometres kept at send. */
function sendLetter(senderId: number, text = 'hello', km = 100, recalled = false): number {
  // One timestamp serves all columns, and arrival is an hour later, so the letter is still under
  // way while the test runs. Sender-side figures must therefore count from sending. The receiver
  // is `other` even when `other` is also the sender.
  const now = Date.now()
  return app.db.run(
    'INSERT INTO letters (type, sender_id, receiver_id, plain_text, distance_km, sent_at, arrives_at, updated_at, recalled_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)',
    senderId,
    other.id,
    text,
    km,
    now,
    now + 3_600_000,
    now,
    recalled ? now : null,
  ).lastInsertRowid
}

describe('the achievement list', () => {
  it('holds the nine targets, none obtained for a new account', async () => {
    const body = await list()
    expect(body.code).toBe(200)
    // The order matters: other tests address achievements by position, for example index 3 for the
    // 1,000 words and index 4 for the 7 check-ins.
    expect(body.data.map((a: { target: number }) => a.target)).toEqual([1, 10, 1, 1000, 7, 6, 1, 1, 1])
    for (const achievement of body.data) {
      expect(achievement).toMatchObject({ obtained: false, obtainTime: null, progress: 0 })
      expect(achievement.name).not.toBe('')
      expect(achievement.badgeImageUrl).toMatch(/^https:\/\/quillo\.example\/catalogue\/badge\/\d+\.svg$/)
    }
  })

  it('words the names in the request\'s language', async () => {
    const [zh, en] = await Promise.all([list({}, me, 'zh-CN'), list({}, me, 'en')])
    expect(zh.data[0].name).not.toBe(en.data[0].name)
    expect(en.data[5].name).toBe('Stamp Collector')
    expect(zh.data[5].name).toBe('邮票收藏家')
  })

  it('stores a reached target with its time and keeps it when the letter is recalled', async () => {
    const letter = sendLetter(me.id)
    const [first, ten] = (await list()).data
    expect(first).toMatchObject({ obtained: true, progress: 1, target: 1 })
    expect(first.obtainTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(ten).toMatchObject({ obtained: false, progress: 1, target: 10 })
    // Progress is counted afresh on each read and falls back to 0 here, while the stored award and
    // its time must survive.
    app.db.run('UPDATE letters SET recalled_at = ? WHERE id = ?', Date.now(), letter)
    const [again] = (await list()).data
    expect(again).toMatchObject({ obtained: true, progress: 0, obtainTime: first.obtainTime })
  })

  // Each row pairs a setup function with the list positions it should award. The setup has to stay
  // a function, because `app` and `me` are not yet assigned when the table is built. One letter of
  // 1,000 characters earns two awards: first letter (0) and word count (3).
  it.each([
    ['1,000 words', () => sendLetter(me.id, 'x'.repeat(1000)), [0, 3]],
    ['7 check-ins', () => {
      for (let day = 1; day <= 7; day++)
        app.db.run('INSERT INTO checkins (user_id, day, created_at) VALUES (?, ?, ?)', me.id, `2025-01-0${day}`, Date.now())
    }, [4]],
    ['a first letter received', () => app.db.run('INSERT INTO letters (type, sender_id, receiver_id, sent_at, arrives_at, updated_at) VALUES (1, ?, ?, 0, 0, 0)', other.id, me.id), [2]],
    ['a first pen pal', () => app.db.run('INSERT INTO pen_pals (user1_id, user1_status, user2_id, user2_status, created_at, updated_at) VALUES (?, 1, ?, 1, 0, 0)', me.id, other.id), [7]],
  ] as const)('awards %s', async (_name, act, obtained) => {
    act()
    const data: Array<{ obtained: boolean }> = (await list()).data
    expect(data.flatMap((a, i) => a.obtained ? [i] : [])).toEqual(obtained)
  })

  it.each([
    ['the tenth letter', 1, () => {
      // Dates are built in local time with zero-based months, so the expected strings hold only if
      // the server formats in the same time zone. Letters go out at 9 and arrive at 12; the
      // expected 09:00 shows that the sending time counts.
      for (let day = 1; day <= 10; day++)
        app.db.run('INSERT INTO letters (type, sender_id, receiver_id, plain_text, sent_at, arrives_at, updated_at) VALUES (1, ?, ?, \'hi\', ?, ?, 0)', me.id, other.id, new Date(2025, 0, day, 9).getTime(), new Date(2025, 0, day, 12).getTime())
    }, '2025-01-10 09:00:00'],
    ['the letter that made 1,000 words', 3, () => {
      // 600 + 400 reaches exactly 1,000 on 5 February. The 900 sent on the 8th must not move the
      // time.
      for (const [day, words] of [[3, 600], [5, 400], [8, 900]])
        app.db.run('INSERT INTO letters (type, sender_id, receiver_id, plain_text, sent_at, arrives_at, updated_at) VALUES (1, ?, ?, ?, ?, ?, 0)', me.id, other.id, 'x'.repeat(words!), new Date(2025, 1, day!, 9).getTime(), new Date(2025, 1, day!, 12).getTime())
    }, '2025-02-05 09:00:00'],
    ['the seventh check-in', 4, () => {
      // The eighth check-in lies past the target, so the time must come from the seventh row and
      // not the latest.
      for (let day = 1; day <= 8; day++)
        app.db.run('INSERT INTO checkins (user_id, day, created_at) VALUES (?, ?, ?)', me.id, `2025-03-0${day}`, new Date(2025, 2, day, 8).getTime())
    }, '2025-03-07 08:00:00'],
    ['the pen-pal relation', 7, () => app.db.run('INSERT INTO pen_pals (user1_id, user1_status, user2_id, user2_status, created_at, updated_at) VALUES (?, 1, ?, 1, ?, ?)', me.id, other.id, new Date(2025, 3, 1).getTime(), new Date(2025, 3, 2, 18, 30).getTime()), '2025-04-02 18:30:00'],
  ] as const)('stores a target met before the first read with the time of %s', async (_name, index, act, when) => {
    // For the pen-pal row, creation (1 April) and update (2 April, 18:30) differ on purpose: the
    // update time is the one expected.
    act()
    const data: Array<{ obtainTime: string | null }> = (await list()).data
    expect(data[index]!.obtainTime).toBe(when)
  })

  it('does not count a letter still on its way as received', async () => {
    app.db.run('INSERT INTO letters (type, sender_id, receiver_id, sent_at, arrives_at, updated_at) VALUES (1, ?, ?, 0, ?, 0)', other.id, me.id, Date.now() + 3_600_000)
    expect((await list()).data[2].obtained).toBe(false)
  })
})

describe('the newest unseen achievement', () => {
  it('is null until one is reached, then the reached one until it is looked at', async () => {
    expect((await latest()).data).toBeNull()
    sendLetter(me.id)
    // No list request comes before this, so the newest-unseen route must itself notice and store
    // the reached target.
    const found = (await latest()).data
    expect(found).toMatchObject({ id: 1, achId: 1, obtained: true })
    expect(await look('1')).toMatchObject({ code: 200 })
    expect((await latest()).data).toBeNull()
    // A replayed look is harmless.
    expect(await look('1')).toMatchObject({ code: 200 })
  })

  it.each([
    ['an achievement not obtained', '2'],
    ['an unknown id', '99'],
    ['no id', ''],
    ['an id that is no number', 'abc'],
  ])('refuses to mark %s seen', async (_name, id) => {
    sendLetter(me.id)
    // This read stores achievement 1, so the refusals below concern the id asked for and not an
    // empty record.
    await list()
    expect(await look(id)).toMatchObject({ code: 404, success: false })
  })

  it('does not let one user mark another\'s achievement seen', async () => {
    sendLetter(other.id)
    await list({}, other)
    expect(await look('1')).toMatchObject({ code: 404 })
    expect((await latest(other)).data).toMatchObject({ id: 1 })
  })
})

describe('a visitor of another user\'s badges', () => {
  // Runs after the outer `beforeEach`, which has to assign `other` first.
  beforeEach(() => sendLetter(other.id))

  it('sees only the obtained ones, without progress figures', async () => {
    const body = await list({ userId: String(other.id) })
    expect(body.data).toHaveLength(1)
    // The real target is 1, so the 0 shows that the figures are blanked for visitors.
    expect(body.data[0]).toMatchObject({ id: 1, obtained: true, progress: 0, target: 0 })
  })

  // The first row leaves out `badge_achievement`: a missing setting counts as shown.
  it.each([
    [{ online_status: false }, 1],
    [{ badge_achievement: true }, 1],
  ])('with the settings %j sees %i badges', async (settings, count) => {
    app.db.run('UPDATE users SET settings = ? WHERE id = ?', JSON.stringify(settings), other.id)
    expect((await list({ userId: String(other.id) })).data).toHaveLength(count)
  })

  it('is refused them while the owner hides badges, and the owner still sees them', async () => {
    app.db.run('UPDATE users SET settings = ? WHERE id = ?', JSON.stringify({ badge_achievement: false }), other.id)
    expect(await list({ userId: String(other.id) })).toMatchObject({ code: 403, success: false, data: null, message: 'This user does not show their badges' })
    expect((await list({}, other)).data.length).toBeGreaterThan(0)
  })

  it('may not ask for another user\'s newest unseen one', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/user/achievements/latest', query: { userId: String(other.id) }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })
})

describe('kilometres and words', () => {
  it('sums what was sent and not recalled, words as UTF-16 code units', async () => {
    sendLetter(me.id, '你好😀', 1200)
    sendLetter(me.id, 'ab', 34)
    sendLetter(me.id, 'recalled', 5000, true)
    sendLetter(other.id, 'theirs', 7)
    // 你好 is 2 units and the emoji a surrogate pair of 2, so 4 + 2 for "ab" gives 6. The distance
    // is 1200 + 34; the recalled letter and the other user's stay out.
    expect((await get('/api/letter/getMyDistanceAndWords', { userId: String(me.id) })).data).toEqual({ allDistance: 1234, allWords: 6 })
  })

  it('counts a letter sent after an earlier read at the next one', async () => {
    const totals = async () => (await get('/api/letter/getMyDistanceAndWords')).data
    sendLetter(me.id, 'abc', 10)
    expect(await totals()).toEqual({ allDistance: 10, allWords: 3 })
    // This single character lies outside the basic plane and takes 2 code units: 3 + 2 = 5. A
    // total remembered from the first read would fail here.
    sendLetter(me.id, '𝄞', 5)
    expect(await totals()).toEqual({ allDistance: 15, allWords: 5 })
  })

  it('is 0 and 0 for a user who sent nothing, and refuses another\'s', async () => {
    // With no rows to sum, the totals must be 0 and not null.
    expect((await get('/api/letter/getMyDistanceAndWords')).data).toEqual({ allDistance: 0, allWords: 0 })
    const res = await app.inject({ method: 'GET', url: '/api/letter/getMyDistanceAndWords', query: { userId: String(other.id) }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })
})

describe('the badge pictures', () => {
  it('serves each badge of the table and no other', async () => {
    const res = await app.inject({ url: '/catalogue/badge/1.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg /)
    // Ids run from 1 to 9, so 10 is the first one past the end.
    expect((await app.inject({ url: '/catalogue/badge/10.svg' })).statusCode).toBe(404)
  })
})
