// Browser journeys: builds the app for a temporary server, then runs Playwright with the
// machine's own Chromium. The server's port is QUILLO_E2E_PORT (default 4310); when something
// else holds it, a free one is taken instead, so a second run or a running server does not stop
// the journeys.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import process from 'node:process'
import { chromiumMissingMessage, findChromium } from './chromium.mjs'

/** The port if it can be listened on, else one the system hands out. */
function freePort(wanted) {
  const tryPort = port => new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(null))
    probe.listen({ port, host: '127.0.0.1' }, () => {
      const { port: got } = probe.address()
      probe.close(() => resolve(got))
    })
  })
  return tryPort(wanted).then(got => got ?? tryPort(0))
}

const wanted = Number(process.env.QUILLO_E2E_PORT ?? 4310)
const port = String(await freePort(wanted))
if (port !== String(wanted))
  console.log(`Port ${wanted} is taken: the journeys use port ${port}.`)

if (!findChromium()) {
  console.error(chromiumMissingMessage)
  if (process.env.CI === 'true') {
    console.error('Browser journeys cannot run: failing, since CI must run every layer.')
    process.exit(1)
  }
  console.error('Browser journeys skipped.')
  process.exit(0)
}

rmSync('e2e/.data', { recursive: true, force: true })
const env = { ...process.env, QUILLO_PUBLIC_URL: `http://localhost:${port}`, PORT: port, QUILLO_E2E_PORT: port }
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'e2e/.dist', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0)
  process.exit(build.status ?? 1)

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
