// The two first screens on the production build, loaded once per run and read by the benches of
// the first screen and of the chunks kept off it: the scripts each loads, five signed-out cold
// loads' time to the first render, and the JS heap after the first.
import { join } from 'node:path'
import { gzipBytes } from './context.mjs'

function recordScripts(page, origin) {
  const scripts = new Set()
  page.on('response', (response) => {
    const url = response.url()
    if (url.startsWith(origin) && url.endsWith('.js'))
      scripts.add(new URL(url).pathname)
  })
  return scripts
}

async function measure(ctx) {
  const { dist } = await ctx.server('production')
  const renderTimes = []
  let signedOut = new Set()
  let heap = 0
  for (let i = 0; i < 5; i++) {
    // A new context each time: a cold load with empty caches, in Chinese, the larger catalogue.
    const { context, page } = await ctx.openPage()
    const scripts = recordScripts(page, ctx.origin)
    const start = Date.now()
    await page.goto(ctx.origin, { waitUntil: 'load' })
    await page.waitForSelector('[data-route="pages/index/index"] [data-testid], [data-route="pages/index/index"] *', { timeout: 20000 })
    renderTimes.push(Date.now() - start)
    if (i === 0) {
      await page.waitForTimeout(1000)
      signedOut = new Set(scripts)
      const session = await context.newCDPSession(page)
      await session.send('HeapProfiler.collectGarbage')
      heap = (await session.send('Runtime.getHeapUsage')).usedSize
    }
    await context.close()
  }
  // The letters tab of a returning user: a fresh dev account with the demo's letters, overlays preset.
  const { page } = await ctx.openPage({ account: await ctx.account() })
  const scripts = recordScripts(page, ctx.origin)
  await page.goto(ctx.origin, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="inbox-unread-title"]', { timeout: 20000 })
  await page.waitForTimeout(1000)
  const signedIn = new Set(scripts)
  await page.context().close()
  const bytes = scripts => [...scripts].reduce((n, path) => n + gzipBytes(join(dist, path)), 0)
  return { dist, signedOut, signedIn, signedOutBytes: bytes(signedOut), signedInBytes: bytes(signedIn), renderTimes, heap }
}

export const firstScreens = ctx => ctx.once('firstScreens', () => measure(ctx))
