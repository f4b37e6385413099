/*
 * Drives the one-tap flow without a page through its three stages: the pre-login with its retries,
 * the authorization view with its one reopening, and the exchange through the cloud function. The
 * script decides how the carrier answers, the test kit answers the request, and the flow's
 * callbacks write to `errors` and `finished`, which the tests read. Fake timers make the delays
 * exact, so looking one millisecond before a limit and again at it pins the deadline. The last
 * group calls the readers and the style builder directly.
 */
import type { OneTapScript } from '@kit/oneTap'
import type { TestKit } from '@kit/testing'
import type { OneTapFlow } from './oneTapFlow'
import { kit } from '@kit'
import { oneTapDevControls } from '@kit/oneTap'
import { setNativeRuntime } from '@kit/plugins'
import { createTestKit } from '@kit/testing'
import { watch } from 'vue'
import { buildAuthViewStyle, createOneTapFlow, isLoginCancel, readOneTapAnswer } from './oneTapFlow'

const ONE_TAP = 'POST /dev/one-tap'

let testKit: TestKit
let flow: OneTapFlow
let errors: string[]
let finished: unknown[]

function script(value: OneTapScript | null): void {
  oneTapDevControls.scriptOneTap(value)
}

function makeFlow(): OneTapFlow {
  return createOneTapFlow({
    // No theme variable is readable here, so each colour is the light fallback.
    authViewStyle: () => buildAuthViewStyle(() => '', 'theme-light'),
    showError: message => void errors.push(message),
    fallbackMessage: () => 'network-retry',
    unsupportedMessage: () => 'unsupported',
    // Keeps the data as it arrives; an empty list therefore means that the sign-in was not
    // completed.
    finish: async (result) => {
      finished.push(result)
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit()
  kit.cloud.configure({ baseUrl: '' })
  errors = []
  finished = []
  // State, attempt count, timers and the one kept wait for the runtime live inside a flow, so each
  // test needs its own.
  flow = makeFlow()
})

afterEach(() => {
  // Drops a pending retry while the fake timers are still in place.
  flow.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Every state the flow takes, in order, starting with the current one. */
function recordStates(): string[] {
  const seen = [flow.state.value as string]
  // The flow can set 'unavailable' and 'checking' in the same tick; a batched watcher would report
  // just the last value, a sync one reports both.
  watch(flow.state, value => void seen.push(value), { flush: 'sync' })
  return seen
}

describe('availability check', () => {
  it('without a native runtime waits for its ready event up to 2 s, then finds no pre-login', async () => {
    flow.show()
    expect(flow.state.value).toBe('checking')
    // The forced check waits for the runtime all this time, so the 700 ms run finds it in flight
    // and returns.
    await vi.advanceTimersByTimeAsync(1999)
    expect(flow.state.value).toBe('checking')
    await vi.advanceTimersByTimeAsync(1)
    expect(flow.state.value).toBe('unavailable')
  })

  it('a success makes the login available; an unforced run then does nothing', async () => {
    setNativeRuntime(true)
    script({})
    flow.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state.value).toBe('available')
    // Passes the show's scheduled run, which is unforced and returns because the login is already
    // available; the explicit call below returns for the same reason.
    await vi.advanceTimersByTimeAsync(700)
    await flow.runPreLogin(false)
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBe(1)
  })

  it('a failure with 30003 ends the checks after one attempt', async () => {
    setNativeRuntime(true)
    script({ preLogin: { errCode: 30003 } })
    flow.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state.value).toBe('unavailable')
    await vi.advanceTimersByTimeAsync(5000)
    // The show's 700 ms run is dropped with the cycle.
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBe(1)
  })

  it('retries after 200, 400 and 800 ms and gives up after the fourth failure', async () => {
    setNativeRuntime(true)
    script({ preLogin: { errCode: 30005 } })
    const calls: number[] = []
    const start = Date.now()
    let seen = 0
    // Polls each millisecond and notes one time per new call, since the controls give a count but
    // no times.
    const probe = setInterval(() => {
      const count = oneTapDevControls.oneTapState().preLoginCalls
      for (; seen < count; seen++)
        calls.push(Date.now() - start)
    }, 1)
    const states = recordStates()
    flow.show()
    await vi.advanceTimersByTimeAsync(5000)
    // Attempts at 0, 200, 600 and 1400 ms (seen by the probe 1 ms later): the failure at 0 ms
    // re-schedules to 200 ms, replacing the 700 ms run.
    clearInterval(probe)
    expect(calls).toEqual([1, 201, 601, 1401])
    // Retries leave the state at 'checking', so three failures go unseen and the fourth makes the
    // one change.
    expect(states).toEqual(['checking', 'unavailable'])
  })

  it('a pre-login that never answers fails after 2.5 s each time', async () => {
    setNativeRuntime(true)
    script({ preLogin: { hang: true } })
    flow.show()
    // Four timeouts of 2500 ms and pauses of 200, 400 and 800 ms make 11400 ms; this stops at
    // 11399.
    await vi.advanceTimersByTimeAsync(2500 + 200 + 2500 + 400 + 2500 + 800 + 2499)
    expect(flow.state.value).toBe('checking')
    await vi.advanceTimersByTimeAsync(1)
    expect(flow.state.value).toBe('unavailable')
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBe(4)
  })

  it('the 700 ms run does nothing while the first check still runs', async () => {
    setNativeRuntime(true)
    // The answer comes at 1000 ms, so the run at 700 ms meets a check in flight and must not count
    // as a second attempt.
    script({ preLogin: [{ delay: 1000 }] })
    flow.show()
    await vi.advanceTimersByTimeAsync(900)
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(flow.state.value).toBe('available')
  })

  it('hands the style record to the view before checking, and no retry runs while hidden', async () => {
    setNativeRuntime(true)
    script({ preLogin: { errCode: 1 } })
    flow.show()
    // Readable right after show() because the style is set before the check first waits for
    // anything.
    expect(oneTapDevControls.oneTapState().style).toMatchObject({ fullScreen: false, authButton: { borderRadius: '22px' } })
    // Hiding drops the 700 ms run but not the check under way; when that one fails, no retry is
    // set and the state stays 'checking'.
    flow.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBe(1)
    expect(flow.state.value).toBe('checking')
  })
})

describe('signing in with one tap', () => {
  beforeEach(() => {
    // The flow looks up the carrier's methods at each call, so switching the runtime on after the
    // flow was made still counts.
    setNativeRuntime(true)
  })

  it('exchanges the authorization through the cloud function and finishes with the answer\'s data', async () => {
    script({ login: { phone: '13912345678' } })
    const data = { token: 't', id: 4, newUser: true }
    // Code 0 counts as success just as 200 does, provided that data is present.
    testKit.http.respond(ONE_TAP, { data: { code: 0, message: 'ok', data } })
    await flow.startOneTapLogin()
    expect(finished).toEqual([data])
    // The flow itself passes the token and the open id; the scripted phone is added to the request
    // outside it.
    expect(testKit.http.calls[0].data).toEqual({ access_token: expect.any(String), openid: expect.any(String), phone: '13912345678' })
    expect(oneTapDevControls.oneTapState().authViewOpen).toBe(false)
    expect(flow.loggingIn.value).toBe(false)
  })

  it('still opens the view while the state is "unavailable"', async () => {
    script({ preLogin: { errCode: 30003 } })
    flow.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state.value).toBe('unavailable')
    testKit.http.respond(ONE_TAP, { data: { code: 200, data: { token: 't', id: 1 } } })
    // A tap does not look at the state: an earlier failed check does not keep the user from
    // trying.
    await flow.startOneTapLogin()
    expect(oneTapDevControls.oneTapState().loginCalls).toBe(1)
    expect(finished).toHaveLength(1)
  })

  it('ignores a second tap while one runs', async () => {
    script({ login: { delay: 500 } })
    testKit.http.respond(ONE_TAP, { data: { code: 200, data: { token: 't', id: 1 } } })
    const first = flow.startOneTapLogin()
    // Comes before the first tap has finished; `loggingIn` is set before that tap first waits, so
    // this call returns at once.
    void flow.startOneTapLogin()
    expect(flow.loggingIn.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await first
    expect(oneTapDevControls.oneTapState().loginCalls).toBe(1)
  })

  it('closing the view ends quietly and prepares a fresh check', async () => {
    script({ login: { errCode: 30003 } })
    await flow.startOneTapLogin()
    expect(errors).toEqual([])
    expect(testKit.http.calls).toEqual([])
    // A single login call shows that a cancel skips the reopening that other failures get.
    expect(oneTapDevControls.oneTapState()).toMatchObject({ loginCalls: 1, authViewOpen: false })
    await vi.advanceTimersByTimeAsync(0)
    // A lower bound, because the check at the end is dropped if the tap's own check is still in
    // flight.
    expect(oneTapDevControls.oneTapState().preLoginCalls).toBeGreaterThanOrEqual(1)
  })

  it('opens the view once more 800 ms after a failed first opening', async () => {
    // The first opening takes the failure and the second the empty entry, which succeeds.
    script({ login: [{ errCode: 30008, errMsg: 'busy' }, {}] })
    testKit.http.respond(ONE_TAP, { data: { code: 200, data: { token: 't', id: 2 } } })
    const done = flow.startOneTapLogin()
    await vi.advanceTimersByTimeAsync(799)
    expect(oneTapDevControls.oneTapState().loginCalls).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(oneTapDevControls.oneTapState().loginCalls).toBe(2)
    expect(finished).toHaveLength(1)
  })

  it('a second failed opening shows its message, makes the login unavailable, then checks afresh', async () => {
    // A single record, not a list, fails both openings; just the second failure reaches the user.
    script({ login: { errCode: 30008, errMsg: 'carrier busy' } })
    const states = recordStates()
    const done = flow.startOneTapLogin()
    await vi.advanceTimersByTimeAsync(800)
    await done
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual(['login:fail carrier busy'])
    // Earlier checks may have added states before these, so just the tail is compared.
    expect(states.slice(-3)).toEqual(['unavailable', 'checking', 'available'])
  })

  it('an authorization without an open id stops without a message or a call', async () => {
    script({ login: { authResult: { openid: '' } } })
    await flow.startOneTapLogin()
    expect(errors).toEqual([])
    // The flow returns before the exchange, as both the token and the open id are required.
    expect(testKit.http.calls).toEqual([])
  })

  // The server's message comes first and the fallback text last; a message with a cancel word is
  // kept from the user.
  it.each([
    ['code 200 without data', { code: 200, message: 'no account' }, ['no account']],
    ['a refusal without message', { code: 500 }, ['network-retry']],
    ['a refusal naming the cancel', { code: 401, message: '用户取消授权' }, []],
  ])('a cloud answer that is no success: %s', async (_name, envelope, expected) => {
    script({})
    testKit.http.respond(ONE_TAP, { data: envelope })
    await flow.startOneTapLogin()
    expect(finished).toEqual([])
    expect(errors).toEqual(expected)
    // The refusal sets 'unavailable' and the closing check may move it on to 'checking', so the
    // test rules out 'available' alone.
    expect(flow.state.value).not.toBe('available')
  })

  it('a failed cloud call shows its message', async () => {
    script({})
    testKit.http.fail(ONE_TAP, 'request:fail network error')
    await flow.startOneTapLogin()
    // The reopening covers the authorization alone; a failed exchange is reported without a second
    // try.
    expect(errors).toEqual(['callFunction:fail network error'])
  })

  it('without any carrier the tap tells the user one-tap is unsupported', async () => {
    const done = flow.startOneTapLogin()
    // The missing login fails like any first opening, so the message waits for the second try and
    // appears once.
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(errors).toEqual(['unsupported'])
  })
})

describe('readers', () => {
  // The code is compared as a number, so the text '30003' matches too; otherwise the message
  // decides, in lower case for the English word. Code 30005 with 'no sim' passes neither test.
  it.each([
    [{ errCode: 30003 }, true],
    [{ data: { code: '30003' } }, true],
    [{ errMsg: 'login:fail User Cancel' }, true],
    [{ message: '取消登录' }, true],
    [{ data: { message: '用户取消' } }, true],
    [{ msg: '取消授权了' }, true],
    [{ errCode: 30005, errMsg: 'no sim' }, false],
    [{ errCode: 30005 }, false],
    [null, false],
  ])('isLoginCancel(%j) is %s', (value, expected) => {
    expect(isLoginCancel(value)).toBe(expected)
  })

  // The innermost answer wins, so 200 beats the 500 beside it. Empty data `{}` is still present,
  // null is not, and an empty code must not be read as 0, which Number('') would give.
  it.each([
    [{ result: { data: { serverResponse: { code: 200, data: { id: 1 } } }, serverResponse: { code: 500 } } }, true],
    [{ result: { serverResponse: { code: '0', data: {} } } }, true],
    [{ serverResponse: { code: 200, data: null } }, false],
    [{ result: {} }, false],
    [{ serverResponse: { code: '', data: {} } }, false],
  ])('readOneTapAnswer(%j).success is %s', (value, expected) => {
    expect(readOneTapAnswer(value).success).toBe(expected)
  })

  it('takes each colour from the theme, and the dark fallback where a variable is empty', () => {
    // The blanks around the colour must be trimmed; each other variable reads as empty and takes
    // the dark fallback.
    const values: Record<string, string> = { '--qo-brand': ' #ABCDEF ' }
    const style = buildAuthViewStyle(name => values[name] ?? '', 'theme-dark')
    expect(style).toEqual({
      fullScreen: false,
      backgroundColor: '#181818',
      phoneNum: { color: 'rgba(255, 255, 255, 0.9)' },
      slogan: { color: 'rgba(255, 255, 255, 0.65)' },
      authButton: { normalColor: '#ABCDEF', highlightColor: '#ABCDEF', disabledColor: '#252525', textColor: '#2D2926', borderRadius: '22px' },
      otherLoginButton: { visible: false },
      privacyTerms: { textColor: 'rgba(255, 255, 255, 0.65)', termsColor: '#ABCDEF' },
    })
    // A reader that throws is treated like an empty variable, so building the style does not fail
    // where no document exists.
    expect(buildAuthViewStyle(() => {
      throw new Error('no document')
    }, 'theme-light').backgroundColor).toBe('#F7F7F5')
  })
})
