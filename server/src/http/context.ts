import type { Db } from '../db'
import type { CodeCarrier } from '../domain/codes'
import type { ServerSettings } from '../settings'

/** The signed-in user, taken from the bearer token alone. */
export interface AuthUser {
  id: number
}

/**
 * How a route is reached: `true` (the default) needs a valid access token, `false` is public,
 * `'optional'` reads a valid token when one is sent and otherwise goes on signed out.
 */
export type AuthMode = boolean | 'optional'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: ServerSettings
    /** What delivers sign-in codes; absent where nothing can (the demo decorates the dev outbox). */
    codeCarrier?: CodeCarrier
  }
  interface FastifyRequest {
    user: AuthUser | null
  }
  interface FastifyContextConfig {
    auth?: AuthMode
    /** Body, query and path fields that name the acting user; another user's id gets 403. */
    selfFields?: readonly string[]
  }
}
