import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedDemoFeathers } from '../src/dev/demoHoldings'
import { seedCatalogue } from '../src/domain/catalogue'
import { grantDailySupplies } from '../src/domain/grants'
import { createOrder, payOrder, seedShop } from '../src/domain/shop'
import { credit, debit } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  seedShop(app.db)
  me = signedInUser(app)
  other = signedInUser(app)
  // Today's free stamps are handed out already, so each test collects only what it grants.
  const now = Date.now()
  for (const user of [me, other])
    grantDailySupplies(app.db, user.id, now)
  app.db.run('DELETE FROM user_assets')
  app.db.run('DELETE FROM album_stamps')
})
afterEach(() => app.close())

async function get(url: string, as: SignedInUser = me, query: Record<string, string> = {}) {
  return (await app.inject({ method: 'GET', url, query, headers: { ...as.headers, lang: 'en' } })).json()
}

async function albumOf(as: SignedInUser, query: Record<string, string> = {}) {
  return (await get('/api/stamp-album/default', as, query)).data
}

async function collected(as: SignedInUser = me): Promise<Array<{ productId: number, collectTime?: string }>> {
  const album = await albumOf(as)
  return (await get(`/api/stamp-album/${album.id}/stamps`, as)).data
}

const grant = (userId: number, grants: Parameters<typeof credit>[2], now = Date.now()) => credit(app.db, userId, grants, { reason: 'test', now })

describe('the default album', () => {
  it('is made at the first read and stays the same album', async () => {
    const first = await albumOf(me)
    expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
    expect(first.name).not.toBe('')
    expect(await albumOf(me)).toEqual(first)
    expect((await albumOf(other)).id).not.toBe(first.id)
  })

  it('collects a stamp the first time it is granted and keeps its first time', async () => {
    grant(me.id, [{ assetType: 1, assetId: 3, quantity: 5, productId: 1003 }], Date.UTC(2025, 2, 1, 4))
    grant(me.id, [{ assetType: 1, assetId: 3, quantity: 5 }], Date.UTC(2025, 5, 1, 4))
    const records = await collected()
    expect(records).toHaveLength(1)
    expect(records[0]!.productId).toBe(1003)
    expect(records[0]!.collectTime).toMatch(/^2025-03-01 \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['a purchase', () => {
      seedDemoFeathers(app.db, me.id)
      const { orderNo } = createOrder(app.db, me.id, [{ contentId: 5001, quantity: 1, isSeries: true }], Date.now())
      payOrder(app.db, me.id, orderNo, Date.now())
    }, [1001, 1002, 1005, 1007, 1011]],
    ['the daily supplies', () => {
      app.db.run('DELETE FROM daily_grants')
      grantDailySupplies(app.db, me.id, Date.now())
    }, [1012]],
    ['a grant without its product', () => grant(me.id, [{ assetType: 1, assetId: 8, quantity: 1 }]), [1008]],
  ] as const)('collects from %s', async (_name, act, products) => {
    act()
    expect((await collected()).map(r => r.productId).sort()).toEqual([...products])
  })

  it.each([
    ['a capsule stamp', { assetType: 5, assetId: 9, quantity: 1 }],
    ['a letter paper', { assetType: 2, assetId: 3, quantity: 1 }],
  ] as const)('does not collect %s', async (_name, item) => {
    grant(me.id, [item])
    expect(await collected()).toEqual([])
  })

  it('keeps a stamp collected once its units are used up', async () => {
    grant(me.id, [{ assetType: 1, assetId: 4, quantity: 1 }])
    debit(app.db, me.id, [{ assetType: 1, assetId: 4, quantity: 1 }], { reason: 'letter', now: Date.now() })
    expect((await collected()).map(r => r.productId)).toEqual([1004])
  })

  it('collects nothing when the grant is rolled back', async () => {
    expect(() => app.db.transaction(() => {
      grant(me.id, [{ assetType: 1, assetId: 4, quantity: 1 }])
      throw new Error('the cause failed')
    })).toThrow()
    expect(await collected()).toEqual([])
  })

  it('answers "not found" for another user\'s album and for an unknown one', async () => {
    const theirs = await albumOf(other)
    for (const id of [theirs.id, 999999, 'abc']) {
      const body = await get(`/api/stamp-album/${id}/stamps`)
      expect(body).toMatchObject({ code: 404, success: false, message: 'Album not found' })
    }
  })
})

describe('a visitor of another user\'s showcase', () => {
  beforeEach(() => {
    grant(other.id, [{ assetType: 1, assetId: 3, quantity: 5, productId: 1003 }, { assetType: 2, assetId: 3, quantity: 1 }])
  })

  const setSettings = (settings: Record<string, unknown>) => app.db.run('UPDATE users SET settings = ? WHERE id = ?', JSON.stringify(settings), other.id)

  async function showcase() {
    const query = { userId: String(other.id) }
    const album = await albumOf(me, query)
    const stamps = await get(`/api/stamp-album/${album.id}/stamps`, me, query)
    const owned = await get('/api/user/assets/list/type', me, { ...query, assetType: '1' })
    return { album, stamps, owned }
  }

  it('sees which stamps, with picture, name and rarity, and no counts or times', async () => {
    const { album, stamps, owned } = await showcase()
    expect(album.id).toBe((await albumOf(other)).id)
    expect(stamps.data).toEqual([{ productId: 1003 }])
    expect(owned.data).toHaveLength(1)
    const [stamp] = owned.data
    expect(stamp).toMatchObject({ productId: 1003, productName: 'Lighthouse', rarity: 'rare' })
    expect(stamp.productDetailImageUrl).toMatch(/\/catalogue\/stamp\/3\.svg$/)
    for (const hidden of ['id', 'assetId', 'availableCount', 'quantity', 'createTime', 'getTime', 'updateTime'])
      expect(stamp).not.toHaveProperty(hidden)
  })

  it.each([
    [{ online_status: true }, 1],
    [{ badge_achievement: false }, 1],
    [{}, 1],
  ])('with the settings %j sees %i stamps', async (settings, count) => {
    setSettings(settings)
    const { stamps, owned } = await showcase()
    expect(stamps).toMatchObject({ code: 200 })
    expect(stamps.data).toHaveLength(count)
    expect(owned.data).toHaveLength(count)
  })

  it.each([
    [{ online_status: false }],
    [{ online_status: 'false' }],
  ])('with the settings %j is refused the album, its stamps and the owned stamps', async (settings) => {
    const albumId = (await albumOf(other)).id
    setSettings(settings)
    const query = { userId: String(other.id) }
    const refused = { code: 403, success: false, data: null, message: 'This user does not show their album' }
    expect(await get('/api/stamp-album/default', me, query)).toMatchObject(refused)
    expect(await get(`/api/stamp-album/${albumId}/stamps`, me, query)).toMatchObject(refused)
    expect(await get('/api/user/assets/list/type', me, { ...query, assetType: '1' })).toMatchObject(refused)
    // The owner still reads all of it.
    expect((await get(`/api/stamp-album/${albumId}/stamps`, other)).data).toHaveLength(1)
  })

  it.each(['2', '3', '5'])('may not list another user\'s items of type %s (403)', async (assetType) => {
    const res = await app.inject({ method: 'GET', url: '/api/user/assets/list/type', query: { userId: String(other.id), assetType }, headers: me.headers })
    expect(res.statusCode).toBe(403)
  })

  it('shows an unreadable settings record like one that hides nothing', async () => {
    app.db.run('UPDATE users SET settings = ? WHERE id = ?', '{not json', other.id)
    expect((await showcase()).stamps.data).toHaveLength(1)
  })

  it('finds no album of a user who does not exist', async () => {
    expect(await get('/api/stamp-album/default', me, { userId: '999999' })).toMatchObject({ code: 404, success: false })
  })
})

describe('filling the album from stamps owned before it existed', () => {
  it('collects each owned stamp product once, at the time it was first held', async () => {
    const { migrationsDir } = await import('../src/db')
    const { readFileSync } = await import('node:fs')
    const sql = readFileSync(`${migrationsDir}/055_album_achievements.sql`, 'utf8')
    const fill = sql.slice(sql.indexOf('INSERT INTO stamp_albums'))
    grant(me.id, [{ assetType: 1, assetId: 6, quantity: 2 }, { assetType: 5, assetId: 9, quantity: 1 }], Date.UTC(2024, 0, 2, 4))
    app.db.run('DELETE FROM album_stamps')
    app.db.run('DELETE FROM stamp_albums')
    app.db.exec(fill)
    expect(await collected()).toEqual([{ productId: 1006, collectTime: expect.stringMatching(/^2024-01-02 /) }])
  })
})
