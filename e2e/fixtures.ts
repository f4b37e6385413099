import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'

/** The page on top of the stack (the one the user sees). */
export function visiblePage(page: Page) {
  return page.locator('[data-route][data-page-visible="true"]')
}

export function tab(page: Page, index: number) {
  return page.locator(`[data-kit="tab-bar"] [data-tab-index="${index}"]`)
}

interface DevSurface {
  kit: {
    ui: { closeSplashscreen: () => void }
    pages: { navigateTo: (options: { url: string }) => Promise<unknown> }
  }
}

/** Runs a kit call in the page through the dev surface of test builds. */
export async function withKit<T>(page: Page, call: (kit: DevSurface['kit'], arg: string) => T, arg = ''): Promise<T> {
  return page.evaluate(({ source, arg }) => {
    // eslint-disable-next-line no-new-func
    const fn = new Function('kit', 'arg', `return (${source})(kit, arg)`)
    return fn((window as unknown as { __quilloKit: DevSurface }).__quilloKit.kit, arg)
  }, { source: call.toString(), arg })
}

/**
 * Opens the app (each test has a fresh browser context: a first launch, in the context's
 * language) and waits for the entry page, with the splash screen closed.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await withKit(page, kit => kit.ui.closeSplashscreen())
}

export { expect, test }
