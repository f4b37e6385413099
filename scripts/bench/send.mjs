// Sending on the test build: the animation player's gzipped chunk (fetched by the sending pages
// only), and the tap on Send to the success view on 3 fresh pages.
import { readdirSync } from 'node:fs'
import { gzipBytes } from './lib/context.mjs'

export const name = 'send'
export const needs = ['server', 'browser']
export const build = 'test'
/**
 * The key is a figure's id: the slowest of the three sends is held to a limit, while the fastest
 * and the chunk's size are just reported.
 */
export const budgets = { slowest: { max: 2100 } }

export async function run(ctx) {
  const dist = ctx.build('test')
  // The chunk is found by its file name in the build's assets. With no match the list is empty,
  // the size adds up to 0 KB and the note reads "none found".
  const animation = readdirSync(`${dist}/assets`).filter(name => /lottie/i.test(name) && name.endsWith('.js'))
  const times = []
  for (let run = 0; run < 3; run++) {
    const me = await ctx.account()
    const friend = await ctx.account({ seeded: false, penName: 'Bench' })
    // The same id names the stored draft (`temp_` plus id) and goes into the page's `dataId`, so
    // the two must stay equal; `run` keeps the ids of the three rounds apart.
    const id = `letter_${Date.now()}_bench${run}`
    const draft = { content: '见字如面。', recipient: { id: Number(friend.userId), name: friend.penName }, fontFamily: 'system', selectedPaper: null, uploadedPhotos: [] }
    // Values are stored with a tag before the bar, `s|` for strings and `o|` for the draft's JSON;
    // `userInfo` is JSON too, but kept as a string. One guide key ends in the user's id, so it has
    // to be built anew for each account.
    const { context, page } = await ctx.openPage({
      locale: '',
      storage: {
        token: `s|${me.token}`,
        userId: `s|${me.userId}`,
        has_shown_newcomer_guide: 'b|1',
        [`has_shown_packing_electronic_letter_guide_v1_${me.userId}`]: 's|1',
        userInfo: `s|${JSON.stringify({ id: Number(me.userId), penName: me.penName, region: '浙江省-杭州市' })}`,
        [`temp_${id}`]: `o|${JSON.stringify(draft)}`,
      },
      open: '/',
    })
    await page.evaluate(url => window.__quilloKit.kit.pages.navigateTo({ url }), `/pages/writeLetter/packingElectronicLetter?dataId=${id}`)
    await page.waitForSelector('[data-testid="receipt-ticket"]')
    // Resolves at once if the loading view is already gone; a timeout is swallowed and the run
    // goes on.
    await page.waitForSelector('[data-testid="custom-loading"]', { state: 'detached' }).catch(() => {})
    await page.click('[data-testid="envelope-stamps"]')
    await page.locator('[data-testid="stamp-slide"][data-active="true"] [data-testid="stamp-plus"]').click()
    await page.click('[data-testid="stamp-confirm"]')
    // This pause ends before the clock starts, so it is not part of the figure.
    await page.waitForTimeout(1100)
    // Clock, observer and click all run inside the page, so no round trip to the test driver is
    // counted. The time ends when the success view enters the DOM, not when it is painted.
    times.push(await page.evaluate(() => new Promise((resolve) => {
      const start = performance.now()
      const done = () => document.querySelector('[data-testid="send-success"]')
      new MutationObserver((_records, observer) => {
        if (done()) {
          observer.disconnect()
          resolve(Math.round(performance.now() - start))
        }
      }).observe(document.body, { childList: true, subtree: true })
      // Clicked last, once the observer is listening, so even a success view added straight away
      // is noticed.
      document.querySelector('[data-testid="packing-send"]').click()
    })))
    await context.close()
  }
  return [
    { id: 'animation', label: 'animation player chunk (gzip, sending pages only)', value: animation.reduce((n, f) => n + gzipBytes(`${dist}/assets/${f}`), 0) / 1024, unit: 'KB', note: animation.join(', ') || 'none found' },
    { id: 'fastest', label: 'send: tap to the success view, fastest of 3 fresh pages', value: Math.min(...times), unit: 'ms', digits: 0 },
    { id: 'slowest', label: 'send: tap to the success view, slowest of 3 fresh pages', value: Math.max(...times), unit: 'ms', digits: 0, note: `${times.join(', ')} ms` },
  ]
}
