/*
 * These tests enter the app through a launch link that names the page to open, so no taps are
 * needed to get there. The settings tests change something on the page, then check it where it has
 * to last: in the kit's storage, on a second visit after a full page load, or on the server with
 * the old token. The last test uses the same kind of link for the avatar generator and follows two
 * choices into the prompt and on to a decoded picture.
 */
import type { Page } from '@playwright/test'
import { APP_START_MS, expect, openApp, signInNewAccount, test, visiblePage } from './fixtures'
import { latestCode, stored } from './registration'

/**
 * The inner link has its own '?', '=' and slashes. Encoding makes all of it the value of the one
 * `link` parameter.
 */
const SETTINGS_LINK = `/?link=${encodeURIComponent('quillo://open?path=/pages/settings/settings')}`

/**
 * Returns the settings page once it is marked visible; merely being in the document would not be
 * enough. The locator is tied to the route, so it doesn't move to another page that comes in front
 * later.
 */
async function openSettings(page: Page) {
  await openApp(page, { path: SETTINGS_LINK, account: true })
  const settings = page.locator('[data-route="pages/settings/settings"]')
  await expect(settings).toHaveAttribute('data-page-visible', 'true', { timeout: APP_START_MS })
  return settings
}

test.describe('the settings page', () => {
  test('the age display and a dark theme are saved: the home tab relaunches dark, a new visit keeps "只展示年份"', async ({ page, newAccount }, info) => {
    await newAccount({ seeded: false })
    const settings = await openSettings(page)
    await expect(settings.getByTestId('age-value')).toHaveText('展示年龄')
    await page.screenshot({ path: info.outputPath('settings-light.png') })

    await settings.getByTestId('row-age').click()
    await settings.getByTestId('age-year').click()
    await expect(settings.getByTestId('toast-text')).toHaveText('年龄展示设置已更新')
    await expect(settings.getByTestId('age-value')).toHaveText('只展示年份')

    await settings.getByTestId('row-theme').click()
    await settings.getByTestId('theme-dark').click()
    // Choosing a theme leaves the settings page, so the check looks at whichever page is visible
    // now and no longer at `settings`.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(visiblePage(page).getByTestId('home-page')).toHaveClass(/theme-dark/)
    expect(await stored(page, 'uiThemeMode')).toBe('dark')

    // A full load drops everything the app held in memory, so the values shown next must have been
    // saved.
    await page.goto(SETTINGS_LINK)
    const again = page.locator('[data-route="pages/settings/settings"]')
    await expect(again).toHaveAttribute('data-page-visible', 'true', { timeout: APP_START_MS })
    await expect(again.getByTestId('age-value')).toHaveText('只展示年份')
    await expect(again.getByTestId('theme-value')).toHaveText('深色模式')
    await page.screenshot({ path: info.outputPath('settings-dark.png') })
  })

  test('a user without e-mail is reminded once, binds an address with the outbox code and sees it on the row', async ({ page, newAccount }, info) => {
    // The time in milliseconds gives each run its own address, so an earlier run can't have bound
    // it already.
    const address = `bind-${Date.now()}@quillo.test`
    // Installed before the app opens, so that the timers the app starts are on the clock that
    // runFor moves forward below.
    await page.clock.install()
    await newAccount({ seeded: false, contactReminder: false })
    const settings = await openSettings(page)
    const modal = settings.getByTestId('custom-modal')
    await expect(modal.getByTestId('modal-content')).toHaveText('你还未绑定邮箱，建议先绑定以接收信件送达通知。')
    await modal.getByTestId('modal-confirm').click()

    const sheet = settings.getByTestId('bind-contact-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByTestId('bind-contact').fill(address)
    await sheet.getByTestId('bind-send-code').click()
    await expect(sheet.getByTestId('bind-send-code')).toHaveText(/^\d+s$/)
    // The channel has to be named, because latestCode looks for SMS entries by default.
    await sheet.getByTestId('bind-code').fill(await latestCode(page, address, 'mail'))
    await page.screenshot({ path: info.outputPath('bind-sheet.png') })
    await sheet.getByTestId('bind-confirm').click()
    await expect(sheet).toBeHidden()
    await expect(settings.getByTestId('email-desc')).toHaveText(address)
    expect(await stored(page, 'userEmail')).toBe(address)
    // The reminder was shown in this visit: closing the sheet brings no second one.
    await page.clock.runFor(300)
    // A hidden check passes at once when nothing is shown. The clock is therefore moved on by 300
    // ms first, which gives a delayed second reminder the chance to appear.
    await expect(modal).toBeHidden()

    await page.goto(SETTINGS_LINK)
    const again = page.locator('[data-route="pages/settings/settings"]')
    await expect(again).toHaveAttribute('data-page-visible', 'true', { timeout: APP_START_MS })
    await expect(again.getByTestId('email-desc')).toHaveText(address)
    // The address is on its row by now, so the page has finished enough of its loading for the
    // missing reminder to mean something.
    await expect(again.getByTestId('custom-modal')).toBeHidden()
  })

  test('logging out ends the session on the server and lands on the sign-in page with empty storage', async ({ page, newAccount }) => {
    const account = await newAccount({ seeded: false })
    const settings = await openSettings(page)
    await settings.getByTestId('row-logout').click()
    const modal = settings.getByTestId('custom-modal')
    await expect(modal.getByTestId('modal-content')).toHaveText('确定要退出登录吗？')
    await modal.getByTestId('modal-confirm').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/start', { timeout: APP_START_MS })
    // Read only after the sign-in page is in front, when the logout has run its course in the
    // browser.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter(key => key.startsWith('quillo:')))
    // The sign-in page may note its own first-use records again; no login key and no record of the account is left.
    expect(keys.filter(key => /token|userId|userInfo|userEmail|loginPhone|settingsMissingBind/.test(key))).toEqual([])
    // The token was kept in `account` from before the logout. Sending it again and getting 401
    // shows that the server ended the session, and not just that the browser forgot it.
    const answer = await page.request.get(`/api/user/getOwnUserInfo?userId=${account.userId}`, { headers: { authorization: `Bearer ${account.token}` } })
    expect(answer.status()).toBe(401)
  })
})

// The pills carry Chinese labels while the prompt is built in English: 女性 becomes "Woman" and 开心
// becomes "Happy", joined after the fixed opening words in that order. Generating may take up to
// 10 seconds before the picture shows.
test('a launch link opens the avatar generator: 女性 and 开心 make the prompt, Generate shows a picture', async ({ page }, info) => {
  await signInNewAccount(page, { seeded: false })
  await openApp(page, { path: `/?link=${encodeURIComponent('quillo://open?path=/pages/avatarEditor/avatarEditor')}`, account: true })
  const editor = page.locator('[data-route="pages/avatarEditor/avatarEditor"]')
  await expect(editor).toHaveAttribute('data-page-visible', 'true', { timeout: APP_START_MS })
  await editor.locator('[data-control="gender"] .pill', { hasText: '女性' }).click()
  await editor.locator('[data-control="expression"] .pill', { hasText: '开心' }).click()
  await expect(editor.getByTestId('avatar-prompt')).toHaveText('A portrait avatar, Woman, Happy')
  await editor.getByTestId('avatar-generate').click()
  const picture = editor.getByTestId('avatar-result')
  await expect(picture).toBeVisible({ timeout: 10_000 })
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  // naturalWidth is 0 for an image the browser couldn't decode, so 512 proves a readable picture
  // of the expected width as well as a source of the right form.
  expect(await picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(512)
  await page.screenshot({ path: info.outputPath('avatar-generator.png') })
})
