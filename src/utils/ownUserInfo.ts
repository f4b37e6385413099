import type { UnknownRecord } from '@/utils/records'
import { kit } from '@kit'
import { field, isRecord, parseJson, sameId } from '@/utils/records'

/** The storage key of the own record, kept as JSON text. */
export const USER_INFO_KEY = 'userInfo'

/**
 * The stored own record of this user: nothing stored reads as an empty record, and a record
 * that names another account (left from an earlier sign-in) is dropped for {id: userId}, so none
 * of its fields travels into this account's copy.
 */
export function readOwnUserInfo(userId: string): UnknownRecord {
  const stored = kit.storage.get<unknown>(USER_INFO_KEY)
  const value = typeof stored === 'string' ? parseJson(stored, {}) : stored
  const record = isRecord(value) ? value : {}
  const id = field(record, 'id', 'userId')
  if (id !== undefined && !sameId(id, userId))
    return { id: userId }
  return { ...record }
}

/** Sets fields of the stored own record and answers the whole record as stored. May throw (storage quota). */
export function patchOwnUserInfo(userId: string, fields: UnknownRecord): UnknownRecord {
  const record = { ...readOwnUserInfo(userId), ...fields }
  kit.storage.set(USER_INFO_KEY, JSON.stringify(record))
  return record
}
