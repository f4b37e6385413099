/*
 * Walks through the list of correspondents and the threads behind it, on an account that already
 * has pen pals, a new acquaintance and a pending request. signInWithoutThreadGuide has to run
 * before the app is opened, and openThread then goes from a list tab to one person's thread. The
 * tests act through the page and afterwards ask the server directly, to confirm that a recall or a
 * block holds there as well.
 */
import type { Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { devLetter, expect, openApp, signInNewAccount, test, visiblePage } from './fixtures'

// The seeded correspondents, in the dev route's order.
const HAIYAN = 2
/**
 * Passed to the dev route, while the page itself is searched by the name Tom.
 */
const TOM = 3

async function signInWithoutThreadGuide(page: Page): Promise<DevAccount> {
  const account = await signInNewAccount(page)
  // An init script runs before the page's own code on each load, so the guide's stored mark is in
  // place when the app first looks for it. Added after openApp, it would come too late for that
  // load.
  await page.addInitScript(() => localStorage.setItem('quillo:correspondenceDetail_immersiveGuide_v1', 'n|1'))
  return account
}

/**
 * The row filter matches part of a text, so the name in the thread's header is compared in full
 * afterwards, to be sure the right person was opened.
 */
async function openThread(page: Page, tab: 'penpal' | 'stranger', name: string) {
  const list = visiblePage(page).getByTestId('pen-pal-list')
  await list.getByTestId(`pen-pal-tab-${tab}`).click()
  await list.getByTestId('pen-pal-row').filter({ hasText: name }).click()
  const thread = visiblePage(page).getByTestId('correspondence-page')
  await expect(thread.getByTestId('thread-name')).toHaveText(name)
  return thread
}

test.describe('correspondents', () => {
  test('the pen-pal list and a thread by day; an own letter of a minute ago is recalled into the drafts', async ({ page }, info) => {
    const account = await signInWithoutThreadGuide(page)
    // Planted before the app opens, so the first load already includes it. With 300 minutes left
    // to travel, the letter is still under way when it is recalled.
    const sent = await devLetter(page, account, { correspondent: HAIYAN, direction: 'sent', sentAgoMinutes: 1, arriveInMinutes: 300, text: '刚寄出的一封信。' })
    await openApp(page, { account: true })
    const list = visiblePage(page).getByTestId('pen-pal-list')
    await expect(list.getByTestId('pen-pal-tab-penpal')).toHaveText(/我的笔友\s*\(2\)/)
    await expect(list.getByTestId('pen-pal-row')).toHaveCount(2)
    await expect(list.getByTestId('pen-pal-location').first()).toHaveText(/^\u{1F1E8}\u{1F1F3} 云南省$|^\u{1F1EB}\u{1F1F7} Île$/u)
    await expect(list.getByTestId('pen-pal-time').first()).not.toBeEmpty()
    await expect(list.getByTestId('pen-pal-tab-stranger')).toContainText('新朋友')
    await list.scrollIntoViewIfNeeded()
    await page.screenshot({ path: info.outputPath('pen-pals-light.png') })

    const thread = await openThread(page, 'stranger', '海盐&汽水')
    await expect(thread.locator('.nav-avatar')).toHaveAttribute('src', /.+/)
    const separators = thread.getByTestId('day-separator')
    await expect(separators.first()).toBeVisible()
    // count() answers at once without waiting, so the visibility check before it is what gives the
    // separators time to appear.
    expect(await separators.count()).toBeGreaterThan(1)
    const cards = thread.getByTestId('journal-card')
    // The newest letter stands first, so the one sent a minute ago must be the top card; the
    // recall below relies on that.
    await expect(cards.first()).toHaveAttribute('data-entry-id', String(sent.id))
    await page.screenshot({ path: info.outputPath('thread-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('thread-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    await cards.first().getByTestId('recall-button').click()
    await page.getByTestId('custom-modal').getByTestId('modal-confirm').click()
    await expect(page.getByTestId('recall-overlay')).toBeVisible()
    // The confirmation and the result use the same modal, so the text is what tells that the
    // recall has gone through.
    await expect(page.getByTestId('custom-modal').getByTestId('modal-content')).toHaveText('信件已成功撤回至草稿箱')
    await expect(thread.locator(`[data-entry-id="${sent.id}"]`)).toHaveCount(0)
    // A repeated recall answers the draft the first one made.
    const again = await page.request.post('/api/letter/recall', { data: { userId: account.userId, letterId: sent.id }, headers: { authorization: `Bearer ${account.token}` } })
    expect((await again.json()).data).toMatchObject({ letterType: 1, content: '刚寄出的一封信。' })
  })

  test('a pending request is accepted, then the pen pal is blocked; manage mode deletes the whole thread', async ({ page }) => {
    const account = await signInWithoutThreadGuide(page)
    await openApp(page, { account: true })
    const thread = await openThread(page, 'stranger', 'Tom')
    await expect(thread.getByTestId('answer-bar')).toContainText('成为笔友')
    await thread.getByTestId('answer-accept').click()
    await expect(page.getByTestId('custom-toast')).toContainText('已同意')
    await expect(thread.getByTestId('answer-bar')).toHaveCount(0)

    await thread.getByTestId('thread-more').click()
    await expect(page.getByTestId('action-item-unfriend')).toContainText('解除笔友')
    // Once accepted, the menu offers to end the friendship and no longer to ask for it.
    await expect(page.getByTestId('action-item-penpalRequest')).toHaveCount(0)
    await page.getByTestId('action-item-block').click()
    // Picked by its text, so the click confirms the block and not some other question.
    await page.getByTestId('custom-modal').filter({ hasText: '屏蔽用户' }).getByTestId('modal-confirm').click()
    await expect(page.getByTestId('custom-toast')).toContainText('已屏蔽该用户')
    // Tries to plant another letter with Tom through the dev route; the 403 in the JSON body shows
    // that the block is kept by the server and not just by the page.
    const refused = await page.request.post('/dev/letters', { data: { correspondent: TOM }, headers: { authorization: `Bearer ${account.token}` } })
    expect((await refused.json()).code).toBe(403)

    await thread.getByTestId('thread-more').click()
    await page.getByTestId('action-item-manage').click()
    await thread.getByTestId('manage-select-all').click()
    // The label turns into its opposite once the whole thread is selected, so waiting for it keeps
    // the delete from running on a partial selection.
    await expect(thread.getByTestId('manage-select-all')).toHaveText('取消全选')
    await thread.getByTestId('manage-delete').click()
    await page.getByTestId('custom-modal').filter({ hasText: '删除信件' }).getByTestId('modal-confirm').click()
    await expect(page.getByTestId('custom-toast')).toContainText('删除成功')
    await expect(thread.getByTestId('thread-empty')).toHaveText('暂无往来信件')
    // Deleting also ends manage mode: the bar is gone while the emptied thread stays open.
    await expect(thread.getByTestId('manage-bar')).toHaveCount(0)
  })
})
