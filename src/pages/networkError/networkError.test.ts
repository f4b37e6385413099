/*
 * Drives the mounted network-error page on fake timers and checks when it looks for a connection,
 * what it tells the user and where it goes afterwards. A test sets the network state, puts its
 * spies in place, mounts the page through `open` with the query under test, moves the clock and
 * then reads the recorded checks, the toasts or the page stack. Spies come before the page so that
 * its first request is already counted. The expected moments are counted from the opening, which
 * works because the clock stands at `NOW` until a test advances it.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import NetworkError from './networkError.vue'

const PATH = 'pages/networkError/networkError'
/**
 * `trackChecks` subtracts this from the faked clock, so a check made three seconds after the
 * opening is recorded as 3000.
 */
const NOW = new Date('2025-03-01T08:00:00Z').getTime()

let t: TestKit

beforeAll(async () => {
  // The tests compare literal Chinese texts, so the locale has to be loaded before the first page
  // is mounted.
  await switchLocale('zh-CN')
})

beforeEach(() => {
  // The timers are faked before anything is mounted; a timer the page started on the real clock
  // could not be moved by the advances below.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  t = createTestKit()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Undoing the spies here lets the next test bind the real `getNetworkType` and not a mock left
  // over from this one.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function open(query: Record<string, string> = {}) {
  return t.mountPage(NetworkError, { path: PATH, query })
}

function topRoute(): { route: string, options: Record<string, string> } {
  const top = kit.pages.getCurrentPages().at(-1)!
  return { route: top.route, options: top.options }
}

/** The times (ms since the page opened) at which the page asked for the network type. */
function trackChecks(): number[] {
  const times: number[] = []
  // Bound before the spy replaces the method. Looked up inside the mock, the name would lead back
  // to the mock and recurse without end.
  const real = kit.network.getNetworkType.bind(kit.network)
  vi.spyOn(kit.network, 'getNetworkType').mockImplementation((options) => {
    times.push(Date.now() - NOW)
    return real(options)
  })
  return times
}

function restoredToasts() {
  // The success icon separates the restored toast from the "still down" one, which has the icon
  // 'none'.
  return t.ui.toasts.filter(toast => toast.icon === 'success')
}

describe('waiting for the connection', () => {
  it('tries at 3, 6 and 9 s and polls every 5 s until the page goes', async () => {
    t.network.set({ isConnected: false })
    const checks = trackChecks()
    const { element } = await open({ from: '/pages/settings/settings' })
    expect([...element!.querySelector('[data-testid="network-error-page"]')!.classList]).toEqual(expect.arrayContaining(['theme-scope', 'theme-light']))

    await vi.advanceTimersByTimeAsync(20_000)
    // Two series are merged here: attempts at 3, 6 and 9 s, and polls at 5, 10, 15 and 20 s.
    // Nothing at 12 or 18 s shows that the attempts end after three.
    expect(checks).toEqual([3000, 5000, 6000, 9000, 10_000, 15_000, 20_000])
    expect(restoredToasts()).toEqual([])
    expect(topRoute().route).toBe(PATH)

    // The relaunch drops the page from the stack. Another 20 s would hold at least four polls if
    // its timer had survived, yet the count stays at 7.
    kit.pages.reLaunch({ url: '/pages/settings/settings' })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(checks).toHaveLength(7)
  })

  it('returns to the page it names with the parameters as its query, 1.5 s after the success toast', async () => {
    t.network.set({ isConnected: false })
    // The space, the "&" and the nested object are there to show that each value is encoded again
    // for the target's query.
    const params = encodeURIComponent(JSON.stringify({ letterId: 12, name: 'a b&c', page: { n: 1 } }))
    await open({ from: '/pages/settings/settings', params })

    // The attempt at 3 s still finds no connection. The network returns at 4 s, and the poll at 5
    // s is the first check to notice it.
    await vi.advanceTimersByTimeAsync(4000)
    t.network.set({ isConnected: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(restoredToasts()).toEqual([expect.objectContaining({ title: '网络已恢复', duration: 1500 })])

    // The toast appeared at 5000 ms, so the return is due at 6500: at 6499 the page is still on
    // top, one millisecond later it has gone.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute().route).toBe(PATH)
    await vi.advanceTimersByTimeAsync(1)
    // The options arrive still encoded: the number 12 as '12', the text with "%20" and "%26", and
    // the object as encoded JSON.
    expect(topRoute()).toEqual({
      route: 'pages/settings/settings',
      options: { letterId: '12', name: 'a%20b%26c', page: '%7B%22n%22%3A1%7D' },
    })
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })

  // Each row gives a name, the query, and the route and options expected on top. The first one
  // decodes to "{not json", which `JSON.parse` refuses, so the return goes ahead with no
  // parameters.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['params that are not JSON: back without a query', { from: '/pages/settings/settings', params: '%7Bnot%20json' }, 'pages/settings/settings', {}],
    ['an encoded route', { from: encodeURIComponent('/pages/settings/settings') }, 'pages/settings/settings', {}],
    ['no route: home', {}, 'pages/index/index', {}],
    ['a tab page: the redirect fails and the app goes home', { from: '/pages/community/community' }, 'pages/index/index', {}],
    ['the page itself: home', { from: `/${PATH}` }, 'pages/index/index', {}],
    ['an unknown route: home', { from: '/pages/nowhere/page' }, 'pages/index/index', {}],
  ])('%s', async (_name, query, route, options) => {
    await open(query)
    // The network is left connected here, so the first attempt at 3000 ms succeeds and the return
    // follows 1500 ms later.
    await vi.advanceTimersByTimeAsync(3000 + 1500)
    expect(topRoute()).toEqual({ route, options })
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })

  // The attempt asks at 3000 ms and hears at 5500; the poll asks at 5000 and hears at 7500, after
  // the return came due at 7000. That late answer must cause neither a second toast nor a second
  // redirect.
  it('restores once when the attempt and the poll both find the connection', async () => {
    const real = kit.network.getNetworkType.bind(kit.network)
    // Slow answers, so that the poll asks while the first attempt is still waiting for its answer.
    vi.spyOn(kit.network, 'getNetworkType').mockImplementation(options => new Promise(resolve => setTimeout(() => resolve(real(options)), 2500)))
    const redirect = vi.spyOn(kit.pages, 'redirectTo')
    await open({ from: '/pages/settings/settings' })

    await vi.advanceTimersByTimeAsync(20_000)
    expect(restoredToasts()).toHaveLength(1)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('keeps a return that comes due while another page covers it until the page shows again', async () => {
    await open({ from: '/pages/settings/settings' })
    // The check at 3000 ms succeeds, so the return is due at 4500. The login page covers this one
    // at 3500, and the wait below runs past that moment.
    await vi.advanceTimersByTimeAsync(3500)
    expect(restoredToasts()).toHaveLength(1)
    await kit.pages.navigateTo({ url: '/pages/login/start' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual([PATH, 'pages/login/start'])

    await kit.pages.navigateBack()
    // No time passes here: the kept return is carried out as soon as the page shows, and it
    // replaces the page.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(['pages/settings/settings'])
  })

  it('stops looking while hidden, and the reconnect button still works', async () => {
    t.network.set({ isConnected: false })
    const checks = trackChecks()
    await open({ from: '/pages/settings/settings' })
    // Covered before the first attempt at 3 s, so not one check has been made.
    await kit.pages.navigateTo({ url: '/pages/login/start' })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(checks).toEqual([])

    await kit.pages.navigateBack()
    // Showing the page again does not restart the timers, which leaves the button as the way to
    // look for the network.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(checks).toEqual([])

    t.network.set({ isConnected: true })
    const shell = await t.mount()
    await shell.get('[data-testid="reconnect"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(topRoute().route).toBe('pages/settings/settings')
  })
})

describe('the buttons', () => {
  it('reconnect shows its busy text and ignores taps while it checks, then says the network is still down', async () => {
    t.network.set({ isConnected: false })
    const real = kit.network.getNetworkType.bind(kit.network)
    // A slow answer keeps the check open for 500 ms, long enough to observe the busy state.
    const slow = vi.spyOn(kit.network, 'getNetworkType').mockImplementation(options => new Promise(resolve => setTimeout(() => resolve(real(options)), 500)))
    const shell = await t.mount()
    await open()
    const button = () => shell.get('[data-testid="reconnect"]')
    expect(button().text()).toBe('重新连接')

    await button().trigger('click')
    await nextTick()
    expect(button().text()).toBe('连接中...')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')

    await vi.advanceTimersByTimeAsync(500)
    await nextTick()
    // Only 500 ms have passed, so the first automatic attempt is still to come and the single call
    // belongs to the first tap.
    expect(slow).toHaveBeenCalledTimes(1)
    expect(t.ui.toasts.map(toast => [toast.title, toast.icon, toast.duration])).toEqual([['网络仍未连接', 'none', 2000]])
    expect(button().text()).toBe('重新连接')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('back to home relaunches the home tab and stops the timers', async () => {
    t.network.set({ isConnected: false })
    const checks = trackChecks()
    const shell = await t.mount()
    await open({ from: '/pages/settings/settings' })
    await shell.get('[data-testid="back-home"]').trigger('click')
    // Long enough for every attempt and several polls, had leaving the page not stopped them.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(topRoute().route).toBe('pages/index/index')
    expect(checks).toEqual([])
  })

  it.each([
    ['server', '服务器暂时无法访问，请稍后再试'],
    ['timeout', '请求超时，请稍后重试'],
    ['', '请检查网络设置后重试'],
  ])('a type of "%s" picks its detail line under the title', async (type, detail) => {
    // The row with the empty type opens the page without any `type` parameter and so covers the
    // default line.
    const { element } = await open(type ? { type } : {})
    expect(element!.querySelector('[data-testid="network-error-title"]')!.textContent!.trim()).toBe('网络连接异常，请检查网络设置')
    expect(element!.querySelector('[data-testid="network-error-detail"]')!.textContent!.trim()).toBe(detail)
  })
})
