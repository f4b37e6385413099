/*
 * Drives the postcard journey in a real browser, from the write page through the composer to the
 * packing page and the send response. A test first makes a sender with `newAccount` and a
 * recipient with `receiver`, then hands both to `openWriting`, which has to prepare the clock and
 * storage before the app loads. After the composer opens for a drawing, `composerReady` comes
 * before the first `stroke`. What the page showed on the way, such as the chosen cover's address,
 * is then held against the letter the send endpoint returned or against the drawing kept on the
 * card.
 */
import type { Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, openApp, test, visiblePage, withKit } from './fixtures'

/* Writing a postcard: recipient, cover, the drawn back, then packing and sending it. */

const WRITE = 'pages/writeLetter/writePostcard'

/**
 * The account is created over HTTP with the page's request context, so no sign-in for the
 * recipient takes place in the browser. The body is cast without a check: callers rely on `data`
 * carrying `userId` and `penName`.
 */
async function receiver(page: Page, penName: string): Promise<DevAccount> {
  const response = await page.request.post('/dev/accounts', { data: { seeded: false, penName, region: 'Île-de-France-Paris' } })
  return (await response.json()).data as DevAccount
}

/**
 * Order matters here: the fake clock and the storage script are both set up before `openApp`,
 * because an init script acts on documents loaded after it was added. The last line waits for the
 * write page, so callers can use its controls at once.
 */
async function openWriting(page: Page, me: DevAccount, to: DevAccount): Promise<void> {
  // Needed by `composerReady`, which moves this clock forward by hand.
  await page.clock.install()
  // The function runs inside the page, where the test's variables do not exist, so the account's
  // data travels as a serialised argument.
  await page.addInitScript(({ userId, userInfo }) => {
    // Both guide flags carry the user id in their key, so they count for this account alone.
    // Stored values sit behind a short prefix and a bar; here `s|` stands before text, which is
    // why the user info below is turned into a JSON string first.
    localStorage.setItem(`quillo:has_shown_packing_postcard_guide_v1_${userId}`, 's|1')
    localStorage.setItem(`quillo:has_shown_write_postcard_guide_v1_${userId}`, 's|1')
    localStorage.setItem('quillo:userInfo', `s|${JSON.stringify(userInfo)}`)
  }, { userId: String(me.userId), userInfo: { id: me.userId, penName: me.penName, region: '浙江省-杭州市', country: 'CN' } })
  await openApp(page, { account: true })
  // Name and region are percent-encoded because they hold non-ASCII letters: `Léa` travels as
  // `L%C3%A9a`. The region repeats the literal that `receiver` gives the account, so the two have
  // to change together.
  const query = `fromHomepage=true&receiverId=${to.userId}&receiverName=${encodeURIComponent(to.penName)}&receiverRegion=${encodeURIComponent('Île-de-France-Paris')}`
  // Navigation takes the path with a leading slash and a query, while `data-route` holds the bare
  // route; that is why `WRITE` has no slash of its own.
  await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/${WRITE}?${query}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE)
}

/**
 * The composer slid in and painted its sheet white, and its first snapshot (100 ms on the page's
 * clock) is taken, so a stroke lands on the sheet and stays in the undo history.
 */
async function composerReady(page: Page): Promise<void> {
  const canvas = page.getByTestId('composer-canvas')
  // A trial click waits until the canvas is visible, has stopped moving and can receive the
  // pointer, but does not press. A real click could leave a mark on the sheet.
  await canvas.click({ trial: true })
  // Pixel data comes as red, green, blue, alpha, so index 3 is the alpha of the top left pixel. An
  // untouched canvas gives 0 there and a painted sheet 255.
  await expect.poll(() => canvas.evaluate(element => (element as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1).data[3])).toBe(255)
  // Twice the snapshot's delay, and run after the white has been seen, so the snapshot holds the
  // blank sheet and not a half-prepared one.
  await page.clock.runFor(200)
}

/** A mouse stroke across the composer's canvas, from (x0, y0) to (x1, y1) in canvas pixels. */
async function stroke(page: Page, [x0, y0, x1, y1]: [number, number, number, number]): Promise<void> {
  // The box gives the canvas's place in the viewport, and the mouse works in the same coordinates,
  // so the stroke's offsets are simply added. It is null for an element that is not visible, hence
  // the canvas has to be on screen already.
  const box = (await page.getByTestId('composer-canvas').boundingBox())!
  await page.mouse.move(box.x + x0, box.y + y0)
  await page.mouse.down()
  // Eight even steps give the canvas a trail of move events instead of a single jump. For [20, 20,
  // 150, 60] the first lands at (36.25, 25) and the last exactly at (150, 60).
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + x0 + (x1 - x0) * i / 8, box.y + y0 + (y1 - y0) * i / 8)
  await page.mouse.up()
}

test.describe('writing and sending a postcard', () => {
  test('a theme cover and a drawn back go out as a type-3 letter', async ({ page, newAccount }, info) => {
    const me = await newAccount({ penName: '晚风' })
    const friend = await receiver(page, 'Léa')
    await openWriting(page, me, friend)
    await expect(page.getByTestId('write-recipient-name')).toHaveText('Léa')

    await page.getByTestId('postcard-cover-placeholder').click()
    await page.getByTestId('cover-theme').click()
    const slides = page.getByTestId('paper-slide')
    await expect(slides.first()).toBeVisible()
    await page.getByTestId('paper-confirm').click()
    await expect(page.getByTestId('paper-selector')).toBeHidden()
    // Kept for the end of the test, where the sent letter must carry this same catalogue address
    // as its cover.
    const themeAddress = await page.getByTestId('postcard-cover').getAttribute('src')
    expect(themeAddress).toMatch(/\/catalogue\/postcard_theme\/\d+\.svg$/)
    await page.screenshot({ path: info.outputPath('write-postcard-light.png') })

    await page.getByTestId('postcard-flip').click()
    await page.getByTestId('postcard-drawing').click()
    const composer = page.getByTestId('postcard-composer')
    await expect(composer).toBeVisible()
    await composerReady(page)
    await stroke(page, [20, 20, 150, 60])
    await stroke(page, [20, 90, 150, 140])
    await stroke(page, [30, 180, 160, 200])
    await page.getByTestId('tool-text').click()
    await page.getByTestId('composer-text-input').fill('你好')
    await page.getByTestId('composer-text-confirm').click()
    await expect(page.getByTestId('composer-label')).toHaveText(/你好/)
    // The label was the last thing added, so undo followed by redo must end with exactly one:
    // neither lost nor doubled.
    await page.getByTestId('composer-undo').click()
    await page.getByTestId('composer-redo').click()
    await expect(page.getByTestId('composer-label')).toHaveCount(1)
    await page.screenshot({ path: info.outputPath('composer-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('composer-dark.png') })
    // Dark mode is for the picture alone; the journey goes on in light mode.
    await page.emulateMedia({ colorScheme: 'light' })
    await page.getByTestId('composer-submit').click()
    await expect(composer).toBeHidden()
    await expect(page.getByTestId('postcard-drawing').locator('img')).toHaveCount(1)

    await page.getByTestId('write-package').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/writeLetter/packingPostcard')
    // The loading layer has to be gone before the stamps are tapped.
    await expect(page.getByTestId('custom-loading')).toBeHidden()
    await page.getByTestId('postcard-stamps').click()
    const selector = page.getByTestId('stamp-selector')
    // Narrowed to the active slide, because a click fails when its locator matches several plus
    // buttons.
    await selector.locator('[data-testid="stamp-slide"][data-active="true"]').getByTestId('stamp-plus').click()
    await selector.getByTestId('stamp-confirm').click()
    await expect(selector).toBeHidden()
    await page.screenshot({ path: info.outputPath('packing-postcard-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('packing-postcard-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    // The wait starts before the click, as a quick answer could otherwise arrive unobserved. It is
    // awaited further down, once the success window is up.
    const answer = page.waitForResponse(response => response.url().endsWith('/api/letter/send'))
    await page.getByTestId('packing-send').click()
    await expect(page.getByTestId('send-success-modal').getByTestId('send-success')).toBeVisible({ timeout: 8000 })
    const sent = (await (await answer).json()).data

    // Only the listed fields are compared. The theme cover goes out by its catalogue address,
    // whereas the drawing comes back as an uploaded PNG.
    expect(sent).toMatchObject({ letterType: 3, postcardCover: themeAddress, canvasImage: expect.stringMatching(/\/uploads\/.+\.png$/) })
  })

  test('a photo cover from the file chooser is uploaded with the drawing', async ({ page, newAccount }) => {
    const me = await newAccount({ penName: '晚风' })
    const friend = await receiver(page, 'Mia')
    await openWriting(page, me, friend)
    // Paints a plain 40 by 30 picture in the page, so the test needs no image file on disk.
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 40
      canvas.height = 30
      const context = canvas.getContext('2d')!
      context.fillStyle = '#5a8cc8'
      context.fillRect(0, 0, 40, 30)
      return canvas.toDataURL('image/png')
    })
    await page.getByTestId('postcard-cover-placeholder').click()
    // Registered before the tap that opens the chooser, for the same reason as a response wait:
    // the event is not repeated.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('cover-photo').click()
    // A data URL has one comma, between its header and the base64 text, so part 1 is the picture
    // itself.
    await (await chooser).setFiles([{ name: 'lake.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') }])
    await expect(page.getByTestId('postcard-cover')).toBeVisible()

    await page.getByTestId('postcard-flip').click()
    await page.getByTestId('postcard-drawing').click()
    await composerReady(page)
    await stroke(page, [20, 20, 150, 60])
    await page.getByTestId('composer-submit').click()
    await page.getByTestId('write-package').click()
    await expect(page.getByTestId('custom-loading')).toBeHidden()
    await expect(page.getByTestId('receipt-ticket')).toContainText('自定义')
    await page.getByTestId('postcard-stamps').click()
    await page.getByTestId('stamp-selector').locator('[data-testid="stamp-slide"][data-active="true"]').getByTestId('stamp-plus').click()
    await page.getByTestId('stamp-confirm').click()

    // Counting starts here, after cover and drawing are already chosen. The two uploads expected
    // below therefore have to happen on sending: one for the photo, one for the drawing.
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/upload'))
        uploads.push(request.url())
    })
    const answer = page.waitForResponse(response => response.url().endsWith('/api/letter/send'))
    await page.getByTestId('packing-send').click()
    const sent = (await (await answer).json()).data
    expect(uploads).toHaveLength(2)
    expect(sent).toMatchObject({ letterType: 3, coverType: 'photo', postcardCover: expect.stringMatching(/\/uploads\//), canvasImage: expect.stringMatching(/\/uploads\/.+\.png$/) })
  })

  test('packaging with nothing chosen asks only for a cover; leaving the composer keeps the old drawing', async ({ page, newAccount }) => {
    const me = await newAccount({ penName: '晚风' })
    const friend = await receiver(page, 'Tom')
    await openWriting(page, me, friend)
    // Neither cover nor drawing exists yet, but the message must name the cover.
    await page.getByTestId('write-package').click()
    await expect(page.getByTestId('custom-toast')).toHaveText(/请选择明信片封面/)

    await page.getByTestId('postcard-flip').click()
    await page.getByTestId('postcard-drawing').click()
    await composerReady(page)
    await stroke(page, [20, 20, 150, 60])
    await page.getByTestId('composer-submit').click()
    await expect(page.getByTestId('postcard-composer')).toBeHidden()
    // Remembered so that the end of the test can tell the old drawing from a new one.
    const drawing = await page.getByTestId('postcard-drawing').locator('img').getAttribute('src')

    await page.getByTestId('postcard-drawing').click()
    await expect(page.getByText('已有绘制内容，确定要重新绘制吗？')).toBeVisible()
    // The question about redrawing and the one about leaving share a test id, so the modal is
    // picked by its text.
    await page.getByTestId('custom-modal').filter({ hasText: '已有绘制内容' }).getByTestId('modal-confirm').click()
    await page.getByTestId('composer-back').click()
    await expect(page.getByText('确认返回并放弃编辑？')).toBeVisible()
    await page.getByTestId('custom-modal').filter({ hasText: '确认返回并放弃编辑？' }).getByTestId('modal-confirm').click()
    await expect(page.getByTestId('postcard-composer')).toBeHidden()
    // The second visit to the composer was abandoned, so the picture's address must be unchanged.
    await expect(page.getByTestId('postcard-drawing').locator('img')).toHaveAttribute('src', drawing!)
  })
})
