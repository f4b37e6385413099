// The pen-pal list and a thread page for an account with 200 correspondents and 10,000 letters:
// 300 calls each, through the whole route.
import type { Budgets, Figure, Needs } from './lib/types'
import { insertLetter } from '../../server/src/domain/letters'
import { requestPenPal, respondPenPal } from '../../server/src/domain/penpals'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const CORRESPONDENTS = 200
const LETTERS = 10_000
const HOUR = 3_600_000

export const name = 'letters.correspondents'
export const needs: Needs = ['node']
export const budgets: Budgets = {}

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true })
  const now = Date.now()
  const addUser = (name: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name, region, country) VALUES (?, ?, ?, ?)', now, name, '浙江省-杭州市', 'CN').lastInsertRowid)
  const userId = addUser('bench')
  const people = Array.from({ length: CORRESPONDENTS }, (_, i) => addUser(`笔友${i}`))
  app.db.transaction(() => {
    people.forEach((person, i) => {
      // Every third person, 67 of the 200, goes through the pen-pal request and its answer; the
      // others are tied to the account by letters alone. The request comes first, since the answer
      // refers to it.
      if (i % 3 === 0) {
        requestPenPal(app.db, person, userId, now)
        respondPenPal(app.db, userId, person, 1, now)
      }
    })
    for (let i = 0; i < LETTERS; i++) {
      // Letters go round the correspondents, 50 to each. As 200 is even, a person's index has the
      // same parity as `i`: people at even indexes only receive letters from the account, and
      // those at odd indexes only write to it.
      const other = people[i % CORRESPONDENTS]!
      const mine = i % 2 === 0
      // Sending times rise by an hour with `i`, so insertion order is also sending order. Letter 0
      // was sent 10,000 hours ago, about 417 days.
      const sent = now - (LETTERS - i) * HOUR
      const text = `第 ${i} 封信。今天的天气很好，想起了你。`.repeat(3)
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
  const headers = bearer(app, userId)
  let listed = 0
  // Each call also leaves its answer's length in `listed`, whichever of the two shapes came back.
  const time = async (url: string, payload: object) => percentiles(await sample(300, 20, async () => {
    const data = answered<unknown[] | { records: unknown[] }>(await app.inject({ method: 'POST', url, payload, headers }), url)
    listed = Array.isArray(data) ? data.length : data.records.length
  }))
  // The page size equals `CORRESPONDENTS`, so one page has room for the whole list; raising that
  // constant alone would leave people out of the timed answer.
  const mine = await time('/api/letter/getMyLetters', { curPage: 1, pageSize: 200, userId })
  const mineListed = listed
  // The page and its size are sent under two pairs of names, which must agree. The first person's
  // thread holds 50 letters, so this page is a fifth of it.
  const thread = await time('/api/letter/listCorrespondence', { curPage: 1, pageSize: 10, page: 1, size: 10, userId, penPalId: people[0] })
  await app.close()
  const of = `${CORRESPONDENTS} correspondents and ${LETTERS} letters`
  return [
    { id: 'mineP50', label: `getMyLetters p50, ${of}`, value: mine.p50, unit: 'ms', note: `${mineListed} listed` },
    { id: 'mineP99', label: `getMyLetters p99, ${of}`, value: mine.p99, unit: 'ms' },
    { id: 'threadP50', label: 'getListCorrespondence page 1 of 10 p50, same account', value: thread.p50, unit: 'ms' },
    { id: 'threadP99', label: 'getListCorrespondence page 1 of 10 p99, same account', value: thread.p99, unit: 'ms' },
  ]
}
