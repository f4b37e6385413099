import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { loadSettings, repoRoot, testSettings } from '../src/settings'

describe('loadSettings', () => {
  it('gives the embedded demo defaults', () => {
    const settings = loadSettings({})
    expect(settings).toMatchObject({
      port: 3000,
      publicUrl: 'http://localhost:3000',
      host: '127.0.0.1',
      demo: true,
      deliverySpeed: 1,
      dataDir: join(repoRoot, 'server/data'),
      dbFile: join(repoRoot, 'server/data', 'quillo.db'),
      uploadsDir: join(repoRoot, 'server/data', 'uploads'),
      distDir: join(repoRoot, 'dist'),
      rateLimit: { max: 300, windowMs: 60_000 },
    })
  })

  it('reads the environment, relative paths from the repository root', () => {
    const settings = loadSettings({
      PORT: '4310',
      HOST: '0.0.0.0',
      QUILLO_DATA_DIR: 'e2e/.data',
      QUILLO_DIST_DIR: '/srv/quillo/dist',
      QUILLO_DB_FILE: ':memory:',
      QUILLO_DEMO: '0',
      QUILLO_DELIVERY_SPEED: '60',
      QUILLO_RATE_LIMIT_MAX: '20',
    })
    expect(settings).toMatchObject({
      port: 4310,
      publicUrl: 'http://localhost:4310',
      host: '0.0.0.0',
      dataDir: join(repoRoot, 'e2e/.data'),
      distDir: '/srv/quillo/dist',
      dbFile: ':memory:',
      demo: false,
      deliverySpeed: 60,
      rateLimit: { max: 20 },
    })
  })

  it.each([
    ['QUILLO_DELIVERY_SPEED', '-3', 'deliverySpeed', 1],
    ['QUILLO_DELIVERY_SPEED', 'fast', 'deliverySpeed', 1],
    ['QUILLO_DEMO', 'maybe', 'demo', true],
    ['QUILLO_UPLOAD_MAX_BYTES', '1.5', 'uploadMaxBytes', 10 * 1024 * 1024],
    ['QUILLO_LOG_LEVEL', 'loud', 'logLevel', 'info'],
  ] as const)('falls back to the default for %s=%s', (name, value, key, expected) => {
    expect(loadSettings({ [name]: value })[key]).toEqual(expected)
  })
})

describe('testSettings', () => {
  it('keeps tests off the real data', () => {
    const settings = testSettings({ rateLimit: { max: 2 } })
    expect(settings.dbFile).toBe(':memory:')
    expect(settings.dataDir.startsWith(join(repoRoot, 'server'))).toBe(false)
    expect(settings.uploadsDir).toBe(join(settings.dataDir, 'uploads'))
    expect(settings.rateLimit).toMatchObject({ max: 2, codeMax: 5 })
    rmSync(settings.dataDir, { recursive: true, force: true })
  })
})
