/*
 * Buys a product on the mounted goods page and checks what survives when the order sheet is closed
 * and opened again, then that a skipped guide stays away. The product, balance, create and pay
 * answers are scripted, with one-time answers for the first call and lasting ones for later calls.
 * The page is opened with `openDetail` and operated with `tap`, both of which end in `settle` so
 * that timers, lazy imports and promises have run before anything is read.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { queries, signIn, silenceConsole } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import GoodsDetail from './goodsDetail.vue'

const PAGE = 'pages/postOffice/goodsDetail'
const PRODUCT = 'GET /api/shop/product/2009'
const BALANCE = 'GET /api/user/assets/balance*'
const CREATE = 'POST /api/shop/orders'
/**
 * A pattern, because the order number is part of the address; `\S*` also admits a host in front of
 * the path.
 */
const PAY = /^POST \S*\/api\/shop\/orders\/[^/]+\/pay/
const GUIDE_FLAG = 'guide_goodsDetail_v1'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
  // Marks the guide as seen, so it does not cover the page in the buying tests. The guide test
  // removes the flag again.
  kit.storage.set(GUIDE_FLAG, 1)
  testKit.http.respond(BALANCE, { data: { code: 200, data: { availableBalance: 500 } } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ok = (data: unknown) => ({ data: { code: 200, success: true, message: 'success', data } })
const product = (stock: number) => ok({ id: 2009, productName: '雨巷', price: 30, stock, isLimited: 1, total: 100, detailImages: ['/a.svg'] })
/**
 * Searches the whole document, since the sheet, the toast and the guide are not looked up within
 * the page's own element.
 */
const { find: byId } = queries(() => document)
const calls = (method: string, suffix: RegExp) => testKit.http.calls.filter(call => call.method === method && suffix.test(call.path))

/**
 * The timers go first because they may start a lazy import, whose component can be drawn only once
 * it has loaded; the last flush lets the resulting updates finish.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function openDetail() {
  const mounted = await testKit.mountPage(GoodsDetail, { path: PAGE, query: { isSeries: 'false', contentId: '2009' } })
  element = mounted.element!
  await settle()
}

async function tap(id: string, ms = 0) {
  byId(id)!.click()
  await settle(ms)
}

describe('buying on the goods detail', () => {
  it('takes the outcome of a payment still running when the sheet was closed', async () => {
    testKit.http.respond(PRODUCT, product(7))
    // Answers the first load with a stock of 8. Later loads get 7 from the script above, so the
    // badge tells which answer the page is showing.
    testKit.http.respond(PRODUCT, product(8), { times: 1 })
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, { ...ok(null), delay: 1000 })
    await openDetail()
    expect(element.querySelector('[data-testid="gd-badge"]')!.textContent).toContain('仅剩 8 件')
    await tap('gd-buy')
    await tap('order-pay')
    // Closed while the payment runs: the sheet goes, the payment goes on.
    await tap('order-close', 300)
    expect(byId('order-modal')).toBeNull()
    // Only 300 ms of the payment's 1000 had passed at the closing. Its success arrives here and
    // makes the page load the product a second time.
    await settle(1000)
    expect(calls('GET', /\/api\/shop\/product\/2009$/)).toHaveLength(2)
    expect(element.querySelector('[data-testid="gd-badge"]')!.textContent).toContain('仅剩 7 件')
    // The next opening starts in the payment state.
    await tap('gd-buy')
    expect(byId('order-payment')).not.toBeNull()
    expect(byId('order-success')).toBeNull()
  })

  it('pays the order a refused payment left pending when the sheet is opened again', async () => {
    testKit.http.respond(PRODUCT, product(8))
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, ok(null))
    // The first payment is refused and the next accepted, both for order QO1.
    testKit.http.respond(PAY, { data: { code: 503, success: false, message: '稍后再试', data: null } }, { times: 1 })
    await openDetail()
    await tap('gd-buy')
    await tap('order-pay')
    expect(byId('custom-toast')?.textContent).toContain('稍后再试')
    await tap('order-close', 300)
    await tap('gd-buy')
    await tap('order-pay')
    // One creation and two payments: the reopened sheet pays the pending order and does not place
    // a second one.
    expect(calls('POST', /\/api\/shop\/orders$/)).toHaveLength(1)
    expect(calls('POST', /\/pay$/).map(call => new URL(call.path).pathname)).toEqual(['/api/shop/orders/QO1/pay', '/api/shop/orders/QO1/pay'])
    expect(byId('order-success')).not.toBeNull()
  })

  it('never shows its guide again once skipped', async () => {
    kit.storage.remove(GUIDE_FLAG)
    testKit.http.respond(PRODUCT, product(8))
    // Gives every element the same box of 120 by 32, so the guide finds a target with a size
    // whatever the test DOM measures.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 40, left: 20, width: 120, height: 32, right: 140, bottom: 72, x: 20, y: 40, toJSON: () => ({}) })
    await openDetail()
    await settle(1000)
    expect(byId('guide-text')?.textContent).toContain('左右滑动查看商品图片。')
    await tap('guide-skip')
    expect(byId('guide-text')).toBeNull()
    expect(kit.storage.get(GUIDE_FLAG)).toBe(1)
    // The page is mounted anew with nothing but the flag written by the skip, and gets twice the
    // time the guide needed to appear before.
    testKit.cleanup()
    await openDetail()
    await settle(2000)
    expect(byId('guide-text')).toBeNull()
  })
})
