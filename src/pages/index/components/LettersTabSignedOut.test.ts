/*
 * Checks what the letters tab does on a start without a session: it covers itself with the sign-in
 * page, and once a token exists it gives way to the real tab. The first two tests mount pages and
 * follow the page stack; the last one asks the route table directly which component it loads.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/config/routes'
import { isSignedIn } from '@/services/core/session'
import { pageRoutes, tabRoutes } from '@/testing/pageHarness'
import { analytics } from '@/utils/analytics'
import LettersTabSignedOut from './LettersTabSignedOut.vue'

let testKit: TestKit

beforeEach(() => {
  testKit = createTestKit({ routes: tabRoutes(['pages/login/start']) })
})

describe('the letters tab of a signed-out start', () => {
  it('opens the sign-in page over itself and reports the tab\'s view and exit', async () => {
    // Replaced by an empty function, so the call is recorded and nothing is sent.
    const view = vi.spyOn(analytics, 'trackPageView').mockImplementation(() => {})
    const exit = vi.spyOn(analytics, 'trackPageExit').mockImplementation(() => {})
    await testKit.mountPage(LettersTabSignedOut, { path: 'pages/index/index', tabIndex: 0 })
    await flushPromises()
    expect(pageRoutes()).toEqual(['pages/index/index', 'pages/login/start'])
    expect(view).toHaveBeenCalledWith('inbox', expect.objectContaining({ page_type: 'inbox', user_role: 'user' }))
    expect(exit).toHaveBeenCalledWith('inbox', expect.anything())
  })

  it('shown again with a session, relaunches the tab, which its route then gives in full', async () => {
    const tabItself = defineComponent({ name: 'TabItself', render: () => h('div', 'tab') })
    // The choice sits inside the loader, so it is made again at each load: a relaunch after
    // sign-in can get a different component from the same path.
    const table = tabRoutes(['pages/login/start'])
      .map(route => route.path === 'pages/index/index'
        ? { ...route, component: () => Promise.resolve(isSignedIn() ? tabItself : LettersTabSignedOut) }
        : route)
    // Replaces the kit from the `beforeEach` hook, whose routes lack this loader.
    testKit = createTestKit({ routes: table })
    await testKit.mount()
    await kit.pages.reLaunch({ url: '/pages/index/index' })
    await flushPromises()
    expect(pageRoutes()).toEqual(['pages/index/index', 'pages/login/start'])

    kit.storage.set('token', 'a-token')
    await kit.pages.navigateBack()
    // The relaunch loads its component asynchronously, so the text is polled for.
    await vi.waitFor(() => expect(document.body.textContent).toContain('tab'))
    expect(pageRoutes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['without a session, the stand-in', '', 'LettersTabSignedOut'],
    ['with a session, the tab itself', 'a-token', 'Index'],
  ])('the route loads %s', async (_case, token, name) => {
    if (token)
      kit.storage.set('token', token)
    // The component's name tells the two modules apart without mounting either.
    const loaded = await findRoute('pages/index/index')!.component() as { default: { name?: string } }
    expect(loaded.default.name).toBe(name)
  })
})
