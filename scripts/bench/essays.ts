// The essay list: an account of 10,000 essays; 300 pages of 20 through the whole route (auth,
// identity, query, record builder), at random pages; then the detail page's search when it opens
// without the list's hand-off: 20 pages of 50 in a row, the essay sought on the last of them.
import type { Budgets, Figure, Needs } from './lib/types'
import { insertEssay } from '../../server/src/domain/essays'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, sample, timed } from './lib/stats.mjs'

const ESSAYS = 10_000

export const name = 'essays'
export const needs: Needs = ['node']
export const budgets: Budgets = {}

export async function run(): Promise<Figure[]> {
  const app = await benchApp()
  const userId = Number(app.db.run('INSERT INTO users (created_at, pen_name) VALUES (?, ?)', Date.now(), 'bench').lastInsertRowid)
  const now = Date.now()
  app.db.transaction(() => {
    for (let i = 0; i < ESSAYS; i++)
      insertEssay(app.db, userId, { content: `第 ${i} 篇随笔：${'今天的风很轻。'.repeat(20)}`, createdAt: now - (ESSAYS - i) * 60_000 })
  })
  const headers = { ...bearer(app, userId), 'content-type': 'application/json' }
  const page = async (pageNum: number, pageSize: number) => answered<Array<{ id: number }>>(await app.inject({ method: 'POST', url: '/api/essay/list', payload: { userId, pageNum, pageSize }, headers }), 'essay.list')
  const list = percentiles(await sample(300, 20, async () => {
    const pageNum = 1 + Math.floor(Math.random() * (ESSAYS / 20))
    const rows = await page(pageNum, 20)
    if (rows.length !== 20)
      throw new Error(`page ${pageNum} held ${rows.length} essays`)
  }))
  // The 1000th newest essay: the last row of page 20.
  const sought = ESSAYS - 1000 + 1
  const search = await timed(async () => {
    for (let pageNum = 1; pageNum <= 20; pageNum++) {
      if ((await page(pageNum, 50)).some(row => row.id === sought))
        return true
    }
    return false
  })
  await app.close()
  if (!search.answer)
    throw new Error('the search did not find the 1000th essay')
  return [
    { id: 'p50', label: `essay.list p50, ${ESSAYS} essays, pages of 20`, value: list.p50, unit: 'ms' },
    { id: 'p99', label: `essay.list p99, ${ESSAYS} essays, pages of 20`, value: list.p99, unit: 'ms' },
    { id: 'search', label: 'essay search, 20 pages of 50 to the 1000th essay', value: search.ms, unit: 'ms', digits: 1 },
  ]
}
