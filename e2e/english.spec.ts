/*
 * Walks through the app in English and checks that the text on its pages holds no Han characters
 * beyond known exceptions and what people wrote. A new account first gets feathers and two paid
 * orders through the API, so that album, orders and drawer have something to show. The walk then
 * opens a page, in most cases waits for loaded content, and passes the page to the scanner, which
 * answers the leftover runs. Those waits matter: an unfilled page has no Han text and would pass
 * without proving anything.
 */
import type { Locator, Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { expect, openApp, signInNewAccount, tab, test, visiblePage, withKit } from './fixtures'

// A phone set to English: the app starts in English and every request carries that language.
test.use({ locale: 'en-US' })

/**
 * With the g flag match() returns whole runs, so a failure lists readable phrases instead of
 * single characters. The u flag is needed for \p. match() starts from the beginning on each call,
 * so sharing the constant is harmless.
 */
const HAN = /\p{Script=Han}+/gu

/** Texts the app keeps in Chinese in both languages: the album's missing stamp. */
const KEPT_IN_CHINESE = ['暂未获得']

const auth = (account: DevAccount) => ({ authorization: `Bearer ${account.token}` })

/**
 * Hands back the answer without judging `code`, so a caller that depends on success has to check
 * it.
 */
async function post(page: Page, account: DevAccount, url: string, data: unknown = {}): Promise<{ code: number, data: Record<string, unknown> }> {
  const response = await page.request.post(url, { data, headers: auth(account) })
  return response.json() as Promise<{ code: number, data: Record<string, unknown> }>
}

/**
 * `url` starts with a slash and may carry a query, while `route` has neither. Waiting for the
 * route keeps a following visiblePage() from still meaning the page before.
 */
async function openPage(page: Page, url: string, route: string): Promise<void> {
  await withKit(page, (kit, target) => kit.pages.navigateTo({ url: target }), url)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/**
 * The Han characters the user sees on the page, with what people wrote taken out: the texts of
 * `userContent` (names, introductions, tags and places of other users) and any `alsoWritten`
 * words inside the server's own sentences (a pen name, a shared tag).
 */
async function hanOutsideUserContent(page: Locator, userContent: readonly string[] = [], alsoWritten: readonly string[] = []): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, which is why the
  // selectors travel as an argument.
  const text = await page.evaluate((root, selectors) => {
    // Text nodes are all that is walked: placeholders, alt texts, field values and text generated
    // by CSS are not part of the check.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Text hidden by display, visibility or zero opacity is skipped. Text that is merely
      // scrolled out of view still counts.
      const parent = node.parentElement
      if (!parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue
      // closest() tests the parent itself and its ancestors, so everything inside a matching
      // element is left out.
      if (selectors.some(selector => parent.closest(selector)))
        continue
      parts.push(node.textContent ?? '')
    }
    // The space keeps the texts of neighbouring nodes from joining into one run.
    return parts.join(' ')
  }, userContent)
  let rest = text
  // Empty words have to go first: splitting on '' cuts the text into characters, so '山羊' would
  // become '山 羊' and the reported runs would fall apart.
  for (const word of [...KEPT_IN_CHINESE, ...alsoWritten].filter(Boolean))
    rest = rest.split(word).join(' ')
  // match() answers null when nothing is found; callers compare with an empty array.
  return rest.match(HAN) ?? []
}

test.describe('english all the way', () => {
  test('the post office, a product, a series, the album, the orders, the drawer and the match page show no Chinese', async ({ page }, info) => {
    test.setTimeout(90_000)
    const account = await signInNewAccount(page, { seeded: false, penName: 'Wren' })
    await post(page, account, '/dev/feathers', { amount: 500 })
    // Pairs of id and series flag: 1003 is a single product, 5001 a series. The same two are
    // opened on the detail page below and looked for by name in the album and the orders.
    for (const [productId, isSeries] of [[1003, 0], [5001, 1]]) {
      const { data } = await post(page, account, '/api/shop/orders', { items: [{ productId, quantity: 1, isSeries }] })
      expect((await post(page, account, `/api/shop/orders/${String(data.orderNo)}/pay`)).code).toBe(200)
    }
    await openApp(page, { account: true })

    await tab(page, 2).click()
    const shop = visiblePage(page)
    await expect(shop).toHaveAttribute('data-route', 'pages/postOffice/postOffice')
    await expect(shop.getByTestId('featured-slide').first()).toBeVisible()
    expect(await hanOutsideUserContent(shop)).toEqual([])
    // The post office loads goods per tab, so each tab is opened and scanned by itself; the
    // message tells which one failed.
    for (const index of [1, 2, 3, 4]) {
      await shop.getByTestId(`po-tab-${index}`).click()
      await expect(shop.getByTestId('goods-card').first()).toBeVisible()
      expect(await hanOutsideUserContent(shop), `shop tab ${index}`).toEqual([])
    }
    await page.screenshot({ path: info.outputPath('post-office-en.png') })

    for (const [query, name] of [['isSeries=false&contentId=1003', 'Lighthouse'], ['isSeries=true&contentId=5001', 'Mountains Through the Seasons']] as const) {
      await openPage(page, `/pages/postOffice/goodsDetail?${query}`, 'pages/postOffice/goodsDetail')
      const detail = visiblePage(page)
      await expect(detail.getByTestId('gd-name')).toHaveText(name)
      // The attributes open on a press, and hidden text is not scanned, so they are unfolded
      // first.
      await detail.getByTestId('gd-attributes').click()
      await expect(detail.getByTestId('gd-attribute-list')).toBeVisible()
      await expect(detail.getByTestId('gd-series-product').first()).toBeVisible()
      expect(await hanOutsideUserContent(detail), name).toEqual([])
      await page.screenshot({ path: info.outputPath(`goods-detail-${query.includes('true') ? 'series' : 'product'}-en.png`) })
    }

    await openPage(page, '/pages/stampAlbum/stampAlbum', 'pages/stampAlbum/stampAlbum')
    const album = visiblePage(page)
    await expect(album.getByText('Lighthouse').first()).toBeVisible()
    expect(await hanOutsideUserContent(album)).toEqual([])
    await page.screenshot({ path: info.outputPath('album-en.png') })

    await openPage(page, '/pages/order/myOrders', 'pages/order/myOrders')
    expect(await hanOutsideUserContent(visiblePage(page))).toEqual([])
    await visiblePage(page).getByTestId('hub-all-orders').click()
    const orders = visiblePage(page)
    await expect(orders).toHaveAttribute('data-route', 'pages/order/orderDetail')
    await expect(orders.getByText('Mountains Through the Seasons').first()).toBeVisible()
    expect(await hanOutsideUserContent(orders)).toEqual([])
    await page.screenshot({ path: info.outputPath('orders-en.png') })

    await openPage(page, '/pages/mine/myAssets', 'pages/mine/myAssets')
    const drawer = visiblePage(page)
    await expect(drawer.getByTestId('asset-name').first()).toBeVisible()
    for (const index of [0, 1, 2]) {
      await drawer.getByTestId('assets-tab').nth(index).click()
      await expect(drawer.getByTestId('asset-name').first()).toBeVisible()
      expect(await hanOutsideUserContent(drawer), `drawer tab ${index}`).toEqual([])
    }

    await openPage(page, '/pages/match/match', 'pages/match/match')
    const match = visiblePage(page)
    await expect(match.getByTestId('match-assistant')).toBeVisible()
    // The other user's own words: their name, facts, tags and introduction.
    const theirs = ['[data-testid="match-name"]', '[data-testid="match-facts"]', '[data-testid="match-tag"]', '[data-testid="match-intro"]']
    // The matched user is not known in advance, so name and tags are read from the page. The
    // leading '#' goes because a sentence may quote a tag without it: '#旅行' becomes '旅行'.
    const written = [
      await match.getByTestId('match-name').textContent() ?? '',
      ...await match.getByTestId('match-tag').allTextContents(),
    ].map(text => text.replace(/^#/, '').trim())
    // `theirs` drops whole elements, while `written` removes the same words where they turn up
    // inside other sentences.
    expect(await hanOutsideUserContent(match, theirs, written)).toEqual([])
    await page.screenshot({ path: info.outputPath('match-en.png') })
  })
})
