/*
 * Checks that handlers registered on `kit.app` run in the right order and with the right
 * arguments. Each test records what its handlers receive, then drives the lifecycle through the
 * test kit, the dev surface, the address bar or browser events, and compares the record.
 */
import type { LaunchOptions } from './types'
import { kit } from './index'
import { bindBrowserLifecycle, launchApp, takeLinkFromAddress } from './lifecycle'
import { currentTestKit } from './testing'

describe('app lifecycle', () => {
  // The address outlives a test, so it is put back to keep one test's query out of the next.
  afterEach(() => {
    history.replaceState(null, '', '/')
  })

  it('reads ?link= once at start and takes it out of the address bar', () => {
    history.replaceState(null, '', '/app/?link=quillo%3A%2F%2Fopenletter%3Fid%3D42&lang=en#/pages/index/index')
    takeLinkFromAddress()
    // The stored link is percent-decoded: `%3A%2F%2F` became `://` and `%3D` became `=`.
    expect(kit.app.getLaunchArguments()).toBe('quillo://openletter?id=42')
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/app/?lang=en#/pages/index/index')

    // A second read (a reload would find the address clean) changes nothing.
    takeLinkFromAddress()
    expect(kit.app.getLaunchArguments()).toBe('quillo://openletter?id=42')
  })

  it('fires launch once, then show; hide and show alternate', () => {
    const events: string[] = []
    kit.app.onLaunch((options: LaunchOptions) => events.push(`launch ${options.path} ${options.arguments}`))
    kit.app.onShow((options: LaunchOptions) => events.push(`show ${options.arguments}`))
    kit.app.onHide(() => events.push('hide'))
    const testKit = currentTestKit()
    testKit.app.launch({ arguments: 'quillo://settings' })
    // A repeated launch adds no event, nor do a show in the foreground and a second hide below.
    launchApp()
    testKit.app.show()
    testKit.app.hide()
    testKit.app.hide()
    testKit.app.show()
    expect(events).toEqual(['launch pages/index/index quillo://settings', 'show quillo://settings', 'hide', 'show quillo://settings'])
    expect(kit.app.launched).toBe(true)
  })

  it('makes a new show for each launch link the dev surface delivers', () => {
    const shows: string[] = []
    kit.app.onShow(options => shows.push(options.arguments))
    currentTestKit().app.launch()
    // The app is in the foreground already, so this show comes without a hide before it.
    window.__quilloKit?.setLaunchLink('quillo://tab?path=/pages/mine/mine')
    expect(shows.at(-1)).toBe('quillo://tab?path=/pages/mine/mine')
    expect(kit.app.getLaunchArguments()).toBe('quillo://tab?path=/pages/mine/mine')
  })

  it('turns page visibility into hide and show, and window errors into onError', () => {
    bindBrowserLifecycle()
    const events: string[] = []
    kit.app.onShow(() => events.push('show'))
    kit.app.onHide(() => events.push('hide'))
    kit.app.onError(error => events.push(`error ${error.message}`))
    currentTestKit().app.launch()
    // `visibilityState` is read-only, so its getter is mocked and the event dispatched by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }))
    // Restored before the assertion, so a failed comparison does not leave the mock in place.
    visibility.mockRestore()
    expect(events).toEqual(['show', 'hide', 'show', 'error boom'])
  })
})
