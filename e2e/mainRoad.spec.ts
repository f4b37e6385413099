import type { Browser, Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { APP_START_MS, expect, openApp, storeSignIn, test, visiblePage, withKit } from './fixtures'
import { openSignIn, registrationSteps, signInBySms } from './registration'

/*
 * The main road, end to end: a new account registers, then writes, stamps (with the day's free
 * stamps) and sends a letter; once it has arrived its receiver finds it unread on the letters
 * tab, reads it and answers it.
 */

const WRITE = 'pages/writeLetter/writeElectronicLetter'
const PACKING = 'pages/writeLetter/packingElectronicLetter'

async function devAccount(page: Page, penName: string, region: string): Promise<DevAccount> {
  const response = await page.request.post('/dev/accounts', { data: { seeded: true, penName, region } })
  const body = await response.json() as { code: number, data: DevAccount }
  expect(body.code).toBe(200)
  return body.data
}

async function boxOf(page: Page, account: Pick<DevAccount, 'token'>): Promise<Array<{ id: number, senderId: number, status: number }>> {
  const response = await page.request.post('/api/letter/mobile/getLetterBoxList', { headers: { authorization: `Bearer ${account.token}` }, data: {} })
  return (await response.json() as { data: Array<{ id: number, senderId: number, status: number }> }).data
}

/** A phone of its own for `account`: a fresh browser context, signed in, on the letters tab. */
async function phoneOf(browser: Browser, account: DevAccount): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await storeSignIn(page, { token: account.token, userId: String(account.userId) })
  await page.addInitScript(() => {
    // First-visit guides of the pages on this road; each has its own journey.
    for (const key of ['electronicLetterDetail_immersiveGuide_v1'])
      localStorage.setItem(`quillo:${key}`, 'n|1')
  })
  await openApp(page, { account: true })
  await page.evaluate((userId) => {
    localStorage.setItem(`quillo:has_shown_packing_electronic_letter_guide_v1_${userId}`, 's|1')
  }, String(account.userId))
  return page
}

/** On the write page: the words, then packaging, one stamp, and sending; ends back on the letters tab. */
async function writeStampAndSend(page: Page, words: string): Promise<void> {
  const writer = visiblePage(page)
  await expect(writer).toHaveAttribute('data-route', WRITE)
  await writer.getByTestId('write-editor').fill(words)
  await writer.getByTestId('write-package').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', PACKING)
  await expect(page.getByTestId('custom-loading')).toBeHidden()
  await expect(page.getByTestId('receipt-ticket').getByTestId('ticket-estimate')).not.toBeEmpty()

  await page.getByTestId('envelope-stamps').click()
  const selector = page.getByTestId('stamp-selector')
  const slide = selector.getByTestId('stamp-slide').first()
  await slide.getByTestId('stamp-name').dispatchEvent('click')
  await expect(slide).toHaveAttribute('data-active', 'true')
  await slide.getByTestId('stamp-plus').click()
  await selector.getByTestId('stamp-confirm').click()
  await expect(selector).toBeHidden()
  await expect(page.getByTestId('envelope-stamp')).toHaveCount(1)

  await page.getByTestId('packing-send').click()
  const modal = page.getByTestId('send-success-modal')
  await expect(modal.getByTestId('send-success')).toHaveText('寄出成功！', { timeout: 10_000 })
  await modal.getByTestId('send-go-home').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

test.describe('the main road', () => {
  test('a new account registers, writes, stamps and sends a letter; after its arrival the receiver reads it and answers', async ({ page, browser }, info) => {
    test.setTimeout(180_000)
    const reader = await devAccount(page, '远山', '云南省-大理白族自治州')

    // A new phone number registers through the seven steps and reaches the letters tab.
    await page.context().grantPermissions(['notifications'])
    await page.addInitScript(() => {
      for (const key of ['has_shown_newcomer_guide'])
        localStorage.setItem(`quillo:${key}`, 'b|1')
      localStorage.setItem('quillo:electronicLetterDetail_immersiveGuide_v1', 'n|1')
    })
    await page.clock.install()
    await openSignIn(page)
    await signInBySms(page, '13700000077')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/profile', { timeout: APP_START_MS })
    const steps = registrationSteps(page, info, false)
    await steps.password('quillo123')
    await steps.penName('晚风')
    await steps.avatar()
    await steps.skipBio()
    await steps.location()
    await steps.birthday('1996-04-12')
    await steps.gender('2')
    await steps.complete()
    await visiblePage(page).getByTestId('community-agreement').getByTestId('agreement-button').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 15_000 })
    const writer = await page.evaluate(() => ({ token: localStorage.getItem('quillo:token')!.slice(2), userId: Number(localStorage.getItem('quillo:userId')!.slice(2)) }))
    // The writing page's guide opens after a moment and would cover 封装信件 on a busy machine.
    await page.evaluate((userId) => {
      localStorage.setItem(`quillo:has_shown_write_electronic_letter_guide_v1_${userId}`, 's|1')
      localStorage.setItem(`quillo:has_shown_packing_electronic_letter_guide_v1_${userId}`, 's|1')
    }, String(writer.userId))

    // The writer starts a letter to the reader, as from the reader's homepage.
    const writerPhone = page
    const query = `fromHomepage=true&receiverId=${reader.userId}&receiverName=${encodeURIComponent(reader.penName)}`
    await withKit(writerPhone, (kit, url) => kit.pages.navigateTo({ url }), `/${WRITE}?${query}`)
    await expect(visiblePage(writerPhone).getByTestId('write-recipient-name')).toHaveText('远山')
    await writeStampAndSend(writerPhone, '见字如面。杭州落了今年第一场雪，想起你说大理从不下雪。')

    // Travelling: the reader has it, sealed, on its way.
    const travelling = (await boxOf(page, reader)).find(letter => letter.senderId === writer.userId)
    expect(travelling).toMatchObject({ status: 1 })
    const arrived = await page.request.post(`/dev/letters/${travelling!.id}/arrive`, { headers: { authorization: `Bearer ${reader.token}` } })
    expect((await arrived.json() as { code: number }).code).toBe(200)

    // The reader finds it unread on the letters tab and opens it.
    const readerPhone = await phoneOf(browser, reader)
    const home = visiblePage(readerPhone).getByTestId('home-page')
    const card = home.getByTestId('inbox-unread').getByTestId('letter-card').filter({ hasText: '晚风' })
    await expect(card).toHaveCount(1)
    await card.click()
    await expect(visiblePage(readerPhone)).toHaveAttribute('data-route', 'pages/letterDetail/electronicLetterDetail')
    await readerPhone.getByTestId('quillo-card-envelope').click()
    const letter = visiblePage(readerPhone)
    await expect(letter.getByTestId('letter-sheet').first()).toContainText('杭州落了今年第一场雪')

    // And answers it: the write page opens with the writer preset.
    await letter.getByTestId('letter-reply').click()
    await expect(visiblePage(readerPhone).getByTestId('write-recipient-name')).toHaveText('晚风')
    await writeStampAndSend(readerPhone, '收到你的信了。大理今天晴，苍山顶上倒是白了一层。')

    // The answer travels back to the writer, and the first letter counts as read.
    const answer = (await boxOf(page, writer)).find(letter => letter.senderId === reader.userId)
    expect(answer).toMatchObject({ status: 1 })
    expect((await boxOf(page, reader)).some(letter => letter.id === travelling!.id)).toBe(false)
  })
})
