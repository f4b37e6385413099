import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from './auth'
import { Refusal, say } from './envelope'
import { headerText } from './input'
import './context'

/** Fields that usually name the acting user; a route lists the ones that do in `config.selfFields`. */
export const USER_ID_FIELDS = ['userId', 'senderId', 'id', 'blockerId', 'fromId'] as const

const INTEGER = /^-?\d+$/

/** True when the value is absent, or names exactly this user. */
function namesSelf(value: unknown, userId: number): boolean {
  if (value === undefined || value === null || value === '')
    return true
  if (Array.isArray(value))
    return value.every(item => namesSelf(item, userId))
  if (typeof value === 'number')
    return value === userId
  if (typeof value === 'string' && INTEGER.test(value.trim()))
    return Number(value.trim()) === userId
  // Anything else in a user-id field cannot be shown to be the caller.
  return false
}

function field(source: unknown, name: string): unknown {
  return source && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)[name]
    : undefined
}

/** The refusal of a request that names another user than the token's: HTTP 403. */
export function forbidden(req: FastifyRequest): Refusal {
  return new Refusal(403, say(req, '没有权限访问该资源', 'You cannot act for another user'), { status: 403 })
}

/**
 * Refuses with HTTP 403 when the request names another user than the token's: any of `fields`
 * in the body, query or path, and the app's identity header `id` when it is numeric.
 * Identity comes from the token alone; these checks only keep a client from claiming otherwise.
 */
export function assertSelf(req: FastifyRequest, fields: readonly string[] = req.routeOptions.config.selfFields ?? []): void {
  const { id: userId } = requireUser(req)
  // Read decoded: the app percent-encodes header values that are not ASCII.
  const headerId = headerText(req, 'id')
  if (headerId && INTEGER.test(headerId) && Number(headerId) !== userId)
    throw forbidden(req)
  for (const name of fields) {
    for (const source of [req.body, req.query, req.params]) {
      if (!namesSelf(field(source, name), userId))
        throw forbidden(req)
    }
  }
}

/** Registers the identity check on a scope: it runs, after validation, for every signed-in request. */
export function useIdentity(app: FastifyInstance): void {
  app.addHook('preHandler', async (req) => {
    if (req.user)
      assertSelf(req)
  })
}
