/*
 * Checks the kit's network status, and its device calls for opening addresses, theme and
 * clipboard, with the test kit standing in for the system. Tests change the status or theme
 * through the test kit or the dev surface, then compare what the handlers received with what the
 * getters answer. Repeated settings are included on purpose, since handlers should hear of
 * differences and not of every set.
 */
import type { NetworkStatus } from './types'
import { kit } from './index'
import { currentTestKit } from './testing'

describe('network', () => {
  it('tells change handlers about real changes only, until they stop listening', async () => {
    const seen: NetworkStatus[] = []
    const handler = (status: NetworkStatus): void => void seen.push(status)
    kit.network.onNetworkStatusChange(handler)
    const testKit = currentTestKit()
    testKit.network.set({ isConnected: false })
    // The same status again must stay silent. Further down, going from 4g to wifi is reported
    // although the connection itself never dropped, because the type counts as part of the status.
    testKit.network.set({ isConnected: false })
    testKit.network.set({ isConnected: true, networkType: '4g' })
    testKit.network.set({ isConnected: true, networkType: 'wifi' })
    kit.network.offNetworkStatusChange(handler)
    testKit.network.set({ isConnected: false })
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
      { isConnected: true, networkType: 'wifi' },
    ])
    // The last set came after the handler left, so it is absent from the list, but the status
    // itself did change.
    await expect(kit.network.getNetworkType()).resolves.toEqual({ networkType: 'none', errMsg: 'getNetworkType:ok' })
  })

  it('follows the dev surface offline switch and goes back to the browser after it', () => {
    const handler = vi.fn()
    kit.network.onNetworkStatusChange(handler)
    window.__quilloKit!.setOnline(false)
    expect(kit.network.getNetworkTypeSync()).toBe('none')
    // Going online drops the pin instead of pinning a connected status. The type then depends on
    // the browser running the test, so the checks only exclude 'none' and look at isConnected.
    window.__quilloKit!.setOnline(true)
    expect(kit.network.getNetworkTypeSync()).not.toBe('none')
    expect(handler).toHaveBeenNthCalledWith(1, { isConnected: false, networkType: 'none' })
    expect(handler.mock.calls[1][0]).toMatchObject({ isConnected: true })
  })
})

describe('device', () => {
  it.each([
    ['https://example.com/agreement.html', true],
    ['http://localhost:3000/legal/privacy.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('opens %s outside the app only when it is http(s)', async (url, opened) => {
    const testKit = currentTestKit()
    const result = kit.device.openURL(url)
    if (opened)
      await expect(result).resolves.toEqual({ errMsg: 'openURL:ok' })
    else
      await expect(result).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail /) })
    // The record of opened addresses shows that a refused one was stopped before it reached the
    // device, not merely reported as failed.
    expect(testKit.device.openedUrls).toEqual(opened ? [url] : [])
  })

  it('opens a path as a page of the app\'s own origin, but not an address without a scheme', async () => {
    const testKit = currentTestKit()
    await expect(kit.device.openURL('/legal/agreement.html')).resolves.toEqual({ errMsg: 'openURL:ok' })
    // This begins with a slash like a path but would lead to another host, so it must not pass as
    // a page of the app.
    await expect(kit.device.openURL('//elsewhere.example/x')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail /) })
    expect(testKit.device.openedUrls).toEqual([new URL('/legal/agreement.html', globalThis.location.href).href])
  })

  it('tells theme handlers when the system theme changes', () => {
    const handler = vi.fn()
    kit.device.onThemeChange(handler)
    const testKit = currentTestKit()
    testKit.device.setSystemTheme('dark')
    // The repeated 'dark' yields no second call, which is why three settings give two reports.
    testKit.device.setSystemTheme('dark')
    testKit.device.setSystemTheme('light')
    expect(handler.mock.calls).toEqual([[{ theme: 'dark' }], [{ theme: 'light' }]])
    expect(kit.device.getSystemTheme()).toBe('light')
  })

  it('writes the clipboard quietly', async () => {
    const testKit = currentTestKit()
    await kit.device.setClipboardData({ data: 'letter text' })
    expect(testKit.device.clipboard).toBe('letter text')
    // Copying must not announce itself; a page that wants a toast shows its own.
    expect(testKit.ui.toasts).toEqual([])
  })
})
