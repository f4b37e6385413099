/*
 * Tests the entry page of the login: one-tap sign-in through the carrier, the e-mail and SMS ways,
 * the links to the legal documents, and the stored update offer. The carrier is scripted and the
 * server's answers are registered before the page acts, then the fake clock is moved on with
 * settle(). Outcomes are read from the page, from storage and from the page stack. Spies and
 * stored records must be in place before open(), since the page reports its view and reads the
 * update record while opening.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { oneTapDevControls } from '@kit/oneTap'
import { setNativeRuntime } from '@kit/plugins'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { openPage, pageRoutes, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import { analytics } from '@/utils/analytics'
import Start from './start.vue'

const ONE_TAP = 'POST /dev/one-tap'

let testKit: TestKit

beforeAll(async () => {
  // The kit's cloud function loads with its first call; fetched once here, a call goes out at once.
  await import('@kit/oneTapCloud')
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  // The app version given here is what the update records further down are compared with: 2.1.2
  // matches and 2.0.0 does not.
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/email', 'pages/login/profile', 'pages/login/text']),
    system: { appVersion: '2.1.2' },
  })
  kit.cloud.configure({ baseUrl: '' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  return openPage(Start, { path: 'pages/login/start' })
}

describe('one-tap on the entry page', () => {
  it('without a carrier shows the hint once the check gives up, and the button stays tappable', async () => {
    const page = await open()
    // No hint may show while the check for a carrier is still running; it appears within the 2000
    // ms that follow.
    expect(page.find('one-tap-hint')).toBeNull()
    await page.settle(2000)
    expect(page.find('one-tap-hint')!.textContent!.trim()).toBe('当前环境暂不支持一键登录，请使用邮箱登录。')
    // The button still answers a tap after the check has failed, repeating the hint's text as a
    // toast.
    await page.tap('one-tap-button')
    await page.settle(800)
    expect(page.root.querySelector('[data-testid="toast-text"]')!.textContent).toBe('当前环境暂不支持一键登录，请使用邮箱登录。')
  })

  it('signs in through the carrier and the cloud function, reading "logging in" meanwhile', async () => {
    setNativeRuntime(true)
    // The carrier's answer is held back for 300 ms, which leaves time to read the "logging in"
    // label and the style passed to the carrier's view.
    oneTapDevControls.scriptOneTap({ login: { phone: '13912345678', delay: 300 } })
    testKit.http.respond(ONE_TAP, { data: { code: 200, data: { token: 'tok', userId: 21, newUser: false, userInfo: { loginPhone: '13912345678' } } } })
    const page = await open()
    await page.settle()
    expect(page.find('one-tap-button')!.dataset.state).toBe('available')
    await page.tap('one-tap-button')
    expect(page.find('one-tap-button')!.textContent!.trim()).toBe('登录中...')
    // The view takes its colours from the theme (the fallbacks where the page cannot read them).
    expect(oneTapDevControls.oneTapState().style).toMatchObject({ backgroundColor: expect.any(String), authButton: { borderRadius: '22px' } })
    // Lets the carrier's 300 ms pass; the next settle leaves room for the exchange with the server
    // and the change of page.
    await page.settle(300)
    await page.settle()
    // The answer has the user id as the number 21, but it is stored as text.
    expect(kit.storage.get('userId')).toBe('21')
    expect(kit.storage.get('loginPhone')).toBe('13912345678')
    expect(pageRoutes()).toEqual(['pages/login/start', 'pages/login/text'])
    // The entry page is still on the stack beneath the welcome page, so its button must have left
    // the "logging in" state.
    expect(page.find('one-tap-button')!.textContent!.trim()).toBe('手机号一键登录')
  })

  it('a refused exchange shows the server\'s message', async () => {
    setNativeRuntime(true)
    oneTapDevControls.scriptOneTap({})
    // The refusal comes with HTTP status 400, yet the message in its body must reach the user in
    // place of a general one. No token may be stored.
    testKit.http.respond(ONE_TAP, { statusCode: 400, data: { code: 400, message: '一键登录未返回有效的手机号' } })
    const page = await open()
    await page.settle()
    await page.tap('one-tap-button')
    await page.settle()
    expect(page.root.querySelector('[data-testid="toast-text"]')!.textContent).toBe('一键登录未返回有效的手机号')
    expect(kit.storage.get('token')).toBe('')
  })
})

describe('the other ways', () => {
  it('the e-mail button opens the e-mail page on top', async () => {
    const page = await open()
    await page.tap('email-button')
    await page.settle()
    expect(pageRoutes()).toEqual(['pages/login/start', 'pages/login/email'])
  })

  it('after an SMS sign-in whose answer has the phone only at the top level, stores that number', async () => {
    // The phone is missing from userInfo and has blanks around it at the top level. It must be
    // stored trimmed.
    testKit.http.respond('POST /api/user/smsLogin', { data: { code: 200, data: { token: 'tok', id: 3, loginPhone: ' 13700001111 ', userInfo: {} } } })
    const page = await open()
    await page.tap('other-phone')
    // Types as a user would: assigning `value` fires no event, so the input event is sent by hand,
    // and nextTick lets the page react before the next field.
    const type = async (id: string, text: string) => {
      const input = page.find<HTMLInputElement>(id)!
      input.value = text
      input.dispatchEvent(new Event('input'))
      await nextTick()
    }
    await type('sms-phone', '13700001111')
    await type('sms-code', '123456')
    await page.tap('sms-submit')
    await page.settle()
    expect(kit.storage.get('loginPhone')).toBe('13700001111')
    expect(page.find('sms-sheet')).toBeNull()
    expect(pageRoutes().at(-1)).toBe('pages/login/text')
  })

  it('the terms and privacy links open their documents outside the app', async () => {
    const actions = vi.spyOn(analytics, 'trackUserAction')
    const page = await open()
    await page.tap('terms-link')
    await page.tap('privacy-link')
    // The addresses come from the build settings, so the test follows them when they change. The
    // order is that of the two taps.
    expect(testKit.device.openedUrls).toEqual([__QUILLO_SETTINGS__.userAgreementUrl, __QUILLO_SETTINGS__.privacyPolicyUrl])
    // The properties are the third argument of trackUserAction, hence the two skipped places.
    expect(actions.mock.calls.map(([, , props]) => props?.element)).toEqual(['terms_of_service_click', 'privacy_policy_click'])
  })

  it('reports each show with the current language', async () => {
    const views = vi.spyOn(analytics, 'trackPageView')
    await open()
    expect(views).toHaveBeenCalledWith('login_start', expect.objectContaining({ page_type: 'login_start', current_language: 'zh-CN', language_name: '简体中文' }))
  })
})

describe('the stored update offer', () => {
  const record = (checkedVersion: string, needUpdate = true) => ({ checkedVersion, needUpdate, forceUpdate: false, downloadUrl: 'https://dl.test/app.apk', description: 'New' })

  it('a record of another app version is removed and no dialog opens', async () => {
    // The record asks for an update, so it is the differing version alone that keeps the dialog
    // closed.
    kit.storage.set('appUpdateInfo', record('2.0.0'))
    const page = await open()
    // Storage answers an empty string for a key that is not there, so this shows that the record
    // was removed.
    expect(kit.storage.get('appUpdateInfo')).toBe('')
    expect(page.root.querySelector('[data-testid="update-modal"]')).toBeNull()
  })

  it('is offered once per page instance, also when a fresh check announces it again', async () => {
    kit.storage.set('appUpdateInfo', record('2.1.2'))
    const page = await open()
    const dialog = () => page.root.querySelector('[data-testid="update-modal"]')
    // The dialog's code is fetched when an update is offered.
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    await page.tap('update-later')
    await page.settle()
    expect(dialog()).toBeNull()
    // Announces the same record again after the user chose "later". The page remembers that it has
    // made its offer and opens nothing.
    kit.bus.emit('appUpdateInfoUpdated', record('2.1.2'))
    await page.settle()
    expect(dialog()).toBeNull()
  })
})
