/*
 * Exercises push messages from both ends: the kit calls an app makes, and the controls that set a
 * client id and deliver messages from outside. A delivered input is normalised once, copied to the
 * registered listeners in order, and, if tapped, followed by showing the app. Client id, badge and
 * listeners are module state shared by the cases, so the cases rely on starting with that state
 * cleared.
 */
import type { PushMessage } from './push'
import { kit } from './index'
import { deliverPush, normalisePushMessage, pushDevControls } from './push'
import { currentTestKit } from './testing'

/** What browser journeys call on `window.__quilloKit`. */
const surface = () => window.__quilloKit as unknown as typeof pushDevControls

describe('push', () => {
  it('has no push service in a plain browser until the dev surface sets a client id', async () => {
    expect(kit.push.isAvailable()).toBe(false)
    await expect(kit.push.getClientInfo()).rejects.toEqual({ errMsg: 'getClientInfo:fail push service is not available' })

    // The id is trimmed before it is stored, so the surrounding spaces are gone from the answer
    // below.
    surface().setPushClientId(' cid-42 ')
    expect(kit.push.isAvailable()).toBe(true)
    const success = vi.fn()
    await expect(kit.push.getClientInfo({ success })).resolves.toEqual({ clientId: 'cid-42', errMsg: 'getClientInfo:ok' })
    expect(success).toHaveBeenCalledOnce()

    pushDevControls.setPushClientId('')
    expect(kit.push.isAvailable()).toBe(false)
  })

  it('starts every test without a client id, listeners or badge', () => {
    expect(kit.push.isAvailable()).toBe(false)
    expect(kit.push.getBadge()).toBe(0)
  })

  // Only true, 'true' and 1 count as tapped, so 'yes' gives false. Text that does not parse, and
  // JSON values other than records, end as a null payload.
  it.each([
    [{ title: 'Hi', content: 'Body', payload: { a: 1 }, url: ' https://x.test ', tapped: true }, { title: 'Hi', content: 'Body', payload: { a: 1 }, url: 'https://x.test', tapped: true }],
    [{ tapped: 'true', payload: '{"letterId":3}' }, { title: '', content: '', payload: { letterId: 3 }, tapped: true }],
    [{ tapped: 1, payload: 'not json', url: '' }, { title: '', content: '', payload: null, tapped: true }],
    [{ title: 5, payload: [1], tapped: 'yes' }, { title: '5', content: '', payload: null, tapped: false }],
    [null, { title: '', content: '', payload: null, tapped: false }],
  ])('reads a delivered message tolerantly: %j', (input, expected) => {
    expect(normalisePushMessage(input as never)).toEqual(expected)
  })

  it('hands each message to every listener, a failing one not stopping the rest', () => {
    const seen: PushMessage[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = (): void => {
      throw new Error('listener broke')
    }
    const listener = (message: PushMessage): void => void seen.push(message)
    kit.push.onMessage(failing)
    kit.push.onMessage(listener)
    // A repeated registration is ignored, so 'one' is seen once and a single offMessage silences
    // the listener.
    kit.push.onMessage(listener)
    surface().deliverPush({ title: 'one' })
    kit.push.offMessage(listener)
    deliverPush({ title: 'two' })
    expect(seen.map(message => message.title)).toEqual(['one'])
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('brings the app to the front after a tapped message, not after one that just arrives', () => {
    const testKit = currentTestKit()
    const events: string[] = []
    kit.app.onShow(() => events.push('show'))
    kit.push.onMessage(message => events.push(`message ${message.tapped}`))
    testKit.app.launch()
    testKit.app.hide()
    // Drops whatever launching and hiding logged, leaving only the effects of the deliveries.
    events.length = 0
    deliverPush({ title: 'arrives' })
    deliverPush({ title: 'tapped', tapped: true })
    // Listeners run before the app is shown, so 'message true' comes ahead of 'show'.
    expect(events).toEqual(['message false', 'message true', 'show'])
  })

  it('keeps the badge a whole number, never below 0', () => {
    kit.push.setBadge(3.7)
    expect(kit.push.getBadge()).toBe(3)
    kit.push.setBadge(-2)
    expect(kit.push.getBadge()).toBe(0)
    // NaN passes through floor and max unchanged; the separate finite check turns it into 0.
    kit.push.setBadge(Number.NaN)
    expect(kit.push.getBadge()).toBe(0)
  })

  it('offers the two dev menu entries', async () => {
    const { devMenuEntries } = await import('./devSurface')
    const labels = devMenuEntries.map(entry => (typeof entry.label === 'function' ? entry.label() : entry.label))
    expect(labels).toEqual(expect.arrayContaining(['Push: set client id', 'Push: deliver message']))

    const testKit = currentTestKit()
    // The answer has to be in place before the entry runs, because run waits for the modal.
    testKit.ui.answerModal({ confirm: true, content: 'cid-from-menu' })
    // This entry's label is a function that appends the current id, hence the match on its
    // beginning.
    await devMenuEntries.find(entry => typeof entry.label === 'function' && entry.label().startsWith('Push: set client id'))!.run()
    await expect(kit.push.getClientInfo()).resolves.toMatchObject({ clientId: 'cid-from-menu' })
  })
})
