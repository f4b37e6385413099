/*
 * Exercises the packing page against the real server calls and compares stamps, feathers and
 * letter boxes before and after sending. Each journey creates its accounts, registers a record
 * with handOff, and only then calls openPacking, whose query names the same id. stampUnits and the
 * balance fixture take the snapshots, and take chooses stamps in the selector. The journeys cover
 * a plain sending, a refusal followed by a lost answer, a time capsule, and an opening without a
 * connection.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { expect, openApp, test, visiblePage, withKit } from './fixtures'

/*
 * Packing and sending. The write page hands a letter over through a one-time storage record;
 * these journeys store that record themselves, as the write page would, and open the packing page.
 */

const PACKING = 'pages/writeLetter/packingElectronicLetter'

/**
 * Turns the asset list into a lookup from asset id to available units: an entry with assetId 3 and
 * availableCount 5 becomes { 3: 5 }. A stamp the account lacks has no key, so callers assert the
 * ones they expect.
 */
async function stampUnits(api: Api, account: DevAccount, assetType = 1): Promise<Record<number, number>> {
  const body = await api.get(account, `/api/user/assets/list/type?userId=${account.userId}&assetType=${assetType}`)
  return Object.fromEntries((body.data as Array<{ assetId: number, availableCount: number }>).map(item => [item.assetId, item.availableCount]))
}

/** The hand-off record under `id`, as the write page leaves it. */
async function handOff(page: Page, id: string, record: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own code on every load, so this has to be registered
  // before openPacking starts the app. Registering it does not touch a page that is already open.
  await page.addInitScript(({ id, record }) => {
    // Stored once: a reload must not bring a consumed record back.
    if (!sessionStorage.getItem(`handed:${id}`)) {
      sessionStorage.setItem(`handed:${id}`, '1')
      // The key ends in the id that the page receives as dataId. Stored values carry a
      // two-character prefix, here o| in front of the JSON.
      localStorage.setItem(`quillo:temp_${id}`, `o|${JSON.stringify(record)}`)
    }
  }, { id, record })
}

/**
 * The app starts signed in and then moves to the packing page within the same load. Waiting for
 * the loading layer to go keeps later steps from tapping a covered page.
 */
async function openPacking(page: Page, query: string): Promise<void> {
  await openApp(page, { account: true })
  await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/${PACKING}?${query}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', PACKING)
  await expect(page.getByTestId('custom-loading')).toBeHidden()
}

/**
 * The journeys also use this content's length as the wordCount of their price quotes. Changing the
 * text is therefore harmless as long as both come from here.
 */
function letterRecord(to: DevAccount, content = '见字如面。杭州今天下了一整天的雨，我在窗边给你写信。') {
  return { content, recipient: { id: to.userId, name: to.penName, quilloId: '', avatar: '', country: 'FR', region: 'Île-de-France-Paris' }, replyToLetterId: null, fontFamily: 'system', selectedPaper: null, uploadedPhotos: [] }
}

/**
 * The account is unseeded, so its letter box starts empty and the exact box checks hold. Its
 * region is the one the ticket's route ends with.
 */
async function receiver(page: Page, penName: string): Promise<DevAccount> {
  const response = await page.request.post('/dev/accounts', { data: { seeded: false, penName, region: 'Île-de-France-Paris' } })
  return (await response.json()).data as DevAccount
}

/** Brings the slide of `stampId` to the middle (a tap on a peeking slide does) and takes `n` units there. */
async function take(page: Page, stampId: number, n: number): Promise<void> {
  // and() demands the test id and the stamp id on the same element, not one inside the other.
  const slide = page.getByTestId('stamp-slide').and(page.locator(`[data-stamp-id="${stampId}"]`))
  // The event is dispatched directly because a normal click first checks that the target can be
  // hit, which a slide peeking in from the side may not satisfy.
  await slide.getByTestId('stamp-name').dispatchEvent('click')
  // The plus button is used only once the slide is the active one.
  await expect(slide).toHaveAttribute('data-active', 'true')
  for (let i = 0; i < n; i++)
    await slide.getByTestId('stamp-plus').click()
}

test.describe('packing and sending a letter', () => {
  test('stamps the envelope, shows the server\'s estimate, and sends the letter on its way', async ({ page, api, balance, newAccount }, info) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    const friend = await receiver(page, 'Léa')
    // The server quotes the price before anything is sent, so the test holds no price of its own
    // and still knows what the sending should cost.
    const quote = await api.post(me, '/api/letter/distance-postage/calculate', { senderId: me.userId, receiverId: friend.userId, letterType: 1, wordCount: letterRecord(friend).content.length })
    const price = Math.round(quote.data.totalPostage)
    // Taken before the app opens, so the differences at the end cover the whole journey.
    const before = { units: await stampUnits(api, me), feathers: await balance(me) }
    await handOff(page, 'letter_1700000000000_abc123', letterRecord(friend))
    await openPacking(page, 'dataId=letter_1700000000000_abc123&isPublic=0')

    const ticket = page.getByTestId('receipt-ticket')
    await expect(ticket.getByTestId('ticket-estimate')).toContainText(quote.data.deliveryTimeDescription)
    await expect(ticket.getByTestId('ticket-route')).toContainText('浙江省-杭州市 → Île-de-France-Paris')
    await expect(ticket.getByTestId('ticket-font')).toContainText('跟随系统')
    await expect(ticket.getByTestId('ticket-paper')).toContainText('米白横线')
    await page.screenshot({ path: info.outputPath('packing-light.png') })

    await page.getByTestId('envelope-stamps').click()
    const selector = page.getByTestId('stamp-selector')
    // The seeded stamps 1, 2, 3, 5 and 8, and the day's two free ones (stamp 12).
    await expect(selector.getByTestId('stamp-slide')).toHaveCount(6)
    // Two of stamp 3 and one of stamp 1 reach the limit of three. The next tap on stamp 1 is the
    // fourth and is refused with a toast, so the envelope shows 3 and the account later loses 2
    // and 1.
    await take(page, 3, 2)
    await take(page, 1, 1)
    await take(page, 1, 1)
    await expect(page.getByTestId('custom-toast')).toContainText('最多只能选择3张邮票')
    await selector.getByTestId('stamp-confirm').click()
    await expect(selector).toBeHidden()
    await expect(page.getByTestId('envelope-stamp')).toHaveCount(3)

    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('packing-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    // Timed from before the tap and in real time, as no clock is installed here. The sending state
    // must last at least two seconds even when the server answers sooner.
    const tapped = Date.now()
    await page.getByTestId('packing-send').click()
    const modal = page.getByTestId('send-success-modal')
    await expect(modal.getByTestId('send-sending')).toHaveText('正在寄出信件...')
    await page.screenshot({ path: info.outputPath('send-light.png') })
    await expect(modal.getByTestId('send-success')).toHaveText('寄出成功！', { timeout: 8000 })
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2000)
    await page.screenshot({ path: info.outputPath('send-success-light.png') })
    await modal.getByTestId('send-go-home').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

    const after = await stampUnits(api, me)
    expect(after[3]).toBe(before.units[3]! - 2)
    expect(after[1]).toBe(before.units[1]! - 1)
    expect(await balance(me)).toBe(before.feathers - price)
    const box = await api.post(friend, '/api/letter/mobile/getLetterBoxList', {})
    // An exact match on the whole box: one letter, from this sender, with status 1.
    expect(box.data).toEqual([expect.objectContaining({ senderId: me.userId, status: 1 })])
  })

  test('asks for stamps, shows a refusal\'s own message, and a retry after a lost answer sends once', async ({ page, api, balance, newAccount }) => {
    // Lets the journey skip the pause between accepted taps with runFor instead of waiting it out.
    await page.clock.install()
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    const friend = await receiver(page, 'Tom')
    await handOff(page, 'letter_1700000000001_def456', letterRecord(friend))
    await openPacking(page, 'dataId=letter_1700000000001_def456&isPublic=0')

    // Nothing is on the envelope yet, so the page asks for a stamp and no sending starts.
    await page.getByTestId('packing-send').click()
    await expect(page.getByTestId('custom-toast')).toContainText('请选择邮票')

    await page.getByTestId('envelope-stamps').click()
    await take(page, 8, 1)
    await page.getByTestId('stamp-confirm').click()

    // The one stamp 8 goes on another letter meanwhile.
    const quote = await api.post(me, '/api/letter/distance-postage/calculate', { senderId: me.userId, receiverId: friend.userId, wordCount: 2 })
    // Sent through the API and not the page, so the open packing page does not learn that its
    // stamp is spent. The two characters of the text match the quote's wordCount of 2.
    const elsewhere = await api.post(me, '/api/letter/send', {
      content: JSON.stringify({ letterInfo: { requiredTokens: Math.round(quote.data.totalPostage) }, text: { content: '你好' }, stamps: [{ stampId: 8, stampCount: 1 }] }),
      senderId: me.userId,
      letterType: 1,
      receiverId: friend.userId,
      usedStamps: [{ stampId: 8, stampCount: 1 }],
      letterPaperId: null,
      attachment: '{}',
    })
    expect(elsewhere.code).toBe(200)
    // Taps within a second of the last accepted one are ignored.
    await page.clock.runFor(1100)
    await page.getByTestId('packing-send').click()
    const modal = page.getByTestId('send-success-modal')
    // The server's own reason is shown here, unlike the general message after the lost answer
    // further down.
    await expect(modal.getByTestId('send-error-message')).toHaveText('邮票不足，请重新选择邮票', { timeout: 8000 })
    await modal.getByTestId('send-cancel').click()
    await expect(modal).toBeHidden()

    // The selector still counts the stamp the page loaded with: take it off, stick another.
    await page.getByTestId('envelope-stamps').click()
    const gone = page.getByTestId('stamp-slide').and(page.locator('[data-stamp-id="8"]'))
    await gone.getByTestId('stamp-name').dispatchEvent('click')
    // Stamp 8 must come off first, or the next sending would be refused again for the same reason.
    await gone.getByTestId('stamp-minus').click()
    await take(page, 1, 1)
    await page.getByTestId('stamp-confirm').click()
    await expect(page.getByTestId('envelope-stamp')).toHaveCount(1)
    // Taken after the other letter went out, so the differences below belong to the page's letter
    // alone.
    const before = { units: await stampUnits(api, me), feathers: await balance(me) }
    // The server takes the letter, but its answer never reaches the phone.
    let dropped = 0
    await page.route('**/api/letter/send', async (route) => {
      // The counter is read before it is raised: the first request sees 0 and loses its answer,
      // the second sees 1 and passes through, leaving dropped at 2.
      if (dropped++ === 0) {
        // Awaiting the real fetch makes sure the server has finished with the letter before the
        // connection is cut. Aborting alone would test a letter that never arrived.
        await route.fetch()
        await route.abort('connectionreset')
      }
      else {
        await route.continue()
      }
    })
    await page.clock.runFor(1100)
    await page.getByTestId('packing-send').click()
    await expect(modal.getByTestId('send-error-message')).toHaveText('寄出失败，请重试', { timeout: 8000 })
    await modal.getByTestId('send-retry').click()
    await expect(modal.getByTestId('send-success')).toBeVisible({ timeout: 8000 })
    // Two requests really left the page, so the single charge checked next comes from the server
    // recognising the retry and not from a missing second call.
    expect(dropped).toBe(2)
    const after = await stampUnits(api, me)
    expect(after[1]).toBe(before.units[1]! - 1)
    // One full price for the whole text. A second charge would show as twice this difference.
    expect(await balance(me)).toBe(before.feathers - Math.round((await api.post(me, '/api/letter/distance-postage/calculate', { senderId: me.userId, receiverId: friend.userId, wordCount: letterRecord(friend).content.length })).data.totalPostage))
    const box = await api.post(friend, '/api/letter/mobile/getLetterBoxList', {})
    // The letter sent elsewhere and this one. A retry taken as a new letter would make it 3.
    expect(box.data).toHaveLength(2)
  })

  test('seals a time capsule handed over by the capsule writer to the date chosen on the sheet', async ({ page, api, balance, newAccount }) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    const year = new Date()
    year.setFullYear(year.getFullYear() + 1)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Months count from zero, hence the + 1, and pad keeps two digits: April is month 3 and
    // becomes 04. The date is built from local parts, the same moment that goes into the record as
    // targetArrivalTime.
    const label = `${year.getFullYear()}-${pad(year.getMonth() + 1)}-${pad(year.getDate())}`
    // A capsule goes to its own sender, so the recipient is the account itself. The label and the
    // arrival time describe the same day and have to stay in step.
    await handOff(page, 'foreshadow_1700000000002', {
      content: '给一年后的自己：别忘了今天的雨。',
      recipient: { id: me.userId, name: me.penName, quilloId: '', avatar: '' },
      selectedPaper: null,
      selectedStamps: [],
      deliverDateLabel: label,
      targetArrivalTime: year.getTime(),
      sealingPrice: 20,
      moodStamp: 'calm',
      photoPaths: [],
      audio: null,
      replyToLetterId: '',
    })
    // Capsule stamps are counted under asset type 5, not the default type 1 used for ordinary
    // letters.
    const before = { units: await stampUnits(api, me, 5), feathers: await balance(me) }
    await openPacking(page, 'dataId=foreshadow_1700000000002&mode=timeForeshadow&letterType=4')
    await expect(page.getByTestId('packing-send')).toHaveText('确认封存')
    await expect(page.getByTestId('envelope-sealing').locator('.sealing-card__date')).toHaveText(label)

    // Playwright would tap the centre by default; the tap is placed near the top left corner of
    // the envelope instead.
    await page.getByTestId('envelope').click({ position: { x: 40, y: 40 } })
    const sheet = page.getByTestId('sealing-sheet')
    await expect(sheet.getByTestId('sealing-label')).toHaveText(label)
    // The date handed over is a year ahead, yet no preset counts as chosen until one is tapped.
    await expect(sheet.locator('[data-preset="1y"]')).toHaveAttribute('aria-pressed', 'false')
    await sheet.locator('[data-preset="3y"]').click()
    const three = new Date()
    // Adding 36 months carries into the year: April 2025 is month 3, and 39 becomes April 2028. A
    // day missing in the target month rolls on, so 29 February 2024 gives 1 March 2027.
    three.setMonth(three.getMonth() + 36)
    const threeLabel = `${three.getFullYear()}-${pad(three.getMonth() + 1)}-${pad(three.getDate())}`
    await expect(sheet.getByTestId('sealing-label')).toHaveText(threeLabel)
    await sheet.getByTestId('sealing-confirm').click()
    await expect(sheet).toBeHidden()
    // The card on the envelope takes the new date only after the sheet is confirmed.
    await expect(page.getByTestId('envelope-sealing').locator('.sealing-card__date')).toHaveText(threeLabel)

    await page.getByTestId('envelope-stamps').click()
    await take(page, 9, 1)
    await page.getByTestId('stamp-confirm').click()
    // Listening starts before the tap, so a quick answer cannot be missed.
    const sent = page.waitForResponse('**/api/letter/send')
    await page.getByTestId('packing-send').click()
    const answer = await (await sent).json()
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ letterType: 4, receiverId: me.userId, content: '' })
    // The first ten characters of the arrival time are its date, which must be the one chosen on
    // the sheet and not the one handed over.
    expect(answer.data.arrivalTime.slice(0, 10)).toBe(threeLabel)
    await expect(page.getByTestId('send-success')).toBeVisible({ timeout: 8000 })
    expect((await stampUnits(api, me, 5))[9]).toBe(before.units[9]! - 1)
    // The record came with a sealing price of 20, but after the three-year choice 50 feathers are
    // charged: the cost follows the date chosen on the sheet.
    expect(await balance(me)).toBe(before.feathers - 50)
  })
  test('opened offline it shows the letter, keeps no hand-off record, and loads the rest when the connection returns', async ({ page, context, newAccount }, info) => {
    await newAccount({ penName: '晚风', ownRecord: true })
    const friend = await receiver(page, 'Léa')
    await handOff(page, 'letter_1700000000002_off111', letterRecord(friend))
    // The page's code is fetched once while online, as the app does on the first packing.
    await openPacking(page, 'dataId=letter_1700000000009_none00')
    // That opening used an id with no record, so the real letter's record is still unread when the
    // page is opened offline.
    await visiblePage(page).getByTestId('packing-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

    await context.setOffline(true)
    // This moves within the running app; a full page load could not succeed without a connection.
    await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/${PACKING}?dataId=letter_1700000000002_off111`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', PACKING)
    const packing = visiblePage(page)
    const retry = packing.getByTestId('packing-retry')
    await expect(retry).toBeVisible()
    const ticket = page.getByTestId('receipt-ticket')
    // Route, names and word count come from the record and the account, so they must show without
    // any answer from the server.
    await expect(ticket.getByTestId('ticket-route')).toContainText('浙江省-杭州市 → Île-de-France-Paris')
    await expect(ticket.getByTestId('ticket-recipient')).toContainText('Léa')
    await expect(ticket.getByTestId('ticket-sender')).toContainText('晚风')
    await expect(ticket.getByTestId('ticket-words')).toContainText(String(letterRecord(friend).content.length))
    // The record is used up even though the opening happened offline, so the letter now lives only
    // in the open page.
    expect(await page.evaluate(() => Object.keys(localStorage).filter(key => key.startsWith('quillo:temp_')))).toEqual([])
    await page.screenshot({ path: info.outputPath('packing-offline.png') })

    // A tap while still offline keeps the page as it is.
    await packing.getByTestId('packing-retry-button').click()
    await expect(retry).toBeVisible()

    await context.setOffline(false)
    // Nothing is tapped here: the return of the connection alone must start the loading and clear
    // the retry notice.
    await expect(retry).toBeHidden()
    await expect(ticket.getByTestId('ticket-estimate')).not.toContainText('未知')
    // Sending the letter proves that the stamps loaded late are usable and that the words survived
    // without the record.
    await page.getByTestId('envelope-stamps').click()
    await take(page, 1, 1)
    await page.getByTestId('stamp-confirm').click()
    await page.getByTestId('packing-send').click()
    await expect(page.getByTestId('send-success-modal').getByTestId('send-success')).toHaveText('寄出成功！', { timeout: 8000 })
  })
})
