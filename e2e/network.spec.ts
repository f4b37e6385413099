/*
 * Checks what the app says and does when the connection drops and returns. The connection is cut
 * either for the whole browser context or through the app's own kit handle on window, and toast
 * finds each announcement by its text. The last two journeys install Playwright's clock before the
 * app starts, so that timed work happens only when the test lets time pass.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

/**
 * Matching by text keeps an earlier toast that is still showing from being mistaken for the
 * expected one.
 */
function toast(page: Page, text: string) {
  return page.locator('[data-kit="toast"]').filter({ hasText: text })
}

test.describe('network', () => {
  test('losing the connection and getting it back are both announced', async ({ page, context }) => {
    await openApp(page)

    await context.setOffline(true)
    await expect(toast(page, '网络连接断开')).toBeVisible()

    await context.setOffline(false)
    await expect(toast(page, '网络连接已恢复')).toBeVisible()
  })

  test('the dev surface\'s offline switch is announced the same way', async ({ page }) => {
    await openApp(page)

    // Only the app's idea of the connection changes here; the browser context itself stays online.
    await page.evaluate(() => (window as unknown as { __quilloKit: { setOnline: (online: boolean) => void } }).__quilloKit.setOnline(false))
    await expect(toast(page, '网络连接断开')).toBeVisible()

    await page.evaluate(() => (window as unknown as { __quilloKit: { setOnline: (online: boolean) => void } }).__quilloKit.setOnline(true))
    await expect(toast(page, '网络连接已恢复')).toBeVisible()
  })

  test('a tab tapped offline before its page was ever loaded says so, and opens once online', async ({ page, context }) => {
    // Installed before the app loads, so the timers it sets at start-up run on this clock and can
    // be paused later.
    await page.clock.install()
    await openApp(page)
    await expect(page.locator('[data-kit="splash"]')).toHaveCount(0)
    // The paused clock holds the start-up's timed requests (the update check would fail offline
    // with the same toast), so the toast can only be the tab's.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10))
    await context.setOffline(true)
    // Seeing this toast first proves the app knows it is offline before the tab is tapped.
    await expect(toast(page, '网络连接断开')).toBeVisible()

    await tab(page, 1).click()
    await expect(toast(page, '网络异常，请检查网络连接')).toBeVisible()
    // The refused tap must leave the user on the home page, not on a blank tab.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

    await context.setOffline(false)
    await tab(page, 1).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/community/community')
  })

  test('the network-error page waits for the connection and then returns to the page it names', async ({ page, context }) => {
    await page.clock.install()
    await openApp(page)
    // Opened while online: its code is loaded on demand. The installed clock holds its timers.
    await withKit(page, kit => kit.pages.navigateTo({ url: '/pages/networkError/networkError?from=/pages/settings/settings' }))
    // Found by route and not through visiblePage, so the same locator can still show at the end
    // that the page is gone.
    const errorPage = page.locator('[data-route="pages/networkError/networkError"]')
    await expect(errorPage).toHaveAttribute('data-page-visible', 'true')
    await context.setOffline(true)
    await expect(errorPage.getByTestId('network-error-title')).toHaveText('网络连接异常，请检查网络设置')

    await errorPage.getByTestId('reconnect').click()
    await expect(toast(page, '网络仍未连接')).toBeVisible()

    // Ten seconds of timers run while still offline, and the page must not give way.
    await page.clock.fastForward(10_000)
    await expect(errorPage).toHaveAttribute('data-page-visible', 'true')

    await context.setOffline(false)
    // The next poll finds the connection, and the page gives way 1.5 s after its toast.
    await page.clock.fastForward(5000)
    await expect(toast(page, '网络已恢复')).toBeVisible()
    await page.clock.fastForward(1500)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/settings')
    // Count 0 means the error page was removed and not just covered, so going back cannot land on
    // it.
    await expect(errorPage).toHaveCount(0)
  })
})
