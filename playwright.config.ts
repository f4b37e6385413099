import { defineConfig, devices } from '@playwright/test'

import { findChromium } from './scripts/chromium.mjs'

const port = Number(process.env.QUILLO_E2E_PORT ?? 4310)
const baseURL = `http://localhost:${port}`

// Journeys that change what every account of the server sees, or open the app as the one demo
// account and read or change its data (avatar, drafts, letters): the campaign deadline they move,
// and those. They run one file at a time beside the others; every other journey makes its own
// accounts (or only signs the demo account in) and runs in parallel.
const SERIAL = [
  'campaign',
  'avatar',
  'drafts',
  'launch',
  'network',
  'shell',
  'theme',
  'writing',
].map(name => `**/${name}.spec.ts`)

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  fullyParallel: false,
  workers: Number(process.env.QUILLO_E2E_WORKERS ?? 4),
  projects: [
    { name: 'parallel', testIgnore: SERIAL },
    { name: 'serial', testMatch: SERIAL, workers: 1 },
  ],
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      QUILLO_PUBLIC_URL: baseURL,
      QUILLO_DATA_DIR: 'e2e/.data',
      QUILLO_DIST_DIR: 'e2e/.dist',
      QUILLO_DEMO: '1',
      // Journeys walk faster than people, and all of them come from one address: more than five
      // codes of one kind can be asked for within a minute. The limits have their own server tests.
      QUILLO_RATE_LIMIT_MAX: '100000',
      QUILLO_CODE_RATE_LIMIT_MAX: '100000',
    },
  },
})
