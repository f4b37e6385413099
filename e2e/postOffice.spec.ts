/*
 * Exercises the shop from browsing to payment, comparing what the page shows with the balance and
 * assets the server reports. Tests start from an unseeded account, top it up through feathers, and
 * reach goods either by tapping through the shop or directly by openDetail. Amounts are worked out
 * from the top-up plus the welcome grant, so WELCOME must match what the server gives. The
 * purchase tests read the holdings back through owned, where the welcome gifts appear beside
 * anything bought.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { expect, openApp, tab, test, visiblePage, waitForApp, withKit } from './fixtures'

/** Every new account's first read of the day brings 50 welcome feathers and two free stamps (stamp 12). */
const WELCOME = 50

/**
 * Adds to the balance and does not set it: 500 on top of the 50 welcome feathers shows as 550. To
 * reach an exact total, callers subtract WELCOME from the amount.
 */
async function feathers(api: Api, account: DevAccount, amount: number): Promise<void> {
  expect((await api.post(account, '/dev/feathers', { amount })).code).toBe(200)
}

/**
 * Cuts each record down to its id and count, so that toEqual can compare the whole list without
 * tripping over other fields. Asset type 1 is used for stamps and 3 for themes.
 */
async function owned(api: Api, account: DevAccount, assetType: number): Promise<Array<{ assetId: number, availableCount: number }>> {
  const answer = await api.get<Array<{ assetId: number, availableCount: number }>>(account, `/api/user/assets/list/type?userId=${account.userId}&assetType=${assetType}`)
  return answer.data.map(({ assetId, availableCount }) => ({ assetId, availableCount }))
}

async function openPostOffice(page: Page): Promise<void> {
  await openApp(page, { account: true })
  await tab(page, 2).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/postOffice/postOffice')
}

/**
 * Opens a product or a series without going through the shop. The route alone does not show that
 * the goods have loaded, so it also waits for a name before the caller touches the page.
 */
async function openDetail(page: Page, query: string): Promise<void> {
  await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/pages/postOffice/goodsDetail?${query}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/postOffice/goodsDetail')
  await expect(visiblePage(page).getByTestId('gd-name')).not.toBeEmpty()
}

test.describe('post office', () => {
  test('browse the shop, open a stamp and buy it with feathers at the server\'s price', async ({ page, api, balance, newAccount }, info) => {
    const account = await newAccount({ seeded: false })
    await feathers(api, account, 500)
    await openPostOffice(page)
    const shop = visiblePage(page)
    await expect(shop.getByTestId('po-balance-value')).toHaveText('550')
    await expect(shop.getByTestId('featured-slide').first()).toBeVisible()
    await expect(shop.getByTestId('showcase-left').getByTestId('showcase-thumb')).toHaveCount(3)
    await expect(shop.getByTestId('showcase-right').getByTestId('showcase-thumb')).toHaveCount(2)
    await expect(shop.getByTestId('product-strip')).toHaveCount(2)
    await page.screenshot({ path: info.outputPath('post-office-light.png') })

    await shop.getByTestId('stamp-showcase').getByText('查看全部').click()
    await expect(shop.getByTestId('po-tab-2')).toHaveAttribute('aria-selected', 'true')
    await expect(shop.getByTestId('goods-card')).toHaveCount(23)
    await page.screenshot({ path: info.outputPath('post-office-stamps-light.png') })
    await shop.getByTestId('goods-card').first().click()

    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/postOffice/goodsDetail')
    await expect(detail.getByTestId('gd-name')).toHaveText('山间晨雾')
    await expect(detail.locator('.kit-carousel__dot')).toHaveCount(2)
    await detail.getByTestId('gd-attributes').click()
    await expect(detail.getByTestId('gd-attribute-list')).toContainText('稀有度')
    await expect(detail.getByTestId('gd-series-row')).toContainText('四季山川')
    await page.screenshot({ path: info.outputPath('goods-detail-light.png') })
    // The price is read from the button and not written into the test. With a price of 20, for
    // example, the balance after paying would have to be 530. Text that is not a number gives NaN,
    // and the balance check then fails.
    const price = Number(await detail.getByTestId('gd-buy').getByTestId('price-display').textContent())

    await detail.getByTestId('gd-buy').click()
    // Looked up from the page, not from the detail page's locator, as the sheet is not assumed to
    // lie inside it.
    const sheet = page.getByTestId('order-modal')
    await expect(sheet.getByTestId('order-balance')).toContainText('550')
    await page.screenshot({ path: info.outputPath('order-sheet-light.png') })
    await sheet.getByTestId('order-pay').click()
    await expect(sheet.getByTestId('order-success')).toContainText('购买成功')
    expect(await balance(account)).toBe(500 + WELCOME - price)
    // One purchase brings five of stamp 1; the two of stamp 12 are the welcome gift. toEqual also
    // fixes the order of the entries.
    expect(await owned(api, account, 1)).toEqual([{ assetId: 1, availableCount: 5 }, { assetId: 12, availableCount: 2 }])
    await sheet.getByTestId('order-complete').click()
    await expect(sheet).toBeHidden()
  })

  test('a whole series hands over each of its stamps', async ({ page, api, newAccount }) => {
    const account = await newAccount({ seeded: false })
    await feathers(api, account, 2000)
    await openApp(page, { account: true })
    await openDetail(page, 'isSeries=true&contentId=5004')
    const detail = visiblePage(page)
    await expect(detail.getByTestId('gd-series-product')).toHaveCount(5)
    await detail.getByTestId('gd-buy').click()
    await page.getByTestId('order-pay').click()
    await expect(page.getByTestId('order-success')).toBeVisible()
    // Sorted by number, so the order of the server's answer does not matter. Stamp 12 comes from
    // the welcome grant, and 18 to 22 are the five products counted on the page.
    expect((await owned(api, account, 1)).map(item => item.assetId).sort((a, b) => a - b)).toEqual([12, 18, 19, 20, 21, 22])
  })

  test('too few feathers send nothing; a last unit bought first elsewhere is sold out and costs nothing', async ({ page, api, balance, newAccount }) => {
    // The welcome feathers alone, short of the 60 that a legendary stamp costs.
    const account = await newAccount({ seeded: false })
    // Collects order requests sent by the page itself. The listener is added before the app opens,
    // so an order sent at any point up to the check is recorded. Payment addresses contain the
    // same path and would be caught too.
    const orders: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/shop/orders'))
        orders.push(request.url())
    })
    await openApp(page, { account: true })
    await openDetail(page, 'isSeries=false&contentId=1008')
    await visiblePage(page).getByTestId('gd-buy').click()
    const sheet = page.getByTestId('order-modal')
    await expect(sheet.getByTestId('order-balance')).toContainText(String(WELCOME))
    await expect(sheet.getByTestId('order-insufficient')).toBeVisible()
    await sheet.getByTestId('order-pay').click()
    await expect(sheet.getByText('羽毛余额不足').last()).toBeVisible()
    // Checked after the message has appeared, when the tap on pay has been handled. An empty list
    // shows that the shortage was settled in the page, without asking the server.
    expect(orders).toEqual([])
    await sheet.getByTestId('order-close').click()
    await expect(sheet).toBeHidden()

    // Tops the account up to exactly 500, as it still holds its 50 welcome feathers: 450 + 50. The
    // failed attempt above cost nothing.
    await feathers(api, account, 500 - WELCOME)
    const rival = (await api.post<DevAccount>(null, '/dev/accounts', { seeded: false })).data
    await feathers(api, rival, 500)
    await api.post(account, '/dev/products/3006/stock', { stock: 1 })
    await openDetail(page, 'isSeries=false&contentId=3006')
    // The order sheet must be open before the rival buys. The page then still offers the last
    // unit, and it is the server's answer to the payment that has to turn it down.
    await visiblePage(page).getByTestId('gd-buy').click()
    await expect(sheet.getByTestId('order-balance')).toContainText('500')
    const created = await api.post(rival, '/api/shop/orders', { items: [{ productId: 3006, quantity: 1, isSeries: 0 }] })
    // Creating the order is not the end of the rival's purchase; it is paid as well, and that must
    // succeed for the sold-out case to arise.
    expect((await api.post(rival, `/api/shop/orders/${created.data.orderNo}/pay`)).code).toBe(200)
    await sheet.getByTestId('order-pay').click()
    await expect(sheet.getByText('已售罄')).toBeVisible()
    expect(await balance(account)).toBe(500)
    // Only the welcome grant's theme (海岸): none of the sold-out one.
    expect(await owned(api, account, 3)).toEqual([{ assetId: 1, availableCount: 1 }])
  })

  test('a seven-digit balance shows two commas, and each guide shows once', async ({ page, api, newAccount }, info) => {
    // The clock is installed before the app loads, so the timers the page sets up run on it and
    // can be moved forward by runFor below.
    await page.clock.install()
    const account = await newAccount({ seeded: false, shopGuides: false })
    await feathers(api, account, 1_000_000)
    // 1,000,000 + 234,517 + 50 welcome feathers make 1,234,567, enough digits for two separators.
    await feathers(api, account, 234_567 - WELCOME)
    await page.emulateMedia({ colorScheme: 'dark' })
    await openPostOffice(page)
    await expect(visiblePage(page).getByTestId('po-balance-value')).toHaveText('1,234,567')
    const guide = page.getByText('这里显示你的羽毛余额')
    await expect(guide).toBeVisible()
    await page.screenshot({ path: info.outputPath('post-office-guide-dark.png') })
    await page.getByRole('button', { name: '跳过' }).click()
    await expect(guide).toBeHidden()
    await page.screenshot({ path: info.outputPath('post-office-dark.png') })

    await openDetail(page, 'isSeries=false&contentId=2009')
    await expect(visiblePage(page).getByTestId('gd-badge')).toHaveText('仅剩 8 件')
    await expect(page.getByText('左右滑动查看商品图片。')).toBeVisible()
    // The first hint is already showing, so each round moves on one step and waits for its text
    // before the button is pressed again.
    for (const text of ['点这里展开查看属性信息。', '在这里确认价格并下单。']) {
      await page.getByRole('button', { name: '下一步' }).click()
      await expect(page.getByText(text)).toBeVisible()
    }
    await page.screenshot({ path: info.outputPath('goods-detail-guide-dark.png') })
    await page.getByRole('button', { name: '完成' }).click()
    await page.screenshot({ path: info.outputPath('goods-detail-dark.png') })

    // Loads the app anew with the same account. Guides that stay away after this must have been
    // remembered outside the page's memory.
    await page.reload()
    await waitForApp(page)
    await tab(page, 2).click()
    await expect(visiblePage(page).getByTestId('po-balance-value')).toHaveText('1,234,567')
    // A different product from the one before, and the guide must stay away here too: having seen
    // it counts for the detail page, not for one item.
    await openDetail(page, 'isSeries=false&contentId=2008')
    await expect(visiblePage(page).getByTestId('gd-buy')).toHaveText('售罄')
    // Past the moment the guides would have opened.
    await page.clock.runFor(1200)
    await expect(page.getByText('左右滑动查看商品图片。')).toBeHidden()
    await expect(page.getByText('这里显示你的羽毛余额')).toBeHidden()
  })
})
