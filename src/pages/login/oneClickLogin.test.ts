/*
 * Mounts the stand-alone one-tap page on a test kit with fake timers and follows it from the
 * pre-login to the cloud function's answer. Scripted answers take the carrier's place and a
 * stubbed POST route takes the cloud call's. A test that needs a script sets it before opening the
 * page, because opening already runs the pre-login. The outcome is then read from the button, the
 * hint, the toasts, the requests, the log lines and the page stack.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { oneTapDevControls } from '@kit/oneTap'
import { createTestKit } from '@kit/testing'
import { envConfig } from '@/config/envConfig'
import { switchLocale } from '@/locales'
import { openPage, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import OneClickLogin from './oneClickLogin.vue'

const PATH = 'pages/login/oneClickLogin'

let testKit: TestKit

beforeAll(async () => {
  // The kit's cloud function loads with its first call; fetched once here, a call goes out at once.
  await import('@kit/oneTapCloud')
  // The back text and the missing-authorization toast are compared in Chinese, so the locale is
  // set before a page opens.
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/start']),
  })
  kit.cloud.configure({ baseUrl: '' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  return openPage(OneClickLogin, { path: PATH, settled: true })
}

describe('stand-alone one-tap page', () => {
  it('opened first, the back text relaunches the sign-in entry page', async () => {
    const page = await open()
    expect(page.find('nav-back')!.textContent!.trim()).toBe('返回')
    page.find('nav-back')!.click()
    await page.settle()
    expect(kit.pages.getCurrentPages().map(record => record.route)).toEqual(['pages/login/start'])
  })

  it('where the pre-login fails, keeps the button disabled and shows the hint until the next show', async () => {
    // The list answers call by call: the first pre-login fails, the second succeeds.
    oneTapDevControls.scriptOneTap({ preLogin: [{ errCode: 30005 }, {}] })
    const page = await open()
    const button = page.find<HTMLButtonElement>('one-click-button')!
    expect(button.disabled).toBe(true)
    expect(page.find('one-click-hint')).not.toBeNull()
    // Ten seconds bring no second call: this page has no timed retry, so the button stays disabled
    // until the page shows again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBe(1)

    // Covering the page and coming back makes the next show, which uses up the second scripted
    // answer.
    await kit.pages.navigateTo({ url: '/pages/login/start' })
    await kit.pages.navigateBack()
    await page.settle()
    expect(button.disabled).toBe(false)
    expect(page.find('one-click-hint')).toBeNull()
  })

  it('sends the authorization with the API host to the cloud function and stores nothing', async () => {
    oneTapDevControls.scriptOneTap({ login: { phone: '13912345678' } })
    testKit.http.respond('POST /dev/one-tap', { data: { code: 200, data: { token: 'tok', id: 1 } } })
    const page = await open()
    page.find('one-click-button')!.click()
    await page.settle()
    await page.settle()
    // toEqual allows no further defined field, so anything more sent to the function fails here.
    expect(testKit.http.calls[0].data).toEqual({ access_token: expect.any(String), openid: expect.any(String), url: envConfig.BASE_URL, phone: '13912345678' })
    expect(kit.storage.get('token')).toBe('')
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })

  it('logs the answer\'s code and nothing of the account', async () => {
    oneTapDevControls.scriptOneTap({ login: { phone: '13912345678' } })
    testKit.http.respond('POST /dev/one-tap', { data: { code: 200, data: { token: 'tok', id: 1, loginPhone: '13912345678', email: 'me@quillo.test', userInfo: { phone: '13912345678' } } } })
    const page = await open()
    page.find('one-click-button')!.click()
    await page.settle()
    await page.settle()
    // Whole argument lists are serialised, so a phone number nested inside a logged object is
    // found as well.
    const lines = vi.mocked(console.log).mock.calls.map(call => JSON.stringify(call))
    const line = lines.find(text => text.includes('一键登录云函数返回'))
    expect(line).toContain('200')
    expect(lines.join('\n')).not.toMatch(/13912345678|me@quillo\.test/)
  })

  it.each([
    ['an authorization without its token', { login: { authResult: { access_token: '' } } }, '未获取到授权信息'],
    ['a closed authorization view', { login: { errCode: 30003, errMsg: 'user closed the authorization view' } }, 'login:fail user closed the authorization view'],
  ])('%s shows a system toast without icon', async (_name, script, title) => {
    oneTapDevControls.scriptOneTap(script)
    const page = await open()
    page.find('one-click-button')!.click()
    await page.settle()
    // Comparing the whole list also proves that there is a single toast; closing the view is
    // reported here, not passed over.
    expect(testKit.ui.toasts).toEqual([expect.objectContaining({ title, icon: 'none' })])
    expect(testKit.http.calls).toEqual([])
    expect(page.find<HTMLButtonElement>('one-click-button')!.disabled).toBe(false)
  })
})
