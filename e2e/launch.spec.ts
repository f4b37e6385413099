/*
 * Enters the app by a launch link in the address and by a push message handed to the running kit,
 * then checks which page ends up on top. The link case signs in before loading, since stored keys
 * reach the browser only through init scripts.
 */
import { APP_START_MS, expect, openApp, signInDemo, test, visiblePage } from './fixtures'

test.describe('launch links and push messages', () => {
  test('a launch link opens the community tab', async ({ page }) => {
    const link = 'quillo://tab?path=/pages/community/community'
    await signInDemo(page)
    await page.goto(`/?link=${encodeURIComponent(link)}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/community/community', { timeout: APP_START_MS })
    await expect(page.locator('[data-kit="tab-bar"] [data-tab-index="1"]')).toHaveClass(/kit-tab--selected/)
    // The link is taken out of the address, so a reload does not replay it.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false)
  })

  test('a tapped push message asks a signed-out user to sign in first', async ({ page }) => {
    await openApp(page, { signedIn: false })
    // `openApp` has already waited for the sign-in page, so this holds a settled route to compare
    // with after the push.
    const before = await visiblePage(page).getAttribute('data-route')
    await page.evaluate(() => {
      const surface = (window as unknown as { __quilloKit: { deliverPush: (message: object) => void } }).__quilloKit
      surface.deliverPush({ title: '新信件', content: '你收到一封信', payload: { letterId: 1 }, tapped: true })
    })
    await expect(page.locator('[data-kit="toast"]')).toHaveText('请先登录后查看')
    // Nothing was opened for the signed-out user.
    await expect(visiblePage(page)).toHaveAttribute('data-route', before!)
  })
})
