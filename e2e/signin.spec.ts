/*
 * Follows sign-in from the first page to its end: by password, by e-mail code, by SMS code and by
 * one tap, with the refusals along the way. A returning user passes the welcome page to the home
 * tab, while a new one is sent to the registration steps. The helpers from registration drive the
 * shared parts, and the tests compare three views of the result: the visible route, the values in
 * the kit's storage and the record on the server. Tests that register install Playwright's clock
 * before the first page opens, as completing the steps moves that clock forward.
 */
import { APP_START_MS, expect, test, visiblePage } from './fixtures'
import { latestCode, openSignIn, ownRecord, registrationSteps, requestSmsCode, signInBySms, stored } from './registration'

test.describe('signing in', () => {
  test('a returning user signs in by e-mail and password and reaches the home tab', async ({ page }) => {
    await openSignIn(page)
    await visiblePage(page).getByTestId('email-button').click()
    const email = page.locator('[data-route="pages/login/email"]')
    await expect(email).toHaveAttribute('data-page-visible', 'true')

    // This account must already exist with a password, since the test doesn't create it. That is
    // why the next step asks for the password.
    await email.getByTestId('email-input').fill('demo@quillo.test')
    await email.getByTestId('email-action').click()
    await expect(email.getByTestId('email-title')).toHaveText('输入密码')
    await email.getByTestId('password-input').fill('quillo123')
    await email.getByTestId('email-action').click()

    // The welcome page types its greeting, then relaunches the home tab.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/text', { timeout: APP_START_MS })
    await expect(visiblePage(page).getByTestId('welcome-text')).toHaveText('希望文字可以平静你的内心')
    // The welcome page leaves by itself after its greeting, so this waits up to 10 seconds without
    // any tap.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
    expect(await stored(page, 'userEmail')).toBe('demo@quillo.test')
    expect(await stored(page, 'token')).toMatch(/.{16,}/)
  })

  test('an address with Chinese letters signs in by e-mail code, and its signed-in requests go through', async ({ page }) => {
    // Letters outside ASCII can't be put into a request header as they are. This address therefore
    // tests the encoding of the identity header, which is decoded and compared near the end.
    const address = '李明@quillo.test'
    await openSignIn(page)
    await visiblePage(page).getByTestId('email-button').click()
    const email = page.locator('[data-route="pages/login/email"]')
    await expect(email).toHaveAttribute('data-page-visible', 'true')
    await email.getByTestId('email-input').fill(address)
    await email.getByTestId('email-action').click()
    await expect(email.getByTestId('email-subtitle')).toHaveText(address)
    // The page opens in password mode; the toggle changes it to sign-in by code, where the send
    // button is.
    await email.getByTestId('toggle-mode').click()
    await email.getByTestId('send-code').click()
    // The countdown starts once the server has sent the code.
    await expect(email.getByTestId('send-code')).toHaveText(/^\d+s /)
    await email.getByTestId('code-input').fill(await latestCode(page, address, 'mail'))
    await email.getByTestId('email-action').click()

    // A new address goes on to the registration steps, signed in.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile', { timeout: APP_START_MS })
    expect(await stored(page, 'userEmail')).toBe(address)

    // Back in the app later: the letters tab asks for the own record, which marks the registration
    // unfinished, so the sign-in page comes back; the launch's update check carries the identity
    // headers, the address encoded so the browser can send it.
    // Leaving the registration page cancels what it still had in flight; those are not failures.
    const failed: string[] = []
    page.on('requestfailed', (request) => {
      if (request.failure()?.errorText !== 'net::ERR_ABORTED')
        failed.push(`${request.url()}: ${request.failure()?.errorText}`)
    })
    // Both waiters are created before the page load, because the launch sends these requests on
    // its own and they could be answered before goto returns. They are awaited separately later,
    // so their order doesn't matter.
    const own = page.waitForResponse(response => response.url().includes('/api/user/getOwnUserInfo'), { timeout: APP_START_MS })
    const check = page.waitForResponse(response => response.url().endsWith('/api/version/check'), { timeout: 15_000 })
    await page.goto('/')
    const record = await own
    expect(record.status()).toBe(200)
    expect(await record.json()).toMatchObject({ code: 200, data: { isNewUser: true } })
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/start', { timeout: APP_START_MS })
    const answer = await check
    expect(answer.status()).toBe(200)
    expect(await answer.json()).toMatchObject({ code: 200 })
    const sent = await answer.request().allHeaders()
    expect(sent.authorization).toMatch(/^Bearer .{16,}/)
    // Playwright lists header names in lower case, hence `useremail`. Decoding must give back the
    // exact address, Chinese letters included.
    expect(decodeURIComponent(sent.useremail)).toBe(address)
    // Checked after both answers have arrived, so a launch request that the browser refused to
    // send would be in the list by now.
    expect(failed).toEqual([])
    await expect(page.getByText('网络异常，请检查网络连接')).toHaveCount(0)
  })

  test('a new phone number signs in by SMS code, passes the seven registration steps and reaches the home tab', async ({ page }, info) => {
    // Seven steps with pictures in two colour schemes, followed by a second sign-in, need more
    // than the usual time.
    test.setTimeout(90_000)
    await page.clock.install()
    // Each SMS test has a number of its own. A code can be requested for a number only once a
    // minute, so sharing one would make the tests block each other.
    const phone = '13700000001'
    await openSignIn(page)
    await signInBySms(page, phone)

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile', { timeout: APP_START_MS })
    expect(await stored(page, 'loginPhone')).toBe(phone)
    expect(await stored(page, 'userId')).toMatch(/^\d+$/)
    // The sign-in page stays beneath the registration steps.
    await expect(page.locator('[data-route="pages/login/start"]')).toHaveCount(1)

    // Pictures are on by default here, which is why the test's info is passed for their output
    // paths.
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
    // Read from the server, so this proves that the steps were saved and not just shown. The place
    // is stored in two parts: the country as its code 'CN', and region and city joined as
    // '浙江省-杭州市'.
    const own = await ownRecord(page)
    expect(own).toMatchObject({ isNewUser: false, penName: '晚风', country: 'CN', region: '浙江省-杭州市', birthday: '1996-04-12', gender: '2' })
    expect(own.profilePhoto).toMatch(/\/uploads\//)

    // Signing in again (one-tap, as a code for this number can be sent only once a minute) is a
    // returning user's sign-in: the welcome page, not the steps.
    await page.evaluate(() => localStorage.clear())
    await openSignIn(page)
    // The one-tap answer is scripted on the kit object of the loaded page, so this has to follow
    // openSignIn and come before the tap on the button.
    await page.evaluate(number => (window as unknown as { __quilloKit: { scriptOneTap: (script: unknown) => void } }).__quilloKit.scriptOneTap({ login: { phone: number } }), phone)
    await visiblePage(page).getByTestId('one-tap-button').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/text', { timeout: APP_START_MS })
    expect(await stored(page, 'loginPhone')).toBe(phone)
  })

  test('a pen name with the app\'s name keeps Continue disabled; a refused Complete shows the message and stays', async ({ page }, info) => {
    test.setTimeout(60_000)
    await page.clock.install()
    const phone = '13700000003'
    await openSignIn(page)
    await signInBySms(page, phone)
    // The last argument turns the pictures off; this test is about the refusals.
    const steps = registrationSteps(page, info, false)
    await steps.password('quillo123')

    const profile = visiblePage(page)
    // The name contains 羽笺, the app's name in Chinese. It is typed directly because steps.penName
    // would go on to wait for an enabled button.
    await profile.getByTestId('profile-pen-name').fill('我是羽笺')
    await expect(profile.getByTestId('profile-next')).toHaveAttribute('aria-disabled', 'true')
    // A tap on the greyed button (Playwright waits for an aria-disabled button unless forced).
    await profile.getByTestId('profile-next').click({ force: true })
    // The title is unchanged, so even a forced tap didn't leave the step.
    await expect(profile.getByTestId('profile-title')).toHaveText('你的笔名')
    await expect(profile.getByTestId('toast-text')).toHaveCount(0)

    await steps.penName('远山')
    await steps.avatar()
    await steps.skipBio()
    await steps.location()
    await steps.birthday('2000-01-01')
    await steps.gender('0')

    // Only the first save is answered here, with a refusal in the body. With `times: 1` the route
    // is used up after that, and the second try below reaches the real server.
    await page.route('**/api/user/editUserInfo', route => route.fulfill({ json: { code: 500, success: false, data: null, message: '服务暂时不可用', msg: '服务暂时不可用' } }), { times: 1 })
    // Moves past the lock left by the step before. steps.complete can't be used for this try, as
    // it expects a successful answer.
    await page.clock.runFor(1000)
    await profile.getByTestId('profile-next').click()
    await expect(profile.getByTestId('toast-text')).toHaveText('服务暂时不可用')
    await expect(profile.getByTestId('profile-title')).toHaveText('性别')
    await expect(profile.getByTestId('community-agreement')).toHaveCount(0)
    // The refused save was answered in the browser and never reached the server, so the record
    // there still counts as unfinished.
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
    // Adding one makes a code that is certain to differ, and the remainder and padding keep it at
    // six digits: 012345 becomes 012346, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await sheet.getByTestId('sms-code').fill(wrong)
    await sheet.getByTestId('sms-submit').click()

    await expect(visiblePage(page).getByTestId('toast-text')).toHaveText('验证码错误')
    // The sheet stays open after the refusal, so the user can correct the code without requesting
    // another.
    await expect(sheet).toBeVisible()
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'userId')).toBe('')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/start')
  })

  test('the terms and the privacy links open the documents this server serves', async ({ page, context }) => {
    await openSignIn(page)
    const start = visiblePage(page)
    for (const [link, title] of [['terms-link', '羽笺用户协议'], ['privacy-link', '羽笺隐私政策']] as const) {
      // The link opens a second page in the same context. Waiting starts before the tap, since the
      // page event could otherwise pass unnoticed.
      const opened = context.waitForEvent('page')
      await start.getByTestId(link).click()
      const documentPage = await opened
      await documentPage.waitForLoadState()
      await expect(documentPage).toHaveTitle(title)
      await documentPage.getByRole('link', { name: 'English' }).click()
      // A new document loads from the server here, like the app's own first start.
      await expect(documentPage).toHaveTitle(/^Quillo /, { timeout: APP_START_MS })
      // Closed before the next round, so the sign-in page, which was never left, is ready for the
      // other link.
      await documentPage.close()
    }
  })
})
