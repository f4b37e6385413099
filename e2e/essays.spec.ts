/*
 * Covers essays in three journeys: writing and editing one in the browser, copying and deleting
 * from the more panel, and opening an old one directly by its id. The last two seed their essays
 * through the API, and one also deletes an essay there while its detail is open. Apart from that,
 * actions and checks go through the page. Lists are expected newest first, which is what lets the
 * tests pick cards by position.
 */
import type { Page } from '@playwright/test'
import type { Answer, Api, DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

const LIST_ROUTE = 'pages/essay/essay'
const DETAIL_ROUTE = 'pages/essay/essayDetail'
/** A 1 × 1 PNG, enough for an upload. */
const PNG = Buffer.from('89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D4944415478DA63F8FFFF3F0005FE02FEA7D6A3CA0000000049454E44AE426082', 'hex')

/**
 * Returns a locator and not the text, so expect() can retry until the toast appears. The visible
 * page is taken at the call, so after a navigation it means the new page's toast.
 */
function toastText(page: Page) {
  return visiblePage(page).getByTestId('toast-text').first()
}

/** One of the essay routes, as the account. */
function essay(api: Api, account: DevAccount, name: string, data: Record<string, unknown>): Promise<Answer<unknown>> {
  // `data` is spread last, so a userId inside it would replace the account's own.
  return api.post(account, `/api/essay/${name}`, { userId: account.userId, ...data })
}

async function openList(page: Page): Promise<void> {
  // The entry to the essays is on the first tab, so this works from any place where the tab bar
  // can be pressed.
  await tab(page, 0).click()
  await visiblePage(page).getByTestId('essay-entry').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', LIST_ROUTE)
}

test.describe('essays', () => {
  test('writes an essay with a picture in the sheet, then edits it on its detail', async ({ page, newAccount }, info) => {
    // Needed before the app opens: the toolbar's pause further down is skipped by advancing this
    // clock.
    await page.clock.install()
    await newAccount()
    await openApp(page, { account: true })
    await openList(page)
    const list = visiblePage(page)
    // The default account already has essays. Waiting for a card means the list has loaded before
    // a new one is added on top.
    await expect(list.getByTestId('essay-card').first()).toBeVisible()

    await list.getByTestId('essay-create').click()
    await list.getByTestId('essay-sheet-text').fill('今天的云很低。')
    // The wait is set up before the press, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await list.getByTestId('toolbar-add').click()
    await (await chooser).setFiles([{ name: 'sky.png', mimeType: 'image/png', buffer: PNG }])
    await expect(list.getByTestId('essay-sheet-picture')).toHaveCount(1)
    // Six characters and the full stop make 7: punctuation counts, the picture does not.
    await expect(list.getByTestId('essay-sheet-count')).toHaveText('7 字')
    await page.screenshot({ path: info.outputPath('essay-sheet.png'), animations: 'disabled' })
    // The toolbar takes one press in 320 ms; the add above may be that recent.
    await page.clock.runFor(400)
    await list.getByTestId('toolbar-done').click()
    await expect(toastText(page)).toHaveText('已保存')
    await expect(list.getByTestId('essay-sheet')).toBeHidden()
    // The new essay is expected at the top, so the first card should be the one just written.
    const card = list.getByTestId('essay-card').first()
    await expect(card).toContainText('今天的云很低。')
    await expect(card.getByTestId('essay-cover')).toBeVisible()
    await page.screenshot({ path: info.outputPath('essay-list-light.png'), animations: 'disabled' })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('essay-list-dark.png'), animations: 'disabled' })
    await page.emulateMedia({ colorScheme: 'light' })

    await card.click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
    const detail = visiblePage(page)
    const text = detail.getByTestId('detail-text')
    await expect(text).toHaveValue('今天的云很低。')
    await text.click()
    // fill() replaces the whole text, so the new sentence is given in full.
    await text.fill('今天的云很低，风很大。')
    await detail.getByTestId('toolbar-done').click()
    // The visible page is now the detail, so this reads its own toast and not the list's earlier
    // one.
    await expect(toastText(page)).toHaveText('已保存')
    await page.screenshot({ path: info.outputPath('essay-detail.png'), animations: 'disabled' })
    await detail.getByTestId('detail-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', LIST_ROUTE)
    // Going back must show the edited text in the list without a reload of the browser page.
    await expect(visiblePage(page).getByTestId('essay-card').first()).toContainText('今天的云很低，风很大。')
  })

  test('copies and deletes from the more panel; saving an essay deleted elsewhere fails', async ({ page, context, api, newAccount }) => {
    // Without these permissions the page could be refused when the test reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // An unseeded account holds just the two essays made here, which makes the counts exact and
    // the order known.
    const account = await newAccount({ seeded: false })
    const first = await essay(api, account, 'create', { content: '第一篇', images: [] })
    await essay(api, account, 'create', { content: '第二篇', images: [] })
    await openApp(page, { account: true })
    await openList(page)
    const list = visiblePage(page)
    await expect(list.getByTestId('essay-card')).toHaveCount(2)

    await list.getByTestId('essay-more').first().click()
    await list.getByTestId('action-item-copy').click()
    await expect(toastText(page)).toHaveText('已复制')
    // The first card is the essay created last, so its text is the one copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('第二篇')

    await list.getByTestId('essay-more').first().click()
    await list.getByTestId('action-item-delete').click()
    // Deleting asks first; the essay goes after the button inside the dialog is pressed.
    await list.getByTestId('custom-modal').getByRole('button', { name: '删除' }).click()
    await expect(toastText(page)).toHaveText('已删除')
    await expect(list.getByTestId('essay-card')).toHaveCount(1)

    // With the second essay deleted, the remaining card is the first one, whose id the API call
    // below uses.
    await list.getByTestId('essay-card').first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
    // The order matters: the detail is already open with its text loaded, then the essay
    // disappears on the server. The save that follows has to report failure rather than success.
    expect((await essay(api, account, 'delete', { id: first.data })).data).toBe(1)
    const detail = visiblePage(page)
    await detail.getByTestId('detail-text').click()
    await detail.getByTestId('detail-text').fill('改过了')
    await detail.getByTestId('toolbar-done').click()
    await expect(toastText(page)).toHaveText('保存失败')
  })

  test('a launch link to an essay on page 3 finds it without the hand-off', async ({ page, api, newAccount }) => {
    const account = await newAccount({ seeded: false })
    const ids: unknown[] = []
    // Created one after another, not in parallel, so that ids[0] is surely the oldest. With 50 to
    // a page, newest first, pages one and two hold 100 and the third the last 20, ending with '随笔
    // 0'.
    for (let i = 0; i < 120; i++)
      ids.push((await essay(api, account, 'create', { content: `随笔 ${i}`, images: [] })).data)
    await openApp(page, { account: true })
    // The oldest essay is the 120th, on the third page of 50.
    await withKit(page, (kit, id) => kit.pages.navigateTo({ url: `/pages/essay/essayDetail?id=${id}` }), String(ids[0]))
    await expect(visiblePage(page)).toHaveAttribute('data-route', DETAIL_ROUTE)
    // The detail was opened with nothing but an id, so the text shows that the page found the
    // essay by itself.
    await expect(visiblePage(page).getByTestId('detail-text')).toHaveValue('随笔 0')
  })
})
