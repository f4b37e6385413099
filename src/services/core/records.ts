/**
 * Tolerant readers for records that arrive from the server or from storage. Every reader takes
 * the record (anything at all) and one or more field names, the first present one winning, so a
 * record kind's aliases are listed in one call. A missing or ill-typed field reads as empty.
 */

export type UnknownRecord = Record<string, unknown>

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record itself, or an empty one for anything that is not a record. */
export function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {}
}

/** The first of `keys` whose value is neither undefined nor null. */
export function field(source: unknown, ...keys: string[]): unknown {
  if (!isRecord(source))
    return undefined
  for (const key of keys) {
    const value = source[key]
    if (value !== undefined && value !== null)
      return value
  }
  return undefined
}

/** A text: strings as they are, finite numbers as digits, anything else ''. */
export function toText(value: unknown): string {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return ''
}

export function readText(source: unknown, ...keys: string[]): string {
  for (const key of keys) {
    const text = toText(field(source, key))
    if (text !== '')
      return text
  }
  return ''
}

/**
 * An id as a number: whole numbers, and texts of digits below 2^53 ("userId" is stored as
 * text, the server sends numbers). Anything else is null, so it never equals a real id.
 */
export function toId(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string') {
    const text = value.trim()
    if (!/^-?\d{1,16}$/.test(text))
      return null
    const id = Number(text)
    return Number.isSafeInteger(id) ? id : null
  }
  return null
}

export function readId(source: unknown, ...keys: string[]): number | null {
  for (const key of keys) {
    const id = toId(field(source, key))
    if (id !== null)
      return id
  }
  return null
}

/** True when both are ids and name the same one, whether written as numbers or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = toId(a)
  return left !== null && left === toId(b)
}

/** A finite number (numeric texts too); `fallback` otherwise. */
export function toCount(value: unknown, fallback = 0): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : fallback
  }
  return fallback
}

export function readCount(source: unknown, ...keys: string[]): number {
  for (const key of keys) {
    const count = toCount(field(source, key), Number.NaN)
    if (!Number.isNaN(count))
      return count
  }
  return 0
}

/** true, 1, "1" and "true" are true; everything else false. */
export function toFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function readFlag(source: unknown, ...keys: string[]): boolean {
  const value = field(source, ...keys)
  return toFlag(value)
}

/** An array as it is; anything else an empty list. */
export function toList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function readList(source: unknown, ...keys: string[]): unknown[] {
  for (const key of keys) {
    const value = field(source, key)
    if (Array.isArray(value))
      return value
  }
  return []
}

/** The records of a list, each read by `read`; entries that are not records are dropped. */
export function readRecords<T>(value: unknown, read: (record: UnknownRecord) => T): T[] {
  return toList(value).filter(isRecord).map(read)
}

/** A JSON text read into a value; `fallback` when it does not parse. Values that are not text pass through. */
export function parseJson(value: unknown, fallback: unknown = null): unknown {
  if (typeof value !== 'string')
    return value ?? fallback
  try {
    return JSON.parse(value) as unknown
  }
  catch {
    return fallback
  }
}
