import type { Db } from './db'
import type { ServerSettings } from './settings'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { BUILD_MANIFEST_FILE } from '../../quillo.config'
import { migrate } from './db'
import { seedDemo } from './dev/seed'
import { seed } from './seed'
import { flagValue, isLoopbackHost, readTrustProxy } from './settings'

type Env = Record<string, string | undefined>

export interface StartNotes {
  /** Something a person running the server must know about (printed as a warning). */
  warnings: string[]
  /** How a setting was read, for the curious (printed as information). */
  notes: string[]
}

const DEMO_EXPOSES = 'the dev outbox with every sign-in code (/dev/outbox), the one-tap demo route that signs anyone in as any phone number (/dev/one-tap), the dev accounts and letters routes and the seeded demo account'

function demoNotes(settings: ServerSettings, env: Env, into: StartNotes): void {
  if (isLoopbackHost(settings.host))
    return
  if (settings.demo) {
    into.warnings.push(`Demo mode is on while listening on ${settings.host} (QUILLO_DEMO=${env.QUILLO_DEMO?.trim() ?? ''}): anyone who reaches this server gets ${DEMO_EXPOSES}. Set QUILLO_DEMO=0 for a server others use.`)
  }
  else if (flagValue(env.QUILLO_DEMO) === undefined) {
    into.notes.push(`Demo mode is off since ${settings.host} is not a loopback address; set QUILLO_DEMO=1 to turn it on anyway (it exposes ${DEMO_EXPOSES}).`)
  }
}

/** The API address the served build was made for, or null when there is no build or no manifest. */
export function builtApiUrl(distDir: string): string | null {
  let raw: string
  try {
    raw = readFileSync(join(distDir, BUILD_MANIFEST_FILE), 'utf8')
  }
  catch {
    return null
  }
  try {
    const manifest = JSON.parse(raw) as { apiUrl?: unknown } | null
    return typeof manifest?.apiUrl === 'string' ? manifest.apiUrl : null
  }
  catch {
    return null
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  }
  catch {
    return null
  }
}

function buildNotes(settings: ServerSettings, into: StartNotes): void {
  const apiUrl = builtApiUrl(settings.distDir)
  // '' is the page's own origin: whatever address the page came from is this server.
  if (apiUrl === null || apiUrl === '')
    return
  if (originOf(apiUrl) !== originOf(settings.publicUrl)) {
    into.warnings.push(`The app in ${settings.distDir} was built to call ${apiUrl}, but this server's public address is ${settings.publicUrl}: the pages it serves will talk to another server. Rebuild with QUILLO_PUBLIC_URL=${settings.publicUrl} (or without it, to use the page's own origin).`)
  }
}

/** What main.ts prints at start about the settings in force. */
export function startNotes(settings: ServerSettings, env: Env): StartNotes {
  const notes: StartNotes = { warnings: [], notes: [] }
  demoNotes(settings, env, notes)
  const proxy = readTrustProxy(env.QUILLO_TRUST_PROXY)
  if (proxy.problem)
    notes.warnings.push(proxy.problem)
  if (env.QUILLO_CAMPAIGN_DEADLINE?.trim() && !settings.campaignDeadline)
    notes.warnings.push(`QUILLO_CAMPAIGN_DEADLINE=${env.QUILLO_CAMPAIGN_DEADLINE.trim()} is not a local time "YYYY-MM-DD HH:mm:ss": the campaign has no deadline and stays open`)
  buildNotes(settings, notes)
  return notes
}

/**
 * The database as a start finds it ready: migrated, seeded with content, and in demo mode with the
 * demo's people and account. Answers the migrations it applied.
 */
export async function prepareDatabase(db: Db, settings: ServerSettings): Promise<string[]> {
  const applied = migrate(db)
  await seed(db, settings)
  if (settings.demo)
    await seedDemo(db)
  return applied
}
