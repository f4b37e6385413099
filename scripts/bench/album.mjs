// The stamp album on the test build: its catalogue of 6 series (columns and products answered in
// the page at once, so the figure is the page's own work) built cold, then from the cache; the
// median of 5 each.
import { envelope } from './lib/pages.mjs'
import { median } from './lib/stats.mjs'

/**
 * Opens the app with an unseeded account, answers the two catalogue requests inside the browser,
 * and times the album five times without its stored catalogue and five times with it. Each round
 * depends on its order: the stored keys are removed, the cold opening runs, and the second opening
 * finds what the first one stored. Going back between openings makes each one a fresh navigation.
 * The medians are the figures, with the single runs in the notes.
 */
export const name = 'album'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { cold: { max: 400 }, cached: { max: 100 } }

export async function run(ctx) {
  const { page } = await ctx.openPage({ account: await ctx.account({ seeded: false }) })
  const series = Array.from({ length: 6 }, (_, i) => ({ contentId: 6001 + i, contentName: `系列${i + 1}`, contentType: 1, contentDesc: '', contentImageUrl: '', isSeries: true }))
  await page.route('**/api/column/content/list/10', route => route.fulfill(envelope(series)))
  // The wildcard gives every series the same five products, with ids 1001 to 1005 and pictures
  // 1.svg to 5.svg served from the app's own origin.
  await page.route('**/api/shop/products/series/*', route => route.fulfill(envelope(Array.from({ length: 5 }, (_, k) => ({ id: 1001 + k, productName: `邮票${k + 1}`, productCode: '', rarity: 'common', description: '', imageUrl: `${ctx.origin}/catalogue/stamp/${1 + k}.svg` })))))
  await page.goto(ctx.origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  // The clock runs inside the page, so the driver's round trip is not counted. The observer is
  // attached before navigating, so no change to the page can slip by unseen.
  const openAlbum = () => page.evaluate(() => new Promise((resolve) => {
    const start = performance.now()
    // The count spans every album page in the document and must be exactly 6. A page left over
    // from the previous opening would add its own series and upset it.
    const shown = () => document.querySelectorAll('[data-route="pages/stampAlbum/stampAlbum"] [data-testid="album-series"]').length === 6
    new MutationObserver((_records, observer) => {
      if (shown()) {
        observer.disconnect()
        resolve(performance.now() - start)
      }
    }).observe(document.body, { childList: true, subtree: true })
    window.__quilloKit.kit.pages.navigateTo({ url: '/pages/stampAlbum/stampAlbum' })
  }))
  const back = async () => {
    await page.evaluate(() => window.__quilloKit.kit.pages.navigateBack())
    // Gives the album time to leave the document before the next opening counts its series.
    await page.waitForTimeout(300)
  }
  const cold = []
  const cached = []
  for (let run = 0; run < 5; run++) {
    // Both the catalogue and its timestamp go, so the next opening has no stored copy to use.
    await page.evaluate(() => ['stampSeries_cache', 'stampSeries_cache_timestamp'].forEach(key => localStorage.removeItem(`quillo:${key}`)))
    cold.push(Math.round(await openAlbum()))
    await back()
    cached.push(Math.round(await openAlbum()))
    await back()
  }
  return [
    { id: 'cold', label: 'stamp album, open to 6 series shown, cold build, median of 5', value: median(cold), unit: 'ms', digits: 0, note: `${cold.join(', ')} ms` },
    { id: 'cached', label: 'stamp album, open to 6 series shown, from the cache, median of 5', value: median(cached), unit: 'ms', digits: 0, note: `${cached.join(', ')} ms` },
  ]
}
