/*
 * Times two paged reads, a user's owned items and a buyer's orders, each as a full HTTP request
 * and as the bare domain call behind it. `run` seeds one account for each read, then hands `time`
 * a URL and a function that asks for the same page, so the gap between the two figures shows what
 * the route adds. Seeding has to be finished before the first sample, and the app is closed after
 * the last one. Just the two route p99 figures carry budgets.
 */
import type { BenchApp } from './lib/serverApp'
// The drawer's and the order list's reads: 300 calls of userAsset.getPage (page 1 of 20) on an
// account owning 5,000 items, and of shop.getOrderList (100 orders with their lines) on an account
// of 300 orders, through the whole route and of the query alone.
import type { Budgets, Figure, Needs } from './lib/types'
import { createOrder, orderList, payOrder } from '../../server/src/domain/shop'
import { credit, ownedItemsPage } from '../../server/src/domain/wallet'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const ITEMS = 5_000
const ORDERS = 300

export const name = 'shop.orders'
export const needs: Needs = ['node']
export const budgets: Budgets = { assetsP99: { max: 10 }, ordersP99: { max: 15 } }

/**
 * The headers are made once, outside the sampled function, so signing in is not timed. The route
 * is sampled in full before the bare query, both on the same data.
 */
async function time(app: BenchApp, userId: number, url: string, alone: () => unknown) {
  const headers = bearer(app, userId)
  const route = percentiles(await sample(300, 20, async () => answered(await app.inject({ method: 'GET', url, headers }), url)))
  const query = percentiles(await sample(300, 20, alone))
  return { route, query }
}

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true, shop: true })
  const newUser = () => Number(app.db.run('INSERT INTO users (created_at) VALUES (?)', Date.now()).lastInsertRowid)
  const owner = newUser()
  const start = Date.now() - ITEMS * 1000
  // Items come in threes with the same time: 0, 1 and 2 at `start`, 3, 4 and 5 a second later, so
  // the page is read from rows with ties in time. Quantities run from 1 to 5.
  for (let i = 0; i < ITEMS; i++)
    credit(app.db, owner, [{ assetType: 1, assetId: 1000 + i, quantity: 1 + (i % 5) }], { reason: 'bench', now: start + Math.floor(i / 3) * 1000 })
  // A second account, so that what the orders hand over does not add to the owner's 5,000 items.
  const buyer = newUser()
  // Credited before the loop, because the payments in it draw on this balance.
  credit(app.db, buyer, [{ assetType: 100, quantity: 10_000_000 }], { reason: 'bench', now: Date.now() })
  const products = [1001, 1003, 2002, 3001, 1009]
  for (let i = 0; i < ORDERS; i++) {
    // Each fourth order gets a second line for a series, which makes 75 of 300 orders with two
    // lines and 375 lines in all. Order 4 holds two of 1009 and one series 5001.
    const lines = [{ contentId: products[i % products.length]!, quantity: 1 + (i % 3), isSeries: false }, ...(i % 4 === 0 ? [{ contentId: 5001, quantity: 1, isSeries: true }] : [])]
    const { orderNo } = createOrder(app.db, buyer, lines, Date.now())
    // Even orders are paid and odd ones left open, 150 of each; the orders with a series line have
    // even numbers, so they are all paid.
    if (i % 2 === 0)
      payOrder(app.db, buyer, orderNo, Date.now())
  }
  // The arguments of the bare call repeat the type, page and size in the URL; change one and the
  // other must follow, or the two figures no longer compare.
  const assets = await time(app, owner, `/api/user/assets/page?userId=${owner}&assetType=1&page=1&size=20`, () => ownedItemsPage(app.db, owner, 1, 1, 20))
  const orders = await time(app, buyer, '/api/shop/orders?page=1&pageSize=100', () => orderList(app.db, buyer, 1, 100, 'http://localhost', 'zh-CN'))
  await app.close()
  return [
    { id: 'assetsP50', label: `userAsset.getPage p50, 20 of ${ITEMS} owned items`, value: assets.route.p50, unit: 'ms' },
    { id: 'assetsP99', label: `userAsset.getPage p99, 20 of ${ITEMS} owned items`, value: assets.route.p99, unit: 'ms' },
    { id: 'assetsQueryP99', label: 'userAsset.getPage p99, the query alone', value: assets.query.p99, unit: 'ms', digits: 3 },
    { id: 'ordersP50', label: `shop.getOrderList p50, 100 of ${ORDERS} orders with their lines`, value: orders.route.p50, unit: 'ms' },
    { id: 'ordersP99', label: `shop.getOrderList p99, 100 of ${ORDERS} orders with their lines`, value: orders.route.p99, unit: 'ms' },
    { id: 'ordersQueryP99', label: 'shop.getOrderList p99, the query alone', value: orders.query.p99, unit: 'ms', digits: 3 },
  ]
}
