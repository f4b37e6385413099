/*
 * Follows a new account's belongings and orders from server set-up to what the pages show. State
 * is prepared through post, which stops a journey at the first refused call, or through
 * newAccount, and the app is opened only afterwards so that it loads the finished state. openPage
 * then moves inside the running app, while the order journey enters by a launch link. The counts
 * expected on screen follow from the quantities set up at the start of each journey.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

/** A call the journey's set-up relies on: refused, the journey stops here. */
async function post(api: Api, account: DevAccount, url: string, data: unknown = {}): Promise<{ code: number, data: Record<string, unknown> }> {
  // The verdict is in the body's code, so that is what gets checked; without it a failed set-up
  // would only show later as a puzzling count on a page.
  const answer = await api.post<Record<string, unknown>>(account, url, data)
  expect(answer.code).toBe(200)
  return answer
}

/**
 * url has a leading slash and may carry a query; route is the bare form found in data-route.
 * Waiting for the route matters because visiblePage would otherwise still point at the page being
 * left.
 */
async function openPage(page: Page, url: string, route: string): Promise<void> {
  await withKit(page, (kit, target) => kit.pages.navigateTo({ url: target }), url)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

test.describe('orders and the drawer', () => {
  test('a new account finds its two free stamps and its welcome paper and postcard theme in the drawer, and its welcome feathers in the post office', async ({ page, newAccount }, info) => {
    await newAccount({ seeded: false })
    await openApp(page, { account: true })
    await openPage(page, '/pages/mine/myAssets', 'pages/mine/myAssets')
    const drawer = visiblePage(page)
    // The two free stamps are of one kind, so they fill one cell with a count of 2, and the tab
    // counts kinds, not units.
    await expect(drawer.getByTestId('asset-cell')).toHaveCount(1)
    await expect(drawer.getByTestId('asset-name')).toHaveText('远山来信')
    await expect(drawer.getByTestId('asset-count')).toHaveText(' x2')
    // Stamps, papers, postcard themes: the free stamps, and the welcome grant's paper and theme.
    await expect(drawer.getByTestId('assets-tab-count')).toHaveText(['1', '1', '1'])
    await page.screenshot({ path: info.outputPath('drawer-new-account-light.png') })
    await drawer.getByTestId('assets-tab').nth(1).click()
    await expect(drawer.getByTestId('asset-name')).toHaveText('雨后信笺')
    await drawer.getByTestId('assets-tab').nth(2).click()
    await expect(drawer.getByTestId('asset-name')).toHaveText('海岸')
    // The drawer lies on top of the home page, so step back before using the tabs.
    await visiblePage(page).getByTestId('nav-back').click()
    await tab(page, 2).click()
    await expect(visiblePage(page).getByTestId('po-balance-value')).toHaveText('50')
  })

  test('a launch link opens the hub; an unpaid order is listed, cancelled and moves to after-sales', async ({ page, api, newAccount }, info) => {
    const account = await newAccount({ seeded: false })
    // The feathers are credited before the orders below are paid.
    await post(api, account, '/dev/feathers', { amount: 500 })
    // Two orders are placed and paid, so they must not count as pending on the hub. They return at
    // the end as two of the three orders under 全部.
    for (const productId of [1001, 2002]) {
      const { data } = await post(api, account, '/api/shop/orders', { items: [{ productId, quantity: 1, isSeries: 0 }] })
      await post(api, account, `/api/shop/orders/${String(data.orderNo)}/pay`)
    }
    // Left unpaid on purpose. Its two lines hold 2 + 1 = 3 items, which are the two order lines
    // and the 3 checked in the list.
    await post(api, account, '/api/shop/orders', { items: [{ productId: 3001, quantity: 2, isSeries: 0 }, { productId: 1003, quantity: 1, isSeries: 0 }] })

    // The path is already encoded here and the whole link is encoded again for the address, so %2F
    // travels as %252F and must be decoded twice. The links in the moments journeys carry a plain
    // path instead.
    const link = 'quillo://open?path=%2Fpages%2Forder%2FmyOrders'
    await page.goto(`/?link=${encodeURIComponent(link)}`)
    // Attached is enough: the home page only has to exist, since the linked page opens above it.
    await expect(page.locator('[data-route="pages/index/index"]')).toBeAttached()
    await withKit(page, kit => kit.ui.closeSplashscreen())
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')
    const hub = visiblePage(page)
    await expect(hub.getByTestId('hub-pending').getByTestId('hub-badge')).toHaveText('1')
    // The line before finds the badge on the pending entry; this one shows that no other entry has
    // a badge.
    await expect(hub.getByTestId('hub-badge')).toHaveCount(1)

    await hub.getByTestId('hub-pending').click()
    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/order/orderDetail')
    // Every tab shares the test id, so the active class is needed to tell which one the hub
    // opened.
    await expect(list.locator('[data-testid="order-tab"].active')).toHaveText('待付款')
    await expect(list.getByTestId('order-card')).toHaveCount(1)
    await expect(list.getByTestId('order-line')).toHaveCount(2)
    await expect(list.getByTestId('order-count')).toContainText('3')
    await page.screenshot({ path: info.outputPath('order-list-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('order-list-dark.png') })
    // Back to light, so the dark scheme is used for that one screenshot and not for the rest of
    // the journey.
    await page.emulateMedia({ colorScheme: 'light' })

    await list.getByTestId('order-cancel').click()
    await expect(page.getByTestId('modal-title')).toHaveText('确认取消')
    await page.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('custom-toast')).toContainText('订单已取消')
    // The cancelled order leaves the pending list without a reload, and the next steps find it
    // under after-sales.
    await expect(list.getByTestId('order-card')).toHaveCount(0)
    await list.getByTestId('order-tab').filter({ hasText: '售后' }).click()
    await expect(list.getByTestId('order-card')).toHaveCount(1)
    await expect(list.getByTestId('order-status')).toHaveText('已取消')
    await list.getByTestId('order-tab').filter({ hasText: '全部' }).click()
    // Two paid orders and the cancelled one: cancelling moves an order but does not delete it.
    await expect(list.getByTestId('order-card')).toHaveCount(3)
    await expect(list.getByTestId('order-no-more')).toHaveText('没有更多了')

    await visiblePage(page).getByTestId('nav-back').click()
    // The hub was opened before the cancellation, so this also shows that it refreshes its badges
    // on return.
    await expect(visiblePage(page).getByTestId('hub-refund').getByTestId('hub-badge')).toHaveText('1')
    await expect(visiblePage(page).getByTestId('hub-pending').getByTestId('hub-badge')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('order-hub-light.png') })
  })

  test('the drawer pages 25 stamps by 20, dims a used-up one and refreshes', async ({ page, api, newAccount }, info) => {
    const account = await newAccount({ seeded: false })
    // The day's free stamps first, so the 25 below are what the list shows.
    await api.get(account, `/api/user/assets/balance?userId=${account.userId}`)
    // Three ids plus 1 to 22 without 12 makes 3 + 21 = 24 kinds. Stamp 12 is left out because the
    // day's free stamps already bring it, and with it the list has 25.
    const ids = [30, 31, 32, ...Array.from({ length: 22 }, (_, i) => i + 1).filter(id => id !== 12)]
    // Stamp 2 is granted with quantity 0 and the others with 3, so exactly one cell is dimmed at
    // the end.
    await post(api, account, '/dev/assets', { assetType: 1, items: ids.map(assetId => ({ assetId, quantity: assetId === 2 ? 0 : 3 })) })
    await openApp(page, { account: true })
    await openPage(page, '/pages/mine/myAssets', 'pages/mine/myAssets')
    const drawer = visiblePage(page)
    await expect(drawer.getByTestId('asset-cell')).toHaveCount(20)
    // The tab counts the kinds loaded so far, not the total: 20 now, 25 after the second page.
    await expect(drawer.getByTestId('assets-tab-count').first()).toHaveText('20')
    await expect(drawer.getByTestId('assets-footer')).toHaveText('上拉加载更多')
    await page.screenshot({ path: info.outputPath('drawer-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(drawer.getByTestId('assets-page')).toHaveClass(/theme-dark/)
    await page.screenshot({ path: info.outputPath('drawer-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    // The list scrolls inside its own area, so that element is moved to its end, which loads the
    // remaining 5.
    await drawer.getByTestId('assets-content').evaluate((area) => {
      area.scrollTop = area.scrollHeight
    })
    await expect(drawer.getByTestId('asset-cell')).toHaveCount(25)
    await expect(drawer.getByTestId('assets-tab-count').first()).toHaveText('25')
    await expect(drawer.getByTestId('assets-footer')).toHaveText('没有更多了')
    await expect(drawer.locator('[data-testid="asset-cell"][data-dimmed="true"]')).toHaveCount(1)
    await page.screenshot({ path: info.outputPath('drawer-end-light.png') })

    await drawer.getByTestId('assets-refresh').click()
    await expect(page.getByTestId('custom-toast')).toContainText('刷新成功')
    // Refreshing starts again from the first page, so the 25 loaded cells fall back to 20.
    await expect(drawer.getByTestId('asset-cell')).toHaveCount(20)
  })
})
