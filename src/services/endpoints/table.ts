/**
 * What every entry of the endpoint table is, and the path helpers. The table itself is one file
 * per service group (beside this one), so that a group's bindings carry only their own entries;
 * src/services/apiEndpoints.ts puts the groups together into the one table. Plain data with no
 * imports, so the stand-in server registers its routes from the same table.
 */

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * How a route treats the bearer token. Absent: a valid token is required (401 otherwise).
 * "optional": answered with or without one (signed-out launch, update check). "none": a sign-in
 * call made before there is a token.
 */
export type EndpointAuth = 'optional' | 'none'

export interface ApiEndpoint {
  readonly method: HttpVerb
  /** Route path beginning with "/api/"; ":name" marks a path parameter. Never holds a query part. */
  readonly path: string
  /**
   * Query parameters the app sends, where the callers' fields are known. For a POST or DELETE
   * they travel in the URL beside the body.
   */
  readonly query?: readonly string[]
  readonly auth?: EndpointAuth
  /** A multipart upload of one file in the form field "file". */
  readonly multipart?: true
  /** Kept in the table for completeness: no app method calls it and no route needs to answer it. */
  readonly unbound?: true
  /**
   * A GET that changes something on the server (a deletion request, a pen-pal request, a badge
   * marked seen). Its caller reports a failure at once, so the offline queue never sends it again.
   */
  readonly neverReplayed?: true
}

export type EndpointGroup = Readonly<Record<string, ApiEndpoint>>

export function group<T extends Record<string, ApiEndpoint>>(table: T): Readonly<T> {
  for (const entry of Object.values(table)) {
    if (entry.query)
      Object.freeze(entry.query)
    Object.freeze(entry)
  }
  return Object.freeze(table)
}

/** Fills the ":name" parameters of a path (values are encoded); null for a missing value. */
export function fillPath(path: string, params: Readonly<Record<string, unknown>>): string | null {
  let missing = false
  const filled = path.replace(/:(\w+)/g, (_, name: string) => {
    const value = params[name]
    if (value === undefined || value === null || value === '') {
      missing = true
      return ''
    }
    return encodeURIComponent(String(value))
  })
  return missing ? null : filled
}

/** The names of the ":name" parameters of a path, in order. */
export function pathParams(path: string): string[] {
  return Array.from(path.matchAll(/:(\w+)/g), match => match[1])
}

/** A path of the table as a pattern: each ":name" stands for one segment. */
function pathPattern(path: string): RegExp {
  const escaped = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&')
  return new RegExp(`^${escaped.replace(/:\w+/g, '[^/]+')}$`)
}

const patterns = new WeakMap<ApiEndpoint, RegExp>()

/**
 * The entry of the given ones that a request goes to, by its verb and its path (without host or
 * query); undefined when none. A literal path wins over a pattern with a parameter that would
 * also match it.
 */
export function matchEndpoint(entries: Iterable<ApiEndpoint>, method: string, path: string): ApiEndpoint | undefined {
  const verb = method.toUpperCase()
  const matches: ApiEndpoint[] = []
  for (const entry of entries) {
    if (entry.unbound || entry.method !== verb)
      continue
    let pattern = patterns.get(entry)
    if (!pattern)
      patterns.set(entry, pattern = pathPattern(entry.path))
    if (pattern.test(path))
      matches.push(entry)
  }
  return matches.find(entry => !entry.path.includes(':')) ?? matches[0]
}
