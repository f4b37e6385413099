import type { Kit, KitPlatform, NotificationAuthorization } from './types'
import { shallowReactive } from 'vue'
import { setSystemThemeOverride } from './device'
import { tempFileCount } from './files'
import { reportKeyboardHeight } from './keyboard'
import { deliverLaunchLink } from './lifecycle'
import { currentNetworkStatus, isForcedOffline, setOnline } from './network'
import { notificationAuthorizationOverride, setNotificationAuthorization, setPlatform } from './system'
import { systemMetrics } from './systemMetrics'
import { ui } from './ui'

/** One line of the dev menu. A label may be a function so it can show the current state. */
export interface DevMenuEntry {
  label: string | (() => string)
  run: () => void | Promise<void>
}

/** What browser journeys and the dev menu drive; later facilities add their own members. */
export interface QuilloDevSurface {
  setOnline: (online: boolean) => void
  setPlatform: (platform: KitPlatform) => void
  setSystemTheme: (theme: 'light' | 'dark' | null) => void
  setLaunchLink: (text: string) => void
  /** Pins the app's notification permission; null reads the browser's again. */
  setNotificationPermission: (value: NotificationAuthorization | null) => void
  /** Pretends the on-screen keyboard covers this many px (0 puts it down). */
  setKeyboardHeight: (height: number) => void
  /** How many temporary files the session holds. */
  tempFileCount: () => number
  kit: Kit
  [member: string]: unknown
}

declare global {
  interface Window {
    __quilloKit?: QuilloDevSurface
  }
}

export const devMenuEntries = shallowReactive<DevMenuEntry[]>([])

/** Adds a dev menu line; answers a function that takes it away again. */
export function registerDevMenuEntry(entry: DevMenuEntry): () => void {
  devMenuEntries.push(entry)
  return () => {
    const index = devMenuEntries.indexOf(entry)
    if (index >= 0)
      devMenuEntries.splice(index, 1)
  }
}

let themeChoice: 'light' | 'dark' | null = null

export const devControls = {
  setOnline(online: boolean): void {
    setOnline(online !== false)
  },
  setPlatform(platform: KitPlatform): void {
    setPlatform(platform)
  },
  setSystemTheme(theme: 'light' | 'dark' | null): void {
    themeChoice = theme === 'light' || theme === 'dark' ? theme : null
    setSystemThemeOverride(themeChoice)
  },
  setLaunchLink(text: string): void {
    deliverLaunchLink(typeof text === 'string' ? text : String(text ?? ''))
  },
  setNotificationPermission(value: NotificationAuthorization | null): void {
    setNotificationAuthorization(value)
  },
  setKeyboardHeight(height: number): void {
    reportKeyboardHeight(Number(height))
  },
  tempFileCount(): number {
    return tempFileCount()
  },
}

function registerDefaultEntries(): void {
  registerDevMenuEntry({
    label: () => (isForcedOffline() ? 'Network: offline (tap to go online)' : `Network: ${currentNetworkStatus().networkType} (tap to go offline)`),
    run: () => devControls.setOnline(isForcedOffline()),
  })
  registerDevMenuEntry({
    label: () => `Platform: ${systemMetrics.platform}`,
    run: async () => {
      const platforms: KitPlatform[] = ['web', 'ios', 'android']
      const { tapIndex } = await ui.showActionSheet({ title: 'Platform', itemList: platforms })
      devControls.setPlatform(platforms[tapIndex])
    },
  })
  registerDevMenuEntry({
    label: () => `System theme: ${themeChoice ?? 'follow browser'}`,
    run: async () => {
      const choices = ['follow browser', 'light', 'dark'] as const
      const { tapIndex } = await ui.showActionSheet({ title: 'System theme', itemList: [...choices] })
      devControls.setSystemTheme(tapIndex === 0 ? null : choices[tapIndex] as 'light' | 'dark')
    },
  })
  registerDevMenuEntry({
    label: () => `Notifications: ${notificationAuthorizationOverride() ?? 'follow browser'}`,
    run: async () => {
      const choices = ['follow browser', 'authorized', 'denied', 'not determined', 'config error'] as const
      const { tapIndex } = await ui.showActionSheet({ title: 'Notification permission', itemList: [...choices] })
      devControls.setNotificationPermission(tapIndex === 0 ? null : choices[tapIndex] as NotificationAuthorization)
    },
  })
  registerDevMenuEntry({
    label: 'Launch link…',
    run: async () => {
      const answer = await ui.showModal({ title: 'Launch link', editable: true, placeholderText: 'quillo://…' })
      if (answer.confirm && answer.content?.trim())
        devControls.setLaunchLink(answer.content.trim())
    },
  })
}

let installed = false

/** Present in development and test builds only; production builds drop this code. */
export function installDevSurface(kit: Kit): void {
  if (!__QUILLO_DEV_SURFACE__ || installed || typeof window === 'undefined')
    return
  installed = true
  registerDefaultEntries()
  window.__quilloKit = Object.assign(window.__quilloKit ?? {}, { ...devControls, kit }) as QuilloDevSurface
}

/** Lets a later facility put its own controls on `window.__quilloKit` (push, one-tap...). */
export function extendDevSurface(members: Record<string, unknown>): void {
  if (!__QUILLO_DEV_SURFACE__ || typeof window === 'undefined')
    return
  window.__quilloKit = Object.assign(window.__quilloKit ?? {}, members) as QuilloDevSurface
}
