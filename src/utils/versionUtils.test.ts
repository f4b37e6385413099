/*
 * Checks version ordering and parsing, what the app reports of its device, and which update
 * address gets opened. The comparison tables are plain input and output, while the other groups
 * first set the test kit's system or read back the addresses and toasts it recorded. Failure is
 * covered as closely as success: unreadable versions, empty or throwing system information, and
 * links that must not be opened.
 */
import { currentTestKit } from '@kit/testing'
import { describe, expect, it } from 'vitest'
import {
  compareVersions,
  getAppChannel,
  getAppPackageName,
  getAppVersion,
  getDeviceInfo,
  isOlderVersion,
  openUpdateLink,
  parseVersion,
} from './versionUtils'

describe('compareVersions', () => {
  // Number parts compare as numbers: 2.1.2 is below 2.1.10 because 2 < 10, though as text "10"
  // would sort first. Unreadable text ranks below any readable version here and equals other
  // unreadable text.
  it.each([
    ['2.1.2', '2.1.2', 0],
    ['2.1', '2.1.0', 0],
    ['v2.1.2', '2.1.2', 0],
    ['2.1.2+build.7', '2.1.2', 0],
    ['2.1.2', '2.1.10', -1],
    ['2.10.0', '2.9.9', 1],
    ['10.0.0', '9.99.99', 1],
    ['2.1.2', '2.1.2.1', -1],
    ['2.2.0-beta', '2.2.0', -1],
    ['2.2.0-beta.2', '2.2.0-beta.10', -1],
    ['2.2.0-1', '2.2.0-alpha', -1],
    ['2.2.0-alpha', '2.2.0-alpha.1', -1],
    ['2.2.0-rc', '2.1.9', 1],
    ['', '1.0.0', -1],
    ['abc', '0.0.1', -1],
    ['1.0.0', '1..0', 1],
    ['junk', 'other junk', 0],
  ])('%j against %j gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
    // Swapping the arguments must flip the sign. Zero is kept apart because toBe tells -0 from 0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected)
  })

  it.each([
    ['1.0.0', true],
    [' 2.1.2 ', true],
    ['2', true],
    ['2.1.2-', false],
    ['2.1.2-beta..1', false],
    ['2.x', false],
    ['99999999999999999999.0', false],
    ['', false],
  ])('parses %j: %s', (text, valid) => {
    expect(parseVersion(text) !== null).toBe(valid)
  })

  it('never calls an unreadable version older, so a garbled client is not offered an update by accident', () => {
    // The comparison alone would put "garbled" below 9.9.9, so its sign is not enough to decide
    // this.
    expect(isOlderVersion('garbled', '9.9.9')).toBe(false)
    expect(isOlderVersion('2.1.2', '')).toBe(false)
    expect(isOlderVersion('2.1.2', '2.1.3')).toBe(true)
  })
})

describe('system information', () => {
  it('reads the version, the package name and the device from the system', async () => {
    const kit = currentTestKit()
    kit.system.set({ platform: 'android', model: 'Pixel 8', system: 'Android 14', appVersion: '2.1.2', appId: 'app.quillo.letter' })
    expect(getAppVersion()).toBe('2.1.2')
    expect(getAppPackageName()).toBe('app.quillo.letter')
    await expect(getDeviceInfo()).resolves.toEqual({
      platform: 'android',
      deviceModel: 'Pixel 8',
      osVersion: 'Android 14',
      packageName: 'app.quillo.letter',
      channel: 'googleplay',
    })
  })

  it('falls back to the fixed package name and "1.0.0" when the system gives none', () => {
    // Empty strings, not missing fields: the defaults must replace '' as well as undefined.
    currentTestKit().system.set({ appId: '', appVersion: '' })
    expect(getAppPackageName()).toBe('com.quillo.app')
    expect(getAppVersion()).toBe('1.0.0')
  })

  it('answers "unknown" everywhere when the system information cannot be read', async () => {
    const kit = currentTestKit().kit
    // Both readers have to fail: the version and package name use the synchronous one,
    // getDeviceInfo awaits the other.
    const sync = kit.system.getSystemInfoSync
    const async = kit.system.getSystemInfo
    kit.system.getSystemInfoSync = () => {
      throw new Error('no system')
    }
    kit.system.getSystemInfo = () => Promise.reject(new Error('no system'))
    try {
      expect(getAppVersion()).toBe('1.0.0')
      expect(getAppPackageName()).toBe('com.quillo.app')
      await expect(getDeviceInfo()).resolves.toEqual({
        platform: 'unknown',
        deviceModel: 'unknown',
        osVersion: 'unknown',
        packageName: 'com.quillo.app',
        channel: 'unknown',
      })
    }
    finally {
      // Put back even when an expectation throws, so the failing readers do not outlast this test.
      kit.system.getSystemInfoSync = sync
      kit.system.getSystemInfo = async
    }
  })

  it.each([
    ['ios', 'appstore'],
    ['android', 'googleplay'],
    ['web', 'unknown'],
  ] as const)('gives the channel of %s as %s', (platform, channel) => {
    currentTestKit().system.set({ platform })
    expect(getAppChannel()).toBe(channel)
  })
})

describe('openUpdateLink', () => {
  // In the last case the download address parses as a URL, but its protocol is neither http nor
  // https, so the loop moves on to the store address.
  it.each([
    ['the download address first', { downloadUrl: 'https://dl.example.test/q.apk', storeUrl: 'https://store.example.test/q' }, 'https://dl.example.test/q.apk'],
    ['the store address without a download address', { downloadUrl: '', storeUrl: 'https://store.example.test/q' }, 'https://store.example.test/q'],
    ['the store address when the download address is no web address', { downloadUrl: 'javascript:alert(1)', storeUrl: 'https://store.example.test/q' }, 'https://store.example.test/q'],
  ])('opens %s', async (_name, links, opened) => {
    const kit = currentTestKit()
    await openUpdateLink(links)
    expect(kit.device.openedUrls).toEqual([opened])
    expect(kit.ui.toasts).toEqual([])
  })

  // A blank string trims to nothing, null is not text, and "file:" has the wrong protocol; each
  // leaves an empty address, which returns before openURL.
  it.each([
    [{}],
    [{ downloadUrl: ' ', storeUrl: null }],
    [{ downloadUrl: 'file:///etc/passwd' }],
    [null],
  ])('without a usable address shows the system toast and opens nothing (%j)', async (links) => {
    const kit = currentTestKit()
    await openUpdateLink(links)
    expect(kit.device.openedUrls).toEqual([])
    expect(kit.ui.toasts.map(toast => toast.title)).toEqual(['暂无下载链接'])
  })
})
