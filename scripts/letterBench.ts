// Server-side timing of the two letter box lists for an account holding 10,000 letters:
// p50 and p99 of 300 calls each, through the whole route (auth, identity, query, record builder).
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { ensureCorrespondents } from '../server/src/dev/demoMail'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { insertLetter } from '../server/src/domain/letters'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const LETTERS = 10_000
const CALLS = 300
const HOUR = 3_600_000

const app = buildApp(testSettings({ demo: false }))
// The tables have to exist before the catalogue, the user and the letters are inserted.
migrate(app.db)
seedCatalogue(app.db)
await app.ready()
const userId = app.db.run('INSERT INTO users (created_at, pen_name, region) VALUES (?, ?, ?)', Date.now(), 'bench', '浙江省-杭州市').lastInsertRowid
const senders = ensureCorrespondents(app.db)
const now = Date.now()
// One transaction around the loop saves a separate commit for each of the 10,000 letters.
app.db.transaction(() => {
  for (let i = 0; i < LETTERS; i++) {
    // Mostly read; 20 unread and 5 on their way, as a long-time user's box would be.
    const arrives = i < 5 ? now + (i + 1) * HOUR : now - (i + 1) * 60_000
    const text = `第 ${i} 封信。今天的天气很好，想起了你。`.repeat(3)
    // Letters 0 to 4 arrive one to five hours from now. The rest arrived i + 1 minutes ago, and
    // those from 25 on are read, which leaves 5 to 24 as the 20 unread.
    insertLetter(app.db, {
      type: i % 7 === 0 ? 3 : 1,
      senderId: senders[i % senders.length]!,
      receiverId: userId,
      plainText: text,
      document: JSON.stringify({ text: { content: text } }),
      paperId: 1,
      stamps: [{ stampId: 1 + (i % 8), count: 1 }],
      photos: i % 5 === 0 ? [{ picture: 1 }, { picture: 2 }] : [],
      postcardCover: i % 7 === 0 ? { theme: 1 } : null,
      sentAt: arrives - 2 * HOUR,
      arrivesAt: arrives,
      readAt: i >= 25 ? arrives + 1000 : null,
    })
  }
})
const { token } = issueTokens(app.db, userId)
const headers = { authorization: `Bearer ${token}` }

async function time(url: string, payload: object): Promise<{ p50: number, p99: number, count: number }> {
  let count = 0
  const samples: number[] = []
  // The first 20 calls are a warm-up and are not recorded, so samples ends up with exactly CALLS
  // entries.
  for (let i = 0; i < CALLS + 20; i++) {
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'POST', url, payload, headers })
    // The clock stops before the JSON is parsed, so parsing is not counted. The difference is in
    // nanoseconds.
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    const body = res.json() as { code: number, data: unknown[] | { records: unknown[] } }
    // The result code is in the body; without this check, quick error answers would be timed as
    // good ones.
    if (body.code !== 200)
      throw new Error(`${url} answered ${body.code}`)
    // One route answers with a plain array, the other with a page holding records; the count kept
    // is the last call's.
    count = Array.isArray(body.data) ? body.data.length : body.data.records.length
    if (i >= 20)
      samples.push(ms)
  }
  // Without a comparator, sort would compare the numbers as text.
  samples.sort((a, b) => a - b)
  // With 300 sorted samples, p50 is index 150 and p99 is index 297, leaving two slower calls above
  // it.
  return { p50: samples[Math.floor(CALLS * 0.5)]!, p99: samples[Math.floor(CALLS * 0.99)]!, count }
}

const box = await time('/api/letter/mobile/getLetterBoxList', { userId })
const page = await time('/api/letter/getReceiveLetters', { userId, pageNum: 1, pageSize: 10 })
console.log(`getLetterBoxList, ${LETTERS} letters (${box.count} listed): p50 ${box.p50.toFixed(2)} ms, p99 ${box.p99.toFixed(2)} ms`)
console.log(`getReceiveLetters page 1, ${LETTERS} letters: p50 ${page.p50.toFixed(2)} ms, p99 ${page.p99.toFixed(2)} ms`)
await app.close()
