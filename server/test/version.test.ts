/*
 * Checks which update, if any, a client is offered. The first group sends its requests to one
 * shared app, since its `releases` stay fixed; tests that need other settings on the route build
 * and close an app of their own. `body` supplies an older Android client, and a case overrides
 * just the fields it is about. The last test calls `loadSettings` directly to show how environment
 * values become such settings.
 */
import type { FastifyInstance } from 'fastify'
import type { ReleaseSettings } from '../src/settings'
import { loadSettings } from '../src/settings'
import { makeApp, signedInUser } from './helpers'

const CHECK = '/api/version/check'
const APK = 'https://dl.example.test/quillo-2.3.0.apk'
const STORE = 'https://store.example.test/quillo'

const releases: ReleaseSettings = {
  android: { latest: '2.3.0', minimum: '2.0.0', downloadUrl: APK, storeUrl: STORE },
  ios: { latest: '2.3.0', minimum: '', downloadUrl: '', storeUrl: STORE },
  description: { 'zh-CN': '新的邮票与更快的投递', 'en': 'New stamps and faster delivery' },
}

/**
 * Passing undefined for a field removes it from the request, because JSON leaves such keys out;
 * the missing version is tested that way.
 */
function body(fields: Record<string, unknown> = {}) {
  return { platform: 'android', currentVersion: '2.1.2', deviceModel: 'Pixel 8', osVersion: 'Android 14', packageName: 'app.quillo.letter', channel: 'googleplay', ...fields }
}

describe('pOST /api/version/check', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    app = await makeApp({ settings: { releases } })
  })

  afterAll(async () => {
    await app.close()
  })

  async function check(fields: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
    const res = await app.inject({ method: 'POST', url: CHECK, payload: body(fields), headers })
    return { status: res.statusCode, json: res.json() }
  }

  // Version parts are compared as numbers, so 2.10.0 is newer than 2.3.0 though it sorts earlier
  // as text, and 2.3.0-beta.1 is older than 2.3.0. The platform is matched without regard to case.
  // Only the fields listed in a row are checked.
  it.each([
    ['an older Android version is offered the package', { currentVersion: '2.1.2' }, { needUpdate: true, forceUpdate: false, downloadUrl: APK, storeUrl: STORE }],
    ['a version below the minimum must update', { currentVersion: '1.9.9' }, { needUpdate: true, forceUpdate: true, downloadUrl: APK }],
    ['a pre-release of the newest version is offered the release', { currentVersion: '2.3.0-beta.1' }, { needUpdate: true, forceUpdate: false }],
    ['the newest version needs nothing', { currentVersion: '2.3.0' }, { needUpdate: false, forceUpdate: false, downloadUrl: null, storeUrl: null, description: null }],
    ['a newer build than the newest needs nothing', { currentVersion: '2.10.0' }, { needUpdate: false }],
    ['iOS gets the store page and no package', { platform: 'iOS', currentVersion: '2.1.2' }, { needUpdate: true, forceUpdate: false, downloadUrl: null, storeUrl: STORE }],
    ['a browser is offered nothing', { platform: 'web' }, { needUpdate: false }],
  ])('%s', async (_name, fields, expected) => {
    const { status, json } = await check(fields)
    expect(status).toBe(200)
    expect(json.code).toBe(200)
    expect(json.data).toMatchObject(expected)
  })

  it('describes the update in the request\'s language', async () => {
    // Without a `lang` header the Chinese text is the default.
    expect((await check()).json.data.description).toBe('新的邮票与更快的投递')
    expect((await check({}, { lang: 'en' })).json.data.description).toBe('New stamps and faster delivery')
  })

  it('answers without a token and with one alike', async () => {
    const user = signedInUser(app)
    const signedIn = await check({}, user.headers)
    const anonymous = await check()
    expect(signedIn.json).toEqual(anonymous.json)
  })

  it.each([
    ['no current version', { currentVersion: undefined }],
    ['a current version that is no version', { currentVersion: 'latest' }],
    ['an overlong platform', { platform: 'x'.repeat(41) }],
    ['an overlong device model', { deviceModel: 'm'.repeat(201) }],
  ])('refuses %s with a message', async (_name, fields) => {
    const { json } = await check(fields, { lang: 'en' })
    // The exact code is left open; what is fixed is that `success` is false and both message
    // fields carry the same text.
    expect(json.code).not.toBe(200)
    expect(json.success).toBe(false)
    expect(json.message).toEqual(expect.any(String))
    expect(json.msg).toBe(json.message)
  })

  it('treats a minimum above the newest version as the version to update to', async () => {
    // 2.1.5 is above the latest 2.1.0 but below the minimum 2.2.0, so the update is both offered
    // and forced. The spreads build new objects and leave the shared `releases` as it is.
    const raised = await makeApp({ settings: { releases: { ...releases, android: { ...releases.android, latest: '2.1.0', minimum: '2.2.0' } } } })
    try {
      const res = await raised.inject({ method: 'POST', url: CHECK, payload: body({ currentVersion: '2.1.5' }) })
      expect(res.json().data).toMatchObject({ needUpdate: true, forceUpdate: true })
    }
    finally {
      await raised.close()
    }
  })
})

describe('release settings', () => {
  it('offer no update by default', async () => {
    const app = await makeApp()
    try {
      for (const platform of ['android', 'ios']) {
        // With a version this low, a release configured by default would show up as an update.
        const res = await app.inject({ method: 'POST', url: CHECK, payload: body({ platform, currentVersion: '0.0.1' }) })
        expect(res.json()).toMatchObject({ code: 200, data: { needUpdate: false, forceUpdate: false } })
      }
    }
    finally {
      await app.close()
    }
  })

  it('are read from the environment, dropping values that are no version or no web address', () => {
    const { releases: read, storeUrl } = loadSettings({
      QUILLO_LATEST_VERSION_ANDROID: '2.3.0',
      QUILLO_MIN_VERSION_ANDROID: 'soon',
      QUILLO_LATEST_VERSION_IOS: ' 2.2.1 ',
      QUILLO_MIN_VERSION_IOS: '2.0',
      QUILLO_DOWNLOAD_URL_ANDROID: 'javascript:alert(1)',
      QUILLO_STORE_URL_IOS: 'https://store.example.test/ios',
      QUILLO_UPDATE_DESCRIPTION_EN: 'Fixes',
    })
    // `soon` is no version and a `javascript:` URL no web address, so both turn into empty
    // strings, while ' 2.2.1 ' is trimmed and the two-part 2.0 is kept. Android was given no store
    // URL of its own and gets the general `storeUrl`.
    expect(read.android).toEqual({ latest: '2.3.0', minimum: '', downloadUrl: '', storeUrl })
    expect(read.ios).toEqual({ latest: '2.2.1', minimum: '2.0', downloadUrl: '', storeUrl: 'https://store.example.test/ios' })
    expect(read.description.en).toBe('Fixes')
  })
})
