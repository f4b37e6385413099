// The location picker on the test build: England's places are loaded first; the figure is the
// tap to the first drawn frame of its longest list.
import { openGallery } from './lib/gallery.mjs'

export const name = 'picker'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { firstFrame: { max: 100 } }

export async function run(ctx) {
  const page = await openGallery(ctx)
  await page.click('[data-testid="open-CascadeSelector"]')
  await page.click('[data-country="GB"]')
  await page.waitForSelector('[data-region="England"]')
  const england = await page.evaluate(async () => {
    const row = document.querySelector('[data-region="England"]')
    const start = performance.now()
    row.click()
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return { ms: performance.now() - start, firstRows: document.querySelectorAll('[data-place]').length }
  })
  await page.waitForFunction(() => document.querySelectorAll('[data-place]').length >= 2919)
  const rows = await page.locator('[data-place]').count()
  return [{ id: 'firstFrame', label: `location picker, first frame of England's ${rows} places`, value: england.ms, unit: 'ms', digits: 0, note: `${england.firstRows} rows in it` }]
}
