/*
 * Plays the campaign through from both sides: the browser acts as the writer, while API calls take
 * the steps that happen elsewhere, such as the approval and the setting of the deadline. Each test
 * signs in a new account before opening the app, then enters through `openCampaign`. The deadline
 * belongs to the server and not to an account, so a test that changes it affects whatever runs
 * next, and the `afterEach` hook sets it again.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, openApp, signInNewAccount, tab, test, visiblePage, withKit } from './fixtures'

/*
 * The physical-letter campaign: the form filled from the saved address and handed in, the review,
 * the link back-fill with its badge, and the end of submissions.
 */

const CAMPAIGN = 'pages/activity/activityDetail'
const FORM = 'pages/activity/activitySubmit'
const MINE = 'pages/activity/activityMySubmissions'
/** The campaign's texts are asserted in Chinese, whatever the browser sends. */
const ZH = { lang: 'zh-CN' }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** A local time text "YYYY-MM-DD HH:mm:ss" some seconds from now (the server shares this machine's clock). */
function localTime(secondsFromNow: number): string {
  // Built from local date parts, because `toISOString` would give UTC and shift the deadline by
  // the zone's offset. Months count from 0, hence the + 1, and `two` pads to two digits, so 7
  // becomes `07`.
  const d = new Date(Date.now() + secondsFromNow * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Moves the campaign's deadline for every account of the server. */
async function setDeadline(api: Api, account: DevAccount, deadline: string): Promise<void> {
  expect((await api.post(account, '/dev/campaign', { deadline }, ZH)).code).toBe(200)
}

/**
 * Needs the app open with its tab bar in reach, and returns once the campaign page is the visible
 * one.
 */
async function openCampaign(page: Page): Promise<void> {
  await tab(page, 1).click()
  await visiblePage(page).getByTestId('activity-banner').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', CAMPAIGN)
}

/**
 * A submission for tests that skip the form. Its letter is 300 characters long, exactly the length
 * at which the form first allows saving.
 */
const draft = {
  receiverName: '林晚',
  phone: '13812345678',
  addressDetail: '浙江省杭州市西湖区文三路 1 号',
  socialPlatform: 'XHS',
  socialId: 'quillo_letter_101',
  homeImageUrl: '',
  description: '',
  isPublic: 0,
  submissionContent: '信'.repeat(300),
}

// Runs after failed tests too. The account a test signed in with is out of reach here, so a new
// one is made, without a session, just to send this call.
test.afterEach(async ({ api }) => {
  const account = await api.post<DevAccount>(null, '/dev/accounts', { seeded: false })
  await setDeadline(api, account.data, '')
})

test('a letter goes from the banner through the form, prefilled from the saved address, to review', async ({ page, context, api }, info) => {
  // The test reads the clipboard back further down, which the browser would refuse without this
  // grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const me = await signInNewAccount(page, { seeded: false })
  // An hour ahead, so the campaign cannot close while the form is being filled in.
  await setDeadline(api, me, localTime(3600))
  await openApp(page, { account: true })
  await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), '/pages/edit/editAddress')
  const address = page.getByTestId('edit-address-page')
  await address.getByTestId('edit-address-name').fill('晚风')
  await address.getByTestId('edit-address-phone').fill('13912345678')
  await address.getByTestId('edit-address-address').fill('浙江省杭州市西湖区一号')
  await address.getByTestId('edit-address-save').click()
  // The saved view must appear before the page is left, otherwise the campaign form might open
  // before the address has been stored.
  await expect(address.getByTestId('edit-address-view')).toBeVisible()
  await address.getByTestId('nav-back').click()

  await openCampaign(page)
  await page.screenshot({ path: info.outputPath('campaign-light.png') })
  await visiblePage(page).getByTestId('campaign-main').click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', FORM)
  await expect(form.getByTestId('submit-name')).toHaveValue('晚风')
  await expect(form.getByTestId('submit-phone')).toHaveValue('13912345678')
  await expect(form.getByTestId('submit-address')).toHaveValue('浙江省杭州市西湖区一号')

  // The chooser is awaited from before the click that opens it. The file is given as bytes in
  // memory, so the test needs no picture on disk.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('submit-shot-add').click()
  await (await chooser).setFiles([{ name: 'home.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.getByTestId('submit-shot-image')).toBeVisible()
  // The two buttons follow different rules. At 299 characters both are disabled; at 300 saving is
  // allowed but handing in is not, until both pledges have been ticked.
  await form.getByTestId('submit-letter').fill('信'.repeat(299))
  await expect(form.getByTestId('submit-counter')).toHaveText('299 / 300+')
  await expect(form.getByTestId('submit-save')).toHaveAttribute('aria-disabled', 'true')
  await expect(form.getByTestId('submit-submit')).toHaveAttribute('aria-disabled', 'true')
  await form.getByTestId('submit-letter').fill('信'.repeat(300))
  await expect(form.getByTestId('submit-save')).toHaveAttribute('aria-disabled', 'false')
  await expect(form.getByTestId('submit-submit')).toHaveAttribute('aria-disabled', 'true')
  await form.getByTestId('pledge-audit').click()
  await form.getByTestId('pledge-share').click()
  await page.screenshot({ path: info.outputPath('form-light.png') })
  await form.getByTestId('submit-submit').click()

  const mine = visiblePage(page)
  await expect(mine).toHaveAttribute('data-route', MINE)
  await expect(mine.getByTestId('mine-status')).toHaveText('待审核')
  // The page masks the number, keeping the first three and the last four digits, whereas the
  // copied text below carries it in full.
  await expect(mine.getByTestId('mine-phone')).toHaveText('139****5678')
  await expect(mine.getByTestId('mine-picture')).toBeVisible()
  await mine.getByTestId('mine-copy').click()
  await expect(mine.getByTestId('toast-text')).toHaveText('已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('收信人：晚风\n电话：13912345678\n地址：浙江省杭州市西湖区一号')
  // Dark is switched on just for the picture and then undone, so the rest of the journey runs in
  // the light scheme.
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.screenshot({ path: info.outputPath('my-submission-dark.png') })
  await page.emulateMedia({ colorScheme: 'light' })

  // The form was replaced: back leads to the campaign page, which now shows the card.
  await mine.getByTestId('nav-back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', CAMPAIGN)
  await expect(visiblePage(page).getByTestId('card-status')).toHaveText('待审核')
  await expect(visiblePage(page).getByTestId('campaign-main')).toHaveText('查看我的投稿')
})

test('an approved letter back-fills only the link and earns the keeper badge, once', async ({ page, api }) => {
  // Timers and Date run on Playwright's clock, which the journey moves on instead of sleeping.
  await page.clock.install()
  const me = await signInNewAccount(page, { seeded: false })
  // The order matters: saving stores the draft, submitting sends an empty body and so acts on what
  // was saved, and the approval needs a submission to decide on.
  expect((await api.post(me, '/api/activity/submission/save', draft, ZH)).code).toBe(200)
  expect((await api.post(me, '/api/activity/submission/submit', {}, ZH)).code).toBe(200)
  expect((await api.post(me, '/dev/review', { kind: 'submission', decision: 'approve' }, ZH)).code).toBe(200)
  await openApp(page, { account: true })
  await openCampaign(page)
  const campaign = visiblePage(page)
  await expect(campaign.getByTestId('campaign-main')).toHaveText('回填小红书链接')

  // Collects the bodies of link submissions, so the test can tell an entry stopped in the browser
  // from one that was sent.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/submitTweetUrl'))
      sent.push(request.postData() ?? '')
  })
  await campaign.getByTestId('campaign-main').click()
  const sheet = campaign.getByTestId('backfill-sheet')
  await sheet.getByTestId('backfill-input').fill('javascript:alert(1)')
  await sheet.getByTestId('backfill-submit').click()
  await expect(campaign.getByTestId('toast-text')).toHaveText('请粘贴以 http:// 或 https:// 开头的帖子链接')
  // The notice has been awaited by now, so an empty list means that the input was turned down
  // without a request.
  expect(sent).toEqual([])

  await sheet.getByTestId('backfill-input').fill('我的信 https://example.com/p/abc 谢谢')
  await sheet.getByTestId('backfill-submit').click()
  await expect(sheet).toBeHidden()
  // The words around the link are cut away, and the body is a bare JSON string, which is why the
  // expected text has double quotes inside it.
  expect(sent).toEqual(['"https://example.com/p/abc"'])
  await expect(campaign.getByTestId('card-action')).toHaveText('已回填')
  await expect(campaign.getByTestId('card-backfill')).toHaveText('已完成')
  const popup = page.getByTestId('collectible-modal')
  await expect(popup.getByTestId('collectible-name')).toHaveText('守信人')
  await popup.getByTestId('collectible-claim').click()
  await expect(popup).toBeHidden()

  // Seen once: another visit shows no popup.
  await campaign.getByTestId('campaign-main').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', MINE)
  await expect(visiblePage(page).getByTestId('mine-backfill-state')).toHaveText('已完成')
  // Both the wait and the listener are in place before the step back, which makes the campaign
  // page load the submission again.
  const reloaded = page.waitForResponse(response => response.url().includes('/api/activity/submission/detail'))
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/user/achievements/latest'))
      asked.push(request.url())
  })
  await visiblePage(page).getByTestId('nav-back').click()
  await reloaded
  // Past the badge's 800 ms delay: the link was already there, so nothing is asked or shown.
  await page.clock.runFor(1200)
  await expect(popup).toHaveCount(0)
  expect(asked).toEqual([])
  // The server is asked directly as well: with the badge claimed it has nothing left to announce,
  // so the missing popup is not a matter of the page alone.
  const latest = await api.get(me, `/api/user/achievements/latest?userId=${me.userId}`, ZH)
  expect(latest.data).toBeNull()
})

test('the campaign closes by itself at the deadline, and the server refuses a save', async ({ page, api }) => {
  // This test lets real time pass: up to 45 seconds are allowed for the closing alone, on top of
  // signing in and opening the app.
  test.setTimeout(90_000)
  const me = await signInNewAccount(page, { seeded: false })
  await openApp(page, { account: true })
  // Taken after the app has opened, so that a slow start does not use up the 15 seconds in which
  // the open state must still be seen. The text is kept because the closing notice repeats it.
  const deadline = localTime(15)
  await setDeadline(api, me, deadline)
  await openCampaign(page)
  const campaign = visiblePage(page)
  await expect(campaign.getByTestId('campaign-main')).toHaveText('立即报名')
  // Nothing is clicked or reloaded between these two checks, so the label can change only if the
  // page itself notices that the deadline has passed.
  await expect(campaign.getByTestId('campaign-main')).toHaveText('投稿已结束', { timeout: 45_000 })
  await expect(campaign.getByTestId('campaign-main')).toHaveAttribute('aria-disabled', 'true')
  // Drawn disabled, the button still answers a tap with the closed notice.
  await campaign.getByTestId('campaign-main').click({ force: true })
  await expect(campaign.getByTestId('toast-text')).toHaveText(`投稿已于 ${deadline} 结束`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', CAMPAIGN)
  // The call goes around the page and its disabled button, which shows that the server enforces
  // the deadline by itself.
  const refused = await api.post(me, '/api/activity/submission/save', draft, ZH)
  expect(refused).toMatchObject({ code: 403, message: '投稿已结束' })
})
