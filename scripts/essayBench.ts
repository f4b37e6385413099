// Server-side timing of the essay list: an account of 10,000 essays; p50 and p99 of 300 pages of
// 20 through the whole route (auth, identity, query, record builder), at random pages; then the
// detail page's search when it opens without the list's hand-off: 20 pages of 50 in a row, the
// essay sought on the last of them.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { insertEssay } from '../server/src/domain/essays'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const ESSAYS = 10_000
const CALLS = 300

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
await app.ready()
const userId = app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', Date.now(), 'bench').lastInsertRowid
const now = Date.now()
app.db.transaction(() => {
  for (let i = 0; i < ESSAYS; i++)
    insertEssay(app.db, userId, { content: `第 ${i} 篇随笔：${'今天的风很轻。'.repeat(20)}`, createdAt: now - (ESSAYS - i) * 60_000 })
})
const { token } = issueTokens(app.db, userId)
const headers = { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' }

async function page(pageNum: number, pageSize: number): Promise<Array<{ id: number }>> {
  const res = await app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId, pageNum, pageSize }, headers })
  const body = res.json() as { code: number, data: Array<{ id: number }> }
  if (body.code !== 200 || !Array.isArray(body.data))
    throw new Error(`essay.list answered ${body.code}`)
  return body.data
}

const samples: number[] = []
for (let i = 0; i < CALLS + 20; i++) {
  const pageNum = 1 + Math.floor(Math.random() * (ESSAYS / 20))
  const start = process.hrtime.bigint()
  const rows = await page(pageNum, 20)
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  if (rows.length !== 20)
    throw new Error(`page ${pageNum} held ${rows.length} essays`)
  if (i >= 20)
    samples.push(ms)
}
samples.sort((a, b) => a - b)
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
console.log(`essay.list, ${ESSAYS} essays, pages of 20: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`)

// The 1000th newest essay: the last row of page 20.
const sought = ESSAYS - 1000 + 1
const start = process.hrtime.bigint()
let found = false
for (let pageNum = 1; pageNum <= 20 && !found; pageNum++)
  found = (await page(pageNum, 50)).some(row => row.id === sought)
const searchMs = Number(process.hrtime.bigint() - start) / 1e6
if (!found)
  throw new Error('the search did not find the 1000th essay')
console.log(`essay search, 20 pages of 50 to the 1000th essay: ${searchMs.toFixed(1)} ms`)
await app.close()
