import { kit, registerDevMenuEntry } from '@kit'
import { setInstallOutcome } from '@kit/installer'
import { reactive } from 'vue'
import { apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { isRecord } from '@/services/core/records'
import { getAppVersion, getDeviceInfo, openUpdateLink } from '@/utils/versionUtils'

/**
 * The update check and what follows it: the answer kept under "appUpdateInfo", the rule by which
 * a page offers a kept update, and the Android package download and install that the update
 * dialog runs.
 */

const HERE = 'src/features/appUpdate.ts'

export const UPDATE_INFO_KEY = 'appUpdateInfo'
export const DOWNLOADED_APK_PATH_KEY = 'downloadedApkPath'
export const DOWNLOADED_APK_URL_KEY = 'downloadedApkUrl'
export const LAST_APP_VERSION_KEY = 'lastAppVersion'
export const UPDATE_INFO_EVENT = 'appUpdateInfoUpdated'
/** The launch check waits this long, so it does not compete with the first page's requests. */
export const LAUNCH_CHECK_DELAY_MS = 3500
/** Between the close of the dialog and the restart, so the close can still be drawn. */
export const RESTART_DELAY_MS = 300

/** The kept answer of the last check. */
export interface UpdateInfo {
  checkedVersion: string
  needUpdate: boolean
  forceUpdate: boolean
  downloadUrl?: string
  storeUrl?: string
  description?: string
}

/** What the update dialog shows; every field may be missing. */
export interface UpdateData {
  forceUpdate?: boolean
  downloadUrl?: string
  storeUrl?: string
  description?: string
}

/* ---------- tolerant readers ---------- */

function asFlag(value: unknown): boolean {
  if (typeof value === 'string')
    return value.trim().toLowerCase() === 'true' || value.trim() === '1'
  return value === true || value === 1
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T
}

/** The check answer's `data` (or a kept record) as an `UpdateInfo`. */
export function toUpdateInfo(data: Record<string, unknown>, checkedVersion: string): UpdateInfo {
  return withoutAbsent({
    checkedVersion,
    needUpdate: asFlag(data.needUpdate),
    forceUpdate: asFlag(data.forceUpdate),
    downloadUrl: optionalText(data.downloadUrl),
    storeUrl: optionalText(data.storeUrl),
    description: optionalText(data.description),
  })
}

/** The dialog's data of a record. */
export function updateDataOf(info: Partial<UpdateInfo> | UpdateData): UpdateData {
  return withoutAbsent({
    forceUpdate: asFlag(info.forceUpdate),
    downloadUrl: optionalText(info.downloadUrl),
    storeUrl: optionalText(info.storeUrl),
    description: optionalText(info.description),
  })
}

/** The kept record, or null when there is none (or it is no record). Throws when storage does. */
function readStoredUpdateInfo(): UpdateInfo | null {
  const stored: unknown = kit.storage.get(UPDATE_INFO_KEY)
  let value = stored
  if (typeof stored === 'string') {
    if (stored === '')
      return null
    value = JSON.parse(stored)
  }
  if (!isRecord(value))
    return null
  return toUpdateInfo(value, typeof value.checkedVersion === 'string' ? value.checkedVersion : '')
}

/** Removes one of the update records; a failure is only logged. */
export function removeQuietly(key: string): void {
  try {
    kit.storage.remove(key)
  }
  catch (error) {
    log('warn', HERE, '删除更新记录失败:', key, error)
  }
}

/* ---------- the check ---------- */

export interface UpdateCheckRequest {
  platform: string
  currentVersion: string
  deviceModel: string
  osVersion: string
  packageName: string
  channel: string
}

/** The body of `version.checkUpdate`, also for the settings page's check on demand. */
export async function updateCheckRequest(): Promise<UpdateCheckRequest> {
  const device = await getDeviceInfo()
  return {
    platform: device.platform,
    currentVersion: getAppVersion(),
    deviceModel: device.deviceModel,
    osVersion: device.osVersion,
    packageName: device.packageName,
    channel: device.channel,
  }
}

/** Asks the server for a newer version and keeps its answer; null when it did not answer. */
export async function checkAppUpdate(): Promise<UpdateInfo | null> {
  try {
    const body = await updateCheckRequest()
    const currentVersion = body.currentVersion
    const answer = await apiServices.version.checkUpdate({ ...body })
    if (!isOk(answer) || !isRecord(answer.data)) {
      log('warn', HERE, '检查更新未得到结果:', isRecord(answer) ? answer.code : answer)
      return null
    }
    const info = toUpdateInfo(answer.data, currentVersion)
    try {
      kit.storage.set(UPDATE_INFO_KEY, info)
    }
    catch (error) {
      // The answer is still good for this launch's announcement; pages read what was kept.
      log('error', HERE, '保存更新信息失败:', error)
    }
    return info
  }
  catch (error) {
    log('error', HERE, '检查更新失败:', error)
    return null
  }
}

/** The launch check: runs the check and announces a fresh record on the app-wide bus. */
export async function checkAppUpdateAndAnnounce(): Promise<UpdateInfo | null> {
  const info = await checkAppUpdate()
  if (info)
    kit.bus.emit(UPDATE_INFO_EVENT, info)
  return info
}

/** Starts the launch check 3.5 s from now; nothing waits for it. */
export function scheduleLaunchUpdateCheck(): void {
  setTimeout(() => {
    void checkAppUpdateAndAnnounce()
  }, LAUNCH_CHECK_DELAY_MS)
}

/**
 * Version bookkeeping at launch: the first launch of another version drops the kept update
 * record and the downloaded package's keys, then remembers the running version. Storage
 * failures are ignored.
 */
export function forgetUpdateOfOtherVersion(): void {
  const running = getAppVersion()
  try {
    const last: unknown = kit.storage.get(LAST_APP_VERSION_KEY)
    if (typeof last === 'string' && last !== '' && last !== running) {
      for (const key of [UPDATE_INFO_KEY, DOWNLOADED_APK_PATH_KEY, DOWNLOADED_APK_URL_KEY])
        removeQuietly(key)
    }
  }
  catch (error) {
    log('warn', HERE, '读取上次版本失败:', error)
  }
  try {
    kit.storage.set(LAST_APP_VERSION_KEY, running)
  }
  catch (error) {
    log('warn', HERE, '保存当前版本失败:', error)
  }
}

/* ---------- offering a kept update ---------- */

/** A page's own dialog state and offered flag. */
export interface UpdateOfferState {
  visible: boolean
  data: UpdateData
  /** Set once the update was offered on this page instance. */
  offered: boolean
}

function hideOffer(state: UpdateOfferState): void {
  state.visible = false
  state.data = {}
  state.offered = false
}

/**
 * Offers the kept update on a page: a record of another version is dropped, a record without an
 * update hides the dialog, and an update is shown once while `offered` stays set.
 */
export function offerStoredUpdate(state: UpdateOfferState): void {
  let info: UpdateInfo | null
  let running: string
  try {
    info = readStoredUpdateInfo()
    running = getAppVersion()
  }
  catch (error) {
    log('warn', HERE, '读取更新信息失败:', error)
    return
  }
  if (!info)
    return
  if (info.checkedVersion !== '' && info.checkedVersion !== running) {
    removeQuietly(UPDATE_INFO_KEY)
    hideOffer(state)
    return
  }
  if (!info.needUpdate) {
    hideOffer(state)
    return
  }
  if (state.offered)
    return
  state.data = updateDataOf(info)
  state.visible = true
  state.offered = true
}

/** The offer of one page instance, wired the way the home tab and the sign-in page use it. */
export interface UpdateOffer {
  /** Bind `visible` and `data` to `UpdateModal`. */
  state: UpdateOfferState
  /** On show: listen for fresh checks (only once) and offer now. */
  show: () => void
  /** On hide: stop listening. */
  hide: () => void
  /** The dialog's `close` and `later`. */
  dismiss: () => void
  /** The dialog's `update`: open the address outside the app; hide, unless the update is forced. */
  update: (data: UpdateData) => void
}

export function createUpdateOffer(): UpdateOffer {
  const state = reactive<UpdateOfferState>({ visible: false, data: {}, offered: false })
  // The event's record is not read: the kept one is, so a stale or replaced record never shows.
  const onFreshCheck = (): void => offerStoredUpdate(state)
  return {
    state,
    show() {
      kit.bus.off(UPDATE_INFO_EVENT, onFreshCheck)
      kit.bus.on(UPDATE_INFO_EVENT, onFreshCheck)
      offerStoredUpdate(state)
    },
    hide() {
      kit.bus.off(UPDATE_INFO_EVENT, onFreshCheck)
    },
    dismiss() {
      state.visible = false
    },
    update(data) {
      // A forced update cannot be put off: the dialog stays up after the link opens, so the
      // user who comes back without updating meets it again.
      if (updateDataOf(data).forceUpdate !== true)
        state.visible = false
      void openUpdateLink(data)
    },
  }
}

/* ---------- development builds ---------- */

let devMenuRegistered = false
let installOutcome: 'ok' | 'refuse' | null = null

/** Dev menu lines: run the check now, and choose how an emulated Android install ends. */
export function registerUpdateDevMenu(): void {
  if (devMenuRegistered)
    return
  devMenuRegistered = true
  registerDevMenuEntry({
    label: 'Update check now',
    run: async () => {
      const info = await checkAppUpdateAndAnnounce()
      kit.ui.showToast({ title: info ? `needUpdate: ${info.needUpdate}, force: ${info.forceUpdate}` : 'no answer', icon: 'none' })
    },
  })
  registerDevMenuEntry({
    label: () => `Package install: ${installOutcome ?? 'not supported'}`,
    run: () => {
      installOutcome = installOutcome === null ? 'ok' : installOutcome === 'ok' ? 'refuse' : null
      setInstallOutcome(installOutcome)
    },
  })
}
