import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import Index from './index.vue'

const TABS = ['pages/index/index', 'pages/community/community', 'pages/postOffice/postOffice', 'pages/mine/mine']

let testKit: TestKit

beforeEach(() => {
  testKit = createTestKit({ routes: stubRoutes([...TABS, 'pages/login/start'], { tabs: TABS, entry: 'pages/index/index' }) })
})

function routes(): string[] {
  return kit.pages.getCurrentPages().map(page => page.route)
}

describe('letters tab', () => {
  it('opens the sign-in page over itself when no token is stored', async () => {
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/start'])
  })

  it('stays for a signed-in user', async () => {
    kit.storage.set('token', 'a-token')
    await testKit.mountPage(Index, { path: 'pages/index/index', tabIndex: 0 })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
