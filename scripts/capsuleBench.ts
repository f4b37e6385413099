// Server-side timing of the capsule list: an account holding 250 capsules (half asleep, some to a
// pen pal, a few with photos and a mood) among 5,000 other letters; p50 and p99 of 300 calls of
// letter.getMyTimeLetters through the whole route (auth, identity, query, record builder), with
// the list kept and with every call following a change to one of the capsules.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { insertLetter } from '../server/src/domain/letters'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const CAPSULES = 250
const OTHER_LETTERS = 5_000
const CALLS = 300
const DAY = 86_400_000

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
await app.ready()
const newUser = (name: string, quilloId: string) => app.db.run('INSERT INTO users (created_at, pen_name, quillo_id) VALUES (?, ?, ?)', Date.now(), name, quilloId).lastInsertRowid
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
const { token } = issueTokens(app.db, me)
const headers = { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' }

const capsuleIds = app.db.rows<[number]>('SELECT id FROM letters WHERE type = 4').map(row => row[0])

async function time(change: boolean) {
  const samples: number[] = []
  for (let i = 0; i < CALLS + 20; i++) {
    // A capsule opened before the call makes the server build the list again.
    if (change)
      app.db.run('UPDATE letters SET read_at = ? WHERE id = ?', now + i, capsuleIds[i % capsuleIds.length]!)
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'POST', url: '/api/letter/getTimeCapsules', payload: { userId: me }, headers })
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    const body = res.json() as { code: number, data: unknown[] }
    if (body.code !== 200 || body.data.length !== CAPSULES)
      throw new Error(`letter.getMyTimeLetters answered ${body.code} with ${body.data?.length} capsules`)
    if (i >= 20)
      samples.push(ms)
  }
  samples.sort((a, b) => a - b)
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
  return `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`
}

const steady = await time(false)
const changed = await time(true)
console.log(`letter.getMyTimeLetters, ${CAPSULES} capsules among ${OTHER_LETTERS} letters: ${steady} (budget p99 10 ms); each call after a capsule is opened: ${changed}`)
await app.close()
