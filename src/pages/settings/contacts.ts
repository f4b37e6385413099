import type { UnknownRecord } from '@/services/core/records'
import { kit } from '@kit'
import { apiServices } from '@/services/apiServices'
import { isRecord, readText, toText } from '@/services/core/records'
import { sessionValue, storeSession } from '@/services/core/session'
import { readOwnUserInfo, storeUserInfo } from '@/utils/letterRecord'

/** The contacts the settings page shows, the phone mask, the two contact checks and the reminder. */

export const REMINDER_KEY = 'settingsMissingBindPromptLastShownAt'
/** At most one missing-contact reminder in this time. */
export const REMINDER_EVERY_MS = 3 * 24 * 60 * 60 * 1000

export type ContactKind = 'email' | 'phone'

/** A phone as "138****5678": the first 3 digits, a star for each beyond 7, the last 4; short numbers as typed. */
export function maskPhone(value: unknown): string {
  const trimmed = toText(value).trim()
  if (trimmed === '')
    return ''
  const compact = trimmed.replace(/\s+/g, '')
  const plus = compact.startsWith('+')
  const number = plus ? compact.slice(1) : compact
  if (number.length <= 7)
    return trimmed
  return `${plus ? '+' : ''}${number.slice(0, 3)}${'*'.repeat(number.length - 7)}${number.slice(-4)}`
}

/** Characters without blanks or "@", one "@", then a part holding a full stop with something on each side. */
export function isEmailContact(value: string): boolean {
  const text = value.trim()
  const at = text.indexOf('@')
  if (at < 1 || text.includes('@', at + 1) || /\s/.test(text))
    return false
  const domain = text.slice(at + 1)
  const dot = domain.indexOf('.', 1)
  return dot > 0 && dot < domain.length - 1
}

export function isPhoneContact(value: string): boolean {
  return /^\+?\d{7,15}$/.test(value.trim())
}

/**
 * The device's own record, only when it is the signed-in user's: a copy left by another account
 * never shows its contacts here.
 */
export function ownRecord(): UnknownRecord {
  return readOwnUserInfo() ?? {}
}

/** "userEmail", else the stored record's `email`, else its `mail`. */
export function currentEmail(info: UnknownRecord = ownRecord()): string {
  return sessionValue('userEmail') || readText(info, 'email').trim() || readText(info, 'mail').trim()
}

/** "loginPhone" as stored, else the record's `loginPhone`, else its `phoneNumber` or `phone` masked. */
export function currentPhone(info: UnknownRecord = ownRecord()): string {
  return sessionValue('loginPhone') || readText(info, 'loginPhone').trim() || maskPhone(readText(info, 'phoneNumber', 'phone'))
}

/** The device copy of the phone a fetched record gives: its `loginPhone`, else its other number masked. */
export function phoneToStore(record: UnknownRecord): string {
  return readText(record, 'loginPhone').trim() || maskPhone(readText(record, 'phoneNumber', 'phone'))
}

/** Due when never shown (or unreadable), or 3 days after the last one. */
export function isReminderDue(now: number): boolean {
  const stored: unknown = (() => {
    try {
      return kit.storage.get(REMINDER_KEY)
    }
    catch {
      return 0
    }
  })()
  const last = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0
  return last === 0 || now - last >= REMINDER_EVERY_MS
}

export function noteReminderShown(now: number): void {
  try {
    kit.storage.set(REMINDER_KEY, now)
  }
  catch {}
}

/**
 * One shared fetch of the own record per page: a call while it runs gets the same result, and
 * the fetch is forgotten once it settles. A fetched record is stored whole as "userInfo".
 */
export function createOwnInfoFetcher(): (userId: string) => Promise<UnknownRecord | undefined> {
  let running: Promise<UnknownRecord | undefined> | undefined
  return (userId) => {
    if (userId === '')
      return Promise.resolve(undefined)
    if (running)
      return running
    const fetching = (async () => {
      const answer = await apiServices.user.getOwnUserInfo(userId)
      const data: unknown = isRecord(answer) ? answer.data : undefined
      if (!isRecord(data))
        return undefined
      try {
        storeUserInfo(data)
      }
      catch {}
      return data
    })()
    running = fetching
    const forget = () => {
      if (running === fetching)
        running = undefined
    }
    fetching.then(forget, forget)
    return fetching
  }
}

/** The device copies after a binding: the e-mail as given, the phone masked. */
export function storeBoundContact(kind: ContactKind, to: string): string {
  try {
    if (kind === 'email')
      storeSession({ userEmail: to })
    else if (maskPhone(to) !== '')
      storeSession({ loginPhone: maskPhone(to) })
  }
  catch {}
  return kind === 'email' ? to : maskPhone(to) || to.trim()
}
