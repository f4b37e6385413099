import type { SharedSettings } from '../../quillo.config'
import { mkdtempSync } from 'node:fs'
import { isIP } from 'node:net'
import { tmpdir } from 'node:os'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSharedSettings } from '../../quillo.config'
import { readDeadlineSetting } from './domain/campaign'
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
  /** Pictures per window and IP from the avatar relay stand-in (QUILLO_RELAY_RATE_LIMIT_MAX). */
  relayMax: number
  relayWindowMs: number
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
  /**
   * Embedded demo: dev outbox, one-tap demo route, dev accounts and letters (QUILLO_DEMO). On by
   * default only when the server listens on a loopback address.
   */
  demo: boolean
  /** Divides delivery durations so demo letters arrive sooner (QUILLO_DELIVERY_SPEED, default 1). */
  deliverySpeed: number
  /** The built app (QUILLO_DIST_DIR, default dist). */
  distDir: string
  /** Listening address (HOST, default 127.0.0.1: only this machine). */
  host: string
  /**
   * The reverse proxies whose X-Forwarded-For is believed (QUILLO_TRUST_PROXY): addresses or CIDR
   * ranges; false (the default) takes the connection's own address.
   */
  trustProxy: TrustProxy
  rateLimit: RateLimitSettings
  /** Largest accepted upload in bytes (QUILLO_UPLOAD_MAX_BYTES, default 10 MiB). */
  uploadMaxBytes: number
  releases: ReleaseSettings
  /**
   * End of the campaign's submissions, "YYYY-MM-DD HH:mm:ss" in the server's local time
   * (QUILLO_CAMPAIGN_DEADLINE); '' when unset or unreadable: the campaign never closes.
   */
  campaignDeadline: string
  /**
   * pino level (QUILLO_LOG_LEVEL): by default warn, so the start banner is not buried under a
   * line per request; info adds the request logs.
   */
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
}

/** The `trustProxy` forms that we pass to Fastify: nothing, or a list of addresses and ranges. */
export type TrustProxy = false | string[]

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

/** An on/off setting as written, or undefined when it is unset or unreadable. */
export function flagValue(value: string | undefined): boolean | undefined {
  const word = value?.trim().toLowerCase()
  if (word === undefined || word === '')
    return undefined
  if (['0', 'false', 'off', 'no'].includes(word))
    return false
  if (['1', 'true', 'on', 'yes'].includes(word))
    return true
  return undefined
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  return flagValue(env[name]) ?? fallback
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

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach a server listening there. */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1')
    return true
  const v4 = name.startsWith('::ffff:') ? name.slice('::ffff:'.length) : name
  return isIP(v4) === 4 && v4.startsWith('127.')
}

/** The presets Fastify's proxy matcher knows besides addresses. */
const PROXY_PRESETS = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyEntry(entry: string): boolean {
  if (PROXY_PRESETS.has(entry))
    return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0)
    return false
  if (prefix === undefined)
    return true
  if (!/^\d{1,3}$/.test(prefix))
    return false
  return Number(prefix) <= (family === 4 ? 32 : 128)
}

/**
 * QUILLO_TRUST_PROXY: a comma-separated list of addresses, CIDR ranges and the presets
 * loopback/linklocal/uniquelocal. Trusting every sender ("true") or a hop count would let a client
 * that reaches the server directly choose its own address (Fastify itself trusts nothing for a
 * bare hop count), so neither is offered; an unreadable value trusts nothing and says so.
 */
export function readTrustProxy(value: string | undefined): { trustProxy: TrustProxy, problem?: string } {
  const raw = value?.trim() ?? ''
  if (raw === '' || ['0', 'false', 'off', 'no'].includes(raw.toLowerCase()))
    return { trustProxy: false }
  if (/^\d+$/.test(raw))
    return { trustProxy: false, problem: `QUILLO_TRUST_PROXY=${raw}: a hop count cannot tell the proxy from a client; name the proxy's address or range (e.g. 10.0.0.5 or 10.0.0.0/8). No proxy is trusted` }
  const entries = raw.split(',').map(entry => entry.trim()).filter(Boolean)
  const bad = entries.filter(entry => !isProxyEntry(entry))
  if (bad.length > 0 || entries.length === 0) {
    return {
      trustProxy: false,
      problem: `QUILLO_TRUST_PROXY=${raw}: ${bad.join(', ') || raw} is not an address or a CIDR range. No proxy is trusted`,
    }
  }
  return { trustProxy: entries }
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path)
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const shared = readSharedSettings(env)
  const dataDir = fromRoot(text(env, 'QUILLO_DATA_DIR') ?? 'server/data')
  const dbFile = text(env, 'QUILLO_DB_FILE')
  const logLevel = text(env, 'QUILLO_LOG_LEVEL') as ServerSettings['logLevel'] | undefined
  const host = text(env, 'HOST') ?? '127.0.0.1'
  return {
    ...shared,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    dbFile: dbFile === ':memory:' ? dbFile : dbFile ? fromRoot(dbFile) : join(dataDir, 'quillo.db'),
    // The demo hands out sign-in codes and accounts to anyone who asks: beyond this machine only
    // when it is asked for by name.
    demo: flag(env, 'QUILLO_DEMO', isLoopbackHost(host)),
    deliverySpeed: positiveNumber(env, 'QUILLO_DELIVERY_SPEED', 1),
    distDir: fromRoot(text(env, 'QUILLO_DIST_DIR') ?? 'dist'),
    host,
    trustProxy: readTrustProxy(env.QUILLO_TRUST_PROXY).trustProxy,
    rateLimit: {
      max: positiveInteger(env, 'QUILLO_RATE_LIMIT_MAX', 300),
      windowMs: positiveInteger(env, 'QUILLO_RATE_LIMIT_WINDOW_MS', 60_000),
      codeMax: positiveInteger(env, 'QUILLO_CODE_RATE_LIMIT_MAX', 5),
      codeWindowMs: positiveInteger(env, 'QUILLO_CODE_RATE_LIMIT_WINDOW_MS', 60_000),
      relayMax: positiveInteger(env, 'QUILLO_RELAY_RATE_LIMIT_MAX', 6),
      relayWindowMs: positiveInteger(env, 'QUILLO_RELAY_RATE_LIMIT_WINDOW_MS', 60_000),
    },
    uploadMaxBytes: positiveInteger(env, 'QUILLO_UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    releases: releaseSettings(env, shared.storeUrl),
    campaignDeadline: readDeadlineSetting(env.QUILLO_CAMPAIGN_DEADLINE),
    logLevel: logLevel && (LOG_LEVELS as readonly string[]).includes(logLevel) ? logLevel : 'warn',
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
