/*
 * These helpers drive the sign-in page and the registration page and read back what came of it. A
 * journey opens the sign-in page, requests a code through the SMS sheet, fetches it from the dev
 * outbox and submits it; registrationSteps then offers one function for each step, to be called in
 * page order because the steps check the titles they start from or arrive at. Results are read in
 * two places: stored looks at the app's own storage in the browser, while ownRecord asks the
 * server with the session found there.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, openApp, visiblePage } from './fixtures'

// Sign-in and registration steps shared by the journeys that start from a new account.

interface OutboxEntry {
  /**
   * Compared with 'sms' only; an entry with any other value counts as mail.
   */
  channel: string
  target: string
  code: string
}

/** A signed-out start: the letters tab opens the sign-in page over itself. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page, { signedIn: false })
}

/**
 * Runs inside the page, so the app must already be loaded there. The key is passed as an argument
 * because a function sent to the browser can't see variables of the test process.
 */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(name => (window as unknown as { __quilloKit: { kit: { storage: { get: (key: string) => unknown } } } }).__quilloKit.kit.storage.get(name), key)
}

/** The newest code the dev outbox holds for a phone number or an e-mail address. */
export async function latestCode(page: Page, target: string, channel: 'sms' | 'mail' = 'sms'): Promise<string> {
  let code = ''
  // A connection here now and then takes seconds to open under a full parallel run: each look
  // gives up soon and the next one opens another.
  await expect(async () => {
    // Encoding keeps an address with '@' or non-ASCII letters intact as one query value.
    const response = await page.request.get(`/dev/outbox?target=${encodeURIComponent(target)}`, { timeout: 2000 })
    expect(response.ok()).toBe(true)
    const entries = await response.json() as OutboxEntry[]
    // Both sides are reduced to "is it SMS", so asking for mail accepts any entry that isn't SMS.
    // The first match wins, which relies on the outbox listing its newest entry first. With no
    // match yet, the six-digit check below fails and toPass looks again.
    code = entries.find(entry => (entry.channel === 'sms') === (channel === 'sms'))?.code ?? ''
    expect(code).toMatch(/^\d{6}$/)
  }).toPass({ timeout: 15_000 })
  return code
}

/**
 * Needs the sign-in page in front. It returns the open sheet only after the send button has turned
 * into a countdown such as "59s", so a caller goes to the outbox after the send has been taken,
 * and can then type a right or a wrong code.
 */
export async function requestSmsCode(page: Page, phone: string) {
  const start = visiblePage(page)
  await start.getByTestId('other-phone').click()
  const sheet = start.getByTestId('sms-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('sms-phone').fill(phone)
  await sheet.getByTestId('sms-send-code').click()
  await expect(sheet.getByTestId('sms-send-code')).toHaveText(/^\d+s$/)
  return sheet
}

/**
 * Ends with the submit tap and doesn't wait for its outcome; the caller checks which page follows.
 */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  const sheet = await requestSmsCode(page, phone)
  await sheet.getByTestId('sms-code').fill(await latestCode(page, phone))
  await sheet.getByTestId('sms-submit').click()
}

/**
 * Asks the server directly, so the answer doesn't depend on what the app has cached. It needs a
 * signed-in page: the token and the user id come from localStorage, where each has two leading
 * characters that are cut off before use.
 */
export async function ownRecord(page: Page): Promise<Record<string, unknown>> {
  const session = await page.evaluate(() => ({ token: localStorage.getItem('quillo:token')!.slice(2), userId: localStorage.getItem('quillo:userId')!.slice(2) }))
  const answer = await page.request.get(`/api/user/getOwnUserInfo?userId=${session.userId}`, { headers: { authorization: `Bearer ${session.token}` } })
  return (await answer.json()).data as Record<string, unknown>
}

/** The registration page step by step; `shots` takes a picture of each step in light and dark. */
export function registrationSteps(page: Page, info: TestInfo, shots = true) {
  // Bound to the route and not to the visible page, so the steps keep pointing at the registration
  // page whatever else is in front.
  const profile = page.locator('[data-route="pages/login/profile"]')
  const next = () => profile.getByTestId('profile-next')
  const title = () => profile.getByTestId('profile-title')
  async function shoot(name: string): Promise<void> {
    if (!shots)
      return
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      // Colours change with a short transition: the picture is taken with it run to its end.
      await page.screenshot({ path: info.outputPath(`registration-${name}-${scheme}.png`), animations: 'disabled' })
    }
    // Back to light, so the steps after a picture run under the same scheme as those before it.
    await page.emulateMedia({ colorScheme: 'light' })
  }
  /** Past the 1000 ms Next lock of the step before. */
  async function goOn(expectedTitle: string): Promise<void> {
    // expectedTitle is the title being left, not the one to arrive at. A tap during the lock has
    // no effect, so the tap is repeated until the title differs; each try waits 300 ms for that,
    // and the whole loop gives up after 5 seconds. The step functions check the new title
    // themselves.
    await expect(next()).toHaveAttribute('aria-disabled', 'false')
    await expect(async () => {
      await next().click()
      await expect(title()).not.toHaveText(expectedTitle, { timeout: 300 })
    }).toPass({ timeout: 5000 })
  }
  return {
    shoot,
    async password(password: string) {
      await expect(title()).toHaveText('设置密码')
      await expect(next()).toHaveAttribute('aria-disabled', 'true')
      await profile.getByTestId('profile-password').fill(password)
      // The counter follows the length typed: 'quillo123' has nine characters and shows 9/20.
      await expect(profile.getByTestId('profile-counter')).toHaveText(`${password.length}/20`)
      await shoot('1-password')
      await goOn('设置密码')
      await expect(title()).toHaveText('你的笔名')
    },
    async penName(name: string) {
      await profile.getByTestId('profile-pen-name').fill(name)
      await shoot('2-pen-name')
      await goOn('你的笔名')
      await expect(title()).toHaveText('捏个形象')
    },
    async avatar() {
      // Next stays disabled until a picture has been saved, so this is checked before the builder
      // is opened.
      await expect(next()).toHaveAttribute('aria-disabled', 'true')
      await shoot('3-avatar-empty')
      await profile.getByTestId('profile-avatar').click()
      const builder = page.getByTestId('edit-avatar')
      await expect(builder).toBeVisible()
      await builder.locator('[data-tab="head"]').click()
      await builder.locator('[data-choice="head_12.svg"]').click()
      await builder.getByTestId('edit-avatar-save').click()
      await expect(builder).toBeHidden({ timeout: 15_000 })
      // A path under /uploads/ shows that the picture on the page is the uploaded one.
      await expect(profile.getByTestId('profile-avatar-picture')).toHaveAttribute('src', /\/uploads\//)
      await shoot('3-avatar')
      await goOn('捏个形象')
      await expect(title()).toHaveText('关于我')
    },
    // Leaves through Skip instead of Next, so the retry loop of goOn isn't used here.
    async skipBio() {
      await shoot('4-bio')
      await profile.getByTestId('profile-skip').click()
      await expect(title()).toHaveText('所在之地')
    },
    async location() {
      await expect(profile.getByTestId('profile-location')).toHaveText(/选择地区/)
      await profile.getByTestId('profile-location').click()
      // Looked up on the whole page, as the avatar builder is, and not inside the profile locator.
      const picker = page.getByTestId('cascade-selector')
      await picker.locator('[data-country="CN"]').click()
      await picker.locator('[data-region="浙江省"]').click()
      await picker.locator('[data-place="杭州市"]').click()
      await expect(picker).toBeHidden()
      await expect(profile.getByTestId('profile-location')).toHaveText(/中国 · 浙江省-杭州市/)
      await shoot('5-location')
      await goOn('所在之地')
      await expect(title()).toHaveText('出生日期')
    },
    async birthday(date: string) {
      await expect(profile.getByTestId('profile-birthday')).toHaveText(/请选择出生日期/)
      // The date goes straight into the kit's input; the row's text is then checked to see that
      // the page took it over.
      await profile.locator('[data-kit="date-picker-input"]').fill(date)
      await expect(profile.getByTestId('profile-birthday')).toHaveText(new RegExp(date))
      await shoot('6-birthday')
      await goOn('出生日期')
      await expect(title()).toHaveText('性别')
    },
    // Only selects the value. This is the last step, where the button reads 完成, and sending the
    // form is left to complete so that a test can step in between, for example to make the first
    // save fail.
    async gender(code: string) {
      await expect(next()).toHaveText('完成')
      await profile.locator(`[data-gender="${code}"]`).click()
      await expect(profile.locator(`[data-gender="${code}"]`)).toHaveAttribute('aria-checked', 'true')
      await shoot('7-gender')
    },
    async complete() {
      // Complete is taken once the lock of the step before has passed (the journey runs under
      // Playwright's clock).
      await page.clock.runFor(1000)
      // Listening starts before the tap so that a quick answer isn't missed. The code inside the
      // body is what tells a saved record from a refused one.
      const saved = page.waitForResponse(response => response.url().endsWith('/api/user/editUserInfo'))
      await next().click()
      expect((await (await saved).json()).code).toBe(200)
      await expect(profile.getByTestId('toast-text')).toHaveText('注册成功')
    },
  }
}
