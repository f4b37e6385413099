/**
 * Ordering of app version texts ("2.1.2", "v2.1", "2.2.0-beta.1"). Pure and free of imports, so
 * the stand-in server orders versions by the same rule as the app.
 */

export interface ParsedVersion {
  /** Numeric parts, trailing zeros dropped: "2.1.0" and "2.1" are the same version. */
  release: number[]
  /** Identifiers after "-" ("beta", 1); empty for a release. */
  prerelease: Array<string | number>
}

const VERSION_PATTERN = /^v?(\d+(?:\.\d+)*)(?:-([0-9a-z.-]+))?(?:\+[0-9a-z.-]+)?$/i

/** The parts of a version text, or null when it is not one. */
export function parseVersion(text: unknown): ParsedVersion | null {
  if (typeof text !== 'string' && typeof text !== 'number')
    return null
  const match = VERSION_PATTERN.exec(String(text).trim())
  if (!match)
    return null
  const release = match[1].split('.').map(Number)
  if (release.some(part => !Number.isSafeInteger(part)))
    return null
  while (release.length > 1 && release.at(-1) === 0)
    release.pop()
  const prerelease = match[2] === undefined
    ? []
    : match[2].split('.').map(part => (/^\d+$/.test(part) ? Number(part) : part.toLowerCase()))
  if (prerelease.includes(''))
    return null
  return { release, prerelease }
}

export function isValidVersion(text: unknown): boolean {
  return parseVersion(text) !== null
}

function compareIdentifiers(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number')
    return Math.sign(a - b)
  // A numeric identifier ranks below a word ("1" < "beta").
  if (typeof a === 'number')
    return -1
  if (typeof b === 'number')
    return 1
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * -1 when a is older than b, 1 when newer, 0 when the same. A pre-release ranks below its
 * release ("2.2.0-beta" < "2.2.0"); a text that is no version ranks below every version.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = parseVersion(a)
  const right = parseVersion(b)
  if (!left || !right)
    return left ? 1 : right ? -1 : 0
  const length = Math.max(left.release.length, right.release.length)
  for (let i = 0; i < length; i++) {
    const diff = (left.release[i] ?? 0) - (right.release[i] ?? 0)
    if (diff !== 0)
      return diff < 0 ? -1 : 1
  }
  if (left.prerelease.length === 0 || right.prerelease.length === 0) {
    if (left.prerelease.length === right.prerelease.length)
      return 0
    return left.prerelease.length === 0 ? 1 : -1
  }
  const ids = Math.max(left.prerelease.length, right.prerelease.length)
  for (let i = 0; i < ids; i++) {
    if (left.prerelease[i] === undefined)
      return -1
    if (right.prerelease[i] === undefined)
      return 1
    const order = compareIdentifiers(left.prerelease[i], right.prerelease[i])
    if (order !== 0)
      return order as -1 | 1
  }
  return 0
}

/** True when `current` is older than `target` (both must be versions). */
export function isOlderVersion(current: unknown, target: unknown): boolean {
  return isValidVersion(current) && isValidVersion(target) && compareVersions(current, target) < 0
}
