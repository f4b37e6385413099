// The fax archive: a user in 2,000 faxes of the 10,000-fax pool (400 made, 1,000 added to, 600
// liked); 100 history reads of all 2,000 records, then 100 reads each after a like in one of them.
import type { Budgets, Figure, Needs } from './lib/types'
import { faxPool, PASSED } from './lib/faxPool'
import { answered, bearer } from './lib/serverApp'
import { percentiles, sample, timed } from './lib/stats.mjs'

const ARCHIVED = 2_000

export const name = 'fax.history'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 30 }, afterLikeP99: { max: 30 } }

export async function run(): Promise<Figure[]> {
  const { app, writers, now } = await faxPool()
  const keeper = Number(app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', Date.now(), 'archivist').lastInsertRowid)
  app.db.transaction(() => {
    for (let i = 0; i < ARCHIVED; i++) {
      if (i < 400) {
        const id = app.db.run('INSERT INTO faxes (creator_id, channel, allow_reply, is_anonymous, created_at) VALUES (?, 0, 1, ?, ?)', keeper, i % 4 === 0, now - i * 60_000).lastInsertRowid
        app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 0, ?, ?, ?, 1, ?)', id, keeper, `我的第 ${i} 份传真，写给远方的陌生人。`, i % 4 === 0, now - i * 60_000)
        app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 1, ?, ?, 0, 0, ?)', id, writers[i % writers.length]!, '收到，谢谢你。', now)
        continue
      }
      // Faxes of the pool, past the ones the dealer's caller passed.
      const faxId = PASSED + i
      app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', keeper, faxId, now)
      if (i < 1_400)
        app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 10, ?, ?, ?, 0, ?)', faxId, keeper, '我也想说一句。', i % 2 === 0, now - i * 1_000)
      else
        app.db.run('INSERT INTO fax_likes (fax_id, position, user_id, created_at) VALUES (?, 0, ?, ?)', faxId, keeper, now - i * 1_000)
    }
  })
  const headers = bearer(app, keeper)
  // Up to the answer's text: reading it back is the client's time.
  const readHistory = async () => {
    const records = answered<unknown[]>(await app.inject({ method: 'GET', url: `/api/fax/history?userId=${keeper}`, headers }), 'fax.history')
    if (records.length !== ARCHIVED)
      throw new Error(`fax.history answered ${records.length} records`)
  }
  // The first read builds every record; later ones build only the faxes changed since.
  const first = await timed(readHistory)
  const reads = percentiles(await sample(100, 10, readHistory))
  // Another writer's like in one of the archive's faxes (not timed) makes that fax be built again.
  const like = (i: number) => app.db.run('INSERT INTO fax_likes (fax_id, position, user_id, created_at) VALUES (?, 0, ?, ?)', PASSED + 400 + i, writers[i % writers.length]!, Date.now())
  const afterLike = percentiles(await sample(100, 10, readHistory, { before: like }))
  await app.close()
  return [
    { id: 'p50', label: `fax.history p50, a user in ${ARCHIVED} faxes`, value: reads.p50, unit: 'ms' },
    { id: 'p99', label: `fax.history p99, a user in ${ARCHIVED} faxes`, value: reads.p99, unit: 'ms' },
    { id: 'afterLikeP50', label: 'fax.history p50, each read after a like in one of its faxes', value: afterLike.p50, unit: 'ms' },
    { id: 'afterLikeP99', label: 'fax.history p99, each read after a like in one of its faxes', value: afterLike.p99, unit: 'ms' },
    { id: 'first', label: 'fax.history, the first read after a start (builds every record)', value: first.ms, unit: 'ms' },
  ]
}
