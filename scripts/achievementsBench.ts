// Server-side timing of the achievement list for an account with 10,000 letters (half sent,
// half received): p50 and p99 of 300 calls, through the whole route, progress computed each time.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { insertLetter } from '../server/src/domain/letters'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const LETTERS = 10_000
const CALLS = 300
const HOUR = 3_600_000

/**
 * The order matters: the tables must exist before the catalogue and users are written, and the app
 * must be ready before requests are injected.
 */
const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
await app.ready()
const now = Date.now()
const addUser = (name: string) => app.db.run('INSERT INTO users (created_at, pen_name, region, country) VALUES (?, ?, ?, ?)', now, name, '浙江省-杭州市', 'CN').lastInsertRowid
const userId = addUser('bench')
const friend = addUser('笔友')
// One transaction around all the inserts avoids a commit for each letter.
app.db.transaction(() => {
  for (let i = 0; i < LETTERS; i++) {
    const mine = i % 2 === 0
    // Letters are one hour apart, oldest first: i = 0 was sent 10,000 hours ago and i = 9,999 one
    // hour ago.
    const sent = now - (LETTERS - i) * HOUR
    const text = `第 ${i} 封信。今天的天气很好，想起了你。`.repeat(6)
    insertLetter(app.db, {
      type: 1,
      senderId: mine ? userId : friend,
      receiverId: mine ? friend : userId,
      plainText: text,
      document: JSON.stringify({ text: { content: text } }),
      paperId: 1,
      stamps: [{ stampId: 1 + (i % 8), count: 1 }],
      distanceKm: 1200,
      sentAt: sent,
      arrivesAt: sent + 2 * HOUR,
      readAt: sent + 3 * HOUR,
    })
  }
})
const { token } = issueTokens(app.db, userId)
const headers = { authorization: `Bearer ${token}` }

const samples: number[] = []
let count = 0
// The first 20 calls are warm-up and are not sampled, which leaves exactly 300 samples.
for (let i = 0; i < CALLS + 20; i++) {
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'GET', url: '/api/user/achievements/list', query: { userId: String(userId) }, headers })
  // The clock counts nanoseconds as a bigint, so the difference is divided by 1e6 for
  // milliseconds.
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  const body = res.json() as { code: number, data: unknown[] }
  // A failed answer stops the run, so its timing cannot slip into the figures.
  if (body.code !== 200)
    throw new Error(`the achievement list answered ${body.code}`)
  count = body.data.length
  if (i >= 20)
    samples.push(ms)
}
// The comparator is needed because the default sort compares numbers as text. For 300 samples, p50
// is then index 150 and p99 index 297, the third slowest.
samples.sort((a, b) => a - b)
console.log(`getUserAchievementList, ${LETTERS} letters (${count} achievements): p50 ${samples[Math.floor(CALLS * 0.5)]!.toFixed(2)} ms, p99 ${samples[Math.floor(CALLS * 0.99)]!.toFixed(2)} ms`)
await app.close()
