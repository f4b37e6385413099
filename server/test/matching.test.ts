/*
 * Tests how a user is matched with a stranger and how the free greeting follows from that match.
 * The pure functions `matchScore` and `bestCandidate` are checked first with plain objects, then
 * the routes with users stored in the database. A match writes a row to `match_proposals`, and
 * that row has two effects: it holds the candidate back from the next matches, and it entitles the
 * user to one free greeting. Tests that need a candidate proposed again at once therefore empty
 * the table first.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { bestCandidate, matchScore } from '../src/domain/matching'
import { blockUser, requestPenPal, respondPenPal } from '../src/domain/penpals'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

interface Profile { penName?: string, country?: string, region?: string, intro?: string, tags?: string[], birthday?: string, settings?: object, step?: number | null }

/**
 * Writes every listed column, so a second call resets whatever it leaves out: giving only `tags`
 * clears the country and introduction. A null `step` stands for finished registration, and a
 * number for a user still registering.
 */
function profile(user: SignedInUser, p: Profile): SignedInUser {
  app.db.run(
    'UPDATE users SET pen_name = ?, country = ?, region = ?, intro = ?, tags = ?, birthday = ?, settings = ?, registration_step = ? WHERE id = ?',
    p.penName ?? `用户${user.id}`,
    p.country ?? '',
    p.region ?? '',
    p.intro ?? '',
    JSON.stringify(p.tags ?? []),
    p.birthday ?? '',
    JSON.stringify(p.settings ?? {}),
    p.step ?? null,
    user.id,
  )
  return user
}

const person = (p: Profile) => profile(signedInUser(app), p)

function match(as = me, lang = 'zh-CN') {
  return app.inject({ method: 'GET', url: '/api/user/smartMatch', query: { userId: String(as.id) }, headers: { ...as.headers, lang } })
}

function pick(as = me) {
  return app.inject({ method: 'POST', url: '/api/user/getHighQualityUser', payload: { userId: as.id }, headers: as.headers })
}

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  // The scores expected below depend on this profile: country CN, an introduction and three tags.
  me = profile(signedInUser(app), { country: 'CN', region: '浙江省-杭州市', intro: '喜欢写信', tags: ['阅读', '旅行', '手账'] })
})
afterEach(() => app.close())

describe('the match score', () => {
  const base = { id: 2, country: '', introduced: false, tags: [] as string[] }
  const mine = { id: 1, country: 'CN', introduced: true, tags: ['a', 'b', 'c'] }
  // The rows fit 40 points to start, 10 for the same country, 5 when both are introduced, and 45
  // times the shared tags over all distinct tags. One of five gives 40 + 9 = 49; two of four gives
  // 40 + 22.5, rounded to 63.
  it.each([
    ['nothing in common', { ...base, country: 'FR' }, 40],
    ['the same country', { ...base, country: 'CN' }, 50],
    ['both introduced', { ...base, introduced: true }, 45],
    ['one tag of five in all', { ...base, tags: ['a', 'x', 'y'] }, 49],
    ['two tags of four in all', { ...base, tags: ['a', 'b', 'z'] }, 63],
    ['every tag, the country and introductions: 100 kept at 99', { ...base, country: 'CN', introduced: true, tags: ['c', 'b', 'a'] }, 99],
  ])('%s scores %i', (_case, other, score) => {
    expect(matchScore(mine, other)).toBe(score)
  })

  it('chooses the best, ties at random, and leaves out the recent proposals while others remain', () => {
    const a = { ...base, id: 10, tags: ['a'] }
    const b = { ...base, id: 11, tags: ['a'] }
    const c = { ...base, id: 12 }
    // `a` and `b` tie at 55 while `c` has 40. The last argument replaces the random source: a draw
    // of 0 yields the later of the tied pair, a draw of 1 the earlier.
    expect(bestCandidate(mine, [c, a, b], new Set(), () => 0)?.candidate.id).toBe(11)
    expect(bestCandidate(mine, [c, a, b], new Set(), () => 1)?.candidate.id).toBe(10)
    // With both better candidates recently proposed, the weaker `c` wins. In the next line the
    // only candidate is a recent one, and it is returned rather than nobody.
    expect(bestCandidate(mine, [c, a, b], new Set([10, 11]))?.candidate.id).toBe(12)
    expect(bestCandidate(mine, [a], new Set([10]))?.candidate.id).toBe(10)
    expect(bestCandidate(mine, [], new Set())).toBeNull()
  })
})

describe('home.smartMatch', () => {
  it('proposes only registered, live, unblocked users who are not pen pals yet', async () => {
    const unregistered = person({ tags: ['阅读'], step: 2 })
    const deleted = person({ tags: ['阅读'] })
    app.db.run('UPDATE users SET deleted_at = ? WHERE id = ?', Date.now(), deleted.id)
    // The two blocks run in opposite directions, and either one is enough to rule the pair out.
    blockUser(app.db, me.id, person({ tags: ['阅读'] }).id, Date.now())
    blockUser(app.db, person({ tags: ['阅读'] }).id, me.id, Date.now())
    const friend = person({ tags: ['阅读'] })
    requestPenPal(app.db, me.id, friend.id, Date.now())
    respondPenPal(app.db, friend.id, me.id, 1, Date.now())
    expect(unregistered.id).toBeGreaterThan(0)
    // Everyone so far shares a tag with `me` but is excluded for one reason each, so the answer is
    // a success with null data.
    expect((await match()).json()).toMatchObject({ code: 200, data: null })

    const stranger = person({ penName: '远山' })
    const answer = (await match()).json()
    expect(answer.data.userInfo).toMatchObject({ id: stranger.id, userId: stranger.id, penName: '远山', isPenPal: false })
    // The stranger has no country, introduction or tags, which leaves the starting score of 40.
    expect(answer.data.matchScore).toBe(40)
  })

  it('answers the most compatible user with its score, words and the owner\'s birthday rule', async () => {
    person({ country: 'FR', tags: ['摄影'] })
    const best = person({ penName: 'Tom', country: 'CN', region: '福建省-厦门市', intro: '每天跑步', tags: ['阅读', '手账'], birthday: '1988-05-21', settings: { age_display: 'none' } })
    const zh = (await match()).json().data
    // Jaccard 2/3: 40 + 30 + 10 + 5.
    expect(zh.matchScore).toBe(85)
    expect(zh.userInfo.id).toBe(best.id)
    // With `age_display` set to `none`, both the birthday and the age must be absent as keys, not
    // merely empty.
    expect(zh.userInfo).not.toHaveProperty('birthday')
    expect(zh.userInfo).not.toHaveProperty('age')
    expect(zh.userInfo.ageDisplay).toBe('none')
    expect(zh.matchComment).toContain('阅读')
    expect(zh.letter).toContain('Tom')
    const stored = app.db.all('SELECT candidate_id, score FROM match_proposals WHERE user_id = ?', me.id)
    // Only the winner is recorded as a proposal; the weaker candidate leaves no row.
    expect(stored).toEqual([{ candidate_id: best.id, score: 85 }])
  })

  it('words its texts in the request language, naming the place when no topic is shared', async () => {
    person({ penName: 'Léa', country: 'FR', region: 'Île-de-France-Paris' })
    const en = (await match(me, 'en')).json().data
    expect(en.matchComment).toContain('Paris')
    expect(en.letter).toMatch(/^Hi Léa!/)
  })

  it.each([
    ['a Chinese city by its English name', 'CN', '四川省-成都市', 'Chengdu', '成都市'],
    ['a Chinese province when its city is not in the table', 'CN', '四川省-某某镇', 'Sichuan', '某某镇'],
    ['the country when no part has an English name', 'JP', '東京都-渋谷区', 'Japan', '渋谷区'],
    ['a place written in Latin letters as it stands', 'US', 'California-San Francisco', 'San Francisco', 'San Francisco'],
  ])('names %s in an English greeting, the stored name in a Chinese one', async (_case, country, region, english, chinese) => {
    person({ penName: 'Mei', country, region })
    const en = (await match(me, 'en')).json().data
    expect(en.letter).toContain(`an ordinary day in ${english} is like`)
    expect(en.matchComment).toContain(`They write from ${english}.`)
    // The check covers both texts, so a Chinese or Japanese place name left untranslated in either
    // one fails.
    expect(`${en.letter}${en.matchComment}`).not.toMatch(/\p{Script=Han}/u)
    app.db.run('DELETE FROM match_proposals')
    expect((await match(me)).json().data.letter).toContain(chinese)
  })

  it('does not propose the last five again while anybody else is left', async () => {
    const people: SignedInUser[] = []
    for (let i = 0; i < 6; i++)
      people.push(person({ tags: ['阅读'] }))
    const seen: number[] = []
    // All six candidates score the same, and each call records its proposal. By the sixth call
    // five are held back, leaving only the one not yet seen.
    for (let i = 0; i < 6; i++)
      seen.push((await match()).json().data.userInfo.id)
    expect(new Set(seen).size).toBe(6)
    // Both lists go through the same default sort, which compares numbers as text; the order is
    // not numeric, but it is the same on both sides.
    expect(seen.sort()).toEqual(people.map(p => p.id).sort())
  })

  // The first match keeps the candidates in memory; each write after it must show in the next one.
  it.each<[string, (a: SignedInUser, b: SignedInUser) => SignedInUser | void, 'a' | 'b' | 'new', number]>([
    ['the other\'s tags', (_a, b) => void profile(b, { tags: ['阅读', '旅行', '手账'] }), 'b', 85],
    ['the other\'s introduction', (_a, b) => void profile(b, { intro: '你好', tags: ['阅读', '旅行'] }), 'b', 75],
    ['the other\'s country', (_a, b) => void profile(b, { country: 'CN', tags: ['阅读'] }), 'b', 65],
    ['the best one\'s tags widened', a => void profile(a, { tags: ['阅读', '旅行'] }), 'a', 70],
    ['the best one deleted', a => void app.db.run('UPDATE users SET deleted_at = ? WHERE id = ?', Date.now(), a.id), 'b', 40],
    ['the best one\'s row removed', a => void app.db.run('DELETE FROM users WHERE id = ?', a.id), 'b', 40],
    ['the best one back in registration', a => void profile(a, { tags: ['阅读'], step: 2 }), 'b', 40],
    ['a new user', () => person({ tags: ['阅读', '旅行'] }), 'new', 70],
    ['a block', a => void blockUser(app.db, a.id, me.id, Date.now()), 'b', 40],
    ['a pen pal', (a) => {
      // The roles are the reverse of the earlier pen pal test: here the candidate asks and `me`
      // accepts.
      requestPenPal(app.db, a.id, me.id, Date.now())
      respondPenPal(app.db, me.id, a.id, 1, Date.now())
    }, 'b', 40],
  ])('follows %s in the very next match', async (_case, edit, expected, score) => {
    const a = person({ tags: ['阅读'] })
    const b = person({})
    // `a` shares one of three tags: 40 + 15 = 55, ahead of `b` at 40. After the edit, all three
    // tags give 85, two tags with an introduction 75, one tag with the country 65, and two tags
    // alone 70. Where `a` drops out, `b` wins with 40.
    expect((await match()).json().data).toMatchObject({ userInfo: { id: a.id }, matchScore: 55 })
    const added = edit(a, b)
    // The first match has just recorded `a`, which would hold it back and let `b` win even where
    // `a` should stay on top.
    app.db.run('DELETE FROM match_proposals')
    const ids = { a: a.id, b: b.id, new: added ? added.id : -1 }
    expect((await match()).json().data).toMatchObject({ userInfo: { id: ids[expected] }, matchScore: score })
  })

  it('refuses a user id of someone else', async () => {
    const other = person({})
    const res = await app.inject({ method: 'GET', url: '/api/user/smartMatch', query: { userId: String(other.id) }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })
})

describe('user.getHighQualityUser', () => {
  it('proposes only someone with an introduction or a topic, else nobody', async () => {
    person({})
    // An introduction of spaces alone counts as none, so this user must not be proposed.
    person({ intro: '   ' })
    expect((await pick()).json()).toMatchObject({ code: 200, data: null })
    const introduced = person({ intro: '住在海边' })
    const tagged = person({ tags: ['星空'], birthday: '1999-07-14', settings: { age_display: 'month_day' } })
    const ids = new Set<number>()
    // The pick varies between calls, so it is repeated until both should have appeared. If the two
    // are equally likely, 30 draws miss one of them about twice in a billion runs.
    for (let i = 0; i < 30; i++) {
      const data = (await pick()).json().data
      ids.add(data.id)
      if (data.id === tagged.id)
        expect(data).toMatchObject({ birthday: '07-14', ageDisplay: 'month_day' })
    }
    expect([...ids].sort()).toEqual([introduced.id, tagged.id].sort())
  })
})

describe('the greeting after a match', () => {
  // Sender, receiver, type and stamps appear both inside the serialised `content` and beside it,
  // so a change to one copy has to be made in the other.
  function greeting(to: number, overrides: Record<string, unknown> = {}) {
    const text = '你好，很高兴认识你！'
    const content = {
      letterInfo: { senderId: me.id, receiverId: to, letterType: 1, requiredTokens: 0 },
      text: { content: text, wordCount: text.length, color: '#000000', fontFamily: 'default', fontSize: '16px' },
      stamps: [{ stampId: 1, stampCount: 1 }],
      paper: { paperId: 1 },
      attachment: {},
    }
    const body = { content: JSON.stringify(content), senderId: me.id, receiverId: to, letterType: 1, usedStamps: [{ stampId: 1, stampCount: 1 }], letterPaperId: 1, attachment: '{}', backgroundMusic: '', valueAddedServices: { speedup: 0, addFlower: 0 }, ...overrides }
    return app.inject({ method: 'POST', url: '/api/letter/send', payload: body, headers: me.headers })
  }
  // A user who holds none of this stamp may have no row at all, which counts as 0.
  const stamps = () => app.db.get<{ n: number }>('SELECT available_count AS n FROM user_assets WHERE user_id = ? AND asset_type = 1 AND asset_id = 1', me.id)?.n ?? 0

  beforeEach(() => {
    // Asset type 100 is the feather balance and type 1 a stamp. Starting at 50 feathers and 3
    // stamps lets each test see exactly what a greeting cost.
    credit(app.db, me.id, [{ assetType: 100, quantity: 50 }, { assetType: 1, assetId: 1, quantity: 3 }], { reason: 'test', now: Date.now() })
  })

  it('goes free of postage on the house paper to the latest proposal, once', async () => {
    const matched = person({ country: 'FR', region: 'Île-de-France-Paris', tags: ['阅读'] })
    expect((await match()).json().data.userInfo.id).toBe(matched.id)
    const first = await greeting(matched.id)
    expect(first.json()).toMatchObject({ code: 200 })
    // The letter goes abroad, yet the feathers stay at 50; only the stamp on it is used, taking 3
    // down to 2.
    expect(featherBalance(app.db, me.id)).toBe(50)
    expect(stamps()).toBe(2)
    const letter = app.db.get<{ receiver_id: number, paper_id: number, feathers_spent: number }>('SELECT receiver_id, paper_id, feathers_spent FROM letters WHERE sender_id = ?', me.id)
    expect(letter).toMatchObject({ receiver_id: matched.id, paper_id: 1, feathers_spent: 0 })

    const again = await greeting(matched.id)
    // The first greeting used up the proposal, so the second is refused, and the balances below
    // must not have moved again.
    expect(again.json().code).not.toBe(200)
    expect(featherBalance(app.db, me.id)).toBe(50)
    expect(stamps()).toBe(2)
  })

  // Inserts a proposal directly, so a test can decide who is the latest without depending on which
  // candidate a match would choose.
  const propose = (candidate: number) => app.db.run('INSERT INTO match_proposals (user_id, candidate_id, score, created_at) VALUES (?, ?, 40, ?)', me.id, candidate, Date.now())
  it.each([
    ['to someone not proposed', (_matched: number, other: number) => other],
    ['to a proposal older than the latest', (matched: number, other: number) => {
      // The new row makes `other` the latest proposal, so `matched`, though really proposed, no
      // longer qualifies.
      propose(other)
      return matched
    }],
    ['a day after the proposal', (matched: number) => {
      // Shifts the proposal back by a day and one second, just beyond the day for which it counts.
      app.db.run('UPDATE match_proposals SET created_at = created_at - ?', 24 * 3600_000 + 1000)
      return matched
    }],
    ['to a proposal blocked since', (matched: number) => {
      blockUser(app.db, matched, me.id, Date.now())
      return matched
    }],
  ])('is refused %s, spending nothing', async (_case, arrange) => {
    const matched = person({ country: 'FR', tags: ['阅读', '旅行'] })
    const other = person({ country: 'FR' })
    // Two shared tags give `matched` 70 against 40 for `other`, so the match is certain and not a
    // random tie.
    expect((await match()).json().data.userInfo.id).toBe(matched.id)
    const to = arrange(matched.id, other.id)
    const res = await greeting(to)
    expect(res.json().code).not.toBe(200)
    expect(featherBalance(app.db, me.id)).toBe(50)
    expect(stamps()).toBe(3)
    // A refusal must leave nothing half done: no feathers or stamps taken, and no letter row
    // written.
    expect(app.db.all('SELECT id FROM letters WHERE sender_id = ?', me.id)).toEqual([])
  })
})
