/*
 * Drives the moment pages through full app loads and checks what happens both on screen and in the
 * server's own records. openLink starts the app at a launch link, devMoments lists moments under
 * an account's token, and toastText reads the latest visible page's toast. The first journey works
 * on a seeded moment, so it needs a seeded account. The second hands a freshly published moment's
 * id from its author to a reader in a separate browser context, and its order matters: the refused
 * reading has to come before the approval.
 */
import type { Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { APP_START_MS, expect, signInNewAccount, test, visiblePage } from './fixtures'

/*
 * Moments, reached only by launch links: reading a seeded moment with its pictures, liking it,
 * commenting, answering a reply and deleting one's own comment; publishing a moment that another
 * user sees only once it has been reviewed, then liking and reporting it.
 */

const DETAIL = 'pages/community/momentDetail'
const EDITOR = 'pages/community/editMoment'
/**
 * One in-memory picture serves both uploads in the publishing journey, so the test needs no
 * picture file on disk.
 */
const PNG = Buffer.from('89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D4944415478DA63F8FFFF3F0005FE02FEA7D6A3CA0000000049454E44AE426082', 'hex')

/**
 * The journeys choose by these fields: pictureCount finds the seeded moment, own finds the one
 * just published, and status 0 is what a published moment has before its approval. Only id and
 * senderId go into links.
 */
interface DevMoment { id: number, senderId: number, status: number, own: boolean, pictureCount: number }

async function devMoments(page: Page, account: DevAccount): Promise<DevMoment[]> {
  const response = await page.request.get('/dev/moments', { headers: { authorization: `Bearer ${account.token}` } })
  return (await response.json() as { data: DevMoment[] }).data
}

/**
 * The query starts with & because path is already the link's first parameter. The whole link is
 * encoded once, so its own ? and & cannot split the outer address: path /a with &id=7 becomes
 * /?link=quillo%3A%2F%2Fopen%3Fpath%3D%2Fa%26id%3D7. The goto is a full load, which is why callers
 * wait with APP_START_MS.
 */
async function openLink(page: Page, path: string, query = ''): Promise<void> {
  const link = `quillo://open?path=${path}${query}`
  await page.goto(`/?link=${encodeURIComponent(link)}`)
}

/**
 * Bound to the visible page, so a toast left on a page underneath is not read. Taking the first
 * match keeps Playwright's strict mode from failing when several toast texts are present.
 */
function toastText(page: Page) {
  return visiblePage(page).getByTestId('toast-text').first()
}

test.describe('moments', () => {
  test('a seeded moment: pictures, preview, like, comment, reply to a reply, delete own comment', async ({ page, newAccount }) => {
    const account = await newAccount()
    // Exactly three pictures is what singles out the seeded moment; the row check and the "2 / 3"
    // preview below depend on that number.
    const lake = (await devMoments(page, account)).find(item => item.pictureCount === 3)!
    await openLink(page, '/pages/community/momentDetail', `&id=${lake.id}&senderId=${lake.senderId}`)
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', DETAIL, { timeout: APP_START_MS })

    // Three pictures side by side in one row.
    const pictures = detail.getByTestId('moment-picture')
    await expect(pictures).toHaveCount(3)
    // Equal top edges collapse to one entry in the Set: 310, 310, 310 gives size 1, while a third
    // picture wrapped to the next row, 310, 310, 420, would give 2.
    const tops = await Promise.all([0, 1, 2].map(async index => (await pictures.nth(index).boundingBox())!.y))
    expect(new Set(tops).size).toBe(1)
    // nth counts from zero, so this taps the second picture and the preview has to open at 2 of 3,
    // not at the first.
    await pictures.nth(1).click()
    await expect(page.locator('[data-kit="image-preview-index"]')).toHaveText('2 / 3')
    await page.locator('[data-kit="image-preview"]').click()
    // Wait until the preview has left the DOM, because the next steps tap the page it covered.
    await expect(page.locator('[data-kit="image-preview"]')).toHaveCount(0)

    // The seeded comment with three replies shows one of them.
    const tom = detail.getByTestId('comment').filter({ hasText: 'The clouds look like a painting.' })
    await expect(tom.getByTestId('reply')).toHaveCount(1)
    // Three replies less the one on show leaves 2 behind the expander.
    await expect(tom.getByTestId('replies-expand')).toHaveText('展开 2 条回复')

    await detail.getByTestId('moment-like').click()
    await expect(detail.getByTestId('moment-like')).toHaveAttribute('aria-pressed', 'true')
    await detail.getByTestId('tab-likes').click()
    // With an array, toContainText accepts further likers around the expected one, which suits a
    // seeded moment that others may have liked. The second journey uses the stricter toHaveText.
    await expect(detail.getByTestId('moment-liker')).toContainText([account.penName])
    // The comment checks that follow look at the comments list, so the likes tab has to be left
    // first.
    await detail.getByTestId('tab-comments').click()

    await detail.getByTestId('moment-comment').click()
    await detail.getByTestId('comment-field').fill('下次我也去湖边走走')
    await detail.getByTestId('comment-send').click()
    // A new comment is expected at the top of the list, hence the first match.
    await expect(detail.getByTestId('comment-text').first()).toHaveText('下次我也去湖边走走')

    const run = detail.getByTestId('comment').filter({ hasText: '下次一起去湖边跑步吧。' })
    // The click needs a single match under this comment, so it relies on just one reply being on
    // show before the answer is added.
    await run.getByTestId('reply-reply').click()
    // The same field serves comments and replies. The placeholder shows that the reply target is
    // set; filling before that could post a plain comment instead.
    await expect(detail.getByTestId('comment-field')).toHaveAttribute('placeholder', '回复 7号灯塔')
    await detail.getByTestId('comment-field').fill('带上我')
    await detail.getByTestId('comment-send').click()
    // The new reply is counted but stays folded away: one on show, 1 to expand. It has to be
    // expanded before its text can be read.
    await expect(run.getByTestId('replies-expand')).toHaveText('展开 1 条回复')
    await run.getByTestId('replies-expand').click()
    // The pattern is anchored at both ends and allows white space only between the addressee and
    // the words, so the reply must hold nothing else.
    await expect(run.getByTestId('reply-text').last()).toHaveText(/^回复 7号灯塔：\s*带上我$/)

    // Tapping the text of one's own comment opens the action sheet. The filter picks it by its
    // words, as the seeded comments share the same test id.
    await detail.getByTestId('comment-text').filter({ hasText: '下次我也去湖边走走' }).click()
    await expect(detail.getByTestId('moment-sheet-title')).toHaveText('评论操作')
    await detail.getByTestId('moment-sheet-delete').click()
    // The confirmation is looked up on the whole page, unlike the sheet, which is looked up inside
    // the detail page.
    await page.getByTestId('modal-confirm').click()
    await expect(toastText(page)).toHaveText('删除成功')
    await expect(detail.getByTestId('comment-text').filter({ hasText: '下次我也去湖边走走' })).toHaveCount(0)
  })

  test('a published moment is seen by others only after review, then liked and reported', async ({ page, browser, baseURL, newAccount }) => {
    const author = await newAccount({ seeded: false, penName: '写字的人' })
    await openLink(page, '/pages/community/editMoment')
    const editor = visiblePage(page)
    await expect(editor).toHaveAttribute('data-route', EDITOR, { timeout: APP_START_MS })
    await editor.getByTestId('editor-text').fill('今天的云是棉花糖的形状。')
    // The text area draws in the page's own font, not the browser's default for text areas.
    const fonts = await editor.getByTestId('editor-text').evaluate(area => [getComputedStyle(area).fontFamily, getComputedStyle(area.parentElement!).fontFamily])
    // Both values are computed styles, so a text area that merely inherits its parent's font
    // passes.
    expect(fonts[0]).toBe(fonts[1])
    // Start waiting before the tap: the chooser event can fire during the click, and a listener
    // added afterwards would miss it.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('editor-add').click()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
    await expect(editor.getByTestId('editor-picture')).toHaveCount(2)
    await editor.getByTestId('editor-publish').click()
    await expect(toastText(page)).toHaveText('发布成功，审核通过后即可查看')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

    // The account is new and unseeded, so its only own moment is the one just published, and
    // taking the first entry is enough.
    const [published] = (await devMoments(page, author)).filter(item => item.own)
    expect(published).toMatchObject({ status: 0, pictureCount: 2 })

    // A second context has its own storage, so the reader can be signed in while the author's
    // session stays untouched in the first.
    const context = await browser.newContext({ baseURL, locale: 'zh-CN' })
    const reader = await context.newPage()
    const readerAccount = await signInNewAccount(reader, { seeded: false, penName: '读者' })
    await openLink(reader, '/pages/community/momentDetail', `&id=${published!.id}`)
    await expect(visiblePage(reader)).toHaveAttribute('data-route', DETAIL, { timeout: APP_START_MS })
    // Before approval the detail page still opens for the reader, says the moment does not exist
    // and then gives way to the home page.
    await expect(toastText(reader)).toHaveText('动态不存在')
    await expect(visiblePage(reader)).toHaveAttribute('data-route', 'pages/index/index')

    const review = await page.request.post('/dev/review', { headers: { authorization: `Bearer ${author.token}` }, data: { kind: 'moment', id: published!.id, decision: 'approve' } })
    expect((await review.json() as { code: number }).code).toBe(200)

    // The same link again, as a fresh load: the approval is the only thing that has changed since
    // the refusal.
    await openLink(reader, '/pages/community/momentDetail', `&id=${published!.id}`)
    const detail = visiblePage(reader)
    await expect(detail).toHaveAttribute('data-route', DETAIL, { timeout: APP_START_MS })
    await expect(detail.getByTestId('moment-text')).toHaveText('今天的云是棉花糖的形状。')
    await expect(detail.getByTestId('moment-picture')).toHaveCount(2)
    await detail.getByTestId('moment-like').click()
    await detail.getByTestId('tab-likes').click()
    // An array given to toHaveText fixes the whole list, so the reader must be the one and only
    // liker.
    await expect(detail.getByTestId('moment-liker')).toHaveText([readerAccount.penName])

    await detail.getByTestId('moment-more').click()
    await detail.getByTestId('moment-sheet-report').click()
    await reader.getByTestId('report-reason-1').click()
    await reader.getByTestId('report-submit').click()
    await expect(toastText(reader)).toHaveText('举报成功，我们会尽快处理！')
    await context.close()
  })
})
