// Performance figures of a production build: gzipped JavaScript of the first screen and of the
// whole app, median time to first render of the entry page over 5 cold loads in headless
// Chromium, and the JS heap after load.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumMissingMessage, findChromium } from './chromium.mjs'

const port = process.env.QUILLO_BENCH_PORT ?? '4320'
const origin = `http://localhost:${port}`
const outDir = '.bench/dist'
const executablePath = findChromium()
if (!executablePath) {
  console.error(chromiumMissingMessage)
  process.exit(1)
}

const env = { ...process.env, PORT: port, QUILLO_PUBLIC_URL: origin }
rmSync('.bench', { recursive: true, force: true })
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0)
  process.exit(build.status ?? 1)

const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`
const gz = file => gzipSync(readFileSync(file), { level: 9 }).length

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).filter(f => String(f).endsWith('.js')).map(f => join(dir, String(f)))
}
const wholeApp = jsFiles(outDir).reduce((n, f) => n + gz(f), 0)

const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...env, QUILLO_DATA_DIR: '.bench/data', QUILLO_DIST_DIR: outDir, QUILLO_DEMO: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('server did not start')), 30000)
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('running at')) {
      clearTimeout(timer)
      resolve()
    }
  })
})

const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info']
const renderTimes = []
let firstScreenJs = 0
let heap = 0
let signedInJs = 0
try {
  for (let i = 0; i < 5; i++) {
    // A new browser each time: a cold load with empty caches.
    const browser = await chromium.launch({ executablePath, args })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
    const page = await context.newPage()
    const scripts = new Set()
    page.on('response', (response) => {
      const url = response.url()
      if (url.startsWith(origin) && url.endsWith('.js'))
        scripts.add(new URL(url).pathname)
    })
    const start = Date.now()
    await page.goto(origin, { waitUntil: 'load' })
    await page.waitForSelector('[data-route="pages/index/index"] [data-testid], [data-route="pages/index/index"] *', { timeout: 20000 })
    renderTimes.push(Date.now() - start)
    if (i === 0) {
      await page.waitForTimeout(1000)
      firstScreenJs = [...scripts].reduce((n, p) => n + gz(join(outDir, p)), 0)
      const session = await context.newCDPSession(page)
      await session.send('HeapProfiler.collectGarbage')
      heap = (await session.send('Runtime.getHeapUsage')).usedSize
    }
    await browser.close()
  }
  // The signed-in first screen: a fresh dev account with the demo's letters, overlays preset.
  const account = await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
  const browser = await chromium.launch({ executablePath, args })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
  await context.grantPermissions(['notifications'])
  await context.addInitScript(({ token, userId }) => {
    const day = new Date().toLocaleDateString('sv-SE')
    localStorage.setItem('quillo:token', `s|${token}`)
    localStorage.setItem('quillo:userId', `s|${userId}`)
    localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
    localStorage.setItem(`quillo:daily_free_stamps_modal_last_shown:${userId}`, `s|${day}`)
  }, { token: account.data.token, userId: String(account.data.userId) })
  const page = await context.newPage()
  const scripts = new Set()
  page.on('response', (response) => {
    const url = response.url()
    if (url.startsWith(origin) && url.endsWith('.js'))
      scripts.add(new URL(url).pathname)
  })
  await page.goto(origin, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="inbox-unread-title"]', { timeout: 20000 })
  await page.waitForTimeout(1000)
  signedInJs = [...scripts].reduce((n, p) => n + gz(join(outDir, p)), 0)
  await browser.close()
}
finally {
  server.kill('SIGTERM')
}

renderTimes.sort((a, b) => a - b)
console.log(`first screen JS (gzip): ${kb(firstScreenJs)}`)
console.log(`signed-in first screen JS (gzip): ${kb(signedInJs)}`)
console.log(`whole app JS (gzip):    ${kb(wholeApp)}`)
console.log(`first render, median of 5 cold loads: ${renderTimes[2]} ms (${renderTimes.join(', ')})`)
console.log(`JS heap after load:     ${(heap / 1024 / 1024).toFixed(1)} MB`)

// The letter lists on the server, for an account of 10,000 letters.
const lists = spawnSync('node', ['--import', 'tsx', 'scripts/letterBench.ts'], { stdio: 'inherit' })
if (lists.status !== 0)
  process.exit(lists.status ?? 1)
