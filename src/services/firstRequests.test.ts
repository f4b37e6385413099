import type { RouteConfig } from '@kit/types'
import { apiServices } from './apiServices'
import { withFirstRequests } from './firstRequests'
import { loadGroup } from './groups/lazyGroup'

vi.mock('./groups/lazyGroup', async importOriginal => ({
  ...await importOriginal<typeof import('./groups/lazyGroup')>(),
  loadGroup: vi.fn(() => Promise.resolve()),
}))

const loadedGroups = () => vi.mocked(loadGroup).mock.calls.map(([group]) => group)

function route(path: string, component: () => Promise<unknown> = () => Promise.resolve({ default: path })): RouteConfig {
  return { path, title: '', pageScroll: false, component }
}

beforeEach(() => {
  vi.mocked(loadGroup).mockReset().mockResolvedValue()
})

describe('the main pages open with the service groups of their first requests', () => {
  it('asks for the groups beside the page\'s code, not after it, and opens once both are in', async () => {
    let openPage!: (page: unknown) => void
    const page = new Promise((resolve) => {
      openPage = resolve
    })
    let settled = false
    const opening = withFirstRequests(route('pages/postOffice/postOffice', () => page)).component().then((value) => {
      settled = true
      return value
    })
    expect(loadedGroups()).toEqual([apiServices.user, apiServices.column])
    await Promise.resolve()
    expect(settled).toBe(false)
    openPage({ default: 'post office' })
    await expect(opening).resolves.toEqual({ default: 'post office' })
  })

  it.each([
    ['pages/letterBox/correspondenceDetail', [apiServices.letter, apiServices.user, apiServices.penpal]],
    ['pages/letterDetail/electronicLetterDetail', [apiServices.letter]],
    ['pages/community/community', [apiServices.letter, apiServices.user]],
  ])('%s asks for the groups of its first requests', async (path, groups) => {
    await expect(withFirstRequests(route(path)).component()).resolves.toEqual({ default: path })
    expect(loadedGroups()).toEqual(groups)
  })

  it('a group that cannot be fetched does not keep the page from opening', async () => {
    vi.mocked(loadGroup).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    await expect(withFirstRequests(route('pages/letterDetail/electronicLetterDetail')).component())
      .resolves
      .toEqual({ default: 'pages/letterDetail/electronicLetterDetail' })
  })

  it.each(['pages/index/index', 'pages/settings/settings'])('leaves %s as it is', (path) => {
    const page = route(path)
    expect(withFirstRequests(page)).toBe(page)
  })
})
