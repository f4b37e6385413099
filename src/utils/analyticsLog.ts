import { kit } from '@kit'
import { redact } from '@/services/core/logger'
import { isRecord } from '@/services/core/records'

/**
 * The analytics service's own rolling log in storage: the newest entries only, so it can be
 * read back on the device when events seem to be missing. It never fails its caller.
 */

export const ANALYTICS_LOG_KEY = 'analytics_logs'
export const ANALYTICS_LOG_LIMIT = 100

export type AnalyticsLogLevel = 'info' | 'warn' | 'error' | 'event' | 'debug'

export interface AnalyticsLogEntry {
  /** ISO-8601 time of writing. */
  timestamp: string
  level: AnalyticsLogLevel
  message: string
  [field: string]: unknown
}

type Fields = Record<string, unknown>

/** The stored entries, oldest first; anything unreadable counts as an empty log. */
export function readAnalyticsLog(): AnalyticsLogEntry[] {
  try {
    const stored: unknown = kit.storage.get(ANALYTICS_LOG_KEY)
    return Array.isArray(stored) ? stored as AnalyticsLogEntry[] : []
  }
  catch {
    return []
  }
}

function log(level: AnalyticsLogLevel, message: string, fields?: Fields): void {
  try {
    const head = { timestamp: new Date().toISOString(), level, message: String(message) }
    // Fields follow the head, but never overwrite it: a context member named `level` or
    // `message` must not disguise the entry. Secrets are masked as in any other log line.
    const own = isRecord(fields) ? redact(fields) as Fields : {}
    const entry = { ...head, ...own, ...head } as AnalyticsLogEntry
    const entries = readAnalyticsLog()
    entries.push(entry)
    if (entries.length > ANALYTICS_LOG_LIMIT)
      entries.splice(0, entries.length - ANALYTICS_LOG_LIMIT)
    kit.storage.set(ANALYTICS_LOG_KEY, entries)
  }
  catch {
    // A full or unavailable storage loses the entry, never the event that caused it.
  }
}

export const analyticsLog = {
  log,
  info: (message: string, fields?: Fields) => log('info', message, fields),
  warn: (message: string, fields?: Fields) => log('warn', message, fields),
  error: (message: string, fields?: Fields) => log('error', message, fields),
  debug: (message: string, fields?: Fields) => log('debug', message, fields),
  event: (type: string, properties?: unknown) =>
    log('event', `Event tracked: ${type}`, { eventType: type, properties }),
  entries: readAnalyticsLog,
}
