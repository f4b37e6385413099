/*
 * Checks how settings are derived from environment variables and what happens when a value is
 * absent or unusable. The environment is passed in as a plain object, so cases stay independent of
 * the real process. Demo mode and the trusted proxy have tables of their own because they depend
 * on the host or on a small address syntax. The last block covers the separate settings that tests
 * run with.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { isLoopbackHost, loadSettings, readTrustProxy, repoRoot, testSettings } from '../src/settings'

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
    // Relative directories are resolved against the repository root, absolute ones are kept, and
    // :memory: is passed through rather than treated as a file name. The public address follows
    // the port but stays on localhost even when HOST is 0.0.0.0.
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

  // Bad values never throw; they give the same result as an unset variable. A byte limit must be a
  // whole number, so 1.5 yields 10,485,760.
  it.each([
    ['QUILLO_DELIVERY_SPEED', '-3', 'deliverySpeed', 1],
    ['QUILLO_DELIVERY_SPEED', 'fast', 'deliverySpeed', 1],
    ['QUILLO_DEMO', 'maybe', 'demo', true],
    ['QUILLO_UPLOAD_MAX_BYTES', '1.5', 'uploadMaxBytes', 10 * 1024 * 1024],
    ['QUILLO_LOG_LEVEL', 'loud', 'logLevel', 'warn'],
    ['QUILLO_LOG_LEVEL', undefined, 'logLevel', 'warn'],
  ] as const)('falls back to the default for %s=%s', (name, value, key, expected) => {
    expect(loadSettings({ [name]: value })[key]).toEqual(expected)
  })

  it('logs requests only when asked to', () => {
    expect(loadSettings({ QUILLO_LOG_LEVEL: 'info' }).logLevel).toBe('info')
  })
})

describe('demo mode', () => {
  it.each([
    ['127.0.0.1', undefined, true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['127.0.0.2', undefined, true],
    ['0.0.0.0', undefined, false],
    ['::', undefined, false],
    ['192.168.1.20', undefined, false],
    ['quillo.example.org', undefined, false],
    ['0.0.0.0', 'maybe', false],
    ['0.0.0.0', '1', true],
    ['0.0.0.0', 'on', true],
    ['127.0.0.1', '0', false],
  ])('on HOST=%s with QUILLO_DEMO=%s is %s', (host, demo, expected) => {
    expect(loadSettings({ HOST: host, QUILLO_DEMO: demo }).demo).toBe(expected)
  })

  // Brackets, IPv4-mapped IPv6 and names under localhost count. A prefix test on 127. would not
  // do, because 127.example.org is a name and not an address.
  it.each([
    ['127.0.0.1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['app.localhost', true],
    ['127.example.org', false],
    ['10.0.0.1', false],
    ['', false],
  ])('counts %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected)
  })
})

describe('the trusted proxy setting', () => {
  // Accepted entries come back as a list even when there is one, with the spaces around commas
  // removed.
  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.0/8, 172.16.0.0/12', ['10.0.0.0/8', '172.16.0.0/12']],
    ['loopback', ['loopback']],
    ['fd00::/8,::1', ['fd00::/8', '::1']],
  ])('reads %s as %o', (value, expected) => {
    expect(readTrustProxy(value)).toEqual({ trustProxy: expected })
    expect(loadSettings({ QUILLO_TRUST_PROXY: value }).trustProxy).toEqual(expected)
  })

  it.each(['true', '1', '2', '10.0.0.0/33', 'proxy.internal', '10.0.0.5, nonsense', '10.0.0.5/8/1'])('trusts nothing for %s and says why', (value) => {
    const read = readTrustProxy(value)
    expect(read.trustProxy).toBe(false)
    expect(read.problem).toContain('QUILLO_TRUST_PROXY')
  })
})

describe('testSettings', () => {
  it('keeps tests off the real data', () => {
    const settings = testSettings({ rateLimit: { max: 2 } })
    expect(settings.dbFile).toBe(':memory:')
    expect(settings.dataDir.startsWith(join(repoRoot, 'server'))).toBe(false)
    expect(settings.uploadsDir).toBe(join(settings.dataDir, 'uploads'))
    // Overrides merge into nested groups: max becomes 2 while codeMax keeps its 5.
    expect(settings.rateLimit).toMatchObject({ max: 2, codeMax: 5 })
    // The force option lets the clean-up pass even if the directory was never created.
    rmSync(settings.dataDir, { recursive: true, force: true })
  })
})
