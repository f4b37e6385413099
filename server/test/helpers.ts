import type { FastifyInstance } from 'fastify'
import type { Db } from '../src/db'
import type { Group } from '../src/groups'
import type { SettingsOverrides } from '../src/settings'
import { rmSync } from 'node:fs'
import { buildApp } from '../src/app'
import { migrate } from '../src/db'
import { issueTokens } from '../src/domain/tokens'
import { testSettings } from '../src/settings'

export interface MakeAppOptions {
  settings?: SettingsOverrides
  /** Extra groups (test routes) registered inside the API scope. */
  groups?: readonly Group[]
}

/** A ready app on a migrated in-memory database and a temporary data dir, removed on close. */
export async function makeApp(options: MakeAppOptions = {}): Promise<FastifyInstance> {
  const settings = testSettings(options.settings)
  const app = buildApp(settings, { extraGroups: options.groups })
  if (!options.settings?.dataDir)
    app.addHook('onClose', async () => rmSync(settings.dataDir, { recursive: true, force: true }))
  migrate(app.db)
  await app.ready()
  return app
}

/** A bare user row; groups add the columns they need with defaults. */
export function createUser(db: Db): number {
  return db.run('INSERT INTO users (created_at) VALUES (?)', Date.now()).lastInsertRowid
}

export interface SignedInUser {
  id: number
  token: string
  refreshToken: string
  /** What the app sends once signed in: the bearer token and the identity header `id`. */
  headers: Record<string, string>
}

export function signedInUser(app: FastifyInstance): SignedInUser {
  const id = createUser(app.db)
  const { token, refreshToken } = issueTokens(app.db, id)
  return { id, token, refreshToken, headers: { authorization: `Bearer ${token}`, id: String(id) } }
}
