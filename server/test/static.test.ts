/*
 * Checks how the server delivers files and answers: the built app with its page fallback, cache
 * headers and compression, uploaded files with ranges, and the compression of API answers. Each
 * test or its setup hook makes the app, and one shared hook closes it. Files are written to disk
 * first where they belong to the build, while uploads are written once the app exists, because its
 * settings say where they go.
 */
import type { FastifyInstance } from 'fastify'
import { Buffer } from 'node:buffer'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { ok } from '../src/http/envelope'
import { makeApp } from './helpers'

/** Well over the 1 KB below which nothing is compressed. */
const BIG_JS = `export const words = ${JSON.stringify('quillo '.repeat(2000))}\n`

let app: FastifyInstance
afterEach(() => app.close())

describe('the built app', () => {
  let dist: string
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quillo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'page-def456.js'), BIG_JS)
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    // A file that really exists in the build directory, so the 404 expected for it below means it
    // is withheld and not merely absent.
    writeFileSync(join(dist, '.env'), 'SECRET=1')
    app = await makeApp({ settings: { distDir: dist } })
  })
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  // Page addresses have no file behind them and get index.html, which leaves the routing to the
  // app in the browser. A query string makes no difference.
  it.each(['/', '/pages/login/start', '/pages/letterDetail/electronicLetterDetail?id=3'])('serves index.html for %s', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('app shell')
  })

  // Files under assets carry a hash in their name, so new content gets a new name and they may be
  // cached for a year. The others keep their names, and no-cache makes the browser ask again
  // before using its copy.
  it.each([
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/assets/page-def456.js', 'public, max-age=31536000, immutable'],
  ])('gives %s the cache header %s', async (url, cacheControl) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('sends files compressed to a client that accepts it, and plain to one that does not', async () => {
    const big = await app.inject({ url: '/assets/page-def456.js', headers: { 'accept-encoding': 'gzip' } })
    expect(big.headers['content-encoding']).toBe('gzip')
    expect(big.headers.vary).toMatch(/accept-encoding/i)
    // The script is 14,024 characters of mostly one repeated word, so gzip must bring it below
    // about 1,400 bytes.
    expect(big.rawPayload.length).toBeLessThan(BIG_JS.length / 10)
    expect(gunzipSync(big.rawPayload).toString()).toBe(BIG_JS)

    const brotli = await app.inject({ url: '/assets/page-def456.js', headers: { 'accept-encoding': 'br, gzip' } })
    // Brotli wins when the client accepts both.
    expect(brotli.headers['content-encoding']).toBe('br')

    const plain = await app.inject('/assets/page-def456.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(BIG_JS)
  })

  it('answers a Range request with the plain bytes asked for', async () => {
    // Range positions count bytes of the plain file, so compression must be off even though gzip
    // is accepted. Both ends are included: 0-5 is six bytes, hence slice(0, 6).
    const res = await app.inject({ url: '/assets/page-def456.js', headers: { 'range': 'bytes=0-5', 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(BIG_JS.slice(0, 6))
  })

  it('serves hashed assets as immutable files', async () => {
    const res = await app.inject('/assets/main-abc123.js')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(res.body).toBe('console.log(1)')
  })

  // These must not fall back to index.html: a missing script answered with a page and status 200
  // would be taken for the script, and an API client would get HTML.
  it.each(['/assets/missing-chunk.js', '/.env', '/api/not-a-route'])('does not answer %s with the app', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('app shell')
    expect(res.body).not.toContain('SECRET')
  })
})

describe('without a build', () => {
  // With no build to serve, page addresses still answer 200, with a page that names the build
  // command.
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
    // Ten bytes, each showing its own position, so a range can be read off directly.
    writeFileSync(join(app.settings.uploadsDir, 'voice.mp3'), '0123456789')
  })

  it('sends recordings and pictures uncompressed, whole or in ranges', async () => {
    // 64 KB of one repeated byte would shrink to almost nothing and is far above the 1 KB limit.
    // If it arrives uncompressed, that is due to the kind of file and not its size.
    writeFileSync(join(app.settings.uploadsDir, 'long.mp3'), Buffer.alloc(64 * 1024, 1))
    writeFileSync(join(app.settings.uploadsDir, 'photo.png'), Buffer.alloc(64 * 1024, 2))
    for (const url of ['/uploads/long.mp3', '/uploads/photo.png']) {
      const whole = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } })
      expect(whole.statusCode).toBe(200)
      expect(whole.headers['content-encoding']).toBeUndefined()
      expect(whole.rawPayload.length).toBe(64 * 1024)
      const part = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br', 'range': 'bytes=100-199' } })
      expect(part.statusCode).toBe(206)
      expect(part.headers['content-encoding']).toBeUndefined()
      expect(part.rawPayload.length).toBe(100)
    }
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
    // The figure after the slash is the size of the whole file, not of the part sent.
    expect(part.headers['content-range']).toBe('bytes 2-5/10')

    // The range starts at 50, past the end of a ten-byte file, so nothing can be sent.
    const beyond = await app.inject({ url: '/uploads/voice.mp3', headers: { range: 'bytes=50-60' } })
    expect(beyond.statusCode).toBe(416)
  })

  // Tries to climb out of the uploads directory, plainly and with the dots percent-encoded, and to
  // open the directory itself. The exact error code is left open; what counts is that the content
  // stays out.
  it.each(['/uploads/../quillo.db', '/uploads/%2e%2e/secret.txt', '/uploads/'])('keeps %s out of reach', async (url) => {
    writeFileSync(join(app.settings.dataDir, 'secret.txt'), 'secret')
    const res = await app.inject(url)
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('secret')
  })
})

describe('api answers', () => {
  // An extra route group for the test, open without signing in. Its 200 entries take at least 30
  // bytes each, so the answer is over 6,000 bytes and well past the limit.
  const routes = (scope: FastifyInstance) => {
    scope.get('/api/test/list', { config: { auth: false } }, async () => ok(Array.from({ length: 200 }, (_, id) => ({ id, penName: `pen pal ${id}` }))))
  }

  it('are compressed above 1 KB only', async () => {
    app = await makeApp({ groups: [routes] })
    const list = await app.inject({ url: '/api/test/list', headers: { 'accept-encoding': 'gzip' } })
    expect(list.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(list.rawPayload).toString())).toMatchObject({ code: 200, data: { length: 200 } })
    // The health answer is small, so it stays plain although the client accepts gzip.
    const health = await app.inject({ url: '/api/health', headers: { 'accept-encoding': 'gzip' } })
    expect(health.headers['content-encoding']).toBeUndefined()
    expect(health.json()).toMatchObject({ code: 200 })
  })

  it('read no compressed request bodies, and say so in the envelope', async () => {
    app = await makeApp()
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip', 'lang': 'en' },
      payload: Buffer.from([0x1F, 0x8B, 0x08, 0x00]),
    })
    // The HTTP status stays 200, and the failure is carried by the envelope, in the language of
    // the lang header. A body marked as gzip is reported like any other invalid JSON.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, message: 'The request body is not valid JSON' })
  })
})
