/*
 * Checks the frame around the pages: the tab bar, the page stack and the size of the app on a
 * large screen. Pages are identified by their data-route attribute; the tests either tap the
 * interface or call the kit's navigation inside the browser through withKit, then look at which
 * page is visible and how many are mounted. The layout tests set the window size before opening
 * the app, so it starts up with that size.
 */
import { expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

test.describe('the app shell', () => {
  test('boots to the letters tab with the four tabs, which switch', async ({ page }) => {
    await openApp(page)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

    const texts = await page.locator('[data-kit="tab-bar"] .kit-tab__text').allTextContents()
    expect(texts.map(text => text.trim())).toEqual(['信件', '栖园', '邮局', '我的'])

    // The home tab comes last because the app starts on it: tapping it first would switch nothing.
    const tabs = [
      [1, 'pages/community/community'],
      [2, 'pages/postOffice/postOffice'],
      [3, 'pages/mine/mine'],
      [0, 'pages/index/index'],
    ] as const
    for (const [index, route] of tabs) {
      await tab(page, index).click()
      await expect(visiblePage(page)).toHaveAttribute('data-route', route)
      await expect(tab(page, index)).toHaveClass(/kit-tab--selected/)
    }
    // Tab pages stay mounted once visited.
    await expect(page.locator('[data-route="pages/community/community"]')).toHaveCount(1)
  })

  test('a pushed page covers the tab and its back arrow returns', async ({ page }) => {
    await openApp(page)
    await withKit(page, kit => kit.pages.navigateTo({ url: '/pages/settings/settings' }))

    const settings = page.locator('[data-route="pages/settings/settings"]')
    await expect(settings).toHaveAttribute('data-page-visible', 'true')
    await expect(settings.getByTestId('nav-title')).toHaveText('设置')
    await expect(page.locator('[data-kit="tab-bar"]')).toBeHidden()

    await settings.getByTestId('nav-back').click()
    // A pushed page is removed on return, unlike a visited tab page, which stays mounted.
    await expect(settings).toHaveCount(0)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('[data-kit="tab-bar"]')).toBeVisible()
  })

  test('an unknown route fails without showing a page', async ({ page }) => {
    await openApp(page)
    // The rejection is turned into its errMsg inside the page, so the call hands back a plain
    // string to check and doesn't fail the test itself.
    const error = await withKit(page, kit => kit.pages.navigateTo({ url: '/pages/nowhere/nothing' }).then(() => '', (e: { errMsg: string }) => e.errMsg))
    expect(error).toContain('not found')
    // One mounted page means that the failed navigation left nothing behind on the stack.
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('on a wide screen the app stays in a phone-sized frame', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openApp(page)
    const frame = await page.locator('#kit-frame').boundingBox()
    // A precision of -1 allows a difference of less than 5, so any width between 385 and 395
    // passes.
    expect(frame?.width).toBeCloseTo(390, -1)
    expect(frame?.height).toBeCloseTo(844, -1)
    const bar = await page.locator('[data-kit="tab-bar"]').boundingBox()
    expect(bar!.x).toBeGreaterThanOrEqual(frame!.x)
    // The extra pixel allows for fractional box sizes, where the right edges can differ by
    // rounding.
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(frame!.x + frame!.width + 1)
  })

  test('a window shorter than the phone gets a shorter frame, wholly in view', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 700 })
    await openApp(page)
    // With 700 px of height, the 844 px frame of the wide-screen test can't fit. Both the top and
    // the bottom edge are checked, since a centred frame that was too tall would stick out at both
    // ends.
    const frame = (await page.locator('#kit-frame').boundingBox())!
    expect(frame.y).toBeGreaterThanOrEqual(0)
    expect(frame.y + frame.height).toBeLessThanOrEqual(700)
    expect(frame.width).toBeCloseTo(390, -1)
    // Pages lay themselves out by the size the kit reports, so it is the frame's.
    const screenHeight = await withKit(page, kit => kit.system.getSystemInfoSync().screenHeight)
    // Precision 0 allows less than half a pixel, much tighter than the width check above.
    expect(screenHeight).toBeCloseTo(frame.height, 0)
    const bar = (await page.locator('[data-kit="tab-bar"]').boundingBox())!
    expect(bar.y + bar.height).toBeLessThanOrEqual(frame.y + frame.height + 1)
  })
})
