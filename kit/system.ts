/*
 * Builds the system information the app reads and manages the notification permission. Sizes come
 * from the shared systemMetrics, the tab bar's state and the browser, are computed anew at each
 * call, and are then covered by the overrides. The permission comes from a pinned value if there
 * is one, else from the browser's Notification object.
 */
import type { AppAuthorizeSetting, KitPlatform, KitSystem, NotificationAuthorization, SystemInfo } from './types'
import { kitError, settle } from './callbacks'
import { device } from './device'
import { runtime } from './runtime'
import { systemMetrics } from './systemMetrics'
import { tabBarHeight, tabBarShownOnCurrentPage } from './tabBar'

/** Real phones report at least this much status bar even when the browser gives no inset. */
const MIN_STATUS_BAR = 20

/** Fixed values a test asked for; they win over what the kit measures. */
let overrides: Partial<SystemInfo> = {}

/**
 * Replaces the whole earlier set instead of adding to it; null clears it. The copy keeps later
 * changes to the caller's object out.
 */
export function setSystemOverrides(values: Partial<SystemInfo> | null): void {
  overrides = { ...(values ?? {}) }
}

/**
 * A value other than the two phone platforms falls back to 'web'.
 */
export function setPlatform(platform: KitPlatform): void {
  systemMetrics.platform = platform === 'ios' || platform === 'android' ? platform : 'web'
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

/**
 * The order of the checks matters: Android agents also contain "Linux", and iPhone agents contain
 * "like Mac OS X", so the phones must be tested before the desktop systems.
 */
function browserSystem(): string {
  const agent = userAgent()
  const android = /Android ([\d.]+)/.exec(agent)
  if (android)
    return `Android ${android[1]}`
  // Matches both "iPhone OS 17_2" and an iPad's "CPU OS 17_2"; the underscores become dots, giving
  // "iOS 17.2".
  const ios = /(?:iPhone|CPU) OS ([\d_]+)/.exec(agent)
  if (ios)
    return `iOS ${ios[1].replace(/_/g, '.')}`
  if (/Mac OS X/.test(agent))
    return 'macOS'
  if (/Windows/.test(agent))
    return 'Windows'
  if (/Linux/.test(agent))
    return 'Linux'
  return 'Web'
}

/**
 * The phone platforms get fixed descriptions; the browser's agent is read only for 'web'.
 */
function describePlatform(platform: KitPlatform): { model: string, system: string } {
  if (platform === 'ios')
    return { model: 'iPhone', system: 'iOS 17.0' }
  if (platform === 'android')
    return { model: 'Android Phone', system: 'Android 14' }
  return { model: 'Web Browser', system: browserSystem() }
}

/**
 * In safeArea, `right` and `bottom` are coordinates from the screen's left and top edges, while
 * safeAreaInsets holds distances from each edge. With a height of 844 and insets of 44 and 34, the
 * area's bottom is 810 and its height 766.
 */
function measure(): SystemInfo {
  const config = runtime.config
  const metrics = systemMetrics
  const platform = metrics.platform
  const { model, system } = describePlatform(platform)
  // The frame's inset is taken as it is. On a full screen an inset of 0 becomes 20, while one of
  // 47 stays 47.
  const statusBarHeight = metrics.framed ? metrics.insetTop : Math.max(MIN_STATUS_BAR, metrics.insetTop)
  const insets = {
    top: statusBarHeight,
    right: metrics.insetRight,
    bottom: metrics.insetBottom,
    left: metrics.insetLeft,
  }
  // The tab bar takes its height off the window, not off the screen; on a page without it the two
  // heights are equal.
  const windowBottom = tabBarShownOnCurrentPage() ? tabBarHeight() : 0
  return {
    platform,
    model,
    deviceType: metrics.width > 600 ? 'pad' : 'phone',
    system,
    language: globalThis.navigator?.language || 'en',
    appId: config.appId,
    appName: config.appName,
    appVersion: config.versionName,
    appVersionCode: config.versionCode,
    statusBarHeight,
    windowWidth: metrics.width,
    windowHeight: metrics.height - windowBottom,
    windowTop: 0,
    windowBottom,
    screenWidth: metrics.width,
    screenHeight: metrics.height,
    safeArea: {
      left: insets.left,
      right: metrics.width - insets.right,
      top: insets.top,
      bottom: metrics.height - insets.bottom,
      width: metrics.width - insets.left - insets.right,
      height: metrics.height - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    pixelRatio: globalThis.devicePixelRatio || 1,
    theme: device.getSystemTheme(),
  }
}

/* ---------- notification permission ---------- */

const AUTHORIZATIONS: readonly NotificationAuthorization[] = ['authorized', 'denied', 'not determined', 'config error']

/** A permission the dev surface or a test pinned; null reads the browser's. */
let notificationOverride: NotificationAuthorization | null = null
let authorizeSettingOpens = 0

/**
 * A value outside the known list unpins the permission, just as null does.
 */
export function setNotificationAuthorization(value: NotificationAuthorization | null): void {
  notificationOverride = value !== null && AUTHORIZATIONS.includes(value) ? value : null
}

export function notificationAuthorizationOverride(): NotificationAuthorization | null {
  return notificationOverride
}

/** How often the permission page was opened since the last reset (tests read it). */
export function authorizeSettingOpenCount(): number {
  return authorizeSettingOpens
}

export function resetNotificationAuthorization(): void {
  notificationOverride = null
  authorizeSettingOpens = 0
}

function browserNotificationPermission(): NotificationAuthorization {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification
  switch (api?.permission) {
    case 'granted':
      return 'authorized'
    case 'denied':
      return 'denied'
    case 'default':
      return 'not determined'
    // Also reached when the browser has no Notification object at all.
    default:
      return 'config error'
  }
}

async function openPermissionPrompt(): Promise<void> {
  // A pinned permission must not bring up the browser's prompt.
  if (notificationOverride !== null)
    return
  const api = (globalThis as { Notification?: { requestPermission?: () => Promise<string> } }).Notification
  if (typeof api?.requestPermission !== 'function')
    throw kitError('openAppAuthorizeSetting:fail notifications are not available')
  // The answer is not kept: getAppAuthorizeSetting reads the browser's permission again at each
  // call.
  await api.requestPermission()
}

export const system: KitSystem = {
  getAppAuthorizeSetting(): AppAuthorizeSetting {
    return { notificationAuthorized: notificationOverride ?? browserNotificationPermission() }
  },
  openAppAuthorizeSetting(options) {
    return settle('openAppAuthorizeSetting', options, async () => {
      // Counted before the prompt, so an opening that fails or meets a pinned permission counts
      // too.
      authorizeSettingOpens += 1
      await openPermissionPrompt()
      return { errMsg: 'openAppAuthorizeSetting:ok' }
    })
  },
  getSystemInfoSync() {
    // The merge is shallow: an overridden safeArea replaces the whole object, and overriding
    // windowWidth does not recompute the values measured from the width.
    return { ...measure(), ...overrides }
  },
  getSystemInfo(options) {
    // Goes through the synchronous call, so the overrides apply here as well.
    return settle('getSystemInfo', options, () => system.getSystemInfoSync())
  },
}
