/*
 * Checks what a seeded dev account owns and what it sees on a correspondent's homepage. Accounts
 * are created through the dev route, and their token and user id are then used to read the
 * ordinary API. Database reads confirm that seeding happens once and that an unseeded account
 * stays empty.
 */
import type { FastifyInstance } from 'fastify'
import { seedDemoHoldings } from '../src/dev/demoHoldings'
import { seedCatalogue } from '../src/domain/catalogue'
import { seedShop } from '../src/domain/shop'
import { makeApp } from './helpers'

let app: FastifyInstance
beforeEach(async () => {
  app = await makeApp()
})
afterEach(() => app.close())

interface Account { token: string, userId: number }

/**
 * With an empty payload the account comes with its demo holdings; passing seeded as false leaves
 * them out.
 */
async function account(payload: Record<string, unknown> = {}): Promise<Account> {
  return (await app.inject({ method: 'POST', url: '/dev/accounts', payload })).json().data
}

/**
 * The query is spread after the caller's userId, so a test can name another user there while the
 * token still belongs to the caller. The homepage test visits a correspondent this way.
 */
function get(user: Account, url: string, query: Record<string, string>) {
  return app.inject({ method: 'GET', url, query: { userId: String(user.userId), ...query }, headers: { authorization: `Bearer ${user.token}` } })
}

const HOUR = 3_600_000

describe('demo holdings', () => {
  it('a seeded dev account owns stamps (one new within 72 h), papers, themes, capsule stamps and essays', async () => {
    const user = await account()
    // Promise.all keeps the order of its input, so lists[0] holds asset type 1 whichever answer
    // comes first.
    const lists = await Promise.all(['1', '2', '3', '5'].map(async assetType => (await get(user, '/api/user/assets/list/type', { assetType })).json().data))
    for (const list of lists)
      expect(list.length).toBeGreaterThan(0)
    // The API writes times with a space between date and time. Replacing it with a T gives the ISO
    // form, which Date reads as local time when no zone is given.
    const recent = lists[0].filter((item: { updateTime: string }) => Date.now() - new Date(item.updateTime.replace(' ', 'T')).getTime() < 72 * HOUR)
    // The seeded new stamp, and the day's two free stamps that came with the first read.
    expect(recent.map((item: { assetId: number }) => item.assetId)).toEqual([12, 8])
    const essays = (await app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId: user.userId, pageNum: 1, pageSize: 20 }, headers: { authorization: `Bearer ${user.token}` } })).json().data
    expect(essays.length).toBeGreaterThan(0)
  })

  it('is given once: a second seeding changes nothing; an unseeded account holds nothing', async () => {
    const user = await account()
    // Whole rows are compared, so a second seeding that merely changed a quantity or a timestamp
    // would be caught too.
    const before = app.db.all('SELECT * FROM user_assets WHERE user_id = ? ORDER BY id', user.userId)
    // False reports that nothing was given, because creating the account had already seeded it.
    expect(seedDemoHoldings(app.db, user.userId)).toBe(false)
    expect(app.db.all('SELECT * FROM user_assets WHERE user_id = ? ORDER BY id', user.userId)).toEqual(before)
    const bare = await account({ seeded: false })
    expect(app.db.get('SELECT COUNT(*) AS n FROM user_assets WHERE user_id = ?', bare.userId)).toEqual({ n: 0 })
  })
})

describe('the correspondents\' homepages', () => {
  it('show a visitor album stamps with pictures and an obtained badge', async () => {
    // The catalogue and the shop are seeded before the account is created, and the checks on
    // stamps, their pictures and badges come after both.
    seedCatalogue(app.db)
    seedShop(app.db)
    const user = await account()
    const [person] = app.db.all<{ id: number }>('SELECT id FROM users WHERE quillo_id = ?', '90000001')
    // Replaces the caller's id in each request below, so the correspondent's album, stamps and
    // badges are read with the visitor's token.
    const query = { userId: String(person!.id) }
    const album = (await get(user, '/api/stamp-album/default', query)).json().data
    const stamps = (await get(user, `/api/stamp-album/${album.id}/stamps`, query)).json().data
    const owned = (await get(user, '/api/user/assets/list/type', { ...query, assetType: '1' })).json().data
    expect(stamps.length).toBeGreaterThanOrEqual(4)
    expect(owned.map((item: { productDetailImageUrl: string }) => item.productDetailImageUrl).every(Boolean)).toBe(true)
    const badges = (await get(user, '/api/user/achievements/list', query)).json().data
    expect(badges.length).toBeGreaterThan(0)
  })
})
