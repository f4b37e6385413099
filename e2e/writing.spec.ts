/*
 * Drives the letter writing page from choosing a recipient to the hand-off that the packing page
 * receives. The first test walks the whole journey and compares the stored hand-off with what was
 * typed and picked; the others cover the refusals of an incomplete letter and the copying of an
 * essay. Hand-offs are caught by a wrapper around storage writes, which has to be installed before
 * the app loads, and are later looked up by the `dataId` in the packing page's query. Photos are
 * PNG files built in memory.
 */
import type { Page } from '@playwright/test'
import { Buffer } from 'node:buffer'
import { deflateSync } from 'node:zlib'
import { APP_START_MS, expect, linesAgainstRules, openApp, signInDemo, test, visiblePage, withKit } from './fixtures'

const WRITE_ROUTE = 'pages/writeLetter/writeElectronicLetter'

/** A small solid-colour PNG, made here so the journey needs no picture files. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // One entry per byte value, each worked through eight shifts. For n = 128, seven shifts bring c
  // down to 1, and the eighth finds it odd, giving 0xEDB88320. `>>> 0` keeps the result unsigned,
  // since `^` yields signed numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++)
      c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG checksums require. The final `>>> 0`
  // matters: `writeUInt32BE` throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xFFFFFFFF
    for (const byte of bytes)
      c = crcTable[(c ^ byte) & 0xFF]! ^ (c >>> 8)
    return (c ^ 0xFFFFFFFF) >>> 0
  }
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND therefore has length 0 but still a checksum over its four type letters.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per sample and colour type 2 (red, green, blue without alpha), which is why a row
  // below takes three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, left at 0 for unfiltered, so pixel x begins at 1 + x * 3.
  // A 64-pixel row is 193 bytes.
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++)
    row.set([r, g, b], 1 + x * 3)
  // Every row is the same, so one buffer is repeated: 48 rows of 193 bytes make 9264 bytes before
  // compression.
  const pixels = deflateSync(Buffer.concat(Array.from<Buffer>({ length: height }).fill(row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Finds the page by route rather than by being on top, so it suits steps with one writing page
 * open; the second test turns to `visiblePage` after opening the route again.
 */
function writePage(page: Page) {
  return page.locator(`[data-route="${WRITE_ROUTE}"]`)
}

async function openTool(page: Page, action: string): Promise<void> {
  await writePage(page).getByTestId('tools-button').click()
  await writePage(page).locator(`[data-testid="tools-item"][data-action="${action}"]`).click()
}

function toastText(page: Page) {
  return visiblePage(page).getByTestId('toast-text')
}

/**
 * Records every hand-off the writing page stores: the packing page reads and removes it as soon
 * as it has loaded, so reading storage afterwards races that removal.
 */
async function recordHandoffs(page: Page): Promise<void> {
  // Init scripts run in each new document ahead of its own scripts, so this must be registered
  // before the navigation whose writes matter. Each document load also starts with an empty
  // record.
  await page.addInitScript(() => {
    const seen: Record<string, string> = {}
    ;(window as unknown as { __handoffs: Record<string, string> }).__handoffs = seen
    const setItem = Storage.prototype.setItem
    // Calls the original with the caller's `this`, so local and session storage both keep working.
    // A second write to a key replaces the recorded value.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('quillo:temp_'))
        seen[key] = value
      setItem.call(this, key, value)
    }
  })
}

/** What the page left in storage for the packing page (kept by the kit as tagged JSON). */
async function storedHandoff(page: Page, id: string): Promise<Record<string, unknown>> {
  // Reads the record, not storage itself. When nothing was written under the key, `raw` is
  // undefined and the next check fails before the `slice` that drops the two-character tag.
  const raw = await page.evaluate(key => (window as unknown as { __handoffs: Record<string, string> }).__handoffs[key], `quillo:temp_${id}`)
  expect(raw?.startsWith('o|')).toBe(true)
  return JSON.parse(raw!.slice(2)) as Record<string, unknown>
}

test.describe('writing an electronic letter', () => {
  test('recipient, paper, a traditional-script font and photos, then packaging hands off to the packing page', async ({ page }, info) => {
    // The traditional-script font is downloaded on first use.
    test.setTimeout(90_000)
    await recordHandoffs(page)
    await signInDemo(page)
    // The inner address is encoded whole, so its own `?` and `=` stay inside the `link` parameter.
    await page.goto(`/?link=${encodeURIComponent(`quillo://open?path=/${WRITE_ROUTE}`)}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE_ROUTE, { timeout: APP_START_MS })
    await withKit(page, kit => kit.ui.closeSplashscreen())
    const writer = writePage(page)

    // The selector lists the writer first, then the pen pals by index letter.
    await writer.getByTestId('write-recipient').click()
    const rows = page.getByTestId('recipient-row')
    await expect(rows.first()).toBeVisible()
    // The demo user's pen pals 山茶 (its block of code points gives H), Léa (L) and 7号灯塔 (a
    // digit: "*", after Z).
    await expect(rows.getByTestId('recipient-name')).toHaveText(['晚风', '山茶', 'Léa', '7号灯塔'])
    await rows.first().click()
    await expect(page.getByTestId('recipient-selector')).toBeHidden()
    await expect(writer.getByTestId('write-recipient-name')).toHaveText('晚风')

    const editor = writer.getByTestId('write-editor')
    await editor.fill('简体字写信，寄给远方。')
    // Punctuation counts too: nine characters plus the comma and the full stop make 11.
    await expect(writer.getByTestId('write-word-count')).toHaveText('11 字')

    // An owned paper from the carousel: the one after the no-paper slide.
    await openTool(page, 'paper')
    const slides = page.getByTestId('paper-slide')
    await expect(slides.first()).toHaveAttribute('data-active', 'true')
    // Read while the selector is open, because the hand-off is compared with this name after it
    // has closed.
    const paperName = (await slides.nth(1).getByTestId('paper-name').textContent())!.trim()
    await slides.nth(1).click()
    await expect(slides.nth(1)).toHaveAttribute('data-active', 'true')
    await page.getByTestId('paper-confirm').click()
    await expect(page.getByTestId('paper-selector')).toBeHidden()
    await expect(writer.getByTestId('write-sheet')).toHaveAttribute('style', /background-image: url\(/)
    const ruled = await linesAgainstRules(writer.getByTestId('write-sheet'), editor)
    // With zero digits `toBeCloseTo` allows a difference below 0.5, enough for fractional layout
    // sizes but not for text drifting off the ruled lines.
    expect(ruled.line).toBeCloseTo(ruled.spacing, 0)
    expect(ruled.firstBottom).toBeCloseTo(ruled.firstRule, 0)

    // A traditional-script font converts the text, one character for one.
    await openTool(page, 'font')
    await page.getByTestId('font-row').filter({ has: page.getByAltText('芫荽') }).click()
    await expect(page.getByTestId('font-selector')).toBeHidden()
    await expect(editor).toHaveValue('簡體字寫信，寄給遠方。')
    await expect(writer.getByTestId('write-word-count')).toHaveText('11 字')
    await expect(editor).toHaveCSS('font-family', /Iansui/)

    // Two photos through the file chooser; preview one, remove one.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is already running when this click opens it; begun afterwards, it
    // could miss the event.
    await openTool(page, 'image')
    await (await chooser).setFiles([
      { name: 'lake.png', mimeType: 'image/png', buffer: png(64, 48, [90, 140, 200]) },
      { name: 'field.png', mimeType: 'image/png', buffer: png(48, 64, [220, 170, 60]) },
    ])
    await expect(writer.getByTestId('write-photo')).toHaveCount(2)
    await expect(writer.getByTestId('write-photo-count')).toHaveText('2/9')
    // Opens the second photo, so the index must read 2 / 2: the preview starts at the tapped
    // photo, not at the first.
    await writer.getByTestId('write-photo-open').nth(1).click()
    const preview = page.locator('[data-kit="image-preview"]')
    await expect(preview).toBeVisible()
    await expect(preview.locator('[data-kit="image-preview-index"]')).toHaveText(/2\s*\/\s*2/)
    await page.screenshot({ path: info.outputPath('write-preview.png'), animations: 'disabled', timeout: 10_000 })
    await preview.click()
    await expect(preview).toBeHidden()
    await writer.getByTestId('write-photo-remove').first().click()
    await expect(writer.getByTestId('write-photo')).toHaveCount(1)
    await page.screenshot({ path: info.outputPath('write-page.png'), animations: 'disabled', timeout: 10_000 })
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(writer.getByTestId('write-letter-page')).toHaveClass(/theme-dark/)
    await page.screenshot({ path: info.outputPath('write-page-dark.png'), animations: 'disabled', timeout: 10_000 })
    await page.emulateMedia({ colorScheme: 'light' })

    await writer.getByTestId('write-package').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/writeLetter/packingElectronicLetter')
    // The last entry of the page stack is the page just opened, and its options hold the query.
    const query = await withKit(page, kit => (kit.pages as unknown as { getCurrentPages: () => Array<{ options: Record<string, string> }> }).getCurrentPages().at(-1)!.options)
    expect(query).toMatchObject({ isPublic: '0' })
    expect(query.dataId).toMatch(/^letter_\d{13}_[0-9a-z]{6}$/)
    // Stored values carry a two-character tag, dropped here as in `storedHandoff`. The recipient
    // is the writer, the first row picked above, so its id must equal this user's.
    const userId = await page.evaluate(() => localStorage.getItem('quillo:userId')?.slice(2))
    const handoff = await storedHandoff(page, query.dataId!)
    expect(handoff).toMatchObject({
      content: '簡體字寫信，寄給遠方。',
      recipient: { id: Number(userId), name: '晚风' },
      replyToLetterId: null,
      fontFamily: 'Iansui',
      selectedPaper: { name: paperName },
    })
    const photos = handoff.uploadedPhotos as Array<{ url: string, id: string }>
    // Two were added and one removed, so a removed photo must not travel with the letter.
    expect(photos).toHaveLength(1)
    expect(photos[0]!.url).toMatch(/^qofile:\/\/temp\//)
    expect(photos[0]!.id).toMatch(/^\d{13}[0-9a-z]{6}$/)

    // Back on the writing page nothing was lost.
    await withKit(page, kit => (kit.pages as unknown as { navigateBack: () => Promise<unknown> }).navigateBack())
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE_ROUTE)
    await expect(editor).toHaveValue('簡體字寫信，寄給遠方。')
  })

  test('packaging asks for a recipient first, then for words that are not all blanks', async ({ page, newAccount }) => {
    const account = await newAccount({ seeded: false })
    await openApp(page, { account: true })
    await withKit(page, kit => kit.pages.navigateTo({ url: '/pages/writeLetter/writeElectronicLetter' }))
    const writer = writePage(page)
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE_ROUTE)

    // Recipient and text are both missing here, so the message shown tells which is checked first.
    await writer.getByTestId('write-package').click()
    await expect(toastText(page)).toHaveText('请选择收信人')

    // A homepage hands its user over in the query.
    const url = `/pages/writeLetter/writeElectronicLetter?fromHomepage=true&receiverId=${account.userId}&receiverName=${encodeURIComponent('晚 风')}`
    // The account's own id serves as receiver, and the encoded space in the name shows that the
    // query is decoded on arrival.
    await withKit(page, (kit, target) => kit.pages.navigateTo({ url: target }), url)
    const second = visiblePage(page)
    await expect(second.getByTestId('write-recipient-name')).toHaveText('晚 风')
    await second.getByTestId('write-editor').fill('   ')
    // Blanks count as characters, so the counter shows 3 while packaging still refuses the letter.
    await expect(second.getByTestId('write-word-count')).toHaveText('3 字')
    await second.getByTestId('write-package').click()
    await expect(toastText(page)).toHaveText('信件内容不能为空')
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE_ROUTE)
    // Storage can be read directly here: the route has not changed, so no packing page has opened
    // to remove an entry.
    const handoffs = await page.evaluate(() => Object.keys(localStorage).filter(key => key.startsWith('quillo:temp_')))
    expect(handoffs).toEqual([])
  })

  test('quoting an essay copies it to the clipboard', async ({ page, context, newAccount }) => {
    // Without the read permission `readText` below could be refused, whatever the app had copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await newAccount()
    await openApp(page, { account: true })
    await withKit(page, kit => kit.pages.navigateTo({ url: '/pages/writeLetter/writeElectronicLetter' }))
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE_ROUTE)

    await openTool(page, 'essay')
    const rows = page.getByTestId('essay-row')
    await expect(rows.first()).toBeVisible()
    await rows.first().click()
    await expect(page.getByTestId('essay-list')).toBeHidden()
    await expect(toastText(page)).toHaveText('已复制')
    // Read only after the toast has appeared, so the copy has been reported done.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe('雨停了，楼下的梧桐叶子落了一地。我想，秋天大概就是这样悄悄来的。')
  })
})
