import { currentTestKit } from '@kit/testing'
import { prepareLaunchLinks, resetLaunchHandler } from '@/utils/launchHandler'

// The routing of launch links is a chunk of its own; here each fetch of it is counted.
const chunk = vi.hoisted(() => ({ fetched: 0 }))
vi.mock('@/utils/launchLinks', async (importOriginal) => {
  chunk.fetched++
  return importOriginal()
})

beforeEach(resetLaunchHandler)

// The chunk stays fetched once a case has fetched it, as in the app: the start without a text comes first.
describe('the routing of launch links, ahead of the first show', () => {
  it.each([
    ['a start without a launch text fetches nothing', '', 0],
    ['a launch text of blanks is none', '   ', 0],
    ['a start with a launch link fetches it at once', 'quillo://openletter?id=42', 1],
  ])('%s', async (_, text, times) => {
    currentTestKit().app.setLaunchArguments(text)
    prepareLaunchLinks()
    await vi.dynamicImportSettled()
    expect(chunk.fetched).toBe(times)
  })
})
