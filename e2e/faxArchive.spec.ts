/*
 * Follows a fax from writing to the archive in three journeys: an anonymous fax sent from the
 * machine and found in the archive, a reply by a second account followed by removal, and a launch
 * link with too much text. The browser works the pages, while API helpers create the helper
 * account, deal the fax to it and read what the server stored. Guides are marked as seen before
 * the app opens, because an init script affects only later page loads. One of the flags contains
 * the account's id, so the account must exist first.
 */
import type { Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { expect, openApp, test, visiblePage, withKit } from './fixtures'

const DOCK = 'pages/letterDock/letterDock'
const WRITE = 'pages/letterDock/writeFaxContent'
const ARCHIVE = 'pages/letterDock/myArchive'

/** A second account of the journey, not signed in in the browser: it acts through the API. */
async function otherAccount(page: Page, penName: string): Promise<DevAccount> {
  const response = await page.request.post('/dev/accounts', { data: { seeded: false, penName } })
  const body = await response.json() as { code: number, data: DevAccount }
  expect(body.code).toBe(200)
  return body.data
}

/**
 * `data` is loose because its shape depends on the route: an object with an id after creating, a
 * list for the history, possibly nothing after a match.
 */
interface FaxAnswer {
  code: number
  data: any
  msg?: string
}

/**
 * `query` is appended behind an existing parameter, so it must begin with '&': '&channel=0' gives
 * '?userId=7&channel=0' for user 7.
 */
async function faxPost(page: Page, account: DevAccount, path: string, data: Record<string, unknown>, query = ''): Promise<FaxAnswer> {
  const response = await page.request.post(`/api/fax/${path}?userId=${account.userId}${query}`, { data, headers: { authorization: `Bearer ${account.token}` } })
  return await response.json() as FaxAnswer
}

/**
 * Read with GET, unlike the other fax routes here. The code is checked inside, so callers receive
 * the list straight away.
 */
async function faxHistory(page: Page, account: DevAccount): Promise<Array<{ id: number, contentChain: Array<{ content: string }> }>> {
  const response = await page.request.get(`/api/fax/history?userId=${account.userId}`, { headers: { authorization: `Bearer ${account.token}` } })
  const body = await response.json() as FaxAnswer
  expect(body.code).toBe(200)
  return body.data
}

/** Dials through the API until the wanted fax is dealt to the account, passing the others on. */
async function dealTo(page: Page, account: DevAccount, faxId: number): Promise<void> {
  // These are plain requests without dialling or printing, so 200 tries are affordable; the limit
  // keeps a fax that is never dealt from looping forever.
  for (let attempt = 0; attempt < 200; attempt++) {
    const answer = await faxPost(page, account, 'match', {}, '&channel=0')
    expect(answer.code).toBe(200)
    const id = answer.data?.id as number | undefined
    // Returns without passing the fax on, so the account still holds it and can append to it.
    if (id === faxId)
      return
    // No id means nothing was dealt. Failing here is clearer than sending a pass without a fax id.
    expect(id).toBeDefined()
    // The unwanted fax is passed on before the next match is asked for.
    expect((await faxPost(page, account, 'action', { faxId: id, action: 'pass' })).code).toBe(200)
  }
  throw new Error('the fax was never dealt')
}

/** Every fax page's first-use guide marked as seen for this account. */
async function presetFaxGuides(page: Page, account: DevAccount): Promise<void> {
  // The function runs inside the page and gets the user id as an argument. It runs again on every
  // load, so the reload in the removal test finds the guides marked as seen too.
  await page.addInitScript((userId) => {
    localStorage.setItem('quillo:hasShownLetterDockGuide_v1', 'b|1')
    localStorage.setItem('quillo:hasShownFaxGuide', 'b|1')
    localStorage.setItem(`quillo:has_shown_myArchive_guide_${userId}`, 'b|1')
  }, String(account.userId))
}

/**
 * Answers the visible page once its route is confirmed, so callers can search in it directly.
 */
async function openPage(page: Page, url: string, route: string) {
  await withKit(page, (kit, target) => kit.pages.navigateTo({ url: target }), url)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  return visiblePage(page)
}

test.describe('writing a fax and the archive', () => {
  test('a fresh account writes an anonymous fax from the machine and finds it under 发出', async ({ page, newAccount }, info) => {
    const account = await newAccount({ seeded: false, penName: '写传真的人' })
    await presetFaxGuides(page, account)
    // Installed before the app opens, because the delay between sending and leaving the page is
    // measured on this clock.
    await page.clock.install()
    await openApp(page, { account: true })
    const dock = await openPage(page, '/pages/letterDock/letterDock', DOCK)
    await dock.getByTestId('dock-write').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE)
    const writer = visiblePage(page).getByTestId('write-fax')

    const send = writer.getByTestId('write-fax-send')
    // Sending is blocked while the field is empty.
    await expect(send).toBeDisabled()
    await writer.getByTestId('write-fax-text').fill('  hello  ')
    // Blanks are counted: 2 + 5 + 2 = 9.
    await expect(writer.getByTestId('write-fax-counter')).toHaveText('9 / 2000')
    await expect(writer.getByTestId('write-fax-signature')).toHaveText('来自我')
    // `force` skips Playwright's checks that the box can be clicked, such as whether another
    // element covers it.
    await writer.getByTestId('write-fax-anonymous').check({ force: true })
    await expect(writer.getByTestId('write-fax-signature')).toHaveText('来自匿名用户')
    await page.screenshot({ path: info.outputPath('write-fax-light.png') })

    await writer.getByTestId('write-fax-channel').click()
    await expect(writer.getByTestId('write-fax-copy')).toHaveText('hello')
    // An array with toHaveText() must match the rows one for one, so this also proves that there
    // is a single channel, already ticked.
    await expect(writer.getByTestId('write-fax-picker-row')).toHaveText(['全域漫游 (Public)✔'])
    await page.screenshot({ path: info.outputPath('write-fax-picker-light.png') })
    await writer.getByTestId('write-fax-picker-row').click()
    // Choosing a channel returns to the writing field. toHaveValue() compares blanks exactly,
    // while toHaveText() ignores those at the ends, so this is the check that shows the text was
    // left untouched.
    await expect(writer.getByTestId('write-fax-text')).toHaveValue('  hello  ')

    const creates: string[] = []
    page.on('request', request => void (request.url().includes('/api/fax/create') && creates.push(request.url())))
    // A double click stands for an impatient user: the second press must not create a second fax,
    // which the request count below confirms.
    await send.dblclick()
    await expect(page.getByTestId('custom-toast')).toContainText('发送成功')
    // The clock is moved in two steps around the return to the machine: after 1400 ms the writing
    // page is still there, after 1600 ms it has closed.
    await page.clock.runFor(1400)
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE)
    await page.clock.runFor(200)
    await expect(visiblePage(page)).toHaveAttribute('data-route', DOCK)
    expect(creates).toHaveLength(1)

    // The account is new, so its first history entry is the fax just sent. Its stored text still
    // has the blanks at both ends.
    const [stored] = await faxHistory(page, account)
    expect(stored!.contentChain[0]!.content).toBe('  hello  ')

    await visiblePage(page).getByTestId('dock-archive').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', ARCHIVE)
    const archive = visiblePage(page).getByTestId('my-archive')
    await archive.locator('[data-filter="sent"]').click()
    const ticket = archive.getByTestId('archive-ticket')
    await expect(ticket).toHaveCount(1)
    await expect(ticket.getByTestId('archive-ticket-stamp')).toHaveText('发件')
    // The fax was sent anonymously, yet its own author sees it as theirs in the archive.
    await expect(ticket.getByTestId('archive-ticket-from')).toHaveText('创建者: 我')
    await expect(ticket.getByTestId('archive-ticket-number')).toHaveText('#001')
    // A fax the account wrote belongs under sent and must not show up under received as well.
    await archive.locator('[data-filter="received"]').click()
    await expect(archive.getByTestId('archive-empty')).toContainText('暂无传真记录')
    await page.screenshot({ path: info.outputPath('archive-empty-light.png') })
  })

  test('a reply from another account: a pile, its count and number, a like, and a removal that holds', async ({ page, newAccount }, info) => {
    const helper = await otherAccount(page, '接龙的人')
    const account = await newAccount({ seeded: false, penName: '档案主人' })
    const created = await faxPost(page, account, 'create', { content: '一段写给远方的话，等一个回声。', channel: 0, allowReply: true, isAnonymous: false })
    expect(created.code).toBe(200)
    const faxId = created.data.id as number
    // The helper first has to be dealt the fax; the append then acts on a fax it holds.
    await dealTo(page, helper, faxId)
    expect((await faxPost(page, helper, 'action', { faxId, action: 'append', content: '收到了，我也在。', isAnonymous: true })).code).toBe(200)

    // The clock is not installed in this test, so the page runs in real time and no step advances
    // it.
    await presetFaxGuides(page, account)
    await openApp(page, { account: true })
    const archive = (await openPage(page, '/pages/letterDock/myArchive', ARCHIVE)).getByTestId('my-archive')
    const ticket = archive.getByTestId('archive-ticket')
    await expect(ticket).toHaveCount(1)
    await expect(ticket.getByTestId('archive-ticket-pile')).toBeVisible()
    // Counts replies and not entries: the chain has two entries, the author's own and one reply.
    await expect(ticket.getByTestId('archive-ticket-replies')).toHaveText('收到 1 条回复')
    await page.screenshot({ path: info.outputPath('archive-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(archive).toHaveClass(/theme-dark/)
    await page.screenshot({ path: info.outputPath('archive-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    await ticket.click()
    const detail = archive.getByTestId('archive-detail')
    await expect(detail).toBeVisible()
    const entries = detail.getByTestId('archive-entry')
    await expect(entries).toHaveCount(2)
    await expect(detail.getByTestId('archive-entry-number')).toHaveText(['#1', '#2'])
    await expect(entries.nth(0).getByTestId('archive-entry-op')).toHaveText('OP')
    await expect(entries.nth(1).getByTestId('archive-entry-name')).toHaveText('匿名信号')
    // The archive is opened by the author, so the fax counts as outgoing although somebody has
    // replied to it.
    await expect(detail.getByTestId('archive-detail-type')).toHaveText('OUTGOING FAX')
    await entries.nth(1).getByTestId('archive-entry-like').click()
    await expect(entries.nth(1).getByTestId('archive-entry-like-count')).toHaveText('1')
    await page.screenshot({ path: info.outputPath('archive-detail-light.png') })

    await detail.getByTestId('archive-detail-remove').click()
    const modal = page.getByTestId('custom-modal')
    await expect(modal).toContainText('确定要从档案中彻底销毁这份记录吗？')
    await expect(modal.getByTestId('modal-confirm')).toHaveText('确定')
    await modal.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('custom-toast')).toContainText('已销毁')
    await expect(detail).toBeHidden()
    // The ticket has to be gone under all three filters, not just the one that was showing.
    for (const filter of ['all', 'received', 'sent']) {
      await archive.locator(`[data-filter="${filter}"]`).click()
      await expect(archive.getByTestId('archive-ticket')).toHaveCount(0)
    }
    // The reload clears what the page had in memory, so the empty archive afterwards reflects the
    // stored state.
    await page.reload()
    // Attached is enough here, as visibility is not needed before the splash screen is closed on
    // the next line.
    await expect(page.locator('[data-route="pages/index/index"]')).toBeAttached()
    await withKit(page, kit => kit.ui.closeSplashscreen())
    const again = (await openPage(page, '/pages/letterDock/myArchive', ARCHIVE)).getByTestId('my-archive')
    await expect(again.getByTestId('archive-empty')).toBeVisible()
    // Removing concerns the owner's archive alone: the helper who replied still has the fax in
    // their history.
    expect((await faxHistory(page, helper)).map(fax => fax.id)).toContain(faxId)
  })

  test('a launch link hands over 2,100 characters: the field takes 2,000 and the counter turns red', async ({ page, newAccount }, info) => {
    const account = await newAccount({ seeded: false })
    await presetFaxGuides(page, account)
    const text = '长'.repeat(2100)
    const fonts: Array<{ url: string, bytes: number }> = []
    // Attached before the app opens, so font files loaded at startup are counted as well.
    page.on('response', async (response) => {
      if (response.url().includes('/fonts/web/'))
        fonts.push({ url: response.url(), bytes: (await response.body()).length })
    })
    await openApp(page, { account: true })
    // Too long for an address the server takes in one request line: handed over as the shell would.
    const link = `quillo://open?path=/pages/letterDock/writeFaxContent&prefill=${encodeURIComponent(text)}`
    // The link goes straight into the running app. Percent-encoding turns one 长 into nine
    // characters, so the prefill alone is 2100 × 9 = 18,900 characters.
    await page.evaluate(text => (window as unknown as { __quilloKit: { setLaunchLink: (link: string) => void } }).__quilloKit.setLaunchLink(text), link)
    await expect(visiblePage(page)).toHaveAttribute('data-route', WRITE)
    const writer = visiblePage(page).getByTestId('write-fax')
    // Of the 2,100 characters the first 2,000 stay and the last 100 are dropped.
    await expect(writer.getByTestId('write-fax-text')).toHaveValue('长'.repeat(2000))
    const counter = writer.getByTestId('write-fax-counter')
    await expect(counter).toHaveText('2000 / 2000')
    // The field cannot go beyond 2,000, so the class has to be set at the limit itself and not one
    // character later.
    await expect(counter).toHaveClass(/is-over/)
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(writer).toHaveClass(/theme-dark/)
    // Fonts load after the text is laid out. Waiting for them gives a settled screenshot and lets
    // the font requests below be judged.
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: info.outputPath('write-fax-dark.png') })
    // The stylesheet and only the slices this text needs, never the whole face.
    expect(fonts.some(font => font.url.endsWith('/noto-serif-sc.css'))).toBe(true)
    // The font comes in many slices; fewer than 10 files shows that the page did not fetch them
    // wholesale for a text that repeats one character.
    expect(fonts.filter(font => font.url.includes('.woff')).length).toBeLessThan(10)
  })
})
