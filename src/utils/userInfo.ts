import type { UnknownRecord } from '@/utils/records'
import { kit } from '@kit'
import { field, isRecord, parseJson, sameId } from '@/utils/records'
import { sessionValue } from '@/utils/session'

/**
 * The device's copy of the signed-in user's own record, stored under "userInfo" as JSON text
 * (an object stored as it is reads the same). The sending pages and their selectors read it
 * here, once, tolerantly.
 */

export const USER_INFO_KEY = 'userInfo'

/** The stored record as it is: null when nothing is stored or it is not a record. */
export function readStoredUserInfo(): UnknownRecord | null {
  let stored: unknown
  try {
    stored = kit.storage.get(USER_INFO_KEY)
  }
  catch {
    return null
  }
  const value = typeof stored === 'string' ? parseJson(stored, null) : stored
  return isRecord(value) ? value : null
}

/** The record's own id: `id`, else `userId`. */
export function userInfoId(record: unknown): unknown {
  return field(record, 'id') ?? field(record, 'userId')
}

/**
 * The own record for prefilling a page: only when its id is the signed-in "userId", so a copy
 * left by another account on this device never stands in for the user.
 */
export function readOwnUserInfo(): UnknownRecord | null {
  const record = readStoredUserInfo()
  if (!record || !sameId(userInfoId(record), sessionValue('userId')))
    return null
  return record
}
