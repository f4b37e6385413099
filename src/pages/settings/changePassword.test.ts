/*
 * These tests cover the change-password page: where it gets the e-mail address, when its form may
 * be submitted, and what it sends. `open` mounts the page with a query and adds two helpers, one
 * that fills the three fields and one that tells whether the submit button looks ready. Fake
 * timers are installed before each mount, so the delayed return and the resend countdown advance
 * only as far as a test moves the clock. Server answers are set under the same route strings that
 * later pick out the sent bodies.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { encryptPassword } from '@/features/encryptPassword'
import { switchLocale } from '@/locales'
import { openPage, sentData, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import ChangePassword from './changePassword.vue'

const TABS = ['pages/index/index', 'pages/mine/mine']
const MAIL = 'POST /api/user/sendEditPasswordMail'
const CHANGE = 'POST /api/user/editPasswordByVerificationCode'

let testKit: TestKit

// Runs once on real timers, before `beforeEach` installs the fake ones, so a first locale switch
// or first encryption cannot get stuck waiting on a stopped clock.
beforeAll(async () => {
  await switchLocale('zh-CN')
  await encryptPassword('warm-up')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ routes: tabRoutes(['pages/login/email'], TABS) })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = {}) {
  const page = await openPage(ChangePassword, { path: 'pages/settings/changePassword', query })
  const { find, settle, type } = page
  // Reads only the button's class. Whether a tap really sends anything is checked separately
  // through the recorded requests.
  const ready = () => find('change-password-submit')!.classList.contains('form-action--ready')
  const fill = async (code: string, password: string, repeat: string) => {
    await type('change-password-code', code)
    await type('change-password-new', password)
    await type('change-password-repeat', repeat)
  }
  await settle()
  return { ...page, ready, fill }
}

describe('the address', () => {
  it('takes the link\'s address signed out, stores it and sends the change with an empty id', async () => {
    testKit.http.respond(CHANGE, { data: { code: 200 } })
    // The address is encoded as it would be in a link, "a%40b.cn", and the page must show and
    // store it decoded.
    const page = await open({ email: encodeURIComponent('a@b.cn') })
    expect(page.find('change-password-email')!.textContent).toBe('a@b.cn')
    expect(kit.storage.get('userEmail')).toBe('a@b.cn')
    await page.fill('123456', 'secret1', 'secret1')
    page.find('change-password-submit')!.click()
    await page.settle()
    const [body] = sentData(CHANGE) as Array<Record<string, unknown>>
    // Comparing with a second encryption works only while the same password gives the same result
    // each time; a random salt would break this check.
    expect(body).toEqual({ id: '', password: await encryptPassword('secret1'), verificationCode: '123456', email: 'a@b.cn' })
    expect(page.toast()).toBe('密码修改成功')
    // `console.error` has been replaced by a mock, so its recorded arguments can be searched for
    // the plain password.
    expect(JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls)).not.toContain('secret1')
  })

  it('falls back to the own record\'s mail', async () => {
    kit.storage.set('userId', '7')
    // The record's id agrees with the stored `userId`, and it has only a padded `mail`, with no
    // `email` and no address in the query. The page must reach that last source and trim it.
    kit.storage.set('userInfo', JSON.stringify({ id: 7, mail: ' m@b.cn ' }))
    const page = await open()
    expect(page.find('change-password-email')!.textContent).toBe('m@b.cn')
  })

  it('returns once, 2 s after "未找到用户邮箱", when no address is known', async () => {
    // The spy is set before mounting because the page starts the delayed return by itself, without
    // a tap.
    const back = vi.spyOn(kit.pages, 'navigateBack')
    const page = await open()
    expect(page.toast()).toBe('未找到用户邮箱')
    // 1999 ms and then 1 ms more pin the return to the 2000 ms mark; a shorter delay would fail
    // the first check.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the form', () => {
  // Each refused row breaks one rule: a code of 5 digits, a password of 5 characters, or a repeat
  // that differs. The last row shows that 6 characters are enough.
  it.each([
    ['12345', 'secret1', 'secret1', false],
    ['123456', 'secre', 'secre', false],
    ['123456', 'secret1', 'secret2', false],
    ['123456', 'secret', 'secret', true],
  ])('code %s, passwords %s / %s: ready %s', async (code, password, repeat, ready) => {
    const page = await open({ email: 'a%40b.cn' })
    await page.fill(code, password, repeat)
    expect(page.ready()).toBe(ready)
    // Clicked in the refused cases too, so the handler itself must hold the request back, whatever
    // the button looks like.
    page.find('change-password-submit')!.click()
    await page.settle()
    expect(sentData(CHANGE)).toHaveLength(ready ? 1 : 0)
  })

  it('counts down after a code is sent and ignores taps meanwhile', async () => {
    testKit.http.respond(MAIL, { data: { code: 200 } })
    const page = await open({ email: 'a%40b.cn' })
    page.find('change-password-send-code')!.click()
    await page.settle()
    expect(sentData(MAIL)).toEqual([{ to: 'a@b.cn' }])
    expect(page.find('change-password-send-code')!.textContent!.trim()).toBe('60s')
    // A tap during the countdown; the count of mails must stay at one.
    page.find('change-password-send-code')!.click()
    await page.settle()
    expect(sentData(MAIL)).toHaveLength(1)
    // Runs the full 60 seconds at once; the tick after it lets the label render before it is read.
    await vi.advanceTimersByTimeAsync(60_000)
    await nextTick()
    expect(page.find('change-password-send-code')!.textContent!.trim()).toBe('发送验证码')
  })

  it('shows the server\'s refusal of a wrong code and keeps the form', async () => {
    testKit.http.respond(CHANGE, { data: { code: 400, message: '验证码错误' } })
    const page = await open({ email: 'a%40b.cn' })
    await page.fill('123456', 'secret1', 'secret1')
    page.find('change-password-submit')!.click()
    await page.settle()
    expect(page.toast()).toBe('验证码错误')
    // The typed code must survive the refusal, so the user can correct it in place.
    expect(page.find<HTMLInputElement>('change-password-code')!.value).toBe('123456')
  })
})
