/*
 * Exercises the shop through requests injected into an app that is made and seeded anew for each
 * test, and checks the answers against the database rows behind them. A purchase takes two steps:
 * creating an order yields its number, and paying by that number moves feathers, stock and goods.
 * Tests of paying therefore credit the wallet directly, order through the API, pay, and then
 * compare balance, owned goods, ledger and order status. The helpers read the shared app and
 * signed-in user at the moment they are called, so the setup hook has to run first. The last group
 * reads the same routes under different lang headers.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { seedDemoFeathers } from '../src/dev/demoHoldings'
import { seedCatalogue } from '../src/domain/catalogue'
import { seedShop } from '../src/domain/shop'
import { credit, featherBalance } from '../src/domain/wallet'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

// The user is created last because signing in needs the app. Rows never carry over between tests,
// which is what lets them assert absolute counts and balances.
beforeEach(async () => {
  app = await makeApp()
  seedCatalogue(app.db)
  seedShop(app.db)
  me = signedInUser(app)
})
// Real time is restored here rather than in the test that fakes it, so a failing assertion there
// cannot leave the clock frozen for the tests after it. Returning the promise makes the runner
// wait for the app to close.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

/**
 * The envelope of an API answer. Its code is a field of the JSON body, and that field, not the
 * HTTP status, is what most refusals below are checked by.
 */
interface Answer { code: number, success: boolean, data: any, message: string }

/**
 * The default user is evaluated at each call, so it is the one made for the running test. The HTTP
 * status is not checked: a refusal comes back as an ordinary Answer for the caller to assert on.
 */
async function get(url: string, user: SignedInUser = me): Promise<Answer> {
  const response = await app.inject({ method: 'GET', url, headers: user.headers })
  return response.json()
}

/**
 * Without a body the payload key is left out altogether, which is how orders are paid here. To pay
 * as another user, pass undefined for the body explicitly so that the third argument can be
 * reached.
 */
async function post(url: string, body?: unknown, user: SignedInUser = me): Promise<Answer> {
  const response = await app.inject({ method: 'POST', url, headers: user.headers, ...(body === undefined ? {} : { payload: body as object }) })
  return response.json()
}

/**
 * Puts feathers, asset type 100, into the wallet without going through a route. Being a credit,
 * its quantity is positive, so the ledger queries below pick out charges with quantity < 0.
 */
function give(user: SignedInUser, feathers: number): void {
  credit(app.db, user.id, [{ assetType: 100, quantity: feathers }], { reason: 'test', now: Date.now() })
}

/**
 * Creates an order and returns its number, charging nothing. Success is asserted here so that a
 * rejected order fails at this point and not later as a payment for an undefined number.
 */
async function order(items: unknown[], user: SignedInUser = me): Promise<string> {
  const created = await post('/api/shop/orders', { items }, user)
  expect(created).toMatchObject({ code: 200, success: true })
  return created.data.orderNo
}

/**
 * Sorted by type and id so that whole lists can be compared with toEqual. Feathers do not show up
 * here: a user who has been given some but bought nothing is expected to own an empty list.
 */
const owned = (user: SignedInUser = me) => app.db.all('SELECT asset_type, asset_id, available_count, product_id FROM user_assets WHERE user_id = ? ORDER BY asset_type, asset_id', user.id)
/**
 * The ! only quiets the compiler; an id without a row still fails when stock is read. A stock of
 * -1 belongs to a product that is not limited.
 */
const stockOf = (id: number) => app.db.get<{ stock: number }>('SELECT stock FROM shop_products WHERE id = ?', id)!.stock

describe('shop columns', () => {
  // Column 9 is missing on purpose: it is among the refused ones below.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 10])('column %i lists entries priced from their rows', async (column) => {
    const answer = await get(`/api/column/content/list/${column}`)
    expect(answer.code).toBe(200)
    // An empty column would let the loop below pass without checking anything.
    expect(answer.data.length).toBeGreaterThan(0)
    for (const entry of answer.data) {
      // An entry's contentId is either a series id or a product id, and isSeries decides which
      // detail route understands it. The listed price must equal the one that route gives.
      const detail = await get(entry.isSeries ? `/api/product/series/${entry.contentId}` : `/api/shop/product/${entry.contentId}`)
      expect(detail.code).toBe(200)
      expect(entry.contentPrice).toBe(detail.data.price)
      expect(entry.contentImageUrl).toMatch(/^http.*\.svg$/)
    }
  })

  it('holds about twenty stamps in four series, eight papers, six themes and three capsule stamps, with the three tag words', async () => {
    const stamps = (await get('/api/column/content/list/6')).data
    // Column 6 mixes two kinds: contentType 1 for the stamps sold in series and 5 for the capsule
    // stamps, so they are counted apart.
    expect(stamps.filter((e: any) => e.contentType === 1)).toHaveLength(20)
    expect(stamps.filter((e: any) => e.contentType === 5)).toHaveLength(3)
    const papers = (await get('/api/column/content/list/7')).data
    const themes = (await get('/api/column/content/list/8')).data
    expect(papers).toHaveLength(8)
    expect(themes).toHaveLength(6)
    // The tag words may sit in any name of the three columns, so all names are joined into one
    // text and searched once per word.
    const names = [...stamps, ...papers, ...themes].map((e: any) => e.contentName).join(' ')
    for (const word of ['限时', '稀有', '节日'])
      expect(names).toContain(word)
    expect((await get('/api/column/content/list/2')).data).toHaveLength(7)
  })

  it('lists one album entry per stamp series, as a stamp entry carrying the series id and name', async () => {
    const album = (await get('/api/column/content/list/10')).data
    // Compared as an ordered list: the series must come in this order, and each has contentType 1
    // like a single stamp.
    expect(album.map((e: any) => [e.contentType, e.contentName])).toEqual([[1, '四季山川'], [1, '远方来信'], [1, '节日灯会'], [1, '星辰']])
    const products = await get(`/api/shop/products/series/${album[0].contentId}`)
    expect(products.data).toHaveLength(5)
    expect(products.data[0]).toMatchObject({ id: expect.any(Number), productName: expect.any(String), productCode: expect.any(String), rarity: expect.any(String), imageUrl: expect.stringMatching(/svg$/) })
  })

  // An unknown column is 404 even when it is not a number, unlike product and series ids, where a
  // malformed value gives 400.
  it.each(['9', '0', 'abc', '99999'])('refuses column %s', async (column) => {
    expect((await get(`/api/column/content/list/${column}`)).code).toBe(404)
  })
})

describe('goods details', () => {
  it('gives a product its series, stock, edition, attributes and two pictures', async () => {
    const detail = (await get('/api/shop/product/2009')).data
    // A product outside any series answers with an empty string as seriesId, not null. isLimited 1
    // goes with a real stock, here 8 left of 100; the unlimited stamp below has isLimited 0 and
    // stock -1.
    expect(detail).toMatchObject({ id: 2009, isLimited: 1, stock: 8, total: 100, seriesId: '' })
    expect(detail.detailImages).toHaveLength(2)
    // Attributes travel as a JSON text inside the JSON answer, so they need a second parse.
    expect(JSON.parse(detail.attributes)).toMatchObject({ 每份: '5 张' })
    const stamp = (await get('/api/shop/product/1003')).data
    expect(stamp).toMatchObject({ rarity: 'rare', seriesId: 5002, seriesName: '远方来信', stock: -1, isLimited: 0 })
    // Picture addresses are absolute; only the path is kept so that the request goes to the
    // injected app instead of out over the network.
    const picture = await app.inject({ method: 'GET', url: new URL(stamp.detailImages[1]).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  // The app sets a paper's text lines 56 / 750 of the picture's width apart, the first ending on
  // the rule 140 / 750 down; a paper ruled otherwise would put the words across its lines.
  it('draws every paper it sells 750 wide, ruled every 56 from 140 down', async () => {
    const papers = (await get('/api/column/content/list/7')).data
    expect(papers).toHaveLength(8)
    for (const entry of papers) {
      const detail = (await get(`/api/shop/product/${entry.contentId}`)).data
      const svg = (await app.inject({ method: 'GET', url: new URL(detail.detailImages[0]).pathname })).body
      expect(svg).toContain('viewBox="0 0 750 1334"')
      // Collects the start and end height of each line element in the order drawn. The pattern
      // depends on the attribute order x1, y1, x2, y2, so drawing code that writes them
      // differently would find no rules here.
      const rules = Array.from(svg.matchAll(/<line x1="\d+" y1="(\d+)" x2="\d+" y2="(\d+)"/g), m => [Number(m[1]), Number(m[2])])
      // Guards the loop below, which would pass on an empty list. At least 11 rules are needed, so
      // the check reaches down to 140 + 56 × 10 = 700.
      expect(rules.length).toBeGreaterThan(10)
      // Equal heights at both ends mean the rule is level. The expected heights run 140, 196, 252
      // and so on, without a gap.
      rules.forEach(([y1, y2], i) => {
        expect(y1).toBe(y2)
        expect(y1).toBe(140 + 56 * i)
      })
    }
  })

  it('sells a series for less than its products cost one by one', async () => {
    const series = (await get('/api/product/series/5003')).data
    const products = (await get('/api/shop/products/series/5003')).data
    // The sum takes one of each product in the series, which is what one set hands over.
    const sum = products.reduce((total: number, p: any) => total + p.price, 0)
    expect(series.price).toBeLessThan(sum)
    expect(series).toMatchObject({ isLimited: 1, availableItems: 4, totalItems: 50, seriesCode: expect.any(String) })
  })

  // Two kinds of refusal: a well-formed id that names nothing of the requested kind is 404, while
  // one that is not a positive whole number is 400. Products, series and items have separate ids,
  // so 5001 is no product and 3 is an item only.
  it.each([
    ['a series id as a product', '/api/shop/product/5001', 404],
    ['a product id as a series', '/api/product/series/1003', 404],
    ['an item id as a product', '/api/shop/product/3', 404],
    ['products of a product id', '/api/shop/products/series/1003', 404],
    ['a malformed product id', '/api/shop/product/12abc', 400],
    ['a negative series id', '/api/product/series/-1', 400],
    ['a zero series id', '/api/shop/products/series/0', 400],
  ])('refuses %s', async (_name, url, code) => {
    expect(await get(url)).toMatchObject({ code, success: false })
  })
})

describe('creating orders', () => {
  // Each case breaks one rule of the request's shape and is refused with 400, before the question
  // whether the product exists. Quantities just outside the allowed range, 0 and 100, are both
  // covered.
  it.each([
    ['no lines', []],
    ['21 lines', Array.from({ length: 21 }).fill({ productId: 1001, quantity: 1, isSeries: 0 })],
    ['a zero product id', [{ productId: 0, quantity: 1, isSeries: 0 }]],
    ['a fractional product id', [{ productId: 1.5, quantity: 1, isSeries: 0 }]],
    ['a quantity of 0', [{ productId: 1001, quantity: 0, isSeries: 0 }]],
    ['a quantity of 100', [{ productId: 1001, quantity: 100, isSeries: 0 }]],
    ['isSeries 2', [{ productId: 1001, quantity: 1, isSeries: 2 }]],
    ['a line that is not an object', ['1001']],
  ])('refuses %s', async (_name, items) => {
    expect(await post('/api/shop/orders', { items })).toMatchObject({ code: 400, success: false })
    // A refusal must leave no order behind. The count can be compared with 0 because the database
    // is new for this test.
    expect(app.db.get('SELECT COUNT(*) AS n FROM shop_orders')).toEqual({ n: 0 })
  })

  it('refuses an unknown product and a product sent as a series', async () => {
    expect((await post('/api/shop/orders', { items: [{ productId: 999, quantity: 1, isSeries: 0 }] })).code).toBe(404)
    // 1001 exists as a product, but isSeries 1 makes it a series id, and no series has that
    // number.
    expect((await post('/api/shop/orders', { items: [{ productId: 1001, quantity: 1, isSeries: 1 }] })).code).toBe(404)
  })

  it('prices from the rows, never from the body, under a new order number each time', async () => {
    // The price and totalAmount of 1 sent here must have no effect: the total has to be twice the
    // price the product route reports.
    const first = await post('/api/shop/orders', { items: [{ productId: 1008, quantity: 2, isSeries: 0, price: 1 }], totalAmount: 1 })
    const second = await post('/api/shop/orders', { items: [{ productId: 1008, quantity: 2, isSeries: 0 }] })
    expect(first.data.totalAmount).toBe(2 * (await get('/api/shop/product/1008')).data.price)
    expect(first.data.orderNo).not.toBe(second.data.orderNo)
  })
})

describe('paying orders', () => {
  it('takes the feathers and hands the units over at once, with a ledger row', async () => {
    give(me, 500)
    const price = (await get('/api/shop/product/1003')).data.price
    const orderNo = await order([{ productId: 1003, quantity: 1, isSeries: 0 }])
    const paid = await post(`/api/shop/orders/${orderNo}/pay`)
    // Payment and delivery happen in one request, so the status goes straight from 0 to 3.
    expect(paid).toMatchObject({ code: 200, success: true, data: { status: 3, balance: 500 - price } })
    expect(featherBalance(app.db, me.id)).toBe(500 - price)
    // One unit is a pack: buying product 1003 once gives five of stamp 3. The row refers to the
    // item by asset_id and keeps the product it came from in product_id.
    expect(owned()).toEqual([{ asset_type: 1, asset_id: 3, available_count: 5, product_id: 1003 }])
    // The charge is a single negative ledger row that points to the order through its reference.
    expect(app.db.all('SELECT quantity, reason, reference FROM wallet_ledger WHERE user_id = ? AND asset_type = 100 AND quantity < 0', me.id))
      .toEqual([{ quantity: -price, reason: 'purchase', reference: orderNo }])
    expect(app.db.get('SELECT status FROM shop_orders WHERE order_no = ?', orderNo)).toEqual({ status: 3 })
  })

  it('hands over each product of a series, papers by five and themes by three', async () => {
    give(me, 2000)
    const orderNo = await order([{ productId: 5004, quantity: 1, isSeries: 1 }, { productId: 2002, quantity: 2, isSeries: 0 }, { productId: 3001, quantity: 1, isSeries: 0 }])
    expect((await post(`/api/shop/orders/${orderNo}/pay`)).code).toBe(200)
    // Expected counts are the ordered quantity times the pack size: series 5004 gives five of each
    // of its stamps 18 to 22, two units of paper 2002 give 2 × 5 = 10, and one theme unit gives 3.
    expect(owned()).toEqual([
      ...[18, 19, 20, 21, 22].map(id => ({ asset_type: 1, asset_id: id, available_count: 5, product_id: 1000 + id })),
      { asset_type: 2, asset_id: 2, available_count: 10, product_id: 2002 },
      { asset_type: 3, asset_id: 1, available_count: 3, product_id: 3001 },
    ])
  })

  it('sells capsule stamps as type 5', async () => {
    give(me, 200)
    await post(`/api/shop/orders/${await order([{ productId: 1009, quantity: 1, isSeries: 0 }])}/pay`)
    // The id range is shared with ordinary stamps, so the asset type is what sets product 1009
    // apart: 5 here, where 1003 gave 1.
    expect(owned()).toEqual([{ asset_type: 5, asset_id: 9, available_count: 5, product_id: 1009 }])
  })

  // The columns are the feathers given, the product, the stock to force, the expected code and the
  // message. A stock of -1 means the row is left as seeded.
  it.each([
    ['not enough feathers', 10, 1003, -1, 402, '羽毛余额不足'],
    ['the last unit gone', 500, 2009, 0, 409, '已售罄'],
  ])('refuses with %s and changes nothing', async (_name, feathers, productId, stock, code, message) => {
    give(me, feathers)
    const orderNo = await order([{ productId, quantity: 1, isSeries: 0 }])
    // The stock is emptied after the order was created, so it is the payment that has to notice.
    // Creating an order does not hold units back for it.
    if (stock >= 0)
      app.db.run('UPDATE shop_products SET stock = ? WHERE id = ?', stock, productId)
    const before = stockOf(productId)
    expect(await post(`/api/shop/orders/${orderNo}/pay`)).toMatchObject({ code, success: false, message })
    // The refused payment must leave all four things as they were: balance, goods, stock and the
    // order's pending status 0. A partial change, such as feathers taken without goods, would show
    // in one of them.
    expect(featherBalance(app.db, me.id)).toBe(feathers)
    expect(owned()).toEqual([])
    expect(stockOf(productId)).toBe(before)
    expect(app.db.get('SELECT status FROM shop_orders WHERE order_no = ?', orderNo)).toEqual({ status: 0 })
  })

  it('takes a limited stock and a series\' sets, and refuses a series with none left', async () => {
    give(me, 5000)
    await post(`/api/shop/orders/${await order([{ productId: 2009, quantity: 2, isSeries: 0 }])}/pay`)
    // The seeded stock of 8 less 2 sold.
    expect(stockOf(2009)).toBe(6)
    await post(`/api/shop/orders/${await order([{ productId: 5003, quantity: 4, isSeries: 1 }])}/pay`)
    // Series 5003 starts with 4 sets, and one order takes them all. Ordering another set still
    // succeeds below; only paying for it is refused.
    expect((await get('/api/product/series/5003')).data.availableItems).toBe(0)
    const balance = featherBalance(app.db, me.id)
    expect((await post(`/api/shop/orders/${await order([{ productId: 5003, quantity: 1, isSeries: 1 }])}/pay`)).message).toBe('已售罄')
    expect(featherBalance(app.db, me.id)).toBe(balance)
  })

  it('answers a second payment of a paid order as paid, charging nothing', async () => {
    give(me, 100)
    const orderNo = await order([{ productId: 1001, quantity: 1, isSeries: 0 }])
    await post(`/api/shop/orders/${orderNo}/pay`)
    const balance = featherBalance(app.db, me.id)
    // Paying again is a success with charged false, not an error, so a client may repeat a request
    // whose answer it lost. The five stamps must not become ten either.
    expect(await post(`/api/shop/orders/${orderNo}/pay`)).toMatchObject({ code: 200, success: true, data: { charged: false } })
    expect(featherBalance(app.db, me.id)).toBe(balance)
    expect(owned()).toEqual([{ asset_type: 1, asset_id: 1, available_count: 5, product_id: 1001 }])
  })

  it('lets nobody pay another user\'s order, or one that does not exist', async () => {
    const other = signedInUser(app)
    give(other, 500)
    give(me, 500)
    const orderNo = await order([{ productId: 1001, quantity: 1, isSeries: 0 }])
    // Another user's order, an unknown number and a number holding SQL text must all give the same
    // answer. It thus does not tell whether an order exists, and the decoded quote and OR are
    // matched as plain text. Both users have enough feathers, so a shortage cannot be the reason
    // for the refusal.
    for (const url of [`/api/shop/orders/${orderNo}/pay`, '/api/shop/orders/QO-nothing/pay', '/api/shop/orders/%27%20OR%201=1/pay'])
      expect(await post(url, undefined, other)).toMatchObject({ code: 404, message: '订单不存在' })
    expect(featherBalance(app.db, other.id)).toBe(500)
    expect(featherBalance(app.db, me.id)).toBe(500)
  })

  it('lets a pending order lapse after 30 minutes', async () => {
    // Only Date is faked. Timers stay real, so nothing that waits on them inside the app or the
    // injected requests can hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0))
    give(me, 500)
    const orderNo = await order([{ productId: 1001, quantity: 1, isSeries: 0 }])
    // 31 minutes after creation, one past the limit. The attempt to pay is answered with 410, and
    // the row then holds status 4.
    vi.setSystemTime(new Date(2025, 4, 1, 10, 31))
    expect(await post(`/api/shop/orders/${orderNo}/pay`)).toMatchObject({ code: 410, success: false })
    expect(app.db.get('SELECT status FROM shop_orders WHERE order_no = ?', orderNo)).toEqual({ status: 4 })
    expect(featherBalance(app.db, me.id)).toBe(500)
  })

  it('charges one of two racing payments of the same order', async () => {
    give(me, 500)
    const orderNo = await order([{ productId: 1004, quantity: 1, isSeries: 0 }])
    // Both requests are started before either is awaited. Which one pays is left open: both must
    // answer 200, and one negative ledger row must exist.
    const answers = await Promise.all([post(`/api/shop/orders/${orderNo}/pay`), post(`/api/shop/orders/${orderNo}/pay`)])
    expect(answers.map(a => a.code)).toEqual([200, 200])
    expect(app.db.all('SELECT 1 FROM wallet_ledger WHERE user_id = ? AND quantity < 0', me.id)).toHaveLength(1)
  })
})

describe('demo routes of the shop', () => {
  // The text '100' is refused although it reads as a number, and 1,000,001 is one more than the
  // largest amount credited below.
  it.each([0, -5, 1.5, 1_000_001, '100'])('refuses %s feathers', async (amount) => {
    expect((await post('/dev/feathers', { amount })).code).toBe(400)
  })

  it('credits the token\'s user and sets a stock', async () => {
    // The request names no user; the headers decide who is credited. A new user starts from
    // nothing, so the balance equals the amount.
    expect((await post('/dev/feathers', { amount: 1_000_000 })).data.availableBalance).toBe(1_000_000)
    expect((await post('/dev/products/1001/stock', { stock: 1 })).code).toBe(200)
    expect(stockOf(1001)).toBe(1)
    expect((await post('/dev/products/5001/stock', { stock: 1 })).code).toBe(404)
  })

  it('starts the demo account with 2,000 feathers, once', () => {
    seedDemoFeathers(app.db, me.id)
    // The second call must add nothing, otherwise the balance would be 4,000.
    seedDemoFeathers(app.db, me.id)
    expect(featherBalance(app.db, me.id)).toBe(2000)
  })

  it('is not there without the demo setting', async () => {
    // The demo setting is given when the app is made, so this test needs an app of its own and
    // closes it itself: the shared hook closes only the one in app.
    const plain = await makeApp({ settings: { demo: false } })
    const user = signedInUser(plain)
    const response = await plain.inject({ method: 'POST', url: '/dev/feathers', headers: user.headers, payload: { amount: 5 } })
    expect(response.statusCode).toBe(404)
    await plain.close()
  })
})

describe('the shop in the reader\'s language', () => {
  const HAN = /\p{Script=Han}/u

  async function read(url: string, lang: string): Promise<Answer> {
    return (await app.inject({ method: 'GET', url, headers: { ...me.headers, lang } })).json()
  }

  /** Every text of an answer, keys and values, nested JSON texts opened. */
  function texts(value: unknown): string[] {
    if (typeof value === 'string') {
      try {
        const parsed: unknown = JSON.parse(value)
        // The first test is for the text 'null', which parses to null, and typeof null is
        // 'object'. Texts that parse to a bare number or boolean are kept as they stand, as are
        // those that do not parse.
        if (parsed && typeof parsed === 'object')
          return texts(parsed)
      }
      catch {}
      return [value]
    }
    if (Array.isArray(value))
      return value.flatMap(texts)
    // Keys count as text too, because the names of attributes are keys and are translated as well.
    if (value && typeof value === 'object')
      return Object.entries(value).flatMap(([key, inner]) => [key, ...texts(inner)])
    return []
  }

  it('answers columns, goods, series and their products with no Chinese in English', async () => {
    const urls = [1, 2, 3, 4, 5, 6, 7, 8, 10].map(column => `/api/column/content/list/${column}`)
    // Loops over a copy because the body appends to urls. Looping over the array itself would
    // reach the added detail addresses, whose data is an object and not a list of entries.
    for (const url of [...urls]) {
      for (const entry of (await read(url, 'en')).data)
        urls.push(entry.isSeries ? `/api/product/series/${entry.contentId}` : `/api/shop/product/${entry.contentId}`)
    }
    urls.push(...[5001, 5002, 5003, 5004].map(id => `/api/shop/products/series/${id}`))
    for (const url of urls) {
      const answer = await read(url, 'en')
      expect(answer.code).toBe(200)
      // The address is passed as the message so that a failure names the route with leftover
      // Chinese.
      expect(texts(answer.data).filter(text => HAN.test(text)), url).toEqual([])
    }
  })

  // Attributes are compared as exact text, so the order of the keys matters here as well as the
  // words.
  it.each([
    ['/api/shop/product/1003', 'en', { productName: 'Lighthouse', seriesName: 'Letters from Afar', attributes: '{"Face value":"1.20 yuan","Series":"Letters from Afar","Per pack":"5 stamps"}' }],
    ['/api/shop/product/1003', 'zh-CN', { productName: '海边灯塔', seriesName: '远方来信', attributes: '{"面值":"1.20元","系列":"远方来信","每份":"5 枚"}' }],
    ['/api/shop/product/2002', 'en', { productName: 'After the Rain', attributes: '{"Size":"750 × 1334","Per pack":"5 sheets"}' }],
    ['/api/shop/product/2002', 'zh-CN', { productName: '雨后信笺', attributes: '{"尺寸":"750 × 1334","每份":"5 张"}' }],
    ['/api/shop/product/3001', 'en', { productName: 'Coast', attributes: '{"Picture size":"600 × 400","Per pack":"3 cards"}' }],
    ['/api/shop/product/3001', 'zh-CN', { productName: '海岸', attributes: '{"画幅":"600 × 400","每份":"3 张"}' }],
    ['/api/product/series/5001', 'en', { seriesName: 'Mountains Through the Seasons', designer: 'Lin Jian' }],
    ['/api/product/series/5001', 'zh-CN', { seriesName: '四季山川', designer: '林间', theme: '山川与四季' }],
  ])('%s in %s names the item as the drawer does', async (url, lang, expected) => {
    expect((await read(url, lang)).data).toMatchObject(expected)
  })

  it('names order lines in the reader\'s language, lines made before the English too', async () => {
    give(me, 500)
    // The first line leaves out isSeries and is still taken as a product.
    await order([{ productId: 1003, quantity: 1 }, { productId: 5001, quantity: 1, isSeries: 1 }])
    const names = async (lang: string) => (await read('/api/shop/orders?page=1&pageSize=10', lang)).data.list[0].products.map((p: { name: string }) => p.name)
    expect(await names('en')).toEqual(['Lighthouse', 'Mountains Through the Seasons'])
    expect(await names('zh-CN')).toEqual(['海边灯塔', '四季山川'])
    // Blanks the English stored on the lines, as in orders made before that column was filled. The
    // names must then come from somewhere other than the line.
    app.db.run('UPDATE shop_order_lines SET name_en = \'\'')
    expect(await names('en')).toEqual(['Lighthouse', 'Mountains Through the Seasons'])
  })

  it('fills in the English of rows seeded before it, and leaves what a sale changed', async () => {
    // Stock 3 stands for a value changed by selling; this product is seeded with -1.
    app.db.run('UPDATE shop_products SET name_en = \'\', description_en = \'\', attributes_en = \'\', stock = 3 WHERE id = 1003')
    app.db.run('UPDATE shop_series SET name_en = \'\', theme_en = \'\', designer_en = \'\', description_en = \'\' WHERE id = 5002')
    // Without English of its own a product row answers with its Chinese name, even to an English
    // reader.
    expect((await read('/api/shop/product/1003', 'en')).data).toMatchObject({ productName: '海边灯塔', seriesName: '远方来信' })
    // Seeding again must fill the blank columns and keep stock 3, so it may not simply overwrite
    // existing rows.
    seedShop(app.db)
    expect((await read('/api/shop/product/1003', 'en')).data).toMatchObject({ productName: 'Lighthouse', seriesName: 'Letters from Afar', stock: 3 })
  })
})
