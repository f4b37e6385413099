import type { SharedSettings } from '../../quillo.config'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSharedSettings } from '../../quillo.config'
import { isValidVersion } from './shared'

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

/** What the update check offers one platform. */
export interface PlatformRelease {
  /** Newest version; '' offers no update. */
  latest: string
  /** Versions below it must update; '' forces none. */
  minimum: string
  /** Address of the installable package (Android only); '' for none. */
  downloadUrl: string
  /** Address of the app's store page. */
  storeUrl: string
}

/**
 * The update check's answer per platform (QUILLO_LATEST_VERSION_ANDROID / _IOS,
 * QUILLO_MIN_VERSION_ANDROID / _IOS, QUILLO_DOWNLOAD_URL_ANDROID, QUILLO_STORE_URL_ANDROID / _IOS,
 * QUILLO_UPDATE_DESCRIPTION_ZH / _EN). By default no update is offered.
 */
export interface ReleaseSettings {
  android: PlatformRelease
  ios: PlatformRelease
  description: { 'zh-CN': string, 'en': string }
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
  releases: ReleaseSettings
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

/** A version text ("2.2.0"), else '': a mistyped setting offers nothing rather than everything. */
function versionSetting(env: Env, name: string): string {
  const value = text(env, name)
  return value !== undefined && isValidVersion(value) ? value : ''
}

function webAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name)
  if (value === undefined)
    return fallback
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  }
  catch {
    return ''
  }
}

function releaseSettings(env: Env, storeUrl: string): ReleaseSettings {
  return {
    android: {
      latest: versionSetting(env, 'QUILLO_LATEST_VERSION_ANDROID'),
      minimum: versionSetting(env, 'QUILLO_MIN_VERSION_ANDROID'),
      downloadUrl: webAddress(env, 'QUILLO_DOWNLOAD_URL_ANDROID', ''),
      storeUrl: webAddress(env, 'QUILLO_STORE_URL_ANDROID', storeUrl),
    },
    ios: {
      latest: versionSetting(env, 'QUILLO_LATEST_VERSION_IOS'),
      minimum: versionSetting(env, 'QUILLO_MIN_VERSION_IOS'),
      downloadUrl: '',
      storeUrl: webAddress(env, 'QUILLO_STORE_URL_IOS', storeUrl),
    },
    description: {
      'zh-CN': text(env, 'QUILLO_UPDATE_DESCRIPTION_ZH') ?? '新版本带来了更顺畅的写信体验和若干问题修复。',
      'en': text(env, 'QUILLO_UPDATE_DESCRIPTION_EN') ?? 'This version brings smoother letter writing and a number of fixes.',
    },
  }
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
    releases: releaseSettings(env, shared.storeUrl),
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
