// Server-side timing of the pen-pal list and a thread page for an account with 200
// correspondents and 10,000 letters: p50 and p99 of 300 calls each, through the whole route.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { insertLetter } from '../server/src/domain/letters'
import { requestPenPal, respondPenPal } from '../server/src/domain/penpals'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const CORRESPONDENTS = 200
const LETTERS = 10_000
const CALLS = 300
const HOUR = 3_600_000

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
await app.ready()
const now = Date.now()
const addUser = (name: string) => app.db.run('INSERT INTO users (created_at, pen_name, region, country) VALUES (?, ?, ?, ?)', now, name, '浙江省-杭州市', 'CN').lastInsertRowid
const userId = addUser('bench')
const people = Array.from({ length: CORRESPONDENTS }, (_, i) => addUser(`笔友${i}`))
// The whole fixture is written in one transaction, so either all of it is there when the timing
// starts or the script has failed.
app.db.transaction(() => {
  people.forEach((person, i) => {
    if (i % 3 === 0) {
      // The two calls swap their first arguments: the person asks, then the bench account answers
      // that request, so the order must hold. This covers i = 0, 3, ... 198, or 67 of the 200
      // people.
      requestPenPal(app.db, person, userId, now)
      respondPenPal(app.db, userId, person, 1, now)
    }
  })
  for (let i = 0; i < LETTERS; i++) {
    // Letters go round the correspondents in turn, so each one shares 50 of the 10,000 with the
    // bench account.
    const other = people[i % CORRESPONDENTS]!
    // As 200 is even, i and i % 200 have the same parity: people at even indexes only receive
    // letters from the bench account, and those at odd indexes only write to it.
    const mine = i % 2 === 0
    // Send times are an hour apart and rise with i: letter 0 left 10,000 hours ago, letter 9,999
    // one hour ago.
    const sent = now - (LETTERS - i) * HOUR
    const text = `第 ${i} 封信。今天的天气很好，想起了你。`.repeat(3)
    // The type and the cover both hang on i % 7 and must change together: i = 14 gives type 3 with
    // a cover, i = 15 gives type 1 with null.
    insertLetter(app.db, {
      type: i % 7 === 0 ? 3 : 1,
      senderId: mine ? userId : other,
      receiverId: mine ? other : userId,
      plainText: text,
      document: JSON.stringify({ text: { content: text } }),
      paperId: 1,
      stamps: [{ stampId: 1 + (i % 8), count: 1 }],
      postcardCover: i % 7 === 0 ? { theme: 1 } : null,
      sentAt: sent,
      arrivesAt: sent + 2 * HOUR,
      readAt: sent + 3 * HOUR,
    })
  }
})
const { token } = issueTokens(app.db, userId)
const headers = { authorization: `Bearer ${token}` }

/**
 * Calls run one after another, 320 in all; the first 20 are checked but not sampled, which keeps
 * warm-up out of the quantiles.
 */
async function time(url: string, payload: object): Promise<{ p50: number, p99: number, count: number }> {
  let count = 0
  const samples: number[] = []
  for (let i = 0; i < CALLS + 20; i++) {
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'POST', url, payload, headers })
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    const body = res.json() as { code: number, data: unknown[] | { records: unknown[] } }
    if (body.code !== 200)
      throw new Error(`${url} answered ${body.code}`)
    // The two routes answer in different shapes, a bare array or an object with records; the count
    // kept is the last call's.
    count = Array.isArray(body.data) ? body.data.length : body.data.records.length
    if (i >= 20)
      samples.push(ms)
  }
  samples.sort((a, b) => a - b)
  // With 300 sorted samples these are indexes 150 and 297, so two samples lie above the p99.
  return { p50: samples[Math.floor(CALLS * 0.5)]!, p99: samples[Math.floor(CALLS * 0.99)]!, count }
}

/**
 * The page size equals CORRESPONDENTS, so one page has room for everyone; raise both together.
 */
const mine = await time('/api/letter/getMyLetters', { curPage: 1, pageSize: 200, userId })
const thread = await time('/api/letter/listCorrespondence', { curPage: 1, pageSize: 10, page: 1, size: 10, userId, penPalId: people[0] })
console.log(`getMyLetters, ${CORRESPONDENTS} correspondents and ${LETTERS} letters (${mine.count} listed): p50 ${mine.p50.toFixed(2)} ms, p99 ${mine.p99.toFixed(2)} ms`)
console.log(`getListCorrespondence page 1 of 10, same account: p50 ${thread.p50.toFixed(2)} ms, p99 ${thread.p99.toFixed(2)} ms`)
await app.close()
