import type { HttpResponse, KitError, NetworkStatus, RequestOptions, RequestTask } from '@kit/types'
import type { ApiEndpoint } from '@/services/apiEndpoints'
import { kit } from '@kit'
import { envConfig } from '@/config/envConfig'
import { log } from '@/services/core/logger'
import { sameId } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'
import { buildRequestHeaders, onForcedLogout } from '@/services/request'

/**
 * Follows the device's connectivity, toasts its drops and returns, classifies every transport
 * failure of the app's requests, and replays reads that failed for lack of network once the
 * connection comes back.
 */

const HERE = 'src/services/networkHandler.ts'

const MAX_QUEUE = 50
const TOAST_MS = 2000

/** The options of a request as the kit's request function takes them, plus the handler's own marker. */
export type NetworkRequestOptions = RequestOptions & {
  /** Set on the handler's own replays; the wrapper strips it and adds no failure handling. */
  __networkHandlerInternal?: boolean
}

/** What the wrapper hands to `handleRequestError`: the caller's options with its two callbacks. */
export type FailedRequestOptions = RequestOptions & {
  originalSuccess?: RequestOptions['success']
  originalFail?: RequestOptions['fail']
}

export interface RetryEntry extends FailedRequestOptions {
  retryCount: number
  /** ms when it was queued. */
  timestamp: number
  /** The stored "userId" when it failed: a replay never runs for another session. */
  owner: string
}

export interface NetworkChangeNotice {
  isOnline: boolean
  /** As the platform reports it: "none" without a connection. */
  networkType: string
  wasOnline: boolean
}

export type NetworkListener = (notice: NetworkChangeNotice) => void

export type FailureKind = 'timeout' | 'server' | 'network'

/** A transport failure as the kit reports it, or anything a caller threw at us. */
export type RequestError = Partial<KitError> & { statusCode?: unknown, message?: unknown } | string | null | undefined

const FAILURE_TEXT: Record<string, string> = {
  timeout: '请求超时，请稍后重试',
  server: '服务器异常，请稍后再试',
  network: '网络异常，请检查连接',
}
const FAILURE_TEXT_OTHER = '网络连接异常'

// Header names the request layer writes from the stored session; a replay writes them afresh.
const IDENTITY_HEADERS = ['authorization', 'useremail', 'id', 'lang', 'device']

function showPlainToast(title: string): void {
  try {
    void kit.ui.showToast({ title, icon: 'none', duration: TOAST_MS }).catch(() => {})
  }
  catch {}
}

function readUserId(): string {
  return sessionValue('userId')
}

/** The same session owner: both signed out, or the same user id however it was written. */
function sameOwner(a: string, b: string): boolean {
  return a === b || sameId(a, b)
}

function errorMessage(error: RequestError): string {
  if (typeof error === 'string')
    return error
  if (!error || typeof error !== 'object')
    return ''
  if (typeof error.errMsg === 'string')
    return error.errMsg
  return typeof error.message === 'string' ? error.message : ''
}

function statusOf(error: RequestError): number {
  if (!error || typeof error !== 'object')
    return 0
  const status = Number(error.statusCode)
  return Number.isFinite(status) ? status : 0
}

function methodOf(options: RequestOptions): string {
  return typeof options.method === 'string' ? options.method.toUpperCase() : 'GET'
}

export type EndpointLookup = (method: string, path: string) => ApiEndpoint | undefined

let endpointLookup: EndpointLookup | undefined

/**
 * The endpoint table's lookup, handed over by the service bindings as the first service group
 * loads: the table stays out of the first screen, and no request to one of its paths can be sent
 * before then.
 */
export function setEndpointLookup(lookup: EndpointLookup): void {
  endpointLookup = lookup
}

/** A request to one of the table's GETs with an effect, which is never sent a second time. */
function isNeverReplayed(options: RequestOptions): boolean {
  const base = envConfig.BASE_URL
  if (!options.url.startsWith(base))
    return false
  const path = options.url.slice(base.length).split(/[?#]/)[0]
  return endpointLookup?.(methodOf(options), path)?.neverReplayed === true
}

function copyData(data: unknown): unknown {
  if (data && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype)
    return { ...data as Record<string, unknown> }
  return data
}

/**
 * The headers of a replay: a request that carried the session's identity gets it again from what
 * is stored now (a refreshed token, the current language); any other keeps its own headers, so a
 * request to an outside address never picks up the token.
 */
function replayHeaders(entry: RetryEntry): Record<string, string> | undefined {
  const header = entry.header
  if (!header)
    return header
  const names = Object.keys(header).map(name => name.toLowerCase())
  if (!names.includes('authorization'))
    return { ...header }
  const rest: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    if (!IDENTITY_HEADERS.includes(name.toLowerCase()))
      rest[name] = value
  }
  return buildRequestHeaders({ url: entry.url, header: rest })
}

/** The request options of an entry without the handler's bookkeeping and callbacks. */
function requestOptionsOf(entry: RetryEntry): RequestOptions {
  const {
    originalSuccess: _success,
    originalFail: _fail,
    retryCount: _count,
    timestamp: _timestamp,
    owner: _owner,
    success: _ownSuccess,
    fail: _ownFail,
    // A replay must not report completion twice to a caller that already heard the failure.
    complete: _complete,
    ...options
  } = entry
  return options
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

export class NetworkHandler {
  isOnline = true
  listeners: NetworkListener[] = []
  retryQueue: RetryEntry[] = []
  maxRetries = 3
  retryDelay = 1000
  toastCooldownMs = 3000
  lastToastAtMap = new Map<string, number>()
  /** Rises at every clearing, so a pass under way stops handling entries of the old session. */
  private generation = 0
  /** Rises at every connectivity event, so a check that was asked earlier cannot undo it. */
  private statusVersion = 0

  constructor() {
    this.init()
  }

  private readonly onStatusChange = (status: NetworkStatus): void => {
    const wasOnline = this.isOnline
    this.statusVersion += 1
    this.isOnline = status.isConnected !== false
    log('log', HERE, '网络状态变化:', { isConnected: this.isOnline, networkType: status.networkType })
    this.notifyListeners({ isOnline: this.isOnline, networkType: String(status.networkType ?? ''), wasOnline })
    if (this.isOnline && !wasOnline)
      void this.processRetryQueue()
  }

  /** Subscribes to connectivity changes (once, however often it runs) and checks the current state. */
  init(): void {
    try {
      kit.network.offNetworkStatusChange(this.onStatusChange)
      kit.network.onNetworkStatusChange(this.onStatusChange)
    }
    catch (error) {
      log('error', HERE, '订阅网络状态失败:', error)
    }
    void this.checkNetworkStatus()
  }

  /** Asks for the network type; an event that arrives before the answer is newer and wins. */
  async checkNetworkStatus(): Promise<{ isOnline: boolean, networkType: string }> {
    const version = this.statusVersion
    let answer: { isOnline: boolean, networkType: string }
    try {
      const { networkType } = await kit.network.getNetworkType()
      answer = { isOnline: networkType !== 'none', networkType }
    }
    catch {
      answer = { isOnline: false, networkType: 'none' }
    }
    if (version === this.statusVersion)
      this.isOnline = answer.isOnline
    return answer
  }

  addListener(fn: unknown): void {
    if (typeof fn === 'function')
      this.listeners.push(fn as NetworkListener)
  }

  removeListener(fn: unknown): void {
    const index = this.listeners.indexOf(fn as NetworkListener)
    if (index >= 0)
      this.listeners.splice(index, 1)
  }

  notifyListeners(notice: NetworkChangeNotice): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(notice)
      }
      catch (error) {
        log('error', HERE, '网络状态监听器执行错误:', error)
      }
    }
  }

  /**
   * Queues a failed request for a replay. Only reads are queued: a write that failed was already
   * reported to its caller, and sending it again unasked could do it twice. The same holds for
   * the GETs that the endpoint table marks as having an effect.
   */
  addToRetryQueue(options: FailedRequestOptions): boolean {
    if (!options || typeof options !== 'object' || typeof options.url !== 'string')
      return false
    if (methodOf(options) !== 'GET' || isNeverReplayed(options) || this.retryQueue.length >= MAX_QUEUE)
      return false
    this.retryQueue.push({ ...options, retryCount: 0, timestamp: Date.now(), owner: readUserId() })
    return true
  }

  /** One pass: every waiting entry is sent once, in order, each after its own wait. */
  async processRetryQueue(): Promise<void> {
    if (this.retryQueue.length === 0)
      return
    log('log', HERE, `开始处理重试队列，共 ${this.retryQueue.length} 个请求`)
    const generation = this.generation
    const taken = this.retryQueue.splice(0)
    for (const entry of taken) {
      if (generation !== this.generation)
        return
      if (entry.retryCount >= this.maxRetries)
        continue
      try {
        await this.retryRequest(entry)
      }
      catch {
        if (generation !== this.generation)
          return
        entry.retryCount += 1
        if (entry.retryCount < this.maxRetries)
          this.retryQueue.push(entry)
        else
          log('warn', HERE, '请求重试次数超限，放弃重试:', entry.url)
      }
    }
  }

  /** One attempt after a wait of 1, 2 or 3 retry delays; resolves on an answer, rejects on a failure. */
  async retryRequest(entry: RetryEntry): Promise<void> {
    const generation = this.generation
    await wait(this.retryDelay * (entry.retryCount + 1))
    // The session changed while it waited (a logout, another sign-in): the read is no longer wanted.
    if (generation !== this.generation || !sameOwner(entry.owner, readUserId())) {
      log('log', HERE, '会话已变化，放弃重试:', entry.url)
      return
    }
    await new Promise<void>((resolve, reject) => {
      const options: NetworkRequestOptions = {
        ...requestOptionsOf(entry),
        header: replayHeaders(entry),
        __networkHandlerInternal: true,
        success: (res: HttpResponse) => {
          log('log', HERE, '请求重试成功:', entry.url)
          try {
            entry.originalSuccess?.(res)
          }
          catch (error) {
            log('error', HERE, '重试请求的成功回调出错:', error)
          }
          resolve()
        },
        fail: (error: KitError) => {
          log('warn', HERE, '请求重试失败:', entry.url, error)
          reject(error)
        },
      }
      try {
        kit.http.request(options)
      }
      catch (error) {
        log('warn', HERE, '请求重试失败:', entry.url, error)
        reject(error)
      }
    })
  }

  /** True at most once per cooldown for each key. */
  shouldShowToast(key: string): boolean {
    const now = Date.now()
    if (now - (this.lastToastAtMap.get(key) ?? 0) < this.toastCooldownMs)
      return false
    this.lastToastAtMap.set(key, now)
    return true
  }

  /** Shows the failure toast of a kind (it opens no page: failures are reported by toasts). */
  goToNetworkErrorPage(kind: string = 'network', _detail = ''): void {
    const name = String(kind ?? '') || 'network'
    if (!this.shouldShowToast(`network_error:${name}`))
      return
    showPlainToast(FAILURE_TEXT[name] ?? FAILURE_TEXT_OTHER)
  }

  /** Classifies a transport failure; answers the kind toasted, or null when it was none of the three. */
  handleRequestError(error: RequestError, options?: FailedRequestOptions): FailureKind | null {
    log('warn', HERE, '处理请求错误:', error)
    const message = errorMessage(error)
    if (message.includes('timeout')) {
      this.goToNetworkErrorPage('timeout')
      return 'timeout'
    }
    if (statusOf(error) >= 500) {
      this.goToNetworkErrorPage('server')
      return 'server'
    }
    if (!this.isOnline || message.includes('network')) {
      if (options)
        this.addToRetryQueue(options)
      this.goToNetworkErrorPage('network')
      return 'network'
    }
    return null
  }

  getNetworkStatus(): { isOnline: boolean, retryQueueLength: number } {
    return { isOnline: this.isOnline, retryQueueLength: this.retryQueue.length }
  }

  clearRetryQueue(): void {
    this.retryQueue.length = 0
    this.generation += 1
  }
}

/** The app's one handler, created while the bundle loads. */
export const networkHandler = new NetworkHandler()

onForcedLogout(() => networkHandler.clearRetryQueue())

/* ---------- launch step ---------- */

function connectivityToast(notice: NetworkChangeNotice): void {
  if (notice.wasOnline && !notice.isOnline)
    showPlainToast('网络连接断开')
  else if (!notice.wasOnline && notice.isOnline)
    showPlainToast('网络连接已恢复')
}

/** Replaces the kit's request function: every failure reaches the handler before its caller. */
export function networkAwareRequest(options: NetworkRequestOptions): RequestTask {
  const base = kit.http.baseRequest
  if (!options || typeof options !== 'object')
    return base(options)
  if (options.__networkHandlerInternal) {
    const { __networkHandlerInternal: _marker, ...rest } = options
    return base(rest)
  }
  const originalSuccess = options.success
  const originalFail = options.fail
  const failed: FailedRequestOptions = {
    ...options,
    header: options.header ? { ...options.header } : options.header,
    data: copyData(options.data),
    originalSuccess,
    originalFail,
  }
  return base({
    ...options,
    success: (res) => {
      originalSuccess?.(res)
    },
    fail: (error) => {
      log('warn', HERE, '请求失败:', error)
      try {
        networkHandler.handleRequestError(error, failed)
      }
      catch (handlerError) {
        log('error', HERE, '处理请求错误失败:', handlerError)
      }
      originalFail?.(error)
    },
  })
}

/**
 * Installs the connectivity toasts and the request wrapper. The launch step calls it once; a
 * repeated call changes nothing, so the request function is never wrapped twice.
 */
export function initNetworkListener(): void {
  if (!networkHandler.listeners.includes(connectivityToast))
    networkHandler.addListener(connectivityToast)
  if (kit.http.request !== networkAwareRequest)
    kit.http.request = networkAwareRequest
}

export default networkHandler
