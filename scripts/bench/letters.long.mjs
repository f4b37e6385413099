// A 10,000-character letter on the production build: from the tap that closes its card to its
// last sheet drawn.
import { dockGuidesSeen } from './lib/pages.mjs'

export const name = 'letters.long'
export const needs = ['server', 'browser']
export const budgets = { closedToLastSheet: { max: 300 } }

export async function run(ctx) {
  const account = await ctx.account()
  // Each run of 60 characters ends in a newline: `i` = 60, 121 and so on, 163 in all. They count
  // towards the 10,000.
  const text = Array.from({ length: 10_000 }, (_, i) => (i % 61 === 60 ? '\n' : '山水之间写信的人'[i % 8])).join('')
  const letter = await ctx.post('/dev/letters', { text }, account.token)
  const { page } = await ctx.openPage({ account, storage: dockGuidesSeen(account.userId) })
  await page.goto(`${ctx.origin}/?link=${encodeURIComponent(`quillo://openletter?id=${letter.data.id}`)}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="envelope-stamp"]', { timeout: 20000 })
  // Leaves the card time to settle, so its opening does not run into the measured tap.
  await page.waitForTimeout(1200)
  // The tap, the polling and the clock all run inside the page, so no round trip to the browser
  // enters the figures.
  const drawn = await page.evaluate(() => new Promise((resolve) => {
    const tapped = performance.now()
    // 0 means the card is still there. If the sheets were complete before it left, `ms` would be
    // counted from the tap instead.
    let closed = 0
    document.querySelector('[data-testid="quillo-card-envelope"]').click()
    const check = () => {
      // The card plays its 333 ms exit before it closes; the sheets are drawn from then on.
      if (!closed && !document.querySelector('[data-testid="quillo-card"]'))
        closed = performance.now()
      // Checked once a frame. A single sheet does not count as finished; the last of several must
      // hold the footer. One more frame then passes before the clock is read.
      const sheets = document.querySelectorAll('[data-testid="letter-sheet"]')
      if (sheets.length > 1 && [...sheets].at(-1).querySelector('[data-testid="letter-footer"]'))
        requestAnimationFrame(() => resolve({ ms: performance.now() - (closed || tapped), tap: performance.now() - tapped, sheets: sheets.length }))
      else
        requestAnimationFrame(check)
    }
    check()
  }))
  return [
    { id: 'closedToLastSheet', label: '10,000-character letter, card closed to last sheet drawn', value: drawn.ms, unit: 'ms', digits: 0, note: `${drawn.sheets} sheets` },
    { id: 'tapToLastSheet', label: '10,000-character letter, tap to last sheet drawn (the card\'s exit included)', value: drawn.tap, unit: 'ms', digits: 0 },
  ]
}
