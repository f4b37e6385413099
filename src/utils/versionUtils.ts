import type { SystemInfo } from '@kit'
import { kit } from '@kit'
import { log } from '@/services/core/logger'

export { compareVersions, isOlderVersion, isValidVersion, parseVersion } from '@/shared/versionCompare'
export type { ParsedVersion } from '@/shared/versionCompare'

/**
 * What the app knows of itself and its device for the update check: the running version, the
 * platform and model, the package name and the distribution channel, and the one way an
 * update address is opened outside the app.
 */

const HERE = 'src/utils/versionUtils.ts'

export const DEFAULT_APP_VERSION = '1.0.0'
export const DEFAULT_PACKAGE_NAME = 'com.quillo.app'
export const NO_DOWNLOAD_LINK_TEXT = '暂无下载链接'

export interface DeviceInfo {
  /** Lower case ("ios", "android", "web"); "unknown" when the system cannot be read. */
  platform: string
  deviceModel: string
  osVersion: string
  packageName: string
  channel: string
}

/** The addresses of an update record; either may be missing. */
export interface UpdateLinks {
  downloadUrl?: string | null
  storeUrl?: string | null
}

function readSystemInfo(): SystemInfo | null {
  try {
    return kit.system.getSystemInfoSync()
  }
  catch (error) {
    log('warn', HERE, '读取系统信息失败:', error)
    return null
  }
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function platformOf(info: Pick<SystemInfo, 'platform'> | null): string {
  return nonEmptyText(info?.platform).toLowerCase() || 'unknown'
}

function channelFor(platform: string): string {
  if (platform === 'ios')
    return 'appstore'
  if (platform === 'android')
    return 'googleplay'
  return 'unknown'
}

/** The running app version; "1.0.0" when the system information cannot be read. */
export function getAppVersion(): string {
  return nonEmptyText(readSystemInfo()?.appVersion) || DEFAULT_APP_VERSION
}

/** The app id, else the fixed package name. */
export function getAppPackageName(): string {
  return nonEmptyText(readSystemInfo()?.appId) || DEFAULT_PACKAGE_NAME
}

/** "appstore" on iOS, "googleplay" on Android, "unknown" anywhere else. */
export function getAppChannel(): string {
  return channelFor(platformOf(readSystemInfo()))
}

/** The device as the update check reports it; never fails. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  let info: SystemInfo | null = null
  try {
    info = await kit.system.getSystemInfo()
  }
  catch (error) {
    log('warn', HERE, '读取设备信息失败:', error)
  }
  const platform = platformOf(info)
  return {
    platform,
    deviceModel: nonEmptyText(info?.model) || 'unknown',
    osVersion: nonEmptyText(info?.system) || 'unknown',
    packageName: nonEmptyText(info?.appId) || DEFAULT_PACKAGE_NAME,
    channel: channelFor(platform),
  }
}

/** True for an http(s) address, the only kind the app hands to the system. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  }
  catch {
    return false
  }
}

/**
 * The download address, else the store address. Only http(s) addresses count: anything else
 * from the server is passed over rather than handed to the system.
 */
export function updateLinkOf(links: UpdateLinks | null | undefined): string {
  for (const candidate of [links?.downloadUrl, links?.storeUrl]) {
    const address = nonEmptyText(candidate)
    if (address !== '' && isWebAddress(address))
      return address
  }
  return ''
}

/** Opens the update outside the app (browser or store); without an address, a system toast says so. */
export async function openUpdateLink(links: UpdateLinks | null | undefined): Promise<void> {
  const address = updateLinkOf(links)
  if (address === '') {
    kit.ui.showToast({ title: NO_DOWNLOAD_LINK_TEXT, icon: 'none' })
    return
  }
  try {
    await kit.device.openURL(address)
  }
  catch (error) {
    log('error', HERE, '打开更新地址失败:', address, error)
  }
}
