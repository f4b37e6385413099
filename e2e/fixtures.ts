import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { Buffer } from 'node:buffer'
import { createCipheriv } from 'node:crypto'
import { test as base, expect } from '@playwright/test'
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

/** The home tab's once-only overlays a journey does not test: newcomer guide, today's free-stamps popup, notification prompt. */
export interface OverlayPresets {
  guide?: boolean
  dailyPopup?: boolean
  notifications?: boolean
  /** The post office's and the goods detail's first-use guides. */
  shopGuides?: boolean
  /** The mine tab's guide and its set-an-avatar prompt. */
  mineOverlays?: boolean
  /** The settings page's reminder of a missing e-mail or phone (once in three days). */
  contactReminder?: boolean
  /** The community tab's reminder to write an introduction. */
  profileReminder?: boolean
}

/**
 * Leaves login keys in the browser's storage before the app starts, as a returning user's phone
 * would hold them, and marks the overlays a journey does not test as already seen (the
 * notification permission as granted).
 */
export async function storeSignIn(page: Page, keys: Record<string, string>, presets: OverlayPresets = {}): Promise<void> {
  const { guide = true, dailyPopup = true, notifications = true, shopGuides = true, mineOverlays = true, contactReminder = true, profileReminder = true } = presets
  if (notifications)
    await page.context().grantPermissions(['notifications'])
  // The kit keeps values under its prefix with a type tag; the day is the browser's local date.
  await page.addInitScript(({ entries, guide, dailyPopup, shopGuides, mineOverlays, contactReminder, profileReminder }) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`quillo:${key}`, `s|${value}`)
    if (guide) {
      localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
      localStorage.setItem(`quillo:has_shown_write_electronic_letter_guide_v1_${entries.userId ?? 'guest'}`, 's|1')
      localStorage.setItem('quillo:guide_essay_v1', 's|1')
      localStorage.setItem('quillo:guide_essay_detail_v1', 's|1')
      localStorage.setItem('quillo:has_seen_community_guide_v1', 'b|1')
      localStorage.setItem('quillo:has_shown_homepage_guide', 'b|1')
    }
    // The shop's two guides, unless the journey walks them itself.
    if (shopGuides) {
      localStorage.setItem('quillo:guide_postOffice_v1', 'n|1')
      localStorage.setItem('quillo:guide_goodsDetail_v1', 'n|1')
    }
    if (mineOverlays) {
      localStorage.setItem(`quillo:has_shown_mine_newcomer_guide_v1_${entries.userId ?? 'guest'}`, 'n|1')
      localStorage.setItem(`quillo:has_shown_set_avatar_prompt_v1_${entries.userId ?? 'guest'}`, 'n|1')
    }
    if (contactReminder)
      localStorage.setItem('quillo:settingsMissingBindPromptLastShownAt', `n|${Date.now()}`)
    if (profileReminder)
      localStorage.setItem('quillo:dontRemindCompleteProfile', 'b|1')
    if (dailyPopup) {
      const now = new Date()
      const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
      localStorage.setItem(`quillo:daily_free_stamps_modal_last_shown:${entries.userId ?? 'guest'}`, `s|${day}`)
    }
  }, { entries: keys, guide, dailyPopup, shopGuides, mineOverlays, contactReminder, profileReminder })
}

/** Signs the demo account in on the server and stores its login keys. */
export async function signInDemo(page: Page, presets: OverlayPresets = {}): Promise<void> {
  const response = await page.request.post('/api/user/login', { data: { email: 'demo@quillo.test', password: encrypted('quillo123') } })
  const body = await response.json() as { code: number, data: { token: string, userId: number | string, email: string } }
  expect(body.code).toBe(200)
  await storeSignIn(page, { token: body.data.token, userId: String(body.data.userId), userEmail: body.data.email }, presets)
}

export interface DevAccount {
  token: string
  userId: number
  penName: string
}

/** What a journey asks of its new account, beside the overlays it leaves unseen. */
export interface NewAccountOptions extends OverlayPresets {
  /** The demo's letters and pen pals (default), or an empty account. */
  seeded?: boolean
  penName?: string
  /**
   * The own record the writing and packing pages read (pen name, a Hangzhou address), with the
   * packing page's first-use guide as seen, as a user who has written before.
   */
  ownRecord?: boolean
}

/** Leaves the user's own record in storage, as the app keeps it after reading the profile. */
export async function storeOwnRecord(page: Page, record: unknown): Promise<void> {
  await page.addInitScript((userInfo) => {
    localStorage.setItem('quillo:userInfo', `s|${JSON.stringify(userInfo)}`)
  }, record)
}

/**
 * A new account of this journey alone (demo dev route), seeded with the demo's letters unless
 * `seeded` is false, signed in in the browser.
 */
export async function signInNewAccount(page: Page, options: NewAccountOptions = {}): Promise<DevAccount> {
  const { seeded = true, penName, ownRecord = false, ...presets } = options
  const response = await page.request.post('/dev/accounts', { data: { seeded, ...(penName ? { penName } : {}) } })
  const body = await response.json() as { code: number, data: DevAccount }
  expect(body.code).toBe(200)
  const account = body.data
  await storeSignIn(page, { token: account.token, userId: String(account.userId) }, presets)
  if (ownRecord) {
    await page.addInitScript((userId) => {
      localStorage.setItem(`quillo:has_shown_packing_electronic_letter_guide_v1_${userId}`, 's|1')
    }, String(account.userId))
    await storeOwnRecord(page, { id: account.userId, penName: account.penName, region: '浙江省-杭州市', country: 'CN' })
  }
  return account
}

/** The server's envelope. The journeys read what they need of `data` without a schema. */
export interface Answer<T = any> {
  code: number
  success?: boolean
  message: string
  data: T
}

interface CallOptions {
  /** The `lang` header the app sends with a token; without it the browser's language stands. */
  lang?: string
}

/** The server's API as an account calls it (`null`: signed out). */
export interface Api {
  get: <T = any>(account: Pick<DevAccount, 'token'> | null, url: string, options?: CallOptions) => Promise<Answer<T>>
  post: <T = any>(account: Pick<DevAccount, 'token'> | null, url: string, data?: unknown, options?: CallOptions) => Promise<Answer<T>>
}

export function apiOf(request: APIRequestContext): Api {
  const headers = (account: Pick<DevAccount, 'token'> | null, { lang }: CallOptions = {}) => ({
    ...(account ? { authorization: `Bearer ${account.token}` } : {}),
    ...(lang ? { lang } : {}),
  })
  return {
    get: async (account, url, options) => (await request.get(url, { headers: headers(account, options) })).json(),
    post: async (account, url, data = {}, options) => (await request.post(url, { data, headers: headers(account, options) })).json(),
  }
}

interface JourneyFixtures {
  /** The server's API through the page's own request context (its cookies and language). */
  api: Api
  /** The account's available feathers as the server counts them. */
  balance: (account: DevAccount) => Promise<number>
  /** A new account of this test alone, signed in in the page's browser. */
  newAccount: (options?: NewAccountOptions) => Promise<DevAccount>
}

export const test = base.extend<JourneyFixtures>({
  api: async ({ page }, use) => {
    await use(apiOf(page.request))
  },
  balance: async ({ api }, use) => {
    await use(async (account) => {
      const answer = await api.get<{ availableBalance: number }>(account, `/api/user/assets/balance?userId=${account.userId}`)
      expect(answer.code).toBe(200)
      return answer.data.availableBalance
    })
  },
  newAccount: async ({ page }, use) => {
    await use(options => signInNewAccount(page, options))
  },
})

/** A letter for the account through the dev route (from correspondent 0 by default, arriving now). */
export async function devLetter(page: Page, account: DevAccount, data: Record<string, unknown> = {}): Promise<{ id: number, status: number }> {
  const response = await page.request.post('/dev/letters', { data, headers: { authorization: `Bearer ${account.token}` } })
  const body = await response.json() as { code: number, data: { id: number, status: number } }
  expect(body.code).toBe(200)
  return body.data
}

/**
 * How long a just-loaded app may take to show its first page: the built scripts and the first
 * route load and run, which on a busy machine takes longer than an ordinary assertion's wait.
 * Only the waits right after a load (or a sign-in round trip) use it.
 */
export const APP_START_MS = 15_000

/** Waits for a just-loaded app's entry page, then closes the splash screen. */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator('[data-route="pages/index/index"]')).toBeAttached({ timeout: APP_START_MS })
  await withKit(page, kit => kit.ui.closeSplashscreen())
}

/**
 * Opens the app (each test has a fresh browser context: a first launch, in the context's
 * language) and waits for the entry page, with the splash screen closed. Signed in as the demo
 * account by default (`account: true` when the journey signed its own account in already);
 * a signed-out start lands on the sign-in page, which the letters tab opens over itself.
 */
export async function openApp(page: Page, { path = '/', signedIn = true, account = false } = {}): Promise<void> {
  if (signedIn && !account)
    await signInDemo(page)
  await page.goto(path)
  await waitForApp(page)
  // The letters tab opens the sign-in page once its own start has run.
  if (!signedIn)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/start', { timeout: APP_START_MS })
}

export { expect }

/**
 * Where the text lines of a sheet on a catalogue paper fall against the paper's rules: the
 * papers are drawn 750 wide, ruled every 56 from 140 down, and the picture spans the sheet's
 * width. Gives the line height and the first line's bottom against the rule spacing and the
 * first rule, in px.
 */
export async function linesAgainstRules(sheet: Locator, text: Locator): Promise<{ line: number, spacing: number, firstBottom: number, firstRule: number }> {
  const box = await sheet.evaluate(element => element.getBoundingClientRect().toJSON() as DOMRect)
  const measured = await text.evaluate((element) => {
    const style = getComputedStyle(element)
    const rect = element.getBoundingClientRect()
    return { line: Number.parseFloat(style.lineHeight), top: rect.top + Number.parseFloat(style.paddingTop) - element.scrollTop }
  })
  const scale = box.width / 750
  return { line: measured.line, spacing: 56 * scale, firstBottom: measured.top + measured.line - box.top, firstRule: 140 * scale }
}
