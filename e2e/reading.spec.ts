/*
 * Opens letters and postcards the way a reader meets them, from a home card, by direct navigation
 * or by a launch link, and follows them from envelope or ticket to the text. Accounts come either
 * with their seeded letters or empty, in which case `devLetter` supplies what the test needs.
 * `skipReadingGuides` has to run before the app is opened, as it works through an init script. The
 * postcard test leaves it out, because the guide is part of what it checks.
 */
import type { Page } from '@playwright/test'
import { devLetter, expect, linesAgainstRules, openApp, test, visiblePage, waitForApp, withKit } from './fixtures'

/** Marks a reading page's first-visit guide as seen, so a journey about something else is not covered by it. */
async function skipReadingGuides(page: Page): Promise<void> {
  // Runs at every load ahead of the page's scripts, so the flags are also there after a reload.
  // The value is the same one the app leaves behind when the postcard's guide is skipped.
  await page.addInitScript(() => {
    localStorage.setItem('quillo:electronicLetterDetail_immersiveGuide_v1', 'n|1')
    localStorage.setItem('quillo:postcardDetail_immersiveGuide_v1', 'n|1')
  })
}

test.describe('reading letters', () => {
  test('the long letter opens from its envelope into sheets, with its ticket, photos and music, and is read afterwards', async ({ page, newAccount }, info) => {
    // Installed before the app loads, so its timers run on the clock that is moved forward near
    // the end of the test.
    await page.clock.install()
    await newAccount({ penName: '夜航' })
    await skipReadingGuides(page)
    await openApp(page, { account: true })
    const home = visiblePage(page).getByTestId('home-page')
    // The wait begins before the letter is opened and is awaited later, so a request made in the
    // meantime is still caught.
    const music = page.waitForRequest(request => request.url().includes('/catalogue/music/1.wav'))
    await home.getByTestId('inbox-unread').getByTestId('letter-card').filter({ hasText: '山茶' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/letterDetail/electronicLetterDetail')

    const letterPage = visiblePage(page)
    const card = page.getByTestId('quillo-card')
    await expect(card.getByTestId('envelope-recipient')).toHaveText('夜航（收）')
    await expect(card.getByTestId('envelope-stamp')).toHaveCount(3)
    // An electronic letter starts on its envelope; the ticket comes later, on request.
    await expect(card.getByTestId('quillo-ticket')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('envelope-light.png') })

    // The music is fetched once the letter is in (200 ms after its load).
    await music
    // Tapping the envelope removes the whole card and uncovers the sheets.
    await card.getByTestId('quillo-card-envelope').click()
    await expect(card).toHaveCount(0)
    const sheets = letterPage.getByTestId('letter-sheet')
    // `count()` reads once and does not retry, so it relies on the sheets being there by the time
    // the card is gone.
    expect(await sheets.count()).toBeGreaterThan(1)
    await expect(sheets.first()).toContainText('见字如面。')
    // Its paper's picture and its font (a family of the font list, made usable on the page).
    await expect(sheets.first()).toHaveCSS('background-image', /catalogue\/paper\/2\.svg/)
    await expect(sheets.first()).toHaveCSS('font-family', /Long Cang/)
    // The words sit on the paper's rules: one line per rule, the first ending on the first rule.
    const ruled = await linesAgainstRules(sheets.first(), sheets.first().locator('.sheet__text'))
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional layout
    // but not for a line drifting off its rule.
    expect(ruled.line).toBeCloseTo(ruled.spacing, 0)
    expect(ruled.firstBottom).toBeCloseTo(ruled.firstRule, 0)
    await expect(letterPage.getByTestId('letter-footer')).toContainText('山茶')
    // One footer in the whole letter, and the next check places it on the last sheet: sheets in
    // between must not repeat it.
    await expect(letterPage.getByTestId('letter-footer')).toHaveCount(1)
    await expect(sheets.last().getByTestId('letter-footer')).toBeVisible()
    await page.screenshot({ path: info.outputPath('sheet-light.png') })

    const photos = letterPage.getByTestId('letter-photo')
    await expect(photos).toHaveCount(2)
    // Positions count from 0, so this is the second photo, and the preview must start there at 2 /
    // 2.
    await photos.nth(1).click()
    await expect(page.locator('[data-kit="image-preview-index"]')).toHaveText('2 / 2')
    // A tap on the preview closes it; the ticket button is used right after.
    await page.locator('[data-kit="image-preview"]').click()
    await expect(page.locator('[data-kit="image-preview"]')).toHaveCount(0)

    await letterPage.getByTestId('letter-ticket').click()
    const ticket = page.getByTestId('quillo-ticket')
    await expect(ticket.getByTestId('ticket-route')).toHaveText('云南省-大理市 → 浙江省-杭州市')
    // 未知 must not stand in for the time when a letter has one.
    await expect(ticket.getByTestId('ticket-send-time')).not.toHaveText('未知')
    await expect(ticket.getByTestId('ticket-delivery-time')).toBeVisible()
    // Anchored at both ends: digits, a space and 字, with nothing else around them.
    await expect(ticket.getByTestId('ticket-words')).toHaveText(/^\d+ 字$/)
    await expect(ticket.getByTestId('ticket-paper')).not.toHaveText('')
    await expect(ticket.getByTestId('ticket-font')).toHaveText('Long Cang')
    await expect(ticket.getByTestId('ticket-music')).toHaveText('雨夜')
    const audioSwitch = ticket.getByTestId('ticket-audio-switch')
    // Sound starts switched on, and one tap must turn it off.
    await expect(audioSwitch).toHaveAttribute('aria-checked', 'true')
    await audioSwitch.click()
    await expect(audioSwitch).toHaveAttribute('aria-checked', 'false')
    await expect(ticket.getByTestId('ticket-more')).toBeVisible()
    await page.screenshot({ path: info.outputPath('ticket-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('ticket-dark.png') })
    // Closing the ticket removes the card around it as well, so the sheet is free for the next
    // picture.
    await ticket.getByTestId('ticket-close').click()
    await expect(page.getByTestId('quillo-card')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('sheet-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    await letterPage.getByTestId('letter-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Moves the page's clock on by 1.1 seconds after the return, so timers due within that time
    // fire before the reload would discard them.
    await page.clock.runFor(1100)
    await page.reload()
    await waitForApp(page)
    // After a reload the home page is built anew, so the missing card shows that the reading was
    // recorded beyond the page.
    await expect(visiblePage(page).getByTestId('inbox-unread').getByTestId('letter-card').filter({ hasText: '山茶' })).toHaveCount(0)
  })

  test('"回信" opens the write page with the sender preset; one\'s own letter offers neither reply nor report', async ({ page, newAccount }) => {
    // Starts empty, so the letters at hand are the two made below, one in each direction.
    const account = await newAccount({ seeded: false })
    await skipReadingGuides(page)
    const received = await devLetter(page, account, { text: '收到请回信。' })
    const sent = await devLetter(page, account, { direction: 'sent', text: '我写给你的信。' })
    await openApp(page, { account: true })

    // The id is handed over as an argument, since the callback's own parameters are what it builds
    // the address from.
    await withKit(page, (kit, id) => kit.pages.navigateTo({ url: `/pages/letterDetail/electronicLetterDetail?id=${id}&status=2` }), String(received.id))
    await page.getByTestId('quillo-card-envelope').click()
    await visiblePage(page).getByTestId('letter-reply').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/writeLetter/writeElectronicLetter')
    // The last entry of the page stack is the page on top. The cast is there because the kit's
    // type does not offer this function directly.
    const query = await withKit(page, kit => (kit.pages as unknown as { getCurrentPages: () => Array<{ options: Record<string, string> }> }).getCurrentPages().at(-1)!.options)
    // The options hold the query as it was written, so the name is compared in its encoded form.
    expect(query).toMatchObject({ fromHomepage: 'true', receiverName: encodeURIComponent('山茶'), replyToLetterId: String(received.id) })
    // Checked by form alone: the id has to be there and consist of digits.
    expect(query.receiverId).toMatch(/^\d+$/)

    await withKit(page, (kit, id) => kit.pages.navigateTo({ url: `/pages/letterDetail/electronicLetterDetail?id=${id}` }), String(sent.id))
    await page.getByTestId('quillo-card-envelope').click()
    const mine = visiblePage(page)
    await expect(mine.getByTestId('letter-sheet').first()).toContainText('我写给你的信。')
    await expect(mine.getByTestId('letter-reply')).toHaveCount(0)
    await mine.getByTestId('letter-ticket').click()
    // The ticket is seen first, so that the missing button below is not just a ticket that has yet
    // to appear.
    await expect(page.getByTestId('quillo-ticket')).toBeVisible()
    await expect(page.getByTestId('ticket-more')).toHaveCount(0)
  })

  test('the postcard opens on its ticket, then its address side, and turns at each tap; its guide shows once', async ({ page, newAccount }, info) => {
    // No guide flag is set for this account, so the guide has to come up on this first visit.
    await newAccount()
    await openApp(page, { account: true })
    const home = visiblePage(page).getByTestId('home-page')
    await home.getByTestId('inbox-unread').getByTestId('letter-card').filter({ hasText: 'Léa' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/letterDetail/postcardDetail')

    const ticket = page.getByTestId('quillo-ticket')
    await expect(ticket).toBeVisible()
    // Unlike a letter, a postcard begins with the ticket and has no envelope to tap.
    await expect(page.getByTestId('quillo-card-envelope')).toHaveCount(0)
    await expect(ticket.getByTestId('ticket-theme')).not.toHaveText('')
    // The ticket names a theme where a letter's would name its paper.
    await expect(ticket.getByTestId('ticket-paper')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('postcard-ticket-light.png') })
    await ticket.getByTestId('ticket-close').click()

    const postcard = visiblePage(page).getByTestId('postcard')
    // `is-flipped` marks the address side, which must be up once the ticket is closed.
    await expect(postcard).toHaveClass(/is-flipped/)
    await expect(postcard.getByTestId('postcard-stamp')).toHaveCount(2)
    await expect(postcard.getByTestId('postcard-recipient')).toContainText('（收）')

    const guide = page.getByTestId('immersive-guide')
    await expect(guide).toBeVisible()
    await page.screenshot({ path: info.outputPath('postcard-guide-light.png') })
    // Skipping both hides the guide and leaves the flag that is read at the end.
    await guide.getByTestId('guide-skip').click()
    await expect(guide).toBeHidden()
    // Pictures of the card once its turn has ended.
    await page.screenshot({ path: info.outputPath('postcard-back-light.png'), animations: 'disabled' })

    // A tap on the drawing turns the card too, so the class must go; the tap further down brings
    // it back.
    await postcard.getByTestId('postcard-drawing').click()
    await expect(postcard).not.toHaveClass(/is-flipped/)
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('postcard-front-dark.png'), animations: 'disabled' })
    await postcard.click()
    await expect(postcard).toHaveClass(/is-flipped/)

    // Opened again, the guide stays away.
    await visiblePage(page).getByTestId('postcard-back-button').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Storage is read directly for the flag that marks the guide as seen.
    const stored = await page.evaluate(() => localStorage.getItem('quillo:postcardDetail_immersiveGuide_v1'))
    expect(stored).toBe('n|1')
  })

  test('a launch link to a letter on its way shows an empty envelope until it arrives', async ({ page, newAccount }) => {
    const account = await newAccount({ seeded: false })
    await skipReadingGuides(page)
    // An hour ahead, so the letter is certain to be still under way when the link is opened.
    const letter = await devLetter(page, account, { arriveInMinutes: 60, text: '路上的信。' })
    // The link has a `?` and `=` of its own, so it is encoded as a whole before it becomes one
    // parameter of the start address.
    const link = `quillo://openletter?id=${letter.id}`
    await page.goto(`/?link=${encodeURIComponent(link)}`)
    await waitForApp(page)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/letterDetail/electronicLetterDetail')
    await expect(page.getByTestId('custom-toast')).toContainText('无法获取信件信息')
    // The recipient's name is missing, so the suffix stands alone; an arrived letter would read
    // like 夜航（收）.
    await expect(page.getByTestId('envelope-recipient')).toHaveText('（收）')
    await expect(page.getByTestId('envelope-stamp')).toHaveCount(0)

    // Ends the journey at once instead of waiting the hour. The call goes out beside the page, so
    // it carries the account's token itself.
    const arrived = await page.request.post(`/dev/letters/${letter.id}/arrive`, { headers: { authorization: `Bearer ${account.token}` } })
    expect((await arrived.json() as { code: number }).code).toBe(200)
    // The same link again, with a full load, so the app asks for the letter anew.
    await page.goto(`/?link=${encodeURIComponent(link)}`)
    await waitForApp(page)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/letterDetail/electronicLetterDetail')
    // One stamp where there was none shows that the envelope is now filled from the letter.
    await expect(page.getByTestId('envelope-stamp')).toHaveCount(1)
    await page.getByTestId('quillo-card-envelope').click()
    await expect(visiblePage(page).getByTestId('letter-sheet').first()).toContainText('路上的信。')
  })
})
