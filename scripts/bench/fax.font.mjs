// The fax write page's serif face on the production build: the slices its first screen fetches
// for a 200-character Chinese text, against the slices of the whole face.
import { dockGuidesSeen } from './lib/pages.mjs'

export const name = 'fax.font'
export const needs = ['server', 'browser']
export const budgets = {}

export async function run(ctx) {
  const account = await ctx.account()
  const { page } = await ctx.openPage({ account, storage: dockGuidesSeen(account.userId) })
  // Listening starts before `goto`, because slices requested while the page loads would otherwise
  // be missed. Only the responses are kept here; their bodies are read once the waits are over.
  const responses = []
  page.on('response', (response) => {
    if (response.url().includes('/fonts/web/') && response.url().endsWith('.woff2'))
      responses.push(response)
  })
  // Eight rounds of the same 25 characters, 22 of them distinct. The distinct ones decide which
  // slices are needed, so a longer text of the same characters would fetch no more.
  const text = Array.from({ length: 200 }, (_, i) => '今天的云很低像一床刚晒过的棉被你那边的天空是什么样子'[i % 25]).join('')
  // The text is encoded here and again inside `link`, so it is still one escaped parameter after
  // the outer link is decoded.
  await page.goto(`${ctx.origin}${ctx.link(`/pages/letterDock/writeFaxContent&prefill=${encodeURIComponent(text)}`)}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="write-fax-text"]', { timeout: 20000 })
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(1500)
  const bodies = await Promise.all(responses.map(response => response.body()))
  const css = await (await fetch(`${ctx.origin}/fonts/web/noto-serif-sc.css`)).text()
  // Counts the `.woff2)` endings of unquoted `url(...)` entries; a stylesheet without any gives 0.
  const slices = (css.match(/\.woff2\)/g) ?? []).length
  return [
    { id: 'slices', label: 'fax write page, 200 Chinese characters: font slices fetched', value: bodies.length, unit: 'count', note: `of the face's ${slices}` },
    { id: 'bytes', label: 'fax write page, 200 Chinese characters: font bytes fetched', value: bodies.reduce((n, body) => n + body.length, 0) / 1024, unit: 'KB' },
  ]
}
