/*
 * Both tests enter through openRecommend, which signs in a new account, gives it topics on the
 * server and in the page's stored record, and only then opens the app and goes by the community
 * tab to the recommend page. From there they watch the network as well as the cards, because a
 * request shows that the gesture reached the server while the cards show what came of it. The
 * waiters and the request listener are set up before the gesture that triggers them, since one
 * added afterwards could miss a fast request.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { expect, openApp, signInNewAccount, storeOwnRecord, tab, test, visiblePage } from './fixtures'

/*
 * Browsing and searching other users from the community tab: the random cards grow when the
 * list is scrolled to its end and start afresh on a pull-down; a search by public id finds its
 * one user, whose card opens the homepage.
 */

const RECOMMEND = 'pages/community/recommend'

/**
 * The server's answer, not the local array, goes on to storeOwnRecord, so the page keeps what was
 * really saved. The code in the body is checked before that, so a refused edit stops the test
 * here.
 */
async function giveTopics(page: Page, api: Api, account: DevAccount, symbol: string[]): Promise<void> {
  const saved = await api.post(account, '/api/user/editUserInfo', { id: account.userId, symbol })
  expect(saved.code).toBe(200)
  await storeOwnRecord(page, saved.data)
}

async function openRecommend(page: Page, api: Api): Promise<void> {
  const account = await signInNewAccount(page)
  // The topics have to be in place before the app opens: the first test later looks for a card
  // that counts topics shared with this account.
  await giveTopics(page, api, account, ['摄影', '旅行'])
  await openApp(page, { account: true })
  await tab(page, 1).click()
  await visiblePage(page).getByTestId('recommend-entry').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', RECOMMEND)
}

test.describe('finding people', () => {
  test('the cards mark new friends and shared topics, grow at the end of the list and start afresh on a pull-down', async ({ page, api }) => {
    await openRecommend(page, api)
    const recommend = visiblePage(page)
    const cards = recommend.getByTestId('user-card')
    await expect(cards).toHaveCount(20)
    await expect(recommend.getByTestId('user-card-new').first()).toHaveText('新朋友')

    const scroller = recommend.getByTestId('recommend-scroll')
    const more = page.waitForRequest(request => request.url().includes('/api/user/randomUserList'))
    await scroller.evaluate(element => element.scrollTo(0, element.scrollHeight))
    await more
    // The wait before this ends when the request leaves, not when its cards are drawn, so the
    // count is polled until it passes the first 20.
    await expect.poll(() => cards.count()).toBeGreaterThan(20)
    // Shared topics show with their count, highlighted.
    await expect(recommend.getByTestId('user-card-topics').filter({ hasText: /^共同话题： \d+$/ }).first()).toBeAttached()

    // A pull from the top with the mouse, past the threshold, reloads one random selection.
    await scroller.evaluate(element => element.scrollTo(0, 0))
    // boundingBox gives viewport coordinates, the same ones page.mouse takes, so the drag starts
    // 40 px below the scroller's upper edge.
    const box = (await scroller.boundingBox())!
    const fresh = page.waitForResponse(response => response.url().includes('/api/user/randomUserList'))
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.down()
    // The pull covers 220 px, from 40 to 260, in 12 moves of about 18 px, so the page sees a
    // continuous drag rather than one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 })
    await page.mouse.up()
    await fresh
    // The list held more than 20 cards before the pull, so exactly 20 means it was replaced and
    // not added to.
    await expect(cards).toHaveCount(20)
    await expect(recommend.locator('[data-kit="scroll-refresher"]')).toHaveAttribute('data-state', 'idle')
  })

  test('fast typing sends one search, a seeded public id finds its one user, and the card opens the homepage', async ({ page, api }) => {
    await openRecommend(page, api)
    const recommend = visiblePage(page)
    const searches: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/user/searchUser'))
        searches.push(new URL(request.url()).searchParams.get('queryString') ?? '')
    })
    await recommend.getByTestId('recommend-search-open').click()
    await expect(recommend.getByTestId('search-hint')).toHaveText('请输入QuilloID进行搜索')
    await recommend.getByTestId('recommend-search-input').pressSequentially('90000001', { delay: 40 })
    const results = recommend.getByTestId('search-results').getByTestId('user-card')
    await expect(results).toHaveCount(1)
    await expect(results.getByTestId('user-card-name')).toHaveText('山茶')
    await expect(recommend.getByTestId('search-no-more')).toHaveText('没有更多了')
    // Eight keys arrive 40 ms apart. A search for each key would have left '9', '90' and so on in
    // the list, so a single full id shows that the typing was gathered into one request.
    expect(searches).toEqual(['90000001'])

    await results.click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/homepage/homepage')
  })
})
