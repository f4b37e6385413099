/*
 * Checks the collector titles at the edges of the levels, for counts outside them and in both
 * languages. The count cases rely on Chinese being active, since levelOf looks titles up in ZH;
 * the locale cases store their own language and look again.
 */
import { kit } from '@kit'
import { getNextTitleLevel, getStampsNeededForNextTitle, getTitleByStampCount, titleLevels } from './titleLevels'

/** The nine titles, level by level, as the table gives them. */
const ZH = ['集邮新手', '集邮爱好者', '邮票收藏家', '集邮达人', '邮票专家', '集邮大师', '邮票鉴赏师', '传奇集邮家', '邮票收藏宗师']
const EN = ['Stamp Beginner', 'Stamp Enthusiast', 'Stamp Collector', 'Stamp Expert', 'Stamp Specialist', 'Stamp Master', 'Stamp Connoisseur', 'Legendary Philatelist', 'Stamp Collecting Grandmaster']

/**
 * Gives the level from 1 to 9, or 0 when the title is not a Chinese one.
 */
const levelOf = (count: unknown) => ZH.indexOf(getTitleByStampCount(count).title) + 1

describe('collector titles', () => {
  it('hold nine levels from 0 to 999999 without gaps, white, only level 3 with an icon', () => {
    const levels = titleLevels()
    expect(levels.map(level => [level.minStamps, level.maxStamps])).toEqual([[0, 0], [1, 5], [6, 15], [16, 30], [31, 50], [51, 80], [81, 120], [121, 200], [201, 999999]])
    expect(levels.map(level => level.title)).toEqual(ZH)
    expect(levels.every(level => level.color === '#fff')).toBe(true)
    expect(levels.map(level => level.icon)).toEqual(['', '', '📬', '', '', '', '', '', ''])
  })

  // The text '12' is converted and falls in 6 to 15. 5.5 lies between the levels ending at 5 and
  // starting at 6, so it gets the first, like 1000000 above the last maximum.
  it.each([
    [0, 1],
    [1, 2],
    [5, 2],
    [6, 3],
    [200, 8],
    [201, 9],
    [999999, 9],
    ['12', 3],
    [1_000_000, 1],
    [-1, 1],
    [5.5, 1],
    ['word', 1],
    ['', 1],
    [undefined, 1],
  ])('give the count %s level %i', (count, level) => {
    expect(levelOf(count)).toBe(level)
  })

  // For 3 the next level starts at 6, so 3 are missing; -1 is in no level, so it gives 0 and not a
  // distance.
  it.each([
    [0, 1],
    [3, 3],
    [15, 1],
    [201, 0],
    [1_000_000, 0],
    [-1, 0],
    [5.5, 0],
  ])('count %s stamps short of the next title: %i', (count, needed) => {
    expect(getStampsNeededForNextTitle(count)).toBe(needed)
  })

  it('have no next level at the top or for a count no level holds', () => {
    expect(getNextTitleLevel(15)?.title).toBe('集邮达人')
    for (const count of [201, 1_000_000, -1, 5.5])
      expect(getNextTitleLevel(count)).toBeUndefined()
  })

  // Titles accept 'en-US' as English too, while tableLanguage() takes only 'en'.
  it.each([
    ['en-US', EN],
    ['en', EN],
    ['zh', ZH],
    ['fr', ZH],
    ['', ZH],
  ])('follow the stored locale "%s" at each lookup', (locale, titles) => {
    kit.storage.set('locale', locale)
    expect(titleLevels().map(level => level.title)).toEqual(titles)
    expect(getTitleByStampCount(201).title).toBe(titles[8])
  })

  it('fall back to Chinese when the storage cannot be read', () => {
    vi.spyOn(kit.storage, 'get').mockImplementation(() => {
      throw new Error('storage gone')
    })
    expect(getTitleByStampCount(0).title).toBe('集邮新手')
  })
})
