/*
 * Pins the stored flags of the first-visit guides, so that a page never forgets or mixes up what
 * its visitors have seen. The table of hosts is compared with a literal copy and with the route
 * table, then the helpers run against kit storage: a route gives its host, the host and a user id
 * give the key, and the key decides whether the guide counts as seen. A changed key or value here
 * means that flags already stored on devices are no longer found.
 */
import { kit } from '@kit'
import { guideFlagKey, guideHost, guideHosts, hasSeenGuide, markGuideSeen } from './guideHosts'
import { routes } from './routes'

// The eighteen hosting pages with their flag (a key ending in "_" takes the user id) and the
// value each page stores once its guide has ended.
const PUBLISHED_HOSTS = [
  ['pages/index/index', 'has_shown_newcomer_guide', true],
  ['pages/mine/mine', 'has_shown_mine_newcomer_guide_v1_', 1],
  ['pages/community/community', 'has_seen_community_guide_v1', true],
  ['pages/postOffice/postOffice', 'guide_postOffice_v1', 1],
  ['pages/postOffice/goodsDetail', 'guide_goodsDetail_v1', 1],
  ['pages/homepage/homepage', 'has_shown_homepage_guide', true],
  ['pages/letterDetail/electronicLetterDetail', 'electronicLetterDetail_immersiveGuide_v1', 1],
  ['pages/letterDetail/postcardDetail', 'postcardDetail_immersiveGuide_v1', 1],
  ['pages/writeLetter/writeElectronicLetter', 'has_shown_write_electronic_letter_guide_v1_', '1'],
  ['pages/writeLetter/packingElectronicLetter', 'has_shown_packing_electronic_letter_guide_v1_', '1'],
  ['pages/writeLetter/writePostcard', 'has_shown_write_postcard_guide_v1_', '1'],
  ['pages/writeLetter/packingPostcard', 'has_shown_packing_postcard_guide_v1_', '1'],
  ['pages/essay/essay', 'guide_essay_v1', '1'],
  ['pages/essay/essayDetail', 'guide_essay_detail_v1', '1'],
  ['pages/letterBox/correspondenceDetail', 'correspondenceDetail_immersiveGuide_v1', 1],
  ['pages/letterDock/letterDock', 'hasShownLetterDockGuide_v1', true],
  ['pages/letterDock/writeFaxContent', 'hasShownFaxGuide', true],
  ['pages/letterDock/myArchive', 'has_shown_myArchive_guide_', true],
] as const

describe('guide hosts', () => {
  it('are the eighteen published pages, in order, with their flags and stored values', () => {
    // The comparison is strict about order and type: true, 1 and '1' are three different values
    // here, although each of them counts as seen when read back.
    expect(guideHosts.map(host => [host.route, host.flagKey, host.doneValue])).toEqual(PUBLISHED_HOSTS)
  })

  it('names eighteen pages of the route table, each with its own flag', () => {
    const paths = new Set(routes.map(route => route.path))
    expect(guideHosts).toHaveLength(18)
    for (const host of guideHosts)
      expect(paths.has(host.route), host.route).toBe(true)
    // A set drops duplicates, so a size of 18 proves that no two pages share a flag. With a shared
    // one, ending one guide would silence the other.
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
    // Blank ids are trimmed to nothing and fall back to "guest", so '  ' and null reach the same
    // key, while 42 is turned into text. The assertion is needed because a plain string route may
    // have no host.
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
    // A literal route of the table selects the overload without undefined, so the host needs no
    // check.
    const host = guideHost('pages/letterDock/letterDock')
    kit.storage.set(host.flagKey, stored)
    expect(hasSeenGuide(host)).toBe(seen)
  })

  it('marks each user\'s guide separately, with the page\'s own value', () => {
    const host = guideHost('pages/mine/mine')
    markGuideSeen(host, 'u1')
    expect(kit.storage.get('has_shown_mine_newcomer_guide_v1_u1')).toBe(1)
    expect(hasSeenGuide(host, 'u1')).toBe(true)
    // The id is part of the key, so u2 reads a key that the call for u1 did not write.
    expect(hasSeenGuide(host, 'u2')).toBe(false)
    // This flag is not per user: without an id the key stays bare, and the stored value is true
    // instead of 1.
    markGuideSeen(guideHost('pages/community/community'))
    expect(kit.storage.get('has_seen_community_guide_v1')).toBe(true)
  })

  it('survives a storage that refuses the write', () => {
    // The throw stands for a full storage. The page that ends its guide must go on regardless,
    // with only a warning left behind.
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
