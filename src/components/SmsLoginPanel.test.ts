/*
 * Drives the text-message sign-in sheet inside a small host page, from sending a code to landing
 * on the next page. The host keeps visible in a ref and writes update:visible back to it, as
 * v-model would, so a test can close the sheet with a tap and reopen it through the ref. A new
 * test kit per test answers requests, records them for calls and supplies storage and the page
 * stack. Component events gather in events in the order they arrive, and the countdown moves only
 * when a test advances the fake clock.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { defineComponent, h, nextTick, ref } from 'vue'
import { switchLocale } from '@/locales'
import { openPage, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import SmsLoginPanel from './SmsLoginPanel.vue'

/**
 * Responses are registered under method and path together, whereas calls looks requests up by path
 * alone.
 */
const SEND = 'POST /api/user/sendSmsCode'
const LOGIN = 'POST /api/user/smsLogin'

let testKit: TestKit
/**
 * Lives outside the tests because the host's render function reads it; changing it re-renders the
 * panel.
 */
const visible = ref(true)
let events: Array<[string, unknown]>

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  // Has to come before a page opens, or a countdown started there would run on real time.
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/profile', 'pages/login/text']),
  })
  visible.value = true
  events = []
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const Host = defineComponent({
    setup: () => () => h(SmsLoginPanel, {
      'visible': visible.value,
      'onUpdate:visible': (value: boolean) => {
        // Recorded before the ref changes, so the log shows what the panel asked for and not the
        // result of the re-render.
        events.push(['update:visible', value])
        visible.value = value
      },
      'onSuccess': (result: unknown) => void events.push(['success', result]),
      'onFail': (failure: unknown) => void events.push(['fail', failure]),
    }),
  })
  return openPage(Host, { path: 'pages/login/start' })
}

function calls(path: string) {
  // The base is there just so that a relative URL can be parsed. Host and query are ignored in the
  // comparison.
  return testKit.http.calls.filter(call => new URL(call.url, 'http://x').pathname === path)
}

describe('sending the code', () => {
  // Second digits 0, 1 and 2 are refused while 3 and 9 pass. The last two rows start well but have
  // 10 and 12 digits.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s is a valid number: %s', async (number, valid) => {
    testKit.http.respond(SEND, { data: { code: 200 } })
    const { find, type, tap } = await open()
    await type('sms-phone', number)
    expect(find('sms-send-code')!.classList.contains('code-button--ready')).toBe(valid)
    // The tap is made for refused numbers too, since the missing ready class alone would not prove
    // that no request goes out.
    await tap('sms-send-code')
    expect(calls('/api/user/sendSmsCode')).toHaveLength(valid ? 1 : 0)
  })

  it('counts down once a second from 60 after a sent code, and survives closing and reopening', async () => {
    testKit.http.respond(SEND, { data: { code: 200 } })
    const { root, find, type, tap } = await open()
    await type('sms-phone', '13812345678')
    await tap('sms-send-code')
    expect(root.querySelector('[data-testid="toast-text"]')!.textContent).toBe('发送成功')
    expect(find('sms-send-code')!.textContent!.trim()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    // Advancing the clock changes the number; the new text reaches the DOM with Vue's next update.
    await nextTick()
    expect(find('sms-send-code')!.textContent!.trim()).toBe('59s')

    // Taps during the countdown send nothing.
    await tap('sms-send-code')
    expect(calls('/api/user/sendSmsCode')).toHaveLength(1)

    await type('sms-code', '123')
    await tap('sms-close')
    expect(find('sms-sheet')).toBeNull()
    // The countdown runs on while the sheet is closed: 59 at closing, less 10 seconds, gives 49 on
    // reopening. The typed code is dropped, but the phone number is kept.
    await vi.advanceTimersByTimeAsync(10_000)
    visible.value = true
    await nextTick()
    expect(find('sms-send-code')!.textContent!.trim()).toBe('49s')
    expect(find<HTMLInputElement>('sms-code')!.value).toBe('')
    expect(find<HTMLInputElement>('sms-phone')!.value).toBe('13812345678')

    // The remaining 49 seconds bring it to 0, where the label returns to its first text and the
    // button sends again.
    await vi.advanceTimersByTimeAsync(49_000)
    await nextTick()
    expect(find('sms-send-code')!.textContent!.trim()).toBe('获取验证码')
    await tap('sms-send-code')
    expect(calls('/api/user/sendSmsCode')).toHaveLength(2)
  })

  // The first two are answers whose body carries a refusing code, the third fails with HTTP status
  // 503. Just the first has a text of its own to show; the others fall back to the general one.
  it.each([
    ['a refusal with its text', { data: { code: 429, msg: '发送太频繁' } }, '发送太频繁'],
    ['a refusal without text', { data: { code: 500, msg: '' } }, '发送失败'],
    ['a failed request', { statusCode: 503, data: { code: 503 } }, '发送失败'],
  ])('%s shows a plain toast and starts no countdown', async (_name, response, text) => {
    testKit.http.respond(SEND, response)
    const { root, find, type, tap } = await open()
    await type('sms-phone', '13812345678')
    await tap('sms-send-code')
    expect(root.querySelector('[data-testid="toast-text"]')!.textContent).toBe(text)
    expect(root.querySelector('[data-testid="toast-icon"]')).toBeNull()
    expect(find('sms-send-code')!.textContent!.trim()).toBe('获取验证码')
    // A second request proves that no countdown is blocking the button.
    await tap('sms-send-code')
    expect(calls('/api/user/sendSmsCode')).toHaveLength(2)
  })
})

describe('signing in', () => {
  it('keeps the submit button disabled until the number is valid and the code has six digits, and takes no seventh', async () => {
    const { find, type } = await open()
    const submit = find<HTMLButtonElement>('sms-submit')!
    await type('sms-phone', '13812345678')
    await type('sms-code', '12345')
    expect(submit.disabled).toBe(true)
    // The seventh digit is cut off, not rejected with the rest, so the field holds six digits and
    // the button becomes enabled.
    await type('sms-code', '1234567')
    expect(find<HTMLInputElement>('sms-code')!.value).toBe('123456')
    expect(submit.disabled).toBe(false)
    // With the code still complete, losing one digit of the number must disable the button again.
    await type('sms-phone', '1381234567')
    expect(submit.disabled).toBe(true)
  })

  it('finishes the sign-in, then emits success and closes itself before the next page opens', async () => {
    const data = { token: 'tok', id: 12, newUser: true, userInfo: { loginPhone: '13812345678' } }
    testKit.http.respond(LOGIN, { data: { code: 200, data } })
    const { type, tap } = await open()
    await type('sms-phone', '13812345678')
    await type('sms-code', '654321')
    await tap('sms-submit')
    // Advancing by 0 ms lets pending promises and timers already due finish without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/api/user/smsLogin')[0].data).toEqual({ phone: '13812345678', verificationCode: '654321' })
    // The order matters to a parent: it receives the result while the sheet still counts as
    // visible.
    expect(events).toEqual([['success', data], ['update:visible', false]])
    expect(kit.storage.get('token')).toBe('tok')
    // The start page stays in the stack, so the profile page was opened on top of it and did not
    // replace it.
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(['pages/login/start', 'pages/login/profile'])
  })

  it.each([
    ['the server\'s text', { data: { code: 400, msg: '验证码错误' } }, '验证码错误'],
    ['the fallback for an empty text', { data: { code: 400, msg: '' } }, '登录失败'],
  ])('a refusal shows %s, emits fail and stores nothing', async (_name, response, text) => {
    testKit.http.respond(LOGIN, response)
    const { root, find, type, tap } = await open()
    await type('sms-phone', '13812345678')
    await type('sms-code', '000000')
    await tap('sms-submit')
    expect(root.querySelector('[data-testid="toast-text"]')!.textContent).toBe(text)
    // No update:visible appears in the list: after a refusal the sheet stays open, and the button
    // stays enabled for another try.
    expect(events).toEqual([['fail', expect.objectContaining({ code: 400 })]])
    expect(kit.storage.get('token')).toBe('')
    expect(find<HTMLButtonElement>('sms-submit')!.disabled).toBe(false)
  })

  it('a tap on the backdrop closes the sheet, a tap inside does not', async () => {
    const { find, settle } = await open()
    // sms-sheet is the inner card and sms-login-panel the backdrop around it. A click on the card
    // bubbles to the backdrop, so the backdrop has to tell its own clicks from those passing
    // through.
    find('sms-sheet')!.click()
    await settle()
    expect(events).toEqual([])
    find('sms-login-panel')!.click()
    await settle()
    expect(events).toEqual([['update:visible', false]])
  })
})
