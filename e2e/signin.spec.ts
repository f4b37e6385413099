import type { Page, TestInfo } from '@playwright/test'
import { APP_START_MS, expect, openApp, test, visiblePage } from './fixtures'

interface OutboxEntry {
  channel: string
  target: string
  code: string
}

/** A signed-out start: the letters tab opens the sign-in page over itself. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page, { signedIn: false })
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(name => (window as unknown as { __quilloKit: { kit: { storage: { get: (key: string) => unknown } } } }).__quilloKit.kit.storage.get(name), key)
}

/** The newest code the dev outbox holds for a phone number or an e-mail address. */
async function latestCode(page: Page, target: string, channel: 'sms' | 'mail' = 'sms'): Promise<string> {
  let code = ''
  await expect(async () => {
    const response = await page.request.get(`/dev/outbox?target=${encodeURIComponent(target)}`)
    expect(response.ok()).toBe(true)
    const entries = await response.json() as OutboxEntry[]
    code = entries.find(entry => (entry.channel === 'sms') === (channel === 'sms'))?.code ?? ''
    expect(code).toMatch(/^\d{6}$/)
  }).toPass({ timeout: 5000 })
  return code
}

async function requestSmsCode(page: Page, phone: string) {
  const start = visiblePage(page)
  await start.getByTestId('other-phone').click()
  const sheet = start.getByTestId('sms-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('sms-phone').fill(phone)
  await sheet.getByTestId('sms-send-code').click()
  await expect(sheet.getByTestId('sms-send-code')).toHaveText(/^\d+s$/)
  return sheet
}

async function signInBySms(page: Page, phone: string): Promise<void> {
  const sheet = await requestSmsCode(page, phone)
  await sheet.getByTestId('sms-code').fill(await latestCode(page, phone))
  await sheet.getByTestId('sms-submit').click()
}

async function ownRecord(page: Page): Promise<Record<string, unknown>> {
  const session = await page.evaluate(() => ({ token: localStorage.getItem('quillo:token')!.slice(2), userId: localStorage.getItem('quillo:userId')!.slice(2) }))
  const answer = await page.request.get(`/api/user/getOwnUserInfo?userId=${session.userId}`, { headers: { authorization: `Bearer ${session.token}` } })
  return (await answer.json()).data as Record<string, unknown>
}

/** The registration page step by step; `shots` takes a picture of each step in light and dark. */
function registrationSteps(page: Page, info: TestInfo, shots = true) {
  const profile = page.locator('[data-route="pages/login/profile"]')
  const next = () => profile.getByTestId('profile-next')
  const title = () => profile.getByTestId('profile-title')
  async function shoot(name: string): Promise<void> {
    if (!shots)
      return
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      // Colours change with a short transition: the picture waits for it to end.
      await page.waitForTimeout(400)
      await page.screenshot({ path: info.outputPath(`registration-${name}-${scheme}.png`) })
    }
    await page.emulateMedia({ colorScheme: 'light' })
  }
  /** Past the 1000 ms Next lock of the step before. */
  async function goOn(expectedTitle: string): Promise<void> {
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
      await expect(next()).toHaveAttribute('aria-disabled', 'true')
      await shoot('3-avatar-empty')
      await profile.getByTestId('profile-avatar').click()
      const builder = page.getByTestId('edit-avatar')
      await expect(builder).toBeVisible()
      await builder.locator('[data-tab="head"]').click()
      await builder.locator('[data-choice="head_12.svg"]').click()
      await builder.getByTestId('edit-avatar-save').click()
      await expect(builder).toBeHidden({ timeout: 15_000 })
      await expect(profile.getByTestId('profile-avatar-picture')).toHaveAttribute('src', /\/uploads\//)
      await shoot('3-avatar')
      await goOn('捏个形象')
      await expect(title()).toHaveText('关于我')
    },
    async skipBio() {
      await shoot('4-bio')
      await profile.getByTestId('profile-skip').click()
      await expect(title()).toHaveText('所在之地')
    },
    async location() {
      await expect(profile.getByTestId('profile-location')).toHaveText(/选择地区/)
      await profile.getByTestId('profile-location').click()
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
      await profile.locator('[data-kit="date-picker-input"]').fill(date)
      await expect(profile.getByTestId('profile-birthday')).toHaveText(new RegExp(date))
      await shoot('6-birthday')
      await goOn('出生日期')
      await expect(title()).toHaveText('性别')
    },
    async gender(code: string) {
      await expect(next()).toHaveText('完成')
      await profile.locator(`[data-gender="${code}"]`).click()
      await expect(profile.locator(`[data-gender="${code}"]`)).toHaveAttribute('aria-checked', 'true')
      await shoot('7-gender')
    },
    async complete() {
      // Complete is taken once the lock of the step before has passed.
      await page.waitForTimeout(1000)
      const saved = page.waitForResponse(response => response.url().endsWith('/api/user/editUserInfo'))
      await next().click()
      expect((await (await saved).json()).code).toBe(200)
      await expect(profile.getByTestId('toast-text')).toHaveText('注册成功')
    },
  }
}

test.describe('signing in', () => {
  test('a returning user signs in by e-mail and password and reaches the home tab', async ({ page }) => {
    await openSignIn(page)
    await visiblePage(page).getByTestId('email-button').click()
    const email = page.locator('[data-route="pages/login/email"]')
    await expect(email).toHaveAttribute('data-page-visible', 'true')

    await email.getByTestId('email-input').fill('demo@quillo.test')
    await email.getByTestId('email-action').click()
    await expect(email.getByTestId('email-title')).toHaveText('输入密码')
    await email.getByTestId('password-input').fill('quillo123')
    await email.getByTestId('email-action').click()

    // The welcome page types its greeting, then relaunches the home tab.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/text', { timeout: APP_START_MS })
    await expect(visiblePage(page).getByTestId('welcome-text')).toHaveText('希望文字可以平静你的内心')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
    expect(await stored(page, 'userEmail')).toBe('demo@quillo.test')
    expect(await stored(page, 'token')).toMatch(/.{16,}/)
  })

  test('an address with Chinese letters signs in by e-mail code, and its signed-in requests go through', async ({ page }) => {
    const address = '李明@quillo.test'
    await openSignIn(page)
    await visiblePage(page).getByTestId('email-button').click()
    const email = page.locator('[data-route="pages/login/email"]')
    await expect(email).toHaveAttribute('data-page-visible', 'true')
    await email.getByTestId('email-input').fill(address)
    await email.getByTestId('email-action').click()
    await expect(email.getByTestId('email-subtitle')).toHaveText(address)
    await email.getByTestId('toggle-mode').click()
    await email.getByTestId('send-code').click()
    await email.getByTestId('code-input').fill(await latestCode(page, address, 'mail'))
    await email.getByTestId('email-action').click()

    // A new address goes on to the registration steps, signed in.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile', { timeout: APP_START_MS })
    expect(await stored(page, 'userEmail')).toBe(address)

    // Back in the app later: the letters tab opens, and the launch's update check carries the
    // identity headers, the address encoded so the browser can send it.
    const failed: string[] = []
    page.on('requestfailed', request => failed.push(request.url()))
    const check = page.waitForResponse(response => response.url().endsWith('/api/version/check'), { timeout: 15_000 })
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: APP_START_MS })
    const answer = await check
    expect(answer.status()).toBe(200)
    expect(await answer.json()).toMatchObject({ code: 200 })
    const sent = await answer.request().allHeaders()
    expect(sent.authorization).toMatch(/^Bearer .{16,}/)
    expect(decodeURIComponent(sent.useremail)).toBe(address)
    expect(failed).toEqual([])
    await expect(page.getByText('网络异常，请检查网络连接')).toHaveCount(0)
  })

  test('a new phone number signs in by SMS code, passes the seven registration steps and reaches the home tab', async ({ page }, info) => {
    test.setTimeout(90_000)
    const phone = '13700000001'
    await openSignIn(page)
    await signInBySms(page, phone)

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile', { timeout: APP_START_MS })
    expect(await stored(page, 'loginPhone')).toBe(phone)
    expect(await stored(page, 'userId')).toMatch(/^\d+$/)
    // The sign-in page stays beneath the registration steps.
    await expect(page.locator('[data-route="pages/login/start"]')).toHaveCount(1)

    const steps = registrationSteps(page, info)
    await steps.password('quillo123')
    await steps.penName('晚风')
    await steps.avatar()
    await steps.skipBio()
    await steps.location()
    await steps.birthday('1996-04-12')
    await steps.gender('2')
    await steps.complete()

    // The community rules, then the welcome page, then the letters tab as a finished account.
    const agreement = visiblePage(page).getByTestId('community-agreement')
    await expect(agreement).toBeVisible()
    await steps.shoot('agreement')
    await agreement.getByTestId('agreement-button').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/text', { timeout: APP_START_MS })
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
    const own = await ownRecord(page)
    expect(own).toMatchObject({ isNewUser: false, penName: '晚风', country: 'CN', region: '浙江省-杭州市', birthday: '1996-04-12', gender: '2' })
    expect(own.profilePhoto).toMatch(/\/uploads\//)

    // Signing in again (one-tap, as a code for this number can be sent only once a minute) is a
    // returning user's sign-in: the welcome page, not the steps.
    await page.evaluate(() => localStorage.clear())
    await openSignIn(page)
    await page.evaluate(number => (window as unknown as { __quilloKit: { scriptOneTap: (script: unknown) => void } }).__quilloKit.scriptOneTap({ login: { phone: number } }), phone)
    await visiblePage(page).getByTestId('one-tap-button').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/text', { timeout: APP_START_MS })
    expect(await stored(page, 'loginPhone')).toBe(phone)
  })

  test('a pen name with the app\'s name keeps Continue disabled; a refused Complete shows the message and stays', async ({ page }, info) => {
    test.setTimeout(60_000)
    const phone = '13700000003'
    await openSignIn(page)
    await signInBySms(page, phone)
    const steps = registrationSteps(page, info, false)
    await steps.password('quillo123')

    const profile = visiblePage(page)
    await profile.getByTestId('profile-pen-name').fill('我是羽笺')
    await expect(profile.getByTestId('profile-next')).toHaveAttribute('aria-disabled', 'true')
    // A tap on the greyed button (Playwright waits for an aria-disabled button unless forced).
    await profile.getByTestId('profile-next').click({ force: true })
    await expect(profile.getByTestId('profile-title')).toHaveText('你的笔名')
    await expect(profile.getByTestId('toast-text')).toHaveCount(0)

    await steps.penName('远山')
    await steps.avatar()
    await steps.skipBio()
    await steps.location()
    await steps.birthday('2000-01-01')
    await steps.gender('0')

    await page.route('**/api/user/editUserInfo', route => route.fulfill({ json: { code: 500, success: false, data: null, message: '服务暂时不可用', msg: '服务暂时不可用' } }), { times: 1 })
    await page.waitForTimeout(1000)
    await profile.getByTestId('profile-next').click()
    await expect(profile.getByTestId('toast-text')).toHaveText('服务暂时不可用')
    await expect(profile.getByTestId('profile-title')).toHaveText('性别')
    await expect(profile.getByTestId('community-agreement')).toHaveCount(0)
    expect((await ownRecord(page)).isNewUser).toBe(true)

    // The second try is saved.
    await steps.complete()
    await expect(profile.getByTestId('community-agreement')).toBeVisible()
    expect((await ownRecord(page)).isNewUser).toBe(false)
  })

  test('a wrong SMS code shows the server\'s message and stores nothing', async ({ page }) => {
    const phone = '13700000002'
    await openSignIn(page)
    const sheet = await requestSmsCode(page, phone)
    const code = await latestCode(page, phone)
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await sheet.getByTestId('sms-code').fill(wrong)
    await sheet.getByTestId('sms-submit').click()

    await expect(visiblePage(page).getByTestId('toast-text')).toHaveText('验证码错误')
    await expect(sheet).toBeVisible()
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'userId')).toBe('')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/start')
  })

  test('the terms and the privacy links open the documents this server serves', async ({ page, context }) => {
    await openSignIn(page)
    const start = visiblePage(page)
    for (const [link, title] of [['terms-link', '羽笺用户协议'], ['privacy-link', '羽笺隐私政策']] as const) {
      const opened = context.waitForEvent('page')
      await start.getByTestId(link).click()
      const documentPage = await opened
      await documentPage.waitForLoadState()
      await expect(documentPage).toHaveTitle(title)
      await documentPage.getByRole('link', { name: 'English' }).click()
      // A new document loads from the server here, like the app's own first start.
      await expect(documentPage).toHaveTitle(/^Quillo /, { timeout: APP_START_MS })
      await documentPage.close()
    }
  })
})
