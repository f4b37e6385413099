// The user search over 10,000 users (pen names in several scripts, a few blocked): 300 calls
// through the whole route by pen name and by public id, and by pen name when each call follows a
// rename (the names are read again).
import type { Budgets, Figure, Needs } from './lib/types'
import { blockUser } from '../../server/src/domain/penpals'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const USERS = 10_000
/**
 * Latin, accented and Cyrillic names stand among the Chinese ones, so lowering the case of a query
 * matters beyond ASCII.
 */
const NAMES = ['星河', 'Luna', '山月', 'Élodie', 'Brook', '听雨', 'Мира', '小满', 'Quill', '南风']

export const name = 'users.search'
export const needs: Needs = ['node']
export const budgets: Budgets = { byNameP99: { max: 10 }, byIdP99: { max: 10 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp()
  const now = Date.now()
  // Each name goes to 1,000 of the 10,000 users, with i appended to keep them distinct. The
  // searching user is -1: he becomes "Luna-1" with id 19999999, just below the range the id search
  // asks for.
  const insert = (i: number) => Number(app.db.run(
    'INSERT INTO users (created_at, pen_name, quillo_id, country, region, intro, tags) VALUES (?, ?, ?, ?, ?, ?, ?)',
    now,
    `${NAMES[Math.abs(i) % NAMES.length]}${i}`,
    String(20_000_000 + i),
    'CN',
    '浙江省-杭州市',
    '喜欢在雨天写信。',
    '["阅读","旅行"]',
  ).lastInsertRowid)
  const userId = insert(-1)
  app.db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      const id = insert(i)
      // Blocks 20 users. Their numbers are multiples of 10, so they all bear the first name, 星河,
      // and searches for the other names do not meet them.
      if (i % 500 === 0)
        blockUser(app.db, userId, id, now)
    }
  })
  const headers = bearer(app, userId)
  // Takes a function from call number to query text and returns the call to sample. The page
  // cycles through 1, 2 and 3, so at 20 a page a name search reaches as far as result 60.
  const search = (queries: (i: number) => string) => async (i: number) => {
    const found = answered<unknown[]>(await app.inject({ method: 'GET', url: '/api/user/searchUser', query: { queryString: queries(i), page: String(1 + (i % 3)), size: '20', userId: String(userId) }, headers }), 'searchUser')
    // Checks for a list and not for its length, so a page past the last result may be empty.
    if (!Array.isArray(found))
      throw new TypeError('searchUser answered no list')
  }
  // Queries are in lower case while the stored names keep their capitals: "Élodie" is searched as
  // "élodie".
  const byPenName = (i: number) => NAMES[i % NAMES.length]!.toLowerCase()
  const byName = percentiles(await sample(300, 20, search(byPenName)))
  // Steps of 37 scatter the ids: call 3 asks for 20000111. As 37 shares no factor with 10,000, no
  // id repeats within 10,000 calls.
  const byId = percentiles(await sample(300, 20, search(i => String(20_000_000 + ((i * 37) % USERS)))))
  // Relies on the users' ids following `userId` without a gap. A renamed user no longer bears any
  // of NAMES, so the matches shrink slightly as the calls go on.
  const rename = (i: number) => app.db.run('UPDATE users SET pen_name = ? WHERE id = ?', `改名${i}`, userId + 1 + (i % USERS))
  // Comes last, so the two samples above search names that are still unchanged.
  const renamed = percentiles(await sample(300, 20, search(byPenName), { before: rename }))
  await app.close()
  return [
    { id: 'byNameP50', label: `searchUser by pen name p50, ${USERS} users`, value: byName.p50, unit: 'ms' },
    { id: 'byNameP99', label: `searchUser by pen name p99, ${USERS} users`, value: byName.p99, unit: 'ms' },
    { id: 'byIdP50', label: 'searchUser by public id p50', value: byId.p50, unit: 'ms' },
    { id: 'byIdP99', label: 'searchUser by public id p99', value: byId.p99, unit: 'ms' },
    { id: 'afterRenameP50', label: 'searchUser by pen name p50, each call after a rename', value: renamed.p50, unit: 'ms' },
    { id: 'afterRenameP99', label: 'searchUser by pen name p99, each call after a rename', value: renamed.p99, unit: 'ms' },
  ]
}
