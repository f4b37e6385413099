import { kit } from '@kit'
import { envConfig } from '@/config/envConfig'
import { log } from '@/services/core/logger'
import { sessionValue } from '@/services/core/session'

/*
 * The server side of a logout, apart from the request layer: only the settings page's logout
 * calls it, so it loads with that page and stays out of the start-up scripts.
 */

const HERE = 'src/services/logoutSession.ts'
const JSON_TYPE = 'application/json;charset=UTF-8'

/** How long a logout waits for the server before the app signs out on its own anyway. */
const LOGOUT_TIMEOUT_MS = 5000

/**
 * Ends the session on the server (POST /auth/logout with the stored token), best effort: call it
 * before clearing the login keys. Resolves true when the server confirmed, false on any failure
 * or without a stored token; never rejects and shows no toast, so a logout never stalls on it.
 */
export function logoutSession(): Promise<boolean> {
  const token = sessionValue('token')
  if (token === '')
    return Promise.resolve(false)
  return new Promise((resolve) => {
    try {
      kit.http.request({
        url: `${envConfig.BASE_URL}/auth/logout`,
        method: 'POST',
        data: {},
        header: { 'Content-Type': JSON_TYPE, 'Authorization': `Bearer ${token}` },
        timeout: LOGOUT_TIMEOUT_MS,
        success: res => resolve(res.statusCode === 200),
        fail: (error) => {
          log('warn', HERE, '退出登录请求失败:', error)
          resolve(false)
        },
      })
    }
    catch (error) {
      log('warn', HERE, '退出登录请求失败:', error)
      resolve(false)
    }
  })
}
