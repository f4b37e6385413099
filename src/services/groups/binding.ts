import type { ApiEndpoint, EndpointGroup } from '../endpoints/table'
import type { RequestOverrides } from '../request'
import type { ApiResult } from './envelope'
import { log } from '@/services/core/logger'
import { setEndpointLookup } from '@/services/networkHandler'
import { fillPath, matchEndpoint, pathParams } from '../endpoints/table'
import { request } from '../request'

// The offline queue asks which GETs must never be sent twice. Each group's bindings carry only
// their own entries and bind them here as they load; a request can only have been sent to an
// entry of a group loaded by then.
const bound: ApiEndpoint[] = []
setEndpointLookup((method, path) => matchEndpoint(bound, method, path))

/** A group's entries of the endpoint table, made known to the offline queue; for its bindings. */
export function bindEndpoints<T extends EndpointGroup>(entries: T): T {
  bound.push(...Object.values(entries))
  return entries
}

export type { ApiEnvelope, ApiResult } from './envelope'
export { answerMessage, isOk } from './envelope'

/** A body or query object as the callers build it. */
export type Data = Record<string, any>

/** A record id as the app holds it: a number from the server or text from a page query. */
export type Id = string | number

export interface CallParts {
  /** Values of the ":name" parameters of the path. */
  params?: Record<string, unknown>
  /** Query parameters written into the URL by the method itself (beside a body, or before a GET query). */
  urlQuery?: Record<string, unknown>
  /** Any field of the request configuration, passed on. */
  options?: RequestOverrides
}

/** "?a=1&b=2" with every name and value encoded; undefined and null values are left out. */
export function queryString(query: Record<string, unknown> | undefined): string {
  if (!query)
    return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null)
      continue
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length > 0 ? `?${parts.join('&')}` : ''
}

/**
 * One call of the request layer for one endpoint: the path parameters filled in, the written
 * query appended, and the data sent as the query (GET) or the JSON body (POST, PUT, DELETE).
 */
export function send(endpoint: ApiEndpoint, data?: unknown, parts: CallParts = {}): ApiResult {
  const params = parts.params ?? {}
  const path = fillPath(endpoint.path, params)
  if (path === null) {
    const missing = pathParams(endpoint.path).filter((name) => {
      const value = params[name]
      return value === undefined || value === null || value === ''
    })
    const error = new Error(`${endpoint.method} ${endpoint.path}: missing ${missing.join(', ')}`)
    log('error', 'src/services/groups/binding.ts', '请求参数缺失:', error.message)
    return Promise.reject(error)
  }
  const url = path + queryString(parts.urlQuery)
  const options = parts.options ?? {}
  switch (endpoint.method) {
    case 'GET':
      return request.get(url, data ?? {}, options)
    case 'PUT':
      return request.put(url, data ?? {}, options)
    case 'DELETE':
      return request.del(url, data ?? {}, options)
    default:
      return request.post(url, data ?? {}, options)
  }
}

/** The named fields of an object that are present, for the methods that send only part of their argument. */
export function pick(source: Data | undefined, names: readonly string[]): Data {
  const picked: Data = {}
  for (const name of names) {
    if (source && source[name] !== undefined)
      picked[name] = source[name]
  }
  return picked
}
