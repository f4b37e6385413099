import type { PushMessage } from '@kit/push'
import type { ApiEnvelope, Id } from '@/services/apiServices'
import { kit } from '@kit'
import { lazyPart } from '@kit/later'
import { answerMessage, apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { isRecord, readText, sameId, toId } from '@/services/core/records'
import { isSignedIn, sessionValue } from '@/services/core/session'
import { announceLoadFailure } from '@/services/loadFailure'
import { toText } from '@/utils/linkText'

/**
 * Push messages: the device's push client id is bound to the signed-in user on the server, and
 * incoming messages reset the badge, then go to their handling, which loads with the first one.
 */

const HERE = 'src/features/pushHandler.ts'

export const USER_CID_KEY = 'userCid'
export const USER_CID_DATA_KEY = 'userCidData'
export const IN_APP_NOTIFICATION_EVENT = 'inAppNotification'

const DEFAULT_TIMEOUT_MS = 10000
const DEFAULT_REMARK = '用户主设备'

// Fixed texts, whatever the UI language.
const TEXT = Object.freeze({
  emptyIds: 'CID和用户ID不能为空',
  bindFailed: 'CID绑定失败',
  noUserId: '用户ID不能为空',
  appOnly: '推送服务仅在App环境下可用',
  noCid: '无法获取CID，请检查推送服务配置',
})

/** The body of the binding request, also kept on the device as the record of the binding. */
export interface CidBinding {
  userId: Id
  cid: string
  deviceType: string
  deviceId: string
  appVersion: string
  remark: string
}

export interface PushInitResult {
  /** 200 on success, -1 on a failure on the app's side (or the server's code when it refused). */
  code: number
  success: boolean
  cid?: string
  /** True when the cached binding was used, false after a fresh binding. */
  cached?: boolean
  message?: string
  error?: string
  data?: unknown
  [field: string]: unknown
}

export interface PushInitOptions {
  timeout?: number
  forceRefresh?: boolean
}

/** The root's foreground flag, handed over by reference and read when a message arrives. */
export interface ForegroundFlag {
  readonly value: boolean
}

/** A received message, with whether the app was in the foreground when it came. */
export interface PushArrival {
  message: PushMessage
  foreground: boolean
}

export function readStored(key: string): unknown {
  try {
    return kit.storage.get(key)
  }
  catch {
    return ''
  }
}

export function storedText(key: string): string {
  return toText(readStored(key)).trim()
}

/** The text of a failure: an Error, a kit failure, or a refused answer of the request layer. */
export function failureText(error: unknown): string {
  if (error instanceof Error)
    return error.message
  if (isRecord(error)) {
    if (typeof error.statusCode === 'number')
      return answerMessage(error.data) || `HTTP ${error.statusCode}`
    if (typeof error.errMsg === 'string')
      return error.errMsg
    return toText(error.message) || toText(error.msg)
  }
  return toText(error)
}

/** The signed-in user's id: a number when the stored text is one, else the text as stored. */
export function storedId(): Id {
  const id = sessionValue('userId')
  return toId(id) ?? id
}

export function isLoggedIn(): boolean {
  return isSignedIn() && sessionValue('userId') !== ''
}

/** A push service lives only inside the app's native shell; a browser has none. */
function insideApp(): boolean {
  return kit.plugins.hasNativeRuntime() || kit.push.isAvailable()
}

/** The device's push client id, or null when there is none within the time limit. */
export function getPushClientId(timeout: number = DEFAULT_TIMEOUT_MS): Promise<string | null> {
  if (!insideApp())
    return Promise.resolve(null)
  return new Promise((resolve) => {
    let decided = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The first of the timer and the answer decides; the later one is ignored.
    const decide = (id: string | null): void => {
      if (decided)
        return
      decided = true
      clearTimeout(timer)
      resolve(id)
    }
    timer = setTimeout(() => {
      log('warn', HERE, '获取CID超时')
      decide(null)
    }, Math.max(0, Number(timeout) || 0))
    if (!kit.push.isAvailable()) {
      log('warn', HERE, '推送服务不可用')
      decide(null)
      return
    }
    kit.push.getClientInfo().then(
      info => decide(toText(info?.clientId).trim() || null),
      (error) => {
        log('error', HERE, '获取CID失败:', error)
        decide(null)
      },
    )
  })
}

export function deviceFacts(): Pick<CidBinding, 'deviceType' | 'deviceId' | 'appVersion'> {
  const info = kit.system.getSystemInfoSync() as ReturnType<typeof kit.system.getSystemInfoSync> & { deviceId?: unknown, uuid?: unknown }
  return {
    deviceType: toText(info.platform),
    deviceId: toText(info.deviceId) || toText(info.uuid) || 'unknown',
    appVersion: toText(info.appVersion) || '1.0.0',
  }
}

/** Binds the id to the user on the server and records the binding; throws on any failure. */
export async function bindDeviceCid(cid: string, userId: Id, remark: string = DEFAULT_REMARK): Promise<ApiEnvelope<unknown>> {
  try {
    if (toText(cid).trim() === '' || toText(userId).trim() === '')
      throw new Error(TEXT.emptyIds)
    const body: CidBinding = { userId, cid, ...deviceFacts(), remark }
    log('log', HERE, '开始绑定CID:', body)
    let answer: unknown
    try {
      answer = await apiServices.user.bindCid({ ...body })
    }
    catch (rejection) {
      throw rejection instanceof Error ? rejection : new Error(failureText(rejection) || TEXT.bindFailed)
    }
    if (!isOk(answer))
      throw new Error(answerMessage(answer) || TEXT.bindFailed)
    kit.storage.set(USER_CID_DATA_KEY, { ...body })
    kit.storage.set(USER_CID_KEY, cid)
    return answer
  }
  catch (error) {
    log('error', HERE, 'CID绑定失败:', error)
    throw error
  }
}

/** The cached binding when it was made for this user; a binding of someone else does not count. */
function cachedBindingFor(userId: Id): string | null {
  const cid = storedText(USER_CID_KEY)
  if (cid === '')
    return null
  const record = readStored(USER_CID_DATA_KEY)
  if (sameId(readText(record, 'userId'), userId))
    return cid
  log('log', HERE, '缓存的CID属于其他用户，重新绑定')
  return null
}

export async function initPushService(userId: Id | null | undefined, options: PushInitOptions = {}): Promise<PushInitResult> {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS
  try {
    if (userId === undefined || userId === null || toText(userId).trim() === '')
      return { code: -1, success: false, message: TEXT.noUserId }
    if (!insideApp())
      return { code: -1, success: false, message: TEXT.appOnly }
    if (!options.forceRefresh) {
      const cached = cachedBindingFor(userId)
      if (cached)
        return { code: 200, success: true, cid: cached, cached: true }
    }
    const cid = await getPushClientId(timeout)
    if (!cid) {
      log('warn', HERE, '无法获取CID，可能的原因：1. 推送服务未开通；2. 应用未获得通知权限；3. 网络异常或超时')
      return { code: -1, success: false, message: TEXT.noCid }
    }
    const answer = await bindDeviceCid(cid, userId)
    return { ...answer, code: 200, success: true, cid, cached: false }
  }
  catch (error) {
    log('error', HERE, '初始化推送服务失败:', error)
    return { code: -1, success: false, error: failureText(error) }
  }
}

/** After a sign-in: the result of a successful binding, else nothing. Never throws. */
export async function bindUserCid(userId: Id | null | undefined): Promise<PushInitResult | undefined> {
  if (userId === undefined || userId === null || toText(userId).trim() === '') {
    log('warn', HERE, '绑定CID缺少用户ID')
    return undefined
  }
  const result = await initPushService(userId)
  if (!result.success)
    return undefined
  log('log', HERE, '用户CID绑定成功:', result.cid)
  return result
}

export function clearUserCid(): void {
  try {
    kit.storage.remove(USER_CID_KEY)
    kit.storage.remove(USER_CID_DATA_KEY)
  }
  catch (error) {
    log('error', HERE, '清除CID失败:', error)
  }
}

/** The launch step: binds for a signed-in user and only logs the outcome. Never rejects. */
export async function initPushOnLaunch(): Promise<void> {
  try {
    if (!isLoggedIn()) {
      log('log', HERE, '用户未登录，跳过推送初始化')
      return
    }
    const result = await initPushService(storedId())
    if (result.success)
      log('log', HERE, '推送服务初始化成功:', result.cid)
    else
      log('warn', HERE, '推送服务初始化失败:', result.message ?? result.error)
  }
  catch (error) {
    log('error', HERE, '推送服务初始化异常:', error)
  }
}

const pushMessages = lazyPart(() => import('@/features/pushMessages'))
/** The handling once loaded: later messages go to it at once. */
let handling: ((arrival: PushArrival) => void) | null = null
/** Messages that came while the handling was loading (or failed to), in their order. */
const waiting: PushArrival[] = []
let loading: Promise<void> | null = null

/**
 * Loads the handling of messages and hands it the waiting ones in order. A failed load keeps
 * them waiting: the next message tries again.
 */
export function loadPushHandling(): Promise<void> {
  loading ??= pushMessages().then((part) => {
    handling = part.handlePushMessage
    loading = null
    while (waiting.length > 0)
      handling(waiting.shift()!)
  }, (error: unknown) => {
    loading = null
    announceLoadFailure('推送消息处理', error)
  })
  return loading
}

function onPushMessage(message: PushMessage, foreground: ForegroundFlag): void {
  try {
    kit.push.setBadge(0)
  }
  catch (error) {
    log('warn', HERE, '重置角标失败:', error)
  }
  const arrival: PushArrival = { message, foreground: foreground.value !== false }
  if (handling && waiting.length === 0) {
    handling(arrival)
    return
  }
  waiting.push(arrival)
  void loadPushHandling()
}

let listener: ((message: PushMessage) => void) | null = null

/** Registers the push listener once for the app's lifetime; the flag is read at each message. */
export function setupPushListener(foreground: ForegroundFlag): void {
  if (listener)
    return
  listener = message => onPushMessage(message, foreground)
  kit.push.onMessage(listener)
}

/** Takes the listener away again, with the waiting messages and the handling (a fresh app process). */
export function resetPushHandler(): void {
  if (listener)
    kit.push.offMessage(listener)
  listener = null
  handling = null
  waiting.length = 0
}
