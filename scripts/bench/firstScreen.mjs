// The first screens of the production build in Chromium: signed out (the sign-in page over the
// letters tab) and signed in (the letters tab of a returning user), their gzipped JavaScript,
// the median time to the first render over 5 signed-out cold loads, and the JS heap after load.
// `--list` also prints every chunk each first screen loads.
import { join } from 'node:path'
import { gzipBytes, kb } from './lib/context.mjs'
import { firstScreens } from './lib/firstScreens.mjs'
import { median } from './lib/stats.mjs'

export const name = 'firstScreen'
export const needs = ['server', 'browser']
// The signed-in screen is held to 100 KB, as `npm run budget` holds it.
export const budgets = { signedOut: { max: 120 }, signedIn: { max: 100 } }

export async function run(ctx) {
  const screens = await firstScreens(ctx)
  if (ctx.args.includes('--list')) {
    for (const [label, scripts] of [['signed-out first screen', screens.signedOut], ['signed-in first screen', screens.signedIn]]) {
      console.log(`${label}:`)
      for (const path of [...scripts].sort())
        console.log(`  ${kb(gzipBytes(join(screens.dist, path))).padStart(9)}  ${path.replace(/^\/assets\//, '')}`)
    }
  }
  return [
    { id: 'signedOut', label: 'first screen JS, signed out (gzip)', value: screens.signedOutBytes / 1024, unit: 'KB' },
    { id: 'signedIn', label: 'first screen JS, signed in (gzip)', value: screens.signedInBytes / 1024, unit: 'KB' },
    { id: 'render', label: 'first render, median of 5 signed-out cold loads', value: median(screens.renderTimes), unit: 'ms', digits: 0, note: `${screens.renderTimes.join(', ')} ms` },
    { id: 'heap', label: 'JS heap after load', value: screens.heap / 1024 / 1024, unit: 'MB' },
  ]
}
