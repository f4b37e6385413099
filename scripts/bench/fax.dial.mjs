// The fax dial on the production build: the script time of one pointer move with the render it
// causes, over 400 moves.
import { dockGuidesSeen } from './lib/pages.mjs'
import { percentiles } from './lib/stats.mjs'

export const name = 'fax.dial'
export const needs = ['server', 'browser']
export const budgets = { p50: { max: 1 } }

export async function run(ctx) {
  const account = await ctx.account()
  const { page } = await ctx.openPage({ account, storage: dockGuidesSeen(account.userId) })
  await page.goto(`${ctx.origin}${ctx.link('/pages/letterDock/letterDock')}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="fax-dial-face"]', { timeout: 20000 })
  await page.waitForTimeout(700)
  const samples = await page.evaluate(async () => {
    const face = document.querySelector('[data-testid="fax-dial-face"]')
    const box = face.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const at = degrees => ({ clientX: cx + 40 * Math.cos(degrees * Math.PI / 180), clientY: cy + 40 * Math.sin(degrees * Math.PI / 180), pointerId: 7, bubbles: true, cancelable: true })
    face.dispatchEvent(new PointerEvent('pointerdown', at(0)))
    const samples = []
    for (let i = 1; i <= 400; i++) {
      const start = performance.now()
      face.dispatchEvent(new PointerEvent('pointermove', at((i % 72) * 5)))
      // Vue renders the turn in a microtask queued by the move; waiting one runs it.
      await Promise.resolve()
      samples.push(performance.now() - start)
    }
    face.dispatchEvent(new PointerEvent('pointercancel', at(0)))
    return samples
  })
  const { p50, p99 } = percentiles(samples)
  return [
    { id: 'p50', label: 'fax dial pointer move p50 (script and render)', value: p50, unit: 'ms', digits: 3 },
    { id: 'p99', label: 'fax dial pointer move p99 (script and render)', value: p99, unit: 'ms', digits: 3 },
  ]
}
