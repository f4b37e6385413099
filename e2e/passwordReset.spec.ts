/*
 * Takes one account through a password reset in the browser and checks the result both in the page
 * and over HTTP. The account is created by request first, so a bearer token exists from before the
 * reset. The page then asks for a code, reads it back through latestCode, sets the new password
 * and signs in with it. The early token is replayed last, because its refusal only means something
 * once the reset has gone through.
 */
import { APP_START_MS, expect, test, visiblePage } from './fixtures'
import { latestCode, openSignIn, stored } from './registration'

test('an e-mail account resets its password from the e-mail page with the outbox code; its older session ends', async ({ page }) => {
  const address = `reset-${Date.now()}@quillo.test`
  // The account with a password and a session of its own, as another phone would hold it.
  const signIn = await (await page.request.post('/dev/accounts', { data: { seeded: false, email: address, password: 'first-pass' } })).json()
  expect(signIn.code).toBe(200)
  const older = { authorization: `Bearer ${signIn.data.token}` }

  await openSignIn(page)
  await visiblePage(page).getByTestId('email-button').click()
  const email = page.locator('[data-route="pages/login/email"]')
  await expect(email).toHaveAttribute('data-page-visible', 'true')
  await email.getByTestId('email-input').fill(address)
  await email.getByTestId('email-action').click()
  await expect(email.getByTestId('email-title')).toHaveText('输入密码')
  await email.getByTestId('forgot-password').click()

  const reset = page.locator('[data-route="pages/settings/changePassword"]')
  await expect(reset).toHaveAttribute('data-page-visible', 'true')
  await expect(reset.getByTestId('change-password-email')).toHaveText(address)
  await reset.getByTestId('change-password-send-code').click()
  // Waiting for the seconds to show means the click has taken effect before latestCode looks for
  // the mail.
  await expect(reset.getByTestId('change-password-send-code')).toHaveText(/^\d+s$/)
  await reset.getByTestId('change-password-code').fill(await latestCode(page, address, 'mail'))
  await reset.getByTestId('change-password-new').fill('second-pass')
  await reset.getByTestId('change-password-repeat').fill('second-pass')
  await reset.getByTestId('change-password-submit').click()
  await expect(reset.getByTestId('toast-text')).toHaveText('密码修改成功')
  await expect(email).toHaveAttribute('data-page-visible', 'true', { timeout: 5000 })

  await email.getByTestId('password-input').fill('second-pass')
  await email.getByTestId('email-action').click()
  await expect.poll(() => stored(page, 'token'), { timeout: APP_START_MS }).toMatch(/.{16,}/)
  // A fresh sign-in must yield its own token, not the one issued with the first password.
  expect(await stored(page, 'token')).not.toBe(signIn.data.token)

  // The HTTP status itself is checked here, unlike the sign-in above, which reads a code from the
  // body.
  const stale = await page.request.get(`/api/user/getOwnUserInfo?userId=${signIn.data.userId}`, { headers: older })
  expect(stale.status()).toBe(401)
})
