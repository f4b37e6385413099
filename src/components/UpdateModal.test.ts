/*
 * Drives the update dialog through its buttons and checks what it emits, downloads, stores and
 * shows. The test kit stands in for the platform, network, storage, toasts and restart; a new one
 * is made before each test, and the install step is a driver function set per test. A test first
 * prepares the kit, then mounts and taps, and then waits, because download and install run on
 * after the tap. The outcome is read from the emitted events and from the kit's records.
 */
import type { TestKit } from '@kit/testing'
import type { UpdateData } from '@/features/appUpdate'
import { setInstallDriver } from '@kit/installer'
import { createTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOADED_APK_PATH_KEY, DOWNLOADED_APK_URL_KEY, RESTART_DELAY_MS, UPDATE_INFO_KEY } from '@/features/appUpdate'
import { i18n, loadCatalogue } from '@/locales'
import UpdateModal from './UpdateModal.vue'

/**
 * Used both as the address the kit answers and as the value expected in storage, so the two cannot
 * drift apart.
 */
const APK = 'https://dl.example.test/quillo-2.2.0.apk'
const STORE = 'https://store.example.test/quillo'

let t: TestKit

beforeAll(async () => {
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'en'
  // Android is the starting platform because the download path needs it; tests for other platforms
  // override it before mounting.
  t = createTestKit({ system: { platform: 'android' } })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // One test switches to fake timers; putting the real ones back here, even after a failed
  // assertion, keeps later waits from hanging on a stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * With both addresses given by default, the platform and the button decide what happens, not
 * missing data.
 */
function mountModal(updateData: UpdateData = { downloadUrl: APK, storeUrl: STORE }) {
  return mount(UpdateModal, { props: { visible: true, updateData } })
}

/**
 * Registers the kit's answer for the package address, status 200 unless told otherwise. It has to
 * run before the tap that starts the download; a delay holds the answer back so that the progress
 * state can be observed.
 */
function packageServed(options: { statusCode?: number, delay?: number } = {}): void {
  t.http.respond(`GET ${APK}`, { statusCode: options.statusCode ?? 200, data: new Blob(['PK package bytes'], { type: 'application/vnd.android.package-archive' }), delay: options.delay })
}

function downloads(): number {
  // The kit's call list can hold other kinds of request, so these are filtered out before
  // counting.
  return t.http.calls.filter(call => call.kind === 'download').length
}

function keepRecords(): void {
  // Seeds a record so that "cleared" and "kept" can be told apart: without it, an empty value
  // after a successful install would prove nothing.
  t.storage.set(UPDATE_INFO_KEY, { checkedVersion: '1.0.0', needUpdate: true, forceUpdate: false })
}

describe('updateModal display', () => {
  it('shows the description, else the default text, and both buttons', async () => {
    const wrapper = mountModal({ description: 'New stamps' })
    expect(wrapper.get('[data-testid="update-title"]').text()).toBe('New Version!')
    expect(wrapper.get('[data-testid="update-description"]').text()).toBe('New stamps')
    expect(wrapper.find('[data-testid="update-later"]').exists()).toBe(true)
    await wrapper.setProps({ updateData: {} })
    expect(wrapper.get('[data-testid="update-description"]').text()).toBe('A new version is ready. Update now to experience more exciting features!')
  })

  it('draws nothing while hidden', () => {
    const wrapper = mount(UpdateModal)
    expect(wrapper.find('[data-testid="update-modal"]').exists()).toBe(false)
  })

  it('closes on a tap beside the dialog, not on a tap inside it', async () => {
    const wrapper = mountModal()
    // A click bubbles from the box up to the surrounding element, so this tap reaches the closing
    // area too and must still be ignored.
    await wrapper.get('[data-testid="update-box"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="update-modal"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a forced update has no later button and ignores taps beside it; its update button still works', async () => {
    // On iOS the update button hands the data back instead of downloading, which lets this test
    // see the button work through one event.
    t.system.set({ platform: 'ios' })
    const wrapper = mountModal({ forceUpdate: true, storeUrl: STORE })
    expect(wrapper.find('[data-testid="update-later"]').exists()).toBe(false)
    await wrapper.get('[data-testid="update-modal"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="update-now"]').trigger('click')
    await flushPromises()
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that the event fired exactly once.
    expect(wrapper.emitted('update')).toEqual([[{ forceUpdate: true, storeUrl: STORE }]])
  })
})

describe('updateModal update button', () => {
  it.each<[string, 'ios' | 'web' | 'android', UpdateData]>([
    ['on iOS, even with a download address', 'ios', { downloadUrl: APK, storeUrl: STORE }],
    ['in a browser', 'web', { downloadUrl: APK }],
    ['on Android without a download address', 'android', { storeUrl: STORE }],
  ])('hands the data back %s and downloads nothing', async (_name, platform, data) => {
    t.system.set({ platform })
    const wrapper = mountModal(data)
    await wrapper.get('[data-testid="update-now"]').trigger('click')
    await flushPromises()
    // The event carries forceUpdate: false although no row gives it: the dialog fills in the
    // default before handing the data back.
    expect(wrapper.emitted('update')).toEqual([[{ forceUpdate: false, ...data }]])
    expect(downloads()).toBe(0)
  })

  it('on Android shows the progress in place of the buttons, installs, then closes and restarts', async () => {
    // Just the timeout functions are faked, so the delayed answer and the restart can be stepped
    // through by hand while promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    packageServed({ delay: 1000 })
    const installed: string[] = []
    // A driver that returns without throwing counts as a successful install; the collected paths
    // show what it was given and how often.
    setInstallDriver(path => void installed.push(path))
    keepRecords()
    const wrapper = mountModal()

    await wrapper.get('[data-testid="update-now"]').trigger('click')
    await flushPromises()
    // The answer is held back for 1000 ms of fake time, so flushing promises leaves the download
    // at 0% and the dialog in its progress state.
    expect(wrapper.get('[data-testid="update-progress-text"]').text()).toBe('Downloading 0%')
    expect(wrapper.find('[data-testid="update-now"]').exists()).toBe(false)
    // Neither a tap beside the dialog nor a second start while the package is on its way.
    await wrapper.get('[data-testid="update-modal"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()

    // Moves the clock to the moment the package arrives; saving and installing then follow in
    // promises, hence the wait for the close event.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(wrapper.emitted('close')).toHaveLength(1))

    expect(installed).toHaveLength(1)
    expect(installed[0]).toMatch(/^qofile:\/\/saved\//)
    // All three records must be emptied after a successful install: the seeded update info and the
    // path and address of the package.
    for (const key of [UPDATE_INFO_KEY, DOWNLOADED_APK_PATH_KEY, DOWNLOADED_APK_URL_KEY])
      expect(t.storage.get(key)).toBe('')
    // The restart is expected after the dialog has closed, not together with it: still 0 here, and
    // 1 once RESTART_DELAY_MS has been stepped through.
    expect(t.device.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS)
    expect(t.device.restarts).toBe(1)
    expect(downloads()).toBe(1)
  })

  // The rows fail at different stages: the first two serve a good package and fail at the install,
  // the last two have a willing driver and fail at the download. Each serve step is wrapped in a
  // function because the table is built before beforeEach has assigned the kit.
  it.each([
    ['the browser has no installer', () => packageServed(), null],
    ['the user refuses the install', () => packageServed(), () => Promise.reject(new Error('refused'))],
    ['the server answers 404', () => packageServed({ statusCode: 404 }), () => {}],
    ['the download breaks off', () => t.http.fail(`GET ${APK}`, 'downloadFile:fail network error'), () => {}],
  ])('when %s: "Download failed", the buttons come back and the records stay', async (_name, serve, driver) => {
    serve()
    setInstallDriver(driver)
    keepRecords()
    const wrapper = mountModal()

    await wrapper.get('[data-testid="update-now"]').trigger('click')
    // Comparing the whole list of titles also rules out a second toast for the same failure.
    await vi.waitFor(() => expect(t.ui.toasts.map(toast => toast.title)).toEqual(['Download failed']))
    // The toast may come before the dialog has redrawn, so the buttons are looked at after another
    // flush.
    await flushPromises()

    expect(wrapper.find('[data-testid="update-now"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="update-progress"]').exists()).toBe(false)
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(t.storage.get(UPDATE_INFO_KEY)).not.toBe('')
    expect(t.device.restarts).toBe(0)
  })

  it('keeps where a downloaded package is even when the install then fails', async () => {
    packageServed()
    const wrapper = mountModal()
    await wrapper.get('[data-testid="update-now"]').trigger('click')
    // No driver is set in this test. The toast marks the end of the attempt, so the storage is
    // read after both the download and the install have had their turn.
    await vi.waitFor(() => expect(t.ui.toasts).toHaveLength(1))
    expect(t.storage.get(DOWNLOADED_APK_PATH_KEY)).toMatch(/^qofile:\/\/saved\//)
    expect(t.storage.get(DOWNLOADED_APK_URL_KEY)).toBe(APK)
  })
})

describe('updateModal later button', () => {
  // The last value of a row says whether a package should be fetched; it takes both Android and
  // Wi-Fi, and each of the other rows takes one of them away.
  it.each<[string, 'android' | 'ios', 'wifi' | '4g', boolean]>([
    ['on Android over Wi-Fi fetches the package quietly', 'android', 'wifi', true],
    ['on Android over a mobile network fetches nothing', 'android', '4g', false],
    ['on iOS fetches nothing', 'ios', 'wifi', false],
  ])('%s', async (_name, platform, networkType, fetched) => {
    t.system.set({ platform })
    t.network.set({ isConnected: true, networkType })
    packageServed()
    const wrapper = mountModal()

    await wrapper.get('[data-testid="update-later"]').trigger('click')
    // The later event is expected in every row, whether or not a download goes on behind it.
    await vi.waitFor(() => expect(wrapper.emitted('later')).toHaveLength(1))
    // The address record shows that the quiet download has finished. Where nothing should be
    // fetched there is no such sign, so a flush gives an unwanted request the chance to appear
    // before the count.
    if (fetched)
      await vi.waitFor(() => expect(t.storage.get(DOWNLOADED_APK_URL_KEY)).toBe(APK))
    else
      await flushPromises()

    expect(downloads()).toBe(fetched ? 1 : 0)
    expect(t.ui.toasts).toEqual([])
  })

  it('stays silent when the quiet download fails', async () => {
    t.http.fail(`GET ${APK}`, 'downloadFile:fail network error')
    const wrapper = mountModal()
    await wrapper.get('[data-testid="update-later"]').trigger('click')
    // Waits until the attempt has been made; otherwise the checks for no toast and no stored path
    // could pass before anything had failed.
    await vi.waitFor(() => expect(downloads()).toBe(1))
    await flushPromises()
    expect(wrapper.emitted('later')).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    expect(t.storage.get(DOWNLOADED_APK_PATH_KEY)).toBe('')
  })
})
