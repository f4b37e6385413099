// The achievement list for an account with 10,000 letters (half sent, half received): 300 calls
// through the whole route, progress computed each time.
import type { Budgets, Figure, Needs } from './lib/types'
import { insertLetter } from '../../server/src/domain/letters'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

/**
 * Fills the bench app's database with two users and the letters between them, then times
 * authenticated GET requests for the first user's achievements. The letters must be in place
 * before sampling starts, since the answer is computed from them. The timings become the p50 and
 * p99 figures, and only p99 has a budget. The length of the last answer is kept as a note beside
 * p50.
 */
const LETTERS = 10_000
const HOUR = 3_600_000

export const name = 'achievements'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 15 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true })
  const now = Date.now()
  const addUser = (name: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name, region, country) VALUES (?, ?, ?, ?)', now, name, '浙江省-杭州市', 'CN').lastInsertRowid)
  const userId = addUser('bench')
  const friend = addUser('笔友')
  // One transaction covers the whole loop, so the database commits once instead of once per
  // letter.
  app.db.transaction(() => {
    for (let i = 0; i < LETTERS; i++) {
      // Even i is sent by the measured user, odd i by the friend. The stamp id 1 + i % 8 follows
      // the same parity, so the user's letters carry stamps 1, 3, 5 and 7 and the friend's 2, 4, 6
      // and 8.
      const mine = i % 2 === 0
      // Letters are spaced an hour apart, oldest first: i = 0 was sent 10,000 hours ago, i = 9,999
      // one hour ago.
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
  const headers = bearer(app, userId)
  let count = 0
  const { p50, p99 } = percentiles(await sample(300, 20, async () => {
    count = answered<unknown[]>(await app.inject({ method: 'GET', url: '/api/user/achievements/list', query: { userId: String(userId) }, headers }), 'the achievement list').length
  }))
  await app.close()
  return [
    { id: 'p50', label: `getUserAchievementList p50, ${LETTERS} letters`, value: p50, unit: 'ms', note: `${count} achievements` },
    { id: 'p99', label: `getUserAchievementList p99, ${LETTERS} letters`, value: p99, unit: 'ms' },
  ]
}
