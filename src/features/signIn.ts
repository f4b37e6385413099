import type { Id } from '@/services/apiServices'
import { kit } from '@kit'
import { routePath } from '@/config/routes'
import { bindUserCid } from '@/features/pushHandler'
import { log } from '@/services/core/logger'
import { asRecord, field, isRecord, readFlag, readText, toText } from '@/services/core/records'
import { storeSession } from '@/services/core/session'

/**
 * The one end of every sign-in: the login keys the request layer sends from now on, the push
 * binding, then the registration steps or the welcome page.
 */

const HERE = 'src/features/signIn.ts'

export const REGISTRATION_ROUTE = routePath('pages/login/profile')
export const WELCOME_ROUTE = routePath('pages/login/text')

/** The `data` of a successful sign-in answer. Every field may be missing. */
export interface SignInResult {
  token?: string
  id?: Id | null
  /** The one-tap answer may carry the id under this name instead. */
  userId?: Id | null
  newUser?: boolean
  email?: string
  userInfo?: { email?: string, loginPhone?: string, [field: string]: unknown } | null
  /** Read only by the sign-in entry page after an SMS sign-in. */
  loginPhone?: string
  [field: string]: unknown
}

export type SignInWay = 'sms' | 'email' | 'oneTap'

export interface FinishSignInOptions {
  way: SignInWay
  /** The e-mail ways store the address confirmed on the page. */
  email?: string
  /** The way's own step between the push binding and the navigation (the SMS sheet closes itself). */
  beforeNavigate?: () => void
}

/** What was stored, in the form it was stored: absent keys were removed. */
export interface StoredLogin {
  token: string
  userId: string
  userEmail: string
  loginPhone: string
  newUser: boolean
}

/** The keys a sign-in answer gives, read tolerantly. */
export function readSignInResult(result: unknown, options: Pick<FinishSignInOptions, 'way' | 'email'>): StoredLogin {
  const data = asRecord(result)
  const info = asRecord(data.userInfo)
  // Only the one-tap answer may name the id `userId`.
  const id = options.way === 'oneTap' ? field(data, 'id', 'userId') : data.id
  const email = options.way === 'email'
    ? toText(options.email).trim()
    : readText(data, 'email').trim() || readText(info, 'email').trim()
  return {
    token: readText(data, 'token').trim(),
    userId: toText(id).trim(),
    userEmail: email,
    loginPhone: readText(info, 'loginPhone').trim(),
    newUser: readFlag(data, 'newUser'),
  }
}

/**
 * Writes each key, or removes it when this sign-in gives no value for it: a value left from an
 * earlier account (or an address typed but never signed in) must not travel with this one.
 */
function storeLogin(login: StoredLogin): void {
  storeSession({
    token: login.token,
    userId: login.userId,
    userEmail: login.userEmail,
    loginPhone: login.loginPhone,
    // Only the token refresh writes a refresh token; one left from another account must not
    // renew this session as that account.
    refreshToken: '',
  })
}

async function bindPush(login: StoredLogin, way: SignInWay): Promise<void> {
  // The e-mail ways always ask (a missing id only logs a warning there); the others need an id.
  if (way !== 'email' && login.userId === '')
    return
  try {
    await bindUserCid(login.userId)
  }
  catch (error) {
    log('warn', HERE, '推送绑定失败:', error)
  }
}

/**
 * Stores the login keys of `result` (the answer's `data`, a `SignInResult` read tolerantly, so
 * it is handed over as it arrived), waits for the push binding, runs the way's own step and
 * opens the registration steps for a new account or the welcome page, on top of the current
 * page. Rejects only when the next page cannot be opened (or the storage refuses the keys).
 */
export async function finishSignIn(result: unknown, options: FinishSignInOptions): Promise<void> {
  const login = readSignInResult(result, options)
  storeLogin(login)
  await bindPush(login, options.way)
  if (options.beforeNavigate) {
    try {
      options.beforeNavigate()
    }
    catch (error) {
      log('error', HERE, '登录后的步骤失败:', error)
    }
  }
  await kit.pages.navigateTo({ url: login.newUser ? REGISTRATION_ROUTE : WELCOME_ROUTE })
}

/** The text of a rejected request or a thrown error; '' when it carries none (the layer toasted). */
export function failureMessage(error: unknown): string {
  if (error instanceof Error)
    return error.message
  if (isRecord(error) && typeof error.message === 'string')
    return error.message
  return ''
}
