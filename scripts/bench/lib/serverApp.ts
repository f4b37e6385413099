// The in-memory server the server benches time: the whole route through `inject`, no network.
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../../server/src/app'
import { migrate } from '../../../server/src/db'
import { seedCatalogue } from '../../../server/src/domain/catalogue'
import { seedShop } from '../../../server/src/domain/shop'
import { issueTokens } from '../../../server/src/domain/tokens'
import { testSettings } from '../../../server/src/settings'

export type BenchApp = FastifyInstance

export async function benchApp({ catalogue = false, shop = false } = {}): Promise<BenchApp> {
  const app = buildApp(testSettings({ demo: false }))
  migrate(app.db)
  if (catalogue)
    seedCatalogue(app.db)
  if (shop)
    seedShop(app.db)
  await app.ready()
  return app
}

/** The authorization header of a fresh session for the user. */
export function bearer(app: BenchApp, userId: number): { authorization: string } {
  return { authorization: `Bearer ${issueTokens(app.db, userId).token}` }
}

/** The answer's data, or a thrown error naming the route when its code is not 200. */
export function answered<T>(res: { json: () => unknown, body: string }, what: string): T {
  const body = res.json() as { code: number, data: T }
  if (body.code !== 200)
    throw new Error(`${what} answered ${res.body.slice(0, 200)}`)
  return body.data
}
