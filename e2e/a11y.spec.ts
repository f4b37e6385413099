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

/**
 * The contrast of an element's text (or of its placeholder) against the nearest background
 * colour behind it. axe cannot judge text over a gradient, as on the start page, so the texts
 * that must be legible there are measured here.
 */
async function contrastOf(element: Locator, pseudo?: '::placeholder'): Promise<number> {
  return element.evaluate((node, pseudoElement) => {
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    let back = { r: 255, g: 255, b: 255, a: 1 }
    for (let current: Element | null = node; current; current = current.parentElement) {
      const colour = rgba(getComputedStyle(current).backgroundColor)
      if (colour.a > 0) {
        back = colour
        break
      }
    }
    const fore = rgba(getComputedStyle(node, pseudoElement ?? null).color)
    const over = (f: number, b: number) => f * fore.a + b * (1 - fore.a)
    const luminance = ({ r, g, b }: { r: number, g: number, b: number }) => {
      const [lr, lg, lb] = [r, g, b].map((value) => {
        const v = value / 255
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const text = luminance({ r: over(fore.r, back.r), g: over(fore.g, back.g), b: over(fore.b, back.b) })
    const ground = luminance(back)
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)
  }, pseudo)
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
      for (const id of ['terms', 'terms-link', 'privacy-link'])
        expect(await contrastOf(start.getByTestId(id)), id).toBeGreaterThanOrEqual(4.5)

      await start.getByTestId('other-phone').click()
      await settled(start.getByTestId('sms-login-panel'))
      await expectAccessible(page)
      for (const id of ['sms-phone', 'sms-code'])
        expect(await contrastOf(start.getByTestId(id), '::placeholder'), id).toBeGreaterThanOrEqual(4.5)
    })

    test('the e-mail page in both of its phases', async ({ page }) => {
      await visiblePage(page).getByTestId('email-button').click()
      const email = page.locator('[data-route="pages/login/email"]')
      await expect(email).toHaveAttribute('data-page-visible', 'true')
      await settled(email.getByTestId('email-page'))
      await expectAccessible(page)
      expect(await contrastOf(email.getByTestId('email-input'), '::placeholder')).toBeGreaterThanOrEqual(4.5)

      await email.getByTestId('email-input').fill('demo@quillo.test')
      await email.getByTestId('email-action').click()
      await expect(email.getByTestId('password-input')).toBeVisible()
      await expectAccessible(page)
      expect(await contrastOf(email.getByTestId('password-input'), '::placeholder')).toBeGreaterThanOrEqual(4.5)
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
