// Server-side timing of paying an order while the shop already holds 5,000 orders: p50 and p99
// of 300 payments through the whole route (auth, order lookup, stock, feathers, hand-over,
// ledger), and of the payment transaction alone.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { createOrder, payOrder, seedShop } from '../server/src/domain/shop'
import { issueTokens } from '../server/src/domain/tokens'
import { credit } from '../server/src/domain/wallet'
import { testSettings } from '../server/src/settings'

const EXISTING = 5_000
const CALLS = 300

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
seedShop(app.db)
await app.ready()
const userId = app.db.run('INSERT INTO users (created_at) VALUES (?)', Date.now()).lastInsertRowid
// Must come before any payment: this one balance covers 2,500 orders during the set-up and 640
// more in the timed loop.
credit(app.db, userId, [{ assetType: 100, quantity: 10_000_000 }], { reason: 'bench', now: Date.now() })
const products = [1001, 1003, 2002, 3001, 1009]
/**
 * The order contents follow from i alone. Thus lines(7) is two of product 2002, and lines(10) is
 * two of product 1001 plus one series, which only every tenth order has.
 */
const lines = (i: number) => [{ contentId: products[i % products.length]!, quantity: 1 + (i % 3), isSeries: false }, ...(i % 10 === 0 ? [{ contentId: 5001, quantity: 1, isSeries: true }] : [])]
for (let i = 0; i < EXISTING; i++) {
  const { orderNo } = createOrder(app.db, userId, lines(i), Date.now())
  // Leaves half of the existing orders paid and half open.
  if (i % 2 === 0)
    payOrder(app.db, userId, orderNo, Date.now())
}
const { token } = issueTokens(app.db, userId)
const headers = { authorization: `Bearer ${token}` }

/**
 * Reorders the array it is given and expects at least one sample.
 */
function percentiles(samples: number[]): { p50: number, p99: number } {
  samples.sort((a, b) => a - b)
  return { p50: samples[Math.floor(samples.length * 0.5)]!, p99: samples[Math.floor(samples.length * 0.99)]! }
}

const route: number[] = []
const alone: number[] = []
for (let i = 0; i < CALLS + 20; i++) {
  // Every payment needs an unpaid order of its own, created before the clock starts so that its
  // cost is not counted.
  const { orderNo } = createOrder(app.db, userId, lines(i), Date.now())
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'POST', url: `/api/shop/orders/${orderNo}/pay`, headers })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  if ((res.json() as { code: number }).code !== 200)
    throw new Error(`payOrder answered ${res.body}`)
  // The direct payment uses the contents for i + 1, so the two series see the same mix shifted by
  // one order, not identical orders. Each pass adds two orders, so the shop grows from 5,000 to
  // 5,640 during the run.
  const next = createOrder(app.db, userId, lines(i + 1), Date.now()).orderNo
  const t0 = process.hrtime.bigint()
  payOrder(app.db, userId, next, Date.now())
  const tx = Number(process.hrtime.bigint() - t0) / 1e6
  // Skips the 20 warm-up passes for both series, although their payments were really made and stay
  // in the database.
  if (i >= 20) {
    route.push(ms)
    alone.push(tx)
  }
}
const r = percentiles(route)
const a = percentiles(alone)
console.log(`shop.payOrder with ${EXISTING} orders: route p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms; transaction alone p50 ${a.p50.toFixed(3)} ms, p99 ${a.p99.toFixed(3)} ms`)
await app.close()
