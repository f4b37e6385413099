// A moment's first comment page: 5,000 comments and 20,000 replies (some answering replies) from
// 200 commenters, 10,000 comment likes; 300 calls through the whole route (auth, identity, the
// moment's visibility, the page, its replies and likes).
import type { Budgets, Figure, Needs } from './lib/types'
import { insertComment, insertMoment } from '../../server/src/domain/moments'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample } from './lib/stats.mjs'

const COMMENTS = 5_000
const REPLIES = 20_000
const PEOPLE = 200
const LIKES = 10_000

export const name = 'moments.comments'
export const needs: Needs = ['node']
/**
 * p50 has no budget here, so it is reported without a verdict.
 */
export const budgets: Budgets = { p99: { max: 10 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp()
  const now = Date.now()
  const user = (name: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', now, name).lastInsertRowid)
  const reader = user('reader')
  const people = Array.from({ length: PEOPLE }, (_, i) => user(`person ${i}`))
  // Ten days is 14,400 minutes, which puts the moment before its oldest comment at 5,000 minutes.
  const momentId = insertMoment(app.db, people[0]!, { content: '湖边', pictures: [{ picture: 1 }], sentAt: now - 10 * 86_400_000, status: 1 })
  app.db.transaction(() => {
    const comments: number[] = []
    for (let i = 0; i < COMMENTS; i++)
      comments.push(insertComment(app.db, { momentId, fromId: people[i % PEOPLE]!, content: `评论 ${i}`, sentAt: now - (COMMENTS - i) * 60_000 }))
    // A copy, so `comments` keeps the top-level ids that replies hang from while `all` grows to
    // 25,000 ids for the likes.
    const all = [...comments]
    for (let i = 0; i < REPLIES; i++) {
      // 7919 shares no factor with 5,000, so the replies scatter over the comments yet each gets
      // exactly four.
      const parent = comments[(i * 7919) % COMMENTS]!
      all.push(insertComment(app.db, { momentId, fromId: people[(i * 13) % PEOPLE]!, content: `回复 ${i}`, parentId: parent, toUserId: i % 3 === 0 ? people[(i * 17) % PEOPLE]! : null, sentAt: now - (REPLIES - i) * 1000 }))
    }
    // 31 shares no factor with 25,000, so the 10,000 likes land on different entries; every fifth
    // is the reader's own, 2,000 in all.
    for (let i = 0; i < LIKES; i++)
      app.db.run('INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)', all[(i * 31) % all.length]!, i % 5 === 0 ? reader : people[i % PEOPLE]!, now)
  })
  const headers = bearer(app, reader)
  // After 20 untimed calls, p99 of the 300 samples is index 297 once sorted, the third slowest.
  const { p50, p99 } = percentiles(await sample(300, 20, async () => {
    // Parsing the answer counts in the time. An error code or a page without exactly ten comments
    // throws and ends the bench, so a cheap wrong answer can't pass as a fast one.
    const page = answered<unknown[]>(await app.inject({ method: 'POST', url: '/api/comment/listCommentByMomentId', headers, payload: { momentId, userId: reader, pageNum: 1, pageSize: 10 } }), 'getCommentList')
    if (page.length !== 10)
      throw new Error(`getCommentList answered ${page.length} comments`)
  }))
  await app.close()
  const of = `${COMMENTS} comments and ${REPLIES} replies`
  return [
    { id: 'p50', label: `getCommentList page 1 p50, ${of}`, value: p50, unit: 'ms' },
    { id: 'p99', label: `getCommentList page 1 p99, ${of}`, value: p99, unit: 'ms' },
  ]
}
