// The two letter box lists for an account holding 10,000 letters: 300 calls each through the
// whole route (auth, identity, query, record builder).
import type { Budgets, Figure, Needs } from './lib/types'
import { ensureCorrespondents } from '../../server/src/dev/demoMail'
import { insertLetter } from '../../server/src/domain/letters'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const LETTERS = 10_000
const HOUR = 3_600_000

export const name = 'letters.box'
export const needs: Needs = ['node']
export const budgets: Budgets = {}

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true })
  const userId = Number(app.db.run('INSERT INTO users (created_at, pen_name, region) VALUES (?, ?, ?)', Date.now(), 'bench', '浙江省-杭州市').lastInsertRowid)
  const senders = ensureCorrespondents(app.db)
  const now = Date.now()
  app.db.transaction(() => {
    // `i` counts back from the latest arrival. Letter 0 arrives in one hour and letter 4 in five;
    // letter 5 arrived six minutes ago and letter 9,999 about a week ago. `readAt` stays null
    // below 25, which covers the 5 on their way and the 20 unread.
    for (let i = 0; i < LETTERS; i++) {
      // Mostly read; 20 unread and 5 on their way, as a long-time user's box would be.
      const arrives = i < 5 ? now + (i + 1) * HOUR : now - (i + 1) * 60_000
      const text = `第 ${i} 封信。今天的天气很好，想起了你。`.repeat(3)
      // Every seventh letter is a type 3 with a postcard cover, and both fields test the same `i %
      // 7`, so they have to change together. Every fifth letter carries two photos, which puts
      // both on letters such as 0 and 35.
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
  const headers = bearer(app, userId)
  // Overwritten by each timed call, so after `time` returns it holds the length of that route's
  // last answer.
  let listed = 0
  // The routes answer in two shapes, a bare array or an object with `records`; both are reduced to
  // a length, read inside the timed callback.
  const time = async (url: string, payload: object) => percentiles(await sample(300, 20, async () => {
    const data = answered<unknown[] | { records: unknown[] }>(await app.inject({ method: 'POST', url, payload, headers }), url)
    listed = Array.isArray(data) ? data.length : data.records.length
  }))
  const box = await time('/api/letter/mobile/getLetterBoxList', { userId })
  // Copied before the next `time` call replaces `listed` with the length of a received-letters
  // page.
  const boxListed = listed
  const page = await time('/api/letter/getReceiveLetters', { userId, pageNum: 1, pageSize: 10 })
  await app.close()
  return [
    { id: 'boxP50', label: `getLetterBoxList p50, ${LETTERS} letters`, value: box.p50, unit: 'ms', note: `${boxListed} listed` },
    { id: 'boxP99', label: `getLetterBoxList p99, ${LETTERS} letters`, value: box.p99, unit: 'ms' },
    { id: 'receiveP50', label: 'getReceiveLetters page 1 p50, same account', value: page.p50, unit: 'ms' },
    { id: 'receiveP99', label: 'getReceiveLetters page 1 p99, same account', value: page.p99, unit: 'ms' },
  ]
}
