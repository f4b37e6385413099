import type { Callbacks } from './types'
import { kitError, settle } from './callbacks'
import { extendDevSurface } from './devSurface'

/**
 * Handing a downloaded app package to the system installer. Only a native Android shell can do
 * this; a browser has no installer, so the call fails with "installPackage:fail not supported"
 * and the app shows its download failure. Tests and the dev surface put in a driver that
 * answers the way an installer would.
 */

export interface InstallPackageOptions extends Callbacks<{ errMsg: string }> {
  /** A kept file's pseudo-path ("qofile://saved/..."). */
  filePath: string
  /** Reinstall even when the same version is present; the app never asks for it. */
  force?: boolean
}

/** Installs the package or throws (a refusal or a failure to start the installer). */
export type InstallDriver = (filePath: string, options: { force: boolean }) => void | Promise<void>

let driver: InstallDriver | null = null

export function setInstallDriver(next: InstallDriver | null): void {
  driver = typeof next === 'function' ? next : null
}

export function resetInstaller(): void {
  driver = null
}

export interface KitInstaller {
  installPackage: (options: InstallPackageOptions) => Promise<{ errMsg: string }>
  /** True when a package can be installed here (never in a plain browser). */
  canInstallPackages: () => boolean
}

export const installer: KitInstaller = {
  installPackage(options) {
    return settle('installPackage', options, async () => {
      const filePath = typeof options?.filePath === 'string' ? options.filePath.trim() : ''
      if (filePath === '')
        throw kitError('installPackage:fail no file path')
      if (!driver)
        throw kitError('installPackage:fail not supported')
      try {
        await driver(filePath, { force: options.force === true })
      }
      catch (error) {
        throw kitError(`installPackage:fail ${error instanceof Error ? error.message : String(error)}`)
      }
      return { errMsg: 'installPackage:ok' }
    })
  },
  canInstallPackages: () => driver !== null,
}

/**
 * Dev surface: "ok" pretends every install succeeds, "refuse" pretends the user declines it,
 * null goes back to the browser's "not supported".
 */
export function setInstallOutcome(outcome: 'ok' | 'refuse' | null): void {
  if (outcome === 'ok')
    setInstallDriver(() => {})
  else if (outcome === 'refuse')
    setInstallDriver(() => Promise.reject(new Error('user refused')))
  else
    setInstallDriver(null)
}

extendDevSurface({ setInstallOutcome })
