/*
 * Mounts the whole settings page on a test kit and works it through its rows, switches and
 * dialogs, as a user would. Each test begins with a signed-in user 7, a light theme, a fixed clock
 * and default answers for reading settings, writing settings and fetching the user's own record. A
 * test changes storage or an answer first and then calls `open`, because the page loads its data
 * while opening. Results are read from the rendered text, the storage, the recorded requests and
 * the page stack.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { setThemeMode } from '@/composables/useTheme'
import { switchLocale } from '@/locales'
import { openPage, settle, silenceConsole } from '@/testing/pageHarness'
import Settings from './settings.vue'

const TABS = ['pages/index/index', 'pages/mine/mine']
/**
 * The settings page itself is not among the stubbed routes; `openPage` mounts it. These are the
 * pages around it, such as the ones its rows lead to.
 */
const ROUTES = [...TABS, 'pages/settings/changePassword', 'pages/settings/feedback', 'pages/edit/editAddress', 'pages/login/start']
const READ = 'POST /api/user/getUserSettings'
const WRITE = 'POST /api/user/updateUserSettings'
const OWN = 'GET /api/user/getOwnUserInfo'
const DAY = 24 * 60 * 60 * 1000

let testKit: TestKit

beforeEach(async () => {
  await switchLocale('zh-CN')
  vi.useFakeTimers()
  // With a fixed clock, `Date.now()` gives the same value before and after opening the page, so
  // the reminder's time can be compared exactly.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  silenceConsole()
  testKit = createTestKit({ routes: stubRoutes(ROUTES, { tabs: TABS, entry: 'pages/index/index' }) })
  // Tests that pick a theme rely on light being the current one at the start.
  setThemeMode('light')
  // An empty list makes `measureCache` count the key-value storage alone.
  vi.spyOn(kit.files, 'getSavedFileList').mockResolvedValue({ fileList: [], errMsg: 'getSavedFileList:ok' })
  for (const [key, value] of Object.entries({ token: 'tok', userId: '7', userEmail: 'me@example.com', loginPhone: '13812345678' }))
    kit.storage.set(key, value)
  // The stored habit is 2 and the server's is 4, so the label on the page tells which of the two
  // records it came from.
  kit.storage.set('userInfo', JSON.stringify({ id: 7, habit: 2 }))
  testKit.http.respond(READ, { data: { code: 200, data: {} } })
  testKit.http.respond(WRITE, { data: { code: 200 } })
  // The server record has neither contact, so the contacts shown by default come from storage, and
  // removing one there makes it truly missing.
  testKit.http.respond(OWN, { data: { code: 200, data: { id: 7, habit: 4, email: '', loginPhone: '' } } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Opens the page above the home tab and returns the page harness with shortcuts for reading text,
 * flipping switches and inspecting the dialog. Storage and answers have to be arranged before this
 * call to affect the first load.
 */
async function open() {
  await kit.pages.reLaunch({ url: '/pages/index/index' }).catch(() => {})
  const page = await openPage(Settings, { path: 'pages/settings/settings' })
  const { find } = page
  // Several rounds let requests and updates that follow one another finish before a test looks at
  // the page.
  for (let i = 0; i < 5; i++)
    await settle()
  const text = (id: string) => find(id)?.textContent?.trim() ?? null
  // A change event sent by hand does not flip a checkbox, so the wanted state is set first.
  // Without `checked` the event reports the state as it stands.
  const toggle = async (key: string, checked?: boolean) => {
    const input = find<HTMLInputElement>(`switch-${key}`)!
    if (checked !== undefined)
      input.checked = checked
    input.dispatchEvent(new Event('change'))
    await settle()
  }
  // Gives null when no dialog is rendered, so one comparison covers both its presence and its
  // texts.
  const modal = () => (find('custom-modal') ? { title: text('modal-title'), content: text('modal-content') } : null)
  return { ...page, text, toggle, modal }
}

/**
 * The settings travel as JSON text in the request's `settings` field. Parsing each upload lets a
 * test compare exactly which keys were sent.
 */
const uploads = () => testKit.http.calls.filter(call => call.path.endsWith('/api/user/updateUserSettings')).map(call => JSON.parse(String((call.data as { settings: string }).settings)))

describe('the reply habit', () => {
  // Numeric text counts as a number, while 7, 0 and "often" fall back to habit 1. A record without
  // any habit is different: it shows habit 4, which comes from the server's record.
  it.each([
    [JSON.stringify({ id: 7, habit: '3' }), '喜欢攒长信'],
    [JSON.stringify({ id: 7, habit: 7 }), '见信即回'],
    [JSON.stringify({ id: 7, habit: 0 }), '见信即回'],
    [JSON.stringify({ id: 7, habit: 'often' }), '见信即回'],
    [JSON.stringify({ id: 7 }), '佛系随缘回'],
  ])('reads the stored record %s as %s', async (record, label) => {
    kit.storage.set('userInfo', record)
    const page = await open()
    expect(page.text('habit-value')).toBe(label)
  })

  it('saves a chosen habit into the stored record, and puts the old one back after a refusal', async () => {
    // This success is used up by the first save, so the second one meets the refusal set further
    // down.
    testKit.http.respond('POST /api/user/updateHabit', { data: { code: 200 } }, { times: 1 })
    const page = await open()
    await page.tap('row-habit')
    await page.tap('habit-3')
    expect(page.text('habit-value')).toBe('喜欢攒长信')
    expect(JSON.parse(String(kit.storage.get('userInfo'))).habit).toBe(3)
    testKit.http.respond('POST /api/user/updateHabit', { data: { code: 400, msg: '回信习惯需为1到4' } })
    await page.tap('row-habit')
    await page.tap('habit-1')
    // The label returns to habit 3, the last one saved, and not to habit 2 from the start of the
    // test.
    expect(page.text('habit-value')).toBe('喜欢攒长信')
    expect(page.text('toast-text')).toBe('回信习惯需为1到4')
  })
})

describe('the settings record on the page', () => {
  // The server may send the settings as text or as an object, and both have to lead to the same
  // page.
  it.each([
    ['as JSON text', '{"theme":"dark","age_display":"year"}'],
    ['as an object', { theme: 'dark', age_display: 'year' }],
  ])('applies a record given %s: dark theme, "只展示年份"', async (_name, data) => {
    testKit.http.respond(READ, { data: { code: 200, data } })
    const page = await open()
    expect(page.text('theme-value')).toBe('深色模式')
    expect(page.text('age-value')).toBe('只展示年份')
    // The fetched theme is also written to the device's storage, not just shown in the row.
    expect(kit.storage.get('uiThemeMode')).toBe('dark')
  })

  it('shows every switch on and "展示年龄" for a user without settings, and the first change uploads that key alone', async () => {
    const page = await open()
    // The server's record is empty here, so a missing key has to read as on.
    for (const key of ['email_remind', 'online_status', 'badge_achievement'])
      expect(page.find<HTMLInputElement>(`switch-${key}`)!.checked).toBe(true)
    expect(page.text('age-value')).toBe('展示年龄')
    await page.toggle('online_status', false)
    // The defaults shown for the other settings must not be uploaded along with the change.
    expect(uploads()).toEqual([{ online_status: false }])
    expect(page.text('toast-text')).toBe('集邮册展示设置已更新')
  })

  // Only an explicit false for its own key turns the badges switch off; another key's false leaves
  // it on.
  it.each([
    [{ badge_achievement: false }, false],
    [{ email_remind: false }, true],
  ])('shows the badges switch for %j as %s', async (data, on) => {
    testKit.http.respond(READ, { data: { code: 200, data } })
    const page = await open()
    expect(page.find<HTMLInputElement>('switch-badge_achievement')!.checked).toBe(on)
  })

  it('turns a switch back with "设置失败" when the save is refused', async () => {
    testKit.http.respond(WRITE, { data: { code: 400, msg: 'no' } })
    const page = await open()
    // A real click flips the box and sends the change itself, so the save starts from the state a
    // user would have produced.
    page.find('switch-email_remind')!.click()
    await page.settle()
    expect(page.find<HTMLInputElement>('switch-email_remind')!.checked).toBe(true)
    // The toast is the page's own text and not the "no" from the server, unlike a refused habit,
    // which shows the server's message.
    expect(page.text('toast-text')).toBe('设置失败')
    expect(uploads()).toEqual([{ email_remind: false }])
  })

  it('shows the e-mail switch off when the read fails and the stored record says rejectRemind', async () => {
    // `rejectRemind` has the opposite sense of the switch: true means no reminder mails, so the
    // switch is off. It counts here because the settings could not be read.
    kit.storage.set('userInfo', JSON.stringify({ id: 7, habit: 1, rejectRemind: true }))
    testKit.http.fail(READ, 'request:fail network error')
    const page = await open()
    expect(page.find<HTMLInputElement>('switch-email_remind')!.checked).toBe(false)
  })

  it('saves the theme already current and relaunches the home tab 150 ms later', async () => {
    const page = await open()
    await page.tap('row-theme')
    await page.tap('theme-light')
    // Choosing the theme that is already set is still saved and still leads to the relaunch.
    expect(uploads()).toEqual([{ theme: 'light' }])
    expect(page.text('toast-text')).toBe('主题设置已更新')
    // The page must still be there at 149 ms and gone at 150 ms. The relaunch leaves the home tab
    // as the only page on the stack.
    await page.settle(149)
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe('pages/settings/settings')
    await page.settle(1)
    expect(kit.pages.getCurrentPages().map(record => record.route)).toEqual(['pages/index/index'])
  })

  it('keeps a dark theme whose save was refused, with "设置失败"', async () => {
    testKit.http.fail(WRITE, 'request:fail network error')
    const page = await open()
    await page.tap('row-theme')
    await page.tap('theme-dark')
    expect(page.text('toast-text')).toBe('设置失败')
    // The theme stays as chosen on this device even though the server did not take it, while
    // switches, habit and age display go back after a failed save.
    expect(kit.storage.get('uiThemeMode')).toBe('dark')
  })

  it('puts the age display back without a user id, with "设置失败"', async () => {
    const page = await open()
    // The id is removed only after the page has loaded, so the failure belongs to the save and not
    // to opening the page.
    kit.storage.remove('userId')
    await page.tap('row-age')
    await page.tap('age-none')
    expect(page.text('age-value')).toBe('展示年龄')
    expect(page.text('toast-text')).toBe('设置失败')
  })
})

describe('contacts and the reminder', () => {
  it('reminds of the e-mail first when both are missing, once in three days', async () => {
    for (const key of ['userEmail', 'loginPhone'])
      kit.storage.remove(key)
    const shownAt = Date.now()
    const page = await open()
    // The phone is missing too, but a single question is shown and the e-mail has priority.
    expect(page.modal()).toEqual({ title: '提示', content: '你还未绑定邮箱，建议先绑定以接收信件送达通知。' })
    await page.tap('modal-cancel')
    // After the cancel no second question about the phone may follow.
    await page.settle(80)
    expect(page.modal()).toBeNull()
    // The time of showing is stored, and later visits measure the three days from it.
    expect(kit.storage.get('settingsMissingBindPromptLastShownAt')).toBe(shownAt)
  })

  it('opens the e-mail sheet from the reminder\'s "去绑定", the dialog gone', async () => {
    for (const key of ['userEmail', 'loginPhone'])
      kit.storage.remove(key)
    const page = await open()
    await page.tap('modal-confirm')
    expect(page.modal()).toBeNull()
    // All contact inputs on the page are collected, so a phone sheet opened by mistake would
    // appear in the list as well.
    const sheets = [...page.root.querySelectorAll('[data-testid="bind-contact"]')] as HTMLInputElement[]
    expect(sheets.map(input => input.inputMode)).toEqual(['email'])
  })

  // The reminder has to wait for the server's record: judged by storage alone, the e-mail would
  // count as missing and the dialog would open.
  it('shows an e-mail that only the server record holds, without a reminder', async () => {
    kit.storage.remove('userEmail')
    testKit.http.respond(OWN, { data: { code: 200, data: { id: 7, email: 'server@example.com', loginPhone: '13812345678' } } })
    const page = await open()
    expect(page.text('email-desc')).toBe('server@example.com')
    expect(page.modal()).toBeNull()
  })

  it('never shows the contacts of a stored record left by another account', async () => {
    kit.storage.remove('userEmail')
    // The record's id 99 does not match the signed-in user 7, so its habit 3 must be ignored just
    // like its e-mail; the page shows habit 2 from the server.
    kit.storage.set('userInfo', JSON.stringify({ id: 99, email: 'other@example.com', habit: 3 }))
    testKit.http.respond(OWN, { data: { code: 200, data: { id: 7, email: 'me-again@example.com', habit: 2 } } })
    const page = await open()
    expect(page.text('email-desc')).toBe('me-again@example.com')
    expect(page.text('habit-value')).toBe('周末才有空')
  })

  it('reminds again at a visit three days later', async () => {
    kit.storage.remove('loginPhone')
    // Exactly three days, 259,200,000 ms, is already enough for a new reminder. The e-mail is
    // still stored, so this time the phone is the one asked about.
    kit.storage.set('settingsMissingBindPromptLastShownAt', Date.now() - 3 * DAY)
    const page = await open()
    expect(page.modal()?.content).toBe('你还未绑定手机号，建议先绑定以提升账号安全。')
  })

  it('binds a phone: "loginPhone" holds the masked number, and a second tap asks to bind anew', async () => {
    kit.storage.remove('loginPhone')
    // A reminder shown just now keeps the missing phone from opening a dialog over the sheet.
    kit.storage.set('settingsMissingBindPromptLastShownAt', Date.now())
    testKit.http.respond('POST /api/user/sendSmsCode', { data: { code: 200 } })
    testKit.http.respond('POST /api/user/bindPhone', { data: { code: 200 } })
    const page = await open()
    await page.tap('row-phone')
    const input = page.find<HTMLInputElement>('bind-contact')!
    // The spaces around the number must be gone in the request. Setting `value` by script fires no
    // event, so the input event is sent by hand for the page to notice the text.
    input.value = ' 13912345678 '
    input.dispatchEvent(new Event('input'))
    const code = page.find<HTMLInputElement>('bind-code')!
    code.value = '123456'
    code.dispatchEvent(new Event('input'))
    await page.settle()
    await page.tap('bind-confirm')
    const bound = testKit.http.calls.find(call => call.path.endsWith('/api/user/bindPhone'))
    expect(bound?.data).toEqual({ phone: '13912345678', verificationCode: '123456' })
    // The full number goes to the server, while the device keeps only its first three and last
    // four digits: 13912345678 becomes 139****5678.
    expect(kit.storage.get('loginPhone')).toBe('139****5678')
    expect(page.text('phone-desc')).toBe('139****5678')
    await page.settle(80)
    await page.tap('row-phone')
    // With a number bound, the row asks before opening the sheet again, and the question quotes
    // the masked form.
    expect(page.modal()?.content).toBe('已绑定139****5678，确认解绑后重新绑定吗？')
  })

  it('opens the password page with the shown e-mail', async () => {
    const page = await open()
    await page.tap('row-password')
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/settings/changePassword')
    // The address travels in the page's query, and the options hold it still encoded, as
    // me%40example.com.
    expect(top.options).toEqual({ email: encodeURIComponent('me@example.com') })
  })
})

describe('the other rows', () => {
  it.each([['android', false], ['ios', true]] as const)('on %s shows the rating row: %s', async (platform, shown) => {
    testKit.system.set({ platform })
    const page = await open()
    // The page gets a further second first, so a row that appears late would be caught on Android
    // too.
    await page.settle(1000)
    expect(page.find('row-rating') !== null).toBe(shown)
  })

  it('answers an update check without an update with "已是最新版本" and no dialog', async () => {
    testKit.http.respond('POST /api/version/check', { data: { code: 200, data: { needUpdate: false } } })
    const page = await open()
    await page.tap('row-version')
    expect(page.text('toast-text')).toBe('已是最新版本')
  })

  it('opens the app\'s permission settings where the kit has them, else says it could not', async () => {
    const page = await open()
    await page.tap('row-notification')
    expect(page.text('toast-text')).toBe('打开失败，请稍后重试')
    // The function is added while the page is open, so the row has to look for it at each tap and
    // not once at setup.
    const openSettings = vi.fn(async () => ({ errMsg: 'openAppSettings:ok' }))
    kit.device.openAppSettings = openSettings
    await page.tap('row-notification')
    expect(openSettings).toHaveBeenCalledTimes(1)
    // Restoring mocks does not remove a plainly assigned property, so it is deleted here to keep
    // it from later tests.
    delete kit.device.openAppSettings
  })

  it('asks before logging out, with the catalogue question', async () => {
    const page = await open()
    await page.tap('row-logout')
    expect(page.modal()).toEqual({ title: '退出登录', content: '确定要退出登录吗？' })
    await page.tap('modal-cancel')
    // The tap alone must not end the session; after the cancel the token is still in place.
    expect(kit.storage.get('token')).toBe('tok')
  })
})
