import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AuthUser } from './context'
import { revokeSession, rotateTokens, tokenUser } from '../domain/tokens'
import { ok, Refusal, refuse, say } from './envelope'
import { bodyOf } from './input'
import { refusedRequestLimiter } from './rateLimit'
import './context'

/** The token of `Authorization: Bearer <token>`, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
  return match ? match[1]! : null
}

function unauthorized(req: FastifyRequest, signedOut: boolean): Refusal {
  const message = signedOut
    ? say(req, '请先登录', 'Please sign in first')
    : say(req, '登录已失效，请重新登录', 'Your session has expired, please sign in again')
  return new Refusal(401, message, { status: 401 })
}

/**
 * Sets `req.user` from the bearer token, or refuses with HTTP 401 (missing, unknown, expired or
 * revoked token). Runs before the body is read, so an unsigned request costs no parsing.
 */
export async function authenticate(req: FastifyRequest, _reply?: FastifyReply): Promise<void> {
  const token = bearerToken(req)
  if (!token)
    throw unauthorized(req, true)
  const user = tokenUser(req.server.db, token)
  if (!user)
    throw unauthorized(req, false)
  req.user = user
}

/** The signed-in user of a route that needs one. */
export function requireUser(req: FastifyRequest): AuthUser {
  if (!req.user)
    throw unauthorized(req, true)
  return req.user
}

/**
 * Registers the auth hook on a scope: every route of it follows its `config.auth`. A request
 * refused here never reaches its route's rate limit, so the refusal is counted against the
 * address's budget first: guessing tokens is limited like any other request.
 */
export function useAuth(app: FastifyInstance): void {
  const countRefused = refusedRequestLimiter(app)
  app.addHook('onRequest', async (req, reply) => {
    const mode = req.routeOptions.config.auth ?? true
    if (mode === false)
      return
    if (mode === 'optional') {
      const token = bearerToken(req)
      req.user = token ? tokenUser(req.server.db, token) : null
      return
    }
    try {
      await authenticate(req)
    }
    catch (error) {
      await countRefused(req, reply)
      throw error
    }
  })
}

/**
 * The session routes outside /api. POST /auth/refresh: the app reads the bare {token,
 * refreshToken}, no envelope; anything but a live refresh token gets HTTP 401. POST /auth/logout:
 * ends the session of the bearer token; idempotent, so an ended or unknown token is answered the
 * same way and a logout never fails for the user.
 */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const expired = (req: FastifyRequest, reply: FastifyReply) =>
    reply.status(401).send(refuse(401, say(req, '登录已失效，请重新登录', 'Your session has expired, please sign in again')))
  app.post('/auth/refresh', {
    config: { auth: false },
    // The app takes any HTTP 200 here as new tokens, so a malformed request must not become the
    // usual HTTP 200 refusal.
    errorHandler(error, req, reply) {
      const status = (error as { statusCode?: number }).statusCode ?? 500
      if (status >= 400 && status < 500 && status !== 429)
        return expired(req, reply)
      return app.errorHandler(error, req, reply)
    },
  }, async (req, reply) => {
    const { refreshToken } = bodyOf(req)
    const pair = typeof refreshToken === 'string' && refreshToken !== ''
      ? rotateTokens(app.db, refreshToken)
      : null
    if (!pair)
      return expired(req, reply)
    return pair
  })

  app.post('/auth/logout', { config: { auth: false } }, async (req) => {
    const token = bearerToken(req)
    if (token)
      revokeSession(app.db, token)
    return ok(null, say(req, '已退出登录', 'Signed out'))
  })
}
