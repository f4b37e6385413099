/*
 * Checks the scripted carrier login, the wait for a native runtime and the cloud function that
 * turns an authorization into a server answer. A script set through the dev surface makes the
 * carrier's members appear on kit.oneTap, and its entries decide how each step ends. The token
 * issued by login links the two halves: the cloud function looks up the phone number by it. Cloud
 * calls need configure first, and their HTTP answers are set in the test kit before the call.
 */
import type { oneTapDevControls } from './oneTap'
import { kit } from './index'
import { RUNTIME_READY_EVENT, USER_CLOSED_CODE } from './oneTap'
import { setNativeRuntime } from './plugins'
import { currentTestKit } from './testing'

/**
 * The controls are added to the window's surface at run time, so the cast supplies their type.
 * Being a function, it reads the surface at each use.
 */
const surface = () => window.__quilloKit as unknown as typeof oneTapDevControls

describe('one-tap login', () => {
  it('offers no carrier in a plain browser until the dev surface scripts one, and none after it is taken away', () => {
    expect([kit.oneTap.preLogin, kit.oneTap.login, kit.oneTap.closeAuthView, kit.oneTap.setAuthViewStyle]).toEqual([undefined, undefined, undefined, undefined])
    // An empty script is enough to bring the carrier in. The members are getters that look at the
    // script on each read, so they must be read again after a change.
    surface().scriptOneTap({})
    expect(typeof kit.oneTap.preLogin).toBe('function')
    expect(typeof kit.oneTap.login).toBe('function')
    surface().scriptOneTap(null)
    expect(kit.oneTap.login).toBeUndefined()
  })

  it('plays a list of answers in order and repeats the last one', async () => {
    // The empty second entry has no errCode and therefore succeeds. The third call finds the list
    // used up and gets that last entry again.
    surface().scriptOneTap({ preLogin: [{ errCode: 30005, errMsg: 'no sim' }, {}] })
    await expect(kit.oneTap.preLogin!({ provider: 'onetap' })).rejects.toEqual({ errMsg: 'preLogin:fail no sim', errCode: 30005, code: 30005 })
    await expect(kit.oneTap.preLogin!({ provider: 'onetap' })).resolves.toEqual({ errMsg: 'preLogin:ok' })
    await expect(kit.oneTap.preLogin!({ provider: 'onetap' })).resolves.toEqual({ errMsg: 'preLogin:ok' })
    expect(surface().oneTapState().preLoginCalls).toBe(3)
  })

  it('refuses another provider', async () => {
    surface().scriptOneTap({})
    // The provider is checked before a scripted answer is taken, so a refused call uses up no
    // entry of the list.
    await expect(kit.oneTap.preLogin!({ provider: 'apple' })).rejects.toMatchObject({ errCode: -1 })
  })

  it('answers an authorization with a token and an open id, and 30003 when the user closes the view', async () => {
    surface().scriptOneTap({ login: [{ phone: '13912345678' }, { errCode: USER_CLOSED_CODE }] })
    const style = { backgroundColor: '#fff' }
    const first = await kit.oneTap.login!({ provider: 'onetap', authViewStyle: style })
    expect(first.authResult).toEqual({ access_token: expect.stringMatching(/^onetap-/), openid: expect.any(String) })
    // A successful login leaves the authorization view open; the page has to close it itself.
    expect(surface().oneTapState()).toMatchObject({ authViewOpen: true, style })
    kit.oneTap.closeAuthView!()
    expect(surface().oneTapState().authViewOpen).toBe(false)
    await expect(kit.oneTap.login!({ provider: 'onetap' })).rejects.toMatchObject({ errCode: 30003, code: 30003 })
  })

  it('asks in a dialog when scripted so, closing it is the user\'s cancel', async () => {
    const testKit = currentTestKit()
    surface().scriptOneTap({ login: { ask: true, phone: '13700001111' } })
    // Queued before the login, which waits for the dialog's answer. The script is a single entry,
    // so it serves the second login below as well.
    testKit.ui.answerModal({ confirm: false })
    await expect(kit.oneTap.login!({ provider: 'onetap' })).rejects.toMatchObject({ errCode: USER_CLOSED_CODE })
    // The dialog shows the first three and last four digits of 13700001111 and masks the rest.
    expect(testKit.ui.modals[0].content).toContain('137****1111')
    testKit.ui.answerModal({ confirm: true })
    await expect(kit.oneTap.login!({ provider: 'onetap' })).resolves.toMatchObject({ errMsg: 'login:ok' })
  })

  it('a hanging carrier never answers', async () => {
    vi.useFakeTimers()
    surface().scriptOneTap({ preLogin: { hang: true } })
    const settled = vi.fn()
    // One spy takes both outcomes, so neither success nor failure can go unnoticed during the
    // simulated minute.
    void kit.oneTap.preLogin!({ provider: 'onetap' }).then(settled, settled)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(settled).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('runtime ready wait', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ends at once inside a native runtime, else at the ready event or the time-out', async () => {
    const ended = vi.fn()
    setNativeRuntime(true)
    void kit.oneTap.whenRuntimeReady().then(ended)
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toHaveBeenCalledTimes(1)

    setNativeRuntime(false)
    void kit.oneTap.whenRuntimeReady({ timeout: 2000 }).then(ended)
    // One millisecond short of the time-out the count is still 1; the next millisecond brings it
    // to 2, which fixes the limit at exactly 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(ended).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toHaveBeenCalledTimes(2)

    void kit.oneTap.whenRuntimeReady({ timeout: 2000 }).then(ended)
    await vi.advanceTimersByTimeAsync(300)
    // The event comes at 300 ms, well before the time-out, so the third end can only be due to the
    // event.
    document.dispatchEvent(new Event(RUNTIME_READY_EVENT))
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toHaveBeenCalledTimes(3)
  })
})

describe('cloud functions', () => {
  it('fail until the app configures their address, and for an unknown name', async () => {
    await expect(kit.cloud.callFunction({ name: 'quilloletter', data: {} })).rejects.toEqual({ errMsg: 'callFunction:fail cloud functions are not configured' })
    kit.cloud.configure({ baseUrl: 'http://api.test/' })
    // Every plain object inherits a toString, so the lookup has to accept the function table's own
    // entries only; otherwise this name would seem to exist.
    await expect(kit.cloud.callFunction({ name: 'toString' })).rejects.toEqual({ errMsg: 'callFunction:fail function "toString" does not exist' })
  })

  it('"quilloletter" posts the authorization with the vouched number and wraps the server\'s answer', async () => {
    const testKit = currentTestKit()
    kit.cloud.configure({ baseUrl: 'http://api.test/' })
    surface().scriptOneTap({ login: { phone: '13912345678' } })
    const { authResult } = await kit.oneTap.login!({ provider: 'onetap' })
    const envelope = { code: 200, message: 'ok', data: { token: 't', id: 5, newUser: false } }
    testKit.http.respond('POST http://api.test/dev/one-tap', { data: envelope })

    const success = vi.fn()
    // The page passes on just the token and open id. The phone seen in the request below is added
    // by the cloud function, which finds it by the token that login issued.
    const answer = await kit.cloud.callFunction({ name: 'quilloletter', data: { ...authResult, url: 'http://api.test' }, success })
    expect(answer).toEqual({ result: { serverResponse: envelope }, errMsg: 'callFunction:ok' })
    expect(success).toHaveBeenCalledOnce()
    const call = testKit.http.calls[0]
    expect(call.data).toEqual({ ...authResult, url: 'http://api.test', phone: '13912345678' })
    // The carrier's answer goes without the app's identity headers.
    expect(call.header.Authorization).toBeUndefined()
  })

  // HTTP errors still resolve, with the server's answer wrapped for the page to judge. A token
  // that no login issued simply sends no phone. A body that is no envelope is replaced by one
  // built from the status, so 502 gives code 502 and "HTTP 502".
  it.each([
    ['an unknown token carries no number', { access_token: 'forged', openid: 'x' }, { statusCode: 400, data: { code: 400, message: 'no number' } }, { code: 400, message: 'no number' }],
    ['a body that is no envelope', { access_token: 'x', openid: 'x' }, { statusCode: 502, data: 'Bad gateway' }, { code: 502, message: 'HTTP 502' }],
  ])('%s', async (_name, data, response, serverResponse) => {
    const testKit = currentTestKit()
    kit.cloud.configure({ baseUrl: '' })
    testKit.http.respond('POST /dev/one-tap', response)
    const answer = await kit.cloud.callFunction({ name: 'quilloletter', data })
    expect(answer.result).toEqual({ serverResponse })
    expect(testKit.http.calls[0].data).not.toHaveProperty('phone')
  })

  it('a transport failure rejects with the reason', async () => {
    const testKit = currentTestKit()
    kit.cloud.configure({ baseUrl: '' })
    // Unlike an HTTP error, a request that gets no answer rejects. The reason is kept while the
    // request's own prefix gives way to callFunction's.
    testKit.http.fail('POST /dev/one-tap', 'request:fail network error')
    await expect(kit.cloud.callFunction({ name: 'quilloletter', data: {} })).rejects.toEqual({ errMsg: 'callFunction:fail network error' })
  })
})
