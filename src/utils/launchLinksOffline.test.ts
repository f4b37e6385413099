import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { routes } from '@/config/routes'
import { silenceConsole } from '@/testing/pageHarness'
import { resetLaunchHandler } from '@/utils/launchHandler'

// The routing of launch links is a chunk of its own: here it cannot be fetched until the test says so.
const chunk = vi.hoisted(() => ({ offline: true }))
vi.mock('@/utils/launchLinks', async (importOriginal) => {
  if (chunk.offline)
    throw new TypeError('Failed to fetch dynamically imported module: /assets/launchLinks.js')
  return importOriginal()
})

const tabPaths = routes.filter(route => typeof route.tabIndex === 'number').sort((a, b) => a.tabIndex! - b.tabIndex!).map(route => route.path)

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  resetLaunchHandler()
})

afterEach(() => {
  vi.useRealTimers()
})

function topRoute(): string {
  return kit.pages.getCurrentPages().at(-1)!.route
}

describe('a launch link whose routing cannot be fetched at once', () => {
  it('gives the network toast, stays unhandled for the next show, which opens it 120 ms after the show', async () => {
    const testKit = createTestKit({ routes: stubRoutes(routes.map(route => route.path), { tabs: tabPaths, entry: 'pages/index/index' }) })
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    mount(App)
    testKit.app.launch({ arguments: 'quillo://settings' })
    await vi.waitFor(() => expect(testKit.ui.toasts.map(toast => toast.title)).toContain('网络异常，请检查网络连接'))
    await vi.advanceTimersByTimeAsync(500)
    expect(topRoute()).toBe('pages/index/index')

    // Back online, on a slow line: the chunk takes 50 ms, the link still opens 120 ms after the show.
    chunk.offline = false
    testKit.app.hide()
    testKit.app.show()
    vi.setSystemTime(Date.now() + 50)
    // Waits on the same fetch as the show.
    await import('@/utils/launchLinks')
    await vi.advanceTimersByTimeAsync(69)
    expect(topRoute()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(topRoute()).toBe('pages/settings/settings')

    // Handled now: a later show with the same launch text opens nothing more.
    testKit.app.hide()
    testKit.app.show()
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.pages.getCurrentPages()).toHaveLength(2)
  })
})
