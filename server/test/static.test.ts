import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { makeApp } from './helpers'

let app: FastifyInstance
afterEach(() => app.close())

describe('the built app', () => {
  let dist: string
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quillo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
    writeFileSync(join(dist, '.env'), 'SECRET=1')
    app = await makeApp({ settings: { distDir: dist } })
  })
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  it.each(['/', '/pages/login/start', '/pages/letterDetail/electronicLetterDetail?id=3'])('serves index.html for %s', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('app shell')
  })

  it('serves hashed assets as immutable files', async () => {
    const res = await app.inject('/assets/main-abc123.js')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(res.body).toBe('console.log(1)')
  })

  it.each(['/assets/missing-chunk.js', '/.env', '/api/not-a-route'])('does not answer %s with the app', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('app shell')
    expect(res.body).not.toContain('SECRET')
  })
})

describe('without a build', () => {
  it.each(['/', '/pages/home/home'])('%s says how to build the app', async (url) => {
    app = await makeApp()
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('npm run build')
  })
})

describe('uploads', () => {
  beforeEach(async () => {
    app = await makeApp()
    writeFileSync(join(app.settings.uploadsDir, 'voice.mp3'), '0123456789')
  })

  it('serves an uploaded file with nosniff and Range support', async () => {
    const whole = await app.inject('/uploads/voice.mp3')
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['x-content-type-options']).toBe('nosniff')
    expect(whole.headers['content-security-policy']).toContain('sandbox')
    expect(whole.headers['accept-ranges']).toBe('bytes')

    const part = await app.inject({ url: '/uploads/voice.mp3', headers: { range: 'bytes=2-5' } })
    expect(part.statusCode).toBe(206)
    expect(part.body).toBe('2345')
    expect(part.headers['content-range']).toBe('bytes 2-5/10')

    const beyond = await app.inject({ url: '/uploads/voice.mp3', headers: { range: 'bytes=50-60' } })
    expect(beyond.statusCode).toBe(416)
  })

  it.each(['/uploads/../quillo.db', '/uploads/%2e%2e/secret.txt', '/uploads/'])('keeps %s out of reach', async (url) => {
    writeFileSync(join(app.settings.dataDir, 'secret.txt'), 'secret')
    const res = await app.inject(url)
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('secret')
  })
})
