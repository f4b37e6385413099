// Performance figures of a production build: gzipped JavaScript of the first screen and of the
// whole app, median time to first render of the entry page over 5 cold loads in headless
// Chromium, and the JS heap after load. Then, on a test build (its component gallery opens the
// shared components): the avatar export at pixel ratio 3, the US district answer on the wire and
// its time once built, and the first frame of the location picker's longest place list.
// Then the postcard designer's preview drawing and snapping move (scripts/designerBench.mjs), the
// sending pages: the animation player's gzipped chunk and the tap on Send to the success view;
// the stamp album's catalogue (cold and cached) and the achievement list of a 10,000-letter
// account; last, the postcard composer (scripts/postcardBench.mjs).
// Budget: each first screen (signed out: the sign-in page over the letters tab; signed in: the
// letters tab of a returning user) loads at most 120 KB of gzipped JavaScript; the bench exits
// non-zero when one is over it. `--list` also prints every chunk each first screen loads.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumMissingMessage, findChromium } from './chromium.mjs'
import { designerFigures, printDesignerFigures } from './designerBench.mjs'

const BUDGET_KB = 120
const listChunks = process.argv.includes('--list')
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

// The writing page's own chunk, and what each script conversion loads on first use: to
// traditional its phrase-aware converter with its tables, to simplified its character table and
// the converter core.
const chunk = name => jsFiles(outDir).filter(f => new RegExp(`[\\/]${name}-[\\w-]+\\.js$`).test(f))
const chunkSize = name => chunk(name).reduce((n, f) => n + gz(f), 0)
const writingPageJs = chunkSize('writeElectronicLetter')
const converterCoreJs = chunkSize('core')
const toTraditionalJs = chunkSize('traditionalScript')
const toSimplifiedJs = chunkSize('TSCharacters')
const onDemand = ['writeElectronicLetter', 'traditionalScript', 'TSCharacters'].flatMap(chunk).map(f => `/${f.slice(outDir.length + 1).split('\\').join('/')}`)

function startServer(dist, dataDir) {
  const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...env, QUILLO_DATA_DIR: dataDir, QUILLO_DIST_DIR: dist, QUILLO_DEMO: '1', QUILLO_RATE_LIMIT_MAX: '100000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start')), 30000)
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) {
        clearTimeout(timer)
        resolve()
      }
    })
  })
  return { child, ready }
}

const appServer = startServer(outDir, '.bench/data')
const server = appServer.child
await appServer.ready

const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info']
const renderTimes = []
let firstScreenJs = 0
let heap = 0
let signedInJs = 0
let dialMoveMs = { p50: 0, p99: 0 }
let longLetter = { ms: 0, tap: 0, sheets: 0 }
let firstScreenScripts = new Set()
let signedInScripts = new Set()
let faxFont = { files: 0, bytes: 0, slices: 0 }
let tickets = { ms: 0, count: 0 }
let capsuleCards = { ms: 0, count: 0 }
let capsuleScroll = { frames: 0, worst: 0, over50: 0 }
try {
  for (let i = 0; i < 5; i++) {
    // A new browser each time: a cold load with empty caches.
    const browser = await chromium.launch({ executablePath, args })
    // Chinese, the larger of the two catalogues.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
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
      firstScreenScripts = new Set(scripts)
      const session = await context.newCDPSession(page)
      await session.send('HeapProfiler.collectGarbage')
      heap = (await session.send('Runtime.getHeapUsage')).usedSize
    }
    await browser.close()
  }
  // The signed-in first screen: a fresh dev account with the demo's letters, overlays preset.
  const account = await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
  const browser = await chromium.launch({ executablePath, args })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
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
  signedInScripts = new Set(scripts)

  // The fax dial: script time of one pointer move, with the render it causes.
  await page.evaluate(() => localStorage.setItem('quillo:hasShownLetterDockGuide_v1', 'b|1'))
  await page.goto(`${origin}/?link=${encodeURIComponent('quillo://open?path=/pages/letterDock/letterDock')}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="fax-dial-face"]', { timeout: 20000 })
  await page.waitForTimeout(700)
  dialMoveMs = await page.evaluate(async () => {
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
    samples.sort((a, b) => a - b)
    return { p50: samples[200], p99: samples[396] }
  })

  // The write page's serif face: the bytes its first screen fetches for a 200-character Chinese
  // text, against the size of the whole face in slices.
  const fontResponses = []
  const onFont = (response) => {
    if (response.url().includes('/fonts/web/') && response.url().endsWith('.woff2'))
      fontResponses.push(response)
  }
  page.on('response', onFont)
  await page.evaluate(() => localStorage.setItem('quillo:hasShownFaxGuide', 'b|1'))
  const faxText = Array.from({ length: 200 }, (_, i) => '今天的云很低像一床刚晒过的棉被你那边的天空是什么样子'[i % 25]).join('')
  await page.goto(`${origin}/?link=${encodeURIComponent(`quillo://open?path=/pages/letterDock/writeFaxContent&prefill=${encodeURIComponent(faxText)}`)}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="write-fax-text"]', { timeout: 20000 })
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(1500)
  page.off('response', onFont)
  const fontBodies = await Promise.all(fontResponses.map(response => response.body()))
  const css = await (await fetch(`${origin}/fonts/web/noto-serif-sc.css`)).text()
  faxFont = { files: fontBodies.length, bytes: fontBodies.reduce((n, body) => n + body.length, 0), slices: (css.match(/\.woff2\)/g) ?? []).length }

  // The archive with 500 faxes: from the history's answer to the 500th ticket drawn.
  const records = Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    channel: 0,
    viewCount: i % 7,
    createTime: '2026-03-04 10:00:00',
    contentChain: Array.from({ length: 1 + (i % 3) }, (_, k) => ({ userId: k === 0 && i % 2 === 0 ? account.data.userId : 100 + k, penName: `写信人${k}`, content: `第 ${i + 1} 份传真的第 ${k + 1} 条信号，写给远方的陌生人，愿你今天一切都好。`, time: '2026-03-04 10:00:00', isAnonymous: k === 2, likeCount: k })),
  }))
  await page.route('**/api/fax/history*', route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, data: records, message: 'success' }) }))
  await page.evaluate(userId => localStorage.setItem(`quillo:has_shown_myArchive_guide_${userId}`, 'b|1'), String(account.data.userId))
  await page.goto(`${origin}/?link=${encodeURIComponent('quillo://open?path=/pages/letterDock/myArchive')}`, { waitUntil: 'load' })
  tickets = await page.evaluate(() => new Promise((resolve) => {
    const check = () => {
      const drawn = document.querySelectorAll('[data-testid="archive-ticket"]').length
      const answer = performance.getEntriesByType('resource').find(entry => entry.name.includes('/api/fax/history'))
      if (answer && drawn >= 500)
        requestAnimationFrame(() => resolve({ ms: performance.now() - answer.responseEnd, count: drawn }))
      else
        requestAnimationFrame(check)
    }
    check()
  }))

  // 250 sleeping capsules: from the list's answer to the 250th blurred card drawn, then their row
  // scrolled from end to end over 3 s, every frame's length taken.
  const sleepingCapsules = Array.from({ length: 250 }, (_, i) => ({
    id: 900_000 + i,
    letterType: 4,
    status: 1,
    sendTime: '2026-01-01 10:00:00',
    arrivalTime: `${2028 + (i % 3)}-0${1 + (i % 9)}-1${i % 10} 08:00:00`,
    preview: '',
    senderQuilloId: '30000001',
    receiverQuilloId: i % 4 === 0 ? '30000002' : '30000001',
    receiverName: '笔友',
    receiverProfilePhoto: '',
    usedStamps: [],
  }))
  const capsuleAnswer = data => route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, data, message: 'success' }) })
  await page.route('**/api/letter/getTimeCapsules', capsuleAnswer(sleepingCapsules))
  await page.route('**/api/letter/getTimeCapsulesUnlocked', capsuleAnswer([]))
  await page.goto(`${origin}/?link=${encodeURIComponent('quillo://open?path=/pages/timeForeshadow/timeForeshadow')}`, { waitUntil: 'load' })
  capsuleCards = await page.evaluate(() => new Promise((resolve) => {
    const check = () => {
      const drawn = document.querySelectorAll('[data-testid="buried-card"]').length
      const answer = performance.getEntriesByType('resource').find(entry => entry.name.endsWith('/api/letter/getTimeCapsules'))
      if (answer && drawn >= 250)
        requestAnimationFrame(() => resolve({ ms: performance.now() - answer.responseEnd, count: drawn }))
      else
        requestAnimationFrame(check)
    }
    check()
  }))
  await page.waitForTimeout(500)
  capsuleScroll = await page.evaluate(() => new Promise((resolve) => {
    const row = document.querySelector('[data-testid="buried-row"]')
    const distance = row.scrollWidth - row.clientWidth
    const frames = []
    let start = 0
    let last = 0
    const step = (time) => {
      if (start === 0)
        start = time
      else
        frames.push(time - last)
      last = time
      const share = Math.min(1, (time - start) / 3000)
      row.scrollLeft = distance * share
      if (share < 1)
        requestAnimationFrame(step)
      else
        resolve({ frames: frames.length, worst: Math.max(...frames), over50: frames.filter(ms => ms > 50).length })
    }
    requestAnimationFrame(step)
  }))

  // A 10,000-character letter: from the tap that closes its card to its last sheet drawn.
  const longText = Array.from({ length: 10_000 }, (_, i) => (i % 61 === 60 ? '\n' : '山水之间写信的人'[i % 8])).join('')
  const letter = await (await fetch(`${origin}/dev/letters`, { method: 'POST', headers: { 'content-type': 'application/json', 'authorization': `Bearer ${account.data.token}` }, body: JSON.stringify({ text: longText }) })).json()
  await context.addInitScript(() => localStorage.setItem('quillo:electronicLetterDetail_immersiveGuide_v1', 'n|1'))
  await page.goto(`${origin}/?link=${encodeURIComponent(`quillo://openletter?id=${letter.data.id}`)}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="envelope-stamp"]', { timeout: 20000 })
  await page.waitForTimeout(1200)
  longLetter = await page.evaluate(() => new Promise((resolve) => {
    const tapped = performance.now()
    let closed = 0
    document.querySelector('[data-testid="quillo-card-envelope"]').click()
    const check = () => {
      // The card plays its 333 ms exit before it closes; the sheets are drawn from then on.
      if (!closed && !document.querySelector('[data-testid="quillo-card"]'))
        closed = performance.now()
      const sheets = document.querySelectorAll('[data-testid="letter-sheet"]')
      if (sheets.length > 1 && [...sheets].at(-1).querySelector('[data-testid="letter-footer"]'))
        requestAnimationFrame(() => resolve({ ms: performance.now() - (closed || tapped), tap: performance.now() - tapped, sheets: sheets.length }))
      else
        requestAnimationFrame(check)
    }
    check()
  }))

  await browser.close()
}
finally {
  server.kill('SIGTERM')
}
await new Promise(resolve => server.once('exit', resolve))

renderTimes.sort((a, b) => a - b)
if (listChunks) {
  for (const [label, scripts] of [['signed-out first screen', firstScreenScripts], ['signed-in first screen', signedInScripts]]) {
    console.log(`${label}:`)
    for (const path of [...scripts].sort())
      console.log(`  ${kb(gz(join(outDir, path))).padStart(9)}  ${path.replace(/^\/assets\//, '')}`)
  }
}
console.log(`first screen JS (gzip): ${kb(firstScreenJs)}`)
console.log(`signed-in first screen JS (gzip): ${kb(signedInJs)}`)
console.log(`whole app JS (gzip):    ${kb(wholeApp)}`)
console.log(`first render, median of 5 cold loads: ${renderTimes[2]} ms (${renderTimes.join(', ')})`)
console.log(`JS heap after load:     ${(heap / 1024 / 1024).toFixed(1)} MB`)
console.log(`fax dial pointer move (script and render): p50 ${dialMoveMs.p50.toFixed(3)} ms, p99 ${dialMoveMs.p99.toFixed(3)} ms`)
console.log(`10,000-character letter, card closed to last sheet drawn: ${Math.round(longLetter.ms)} ms (${longLetter.sheets} sheets; ${Math.round(longLetter.tap)} ms from the tap, exit included)`)
console.log(`fax write page, 200 Chinese characters: ${faxFont.files} font slices fetched, ${kb(faxFont.bytes)} (the face has ${faxFont.slices} slices)`)
console.log(`fax archive, 500 tickets from the history's answer to the last drawn: ${Math.round(tickets.ms)} ms (${tickets.count} tickets)`)
console.log(`capsule list, 250 sleeping cards from the answer to the last drawn: ${Math.round(capsuleCards.ms)} ms (${capsuleCards.count} cards); scrolled end to end: ${capsuleScroll.frames} frames, the longest ${capsuleScroll.worst.toFixed(1)} ms, ${capsuleScroll.over50} over 50 ms`)
const loadedEarly = onDemand.filter(path => firstScreenScripts.has(path) || signedInScripts.has(path))
console.log(`writing page chunk (gzip): ${kb(writingPageJs)}`)
console.log(`script conversion on first use (gzip): to traditional ${kb(toTraditionalJs)} (budget 60 KB), to simplified ${kb(toSimplifiedJs + converterCoreJs)} (character table + ${kb(converterCoreJs)} core)`)
if (toTraditionalJs > 60 * 1024) {
  console.error(`over budget: the traditional converter loads ${kb(toTraditionalJs)}, more than 60 KB`)
  process.exit(1)
}
console.log(`writing page or converters on the first screens: ${loadedEarly.length === 0 ? 'none' : loadedEarly.join(', ')}`)

// Converting a 5,000-character letter between the scripts.
const conversion = spawnSync('node', ['--import', 'tsx', 'scripts/scriptBench.mjs'], { stdio: 'inherit' })
if (conversion.status !== 0)
  process.exit(conversion.status ?? 1)

// The letter lists on the server, for an account of 10,000 letters.
const lists = spawnSync('node', ['--import', 'tsx', 'scripts/letterBench.ts'], { stdio: 'inherit' })
if (lists.status !== 0)
  process.exit(lists.status ?? 1)

// The postage quote, each to a receiver somewhere else (fails over its 2 ms at p99).
const postage = spawnSync('node', ['--import', 'tsx', 'scripts/postageBench.ts'], { stdio: 'inherit' })
if (postage.status !== 0)
  process.exit(postage.status ?? 1)

// The fax dealer on a pool of 10,000 faxes.
const dealer = spawnSync('node', ['--import', 'tsx', 'scripts/faxBench.ts'], { stdio: 'inherit' })
if (dealer.status !== 0)
  process.exit(dealer.status ?? 1)

// Paying an order on the server, with 5,000 orders in the shop.
const shop = spawnSync('node', ['--import', 'tsx', 'scripts/shopBench.ts'], { stdio: 'inherit' })
if (shop.status !== 0)
  process.exit(shop.status ?? 1)

// The drawer's page of 5,000 owned items and the order list's 100 orders with their lines.
const holdings = spawnSync('node', ['--import', 'tsx', 'scripts/ordersBench.ts'], { stdio: 'inherit' })
if (holdings.status !== 0)
  process.exit(holdings.status ?? 1)

// The capsule list of an account holding 250 capsules.
const capsules = spawnSync('node', ['--import', 'tsx', 'scripts/capsuleBench.ts'], { stdio: 'inherit' })
if (capsules.status !== 0)
  process.exit(capsules.status ?? 1)

// The essay list and the detail page's search, for an account of 10,000 essays.
const essays = spawnSync('node', ['--import', 'tsx', 'scripts/essayBench.ts'], { stdio: 'inherit' })
if (essays.status !== 0)
  process.exit(essays.status ?? 1)

// The drift's random batch of public letters, over 10,000 drifting letters and 250 blocks.
const drift = spawnSync('node', ['--import', 'tsx', 'scripts/publicLettersBench.ts'], { stdio: 'inherit' })
if (drift.status !== 0)
  process.exit(drift.status ?? 1)

// A moment's first comment page, over 5,000 comments and 20,000 replies (fails over 10 ms at p99).
const momentComments = spawnSync('node', ['--import', 'tsx', 'scripts/momentsBench.ts'], { stdio: 'inherit' })
if (momentComments.status !== 0)
  process.exit(momentComments.status ?? 1)

/* ---------- avatar builder and location picker, on a test build ---------- */

const testDir = '.bench/test-dist'
const testBuild = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', testDir, '--logLevel', 'warn'], { stdio: 'inherit', env })
if (testBuild.status !== 0)
  process.exit(testBuild.status ?? 1)
const testServer = startServer(testDir, '.bench/test-data')
await testServer.ready

/** A fresh dev account, signed in. */
async function demoSession() {
  const account = await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
  return { token: account.data.token, userId: String(account.data.userId) }
}

/** Bytes on the wire of one answer (no decompression), and the time to its last byte. */
async function rawGet(path, token) {
  const { request } = await import('node:http')
  return new Promise((resolve, reject) => {
    const start = performance.now()
    const req = request(`${origin}${path}`, { headers: { 'authorization': `Bearer ${token}`, 'accept-encoding': 'gzip' } }, (res) => {
      let bytes = 0
      res.on('data', (chunk) => {
        bytes += chunk.length
      })
      res.on('end', () => resolve({ bytes, ms: performance.now() - start, encoding: res.headers['content-encoding'] ?? '' }))
    })
    req.on('error', reject)
    req.end()
  })
}

const median = list => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
let avatar = null
let synthetic = null
let us = null
let england = null
let designer = null
let pagination = null
try {
  const session = await demoSession()
  const districtPath = '/api/system/district/subdistricts?keywords=US'
  const first = await rawGet(districtPath, session.token)
  const again = []
  for (let i = 0; i < 5; i++)
    again.push((await rawGet(districtPath, session.token)).ms)
  us = { bytes: first.bytes, encoding: first.encoding, firstMs: first.ms, builtMs: median(again) }

  const browser = await chromium.launch({ executablePath, args })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true })
  await context.addInitScript((keys) => {
    for (const [key, value] of Object.entries(keys))
      localStorage.setItem(`quillo:${key}`, `s|${value}`)
  }, session)
  const page = await context.newPage()
  await page.goto(origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())
  const openGallery = async () => {
    await page.click('[data-kit="dev-pill"]')
    await page.locator('[data-kit="dev-menu"]').getByText('Component gallery').click()
    await page.waitForSelector('[data-testid="component-gallery"]')
  }
  await openGallery()

  // The real builder with every layer drawn: from the tap on Save to the upload leaving.
  await page.click('[data-testid="open-editAvatar"]')
  const builder = page.locator('[data-testid="edit-avatar"]')
  for (const [tab, choice] of [['head', 'head_07.svg'], ['body', 'body_05.svg'], ['facial-hair', 'facial-hair_06.svg'], ['accessories', 'accessories_03.svg']]) {
    await builder.locator(`[data-tab="${tab}"]`).click()
    await builder.locator(`[data-choice="${choice}"]`).click()
  }
  await page.waitForTimeout(300)
  const uploadRequest = page.waitForRequest(request => request.url().includes('/api/files/upload'))
  const uploadAnswer = page.waitForResponse(response => response.url().includes('/api/files/upload'))
  const saveStart = Date.now()
  await builder.locator('[data-testid="edit-avatar-save"]').click()
  await uploadRequest
  const ms = Date.now() - saveStart
  const { data: uploaded } = await (await uploadAnswer).json()
  const picture = await fetch(uploaded.fileUrl).then(r => r.arrayBuffer())
  avatar = { ms, bytes: picture.byteLength }
  await builder.waitFor({ state: 'hidden' })

  // Five busy layers straight through the canvas: the platform's share of the export.
  synthetic = await page.evaluate(async () => {
    const boxes = [[-21.2, 442, 736.2, 659.7], [169.17, 55, 444.6, 524.7], [324.85, 226, 260.1, 263.7], [305.5, 358.3, 252, 207], [232.6, 280, 352.8, 124.2]]
    let seed = 7
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    const layer = (w, h) => {
      let shapes = ''
      for (let i = 0; i < 400; i++)
        shapes += `<circle cx="${(random() * w).toFixed(1)}" cy="${(random() * h).toFixed(1)}" r="${(2 + random() * 30).toFixed(1)}" fill="hsl(${Math.floor(random() * 360)} 70% 55%)" fill-opacity="${(0.3 + random() * 0.7).toFixed(2)}"/>`
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shapes}</svg>`)}`
    }
    const sources = boxes.map(([, , w, h]) => layer(Math.round(w), Math.round(h)))
    const start = performance.now()
    const ratio = 3
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(818 * ratio)
    canvas.height = Math.floor(1100 * ratio)
    const context = canvas.getContext('2d')
    context.scale(ratio, ratio)
    for (let i = 0; i < boxes.length; i++) {
      const image = new Image()
      image.src = sources[i]
      await image.decode()
      context.drawImage(image, ...boxes[i])
    }
    const blob = await new Promise(resolve => canvas.toBlob(resolve, 'image/png', 1))
    return { ms: performance.now() - start, bytes: blob.size }
  })

  // England's places: the list is loaded first; the figure is the tap to the first drawn frame.
  await page.click('[data-testid="open-CascadeSelector"]')
  await page.click('[data-country="GB"]')
  await page.waitForSelector('[data-region="England"]')
  england = await page.evaluate(async () => {
    const row = document.querySelector('[data-region="England"]')
    const start = performance.now()
    row.click()
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return { ms: performance.now() - start, firstRows: document.querySelectorAll('[data-place]').length }
  })
  await page.waitForFunction(() => document.querySelectorAll('[data-place]').length >= 2919)
  england.rows = await page.locator('[data-place]').count()

  // The postcard designer: the preview of 10 photos at pixel ratio 3, a snapping move among 50 elements.
  designer = await designerFigures(page, origin)

  // The public-letter reader cutting a 5,000-character letter into sheets (its text given as the
  // preview, so no request waits in between): from the page's opening to its last sheet drawn.
  // Opened once before, so the route's chunk is loaded and the figure is the pagination's.
  pagination = await page.evaluate(async () => {
    const kit = window.__quilloKit.kit
    const line = '今晚的风很轻，我把窗子开了一条缝，想起你说过喜欢下雨天读信。'
    let text = ''
    while (text.length < 5000)
      text += `${line}\n`
    text = text.slice(0, 5000)
    const url = `/pages/community/publicLetterDetail?preview=${encodeURIComponent(text)}`
    const settle = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const sheets = () => document.querySelectorAll('[data-route="pages/community/publicLetterDetail"][data-page-visible="true"] [data-testid="reader-sheet"]').length
    const openReader = async () => {
      const start = performance.now()
      await kit.pages.navigateTo({ url })
      let count = sheets()
      for (let i = 0; i < 500 && count < 2; i++) {
        await settle()
        count = sheets()
      }
      const ms = performance.now() - start
      await kit.pages.navigateBack()
      await settle()
      return { ms, sheets: count }
    }
    await openReader()
    return openReader()
  })
  await browser.close()
}
finally {
  testServer.child.kill('SIGTERM')
}

const mb = bytes => `${(bytes / 1024 / 1024).toFixed(2)} MB`
console.log(`avatar export at pixel ratio 3, real builder (five layers), Save to upload: ${avatar.ms} ms, ${mb(avatar.bytes)} PNG`)
console.log(`avatar export at pixel ratio 3, five busy synthetic layers: ${Math.round(synthetic.ms)} ms, ${mb(synthetic.bytes)}`)
console.log(`US district answer on the wire (${us.encoding || 'plain'}): ${kb(us.bytes)}; first request ${Math.round(us.firstMs)} ms, once built ${Math.round(us.builtMs)} ms (median of 5)`)
console.log(`public-letter reader, 5,000 characters to sheets: ${Math.round(pagination.ms)} ms (${pagination.sheets} sheets)`)
console.log(`location picker, first frame of England's ${england.rows} places: ${Math.round(england.ms)} ms (${england.firstRows} rows in it, the rest in the next frames)`)
printDesignerFigures(designer)

// The pen-pal list and a thread page, for an account with 200 correspondents and 10,000 letters.
const threads = spawnSync('node', ['--import', 'tsx', 'scripts/correspondentsBench.ts'], { stdio: 'inherit' })
if (threads.status !== 0)
  process.exit(threads.status ?? 1)

// The smart match over 10,000 candidates, with the candidates in memory and right after a profile edit.
const matching = spawnSync('node', ['--import', 'tsx', 'scripts/matchBench.ts'], { stdio: 'inherit' })
if (matching.status !== 0)
  process.exit(matching.status ?? 1)

// The user search over 10,000 users, by pen name and by public id.
const userSearch = spawnSync('node', ['--import', 'tsx', 'scripts/searchBench.ts'], { stdio: 'inherit' })
if (userSearch.status !== 0)
  process.exit(userSearch.status ?? 1)

// Who visited a homepage, over 100,000 footprints.
const footprints = spawnSync('node', ['--import', 'tsx', 'scripts/footprintBench.ts'], { stdio: 'inherit' })
if (footprints.status !== 0)
  process.exit(footprints.status ?? 1)

/* ---------- sending: the animation chunk and the tap to the success view ---------- */

// The vector-animation player is its own chunk, fetched only by the sending pages.
const animationChunks = readdirSync(`${testDir}/assets`).filter(name => /lottie/i.test(name) && name.endsWith('.js'))
const animationGz = animationChunks.reduce((n, name) => n + gz(`${testDir}/assets/${name}`), 0)

const sendServer = startServer(testDir, '.bench/send-data')
await sendServer.ready
const sendTimes = []
try {
  const post = async (path, body, token) => (await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) })).json()
  const browser = await chromium.launch({ executablePath, args })
  for (let run = 0; run < 3; run++) {
    const me = (await post('/dev/accounts', {})).data
    const friend = (await post('/dev/accounts', { seeded: false, penName: 'Bench' })).data
    const id = `letter_${Date.now()}_bench${run}`
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
    await context.addInitScript(({ me, friend, id }) => {
      localStorage.setItem('quillo:token', `s|${me.token}`)
      localStorage.setItem('quillo:userId', `s|${me.userId}`)
      localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
      localStorage.setItem(`quillo:has_shown_packing_electronic_letter_guide_v1_${me.userId}`, 's|1')
      localStorage.setItem('quillo:userInfo', `s|${JSON.stringify({ id: me.userId, penName: me.penName, region: '浙江省-杭州市' })}`)
      localStorage.setItem(`quillo:temp_${id}`, `o|${JSON.stringify({ content: '见字如面。', recipient: { id: friend.userId, name: friend.penName }, fontFamily: 'system', selectedPaper: null, uploadedPhotos: [] })}`)
    }, { me, friend, id })
    const page = await context.newPage()
    await page.goto(origin)
    await page.waitForSelector('[data-kit="dev-pill"]')
    await page.evaluate(url => window.__quilloKit.kit.pages.navigateTo({ url }), `/pages/writeLetter/packingElectronicLetter?dataId=${id}`)
    await page.waitForSelector('[data-testid="receipt-ticket"]')
    await page.waitForSelector('[data-testid="custom-loading"]', { state: 'detached' }).catch(() => {})
    await page.click('[data-testid="envelope-stamps"]')
    await page.locator('[data-testid="stamp-slide"][data-active="true"] [data-testid="stamp-plus"]').click()
    await page.click('[data-testid="stamp-confirm"]')
    await page.waitForTimeout(1100)
    sendTimes.push(await page.evaluate(() => new Promise((resolve) => {
      const start = performance.now()
      const done = () => document.querySelector('[data-testid="send-success"]')
      new MutationObserver((_records, observer) => {
        if (done()) {
          observer.disconnect()
          resolve(Math.round(performance.now() - start))
        }
      }).observe(document.body, { childList: true, subtree: true })
      document.querySelector('[data-testid="packing-send"]').click()
    })))
    await context.close()
  }
  await browser.close()
}
finally {
  sendServer.child.kill('SIGTERM')
}
console.log(`animation player chunk (gzip, sending pages only): ${kb(animationGz)} (${animationChunks.join(', ') || 'none found'})`)
console.log(`send: tap to the success view, ${sendTimes.length} fresh pages: ${sendTimes.join(', ')} ms`)

/* ---------- the stamp album: its catalogue of 6 series built cold, then from the cache ---------- */

const albumServer = startServer(testDir, '.bench/album-data')
await albumServer.ready
const albumTimes = { cold: [], cached: [] }
try {
  const me = (await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"seeded":false}' })).json()).data
  const browser = await chromium.launch({ executablePath, args })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  await context.grantPermissions(['notifications'])
  await context.addInitScript(({ me }) => {
    const day = new Date().toLocaleDateString('sv-SE')
    localStorage.setItem('quillo:token', `s|${me.token}`)
    localStorage.setItem('quillo:userId', `s|${me.userId}`)
    localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
    localStorage.setItem(`quillo:daily_free_stamps_modal_last_shown:${me.userId}`, `s|${day}`)
  }, { me })
  const page = await context.newPage()
  // Six series of five stamps each, answered at once so the figure is the page's own work.
  const series = Array.from({ length: 6 }, (_, i) => ({ contentId: 6001 + i, contentName: `系列${i + 1}`, contentType: 1, contentDesc: '', contentImageUrl: '', isSeries: true }))
  const envelope = data => ({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, data, message: 'success' }) })
  await page.route('**/api/column/content/list/10', route => route.fulfill(envelope(series)))
  await page.route('**/api/shop/products/series/*', route => route.fulfill(envelope(Array.from({ length: 5 }, (_, k) => ({ id: 1001 + k, productName: `邮票${k + 1}`, productCode: '', rarity: 'common', description: '', imageUrl: `${origin}/catalogue/stamp/${1 + k}.svg` })))))
  await page.goto(origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  const openAlbum = () => page.evaluate(() => new Promise((resolve) => {
    const start = performance.now()
    const shown = () => document.querySelectorAll('[data-route="pages/stampAlbum/stampAlbum"] [data-testid="album-series"]').length === 6
    new MutationObserver((_records, observer) => {
      if (shown()) {
        observer.disconnect()
        resolve(performance.now() - start)
      }
    }).observe(document.body, { childList: true, subtree: true })
    window.__quilloKit.kit.pages.navigateTo({ url: '/pages/stampAlbum/stampAlbum' })
  }))
  for (let run = 0; run < 5; run++) {
    await page.evaluate(() => ['stampSeries_cache', 'stampSeries_cache_timestamp'].forEach(key => localStorage.removeItem(`quillo:${key}`)))
    albumTimes.cold.push(Math.round(await openAlbum()))
    await page.evaluate(() => window.__quilloKit.kit.pages.navigateBack())
    await page.waitForTimeout(300)
    albumTimes.cached.push(Math.round(await openAlbum()))
    await page.evaluate(() => window.__quilloKit.kit.pages.navigateBack())
    await page.waitForTimeout(300)
  }
  await browser.close()
}
finally {
  albumServer.child.kill('SIGTERM')
}
console.log(`stamp album, open to 6 series shown: cold build ${median(albumTimes.cold)} ms (${albumTimes.cold.join(', ')}), from the cache ${median(albumTimes.cached)} ms (${albumTimes.cached.join(', ')})`)

// The achievement list for an account with 10,000 letters.
const achievements = spawnSync('node', ['--import', 'tsx', 'scripts/achievementsBench.ts'], { stdio: 'inherit' })
if (achievements.status !== 0)
  process.exit(achievements.status ?? 1)

/* ---------- the capsule writer: the mp3 encoder's chunk, the encoder, stop to attached ---------- */

// The recorder's engine with its encoder is fetched on the capsule writer only (never on a first screen).
const encoderChunks = readdirSync(`${outDir}/assets`).filter(name => /lamejs|recorderEngine/i.test(name) && name.endsWith('.js'))
const encoderGz = encoderChunks.reduce((n, name) => n + gz(`${outDir}/assets/${name}`), 0)
const encoderEarly = encoderChunks.filter(name => firstScreenScripts.has(`/assets/${name}`) || signedInScripts.has(`/assets/${name}`))

const encoderRun = spawnSync('node', ['scripts/encoderBench.mjs'], { stdio: 'inherit' })
if (encoderRun.status !== 0)
  process.exit(encoderRun.status ?? 1)

// A five-minute take (fed through the dev surface as microphone frames): from the tap on 完成
// to the recording's bar drawn with its length, over three takes.
const capsuleServer = startServer(testDir, '.bench/capsule-data')
await capsuleServer.ready
const stopTimes = []
let encoderFetched = []
try {
  const me = (await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()).data
  const browser = await chromium.launch({ executablePath, args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
  await context.addInitScript((me) => {
    localStorage.setItem('quillo:token', `s|${me.token}`)
    localStorage.setItem('quillo:userId', `s|${me.userId}`)
    localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
    localStorage.setItem('quillo:userInfo', `s|${JSON.stringify({ id: me.userId, penName: me.penName })}`)
  }, me)
  const page = await context.newPage()
  const scripts = new Set()
  page.on('response', (response) => {
    if (response.url().endsWith('.js'))
      scripts.add(new URL(response.url()).pathname.split('/').pop())
  })
  await page.goto(origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())
  await page.evaluate(url => window.__quilloKit.kit.pages.navigateTo({ url }), '/pages/timeForeshadow/writeTimeForeshadow')
  const writer = page.locator('[data-route="pages/timeForeshadow/writeTimeForeshadow"]')
  await writer.waitFor()
  for (let take = 0; take < 3; take++) {
    if (take > 0) {
      await writer.getByTestId('capsule-audio-remove').click()
      await writer.getByTestId('capsule-audio').waitFor({ state: 'detached' })
    }
    await writer.getByTestId('tools-button').click()
    await writer.locator('[data-testid="tools-item"][data-action="record"]').click()
    await writer.getByTestId('capsule-recording').waitFor()
    if (!await page.evaluate(() => window.__quilloKit.feedRecording(300)))
      throw new Error('the recording did not start')
    stopTimes.push(await page.evaluate(() => new Promise((resolve) => {
      const start = performance.now()
      new MutationObserver((_records, observer) => {
        const label = document.querySelector('[data-testid="capsule-audio-label"]')
        if (label && label.textContent.trim() !== '') {
          observer.disconnect()
          resolve({ ms: Math.round(performance.now() - start), label: label.textContent.trim() })
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
      document.querySelector('[data-testid="capsule-recording-done"]').click()
    })))
  }
  // The test build names its chunks by its own hashes.
  encoderFetched = [...scripts].filter(name => /lamejs|recorderEngine/i.test(name))
  await browser.close()
}
finally {
  capsuleServer.child.kill('SIGTERM')
}
console.log(`mp3 encoder chunk (gzip): ${kb(encoderGz)} (${encoderChunks.join(', ') || 'none found'}); on a first screen: ${encoderEarly.length === 0 ? 'no' : encoderEarly.join(', ')}; fetched by the capsule writer: ${encoderFetched.length > 0 ? 'yes' : 'no'}`)
console.log(`capsule writer, a 5-minute take, 完成 to the recording attached: ${stopTimes.map(run => `${run.ms} ms (${run.label})`).join(', ')}`)

// The postcard composer's strokes, snapshots and temporary files, on the test build; it names its own misses.
const postcard = spawnSync('node', ['scripts/postcardBench.mjs', testDir], { stdio: 'inherit', env })

const over = [['signed-out', firstScreenJs], ['signed-in', signedInJs]].filter(([, bytes]) => bytes > BUDGET_KB * 1024)
for (const [label, bytes] of over)
  console.error(`over budget: the ${label} first screen loads ${kb(bytes)} of gzipped JavaScript, more than ${BUDGET_KB} KB`)
process.exit(over.length > 0 || postcard.status !== 0 ? 1 : 0)
