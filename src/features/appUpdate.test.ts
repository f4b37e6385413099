/*
 * Follows an app update from the version check to the dialog of a page. A check posts the device
 * and running version, keeps the answer as a record in storage and announces it on the bus; an
 * offer, while its page is shown, reads that record into its dialog state; the bookkeeping at
 * launch drops a record left by another version. Each test gets a new kit with scripted HTTP and
 * its own storage. The functions under test take no kit and act on the one created last, which the
 * quota and next-version cases rely on.
 */
import type { TestKit } from '@kit/testing'
import type { UpdateInfo, UpdateOfferState } from '@/features/appUpdate'
import { createTestKit } from '@kit/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkAppUpdate,
  checkAppUpdateAndAnnounce,
  createUpdateOffer,
  DOWNLOADED_APK_PATH_KEY,
  DOWNLOADED_APK_URL_KEY,
  forgetUpdateOfOtherVersion,
  LAST_APP_VERSION_KEY,
  LAUNCH_CHECK_DELAY_MS,
  offerStoredUpdate,
  scheduleLaunchUpdateCheck,
  UPDATE_INFO_EVENT,
  UPDATE_INFO_KEY,
} from '@/features/appUpdate'
import { resetRequestState } from '@/services/request'

const CHECK = 'POST /api/version/check'

let t: TestKit

beforeEach(() => {
  // The device fields come back in the request body, and '2.1.2' is the running version that a
  // record's checkedVersion is measured against.
  t = createTestKit({ system: { platform: 'android', model: 'Pixel 8', system: 'Android 14', appVersion: '2.1.2', appId: 'app.quillo.letter' } })
  resetRequestState()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // The launch case fakes the timers; left in place, they would stop later tests that wait on real
  // ones.
  vi.useRealTimers()
})

/**
 * By default an optional update found by the running version, which is therefore on offer; a test
 * overrides just the fields it is about.
 */
function record(fields: Partial<UpdateInfo> = {}): UpdateInfo {
  return { checkedVersion: '2.1.2', needUpdate: true, forceUpdate: false, downloadUrl: 'https://dl.example.test/q.apk', storeUrl: 'https://store.example.test/q', description: 'Faster letters', ...fields }
}

function offerState(fields: Partial<UpdateOfferState> = {}): UpdateOfferState {
  return { visible: false, data: {}, offered: false, ...fields }
}

describe('checkAppUpdate', () => {
  it('sends the device and the running version, then keeps and answers the record', async () => {
    // The answer is untidy on purpose: forceUpdate is the text 'false', which is truthy in
    // JavaScript, and storeUrl is empty. The record must hold a real false and no store address.
    t.http.respond(CHECK, { data: { code: 200, data: { needUpdate: true, forceUpdate: 'false', downloadUrl: 'https://dl.example.test/q.apk', storeUrl: '', description: 'New stamps' } } })

    const info = await checkAppUpdate()

    expect(t.http.calls[0].data).toEqual({
      platform: 'android',
      currentVersion: '2.1.2',
      deviceModel: 'Pixel 8',
      osVersion: 'Android 14',
      packageName: 'app.quillo.letter',
      channel: 'googleplay',
    })
    // toEqual treats a key holding undefined like a missing one, so the check is only that no
    // storeUrl value is kept.
    const expected = { checkedVersion: '2.1.2', needUpdate: true, forceUpdate: false, downloadUrl: 'https://dl.example.test/q.apk', description: 'New stamps' }
    expect(info).toEqual(expected)
    expect(t.storage.get(UPDATE_INFO_KEY)).toEqual(expected)
  })

  it('keeps an answer without an update as well, so a kept offer is withdrawn', async () => {
    t.storage.set(UPDATE_INFO_KEY, record())
    t.http.respond(CHECK, { data: { code: 200, data: { needUpdate: false, forceUpdate: false } } })
    await checkAppUpdate()
    // The new record replaces the old one as a whole: the addresses and the description set above
    // are gone, not merged in.
    expect(t.storage.get(UPDATE_INFO_KEY)).toEqual({ checkedVersion: '2.1.2', needUpdate: false, forceUpdate: false })
  })

  it.each([
    ['a refusal', () => t.http.respond(CHECK, { data: { code: 500, message: 'busy', data: { needUpdate: true } } })],
    ['an answer without data', () => t.http.respond(CHECK, { data: { code: 200, data: null } })],
    ['an HTTP failure', () => t.http.respond(CHECK, { statusCode: 502, data: 'bad gateway' })],
    ['a transport failure', () => t.http.fail(CHECK, 'request:fail network error')],
  ])('answers nothing, keeps the old record and announces nothing after %s', async (_name, script) => {
    // The table holds functions because its rows are built before beforeEach has created the kit;
    // the script can only run here.
    script()
    t.storage.set(UPDATE_INFO_KEY, record({ description: 'old' }))
    const announced = vi.fn()
    t.kit.bus.on(UPDATE_INFO_EVENT, announced)

    // A failed check resolves to null and does not reject, so callers need no catch of their own
    // for these four cases.
    await expect(checkAppUpdateAndAnnounce()).resolves.toBeNull()

    expect(t.storage.get(UPDATE_INFO_KEY)).toEqual(record({ description: 'old' }))
    expect(announced).not.toHaveBeenCalled()
  })

  it('announces a fresh record on the bus', async () => {
    t.http.respond(CHECK, { data: { code: 200, data: { needUpdate: true } } })
    const announced = vi.fn()
    t.kit.bus.on(UPDATE_INFO_EVENT, announced)
    await checkAppUpdateAndAnnounce()
    // The answer had no forceUpdate; the record gets false, so a missing field never forces an
    // update.
    expect(announced).toHaveBeenCalledWith({ checkedVersion: '2.1.2', needUpdate: true, forceUpdate: false })
  })
})

describe('offerStoredUpdate', () => {
  const shown = offerState({ visible: true, data: { description: 'x' }, offered: true })

  // Each row gives the stored record, the state before and after, and whether a record remains in
  // storage. An outdated record is removed, while unreadable text is left where it is and the
  // dialog stays as it was.
  it.each<[string, unknown, UpdateOfferState, UpdateOfferState, boolean]>([
    ['an update is shown and marks the page offered', record(), offerState(), offerState({ visible: true, offered: true, data: { forceUpdate: false, downloadUrl: 'https://dl.example.test/q.apk', storeUrl: 'https://store.example.test/q', description: 'Faster letters' } }), true],
    ['an update already offered on this page is not shown again', record(), offerState({ offered: true }), offerState({ offered: true }), true],
    ['a record without an update hides a shown dialog and clears the flag', record({ needUpdate: false }), shown, offerState(), true],
    ['a record of an older version is dropped and hides the dialog', record({ checkedVersion: '2.1.1' }), shown, offerState(), false],
    ['a record without a checked version is offered', { needUpdate: true, forceUpdate: true }, offerState(), offerState({ visible: true, offered: true, data: { forceUpdate: true } }), true],
    ['a record kept as JSON text is read', JSON.stringify(record({ forceUpdate: true, downloadUrl: '', storeUrl: '', description: '' })), offerState(), offerState({ visible: true, offered: true, data: { forceUpdate: true } }), true],
    ['no record changes nothing', '', shown, shown, false],
    ['an unreadable record changes nothing', '{not json', shown, shown, true],
  ])('%s', (_name, stored, before, after, kept) => {
    // An empty text stands for "no record": nothing is written, and the storage itself answers ''
    // for an absent key, which the last check of this test uses.
    if (stored !== '')
      t.storage.set(UPDATE_INFO_KEY, stored as object)
    // The function changes the state it is given. The copy protects the shared "shown" object,
    // which serves several rows and is also an expected result.
    const state = structuredClone(before)

    offerStoredUpdate(state)

    expect(state).toEqual(after)
    expect(t.storage.get(UPDATE_INFO_KEY) !== '').toBe(kept)
  })

  it('listens for fresh checks only while the page is shown, and does not offer a put-off update twice', () => {
    const offer = createUpdateOffer()
    offer.show()
    offer.show()
    expect(offer.state.visible).toBe(false)

    t.storage.set(UPDATE_INFO_KEY, record())
    // The payload is deliberately useless: the dialog still opens, so the event is only a signal
    // and the content comes from storage.
    t.kit.bus.emit(UPDATE_INFO_EVENT, { ignored: true })
    expect(offer.state.visible).toBe(true)

    // Putting the update off closes the dialog but keeps the offered flag, so neither a return to
    // the page nor another announcement opens it again.
    offer.dismiss()
    offer.hide()
    offer.show()
    t.kit.bus.emit(UPDATE_INFO_EVENT, record())
    expect(offer.state.visible).toBe(false)

    // A check that says "no update" resets the flag: the next update is offered again.
    t.storage.set(UPDATE_INFO_KEY, record({ needUpdate: false }))
    t.kit.bus.emit(UPDATE_INFO_EVENT)
    t.storage.set(UPDATE_INFO_KEY, record())
    offer.hide()
    // The page is hidden, so the signal is missed. Nothing is lost, because the next show reads
    // the stored record by itself.
    t.kit.bus.emit(UPDATE_INFO_EVENT)
    expect(offer.state.visible).toBe(false)
    offer.show()
    expect(offer.state.visible).toBe(true)
  })

  it.each([
    ['an optional update closes', false, false],
    ['a forced update stays up', true, true],
  ])('opens the update outside the app from the dialog\'s update event: %s', async (_name, forceUpdate, staysUp) => {
    // With only a store address in the record, that is the one expected to be opened.
    t.storage.set(UPDATE_INFO_KEY, record({ forceUpdate, downloadUrl: '', storeUrl: 'https://store.example.test/q' }))
    const offer = createUpdateOffer()
    offer.show()
    expect(offer.state.visible).toBe(true)
    offer.update(offer.state.data)
    expect(offer.state.visible).toBe(staysUp)
    // The address may be opened after update() has returned, so the test waits for it instead of
    // checking at once.
    await vi.waitFor(() => expect(t.device.openedUrls).toEqual(['https://store.example.test/q']))
    // Coming back to the page does not take a forced update away either.
    offer.hide()
    offer.show()
    expect(offer.state.visible).toBe(staysUp)
  })
})

describe('forgetUpdateOfOtherVersion', () => {
  function keep(): void {
    t.storage.set(UPDATE_INFO_KEY, record())
    t.storage.set(DOWNLOADED_APK_PATH_KEY, 'qofile://saved/q.apk')
    t.storage.set(DOWNLOADED_APK_URL_KEY, 'https://dl.example.test/q.apk')
  }

  it.each([
    ['the first launch keeps everything', '', true],
    ['a launch of the same version keeps everything', '2.1.2', true],
    ['the first launch of a new version drops the update and the package', '2.1.1', false],
  ])('%s', (_name, last, kept) => {
    keep()
    // On a first launch the key is absent, so it is left unset instead of being stored empty.
    if (last !== '')
      t.storage.set(LAST_APP_VERSION_KEY, last)

    forgetUpdateOfOtherVersion()

    // The record and the two keys of the downloaded package stand or fall together; a package left
    // without its record would belong to the previous version.
    for (const key of [UPDATE_INFO_KEY, DOWNLOADED_APK_PATH_KEY, DOWNLOADED_APK_URL_KEY])
      expect(t.storage.get(key) !== '').toBe(kept)
    // The running version is noted in every case, also when nothing is dropped, so the next launch
    // has something to compare with.
    expect(t.storage.get(LAST_APP_VERSION_KEY)).toBe('2.1.2')
  })

  it('goes on when storage refuses to write', () => {
    // Creating this kit makes it the current one. Its tiny quota refuses the write, and the ''
    // read below shows that the version was indeed not stored.
    const quota = createTestKit({ storageQuota: 1, system: { appVersion: '2.1.2' } })
    expect(() => forgetUpdateOfOtherVersion()).not.toThrow()
    expect(quota.storage.get(LAST_APP_VERSION_KEY)).toBe('')
  })
})

describe('the kept update across launches', () => {
  it('reaches a page shown before the launch check answered, and is dropped by the next version', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.http.respond(CHECK, { data: { code: 200, data: { needUpdate: true, forceUpdate: true, storeUrl: 'https://store.example.test/q' } }, delay: 400 })

    // Launch of 2.1.2: bookkeeping, the delayed check, and the home tab showing at once.
    forgetUpdateOfOtherVersion()
    // The fake timers are installed before this call, so the delay is scheduled on them.
    scheduleLaunchUpdateCheck()
    const home = createUpdateOffer()
    home.show()
    expect(home.state.visible).toBe(false)

    // The delay only sends the request. The scripted answer takes another 400 ms, so the dialog is
    // still closed at this point.
    await vi.advanceTimersByTimeAsync(LAUNCH_CHECK_DELAY_MS)
    expect(t.http.calls).toHaveLength(1)
    expect(home.state.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    // No second show() was needed: the announcement reached the page that was already listening.
    expect(home.state).toEqual({ visible: true, offered: true, data: { forceUpdate: true, storeUrl: 'https://store.example.test/q' } })

    // The user installs 2.2.0 from the store: its first launch finds the old record and drops it.
    const next = createTestKit({ system: { appVersion: '2.2.0' } })
    // The new kit starts with empty storage, so the record and the last version are carried over
    // by hand, as the storage of a device survives an update. 2.1.2 then differs from the running
    // 2.2.0.
    next.storage.set(UPDATE_INFO_KEY, t.storage.get(UPDATE_INFO_KEY))
    next.storage.set(LAST_APP_VERSION_KEY, '2.1.2')
    forgetUpdateOfOtherVersion()
    const homeAgain = createUpdateOffer()
    homeAgain.show()
    expect(homeAgain.state.visible).toBe(false)
    expect(next.storage.get(UPDATE_INFO_KEY)).toBe('')
    expect(next.storage.get(LAST_APP_VERSION_KEY)).toBe('2.2.0')
  })
})
