/*
 * Drives the submission form through typing, pledges, screenshot upload, saving and handing in,
 * with scripted answers and a clock that moves only on request. openForm scripts the three loads
 * and mounts the page alone; tests about leaving the form build a real page stack instead. Where
 * one route has several scripts, the newest answers first and a one-time script then gives way to
 * the older one. Handing in needs a filled form and two pledges, so those tests call fillAll and
 * then tap both.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, pageDriver, signIn } from '@/testing/pageHarness'
import activitySubmit from './activitySubmit.vue'

const PAGE = 'pages/activity/activitySubmit'
const CAMPAIGN = 'pages/activity/activityDetail'
const MINE = 'pages/activity/activityMySubmissions'
const CTL = 'GET /api/activity/ctl'
const DETAIL = 'GET /api/activity/submission/detail'
const ADDRESS = 'POST /api/user/getCompleteAddressByUserId'
const SAVE = 'POST /api/activity/submission/save'
const SUBMIT = 'POST /api/activity/submission/submit'
const UPLOAD = 'POST /api/files/upload'
const SHOT_URL = 'http://localhost/uploads/2025-02/shot.png'

let testKit: TestKit

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // Only timers and Date are faked; promises keep settling, so flushPromises works without moving
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is noon on 10 February 2025, before openForm's default deadline:
  // the form starts open.
  vi.setSystemTime(new Date(2025, 1, 10, 12))
  // The form itself is not among the stubs; tests that navigate to it add its route themselves.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', CAMPAIGN, MINE], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
})

afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })
const { find: byId, text, tap } = pageDriver(() => document, { settle: flushPromises })
/**
 * Throws when the element is missing, so an absent button can't pass as an enabled one.
 */
const disabled = (id: string) => byId(id)!.getAttribute('aria-disabled') === 'true'
/**
 * The index picks one call among repeated requests to the same path, 0 being the first.
 */
const bodyOf = (path: string, index = 0) => JSON.parse(callsTo(path)[index]!.body as string) as Record<string, unknown>

/**
 * Defaults give a new user in an open campaign: no submission, no address, a deadline 18 days
 * ahead. An empty deadline is passed on as it is, because ?? replaces only null and undefined.
 */
async function openForm(options: { submission?: unknown, address?: unknown, deadline?: string } = {}) {
  testKit.http.respond(CTL, ok(options.deadline ?? '2025-02-28 23:59:59'))
  testKit.http.respond(DETAIL, ok(options.submission ?? null))
  testKit.http.respond(ADDRESS, ok(options.address ?? null))
  await testKit.mountPage(activitySubmit, { path: PAGE })
  await flushPromises()
}

async function type(id: string, value: string) {
  const input = byId(id) as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  // Setting value from a script fires no event, so the page would not notice the change without
  // this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Fills what saving needs with a letter of exactly the minimum length. The social ID serves as
 * proof in place of a screenshot, and no pledge is ticked, so handing in stays disabled
 * afterwards.
 */
async function fillAll(letter = '信'.repeat(300)) {
  await type('submit-letter', letter)
  await type('submit-name', '林晚')
  await type('submit-phone', '13812345678')
  await type('submit-address', '杭州市西湖区文三路 1 号')
  await type('submit-xhs-id', 'quillo_letter_101')
}

describe('the enabling rule', () => {
  it('keeps both actions disabled at 299 units and enables them from 300 with both pledges', async () => {
    await openForm()
    await fillAll('信'.repeat(299))
    expect(text('submit-counter')).toBe('299 / 300+')
    expect(byId('submit-counter')!.dataset.valid).toBe('false')
    expect([disabled('submit-save'), disabled('submit-submit')]).toEqual([true, true])
    // A tap on the disabled action must send nothing either; the attribute alone would not prove
    // that.
    await tap('submit-save')
    expect(callsTo('/api/activity/submission/save')).toHaveLength(0)
    await type('submit-letter', '信'.repeat(300))
    expect(byId('submit-counter')!.dataset.valid).toBe('true')
    expect([disabled('submit-save'), disabled('submit-submit')]).toEqual([false, true])
    // The third pledge stays unticked, which shows that it is optional for handing in.
    await tap('pledge-audit')
    await tap('pledge-share')
    expect(disabled('submit-submit')).toBe(false)
  })

  it('stores CR LF as LF, each break one unit', async () => {
    await openForm()
    // Four units go in, but the pair CR LF becomes one LF, so the counter shows 3.
    await type('submit-letter', 'a\r\nb')
    expect((byId('submit-letter') as HTMLTextAreaElement).value).toBe('a\nb')
    expect(text('submit-counter')).toBe('3 / 300+')
  })

  // The first number has a 2 where 3 to 9 is required; the second has ten digits instead of
  // eleven.
  it.each([
    ['12812345678'],
    ['1381234567'],
  ])('refuses the phone %s with its toast and sends nothing', async (phone) => {
    await openForm()
    // Everything else is valid, so the save action is enabled and the refusal comes from the phone
    // check on tap.
    await fillAll()
    await type('submit-phone', phone)
    await tap('submit-save')
    expect(text('toast-text')).toBe('请输入正确的手机号')
    expect(callsTo('/api/activity/submission/save')).toHaveLength(0)
  })
})

describe('saving and submitting', () => {
  it('sends the save body with only the screenshot as proof, uploading it once across a failed save', async () => {
    testKit.http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: SHOT_URL } } })
    testKit.http.respond(SAVE, ok({ status: 0, reviewRemark: '' }))
    // Scripted after the success, so it answers the first save once; the second save then gets the
    // success above. Its empty message makes the page fall back to its own words.
    testKit.http.respond(SAVE, { data: { code: 500, success: false, message: '' } }, { times: 1 })
    await openForm()
    // 10 + 1 + 290 = 301 units, just enough to save. The description turns the break into a space
    // and cuts at 36 units: 10 + 1 + 25, then "…".
    await fillAll(`${'甲'.repeat(10)}\n${'乙'.repeat(290)}`)
    // Clears the ID that fillAll typed, leaving the screenshot as the only proof.
    await type('submit-xhs-id', '')
    testKit.media.pick([new Blob(['png'], { type: 'image/png' })])
    await tap('submit-shot-add')
    // This pledge is what the body carries as isPublic 1; the test below leaves it unticked and
    // expects 0.
    await tap('pledge-museum')
    await tap('submit-save')
    expect(text('toast-text')).toBe('保存失败')
    await tap('submit-save')
    // The address from the first upload is kept through the failed save, so the retry does not
    // send the image again.
    expect(callsTo('/api/files/upload')).toHaveLength(1)
    expect(callsTo('/api/files/upload')[0]!.url).toContain('type=3')
    // Index 1 is the retry. Comparing the whole body also catches a field that is added or
    // dropped.
    expect(bodyOf('/api/activity/submission/save', 1)).toEqual({
      receiverName: '林晚',
      phone: '13812345678',
      addressDetail: '杭州市西湖区文三路 1 号',
      socialPlatform: 'XHS',
      socialId: '',
      homeImageUrl: SHOT_URL,
      tweetUrl: '',
      description: `${'甲'.repeat(10)} ${'乙'.repeat(25)}…`,
      isPublic: 1,
      submissionContent: `${'甲'.repeat(10)}\n${'乙'.repeat(290)}`,
    })
    expect(text('toast-text')).toBe('已保存草稿')
  })

  it('saves a submission under review with "保存修改" and goes back 800 ms later', async () => {
    testKit.http.respond(SAVE, ok({ status: 1, reviewRemark: '' }))
    testKit.http.respond(CTL, ok(''))
    testKit.http.respond(DETAIL, ok({ status: 1, submissionContent: '信'.repeat(300), receiverName: '林晚', phone: '13812345678', addressDetail: '杭州', socialId: 'me' }))
    testKit.http.respond(ADDRESS, ok(null))
    // The submission page has to lie below the form, or going back would have nowhere to land.
    await kit.pages.reLaunch({ url: `/${MINE}` })
    testKit.router.addRoute({ path: PAGE, title: PAGE, pageScroll: false, component: () => Promise.resolve(activitySubmit) })
    await testKit.mount()
    await kit.pages.navigateTo({ url: `/${PAGE}` })
    await flushPromises()
    // A submission already under review can be changed but not handed in a second time.
    expect(byId('submit-submit')).toBeNull()
    await tap('submit-save')
    expect(text('toast-text')).toBe('已保存修改')
    expect(bodyOf('/api/activity/submission/save')).toMatchObject({ socialId: 'me', homeImageUrl: '', isPublic: 0 })
    // The page waits 800 ms before it leaves; the async advance also lets the navigation's
    // promises settle.
    await vi.advanceTimersByTimeAsync(800)
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual([MINE])
  })

  it('uploads again after a failed upload, saving nothing', async () => {
    testKit.http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: SHOT_URL } } })
    // Scripted last, so the first upload fails once and the next one reaches the success above.
    testKit.http.fail(UPLOAD, 'uploadFile:fail network error', { times: 1 })
    testKit.http.respond(SAVE, ok({ status: 0 }))
    await openForm()
    await fillAll()
    testKit.media.pick([new Blob(['png'], { type: 'image/png' })])
    await tap('submit-shot-add')
    await tap('submit-save')
    expect(text('toast-text')).toBe('提交失败，请稍后重试')
    // The upload comes before the save, so its failure has to stop the save as well.
    expect(callsTo('/api/activity/submission/save')).toHaveLength(0)
    await tap('submit-save')
    // The failed attempt left no address to reuse, so the retry uploads again.
    expect(callsTo('/api/files/upload')).toHaveLength(2)
    expect(bodyOf('/api/activity/submission/save').homeImageUrl).toBe(SHOT_URL)
  })

  // The way out depends on the page below. From the campaign page the form is replaced by the
  // submission page; from the submission page it is only closed, so that page does not end up in
  // the stack twice.
  it.each([
    ['replaces itself by the submission page after a hand-in from the campaign page', CAMPAIGN, [CAMPAIGN, MINE]],
    ['goes back to the submission page it came from', MINE, [MINE]],
  ])('%s', async (_name, below, stack) => {
    testKit.http.respond(SAVE, ok({ status: 0 }))
    testKit.http.respond(SUBMIT, ok({ status: 1 }))
    testKit.http.respond(CTL, ok(''))
    testKit.http.respond(DETAIL, ok(null))
    testKit.http.respond(ADDRESS, ok(null))
    await kit.pages.reLaunch({ url: `/${below}` })
    testKit.router.addRoute({ path: PAGE, title: PAGE, pageScroll: false, component: () => Promise.resolve(activitySubmit) })
    await testKit.mount()
    await kit.pages.navigateTo({ url: `/${PAGE}` })
    await flushPromises()
    await fillAll()
    await tap('pledge-audit')
    await tap('pledge-share')
    await tap('submit-submit')
    expect(text('toast-text')).toBe('已提交审核')
    // The hand-in sends an empty object; the letter and address belong to the save request.
    expect(JSON.parse(callsTo('/api/activity/submission/submit')[0]!.body as string)).toEqual({})
    await vi.advanceTimersByTimeAsync(800)
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(stack)
  })

  it.each([
    ['the refusal\'s words', { data: { code: 400, success: false, message: '信件正文需 300 字以上' } }, '信件正文需 300 字以上'],
    ['"提交失败" without words', { data: { code: 400, success: false } }, '提交失败'],
  ])('shows %s when the hand-in is refused, the draft staying saved', async (_name, answer, toast) => {
    testKit.http.respond(SAVE, ok({ status: 0 }))
    testKit.http.respond(SUBMIT, answer)
    await openForm()
    await fillAll()
    await tap('pledge-audit')
    await tap('pledge-share')
    await tap('submit-submit')
    expect(text('toast-text')).toBe(toast)
    // Passes the time after which a successful hand-in would leave, to show that a refused one
    // stays.
    await vi.advanceTimersByTimeAsync(800)
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(PAGE)
  })
})

describe('loads', () => {
  const saved = { status: 0, submissionContent: '信'.repeat(300), receiverName: '林晚', phone: '13812345678', addressDetail: '投稿里的地址', socialId: 'me', homeImageUrl: '' }

  it('prefills the saved mailing address where the submission holds nothing, and never ticks a pledge', async () => {
    // The fallback works field by field: only the empty name comes from the address book, while
    // phone and address keep the submission's values although the address book has others.
    await openForm({ submission: { ...saved, receiverName: '' }, address: { realName: '地址簿里的名字', phoneNumber: '13900000000', address: '地址簿里的地址' } })
    expect((byId('submit-name') as HTMLInputElement).value).toBe('地址簿里的名字')
    expect((byId('submit-phone') as HTMLInputElement).value).toBe('13812345678')
    expect((byId('submit-address') as HTMLTextAreaElement).value).toBe('投稿里的地址')
    // Pledges start unticked even for a complete saved draft, so handing in needs fresh consent.
    expect(['pledge-audit', 'pledge-share', 'pledge-museum'].map(id => byId(id)!.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false'])
    expect(disabled('submit-submit')).toBe(true)
  })

  it('keeps what the user changed when it shows again, and takes the rest from the reload', async () => {
    // The newest script answers first: the first show gets the draft, the second the changed record.
    testKit.http.respond(DETAIL, ok({ ...saved, status: 1, addressDetail: '审核中改过的地址' }), { times: 1 })
    testKit.http.respond(CTL, ok(''))
    testKit.http.respond(ADDRESS, ok(null))
    testKit.http.respond(DETAIL, ok(saved), { times: 1 })
    await testKit.mountPage(activitySubmit, { path: PAGE })
    await flushPromises()
    // Typing marks only the name as changed by the user; the address stays open to the reload.
    await type('submit-name', '我改的名字')
    // Leaving and coming back shows the form again, which loads the record a second time.
    await kit.pages.navigateTo({ url: `/${MINE}` })
    await kit.pages.navigateBack()
    await flushPromises()
    expect((byId('submit-name') as HTMLInputElement).value).toBe('我改的名字')
    expect((byId('submit-address') as HTMLTextAreaElement).value).toBe('审核中改过的地址')
    // The reloaded status 1 switches the label and removes the hand-in action, so the status
    // follows the reload too.
    expect(text('submit-save')).toBe('保存修改 →')
    expect(byId('submit-submit')).toBeNull()
  })

  it.each([
    ['approved', { status: 2 }, '', '已审核通过 →', ''],
    ['closed', null, '2025-01-01 00:00:00', '投稿已结束 →', '投稿已于 2025-01-01 00:00:00 结束'],
  ])('locks the form when %s', async (_name, submission, deadline, bar, toast) => {
    // The approved row has an empty deadline and gets an open one here, so its lock comes from the
    // status alone.
    await openForm({ submission, deadline: deadline || '2025-02-28 23:59:59' })
    expect(text('submit-state')).toBe(bar)
    expect((byId('submit-letter') as HTMLTextAreaElement).disabled).toBe(true)
    await tap('submit-state')
    // Only the closed campaign explains itself on tap; for an approved submission the toast text
    // stays empty.
    expect(text('toast-text')).toBe(toast)
  })

  it('turns closed by the clock while the page is open', async () => {
    // 19 seconds before the default deadline, so the form still opens unlocked.
    vi.setSystemTime(new Date(2025, 1, 28, 23, 59, 40))
    await openForm()
    expect(byId('submit-state')).toBeNull()
    // The form renews its time every 30 seconds: one tick brings it to 00:00:10 on 1 March, past
    // the deadline, without a reload.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(text('submit-state')).toBe('投稿已结束 →')
  })
})
