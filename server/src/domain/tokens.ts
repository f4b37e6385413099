import type { Db } from '../db'
import { createHash, randomBytes, randomUUID } from 'node:crypto'

/**
 * The token store: bearer and refresh tokens, random 32 bytes, kept only as SHA-256 hashes. An
 * access token and the refresh token issued with it share a session; a rotation, a logout or a
 * password change ends sessions, never single tokens.
 */

export type TokenKind = 'access' | 'refresh'

export interface TokenPair {
  token: string
  refreshToken: string
}

export interface TokenOwner {
  id: number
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
export function tokenUser(db: Db, token: string, kind: TokenKind = 'access', now = Date.now()): TokenOwner | null {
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

/** Ends the session of the given token (logout); an unknown or ended one changes nothing. */
export function revokeSession(db: Db, token: string, now = Date.now()): void {
  const row = db.get<{ session_id: string }>('SELECT session_id FROM auth_tokens WHERE token_hash = ?', hashToken(token))
  if (row)
    revokeSessionById(db, row.session_id, now)
}

/** Ends every session of the user (account deletion). */
export function revokeUserTokens(db: Db, userId: number, now = Date.now()): void {
  db.run('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', now, userId)
}

/**
 * Ends every session of the user but the one `keepToken` belongs to (a password change: whoever
 * knew the old one is signed out, the device that made the change stays). A token of another
 * user, or none, keeps nothing.
 */
export function revokeOtherSessions(db: Db, userId: number, keepToken: string | null, now = Date.now()): void {
  db.run(
    `UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL
     AND session_id NOT IN (SELECT session_id FROM auth_tokens WHERE token_hash = ? AND user_id = ?)`,
    now,
    userId,
    keepToken ? hashToken(keepToken) : '',
    userId,
  )
}
