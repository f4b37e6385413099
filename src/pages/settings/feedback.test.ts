/*
 * These tests fill in the feedback form, submit it and check the request body and what remains of
 * the form. `open` mounts the page and adds helpers to choose a type, submit, and read whether the
 * button looks ready. Type 4 is the special case: it needs an extra description, which is sent as
 * part of the content. Timers are fake, so `submit` moves the clock by hand to let the request
 * finish.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { openPage, signIn, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import Feedback from './feedback.vue'

const TABS = ['pages/index/index', 'pages/mine/mine']
const SUBMIT = 'POST /api/feedback/submit'

let testKit: TestKit

beforeEach(async () => {
  // Set again for each test because one case below switches to English, and awaited before the
  // fake timers are installed.
  await switchLocale('zh-CN')
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ routes: tabRoutes([], TABS) })
  signIn()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const page = await openPage(Feedback, { path: 'pages/settings/feedback' })
  const { root, find } = page
  // Waits a tick after the click, so that fields depending on the type are rendered before a test
  // types into them.
  const choose = async (code: number) => {
    root.querySelector<HTMLElement>(`[data-type="${code}"]`)!.click()
    await nextTick()
  }
  const submit = async () => {
    find('feedback-submit')!.click()
    // Advancing by 0 ms moves no time but lets due timers and pending promise callbacks run; the
    // tick after it renders their outcome.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  const ready = () => find('feedback-submit')!.classList.contains('feedback-submit--ready')
  return { ...page, choose, submit, ready }
}

function sent(): unknown[] {
  // The made-up base lets `URL` parse a relative address too; taking only the path drops the host
  // and any query before comparing with `SUBMIT`.
  return testKit.http.calls.filter(call => `${call.method} ${new URL(call.url, 'http://x').pathname}` === SUBMIT).map(call => call.data)
}

describe('the form', () => {
  // A title or content of blanks counts as empty. The description is required for type 4 alone, as
  // the last row is ready without one.
  it.each([
    [1, ' ', '内容', '', false],
    [1, '标题', '  ', '', false],
    [4, '标题', '内容', ' ', false],
    [4, '标题', '内容', '排版', true],
    [2, '标题', '内容', '', true],
  ])('type %i, title %j, content %j, description %j: ready %s', async (code, title, content, description, ready) => {
    const page = await open()
    await page.choose(code)
    // Only type 4 uses the description, so the other rows leave that field alone.
    if (code === 4)
      await page.type('feedback-description', description)
    await page.type('feedback-title', title)
    await page.type('feedback-content', content)
    expect(page.ready()).toBe(ready)
  })

  it('empties the description when another type is chosen', async () => {
    const page = await open()
    await page.choose(4)
    await page.type('feedback-description', '排版')
    // Goes to type 2 and back to 4, so an empty field shows that the text was dropped and not
    // merely hidden.
    await page.choose(2)
    await page.choose(4)
    expect(page.find<HTMLInputElement>('feedback-description')!.value).toBe('')
  })
})

describe('sending', () => {
  it.each([
    ['zh-CN', '其他类型: 排版字太小'],
    ['en', 'Other Type: 排版字太小'],
  ])('puts the other-type prefix in %s ahead of the text, a blank contact as null, then empties the form', async (locale, content) => {
    // Replaces the locale from `beforeEach` before the page is mounted, since the prefix in the
    // sent content follows the locale.
    await switchLocale(locale as 'zh-CN' | 'en')
    testKit.http.respond(SUBMIT, { data: { code: 200 } })
    const page = await open()
    await page.choose(4)
    // Each text is typed with outer blanks. The trimmed description and content are joined with
    // nothing between them: "排版" and "字太小" become "排版字太小" behind the prefix.
    await page.type('feedback-description', ' 排版 ')
    await page.type('feedback-title', ' 标题 ')
    await page.type('feedback-content', ' 字太小 ')
    await page.type('feedback-contact', '   ')
    await page.submit()
    expect(sent()).toEqual([{ userId: '7', feedbackType: 4, title: '标题', content, contact: null }])
    // After a successful send the form also goes back to type 1, not just to empty fields.
    expect(page.root.querySelector('[aria-checked="true"]')!.getAttribute('data-type')).toBe('1')
    expect(page.find<HTMLInputElement>('feedback-title')!.value).toBe('')
  })

  it('keeps the form and shows the refusal', async () => {
    // The refusal is carried by the `code` in the body, and its message must reach the toast
    // unchanged.
    testKit.http.respond(SUBMIT, { data: { code: 429, message: '今日反馈次数已达上限' } })
    const page = await open()
    await page.type('feedback-title', '标题')
    await page.type('feedback-content', '内容')
    await page.type('feedback-contact', 'a@b.cn')
    await page.submit()
    expect(page.toast()).toBe('今日反馈次数已达上限')
    // No type was chosen here, so the default type 1 is sent, and the content goes out without a
    // prefix.
    expect(sent()).toEqual([{ userId: '7', feedbackType: 1, title: '标题', content: '内容', contact: 'a@b.cn' }])
    expect(page.find<HTMLInputElement>('feedback-title')!.value).toBe('标题')
  })
})
