import type { Db } from '../db'
import type { UserRow } from './accounts'
import { Buffer } from 'node:buffer'

/**
 * The per-user settings record: one flat JSON object per user in `users.settings`. The app owns
 * its shape (it uploads the whole object at each change), so keys the server does not know are
 * kept as they come; the known ones must hold one of their values.
 */

/** The largest stored record, as JSON text in UTF-8 bytes. */
export const SETTINGS_MAX_BYTES = 4096
export const SETTINGS_MAX_KEYS = 32
/** A key name longer than this is no setting of ours or anyone's. */
const KEY_MAX = 64

export type SettingsRecord = Record<string, string | number | boolean | null>

const KNOWN: Record<string, (value: unknown) => boolean> = {
  theme: value => value === 'system' || value === 'light' || value === 'dark',
  email_remind: value => typeof value === 'boolean',
  online_status: value => typeof value === 'boolean',
  badge_achievement: value => typeof value === 'boolean',
  age_display: value => value === 'age' || value === 'month_day' || value === 'year' || value === 'none',
}

/** What a visitor's homepage may read of someone else's record. */
export const VISITOR_KEYS = ['online_status', 'badge_achievement', 'age_display'] as const

export type SettingsProblem
  = | { reason: 'type' }
    | { reason: 'large' }
    | { reason: 'keys' }
    | { reason: 'nested', key: string }
    | { reason: 'value', key: string }

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored record; damaged or non-object text reads as the empty record. */
export function storedSettings(row: Pick<UserRow, 'settings'>): SettingsRecord {
  let parsed: unknown
  try {
    parsed = JSON.parse(row.settings)
  }
  catch {
    return {}
  }
  if (!isPlainObject(parsed))
    return {}
  const record: SettingsRecord = {}
  for (const [key, value] of Object.entries(parsed)) {
    if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      record[key] = value
  }
  return record
}

/** The visitor's view: only the three display keys, each only when set. */
export function visitorSettings(record: SettingsRecord): SettingsRecord {
  const visible: SettingsRecord = {}
  for (const key of VISITOR_KEYS) {
    if (key in record)
      visible[key] = record[key]!
  }
  return visible
}

/**
 * Checks an upload: the JSON text of an object (or the object itself), flat, within the size
 * and key limits, every known key holding one of its values.
 */
export function checkSettings(value: unknown): { ok: true, record: SettingsRecord, text: string } | { ok: false, problem: SettingsProblem } {
  let parsed: unknown = value
  if (typeof value === 'string') {
    if (Buffer.byteLength(value, 'utf8') > SETTINGS_MAX_BYTES)
      return { ok: false, problem: { reason: 'large' } }
    try {
      parsed = JSON.parse(value)
    }
    catch {
      return { ok: false, problem: { reason: 'type' } }
    }
  }
  if (!isPlainObject(parsed))
    return { ok: false, problem: { reason: 'type' } }
  const entries = Object.entries(parsed)
  if (entries.length > SETTINGS_MAX_KEYS)
    return { ok: false, problem: { reason: 'keys' } }
  const record: SettingsRecord = {}
  for (const [key, item] of entries) {
    if (key === '' || key.length > KEY_MAX)
      return { ok: false, problem: { reason: 'keys' } }
    if (!(item === null || typeof item === 'string' || typeof item === 'boolean' || (typeof item === 'number' && Number.isFinite(item))))
      return { ok: false, problem: { reason: 'nested', key } }
    const known = KNOWN[key]
    if (known && !known(item))
      return { ok: false, problem: { reason: 'value', key } }
    record[key] = item
  }
  const text = JSON.stringify(record)
  if (Buffer.byteLength(text, 'utf8') > SETTINGS_MAX_BYTES)
    return { ok: false, problem: { reason: 'large' } }
  return { ok: true, record, text }
}

/**
 * Stores the whole record; the own record's `rejectRemind` follows `email_remind` (notices are
 * on unless the record turns them off).
 */
export function saveSettings(db: Db, userId: number, record: SettingsRecord, text: string): void {
  const rejectRemind = record.email_remind === false ? 1 : 0
  db.run('UPDATE users SET settings = ?, reject_remind = ? WHERE id = ? AND deleted_at IS NULL', text, rejectRemind, userId)
}

/** A reply habit: an integer 1 to 4 (as a number or its digit), else null. */
export function habitFrom(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d\s*$/.test(value) ? Number(value) : Number.NaN
  return Number.isInteger(number) && number >= 1 && number <= 4 ? number : null
}
