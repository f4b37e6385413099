/*
 * Drives the e-mail sign-in page through its address step and its two ways of signing in, password
 * and code. Nearly every test starts with `open`, confirms an address and then types and taps;
 * results are read from toasts, storage, the recorded requests and the page stack. The address
 * step works without the server, so the first recorded request belongs to a sign-in or to sending
 * a code. Answers have to be set before the tap that needs them, and time is faked so the
 * countdown moves only when advanced.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { encryptPassword } from '@/features/encryptPassword'
import { switchLocale } from '@/locales'
import { openPage, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import Email from './email.vue'

/**
 * Method and path together form the key under which the kit looks up an answer.
 */
const LOGIN = 'POST /api/user/login'
const CODE_LOGIN = 'POST /api/user/signIn'
const SEND = 'POST /api/user/sendSignInMail'

let testKit: TestKit

beforeAll(async () => {
  // The assertions compare Chinese wording, so the language has to be loaded before the first page
  // opens.
  await switchLocale('zh-CN')
  // Loads the cipher once, so a sign-in settles within a few ticks.
  await encryptPassword('warm-up')
})

beforeEach(() => {
  // Comes before the page is opened, so that its countdown runs on the fake clock.
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/start', 'pages/login/profile', 'pages/login/text', 'pages/settings/changePassword']),
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Returns the page's driver with two helpers added. Both look elements up at each call, because
 * the same button serves the address step and both sign-in modes.
 */
async function open(query: Record<string, string> = {}) {
  const page = await openPage(Email, { path: 'pages/login/email', query })
  const { find, type, tap } = page
  // Read from the class and not from the disabled attribute: the button can look inactive and
  // still be tapped, which the five-character test makes use of.
  const active = () => find('email-action')!.classList.contains('form-action--ready')
  // Types and taps only. It does not promise that the next step is reached: with "bad" the page
  // stays where it is and shows the error.
  const confirm = async (address = 'me@quillo.test') => {
    await type('email-input', address)
    await tap('email-action')
  }
  return { ...page, active, confirm }
}

/**
 * Reduces each recorded address to its path. The base is used only for relative addresses, and a
 * query string is dropped, so lists can be compared exactly.
 */
function paths(): string[] {
  return testKit.http.calls.map(call => new URL(call.url, 'http://x').pathname)
}

describe('the address step', () => {
  // The second value is the address expected afterwards, or null for a refusal. Blanks are
  // forgiven around the address but not inside it, including the ideographic space U+3000 and the
  // no-break space U+00A0. Letters outside ASCII are accepted, while a dot with something on both
  // sides is required after the @.
  it.each([
    ['me@quillo.test', 'me@quillo.test'],
    ['a.b+c@mail.example.org', 'a.b+c@mail.example.org'],
    ['李明@邮件.中国', '李明@邮件.中国'],
    // Only the blanks around the address are dropped.
    ['  me@quillo.test\t', 'me@quillo.test'],
    ['me@quillo', null],
    ['me @quillo.test', null],
    ['me@quil lo.test', null],
    ['me@quillo.te st', null],
    ['me\u3000x@quillo.test', null],
    ['me\u00A0x@quillo.test', null],
    ['@quillo.test', null],
    ['me@.test', null],
  ])('%j passes the address test as %j', async (address, confirmed) => {
    const page = await open()
    await page.confirm(address)
    const valid = confirmed !== null
    expect(page.find('email-error')?.textContent?.trim() ?? null).toBe(valid ? null : '请输入正确的邮箱格式')
    expect(page.find('email-title')!.textContent!.trim()).toBe(valid ? '输入密码' : '邮箱登录/注册')
    expect(page.find('email-subtitle')!.textContent!.trim()).toBe(confirmed ?? '请输入邮箱')
    // The trimmed address is what gets stored, and a refused one leaves nothing behind.
    expect(kit.storage.get('userEmail')).toBe(confirmed ?? '')
    expect(testKit.http.calls).toEqual([])
  })

  it('an error keeps the button inactive until the next keystroke clears it', async () => {
    const page = await open()
    expect(page.active()).toBe(false)
    await page.confirm('bad')
    expect(page.active()).toBe(false)
    // "bad@" is still malformed, yet the button becomes active: the format is tested on the tap,
    // not while typing.
    await page.type('email-input', 'bad@')
    expect(page.find('email-error')).toBeNull()
    expect(page.active()).toBe(true)
  })

  it('opened with an address in the query, starts at the password step and stores nothing', async () => {
    // The address arrives encoded and keeps its capitals once decoded.
    const page = await open({ email: encodeURIComponent('Link@Quillo.test'), fromApple: 'true' })
    expect(page.find('email-subtitle')!.textContent!.trim()).toBe('Link@Quillo.test')
    expect(page.find('password-input')).not.toBeNull()
    // Only confirming by hand writes the address to storage; one taken from the link is used
    // without being saved.
    expect(kit.storage.get('userEmail')).toBe('')
    await page.tap('toggle-mode')
    expect(page.find('code-sent-tip')!.textContent!.trim()).toBe('验证码已发送至邮箱')
  })

  it('a malformed address in the query is offered for correction instead', async () => {
    const page = await open({ email: 'not-an-address' })
    // The field is filled with the faulty text, so the user can correct it instead of typing it
    // again.
    expect(page.find<HTMLInputElement>('email-input')!.value).toBe('not-an-address')
    expect(page.find('email-title')!.textContent!.trim()).toBe('邮箱登录/注册')
  })
})

describe('password mode', () => {
  it('needs six characters before the button is active; five send nothing', async () => {
    const page = await open()
    await page.confirm()
    await page.type('password-input', '12345')
    expect(page.active()).toBe(false)
    // Taps although the button is inactive: the page's own length check has to stop the request.
    await page.tap('email-action')
    expect(testKit.http.calls).toEqual([])
    await page.type('password-input', '123456')
    expect(page.active()).toBe(true)
    expect(page.find('email-action')!.textContent!.trim()).toBe('登录')
  })

  it('sends the encrypted password and opens the welcome page for a returning user', async () => {
    // The answer carries a different address on purpose, to show below that the typed one stays
    // stored.
    testKit.http.respond(LOGIN, { data: { code: 200, data: { token: 'tok', id: 5, newUser: false, email: 'other@x.test' } } })
    const page = await open()
    await page.confirm(' me@quillo.test ')
    await page.type('password-input', 'quillo123')
    await page.tap('email-action')
    await page.settle()
    // Relies on encryptPassword giving the same result for the same input; a random part in it
    // would break this comparison.
    expect(testKit.http.calls[0].data).toEqual({ email: 'me@quillo.test', password: await encryptPassword('quillo123') })
    expect(kit.storage.get('userEmail')).toBe('me@quillo.test')
    expect(kit.storage.get('token')).toBe('tok')
    // The welcome page is opened on top, so the sign-in page stays below it in the stack.
    expect(kit.pages.getCurrentPages().map(record => record.route)).toEqual(['pages/login/email', 'pages/login/text'])
  })

  it('offline: sends nothing and says so', async () => {
    const page = await open()
    await page.confirm()
    await page.type('password-input', 'quillo123')
    // Changed only after the page is filled in, so the state has to be read at the tap and not
    // when the page opens.
    testKit.network.set({ isConnected: false, networkType: 'none' })
    await page.tap('email-action')
    await page.settle()
    expect(paths()).toEqual([])
    expect(page.toast()).toBe('网络连接失败')
  })

  it('an unreadable network state sends nothing', async () => {
    const page = await open()
    await page.confirm()
    await page.type('password-input', 'quillo123')
    // The query itself fails here, which is a different case from being offline and has a text of
    // its own.
    vi.spyOn(kit.network, 'getNetworkType').mockRejectedValue({ errMsg: 'getNetworkType:fail' })
    await page.tap('email-action')
    await page.settle()
    expect(paths()).toEqual([])
    expect(page.toast()).toBe('无法获取网络状态')
  })

  // Three sources of text, in turn: the server's message, a fixed text when the answer has none,
  // and another one when the HTTP status itself reports failure, as with 502.
  it.each([
    ['the server\'s message', { data: { code: 401, message: '账号或密码错误' } }, '账号或密码错误'],
    ['the fixed text without one', { data: { code: 500 } }, '登录失败'],
    ['the request failure text', { statusCode: 502, data: {} }, '登录请求失败'],
  ])('a refusal shows %s and stores no login', async (_name, response, text) => {
    testKit.http.respond(LOGIN, response)
    const page = await open()
    await page.confirm()
    await page.type('password-input', 'wrong-password')
    await page.tap('email-action')
    await page.settle()
    expect(page.toast()).toBe(text)
    expect(kit.storage.get('token')).toBe('')
    // A single page in the stack means that no navigation was started after the refusal.
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })

  it('forgot password opens the password change page with the address', async () => {
    const page = await open()
    await page.confirm('a+b@quillo.test')
    await page.tap('forgot-password')
    // The options hold the value as it stands in the address, still encoded. The plus must be
    // written as %2B, since a bare one is read as a blank by form-style decoding.
    expect(kit.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/settings/changePassword', options: { email: 'a%2Bb%40quillo.test' } })
  })
})

describe('code mode', () => {
  it('switching modes empties both inputs but keeps the countdown running', async () => {
    testKit.http.respond(SEND, { data: { code: 200 } })
    const page = await open()
    await page.confirm()
    await page.type('password-input', 'secret1')
    await page.tap('toggle-mode')
    expect(page.find('email-title')!.textContent!.trim()).toBe('请输入验证码')
    expect(page.find('email-action')!.textContent!.trim()).toBe('继续')
    await page.tap('send-code')
    expect(page.toast()).toBe('验证码发送成功')
    expect(page.find('send-code')!.textContent!.trim()).toBe('60s 后重试')
    await page.type('code-input', '12')
    // Five seconds off the 60 give the 55 expected below. Switching to password mode and back must
    // neither stop nor restart the countdown.
    await vi.advanceTimersByTimeAsync(5000)
    await page.tap('toggle-mode')
    expect(page.find<HTMLInputElement>('password-input')!.value).toBe('')
    await page.tap('toggle-mode')
    expect(page.find<HTMLInputElement>('code-input')!.value).toBe('')
    expect(page.find('send-code')!.textContent!.trim()).toBe('55s 后重试')
    // Tapped while the countdown still runs: the single path in the next check shows that nothing
    // was sent.
    await page.tap('send-code')
    expect(paths()).toEqual(['/api/user/sendSignInMail'])
  })

  it('a refused send leaves the button usable at once', async () => {
    testKit.http.respond(SEND, { data: { code: 429, message: 'slow down' } })
    const page = await open()
    await page.confirm()
    await page.tap('toggle-mode')
    await page.tap('send-code')
    // The server's "slow down" is not passed on; sending a code has one fixed failure text.
    expect(page.toast()).toBe('发送验证码失败')
    // The countdown may start only after a successful send, or a refusal would lock the user out
    // for a minute.
    expect(page.find<HTMLButtonElement>('send-code')!.disabled).toBe(false)
    await page.tap('send-code')
    expect(paths()).toEqual(['/api/user/sendSignInMail', '/api/user/sendSignInMail'])
  })

  it('signs in with exactly six digits, without a network test, and opens the registration for a new account', async () => {
    testKit.http.respond(CODE_LOGIN, { data: { code: 200, data: { token: 'tok', id: 9, newUser: true } } })
    const page = await open()
    await page.confirm('new@quillo.test')
    await page.tap('toggle-mode')
    await page.type('code-input', '12345')
    expect(page.active()).toBe(false)
    await page.type('code-input', '1234567')
    // The seventh digit is cut off on input, so a pasted longer text cannot make the code invalid.
    expect(page.find<HTMLInputElement>('code-input')!.value).toBe('123456')
    // Watches the network query from just before the tap. Password mode asks for the state first;
    // code mode goes straight to the request.
    const networkCheck = vi.spyOn(kit.network, 'getNetworkType')
    await page.tap('email-action')
    await page.settle()
    expect(networkCheck).not.toHaveBeenCalled()
    expect(testKit.http.calls[0].data).toEqual({ email: 'new@quillo.test', verificationCode: '123456' })
    // The only thing that leads to the registration instead of the welcome page is newUser being
    // true in the answer.
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe('pages/login/profile')
  })

  it('a wrong code shows the server\'s message, else the fixed text', async () => {
    // No message in the answer, so the fixed text has to appear.
    testKit.http.respond(CODE_LOGIN, { data: { code: 400 } })
    const page = await open()
    await page.confirm()
    await page.tap('toggle-mode')
    await page.type('code-input', '000000')
    await page.tap('email-action')
    expect(page.toast()).toBe('登录失败，邮箱或验证码错误')
  })
})

describe('navigation', () => {
  it('back leaves the page; opened first, it goes to the sign-in entry page', async () => {
    const page = await open()
    await page.tap('nav-back')
    await page.settle()
    // With no page underneath there is nothing to go back to, so the entry page takes the place of
    // this one and ends up alone in the stack.
    expect(kit.pages.getCurrentPages().map(record => record.route)).toEqual(['pages/login/start'])
  })

  it('tells the user when the next page cannot be opened', async () => {
    // Registers the welcome page again with a loader that rejects, as when its code cannot be
    // fetched. It has to happen after the setup, which registers the same path with a working
    // page.
    testKit.router.addRoute({ path: 'pages/login/text', title: 'x', pageScroll: false, component: () => Promise.reject(new Error('chunk failed')) })
    // newUser is missing here, which counts as a returning user, so the sign-in heads for the
    // failing page.
    testKit.http.respond(LOGIN, { data: { code: 200, data: { token: 'tok', id: 5 } } })
    const page = await open()
    await page.confirm()
    await page.type('password-input', 'quillo123')
    await page.tap('email-action')
    await page.settle()
    // The sign-in itself succeeded; the text comes from the failed navigation, which would
    // otherwise leave the user without any reaction.
    expect(page.toast()).toBe('页面跳转失败')
  })
})
