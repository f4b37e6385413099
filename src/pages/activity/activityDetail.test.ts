/*
 * Checks the activity page from its main button to the link back-fill and the badge that follows.
 * Each test arranges the deadline and the user's submission, mounts the page and reads the result
 * from the document, the current route or the recorded requests. Time matters throughout: the
 * clock is frozen shortly before the default deadline and moves only when a test advances it. That
 * makes the 30 s deadline check and the 800 ms wait before the badge request exact.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, pageDriver, signIn, topRoute } from '@/testing/pageHarness'
import activityDetail from './activityDetail.vue'

const PAGE = 'pages/activity/activityDetail'
const FORM = 'pages/activity/activitySubmit'
const MINE = 'pages/activity/activityMySubmissions'
/**
 * These keys join method and path for arranging responses; callsTo takes the bare path when
 * requests are counted.
 */
const CTL = 'GET /api/activity/ctl'
const DETAIL = 'GET /api/activity/submission/detail'
const BACKFILL = 'POST /api/activity/submission/submitTweetUrl'
const LATEST = 'GET /api/user/achievements/latest'
const LOOK = 'GET /api/user/achievements/look'
/**
 * The badge the server offers after a back-fill; its achId returns as the string '9' in the look
 * request.
 */
const KEEPER = { id: 9, achId: 9, name: '守信人', description: '晒单回响', badgeImageUrl: 'https://quillo.example/catalogue/badge/9.svg' }

let testKit: TestKit

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // Just timeouts, intervals and Date are replaced; other scheduling stays real, so promises can
  // settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 28 February 2025, 23:59:40 local time, 19 seconds before the
  // default deadline in openPage.
  vi.setSystemTime(new Date(2025, 1, 28, 23, 59, 40))
  // The form and the submissions list are registered as stubs because the main button navigates to
  // them.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', FORM, MINE], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
})

// Puts the real clock back so that the frozen date does not reach later tests.
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })
/**
 * The driver searches the whole document, which also covers the sheet and the toast; each tap
 * settles pending promises before it returns.
 */
const { find: byId, text, tap } = pageDriver(() => document, { settle: flushPromises })

/**
 * The default deadline applies when the argument is left out; an explicit '' is sent as it is and
 * means no deadline. Both responses are registered before mounting, and a test that needs further
 * endpoints arranges those itself.
 */
async function openPage(submission: unknown, deadline: unknown = '2025-02-28 23:59:59') {
  testKit.http.respond(CTL, ok(deadline))
  testKit.http.respond(DETAIL, ok(submission))
  const mounted = await testKit.mountPage(activityDetail, { path: PAGE })
  await flushPromises()
  return mounted
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the page to
 * notice the text.
 */
async function typeLink(value: string) {
  const input = byId('backfill-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the main button', () => {
  // Columns are submission, deadline, label, aria-disabled and outcome. A passed deadline blocks
  // those with no submission or a draft, while a pending one still leads to the list. Status '1'
  // as a string works like a number, and a link of two spaces counts as none, so that row opens
  // the sheet.
  it.each([
    ['no submission, open', null, '', '立即报名', false, FORM],
    ['no submission, closed', null, '2025-01-01 00:00:00', '投稿已结束', true, '投稿已于 2025-01-01 00:00:00 结束'],
    ['a draft, open', { status: 0 }, '', '继续填写', false, FORM],
    ['a draft, closed', { status: 0 }, '2025-01-01 00:00:00', '投稿已结束', true, '投稿已于 2025-01-01 00:00:00 结束'],
    ['pending review, closed', { status: '1' }, '2025-01-01 00:00:00', '查看我的投稿', false, MINE],
    ['approved without a link', { status: 2, tweetUrl: '  ' }, '', '回填小红书链接', false, 'sheet'],
    ['approved with a link', { status: 2, tweetUrl: 'https://example.com/p/1' }, '', '查看我的投稿', false, MINE],
    ['an unknown status', { status: 7 }, '', '查看投稿', false, MINE],
  ])('with %s reads its label and leads on', async (_name, submission, deadline, label, disabled, outcome) => {
    await openPage(submission, deadline)
    expect(text('campaign-main')).toBe(label)
    expect(byId('campaign-main')!.getAttribute('aria-disabled')).toBe(String(disabled))
    await tap('campaign-main')
    // The outcome is 'sheet', a route starting with pages/, or else the toast's text. The disabled
    // rows take the last branch: a tap on the closed button still answers with a toast.
    if (outcome === 'sheet')
      expect(byId('backfill-sheet')).not.toBeNull()
    else if (outcome.startsWith('pages/'))
      expect(topRoute()).toBe(outcome)
    else
      expect(text('toast-text')).toBe(outcome)
  })

  // The page opens 19 seconds before the deadline; 30 seconds later the clock reads 00:00:10 on 1
  // March, so the next check finds it closed. The single deadline request shows that the change
  // came from the clock and not from asking again.
  it('closes by the 30 s clock once the deadline passes, without a reload', async () => {
    await openPage(null)
    expect(text('campaign-main')).toBe('立即报名')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(text('campaign-main')).toBe('投稿已结束')
    await tap('campaign-main')
    expect(text('toast-text')).toBe('投稿已于 2025-02-28 23:59:59 结束')
    expect(byId('toast-icon')).toBeNull()
    expect(callsTo('/api/activity/ctl')).toHaveLength(1)
  })

  // These cases mount the page themselves, since openPage would register its own deadline answer
  // over the arranged one. An unknown deadline must not lock people out, so the button stays at
  // its open label.
  it.each([
    ['an empty deadline', () => testKit.http.respond(CTL, ok(''))],
    ['an unreadable deadline', () => testKit.http.respond(CTL, ok('soon'))],
    ['a failed deadline', () => testKit.http.fail(CTL, 'request:fail network error')],
  ])('stays open with %s', async (_name, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    testKit.http.respond(DETAIL, ok(null))
    await testKit.mountPage(activityDetail, { path: PAGE })
    await flushPromises()
    expect(text('campaign-main')).toBe('立即报名')
  })
})

describe('the submission card', () => {
  // The three expected texts are status, review remark and back-fill state, with '' where the card
  // has nothing to show. An approved submission without a link asks for one; with a link the same
  // place reports it as done.
  it.each([
    ['a draft while open', { status: 0, reviewRemark: '请补充门牌号' }, '', ['草稿', '请补充门牌号', ''], '修改'],
    ['a draft while closed', { status: 0 }, '2025-01-01 00:00:00', ['草稿', '', ''], '投稿已结束'],
    ['approved without a link', { status: 2 }, '', ['审核通过', '', '待回填'], '回填链接'],
    ['approved with a link', { status: 2, tweetUrl: 'https://example.com/p/1' }, '', ['审核通过', '', '已完成'], '已回填'],
  ])('shows %s', async (_name, submission, deadline, [status, remark, backfill], action) => {
    await openPage(submission, deadline)
    expect([text('card-status'), text('card-remark'), text('card-backfill')]).toEqual([status, remark, backfill])
    expect(text('card-action')).toBe(action)
  })

  // On the frozen date the first of the four phases is active and the others, the last included,
  // are not.
  it('marks the phase of the calendar, never the last', async () => {
    await openPage(null)
    const dots = Array.from(document.querySelectorAll('[data-testid="phase-dot"]'), dot => dot.getAttribute('data-active'))
    expect(dots).toEqual(['true', 'false', 'false', 'false'])
  })
})

describe('the back-fill and its badge', () => {
  // Follows one back-fill from start to end: the link is cut out of the surrounding words, the
  // card and main button change at once, and the badge request waits its 800 ms.
  it('sends only the link, turns the card, and shows the badge once about 800 ms later', async () => {
    testKit.http.respond(BACKFILL, ok('https://example.com/p/abc'))
    testKit.http.respond(LATEST, ok([KEEPER]))
    testKit.http.respond(LOOK, ok(null))
    await openPage({ status: 2, tweetUrl: '' })
    await tap('card-action')
    await typeLink('我的信 https://example.com/p/abc 谢谢')
    await tap('backfill-submit')
    // The body is the link as a JSON string, quotation marks included, and not an object with a
    // field.
    expect(callsTo('/api/activity/submission/submitTweetUrl')[0]!.data).toBe('"https://example.com/p/abc"')
    expect(text('toast-text')).toBe('已提交')
    expect(byId('backfill-sheet')).toBeNull()
    expect([text('card-backfill'), text('card-action'), text('campaign-main')]).toEqual(['已完成', '已回填', '查看我的投稿'])
    // No badge request may exist at 799 ms; the next millisecond triggers it, and the flush lets
    // its answer reach the screen.
    await vi.advanceTimersByTimeAsync(799)
    expect(callsTo('/api/user/achievements/latest')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(text('collectible-name')).toBe('守信人')
    // Exactly one look request, so the shown badge is reported to the server once.
    expect(callsTo('/api/user/achievements/look').map(call => call.query)).toEqual([{ achId: '9' }])
  })

  // Both inputs lack an http or https link, so the check stops them before any request, and the
  // open sheet lets the user correct the text.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['words without a link', '我的小红书帖子'],
  ])('sends nothing for %s and keeps the sheet', async (_name, pasted) => {
    await openPage({ status: 2 })
    await tap('campaign-main')
    await typeLink(pasted)
    await tap('backfill-submit')
    expect(callsTo('/api/activity/submission/submitTweetUrl')).toHaveLength(0)
    expect(text('toast-text')).toBe('请粘贴以 http:// 或 https:// 开头的帖子链接')
    expect(byId('backfill-sheet')).not.toBeNull()
  })

  // The server's own message is shown when there is one; a refusal without a message and a failed
  // request both fall back to "提交失败".
  it.each([
    ['the server\'s refusal', () => testKit.http.respond(BACKFILL, { data: { code: 409, success: false, message: '投稿审核通过后才能回填链接' } }), '投稿审核通过后才能回填链接'],
    ['a refusal without words', () => testKit.http.respond(BACKFILL, { data: { code: 500, success: false } }), '提交失败'],
    ['a failure', () => testKit.http.fail(BACKFILL, 'request:fail network error'), '提交失败'],
  ])('keeps the sheet open after %s', async (_name, arrange, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    await openPage({ status: 2 })
    await tap('campaign-main')
    await typeLink('https://example.com/p/abc')
    await tap('backfill-submit')
    expect(text('toast-text')).toBe(message)
    expect(byId('backfill-sheet')).not.toBeNull()
    // The card must still ask for the link, because nothing was stored.
    expect(text('card-backfill')).toBe('待回填')
  })

  // Spaces alone count as empty, so the button reports itself disabled before any tap.
  it('keeps "提交" disabled for an input of spaces', async () => {
    await openPage({ status: 2 })
    await tap('campaign-main')
    await typeLink('   ')
    expect(byId('backfill-submit')!.getAttribute('aria-disabled')).toBe('true')
  })

  // Opening the page is the first show and returning from the list is the second, so the
  // submission is read twice. The clock stands still during the navigation, so advancing 800 ms
  // afterwards would release a badge request from either show; one call proves that the second
  // show asked for none.
  it('asks once on the first show for a link already there, not on later shows', async () => {
    testKit.http.respond(LATEST, ok(null))
    await openPage({ status: 2, tweetUrl: 'https://example.com/p/1' })
    await kit.pages.navigateTo({ url: `/${MINE}` })
    await kit.pages.navigateBack()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(800)
    expect(callsTo('/api/activity/submission/detail')).toHaveLength(2)
    expect(callsTo('/api/user/achievements/latest')).toHaveLength(1)
  })

  // The relaunch comes before the clock has moved, and the 1000 ms then run past the moment the
  // request was due. The answer is arranged, so the zero count comes from the page having closed
  // and not from a lack of data.
  it('sends no badge request when the page closes within 800 ms', async () => {
    testKit.http.respond(BACKFILL, ok('https://example.com/p/abc'))
    testKit.http.respond(LATEST, ok(KEEPER))
    await openPage({ status: 2 })
    await tap('campaign-main')
    await typeLink('https://example.com/p/abc')
    await tap('backfill-submit')
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('/api/user/achievements/latest')).toHaveLength(0)
  })
})
