// The six main pages on a slow phone: each opened cold in a fresh context of the production build,
// the CPU slowed four times, five times each, beside a blank page the same server sends. Per page
// the medians of first contentful paint, largest contentful paint, total blocking time (each long
// task's time over 50 ms, summed) and the gzipped JavaScript that came over the wire.
// A page's LCP may take 2.5 times the blank page's FCP plus the time its own data spent on the
// server (the longest wait for a first byte among its requests before the LCP); both are printed.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { median } from './lib/stats.mjs'

export const name = 'slowPhone'
export const needs = ['server', 'browser']

const RUNS = 5
const CPU_SLOWDOWN = 4
const TBT_MAX_MS = 100
const LCP_PER_BLANK_FCP = 2.5
const BLANK_PAGE = 'bench-blank.html'
// After the page is visible and the network is quiet, long tasks still due (a list drawn in
// steps, a deferred picture) get this long to show up.
const SETTLE_MS = 1500

const GUIDES_SEEN = {
  correspondenceDetail_immersiveGuide_v1: 'n|1',
  electronicLetterDetail_immersiveGuide_v1: 'n|1',
  guide_postOffice_v1: 'n|1',
  has_seen_community_guide_v1: 'b|1',
}

/** The first screens' JavaScript, in KB; each measured page's budgets are added by `run`. */
const FIRST_SCREEN_KB = { signedOut: 120, letters: 100 }

/**
 * Budgets by figure id, set by `run` for the pages it measured: the TBT and LCP of each (the LCP's
 * depends on the blank page and the server) and the first screens' JavaScript.
 */
export const budgets = {}

/** In every document, before the app: the paints, the LCP candidates and the long tasks, as they come. */
function observePerformance() {
  const seen = { fcp: 0, lcp: 0, lcpElement: '', longTasks: [] }
  globalThis.__slowPhone = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint')
        seen.fcp = entry.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lcp = entry.startTime
      const element = entry.element
      const name = element ? `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/)[0]}` : ''}` : '(removed)'
      seen.lcpElement = `${name} ${entry.size}px²${entry.url ? ' image' : ''}`
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

const tabLink = path => `/?link=${encodeURIComponent(`quillo://tab?path=${path}`)}`

async function pages(ctx) {
  const account = await ctx.account()
  const letter = await ctx.post('/dev/letters', { text: '见字如面。山那边的雨下了三天，我在窗边给你写信。' }, account.token)
  if (letter.code !== 200)
    throw new Error(`/dev/letters answered ${JSON.stringify(letter)}`)
  const penPals = await ctx.post('/api/user/listPenPal', { userId: account.userId }, account.token)
  const friend = penPals.data?.[0]
  if (!friend)
    throw new Error('the demo account has no pen pal')
  const thread = `/pages/letterBox/correspondenceDetail?userId=${friend.id}&name=${encodeURIComponent(friend.penName)}`
  return [
    { id: 'blank', label: 'blank page', url: `/${BLANK_PAGE}` },
    { id: 'signedOut', label: 'entry, signed out', url: '/', route: 'pages/index/index' },
    { id: 'letters', label: 'letters tab, signed in', url: '/', route: 'pages/index/index', account },
    { id: 'thread', label: 'thread', url: ctx.link(thread), route: 'pages/letterBox/correspondenceDetail', account },
    { id: 'letter', label: 'letter detail', url: `/?link=${encodeURIComponent(`quillo://openletter?id=${letter.data.id}`)}`, route: 'pages/letterDetail/electronicLetterDetail', account },
    { id: 'postOffice', label: 'post office', url: tabLink('/pages/postOffice/postOffice'), route: 'pages/postOffice/postOffice', account },
    { id: 'community', label: 'community tab', url: tabLink('/pages/community/community'), route: 'pages/community/community', account },
  ]
}

async function loadOnce(ctx, target) {
  const { context, page } = await ctx.openPage({ account: target.account, storage: target.account ? GUIDES_SEEN : {} })
  await context.addInitScript(observePerformance)
  const session = await context.newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${ctx.origin}${target.url}`, { waitUntil: 'load' })
  if (target.route)
    await page.waitForSelector(`[data-route="${target.route}"][data-page-visible="true"]`, { state: 'attached', timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  const measured = await page.evaluate(() => {
    const seen = globalThis.__slowPhone
    const resources = performance.getEntriesByType('resource')
    const scripts = resources.filter(entry => new URL(entry.name).origin === location.origin && entry.name.split('?')[0].endsWith('.js'))
    const requests = resources.filter(entry => (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') && entry.startTime < (seen.lcp || seen.fcp))
    return {
      fcp: seen.fcp,
      lcp: seen.lcp || seen.fcp,
      lcpElement: seen.lcpElement,
      tbt: seen.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longTasks: seen.longTasks,
      jsBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      serverMs: requests.reduce((longest, entry) => Math.max(longest, entry.responseStart - entry.requestStart), 0),
    }
  })
  await session.detach()
  await context.close()
  return measured
}

export async function run(ctx) {
  const { dist } = await ctx.server('production')
  writeFileSync(join(dist, BLANK_PAGE), '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p>blank</p></body></html>\n')
  // `--only=letters,postOffice` measures those pages (and the blank one) alone, for quick looks.
  const only = ctx.args.find(arg => arg.startsWith('--only='))?.slice('--only='.length).split(',')
  const targets = (await pages(ctx)).filter(target => !only || target.id === 'blank' || only.includes(target.id))
  const rows = []
  for (const target of targets) {
    const samples = []
    for (let i = 0; i < RUNS; i++)
      samples.push(await loadOnce(ctx, target))
    const figure = key => median(samples.map(sample => sample[key]))
    rows.push({ ...target, fcp: figure('fcp'), lcp: figure('lcp'), tbt: figure('tbt'), jsKb: figure('jsBytes') / 1024, serverMs: figure('serverMs'), samples })
  }
  const blankFcp = rows[0].fcp
  const figures = [{ id: 'blankFcp', label: 'blank page FCP', value: blankFcp, unit: 'ms', digits: 0 }]
  console.log(`\n${`page (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS})`.padEnd(40)}  FCP ms  LCP ms  TBT ms  JS KB  server ms`)
  for (const row of rows)
    console.log(`${row.label.padEnd(40)}  ${row.fcp.toFixed(0).padStart(6)}  ${row.lcp.toFixed(0).padStart(6)}  ${row.tbt.toFixed(0).padStart(6)}  ${row.jsKb.toFixed(1).padStart(5)}  ${row.serverMs.toFixed(0).padStart(9)}`)
  for (const row of rows.slice(1)) {
    const lcpMax = Math.round(LCP_PER_BLANK_FCP * blankFcp + row.serverMs)
    budgets[`${row.id}.tbt`] = { max: TBT_MAX_MS }
    if (FIRST_SCREEN_KB[row.id])
      budgets[`${row.id}.js`] = { max: FIRST_SCREEN_KB[row.id] }
    budgets[`${row.id}.lcp`] = { max: lcpMax }
    figures.push(
      { id: `${row.id}.fcp`, label: `${row.label}: FCP`, value: row.fcp, unit: 'ms', digits: 0 },
      { id: `${row.id}.lcp`, label: `${row.label}: LCP`, value: row.lcp, unit: 'ms', digits: 0, note: `${LCP_PER_BLANK_FCP} x ${blankFcp.toFixed(0)} ms blank FCP + ${row.serverMs.toFixed(0)} ms on the server` },
      { id: `${row.id}.tbt`, label: `${row.label}: TBT`, value: row.tbt, unit: 'ms', digits: 0, note: `${row.samples.map(sample => sample.tbt.toFixed(0)).join(', ')} ms` },
      { id: `${row.id}.js`, label: `${row.label}: JS on the wire`, value: row.jsKb, unit: 'KB' },
    )
  }
  if (ctx.args.includes('--list')) {
    for (const row of rows.slice(1)) {
      const tasks = row.samples[0].longTasks.map(task => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`)
      console.log(`${row.label} long tasks (start+ms, first load): ${tasks.join(', ') || 'none'}; LCP ${row.samples[0].lcpElement || 'none'}`)
    }
  }
  return figures
}
