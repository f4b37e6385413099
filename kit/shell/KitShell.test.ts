/*
 * Mounts the shell in a stubbed phone-sized window whose size getters note, at each read, whether
 * the frame is already in the document.
 */
import { systemMetrics } from '../systemMetrics'
import { createTestKit, stubRoutes } from '../testing'

describe('the shell on a phone', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('takes the window\'s size before it draws itself, so its mount lays nothing out', async () => {
    const framesAtRead: boolean[] = []
    const size = (value: number) => ({
      configurable: true,
      get: () => {
        framesAtRead.push(document.querySelector('.kit-frame') !== null)
        return value
      },
    })
    // Stubbing first makes vitest remember the originals, so unstubAllGlobals can undo the getters
    // defined over them below.
    vi.stubGlobal('innerWidth', 0)
    vi.stubGlobal('innerHeight', 0)
    Object.defineProperty(globalThis, 'innerWidth', size(390))
    Object.defineProperty(globalThis, 'innerHeight', size(844))
    const testKit = createTestKit({ routes: stubRoutes(['pages/index/index'], { entry: 'pages/index/index' }) })
    const shell = await testKit.mount()
    expect(shell.find('.kit-frame').exists()).toBe(true)
    // Without a read on record, the next check would pass on an empty list.
    expect(framesAtRead.length).toBeGreaterThan(0)
    expect(framesAtRead).not.toContain(true)
    expect(systemMetrics).toMatchObject({ framed: false, width: 390, height: 844 })
  })
})
