import { kit } from '@kit'
import { guideFlagKey, guideHost, guideHosts, hasSeenGuide, markGuideSeen } from './guideHosts'
import { routes } from './routes'

describe('guide hosts', () => {
  it('names eighteen pages of the route table, each with its own flag', () => {
    const paths = new Set(routes.map(route => route.path))
    expect(guideHosts).toHaveLength(18)
    for (const host of guideHosts)
      expect(paths.has(host.route), host.route).toBe(true)
    expect(new Set(guideHosts.map(host => host.flagKey)).size).toBe(18)
    // A per-user key is a prefix that the id completes.
    for (const host of guideHosts)
      expect(host.flagKey.endsWith('_'), host.flagKey).toBe(host.perUser)
  })

  it.each([
    ['pages/index/index', 'u1', 'has_shown_newcomer_guide'],
    ['pages/mine/mine', 'u1', 'has_shown_mine_newcomer_guide_v1_u1'],
    ['pages/mine/mine', '', 'has_shown_mine_newcomer_guide_v1_guest'],
    ['pages/writeLetter/writePostcard', 42, 'has_shown_write_postcard_guide_v1_42'],
    ['/pages/letterDock/myArchive', null, 'has_shown_myArchive_guide_guest'],
    ['pages/letterDock/myArchive', '  ', 'has_shown_myArchive_guide_guest'],
  ])('%s for user %j keeps its flag under %s', (route, userId, key) => {
    expect(guideFlagKey(guideHost(route)!, userId)).toBe(key)
  })

  it('finds no host for a page without a guide', () => {
    expect(guideHost('pages/settings/settings')).toBeUndefined()
  })

  it.each([
    ['', false],
    [false, false],
    [0, false],
    ['1', true],
    [1, true],
    [true, true],
  ])('a stored %j counts as seen: %s', (stored, seen) => {
    const host = guideHost('pages/letterDock/letterDock')
    kit.storage.set(host.flagKey, stored)
    expect(hasSeenGuide(host)).toBe(seen)
  })

  it('marks each user\'s guide separately, with the page\'s own value', () => {
    const host = guideHost('pages/mine/mine')
    markGuideSeen(host, 'u1')
    expect(kit.storage.get('has_shown_mine_newcomer_guide_v1_u1')).toBe(1)
    expect(hasSeenGuide(host, 'u1')).toBe(true)
    expect(hasSeenGuide(host, 'u2')).toBe(false)
    markGuideSeen(guideHost('pages/community/community'))
    expect(kit.storage.get('has_seen_community_guide_v1')).toBe(true)
  })

  it('survives a storage that refuses the write', () => {
    const set = vi.spyOn(kit.storage, 'set').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => markGuideSeen(guideHost('pages/essay/essay'))).not.toThrow()
    expect(warn).toHaveBeenCalled()
    set.mockRestore()
    warn.mockRestore()
  })
})
