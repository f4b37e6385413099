import type { Page } from '@playwright/test'
import { Buffer } from 'node:buffer'
import { createCipheriv } from 'node:crypto'
import { expect, test } from '@playwright/test'
import { demoDefaults } from '../quillo.config.ts'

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
    system: { getSystemInfoSync: () => { screenHeight: number } }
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

/** The demo account's password as the app sends it: AES-128-ECB under the shared key, Base64. */
function encrypted(password: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(demoDefaults.passwordKey, 'utf8'), null)
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * Signs the demo account in on the server and leaves its login keys in the browser's storage
 * before the app starts, as a returning user's phone would hold them.
 */
export async function signInDemo(page: Page): Promise<void> {
  const response = await page.request.post('/api/user/login', { data: { email: 'demo@quillo.test', password: encrypted('quillo123') } })
  const body = await response.json() as { code: number, data: { token: string, userId: number | string, email: string } }
  expect(body.code).toBe(200)
  const keys = { token: body.data.token, userId: String(body.data.userId), userEmail: body.data.email }
  // The kit keeps text values under its prefix with a type tag.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`quillo:${key}`, `s|${value}`)
  }, keys)
}

/**
 * Opens the app (each test has a fresh browser context: a first launch, in the context's
 * language) and waits for the entry page, with the splash screen closed. Signed in by default;
 * a signed-out start lands on the sign-in page, which the letters tab opens over itself.
 */
export async function openApp(page: Page, { path = '/', signedIn = true } = {}): Promise<void> {
  if (signedIn)
    await signInDemo(page)
  await page.goto(path)
  await expect(page.locator('[data-route="pages/index/index"]')).toBeAttached()
  await withKit(page, kit => kit.ui.closeSplashscreen())
  if (!signedIn)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/start')
}

export { expect, test }
