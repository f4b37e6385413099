// Server-side timing of a moment's first comment page: 5,000 comments and 20,000 replies (some
// answering replies) from 200 commenters, 10,000 comment likes; p50 and p99 of 300 calls through
// the whole route (auth, identity, the moment's visibility, the page, its replies and likes).
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { insertComment, insertMoment } from '../server/src/domain/moments'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const COMMENTS = 5_000
const REPLIES = 20_000
const PEOPLE = 200
const LIKES = 10_000
const CALLS = 300
const BUDGET_P99_MS = 10

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
await app.ready()
const now = Date.now()
const user = (name: string) => app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', now, name).lastInsertRowid
const reader = user('reader')
const people = Array.from({ length: PEOPLE }, (_, i) => user(`person ${i}`))
/**
 * Ten days old, so it predates the oldest comment, which is 5,000 minutes (about three and a half
 * days) back.
 */
const momentId = insertMoment(app.db, people[0]!, { content: '湖边', pictures: [{ picture: 1 }], sentAt: now - 10 * 86_400_000, status: 1 })
app.db.transaction(() => {
  const comments: number[] = []
  for (let i = 0; i < COMMENTS; i++)
    comments.push(insertComment(app.db, { momentId, fromId: people[i % PEOPLE]!, content: `评论 ${i}`, sentAt: now - (COMMENTS - i) * 60_000 }))
  // A copy, because replies are appended to it while parents are still drawn from comments.
  // Sharing one array would let a reply become a parent.
  const all = [...comments]
  for (let i = 0; i < REPLIES; i++) {
    // 7919 has no factor in common with 5,000, so the index visits every comment once per 5,000
    // steps and each comment ends up with exactly four replies. For example, i = 1 picks comment
    // 2919.
    const parent = comments[(i * 7919) % COMMENTS]!
    all.push(insertComment(app.db, { momentId, fromId: people[(i * 13) % PEOPLE]!, content: `回复 ${i}`, parentId: parent, toUserId: i % 3 === 0 ? people[(i * 17) % PEOPLE]! : null, sentAt: now - (REPLIES - i) * 1000 }))
  }
  // The stride 31 shares no factor with the 25,000 entries, so 10,000 steps touch 10,000 different
  // ones and no like is dropped as a duplicate. The reader gives every fifth like, 2,000 in total.
  for (let i = 0; i < LIKES; i++)
    app.db.run('INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)', all[(i * 31) % all.length]!, i % 5 === 0 ? reader : people[i % PEOPLE]!, now)
})
const { token } = issueTokens(app.db, reader)
const headers = { authorization: `Bearer ${token}` }

const samples: number[] = []
// The first 20 calls run but are not recorded, which keeps warm-up cost out of the percentiles.
for (let i = 0; i < CALLS + 20; i++) {
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'POST', url: '/api/comment/listCommentByMomentId', headers, payload: { momentId, userId: reader, pageNum: 1, pageSize: 10 } })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  const body = res.json() as { code: number, data: unknown[] }
  // With 5,000 top-level comments the first page must be full, so a shorter one means the wrong
  // work was timed.
  if (body.code !== 200 || body.data.length !== 10)
    throw new Error(`getCommentList answered ${body.code} with ${body.data?.length} comments`)
  if (i >= 20)
    samples.push(ms)
}
samples.sort((a, b) => a - b)
/**
 * The clamp matters for q = 1, where the index would be 300, one past the last sample. It relies
 * on samples being sorted already.
 */
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!
console.log(`getCommentList page 1, ${COMMENTS} comments and ${REPLIES} replies: p50 ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms (budget p99 ${BUDGET_P99_MS} ms)`)
await app.close()
// Sets the exit code instead of exiting at once, so the process ends by itself with status 1 after
// the report is printed and the app closed.
if (at(0.99) > BUDGET_P99_MS)
  process.exitCode = 1
