// Paying an order while the shop already holds 5,000 orders: 300 payments through the whole
// route (auth, order lookup, stock, feathers, hand-over, ledger), and 300 of the transaction alone.
import type { Budgets, Figure, Needs } from './lib/types'
import { createOrder, payOrder } from '../../server/src/domain/shop'
import { credit } from '../../server/src/domain/wallet'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

/**
 * Half of these, the even ones, are paid while seeding; they belong to the same user who makes the
 * timed payments.
 */
const EXISTING = 5_000

export const name = 'shop.pay'
export const needs: Needs = ['node']
/**
 * No figure has a limit here, so this bench can fail by throwing but not by being slow.
 */
export const budgets: Budgets = {}

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true, shop: true })
  const userId = Number(app.db.run('INSERT INTO users (created_at) VALUES (?)', Date.now()).lastInsertRowid)
  // This one credit has to cover the seeded payments and both samples, as nothing is topped up
  // later.
  credit(app.db, userId, [{ assetType: 100, quantity: 10_000_000 }], { reason: 'bench', now: Date.now() })
  const products = [1001, 1003, 2002, 3001, 1009]
  // Shared by the seeding and the timed orders, so both have the same mix: order 10 is one... 1001
  // twice plus one series 5001, order 11 is 1003 three times.
  const lines = (i: number) => [{ contentId: products[i % products.length]!, quantity: 1 + (i % 3), isSeries: false }, ...(i % 10 === 0 ? [{ contentId: 5001, quantity: 1, isSeries: true }] : [])]
  for (let i = 0; i < EXISTING; i++) {
    const { orderNo } = createOrder(app.db, userId, lines(i), Date.now())
    if (i % 2 === 0)
      payOrder(app.db, userId, orderNo, Date.now())
  }
  const headers = bearer(app, userId)
  // Carries the order number from `open` to the payment that follows it. Calls must therefore run
  // one after another, and the URL is built inside the call to pick up the latest number.
  let next = ''
  const open = (i: number) => {
    next = createOrder(app.db, userId, lines(i), Date.now()).orderNo
  }
  // Each payment needs an unpaid order of its own; creating it in `before` keeps that work out of
  // the sampled function.
  const route = percentiles(await sample(300, 20, async () => answered(await app.inject({ method: 'POST', url: `/api/shop/orders/${next}/pay`, headers }), 'payOrder'), { before: open }))
  // Runs after the route's sample, so the shop also holds the orders that sample created.
  const alone = percentiles(await sample(300, 20, () => payOrder(app.db, userId, next, Date.now()), { before: open }))
  await app.close()
  return [
    { id: 'routeP50', label: `shop.payOrder p50, ${EXISTING} orders`, value: route.p50, unit: 'ms' },
    { id: 'routeP99', label: `shop.payOrder p99, ${EXISTING} orders`, value: route.p99, unit: 'ms' },
    { id: 'aloneP50', label: 'shop.payOrder p50, the transaction alone', value: alone.p50, unit: 'ms', digits: 3 },
    { id: 'aloneP99', label: 'shop.payOrder p99, the transaction alone', value: alone.p99, unit: 'ms', digits: 3 },
  ]
}
