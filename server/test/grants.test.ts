/*
 * Checks the two grants that an account's read requests set off: a pair of stamps for each day and
 * a welcome package given once. The tests read assets over HTTP, then compare the `wallet_ledger`
 * rows, the drawer's item counts and the feather balance. `Date` is frozen throughout, so each
 * test decides which local day it is and when midnight passes. The catalogue is seeded in the
 * setup, before any read can trigger a grant.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { grantWelcome } from '../src/domain/grants'
import { featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

/**
 * Takes the month as people write it and converts it to the 0-based month of `Date`: `at(2025, 3,
 * 15)` is 15 March, local time. The default of noon keeps tests that do not care about the hour
 * away from midnight.
 */
function at(year: number, month: number, day: number, hours = 12, minutes = 0): void {
  vi.setSystemTime(new Date(year, month - 1, day, hours, minutes))
}

beforeEach(async () => {
  // The clock is set before the app and the user exist, so their creation times fall on the frozen
  // day too.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(2025, 3, 15)
  app = await makeApp()
  seedCatalogue(app.db)
  me = signedInUser(app)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

/**
 * Test label, URL and the query beyond `userId`. Any of these routes may be an account's first
 * read of the day, so the first test runs once for each as the opener.
 */
const READS: Array<[string, string, Record<string, string>]> = [
  ['user.getOwnUserInfo', '/api/user/getOwnUserInfo', {}],
  ['user.getBalance', '/api/user/assets/balance', {}],
  ['userAsset.getListByType', '/api/user/assets/list/type', { assetType: '2' }],
  ['userAsset.getPage', '/api/user/assets/page', { assetType: '3', page: '1', size: '20' }],
]

/**
 * `query` is spread after `userId`, so a caller could override the id; the headers come from
 * `user` in any case.
 */
function read(url: string, query: Record<string, string> = {}, user: SignedInUser = me) {
  return app.inject({ method: 'GET', url, query: { userId: String(user.id), ...query }, headers: { ...user.headers, lang: 'en' } })
}

/** The daily stamp as the drawer lists it. */
async function dailyStamps(user: SignedInUser = me) {
  const answer = (await read('/api/user/assets/page', { assetType: '1', page: '1', size: '20' }, user)).json()
  return answer.data.records.map((r: { productName: string, availableCount: number }) => [r.productName, r.availableCount])
}

/** The welcome grant's ledger rows: 50 feathers, one letter paper, one postcard theme, one capsule stamp. */
const WELCOME_ROWS = [
  { asset_type: 100, asset_id: null, quantity: 50, reason: 'welcome', reference: '' },
  { asset_type: 2, asset_id: 2, quantity: 1, reason: 'welcome', reference: '' },
  { asset_type: 3, asset_id: 1, quantity: 1, reason: 'welcome', reference: '' },
  { asset_type: 5, asset_id: 9, quantity: 1, reason: 'welcome', reference: '' },
]

/**
 * Ordering by `id` gives insertion order, so comparisons with this list also fix the sequence: the
 * daily stamps first, then the four welcome rows.
 */
const ledger = (user: SignedInUser = me) => app.db.all('SELECT asset_type, asset_id, quantity, reason, reference FROM wallet_ledger WHERE user_id = ? ORDER BY id', user.id)

describe('the daily supplies', () => {
  it.each(READS)('come with the first %s of the day: two stamps and, the first time, the welcome grant', async (_name, url, query) => {
    expect((await read(url, query)).json().code).toBe(200)
    // The stamps are a single row with quantity 2, and its reference holds the local day.
    expect(ledger()).toEqual([
      { asset_type: 1, asset_id: 12, quantity: 2, reason: 'daily_grant', reference: '2025-03-15' },
      ...WELCOME_ROWS,
    ])
    // Any later read of the day, a replayed one too, gives nothing.
    for (const [, again, againQuery] of READS)
      await read(again, againQuery)
    // One daily row and four welcome rows. The loop repeats the opening read as well, so neither a
    // repeat nor a different route may add a sixth.
    expect(ledger()).toHaveLength(5)
    expect(await dailyStamps()).toEqual([['Letter from the Hills', 2]])
    expect(featherBalance(app.db, me.id)).toBe(50)
  })

  it('give two more stamps the next server-local day, and no more feathers', async () => {
    // The two reads are two minutes apart but on either side of local midnight. Stamps go from 2
    // to 4, while feathers stay at 50 because the welcome grant is not repeated.
    at(2025, 3, 15, 23, 59)
    await read('/api/user/assets/balance')
    at(2025, 3, 16, 0, 1)
    expect((await read('/api/user/assets/balance')).json().data.availableBalance).toBe(50)
    expect(await dailyStamps()).toEqual([['Letter from the Hills', 4]])
    expect(app.db.all('SELECT day FROM daily_grants WHERE user_id = ? ORDER BY day', me.id)).toEqual([{ day: '2025-03-15' }, { day: '2025-03-16' }])
  })

  it('are given once for reads that come at once', async () => {
    // The four requests start together without waiting for one another, so each may find the day's
    // grant still open; the ledger must end with five rows, not twenty.
    await Promise.all(READS.map(([, url, query]) => read(url, query)))
    expect(ledger()).toHaveLength(5)
  })

  it('wait until the account has finished registering', async () => {
    // A step that is not null marks registration as unfinished. The read made meanwhile must not
    // use up the grant, since the next read after the step is cleared has to bring it.
    app.db.run('UPDATE users SET registration_step = 3 WHERE id = ?', me.id)
    await read('/api/user/assets/balance')
    expect(ledger()).toEqual([])
    app.db.run('UPDATE users SET registration_step = NULL WHERE id = ?', me.id)
    await read('/api/user/assets/balance')
    expect(featherBalance(app.db, me.id)).toBe(50)
  })

  it('keep to the reader\'s own account', async () => {
    const other = signedInUser(app)
    await read('/api/user/assets/balance')
    expect(ledger(other)).toEqual([])
  })
})

describe('the welcome grant', () => {
  it('is credited once, whichever grant comes first', async () => {
    // The return value tells whether this call credited anything, so the repeat gives false. The
    // HTTP read that follows adds the daily stamps but must leave the feathers at 50, not 100.
    expect(grantWelcome(app.db, me.id, Date.now())).toBe(true)
    expect(grantWelcome(app.db, me.id, Date.now())).toBe(false)
    await read('/api/user/assets/balance')
    expect(featherBalance(app.db, me.id)).toBe(50)
    // The read also wrote a daily row, which the filter drops before the comparison.
    expect(ledger().filter(row => (row as { reason: string }).reason === 'welcome')).toEqual(WELCOME_ROWS)
  })

  it.each([
    ['2', 'After the Rain'],
    ['3', 'Coast'],
    ['5', 'Time Capsule'],
  ])('puts one item of type %s in the drawer, usable at once: %s', async (assetType, name) => {
    // No grant is made beforehand: this read triggers the welcome grant and must already show its
    // item in the same answer.
    const answer = (await read('/api/user/assets/page', { assetType, page: '1', size: '20' })).json()
    expect(answer.data.records.map((r: { productName: string, availableCount: number }) => [r.productName, r.availableCount])).toEqual([[name, 1]])
  })

  it('leaves an account that had its welcome feathers before as it is', async () => {
    // Only the feather row is written, without the three items. That row alone has to count as a
    // welcome already given, so `grantWelcome` returns false and adds none of the items
    // afterwards.
    app.db.run('INSERT INTO wallet_ledger (user_id, asset_type, asset_id, quantity, reason, reference, created_at) VALUES (?, 100, NULL, 50, \'welcome\', \'\', ?)', me.id, Date.now())
    expect(grantWelcome(app.db, me.id, Date.now())).toBe(false)
    expect(app.db.all('SELECT 1 FROM user_assets WHERE user_id = ?', me.id)).toEqual([])
  })
})
