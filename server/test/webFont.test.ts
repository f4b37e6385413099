/*
 * Checks the web-font routes on one app instance, which the tests can share because they only read
 * from it. The stylesheet is taken apart with regular expressions, and a file name found in it is
 * then requested to show that its relative links resolve.
 */
import type { FastifyInstance } from 'fastify'
import { makeApp } from './helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

describe('the web-font service of the fax pages', () => {
  it('serves one stylesheet of Noto Serif SC in 400 and 700, shown at once and swapped in, by character range', async () => {
    const res = await app.inject('/fonts/web/noto-serif-sc.css')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/css/)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    const faces = res.body.match(/@font-face\s*\{[^}]*\}/g) ?? []
    expect(faces.length).toBeGreaterThan(100)
    for (const face of faces) {
      expect(face).toContain('font-family: \'Noto Serif SC\'')
      expect(face).toContain('font-display: swap')
      expect(face).toMatch(/font-weight: (400|700);/)
      expect(face).toMatch(/unicode-range: U\+/)
      expect(face).toMatch(/url\(\.\/noto-serif-sc-[\w-]+-(400|700)-normal\.woff2\)/)
    }
    // The loop accepts either weight for each face, so this set is what proves that both occur.
    expect(new Set(faces.map(face => /font-weight: (\d+)/.exec(face)![1]))).toEqual(new Set(['400', '700']))
  })

  it('serves the slice files the stylesheet names, and nothing else of the package', async () => {
    const css = (await app.inject('/fonts/web/noto-serif-sc.css')).body
    const first = /url\(\.\/([^)]+\.woff2)\)/.exec(css)![1]!
    const file = await app.inject(`/fonts/web/${first}`)
    expect(file.statusCode).toBe(200)
    // WOFF2 data starts with this four-byte signature. Latin-1 maps each byte to one character, so
    // the comparison is exact.
    expect(file.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // Browsers fetch fonts in CORS mode, so a page of another origin could not use the file
    // without this header.
    expect(file.headers['access-control-allow-origin']).toBe('*')
    for (const name of ['noto-serif-sc-100-300-normal.woff2', 'package.json', '..%2Fpackage.json', 'LICENSE', 'noto-serif-sc-999-400-normal.woff2'])
      expect((await app.inject(`/fonts/web/${name}`)).statusCode).toBe(404)
  })
})
