/*
 * Checks the page on which a fax is written: where its starting text comes from, how the channel
 * picker takes the place of the text field, what a send transmits and how the guide walks through.
 * Most tests mount the page alone with mountWriter; the one about returning after a send uses
 * mountOverDock, because going back needs a page underneath. Both fill the shared `element`, which
 * the lookups read at each call. Timers are faked, so the delays can be tested to the millisecond.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { pageDriver, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import WriteFaxContent from './writeFaxContent.vue'

const WRITE = 'pages/letterDock/writeFaxContent'
const DOCK = 'pages/letterDock/letterDock'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  // Comes before mounting, so the guide's start and the return after a send are scheduled on the
  // fake clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Only the pages around the write page are registered; the write page itself is mounted directly
  // or added by mountOverDock.
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', DOCK], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  signIn('5', 'a-token')
  // This flag has no user id in its key. It keeps the guide away from all tests but those that
  // remove it.
  kit.storage.set('hasShownFaxGuide', true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The query is handed over as given, so texts with special characters have to be encoded by the
 * caller.
 */
async function mountWriter(query: Record<string, string> = {}) {
  const mounted = await testKit.mountPage(WriteFaxContent, { path: WRITE, query })
  element = mounted.element!
  await flushPromises()
}

/** The write page opened over the fax machine, as the machine's write button opens it. */
async function mountOverDock() {
  // An empty component is enough for the page below: only its route is checked after going back.
  const { shell } = await testKit.mountPage({ template: '<div />' }, { path: DOCK })
  // navigateTo needs a registered route, and this one loads the real component through a promise,
  // which the flush after the navigation waits for.
  testKit.router.addRoute({ path: WRITE, title: WRITE, pageScroll: false, component: () => Promise.resolve(WriteFaxContent) })
  await kit.pages.navigateTo({ url: `/${WRITE}` })
  await flushPromises()
  // The shell holds both pages, so the write page is picked by its route; otherwise lookups could
  // land in the page below.
  element = shell.element.querySelector(`[data-route="${WRITE}"]`) as HTMLElement
}

const { find: byId, tap } = pageDriver(() => element, { settle: flushPromises })
/**
 * Gives null while the picker is open, because a plain copy then stands in for the field.
 */
const field = () => byId('write-fax-text') as HTMLTextAreaElement
/**
 * Counts failed requests as well as answered ones.
 */
const creates = () => testKit.http.calls.filter(call => call.path.endsWith('/api/fax/create'))

/**
 * Setting the value alone tells Vue nothing; the input event is what carries the text into the
 * page's state.
 */
async function type(text: string) {
  const textarea = field()
  textarea.value = text
  textarea.dispatchEvent(new Event('input'))
  await flushPromises()
}

function toastText(): string {
  return byId('toast-text')?.textContent?.trim() ?? ''
}

describe('the text a fax starts with', () => {
  // The stored text has to go even when it loses, or it would turn up the next time the page is
  // opened without a link text. The trailing blank in the link's text is kept.
  it('takes the link\'s text over the handed-over one, and removes the handed-over one all the same', async () => {
    kit.storage.set('faxPrefillContent', '存下的')
    await mountWriter({ prefill: encodeURIComponent('链接里的 ') })
    expect(field().value).toBe('链接里的 ')
    expect(kit.storage.get('faxPrefillContent')).toBe('')
  })

  it('takes the handed-over text once', async () => {
    kit.storage.set('faxPrefillContent', '存下的')
    await mountWriter()
    expect(field().value).toBe('存下的')
    expect(kit.storage.get('faxPrefillContent')).toBe('')
  })

  it('opens with a broken escape as written instead of failing', async () => {
    // decodeURIComponent throws a URIError on this cut-off sequence, so the page has to fall back
    // to the raw text.
    await mountWriter({ prefill: '%E4%B' })
    expect(field().value).toBe('%E4%B')
  })

  // The colour changes above 1800, not at it, and well before the limit of 2000.
  it.each([
    [1800, false],
    [1801, true],
    [2000, true],
  ])('counter at %i characters: danger colour %s', async (length, danger) => {
    await mountWriter({ prefill: encodeURIComponent('x'.repeat(length)) })
    expect(byId('write-fax-counter')!.textContent).toBe(`${length} / 2000`)
    expect(byId('write-fax-counter')!.classList.contains('is-over')).toBe(danger)
  })

  it('fills 2000 of a 2,100-character text', async () => {
    await mountWriter({ prefill: encodeURIComponent('长'.repeat(2100)) })
    // The overlong text is cut to its first 2000 characters instead of being refused.
    expect(field().value).toBe('长'.repeat(2000))
    expect(byId('write-fax-counter')!.classList.contains('is-over')).toBe(true)
  })
})

describe('the paper', () => {
  it('links the serif face of the fax pages once', async () => {
    await mountWriter()
    // The pattern matches an optional slash at the end, so the setting may be written with or
    // without one: "x" and "x/" both give "x/noto-serif-sc.css".
    expect(testKit.device.stylesheets).toEqual([__QUILLO_SETTINGS__.webFontUrl.replace(/\/?$/, '/noto-serif-sc.css')])
  })

  it('signs anonymously as soon as the switch is on, and the placeholder names the channel', async () => {
    await mountWriter()
    expect(byId('write-fax-signature')!.textContent!.trim()).toBe('来自我')
    expect(field().placeholder).toBe('向【全域漫游】投递一条新信号...')
    ;(byId('write-fax-anonymous') as HTMLInputElement).click()
    await flushPromises()
    expect(byId('write-fax-signature')!.textContent!.trim()).toBe('来自匿名用户')
  })

  it('lays a plain copy of the text under the open picker, and closes it from the cover, the copy or a row', async () => {
    await mountWriter({ prefill: 'hello' })
    await tap('write-fax-channel')
    // The field is taken off the page while the picker is open, so its text must live in the
    // page's state to come back afterwards.
    expect(field()).toBeNull()
    expect(byId('write-fax-copy')!.textContent!.trim()).toBe('hello')
    expect(byId('write-fax-picker-row')!.textContent).toBe('全域漫游 (Public)✔')
    expect(testKit.device.vibrations).toBe(1)
    await tap('write-fax-cover')
    expect(byId('write-fax-picker')).toBeNull()
    await tap('write-fax-channel')
    await tap('write-fax-copy')
    expect(field().value).toBe('hello')
    await tap('write-fax-channel')
    await tap('write-fax-picker-row')
    expect(byId('write-fax-picker')).toBeNull()
    // Three openings and the chosen row make four; closing by the cover or by the copy does not
    // vibrate.
    expect(testKit.device.vibrations).toBe(4)
  })

  it('shows the placeholder in the copy when there is no text', async () => {
    await mountWriter()
    await tap('write-fax-channel')
    expect(byId('write-fax-copy')!.textContent!.trim()).toBe('向【全域漫游】投递一条新信号...')
  })
})

describe('sending', () => {
  it('keeps the send button dimmed for a text of spaces and sends nothing on a tap', async () => {
    await mountWriter()
    await type('   \n ')
    const send = byId('write-fax-send') as HTMLButtonElement
    expect(send.disabled).toBe(true)
    expect(send.classList.contains('is-dim')).toBe(true)
    // A disabled button ignores click(), so the event is dispatched directly, which is the
    // stricter form of a tap.
    send.dispatchEvent(new MouseEvent('click'))
    await flushPromises()
    expect(creates()).toHaveLength(0)
  })

  it('sends the text as typed with the switches, once however often it is tapped, and goes back 1500 ms after success', async () => {
    // Keeps the request pending so that the second tap falls into the time before the answer.
    let release: () => void = () => {}
    testKit.http.respond('/api/fax/create', () => new Promise(resolve => (release = () => resolve({ data: { code: 200, success: true, data: { id: 3 } } }))))
    await mountOverDock()
    await type('  hello  ')
    ;(byId('write-fax-allow-reply') as HTMLInputElement).click()
    ;(byId('write-fax-anonymous') as HTMLInputElement).click()
    await tap('write-fax-send')
    await tap('write-fax-send')
    release()
    await flushPromises()
    // The third tap falls into the wait between success and return. The page has to stay locked
    // there as well, or the same fax would be sent twice.
    await tap('write-fax-send')
    expect(creates()).toHaveLength(1)
    expect(creates()[0]!.query).toMatchObject({ userId: '5' })
    // Blanks around the text decide only whether sending is possible; what is sent keeps them.
    // Each switch was clicked once, so replies end up off and anonymity on.
    expect(creates()[0]!.data).toEqual({ content: '  hello  ', channel: 0, allowReply: false, isAnonymous: true })
    expect(toastText()).toBe('发送成功')
    // 1499 ms plus the 1 ms below pin the return to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(WRITE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(DOCK)
  })

  it.each([
    ['a refusal with its text', { data: { code: 429, success: false, msg: '每天最多发送 20 份传真，明天再来吧' } }, '每天最多发送 20 份传真，明天再来吧'],
    ['a refusal without a text', { data: { code: 500, success: false } }, '发送失败'],
  ])('keeps the page and its text after %s', async (_name, answer, message) => {
    testKit.http.respond('/api/fax/create', answer)
    await mountWriter()
    await type('还在')
    await tap('write-fax-send')
    expect(toastText()).toBe(message)
    // Longer than the 1500 ms after which a successful send goes back, so a wrongly scheduled
    // return would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(field().value).toBe('还在')
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(WRITE)
  })

  it('says "网络错误" and logs when the request fails, and can send again', async () => {
    testKit.http.respond('/api/fax/create', { data: { code: 200, success: true } })
    // The failure is used up by the first request; the second then gets the successful answer set
    // above.
    testKit.http.fail('/api/fax/create', 'request:fail network error', { times: 1 })
    await mountWriter()
    await type('再试一次')
    await tap('write-fax-send')
    expect(toastText()).toBe('网络错误')
    expect(vi.mocked(console.error).mock.calls.some(call => call.join(' ').includes('Create fax failed'))).toBe(true)
    await tap('write-fax-send')
    // One failed and one successful request: the lock against repeated taps has to be released
    // after a failure.
    expect(creates()).toHaveLength(2)
    expect(toastText()).toBe('发送成功')
  })
})

describe('the first-use guide', () => {
  const guideText = () => document.querySelector('[data-testid="guide-text"]')?.textContent ?? ''
  const guideButton = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!

  it('starts 500 ms after the first rendering, walks its steps and stores its flag', async () => {
    kit.storage.remove('hasShownFaxGuide')
    await mountWriter()
    await vi.advanceTimersByTimeAsync(499)
    expect(guideText()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // The guide's code is imported only when its delay is over, so the import has to settle before
    // any text can appear.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(guideText()).toContain('点击这里选择接收频道')
    // The guide points at the picker's row; an open picker is closed before the text field's step.
    await tap('write-fax-channel')
    guideButton('guide-next').click()
    await flushPromises()
    // The text field exists only with the picker closed, so the guide has to close it before it
    // can point at the field.
    expect(byId('write-fax-picker')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(guideText()).toContain('在这里写下你的心声')
    expect(field()).not.toBeNull()
    // Skipping counts as having seen the guide: the flag is stored just as after the last step.
    guideButton('guide-skip').click()
    await flushPromises()
    expect(guideText()).toBe('')
    expect(kit.storage.get('hasShownFaxGuide')).toBe(true)
  })

  it('skips a step whose element is not on the page', async () => {
    kit.storage.remove('hasShownFaxGuide')
    await mountWriter()
    // Takes away the class by which the first step finds its element. It has to happen before the
    // 500 ms are over, while the guide has not yet looked for it.
    element.querySelector('.guide-to')!.classList.remove('guide-to')
    await vi.advanceTimersByTimeAsync(500)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(guideText()).toContain('在这里写下你的心声')
  })
})
