import type { Locator, Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { expect, openApp, signInNewAccount, test, visiblePage } from './fixtures'

const BOX = 'pages/draft/draft'

async function api(page: Page, account: DevAccount, path: string, data: Record<string, unknown>) {
  const response = await page.request.post(path, { data, headers: { authorization: `Bearer ${account.token}` } })
  return await response.json() as { code: number, data: unknown }
}

/** A draft to the account's first pen pal, saved through the server as the writing page saves one. */
async function saveDraft(page: Page, account: DevAccount, content: string): Promise<number> {
  const pals = await api(page, account, '/api/user/listPenPal', { userId: account.userId })
  const [pal] = pals.data as Array<{ id: number }>
  const saved = await api(page, account, '/api/letter/draft/save', { senderId: account.userId, letterType: 1, userId: account.userId, receiverId: pal!.id, content, letterPaperId: null })
  expect(saved.code).toBe(200)
  return saved.data as number
}

/** A finger held on the element for `ms` of the page's clock, then lifted. */
async function holdFinger(page: Page, target: Locator, ms: number) {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.clock.runFor(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The mouse's button held on the element for `ms` of the page's clock, then let go. */
async function holdMouse(page: Page, target: Locator, ms: number) {
  await target.hover()
  await page.mouse.down()
  await page.clock.runFor(ms)
  await page.mouse.up()
}

test.describe('drafts box', () => {
  test('lists the drafts; a long press asks, cancel keeps the draft, confirm deletes it', async ({ page }, info) => {
    const account = await signInNewAccount(page)
    await saveDraft(page, account, '第一封还没写完的信。')
    const second = await saveDraft(page, account, '')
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
    await expect(visiblePage(page)).toHaveAttribute('data-route', BOX)
    await modal.getByTestId('modal-cancel').click()
    await expect(modal).toHaveCount(0)
    await expect(cards).toHaveCount(2)

    await holdMouse(page, cards.first(), 600)
    await expect(visiblePage(page)).toHaveAttribute('data-route', BOX)
    await modal.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('custom-toast')).toContainText('删除成功')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).not.toHaveAttribute('data-draft-id', String(second))

    await holdMouse(page, cards.first(), 600)
    await modal.getByTestId('modal-confirm').click()
    await expect(box.getByTestId('draft-empty')).toContainText('暂无草稿')
    await page.screenshot({ path: info.outputPath('drafts-empty-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('drafts-empty-dark.png') })
    const left = await api(page, account, '/api/letter/draft/list', { userId: account.userId, curPage: 1, pageSize: 10 })
    expect(left.data).toEqual([])
  })
})
