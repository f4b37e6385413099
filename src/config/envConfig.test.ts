/*
 * Checks how a build's environment and host address are settled, from the raw variables through
 * the settings to the frozen record the app reads. The settings readers and buildEnvConfig take
 * their input as arguments, so each case passes its own; only envConfig itself reflects the values
 * this test build was given.
 */
import type { AppBuildSettings } from '../../quillo.config'
import { appBuildSettings, readAppBuildSettings, readSharedSettings } from '../../quillo.config'
import { buildEnvConfig, envConfig, secureHost } from './envConfig'

/**
 * Real defaults with just the address replaced, so a case depends on no variable of the machine
 * running it.
 */
function settings(publicUrl: string): AppBuildSettings {
  return { ...appBuildSettings(readSharedSettings({})), publicUrl }
}

describe('build environments', () => {
  it.each([
    ['development', 30000, { IS_DEV: true, IS_DEV2: false, IS_TEST: false, IS_PROD: false }],
    ['test', 30000, { IS_DEV: false, IS_DEV2: false, IS_TEST: true, IS_PROD: false }],
    ['production', 60000, { IS_DEV: false, IS_DEV2: false, IS_TEST: false, IS_PROD: true }],
  ] as const)('%s times out after %i ms and raises only its own flag', (name, timeout, flags) => {
    const { config } = buildEnvConfig(name, settings('https://api.example.org'))
    expect(config).toMatchObject({ ENV: name, TIMEOUT: timeout, BASE_URL: 'https://api.example.org', ...flags })
    expect(Object.isFrozen(config)).toBe(true)
  })

  // development2 is a known name yet is treated like an unknown one, because it has no hosts. The
  // localhost address adds no note of its own.
  it.each(['development2', 'staging', ''])('"%s" has no hosts and falls back to test with a note', (name) => {
    const { config, notes } = buildEnvConfig(name, settings('http://localhost:3000'))
    expect(config.ENV).toBe('test')
    expect(config.TIMEOUT).toBe(30000)
    expect(notes.join(' ')).toContain(`"${name}"`)
  })

  it('this build selects test on the local demo server', () => {
    expect(envConfig).toMatchObject({ ENV: 'test', BASE_URL: 'http://localhost:3000', TIMEOUT: 30000, IS_TEST: true })
  })
})

describe('the address a build embeds', () => {
  it.each([
    ['unset', {}, ''],
    ['blank', { QUILLO_PUBLIC_URL: '  ' }, ''],
    ['unset, on another port', { PORT: '4400' }, ''],
    ['set', { QUILLO_PUBLIC_URL: 'https://api.example.org/' }, 'https://api.example.org'],
  ])('qUILLO_PUBLIC_URL %s gives "%s"', (_label, env, expected) => {
    expect(readAppBuildSettings(env as Record<string, string>).publicUrl).toBe(expected)
  })

  it('without an address the build talks to the origin that serves it, outside pages included', () => {
    const built = readAppBuildSettings({})
    expect(buildEnvConfig('production', built).config.BASE_URL).toBe('')
    expect(built.userAgreementUrl).toBe('/legal/agreement.html')
    // The server itself still knows its full address for the links it hands out.
    expect(readSharedSettings({ PORT: '4400' }).publicUrl).toBe('http://localhost:4400')
  })
})

describe('host addresses', () => {
  // The third column says whether a note is expected. The whole host name is compared, so
  // localhost.example.org does not pass as local, and a private network address is upgraded like
  // any other. Trailing slashes are dropped without a note.
  it.each([
    ['http://localhost:3000', 'http://localhost:3000', false],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080', false],
    ['https://api.example.org/', 'https://api.example.org', false],
    // A token must never travel in clear text to another machine.
    ['http://api.example.org', 'https://api.example.org', true],
    ['http://192.168.1.20:3000', 'https://192.168.1.20:3000', true],
    ['http://localhost.example.org', 'https://localhost.example.org', true],
    ['ftp://files.example.org', '', true],
    ['not an address', '', true],
  ])('%s becomes "%s"', (input, url, noted) => {
    const result = secureHost(input)
    expect(result.url).toBe(url)
    expect(result.note !== undefined).toBe(noted)
  })

  it('uses the same checked host for API, uploads and images', () => {
    const { config } = buildEnvConfig('production', settings('http://quillo.example.org'))
    // The plain http address must come out upgraded in all three fields, as they are filled from
    // one checked value.
    expect([config.BASE_URL, config.UPLOAD_URL, config.IMAGE_URL]).toEqual(Array.from({ length: 3 }).fill('https://quillo.example.org'))
  })
})
