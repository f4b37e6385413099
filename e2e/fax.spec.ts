/*
 * Operates the fax machine in a real browser: the dial is turned with the mouse, a fax is dealt by
 * the server, printed, and then liked, extended or returned. One journey looks for a fax written
 * by a second account; the other covers a turn that is too short, the tuner and a refused append.
 * Accounts outside the browser act through the API. openDock() has to come first, as it installs
 * the clock that the later steps advance through printing, returning and panel movements.
 */
import type { Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { expect, openApp, test, visiblePage, withKit } from './fixtures'

const DOCK = 'pages/letterDock/letterDock'

/** A second account of the journey, not signed in in the browser: it acts through the API. */
async function otherAccount(page: Page, penName: string): Promise<DevAccount> {
  const response = await page.request.post('/dev/accounts', { data: { seeded: false, penName } })
  const body = await response.json() as { code: number, data: DevAccount }
  expect(body.code).toBe(200)
  return body.data
}

/**
 * The user goes into the query and the token into the header. The answer is returned unjudged, so
 * callers check `code`; `data` can be null.
 */
async function faxApi(page: Page, account: DevAccount, path: string, data: Record<string, unknown>) {
  const response = await page.request.post(`/api/fax/${path}?userId=${account.userId}`, { data, headers: { authorization: `Bearer ${account.token}` } })
  return await response.json() as { code: number, data: { id: number } | null, msg?: string }
}

/** Opens the fax machine with its guide already seen, under Playwright's clock. */
async function openDock(page: Page) {
  // An init script runs before the page's own scripts on every load, so the guide is already
  // marked as seen when the app first looks.
  await page.addInitScript(() => localStorage.setItem('quillo:hasShownLetterDockGuide_v1', 'b|1'))
  await page.clock.install()
  await openApp(page, { account: true })
  await withKit(page, kit => kit.pages.navigateTo({ url: '/pages/letterDock/letterDock' }))
  // A locator is resolved when used, so it can be made before the route below is confirmed.
  const dock = visiblePage(page).getByTestId('letter-dock')
  await expect(visiblePage(page)).toHaveAttribute('data-route', DOCK)
  await expect(dock.getByTestId('dock-display')).toHaveText('系统就绪')
  // The dial measures its centre half a second after the page is drawn.
  await page.clock.runFor(600)
  return dock
}

/** Turns the dial clockwise with the mouse by `turns` full turns of the pointer, then lets go. */
async function turnDial(page: Page, turns: number) {
  const box = (await visiblePage(page).getByTestId('fax-dial').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // Keeps the pointer inside the dial: on a dial 300 px wide the path is 108 px from the centre
  // and the rim at 150.
  const radius = box.width * 0.36
  // Screen y grows downwards, so growing degrees go clockwise: 0 is right of the centre, 90 is
  // below it.
  const at = (degrees: number) => [cx + radius * Math.cos(degrees * Math.PI / 180), cy + radius * Math.sin(degrees * Math.PI / 180)] as const
  await page.mouse.move(...at(0))
  await page.mouse.down()
  // Small steps leave the direction clear, since a jump of half a turn looks the same both ways.
  // Six turns are 2160 degrees in 216 moves; a quarter turn is 9 moves.
  for (let degrees = 10; degrees <= turns * 360; degrees += 10)
    await page.mouse.move(...at(degrees))
  await page.mouse.up()
}

/** Dials until the printed fax passes `wanted`, returning the others; answers the printed record's id. */
async function dialUntil(page: Page, dock: ReturnType<Page['locator']>, wanted: () => Promise<boolean>): Promise<number> {
  // The server chooses which fax is dealt, so the wanted one may take several dials; after 25 the
  // test gives up with an error.
  for (let attempt = 0; attempt < 25; attempt++) {
    // Set up before the turn, because the request can leave while the dial is still being handled.
    const matched = page.waitForResponse(response => response.url().includes('/api/fax/match'))
    await turnDial(page, 6)
    const answer = await (await matched).json() as { code: number, data: { id: number } | null }
    expect(answer.code).toBe(200)
    // Null means no fax was dealt; dialling on would not help, so the test stops here.
    expect(answer.data).not.toBeNull()
    await expect(dock.getByTestId('dock-display')).toHaveText('打印中...')
    await expect(dock.getByTestId('dock-busy')).toHaveText('打印中...')
    // Printing lasts on the page's clock. The busy texts are checked before it is advanced and the
    // finished text after.
    await page.clock.runFor(1600)
    await expect(dock.getByTestId('dock-display')).toHaveText('传输完成')
    // Asked after printing has finished, so that `wanted` can read the paper. On a match the fax
    // stays in the machine for the caller.
    if (await wanted())
      return answer.data!.id
    // An unwanted fax is returned before the next dial. The clock moves in two steps, 250 ms and
    // then 1400 ms, so the busy label can be seen before the machine is ready again.
    await dock.getByTestId('dock-return').click()
    await page.clock.runFor(250)
    await expect(dock.getByTestId('dock-busy')).toHaveText('处理中...')
    await page.clock.runFor(1400)
    await expect(dock.getByTestId('dock-display')).toHaveText('系统就绪')
    // The same pause as after opening the machine, before the dial is turned again.
    await page.clock.runFor(600)
  }
  throw new Error('the wanted fax was never dealt')
}

test.describe('fax machine', () => {
  test('a stranger\'s fax is found by dialling, liked and extended anonymously', async ({ page, newAccount }, info) => {
    const author = await otherAccount(page, '远方')
    // Time and random characters make the text unique, so the fax can be told from others the
    // server deals.
    const text = `传真测试 ${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
    // Replies must be allowed here, or the append later in the test would have nothing to extend.
    expect((await faxApi(page, author, 'create', { content: text, channel: 0, allowReply: true, isAnonymous: false })).code).toBe(200)

    await newAccount({ seeded: false, penName: '收信人' })
    const dock = await openDock(page)
    await page.screenshot({ path: info.outputPath('fax-idle-light.png') })

    const paper = dock.getByTestId('fax-paper')
    await dialUntil(page, dock, async () => (await paper.getByTestId('fax-entry-content').first().textContent())?.trim() === text)
    const first = paper.getByTestId('fax-entry').first()
    await expect(first.getByTestId('fax-entry-name')).toHaveText('远方')
    await expect(first.getByTestId('fax-entry-op')).toHaveText('OP')
    await expect(paper.getByTestId('fax-link-open')).toBeVisible()
    await page.screenshot({ path: info.outputPath('fax-printed-light.png') })

    await first.getByTestId('fax-entry-like').click()
    await expect(first.getByTestId('fax-entry-like-count')).toHaveText('1')

    await dock.getByTestId('dock-append').click()
    await page.clock.runFor(400)
    const sheet = page.getByTestId('fax-reply-modal')
    await expect(sheet).toBeVisible()
    await sheet.getByTestId('fax-reply-field').fill('  路过，留一句。  ')
    // The counter includes the blanks at both ends: 2 + 7 + 2 = 11.
    await expect(sheet.getByTestId('fax-reply-counter')).toHaveText('11/1000')
    await sheet.getByTestId('fax-reply-anonymous').check()
    await sheet.getByTestId('fax-reply-submit').click()
    await expect(page.getByTestId('custom-toast')).toContainText('信号追加成功')
    await page.clock.runFor(400)
    await expect(sheet).toBeHidden()
    await expect(dock.getByTestId('dock-display')).toHaveText('追加完成')
    const added = paper.getByTestId('fax-entry').nth(1)
    // The box ticked above hides the pen name, although the reply comes from the signed-in
    // account.
    await expect(added.getByTestId('fax-entry-name')).toHaveText('匿名信号')
    await expect(added.getByTestId('fax-entry-content')).toHaveText('路过，留一句。')
    // A fax takes one append: once it is made, the open link is gone and the button is marked as
    // spent.
    await expect(paper.getByTestId('fax-link-open')).toHaveCount(0)
    await expect(dock.getByTestId('dock-append')).toHaveAttribute('aria-disabled', 'true')
    await expect(dock.getByTestId('dock-append')).toHaveClass(/is-spent/)

    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(dock).toHaveClass(/theme-dark/)
    await page.screenshot({ path: info.outputPath('fax-printed-dark.png') })
  })

  test('an early release springs back; the tuner; an append the server already has is refused and kept', async ({ page, newAccount }, info) => {
    const account = await newAccount({ seeded: false, penName: '夜班' })
    const dock = await openDock(page)
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('fax-idle-dark.png') })

    const matches: string[] = []
    // `void` drops the result of the short-circuit expression, so the listener returns nothing.
    page.on('request', request => void (request.url().includes('/api/fax/match') && matches.push(request.url())))
    // A quarter turn of the pointer is below any hidden angle (at least 180 degrees of dial).
    await turnDial(page, 0.25)
    // Shows that the dial did move. Without this, the later check for 0 would also pass on a dial
    // that ignored the mouse.
    await expect(dock.getByTestId('fax-dial')).not.toHaveAttribute('data-rotation', '0')
    await page.clock.runFor(1000)
    await expect(dock.getByTestId('fax-dial')).toHaveAttribute('data-rotation', '0')
    // The release came too early, so no fax may have been asked for.
    expect(matches).toEqual([])
    await expect(dock.getByTestId('dock-display')).toHaveText('系统就绪')

    await dock.getByTestId('dock-tuner').click()
    const panel = dock.getByTestId('dock-tuner-panel')
    await expect(panel.getByTestId('dock-tuner-line')).toContainText(['全域漫游'])
    await expect(panel).toContainText('ACT')
    await panel.getByTestId('dock-tuner-line').first().click()
    await expect(dock.getByTestId('dock-display')).toHaveText('调频至: ALL-BAND')
    await page.clock.runFor(1600)
    await expect(dock.getByTestId('dock-display')).toHaveText('系统就绪')

    // Any fax that offers an append will do here, so the search ends at the first one with the
    // button.
    const faxId = await dialUntil(page, dock, async () => await dock.getByTestId('dock-append').count() > 0)
    // The same account appends through the API while the page still shows the old state. The page
    // therefore goes on offering an append that the server will refuse.
    expect((await faxApi(page, account, 'action', { faxId, action: 'append', content: '先到一步', isAnonymous: false })).code).toBe(200)

    await dock.getByTestId('dock-append').click()
    await page.clock.runFor(400)
    const sheet = page.getByTestId('fax-reply-modal')
    await sheet.getByTestId('fax-reply-field').fill('再来一次')
    await sheet.getByTestId('fax-reply-submit').click()
    await expect(page.getByTestId('custom-toast')).toContainText('每份传真只能追加一次')
    // After a refusal the sheet stays open with the typed text, whereas a successful append closes
    // it.
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('fax-reply-field')).toHaveValue('再来一次')
  })
})
