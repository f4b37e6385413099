/*
 * Checks which warnings and notes the server gives at start for a set of environment variables and
 * a build directory. Each case goes through notesFor, which loads the settings and asks for the
 * notes from the same variables. Warnings and notes are separate lists, so a case can require
 * advice without a warning.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadSettings } from '../src/settings'
import { startNotes } from '../src/startup'

type Env = Record<string, string | undefined>

let dist: string
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'quillo-dist-'))
})
afterEach(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Points the build directory at the empty temporary one, so a real build on the machine cannot
 * affect the result. The case's own variables come last and win.
 */
function notesFor(env: Env) {
  const full = { QUILLO_DIST_DIR: dist, ...env }
  return startNotes(loadSettings(full), full)
}

describe('start notes on demo mode', () => {
  it('warn, naming what is exposed, when demo mode is asked for beyond loopback', () => {
    const { warnings } = notesFor({ HOST: '0.0.0.0', QUILLO_DEMO: '1' })
    expect(warnings).toHaveLength(1)
    for (const exposed of ['/dev/outbox', '/dev/one-tap', 'dev accounts', 'demo account', 'QUILLO_DEMO=0'])
      expect(warnings[0]).toContain(exposed)
  })

  it('say how to turn it on when a public HOST turned it off', () => {
    const { warnings, notes } = notesFor({ HOST: '0.0.0.0' })
    expect(warnings).toEqual([])
    expect(notes.join('\n')).toContain('QUILLO_DEMO=1')
  })

  it.each([
    [{ HOST: '127.0.0.1' }],
    [{ HOST: '127.0.0.1', QUILLO_DEMO: '1' }],
    [{ HOST: '0.0.0.0', QUILLO_DEMO: '0' }],
  ])('stay quiet for %o', (env) => {
    expect(notesFor(env)).toEqual({ warnings: [], notes: [] })
  })
})

describe('start notes on the served build', () => {
  // A text is written as it stands, which allows broken JSON; anything else is serialised.
  const built = (manifest: unknown) => writeFileSync(join(dist, 'quillo-build.json'), typeof manifest === 'string' ? manifest : JSON.stringify(manifest))

  // The addresses are compared as origins: the default port 443 and a trailing slash make no
  // difference.
  it.each([
    ['the page\'s own origin', { apiUrl: '', buildEnv: 'production' }, {}],
    ['this server\'s public address', { apiUrl: 'http://localhost:3000', buildEnv: 'test' }, {}],
    ['the same origin written otherwise', { apiUrl: 'https://mail.example.org:443', buildEnv: 'production' }, { QUILLO_PUBLIC_URL: 'https://mail.example.org/' }],
  ])('are quiet for a build that calls %s', (_name, manifest, env) => {
    built(manifest)
    expect(notesFor(env).warnings).toEqual([])
  })

  // Port, host and scheme each differ alone in one case, and any of them is enough for a warning.
  it.each([
    ['another port', 'http://localhost:4000', {}],
    ['another host', 'https://old.example.org', { QUILLO_PUBLIC_URL: 'https://mail.example.org' }],
    ['another scheme', 'http://mail.example.org', { QUILLO_PUBLIC_URL: 'https://mail.example.org' }],
  ])('warn when the build calls %s', (_name, apiUrl, env) => {
    built({ apiUrl, buildEnv: 'production' })
    const { warnings } = notesFor(env)
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain(apiUrl)
    expect(warnings[0]).toContain('QUILLO_PUBLIC_URL')
  })

  it.each([
    ['no manifest', null],
    ['an unreadable manifest', '{"apiUrl": '],
    ['a manifest without an address', { buildEnv: 'test' }],
  ])('say nothing with %s', (_name, manifest) => {
    // For null no file is written, so the directory stays empty.
    if (manifest !== null)
      built(manifest)
    expect(notesFor({}).warnings).toEqual([])
  })
})

it('start notes pass on an unreadable QUILLO_TRUST_PROXY', () => {
  expect(notesFor({ QUILLO_TRUST_PROXY: 'true' }).warnings).toEqual([expect.stringContaining('No proxy is trusted')])
})
