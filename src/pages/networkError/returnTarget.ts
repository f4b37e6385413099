import { routePath } from '@/config/routes'
import { asRecord } from '@/services/core/records'

/** Where the network-error page goes back to, read from its own address. */
export const HOME_ROUTE = routePath('pages/index/index')
export const SELF_ROUTE = routePath('pages/networkError/networkError')

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/** The `from` query value as a route with a leading "/"; home when absent or empty. */
export function readReturnRoute(from: unknown): string {
  const route = typeof from === 'string' ? decoded(from).trim() : ''
  if (route === '')
    return HOME_ROUTE
  return route.startsWith('/') ? route : `/${route}`
}

/** The `params` query value (URL-encoded JSON of an object); anything else gives no parameters. */
export function readReturnParams(params: unknown): Record<string, unknown> {
  if (typeof params !== 'string' || params === '')
    return {}
  try {
    return asRecord(JSON.parse(decodeURIComponent(params)))
  }
  catch {
    return {}
  }
}

function valueText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * "?a=1&b=x%20y" in the object's key order, "" for no members. Keys are encoded as well, so a
 * key cannot smuggle in a parameter of its own.
 */
export function buildReturnQuery(params: Record<string, unknown>): string {
  const pairs = Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`)
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`
}

function pathOf(route: string): string {
  return route.split(/[?#]/)[0].replace(/\/+$/, '')
}

/** The address to return to, or null when the route is this page itself (then the page goes home). */
export function returnUrl(route: string, params: Record<string, unknown>): string | null {
  if (pathOf(route) === SELF_ROUTE)
    return null
  const query = buildReturnQuery(params)
  if (query === '')
    return route
  return route.includes('?') ? `${route}&${query.slice(1)}` : `${route}${query}`
}
