// The fax dealer: 10,000 faxes in the pool and a caller who has passed 5,000 of them (the oldest,
// so a walk from a random point often crosses the passed run); 300 matches through the whole
// route (auth, identity, deal, record builder).
import type { Budgets, Figure, Needs } from './lib/types'
import { FAXES, faxPool, PASSED } from './lib/faxPool'
import { answered, bearer } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

export const name = 'fax.match'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 20 } }

export async function run(): Promise<Figure[]> {
  const { app, caller } = await faxPool()
  const headers = { ...bearer(app, caller), 'content-type': 'application/json' }
  const samples = await sample(300, 20, async () => {
    const fax = answered<{ id: number } | null>(await app.inject({ method: 'POST', url: `/api/fax/match?userId=${caller}&channel=0`, payload: '', headers }), 'fax.match')
    if (!fax || fax.id <= PASSED)
      throw new Error(`fax.match dealt ${JSON.stringify(fax)}`)
  })
  await app.close()
  const { p50, p99 } = percentiles(samples)
  const of = `${FAXES} faxes, ${PASSED} passed by the caller`
  return [
    { id: 'p50', label: `fax.match p50, ${of}`, value: p50, unit: 'ms' },
    { id: 'p99', label: `fax.match p99, ${of}`, value: p99, unit: 'ms' },
  ]
}
