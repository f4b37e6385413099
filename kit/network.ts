/*
 * Answers whether the device is connected and by what kind of network, and tells registered
 * handlers when that changes. A pinned status wins over what the browser reports. Browser events
 * and changes of the pin both end in notify, which compares the current status with the last one
 * and calls the handlers only on a difference. The pin, the last status and the handler list are
 * module state shared by all users of the kit.
 */
import type { KitNetwork, NetworkStatus, NetworkType } from './types'
import { settle } from './callbacks'

type StatusHandler = (status: NetworkStatus) => void

interface ConnectionInfo extends EventTarget {
  effectiveType?: string
  type?: string
}

/**
 * Not every browser offers navigator.connection, so callers must cope with undefined.
 */
function connection(): ConnectionInfo | undefined {
  return (globalThis.navigator as Navigator & { connection?: ConnectionInfo } | undefined)?.connection
}

function browserStatus(): NetworkStatus {
  const online = globalThis.navigator?.onLine ?? true
  if (!online)
    return { isConnected: false, networkType: 'none' }
  const info = connection()
  // The physical type goes before the measured speed: wifi with an effective 4g is 'wifi', while a
  // cellular link with an effective 3g is '3g'. Without connection details a connected device
  // stays 'unknown'.
  let networkType: NetworkType = 'unknown'
  if (info?.type === 'wifi' || info?.type === 'ethernet')
    networkType = info.type
  else if (info?.effectiveType === '4g' || info?.effectiveType === '3g' || info?.effectiveType === '2g')
    networkType = info.effectiveType
  else if (info?.effectiveType === 'slow-2g')
    networkType = '2g'
  return { isConnected: true, networkType }
}

/** A status pinned by the dev surface (offline switch) or by a test; null follows the browser. */
let override: NetworkStatus | null = null
let last: NetworkStatus | null = null
/**
 * Stays true across resetNetwork, because the browser listeners stay attached too.
 */
let watching = false
const handlers: StatusHandler[] = []

export function currentNetworkStatus(): NetworkStatus {
  // The copy keeps a caller from altering the pin through the answer.
  return override ? { ...override } : browserStatus()
}

/** True when the device is pinned offline: requests then fail at once. */
export function isForcedOffline(): boolean {
  return override !== null && !override.isConnected
}

function notify(): void {
  const status = currentNetworkStatus()
  if (last && last.isConnected === status.isConnected && last.networkType === status.networkType)
    return
  // Stored before the handlers run, so a handler that causes another notify is compared with the
  // new status.
  last = status
  // Runs over a copy, as a handler may remove itself meanwhile and would otherwise make the loop
  // skip the next one.
  for (const handler of [...handlers]) {
    try {
      handler({ ...status })
    }
    catch (error) {
      console.error('[kit] network status handler failed:', error)
    }
  }
}

function watchBrowser(): void {
  if (watching || typeof globalThis.addEventListener !== 'function')
    return
  watching = true
  globalThis.addEventListener('online', notify)
  globalThis.addEventListener('offline', notify)
  connection()?.addEventListener?.('change', notify)
}

export function setNetworkOverride(status: Partial<NetworkStatus> | null): void {
  if (status === null) {
    override = null
  }
  else {
    // An omitted isConnected keeps the current pin's value, so { networkType: '4g' } on a device
    // pinned offline stays offline with 'none'. A connected status without a usable type becomes
    // 'wifi'.
    const isConnected = status.isConnected ?? override?.isConnected ?? true
    const networkType: NetworkType = isConnected
      ? (status.networkType && status.networkType !== 'none' ? status.networkType : 'wifi')
      : 'none'
    override = { isConnected, networkType }
  }
  notify()
}

/** The dev surface's offline switch: false pins the device offline, true follows the browser. */
export function setOnline(online: boolean): void {
  setNetworkOverride(online ? null : { isConnected: false })
}

export function resetNetwork(status: NetworkStatus | null = null): void {
  // Empties the list in place and tells nobody about the new status.
  handlers.length = 0
  override = status ? { ...status } : null
  last = null
}

export const network: KitNetwork = {
  getNetworkType(options) {
    return settle('getNetworkType', options, () => ({ networkType: currentNetworkStatus().networkType, errMsg: 'getNetworkType:ok' }))
  },
  getNetworkTypeSync() {
    return currentNetworkStatus().networkType
  },
  onNetworkStatusChange(handler) {
    if (typeof handler !== 'function')
      return
    watchBrowser()
    // Sets the baseline at the first registration; without it the first event would be reported
    // even if nothing had changed.
    last ??= currentNetworkStatus()
    handlers.push(handler)
  },
  offNetworkStatusChange(handler) {
    // Removes one registration at a time, so a handler added twice needs two calls.
    const index = handlers.indexOf(handler)
    if (index >= 0)
      handlers.splice(index, 1)
  },
}
