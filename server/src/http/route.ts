import type { FastifyContextConfig, FastifyInstance, FastifySchema, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface, RouteHandlerMethod } from 'fastify'
import type { ApiEndpoint } from '../shared'
import type { AuthMode } from './context'
import { DomainRefusal } from '../domain/refusal'
import { listEndpoints } from '../shared'
import './context'

const names = new Map<ApiEndpoint, string>(listEndpoints().map(({ group, key, endpoint }) => [endpoint, `${group}.${key}`]))

/** "group.key" of an entry of the endpoint table; anything else is a programming error. */
export function endpointName(endpoint: ApiEndpoint): string {
  const name = names.get(endpoint)
  if (!name)
    throw new Error(`${endpoint.method} ${endpoint.path} is not an entry of the endpoint table`)
  return name
}

/** The table's auth word as route config: absent needs a token, "optional" reads one, "none" is public. */
export function authModeOf(endpoint: ApiEndpoint): AuthMode {
  if (endpoint.auth === 'none')
    return false
  return endpoint.auth === 'optional' ? 'optional' : true
}

export interface EndpointRouteOptions {
  /** Body, query and path fields that name the acting user (another user's id gets 403). */
  selfFields?: readonly string[]
  schema?: FastifySchema
  /** Further route config (a tighter `rateLimit`, say); `auth` always comes from the table. */
  config?: Omit<FastifyContextConfig, 'auth' | 'selfFields'>
  bodyLimit?: number
}

/** A Fastify handler: `async (req, reply) => ok(...)`, or throw a `DomainRefusal`. */
export type EndpointHandler<G extends RouteGenericInterface = RouteGenericInterface>
  = RouteHandlerMethod<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, G>

/**
 * Registers the handler for one entry of the endpoint table: method, path and auth mode come
 * from the entry, so a route cannot differ from what the app calls.
 * `route(app, apiEndpoints.letter.recall, { selfFields: ['userId'] }, async req => ok(...))`
 */
export function route<G extends RouteGenericInterface = RouteGenericInterface>(app: FastifyInstance, endpoint: ApiEndpoint, handler: EndpointHandler<G>): void
export function route<G extends RouteGenericInterface = RouteGenericInterface>(app: FastifyInstance, endpoint: ApiEndpoint, options: EndpointRouteOptions, handler: EndpointHandler<G>): void
export function route<G extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  endpoint: ApiEndpoint,
  optionsOrHandler: EndpointRouteOptions | EndpointHandler<G>,
  maybeHandler?: EndpointHandler<G>,
): void {
  const name = endpointName(endpoint)
  const options = typeof optionsOrHandler === 'function' ? {} : optionsOrHandler
  const handler = typeof optionsOrHandler === 'function' ? optionsOrHandler : maybeHandler
  if (!handler)
    throw new Error(`No handler given for ${name}`)
  app.route<G>({
    method: endpoint.method,
    url: endpoint.path,
    schema: options.schema,
    bodyLimit: options.bodyLimit,
    config: { ...options.config, auth: authModeOf(endpoint), selfFields: options.selfFields ?? [] },
    handler,
  })
}

function unavailable(name: string): DomainRefusal {
  return new DomainRefusal(501, 'api.unavailable', { name })
}

/**
 * Answers every entry of the table that no group serves yet with a clear refusal (HTTP 200,
 * code 501) rather than a 404, under the entry's own auth mode. Entries marked `unbound` (nothing
 * calls them; some share a path with another entry) are not served: they answer 404 in the
 * envelope like any unknown path, also where a parametric route beside them would otherwise take
 * their path as its parameter (PUT /api/stamp-album/stamps beside PUT /api/stamp-album/:albumId).
 * Runs after the groups; returns the names it covered with the refusal.
 */
export function registerUnavailable(app: FastifyInstance): string[] {
  const covered: string[] = []
  for (const { endpoint } of listEndpoints()) {
    if (app.hasRoute({ method: endpoint.method, url: endpoint.path }))
      continue
    if (endpoint.unbound) {
      app.route({ method: endpoint.method, url: endpoint.path, config: { auth: false }, handler: async (_req, reply) => reply.callNotFound() })
      continue
    }
    const name = endpointName(endpoint)
    route(app, endpoint, async () => {
      throw unavailable(name)
    })
    covered.push(name)
  }
  return covered
}
