import { kit } from '@kit'
import { toText } from '@/services/core/records'

/**
 * The one owner of the login keys. Sign-in writes them, the request layer reads them for its
 * headers and replaces the token after a refresh, and the logouts clear them; no other module
 * names these keys.
 */

export const SESSION_KEYS = Object.freeze({
  token: 'token',
  refreshToken: 'refreshToken',
  userId: 'userId',
  userEmail: 'userEmail',
  loginPhone: 'loginPhone',
})

export type SessionField = keyof typeof SESSION_KEYS

export interface Session {
  token: string
  refreshToken: string
  /** As stored: text. Compare it with `sameId`, never with ===. */
  userId: string
  userEmail: string
  loginPhone: string
}

/** A key as text; '' when absent or unreadable, so building headers never throws. */
function readKey(key: string): string {
  try {
    return toText(kit.storage.get(key)).trim()
  }
  catch {
    return ''
  }
}

export function readSession(): Session {
  return {
    token: readKey(SESSION_KEYS.token),
    refreshToken: readKey(SESSION_KEYS.refreshToken),
    userId: readKey(SESSION_KEYS.userId),
    userEmail: readKey(SESSION_KEYS.userEmail),
    loginPhone: readKey(SESSION_KEYS.loginPhone),
  }
}

/** One login key, '' when absent. */
export function sessionValue(name: SessionField): string {
  return readKey(SESSION_KEYS[name])
}

/**
 * Writes the named keys; an empty value removes its key, so nothing of an earlier account
 * travels with this one. Keys not named are left as they are. May throw (storage quota).
 */
export function storeSession(values: Partial<Session>): void {
  for (const name of Object.keys(values) as SessionField[]) {
    const value = values[name] ?? ''
    if (value !== '')
      kit.storage.set(SESSION_KEYS[name], value)
    else
      kit.storage.remove(SESSION_KEYS[name])
  }
}

/**
 * Removes the five login keys (the forced logout's set). Each key is tried on its own, so one
 * refused removal does not leave the others of the session behind; refusals are ignored.
 */
export function clearSession(): void {
  for (const key of Object.values(SESSION_KEYS)) {
    try {
      kit.storage.remove(key)
    }
    catch {}
  }
}

/** A stored token makes the app signed in; the server decides whether it is still good. */
export function isSignedIn(): boolean {
  return readKey(SESSION_KEYS.token) !== ''
}
