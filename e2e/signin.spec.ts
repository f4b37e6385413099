import type { Page } from '@playwright/test'
import { expect, openApp, test, visiblePage } from './fixtures'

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
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/text')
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
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile')
    expect(await stored(page, 'userEmail')).toBe(address)

    // Back in the app later: the letters tab opens, and the launch's update check carries the
    // identity headers, the address encoded so the browser can send it.
    const failed: string[] = []
    page.on('requestfailed', request => failed.push(request.url()))
    const check = page.waitForResponse(response => response.url().endsWith('/api/version/check'), { timeout: 15_000 })
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    const answer = await check
    expect(answer.status()).toBe(200)
    expect(await answer.json()).toMatchObject({ code: 200 })
    const sent = await answer.request().allHeaders()
    expect(sent.authorization).toMatch(/^Bearer .{16,}/)
    expect(decodeURIComponent(sent.useremail)).toBe(address)
    expect(failed).toEqual([])
    await expect(page.getByText('网络异常，请检查网络连接')).toHaveCount(0)
  })

  test('a new phone number signs in by SMS code and reaches the registration steps', async ({ page }) => {
    const phone = '13700000001'
    await openSignIn(page)
    const sheet = await requestSmsCode(page, phone)
    await sheet.getByTestId('sms-code').fill(await latestCode(page, phone))
    await sheet.getByTestId('sms-submit').click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile')
    expect(await stored(page, 'loginPhone')).toBe(phone)
    expect(await stored(page, 'userId')).toMatch(/^\d+$/)
    // The sign-in page stays beneath the registration steps.
    await expect(page.locator('[data-route="pages/login/start"]')).toHaveCount(1)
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
      await expect(documentPage).toHaveTitle(/^Quillo /)
      await documentPage.close()
    }
  })
})
