// The capsule list: an account holding 250 capsules (half asleep, some to a pen pal, a few with
// photos and a mood) among 5,000 other letters; 300 calls of letter.getMyTimeLetters through the
// whole route (auth, identity, query, record builder), with the list kept and with every call
// following a change to one of the capsules.
import type { Budgets, Figure, Needs } from './lib/types'
import { insertLetter } from '../../server/src/domain/letters'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const CAPSULES = 250
const OTHER_LETTERS = 5_000
const DAY = 86_400_000

export const name = 'capsules.list'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 10 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true })
  const newUser = (name: string, quilloId: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name, quillo_id) VALUES (?, ?, ?)', Date.now(), name, quilloId).lastInsertRowid)
  const me = newUser('bench', '30000001')
  const friend = newUser('friend', '30000002')
  const now = Date.now()
  app.db.transaction(() => {
    for (let i = 0; i < CAPSULES; i++) {
      const text = `第 ${i} 个时光胶囊：${'等你读到这里的时候，窗外的树应该又高了一截。'.repeat(4)}`
      insertLetter(app.db, {
        type: 4,
        senderId: i % 5 === 0 && i % 7 !== 0 ? friend : me,
        receiverId: i % 7 === 0 ? friend : me,
        document: JSON.stringify({ text: { content: text } }),
        plainText: text,
        stamps: [{ stampId: 9, count: 1 }],
        photos: i % 3 === 0 ? [{ picture: 1 }, { picture: 2 }] : [],
        mood: i % 2 === 0 ? 'hope' : '',
        sentAt: now - (400 - i) * DAY,
        arrivesAt: now + (i % 2 === 0 ? 1 : -1) * (1 + i) * DAY,
      })
    }
    for (let i = 0; i < OTHER_LETTERS; i++)
      insertLetter(app.db, { type: 1, senderId: i % 2 ? me : friend, receiverId: i % 2 ? friend : me, plainText: '见字如面', sentAt: now - i * 60_000, arrivesAt: now - i * 60_000 + 3_600_000 })
  })
  const headers = { ...bearer(app, me), 'content-type': 'application/json' }
  const capsuleIds = app.db.rows<[number]>('SELECT id FROM letters WHERE type = 4').map(row => row[0])
  const list = async () => {
    const capsules = answered<unknown[]>(await app.inject({ method: 'POST', url: '/api/letter/getTimeCapsules', payload: { userId: me }, headers }), 'letter.getMyTimeLetters')
    if (capsules.length !== CAPSULES)
      throw new Error(`letter.getMyTimeLetters listed ${capsules.length} capsules`)
  }
  const steady = percentiles(await sample(300, 20, list))
  // A capsule opened before the call makes the server build the list again.
  const open = (i: number) => app.db.run('UPDATE letters SET read_at = ? WHERE id = ?', now + i, capsuleIds[i % capsuleIds.length]!)
  const changed = percentiles(await sample(300, 20, list, { before: open }))
  await app.close()
  const of = `${CAPSULES} capsules among ${OTHER_LETTERS} letters`
  return [
    { id: 'p50', label: `getMyTimeLetters p50, ${of}`, value: steady.p50, unit: 'ms' },
    { id: 'p99', label: `getMyTimeLetters p99, ${of}`, value: steady.p99, unit: 'ms' },
    { id: 'afterOpenP50', label: 'getMyTimeLetters p50, each call after a capsule is opened', value: changed.p50, unit: 'ms' },
    { id: 'afterOpenP99', label: 'getMyTimeLetters p99, each call after a capsule is opened', value: changed.p99, unit: 'ms' },
  ]
}
