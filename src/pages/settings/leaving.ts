import type { ToastType } from '@/components/CustomToast.vue'
import { kit } from '@kit'
import { routePath } from '@/config/routes'
import { clearUserCid, USER_CID_DATA_KEY } from '@/features/pushHandler'
import { unbindUserCid } from '@/features/pushUnbind'
import { apiServices, isOk } from '@/services/apiServices'
import { readText } from '@/services/core/records'
import { clearSession, sessionValue } from '@/services/core/session'
import { logoutSession } from '@/services/logoutSession'
import { networkHandler } from '@/services/networkHandler'

/**
 * The three ways out of the account on the settings page: logging out, asking for the
 * account's deletion, clearing the cache. Each wipes the whole key-value storage and ends on the
 * sign-in page.
 */

export const SIGN_IN_PAGE = routePath('pages/login/start')
export const DELETION_LOGOUT_DELAY_MS = 1500
export const CACHE_SETTLE_MS = 500
export const CACHE_SIGN_IN_DELAY_MS = 1500

export interface LeavingUi {
  t: (key: string) => string
  showLoading: (message: string) => void
  hideLoading: () => void
  toast: (message: string, type: ToastType) => void
  setCacheSize: (text: string) => void
}

function storedBindingCid(): string {
  try {
    return readText(kit.storage.get(USER_CID_DATA_KEY), 'cid')
  }
  catch {
    return ''
  }
}

/**
 * Tells the server to drop this device's push binding when one is stored for the signed-in user;
 * a failure is ignored. The cached binding is forgotten either way.
 */
async function unbindPush(): Promise<void> {
  if (sessionValue('userId') !== '' && storedBindingCid() !== '')
    await unbindUserCid(sessionValue('userId'))
  else
    clearUserCid()
}

/** Everything of the signed-in user on the device goes: storage, session, queued reads. */
function wipeDevice(): void {
  clearSession()
  kit.storage.clear()
  networkHandler.clearRetryQueue()
}

export interface LogoutOptions {
  /** After an accepted deletion the server has ended the sessions and bindings already. */
  serverEnded?: boolean
}

export async function performLogout(ui: LeavingUi, options: LogoutOptions = {}): Promise<void> {
  try {
    ui.showLoading(ui.t('common.processing'))
    if (!options.serverEnded) {
      await unbindPush()
      await logoutSession()
    }
    ui.hideLoading()
    clearUserCid()
    wipeDevice()
    await kit.pages.reLaunch({ url: SIGN_IN_PAGE })
  }
  catch {
    ui.hideLoading()
    ui.toast(ui.t('settings.logoutFailed'), 'error')
  }
}

export async function requestAccountDeletion(ui: LeavingUi, schedule: (run: () => void, ms: number) => void = setTimeout): Promise<void> {
  const userId = sessionValue('userId')
  if (userId === '') {
    ui.toast(ui.t('common.error'), 'error')
    return
  }
  ui.showLoading(ui.t('common.processing'))
  let answer: unknown
  try {
    answer = await apiServices.user.requestAccountDeletion({ userId })
  }
  catch {
    ui.hideLoading()
    ui.toast(ui.t('common.networkError'), 'error')
    return
  }
  ui.hideLoading()
  const msg = readText(answer, 'msg')
  if (!isOk(answer)) {
    ui.toast(msg || ui.t('common.error'), 'error')
    return
  }
  ui.toast(msg || ui.t('settings.deleteAccountSuccess'), 'success')
  schedule(() => void performLogout(ui, { serverEnded: true }), DELETION_LOGOUT_DELAY_MS)
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

/**
 * Clears the storage and the saved files, then opens the sign-in page. The push binding is
 * dropped first like at logout, or the server would go on pushing this account's letters to a
 * signed-out phone; the sign-in page is relaunched, since pages kept below it hold the old
 * account's data.
 */
export async function clearCache(ui: LeavingUi): Promise<void> {
  ui.showLoading(ui.t('common.processing'))
  try {
    await unbindPush()
  }
  catch {}
  try {
    wipeDevice()
  }
  catch {}
  try {
    const { fileList } = await kit.files.getSavedFileList()
    await Promise.allSettled(fileList.map(file => kit.files.removeSavedFile({ filePath: file.filePath })))
  }
  catch {}
  await wait(CACHE_SETTLE_MS)
  ui.hideLoading()
  ui.setCacheSize('0KB')
  ui.toast(ui.t('settings.cacheCleared'), 'success')
  await wait(CACHE_SIGN_IN_DELAY_MS)
  try {
    await kit.pages.reLaunch({ url: SIGN_IN_PAGE })
  }
  catch {}
}

/** Storage size in KB plus the saved files' bytes / 1024 rounded down; storage alone when the list fails. */
export async function measureCache(): Promise<number> {
  const storage = kit.storage.info().currentSize
  try {
    const { fileList } = await kit.files.getSavedFileList()
    return storage + Math.floor(fileList.reduce((sum, file) => sum + (Number(file.size) || 0), 0) / 1024)
  }
  catch {
    return storage
  }
}
