import type { Locator, Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect, openApp, test, visiblePage } from './fixtures'

/** Waits until nothing in the element moves or fades any more, so colours are read at rest. */
async function settled(element: Locator): Promise<void> {
  await expect(element).toBeVisible()
  await expect.poll(() => element.evaluate(el => el.getAnimations({ subtree: true }).length)).toBe(0)
}

/** Fails with the rule and the elements of every serious or critical finding. */
async function expectAccessible(page: Page, include?: string): Promise<void> {
  // The dev pill is development chrome, left out of production builds.
  const builder = new AxeBuilder({ page }).exclude('[data-kit="dev-pill"]')
  if (include)
    builder.include(include)
  const { violations } = await builder.analyze()
  const findings = violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => `${violation.id}: ${violation.nodes.map(node => node.target.join(' ')).join(' | ')}`)
  expect(findings).toEqual([])
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`sign-in screens in the ${colorScheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme })
      await openApp(page, { signedIn: false })
      await expect(visiblePage(page).getByTestId('start-page')).toHaveClass(new RegExp(`theme-${colorScheme}`))
    })

    test('the start page and its SMS sheet', async ({ page }) => {
      const start = visiblePage(page)
      await settled(start.getByTestId('start-page'))
      await expectAccessible(page)

      await start.getByTestId('other-phone').click()
      await settled(start.getByTestId('sms-login-panel'))
      await expectAccessible(page)
    })

    test('the e-mail page in both of its phases', async ({ page }) => {
      await visiblePage(page).getByTestId('email-button').click()
      const email = page.locator('[data-route="pages/login/email"]')
      await expect(email).toHaveAttribute('data-page-visible', 'true')
      await settled(email.getByTestId('email-page'))
      await expectAccessible(page)

      await email.getByTestId('email-input').fill('demo@quillo.test')
      await email.getByTestId('email-action').click()
      await expect(email.getByTestId('password-input')).toBeVisible()
      await expectAccessible(page)
    })

    test('the community agreement sheet', async ({ page }) => {
      // The registration's last step shows it; the component gallery shows the same sheet.
      await page.locator('[data-kit="dev-pill"]').click()
      await page.locator('[data-kit="dev-menu"]').getByText('Component gallery').click()
      await page.getByTestId('component-gallery').getByTestId('open-CommunityAgreement').click()
      await settled(page.getByTestId('community-agreement'))
      await expectAccessible(page, '[data-testid="community-agreement"]')
    })
  })
}
