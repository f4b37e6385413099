import type { Callbacks, KitError } from './types'
import { kitError, settle } from './callbacks'
import { extendDevSurface, registerDevMenuEntry } from './devSurface'
import { hasNativeRuntime } from './plugins'
import { isRecord } from './records'
import { ui } from './ui'

/**
 * The carrier's one-tap phone login and the cloud functions behind it. A browser has no carrier
 * SDK: `kit.oneTap` offers no pre-login, login or authorization view until the dev surface
 * scripts them, so pages take their "unavailable" road. The cloud function "quilloletter" is
 * played by the stand-in server (POST /dev/one-tap, present in demo mode only), at the address
 * the app configures once at start.
 */

/** What the carrier's authorization view hands back. */
export interface OneTapAuthResult {
  access_token: string
  openid: string
}

export interface OneTapLoginResult {
  errMsg: string
  authResult: Partial<OneTapAuthResult>
}

/** A one-tap failure: `errCode` 30003 means the user closed the authorization view. */
export interface OneTapFailure extends KitError {
  errCode: number
  code: number
}

/** The authorization view's look (colours, button shape...); read as the carrier reads it. */
export type OneTapAuthViewStyle = Record<string, unknown>

export interface OneTapPreLoginOptions extends Callbacks<{ errMsg: string }> {
  provider: string
}

export interface OneTapLoginOptions extends Callbacks<OneTapLoginResult> {
  provider: string
  authViewStyle?: OneTapAuthViewStyle
}

export interface RuntimeReadyOptions {
  /** ms to wait for the runtime's ready event (default 2000). */
  timeout?: number
  /** ms to wait where there is no document at all (default 800). */
  noDocumentTimeout?: number
}

export interface KitOneTap {
  /** Absent while the device offers no carrier login. */
  readonly preLogin?: (options: OneTapPreLoginOptions) => Promise<{ errMsg: string }>
  /** Opens the authorization view; absent while the device offers no carrier login. */
  readonly login?: (options: OneTapLoginOptions) => Promise<OneTapLoginResult>
  readonly closeAuthView?: () => void
  readonly setAuthViewStyle?: (style: OneTapAuthViewStyle) => void
  /**
   * Ends at once inside a native runtime, else at the runtime's ready event on the document or
   * after the time-out, whichever is first. Never rejects.
   */
  whenRuntimeReady: (options?: RuntimeReadyOptions) => Promise<void>
}

export interface CloudCallOptions extends Callbacks<CloudCallResult> {
  name: string
  data?: Record<string, unknown>
}

export interface CloudCallResult {
  /** What the function answered: for "quilloletter", `{ serverResponse: {code, message, data} }`. */
  result: Record<string, unknown>
  errMsg: string
}

export interface KitCloud {
  /** Where the app's functions run; until it is called every function call fails. */
  configure: (options: { baseUrl: string }) => void
  callFunction: (options: CloudCallOptions) => Promise<CloudCallResult>
}

/* ---------- scripts ---------- */

/** One scripted answer of a step. Without `errCode` the step succeeds. */
export interface OneTapStepScript {
  errCode?: number
  errMsg?: string
  /** ms before the answer. */
  delay?: number
  /** Never answers (a carrier that hangs). */
  hang?: boolean
}

export interface OneTapLoginScript extends OneTapStepScript {
  /** The number the carrier vouches for; the stand-in server signs it in. */
  phone?: string
  /** Replaces the authorization's fields (e.g. `{ openid: '' }` for a broken carrier answer). */
  authResult?: Partial<OneTapAuthResult>
  /** Draws a small authorization dialog; closing it fails with 30003. */
  ask?: boolean
}

/** A list is answered in order, its last entry for every later call. */
export interface OneTapScript {
  preLogin?: OneTapStepScript | OneTapStepScript[]
  login?: OneTapLoginScript | OneTapLoginScript[]
}

export interface OneTapDevState {
  scripted: boolean
  authViewOpen: boolean
  preLoginCalls: number
  loginCalls: number
  closeCalls: number
  /** The last style handed to the view (by the setter or the login). */
  style: OneTapAuthViewStyle | null
}

export const ONE_TAP_PROVIDER = 'onetap'
export const USER_CLOSED_CODE = 30003
export const RUNTIME_READY_EVENT = 'runtimeready'
export const ONE_TAP_FUNCTION = 'quilloletter'
const DEFAULT_PHONE = '13800138000'
const MAX_ISSUED = 20

interface Queue<T> {
  items: T[]
  next: number
}

const state = {
  script: null as null | { preLogin: Queue<OneTapStepScript>, login: Queue<OneTapLoginScript> },
  authViewOpen: false,
  preLoginCalls: 0,
  loginCalls: 0,
  closeCalls: 0,
  style: null as OneTapAuthViewStyle | null,
  /** access token -> the phone it vouches for, as the carrier would resolve it. */
  issued: new Map<string, string>(),
  cloud: { configured: false, baseUrl: '' },
}

/** The carrier's state; the cloud function (kit/oneTapCloud.ts) reads the tokens it issued. */
export const oneTapState = state

function queueOf<T>(value: T | T[] | undefined): Queue<T> {
  const items = Array.isArray(value) ? [...value] : value === undefined ? [] : [value]
  return { items, next: 0 }
}

function take<T extends object>(queue: Queue<T>): T {
  if (queue.items.length === 0)
    return {} as T
  const item = queue.items[Math.min(queue.next, queue.items.length - 1)]
  queue.next += 1
  return item
}

function failure(api: string, code: number, message?: string): OneTapFailure {
  return { errMsg: `${api}:fail ${message || 'one-tap login failed'}`, errCode: code, code }
}

function pause(ms: number | undefined): Promise<void> {
  return ms !== undefined && ms > 0 ? new Promise(resolve => setTimeout(resolve, ms)) : Promise.resolve()
}

async function playStep(api: string, step: OneTapStepScript): Promise<void> {
  if (step.hang)
    await new Promise<never>(() => {})
  await pause(step.delay)
  const code = Number(step.errCode)
  if (step.errCode !== undefined && Number.isFinite(code) && code !== 0)
    throw failure(api, code, step.errMsg)
}

function checkProvider(api: string, provider: unknown): void {
  if (provider !== ONE_TAP_PROVIDER)
    throw failure(api, -1, `provider "${String(provider)}" is not supported`)
}

function randomId(): string {
  const crypto = globalThis.crypto as Crypto | undefined
  if (typeof crypto?.randomUUID === 'function')
    return crypto.randomUUID().replace(/-/g, '')
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
}

function issueToken(phone: string): OneTapAuthResult {
  const token = `onetap-${randomId()}`
  state.issued.set(token, phone)
  // Only the latest few authorizations are remembered, as a carrier's tokens expire.
  while (state.issued.size > MAX_ISSUED)
    state.issued.delete(state.issued.keys().next().value as string)
  return { access_token: token, openid: `openid-${phone.slice(-4)}-${randomId().slice(0, 8)}` }
}

function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

async function askUser(phone: string): Promise<void> {
  const answer = await ui.showModal({
    title: 'One-tap sign-in',
    content: `Sign in with ${maskPhone(phone)}?`,
    confirmText: 'Sign in',
    cancelText: 'Close',
  })
  if (!answer.confirm)
    throw failure('login', USER_CLOSED_CODE, 'user closed the authorization view')
}

function preLogin(options: OneTapPreLoginOptions): Promise<{ errMsg: string }> {
  return settle('preLogin', options, async () => {
    state.preLoginCalls += 1
    checkProvider('preLogin', options?.provider)
    await playStep('preLogin', take(state.script!.preLogin))
    return { errMsg: 'preLogin:ok' }
  })
}

function login(options: OneTapLoginOptions): Promise<OneTapLoginResult> {
  return settle('login', options, async () => {
    state.loginCalls += 1
    checkProvider('login', options?.provider)
    if (options?.authViewStyle)
      state.style = { ...options.authViewStyle }
    const step = take(state.script!.login)
    state.authViewOpen = true
    const phone = typeof step.phone === 'string' && step.phone.trim() !== '' ? step.phone.trim() : DEFAULT_PHONE
    if (step.ask)
      await askUser(phone)
    await playStep('login', step)
    return { errMsg: 'login:ok', authResult: { ...issueToken(phone), ...step.authResult } }
  })
}

function closeAuthView(): void {
  state.closeCalls += 1
  state.authViewOpen = false
}

function setAuthViewStyle(style: OneTapAuthViewStyle): void {
  state.style = style && typeof style === 'object' ? { ...style } : null
}

function whenRuntimeReady(options: RuntimeReadyOptions = {}): Promise<void> {
  if (hasNativeRuntime())
    return Promise.resolve()
  const doc = globalThis.document as Document | undefined
  if (!doc)
    return pause(Math.max(0, Number(options.noDocumentTimeout ?? 800) || 0))
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (): void => {
      clearTimeout(timer)
      doc.removeEventListener(RUNTIME_READY_EVENT, done)
      resolve()
    }
    doc.addEventListener(RUNTIME_READY_EVENT, done)
    timer = setTimeout(done, Math.max(0, Number(options.timeout ?? 2000) || 0))
  })
}

/**
 * The carrier members exist only while a script plays the carrier; only the dev surface scripts
 * it, so a build without that surface carries none of the carrier's code.
 */
export const oneTap: KitOneTap = {
  get preLogin() {
    return __QUILLO_DEV_SURFACE__ && state.script ? preLogin : undefined
  },
  get login() {
    return __QUILLO_DEV_SURFACE__ && state.script ? login : undefined
  },
  get closeAuthView() {
    return __QUILLO_DEV_SURFACE__ && state.script ? closeAuthView : undefined
  },
  get setAuthViewStyle() {
    return __QUILLO_DEV_SURFACE__ && state.script ? setAuthViewStyle : undefined
  },
  whenRuntimeReady,
}

/* ---------- cloud functions ---------- */

export type CloudFunction = (data: Record<string, unknown>) => Promise<Record<string, unknown>>

// Each function's code loads with its first call.
const functions: Record<string, () => Promise<CloudFunction>> = {
  [ONE_TAP_FUNCTION]: () => import('./oneTapCloud').then(module => module.quilloletter),
}

export const cloud: KitCloud = {
  configure(options) {
    const base = typeof options?.baseUrl === 'string' ? options.baseUrl.trim().replace(/\/+$/, '') : ''
    state.cloud = { configured: true, baseUrl: base }
  },
  callFunction(options) {
    return settle('callFunction', options, async () => {
      const name = typeof options?.name === 'string' ? options.name : ''
      const load = Object.hasOwn(functions, name) ? functions[name] : undefined
      if (!load)
        throw kitError(`callFunction:fail function "${name}" does not exist`)
      if (!state.cloud.configured)
        throw kitError('callFunction:fail cloud functions are not configured')
      const run = await load()
      const result = await run(isRecord(options.data) ? options.data : {})
      return { result, errMsg: 'callFunction:ok' }
    })
  },
}

/* ---------- dev surface ---------- */

export const oneTapDevControls = {
  /** Plays the carrier with these answers; null takes the carrier away again. */
  scriptOneTap(script: OneTapScript | null): void {
    if (script === null || script === undefined) {
      state.script = null
      state.authViewOpen = false
      return
    }
    state.script = { preLogin: queueOf(script.preLogin), login: queueOf(script.login) }
  },
  oneTapState(): OneTapDevState {
    return {
      scripted: state.script !== null,
      authViewOpen: state.authViewOpen,
      preLoginCalls: state.preLoginCalls,
      loginCalls: state.loginCalls,
      closeCalls: state.closeCalls,
      style: state.style && { ...state.style },
    }
  },
}

/** Back to a plain browser: no carrier, no configured functions, nothing recorded. */
export function resetOneTap(): void {
  state.script = null
  state.authViewOpen = false
  state.preLoginCalls = 0
  state.loginCalls = 0
  state.closeCalls = 0
  state.style = null
  state.issued.clear()
  state.cloud = { configured: false, baseUrl: '' }
}

function describe(): string {
  if (!state.script)
    return 'absent'
  const login = state.script.login.items.at(-1)
  if (login?.errCode === USER_CLOSED_CODE)
    return 'user closes the view'
  if (state.script.preLogin.items.some(step => step.errCode))
    return 'pre-login fails'
  return `ready (${maskPhone(login?.phone ?? DEFAULT_PHONE)})`
}

async function chooseScript(): Promise<void> {
  const choices = ['absent', 'ready: ask before signing in', 'pre-login fails', 'user closes the view (30003)']
  const { tapIndex } = await ui.showActionSheet({ title: 'One-tap login', itemList: choices })
  if (tapIndex === 0) {
    oneTapDevControls.scriptOneTap(null)
  }
  else if (tapIndex === 1) {
    const answer = await ui.showModal({ title: 'One-tap: phone number', editable: true, placeholderText: DEFAULT_PHONE })
    if (answer.confirm)
      oneTapDevControls.scriptOneTap({ login: { phone: answer.content?.trim() || DEFAULT_PHONE, ask: true } })
  }
  else if (tapIndex === 2) {
    oneTapDevControls.scriptOneTap({ preLogin: { errCode: 30005, errMsg: 'pre-login failed' } })
  }
  else {
    oneTapDevControls.scriptOneTap({ login: { errCode: USER_CLOSED_CODE, errMsg: 'user closed the authorization view' } })
  }
}

let devSurfaceInstalled = false

function installOneTapDevSurface(): void {
  if (!__QUILLO_DEV_SURFACE__ || devSurfaceInstalled || typeof window === 'undefined')
    return
  devSurfaceInstalled = true
  extendDevSurface({ ...oneTapDevControls })
  registerDevMenuEntry({
    label: () => `One-tap login: ${describe()}`,
    run: () => chooseScript().catch(() => {}),
  })
}

installOneTapDevSurface()
