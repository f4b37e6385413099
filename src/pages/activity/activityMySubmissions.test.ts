/*
 * Mounts the submission page against scripted HTTP answers and checks what the user sees and what
 * leaves the page: clipboard, opened links, requests and navigation. A fresh kit and sign-in
 * precede each test, so answers and recorded calls start anew. An answer has to be scripted before
 * the step that asks for it, which is why deadline and back-fill answers come before openPage.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, pageDriver, signIn, topRoute } from '@/testing/pageHarness'
import activityMySubmissions from './activityMySubmissions.vue'

const PAGE = 'pages/activity/activityMySubmissions'
const FORM = 'pages/activity/activitySubmit'
const CTL = 'GET /api/activity/ctl'
const DETAIL = 'GET /api/activity/submission/detail'
const BACKFILL = 'POST /api/activity/submission/submitTweetUrl'

let testKit: TestKit

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', FORM], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('7', 't')
})

const ok = (data: unknown) => ({ data: { code: 200, success: true, data, message: 'success' } })
const { find: byId, text, tap } = pageDriver(() => document, { settle: flushPromises })

/**
 * The values are picked to trigger the formatting: 150 units exceed the 120-unit overview, 11
 * digits get masked, and a set updatedAt keeps the shown time independent of the clock.
 */
const record = {
  status: 1,
  submissionContent: '信'.repeat(150),
  receiverName: '林晚',
  phone: '13812345678',
  addressDetail: '杭州市西湖区文三路 1 号',
  socialId: 'quillo_letter_101',
  homeImageUrl: '',
  updatedAt: '2025-02-08 09:05:00',
}

/**
 * The detail answer is scripted before mounting because the page asks for it while loading; null
 * stands for a user without a submission.
 */
async function openPage(submission: unknown) {
  testKit.http.respond(DETAIL, ok(submission))
  await testKit.mountPage(activityMySubmissions, { path: PAGE })
  await flushPromises()
}

describe('my submission', () => {
  it('shows the state, the excerpt, the masked phone and copies the full details', async () => {
    await openPage(record)
    expect([text('mine-status'), text('mine-time')]).toEqual(['待审核', '2025年02月08日 09:05'])
    expect(text('mine-overview')).toBe(`${'信'.repeat(120)}…`)
    expect(text('mine-phone')).toBe('138****5678')
    expect(text('mine-social-id')).toBe('quillo_letter_101')
    await tap('mine-copy')
    // The clipboard gets the full phone although the page shows it masked.
    expect(testKit.device.clipboard).toBe('收信人：林晚\n电话：13812345678\n地址：杭州市西湖区文三路 1 号')
    expect(text('toast-text')).toBe('已复制')
  })

  // Status 5 is outside the known 0 to 2 and still has to offer a way into the form.
  it.each([
    [0, '继续编辑 →'],
    [1, '修改 →'],
    [5, '查看 →'],
  ])('for status %o offers "%s", which opens the form', async (status, label) => {
    // An empty deadline text has no instant, so the campaign counts as open and the tap reaches
    // the form.
    testKit.http.respond(CTL, ok(''))
    await openPage({ ...record, status })
    expect(text('mine-main')).toBe(label)
    await tap('mine-main')
    expect(topRoute()).toBe(FORM)
  })

  it('shows the empty state only, and "去投稿" after the deadline shows the closed toast and stays', async () => {
    // This file runs on the real clock, so the deadline has to lie in the past for the campaign to
    // be closed.
    testKit.http.respond(CTL, ok('2025-01-01 00:00:00'))
    await openPage(null)
    expect(text('mine-empty')).toContain('还没有投稿记录')
    expect([byId('mine-main'), byId('mine-nav-backfill')]).toEqual([null, null])
    await tap('mine-go')
    expect(text('toast-text')).toBe('投稿已于 2025-01-01 00:00:00 结束')
    expect(topRoute()).toBe(PAGE)
  })

  it('opens the form when the deadline cannot be asked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A failed deadline request is treated like an unknown deadline: it must not block the form.
    testKit.http.fail(CTL, 'request:fail network error')
    await openPage(null)
    await tap('mine-go')
    expect(topRoute()).toBe(FORM)
  })

  it('back-fills an approved submission: both actions open the sheet, then give way to the link', async () => {
    testKit.http.respond(BACKFILL, ok('https://example.com/p/abc'))
    await openPage({ ...record, status: 2, tweetUrl: '' })
    expect(byId('mine-main')).toBeNull()
    await tap('mine-nav-backfill')
    expect(byId('backfill-sheet')).not.toBeNull()
    // The sheet is closed first so that the second action has to open it by itself; otherwise the
    // input lookup below would find nothing.
    await tap('backfill-cancel')
    await tap('mine-backfill-open')
    const input = byId('backfill-input') as HTMLInputElement
    // Words without an http(s) link leave nothing to send, so the submit action stays disabled.
    input.value = '我的信'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(byId('backfill-submit')!.getAttribute('aria-disabled')).toBe('true')
    input.value = '我的信 https://example.com/p/abc 谢谢'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    await tap('backfill-submit')
    // The body is a bare JSON string, hence the inner quotes, and holds the link without the words
    // around it.
    expect(callsTo('/api/activity/submission/submitTweetUrl')[0]!.data).toBe('"https://example.com/p/abc"')
    expect([byId('mine-nav-backfill'), byId('mine-backfill-open')]).toEqual([null, null])
    expect(text('mine-backfill-state')).toBe('已完成')
    await tap('mine-link')
    expect(testKit.device.openedUrls).toEqual(['https://example.com/p/abc'])
  })

  // The second text is not blank, so the link row still shows, but no http(s) address can be
  // extracted from it: the tap opens nothing and shows a toast.
  it.each([
    ['a share text', '我的信 https://example.com/p/abc 谢谢', ['https://example.com/p/abc']],
    ['a stored script address', 'javascript:alert(1)', []],
  ])('opens only an http(s) link from %s', async (_name, tweetUrl, opened) => {
    await openPage({ ...record, status: 2, tweetUrl })
    await tap('mine-link')
    expect(testKit.device.openedUrls).toEqual(opened)
    if (opened.length === 0)
      expect(text('toast-text')).toBe('暂无链接')
  })

  it.each([
    ['a blank letter without excerpt', { submissionContent: ' ', description: '' }, '（无内容）'],
    ['a blank letter with its excerpt', { submissionContent: '', description: '短短的摘要' }, '短短的摘要'],
  ])('shows %s', async (_name, changes, overview) => {
    // The empty phone is spread last, so both rows also check the "-" shown for no phone.
    await openPage({ ...record, ...changes, phone: '' })
    expect(text('mine-overview')).toBe(overview)
    expect(text('mine-phone')).toBe('-')
  })
})
