// Server-side timing of the drawer's and the order list's reads: p50 and p99 of 300 calls of
// userAsset.getPage (page 1 of 20) on an account owning 5,000 items, and of shop.getOrderList
// (100 orders with their lines) on an account of 300 orders, through the whole route and of the
// query alone.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { createOrder, orderList, payOrder, seedShop } from '../server/src/domain/shop'
import { issueTokens } from '../server/src/domain/tokens'
import { credit, ownedItemsPage } from '../server/src/domain/wallet'
import { testSettings } from '../server/src/settings'

const ITEMS = 5_000
const ORDERS = 300
const CALLS = 300

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
seedShop(app.db)
await app.ready()
const newUser = () => app.db.run('INSERT INTO users (created_at) VALUES (?)', Date.now()).lastInsertRowid

const owner = newUser()
const start = Date.now() - ITEMS * 1000
// Asset ids run from 1000 to 5999, so each credit is a different item. Dividing by 3 gives three
// neighbours the same time (i = 0, 1 and 2 all fall on start), so the page read also has to deal
// with ties.
for (let i = 0; i < ITEMS; i++)
  credit(app.db, owner, [{ assetType: 1, assetId: 1000 + i, quantity: 1 + (i % 5) }], { reason: 'bench', now: start + Math.floor(i / 3) * 1000 })

const buyer = newUser()
// Credited before the loop, since 150 of the orders below are paid from this account.
credit(app.db, buyer, [{ assetType: 100, quantity: 10_000_000 }], { reason: 'bench', now: Date.now() })
const products = [1001, 1003, 2002, 3001, 1009]
for (let i = 0; i < ORDERS; i++) {
  // Every fourth order gets a second line for a series. So i = 4 gives two of product 1009 plus
  // series 5001, while i = 5 gives three of product 1001 alone.
  const lines = [{ contentId: products[i % products.length]!, quantity: 1 + (i % 3), isSeries: false }, ...(i % 4 === 0 ? [{ contentId: 5001, quantity: 1, isSeries: true }] : [])]
  const { orderNo } = createOrder(app.db, buyer, lines, Date.now())
  // Even orders are paid and odd ones left open, so the list read covers both states.
  if (i % 2 === 0)
    payOrder(app.db, buyer, orderNo, Date.now())
}

/**
 * Sorts the caller's array in place, so the order of the calls is lost afterwards. The array must
 * not be empty, or both results would be undefined.
 */
function percentiles(samples: number[]): { p50: number, p99: number } {
  samples.sort((a, b) => a - b)
  return { p50: samples[Math.floor(samples.length * 0.5)]!, p99: samples[Math.floor(samples.length * 0.99)]! }
}

/**
 * Each pass times the request and then the bare query, so both series are taken under the same
 * conditions and their gap shows what the route adds. The token is issued for userId, which must
 * be the account that url and alone read.
 */
async function time(userId: number, url: string, alone: () => unknown): Promise<string> {
  const headers = { authorization: `Bearer ${issueTokens(app.db, userId).token}` }
  const route: number[] = []
  const query: number[] = []
  for (let i = 0; i < CALLS + 20; i++) {
    const t0 = process.hrtime.bigint()
    const res = await app.inject({ method: 'GET', url, headers })
    const ms = Number(process.hrtime.bigint() - t0) / 1e6
    if ((res.json() as { code: number }).code !== 200)
      throw new Error(`${url} answered ${res.body}`)
    const t1 = process.hrtime.bigint()
    alone()
    const q = Number(process.hrtime.bigint() - t1) / 1e6
    // Both series drop the same 20 warm-up passes and keep 300 samples each.
    if (i >= 20) {
      route.push(ms)
      query.push(q)
    }
  }
  const r = percentiles(route)
  const a = percentiles(query)
  return `route p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms; query alone p50 ${a.p50.toFixed(3)} ms, p99 ${a.p99.toFixed(3)} ms`
}

// The type, page and size in the URL are repeated as 1, 1, 20 in the direct call. Change them
// together, or the two timings describe different reads.
console.log(`userAsset.getPage of ${ITEMS} owned items: ${await time(owner, `/api/user/assets/page?userId=${owner}&assetType=1&page=1&size=20`, () => ownedItemsPage(app.db, owner, 1, 1, 20))}`)
console.log(`shop.getOrderList, 100 of ${ORDERS} orders with their lines: ${await time(buyer, '/api/shop/orders?page=1&pageSize=100', () => orderList(app.db, buyer, 1, 100, 'http://localhost', 'zh-CN'))}`)
await app.close()
