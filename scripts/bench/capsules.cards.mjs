// 250 sleeping capsules on the production build (answered in the page): from the list's answer to
// the 250th blurred card drawn, then their row scrolled from end to end over 3 s, every frame's
// length taken.
import { dockGuidesSeen, drawnAfterAnswer, envelope } from './lib/pages.mjs'

/**
 * Answers both capsule requests in the browser, so the figures hold the page's work and not the
 * server's. Drawing is timed first; then, after a pause, the same row is scrolled by a frame loop
 * that records the gap between frames. The longest frame is reported without a budget, while a
 * single frame over 50 ms exceeds the budget of zero.
 */
export const name = 'capsules.cards'
export const needs = ['server', 'browser']
export const budgets = { cards: { max: 300 }, framesOver50: { max: 0 } }

export async function run(ctx) {
  const account = await ctx.account()
  // Arrival months run from 1 to 9 and days from 10 to 19, so the one-digit parts of the template
  // always form valid dates. Every fourth capsule goes to the other user.
  const sleeping = Array.from({ length: 250 }, (_, i) => ({
    id: 900_000 + i,
    letterType: 4,
    status: 1,
    sendTime: '2026-01-01 10:00:00',
    arrivalTime: `${2028 + (i % 3)}-0${1 + (i % 9)}-1${i % 10} 08:00:00`,
    preview: '',
    senderQuilloId: '30000001',
    receiverQuilloId: i % 4 === 0 ? '30000002' : '30000001',
    receiverName: '笔友',
    receiverProfilePhoto: '',
    usedStamps: [],
  }))
  const { page } = await ctx.openPage({ account, storage: dockGuidesSeen(account.userId) })
  await page.route('**/api/letter/getTimeCapsules', route => route.fulfill(envelope(sleeping)))
  // An empty list of opened capsules leaves just the sleeping ones to draw.
  await page.route('**/api/letter/getTimeCapsulesUnlocked', route => route.fulfill(envelope([])))
  await page.goto(`${ctx.origin}${ctx.link('/pages/timeForeshadow/timeForeshadow')}`, { waitUntil: 'load' })
  const cards = await drawnAfterAnswer(page, { answer: '/api/letter/getTimeCapsules$', selector: '[data-testid="buried-card"]', count: 250 })
  // Lets work left over from the first drawing settle, so it does not count as slow scrolling
  // frames.
  await page.waitForTimeout(500)
  const frames = await page.evaluate(() => new Promise((resolve) => {
    const row = document.querySelector('[data-testid="buried-row"]')
    // The furthest scrollLeft can go: content width less the visible width.
    const distance = row.scrollWidth - row.clientWidth
    const frames = []
    let start = 0
    let last = 0
    // The first call only sets the start, as it has no earlier frame to measure from. With calls
    // at 1000 and 1016 ms, the second records 16.
    const step = (time) => {
      if (start === 0)
        start = time
      else
        frames.push(time - last)
      last = time
      // Position follows elapsed time, not the number of frames, so a slow frame makes the row
      // jump further and the scroll still ends after about 3 s. At 1500 ms the share is 0.5, and
      // the cap at 1 ends the loop.
      const share = Math.min(1, (time - start) / 3000)
      row.scrollLeft = distance * share
      if (share < 1)
        requestAnimationFrame(step)
      else
        resolve(frames)
    }
    requestAnimationFrame(step)
  }))
  return [
    { id: 'cards', label: 'capsule list, 250 sleeping cards from the answer to the last drawn', value: cards.ms, unit: 'ms', digits: 0, note: `${cards.count} cards` },
    { id: 'longestFrame', label: 'capsule row scrolled end to end over 3 s: the longest frame', value: Math.max(...frames), unit: 'ms', digits: 1, note: `${frames.length} frames` },
    { id: 'framesOver50', label: 'capsule row scrolled end to end: frames over 50 ms', value: frames.filter(ms => ms > 50).length, unit: 'frames' },
  ]
}
