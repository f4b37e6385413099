// Server-side timing of the drift: 10,000 drifting letters from 500 writers and 250 blocks, of
// which 50 touch the reader; p50 and p99 of 300 batches through the whole route (auth, identity,
// the random draw, the record builder).
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { insertLetter } from '../server/src/domain/letters'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const LETTERS = 10_000
const WRITERS = 500
const BLOCKS = 250
const CALLS = 300

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
await app.ready()
const now = Date.now()
const user = (name: string) => app.db.run('INSERT INTO users (created_at, pen_name, region) VALUES (?, ?, ?)', now, name, '浙江省-杭州市').lastInsertRowid
const reader = user('reader')
const writers = Array.from({ length: WRITERS }, (_, i) => user(`writer ${i}`))
// One transaction around all the inserts, so they are committed once instead of 10,000 times.
app.db.transaction(() => {
  for (let i = 0; i < LETTERS; i++) {
    const text = `第 ${i} 封漂流信：${'今晚的风很轻，想写给一个陌生人。'.repeat(8)}`
    // Writers take turns, which gives each of them 20 letters. Sending and arrival times are equal
    // and never later than now, going back one second per letter to just under three hours, so no
    // letter is still on its way.
    insertLetter(app.db, { type: 1, senderId: writers[i % WRITERS]!, receiverId: null, document: JSON.stringify({ text: { content: text } }), plainText: text, stamps: [{ stampId: 1 + (i % 8), count: 1 }], isPublic: true, auditStatus: 1, sentAt: now - i * 1000, arrivesAt: now - i * 1000 })
  }
  for (let i = 0; i < BLOCKS; i++) {
    // The first 50 blocks involve the reader, alternating direction: odd i has the reader
    // blocking, even i being blocked. That touches the writers of 1,000 letters. The others link
    // two writers, such as 50 blocking 351, and 7i + 1 never lands on i itself, so nobody blocks
    // themselves.
    const [a, b] = i < 50 ? (i % 2 ? [reader, writers[i]!] : [writers[i]!, reader]) : [writers[i]!, writers[(i * 7 + 1) % WRITERS]!]
    app.db.run('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)', a, b, now)
  }
})
const { token } = issueTokens(app.db, reader)
const headers = { authorization: `Bearer ${token}` }

const samples: number[] = []
// The same reader asks every time; the first 20 batches are warm-up and go unrecorded.
for (let i = 0; i < CALLS + 20; i++) {
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'GET', url: `/api/letter/getPublicLetters?userId=${reader}`, headers })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  const body = res.json() as { code: number, data: unknown[] }
  // Thousands of letters come from writers with no block to or from the reader, so a batch of
  // fewer than 8 is treated as a failure, not as a fast answer.
  if (body.code !== 200 || body.data.length !== 8)
    throw new Error(`getPublicLetters answered ${body.code} with ${body.data?.length} letters`)
  if (i >= 20)
    samples.push(ms)
}
samples.sort((a, b) => a - b)
/**
 * Returns text with two decimals, ready for the report, from samples sorted just above. The index
 * is capped at the last sample.
 */
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
console.log(`getPublicLetters, ${LETTERS} drifting letters and ${BLOCKS} blocks, batches of 8: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`)
await app.close()
