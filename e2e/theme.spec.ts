/*
 * Checks the light and dark themes in a running app. One test changes the colour scheme the
 * browser reports and reads the theme class and tab bar colour after each switch, without
 * reloading; the other sets the mode with the gallery's own buttons and saves a screenshot of
 * each.
 */
import { expect, openApp, test, visiblePage } from './fixtures'

test.describe('theme', () => {
  test('the page and the tab bar follow the system colour scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await openApp(page)
    const root = visiblePage(page).getByTestId('home-page')
    const tabBar = page.locator('[data-kit="tab-bar"]')
    // A custom property comes back as written in the stylesheet, so spaces and letter case are
    // evened out before comparing. Calling it inside `expect.poll` reads it afresh until the
    // switch has taken effect.
    const tabBackground = () => tabBar.evaluate(el => getComputedStyle(el).getPropertyValue('--kit-tab-background').trim().toUpperCase())
    await expect(root).toHaveClass(/theme-light/)
    await expect.poll(() => tabBackground()).toBe('#FFFFFF')

    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(root).toHaveClass(/theme-dark/)
    await expect.poll(() => tabBackground()).toBe('#252525')
    // Drawn in that colour itself, not see-through to the page under it.
    await expect(tabBar).toHaveCSS('background-color', 'rgb(37, 37, 37)')

    await page.emulateMedia({ colorScheme: 'light' })
    await expect(root).toHaveClass(/theme-light/)
    await expect.poll(() => tabBackground()).toBe('#FFFFFF')
  })

  test('the component gallery opens from the dev menu in light and dark', async ({ page }, info) => {
    await openApp(page)
    await page.locator('[data-kit="dev-pill"]').click()
    await page.locator('[data-kit="dev-menu"]').getByText('Component gallery').click()
    const gallery = page.getByTestId('component-gallery')
    await expect(gallery).toBeVisible()
    await expect(gallery.getByTestId('gallery-samples')).toBeVisible()

    await gallery.getByTestId('mode-light').click()
    await expect(gallery).toHaveClass(/theme-light/)
    await page.screenshot({ path: info.outputPath('gallery-light.png') })

    await gallery.getByTestId('mode-dark').click()
    await expect(gallery).toHaveClass(/theme-dark/)
    // Opened after the switch to dark, so the dark screenshot shows the modal too.
    await gallery.getByTestId('open-modal').click()
    await expect(page.getByTestId('custom-modal')).toBeVisible()
    await page.screenshot({ path: info.outputPath('gallery-dark.png') })
  })
})
