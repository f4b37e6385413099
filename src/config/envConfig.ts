import type { AppBuildSettings } from '../../quillo.config'
import { log } from '@/services/core/logger'

/** The build environments; "development2" has a flag but no hosts of its own. */
export type BuildEnvName = 'development' | 'development2' | 'test' | 'production'

export interface EnvironmentHosts {
  /** API host, scheme included, no trailing "/". */
  BASE_URL: string
  UPLOAD_URL: string
  IMAGE_URL: string
  /** Request time-out in ms. */
  TIMEOUT: number
}

export interface EnvConfig extends EnvironmentHosts {
  ENV: BuildEnvName
  IS_DEV: boolean
  IS_DEV2: boolean
  IS_TEST: boolean
  IS_PROD: boolean
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1'])

/**
 * A host address fit for sending tokens: plain http only for this machine, any other http host
 * is upgraded to https (a request that then cannot connect fails closed instead of leaking the
 * session in clear text). An unusable address falls back to the page's own origin ('').
 */
export function secureHost(address: string): { url: string, note?: string } {
  const trimmed = address.trim().replace(/\/+$/, '')
  // No address: the page's own origin (the dev server, which proxies to the stand-in server).
  if (trimmed === '')
    return { url: '' }
  let parsed: URL
  try {
    parsed = new URL(trimmed)
  }
  catch {
    return { url: '', note: `not an address: "${address}"` }
  }
  if (parsed.protocol === 'https:')
    return { url: trimmed }
  if (parsed.protocol !== 'http:')
    return { url: '', note: `unsupported scheme in "${address}"` }
  if (LOCAL_HOSTS.has(parsed.hostname))
    return { url: trimmed }
  return { url: `https://${trimmed.slice('http://'.length)}`, note: `"${address}" upgraded to https` }
}

function hostsFrom(settings: AppBuildSettings, timeout: number, notes: string[]): EnvironmentHosts {
  // One stand-in server answers the API, uploads and images, so the three hosts are one setting.
  const { url, note } = secureHost(settings.publicUrl)
  if (note)
    notes.push(note)
  return { BASE_URL: url, UPLOAD_URL: url, IMAGE_URL: url, TIMEOUT: timeout }
}

function isEnvName(name: string): name is BuildEnvName {
  return name === 'development' || name === 'development2' || name === 'test' || name === 'production'
}

/** The environment record for a selected name; an unknown name, or one without hosts, selects "test". */
export function buildEnvConfig(selected: string, settings: AppBuildSettings): { config: EnvConfig, notes: string[] } {
  const notes: string[] = []
  const environments: Record<'development' | 'test' | 'production', EnvironmentHosts> = {
    development: hostsFrom(settings, 30000, notes),
    test: hostsFrom(settings, 30000, notes),
    production: hostsFrom(settings, 60000, notes),
  }
  let env: BuildEnvName = 'test'
  if (isEnvName(selected) && selected !== 'development2')
    env = selected
  else
    notes.push(`build environment "${selected}" has no hosts; using "test"`)
  const config: EnvConfig = {
    ENV: env,
    ...environments[env],
    IS_DEV: env === 'development',
    // "development2" has no hosts, so it is never the environment in use.
    IS_DEV2: false,
    IS_TEST: env === 'test',
    IS_PROD: env === 'production',
  }
  return { config: Object.freeze(config), notes: [...new Set(notes)] }
}

const built = buildEnvConfig(__QUILLO_ENV__, __QUILLO_SETTINGS__)

/** The environment selected at build time, fixed for the app's lifetime. */
export const envConfig: Readonly<EnvConfig> = built.config

if (built.notes.length > 0)
  log('warn', 'src/config/envConfig.ts', '构建环境配置已调整:', built.notes.join('; '))
