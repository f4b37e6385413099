/*
 * Follows time capsules from the recipient's side: the list with its woken and sleeping rows, then
 * the page that reads a woken one. Each test creates an account, plants capsules through the dev
 * routes where the account's own are not enough, and enters through openList. Loading the list
 * again after arrive is how a capsule is seen to change from sleeping to woken. The first test
 * also inspects the raw server answers, so a sleeping capsule's words are checked for on the wire
 * and not just on the screen.
 */
import type { Locator, Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import { APP_START_MS, devLetter, expect, test, visiblePage } from './fixtures'

const LIST_LINK = 'quillo://open?path=/pages/timeForeshadow/timeForeshadow'
/**
 * The ticket may greet the reader of the hope capsule with any one of these, so the test checks
 * membership and not one fixed line.
 */
const HAPPY_LINES = ['愿你此刻拆信时，嘴角依然挂着同样的笑意。', '那份热烈与欢喜，希望时间替你完好地保存了下来。', '记得那个闪闪发光的日子吗？它依然属于你。']

/** Opens the capsule list the only way there is: a launch link. */
async function openList(page: Page): Promise<Locator> {
  await page.goto(`/?link=${encodeURIComponent(LIST_LINK)}`)
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/timeForeshadow/timeForeshadow', { timeout: APP_START_MS })
  return list.getByTestId('foreshadow-page')
}

/**
 * Makes a planted capsule arrive at once through the dev route. The result is read from the code
 * in the JSON body, so a refusal fails here and not later as a puzzling row count.
 */
async function arrive(page: Page, account: DevAccount, id: number): Promise<void> {
  const response = await page.request.post(`/dev/letters/${id}/arrive`, { headers: { authorization: `Bearer ${account.token}` } })
  expect((await response.json()).code).toBe(200)
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Moves the page's fake clock on by 700 ms with the button held, so the press costs no real
  // waiting. It works only after page.clock.install() has been called on that page.
  await page.clock.runFor(700)
  await page.mouse.up()
}

test.describe('time capsules', () => {
  test('a launch link opens the list: woken and sleeping rows; a sleeping one shakes, does not open, and travels without its words', async ({ page, newAccount }) => {
    // Installed before the app loads, so that the app's timers are created on the controlled clock
    // longPress relies on.
    await page.clock.install()
    await newAccount({ penName: '拾光' })
    const listed = page.waitForResponse(response => response.url().endsWith('/api/letter/getTimeCapsules'))
    const list = await openList(page)
    // Kept as raw text so it can be both parsed and searched whole; a search through chosen fields
    // could overlook the words elsewhere in the answer.
    const body = await (await listed).text()
    const answer = JSON.parse(body) as { data: Array<{ arrivalTime: string, preview: string }> }
    // Slashes instead of dashes make the date parse as local time. Whatever lies after the test
    // process's present counts as still sealed.
    const sealed = answer.data.filter(record => new Date(record.arrivalTime.replace(/-/g, '/')).getTime() > Date.now())
    expect(sealed).toHaveLength(1)
    expect(sealed[0]!.preview).toBe('')
    // The sleeping capsule's words are nowhere in the answer.
    expect(body).not.toContain('窗外的树')

    await expect(list.getByTestId('revealed-section')).toContainText('已揭晓')
    await expect(list.getByTestId('revealed-card')).toHaveCount(1)
    await expect(list.getByTestId('buried-section')).toContainText('沉睡中')
    const sleeping = list.getByTestId('buried-card')
    await expect(sleeping).toHaveCount(1)
    await expect(sleeping.getByTestId('transit-progress')).toBeVisible()
    await expect(sleeping.getByTestId('buried-countdown')).toHaveText('还有 200天 苏醒')

    await sleeping.click()
    // The shake is a passing state: true right after the tap, then false by itself. Waiting for
    // false here means the next true belongs to the long press.
    await expect(sleeping).toHaveAttribute('data-shaking', 'true')
    await expect(list.getByTestId('toast-text')).toHaveText('时机未到，请耐心等待。')
    await expect(sleeping).toHaveAttribute('data-shaking', 'false')

    const opening = page.waitForResponse(response => response.url().endsWith('/api/letter/getTimeCapsulesUnlocked') && response.request().postDataJSON()?.letterId !== undefined)
    await longPress(page, sleeping)
    // Unlike the tap, the long press does ask the server to open the capsule; the null data is its
    // refusal.
    expect((await (await opening).json()).data).toBeNull()
    // Refused, the capsule shakes again where it lies instead of opening.
    await expect(sleeping).toHaveAttribute('data-shaking', 'true')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/timeForeshadow/timeForeshadow')
  })

  test('a woken capsule to oneself opens with its ticket, words, recording, photo and signature; "再写一封" opens the writer', async ({ page, newAccount }) => {
    // Unseeded, so the planted capsule is the one row there is and the counts of 0 and 1 are
    // exact.
    const account = await newAccount({ seeded: false })
    const capsule = await devLetter(page, account, { type: 4, arriveInMinutes: 60, mood: 'hope', photo: true, recording: true, text: '嘿，一小时前的我在这里等你。' })
    let list = await openList(page)
    await expect(list.getByTestId('buried-card')).toHaveCount(1)
    await expect(list.getByTestId('revealed-card')).toHaveCount(0)

    await arrive(page, account, capsule.id)
    list = await openList(page)
    await expect(list.getByTestId('buried-card')).toHaveCount(0)
    await list.getByTestId('revealed-card').click()
    const reader = visiblePage(page)
    await expect(reader).toHaveAttribute('data-route', 'pages/timeForeshadow/readTimeForeshadow')

    const ticket = reader.getByTestId('time-ticket')
    await expect(ticket).toContainText('埋下伏笔')
    // Written today: 0 days spanned until noon, 1 from noon on (the days are counted from the day's midnight).
    const span = await page.evaluate(() => (new Date().getHours() < 12 ? 0 : 1))
    await expect(ticket.getByTestId('ticket-span')).toHaveText(`${span} 天`)
    await expect(ticket.getByTestId('ticket-mood')).toHaveText('期待')
    expect(HAPPY_LINES).toContain((await ticket.getByTestId('ticket-greeting').textContent())!.trim())
    // The ticket lies over the letter as an overlay and has to be folded away before the sheet
    // beneath is used.
    await reader.getByTestId('ticket-fold').click()
    await expect(reader.getByTestId('ticket-overlay')).toHaveCount(0)

    await expect(reader.getByTestId('capsule-sheet')).toContainText('嘿，一小时前的我在这里等你。')
    const recording = reader.getByTestId('capsule-recording')
    await expect(recording).toContainText('00:02')
    // Watching for the .wav request before the tap shows that playing really loads the uploaded
    // file and does not merely flip the button.
    const fetched = page.waitForRequest(request => /\/uploads\/.+\.wav$/.test(request.url()))
    await recording.click()
    await fetched
    await expect(recording).toHaveAttribute('aria-pressed', 'true')
    // Nobody taps again: the button must fall back by itself when the recording of about two
    // seconds ends, and 10 s leaves room for a slow start.
    await expect(recording).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 })

    await reader.getByTestId('capsule-photo').click()
    await expect(page.locator('[data-kit="image-preview-index"]')).toHaveText('1 / 1')
    await page.locator('[data-kit="image-preview"]').click()
    await expect(page.locator('[data-kit="image-preview"]')).toHaveCount(0)

    await expect(reader.getByTestId('capsule-signature')).toHaveText(`—— 来自 ${new Date().getFullYear()}年的你自己`)
    await reader.getByTestId('capsule-write-again').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/timeForeshadow/writeTimeForeshadow')
  })

  test('a woken capsule from a correspondent is signed with that name', async ({ page, newAccount }) => {
    const account = await newAccount({ seeded: false })
    await devLetter(page, account, { type: 4, direction: 'received', correspondent: 1, sentAgoMinutes: 60 * 24 * 30, text: 'Un mois plus tard : bonjour !' })
    const list = await openList(page)
    await list.getByTestId('revealed-card').click()
    const reader = visiblePage(page)
    await expect(reader.getByTestId('ticket-sender')).toHaveText('Léa')
    // Sent exactly 30 days ago but counted from that day's midnight: at 09:00 the span is 30 days
    // and 9 hours and shows 30, at 15:00 it is past the half day and shows 31.
    await expect(reader.getByTestId('ticket-span')).toHaveText(/^3[01] 天$/)
    await reader.getByTestId('ticket-fold').click()
    // The year is left open because 30 days back from early January lies in the year before.
    await expect(reader.getByTestId('capsule-signature')).toHaveText(/^—— \d{4}年，来自 Léa$/)
  })
})
