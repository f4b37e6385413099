// Server-side timing of the smart match over 10,000 candidates (each with tags, some with an
// introduction, a few blocked or pen pals): p50 and p99 of 300 calls through the whole route.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { blockUser, requestPenPal, respondPenPal } from '../server/src/domain/penpals'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const CANDIDATES = 10_000
const CALLS = 300
const TAGS = ['阅读', '旅行', '手账', '摄影', '音乐', '跑步', '咖啡', '星空', '写作', '电影', '猫', '烘焙', '绘画', '徒步', '语言']
/**
 * CN fills three of the seven slots, so about 43% of the candidates share that country.
 */
const COUNTRIES = ['CN', 'CN', 'CN', 'JP', 'FR', 'GB', 'US']

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
await app.ready()
const now = Date.now()
/**
 * Accepts -1 for the searching user. Math.abs is needed because -1 % 7 is -1 in JavaScript, which
 * would index outside COUNTRIES. The tag filter picks three tags: i = 0 takes positions 0, 5 and
 * 10, i = -1 takes 4, 9 and 14. Only candidates with i % 5 equal to 4 therefore share tags with
 * the searcher.
 */
function insert(i: number) {
  return app.db.run(
    'INSERT INTO users (created_at, pen_name, country, region, intro, tags, birthday, settings) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    now,
    `笔友${i}`,
    COUNTRIES[Math.abs(i) % COUNTRIES.length]!,
    '浙江省-杭州市',
    i % 3 === 0 ? '' : '喜欢在雨天写信，也喜欢收到远方的明信片。',
    JSON.stringify(TAGS.filter((_, t) => (i * 7 + t * 13) % 5 === 0).slice(0, 5)),
    '1996-04-12',
    i % 4 === 0 ? '{"age_display":"none"}' : '{}',
  ).lastInsertRowid
}
/**
 * Must be inserted directly before the candidates: the edits in time() address them as userId + 1
 * onward.
 */
const userId = insert(-1)
app.db.transaction(() => {
  for (let i = 0; i < CANDIDATES; i++) {
    const id = insert(i)
    if (i % 500 === 0)
      blockUser(app.db, userId, id, now)
    // Hits 1, 701, up to 9801, which makes 15 pairs, none of them among the 20 blocked candidates.
    // The request has to exist before the candidate can answer it, hence the swapped ids in the
    // second call.
    if (i % 700 === 1) {
      requestPenPal(app.db, userId, id, now)
      respondPenPal(app.db, id, userId, 1, now)
    }
  }
})
const { token } = issueTokens(app.db, userId)
const headers = { authorization: `Bearer ${token}` }

async function time(change: boolean): Promise<{ p50: number, p99: number }> {
  const samples: number[] = []
  for (let i = 0; i < CALLS + 20; i++) {
    // A profile edit before the call makes the server read every candidate again.
    if (change)
      app.db.run('UPDATE users SET intro = ? WHERE id = ?', `第 ${i} 次修改的简介`, userId + 1 + (i % CANDIDATES))
    // The clock starts after the profile edit, so the write itself is not measured, only the read
    // it causes.
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'GET', url: '/api/user/smartMatch', query: { userId: String(userId) }, headers })
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    const body = res.json() as { code: number, data: { matchScore: number } | null }
    // A refusal or an empty match may be quicker than a real one and would flatter the figures, so
    // it stops the run.
    if (body.code !== 200 || !body.data)
      throw new Error(`smartMatch answered ${body.code} without a match`)
    if (i >= 20)
      samples.push(ms)
  }
  samples.sort((a, b) => a - b)
  // With 300 sorted samples p99 is index 297, the third slowest call.
  return { p50: samples[Math.floor(CALLS * 0.5)]!, p99: samples[Math.floor(CALLS * 0.99)]! }
}

const steady = await time(false)
const changed = await time(true)
console.log(`smartMatch, ${CANDIDATES} candidates: p50 ${steady.p50.toFixed(2)} ms, p99 ${steady.p99.toFixed(2)} ms (budget 20 ms at p99); each call after a profile edit: p50 ${changed.p50.toFixed(2)} ms, p99 ${changed.p99.toFixed(2)} ms`)
await app.close()
