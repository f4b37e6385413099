// The smart match over 10,000 candidates (each with tags, some with an introduction, a few blocked
// or pen pals): 300 calls through the whole route with the candidates in memory, and 300 each
// following a profile edit.
import type { Budgets, Figure, Needs } from './lib/types'
import { blockUser, requestPenPal, respondPenPal } from '../../server/src/domain/penpals'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const CANDIDATES = 10_000
const TAGS = ['阅读', '旅行', '手账', '摄影', '音乐', '跑步', '咖啡', '星空', '写作', '电影', '猫', '烘焙', '绘画', '徒步', '语言']
/**
 * CN stands three times, so three in seven candidates share that country.
 */
const COUNTRIES = ['CN', 'CN', 'CN', 'JP', 'FR', 'GB', 'US']

export const name = 'users.match'
export const needs: Needs = ['node']
/**
 * An edit before each call gets no extra allowance: both p99 figures have the same limit.
 */
export const budgets: Budgets = { p99: { max: 20 }, afterEditP99: { max: 20 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp()
  const now = Date.now()
  // Tags are spread by remainder: each i picks three of the 15, five places apart, so 0 gets
  // places 0, 5 and 10. The signed-in user is -1, for whom `Math.abs` keeps the country index from
  // going negative; he gets places 4, 9 and 14, the same three as candidates 4, 9, 14 and so on, a
  // fifth of them all.
  const insert = (i: number) => Number(app.db.run(
    'INSERT INTO users (created_at, pen_name, country, region, intro, tags, birthday, settings) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    now,
    `笔友${i}`,
    COUNTRIES[Math.abs(i) % COUNTRIES.length]!,
    '浙江省-杭州市',
    i % 3 === 0 ? '' : '喜欢在雨天写信，也喜欢收到远方的明信片。',
    JSON.stringify(TAGS.filter((_, t) => (i * 7 + t * 13) % 5 === 0).slice(0, 5)),
    '1996-04-12',
    i % 4 === 0 ? '{"age_display":"none"}' : '{}',
  ).lastInsertRowid)
  // Inserted first, so the candidates take the ids right after this one; `edit` below counts on
  // that.
  const userId = insert(-1)
  app.db.transaction(() => {
    for (let i = 0; i < CANDIDATES; i++) {
      const id = insert(i)
      // Blocks 20 candidates (0, 500, up to 9,500).
      if (i % 500 === 0)
        blockUser(app.db, userId, id, now)
      // Makes 15 pen pals (1, 701, up to 9,801). These numbers end in 01 and the blocked ones in
      // 00, so no candidate is both.
      if (i % 700 === 1) {
        requestPenPal(app.db, userId, id, now)
        // The arguments swap places, since it is the candidate who answers the user's request.
        respondPenPal(app.db, id, userId, 1, now)
      }
    }
  })
  const headers = bearer(app, userId)
  const match = async () => {
    // An empty answer fails the bench, so finding nobody cannot count as a fast match.
    if (!answered<{ matchScore: number } | null>(await app.inject({ method: 'GET', url: '/api/user/smartMatch', query: { userId: String(userId) }, headers }), 'smartMatch'))
      throw new Error('smartMatch found no match')
  }
  // Sampled before any edit is made; swapping the two samples would let the edits reach this
  // figure.
  const steady = percentiles(await sample(300, 20, match))
  // A profile edit before the call makes the server read the edited candidate again.
  const edit = (i: number) => app.db.run('UPDATE users SET intro = ? WHERE id = ?', `第 ${i} 次修改的简介`, userId + 1 + (i % CANDIDATES))
  const changed = percentiles(await sample(300, 20, match, { before: edit }))
  await app.close()
  return [
    { id: 'p50', label: `smartMatch p50, ${CANDIDATES} candidates`, value: steady.p50, unit: 'ms' },
    { id: 'p99', label: `smartMatch p99, ${CANDIDATES} candidates`, value: steady.p99, unit: 'ms' },
    { id: 'afterEditP50', label: 'smartMatch p50, each call after a profile edit', value: changed.p50, unit: 'ms' },
    { id: 'afterEditP99', label: 'smartMatch p99, each call after a profile edit', value: changed.p99, unit: 'ms' },
  ]
}
