import { kit } from '@kit'
import { hasNativeRuntime, requireNativePlugin } from '@kit/plugins'
import { log } from '@/services/core/logger'

/**
 * The only code that talks to the native analytics plugin. Every event is stamped with the
 * session, the user and the time and handed over as JSON text. Without the plugin (any
 * browser) it runs in mock mode: events go nowhere. No operation ever throws to its caller.
 */

const HERE = 'src/utils/logTools.ts'
export const LOG_TOOLS_PLUGIN_NAME = 'LogTools'

/** What the app calls on the plugin; a plugin missing one of these fails softly. */
export interface LogToolsPlugin {
  initWithAppkey: (appKey: string, channel: string) => void
  startA: () => void
  setGlobalKV: (key: string, value: string) => void
  beginLogPageView: (pageName: string) => void
  endLogPageView: (pageName: string) => void
  event: (name: string, json: string) => void
}

export type AnalyticsProps = Record<string, unknown>
export type UserId = string | number

export interface LogToolsStats {
  isInitialized: boolean
  sessionId: string | null
  userId: UserId | null
  channel: string
}

/** A caller's extra fields, or none: spreading a text or an array would scatter its characters. */
export function asProps(value: unknown): AnalyticsProps {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as AnalyticsProps : {}
}

function isPlainObject(value: unknown): value is AnalyticsProps {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Error)
}

function messageOf(value: unknown): string {
  if (typeof value === 'string')
    return value
  if (value instanceof Error)
    return value.message
  if (value === undefined || value === null)
    return ''
  return String(value)
}

/** The second argument of `trackError`: a message, an Error, or the properties of the short form. */
export type ErrorMessageOrProperties = string | Error | AnalyticsProps | null | undefined

export interface ErrorCall {
  errorType: string
  errorMessage: string
  properties: AnalyticsProps
}

/**
 * `trackError` is called both as (type, message, extra) and as (name, properties): the second
 * form carries its message, if any, inside the properties (`error_message`, `message`,
 * `errorMessage` or `error`). An Error in place of the message gives its message.
 */
export function errorCall(type: unknown, messageOrProperties?: unknown, extra?: unknown): ErrorCall {
  const errorType = typeof type === 'string' ? type : messageOf(type)
  if (isPlainObject(messageOrProperties)) {
    const properties = { ...messageOrProperties, ...asProps(extra) }
    const source = messageOrProperties
    const found = [source.error_message, source.message, source.errorMessage, source.error]
      .find(candidate => typeof candidate === 'string' || candidate instanceof Error)
    return { errorType, errorMessage: messageOf(found), properties }
  }
  return { errorType, errorMessage: messageOf(messageOrProperties), properties: asProps(extra) }
}

/** One member's JSON, or undefined where JSON leaves the member out; never throws. */
function memberJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  }
  catch {
    // Cycles and big integers: the member still arrives, as its text.
    return JSON.stringify(String(value))
  }
}

/**
 * JSON text of members in the order given. Built by hand because an object would move
 * integer-like keys in front of `event_name`; a later member of the same name replaces the
 * earlier one in place.
 */
export function orderedJson(members: Array<[string, unknown]>): string {
  const merged = new Map<string, unknown>()
  for (const [key, value] of members)
    merged.set(key, value)
  const parts: string[] = []
  for (const [key, value] of merged) {
    const json = memberJson(value)
    if (json !== undefined)
      parts.push(`${JSON.stringify(key)}:${json}`)
  }
  return `{${parts.join(',')}}`
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === ''
}

function analyticsAppKey(): string {
  try {
    return __QUILLO_SETTINGS__.analyticsAppKey ?? ''
  }
  catch {
    return ''
  }
}

export class LogTools {
  isInitialized = false
  sessionId: string | null = null
  userId: UserId | null = null
  plugin: LogToolsPlugin | null = null
  channel = 'mock'

  constructor(private readonly appKey: () => string = analyticsAppKey) {}

  init(): void {
    try {
      if (!hasNativeRuntime()) {
        log('warn', HERE, 'LogTools: Not in native environment, using mock mode')
        this.plugin = null
        this.channel = 'mock'
        this.isInitialized = true
        this.sessionId = this.generateSessionId()
        return
      }
      this.plugin = requireNativePlugin(LOG_TOOLS_PLUGIN_NAME) as LogToolsPlugin | null
      this.channel = this.platformChannel()
      if (!this.plugin) {
        log('warn', HERE, 'LogTools plugin not available, using mock mode')
        this.isInitialized = true
        this.sessionId = this.generateSessionId()
        return
      }
      this.plugin.initWithAppkey(this.appKey(), this.channel)
      this.plugin.startA()
      this.isInitialized = true
      this.sessionId = this.generateSessionId()
    }
    catch (error) {
      log('warn', HERE, 'LogTools initialization failed, using mock mode:', error)
      this.plugin = null
      this.isInitialized = true
      this.sessionId = this.generateSessionId()
    }
  }

  startTracking(): void {
    this.callPlugin('startA', plugin => plugin.startA())
  }

  setUserId(id: UserId | null | undefined): void {
    this.userId = id ?? null
    if (!isEmptyId(id))
      this.callPlugin('setGlobalKV', plugin => plugin.setGlobalKV('user_id', String(id)))
  }

  beginLogPageView(pageName: string, properties?: AnalyticsProps): void {
    if (!pageName)
      return
    this.callPlugin('beginLogPageView', plugin => plugin.beginLogPageView(pageName))
    this.event('page_view', { page_name: pageName, session_id: this.sessionId, user_id: this.userId, ...asProps(properties) })
  }

  endLogPageView(pageName: string, properties?: AnalyticsProps): void {
    if (!pageName)
      return
    this.callPlugin('endLogPageView', plugin => plugin.endLogPageView(pageName))
    this.event('page_exit', { page_name: pageName, session_id: this.sessionId, user_id: this.userId, ...asProps(properties) })
  }

  event(name: string, properties?: AnalyticsProps): void {
    if (!name || typeof name !== 'string' || !this.plugin)
      return
    try {
      const json = orderedJson([
        ['event_name', name],
        ['session_id', this.sessionId],
        ['user_id', this.userId],
        ['timestamp', Date.now()],
        ...Object.entries(asProps(properties)),
      ])
      this.callPlugin('event', plugin => plugin.event(name, json))
    }
    catch (error) {
      log('warn', HERE, 'LogTools event dropped:', name, error)
    }
  }

  trackUserAction(action: string, category: string, properties?: AnalyticsProps): void {
    this.event('user_action', { action, category, ...asProps(properties) })
  }

  trackBusinessEvent(eventType: string, properties?: AnalyticsProps): void {
    this.event('business_event', { event_type: eventType, ...asProps(properties) })
  }

  trackError(errorType: unknown, messageOrProperties?: unknown, properties?: unknown): void {
    const call = errorCall(errorType, messageOrProperties, properties)
    this.event('app_error', { error_type: call.errorType, error_message: call.errorMessage, ...call.properties })
  }

  trackPerformance(metric: string, value: number, properties?: AnalyticsProps): void {
    this.event('performance', { metric, value, ...asProps(properties) })
  }

  generateSessionId(): string {
    return `session_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`
  }

  getStatsInfo(): LogToolsStats {
    return { isInitialized: this.isInitialized, sessionId: this.sessionId, userId: this.userId, channel: this.channel }
  }

  private platformChannel(): string {
    try {
      const channel = kit.app.getChannel()
      return typeof channel === 'string' && channel !== '' ? channel : 'default'
    }
    catch {
      return 'default'
    }
  }

  /** Calls the plugin when one is loaded; whatever it throws stays here. */
  private callPlugin(what: string, call: (plugin: LogToolsPlugin) => void): void {
    if (!this.isInitialized || !this.plugin)
      return
    try {
      call(this.plugin)
    }
    catch (error) {
      log('warn', HERE, `LogTools plugin ${what} failed:`, error)
    }
  }
}

/** The one instance: created at load, initialised by the launch step. */
export const logTools = new LogTools()

export default logTools
