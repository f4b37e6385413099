/** Paths the server answers itself; everything else belongs to the built app. */
export const SERVER_PREFIXES = ['/api', '/auth', '/dev', '/uploads', '/fonts', '/catalogue', '/legal', '/storage', '/relay'] as const

/** The API proper (JSON answers, rate-limited), as against the files the server serves. */
export const API_PREFIXES = ['/api', '/auth', '/dev', '/relay'] as const

function pathOf(url: string): string {
  return url.split('?', 1)[0]!
}

function under(url: string, prefixes: readonly string[]): boolean {
  const path = pathOf(url)
  return prefixes.some(prefix => path === prefix || path.startsWith(`${prefix}/`))
}

export function isServerPath(url: string): boolean {
  return under(url, SERVER_PREFIXES)
}

export function isApiPath(url: string): boolean {
  return under(url, API_PREFIXES)
}

/** A last segment with an extension asks for a file (a missing chunk), not for a page of the app. */
export function looksLikeFile(url: string): boolean {
  const last = pathOf(url).split('/').pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last)
}
