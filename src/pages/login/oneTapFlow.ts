import type { OneTapLoginResult } from '@kit/oneTap'
import type { Ref } from 'vue'
import { kit } from '@kit'
import { ref } from 'vue'
import { isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { asRecord, isRecord, toCount } from '@/services/core/records'

/**
 * The carrier's one-tap login on the sign-in entry page: the availability check with its
 * retries, the authorization view, and the exchange of the authorization for a sign-in answer.
 */

const HERE = 'src/pages/login/oneTapFlow.ts'

export type OneTapState = 'checking' | 'available' | 'unavailable'

export const PROVIDER = 'onetap'
export const CLOUD_FUNCTION = 'quilloletter'
export const USER_CLOSED_CODE = 30003
export const PRE_LOGIN_TIMEOUT_MS = 2500
export const MAX_PRE_LOGIN_ATTEMPTS = 4
export const REOPEN_DELAY_MS = 800
export const RUNTIME_READY_TIMEOUT_MS = 2000
export const NO_DOCUMENT_READY_MS = 800

const CANCEL_WORDS = ['用户取消', '取消登录', '取消授权']

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The first present of `errCode` and `code`, of the object and then of its `data`, as a number. */
export function oneTapErrorCode(value: unknown): number | undefined {
  if (!isRecord(value))
    return undefined
  const data = isRecord(value.data) ? value.data : {}
  const found = [value.errCode, value.code, data.errCode, data.code].find(present)
  return found === undefined ? undefined : Number(found)
}

/** The first present of `errMsg` and `message`, of the object and then of its `data`, then `msg`. */
export function oneTapMessage(value: unknown): string {
  if (value instanceof Error)
    return value.message
  if (!isRecord(value))
    return typeof value === 'string' ? value : ''
  const data = isRecord(value.data) ? value.data : {}
  const found = [value.errMsg, value.message, data.errMsg, data.message, value.msg].find(present)
  return found === undefined ? '' : String(found)
}

/** True when the user closed the authorization view. */
export function isLoginCancel(value: unknown): boolean {
  if (oneTapErrorCode(value) === USER_CLOSED_CODE)
    return true
  const message = oneTapMessage(value)
  if (message === '')
    return false
  return CANCEL_WORDS.some(word => message.includes(word)) || message.toLowerCase().includes('cancel')
}

/* ---------- the authorization view's look ---------- */

export interface AuthViewStyle {
  fullScreen: boolean
  backgroundColor: string
  phoneNum: { color: string }
  slogan: { color: string }
  authButton: { normalColor: string, highlightColor: string, disabledColor: string, textColor: string, borderRadius: string }
  otherLoginButton: { visible: boolean }
  privacyTerms: { textColor: string, termsColor: string }
}

type Role = 'background' | 'surface' | 'primary' | 'secondary' | 'brand' | 'onBrand'

const THEME_VARIABLES: Record<Role, string> = {
  background: '--qo-bg',
  surface: '--qo-surface',
  primary: '--qo-text-primary',
  secondary: '--qo-text-secondary',
  brand: '--qo-brand',
  onBrand: '--qo-text-on-brand',
}

const FALLBACKS: Record<'light' | 'dark', Record<Role, string>> = {
  light: { background: '#F7F7F5', surface: '#FFFFFF', primary: '#2D2926', secondary: '#6E6E6E', brand: '#F4DA64', onBrand: '#2D2926' },
  dark: { background: '#181818', surface: '#252525', primary: 'rgba(255, 255, 255, 0.9)', secondary: 'rgba(255, 255, 255, 0.65)', brand: '#FAD961', onBrand: '#2D2926' },
}

/**
 * The style record from the theme variables; `readVariable` answers '' (or throws) where it
 * cannot read, and the effective theme's fallback is taken then.
 */
export function buildAuthViewStyle(readVariable: (name: string) => string, themeClass: string): AuthViewStyle {
  const fallback = FALLBACKS[themeClass === 'theme-dark' ? 'dark' : 'light']
  const colour = (role: Role): string => {
    try {
      const value = readVariable(THEME_VARIABLES[role]).trim()
      return value || fallback[role]
    }
    catch {
      return fallback[role]
    }
  }
  const brand = colour('brand')
  return {
    fullScreen: false,
    backgroundColor: colour('background'),
    phoneNum: { color: colour('primary') },
    slogan: { color: colour('secondary') },
    authButton: { normalColor: brand, highlightColor: brand, disabledColor: colour('surface'), textColor: colour('onBrand'), borderRadius: '22px' },
    otherLoginButton: { visible: false },
    privacyTerms: { textColor: colour('secondary'), termsColor: brand },
  }
}

/* ---------- the cloud exchange's answer ---------- */

export interface OneTapAnswer {
  success: boolean
  /** The server's envelope ({code, message, data}); empty when the call gave none. */
  serverResponse: Record<string, unknown>
  /** The `message` of the call result's `result`, for the failure toast. */
  resultMessage: string
}

/** The server's answer inside a cloud call result, wherever the function put it. */
export function readOneTapAnswer(callResult: unknown): OneTapAnswer {
  const call = asRecord(callResult)
  const result = asRecord(call.result)
  const resultData = asRecord(result.data)
  const serverResponse = asRecord([resultData.serverResponse, result.serverResponse, call.serverResponse].find(isRecord))
  // The cloud function answers code 0 as well as 200; an empty code is no success.
  const succeeded = isOk(serverResponse) || toCount(serverResponse.code, Number.NaN) === 0
  const success = succeeded && present(serverResponse.data)
  return { success, serverResponse, resultMessage: typeof result.message === 'string' ? result.message : '' }
}

/* ---------- the flow ---------- */

export interface OneTapFlowOptions {
  /** The style record, built fresh each time from the current theme. */
  authViewStyle: () => AuthViewStyle
  /** The error toast. */
  showError: (message: string) => void
  /** The fallback text of a failure without a message. */
  fallbackMessage: () => string
  /** The text when the device has no carrier login at all. */
  unsupportedMessage: () => string
  /** Completes the sign-in with the answer's `data` (a `SignInResult`), as it arrived. */
  finish: (result: unknown) => Promise<void>
}

export interface OneTapFlow {
  state: Ref<OneTapState>
  loggingIn: Ref<boolean>
  /** On every show: a fresh cycle of checks. */
  show: () => void
  /** On every hide: no more retries until the next show. */
  hide: () => void
  runPreLogin: (force: boolean) => Promise<void>
  startOneTapLogin: () => Promise<void>
  /** When the page goes for good. */
  dispose: () => void
}

class Cancelled extends Error {}

export function createOneTapFlow(options: OneTapFlowOptions): OneTapFlow {
  const state = ref<OneTapState>('checking')
  const loggingIn = ref(false)
  let attempts = 0
  let inFlight = false
  let shown = false
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let runtimeReady: Promise<void> | null = null

  function cancelRetry(): void {
    if (retryTimer !== undefined)
      clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function scheduleRetry(delay: number): void {
    cancelRetry()
    // A hidden page checks again at its next show, not behind the page that covers it.
    if (!shown)
      return
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void runPreLogin(false)
    }, delay)
  }

  /** The cycle ends: the show's pending run is dropped too, so no check follows until a new cause. */
  function giveUp(): void {
    state.value = 'unavailable'
    cancelRetry()
  }

  function closeView(): void {
    try {
      kit.oneTap.closeAuthView?.()
    }
    catch (error) {
      log('warn', HERE, '关闭授权页失败:', error)
    }
  }

  function preLoginWithTimeout(preLogin: NonNullable<typeof kit.oneTap.preLogin>): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise((_resolve, reject) => {
      timer = setTimeout(() => reject(Object.assign(new Error('preLogin timeout'), { code: 'PRELOGIN_TIMEOUT' })), PRE_LOGIN_TIMEOUT_MS)
    })
    return Promise.race([preLogin({ provider: PROVIDER }), timeout]).finally(() => clearTimeout(timer))
  }

  async function runPreLogin(force: boolean): Promise<void> {
    if (inFlight || (!force && state.value === 'available'))
      return
    cancelRetry()
    if (attempts === 0 || force)
      state.value = 'checking'
    inFlight = true
    attempts += 1
    try {
      try {
        kit.oneTap.setAuthViewStyle?.({ ...options.authViewStyle() })
      }
      catch {}
      runtimeReady ??= kit.oneTap.whenRuntimeReady({ timeout: RUNTIME_READY_TIMEOUT_MS, noDocumentTimeout: NO_DOCUMENT_READY_MS })
      await runtimeReady
      const preLogin = kit.oneTap.preLogin
      if (!preLogin) {
        giveUp()
        return
      }
      let failure: unknown = null
      try {
        await preLoginWithTimeout(preLogin)
      }
      catch (error) {
        failure = error ?? {}
      }
      if (failure === null) {
        state.value = 'available'
        attempts = 0
        return
      }
      if (attempts < MAX_PRE_LOGIN_ATTEMPTS && oneTapErrorCode(failure) !== USER_CLOSED_CODE)
        scheduleRetry(Math.min(1600, 200 * 2 ** (attempts - 1)))
      else
        giveUp()
    }
    catch (error) {
      log('error', HERE, '一键登录预取号异常:', error)
      if (state.value === 'checking')
        giveUp()
    }
    finally {
      inFlight = false
    }
  }

  async function openView(): Promise<OneTapLoginResult> {
    const login = kit.oneTap.login
    if (!login)
      throw new Error(options.unsupportedMessage())
    return login({ provider: PROVIDER, authViewStyle: { ...options.authViewStyle() } })
  }

  /** The authorization, or Cancelled when the user closed the view. */
  async function authorize(): Promise<OneTapLoginResult> {
    try {
      return await openView()
    }
    catch (first) {
      closeView()
      if (isLoginCancel(first))
        throw new Cancelled()
    }
    void runPreLogin(true)
    await new Promise(resolve => setTimeout(resolve, REOPEN_DELAY_MS))
    return openView()
  }

  async function signIn(): Promise<void> {
    const result = await authorize()
    if (isLoginCancel(result)) {
      closeView()
      return
    }
    const auth = isRecord(result?.authResult) ? result.authResult : {}
    const accessToken = typeof auth.access_token === 'string' ? auth.access_token : ''
    const openid = typeof auth.openid === 'string' ? auth.openid : ''
    closeView()
    if (accessToken === '' || openid === '')
      return
    const callResult = await kit.cloud.callFunction({ name: CLOUD_FUNCTION, data: { access_token: accessToken, openid } })
    const answer = readOneTapAnswer(callResult)
    if (answer.success) {
      await options.finish(answer.serverResponse.data)
      return
    }
    state.value = 'unavailable'
    if (isLoginCancel(answer.serverResponse)) {
      closeView()
      return
    }
    const message = typeof answer.serverResponse.message === 'string' ? answer.serverResponse.message : ''
    options.showError(message || answer.resultMessage || options.fallbackMessage())
  }

  async function startOneTapLogin(): Promise<void> {
    if (loggingIn.value)
      return
    void runPreLogin(true)
    loggingIn.value = true
    try {
      await signIn()
    }
    catch (error) {
      closeView()
      if (!(error instanceof Cancelled) && !isLoginCancel(error)) {
        log('error', HERE, '一键登录失败:', error)
        state.value = 'unavailable'
        options.showError(oneTapMessage(error) || options.fallbackMessage())
      }
    }
    finally {
      loggingIn.value = false
      void runPreLogin(true)
    }
  }

  return {
    state,
    loggingIn,
    show() {
      shown = true
      attempts = 0
      void runPreLogin(true)
      scheduleRetry(700)
    },
    hide() {
      shown = false
      cancelRetry()
    },
    runPreLogin,
    startOneTapLogin,
    dispose() {
      shown = false
      cancelRetry()
    },
  }
}
