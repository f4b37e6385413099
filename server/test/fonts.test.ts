/*
 * Checks how fonts get from their packages to the app: seeding writes files and database rows, the
 * list endpoint reports the enabled rows, and the file route serves what those rows name.
 * seededApp makes an app with a fixed public address and seeds it, by default with two Latin
 * fonts, and must run before a test asks for a list or a file. The last group seeds the same
 * database again to check that nothing is rebuilt, that old versions are replaced and that a
 * missing package is skipped.
 */
import type { FastifyInstance } from 'fastify'
import type { FontSource } from '../src/fonts/library'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { FONT_SOURCES, fontVersion } from '../src/fonts/library'
import { fontsDir, seedFonts } from '../src/fonts/seed'
import { makeApp, signedInUser } from './helpers'

/**
 * filter keeps the order of FONT_SOURCES. The tests below take the first listed font and expect it
 * to be Caveat.
 */
const latinFonts = FONT_SOURCES.filter(item => item.id === 'caveat' || item.id === 'eb-garamond')
const caveat = latinFonts.find(item => item.id === 'caveat')!

let app: FastifyInstance

beforeEach(() => {
  // Keeps warnings out of the test output and records them for the test of the missing package.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Returns the promise of close, so the next test starts after the app is shut down. The `?.`
// covers a test that failed before it had an app.
afterEach(() => app?.close())

/**
 * Seeding is a separate step after makeApp, so a test can look at an app without fonts. The app
 * goes into the shared variable, where fontList and the clean-up find it.
 */
async function seededApp(sources: readonly FontSource[] = latinFonts): Promise<FastifyInstance> {
  app = await makeApp({ settings: { publicUrl: 'https://quillo.test' } })
  seedFonts(app.db, app.settings, sources)
  return app
}

async function fontList(headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: '/api/system/fonts', headers })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('the font list', () => {
  it('lists the fonts in order with the fields the app reads, on the public address, without a sign-in', async () => {
    await seededApp()
    const version = fontVersion(caveat)
    const answer = await fontList()

    expect(answer).toMatchObject({ code: 200, success: true })
    // toEqual compares the whole first entry, so an extra field in the answer fails the test as
    // well as a missing one.
    expect(answer.data).toEqual([
      {
        id: expect.any(Number),
        family: 'Caveat',
        name: 'Caveat',
        url: `https://quillo.test/fonts/caveat-${version}.woff`,
        type: 'simple',
        icon: `https://quillo.test/fonts/caveat-${version}.svg`,
        version,
        size: readFileSync(join(fontsDir(app.settings), `caveat-${version}.woff`)).length,
      },
      expect.objectContaining({ family: 'EB Garamond', name: 'EB Garamond', type: 'simple' }),
    ])
    expect(version).toMatch(/^\d+\.\d+\.\d+\.\d+$/)
  })

  it('answers a signed-in user the same way', async () => {
    await seededApp()
    const user = signedInUser(app)
    expect((await fontList(user.headers)).data).toHaveLength(2)
  })

  it('leaves out a font an operator switched off', async () => {
    await seededApp()
    // Changes only the row; the next request must leave the font out without another seeding.
    app.db.run('UPDATE fonts SET enabled = 0 WHERE family = ?', 'Caveat')
    expect((await fontList()).data.map((font: { family: string }) => font.family)).toEqual(['EB Garamond'])
  })

  it('is an empty list before anything is seeded', async () => {
    app = await makeApp()
    expect(await fontList()).toMatchObject({ code: 200, data: [] })
  })
})

describe('the font files', () => {
  it('serves a listed file as a font that may be cached for good and fetched from another origin', async () => {
    await seededApp()
    const [font] = (await fontList()).data
    // The listed address is absolute and on the public host, so just its path is sent to the
    // injected app.
    const res = await app.inject(new URL(font.url).pathname)

    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('font/woff')
    // Caching for a year works because the version is part of the file name: a new version has a
    // new address and never meets an old cached copy.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOFF')
    expect(res.rawPayload.length).toBe(font.size)
  })

  it('answers a range request with part of the file', async () => {
    await seededApp()
    const [font] = (await fontList()).data
    // Both ends of a byte range are included, so 0-3 asks for four bytes, the WOFF signature.
    const res = await app.inject({ url: new URL(font.url).pathname, headers: { range: 'bytes=0-3' } })
    expect(res.statusCode).toBe(206)
    expect(res.body).toBe('wOFF')
  })

  it('serves the picture of a font\'s name as an inert SVG', async () => {
    await seededApp()
    const [font] = (await fontList()).data
    const res = await app.inject(new URL(font.icon).pathname)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // An SVG opened by itself is a document that can carry script; the sandbox directive restricts
    // what such a document may do.
    expect(res.headers['content-security-policy']).toContain('sandbox')
    expect(res.body).toMatch(/^<svg /)
  })

  it.each([
    ['a file no font names', () => {
      // This file does exist in the fonts folder, so the 404 shows that being on disk is not
      // enough: a row must name it. The address comes from a function because the folder is known
      // only once the app is made.
      writeFileSync(join(fontsDir(app.settings), 'stray.woff'), 'x')
      return '/fonts/stray.woff'
    }],
    ['a path outside the folder', () => '/fonts/..%2Fquillo.db'],
    ['a hidden file', () => '/fonts/.env'],
    ['a missing file', () => '/fonts/none-1.0.woff'],
  ])('refuses %s', async (_case, url) => {
    await seededApp()
    const res = await app.inject(url())
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false })
  })
})

describe('seeding the fonts', () => {
  it('builds each file once; a later start keeps the files and the rows', async () => {
    await seededApp()
    const dir = fontsDir(app.settings)
    // Taken before the second seeding, to compare ids, files and versions with what it leaves.
    const rows = app.db.all('SELECT * FROM fonts ORDER BY id')

    const again = seedFonts(app.db, app.settings, latinFonts)
    expect(again).toEqual({ built: [], skipped: [] })
    expect(app.db.all('SELECT id, family, file, version, size FROM fonts ORDER BY id'))
      .toEqual(rows.map(({ id, family, file, version, size }: any) => ({ id, family, file, version, size })))
    // The folder must hold exactly the files and pictures the rows name, with nothing left over
    // from building.
    expect(readdirSync(dir).sort()).toEqual(rows.flatMap((row: any) => [row.file, row.icon]).sort())
    expect(rows[0]).toMatchObject({ source: `@fontsource/caveat@${fontVersion(caveat).replace(/\.\d+$/, '')} (OFL-1.1)` })
  })

  it('moves a font to its new file when the version changes, and removes the old file', async () => {
    await seededApp([caveat])
    const dir = fontsDir(app.settings)
    // A row and files as an earlier release of the package left them.
    app.db.run('UPDATE fonts SET file = ?, icon = NULL, version = ? WHERE family = ?', 'caveat-5.2.0.1.woff', '5.2.0.1', 'Caveat')
    writeFileSync(join(dir, 'caveat-5.2.0.1.woff'), 'old')
    // The row's icon was just set to NULL, so the seeding cannot learn of this picture from that
    // column and still has to remove it.
    writeFileSync(join(dir, 'caveat-5.2.0.1.svg'), 'old')

    seedFonts(app.db, app.settings, [caveat])
    const row = app.db.get<{ version: string, file: string }>('SELECT version, file FROM fonts WHERE family = ?', 'Caveat')!
    expect(row.version).toBe(fontVersion(caveat))
    expect(existsSync(join(dir, 'caveat-5.2.0.1.woff'))).toBe(false)
    expect(existsSync(join(dir, 'caveat-5.2.0.1.svg'))).toBe(false)
    expect(existsSync(join(dir, row.file))).toBe(true)
  })

  it('leaves out a font whose package is missing and offers the others', async () => {
    // Copies Caveat but changes id, package and family, so the two sources do not share a row or a
    // file name.
    const missing: FontSource = { ...caveat, id: 'no-such-font', pkg: '@fontsource/no-such-font', family: 'Nowhere' }
    await seededApp([missing, caveat])
    // seededApp does not return the report, so the seeding runs a second time to get it. The
    // missing package is reported again, since a skipped font is tried at each start.
    const report = seedFonts(app.db, app.settings, [missing, caveat])
    expect(report.skipped).toEqual([{ id: 'no-such-font', reason: '@fontsource/no-such-font is not installed' }])
    expect((await fontList()).data.map((font: { family: string }) => font.family)).toEqual(['Caveat'])
    // The warning gives the same reason as the report, after the family name.
    expect(console.warn).toHaveBeenCalledWith('[fonts] Nowhere is not offered: @fontsource/no-such-font is not installed')
  })
})
