import type { HttpResponse, KitError, RequestTask } from '@kit/types'
import { kit } from '@kit'
import { envConfig } from '@/config/envConfig'
import { routePath } from '@/config/routes'
import { log } from '@/services/core/logger'
import { field, readText } from '@/services/core/records'
import { clearSession, sessionValue, storeSession } from '@/services/core/session'

/**
 * The request layer: the only code that speaks HTTP to the app's server. It adds the identity
 * headers, turns failures into one fixed toast, keeps a registry of running requests, refreshes
 * an expired session behind one shared queue and sends the user back to sign-in when it cannot.
 */

export { envConfig }

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestConfig {
  /** A path beginning with "/" (joined to the API host) or a full address (used unchanged). */
  url: string
  method?: HttpMethod
  /** The JSON body (POST, PUT, DELETE) or the query parameters (GET). */
  data?: unknown
  header?: Record<string, string>
  /** ms; the environment's time-out by default. */
  timeout?: number
  dataType?: string
  responseType?: string
  /** Only uploads set it. */
  contentType?: 'multipart/form-data'
}

/** Any field of the configuration, merged over what a call builds. */
export type RequestOverrides = Partial<RequestConfig>

/** What a status failure rejects with: the answer as it arrived. */
export interface HttpAnswer<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
  errMsg?: string
}

/** A rejection of the layer: an answer (status failure, 401) or the kit's failure record. */
export type RequestFailure = HttpAnswer | KitError

export interface PendingRequest {
  /** The full address. */
  url: string
  requestTask: RequestTask
}

export interface UploadOptions {
  timeout?: number
  header?: Record<string, string>
  /** Receives the progress percentage at every report. */
  onProgress?: (percent: number) => void
}

export interface DownloadOptions {
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

export type DeviceType = 'ipad' | 'android' | 'ios' | 'web'

const HERE = 'src/services/request.ts'
const SIGN_IN_ROUTE = routePath('pages/login/start')
/** The push binding's cache (kept by the push handler), cleared with the session at a forced logout. */
const PUSH_BINDING_KEYS = ['userCid', 'userCidData']
const LOGOUT_GUARD_MS = 5000
const LOGOUT_SETTLE_MS = 3000

export const TEXT = Object.freeze({
  forbidden: '没有权限访问该资源',
  notFound: '请求的资源不存在',
  serverError: '服务器异常，请稍后再试',
  failed: '请求失败',
  timeout: '请求超时，请稍后再试',
  network: '网络异常，请检查网络连接',
})

const JSON_TYPE = 'application/json;charset=UTF-8'
const MULTIPART_TYPE = 'multipart/form-data'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/* ---------- state ---------- */

interface QueueEntry {
  resolve: (value: any) => void
  reject: (reason: unknown) => void
  config: RequestConfig
}

let pending: PendingRequest[] = []
let refreshing = false
let waiting: QueueEntry[] = []
let logoutInProgress = false
let lastLogoutAt = 0
let logoutTimer: ReturnType<typeof setTimeout> | undefined
const forcedLogoutHooks: Array<() => void> = []

/** Back to the state at load; tests start every case from here. */
export function resetRequestState(): void {
  pending = []
  refreshing = false
  waiting = []
  logoutInProgress = false
  lastLogoutAt = 0
  if (logoutTimer !== undefined)
    clearTimeout(logoutTimer)
  logoutTimer = undefined
}

/** The running requests, in start order. */
export function getPendingRequests(): readonly PendingRequest[] {
  return [...pending]
}

/* ---------- small helpers ---------- */

function storedText(key: string): string {
  try {
    const value: unknown = kit.storage.get(key)
    if (value === undefined || value === null)
      return ''
    return typeof value === 'string' ? value : String(value)
  }
  catch {
    return ''
  }
}

const PRINTABLE_ASCII = /^[\x20-\x7E]*$/

/**
 * A header value the browser can send: fetch refuses any character outside Latin-1 (an e-mail
 * address with Chinese letters), so a value that is not plain printable ASCII goes percent-encoded.
 */
export function headerValue(value: string): string {
  return PRINTABLE_ASCII.test(value) ? value : encodeURIComponent(value)
}

/** Every value of a header set in the form the browser can send. */
function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  const sendable: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers))
    sendable[name] = headerValue(typeof value === 'string' ? value : String(value))
  return sendable
}

/** Sets a header, dropping any other spelling of the same name (header names ignore case). */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase()
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower)
      delete headers[key]
  }
  headers[name] = value
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some(key => key.toLowerCase() === lower)
}

function showToast(title: string): void {
  try {
    void kit.ui.showToast({ title, icon: 'none' }).catch(() => {})
  }
  catch {}
}

function isSuccess(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300
}

function bodyMessage(body: unknown): string {
  const message = field(body, 'message')
  return typeof message === 'string' && message.trim() !== '' ? message : ''
}

function answerOf(res: HttpResponse): HttpAnswer {
  return { statusCode: res.statusCode, data: res.data, header: res.header ?? {}, errMsg: res.errMsg }
}

function failureOf(error: unknown): KitError {
  if (error && typeof error === 'object' && typeof (error as KitError).errMsg === 'string')
    return { errMsg: (error as KitError).errMsg }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

/** A path is joined to the API host; anything starting with "http" is a full address already. */
export function resolveUrl(url: string): string {
  return url.startsWith('http') ? url : `${envConfig.BASE_URL}${url}`
}

/* ---------- headers ---------- */

/** The device type sent as `Device`, read from system information at every request. */
export function getDeviceType(): DeviceType {
  try {
    const info = kit.system.getSystemInfoSync()
    const model = String(info.model ?? '').toLowerCase()
    const platform = String(info.platform ?? '').toLowerCase()
    const deviceType = String(info.deviceType ?? '').toLowerCase()
    if (model.includes('ipad') || (deviceType === 'pad' && platform === 'ios'))
      return 'ipad'
    if (platform === 'android')
      return 'android'
    if (platform === 'ios')
      return 'ios'
    return 'web'
  }
  catch {
    return 'web'
  }
}

/** The headers of a request: the caller's, Content-Type, and the identity of the signed-in user. */
export function buildRequestHeaders(config: Pick<RequestConfig, 'url' | 'header' | 'contentType'>): Record<string, string> {
  const headers: Record<string, string> = { ...config.header }
  if (!hasHeader(headers, 'Content-Type')) {
    let contentType = JSON_TYPE
    if (config.contentType === MULTIPART_TYPE)
      contentType = MULTIPART_TYPE
    else if (config.url.includes('/api/user/editProfilePhoto'))
      contentType = FORM_TYPE
    headers['Content-Type'] = contentType
  }
  const token = sessionValue('token')
  if (token !== '') {
    setHeader(headers, 'Authorization', `Bearer ${token}`)
    setHeader(headers, 'userEmail', sessionValue('userEmail'))
    setHeader(headers, 'id', sessionValue('userId'))
    setHeader(headers, 'lang', storedText('locale') || 'zh-CN')
  }
  setHeader(headers, 'Device', getDeviceType())
  return sendableHeaders(headers)
}

/* ---------- core request ---------- */

function removePending(entry: PendingRequest): void {
  const index = pending.indexOf(entry)
  if (index !== -1)
    pending.splice(index, 1)
}

/** The defaults with the caller's fields over them; a field left undefined keeps its default. */
function normalise(config: RequestConfig): RequestConfig {
  const full: RequestConfig = {
    url: config.url,
    method: 'GET',
    data: {},
    header: {},
    timeout: envConfig.TIMEOUT,
    dataType: 'json',
    responseType: 'text',
  }
  for (const [key, value] of Object.entries(config)) {
    if (value !== undefined)
      (full as unknown as Record<string, unknown>)[key] = value
  }
  return full
}

function dispatch(config: RequestConfig, replayed: boolean): Promise<any> {
  const full = normalise(config)
  const url = resolveUrl(full.url)
  const header = buildRequestHeaders({ url, header: full.header, contentType: full.contentType })
  return new Promise((resolve, reject) => {
    // The entry is this request's own: its completion removes exactly it, never a sibling
    // to the same address that is still running.
    const entry: PendingRequest = { url, requestTask: { abort: () => {} } }
    let settled = false
    const finish = (): boolean => {
      if (settled)
        return false
      settled = true
      removePending(entry)
      return true
    }
    pending.push(entry)
    try {
      // Looked up at each call: the network handler replaces it at launch.
      entry.requestTask = kit.http.request({
        url,
        method: full.method,
        data: full.data,
        header,
        timeout: full.timeout,
        success: (res) => {
          if (finish())
            handleAnswer(res, full, replayed).then(resolve, reject)
        },
        fail: (error) => {
          if (finish())
            reject(handleTransportFailure(error))
        },
      })
    }
    catch (error) {
      if (finish())
        reject(handleTransportFailure(failureOf(error)))
    }
  })
}

/** The core request behind get, post, put, del and the replays after a refresh. */
export function sendRequest(config: RequestConfig): Promise<any> {
  return dispatch(config, false)
}

function handleAnswer(res: HttpResponse, config: RequestConfig, replayed: boolean): Promise<any> {
  const answer = answerOf(res)
  const status = answer.statusCode
  if (isSuccess(status))
    return Promise.resolve(answer.data)
  if (status === 401)
    return handleUnauthorized(answer, config, replayed)
  if (status === 403)
    showToast(TEXT.forbidden)
  else if (status === 404)
    showToast(TEXT.notFound)
  else if (status === 500 || status === 502 || status === 503 || status === 504)
    showToast(TEXT.serverError)
  else
    showToast(bodyMessage(answer.data) || TEXT.failed)
  return Promise.reject(answer)
}

function handleTransportFailure(error: KitError): KitError {
  const message = typeof error.errMsg === 'string' ? error.errMsg : ''
  if (message === 'request:fail timeout')
    showToast(TEXT.timeout)
  else if (!message.includes('abort'))
    showToast(TEXT.network)
  return { errMsg: message }
}

/* ---------- expired session ---------- */

/**
 * A 401: wait behind one shared token refresh and go again with the new token. Without a refresh
 * token, after a failed refresh, or when a replay meets 401 again, the user is logged out.
 */
export function handleUnauthorized(answer: HttpAnswer, config: RequestConfig, replayed = false): Promise<any> {
  const refreshToken = sessionValue('refreshToken')
  if (refreshToken === '' || replayed) {
    // A replay already carried a fresh token; a second refresh would not help it.
    forceLogout()
    return Promise.reject(answer)
  }
  return new Promise((resolve, reject) => {
    const own: QueueEntry = { resolve, reject, config }
    waiting.push(own)
    if (refreshing)
      return
    refreshing = true
    requestTokenRefresh(refreshToken).then(
      (tokens) => {
        try {
          storeSession({ token: tokens.token, refreshToken: tokens.refreshToken })
        }
        catch (error) {
          log('warn', HERE, '保存新的登录凭证失败:', error)
        }
        const queue = waiting
        waiting = []
        refreshing = false
        for (const entry of queue) {
          const header = { ...entry.config.header }
          setHeader(header, 'Authorization', `Bearer ${tokens.token}`)
          dispatch({ ...entry.config, header }, true).then(entry.resolve, entry.reject)
        }
      },
      (failure: unknown) => {
        const queue = waiting
        waiting = []
        refreshing = false
        log('warn', HERE, '刷新登录凭证失败:', failure)
        for (const entry of queue) {
          if (entry !== own)
            entry.reject(failure)
        }
        forceLogout()
        reject(answer)
      },
    )
  })
}

export interface RefreshedTokens {
  token: string
  refreshToken: string
}

/**
 * POST /auth/refresh with the refresh token: a plain request (no identity headers, no registry,
 * no toast). A 200 whose body lacks either token counts as a failure, since storing a partial
 * answer would leave the session unusable.
 */
export function requestTokenRefresh(refreshToken: string): Promise<RefreshedTokens> {
  return new Promise((resolve, reject) => {
    try {
      kit.http.request({
        url: `${envConfig.BASE_URL}/auth/refresh`,
        method: 'POST',
        data: { refreshToken },
        header: { 'Content-Type': JSON_TYPE },
        success: (res) => {
          const token = readText(res.data, 'token')
          const refreshToken = readText(res.data, 'refreshToken')
          if (res.statusCode === 200 && token !== '' && refreshToken !== '') {
            resolve({ token, refreshToken })
          }
          else {
            reject(answerOf(res))
          }
        },
        fail: error => reject(failureOf(error)),
      })
    }
    catch (error) {
      reject(failureOf(error))
    }
  })
}

function currentRoute(): string {
  try {
    const pages = kit.pages.getCurrentPages()
    const top = pages.at(-1)
    return top ? `/${top.route}` : ''
  }
  catch {
    return ''
  }
}

/**
 * Clears the login keys (and the cached push binding, so the next sign-in binds this device to
 * the new user) and relaunches the sign-in page. Runs at most once per 5 s, never while one is
 * under way, and not at all while the sign-in page is already showing.
 */
export function forceLogout(): void {
  if (logoutInProgress)
    return
  const now = Date.now()
  if (now - lastLogoutAt < LOGOUT_GUARD_MS)
    return
  lastLogoutAt = now
  if (currentRoute() === SIGN_IN_ROUTE)
    return
  logoutInProgress = true
  log('warn', HERE, '登录已失效，返回登录页')
  clearSession()
  for (const key of PUSH_BINDING_KEYS) {
    try {
      kit.storage.remove(key)
    }
    catch {}
  }
  for (const hook of forcedLogoutHooks) {
    try {
      hook()
    }
    catch (error) {
      log('warn', HERE, '退出登录时清理状态失败:', error)
    }
  }
  const settle = (): void => {
    logoutInProgress = false
    logoutTimer = undefined
  }
  try {
    kit.pages.reLaunch({ url: SIGN_IN_ROUTE }).then(
      () => {
        logoutTimer = setTimeout(settle, LOGOUT_SETTLE_MS)
      },
      settle,
    )
  }
  catch {
    settle()
  }
}

/**
 * Runs hook at every forced logout, once the login keys are gone: modules that keep state of the
 * signed-in user (the offline retry queue) drop it with the session.
 */
export function onForcedLogout(hook: () => void): void {
  if (typeof hook === 'function' && !forcedLogoutHooks.includes(hook))
    forcedLogoutHooks.push(hook)
}

/* ---------- uploads, downloads, multipart posts ---------- */

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string')
    return data
  try {
    return JSON.parse(data)
  }
  catch {
    return data
  }
}

/** Hands a transfer's percentage to the caller's listener, when it gave one. */
function followProgress(task: { onProgressUpdate: (handler: (progress: { progress: number }) => void) => void }, onProgress?: (percent: number) => void): void {
  if (onProgress)
    task.onProgressUpdate(progress => onProgress(progress.progress))
}

function upload(url: string, filePath: string | Blob, name = 'file', formData: Record<string, string> = {}, options: UploadOptions = {}): Promise<any> {
  const full = resolveUrl(url)
  const header = buildRequestHeaders({ url: full, header: options.header, contentType: MULTIPART_TYPE })
  return new Promise((resolve, reject) => {
    try {
      const task = kit.http.uploadFile({
        url: full,
        filePath,
        name,
        formData,
        header,
        timeout: options.timeout ?? envConfig.TIMEOUT,
        success: (res) => {
          if (isSuccess(res.statusCode))
            resolve(parseBody(res.data))
          else
            reject(answerOf(res))
        },
        fail: error => reject(failureOf(error)),
      })
      followProgress(task, options.onProgress)
    }
    catch (error) {
      reject(failureOf(error))
    }
  })
}

function download(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const header: Record<string, string> = { ...options.header }
  setHeader(header, 'Device', getDeviceType())
  const token = sessionValue('token')
  if (token !== '')
    setHeader(header, 'Authorization', `Bearer ${token}`)
  return new Promise((resolve, reject) => {
    try {
      const task = kit.http.downloadFile({
        url: resolveUrl(url),
        header: sendableHeaders(header),
        success: (res) => {
          if (isSuccess(res.statusCode))
            resolve(res)
          else
            reject(res)
        },
        fail: error => reject(failureOf(error)),
      })
      followProgress(task, options.onProgress)
    }
    catch (error) {
      reject(failureOf(error))
    }
  })
}

function postData(url: string, data: unknown, options: { header?: Record<string, string> } = {}): Promise<any> {
  const header: Record<string, string> = { ...options.header }
  setHeader(header, 'Content-Type', MULTIPART_TYPE)
  setHeader(header, 'Device', getDeviceType())
  const token = sessionValue('token')
  if (token !== '') {
    setHeader(header, 'Authorization', `Bearer ${token}`)
    setHeader(header, 'userEmail', sessionValue('userEmail'))
    setHeader(header, 'id', sessionValue('userId'))
  }
  return new Promise((resolve, reject) => {
    try {
      kit.http.request({
        url: resolveUrl(url),
        method: 'POST',
        data,
        header: sendableHeaders(header),
        success: (res) => {
          if (isSuccess(res.statusCode)) {
            resolve(res.data)
            return
          }
          showToast(bodyMessage(res.data) || TEXT.failed)
          reject(answerOf(res))
        },
        fail: (error) => {
          showToast(TEXT.network)
          reject(failureOf(error))
        },
      })
    }
    catch (error) {
      showToast(TEXT.network)
      reject(failureOf(error))
    }
  })
}

/* ---------- cancelling ---------- */

/** Aborts the first running request to this address (a path is joined to the API host first). */
function cancelRequest(url: string): void {
  const full = resolveUrl(url)
  const entry = pending.find(item => item.url === full)
  if (!entry)
    return
  removePending(entry)
  try {
    entry.requestTask.abort()
  }
  catch {}
}

function cancelAllRequest(): void {
  const all = pending
  pending = []
  for (const entry of all) {
    try {
      entry.requestTask.abort()
    }
    catch {}
  }
}

/* ---------- the shared request object ---------- */

/** A call's own fields with the caller's options merged last; an option left undefined changes nothing. */
function callConfig(url: string, method: HttpMethod, data: unknown, options: RequestOverrides): RequestConfig {
  return normalise({ ...options, url: options.url ?? url, method: options.method ?? method, data: options.data ?? data })
}

export const request = {
  get: (url: string, data: unknown = {}, options: RequestOverrides = {}): Promise<any> =>
    sendRequest(callConfig(url, 'GET', data, options)),
  post: (url: string, data: unknown = {}, options: RequestOverrides = {}): Promise<any> =>
    sendRequest(callConfig(url, 'POST', data, options)),
  put: (url: string, data: unknown = {}, options: RequestOverrides = {}): Promise<any> =>
    sendRequest(callConfig(url, 'PUT', data, options)),
  del: (url: string, data: unknown = {}, options: RequestOverrides = {}): Promise<any> =>
    sendRequest(callConfig(url, 'DELETE', data, options)),
  upload,
  download,
  post_data: postData,
  cancelRequest,
  cancelAllRequest,
}

export type RequestApi = typeof request

export default request
