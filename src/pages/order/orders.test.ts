/*
 * Mounts the order list and the order hub against scripted HTTP answers and checks what they draw,
 * what they request and where their entries lead. A test scripts the answers first, then opens a
 * page with `openList` or `openHub`, which wait for pending promises, and works on the returned
 * root element. Both pages request the same order address: the list uses the orders in the answer,
 * the hub its `statusCounts`. Filtering happens on orders already loaded, which is why several
 * tests count requests as well as cards.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import myOrders from './myOrders.vue'
import orderDetail from './orderDetail.vue'

const LIST = 'GET /api/shop/orders'
/**
 * The list is drawn by `orderDetail` and the hub by `myOrders`, so the path of the list is the one
 * with "Detail" in it.
 */
const LIST_PAGE = 'pages/order/orderDetail'
const HUB_PAGE = 'pages/order/myOrders'

let testKit: TestKit

beforeAll(async () => {
  // Both catalogues are loaded once for all tests; the hub's language test switches between them
  // without loading anything itself.
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // The language test ends on 'en', and the locale is shared by all tests, so each one starts by
  // setting Chinese again.
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/edit/editAddress', LIST_PAGE], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
})

afterEach(() => {
  // Only the paging test fakes timers; restoring them here covers it even when an assertion in it
  // throws.
  vi.useRealTimers()
})

/**
 * `extra` is spread last and therefore wins, also with undefined: `{ products: undefined }` gives
 * an order without products, not one with the default product.
 */
function order(orderNo: string, status: number, extra: Record<string, unknown> = {}) {
  return { id: orderNo, orderNo, status, createTime: '2025-05-01 10:00:00', totalAmount: 20, products: [{ id: 1003, image: '', name: '海边灯塔', quantity: 1, price: 20, totalPrice: 20 }], ...extra }
}

/**
 * `extra` lands in the inner `data`, next to `list` and `hasMore`, which is where the hub's
 * `statusCounts` has to be.
 */
const answer = (list: unknown[], hasMore = false, extra: Record<string, unknown> = {}) => ({ data: { code: 200, success: true, data: { list, hasMore, ...extra }, message: '' } })

const byId = (root: Element, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (root: Element, id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const shownOrders = (root: Element) => all(root, 'order-card').map(card => card.dataset.orderNo)
/**
 * Returns every marked tab and not just the first, so that no active tab, or two at once, fails
 * the comparison.
 */
const activeTab = (root: Element) => all(root, 'order-tab').filter(tab => tab.classList.contains('active')).map(tab => tab.textContent!.trim())
/**
 * Toasts are looked up in the whole body, not in the page's root. Without a toast the result is
 * '', so a missing one fails as a text mismatch.
 */
const toastText = () => byId(document.body, 'custom-toast')?.textContent?.trim() ?? ''

async function openList(query: Record<string, string> = {}) {
  const mounted = await testKit.mountPage(orderDetail, { path: LIST_PAGE, query })
  await flushPromises()
  return mounted.element!
}

async function tapTab(root: Element, label: string) {
  // The tab is matched by its whole trimmed label; a label that no tab has throws here and is not
  // passed over silently.
  all(root, 'order-tab').find(tab => tab.textContent!.trim() === label)!.click()
  await flushPromises()
}

/**
 * Status 0 occurs twice, 1 and 2 not at all, and 5 belongs to no tab of its own. "待付款" therefore
 * gives A and E, "售后" gives C, and "待发货" is empty.
 */
const ORDERS = [order('A', 0), order('B', 3), order('C', 4), order('D', 5), order('E', 0)]

describe('the order list', () => {
  it('asks for page 1 of 100 and lists every order under "全部", status 5 included', async () => {
    testKit.http.respond(LIST, answer(ORDERS))
    const root = await openList()
    expect(testKit.http.calls[0]!.query).toEqual({ page: '1', pageSize: '100' })
    expect(activeTab(root)).toEqual(['全部'])
    expect(shownOrders(root)).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(byId(root, 'order-no-more')!.textContent!.trim()).toBe('没有更多了')
  })

  // The value 'abc' fits no tab: nothing is marked and nothing is listed, and the page does not
  // fall back to "全部".
  it.each([
    ['0', ['待付款'], ['A', 'E']],
    ['4', ['售后'], ['C']],
    ['all', ['全部'], ['A', 'B', 'C', 'D', 'E']],
    ['abc', [], []],
  ])('opens with the filter %s marking %j', async (filter, tabs, listed) => {
    testKit.http.respond(LIST, answer(ORDERS))
    const root = await openList({ filter })
    expect(activeTab(root)).toEqual(tabs)
    expect(shownOrders(root)).toEqual(listed)
  })

  it('shows status 5 under no tab but "全部", and fetches the orders once for every tab tap', async () => {
    testKit.http.respond(LIST, answer(ORDERS))
    const root = await openList()
    for (const label of ['待付款', '待发货', '待收货', '已完成', '售后']) {
      await tapTab(root, label)
      expect(shownOrders(root)).not.toContain('D')
    }
    // None of the orders is waiting for dispatch, so this tab shows the empty text, although the
    // five orders are loaded.
    await tapTab(root, '待发货')
    expect(byId(root, 'order-empty')!.textContent).toContain('暂无订单')
    // Six taps, one of them on a tab with no orders, and still only the opening request: an empty
    // filter result is not an empty list.
    expect(testKit.http.calls).toHaveLength(1)
  })

  // The first answer is refused by its code. The second reports success but has `rows` where
  // `list` is expected, and is treated like a network error.
  it.each([
    ['a refusal', { data: { code: 500, success: false, data: null, message: 'boom' } }, '获取订单失败'],
    ['data that holds no list', { data: { code: 200, success: true, data: { rows: [] } } }, '网络异常，请重试'],
  ])('empties the list after %s with its toast, and loads again at the next tab tap', async (_name, failure, toast) => {
    // The newest script answers first.
    testKit.http.respond(LIST, answer(ORDERS))
    // Used up by the opening request. The next request falls through to the script above it, which
    // returns the orders.
    testKit.http.respond(LIST, failure, { times: 1 })
    const root = await openList()
    expect(byId(root, 'order-empty')).not.toBeNull()
    expect(toastText()).toContain(toast)
    // After the failure there are no loaded orders to filter, so this tap requests them again and
    // then shows A and E.
    await tapTab(root, '待付款')
    expect(shownOrders(root)).toEqual(['A', 'E'])
  })

  it('gives the network toast when the request fails', async () => {
    testKit.http.fail(LIST, 'request:fail network error')
    const root = await openList()
    expect(byId(root, 'order-empty')).not.toBeNull()
    expect(toastText()).toContain('网络异常，请重试')
  })

  it('appends the next pages one request at a time until there are no more', async () => {
    // Page n holds one order named Pn, and `hasMore` is true for pages 1 and 2 only. The delay
    // keeps a request open long enough to tap again during it.
    testKit.http.respond(LIST, (call) => {
      const page = Number(call.query.page)
      return { ...answer([order(`P${page}`, 3)], page < 3), delay: 20 }
    })
    // Only timeouts are faked: the test decides when a delayed answer arrives, while the other
    // kinds of scheduling keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const root = await openList()
    // 30 ms is past the 20 ms delay, so the first page has arrived.
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(shownOrders(root)).toEqual(['P1'])
    const more = byId(root, 'order-load-more')!
    expect(more.textContent!.trim()).toBe('加载更多')
    // The second click comes before the page has drawn its busy text, so ignoring it cannot depend
    // on the button's look. The requests below are for pages 1 and 2, not 3.
    more.click()
    more.click()
    await flushPromises()
    expect(byId(root, 'order-load-more')!.textContent!.trim()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(testKit.http.calls.map(call => call.query.page)).toEqual(['1', '2'])
    // Loads page 3, the last one: `hasMore` is false, so the button gives way to the closing line.
    byId(root, 'order-load-more')!.click()
    await vi.advanceTimersByTimeAsync(30)
    await flushPromises()
    expect(shownOrders(root)).toEqual(['P1', 'P2', 'P3'])
    expect(byId(root, 'order-load-more')).toBeNull()
    expect(byId(root, 'order-no-more')).not.toBeNull()
  })

  it('offers "加载更多" only under a list to extend, never beside "暂无订单"', async () => {
    // The server has more pages, but neither order has status 4. The filtered list is empty, so
    // both the button and the closing line stay away until a tab with a card is opened.
    testKit.http.respond(LIST, answer([order('A', 0), order('B', 3)], true))
    const root = await openList({ filter: '4' })
    expect(byId(root, 'order-empty')!.textContent).toContain('暂无订单')
    expect(byId(root, 'order-load-more')).toBeNull()
    expect(byId(root, 'order-no-more')).toBeNull()
    await tapTab(root, '待付款')
    expect(shownOrders(root)).toEqual(['A'])
    expect(byId(root, 'order-load-more')!.textContent!.trim()).toBe('加载更多')
  })

  it('draws a card with its lines, item count, total and fallbacks', async () => {
    const lines = [{ id: 1, name: '归巢', quantity: 2, price: 10, totalPrice: 20 }, { id: 2, name: '樱花', price: 10, totalPrice: 0 }]
    // Order A has two lines, the second without a quantity. B has a status unknown to the page and
    // an empty time, which bring out the fallback texts. C has no products at all and must still
    // be drawn, without lines.
    testKit.http.respond(LIST, answer([order('A', 3, { products: lines, totalAmount: 20 }), order('B', 9, { createTime: '' }), order('C', 1, { products: undefined })]))
    const root = await openList()
    const [first, second, third] = all(root, 'order-card')
    expect(all(first!, 'order-line')).toHaveLength(2)
    expect(first!.textContent).toContain('数量: 2件')
    expect(byId(first!, 'order-count')!.textContent).toBe('商品总数:  2')
    expect(byId(first!, 'order-total')!.textContent).toBe('总价: 20 羽毛')
    expect(byId(second!, 'order-status')!.textContent).toBe('未知状态')
    expect(byId(second!, 'order-time')!.textContent).toBe('未知')
    expect(byId(second!, 'order-count')).toBeNull()
    expect(all(third!, 'order-line')).toHaveLength(0)
    // Only an unpaid order can be cancelled.
    expect(all(root, 'order-cancel')).toHaveLength(0)
  })
})

describe('cancelling an order', () => {
  // Presses the first cancel button in the list and confirms. Under the filter '0' that is order
  // A, the one whose cancel address the tests script. The dialog is looked up in the body because
  // it is not searched for inside the page's root.
  async function cancelFirst(root: Element) {
    byId(root, 'order-cancel')!.click()
    await flushPromises()
    expect(byId(document.body, 'modal-title')!.textContent).toBe('确认取消')
    expect(byId(document.body, 'modal-content')!.textContent).toBe('确定要取消这个订单吗？')
    byId(document.body, 'modal-confirm')!.click()
    await flushPromises()
  }

  it('takes the card off "待付款" without a reload and shows it under "售后"', async () => {
    testKit.http.respond(LIST, answer(ORDERS))
    // The new status comes from this answer: 4 moves the order to "售后".
    testKit.http.respond('POST /api/shop/orders/A/cancel', { data: { code: 200, success: true, data: { status: 4 } } })
    const root = await openList({ filter: '0' })
    await cancelFirst(root)
    expect(toastText()).toContain('订单已取消')
    expect(shownOrders(root)).toEqual(['E'])
    await tapTab(root, '售后')
    // A stands before C, so the order kept its place in the loaded list and only its status
    // changed.
    expect(shownOrders(root)).toEqual(['A', 'C'])
    expect(testKit.http.calls.filter(call => call.method === 'GET')).toHaveLength(1)
  })

  // The scripts are functions of the kit because this table is built before `beforeEach` has
  // created one.
  it.each([
    ['a refusal', (k: TestKit) => k.http.respond('POST /api/shop/orders/A/cancel', { data: { code: 409, success: false, message: 'no' } }), '取消订单失败'],
    ['a failed request', (k: TestKit) => k.http.fail('POST /api/shop/orders/A/cancel', 'request:fail timeout'), '取消订单失败，请重试'],
  ])('keeps the order after %s', async (_name, script, toast) => {
    testKit.http.respond(LIST, answer(ORDERS))
    script(testKit)
    const root = await openList({ filter: '0' })
    await cancelFirst(root)
    expect(toastText()).toContain(toast)
    // The order stays under "待付款" in its old place: a failed cancellation leaves the list as it
    // was.
    expect(shownOrders(root)).toEqual(['A', 'E'])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    testKit.http.respond(LIST, answer(ORDERS))
    const root = await openList({ filter: '0' })
    byId(root, 'order-cancel')!.click()
    await flushPromises()
    byId(document.body, 'modal-cancel')!.click()
    await flushPromises()
    expect(testKit.http.calls.filter(call => call.method === 'POST')).toHaveLength(0)
  })
})

describe('the order hub', () => {
  async function openHub(statusCounts: Record<string, number>) {
    // The list is empty on purpose; the badges have only `statusCounts` to go by.
    testKit.http.respond(LIST, answer([], false, { statusCounts }))
    const mounted = await testKit.mountPage(myOrders, { path: HUB_PAGE })
    await flushPromises()
    return mounted.element!
  }

  it('shows the badges of the user\'s own counts, none for a count of 0', async () => {
    // The keys are statuses. 0 and 4 get their badges, while status 3 gets none in spite of its
    // count of 2, so exactly two badges are expected.
    const root = await openHub({ 0: 1, 1: 0, 2: 0, 3: 2, 4: 3 })
    expect(byId(root, 'hub-pending')!.textContent).toContain('1')
    expect(byId(root, 'hub-refund')!.textContent).toContain('3')
    expect(all(root, 'hub-badge').map(badge => badge.textContent)).toEqual(['1', '3'])
  })

  it('names every entry from the catalogue in both languages, with no coupons row', async () => {
    for (const [locale, texts] of [['zh-CN', ['全部订单', '收货地址', '退款/售后']], ['en', ['All Orders', 'Shipping Address', 'Refund / After-sale']]] as const) {
      i18n.global.locale.value = locale
      const root = await openHub({})
      for (const text of texts)
        expect(root.textContent).toContain(text)
      // A text missing from the catalogue is shown by vue-i18n as its key, so a leftover "order."
      // gives away an untranslated entry.
      expect(root.textContent).not.toContain('order.')
      expect(byId(root, 'hub-coupons')).toBeNull()
    }
  })

  // The filters 0 and 4 are the statuses the list opens with; the entry for all orders passes
  // none, which the list takes as "全部".
  it.each([
    ['hub-pending', '/pages/order/orderDetail?filter=0'],
    ['hub-refund', '/pages/order/orderDetail?filter=4'],
    ['hub-all-orders', '/pages/order/orderDetail'],
    ['hub-address', '/pages/edit/editAddress'],
  ])('%s opens %s', async (testId, url) => {
    const root = await openHub({})
    // The spy still calls the real method. The expectation follows the click without a wait, so
    // the handler has to navigate synchronously.
    const navigate = vi.spyOn(kit.pages, 'navigateTo')
    byId(root, testId)!.click()
    expect(navigate).toHaveBeenCalledWith({ url })
  })

  it('tells that customer service is coming', async () => {
    const root = await openHub({})
    byId(root, 'hub-service')!.click()
    await flushPromises()
    expect(toastText()).toContain('客服功能开发中')
  })
})
