// The fax archive on the production build with 500 faxes (answered in the page): from the
// history's answer to the 500th ticket drawn.
import { dockGuidesSeen, drawnAfterAnswer, envelope } from './lib/pages.mjs'

export const name = 'fax.archive'
export const needs = ['server', 'browser']
export const budgets = { tickets: { max: 300 } }

export async function run(ctx) {
  const account = await ctx.account()
  // Chains cycle through one, two and three signals, 999 in all. The account wrote the first
  // signal of each record with an even `i`: `i` = 0 is its own lone signal, while `i` = 1 has two
  // signals, from users 100 and 101.
  const records = Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    channel: 0,
    viewCount: i % 7,
    createTime: '2026-03-04 10:00:00',
    contentChain: Array.from({ length: 1 + (i % 3) }, (_, k) => ({ userId: k === 0 && i % 2 === 0 ? Number(account.userId) : 100 + k, penName: `写信人${k}`, content: `第 ${i + 1} 份传真的第 ${k + 1} 条信号，写给远方的陌生人，愿你今天一切都好。`, time: '2026-03-04 10:00:00', isAnonymous: k === 2, likeCount: k })),
  }))
  const { page } = await ctx.openPage({ account, storage: dockGuidesSeen(account.userId) })
  // The route must be in place before `goto`, or the page's history request could reach the server
  // and bring back the account's real, much shorter archive.
  await page.route('**/api/fax/history*', route => route.fulfill(envelope(records)))
  await page.goto(`${ctx.origin}${ctx.link('/pages/letterDock/myArchive')}`, { waitUntil: 'load' })
  const drawn = await drawnAfterAnswer(page, { answer: '/api/fax/history', selector: '[data-testid="archive-ticket"]', count: 500 })
  return [{ id: 'tickets', label: 'fax archive, 500 tickets from the history\'s answer to the last drawn', value: drawn.ms, unit: 'ms', digits: 0, note: `${drawn.count} tickets` }]
}
