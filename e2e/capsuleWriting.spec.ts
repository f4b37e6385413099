/*
 * Drives the capsule writer in a real browser and checks what reaches the server when a capsule is
 * sealed. The helpers run in a fixed order: openWriter brings the writer up, tool picks entries
 * from its tools menu, recordTwoSeconds makes a take through that menu, and seal moves on to the
 * packing page and returns the request body with the server's answer. The tests compare those two
 * objects with what was typed, recorded and chosen. The last test leaves the writer out and posts
 * to the send route directly, to see the server's own limits on attachments.
 */
import type { Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { findChromium } from '../scripts/chromium.mjs'
import { APP_START_MS, devLetter, expect, openApp, test, visiblePage, withKit } from './fixtures'

/*
 * Writing a time capsule: a voice message from Chromium's fake microphone (a beep), photos and a
 * mood, handed to the packing page and sealed there.
 */

const WRITER = 'pages/timeForeshadow/writeTimeForeshadow'
/**
 * Both routes are written without a leading slash because they are compared with the data-route
 * attribute; navigation and launch links put the slash in front themselves.
 */
const PACKING = 'pages/writeLetter/packingElectronicLetter'

// The two fake-media flags give Chromium a synthetic microphone and answer the permission prompt
// for it, so a take needs no hardware and no click on a dialog. A null from findChromium becomes
// undefined, which leaves Playwright to pick its own browser.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Matches by route and not by visibility, so the locator stays bound to the writer whichever page
 * is in front.
 */
function writer(page: Page) {
  return page.locator(`[data-route="${WRITER}"]`)
}

async function openWriter(page: Page): Promise<void> {
  await openApp(page, { account: true })
  // Navigates inside the running app through its kit, so openApp has to come first. The route
  // check that follows keeps later steps from acting on the page that was showing before.
  await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/${WRITER}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', WRITER)
}

/**
 * Needs the writer open with its tools button showing; the button is hidden during a recording and
 * while the question about recording again is up. The entry is found by data-action, so its label
 * can change freely.
 */
async function tool(page: Page, action: string): Promise<void> {
  await writer(page).getByTestId('tools-button').click()
  await writer(page).locator(`[data-testid="tools-item"][data-action="${action}"]`).click()
}

/**
 * Records about two seconds of the fake microphone's beep: stopped as soon as the overlay's clock
 * reads 00:02, so a slow screenshot or a busy machine does not lengthen the take past 2.5 s.
 */
async function recordTwoSeconds(page: Page, screenshot = ''): Promise<void> {
  await tool(page, 'record')
  const overlay = writer(page).getByTestId('capsule-recording')
  await expect(overlay).toContainText('正在录音')
  await expect(writer(page).getByTestId('tools-button')).toBeHidden()
  const time = overlay.getByTestId('capsule-recording-time')
  // Waiting for 00:01 first proves the clock is running, and places the optional screenshot inside
  // the take and not before it.
  await expect(time).toHaveText('00:01', { timeout: 6000 })
  if (screenshot)
    await page.screenshot({ path: screenshot })
  await expect(time).toHaveText('00:02', { timeout: 6000 })
  await overlay.getByTestId('capsule-recording-done').click()
  await expect(overlay).toBeHidden()
}

/** Hands the capsule to the packing page and sends it with one capsule stamp; answers the send's body and answer. */
async function seal(page: Page): Promise<{ body: any, answer: any }> {
  await writer(page).getByTestId('capsule-package').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', PACKING)
  await expect(page.getByTestId('custom-loading')).toBeHidden()
  await page.getByTestId('envelope-stamps').click()
  // The capsule stamp 9 brought to the middle, then one unit of it.
  const slide = page.getByTestId('stamp-slide').and(page.locator('[data-stamp-id="9"]'))
  // The event is dispatched straight to the element, because a normal click first needs the target
  // in view and uncovered, which a slide off to the side may not be. The data-active check then
  // holds back the plus button until this slide is the chosen one.
  await slide.getByTestId('stamp-name').dispatchEvent('click')
  await expect(slide).toHaveAttribute('data-active', 'true')
  await slide.getByTestId('stamp-plus').click()
  await page.getByTestId('stamp-confirm').click()
  // Both waits are set up before the click and awaited after it; started later, they could miss a
  // fast send and hang until the timeout.
  const request = page.waitForRequest('**/api/letter/send')
  const response = page.waitForResponse('**/api/letter/send')
  await page.getByTestId('packing-send').click()
  return { body: (await request).postDataJSON(), answer: await (await response).json() }
}

test.describe('writing a time capsule', () => {
  test('records a voice message, adds photos and a mood, and seals the capsule a year ahead', async ({ page, balance, newAccount }, info) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    // Read before anything is sent, as the base for the later check that sealing costs exactly 20.
    const feathers = await balance(me)
    await openWriter(page)
    const page$ = writer(page)
    await expect(page$.getByTestId('capsule-recipient-name')).toHaveText('晚风')
    await page$.getByTestId('capsule-editor').fill('给一年后的自己：记得今天的雨声。')
    // Punctuation counts as well: the sentence has 14 characters plus the colon and the full stop,
    // which makes 16.
    await expect(page$.getByTestId('capsule-word-count')).toHaveText('16 字')

    await recordTwoSeconds(page, info.outputPath('capsule-recording.png'))
    const bar = page$.getByTestId('capsule-audio')
    await expect(bar.getByTestId('capsule-audio-label')).toHaveText('00:02')
    await bar.getByTestId('capsule-audio-play').click()
    await expect(bar.getByTestId('capsule-audio-play')).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: info.outputPath('capsule-recorded.png') })
    await bar.getByTestId('capsule-audio-play').click()

    // The listener must exist before the photo entry is clicked, since that click is what opens
    // the chooser.
    const chooser = page.waitForEvent('filechooser')
    await tool(page, 'photo')
    // The two files hold the same bytes under different names, so a count of 2 also shows that
    // equal pictures are not merged into one.
    await (await chooser).setFiles([
      { name: 'rain.png', mimeType: 'image/png', buffer: PNG },
      { name: 'window.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(page$.getByTestId('capsule-photo')).toHaveCount(2)

    await tool(page, 'mood')
    await page.screenshot({ path: info.outputPath('capsule-mood.png') })
    await page.getByTestId('mood-picker').locator('[data-mood="hope"]').click()
    await expect(page.getByTestId('mood-picker')).toBeHidden()
    await expect(page$.getByTestId('capsule-mood-sticker')).toHaveAttribute('data-mood', 'hope')
    await page.screenshot({ path: info.outputPath('capsule-writer-light.png') })
    // The dark scheme is there for one screenshot and is set back to light before the packing page
    // opens.
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('capsule-writer-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    const { body, answer } = await seal(page)
    expect(answer.code).toBe(200)

    const year = new Date()
    // The expected day is today's date in the test process with the year raised by one. JavaScript
    // rolls an impossible date forward, so 29 February becomes 1 March of the next year. Months
    // count from 0, hence the + 1 when the text is built.
    year.setFullYear(year.getFullYear() + 1)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The empty content shows that the answer to a send does not carry the capsule's words back,
    // even to the person who wrote them.
    expect(answer.data).toMatchObject({ letterType: 4, receiverId: me.userId, content: '' })
    expect(answer.data.arrivalTime.slice(0, 10)).toBe(`${year.getFullYear()}-${pad(year.getMonth() + 1)}-${pad(year.getDate())}`)
    expect(await balance(me)).toBe(feathers - 20)
    expect(body.attachment.photos).toHaveLength(2)
    expect(body.attachment.mood).toEqual({ key: 'hope', label: '期待' })
    expect(body.attachment.audio).toMatchObject({ durationLabel: '00:02' })
    // The label is rounded to whole seconds, so 00:02 fits a take of about 1.5 to 2.5 s; the lower
    // bound checks that the milliseconds agree with it.
    expect(body.attachment.audio.durationMs).toBeGreaterThan(1500)
    // The attachment travels twice, once as an object in the body and once inside the JSON string
    // in content. The two copies must stay equal.
    expect(JSON.parse(body.content).attachment).toEqual(body.attachment)
    const sound = await page.request.get(body.attachment.audio.url)
    expect(sound.headers()['content-type']).toMatch(/^audio\/mpeg/)
    const bytes = await sound.body()
    // An MP3 frame starts with eleven set bits: a full 0xFF, then the top three bits of the next
    // byte. Masking with 0xE0 drops the version and layer bits, so 0xFB and 0xF3 both give 0xE0. A
    // file that merely claimed to be audio/mpeg would fail here.
    expect([bytes[0], bytes[1]! & 0xE0]).toEqual([0xFF, 0xE0])
    await expect(page.getByTestId('send-success')).toBeVisible({ timeout: 8000 })
  })

  test('asks before recording again: 取消 keeps the recording, 继续录音 replaces it and removes the old file', async ({ page, newAccount }) => {
    await newAccount({ penName: '晚风', ownRecord: true })
    await openWriter(page)
    await recordTwoSeconds(page)
    const page$ = writer(page)
    await expect(page$.getByTestId('capsule-audio-label')).toHaveText('00:02')
    // Asks the kit inside the page for its saved files and keeps the paths ending in .mp3, so
    // other saved files do not disturb the count.
    const saved = () => page.evaluate(async () => {
      const files = (window as unknown as { __quilloKit: { kit: { files: { getSavedFileList: () => Promise<{ fileList: Array<{ filePath: string }> }> } } } }).__quilloKit.kit.files
      return (await files.getSavedFileList()).fileList.map(file => file.filePath).filter(path => path.endsWith('.mp3'))
    })
    const first = await saved()
    expect(first).toHaveLength(1)

    // First round: declining must leave the recording bar in place. The same question locator
    // serves the second round, because locators are resolved anew at each use.
    await tool(page, 'record')
    const question = page.getByTestId('custom-modal')
    await expect(question).toContainText('继续录音会删除之前的录音，确定要继续吗？')
    await expect(page$.getByTestId('tools-button')).toBeHidden()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    await expect(page$.getByTestId('capsule-audio')).toBeVisible()

    await tool(page, 'record')
    await question.getByRole('button', { name: '继续录音' }).click()
    await expect(page$.getByTestId('capsule-recording')).toBeVisible()
    await expect(page$.getByTestId('capsule-audio')).toBeHidden()
    // Any take under 1.5 s reads 00:01: stopped once the overlay's clock runs.
    await expect(page$.getByTestId('capsule-recording-time')).toHaveText('00:01')
    await page$.getByTestId('capsule-recording-done').click()
    await expect(page$.getByTestId('capsule-audio-label')).toHaveText('00:01')
    // Polled, because the file list may settle a little after the label changes. A length of 1
    // would also fit the old file surviving alone, so the path is compared with the first one too.
    await expect.poll(saved).toHaveLength(1)
    expect((await saved())[0]).not.toBe(first[0])
  })

  test('a launch link with replyToId answers a woken capsule: the writer starts with 致：过去的我 and its day, and the send names it', async ({ page, newAccount }) => {
    // Seeded, so the account holds capsule stamps (and two capsules of its own beside this one).
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    // 60 × 24 × 30 is 43,200 minutes, which puts the writing 30 days back.
    const capsule = await devLetter(page, me, { type: 4, sentAgoMinutes: 60 * 24 * 30, text: '一个月前的我：你好吗？' })
    // Opening it from the list keeps its detail on the phone, where the writer finds it.
    await page.goto(`/?link=${encodeURIComponent('quillo://open?path=/pages/timeForeshadow/timeForeshadow')}`)
    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/timeForeshadow/timeForeshadow', { timeout: APP_START_MS })
    // The letterId test picks out the request that opens one capsule from other calls to the same
    // route. The optional chaining covers a request without a body.
    const opened = page.waitForResponse(response => response.url().endsWith('/api/letter/getTimeCapsulesUnlocked') && response.request().postDataJSON()?.letterId !== undefined)
    await list.getByTestId('revealed-card').filter({ hasText: '一个月前的我' }).click()
    const { sendTime } = (await (await opened).json()).data as { sendTime: string }
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/timeForeshadow/readTimeForeshadow')
    // The day comes from the server's sendTime and not from a local calculation, so a time zone
    // difference cannot shift it. The pattern check stops an empty or odd value from slipping into
    // the expected text below.
    const day = sendTime.slice(0, 10)
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    // The inner link is encoded as a whole; otherwise its & would end the link parameter and
    // replyToId would become a parameter of the outer address.
    await page.goto(`/?link=${encodeURIComponent(`quillo://open?path=/${WRITER}&replyToId=${capsule.id}`)}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITER, { timeout: APP_START_MS })
    await expect(writer(page).getByTestId('capsule-editor')).toHaveValue(`致：过去的我\n\n（回信给 ${day} 的自己）\n\n`)
    await expect(writer(page).getByTestId('capsule-recipient-name')).toHaveText('晚风')
    const { body, answer } = await seal(page)
    expect(answer.code).toBe(200)
    // Both sides are turned into strings, so the check holds whether the id travels as a number or
    // as text.
    expect(String(body.replyToLetterId)).toBe(String(capsule.id))
    expect(JSON.parse(body.content).text.content).toBe(`致：过去的我\n\n（回信给 ${day} 的自己）\n\n`)
  })

  test('a forged send with another user\'s upload, or 51 photos, is refused and spends nothing', async ({ page, api, balance, newAccount }) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    const other = await newAccount({ penName: 'Tom', seeded: false })
    // Uploads under the given account's token, which decides whose file it is; the address
    // returned can then be placed in a send made by someone else.
    const upload = async (account: DevAccount) => {
      const response = await page.request.post('/api/files/upload?type=4', { headers: { authorization: `Bearer ${account.token}` }, multipart: { file: { name: 'p.png', mimeType: 'image/png', buffer: PNG } } })
      return (await response.json()).data.fileUrl as string
    }
    const target = new Date()
    target.setFullYear(target.getFullYear() + 1)
    // Builds a send that differs between calls in its photos alone, with one capsule stamp and a
    // date a year ahead, so a refusal can be traced to the photos.
    const send = (photos: string[]) => {
      const attachment = { photos }
      const content = { letterInfo: { senderId: me.userId, receiverId: me.userId, letterType: 4, requiredTokens: 20 }, text: { content: '给未来' }, stamps: [{ stampId: 9, stampCount: 1 }], attachment }
      return api.post(me, '/api/letter/send', { content: JSON.stringify(content), senderId: me.userId, letterType: 4, receiverId: me.userId, targetArrivalTime: target.getTime(), usedStamps: [{ stampId: 9, stampCount: 1 }], letterPaperId: null, attachment, isPublic: 0 })
    }
    const before = await balance(me)
    const foreign = await send([await upload(other)])
    expect(foreign).toMatchObject({ success: false, message: '图片附件无效，请重新上传' })
    const own = await upload(me)
    // One own upload repeated 51 times: ownership holds for each entry, so what remains to refuse
    // is the count, one above the limit of 50.
    const many = await send(Array.from<string>({ length: 51 }).fill(own))
    expect(many).toMatchObject({ success: false, message: '最多添加 50 张图片' })
    // The first reading was taken before the uploads, so this covers them as well as the two
    // refused sends.
    expect(await balance(me)).toBe(before)
  })
})
