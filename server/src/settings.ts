import type { SharedSettings } from '../../quillo.config'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSharedSettings } from '../../quillo.config'

/** Repository root: relative paths in the environment are read from here, not from the shell's cwd. */
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface RateLimitSettings {
  /** Requests per window and IP on /api, /auth and /dev (QUILLO_RATE_LIMIT_MAX). */
  max: number
  /** Window length in ms (QUILLO_RATE_LIMIT_WINDOW_MS). */
  windowMs: number
  /** Tighter limit for routes that send codes (QUILLO_CODE_RATE_LIMIT_MAX), same IP, per route. */
  codeMax: number
  codeWindowMs: number
}

export interface ServerSettings extends SharedSettings {
  /** Database and uploads (QUILLO_DATA_DIR, default server/data). */
  dataDir: string
  /** Where uploaded files live: `<dataDir>/uploads`, served at /uploads/. */
  uploadsDir: string
  /** SQLite file (QUILLO_DB_FILE, default `<dataDir>/quillo.db`); ':memory:' allowed. */
  dbFile: string
  /** Embedded demo: dev outbox and demo users (QUILLO_DEMO, default on). */
  demo: boolean
  /** Divides delivery durations so demo letters arrive sooner (QUILLO_DELIVERY_SPEED, default 1). */
  deliverySpeed: number
  /** The built app (QUILLO_DIST_DIR, default dist). */
  distDir: string
  /** Listening address (HOST, default 127.0.0.1: only this machine). */
  host: string
  rateLimit: RateLimitSettings
  /** Largest accepted upload in bytes (QUILLO_UPLOAD_MAX_BYTES, default 10 MiB). */
  uploadMaxBytes: number
  /** pino level (QUILLO_LOG_LEVEL, default info). */
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
}

export type SettingsOverrides = Partial<Omit<ServerSettings, 'rateLimit'>> & { rateLimit?: Partial<RateLimitSettings> }

type Env = Record<string, string | undefined>

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value || undefined
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback)
  return Number.isInteger(value) ? value : fallback
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase()
  if (value === undefined)
    return fallback
  if (['0', 'false', 'off', 'no'].includes(value))
    return false
  if (['1', 'true', 'on', 'yes'].includes(value))
    return true
  return fallback
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path)
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const shared = readSharedSettings(env)
  const dataDir = fromRoot(text(env, 'QUILLO_DATA_DIR') ?? 'server/data')
  const dbFile = text(env, 'QUILLO_DB_FILE')
  const logLevel = text(env, 'QUILLO_LOG_LEVEL') as ServerSettings['logLevel'] | undefined
  return {
    ...shared,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    dbFile: dbFile === ':memory:' ? dbFile : dbFile ? fromRoot(dbFile) : join(dataDir, 'quillo.db'),
    demo: flag(env, 'QUILLO_DEMO', true),
    deliverySpeed: positiveNumber(env, 'QUILLO_DELIVERY_SPEED', 1),
    distDir: fromRoot(text(env, 'QUILLO_DIST_DIR') ?? 'dist'),
    host: text(env, 'HOST') ?? '127.0.0.1',
    rateLimit: {
      max: positiveInteger(env, 'QUILLO_RATE_LIMIT_MAX', 300),
      windowMs: positiveInteger(env, 'QUILLO_RATE_LIMIT_WINDOW_MS', 60_000),
      codeMax: positiveInteger(env, 'QUILLO_CODE_RATE_LIMIT_MAX', 5),
      codeWindowMs: positiveInteger(env, 'QUILLO_CODE_RATE_LIMIT_WINDOW_MS', 60_000),
    },
    uploadMaxBytes: positiveInteger(env, 'QUILLO_UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    logLevel: logLevel && (LOG_LEVELS as readonly string[]).includes(logLevel) ? logLevel : 'info',
  }
}

/**
 * Settings for tests: demo defaults, an in-memory database, a fresh temporary data dir, no dist
 * (unless given), silent logs and a rate limit no test reaches unless it sets its own.
 */
export function testSettings(overrides: SettingsOverrides = {}): ServerSettings {
  const base = loadSettings({})
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'quillo-test-'))
  const { rateLimit, ...rest } = overrides
  return {
    ...base,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    dbFile: ':memory:',
    distDir: join(dataDir, 'no-dist'),
    logLevel: 'silent',
    ...rest,
    rateLimit: { ...base.rateLimit, max: 100_000, ...rateLimit },
  }
}
