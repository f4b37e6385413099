/*
 * Edits a fresh account's profile and mailing address through their pages and checks that the
 * edits hold. `open` jumps straight to a page once the app has started, and the tests then wait
 * for that page's own elements. Results are read back from three places: the row on the profile
 * page, the user info in local storage through `storedUserInfo`, and the address page after a full
 * reload.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signInNewAccount, test, visiblePage, withKit } from './fixtures'

/**
 * Returns without waiting for the new page to show, so callers assert on one of its elements next.
 */
async function open(page: Page, url: string): Promise<void> {
  await withKit(page, (kit, address) => kit.pages.navigateTo({ url: address }), url)
}

/**
 * Cuts the value at the first bar, so `s|{"penName":"晚风"}` leaves plain JSON and later bars in the
 * data do no harm. With nothing stored the text is empty and parsing throws, which fails the test.
 */
function storedUserInfo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('quillo:userInfo') ?? ''
    return JSON.parse(raw.slice(raw.indexOf('|') + 1)) as Record<string, unknown>
  })
}

test('a user renames on the profile page, changes the region and meets the weekly rule on reopening', async ({ page }, info) => {
  await signInNewAccount(page, { seeded: false })
  await openApp(page, { account: true })
  await open(page, '/pages/edit/edit')
  // Found from the whole page and not from the visible one, so the same locator still serves when
  // the editor has closed again.
  const profile = page.getByTestId('edit-page')
  await expect(profile).toBeVisible()
  await page.screenshot({ path: info.outputPath('profile-light.png') })

  await profile.getByTestId('edit-row-nickname').click()
  const editor = visiblePage(page).getByTestId('edit-field-page')
  const input = editor.getByTestId('edit-field-input')
  // The refused name comes first: the editor has to stay open with its message, so the same input
  // can take the accepted name.
  await input.fill('羽笺小友')
  await editor.getByTestId('edit-field-done').click()
  await expect(editor.getByTestId('toast-text')).toHaveText('笔名不能包含"羽笺"')
  await input.fill('晚风')
  await editor.getByTestId('edit-field-done').click()
  // The row must show the new name as soon as the editor is done, without a reload.
  await expect(profile.getByTestId('edit-row-nickname').getByTestId('edit-row-value')).toHaveText('晚风')

  await profile.getByTestId('edit-row-region').click()
  const regionEditor = visiblePage(page).getByTestId('edit-field-page')
  // The short tip belongs to an account that has not changed its region yet; after the change the
  // reopened editor has a longer one.
  await expect(regionEditor.getByTestId('edit-field-region-tip')).toHaveText('7天内只可修改一次')
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.screenshot({ path: info.outputPath('region-editor-dark.png') })
  await page.emulateMedia({ colorScheme: 'light' })
  await regionEditor.getByTestId('edit-field-region').click()
  // A locator is looked up anew at every use, so this one also serves for the reopened editor at
  // the end.
  const picker = page.getByTestId('cascade-selector')
  // Shown on the stored country, the picker lists that country's provinces at once.
  await expect(picker.getByTestId('cascade-title')).toHaveText('选择省份')
  await picker.locator('[data-region="江苏省"]').click()
  await picker.locator('[data-place="南京市"]').click()
  await expect(picker).toBeHidden()
  await regionEditor.getByTestId('edit-field-done').click()
  await expect(profile.getByTestId('edit-row-region').getByTestId('edit-row-value')).toHaveText('🇨🇳 · 江苏省-南京市')
  // The stored copy must agree with the row: the country as a code, province and city joined by a
  // hyphen.
  expect(await storedUserInfo(page)).toMatchObject({ penName: '晚风', country: 'CN', region: '江苏省-南京市' })

  await profile.getByTestId('edit-row-region').click()
  const reopened = visiblePage(page).getByTestId('edit-field-page')
  await expect(reopened.getByTestId('edit-field-region-tip')).toHaveText('7天内只可修改一次，7天后可再次修改')
  // The change was made moments ago, so the full seven days remain and the tap must bring the
  // message instead of the picker.
  await reopened.getByTestId('edit-field-region').click()
  await expect(reopened.getByTestId('toast-text')).toHaveText('距离下次可修改还有7天')
  await expect(picker).toBeHidden()
})

test('the mailing address refuses a wrong number, saves a valid one and reopens read-only, editable in the filled form', async ({ page }, info) => {
  await signInNewAccount(page, { seeded: false })
  await openApp(page, { account: true })
  await open(page, '/pages/edit/editAddress')
  const address = page.getByTestId('edit-address-page')
  await address.getByTestId('edit-address-name').fill('晚风')
  // Eleven digits, like the valid number below, so the refusal cannot come from the length.
  await address.getByTestId('edit-address-phone').fill('12345678901')
  await address.getByTestId('edit-address-address').fill('浙江省杭州市西湖区一号')
  await address.getByTestId('edit-address-save').click()
  await expect(address.getByTestId('toast-text')).toHaveText('请输入正确的手机号码格式')
  await address.getByTestId('edit-address-phone').fill('13812345678')
  await address.getByTestId('edit-address-save').click()
  await expect(address.getByTestId('edit-address-view')).toBeVisible()
  await expect(address.getByTestId('edit-address-view-phone')).toHaveText('13812345678')
  await page.screenshot({ path: info.outputPath('address-view-light.png') })
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.screenshot({ path: info.outputPath('address-view-dark.png') })
  await page.emulateMedia({ colorScheme: 'light' })

  // Drops what the page held in memory, so the address shown afterwards must have been saved.
  await page.reload()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeAttached({ timeout: 15_000 })
  // The splash screen is closed by hand before going on to the address page.
  await withKit(page, kit => kit.ui.closeSplashscreen())
  await open(page, '/pages/edit/editAddress')
  const again = page.getByTestId('edit-address-page')
  await expect(again.getByTestId('edit-address-view-address')).toHaveText('浙江省杭州市西湖区一号')
  // Read-only means the form is not in the document at all until the edit button is tapped.
  await expect(again.getByTestId('edit-address-form')).toHaveCount(0)
  await again.getByTestId('edit-address-edit').click()
  await expect(again.getByTestId('edit-address-form')).toBeVisible()
  await expect(again.getByTestId('edit-address-phone')).toHaveValue('13812345678')
  await expect(again.getByTestId('edit-address-name')).toHaveValue('晚风')
})
