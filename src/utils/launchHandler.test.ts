/*
 * Checks how launch texts become navigation, from the pure parsers up through routeDeepLink to
 * handleLaunchArgs, against a test kit holding the app's real route paths. Before each test the
 * clock is faked, the remembered launch text is cleared and the home tab is made the only page. A
 * test then hands in a link, moves the clock with runFor, and reads the result from the page stack
 * or from the addresses the test device recorded. Nothing has navigated before the clock moves,
 * because even a delay of 0 goes through a timer.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { routes } from '@/config/routes'
import { handleLaunchArgs, resetLaunchHandler } from './launchHandler'
import { appendQuery, extractLaunchLinks, parseDeepLink, parseLinkQuery, routeDeepLink } from './launchLinks'
import { safeDecode } from './linkText'

// The app's own route table, with empty pages, so every path a link opens is checked against it.
const tabPaths = routes.filter(route => typeof route.tabIndex === 'number').sort((a, b) => a.tabIndex! - b.tabIndex!).map(route => route.path)
const appRoutes = () => stubRoutes(routes.map(route => route.path), { tabs: tabPaths, entry: 'pages/index/index' })

/**
 * Replaced before each test, so read it inside a test body; while the describe blocks are being
 * collected it is still undefined.
 */
let testKit: TestKit

async function startOnHome(): Promise<void> {
  testKit = createTestKit({ routes: appRoutes() })
  await kit.pages.reLaunch({ url: '/pages/index/index' })
}

/** Lets the deferred navigation run, and the page stack settle after it. */
async function runFor(ms: number): Promise<void> {
  // The async form also lets promise callbacks run, which handleLaunchArgs needs: it sets its
  // timer only once the routing code has loaded.
  await vi.advanceTimersByTimeAsync(ms)
  // Gives promises and zero-delay timers started by the navigation a turn without moving the
  // clock, so runFor(79) stays exactly 79 ms.
  await vi.advanceTimersByTimeAsync(0)
}

function topPage(): { route: string, options: Record<string, string>, depth: number } {
  const pages = kit.pages.getCurrentPages()
  // The stack holds at least the home page once startOnHome has run. Depth tells a pushed page (2)
  // from a switched tab (1).
  const top = pages.at(-1)!
  return { route: top.route, options: { ...top.options }, depth: pages.length }
}

beforeEach(async () => {
  // Must come before startOnHome, so timers set there land on the fake clock. Date is faked too,
  // and handleLaunchArgs uses it to measure loading time.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The last text is module state: without this, a test sending a text the previous one ended with
  // would see it ignored.
  resetLaunchHandler()
  await startOnHome()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('parsing links', () => {
  it.each([
    ['quillo:openletter?id=42', { raw: 'quillo://openletter?id=42', scheme: 'quillo', host: 'openletter', path: '', queryString: 'id=42', query: { id: '42' } }],
    ['  quillo://openletter/42/x?a=1  ', { raw: 'quillo://openletter/42/x?a=1', scheme: 'quillo', host: 'openletter', path: '/42/x', queryString: 'a=1', query: { a: '1' } }],
    ['quillo://openletter?42%2B1', { scheme: 'quillo', host: 'openletter', queryString: '42%2B1', query: { id: '42+1' } }],
    // Mixed case is not normalised; the parser still finds the host without the slashes.
    ['Quillo:Settings', { raw: 'Quillo:Settings', scheme: 'Quillo', host: 'Settings', path: '', query: {} }],
    ['https://example.com/a?b=c', { scheme: 'https', host: 'example.com', path: '/a', query: { b: 'c' } }],
    ['no scheme here', { raw: 'no scheme here', scheme: '', host: '', path: '', queryString: '', query: {} }],
    ['', { raw: '', scheme: '', host: '' }],
  ])('%j', (link, expected) => {
    // Only the fields a row names are compared. A query text without "=" becomes the id as a
    // whole, so "42%2B1" gives the id "42+1".
    expect(parseDeepLink(link)).toMatchObject(expected)
  })

  it('decodes query members, keeping malformed encoding and plus signs as written', () => {
    // The later "a" wins, the empty part in "&&" and the nameless "=skip" are dropped, and "k=v"
    // survives because a part is split at its first "=". The cut-off sequence in "d" cannot be
    // decoded and stays as it is.
    expect(parseLinkQuery('?a=1&&b=x%20y&a=2&flag&=skip&c=k=v&d=%E0%A4%A&e=1+2')).toEqual({
      a: '2',
      b: 'x y',
      flag: '',
      c: 'k=v',
      d: '%E0%A4%A',
      e: '1+2',
    })
    expect(parseLinkQuery('')).toEqual({})
    expect(safeDecode('%zz')).toBe('%zz')
    expect(safeDecode(null)).toBe('')
  })

  it('appends only non-empty parameters, encoded, after any query the path has', () => {
    // Emptiness is judged on the text, so the number 0 is kept as "0" while null, undefined and ""
    // are left out.
    expect(appendQuery('/pages/a/a', { x: 'a b&c', empty: '', none: null, missing: undefined, n: 0 })).toBe('/pages/a/a?x=a%20b%26c&n=0')
    expect(appendQuery('/pages/a/a?id=1', { y: '中' })).toBe('/pages/a/a?id=1&y=%E4%B8%AD')
    expect(appendQuery('/pages/a/a', 'not an object')).toBe('/pages/a/a')
    expect(appendQuery('/pages/a/a', {})).toBe('/pages/a/a')
  })
})

describe('routing a link', () => {
  // The status is added by routeDeepLink itself, not taken from the link.
  const letter = { route: 'pages/letterDetail/electronicLetterDetail', options: { id: '42', status: '1' }, depth: 2 }
  const settings = { route: 'pages/settings/settings', options: {}, depth: 2 }
  const home = { route: 'pages/index/index', options: {}, depth: 1 }

  // The id is decoded, trimmed and encoded again, so "a%26b" cannot split into a second parameter.
  // A page path is decoded twice: "%252Fpages" becomes "%2Fpages", then "/pages". Targets need the
  // leading slash, "open" refuses tab pages, and "tab" refuses all others.
  it.each([
    ['quillo:openletter?id=42', letter],
    ['quillo://openletter?id=42', letter],
    ['quillo://openletter/42', letter],
    ['quillo://openletter?42', letter],
    ['quillo://openletter?letterId=42', letter],
    ['quillo://openletter?letter_id=%2042%20', letter],
    ['quillo://openletter?id=a%26b', { ...letter, options: { id: 'a%26b', status: '1' } }],
    ['QUILLO://SETTINGS', settings],
    ['Quillo:Settings', settings],
    ['quillo://unsubscribe?token=x', settings],
    ['quillo://open?path=/pages/homepage/homepage&visitUserId=7&note=', { route: 'pages/homepage/homepage', options: { visitUserId: '7' }, depth: 2 }],
    ['quillo://open?path=%252Fpages%252Fsettings%252Fsettings', settings],
    ['quillo://tab?path=/pages/community/community', { route: 'pages/community/community', options: {}, depth: 1 }],
    ['quillo://tab?pagePath=%2Fpages%2Fmine%2Fmine', { route: 'pages/mine/mine', options: {}, depth: 1 }],
    // Handled, but there is nothing to open: the home tab stays.
    ['quillo://openletter', home],
    ['quillo://open?path=%2Fpages%2Findex%2Findex', home],
    ['quillo://open?path=/pages/nowhere/nothing', home],
    ['quillo://open?path=pages/settings/settings', home],
    ['quillo://tab?path=/pages/settings/settings', home],
    ['quillo://tab', home],
  ])('%s', async (link, expected) => {
    // The answer comes at once, before any navigation; true means understood, not that a page will
    // open.
    expect(routeDeepLink(link, { delay: 0 })).toBe(true)
    await runFor(0)
    expect(topPage()).toEqual(expected)
    expect(testKit.device.openedUrls).toEqual([])
  })

  // Handled and opened are separate: "web" with a file address returns true, and openOutside
  // refuses it later, when the timer fires. The router passes addresses on as decoded, so the
  // lower-case "http" and the added final slash in the expected values arise after openURL is
  // called.
  it.each([
    ['https://example.com/a?b=1', true, ['https://example.com/a?b=1']],
    ['HTTP://example.com/', true, ['http://example.com/']],
    ['quillo://web?url=https%3A%2F%2Fexample.com%2Fx%3Fy%3D1', true, ['https://example.com/x?y=1']],
    ['quillo://web?link=https%253A%252F%252Fexample.com', true, ['https://example.com/']],
    ['quillo://open?url=https://example.com/o', true, ['https://example.com/o']],
    // Only http(s) ever leaves the app.
    ['quillo://web?url=javascript%3Aalert(1)', true, []],
    ['quillo://web?url=file%3A%2F%2F%2Fetc%2Fpasswd', true, []],
    ['quillo://web', true, []],
    ['quillo://open?url=tel:123', true, []],
    ['quillo://launchrocket', false, []],
    ['ftp://example.com/file', false, []],
    ['mailto:someone@example.com', false, []],
    ['javascript:alert(1)', false, []],
    ['plain words', false, []],
  ])('%s is handled: %s, opens outside %j', async (link, handled, opened) => {
    expect(routeDeepLink(link, { delay: 0 })).toBe(handled)
    await runFor(0)
    expect(testKit.device.openedUrls).toEqual(opened)
    expect(topPage().route).toBe('pages/index/index')
  })

  it('waits 80 ms unless told otherwise', async () => {
    routeDeepLink('quillo://settings')
    // One ms short of the default, then one more, pins the boundary at exactly 80.
    await runFor(79)
    expect(topPage().route).toBe('pages/index/index')
    await runFor(1)
    expect(topPage().route).toBe('pages/settings/settings')
  })
})

describe('launch arguments', () => {
  it('routes 120 ms later, once per text, until another text comes', async () => {
    // Loading time is taken off the wait, so the 120 ms count from this call and not from the end
    // of the load.
    handleLaunchArgs({ args: 'quillo://settings' })
    await runFor(119)
    expect(topPage().route).toBe('pages/index/index')
    await runFor(1)
    expect(topPage().route).toBe('pages/settings/settings')

    // Back to home first, so that a wrongly repeated routing would show as a page change.
    await kit.pages.navigateBack()
    // Equal to the last text after trimming, so no timer is set; 500 ms is well past the default
    // wait.
    handleLaunchArgs({ args: '  quillo://settings ' })
    await runFor(500)
    expect(topPage().route).toBe('pages/index/index')

    handleLaunchArgs({ args: 'quillo://tab?path=/pages/mine/mine' })
    await runFor(120)
    expect(topPage().route).toBe('pages/mine/mine')
    // Only the latest text is remembered, so the tab link in between makes this one count as new
    // again.
    handleLaunchArgs({ args: 'quillo://settings' })
    await runFor(120)
    expect(topPage().route).toBe('pages/settings/settings')
  })

  it('routes each text once and in order when shows come while the routing loads', async () => {
    // None is awaited here, so the second call arrives before the first is recorded as the last
    // text; the set of loading texts is what stops it.
    const shows = [
      handleLaunchArgs({ args: 'quillo://openletter?id=42', delay: 0 }),
      handleLaunchArgs({ args: ' quillo://openletter?id=42', delay: 0 }),
      handleLaunchArgs({ args: 'quillo://settings', delay: 0 }),
    ]
    // The timers are set only as these promises settle, so the clock must not move before that.
    await Promise.all(shows)
    await runFor(0)
    expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual(['pages/index/index', 'pages/letterDetail/electronicLetterDetail', 'pages/settings/settings'])
  })

  it('routes only the first handled link of a text', async () => {
    // The ftp link is declined and the search goes on; openletter without an id returns true,
    // which ends it.
    handleLaunchArgs({ args: 'see ftp://files.example.com then quillo://openletter then quillo://settings and https://example.com', delay: 0 })
    await runFor(0)
    // The empty openletter link counts as handled, so nothing later is tried.
    expect(topPage().route).toBe('pages/index/index')
    expect(testKit.device.openedUrls).toEqual([])

    handleLaunchArgs({ args: 'mailto:a@b.c quillo://settings https://example.com', delay: 0 })
    await runFor(0)
    expect(topPage().route).toBe('pages/settings/settings')
    expect(testKit.device.openedUrls).toEqual([])
  })

  // JSON is tried on the text as given, then on its decoded form. Broken JSON falls back to a
  // plain search that stops only at white space, hence the quote left on that link. With no link
  // found, the whole text becomes the one candidate, which routing then declines.
  it.each([
    ['an encoded link', 'quillo%3A%2F%2Fopenletter%3Fid%3D42', ['quillo://openletter?id=42']],
    ['a JSON record', '{"path":"","extra":{"link":"quillo:openletter?id=42"},"n":1}', ['quillo://openletter?id=42']],
    ['an encoded JSON record', encodeURIComponent('{"url":"https://example.com/a","other":"quillo://settings"}'), ['https://example.com/a', 'quillo://settings']],
    ['a JSON text', '"quillo://settings"', ['quillo://settings']],
    ['broken JSON (searched as text)', '{"link":"quillo://settings"', ['quillo://settings"']],
    ['text without a link', 'hello', ['hello']],
  ])('extracts clean links from %s', (_, text, links) => {
    expect(extractLaunchLinks(text)).toEqual(links)
  })

  it('opens the letter a JSON launch record names, without its quotes', async () => {
    // Searched as plain text, this would give the id 42 followed by a quote and a brace.
    handleLaunchArgs({ args: '{"link":"quillo://openletter?id=42"}', delay: 0 })
    await runFor(0)
    expect(topPage()).toMatchObject({ route: 'pages/letterDetail/electronicLetterDetail', options: { id: '42', status: '1' } })
  })

  it('reads the kit\'s launch text at launch and on each show', async () => {
    // Called without arguments, so the text comes from the kit. It is registered before the launch
    // so that the first show reaches it.
    kit.app.onShow(() => handleLaunchArgs())
    testKit.app.launch({ arguments: 'quillo://settings' })
    await runFor(120)
    expect(topPage().route).toBe('pages/settings/settings')

    testKit.app.hide()
    testKit.app.show()
    await runFor(120)
    // Routing the same text again would have pushed a second settings page and made the depth 3.
    expect(topPage().depth).toBe(2)

    // No show is triggered by hand here: setting the link must itself lead to the handler. Were
    // the hook absent, the call would be skipped and the expectation below would fail.
    window.__quilloKit?.setLaunchLink('quillo://tab?path=/pages/community/community')
    await runFor(120)
    expect(topPage()).toMatchObject({ route: 'pages/community/community', depth: 1 })
  })

  it('takes a bad delay as 0 and never throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // "soon" is not a number and gives 0; the 120 ms default applies only to a missing or null
    // delay.
    handleLaunchArgs({ args: 'quillo://settings', delay: 'soon' })
    await runFor(0)
    expect(topPage().route).toBe('pages/settings/settings')

    const hostile = {
      toString: () => {
        throw new Error('unreadable')
      },
    }
    // The text is read inside the try block, so the error is logged and a resolved promise
    // returned.
    expect(() => handleLaunchArgs({ args: hostile })).not.toThrow()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('launchHandler'), '处理启动参数失败:', expect.any(Error))
    // An empty string counts as given and stops there, whereas null falls back to the kit's launch
    // text, which this test leaves unset.
    handleLaunchArgs({ args: '' })
    handleLaunchArgs({ args: null })
    await runFor(200)
    expect(topPage().route).toBe('pages/settings/settings')
  })
})
