// Browser journeys: builds the app for a temporary server, then runs Playwright with the
// machine's own Chromium.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { chromiumMissingMessage, findChromium } from './chromium.mjs'

const port = process.env.QUILLO_E2E_PORT ?? '4310'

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
const env = { ...process.env, QUILLO_PUBLIC_URL: `http://localhost:${port}`, PORT: port }
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'e2e/.dist', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0)
  process.exit(build.status ?? 1)

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
