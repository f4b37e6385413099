/*
 * Runs the end of a sign-in against a test kit with fake storage, HTTP and pages. Each test starts
 * on the sign-in page with a binding endpoint that answers successfully, hands a sign-in answer to
 * `finishSignIn`, then looks at the stored keys, the binding requests or the page stack. The order
 * under test is: store the keys, wait for the push binding, run the way's own step, navigate.
 */
import type { TestKit } from '@kit/testing'
import type { SignInResult, SignInWay } from '@/features/signIn'
import { kit } from '@kit'
import { pushDevControls } from '@kit/push'
import { createTestKit } from '@kit/testing'
import { finishSignIn } from '@/features/signIn'
import { pageRoutes, silenceConsole, tabRoutes } from '@/testing/pageHarness'

const BIND = '/api/user/cid/bind'

let testKit: TestKit

beforeEach(async () => {
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/start', 'pages/login/email', 'pages/login/profile', 'pages/login/text']),
  })
  await kit.pages.reLaunch({ url: '/pages/login/start' })
  // The default answer to the binding; tests about a slow or failing binding register their own
  // for the same address.
  testKit.http.respond(`POST ${BIND}`, { data: { code: 200, data: null } })
})

afterEach(() => {
  vi.restoreAllMocks()
})

function stored(): Record<string, unknown> {
  return Object.fromEntries(['token', 'userId', 'userEmail', 'loginPhone', 'refreshToken'].map(key => [key, kit.storage.get(key)]))
}

/**
 * The base address lets `URL` parse a relative request address too; only the path is compared, so
 * host and query do not matter.
 */
function bindBodies(): unknown[] {
  return testKit.http.calls.filter(call => new URL(call.url, 'http://localhost').pathname === BIND).map(call => call.data)
}

describe('finishSignIn', () => {
  // An earlier session left keys of another account; each sign-in replaces or removes them.
  beforeEach(() => {
    kit.storage.set('userEmail', 'typed-before@old.test')
    kit.storage.set('loginPhone', '13000000000')
    kit.storage.set('token', 'old-token')
    kit.storage.set('refreshToken', 'old-refresh')
  })

  // In the first row the top-level e-mail wins over the record's and both texts lose their spaces.
  // In the third, the top-level `loginPhone` is ignored because the phone is read from `userInfo`
  // alone, so the stored phone ends up empty.
  it.each<[string, SignInWay, SignInResult, string | undefined, Record<string, unknown>]>([
    ['SMS, e-mail at the top level', 'sms', { token: 't1', id: 7, email: ' a@b.test ', userInfo: { email: 'other@b.test', loginPhone: ' 13812345678 ' } }, undefined, { token: 't1', userId: '7', userEmail: 'a@b.test', loginPhone: '13812345678', refreshToken: '' }],
    ['SMS, e-mail only in the record', 'sms', { token: 't1', id: '7', userInfo: { email: 'rec@b.test' } }, undefined, { token: 't1', userId: '7', userEmail: 'rec@b.test', loginPhone: '', refreshToken: '' }],
    ['SMS without any e-mail or phone', 'sms', { token: 't1', id: 7, loginPhone: '13900000000', userInfo: {} }, undefined, { token: 't1', userId: '7', userEmail: '', loginPhone: '', refreshToken: '' }],
    ['e-mail: the confirmed address, never the answer\'s', 'email', { token: 't2', id: 8, email: 'x@y.test', userInfo: { loginPhone: '13700000000' } }, 'me@quillo.test', { token: 't2', userId: '8', userEmail: 'me@quillo.test', loginPhone: '13700000000', refreshToken: '' }],
    ['one-tap with `userId` only', 'oneTap', { token: 't3', userId: 9, userInfo: { email: 'o@t.test', loginPhone: '13600000000' } }, undefined, { token: 't3', userId: '9', userEmail: 'o@t.test', loginPhone: '13600000000', refreshToken: '' }],
    ['one-tap without a token or id', 'oneTap', { userInfo: null }, undefined, { token: '', userId: '', userEmail: '', loginPhone: '', refreshToken: '' }],
  ])('stores the keys as text: %s', async (_name, way, result, email, expected) => {
    await finishSignIn(result, { way, email })
    expect(stored()).toEqual(expected)
  })

  it('reads `userId` as the id only for one-tap answers', async () => {
    await finishSignIn({ token: 't', userId: 9 }, { way: 'sms' })
    expect(kit.storage.get('userId')).toBe('')
  })

  // A missing flag counts as an existing account and leads to the welcome page. The start page
  // stays underneath because the next page is pushed, not swapped in.
  it.each([
    [true, 'pages/login/profile'],
    [false, 'pages/login/text'],
    [undefined, 'pages/login/text'],
  ])('newUser %s opens %s on top of the current page', async (newUser, route) => {
    await finishSignIn({ token: 't', id: 1, newUser }, { way: 'email', email: 'a@b.test' })
    expect(pageRoutes()).toEqual(['pages/login/start', route])
  })

  it('waits for the push binding before the way\'s own step and the navigation', async () => {
    vi.useFakeTimers()
    pushDevControls.setPushClientId('cid-1')
    testKit.http.respond(`POST ${BIND}`, { data: { code: 200 }, delay: 3000 })
    const order: string[] = []
    // The step records the stack depth: `step:1` proves that it ran while the start page was still
    // the only one open.
    const done = finishSignIn({ token: 't', id: 3 }, { way: 'sms', beforeNavigate: () => order.push(`step:${pageRoutes().length}`) })
      .then(() => order.push(`done:${pageRoutes().at(-1)}`))
    // One millisecond before the answer neither the step nor the navigation has happened, yet the
    // token is already stored, since storing comes before the binding.
    await vi.advanceTimersByTimeAsync(2999)
    expect(order).toEqual([])
    expect(kit.storage.get('token')).toBe('t')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(order).toEqual(['step:1', 'done:pages/login/text'])
    // The numeric id 3 reaches the server as the text '3', the form in which it was stored.
    expect(bindBodies()).toEqual([expect.objectContaining({ userId: '3', cid: 'cid-1' })])
    vi.useRealTimers()
  })

  it('signs in even when the binding fails', async () => {
    pushDevControls.setPushClientId('cid-1')
    testKit.http.respond(`POST ${BIND}`, { statusCode: 500, data: { code: 500 } })
    await finishSignIn({ token: 't', id: 3 }, { way: 'oneTap' })
    expect(pageRoutes().at(-1)).toBe('pages/login/text')
  })

  it('binds push only with a user id, except on the e-mail ways', async () => {
    pushDevControls.setPushClientId('cid-1')
    // The spy still calls through to the real function; `afterEach` removes it again.
    const bindUserCid = vi.spyOn(await import('@/features/pushHandler'), 'bindUserCid')
    await finishSignIn({ token: 't' }, { way: 'oneTap' })
    await finishSignIn({ token: 't' }, { way: 'sms' })
    expect(bindUserCid).not.toHaveBeenCalled()
    await finishSignIn({ token: 't' }, { way: 'email', email: 'a@b.test' })
    // Without an id the e-mail way still calls the binding, with an empty text; the two calls
    // before it return early.
    expect(bindUserCid).toHaveBeenCalledWith('')
  })

  it('rejects when the next page cannot be opened, with the keys already stored', async () => {
    // Registers the welcome route with a component that fails to load, so the navigation itself
    // rejects. Nothing rolls the stored keys back after that.
    testKit.router.addRoute({ path: 'pages/login/text', title: 'x', pageScroll: false, component: () => Promise.reject(new Error('chunk failed')) })
    await expect(finishSignIn({ token: 't', id: 1 }, { way: 'email', email: 'a@b.test' })).rejects.toBeTruthy()
    expect(kit.storage.get('token')).toBe('t')
  })
})
