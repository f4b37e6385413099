/*
 * Implements the kit's device calls on browser features. Clipboard, vibration, window opening and
 * stylesheet linking go through a replaceable driver table, so the calls hold the checks and the
 * drivers hold the effects. The theme part shares module state: an optional override, the last
 * theme announced and the handler list. Both browser changes and override changes pass through one
 * function that compares against the last theme before calling handlers.
 */
import type { Callbacks, KitDevice } from './types'
import { kitError, settle } from './callbacks'

type Theme = 'light' | 'dark'
type ThemeHandler = (result: { theme: Theme }) => void

/** Where the device's outside effects go; tests replace them to observe what happened. */
export interface DeviceDrivers {
  writeClipboard: (text: string) => Promise<void>
  vibrate: (ms: number) => boolean
  openWindow: (url: string) => void
  reload: () => void
  addStylesheet: (url: string) => void
}

async function writeClipboardInBrowser(text: string): Promise<void> {
  if (globalThis.navigator?.clipboard?.writeText) {
    await globalThis.navigator.clipboard.writeText(text)
    return
  }
  // Older web views: copy through a hidden field.
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  // execCommand copies the current selection, so the field has to be in the document and selected
  // first; that is also why it is made transparent and not given display:none.
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied)
    throw new Error('clipboard is not available')
}

export const browserDeviceDrivers: DeviceDrivers = {
  writeClipboard: writeClipboardInBrowser,
  vibrate: ms => typeof globalThis.navigator?.vibrate === 'function' && globalThis.navigator.vibrate(ms),
  openWindow: url => void globalThis.open?.(url, '_blank', 'noopener,noreferrer'),
  reload: () => globalThis.location?.reload(),
  addStylesheet: (url) => {
    if (typeof document === 'undefined')
      return
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = url
    document.head.appendChild(link)
  },
}

export const deviceDrivers: DeviceDrivers = { ...browserDeviceDrivers }

/**
 * Changes the shared table in place. The browser drivers are laid down first, so each call starts
 * afresh: a partial set replaces what it names, drops earlier replacements, and null restores the
 * browser set.
 */
export function setDeviceDrivers(drivers: Partial<DeviceDrivers> | null): void {
  Object.assign(deviceDrivers, browserDeviceDrivers, drivers ?? {})
}

/* ---- system theme ---- */

let themeOverride: Theme | null = null
let lastTheme: Theme | null = null
let mediaQuery: MediaQueryList | null = null
const themeHandlers: ThemeHandler[] = []

function mediaTheme(): Theme {
  try {
    return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'
  }
  catch {
    return 'light'
  }
}

function currentTheme(): Theme {
  return themeOverride ?? mediaTheme()
}

/**
 * Announces the theme only when it differs from the last one. With the override at 'dark', a
 * browser switch from dark to light still computes 'dark' and stops here.
 */
function notifyTheme(): void {
  const theme = currentTheme()
  if (theme === lastTheme)
    return
  lastTheme = theme
  // Walks a copy, so a handler that unregisters itself does not make the loop skip the next one.
  for (const handler of [...themeHandlers]) {
    try {
      handler({ theme })
    }
    catch (error) {
      console.error('[kit] theme change handler failed:', error)
    }
  }
}

/**
 * Attaches at most one browser listener. It outlives resetDevice, which leaves mediaQuery set, so
 * later handlers are served by the same listener.
 */
function watchMediaTheme(): void {
  if (mediaQuery || typeof globalThis.matchMedia !== 'function')
    return
  try {
    mediaQuery = globalThis.matchMedia('(prefers-color-scheme: dark)')
    mediaQuery.addEventListener?.('change', notifyTheme)
  }
  catch {
    mediaQuery = null
  }
}

/** The dev surface and tests pin the system theme; null follows the browser again. */
export function setSystemThemeOverride(theme: Theme | null): void {
  themeOverride = theme === 'dark' || theme === 'light' ? theme : null
  notifyTheme()
}

/** Stylesheets linked so far, by resolved address. */
const linkedStylesheets = new Set<string>()

function stylesheetAddress(url: string): string | null {
  const text = String(url ?? '').trim()
  if (text === '')
    return null
  try {
    const parsed = new URL(text, globalThis.location?.href ?? 'http://localhost/')
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  }
  catch {
    return null
  }
}

export function resetDevice(): void {
  linkedStylesheets.clear()
  themeOverride = null
  themeHandlers.length = 0
  lastTheme = null
  setDeviceDrivers(null)
}

export const device: KitDevice = {
  setClipboardData(options: { data: string } & Callbacks<{ errMsg: string }>) {
    return settle('setClipboardData', options, async () => {
      try {
        await deviceDrivers.writeClipboard(String(options?.data ?? ''))
      }
      catch (error) {
        throw kitError(`setClipboardData:fail ${error instanceof Error ? error.message : String(error)}`)
      }
      return { errMsg: 'setClipboardData:ok' }
    })
  },
  vibrateShort(options) {
    return settle('vibrateShort', options, () => {
      if (!deviceDrivers.vibrate(15))
        throw kitError('vibrateShort:fail vibration is not supported')
      return { errMsg: 'vibrateShort:ok' }
    })
  },
  getSystemTheme: currentTheme,
  onThemeChange(handler) {
    if (typeof handler !== 'function')
      return
    watchMediaTheme()
    // Sets the baseline for the comparison in notifyTheme; with null left here, the first
    // notification would count as a change even if the theme were the same.
    lastTheme ??= currentTheme()
    themeHandlers.push(handler)
  },
  offThemeChange(handler) {
    // Removes one registration, so a handler added twice needs two calls.
    const index = themeHandlers.indexOf(handler)
    if (index >= 0)
      themeHandlers.splice(index, 1)
  },
  openURL(url) {
    return settle('openURL', undefined, () => {
      let parsed: URL
      try {
        // A path ("/legal/agreement.html") is a page of the app's own server.
        const text = String(url)
        // The pattern takes one leading slash but not two: "//host/x" goes to the URL constructor
        // without a base, which throws and is reported as an invalid address.
        parsed = /^\/(?!\/)/.test(text) && globalThis.location ? new URL(text, globalThis.location.href) : new URL(text)
      }
      catch {
        throw kitError('openURL:fail invalid address')
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
        throw kitError('openURL:fail only http and https addresses can be opened')
      deviceDrivers.openWindow(parsed.href)
      return { errMsg: 'openURL:ok' }
    })
  },
  setRootClasses(classes) {
    if (typeof document === 'undefined')
      return
    // Classes not named in the argument keep their state.
    for (const [name, on] of Object.entries(classes))
      document.documentElement.classList.toggle(name, Boolean(on))
  },
  setRootLanguage(language) {
    if (typeof document === 'undefined' || typeof language !== 'string' || language.trim() === '')
      return
    document.documentElement.lang = language.trim()
  },
  linkStylesheet(url) {
    const address = stylesheetAddress(url)
    if (address === null || linkedStylesheets.has(address))
      return
    // Recorded before the driver runs, so a stylesheet that fails to load is not linked again
    // until resetDevice clears the set.
    linkedStylesheets.add(address)
    deviceDrivers.addStylesheet(address)
  },
  requestAnimationFrame(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function')
      return globalThis.requestAnimationFrame(callback)
    // About one frame at 60 per second; the timer handle is passed off as a number and goes back
    // to clearTimeout in cancelAnimationFrame.
    return setTimeout(() => callback(performance.now()), 16) as unknown as number
  },
  cancelAnimationFrame(handle) {
    if (typeof globalThis.cancelAnimationFrame === 'function')
      globalThis.cancelAnimationFrame(handle)
    else
      clearTimeout(handle)
  },
}
