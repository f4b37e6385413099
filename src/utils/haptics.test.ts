/*
 * Checks that the haptic calls hand their arguments unchanged to a native module and that no
 * failure reaches the caller. A fake module writes each call into an array, which the tests
 * compare as a whole, so an extra or missing call fails too. Registered plugins and spies outlive
 * a single test, so both are cleared after each one and no fake leaks into the next.
 */
import { kit } from '@kit'
import { setDeviceDrivers } from '@kit/device'
import { clearNativePlugins, registerNativePlugin } from '@kit/plugins'
import { createTestKit } from '@kit/testing'
import { haptics, impactOccurredByJs, notificationOccurredByJs, selectionChangedByJs, vibrateShort } from '@/utils/haptics'

function fakeModule() {
  const calls: unknown[][] = []
  const module = {
    impactOccurredByJs: (style: string) => void calls.push(['impact', style]),
    notificationOccurredByJs: (type: string) => void calls.push(['notification', type]),
    // Rest parameters keep whatever arrives: a stray undefined would be recorded as ['selection',
    // undefined] and fail against ['selection'].
    selectionChangedByJs: (...args: unknown[]) => void calls.push(['selection', ...args]),
  }
  registerNativePlugin('quilloVibration', module)
  return calls
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy supplies the warning count for the unknown-value
  // test.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  clearNativePlugins()
  vi.restoreAllMocks()
})

it('returns without effect and without failing where the module is absent', () => {
  const testKit = createTestKit()
  expect(impactOccurredByJs('medium')).toBeUndefined()
  expect(notificationOccurredByJs('success')).toBeUndefined()
  expect(selectionChangedByJs()).toBeUndefined()
  // The plain vibration is a separate call; the three never fall back to it.
  expect(testKit.device.vibrations).toBe(0)
})

it.each([
  ['impact light', () => impactOccurredByJs('light'), ['impact', 'light']],
  ['impact heavy', () => haptics.impactOccurredByJs('heavy'), ['impact', 'heavy']],
  ['notification warning', () => notificationOccurredByJs('warning'), ['notification', 'warning']],
  ['notification error', () => haptics.notificationOccurredByJs('error'), ['notification', 'error']],
  ['selection tick', () => selectionChangedByJs(), ['selection']],
])('passes %s to a module installed after load', (_, call, expected) => {
  const calls = fakeModule()
  call()
  expect(calls).toEqual([expected])
})

// The casts get past the compiler, so only the run-time lists can stop these values; each rejected
// call logs one warning, hence two.
it('does not pass an unknown style or type to the module', () => {
  const calls = fakeModule()
  impactOccurredByJs('huge' as never)
  notificationOccurredByJs('info' as never)
  expect(calls).toEqual([])
  expect(console.warn).toHaveBeenCalledTimes(2)
})

it.each([
  ['a module that throws', { impactOccurredByJs: () => { throw new Error('motor busy') } }],
  ['a module without the function', {}],
  ['a module that is not an object', 'quilloVibration'],
])('never fails its caller with %s', (_, module) => {
  registerNativePlugin('quilloVibration', module)
  expect(() => impactOccurredByJs('medium')).not.toThrow()
})

it('gives the plain short vibration, silently where the device has none', () => {
  const testKit = createTestKit()
  vibrateShort()
  expect(testKit.device.vibrations).toBe(1)

  setDeviceDrivers({ vibrate: () => false })
  expect(() => vibrateShort()).not.toThrow()
  // A synchronous throw comes before there is a promise to attach catch to, so only the try block
  // in vibrateShort can absorb it.
  vi.spyOn(kit.device, 'vibrateShort').mockImplementation(() => {
    throw new Error('no vibrator')
  })
  expect(() => vibrateShort()).not.toThrow()
})
