/*
 * Checks what happens to push messages that arrive before their handling could be loaded. A shared
 * flag makes the mocked import fail or succeed; the test sends one message in each state and
 * compares the toasts and bus events that follow.
 */
import { kit } from '@kit'
import { deliverPush } from '@kit/push'
import { currentTestKit } from '@kit/testing'
import { ref } from 'vue'
import { resetPushHandler, setupPushListener } from '@/features/pushHandler'
import { silenceConsole } from '@/testing/pageHarness'

// The handling of messages is a chunk of its own: here it cannot be fetched until the test says so.
const chunk = vi.hoisted(() => ({ offline: true }))
vi.mock('@/features/pushMessages', async (importOriginal) => {
  // The flag is read when the factory runs, so the second message gets the real module only
  // through a fresh import after the throw.
  if (chunk.offline)
    throw new TypeError('Failed to fetch dynamically imported module: /assets/pushMessages.js')
  return importOriginal()
})

beforeEach(() => {
  silenceConsole()
  resetPushHandler()
  chunk.offline = true
})

describe('push messages while their handling cannot be fetched', () => {
  it('says so with the network toast, keeps the messages and hands them over in order with the next one', async () => {
    const notices: unknown[] = []
    kit.bus.on('inAppNotification', notice => notices.push(notice))
    setupPushListener(ref(true))

    deliverPush({ title: 'one', content: 'first' })
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(currentTestKit().ui.toasts.map(toast => toast.title)).toEqual(['网络异常，请检查网络连接']))
    expect(notices).toEqual([])

    chunk.offline = false
    deliverPush({ title: 'two', content: 'second' })
    await vi.waitFor(() => expect(notices).toHaveLength(2))
    expect(notices).toEqual([
      { title: 'one', content: 'first', data: null },
      { title: 'two', content: 'second', data: null },
    ])
    // The failure toast appears once; the other two are the messages' contents, which the in-app
    // notification uses as toast titles.
    expect(currentTestKit().ui.toasts.map(toast => toast.title)).toEqual(['网络异常，请检查网络连接', 'first', 'second'])
  })
})
