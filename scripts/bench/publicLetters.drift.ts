// The drift: 10,000 drifting letters from 500 writers and 250 blocks, of which 50 touch the
// reader; 300 batches through the whole route (auth, identity, the random draw, the record builder).
import type { Budgets, Figure, Needs } from './lib/types'
import { insertLetter } from '../../server/src/domain/letters'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

/**
 * With `i % WRITERS` below, 10,000 letters over 500 writers give each writer exactly 20.
 */
const LETTERS = 10_000
const WRITERS = 500
const BLOCKS = 250

export const name = 'publicLetters.drift'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 10 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true })
  const now = Date.now()
  const user = (name: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name, region) VALUES (?, ?, ?)', now, name, '浙江省-杭州市').lastInsertRowid)
  const reader = user('reader')
  const writers = Array.from({ length: WRITERS }, (_, i) => user(`writer ${i}`))
  // One transaction holds all the letters and blocks, so the seeding does not commit row by row.
  app.db.transaction(() => {
    for (let i = 0; i < LETTERS; i++) {
      const text = `第 ${i} 封漂流信：${'今晚的风很轻，想写给一个陌生人。'.repeat(8)}`
      // Letter i is sent i seconds before `now` and arrives at that same moment, so none is still
      // on its way; the oldest, 9,999, lies about 2 hours 47 minutes back.
      insertLetter(app.db, { type: 1, senderId: writers[i % WRITERS]!, receiverId: null, document: JSON.stringify({ text: { content: text } }), plainText: text, stamps: [{ stampId: 1 + (i % 8), count: 1 }], isPublic: true, auditStatus: 1, sentAt: now - i * 1000, arrivesAt: now - i * 1000 })
    }
    for (let i = 0; i < BLOCKS; i++) {
      // The first 50 pairs join the reader and writers 0 to 49, odd i with the reader blocking and
      // even i with the reader blocked, which touches 50 x 20 = 1,000 letters. The rest are
      // between writers: 50 blocks (50 * 7 + 1) % 500 = 351. As 6i + 1 is odd, it is no multiple
      // of 500, so no writer blocks himself.
      const [a, b] = i < 50 ? (i % 2 ? [reader, writers[i]!] : [writers[i]!, reader]) : [writers[i]!, writers[(i * 7 + 1) % WRITERS]!]
      app.db.run('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)', a, b, now)
    }
  })
  const headers = bearer(app, reader)
  const { p50, p99 } = percentiles(await sample(300, 20, async () => {
    const batch = answered<unknown[]>(await app.inject({ method: 'GET', url: `/api/letter/getPublicLetters?userId=${reader}`, headers }), 'getPublicLetters')
    // A short batch fails the bench, so a quick but incomplete answer cannot pass as a good time.
    if (batch.length !== 8)
      throw new Error(`getPublicLetters answered ${batch.length} letters`)
  }))
  await app.close()
  const of = `${LETTERS} drifting letters and ${BLOCKS} blocks, batches of 8`
  return [
    { id: 'p50', label: `getPublicLetters p50, ${of}`, value: p50, unit: 'ms' },
    { id: 'p99', label: `getPublicLetters p99, ${of}`, value: p99, unit: 'ms' },
  ]
}
