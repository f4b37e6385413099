/*
 * Checks the stamp album and the mine tab against holdings set up through the API, so that the
 * exact numbers on screen are known beforehand. Accounts start unseeded, and `buySixStamps` brings
 * them to seven stamps, the figure on which the counts in two of the tests rest. Those two prepare
 * everything before `openApp`; the badge test adds its letter while the app is running, then
 * leaves the tab and returns to make it ask again.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { APP_START_MS, devLetter, expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

/** A call the journey's set-up relies on: refused, the journey stops here. */
async function post(api: Api, account: DevAccount, url: string, data: unknown = {}): Promise<Record<string, unknown>> {
  const answer = await api.post<Record<string, unknown>>(account, url, data)
  expect(answer.code).toBe(200)
  return answer.data
}

/** Three stamps of 四季山川 and three of 节日灯会, each bought and paid through the API; the day's free stamp makes seven. */
async function buySixStamps(api: Api, account: DevAccount): Promise<void> {
  // The feathers are credited before the loop, because each order in it is paid as soon as it is
  // placed.
  await post(api, account, '/dev/feathers', { amount: 500 })
  for (const productId of [1001, 1002, 1005, 1013, 1014, 1015]) {
    // Payment needs the number that the order call returns, so the two calls run in sequence for
    // one product after another.
    const order = await post(api, account, '/api/shop/orders', { items: [{ productId, quantity: 1, isSeries: 0 }] })
    await post(api, account, `/api/shop/orders/${String(order.orderNo)}/pay`)
  }
  // The first read of the day hands out the free stamps, which the album collects too.
  await api.get(account, `/api/user/assets/list/type?userId=${account.userId}&assetType=1`)
}

async function openMineTab(page: Page): Promise<ReturnType<typeof visiblePage>> {
  // Tabs are counted from 0, so 3 is the mine tab. The route is awaited because the previous tab's
  // page may still be the visible one just after the click.
  await tab(page, 3).click()
  const mine = visiblePage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/mine/mine')
  return mine
}

test.describe('the stamp album', () => {
  test('shows the collected stamps by series with the collector title, and builds its catalogue once an hour', async ({ page, api, newAccount }, info) => {
    const account = await newAccount({ seeded: false })
    await buySixStamps(api, account)
    // Counting starts before the app opens, so a catalogue request made during start-up would be
    // included.
    let columnCalls = 0
    page.on('request', (request) => {
      if (request.url().includes('/api/column/content/list/10'))
        columnCalls += 1
    })
    await openApp(page, { account: true })
    const mine = await openMineTab(page)
    await mine.getByTestId('mine-collection').click()
    const album = visiblePage(page)
    await expect(album).toHaveAttribute('data-route', 'pages/stampAlbum/stampAlbum')
    await expect(album.getByTestId('album-series')).toHaveCount(4)
    await expect(album.getByTestId('album-title')).toHaveText('邮票收藏家')
    await expect(album.getByTestId('album-count')).toHaveText('7')
    // The four series add up to the total above: 3 + 1 + 3 + 0 = 7. Six stamps are bought; the
    // single one in the second series is the day's free stamp.
    await expect(album.getByTestId('album-series-count')).toHaveText(['3/5', '1/5', '3/5', '0/5'])
    const firstSeries = album.getByTestId('album-series').first()
    // Three names and two placeholders make up the 3/5 of this series: missing stamps keep their
    // place but do not reveal their name.
    await expect(firstSeries.getByTestId('album-stamp-name')).toHaveText(['山间晨雾', '归巢', '樱花', '暂未获得', '暂未获得'])
    await page.screenshot({ path: info.outputPath('album-light.png') })

    await firstSeries.getByTestId('album-stamp').first().click()
    await expect(page.getByTestId('stamp-detail-name')).toHaveText('山间晨雾')
    // The date depends on the day of the run, so just its shape is checked.
    await expect(page.getByTestId('stamp-detail-time')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
    await page.getByTestId('stamp-detail-close').click()
    await expect(page.getByTestId('stamp-detail')).toHaveCount(0)

    await expect(album.getByTestId('album-bar-title')).toHaveText('集邮册')
    // The album page scrolls within its own element, so that element is moved and not the window.
    // Once scrolled, the bar shows the user's name.
    await album.getByTestId('stamp-album').evaluate(element => element.scrollTo(0, 400))
    await expect(album.getByTestId('album-bar-user')).toHaveText('新朋友')
    expect(columnCalls).toBe(1)

    // A reload wipes the page's memory but not this listener or its counter. A count still at 1 at
    // the end therefore means that the catalogue was kept somewhere that outlives the page.
    await page.reload()
    await expect(page.locator('[data-route="pages/index/index"]')).toBeAttached({ timeout: APP_START_MS })
    // This start does not go through `openApp`, so the splash screen is closed here before the
    // tabs are used.
    await withKit(page, kit => kit.ui.closeSplashscreen())
    await (await openMineTab(page)).getByTestId('mine-collection').click()
    await expect(visiblePage(page).getByTestId('album-series-count')).toHaveText(['3/5', '1/5', '3/5', '0/5'])
    expect(columnCalls).toBe(1)
  })
})

test.describe('the mine tab', () => {
  test('walks its five-step guide, then announces a badge won by a letter once, which the achievements page lists first', async ({ page, newAccount }, info) => {
    const account = await newAccount({ seeded: false, mineOverlays: false })
    await openApp(page, { account: true })
    const mine = await openMineTab(page)
    const texts = ['点这里查看和编辑你的个人资料', '这里是我的收藏：查看你收集的邮票', '这里是抽屉：管理你的资产和补给', '这里查看足迹与未读提醒', '这里进入设置']
    // Each step's text must be showing before its button is clicked, which pins the order of the
    // five steps as well as their wording.
    for (const text of texts) {
      await expect(page.getByTestId('guide-text')).toHaveText(text)
      await page.getByTestId('guide-next').click()
    }
    await expect(page.getByTestId('immersive-guide')).toHaveCount(0)
    // A new account has no photo of its own: the prompt follows the guide once.
    await expect(page.getByTestId('modal-title')).toHaveText('设置人物形象')
    await page.getByTestId('modal-cancel').click()
    // The starting figure, against which the later count of 1 shows that the letter earned the
    // badge.
    await expect(mine.getByTestId('mine-badges-count')).toHaveText('0 枚徽章')

    // The letter is sent behind the running app's back. Going to another tab and returning shows
    // the mine tab again, and that is when it asks for new badges.
    await devLetter(page, account, { direction: 'sent', text: '第一封信' })
    await tab(page, 0).click()
    await tab(page, 3).click()
    await expect(page.getByTestId('collectible-heading')).toHaveText('获得新徽章')
    await expect(page.getByTestId('collectible-card')).toContainText('初次落笔')
    await page.screenshot({ path: info.outputPath('mine-badge-light.png') })
    await page.getByText('领取', { exact: true }).click()
    await expect(page.getByTestId('collectible-modal')).toHaveCount(0)
    await expect(mine.getByTestId('mine-badges-count')).toHaveText('1 枚徽章')
    await expect(page.getByTestId('custom-modal')).toHaveCount(0)

    // The tab asks for the newest badge on every show: claimed, there is none to announce.
    const asked = page.waitForResponse(response => response.url().includes('/api/user/achievements/latest'))
    await tab(page, 0).click()
    await tab(page, 3).click()
    // The answer is awaited before the popup is looked for. A count of 0 would hold at once while
    // the request was still under way, so by itself it would prove nothing.
    expect((await (await asked).json()).data).toBeNull()
    await expect(page.getByTestId('collectible-modal')).toHaveCount(0)

    await mine.getByTestId('mine-badges').click()
    const achievements = visiblePage(page)
    await expect(achievements).toHaveAttribute('data-route', 'pages/achievement/myAchievement')
    await expect(achievements.getByTestId('achievement-name').first()).toHaveText('初次落笔')
    // Opens a badge that has not been earned: the one letter sent counts as 1 of the 10 it asks
    // for.
    await achievements.getByTestId('achievement-badge').filter({ hasText: '鸿雁十封' }).click()
    await expect(page.getByTestId('achievement-detail-progress')).toContainText('当前进度')
    await expect(page.getByTestId('achievement-detail-progress-value')).toHaveText('1/10')
    await expect(page.getByTestId('achievement-detail-missing')).toHaveText('未获得')
  })

  test('shows the collection strip and the figures, opens the drawer and shows an avatar saved elsewhere at once', async ({ page, api, newAccount }) => {
    const account = await newAccount({ seeded: false })
    await buySixStamps(api, account)
    await devLetter(page, account, { direction: 'sent', text: '见字如面，山川无恙。' })
    await openApp(page, { account: true })
    const mine = await openMineTab(page)
    await expect(mine.getByTestId('mine-strip-stamp')).toHaveCount(7)
    // Punctuation counts: the letter has eight characters and two marks, which makes 10.
    await expect(mine.getByTestId('mine-words')).toHaveText('10')
    // The sent letter flew the real distance between the two writers' places, about 2,000 km.
    await expect(mine.getByTestId('mine-distance')).toHaveText('2k')
    await expect(mine.getByTestId('mine-footprints-dot')).toHaveCount(0)

    // Sends the event over the app's own bus, with no request to the server, so the avatar can
    // change solely because the open tab listens.
    await page.evaluate(() => {
      const kit = (window as unknown as { __quilloKit: { kit: { bus: { emit: (name: string, payload: unknown) => void } } } }).__quilloKit.kit
      kit.bus.emit('userInfoUpdated', { profilePhoto: '/catalogue/stamp/3.svg' })
    })
    await expect(mine.getByTestId('mine-avatar')).toHaveAttribute('src', '/catalogue/stamp/3.svg')

    await mine.getByTestId('mine-drawer').click()
    const drawer = visiblePage(page)
    await expect(drawer).toHaveAttribute('data-route', 'pages/mine/myAssets')
    await expect(drawer.getByTestId('asset-cell')).toHaveCount(7)
  })
})
