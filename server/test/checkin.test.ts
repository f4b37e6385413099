/*
 * Drives the daily check-in over HTTP: the month's status, the reward for checking in, and who may
 * do either. The clock is faked so that a test can move across midnights and month ends, and the
 * day is judged by local date. A check-in is confirmed by reading the status and the feather
 * balance back through their own routes, with the ledger and tables consulted where rows must be
 * counted. Every test starts at noon on 15 March 2025 with two new users.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

/** Local clock times: the check-in day is the server's local date. */
function at(year: number, month: number, day: number, hours = 12, minutes = 0, seconds = 0): void {
  // Months are given as 1 to 12. The faked clock then stands still until the next call, so
  // requests made in between share one moment.
  vi.setSystemTime(new Date(year, month - 1, day, hours, minutes, seconds))
}

beforeEach(async () => {
  // Fakes the Date alone. Real timers go on running, so the app's asynchronous work is not left
  // waiting. The date is set before the app and users are made, so they belong to the same faked
  // day.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(2025, 3, 15)
  app = await makeApp()
  me = signedInUser(app)
  other = signedInUser(app)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

function call(method: 'GET' | 'POST', url: string, options: { as?: SignedInUser | null, lang?: string, query?: Record<string, string>, payload?: Record<string, unknown> } = {}) {
  // Leaving out `as` means the default user, while an explicit null means nobody, so no token is
  // sent. That is why this tests for undefined and does not use ??, which would turn null into the
  // default user.
  const user = options.as === undefined ? me : options.as
  return app.inject({
    method,
    url,
    query: options.query,
    payload: options.payload,
    headers: { ...(user ? user.headers : {}), lang: options.lang ?? 'en' },
  })
}

const status = async (as = me) => (await call('GET', '/api/checkin/status', { as, query: { userId: String(as.id) } })).json()
/**
 * Returns the raw response, unlike status, because some tests look at the HTTP status as well. The
 * userId always follows the user whose token is sent.
 */
const checkIn = (options: { as?: SignedInUser, lang?: string } = {}) => call('POST', '/api/checkin', { ...options, payload: { userId: (options.as ?? me).id } })
// A new account's first read of the day also brings its 50 welcome feathers: what check-ins earned is the rest.
const balance = async (as = me) => (await call('GET', '/api/user/assets/balance', { as, query: { userId: String(as.id) } })).json().data.availableBalance - 50
const stamps = async () => (await call('GET', '/api/user/assets/list/type', { query: { userId: String(me.id), assetType: '1' } })).json().data

function checkedDays(body: { data: { monthlyCheckInStatus: { day: number, checkedIn: boolean }[] } }): number[] {
  return body.data.monthlyCheckInStatus.filter(entry => entry.checkedIn).map(entry => entry.day)
}

describe('check-in status', () => {
  // March has 31 days, and entry n of the array is day n + 1.
  it('lists every day of the month, none checked in, for a new user', async () => {
    const body = await status()
    expect(body).toMatchObject({ code: 200, success: true, data: { checkedInToday: false, currentMonthCount: 0 } })
    expect(body.data.monthlyCheckInStatus).toHaveLength(31)
    expect(body.data.monthlyCheckInStatus[0]).toEqual({ day: 1, checkedIn: false })
    expect(body.data.monthlyCheckInStatus[30]).toEqual({ day: 31, checkedIn: false })
  })

  it.each([
    ['a 30-day month', 2025, 4, 30],
    ['February', 2025, 2, 28],
    ['a leap February', 2024, 2, 29],
  ])('has the days of %s', async (_name, year, month, days) => {
    at(year, month, 10)
    expect((await status()).data.monthlyCheckInStatus).toHaveLength(days)
  })

  // The gap on the 3rd tells the two ways of counting apart: the latest run would give 2, the
  // whole month gives 4. Reading on the 6th, before any check-in that day, also shows that the
  // count does not depend on today.
  it('counts every check-in of the month, not only the latest run of days', async () => {
    for (const day of [1, 2, 4, 5]) {
      at(2025, 3, day)
      expect((await checkIn()).json().data.success).toBe(true)
    }
    at(2025, 3, 6)
    const body = await status()
    expect(body.data).toMatchObject({ checkedInToday: false, currentMonthCount: 4 })
    expect(checkedDays(body)).toEqual([1, 2, 4, 5])
  })
})

describe('checking in', () => {
  it('records today, answers the count and the feathers, and credits them', async () => {
    const res = await checkIn()
    expect(res.json()).toMatchObject({ code: 200, success: true, data: { success: true, newMonthCount: 1, rewards: [{ assetType: 100, quantity: 10 }] } })
    expect(await balance()).toBe(10)
    const body = await status()
    expect(body.data).toMatchObject({ checkedInToday: true, currentMonthCount: 1 })
    expect(checkedDays(body)).toEqual([15])
    // Another user's day is their own.
    expect((await status(other)).data.checkedInToday).toBe(false)
    expect(await balance(other)).toBe(0)
  })

  it.each([
    ['zh-CN', '今天已经签到过了'],
    ['en', 'Already checked in today'],
  ])('refuses a second check-in the same day (%s) and credits nothing more', async (lang, message) => {
    await checkIn()
    // Almost twelve hours later but still the same date, so the limit goes by calendar day and not
    // by elapsed time.
    at(2025, 3, 15, 23, 59, 59)
    const res = await checkIn({ lang })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // The HTTP status is 200 even for a refusal; a client has to look at the code or success in
    // the body.
    expect(body.code).not.toBe(200)
    expect(body).toMatchObject({ success: false, message, msg: message })
    expect(await balance()).toBe(10)
    expect((await status()).data.currentMonthCount).toBe(1)
  })

  it('gives one check-in for two taps sent at once', async () => {
    // Both requests start before either has been answered, so which one wins is left open. Sorting
    // makes the comparison independent of that.
    const answers = await Promise.all([checkIn(), checkIn()])
    expect(answers.map(res => res.json().success).sort()).toEqual([false, true])
    expect(await balance()).toBe(10)
    // The ledger is checked too, since a single credit there shows that the reward was booked once
    // and not corrected afterwards.
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM wallet_ledger WHERE user_id = ? AND reason = ?', me.id, 'checkin')?.n).toBe(1)
  })

  it('starts a new day at local midnight', async () => {
    at(2025, 3, 15, 23, 59, 59)
    await checkIn()
    // Two seconds after the first check-in, yet a new date, so a second one is allowed and the
    // month count goes on to 2.
    at(2025, 3, 16, 0, 0, 1)
    expect((await status()).data.checkedInToday).toBe(false)
    expect((await checkIn()).json().data).toMatchObject({ success: true, newMonthCount: 2 })
    expect(await balance()).toBe(20)
  })

  // From 31 January to 1 February the count restarts at 1, while the feathers add up: 10 + 10 =
  // 20.
  it('starts a new month count on the first of the month, keeping the balance', async () => {
    at(2025, 1, 31, 23, 59)
    await checkIn()
    at(2025, 2, 1, 0, 1)
    const first = await status()
    expect(first.data).toMatchObject({ checkedInToday: false, currentMonthCount: 0 })
    expect(first.data.monthlyCheckInStatus).toHaveLength(28)
    expect((await checkIn()).json().data.newMonthCount).toBe(1)
    expect(checkedDays(await status())).toEqual([1])
    expect(await balance()).toBe(20)
  })

  it('adds a stamp on the 7th and 14th check-in of a month, to the owned items', async () => {
    // Needed in this test alone, because the stamp's name, rarity and picture are read from the
    // catalogue.
    seedCatalogue(app.db)
    const rewards: unknown[] = []
    for (let day = 1; day <= 14; day++) {
      at(2025, 3, day)
      rewards.push((await checkIn()).json().data.rewards)
    }
    const withStamp = [{ assetType: 100, quantity: 10 }, { assetType: 1, quantity: 1 }]
    // Index 5 is the 6th check-in and index 6 the 7th. Checking the neighbours shows that the
    // stamp comes on the exact count and not from the 7th onwards.
    expect(rewards[5]).toEqual([{ assetType: 100, quantity: 10 }])
    expect(rewards[6]).toEqual(withStamp)
    expect(rewards[7]).toEqual([{ assetType: 100, quantity: 10 }])
    expect(rewards[13]).toEqual(withStamp)
    // 14 × 10 feathers; the two stamps come on top and replace none of them.
    expect(await balance()).toBe(140)
    // Beside the day's two free stamps, which come with the read.
    const owned = (await stamps()).filter((record: { productName: string }) => record.productName !== 'Letter from the Hills')
    // Both rewards are the same stamp, so they add up in one record with a count of 2.
    expect(owned).toHaveLength(1)
    expect(owned[0]).toMatchObject({ assetType: 1, availableCount: 2, quantity: 2, productName: 'Morning Mist', rarity: 'common' })
    expect(owned[0].productImageUrl).toMatch(/\/catalogue\/stamp\/\d+\.svg$/)
    // A postage stamp the seeded catalogue holds, so it can go on a letter.
    expect(app.db.get('SELECT stamp_type FROM catalogue_items WHERE kind = ? AND id = ?', 'stamp', owned[0].assetId)).toEqual({ stamp_type: 1 })
  })
})

describe('check-in identity', () => {
  it.each([
    ['status', 'GET', '/api/checkin/status'],
    ['check-in', 'POST', '/api/checkin'],
    ['balance', 'GET', '/api/user/assets/balance'],
  ] as const)('refuses the %s of another user with 403 and records nothing', async (_name, method, url) => {
    // The token is the default user's and the id is the other's. A GET carries that id in the
    // query and a POST in the body, so both places are covered.
    const res = method === 'GET'
      ? await call(method, url, { query: { userId: String(other.id) } })
      : await call(method, url, { payload: { userId: other.id } })
    expect(res.statusCode).toBe(403)
    // Counts the whole table, so a row written for either user would show.
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM checkins')?.n).toBe(0)
  })

  it('needs a token', async () => {
    // Without a token the answer is 401, apart from the 403 for a valid token used with somebody
    // else's id.
    expect((await call('POST', '/api/checkin', { as: null })).statusCode).toBe(401)
    expect((await call('GET', '/api/checkin/status', { as: null })).statusCode).toBe(401)
  })
})
