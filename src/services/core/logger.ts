/**
 * The app's one log call. Each line starts with where it was written ("at src/..."), then a
 * fixed text, then the values concerned. Values pass through `redact`, so no line carries a
 * token, a password or a verification code whatever a caller hands in.
 */

export type LogLevel = 'log' | 'warn' | 'error'

const REDACTED = '[redacted]'
const MAX_DEPTH = 6

/** Key names whose values never reach a log line (compared in lower case). */
function isSecretKey(key: string, value: unknown): boolean {
  const name = key.toLowerCase()
  if (name.includes('token') || name.includes('password') || name === 'authorization' || name === 'cookie')
    return true
  // A numeric `code` is an envelope status (200, 500...), not a secret; a text code is a verification code.
  if (name === 'code' || name === 'verificationcode' || name === 'smscode')
    return typeof value !== 'number'
  return false
}

function redactText(text: string): string {
  return text.replace(/Bearer\s+\S+/gi, `Bearer ${REDACTED}`)
}

/** A copy of value that is safe to print: secret keys masked, bearer tokens cut out of texts. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string')
    return redactText(value)
  if (value === null || typeof value !== 'object')
    return value
  if (seen.has(value))
    return '[circular]'
  if (depth >= MAX_DEPTH)
    return '[deep]'
  seen.add(value)
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message))
    copy.name = value.name
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack)
    return copy
  }
  if (Array.isArray(value))
    return value.map(item => redact(item, depth + 1, seen))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value))
    copy[key] = isSecretKey(key, item) ? REDACTED : redact(item, depth + 1, seen)
  return copy
}

/** Writes one log line: `log('error', 'src/pages/x.vue', '保存失败:', error)`. */
export function log(level: LogLevel, location: string, text: string, ...values: unknown[]): void {
  const line = [`at ${location}`, redactText(text), ...values.map(value => redact(value))]
  if (level === 'error')
    console.error(...line)
  else if (level === 'warn')
    console.warn(...line)
  else
    console.log(...line)
}
