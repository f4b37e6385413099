// Server-side timing of footprint.getMyViewers over 100,000 footprints: 2,000 users, the measured
// one visited 9,995 times (1,999 visitors on each of five days, a few of them blocked or gone), the
// rest spread over other pairs. p50 and p99 of 300 calls of 50 visits through the whole route.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { blockUser } from '../server/src/domain/penpals'
import { localDay } from '../server/src/domain/time'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const USERS = 2_000
const FOOTPRINTS = 100_000
const CALLS = 300
const DAY_MS = 24 * 60 * 60 * 1000

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
await app.ready()
const now = Date.now()
const ids: number[] = []
let seed = 11
/**
 * A seeded generator gives the same sequence on every run. The seed is never 0, as the modulus is
 * prime, so results stay strictly between 0 and 1 and an index built from them cannot run past the
 * end. Products stay below 2^53 and are therefore exact.
 */
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647

app.db.transaction(() => {
  for (let i = 0; i < USERS; i++) {
    // Ids are gathered in insertion order; ids[0] is the measured user, whom the visits, the
    // blocks and the token below all rely on.
    ids.push(app.db.run(
      'INSERT INTO users (created_at, pen_name, quillo_id, country, region, intro, tags, birthday, settings) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      now,
      `访客${i}`,
      String(20_000_000 + i),
      'CN',
      '浙江省-杭州市',
      '喜欢在雨天写信。',
      '["阅读","旅行"]',
      '1996-04-12',
      i % 4 === 0 ? '{"age_display":"none"}' : '{}',
    ).lastInsertRowid)
  }
  const me = ids[0]!
  // Returns the number of rows really written: an ignored duplicate gives 0, so the running total
  // counts only stored footprints.
  const insert = (viewer: number, viewed: number, time: number) =>
    app.db.run('INSERT OR IGNORE INTO footprints (viewer_id, viewed_id, view_day, view_time) VALUES (?, ?, ?, ?)', viewer, viewed, localDay(time), time).changes
  let rows = 0
  // Each pass places one visit per other user at a random moment within the 24 hours that end day
  // days before now.
  for (let day = 0; day < 5; day++) {
    for (const viewer of ids.slice(1))
      rows += insert(viewer, me, now - day * DAY_MS - Math.floor(random() * DAY_MS))
  }
  // Counting stored rows rather than attempts makes the loop go on past duplicates and self-visits
  // until the table holds 100,000.
  while (rows < FOOTPRINTS) {
    // The index runs from 1 to 1,999, so the measured user is on neither side of this filler
    // traffic.
    const viewer = ids[1 + Math.floor(random() * (USERS - 1))]!
    const viewed = ids[1 + Math.floor(random() * (USERS - 1))]!
    if (viewer !== viewed)
      rows += insert(viewer, viewed, now - Math.floor(random() * 60 * DAY_MS))
  }
  // The steps of 97 and 131 pick 21 users to block and 16 to mark deleted, with no user in both
  // groups. Index 0 is in neither, so the caller stays active.
  for (let i = 1; i < USERS; i += 97)
    blockUser(app.db, me, ids[i]!, now)
  for (let i = 5; i < USERS; i += 131)
    app.db.run('UPDATE users SET deleted_at = ? WHERE id = ?', now, ids[i]!)
})
const total = app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM footprints')!.n
const { token } = issueTokens(app.db, ids[0]!)
const headers = { authorization: `Bearer ${token}` }

const samples: number[] = []
for (let i = 0; i < CALLS + 20; i++) {
  // Only the request is inside the clock; parsing the answer and checking it come after the
  // reading.
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'POST', url: '/api/footprint/my-viewers', payload: { limit: 50 }, headers })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  const body = res.json() as { code: number, data: { list: unknown[] } }
  // A failed or short answer stops the run, so every sample stands for a full list of 50.
  if (body.code !== 200 || body.data.list.length !== 50)
    throw new Error(`my-viewers answered ${body.code} with ${body.data?.list?.length} visits`)
  if (i >= 20)
    samples.push(ms)
}
// The comparator is needed because the default sort compares numbers as text, putting 10.2 before
// 9.1.
samples.sort((a, b) => a - b)
const p50 = samples[Math.floor(CALLS * 0.5)]!
const p99 = samples[Math.floor(CALLS * 0.99)]!
console.log(`footprint.getMyViewers, ${total} footprints (9,995 of them to the caller), 50 listed: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (budget 5 ms at p99)`)
await app.close()
