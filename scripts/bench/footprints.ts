// footprint.getMyViewers over 100,000 footprints: 2,000 users, the measured one visited 9,995
// times (1,999 visitors on each of five days, a few of them blocked or gone), the rest spread
// over other pairs; 300 calls of 50 visits through the whole route.
import type { Budgets, Figure, Needs } from './lib/types'
import { blockUser } from '../../server/src/domain/penpals'
import { localDay } from '../../server/src/domain/time'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const USERS = 2_000
const FOOTPRINTS = 100_000
const DAY_MS = 24 * 60 * 60 * 1000

export const name = 'footprints'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 5 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp()
  const now = Date.now()
  const ids: number[] = []
  let seed = 11
  // A multiplicative generator with a fixed seed, so every run draws the same sequence. The first
  // draw is 11 × 16807 = 184877, divided by 2147483647, or about 0.00009. Products stay under
  // 2^53, so the arithmetic is exact, and the result is always below 1, which keeps the indexes
  // taken from it in range.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  app.db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      ids.push(Number(app.db.run(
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
      ).lastInsertRowid))
    }
    const me = ids[0]!
    // An ignored duplicate reports 0 changes, so `rows` grows only by what was really stored and
    // the fill loop below can rely on it.
    const insert = (viewer: number, viewed: number, time: number) =>
      app.db.run('INSERT OR IGNORE INTO footprints (viewer_id, viewed_id, view_day, view_time) VALUES (?, ?, ?, ?)', viewer, viewed, localDay(time), time).changes
    let rows = 0
    for (let day = 0; day < 5; day++) {
      for (const viewer of ids.slice(1))
        rows += insert(viewer, me, now - day * DAY_MS - Math.floor(random() * DAY_MS))
    }
    // Both indexes start at 1, so the measured user gets no further visits here. Self-visits and
    // ignored duplicates add nothing, and the loop draws again until the table holds `FOOTPRINTS`
    // rows.
    while (rows < FOOTPRINTS) {
      const viewer = ids[1 + Math.floor(random() * (USERS - 1))]!
      const viewed = ids[1 + Math.floor(random() * (USERS - 1))]!
      if (viewer !== viewed)
        rows += insert(viewer, viewed, now - Math.floor(random() * 60 * DAY_MS))
    }
    // Steps of 97 from 1 block 21 visitors; steps of 131 from 5 mark 16 as deleted. The two series
    // share no index below 2,000, so 37 different visitors are affected, all after their visits
    // were inserted.
    for (let i = 1; i < USERS; i += 97)
      blockUser(app.db, me, ids[i]!, now)
    for (let i = 5; i < USERS; i += 131)
      app.db.run('UPDATE users SET deleted_at = ? WHERE id = ?', now, ids[i]!)
  })
  const total = app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM footprints')!.n
  const headers = bearer(app, ids[0]!)
  const { p50, p99 } = percentiles(await sample(300, 20, async () => {
    const { list } = answered<{ list: unknown[] }>(await app.inject({ method: 'POST', url: '/api/footprint/my-viewers', payload: { limit: 50 }, headers }), 'my-viewers')
    // A short list would be cheaper to build and would flatter the timing, so it stops the bench.
    if (list.length !== 50)
      throw new Error(`my-viewers listed ${list.length} visits`)
  }))
  await app.close()
  const of = `${total} footprints (9,995 to the caller), 50 listed`
  return [
    { id: 'p50', label: `getMyViewers p50, ${of}`, value: p50, unit: 'ms' },
    { id: 'p99', label: `getMyViewers p99, ${of}`, value: p99, unit: 'ms' },
  ]
}
