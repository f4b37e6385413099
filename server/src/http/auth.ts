import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { AuthUser } from './context'
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import { Refusal, refuse, say } from './envelope'
import './context'

export type TokenKind = 'access' | 'refresh'

export interface TokenPair {
  token: string
  refreshToken: string
}

export interface IssueOptions {
  now?: number
  ttlMs?: number
  /** Keeps the session of a rotated pair; a new sign-in starts a new one. */
  sessionId?: string
}

export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** A fresh access and refresh token for the user; only their hashes are stored. */
export function issueTokens(db: Db, userId: number, options: IssueOptions = {}): TokenPair {
  const now = options.now ?? Date.now()
  const expiresAt = now + (options.ttlMs ?? TOKEN_TTL_MS)
  const sessionId = options.sessionId ?? randomUUID()
  const pair = { token: newToken(), refreshToken: newToken() }
  db.transaction(() => {
    const insert = 'INSERT INTO auth_tokens (token_hash, user_id, session_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)'
    db.run(insert, hashToken(pair.token), userId, sessionId, 'access', now, expiresAt)
    db.run(insert, hashToken(pair.refreshToken), userId, sessionId, 'refresh', now, expiresAt)
  })
  return pair
}

interface TokenRow {
  user_id: number
  session_id: string
  expires_at: number
  revoked_at: number | null
}

function findToken(db: Db, token: string, kind: TokenKind): TokenRow | undefined {
  return db.get<TokenRow>('SELECT user_id, session_id, expires_at, revoked_at FROM auth_tokens WHERE token_hash = ? AND kind = ?', hashToken(token), kind)
}

/** The user a live token of that kind belongs to, or null (unknown, expired or revoked). */
export function tokenUser(db: Db, token: string, kind: TokenKind = 'access', now = Date.now()): AuthUser | null {
  const row = findToken(db, token, kind)
  return row && row.revoked_at === null && row.expires_at > now ? { id: row.user_id } : null
}

function revokeSessionById(db: Db, sessionId: string, now: number): void {
  db.run('UPDATE auth_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL', now, sessionId)
}

/**
 * Trades a live refresh token for a new pair in the same session and revokes the old pair.
 * A refresh token that was already used means someone else holds a copy: the whole session ends.
 */
export function rotateTokens(db: Db, refreshToken: string, now = Date.now()): TokenPair | null {
  return db.transaction(() => {
    const row = findToken(db, refreshToken, 'refresh')
    if (!row || row.expires_at <= now)
      return null
    if (row.revoked_at !== null) {
      revokeSessionById(db, row.session_id, now)
      return null
    }
    revokeSessionById(db, row.session_id, now)
    return issueTokens(db, row.user_id, { now, sessionId: row.session_id })
  })
}

/** Ends the session of the given token (logout). */
export function revokeSession(db: Db, token: string, now = Date.now()): void {
  const row = db.get<{ session_id: string }>('SELECT session_id FROM auth_tokens WHERE token_hash = ?', hashToken(token))
  if (row)
    revokeSessionById(db, row.session_id, now)
}

/** Ends every session of the user (account deletion, password change). */
export function revokeUserTokens(db: Db, userId: number, now = Date.now()): void {
  db.run('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', now, userId)
}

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

/** Registers the auth hook on a scope: every route of it follows its `config.auth`. */
export function useAuth(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    const mode = req.routeOptions.config.auth ?? true
    if (mode === false)
      return
    if (mode === 'optional') {
      const token = bearerToken(req)
      req.user = token ? tokenUser(req.server.db, token) : null
      return
    }
    await authenticate(req)
  })
}

/**
 * POST /auth/refresh (outside /api): the app reads the bare {token, refreshToken}, no envelope;
 * anything but a live refresh token gets HTTP 401.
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
    const body = req.body as { refreshToken?: unknown } | null | undefined
    const refreshToken = body && typeof body === 'object' ? body.refreshToken : undefined
    const pair = typeof refreshToken === 'string' && refreshToken !== ''
      ? rotateTokens(app.db, refreshToken)
      : null
    if (!pair)
      return expired(req, reply)
    return pair
  })
}
