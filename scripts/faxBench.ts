// Server-side timing of the fax dealer: 10,000 faxes in the pool and a caller who has passed
// 5,000 of them (the oldest, so a walk from a random point often crosses the passed run);
// p50 and p99 of 300 matches through the whole route (auth, identity, deal, record builder).
// Then the archive: a user in 2,000 of those faxes (400 made, 1,000 added to, 600 liked), p50 and
// p99 of 100 history reads of all 2,000 records, then of 100 reads each after a like in one of them.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { ensureCorrespondents } from '../server/src/dev/demoMail'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const FAXES = 10_000
const PASSED = 5_000
const CALLS = 300

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
await app.ready()
const userId = app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', Date.now(), 'bench').lastInsertRowid
const writers = ensureCorrespondents(app.db)
const now = Date.now()
app.db.transaction(() => {
  for (let i = 0; i < FAXES; i++) {
    const creator = writers[i % writers.length]!
    const id = app.db.run('INSERT INTO faxes (creator_id, channel, allow_reply, is_anonymous, created_at) VALUES (?, 0, 1, ?, ?)', creator, i % 3 === 0, now - (FAXES - i) * 60_000).lastInsertRowid
    const chain = 1 + (i % 3)
    for (let position = 0; position < chain; position++)
      app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', id, position, writers[(i + position) % writers.length]!, `第 ${i} 份传真的第 ${position + 1} 条信号。`, position === 1, position === 0, now)
    if (i < PASSED)
      app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at, passed_at) VALUES (?, ?, ?, ?)', userId, id, now, now)
  }
})
const { token } = issueTokens(app.db, userId)
const headers = { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' }

const samples: number[] = []
for (let i = 0; i < CALLS + 20; i++) {
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'POST', url: `/api/fax/match?userId=${userId}&channel=0`, payload: '', headers })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  const body = res.json() as { code: number, data: { id: number } | null }
  if (body.code !== 200 || !body.data || body.data.id <= PASSED)
    throw new Error(`fax.match answered ${body.code} with ${JSON.stringify(body.data)}`)
  if (i >= 20)
    samples.push(ms)
}
samples.sort((a, b) => a - b)
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
console.log(`fax.match, ${FAXES} faxes, ${PASSED} passed by the caller: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`)

const ARCHIVED = 2_000
const HISTORY_CALLS = 100
const keeper = app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', Date.now(), 'archivist').lastInsertRowid
app.db.transaction(() => {
  for (let i = 0; i < ARCHIVED; i++) {
    if (i < 400) {
      const id = app.db.run('INSERT INTO faxes (creator_id, channel, allow_reply, is_anonymous, created_at) VALUES (?, 0, 1, ?, ?)', keeper, i % 4 === 0, now - i * 60_000).lastInsertRowid
      app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 0, ?, ?, ?, 1, ?)', id, keeper, `我的第 ${i} 份传真，写给远方的陌生人。`, i % 4 === 0, now - i * 60_000)
      app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 1, ?, ?, 0, 0, ?)', id, writers[i % writers.length]!, '收到，谢谢你。', now)
      continue
    }
    // Faxes of the pool, past the ones the first caller passed.
    const faxId = PASSED + i
    app.db.run('INSERT INTO fax_deals (user_id, fax_id, dealt_at) VALUES (?, ?, ?)', keeper, faxId, now)
    if (i < 1_400)
      app.db.run('INSERT INTO fax_entries (fax_id, position, user_id, content, is_anonymous, allow_reply, created_at) VALUES (?, 10, ?, ?, ?, 0, ?)', faxId, keeper, '我也想说一句。', i % 2 === 0, now - i * 1_000)
    else
      app.db.run('INSERT INTO fax_likes (fax_id, position, user_id, created_at) VALUES (?, 0, ?, ?)', faxId, keeper, now - i * 1_000)
  }
})
const archivist = { authorization: `Bearer ${issueTokens(app.db, keeper).token}` }
/** One history read through the whole route, up to the answer's text (reading it back is the client's time). */
async function readHistory(): Promise<number> {
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'GET', url: `/api/fax/history?userId=${keeper}`, headers: archivist })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  const body = res.json() as { code: number, data: unknown[] }
  if (body.code !== 200 || body.data.length !== ARCHIVED)
    throw new Error(`fax.history answered ${body.code} with ${body.data?.length} records`)
  return ms
}
function quantiles(samples: number[]): string {
  samples.sort((a, b) => a - b)
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
  return `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`
}
// The first read builds every record; later ones build only the faxes changed since.
const firstRead = await readHistory()
const reads: number[] = []
for (let i = 0; i < HISTORY_CALLS + 10; i++) {
  const ms = await readHistory()
  if (i >= 10)
    reads.push(ms)
}
console.log(`fax.history, a user in ${ARCHIVED} faxes: ${quantiles(reads)} (the first read ${firstRead.toFixed(2)} ms)`)
// Each read after another writer's like in one of the archive's faxes (not timed), so that fax is built again.
const afterLike: number[] = []
for (let i = 0; i < HISTORY_CALLS + 10; i++) {
  app.db.run('INSERT INTO fax_likes (fax_id, position, user_id, created_at) VALUES (?, 0, ?, ?)', PASSED + 400 + i, writers[i % writers.length]!, Date.now())
  const ms = await readHistory()
  if (i >= 10)
    afterLike.push(ms)
}
console.log(`fax.history, the same, each read after a like in one of its faxes: ${quantiles(afterLike)}`)
await app.close()
