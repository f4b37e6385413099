/*
 * Exercises wallet crediting and the endpoints that list owned items, against an app built before
 * each test and closed after it. Tests write through credit or the /dev/assets route, then read
 * back through SQL, featherBalance or the HTTP lists, so stored rows and the record shape are both
 * covered. The helpers read the shared app and me at call time and so follow whichever pair is
 * current. The nested setups run after the outer one and empty user_assets, leaving the lists with
 * known rows only.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { grantDailySupplies } from '../src/domain/grants'
import { seedShop } from '../src/domain/shop'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
})
afterEach(() => app.close())

/**
 * Ordering by id returns the rows in the order they were written, which the array comparisons
 * below depend on.
 */
const ledger = () => app.db.all('SELECT asset_type, asset_id, quantity, reason, reference FROM wallet_ledger WHERE user_id = ? ORDER BY id', me.id)

/**
 * The query is spread after userId, so a test can replace the id with another user's while the
 * headers still sign in me. That mismatch produces the 403 cases. The language is fixed to English
 * because names and attributes in the records depend on it.
 */
function list(url: string, query: Record<string, string>) {
  return app.inject({ method: 'GET', url, query: { userId: String(me.id), ...query }, headers: { ...me.headers, lang: 'en' } })
}

describe('credit', () => {
  it('adds feathers and items with a ledger row each', () => {
    const now = Date.now()
    // The two calls list their grants in opposite order, and the ledger must keep each call's own
    // order. Feathers add up to 50 + 10 = 60, and item 3 to 2 + 1 = 3.
    credit(app.db, me.id, [{ assetType: 100, quantity: 50 }, { assetType: 1, assetId: 3, quantity: 2 }], { reason: 'welcome', now })
    credit(app.db, me.id, [{ assetType: 1, assetId: 3, quantity: 1 }, { assetType: 100, quantity: 10 }], { reason: 'checkin', reference: '2025-03-15', now })
    expect(featherBalance(app.db, me.id)).toBe(60)
    // Two credits of the same item share one row, and feathers have no row in this table at all.
    expect(app.db.all('SELECT asset_type, asset_id, quantity, available_count FROM user_assets WHERE user_id = ?', me.id))
      .toEqual([{ asset_type: 1, asset_id: 3, quantity: 3, available_count: 3 }])
    // The ledger is not merged: four grants leave four rows. A grant without an item id is stored
    // with null, and a credit without a reference with an empty string.
    expect(ledger()).toEqual([
      { asset_type: 100, asset_id: null, quantity: 50, reason: 'welcome', reference: '' },
      { asset_type: 1, asset_id: 3, quantity: 2, reason: 'welcome', reference: '' },
      { asset_type: 1, asset_id: 3, quantity: 1, reason: 'checkin', reference: '2025-03-15' },
      { asset_type: 100, asset_id: null, quantity: 10, reason: 'checkin', reference: '2025-03-15' },
    ])
  })

  // Each bad grant stands second, behind a valid one of 10 feathers. A balance of 0 and an empty
  // ledger therefore show that a list is credited whole or not at all, not up to the first bad
  // entry.
  it.each([
    ['a zero quantity', { assetType: 100, quantity: 0 }],
    ['a fractional quantity', { assetType: 100, quantity: 1.5 }],
    ['an item without its id', { assetType: 2, assetId: 0, quantity: 1 }],
    ['an unknown kind', { assetType: 9, assetId: 1, quantity: 1 }],
  ] as const)('credits nothing of a list holding %s', (_name, bad) => {
    const grants = [{ assetType: 100, quantity: 10 }, bad] as Parameters<typeof credit>[2]
    expect(() => credit(app.db, me.id, grants, { reason: 'test', now: Date.now() })).toThrow()
    expect(featherBalance(app.db, me.id)).toBe(0)
    expect(ledger()).toEqual([])
  })
})

describe('owned items', () => {
  beforeEach(() => {
    const now = Date.now()
    // Today's free stamps are given already, so the lists hold the fixture alone.
    grantDailySupplies(app.db, me.id, now)
    // The delete has to follow the grant. The other way round, the granted supplies would appear
    // in the lists and upset the counts.
    app.db.run('DELETE FROM user_assets WHERE user_id = ?', me.id)
    // Stamp n is credited n times over at now + n, so its id, its quantity and its place in time
    // agree: stamp 5 is the latest and has a quantity of 5. The single paper added afterwards
    // shows that a list keeps to the kind asked for.
    for (let id = 1; id <= 5; id++)
      credit(app.db, me.id, [{ assetType: 1, assetId: id, quantity: id }], { reason: 'test', now: now + id })
    credit(app.db, me.id, [{ assetType: 2, assetId: 1, quantity: 1 }], { reason: 'test', now })
  })

  it('lists all of a kind, latest first, in the record shape', async () => {
    const body = (await list('/api/user/assets/list/type', { assetType: '1' })).json()
    expect(body.code).toBe(200)
    expect(body.data.map((r: { assetId: number }) => r.assetId)).toEqual([5, 4, 3, 2, 1])
    expect(body.data[0]).toMatchObject({ assetType: 1, assetId: 5, availableCount: 5, quantity: 5 })
    expect(body.data[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('lists every kind the writing and packing pages ask for, with absolute pictures', async () => {
    seedCatalogue(app.db)
    credit(app.db, me.id, [{ assetType: 3, assetId: 2, quantity: 1 }, { assetType: 5, assetId: 9, quantity: 1 }], { reason: 'test', now: Date.now() })
    // Stamp 5 comes first because it has the fixture's latest time. The other three kinds hold one
    // item each, so their first record is their only one.
    for (const [type, assetId] of [[1, 5], [2, 1], [3, 2], [5, 9]]) {
      const [first] = (await list('/api/user/assets/list/type', { assetType: String(type) })).json().data
      expect(first).toMatchObject({ assetType: type, assetId })
      expect(first.productDetailImageUrl).toMatch(/^https?:\/\/[^/]+\/catalogue\//)
    }
    const [stamp] = (await list('/api/user/assets/list/type', { assetType: '1' })).json().data
    expect(stamp).toMatchObject({ productName: 'Blossom', seriesName: 'Mountains Through the Seasons', rarity: 'common' })
  })

  it('pages a kind and counts all of it', async () => {
    // The stamps run 5, 4, 3, 2, 1. Page 2 of size 2 skips 5 and 4 and returns 3 and 2, while the
    // total still counts all five.
    const second = (await list('/api/user/assets/page', { assetType: '1', page: '2', size: '2' })).json()
    expect(second.data.total).toBe(5)
    expect(second.data.records.map((r: { assetId: number }) => r.assetId)).toEqual([3, 2])
    const papers = (await list('/api/user/assets/page', { assetType: '2', page: '1', size: '20' })).json()
    expect(papers.data).toMatchObject({ total: 1, records: [{ assetType: 2, assetId: 1 }] })
  })

  // These refusals are read from the code in the body, unlike the ownership refusals below, which
  // are read from the HTTP status.
  it.each([
    ['no kind', '/api/user/assets/list/type', {}],
    ['feathers as a kind', '/api/user/assets/list/type', { assetType: '100' }],
    ['blind boxes, which are not sold', '/api/user/assets/list/type', { assetType: '4' }],
    ['a page 0', '/api/user/assets/page', { assetType: '1', page: '0' }],
    ['a size that is no number', '/api/user/assets/page', { assetType: '1', size: 'ten' }],
  ])('refuses %s with a message', async (_name, url, query) => {
    const body = (await list(url, query)).json()
    expect(body).toMatchObject({ code: 400, success: false })
    expect(body.message).not.toBe('')
  })

  it.each([['2'], ['3'], ['5']])('refuses another user\'s items of type %s with 403', async (assetType) => {
    const other = signedInUser(app)
    // This userId replaces the one list puts in, so the request is signed by me but asks for the
    // other user's items.
    const res = await list('/api/user/assets/list/type', { assetType, userId: String(other.id) })
    expect(res.statusCode).toBe(403)
  })

  it('refuses another user\'s page of items with 403', async () => {
    const other = signedInUser(app)
    const res = await list('/api/user/assets/page', { assetType: '1', userId: String(other.id) })
    expect(res.statusCode).toBe(403)
  })
})

describe('the UserAsset record', () => {
  beforeEach(() => {
    seedCatalogue(app.db)
    seedShop(app.db)
    const now = Date.now()
    grantDailySupplies(app.db, me.id, now)
    app.db.run('DELETE FROM user_assets WHERE user_id = ?', me.id)
  })

  it('carries the item, its product and its series, with an ownership id of its own', async () => {
    // This grant names its product, while the paper credited in the next test does not and still
    // gets one. Both numbers equal the kind times 1000 plus the item id: 1003 for stamp 3 and 2004
    // for paper 4.
    credit(app.db, me.id, [{ assetType: 1, assetId: 3, quantity: 5, productId: 1003 }], { reason: 'test', now: Date.now() })
    const [record] = (await list('/api/user/assets/list/type', { assetType: '1' })).json().data
    expect(record).toMatchObject({
      assetType: 1,
      assetId: 3,
      productId: 1003,
      productName: 'Lighthouse',
      productDetailName: 'Lighthouse',
      productDetailId: 1003,
      productDetailCode: 'ST-003',
      productDetailPrice: 20,
      productDetailRarity: 'rare',
      rarity: 'rare',
      seriesId: 5002,
      seriesName: 'Letters from Afar',
      categoryId: 1,
      availableCount: 5,
      quantity: 5,
    })
    // The lower bound keeps the ownership id apart from the asset id 3 and the product id 1003 in
    // the same record.
    expect(record.id).toBeGreaterThanOrEqual(100001)
    // The attributes travel as a JSON string inside the JSON body, so they need a second parse.
    // Their keys are translated as well as their values, as the Chinese answer below shows.
    expect(JSON.parse(record.productDetailAttributes)).toEqual({ 'Face value': '1.20 yuan', 'Series': 'Letters from Afar', 'Per pack': '5 stamps' })
    expect(record.productDetailDescription).toContain('Lighthouse')
    // A Chinese reader gets the same item in Chinese.
    const zh = (await app.inject({ url: '/api/user/assets/list/type', query: { userId: String(me.id), assetType: '1' }, headers: { ...me.headers, lang: 'zh-CN' } })).json().data[0]
    expect(zh).toMatchObject({ productName: '海边灯塔', seriesName: '远方来信' })
    expect(JSON.parse(zh.productDetailAttributes)).toEqual({ 面值: '1.20元', 系列: '远方来信', 每份: '5 枚' })
    for (const key of ['productImageUrl', 'productDetailImageUrl', 'imageUrl'])
      expect(record[key]).toMatch(/\/catalogue\/stamp\/3\.svg$/)
    for (const key of ['updateTime', 'createTime', 'getTime'])
      expect(record[key]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('names the product of an item that came without one, and calls a paper common', async () => {
    credit(app.db, me.id, [{ assetType: 2, assetId: 4, quantity: 1 }], { reason: 'checkin', now: Date.now() })
    const answer = (await list('/api/user/assets/page', { assetType: '2', page: '1', size: '20' })).json()
    // An item outside any series gets series id 0 and an empty name, not null or an absent field.
    expect(answer.data.records[0]).toMatchObject({ assetId: 4, productId: 2004, productDetailId: 2004, rarity: 'common', productDetailRarity: 'common', seriesId: 0, seriesName: '' })
  })

  it('keeps a used-up item listed at 0', async () => {
    // Setting stamp 2 to 0 keeps its row: it is listed with 0 available but a quantity of 1. Stamp
    // 5 shows 3 for both, and comes first although it was posted second.
    const response = await app.inject({ method: 'POST', url: '/dev/assets', payload: { assetType: 1, items: [{ assetId: 2, quantity: 0 }, { assetId: 5, quantity: 3 }] }, headers: me.headers })
    expect(response.json().code).toBe(200)
    const records = (await list('/api/user/assets/page', { assetType: '1', page: '1', size: '20' })).json().data.records
    expect(records.map((r: { assetId: number, availableCount: number, quantity: number }) => [r.assetId, r.availableCount, r.quantity])).toEqual([[5, 3, 3], [2, 0, 1]])
  })

  it('pages items changed in the same millisecond without gaps or repeats', async () => {
    // All 25 stamps share one time. Sorting by time alone would leave their order open, and the
    // two page queries could then repeat one stamp and lose another.
    const now = Date.now()
    for (let id = 1; id <= 25; id++)
      credit(app.db, me.id, [{ assetType: 1, assetId: id, quantity: 1 }], { reason: 'test', now })
    const pages = await Promise.all([1, 2].map(async page => (await list('/api/user/assets/page', { assetType: '1', page: String(page), size: '20' })).json().data))
    // 25 items at 20 a page give 20 and 5, and both pages report the full 25.
    expect(pages.map(p => [p.records.length, p.total])).toEqual([[20, 25], [5, 25]])
    const ids = pages.flatMap(p => p.records.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(25)
    // Falling record ids across both pages show the tie-break: among equal times, the higher
    // ownership id comes first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  // A size just past 50 and a size of 0 are refused, not moved to the nearest allowed value.
  it.each([
    ['blind boxes', { assetType: '4' }],
    ['a size of 51', { assetType: '1', size: '51' }],
    ['a size of 0', { assetType: '1', size: '0' }],
  ])('refuses %s', async (_name, query) => {
    expect((await list('/api/user/assets/page', query)).json()).toMatchObject({ code: 400, success: false })
  })

  it('refuses to credit a blind box', () => {
    // Here credit itself throws, so a blind box is turned down on writing as well as by the list
    // endpoint.
    expect(() => credit(app.db, me.id, [{ assetType: 4, assetId: 1, quantity: 1 }], { reason: 'test', now: Date.now() })).toThrow()
  })
})
