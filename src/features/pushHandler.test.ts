/*
 * Exercises push handling in two halves: binding the device's client id to a signed-in user, and
 * reacting to messages that arrive. Binding tests script the server's answer, call the handler,
 * then compare requests and the two storage entries that record the binding. Message tests deliver
 * a push and look at the badge, the current page, toasts and in-app notices. The handler keeps its
 * listener, loaded handling and waiting messages in module variables, so they are reset before a
 * test starts. Fake timers control the client id time limit and the 500 ms wait before a
 * background message opens the home page.
 */
import type { PushMessageInput } from '@kit/push'
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { deliverPush, pushDevControls } from '@kit/push'
import { createTestKit } from '@kit/testing'
import { ref } from 'vue'
import {
  bindUserCid,
  clearUserCid,
  getPushClientId,
  initPushOnLaunch,
  initPushService,
  loadPushHandling,
  resetPushHandler,
  setupPushListener,
} from '@/features/pushHandler'
import { unbindUserCid } from '@/features/pushUnbind'
import { silenceConsole } from '@/testing/pageHarness'

const BIND = 'POST /api/user/cid/bind'
const UNBIND = 'POST /api/user/cid/unbind'

let testKit: TestKit

/**
 * Stores both values that the handler's sign-in check looks at; the user id alone is not enough
 * for a launch binding.
 */
function signIn(userId: string | number = 7): void {
  kit.storage.set('token', 'token-abc')
  kit.storage.set('userId', userId)
}

/**
 * Without a client id set here, the kit acts as a plain browser and initPushService stops before
 * any request.
 */
function givePushService(id = 'cid-1'): void {
  pushDevControls.setPushClientId(id)
}

/**
 * Compares the path alone. The localhost base is there so that URL can also parse a relative
 * address.
 */
function callsTo(path: string) {
  return testKit.http.calls.filter(call => new URL(call.url, 'http://localhost').pathname === path)
}

function bindCalls() {
  return callsTo('/api/user/cid/bind')
}

beforeEach(async () => {
  vi.useFakeTimers()
  silenceConsole()
  // Without this, a listener left from an earlier test would make setupPushListener return early
  // and keep that test's foreground flag.
  resetPushHandler()
  testKit = createTestKit({ system: { platform: 'android', appVersion: '2.1.2' } })
  await kit.pages.reLaunch({ url: '/pages/index/index' })
  // Success is the default answer for both endpoints; tests about failures script their own answer
  // afterwards.
  testKit.http.respond(BIND, { data: { code: 200, success: true, data: null, message: 'ok' } })
  testKit.http.respond(UNBIND, { data: { code: 200, success: true, data: null, message: 'ok' } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('binding the push client id', () => {
  it('has no client id in a plain browser, so nothing is bound', async () => {
    signIn()
    await expect(getPushClientId()).resolves.toBeNull()
    await expect(initPushService(7)).resolves.toEqual({ code: -1, success: false, message: '推送服务仅在App环境下可用' })
    await expect(bindUserCid(7)).resolves.toBeUndefined()
    await initPushOnLaunch()
    expect(testKit.http.calls).toEqual([])
    expect(kit.storage.get('userCid')).toBe('')
  })

  it('binds the device for the user and keeps the binding', async () => {
    givePushService('cid-1')
    signIn(7)
    const result = await bindUserCid(7)
    expect(result).toMatchObject({ code: 200, success: true, cid: 'cid-1', cached: false, message: 'ok' })
    // The device id is 'unknown' because the system info set up here carries neither a deviceId
    // nor a uuid, while the platform and version come from the kit.
    expect(bindCalls().map(call => call.data)).toEqual([
      { userId: 7, cid: 'cid-1', deviceType: 'android', deviceId: 'unknown', appVersion: '2.1.2', remark: '用户主设备' },
    ])
    expect(kit.storage.get('userCid')).toBe('cid-1')
    expect(kit.storage.get('userCidData')).toMatchObject({ userId: 7, cid: 'cid-1' })
  })

  it('reuses the binding for the same user, binds again for another user or when forced', async () => {
    givePushService('cid-1')
    signIn(7)
    await bindUserCid(7)
    // The text '7' matches the number 7 in the kept record, so the cached id is returned and the
    // request count stays at one.
    await expect(initPushService('7')).resolves.toEqual({ code: 200, success: true, cid: 'cid-1', cached: true })
    expect(bindCalls()).toHaveLength(1)

    // Another account signs in on this device: the binding must move to it.
    signIn(8)
    // The stored client id is still cid-1, but its record names user 7, so the cache does not
    // count for user 8 and a second request goes out.
    await expect(bindUserCid(8)).resolves.toMatchObject({ code: 200, cached: false })
    expect(bindCalls().at(-1)?.data).toMatchObject({ userId: 8, cid: 'cid-1' })
    expect(kit.storage.get('userCidData')).toMatchObject({ userId: 8 })

    // User 8 now has a matching record, so only forceRefresh, which skips the cache lookup,
    // explains the third request.
    await expect(initPushService(8, { forceRefresh: true })).resolves.toMatchObject({ cached: false })
    expect(bindCalls()).toHaveLength(3)
  })

  // The last column is the expected error text: the server's own message when it sent one, the
  // fixed text when it did not, and the transport's errMsg when no answer came.
  it.each([
    ['a refusal', () => testKit.http.respond(BIND, { data: { code: 500, success: false, message: '设备已禁用' } }), '设备已禁用'],
    ['a refusal without text', () => testKit.http.respond(BIND, { data: { code: 400, success: false } }), 'CID绑定失败'],
    ['a 403', () => testKit.http.respond(BIND, { statusCode: 403, data: { code: 403, message: 'forbidden' } }), 'forbidden'],
    ['a transport failure', () => testKit.http.fail(BIND, 'request:fail network error'), 'request:fail network error'],
  ])('stores nothing after %s, so the next launch tries again', async (_, script, error) => {
    givePushService('cid-1')
    signIn(7)
    script()
    // The text sits in error, not message, because bindDeviceCid throws and initPushService turns
    // what it catches into this result.
    await expect(initPushService(7)).resolves.toEqual({ code: -1, success: false, error })
    await expect(bindUserCid(7)).resolves.toBeUndefined()
    // Both entries are written only after an accepted answer. A leftover here would let the next
    // attempt report a cached binding the server never accepted.
    expect(kit.storage.get('userCid')).toBe('')
    expect(kit.storage.get('userCidData')).toBe('')
  })

  it('gives up on the client id after the time limit', async () => {
    givePushService('cid-1')
    // A promise that never settles leaves the timer as the only thing that can decide the result.
    vi.spyOn(kit.push, 'getClientInfo').mockReturnValue(new Promise(() => {}))
    const result = initPushService(7, { timeout: 10000 })
    // The timer already runs at this point, since initPushService reaches getPushClientId before
    // its first await. 9999 ms is therefore one short of the limit.
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void result.then(() => {
      settled = true
    })
    // Advancing by zero lets pending promise callbacks run, so settled would be true by now if the
    // result had come early.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ code: -1, success: false, message: '无法获取CID，请检查推送服务配置' })
    expect(bindCalls()).toEqual([])
  })

  it('refuses to bind without a user id', async () => {
    givePushService('cid-1')
    // The empty id is refused before the environment and cache checks, hence the message about the
    // user id although a push service is present.
    await expect(initPushService('')).resolves.toEqual({ code: -1, success: false, message: '用户ID不能为空' })
    await expect(bindUserCid(null)).resolves.toBeUndefined()
    expect(testKit.http.calls).toEqual([])
  })

  it('binds at launch only for a signed-in user', async () => {
    givePushService('cid-9')
    // Nobody is signed in yet, so the launch step returns without asking for a client id.
    await initPushOnLaunch()
    expect(bindCalls()).toEqual([])
    signIn(5)
    await initPushOnLaunch()
    expect(bindCalls().map(call => call.data)).toEqual([expect.objectContaining({ userId: 5, cid: 'cid-9' })])
  })

  it('unbinds with the kept record at logout and forgets it, even when the server fails', async () => {
    givePushService('cid-1')
    signIn(7)
    await bindUserCid(7)
    await expect(unbindUserCid()).resolves.toBe(true)
    // The body is the record kept at binding time, with the remark changed to 'logout'.
    expect(callsTo('/api/user/cid/unbind').map(call => call.data)).toEqual([
      { userId: 7, cid: 'cid-1', deviceType: 'android', deviceId: 'unknown', appVersion: '2.1.2', remark: 'logout' },
    ])
    expect(kit.storage.get('userCid')).toBe('')
    expect(kit.storage.get('userCidData')).toBe('')

    // Unbinding cleared the record, so this binds afresh and gives the failing case below
    // something to forget.
    await bindUserCid(7)
    testKit.http.fail(UNBIND, 'request:fail timeout')
    // False reports that the server was not told, yet the local record is gone, so a later sign-in
    // cannot reuse it.
    await expect(unbindUserCid(7)).resolves.toBe(false)
    expect(kit.storage.get('userCid')).toBe('')

    // Nothing bound: nothing to tell the server.
    const before = testKit.http.calls.length
    await expect(unbindUserCid(7)).resolves.toBe(false)
    expect(testKit.http.calls).toHaveLength(before)
    expect(() => clearUserCid()).not.toThrow()
  })
})

describe('incoming push messages', () => {
  // One flag object is shared by the tests in this block. The listener holds it by reference, so
  // changing its value after setup affects the next message.
  const foreground = ref(true)
  let notices: unknown[]

  beforeEach(async () => {
    foreground.value = true
    notices = []
    kit.bus.on('inAppNotification', notice => notices.push(notice))
    setupPushListener(foreground)
    // Once the handling has loaded, as for every message after the first.
    await loadPushHandling()
  })

  function route(): string {
    return kit.pages.getCurrentPages().at(-1)!.route
  }

  // Starting away from the home page makes a move to home visible as a change of route.
  async function onSettingsPage(): Promise<void> {
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
  }

  const withPayload = { title: 'T', content: 'C', payload: { letterId: 3 } }
  const withLink = { ...withPayload, url: 'quillo://openletter?id=3' }

  // A tapped message with a payload opens home, at once in the foreground and after 500 ms in the
  // background. An untapped one with a link does so only in the background and is a notice in the
  // foreground. Where home would open but nobody is signed in, a toast asks for sign-in instead.
  // Plain messages are notices in either state, signed in or not.
  it.each<[string, PushMessageInput, boolean, boolean, string]>([
    // message, in the foreground, signed in, what happens
    ['tapped', { ...withPayload, tapped: true }, true, true, 'home'],
    ['tapped', { ...withPayload, tapped: true }, false, true, 'home after 500 ms'],
    ['tapped', { ...withPayload, tapped: true }, true, false, 'sign-in toast'],
    ['tapped', { ...withPayload, tapped: true }, false, false, 'sign-in toast'],
    ['tapped without payload', { title: 'T', tapped: true }, true, true, 'nothing'],
    ['with a link', withLink, true, true, 'notice'],
    ['with a link', withLink, false, true, 'home after 500 ms'],
    ['with a link in its payload', { ...withPayload, payload: { url: 'https://example.com' } }, false, true, 'home after 500 ms'],
    ['with a custom link', { ...withPayload, payload: { custom: { custom: 'x' } } }, false, true, 'home after 500 ms'],
    ['with a link', withLink, false, false, 'sign-in toast'],
    ['plain', withPayload, true, true, 'notice'],
    ['plain', withPayload, false, true, 'notice'],
    ['plain', withPayload, true, false, 'notice'],
  ])('a %s message (foreground %s, signed in %s): %s', async (_, message, inForeground, signedIn, outcome) => {
    if (signedIn)
      signIn()
    await onSettingsPage()
    // A badge of 4 makes the reset to 0 observable.
    kit.push.setBadge(4)
    foreground.value = inForeground
    deliverPush(message)
    expect(kit.push.getBadge()).toBe(0)

    if (outcome === 'home after 500 ms') {
      // At 499 ms the page must be unchanged; the one remaining millisecond triggers the move.
      await vi.advanceTimersByTimeAsync(499)
      expect(route()).toBe('pages/settings/settings')
      await vi.advanceTimersByTimeAsync(1)
    }
    // Lets navigation that was started without a delay finish before the route is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(route()).toBe(outcome.startsWith('home') ? 'pages/index/index' : 'pages/settings/settings')

    const toast = testKit.ui.toasts.at(-1)
    if (outcome === 'sign-in toast')
      expect(toast).toMatchObject({ title: '请先登录后查看', icon: 'none', duration: 2000 })
    if (outcome === 'notice') {
      expect(toast).toMatchObject({ title: 'C', icon: 'none', duration: 3000, position: 'top' })
      // The notice carries the title, while the toast shows the content, so the two are checked
      // against different fields.
      expect(notices).toEqual([{ title: 'T', content: 'C', data: expect.any(Object) }])
    }
    else {
      expect(notices).toEqual([])
    }
    if (outcome.startsWith('home') || outcome === 'nothing')
      expect(testKit.ui.toasts).toEqual([])
  })

  it('shows the default texts for a message without title or content', () => {
    // With no payload, the notice's data is null rather than missing.
    deliverPush({})
    expect(testKit.ui.toasts.at(-1)).toMatchObject({ title: '您有一条新消息', position: 'top' })
    expect(notices).toEqual([{ title: '新消息', content: '您有一条新消息', data: null }])
  })

  it('reads the sign-in state again when a background message is routed', async () => {
    signIn()
    await onSettingsPage()
    foreground.value = false
    deliverPush({ ...withPayload, tapped: true })
    // The token goes during the 500 ms wait. A sign-in state remembered from arrival would still
    // open the home page.
    kit.storage.remove('token')
    await vi.advanceTimersByTimeAsync(500)
    expect(route()).toBe('pages/settings/settings')
  })

  it('registers once, and reads the flag as it is when the message arrives', async () => {
    // A listener already exists, so this call returns early and its flag is never read; the shared
    // foreground flag stays in charge.
    setupPushListener(ref(false))
    signIn()
    await onSettingsPage()
    foreground.value = false
    deliverPush({ ...withPayload, tapped: true })
    // The message came in the background and keeps that state, so coming back to the foreground
    // does not cancel its 500 ms wait.
    foreground.value = true
    expect(route()).toBe('pages/settings/settings')
    await vi.advanceTimersByTimeAsync(500)
    expect(route()).toBe('pages/index/index')
    expect(testKit.ui.toasts).toEqual([])
  })
})

describe('messages that come while their handling loads', () => {
  // Unlike the block above, loading is not awaited beforehand, so the first message starts the
  // load and all three wait in the queue.
  it('are handled once it has loaded, in their order, each as the app was when it came', async () => {
    const foreground = ref(true)
    const notices: unknown[] = []
    kit.bus.on('inAppNotification', notice => notices.push(notice))
    signIn()
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    setupPushListener(foreground)
    kit.push.setBadge(4)

    deliverPush({ title: 'one', content: 'first' })
    foreground.value = false
    // In the background a linked message opens the home tab; in the foreground it would be a notice.
    deliverPush({ title: 'link', content: 'linked', payload: {}, url: 'quillo://openletter?id=3' })
    foreground.value = true
    deliverPush({ title: 'two', content: 'second' })
    // The badge is reset on arrival, before the queue, so it does not depend on the handling
    // having loaded.
    expect(kit.push.getBadge()).toBe(0)
    expect(notices).toEqual([])

    // Joins the load already under way; its promise resolves after the queue has been emptied.
    await loadPushHandling()
    // The linked message is absent because it was recorded as background. Its delayed move to home
    // does not hold up the message behind it.
    expect(notices).toEqual([
      { title: 'one', content: 'first', data: null },
      { title: 'two', content: 'second', data: null },
    ])
    expect(testKit.ui.toasts.map(toast => toast.title)).toEqual(['first', 'second'])
    await vi.advanceTimersByTimeAsync(499)
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe('pages/settings/settings')
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe('pages/index/index')

    // Loaded: the next message is handled as it comes.
    deliverPush({ title: 'three', content: 'third' })
    // No await is needed: with the handling loaded and the queue empty, the message is handled
    // inside deliverPush.
    expect(notices).toHaveLength(3)
  })
})
