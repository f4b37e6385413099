import type { Callbacks } from './types'
import { kitError, settle } from './callbacks'

/**
 * The app's own packaged files (what ships under public/, e.g. "static/avatar/head/head_01.svg"),
 * read as text. In the browser the package is the app's own origin; a path that would leave it
 * is refused.
 */

export type PackageReader = (path: string) => Promise<string>

async function fetchFromPackage(path: string): Promise<string> {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href
  if (!base)
    throw new Error('the app package cannot be read here')
  const address = new URL(path, base)
  if (address.origin !== new URL(base).origin)
    throw new Error(`not a file of the app: ${path}`)
  const response = await fetch(address, { credentials: 'same-origin' })
  if (!response.ok)
    throw new Error(`file not found: ${path}`)
  return response.text()
}

let reader: PackageReader = fetchFromPackage

/** Tests give the package's files as a table; null brings back the browser reader. */
export function setPackageReader(next: PackageReader | null): void {
  reader = next ?? fetchFromPackage
}

/** Relative to the package root: leading slashes are dropped and ".." is never allowed. */
function packagePath(path: unknown): string | null {
  if (typeof path !== 'string')
    return null
  const relative = path.trim().replace(/^\/+/, '')
  if (relative === '' || /^[a-z][a-z\d+.-]*:/i.test(relative) || relative.split(/[/\\]/).includes('..'))
    return null
  return relative
}

export function readPackageText(path: string, options?: Callbacks<string>): Promise<string> {
  const api = 'readPackageText'
  return settle(api, options, async () => {
    const relative = packagePath(path)
    if (relative === null)
      throw kitError(`${api}:fail invalid path: ${String(path)}`)
    try {
      return await reader(relative)
    }
    catch (error) {
      throw kitError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
    }
  })
}
