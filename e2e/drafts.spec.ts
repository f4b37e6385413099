/*
 * Drives two browser journeys over letter drafts. The first works on the account the app is signed
 * in to when it opens: it writes a draft, saves it again, continues it from the box and removes
 * it. The second works on a new account whose drafts are made through the server and deleted by
 * long press. API helpers seed data and read back what the server kept, so page and server are
 * compared. The hold helpers advance the page's clock, so page.clock.install() has to run before
 * the app opens.
 */
import type { Locator, Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, openApp, test, visiblePage, withKit } from './fixtures'

/**
 * Routes have no leading slash because they are compared with the data-route attribute; the
 * navigation call adds the slash.
 */
const BOX = 'pages/draft/draft'
const WRITE = 'pages/writeLetter/writeElectronicLetter'
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** A draft to the account's first pen pal, saved through the server as the writing page saves one. */
async function saveDraft(api: Api, account: DevAccount, content: string): Promise<number> {
  // The first pen pal becomes the recipient, so the account needs at least one. With an empty list
  // `pal` is undefined and reading its id throws before anything is saved.
  const pals = await api.post(account, '/api/user/listPenPal', { userId: account.userId })
  const [pal] = pals.data as Array<{ id: number }>
  const saved = await api.post(account, '/api/letter/draft/save', { senderId: account.userId, letterType: 1, userId: account.userId, receiverId: pal!.id, content, letterPaperId: null })
  expect(saved.code).toBe(200)
  return saved.data as number
}

/** A finger held on the element for `ms` of the page's clock, then lifted. */
async function holdFinger(page: Page, target: Locator, ms: number) {
  // The box is null when the element is not rendered, and the next line would then throw. Callers
  // wait for the card count first. Unlike hover(), this does not scroll the element into view.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Raw touch events go through the DevTools protocol because a tap cannot stay down. That ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // Running the clock while the finger is still down lets the page's long-press timer fire.
  // Lifting first would make it a plain tap.
  await page.clock.runFor(ms)
  // The protocol wants an empty point list for touchEnd: it names the fingers that remain, not the
  // one lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The mouse's button held on the element for `ms` of the page's clock, then let go. */
async function holdMouse(page: Page, target: Locator, ms: number) {
  // hover() scrolls the element into view and puts the pointer on it; mouse.down() then presses
  // wherever the pointer is.
  await target.hover()
  await page.mouse.down()
  await page.clock.runFor(ms)
  await page.mouse.up()
}

async function openTool(page: Page, action: string): Promise<void> {
  // The visible page is looked up on each call, so the same helper serves the first writer and the
  // one reopened from the box.
  const writer = visiblePage(page)
  await writer.getByTestId('tools-button').click()
  await writer.locator(`[data-testid="tools-item"][data-action="${action}"]`).click()
}

async function draftsOf(api: Api, account: DevAccount): Promise<Array<{ id: number, content: string, attachment: string[] }>> {
  // Just the first page of 50 is read, so the comparisons below hold while the account's drafts
  // fit in it.
  const list = await api.post(account, '/api/letter/draft/list', { userId: account.userId, curPage: 1, pageSize: 50 })
  return list.data as Array<{ id: number, content: string, attachment: string[] }>
}

test.describe('writing a draft', () => {
  test('saved twice it is one draft; the box continues it with text, recipient and photo, and a third save uploads nothing', async ({ page, api }, info) => {
    // The listener is attached before the app opens and stays for the whole test, so the later
    // counts are totals: one upload across three saves.
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/files/upload'))
        uploads.push(request.url())
    })
    await openApp(page)
    // The app's stored values carry a two-character prefix, which slice(2) drops before use. The
    // API helpers can then act as the very account the page uses.
    const demo = await page.evaluate(() => ({ token: localStorage.getItem('quillo:token')!.slice(2), userId: Number(localStorage.getItem('quillo:userId')!.slice(2)), penName: '' }))
    // The account may already own drafts, so their ids are remembered and later lists are filtered
    // down to what this test added.
    const before = new Set((await draftsOf(api, demo)).map(draft => draft.id))
    await withKit(page, (kit, url) => kit.pages.navigateTo({ url }), `/${WRITE}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE)
    const writer = visiblePage(page)

    await writer.getByTestId('write-recipient').click()
    await page.getByTestId('recipient-row').filter({ hasText: 'Léa' }).click()
    await expect(writer.getByTestId('write-recipient-name')).toHaveText('Léa')
    await writer.getByTestId('write-editor').fill('山那边的雪化了吗？')
    // The wait starts before the tool is pressed and is awaited after it. Started later it could
    // miss the event; awaited earlier it would block the press that causes it.
    const chooser = page.waitForEvent('filechooser')
    await openTool(page, 'image')
    await (await chooser).setFiles([{ name: 'snow.png', mimeType: 'image/png', buffer: PHOTO }])
    await expect(writer.getByTestId('write-photo')).toHaveCount(1)

    await openTool(page, 'save')
    await expect(writer.getByTestId('toast-text')).toHaveText('草稿已保存')
    expect(uploads).toHaveLength(1)
    await writer.getByTestId('write-editor').fill('山那边的雪化了吗？这边的花开了。')
    // The second save shows the same toast as the first, which may still be on screen. Waiting for
    // the update response proves that this save reached the server.
    const updated = page.waitForResponse(response => response.url().endsWith('/api/letter/draft/update'))
    await openTool(page, 'save')
    expect((await (await updated).json()).code).toBe(200)
    await expect(writer.getByTestId('toast-text')).toHaveText('草稿已保存')
    // Two saves leave one new id, so the second one changed the existing draft instead of adding
    // another.
    const mine = (await draftsOf(api, demo)).filter(draft => !before.has(draft.id))
    expect(mine).toHaveLength(1)
    const [kept] = mine
    expect(kept).toMatchObject({ content: '山那边的雪化了吗？这边的花开了。' })
    expect(kept!.attachment).toHaveLength(1)
    expect(uploads).toHaveLength(1)

    await writer.getByTestId('nav-back').click()
    await visiblePage(page).getByTestId('draft-entry').click()
    // The card is found by the server's id because the shared box may hold other drafts.
    const card = visiblePage(page).locator(`[data-testid="draft-card"][data-draft-id="${kept!.id}"]`)
    await expect(card.getByTestId('draft-name')).toHaveText('Léa')
    await expect(card.getByTestId('draft-preview')).toHaveText('山那边的雪化了吗？这边的花开了。')
    await card.click()
    const continued = visiblePage(page)
    await expect(continued).toHaveAttribute('data-route', WRITE)
    await expect(continued.getByTestId('write-editor')).toHaveValue('山那边的雪化了吗？这边的花开了。')
    await expect(continued.getByTestId('write-recipient-name')).toHaveText('Léa')
    await expect(continued.getByTestId('write-photo')).toHaveCount(1)
    // The picture's source equals the address stored in the draft, so the continued page shows the
    // uploaded file and not a local copy.
    await expect(continued.getByTestId('write-photo').locator('img')).toHaveAttribute('src', kept!.attachment[0]!)
    await page.screenshot({ path: info.outputPath('draft-continued.png') })

    // Saving the continued draft must again go to the update route, with the upload total still at
    // one: the photo's stored address is reused.
    const again = page.waitForResponse(response => response.url().endsWith('/api/letter/draft/update'))
    await openTool(page, 'save')
    expect((await (await again).json()).code).toBe(200)
    await expect(continued.getByTestId('toast-text')).toHaveText('草稿已保存')
    expect(uploads).toHaveLength(1)
    expect((await draftsOf(api, demo)).filter(draft => !before.has(draft.id))).toHaveLength(1)
    // The demo account is shared by the journeys: leave its box as it was.
    expect((await api.post(demo, '/api/letter/draft/delete', { userId: demo.userId, letterId: kept!.id })).code).toBe(200)
  })
})

test.describe('drafts box', () => {
  test('lists the drafts; a long press asks, cancel keeps the draft, confirm deletes it', async ({ page, api, newAccount }, info) => {
    const account = await newAccount()
    await saveDraft(api, account, '第一封还没写完的信。')
    // An empty content is accepted as a draft; its card shows a placeholder text instead of a
    // preview.
    const second = await saveDraft(api, account, '')
    // Installed before the app opens, so that the long-press timers run on the clock the hold
    // helpers advance.
    await page.clock.install()
    await openApp(page, { account: true })
    await visiblePage(page).getByTestId('draft-entry').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', BOX)
    const box = visiblePage(page).getByTestId('draft-page')
    const cards = box.getByTestId('draft-card')
    await expect(cards).toHaveCount(2)
    // The last saved first.
    await expect(cards.first()).toHaveAttribute('data-draft-id', String(second))
    await expect(cards.first().getByTestId('draft-preview')).toHaveText('暂无内容')
    await expect(cards.nth(1).getByTestId('draft-preview')).toHaveText('第一封还没写完的信。')
    await expect(cards.first().getByTestId('draft-time')).toHaveText('编辑于 刚刚')
    await page.screenshot({ path: info.outputPath('drafts-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('drafts-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    // A held finger asks; cancelling deletes nothing.
    await holdFinger(page, cards.first(), 600)
    const modal = page.getByTestId('custom-modal')
    await expect(modal.getByTestId('modal-content')).toHaveText('确定删除选中的草稿吗？')
    // A plain click on a card opens the writing page. Still being on the box shows that lifting
    // the finger after a hold is not taken for such a click.
    await expect(visiblePage(page)).toHaveAttribute('data-route', BOX)
    await modal.getByTestId('modal-cancel').click()
    await expect(modal).toHaveCount(0)
    await expect(cards).toHaveCount(2)

    // The same hold with the mouse, since touch and mouse reach the page as different events. This
    // time the question is confirmed.
    await holdMouse(page, cards.first(), 600)
    await expect(visiblePage(page)).toHaveAttribute('data-route', BOX)
    await modal.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('custom-toast')).toContainText('删除成功')
    await expect(cards).toHaveCount(1)
    // The count alone would not tell which card went; the remaining one must not be the card that
    // was held.
    await expect(cards.first()).not.toHaveAttribute('data-draft-id', String(second))

    await holdMouse(page, cards.first(), 600)
    await modal.getByTestId('modal-confirm').click()
    await expect(box.getByTestId('draft-empty')).toContainText('暂无草稿')
    await page.screenshot({ path: info.outputPath('drafts-empty-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('drafts-empty-dark.png') })
    // Asks the server too, since an empty box on the page could be just the page's own state.
    const left = await api.post(account, '/api/letter/draft/list', { userId: account.userId, curPage: 1, pageSize: 10 })
    expect(left.data).toEqual([])
  })
})
