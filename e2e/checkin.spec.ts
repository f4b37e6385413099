/*
 * Plays the daily check-in through its popup and compares what the screen promises with the
 * account's balance. openPopup is the common way in and returns the popup for further steps, while
 * widget finds the gift on the page in front. One test follows a single check-in through reward,
 * claim and reload. The other lets two pages of one account compete for the same day, so the
 * server has to decide.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, storeSignIn, test, visiblePage, waitForApp } from './fixtures'

/**
 * Bound to the visible page, so a widget on a page behind it cannot be matched.
 */
function widget(page: Page) {
  return visiblePage(page).locator('.guide-target-checkin')
}

async function openPopup(page: Page) {
  await widget(page).getByTestId('checkin-gift').click()
  const popup = page.getByTestId('checkin-popup')
  await expect(popup).toBeVisible()
  return popup
}

test.describe('daily check-in', () => {
  test('a check-in shows its feathers, marks today for good and is credited once', async ({ page, balance, newAccount }, info) => {
    const account = await newAccount({ seeded: false })
    const before = await balance(account)
    await openApp(page, { account: true })
    const tabBar = page.locator('[data-kit="tab-bar"]')
    await expect(widget(page).getByTestId('checkin-gift').locator('img')).toHaveAttribute('data-picture', '/static/images/common/gift.png')
    await expect(page.getByTestId('floating-button')).toBeVisible()

    const popup = await openPopup(page)
    // The popup takes the tab bar and the floating button away while it is open; both are checked
    // again after the claim, since a popup that closed without restoring them would leave the app
    // without navigation.
    await expect(tabBar).toHaveClass(/kit-tab-bar--hidden/)
    await expect(page.getByTestId('floating-button')).toBeHidden()
    // This month by the browser's own date: every day once, today ringed.
    const { days, today } = await page.evaluate(() => {
      const now = new Date()
      // Day 0 of the next month is the last day of this one: in April getMonth() is 3, and new
      // Date(year, 4, 0) gives 30.
      return { days: new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(), today: now.getDate() }
    })
    await expect(popup.locator('[data-testid="checkin-cell"][data-day]')).toHaveCount(days)
    await expect(popup.locator(`[data-testid="checkin-cell"][data-day="${today}"]`)).toHaveClass(/today/)
    await expect(popup.getByTestId('checkin-status')).toHaveText(/本月已签到\s*0\s*天/)
    await page.screenshot({ path: info.outputPath('checkin-popup.png'), animations: 'disabled' })

    await popup.getByTestId('checkin-action').click()
    const reward = page.getByTestId('checkin-reward')
    await expect(reward).toBeVisible()
    const line = reward.getByTestId('checkin-reward-line')
    await expect(line).toHaveCount(1)
    // The amount shown here has to agree with the + 10 on the balance at the end.
    await expect(line).toHaveText('x10')
    await expect(line.locator('img')).toHaveAttribute('data-picture', '/static/images/icon/feather.png')
    await page.screenshot({ path: info.outputPath('checkin-reward.png'), animations: 'disabled' })

    // One claim closes both layers, the reward and the popup under it.
    await reward.getByTestId('checkin-claim').click()
    await expect(reward).toBeHidden()
    await expect(popup).toBeHidden()
    await expect(tabBar).not.toHaveClass(/kit-tab-bar--hidden/)
    await expect(page.getByTestId('floating-button')).toBeVisible()
    const gift = widget(page).getByTestId('checkin-gift')
    await expect(gift).toHaveClass(/checked/)
    await expect(gift.locator('img')).toHaveAttribute('data-picture', '/static/images/common/openedGift.png')

    // Two passes: the first reopens the popup in the running app, the second after a reload, when
    // nothing held in the page's memory can keep the day marked.
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload()
        await waitForApp(page)
      }
      const again = await openPopup(page)
      await expect(again.getByTestId('checkin-action')).toHaveText('今日已签到')
      await expect(again.getByTestId('checkin-action')).toBeDisabled()
      await expect(again.locator(`[data-testid="checkin-cell"][data-day="${today}"]`)).toHaveClass(/signed/)
      await expect(again.getByTestId('checkin-status')).toHaveText(/本月已签到\s*1\s*天/)
      await again.getByTestId('checkin-close').click()
      await expect(again).toBeHidden()
    }
    // Read after the claim, both reopenings and the reload, so a second credit from any of them
    // would show as more than 10.
    expect(await balance(account)).toBe(before + 10)
  })

  test('a second check-in the same day from another page is refused with the server\'s message', async ({ page, context, balance, newAccount }) => {
    const account = await newAccount({ seeded: false })
    await openApp(page, { account: true })
    // A second page in the same context, signed in with the same token, so both act for one
    // account.
    const second = await context.newPage()
    await storeSignIn(second, { token: account.token, userId: String(account.userId) })
    await openApp(second, { account: true })
    const before = await balance(account)

    // Both pages show the day as open; the first one checks in.
    const late = await openPopup(second)
    await expect(late.getByTestId('checkin-action')).toBeEnabled()
    const first = await openPopup(page)
    await first.getByTestId('checkin-action').click()
    await page.getByTestId('checkin-claim').click()
    await expect(first).toBeHidden()

    await late.getByTestId('checkin-action').click()
    await expect(second.locator('[data-kit="toast"]')).toHaveText('今天已经签到过了')
    await expect(second.getByTestId('checkin-reward')).toBeHidden()
    // The base was read before either attempt, so + 10 means the first was credited and the
    // refused one added nothing.
    expect(await balance(account)).toBe(before + 10)
  })
})
