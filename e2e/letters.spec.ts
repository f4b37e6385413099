/*
 * Follows the letters tab through a seeded box, an empty box and a first launch. Each test creates
 * its account before `openApp`, passing `account: true` so that the demo account is not signed in
 * over it. Two tests install a controllable clock before the app loads, which lets them run the
 * page's timers forward instead of waiting in real time.
 */
import { APP_START_MS, devLetter, expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

test.describe('letters tab', () => {
  test('a seeded box greets the user and shows unread and travelling letters', async ({ page, newAccount }, info) => {
    await page.clock.install()
    const account = await newAccount({ penName: '夜航' })
    await openApp(page, { account: true })
    const home = visiblePage(page).getByTestId('home-page')
    await expect(home.getByTestId('greeting-line')).toContainText('夜航')
    await expect(home.getByTestId('inbox-unread-title')).toHaveText('未读 (2)')
    const unread = home.getByTestId('inbox-unread').getByTestId('letter-card')
    await expect(unread).toHaveCount(2)
    await expect(unread.first().getByTestId('letter-stamp')).toHaveCount(3)
    await expect(unread.first().getByTestId('postmark')).toBeVisible()
    await expect(home.getByTestId('inbox-transit-title')).toHaveText('在途 (2)')
    const sentences = home.getByTestId('transit-sentence')
    await expect(sentences.first()).toContainText(/信件正在翻山越岭，还有\d+分钟抵达/)
    // Both forms are accepted because the remaining time shrinks while the test runs: a full three
    // hours reads 3小时, and a minute later 2小时59分钟.
    await expect(sentences.nth(1)).toContainText(/还有(2小时\d+分钟|3小时)抵达/)
    await page.screenshot({ path: info.outputPath('home-light.png') })

    await home.getByTestId('transit-card').first().click()
    await expect(page.getByTestId('custom-toast')).toContainText('信件在途中')

    await devLetter(page, account, { arriveInMinutes: 0, text: '刚刚到的一封信。' })
    // The tab refreshes at most once a second: come back after that.
    await page.clock.runFor(1100)
    // Leaving for another tab and returning is what makes the letters tab refresh; the new letter
    // then lifts the unread count from 2 to 3.
    await tab(page, 1).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/community/community')
    await tab(page, 0).click()
    await expect(home.getByTestId('inbox-unread-title')).toHaveText('未读 (3)')

    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(home).toHaveClass(/theme-dark/)
    await page.screenshot({ path: info.outputPath('home-dark.png') })
  })

  test('an empty box offers a topic that opens the write page with its text', async ({ page, newAccount }) => {
    await newAccount({ seeded: false })
    await openApp(page, { account: true })
    const home = visiblePage(page).getByTestId('home-page')
    const card = home.getByTestId('inbox-zero-card')
    await expect(card).toHaveAttribute('data-type', /relationship|memory|inspiration/)
    // An empty account has no friends and no memories: the day's topics are on show.
    await expect(card).toHaveAttribute('data-type', 'inspiration')
    // Removes one quotation mark from each end, so that a card showing "abc" is compared as abc
    // with the text handed to the write page.
    const topic = (await card.locator('.zero-text').textContent())!.replace(/^"|"$/g, '')
    await card.getByRole('button', { name: '引用此话题写信' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/writeLetter/writeElectronicLetter')
    // `withKit` sends this function to the browser as source text, so it can use only its own
    // arguments and page globals. The last entry of the page stack is the write page just opened,
    // and its `options` hold the query.
    const query = await withKit(page, kit => (kit.pages as unknown as { getCurrentPages: () => Array<{ options: Record<string, string> }> }).getCurrentPages().at(-1)!.options)
    expect(decodeURIComponent(query.initialContent ?? '')).toBe(topic)
  })

  test('a first launch\'s newcomer guide ends for good on skip and gives the tab bar back', async ({ page, newAccount }) => {
    await page.clock.install()
    // `guide: false` keeps the init script from writing the guide's key, so the `b|1` read after
    // the skip can only come from the app.
    await newAccount({ seeded: false, guide: false })
    await openApp(page, { account: true })
    const guide = page.getByTestId('immersive-guide')
    await expect(guide).toBeVisible()
    await expect(page.locator('[data-kit="tab-bar"]')).toHaveClass(/kit-tab-bar--hidden/)
    await guide.getByTestId('guide-skip').click()
    await expect(guide.getByTestId('guide-skip')).toBeHidden()
    await expect(guide).toBeHidden()
    await expect(page.locator('[data-kit="tab-bar"]')).not.toHaveClass(/kit-tab-bar--hidden/)
    expect(await page.evaluate(() => localStorage.getItem('quillo:has_shown_newcomer_guide'))).toBe('b|1')

    // The stored key survives the reload, which makes this the second launch where the guide has
    // to stay away.
    await page.reload()
    await expect(visiblePage(page).getByTestId('home-page')).toBeVisible({ timeout: APP_START_MS })
    // Past the moment the guide would have opened.
    await page.clock.runFor(1500)
    await expect(guide).toBeHidden()
  })
})
