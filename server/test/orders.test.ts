/*
 * Checks listing, cancelling and paying shop orders over HTTP. Each test starts with a new app, a
 * seeded catalogue and shop, and one signed-in user, `me`. Orders are placed straight through the
 * domain functions by `pending` and `paid`, then read or changed with `call` and `list`. Time
 * decides much of the outcome, so several tests replace the clock and move it by hand, and the
 * teardown puts the real one back.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedCatalogue } from '../src/domain/catalogue'
import { createOrder, payOrder, seedShop } from '../src/domain/shop'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

beforeEach(async () => {
  app = await makeApp()
  // Both seeds must be in place before an order is made, since the tests buy products 1001 and
  // 1003 and series 5001 from them.
  seedCatalogue(app.db)
  seedShop(app.db)
  me = signedInUser(app)
})
afterEach(() => {
  // Restoring the clock here and not in the tests means that a failed test can't leave its fake
  // date to the next one.
  vi.useRealTimers()
  return app.close()
})

interface Answer { code: number, success: boolean, data: any, message: string }

/**
 * Only the parsed body is returned, so `code` is the one in the body. A test that needs the HTTP
 * status has to call `app.inject` itself.
 */
async function call(method: 'GET' | 'POST', url: string, user: SignedInUser = me, lang = 'zh-CN'): Promise<Answer> {
  const response = await app.inject({ method, url, headers: { ...user.headers, lang }, ...(method === 'POST' ? { payload: {} } : {}) })
  return response.json()
}

/**
 * 100 is the largest page size the route accepts, so the default shows as many orders as one page
 * can hold.
 */
const list = (query = 'page=1&pageSize=100', user = me) => call('GET', `/api/shop/orders?${query}`, user)

/** A pending order of product 1001 (or the lines given), made `at` ms from the epoch of the test. */
function pending(user: SignedInUser = me, lines = [{ contentId: 1001, quantity: 1, isSeries: false }], at = Date.now()): string {
  // The default for `at` is evaluated on each call, so under a fake clock the order gets the faked
  // time.
  return createOrder(app.db, user.id, lines, at).orderNo
}

function paid(user: SignedInUser = me, lines = [{ contentId: 1003, quantity: 2, isSeries: false }], at = Date.now()): string {
  // The credit has to come before the payment, which draws on it. Asset type 100 is what
  // `featherBalance` counts. The default order costs 2 × 20 = 40 of the 1000 credited.
  credit(app.db, user.id, [{ assetType: 100, quantity: 1000 }], { reason: 'test', now: at })
  const orderNo = pending(user, lines, at)
  payOrder(app.db, user.id, orderNo, at)
  return orderNo
}

describe('the order list', () => {
  it('lists the own orders newest first with their lines, totals and times', async () => {
    const now = Date.now()
    const first = paid(me, [{ contentId: 1003, quantity: 2, isSeries: false }, { contentId: 5001, quantity: 1, isSeries: true }], now - 2000)
    const second = pending(me, undefined, now - 1000)
    // Another user's order is added so that a total of 2 proves the list is limited to the
    // caller's own.
    paid(signedInUser(app))
    const answer = await list()
    expect(answer).toMatchObject({ code: 200, success: true, data: { total: 2, hasMore: false } })
    expect(answer.data.list.map((o: { orderNo: string }) => o.orderNo)).toEqual([second, first])
    const [, older] = answer.data.list
    const stampPrice = 20
    const seriesPrice = app.db.get<{ price: number }>('SELECT price FROM shop_series WHERE id = 5001')!.price
    // Two stamps at 20 make 40, plus the series price read from the table. An order that was never
    // cancelled has an empty `cancelTime`, not null.
    expect(older).toMatchObject({ status: 3, totalAmount: 2 * stampPrice + seriesPrice, cancelTime: '' })
    expect(older.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(older.products).toEqual([
      { id: 1003, isSeries: false, image: expect.stringMatching(/\/catalogue\/stamp\/3\.svg$/), name: '海边灯塔', quantity: 2, price: stampPrice, totalPrice: 2 * stampPrice },
      { id: 5001, isSeries: true, image: expect.stringMatching(/series-5001\.svg$/), name: '四季山川', quantity: 1, price: seriesPrice, totalPrice: seriesPrice },
    ])
  })

  it('counts every status over all pages, for the hub\'s badges', async () => {
    pending()
    pending()
    paid()
    const cancelled = pending()
    await call('POST', `/api/shop/orders/${cancelled}/cancel`)
    const answer = await list('page=1&pageSize=1')
    expect(answer.data.list).toHaveLength(1)
    // Two pending, one paid and one cancelled order give 2 + 1 + 1 = 4, though the page holds a
    // single order. Statuses without orders are present as 0, so a badge never meets a missing
    // key.
    expect(answer.data).toMatchObject({ total: 4, hasMore: true, statusCounts: { 0: 2, 1: 0, 2: 0, 3: 1, 4: 1, 5: 0 } })
  })

  it('pages without gaps or repeats, also for orders made in the same millisecond', async () => {
    const at = Date.now()
    const made: string[] = []
    // All seven share one timestamp, so time alone can't order them; without a steady second
    // criterion, pages could overlap. Pages of three hold 3, 3 and 1, and only the last has
    // `hasMore` false.
    for (let i = 0; i < 7; i++)
      made.push(pending(me, undefined, at))
    const seen: string[] = []
    for (let page = 1; page <= 3; page++) {
      const answer = await list(`page=${page}&pageSize=3`)
      seen.push(...answer.data.list.map((o: { orderNo: string }) => o.orderNo))
      expect(answer.data.hasMore).toBe(page < 3)
    }
    // The length rules out repeats and the set comparison rules out gaps; either check alone would
    // miss some mistakes.
    expect(seen).toHaveLength(7)
    expect(new Set(seen)).toEqual(new Set(made))
  })

  it('lists a pending order past its 30 minutes as lapsed', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0))
    pending()
    vi.setSystemTime(new Date(2025, 4, 1, 10, 31))
    // The order is read at 10:31 but its cancel time is 10:30, the moment its 30 minutes ended,
    // not the moment of reading. Months count from 0, so 4 is May.
    expect((await list()).data.list[0]).toMatchObject({ status: 4, cancelTime: '2025-05-01 10:30:00' })
  })

  it.each([
    ['page 0', 'page=0&pageSize=10'],
    ['a page that is no number', 'page=x&pageSize=10'],
    ['pageSize 0', 'page=1&pageSize=0'],
    ['pageSize 101', 'page=1&pageSize=101'],
  ])('refuses %s with a message', async (_name, query) => {
    const answer = await list(query)
    expect(answer).toMatchObject({ code: 400, success: false })
    expect(answer.message).not.toBe('')
  })

  it('answers an empty list to a user without orders', async () => {
    expect((await list()).data).toEqual({ list: [], hasMore: false, total: 0, statusCounts: { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } })
  })
})

describe('cancelling an order', () => {
  it('cancels an own pending order with its time, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0))
    const orderNo = pending()
    vi.setSystemTime(new Date(2025, 4, 1, 10, 5, 30))
    expect(await call('POST', `/api/shop/orders/${orderNo}/cancel`)).toMatchObject({ code: 200, success: true, message: '订单已取消', data: { orderNo, status: 4, cancelTime: '2025-05-01 10:05:30' } })
    expect((await list()).data.list[0]).toMatchObject({ orderNo, status: 4, cancelTime: '2025-05-01 10:05:30' })
    // Cancelled, it can no longer be paid or cancelled again.
    expect((await call('POST', `/api/shop/orders/${orderNo}/cancel`)).success).toBe(false)
    // The balance is filled before the payment is tried, so its staying at 100 shows that a
    // refused payment takes nothing.
    credit(app.db, me.id, [{ assetType: 100, quantity: 100 }], { reason: 'test', now: Date.now() })
    expect((await call('POST', `/api/shop/orders/${orderNo}/pay`)).success).toBe(false)
    expect(featherBalance(app.db, me.id)).toBe(100)
  })

  it.each([
    ['zh-CN', '只有待付款的订单可以取消'],
    ['en', 'Only an unpaid order can be cancelled'],
  ])('refuses to cancel a paid order (%s), which stays paid', async (lang, message) => {
    const orderNo = paid()
    expect(await call('POST', `/api/shop/orders/${orderNo}/cancel`, me, lang)).toMatchObject({ code: 409, success: false, message })
    // The row is read directly to show that the refusal left both the status and the empty cancel
    // time as they were.
    expect(app.db.get('SELECT status, cancelled_at FROM shop_orders WHERE order_no = ?', orderNo)).toEqual({ status: 3, cancelled_at: null })
  })

  it.each([
    ['cancelled by its owner', 'zh-CN', 5, '订单已取消，请重新下单'],
    ['cancelled by its owner', 'en', 5, 'This order was cancelled; please order again'],
    ['lapsed', 'zh-CN', 31, '订单已过期，请重新下单'],
    ['lapsed', 'en', 31, 'This order has expired; please order again'],
  ])('tells a payment of an order %s (%s) what became of it', async (way, lang, minutes, message) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0))
    credit(app.db, me.id, [{ assetType: 100, quantity: 100 }], { reason: 'test', now: Date.now() })
    const orderNo = pending()
    // Five minutes is still inside the 30-minute limit, so the owner can cancel; 31 is past it, so
    // the order lapses by itself.
    vi.setSystemTime(new Date(2025, 4, 1, 10, minutes))
    // Both ways end in status 4 in the list, so the payment's answer needs more than the status to
    // tell a cancelled order from a lapsed one.
    if (way === 'lapsed')
      await list()
    else
      await call('POST', `/api/shop/orders/${orderNo}/cancel`)
    // Long after both, the answer still says what happened.
    vi.setSystemTime(new Date(2025, 4, 1, 12, 0))
    expect(await call('POST', `/api/shop/orders/${orderNo}/pay`, me, lang)).toMatchObject({ code: 410, success: false, message })
    expect(featherBalance(app.db, me.id)).toBe(100)
  })

  it('treats another user\'s order like a missing one, and changes nothing', async () => {
    const theirs = pending(signedInUser(app))
    // An order of someone else, an unknown number and one with an encoded quote all get the same
    // 404, which gives no hint that the first exists.
    for (const orderNo of [theirs, 'QO-nothing', '%27%20OR%201=1'])
      expect(await call('POST', `/api/shop/orders/${orderNo}/cancel`)).toMatchObject({ code: 404, message: '订单不存在' })
    expect(app.db.get('SELECT status FROM shop_orders WHERE order_no = ?', theirs)).toEqual({ status: 0 })
  })

  it('needs a token', async () => {
    // `call` adds the user's headers to each request, so this one is sent by hand without them.
    // The order exists and belongs to `me`, which leaves the missing token as the reason for the
    // 401.
    const response = await app.inject({ method: 'POST', url: `/api/shop/orders/${pending()}/cancel`, payload: {} })
    expect(response.statusCode).toBe(401)
  })
})
