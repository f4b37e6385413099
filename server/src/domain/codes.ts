import type { Db } from '../db'
import { Buffer } from 'node:buffer'
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import { DomainRefusal } from './refusal'

/** What a code proves: an SMS sign-in, an e-mail sign-in, a password change by e-mail. */
export type CodePurpose = 'sms_sign_in' | 'mail_sign_in' | 'mail_password'

/** A code on its way to the person who asked for it. */
export interface SentCode {
  channel: 'sms' | 'mail'
  purpose: CodePurpose
  target: string
  code: string
  /** ms since the epoch */
  sentAt: number
  expiresAt: number
}

/** What delivers codes (an SMS or mail service); the stand-in has none outside the demo. */
export interface CodeCarrier {
  add: (sent: SentCode) => void
}

export const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which a code is dead. */
export const CODE_MAX_ATTEMPTS = 5
/** One send per target in this time, whatever the purpose. */
export const CODE_RESEND_MS = 60 * 1000
/** Sends per target in any 24 hours. */
export const CODE_DAILY_CAP = 10
const DAY_MS = 24 * 60 * 60 * 1000

const CODE = /^\d{6}$/

export function isCodeFormat(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value)
}

/** Six digits from the secure random source, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/**
 * The stored form of a code: an HMAC under the server's secret, bound to the code's row, purpose
 * and target. Without the secret, a copy of the table does not give the codes back, although six
 * digits would be quick to try against a plain hash.
 */
function codeHash(secret: Uint8Array, id: number, purpose: CodePurpose, target: string, code: string): string {
  return createHmac('sha256', secret).update(`${id}\n${purpose}\n${target}\n${code}`).digest('hex')
}

export interface CodeContext {
  db: Db
  /** Key of the code HMACs; a fresh one at each start is enough for codes that live 5 minutes. */
  secret: Uint8Array
  now: number
}

export type IssueResult
  = | { ok: true, code: string, expiresAt: number }
    | { ok: false, reason: 'cooldown', retryAfterSec: number }
    | { ok: false, reason: 'daily_cap' }

/**
 * A new code for the target, unless the target had one less than a minute ago or ten in the
 * last day. Earlier live codes of the same purpose stop working: only the newest one counts.
 */
export function issueCode(ctx: CodeContext, purpose: CodePurpose, target: string): IssueResult {
  const { db, secret, now } = ctx
  return db.transaction((): IssueResult => {
    const sent = db.all<{ created_at: number }>(
      'SELECT created_at FROM verification_codes WHERE target = ? AND created_at > ? ORDER BY created_at DESC',
      target,
      now - DAY_MS,
    )
    const last = sent[0]?.created_at
    if (last !== undefined && now - last < CODE_RESEND_MS)
      return { ok: false, reason: 'cooldown', retryAfterSec: Math.ceil((CODE_RESEND_MS - (now - last)) / 1000) }
    if (sent.length >= CODE_DAILY_CAP)
      return { ok: false, reason: 'daily_cap' }

    db.run(
      'UPDATE verification_codes SET replaced_at = ? WHERE target = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL',
      now,
      target,
      purpose,
    )
    const code = newCode()
    const expiresAt = now + CODE_TTL_MS
    const { lastInsertRowid: id } = db.run(
      'INSERT INTO verification_codes (purpose, target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      purpose,
      target,
      '',
      now,
      expiresAt,
    )
    db.run('UPDATE verification_codes SET code_hash = ? WHERE id = ?', codeHash(secret, id, purpose, target, code), id)
    // Rows older than two days no longer count for any rule.
    db.run('DELETE FROM verification_codes WHERE created_at < ?', now - 2 * DAY_MS)
    return { ok: true, code, expiresAt }
  })
}

/** A fresh code for the target, or the refusal that says how long to wait. */
export function issueCodeOrRefuse(ctx: CodeContext, purpose: CodePurpose, target: string): { code: string, expiresAt: number } {
  const result = issueCode(ctx, purpose, target)
  if (result.ok)
    return result
  if (result.reason === 'cooldown')
    throw new DomainRefusal(429, 'accounts.codeCooldown', { seconds: result.retryAfterSec })
  throw new DomainRefusal(429, 'accounts.codeDailyCap')
}

/** `none`: no live code (never sent, expired, used or replaced); `wrong`: a try used up; `dead`: too many tries. */
export type CheckResult = 'ok' | 'none' | 'wrong' | 'dead'

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  attempts: number
}

/**
 * Checks a code for the target and uses it up when it matches. Call inside the transaction that
 * does what the code allows, so a code is spent exactly when its sign-in or change happens.
 */
export function consumeCode(ctx: CodeContext, purpose: CodePurpose, target: string, code: string): CheckResult {
  const { db, secret, now } = ctx
  return db.transaction((): CheckResult => {
    const row = db.get<CodeRow>(
      `SELECT id, code_hash, expires_at, attempts FROM verification_codes
       WHERE target = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT 1`,
      target,
      purpose,
    )
    if (!row || row.expires_at <= now)
      return 'none'
    if (row.attempts >= CODE_MAX_ATTEMPTS)
      return 'dead'
    const expected = Buffer.from(row.code_hash, 'hex')
    const given = Buffer.from(codeHash(secret, row.id, purpose, target, isCodeFormat(code) ? code : ''), 'hex')
    if (isCodeFormat(code) && expected.length === given.length && timingSafeEqual(expected, given)) {
      db.run('UPDATE verification_codes SET used_at = ? WHERE id = ?', now, row.id)
      return 'ok'
    }
    const attempts = row.attempts + 1
    db.run('UPDATE verification_codes SET attempts = ? WHERE id = ?', attempts, row.id)
    return attempts >= CODE_MAX_ATTEMPTS ? 'dead' : 'wrong'
  })
}

/** The refusal for a code that did not check out. */
export function codeRefusal(check: Exclude<CheckResult, 'ok'>): DomainRefusal {
  switch (check) {
    case 'none':
      return new DomainRefusal(400, 'accounts.codeNone')
    case 'wrong':
      return new DomainRefusal(400, 'accounts.codeWrong')
    case 'dead':
      return new DomainRefusal(400, 'accounts.codeDead')
  }
}
