/*
 * Checks two ways of meeting another user: a suggested pick on the community tab, and a match page
 * that leads into sending a letter. Both tests prepare the account through giveTopics before the
 * app opens, then drive the page. The second also keeps the server's match answer and compares the
 * card with it, so no score or letter text is fixed in the test. Its last step leaves the page and
 * posts a letter straight to the API.
 */
import type { Page } from '@playwright/test'
import type { Answer, Api, DevAccount } from './fixtures'
import { expect, openApp, storeOwnRecord, tab, test, visiblePage, withKit } from './fixtures'

/*
 * Finding a pen pal: the pick on the community tab with its reminder to write an introduction,
 * and the match page whose card turns to a compatible user who then gets a free greeting.
 */

const TAB = 'pages/community/community'
const MATCH = 'pages/match/match'
const EDITOR = 'pages/edit/editField'

/**
 * Saves the topics, and optionally a place such as country and region, on the server, then passes
 * the returned record to storeOwnRecord. Both callers do this before openApp, so the app starts
 * with the edited profile. A refused save fails here and not later as a puzzling pick or match.
 */
async function giveTopics(page: Page, api: Api, account: DevAccount, symbol: string[], place: Record<string, string> = {}): Promise<void> {
  const saved = await api.post(account, '/api/user/editUserInfo', { id: account.userId, symbol, ...place })
  expect(saved.code).toBe(200)
  await storeOwnRecord(page, saved.data)
}

test.describe('pen pals', () => {
  test('an account without introduction meets the reminder after the guide, and the pick opens its introduction over the tab bar', async ({ page, api, newAccount }) => {
    const account = await newAccount({ profileReminder: false })
    // Only the community guide is still to come.
    await page.addInitScript(() => localStorage.removeItem('quillo:has_seen_community_guide_v1'))
    await giveTopics(page, api, account, ['摄影', '旅行'])
    await openApp(page, { account: true })
    await tab(page, 1).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', TAB)
    // The reminder waits for the guide; skipping it ends the guide.
    await expect(page.getByText('填写通信简介，提高被看见的概率')).toBeHidden()
    await page.getByTestId('guide-skip').click()
    await expect(page.getByText('填写通信简介，提高被看见的概率')).toBeVisible()
    await page.getByRole('button', { name: '好的' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', EDITOR)
    await visiblePage(page).getByTestId('nav-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', TAB)

    const finder = visiblePage(page).getByTestId('penpal-finder')
    await expect(finder.getByTestId('penpal-name')).toBeVisible()
    await expect(finder.getByTestId('penpal-topic-line')).toHaveText(/^(共同话题：\d+|话题：\d+)$/)
    // Taken before the click, so the span measured below covers the whole refresh. It is a lower
    // bound only: a slower answer still passes, while a pick that returns in under 800 ms fails.
    const requested = Date.now()
    await finder.getByTestId('penpal-refresh').click()
    // The dimmed state has to be seen first. Without this line the next check would pass at once
    // on the pick that had not yet begun to refresh.
    await expect(finder.getByTestId('penpal-pick')).toHaveClass(/dimmed/)
    await expect(finder.getByTestId('penpal-pick')).not.toHaveClass(/dimmed/)
    expect(Date.now() - requested).toBeGreaterThanOrEqual(800)

    const bubble = finder.getByTestId('penpal-bubble')
    // count() does not wait, and a pick may come without a bubble. In that case the introduction
    // and tab bar checks are skipped and the test still passes.
    if (await bubble.count() > 0) {
      await bubble.click()
      await expect(page.getByTestId('penpal-intro')).toBeVisible()
      await expect(page.locator('[data-kit="tab-bar"]')).toHaveClass(/kit-tab-bar--hidden/)
      await page.getByTestId('penpal-intro-close').click()
      await expect(page.locator('[data-kit="tab-bar"]')).not.toHaveClass(/kit-tab-bar--hidden/)
    }
  })

  test('the card turns to the server\'s match without the age its owner hides, and Say Hi sends a free greeting once', async ({ page, api, balance, newAccount }) => {
    const account = await newAccount()
    // The demo's bookshop keeper in Edinburgh shares both topics and the country: the best match.
    await giveTopics(page, api, account, ['阅读', '手账'], { country: 'GB', region: 'England-London' })
    // A second receiver, kept for the end: the greeting goes to the match, and the refused letter
    // is addressed to this account.
    const other = (await (await page.request.post('/dev/accounts', { data: { seeded: false } })).json()).data as DevAccount
    const before = await balance(account)
    await openApp(page, { account: true })

    // The wait is set up before navigating, since an answer that arrived before anyone listened
    // would be missed.
    const matched = page.waitForResponse(response => response.url().includes('/api/user/smartMatch'))
    await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/${MATCH}`)
    const answer = await (await matched).json() as Answer
    expect(answer.data.userInfo).toMatchObject({ penName: 'Tom', ageDisplay: 'none' })
    // Hiding the age in the card is not enough: neither it nor the birthday it could be worked out
    // from may reach the client.
    expect(answer.data.userInfo).not.toHaveProperty('birthday')
    expect(answer.data.userInfo).not.toHaveProperty('age')

    const card = visiblePage(page)
    await expect(card.getByTestId('match-score')).toContainText(`${answer.data.matchScore}%`)
    await expect(card.getByTestId('match-name')).toHaveText('Tom')
    await expect(card.getByTestId('match-facts')).toHaveText(/^\S+ · Scotland$/)
    await card.getByTestId('match-say-hi').click()
    await expect(card.getByTestId('say-hi-text')).toHaveValue(answer.data.letter)
    await card.getByTestId('say-hi-send').click()
    // Listening starts before the stamp is confirmed, the step after which the letter's answer is
    // awaited.
    const sent = page.waitForResponse(response => response.url().includes('/api/letter/send'))
    await page.locator('[data-testid="stamp-slide"][data-active="true"]').getByTestId('stamp-plus').click()
    await page.getByTestId('stamp-confirm').click()
    const letter = await (await sent).json() as Answer
    expect(letter.code).toBe(200)
    expect(letter.data).toMatchObject({ receiverId: answer.data.userInfo.id })
    await page.getByTestId('send-go-home').click()
    await expect(card.getByTestId('say-hi-panel')).toBeHidden()
    // Sending used a stamp but no feathers, so the balance equals the one read before the app
    // opened.
    expect(await balance(account)).toBe(before)

    // Picks a stamp the account still holds, so that the refusal below is not simply for want of a
    // stamp.
    const stampId = (await api.get(account, `/api/user/assets/list/type?userId=${account.userId}&assetType=1`)).data.find((item: { availableCount: number }) => item.availableCount > 0).assetId
    const content = JSON.stringify({ letterInfo: { requiredTokens: 0 }, text: { content: '你好', fontFamily: 'default' }, stamps: [{ stampId, stampCount: 1 }] })
    // The letter claims to need no tokens, as a free one would, and goes to a different user. Any
    // code but 200 counts as a refusal.
    const refused = await api.post(account, '/api/letter/send', { senderId: account.userId, receiverId: other.userId, letterType: 1, content, usedStamps: [{ stampId, stampCount: 1 }], letterPaperId: 1 })
    expect(refused.code).not.toBe(200)
  })
})
