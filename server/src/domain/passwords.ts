import type { Db } from '../db'
import { Buffer } from 'node:buffer'
import { createDecipheriv, randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto'

/** Password lengths in UTF-16 code units, as the app counts them. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 128

/** Cost of the stored hashes; kept in each hash string, so it can be raised later. */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, saltLength: 16 } as const

/** Password sign-ins: this many failures within the window lock the address for the window. */
export const LOGIN_FAILURE_LIMIT = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

export type CipherResult = { ok: true, password: string } | { ok: false }

/** The 16 bytes of the shared password key; anything else is a setting fault the server does not start with. */
export function passwordKeyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8')
  if (bytes.length !== 16)
    throw new Error(`The password key (QUILLO_PASSWORD_KEY) must be 16 bytes in UTF-8, not ${bytes.length}`)
  return bytes
}

const BASE64 = /^[A-Z0-9+/]+={0,2}$/i

/**
 * Reads a password as the app sends it: AES-128-ECB with PKCS#7 padding, Base64. Anything that
 * is not such a ciphertext under the key, or does not decrypt to UTF-8 text, is `{ ok: false }`.
 */
export function decryptPassword(cipherText: unknown, key: string): CipherResult {
  if (typeof cipherText !== 'string')
    return { ok: false }
  const text = cipherText.trim()
  // 4096 characters is far beyond any password's ciphertext; a longer text is not one.
  if (text === '' || text.length > 4096 || text.length % 4 !== 0 || !BASE64.test(text))
    return { ok: false }
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length === 0 || bytes.length % 16 !== 0)
    return { ok: false }
  try {
    const decipher = createDecipheriv('aes-128-ecb', passwordKeyBytes(key), null)
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()])
    return { ok: true, password: new TextDecoder('utf-8', { fatal: true }).decode(plain) }
  }
  catch {
    // Bad padding (a wrong key or a damaged text) or bytes that are not UTF-8.
    return { ok: false }
  }
}

export type PasswordProblem = 'short' | 'long' | 'blank'

/** What is wrong with a new password, or null when it may be set. */
export function passwordProblem(password: string): PasswordProblem | null {
  if (password.trim() === '')
    return 'blank'
  if (password.length < PASSWORD_MIN)
    return 'short'
  if (password.length > PASSWORD_MAX)
    return 'long'
  return null
}

function scrypt(password: string, salt: Buffer, params: { N: number, r: number, p: number, keyLength: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must cover 128 * N * r bytes; twice that leaves room.
    const options = { N: params.N, r: params.r, p: params.p, maxmem: 256 * params.N * params.r + 1024 * 1024 }
    scryptCallback(password.normalize('NFC'), salt, params.keyLength, options, (error, key) => error ? reject(error) : resolve(key))
  })
}

/** A fresh salted scrypt hash of the password, with its parameters: "scrypt$N$r$p$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength)
  const key = await scrypt(password, salt, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

interface ParsedHash {
  N: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt')
    return null
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number]
  const salt = Buffer.from(parts[4]!, 'base64')
  const key = Buffer.from(parts[5]!, 'base64')
  const sane = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0 && N <= 2 ** 20
    && Number.isInteger(r) && r > 0 && r <= 32 && Number.isInteger(p) && p > 0 && p <= 16
    && salt.length >= 8 && key.length >= 16
  return sane ? { N, r, p, salt, key } : null
}

/** A hash of a random password, compared against when no account (or no password) is found. */
let dummyHash: Promise<string> | null = null

/**
 * True when the password matches the stored hash, compared in constant time. Without a hash
 * (unknown address, account without a password) a throwaway hash is checked all the same, so
 * the answer takes as long either way.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parseHash(stored ?? '')
  dummyHash ??= hashPassword(randomBytes(18).toString('base64'))
  const against = parsed ?? parseHash(await dummyHash)!
  const key = await scrypt(password, against.salt, { ...against, keyLength: against.key.length })
  return timingSafeEqual(key, against.key) && parsed !== null
}

export interface LockState {
  locked: boolean
  /** When the lock ends (ms); 0 when not locked. */
  until: number
}

/** Whether password sign-ins for the address are locked at `now`. */
export function loginLock(db: Db, target: string, now: number): LockState {
  const recent = db.all<{ at: number }>(
    'SELECT at FROM login_failures WHERE target = ? AND at > ? ORDER BY at DESC LIMIT ?',
    target,
    now - 2 * LOGIN_LOCK_MS,
    LOGIN_FAILURE_LIMIT,
  )
  if (recent.length < LOGIN_FAILURE_LIMIT)
    return { locked: false, until: 0 }
  const newest = recent[0]!.at
  const oldest = recent.at(-1)!.at
  // The failures that make the limit lie within one window; no failure is recorded while the
  // lock holds, so the newest of them is the one that set it.
  const until = newest + LOGIN_LOCK_MS
  return newest - oldest <= LOGIN_LOCK_MS && now < until ? { locked: true, until } : { locked: false, until: 0 }
}

export function recordLoginFailure(db: Db, target: string, now: number): void {
  db.transaction(() => {
    db.run('INSERT INTO login_failures (target, at) VALUES (?, ?)', target, now)
    // Failures older than a day say nothing any more.
    db.run('DELETE FROM login_failures WHERE at < ?', now - 24 * 60 * 60 * 1000)
  })
}

export function clearLoginFailures(db: Db, target: string): void {
  db.run('DELETE FROM login_failures WHERE target = ?', target)
}
