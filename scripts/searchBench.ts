// Server-side timing of the user search over 10,000 users (pen names in several scripts, a few
// blocked): p50 and p99 of 300 calls through the whole route, by pen name and by public id, and
// by pen name when each call follows a rename (the names are read again).
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { blockUser } from '../server/src/domain/penpals'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const USERS = 10_000
const CALLS = 300
/**
 * Ten names over 10,000 users means 1,000 users for each name, told apart by the number appended
 * to it.
 */
const NAMES = ['星河', 'Luna', '山月', 'Élodie', 'Brook', '听雨', 'Мира', '小满', 'Quill', '南风']

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
await app.ready()
const now = Date.now()
/**
 * For i = -1 the absolute value selects Luna, giving the pen name Luna-1 and public id 19999999,
 * just below the range 20000000 to 20009999 used by the others.
 */
function insert(i: number) {
  return app.db.run(
    'INSERT INTO users (created_at, pen_name, quillo_id, country, region, intro, tags) VALUES (?, ?, ?, ?, ?, ?, ?)',
    now,
    `${NAMES[Math.abs(i) % NAMES.length]}${i}`,
    String(20_000_000 + i),
    'CN',
    '浙江省-杭州市',
    '喜欢在雨天写信。',
    '["阅读","旅行"]',
  ).lastInsertRowid
}
/**
 * Inserted first so that the renames in time() can reach the other users as userId + 1 onward.
 */
const userId = insert(-1)
app.db.transaction(() => {
  for (let i = 0; i < USERS; i++) {
    const id = insert(i)
    // The 20 blocked users all have an i divisible by 10, so they all carry the first name, 星河.
    if (i % 500 === 0)
      blockUser(app.db, userId, id, now)
  }
})
const { token } = issueTokens(app.db, userId)
const headers = { authorization: `Bearer ${token}` }

async function time(queries: (i: number) => string, rename = false): Promise<{ p50: number, p99: number }> {
  const samples: number[] = []
  for (let i = 0; i < CALLS + 20; i++) {
    if (rename)
      app.db.run('UPDATE users SET pen_name = ? WHERE id = ?', `改名${i}`, userId + 1 + (i % USERS))
    const start = process.hrtime.bigint()
    // Pages 1, 2 and 3 are asked for in turn, so deeper pages count in the percentiles too.
    const res = await app.inject({ method: 'GET', url: '/api/user/searchUser', query: { queryString: queries(i), page: String(1 + (i % 3)), size: '20', userId: String(userId) }, headers })
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    const body = res.json() as { code: number, data: unknown[] }
    // Only the shape is checked and an empty list passes, because pages 2 and 3 are requested
    // however few users match.
    if (body.code !== 200 || !Array.isArray(body.data))
      throw new Error(`searchUser answered ${body.code}`)
    if (i >= 20)
      samples.push(ms)
  }
  samples.sort((a, b) => a - b)
  return { p50: samples[Math.floor(CALLS * 0.5)]!, p99: samples[Math.floor(CALLS * 0.99)]! }
}

/**
 * Lower-cased so that the search has to ignore case: Élodie is stored but élodie is sent.
 */
const byName = await time(i => NAMES[i % NAMES.length]!.toLowerCase())
/**
 * Steps of 37 spread the lookups over the id range without repeating one in 320 calls.
 */
const byId = await time(i => String(20_000_000 + ((i * 37) % USERS)))
/**
 * Has to run last. It overwrites the pen names of the first 320 users, which would change what the
 * other two runs search through.
 */
const renamed = await time(i => NAMES[i % NAMES.length]!.toLowerCase(), true)
console.log(`searchUser, ${USERS} users: by pen name p50 ${byName.p50.toFixed(2)} ms, p99 ${byName.p99.toFixed(2)} ms; by public id p50 ${byId.p50.toFixed(2)} ms, p99 ${byId.p99.toFixed(2)} ms (budget 10 ms at p99); each call after a rename p50 ${renamed.p50.toFixed(2)} ms, p99 ${renamed.p99.toFixed(2)} ms`)
await app.close()
