/*
 * Mounts the root component against the test kit and drives its launch under fake timers. The
 * launch helper mounts first and fires the launch event second, so the component is there to
 * receive it. Tests then move the clock to the moment the splash screen, update check or rating
 * prompt is due, and read the outcome from storage, recorded HTTP calls, the event bus and opened
 * addresses.
 */
import { kit } from '@kit'
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from './App.vue'
import RatingModal from './components/RatingModal.vue'
import { getRatingHistory } from './utils/ratingAnswers'
import { getUsageStats } from './utils/ratingService'

const RUNNING = '2.1.2'
const UPDATE_KEYS = ['appUpdateInfo', 'downloadedApkPath', 'downloadedApkUrl']

function launch() {
  const wrapper = mount(App)
  currentTestKit().app.launch()
  return wrapper
}

describe('app launch', () => {
  beforeEach(() => {
    // The fake clock must be in place before the launch, or the delays started there would run on
    // real time.
    vi.useFakeTimers()
    currentTestKit().system.set({ appVersion: RUNNING })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['a first launch', '', false],
    ['a launch of the same version', RUNNING, false],
    ['a launch of a new version', '2.0.0', true],
  ])('%s keeps or drops the update records and stores the running version', (_case, last, dropped) => {
    // An empty string stands for a first launch: nothing is written, so the key stays absent.
    if (last)
      kit.storage.set('lastAppVersion', last)
    for (const key of UPDATE_KEYS)
      kit.storage.set(key, key === 'appUpdateInfo' ? { needUpdate: true } : 'qofile://saved/app.apk')
    launch()
    // Storage returns an empty string for a missing key, so equality with '' means that the record
    // was dropped.
    for (const key of UPDATE_KEYS)
      expect(kit.storage.get(key) === '').toBe(dropped)
    expect(kit.storage.get('lastAppVersion')).toBe(RUNNING)
  })

  it('counts exactly one launch and closes the splash screen 3 s later', () => {
    // The count is compared with its earlier value, so the test does not rely on storage starting
    // at zero.
    const before = getUsageStats().launchCount
    launch()
    expect(getUsageStats().launchCount).toBe(before + 1)
    vi.advanceTimersByTime(2999)
    expect(currentTestKit().ui.splashVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(currentTestKit().ui.splashVisible).toBe(false)
  })

  it('asks for an update 3.5 s after launch and announces what it stores', async () => {
    const testKit = currentTestKit()
    testKit.http.respond('POST /api/version/check', { data: { code: 200, success: true, data: { needUpdate: true, forceUpdate: false, downloadUrl: '', storeUrl: 'https://store.example/quillo', description: 'new' } } })
    const announced = vi.fn()
    // The listener is attached before the launch so that it cannot miss the announcement.
    kit.bus.on('appUpdateInfoUpdated', announced)
    launch()
    // At 3499 ms no request may have gone out. The further 200 ms pass the 3500 ms mark, and the
    // flush lets the scripted answer be stored and announced.
    await vi.advanceTimersByTimeAsync(3499)
    expect(testKit.http.calls.some(call => new URL(call.url).pathname === '/api/version/check')).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(testKit.http.calls.some(call => new URL(call.url).pathname === '/api/version/check')).toBe(true)
    expect(announced).toHaveBeenCalledTimes(1)
    expect(kit.storage.get('appUpdateInfo')).toMatchObject({ needUpdate: true })
  })

  it('binds no push client id without a stored sign-in', async () => {
    launch()
    await flushPromises()
    expect(currentTestKit().http.calls.filter(call => call.url.includes('cid'))).toEqual([])
  })
})

describe('rating prompt', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A launch on an iPhone after five launches over three days: the prompt is due 3 s in. */
  function launchWithPromptDue() {
    currentTestKit().system.set({ platform: 'ios' })
    const now = Date.now()
    // The stored history puts the first launch 3 × 86,400,000 ms, or three days, back. It must be
    // written before launch() so that the app finds it on starting.
    kit.storage.set('usage_stats', { firstLaunchTime: now - 3 * 86_400_000, lastLaunchTime: now, launchCount: 5, usageDays: 3, sentLetters: 0, receivedLetters: 0 })
    return launch()
  }

  /** The prompt as drawn once it is due and its code has loaded. */
  async function shownPrompt(wrapper: ReturnType<typeof launch>) {
    await vi.advanceTimersByTimeAsync(3000)
    // Reaching 3 s only makes the prompt due. Its code loads asynchronously, so the component
    // appears a little later and has to be polled for.
    await vi.waitFor(() => expect(wrapper.findComponent(RatingModal).exists()).toBe(true))
    return wrapper.findComponent(RatingModal)
  }

  it('is not drawn at all until it is due, then shows', async () => {
    const wrapper = launchWithPromptDue()
    await vi.advanceTimersByTimeAsync(2999)
    await flushPromises()
    expect(wrapper.findComponent(RatingModal).exists()).toBe(false)
    // shownPrompt moves the clock another 3000 ms on top of the 2999 already passed, well beyond
    // the due time.
    expect((await shownPrompt(wrapper)).props('visible')).toBe(true)
  })

  it('is never drawn on a launch where it is not due', async () => {
    currentTestKit().system.set({ platform: 'android' })
    const wrapper = launch()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(wrapper.findComponent(RatingModal).exists()).toBe(false)
  })

  // The rating is recorded in all three cases. The store opens for 5 stars with an address, but
  // not for 3 stars, nor for 5 stars when the address is empty.
  it.each([
    [3, 'https://store.example/quillo', []],
    [5, 'https://store.example/quillo', ['https://store.example/quillo']],
    [5, '', []],
  ])('%i stars with store address "%s" records the rating and opens %j', async (stars, appStoreUrl, opened) => {
    // The event is emitted on the modal directly, so the root component's handler is tested
    // without going through the modal's own controls.
    const wrapper = launchWithPromptDue()
    ;(await shownPrompt(wrapper)).vm.$emit('confirm', { stars, appStoreUrl })
    await flushPromises()
    // The entry is looked up by its action, so other kinds of entry in the history would not
    // disturb the check.
    expect(getRatingHistory().find(entry => entry.action === 'rate')).toMatchObject({ stars })
    expect(currentTestKit().device.openedUrls).toEqual(opened)
    expect(wrapper.findComponent(RatingModal).exists()).toBe(false)
  })

  it('a confirm without stars only hides the prompt', async () => {
    // A usable store address is passed along with 0 stars, which shows that the missing stars
    // alone stop both the record and the opening.
    const wrapper = launchWithPromptDue()
    ;(await shownPrompt(wrapper)).vm.$emit('confirm', { stars: 0, appStoreUrl: 'https://store.example/quillo' })
    await flushPromises()
    expect(getRatingHistory()).toEqual([])
    expect(currentTestKit().device.openedUrls).toEqual([])
    expect(wrapper.findComponent(RatingModal).exists()).toBe(false)
  })
})
