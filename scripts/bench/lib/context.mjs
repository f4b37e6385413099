// What the benches share during one run: the port, the two builds (made when a bench first needs
// one), one demo server at a time on that port, one Chromium, and the pages opened in it.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumMissingMessage, findChromium } from '../../chromium.mjs'

export const BENCH_DIR = '.bench'
const BUILDS = {
  production: { dir: `${BENCH_DIR}/dist`, args: [] },
  test: { dir: `${BENCH_DIR}/test-dist`, args: ['--mode', 'test'] },
}
// One browser for every bench: the fake microphone serves the capsule recorder and touches nothing else.
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true }

export const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`
export const gzipBytes = file => gzipSync(readFileSync(file), { level: 9 }).length
export function jsFiles(dir) {
  return readdirSync(dir, { recursive: true }).map(String).filter(f => f.endsWith('.js')).map(f => join(dir, f))
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, () => probe.close(() => resolve(true)))
  })
}

function anyFreePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** QUILLO_BENCH_PORT (4320 by default), or a free port when that one is taken. */
export async function benchPort() {
  const wanted = Number(process.env.QUILLO_BENCH_PORT ?? 4320)
  if (await portIsFree(wanted))
    return wanted
  const port = await anyFreePort()
  console.log(`port ${wanted} is taken; the bench uses ${port}`)
  return port
}

export async function createContext({ port, args = [] }) {
  const origin = `http://localhost:${port}`
  const env = { ...process.env, PORT: String(port), QUILLO_PUBLIC_URL: origin }
  const built = new Set()
  let server = null
  let browser = null
  let opened = []
  rmSync(BENCH_DIR, { recursive: true, force: true })

  const ctx = {
    origin,
    env,
    args,
    /** The directory of a build, made on first use. */
    build(kind = 'production') {
      const { dir, args } = BUILDS[kind]
      if (!built.has(kind)) {
        const run = spawnSync('npx', ['vite', 'build', ...args, '--outDir', dir, '--logLevel', 'warn'], { stdio: 'inherit', env })
        if (run.status !== 0)
          throw new Error(`the ${kind} build failed`)
        built.add(kind)
      }
      return dir
    },
    /** A demo server of the build on the bench's port; the other build's server is stopped first. */
    async server(kind = 'production') {
      if (server?.kind === kind)
        return server
      await ctx.stopServer()
      const dist = ctx.build(kind)
      const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
        env: { ...env, QUILLO_DATA_DIR: `${BENCH_DIR}/data-${kind}`, QUILLO_DIST_DIR: dist, QUILLO_DEMO: '1', QUILLO_RATE_LIMIT_MAX: '100000' },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the server did not start')), 30000)
        child.once('exit', code => reject(new Error(`the server ended at start (${code})`)))
        child.stdout.on('data', (chunk) => {
          if (String(chunk).includes('running at')) {
            clearTimeout(timer)
            resolve()
          }
        })
      })
      child.removeAllListeners('exit')
      server = { kind, child, dist }
      return server
    },
    async stopServer() {
      if (!server)
        return
      const { child } = server
      server = null
      const ended = new Promise(resolve => child.once('exit', resolve))
      child.kill('SIGTERM')
      await ended
    },
    async browser() {
      if (!browser) {
        const executablePath = findChromium()
        if (!executablePath)
          throw new Error(chromiumMissingMessage)
        browser = await chromium.launch({ executablePath, args: BROWSER_ARGS })
      }
      return browser
    },
    /** POSTs JSON to the running server, as `token` when given; answers the envelope. */
    async post(path, body = {}, token) {
      const headers = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }
      return (await fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
    },
    /** A new dev account of the running server (`{ seeded: false }` for an empty one). */
    async account(options = {}) {
      const answer = await ctx.post('/dev/accounts', options)
      if (answer.code !== 200)
        throw new Error(`/dev/accounts answered ${JSON.stringify(answer)}`)
      return { ...answer.data, userId: String(answer.data.userId) }
    },
    /**
     * A page in a fresh context of the shared browser (a phone, Chinese unless told), closed after
     * the bench. `account`: one from `ctx.account()`, stored as a returning user's sign-in with the
     * first-use overlays marked seen; `storage`: more `quillo:` keys as stored values (`s|…`).
     * `open`: a path to load and wait for the app's dev surface (test build) or entry page.
     * `locale: ''` keeps the browser's own language.
     */
    async openPage({ account, storage = {}, locale = 'zh-CN', context: options = {}, open } = {}) {
      const context = await (await ctx.browser()).newContext({ ...PHONE, ...(locale ? { locale } : {}), ...options })
      opened.push(context)
      if (account) {
        await context.grantPermissions(['notifications'])
        await context.addInitScript(({ token, userId }) => {
          const day = new Date().toLocaleDateString('sv-SE')
          localStorage.setItem('quillo:token', `s|${token}`)
          localStorage.setItem('quillo:userId', `s|${userId}`)
          localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
          localStorage.setItem(`quillo:daily_free_stamps_modal_last_shown:${userId}`, `s|${day}`)
        }, account)
      }
      if (Object.keys(storage).length > 0) {
        await context.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(`quillo:${key}`, value)
        }, storage)
      }
      const page = await context.newPage()
      if (open !== undefined) {
        await page.goto(`${origin}${open}`, { waitUntil: 'load' })
        if (server?.kind === 'test') {
          await page.waitForSelector('[data-kit="dev-pill"]', { timeout: 20000 })
          await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())
        }
        else {
          await page.waitForSelector('[data-route="pages/index/index"]', { state: 'attached', timeout: 20000 })
        }
      }
      return { context, page }
    },
    /** A launch link into the app: `/?link=quillo://open?path=…`. */
    link: path => `/?link=${encodeURIComponent(`quillo://open?path=${path}`)}`,
    /** Closes the pages a bench opened. */
    async closePages() {
      const contexts = opened
      opened = []
      await Promise.all(contexts.map(context => context.close().catch(() => {})))
    },
    async close() {
      await ctx.closePages()
      await browser?.close()
      browser = null
      await ctx.stopServer()
    },
    /** Memoised results one bench computes and another reads (the first screens' scripts). */
    shared: new Map(),
    async once(key, compute) {
      if (!ctx.shared.has(key))
        ctx.shared.set(key, compute())
      return ctx.shared.get(key)
    },
  }
  return ctx
}
