/*
 * Plays the community journeys in the browser while reading and changing the server's state
 * through `api` beside it. `openCommunity` or `openRoute` brings a page to its starting route, and
 * the helpers that tap through the reader or the stamp selector expect that view to be up already.
 * Stamps are counted before and after a send with `stampUnits`, since the pages alone do not prove
 * what was spent. The first test needs two people at once and takes the second from
 * `secondReader`, whose browser context it closes itself.
 */
import type { Browser, Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { expect, openApp, signInNewAccount, tab, test, visiblePage, withKit } from './fixtures'

/*
 * Drifting public letters on the community tab: reading one and answering it (nobody else can
 * then), writing one with the guided steps, the limit of two, and a letter to a stranger.
 */

const TAB = 'pages/community/community'
/**
 * Routes are kept without a leading slash because they are compared with `data-route`; the slash
 * is added when navigating.
 */
const READER = 'pages/community/publicLetterDetail'
const WRITER = 'pages/community/writePublicLetter'
const MINE = 'pages/community/myPublicLetters'

/**
 * Adds up the units of all stamp kinds: holdings of 3 and 2 give 5, and an empty list gives 0.
 * Comparing two totals shows the cost of a send whichever stamp was used.
 */
async function stampUnits(api: Api, account: DevAccount): Promise<number> {
  const body = await api.get(account, `/api/user/assets/list/type?userId=${account.userId}&assetType=1`)
  return (body.data as Array<{ availableCount: number }>).reduce((sum, item) => sum + item.availableCount, 0)
}

async function openCommunity(page: Page): Promise<void> {
  await openApp(page, { account: true })
  await tab(page, 1).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', TAB)
}

/**
 * `url` and `route` are separate because the address has a slash and a query that `data-route`
 * lacks. Waiting for the route keeps callers from acting on the page before.
 */
async function openRoute(page: Page, url: string, route: string): Promise<void> {
  await withKit(page, (kit, target) => kit.pages.navigateTo({ url: target }), url)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Takes one unit of the stamp in the middle of the selector and confirms. */
async function takeOneStamp(page: Page): Promise<void> {
  // The slides have a plus button each, so the active one is singled out. The confirm button
  // belongs to the selector as a whole and is looked up outside the slide.
  const slide = page.locator('[data-testid="stamp-slide"][data-active="true"]')
  await slide.getByTestId('stamp-plus').click()
  await page.getByTestId('stamp-confirm').click()
}

/**
 * Also used to recognise the letter later by exact comparison, so it has to come back from the
 * server unchanged.
 */
const LETTER = '今天的风很温柔，想把这份心情写给一个陌生人听。你那边的天气怎么样？愿你今晚也有好梦呀。'

/** A public letter of `account`, sent through the route (under review). */
async function sendPublic(api: Api, account: DevAccount): Promise<number> {
  // Takes the first stamp with a unit left. The account must own at least one, or the lookup fails
  // here.
  const units = await api.get(account, `/api/user/assets/list/type?userId=${account.userId}&assetType=1`)
  const stampId = (units.data as Array<{ assetId: number, availableCount: number }>).find(item => item.availableCount > 0)!.assetId
  // The content travels as a JSON string inside the JSON body. The stamp is named both in it and
  // in `usedStamps`, with the same id and count.
  const content = { letterInfo: { requiredTokens: 0 }, text: { content: LETTER, fontFamily: 'default' }, stamps: [{ stampId, stampCount: 1 }] }
  const body = await api.post(account, '/api/letter/sendPublic', { content: JSON.stringify(content), senderId: account.userId, letterType: 1, usedStamps: [{ stampId, stampCount: 1 }], isPublic: 1 })
  // This is the code inside the body, not the HTTP status.
  expect(body.code).toBe(200)
  return body.data.id
}

/** Writes the answer in the electronic-letter writer, packs it with one stamp and sends it. */
async function answerFromReader(page: Page): Promise<void> {
  // The reader has to be open with its reply button showing. The function ends at the tap on send
  // and does not look at the outcome, so one caller can expect success and another a refusal.
  await visiblePage(page).getByTestId('reader-reply').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/writeLetter/writeElectronicLetter')
  await visiblePage(page).getByTestId('write-editor').fill('收到你的漂流信啦，我这里也在下雨。')
  await visiblePage(page).getByTestId('write-package').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/writeLetter/packingElectronicLetter')
  // Envelope taps have to wait until the loading layer has gone.
  await expect(page.getByTestId('custom-loading')).toBeHidden()
  await visiblePage(page).getByTestId('envelope-stamps').click()
  await takeOneStamp(page)
  await visiblePage(page).getByTestId('packing-send').click()
}

async function secondReader(browser: Browser, baseURL: string | undefined): Promise<{ page: Page, account: DevAccount }> {
  // A context has its own storage and cookies, so signing in here leaves the first reader's
  // session alone. The caller closes it when done.
  const context = await browser.newContext({ baseURL, locale: 'zh-CN' })
  const page = await context.newPage()
  const account = await signInNewAccount(page, { penName: '海风', ownRecord: true })
  await openApp(page, { account: true })
  return { page, account }
}

test.describe('drifting public letters', () => {
  test('a drifting letter opens on its preview, is answered once, and is then closed to everyone else', async ({ page, browser, baseURL, api, newAccount }) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    // The batch as the grid stored it a minute and a half ago.
    const batch = await api.get(me, `/api/letter/getPublicLetters?userId=${me.userId}`)
    // The letters come from the server, so the size of the batch is not fixed; later checks use
    // its actual length.
    expect(batch.data.length).toBeGreaterThanOrEqual(6)
    // An init script runs again at every load. The session flag makes it write the batch once, so
    // a reload would not put the old batch back over what the app has stored since.
    await page.addInitScript(({ key, value }) => {
      if (!sessionStorage.getItem('batch-stored')) {
        sessionStorage.setItem('batch-stored', '1')
        localStorage.setItem(key, `o|${JSON.stringify(value)}`)
      }
    }, { key: `quillo:public_letters_cache_${me.userId}`, value: { timestamp: Date.now() - 90_000, letters: batch.data } })
    // The same letter is followed through the whole test, by both readers.
    const first = batch.data[0] as { id: number, preview: string }

    // The second reader has to open the letter now, while it is still free, to have a reply button
    // to press after the first answer.
    const other = await secondReader(browser, baseURL)
    await openRoute(other.page, `/${READER}?letterId=${first.id}`, READER)
    await expect(visiblePage(other.page).getByTestId('reader-reply')).toBeVisible()

    await openCommunity(page)
    const cards = visiblePage(page).getByTestId('public-card')
    // As many cards as stored letters shows that the grid took up the prepared batch.
    await expect(cards).toHaveCount(batch.data.length)
    await expect(cards.first().getByTestId('postmark')).toBeAttached()
    // Ninety seconds off a full day leave 23h58m30s, which reads 23h59m when a started minute
    // counts whole. The age was fixed when the script was added, so the steps in between have
    // about 30 seconds before the label would move on.
    await expect(visiblePage(page).getByTestId('public-remaining').first()).toHaveText('23h59m')

    // Holds the letter back for 600 ms, as the loading state could otherwise pass too quickly to
    // be seen.
    await page.route('**/api/letter/getLetterById', async (route) => {
      await new Promise(resolve => setTimeout(resolve, 600))
      await route.continue()
    })
    await cards.first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', READER)
    await expect(visiblePage(page).getByTestId('reader-loading')).toBeVisible()
    // The first ten characters of the preview are enough to tell that this letter was loaded.
    await expect(visiblePage(page).getByTestId('reader-sheet').first()).toContainText(first.preview.slice(0, 10))
    await expect(visiblePage(page).getByTestId('reader-reply')).toHaveText('回信')
    // Later openings should not be slowed down.
    await page.unroute('**/api/letter/getLetterById')

    await answerFromReader(page)
    const modal = page.getByTestId('send-success-modal')
    await expect(modal.getByTestId('send-success')).toBeVisible({ timeout: 10_000 })
    await modal.getByTestId('send-go-home').click()

    // The one who picked it up still reads it, and cannot answer it twice.
    await openRoute(page, `/${READER}?letterId=${first.id}`, READER)
    await expect(visiblePage(page).getByTestId('reader-sheet').first()).toContainText(first.preview.slice(0, 10))
    // Both notices are absent for the one who answered: the letter is not reported as taken, and
    // no second reply is offered.
    await expect(visiblePage(page).getByTestId('reader-picked')).toHaveCount(0)
    await expect(visiblePage(page).getByTestId('reader-reply')).toHaveCount(0)

    // The second reader opened it before the answer: their answer is refused, nothing spent.
    const before = await stampUnits(api, other.account)
    await answerFromReader(other.page)
    await expect(other.page.getByTestId('send-error-message')).toHaveText('该漂流信已被他人拾起', { timeout: 10_000 })
    // A stamp was put on the refused answer, but the balance must be untouched.
    expect(await stampUnits(api, other.account)).toBe(before)
    // To everyone else it is now closed.
    await openRoute(other.page, `/${READER}?letterId=${first.id}`, READER)
    await expect(visiblePage(other.page).getByTestId('reader-picked')).toHaveText('该漂流信已被他人拾起')
    await expect(visiblePage(other.page).getByTestId('reader-reply')).toHaveCount(0)
    // This context was made by the test itself.
    await other.page.context().close()
  })

  test('guided writing sends a letter under review; it drifts once approved; two are the limit until one is deleted', async ({ page, api, newAccount }) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    await openCommunity(page)
    await visiblePage(page).getByTestId('write-public').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITER)
    await page.getByTestId('public-guide-guided').click()

    // One answer per step of the wizard, in order.
    const answers = ['我是一只住在南方的小蝴蝶，喜欢拍照。', '今天下班路上看到晚霞，整条街都变成了橘色。', '你最近一次笑出声是什么时候？', '祝你今晚好梦。']
    const wizard = page.getByTestId('public-wizard')
    for (const [i, answer] of answers.entries()) {
      await wizard.getByTestId('wizard-editor').fill(answer)
      // Indexes run from 0 to 3, so the last step is the one whose button must read 完成.
      await expect(wizard.getByTestId('wizard-next')).toHaveText(i === 3 ? '完成' : '下一步')
      await wizard.getByTestId('wizard-next').click()
    }
    await expect(wizard).toBeHidden()
    // The editor receives the four answers as paragraphs with a blank line between them.
    await expect(visiblePage(page).getByTestId('writer-editor')).toHaveValue(answers.join('\n\n'))

    await visiblePage(page).getByTestId('writer-send').click()
    await page.getByTestId('modal-confirm').click()
    await takeOneStamp(page)
    const modal = page.getByTestId('send-success-modal')
    await expect(modal.getByTestId('send-success')).toBeVisible({ timeout: 10_000 })
    await modal.getByTestId('send-go-home').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', TAB)

    await visiblePage(page).getByTestId('my-public-letters-entry').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', MINE)
    // A list of one text also demands that there is exactly one hint, and so one letter.
    await expect(visiblePage(page).getByTestId('mp-hint')).toHaveText(['审核中...'])
    const mine = await api.get(me, `/api/letter/getMyPublicLetters?userId=${me.userId}`)
    // The account is new and has one letter so far, so entry 0 is the one just sent. The
    // development endpoint plays the reviewer.
    const review = await api.post(me, '/dev/review', { kind: 'publicLetter', id: mine.data[0].id, decision: 'approve' })
    expect(review.code).toBe(200)
    // The list is left and entered again, so that it shows the state after approval.
    await visiblePage(page).getByTestId('mp-back').click()
    await visiblePage(page).getByTestId('my-public-letters-entry').click()
    await expect(visiblePage(page).getByTestId('mp-hint')).toHaveText(['信件正在漂流...'])

    // The second letter goes through the API, which reaches the limit without another round of the
    // wizard. It is still under review, so letters count towards the limit before approval too.
    await sendPublic(api, me)
    await visiblePage(page).getByTestId('mp-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', TAB)
    await visiblePage(page).getByTestId('write-public').click()
    await expect(visiblePage(page).getByTestId('toast-bubble')).toHaveText('漂流信最多只能写两封，将已有漂流信删除后再写')
    // The tap must bring the message and leave the user on the community tab.
    await expect(visiblePage(page)).toHaveAttribute('data-route', TAB)

    await visiblePage(page).getByTestId('my-public-letters-entry').click()
    await expect(visiblePage(page).getByTestId('mp-card')).toHaveCount(2)
    await expect(visiblePage(page).getByTestId('mp-limit-tip')).toBeVisible()
    // Either letter would do, since one free place is enough for the writer to open again.
    await visiblePage(page).getByTestId('mp-delete').first().click()
    await page.getByTestId('modal-confirm').click()
    await expect(visiblePage(page).getByTestId('mp-card')).toHaveCount(1)
    await visiblePage(page).getByTestId('mp-write').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITER)
  })

  test('a letter to a stranger spends a stamp and starts a new conversation', async ({ page, api, newAccount }) => {
    const me = await newAccount({ penName: '晚风', ownRecord: true })
    // Taken before the letter is written, to be compared after sending.
    const before = await stampUnits(api, me)
    await openCommunity(page)
    await visiblePage(page).getByTestId('write-stranger').click()
    await expect(visiblePage(page).getByTestId('writer-title')).toHaveText('寄给陌生人')
    await page.getByTestId('public-guide-free').click()
    await visiblePage(page).getByTestId('writer-editor').fill(LETTER)
    await visiblePage(page).getByTestId('writer-send').click()
    await page.getByTestId('modal-confirm').click()
    await takeOneStamp(page)
    const modal = page.getByTestId('send-success-modal')
    await expect(modal.getByTestId('send-success')).toBeVisible({ timeout: 10_000 })
    // `takeOneStamp` puts on a single unit, so the total must fall by exactly one.
    expect(await stampUnits(api, me)).toBe(before - 1)
    // The stranger is drawn by the server: their conversation now ends with this letter.
    const talks = (await api.post(me, '/api/letter/getMyLetters', { userId: me.userId })).data as Array<{ userInfo: { id: number }, letter: { senderId: number, contentWithoutLabel: string } }>
    // Sender and text are both matched, as the account may have other conversations.
    const talk = talks.find(entry => entry.letter.senderId === me.userId && entry.letter.contentWithoutLabel === LETTER)
    expect(talk).toBeDefined()
    // The drawn stranger must be someone other than the writer.
    expect(talk!.userInfo.id).not.toBe(me.userId)
  })
})
