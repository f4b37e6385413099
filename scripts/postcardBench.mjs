// The postcard back composer on a test build (argument: its directory), on a phone at pixel
// ratio 3: the script time of each pointer move of a 200-point stroke, one history snapshot,
// and the temporary files held after 25 strokes. Budgets: 4 ms a move (p99), 50 ms a snapshot
// (median of 5), at most 21 files; the script exits non-zero when one is missed.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumMissingMessage, findChromium } from './chromium.mjs'

const BUDGET = { moveMs: 4, snapshotMs: 50, files: 21 }
const dist = process.argv[2] ?? '.bench/test-dist'
const port = process.env.QUILLO_BENCH_PORT ?? '4320'
const origin = `http://localhost:${port}`
const dataDir = '.bench/postcard-data'
const executablePath = findChromium()
if (!executablePath) {
  console.error(chromiumMissingMessage)
  process.exit(1)
}

rmSync(dataDir, { recursive: true, force: true })
const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: port, QUILLO_PUBLIC_URL: origin, QUILLO_DATA_DIR: dataDir, QUILLO_DIST_DIR: dist, QUILLO_DEMO: '1', QUILLO_RATE_LIMIT_MAX: '100000' },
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

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
let moves = null
let snapshot = null
let files = null
try {
  const account = (await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()).data
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: false })
  await context.addInitScript(({ token, userId }) => {
    localStorage.setItem('quillo:token', `s|${token}`)
    localStorage.setItem('quillo:userId', `s|${userId}`)
    localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
    localStorage.setItem(`quillo:daily_free_stamps_modal_last_shown:${userId}`, `s|${new Date().toLocaleDateString('sv-SE')}`)
    localStorage.setItem(`quillo:has_shown_write_postcard_guide_v1_${userId}`, 's|1')
  }, { token: account.token, userId: String(account.userId) })
  await context.grantPermissions(['notifications'])
  const page = await context.newPage()
  await page.goto(origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())
  await page.evaluate(url => window.__quilloKit.kit.pages.navigateTo({ url }), '/pages/writeLetter/writePostcard')
  await page.click('[data-testid="postcard-flip"]')
  await page.waitForTimeout(700)
  await page.click('[data-testid="postcard-drawing"]')
  await page.waitForSelector('[data-testid="composer-canvas"]')
  // The first snapshot is taken 100 ms after the composer opens.
  await page.waitForTimeout(600)
  const box = await page.locator('[data-testid="composer-canvas"]').boundingBox()
  const filesAtOpen = await page.evaluate(() => window.__quilloKit.tempFileCount())

  // 25 strokes with the mouse, each ended by its snapshot; the history keeps the last 20.
  for (let i = 0; i < 25; i++) {
    const y = box.y + 10 + (i * (box.height - 20)) / 25
    await page.mouse.move(box.x + 10, y)
    await page.mouse.down()
    for (let k = 1; k <= 6; k++)
      await page.mouse.move(box.x + 10 + k * (box.width - 20) / 6, y + (k % 2) * 8)
    await page.mouse.up()
    await page.waitForTimeout(120)
  }
  await page.waitForTimeout(800)
  files = { atOpen: filesAtOpen, after: await page.evaluate(() => window.__quilloKit.tempFileCount()) }

  // A 200-point stroke: the pointer is pressed for real (so it can be captured), the moves are
  // dispatched here and timed to the end of the work they start, before anything is painted.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const samples = await page.evaluate(async () => {
    const canvas = document.querySelector('[data-testid="composer-canvas"]')
    const rect = canvas.getBoundingClientRect()
    const channel = new MessageChannel()
    const settled = () => new Promise((resolve) => {
      channel.port1.onmessage = resolve
      channel.port2.postMessage(0)
    })
    const times = []
    for (let i = 0; i < 200; i++) {
      const angle = i / 200 * 6 * Math.PI
      const radius = 20 + i / 200 * (rect.width / 2 - 30)
      const event = new PointerEvent('pointermove', { pointerId: 1, pointerType: 'mouse', isPrimary: true, bubbles: true, cancelable: true, clientX: rect.left + rect.width / 2 + radius * Math.cos(angle), clientY: rect.top + rect.height / 2 + radius * Math.sin(angle) })
      const start = performance.now()
      canvas.dispatchEvent(event)
      await settled()
      times.push(performance.now() - start)
      // Moves come at most once a frame from a real finger.
      if (i % 4 === 3)
        await new Promise(resolve => requestAnimationFrame(resolve))
    }
    return times
  })
  await page.mouse.up()
  samples.sort((a, b) => a - b)
  moves = { p50: quantile(samples, 0.5), p99: quantile(samples, 0.99), max: samples.at(-1) }
  await page.waitForTimeout(500)

  // One history snapshot as the composer takes it: the whole canvas at the device's ratio, as PNG.
  snapshot = await page.evaluate(async () => {
    const { kit } = window.__quilloKit
    const canvas = document.querySelector('[data-testid="composer-canvas"]')
    const ratio = kit.system.getSystemInfoSync().pixelRatio
    // The canvas's layout size, as the composer gives it (its box may add a border).
    const width = Math.round(canvas.width / ratio)
    const height = Math.round(canvas.height / ratio)
    const times = []
    let bytes = 0
    for (let i = 0; i < 5; i++) {
      const start = performance.now()
      const { tempFilePath } = await kit.canvas.canvasToTempFilePath({ canvasId: 'composerCanvas', x: 0, y: 0, width, height, destWidth: Math.floor(width * ratio), destHeight: Math.floor(height * ratio) })
      times.push(performance.now() - start)
      bytes = (await (await fetch(kit.files.displayUrl(tempFilePath))).blob()).size
      kit.files.removeTempFile(tempFilePath)
    }
    times.sort((a, b) => a - b)
    return { median: times[2], max: times[4], pixels: `${Math.floor(width * ratio)} × ${Math.floor(height * ratio)}`, bytes }
  })
  await browser.close()
}
finally {
  server.kill('SIGTERM')
}
await new Promise(resolve => server.once('exit', resolve))

console.log(`postcard composer, pointer move of a 200-point stroke (script, pixel ratio 3): p50 ${moves.p50.toFixed(3)} ms, p99 ${moves.p99.toFixed(3)} ms, max ${moves.max.toFixed(3)} ms`)
console.log(`postcard composer, one snapshot at pixel ratio 3 (${snapshot.pixels} PNG, ${(snapshot.bytes / 1024).toFixed(1)} KB): median of 5 ${Math.round(snapshot.median)} ms, max ${Math.round(snapshot.max)} ms`)
console.log(`postcard composer, temporary files after 25 strokes: ${files.after} (${files.atOpen} once open)`)
const missed = [
  moves.p99 > BUDGET.moveMs && `a pointer move takes ${moves.p99.toFixed(2)} ms at p99, more than ${BUDGET.moveMs} ms`,
  snapshot.median > BUDGET.snapshotMs && `a snapshot takes ${Math.round(snapshot.median)} ms, more than ${BUDGET.snapshotMs} ms`,
  files.after > BUDGET.files && `${files.after} temporary files are held after 25 strokes, more than ${BUDGET.files}`,
].filter(Boolean)
for (const line of missed)
  console.error(`over budget: ${line}`)
process.exit(missed.length > 0 ? 1 : 0)
