/*
 * Tests the two ways to come across other users over HTTP, the random list and the search, with a
 * new app for each test. Rows are written straight into the users table by `person`, blocks and
 * pen pals are made with the domain functions, and `random` and `search` then read the answer back
 * through the routes. `app` and `me` are shared by the helpers and set before each test, so the
 * helpers work only while a test runs. The last block seeds the demo residents and looks at them
 * through the same two routes.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { ensureResidents } from '../src/dev/demoPeople'
import { blockUser, requestPenPal, respondPenPal } from '../src/domain/penpals'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

interface Person { penName?: string, quilloId?: string, step?: number | null, email?: string, phone?: string, settings?: object, birthday?: string }

/**
 * The default user is made when the call runs, so each plain `person(...)` adds an account. The
 * update writes all seven columns: a field left out of `p` is set to its default, not kept. A null
 * `registration_step` means a finished registration, so a person can be listed unless `step` is
 * given.
 */
function person(p: Person = {}, user = signedInUser(app)): SignedInUser {
  app.db.run(
    'UPDATE users SET pen_name = ?, quillo_id = ?, registration_step = ?, email = ?, phone = ?, settings = ?, birthday = ? WHERE id = ?',
    p.penName ?? `用户${user.id}`,
    p.quilloId ?? null,
    p.step ?? null,
    p.email ?? null,
    p.phone ?? null,
    JSON.stringify(p.settings ?? {}),
    p.birthday ?? '',
    user.id,
  )
  return user
}

interface Answer { code: number, message: string, data: Array<Record<string, unknown>> | null }

async function random(as = me): Promise<Answer> {
  return (await app.inject({ method: 'POST', url: '/api/user/randomUserList', payload: { userId: as.id }, headers: as.headers })).json()
}

/**
 * `extra` is spread last, so it can replace the page, the size or the query itself. Values are
 * strings because they travel in the URL.
 */
async function search(queryString: string, extra: Record<string, string> = {}, as = me): Promise<Answer> {
  const query = { queryString, page: '1', size: '20', userId: String(as.id), ...extra }
  return (await app.inject({ method: 'GET', url: '/api/user/searchUser', query, headers: as.headers })).json()
}

/**
 * Null data turns into an empty list, so tests about refusals look at `code` instead.
 */
const names = (answer: Answer) => (answer.data ?? []).map(user => user.penName)

beforeEach(async () => {
  app = await makeApp()
  // The pen name and public id are fixed so that later tests can look for them and expect not to
  // find `me`.
  me = person({ penName: '我自己', quilloId: '10000001' })
})
afterEach(() => app.close())

/** One of each kind of user a list must never show, all named with "星". */
function hiddenUsers(): void {
  person({ penName: '星 未注册完', step: 2 })
  const deleted = person({ penName: '星 已注销' })
  // `person` does not write `deleted_at`, so the deletion is set here by hand.
  app.db.run('UPDATE users SET deleted_at = ? WHERE id = ?', Date.now(), deleted.id)
  // The blocker's id comes first. Both directions are set up, since a block hides the pair from
  // each other whoever made it.
  blockUser(app.db, me.id, person({ penName: '星 我屏蔽的' }).id, Date.now())
  blockUser(app.db, person({ penName: '星 屏蔽我的' }).id, me.id, Date.now())
}

describe('home.getRandomUserList', () => {
  it('deals up to 20 public records of others, never hidden ones, pen pals included', async () => {
    hiddenUsers()
    const friend = person({ penName: '星 笔友', email: 'friend@example.com', phone: '13800000000', birthday: '2000-01-02', settings: { age_display: 'none' } })
    // The order matters: the friend's answer needs a pending request from `me`.
    requestPenPal(app.db, me.id, friend.id, Date.now())
    respondPenPal(app.db, friend.id, me.id, 1, Date.now())
    // With the friend this makes 26 people who may be shown, so the cap of 20 really cuts the
    // list.
    for (let i = 0; i < 25; i++)
      person({ penName: `星 ${i}` })
    const answer = await random()
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(20)
    expect(names(answer).filter(name => /未注册完|已注销|屏蔽|我自己/.test(String(name)))).toEqual([])
    const seen = new Set<unknown>()
    // One deal of 20 out of 26 can miss the friend, at equal odds about 6 times in 26. Thirty
    // deals make a miss practically impossible, and the loop stops at the first sighting.
    for (let i = 0; i < 30 && !seen.has(friend.id); i++)
      (await random()).data!.forEach(user => seen.add(user.id))
    expect(seen.has(friend.id)).toBe(true)
  })

  it('hands out the visitor record: no contact, the birthday as its owner allows', async () => {
    person({ penName: '星', email: 'a@example.com', phone: '13800000000', birthday: '2000-01-02', settings: { age_display: 'none' } })
    // Only one other user exists, so the random list can hold nobody else.
    const [user] = (await random()).data!
    expect(user).toMatchObject({ penName: '星', isPenPal: false })
    // The keys must be absent from the JSON: a null would not equal undefined here.
    expect([user!.email, user!.loginPhone, user!.birthday, user!.age, user!.settings]).toEqual([undefined, undefined, undefined, undefined, undefined])
  })

  it('answers an empty list when nobody else is there, and refuses acting as another', async () => {
    expect((await random()).data).toEqual([])
    const other = person()
    // The body names the other user while the headers carry the token of `me`.
    const res = await app.inject({ method: 'POST', url: '/api/user/randomUserList', payload: { userId: other.id }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })
})

describe('home.searchUser', () => {
  it('puts the exact public id first, then pen names holding the query, case-blind', async () => {
    const byName = person({ penName: 'Anna 12345678', quilloId: '20000001' })
    const byId = person({ penName: '无关', quilloId: '12345678' })
    person({ penName: 'x12345678y' })
    person({ penName: '1234567' })
    // The id match leads although its pen name lacks the query. `1234567` is one digit short and
    // stays out.
    expect(names(await search('12345678'))).toEqual(['无关', 'Anna 12345678', 'x12345678y'])
    // Spaces around the query are ignored. The third person's id was not kept, hence any number.
    expect((await search(' 12345678 ')).data!.map(user => user.id)).toEqual([byId.id, byName.id, expect.any(Number)])
    person({ penName: 'ÉLAN Blue' })
    // Case folding has to reach beyond ASCII, as é must find É.
    expect(names(await search('élan'))).toEqual(['ÉLAN Blue'])
    expect(names(await search('anna'))).toEqual(['Anna 12345678'])
  })

  // `%` and `_` are wildcards in SQL LIKE and the backslash is a usual escape character. Passed on
  // unescaped, `%` would match all four names below.
  it.each([
    ['%', ['百分之%百']],
    ['_', ['下_划线']],
    ['\\', ['反\\斜杠']],
  ])('takes %s as itself', async (query, found) => {
    for (const penName of ['百分之%百', '下_划线', '反\\斜杠', '普通'])
      person({ penName })
    expect(names(await search(query))).toEqual(found)
  })

  it('never finds oneself, hidden users or blocked pairs, by name or by id', async () => {
    hiddenUsers()
    person({ penName: '星 可见' })
    expect(names(await search('星'))).toEqual(['星 可见'])
    const blocked = person({ penName: '某人', quilloId: '30000003' })
    blockUser(app.db, blocked.id, me.id, Date.now())
    // An exact id is no way around a block, even one made by the other side.
    expect(names(await search('30000003'))).toEqual([])
    expect(names(await search('10000001'))).toEqual([])
  })

  it('finds a user by the pen name and id they have now', async () => {
    const user = person({ penName: '旧名字', quilloId: '40000004' })
    expect(names(await search('旧名字'))).toEqual(['旧名字'])
    // The row is changed directly in the table, so whatever the search reads must follow the
    // columns themselves and not a copy made when the user was added.
    app.db.run('UPDATE users SET pen_name = ?, quillo_id = ? WHERE id = ?', '新名字', '40000005', user.id)
    expect([names(await search('旧名字')), names(await search('40000004')), names(await search('40000005'))]).toEqual([[], [], ['新名字']])
    const late = person({ penName: '新名字 注册中', step: 3 })
    expect(names(await search('新名字'))).toEqual(['新名字'])
    // Clearing the step finishes the registration, and the same query now finds a second user.
    app.db.run('UPDATE users SET registration_step = NULL WHERE id = ?', late.id)
    expect(names(await search('新名字'))).toEqual(['新名字', '新名字 注册中'])
  })

  it('pages through the matches without overlap', async () => {
    for (let i = 0; i < 45; i++)
      person({ penName: `笔友${i}` })
    const pages = await Promise.all(['1', '2', '3', '4'].map(page => search('笔友', { page })))
    // 45 matches in pages of 20 give 20, 20 and 5; a page past the end is empty, not an error.
    expect(pages.map(page => page.data!.length)).toEqual([20, 20, 5, 0])
    // 45 distinct names among 45 records mean that no match was repeated or skipped.
    expect(new Set(pages.flatMap(names)).size).toBe(45)
    expect((await search('笔友', { size: '50' })).data).toHaveLength(45)
  })

  it.each([
    ['a blank query', { queryString: '   ' }],
    ['a query of 51 units', { queryString: 'a'.repeat(51) }],
    ['page 0', { page: '0' }],
    ['size 0', { size: '0' }],
    ['size 51', { size: '51' }],
    ['a page that is no number', { page: 'two' }],
  ] as Array<[string, Record<string, string>]>)('refuses %s with a message', async (_, change) => {
    // The fallback query `x` is valid, so in the page and size cases only the tested value can
    // cause the refusal.
    const answer = await search(change.queryString ?? 'x', change)
    expect(answer.code).toBe(400)
    expect(answer.message).not.toBe('')
  })

  it('takes a query of exactly 50 units, counted as the app counts them', async () => {
    // Each emoji is one code point but two UTF-16 units, so 25 of them make exactly 50, the
    // longest query allowed.
    const name = '😀'.repeat(25)
    person({ penName: name })
    expect(names(await search(name))).toEqual([name])
  })
})

describe('the demo residents', () => {
  it('fill more than one browse list, some joined this week, each found by id, and are seeded once', async () => {
    ensureResidents(app.db)
    // The second call must add nothing: the count below stays at 30 instead of 60.
    ensureResidents(app.db)
    expect(app.db.get<{ n: number }>('SELECT count(*) AS n FROM users WHERE quillo_id LIKE ?', '91%')!.n).toBe(30)
    const found = await search('91000002')
    expect(names(found)).toEqual(['北岛来信'])
    const first = await random()
    expect(first.data).toHaveLength(20)
    const recent = app.db.get<{ n: number }>('SELECT count(*) AS n FROM users WHERE quillo_id LIKE ? AND created_at > ?', '91%', Date.now() - 7 * 24 * 3600 * 1000)!.n
    expect(recent).toBeGreaterThan(0)
  })
})
