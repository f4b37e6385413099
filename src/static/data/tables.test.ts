/*
 * Compares the shipped tag, activity and music tables with their specified sizes in both
 * languages. The tests store a locale and then call the getters, which choose the language anew at
 * each call, so two languages can be compared within one test. The tables stay untouched; only the
 * stored locale differs between calls.
 */
import { kit } from '@kit'
import { getActivityLevels } from './activityLevels'
import { musicOptions } from './musicOptions'
import { availableTagCategories, availableTags } from './symbol'

// Sizes of the shipped tables, as the catalogue is specified.
const CATEGORY_SIZES = {
  'zh-CN': [['爱好', 52], ['MBTI', 16], ['星座', 12], ['理念', 17], ['人文与学术', 13], ['生活方式', 11], ['流行文化', 10], ['音乐风格', 14], ['电影类型', 6], ['语言能力', 25], ['行业与身份', 25], ['其他', 5]],
  'en': [['Hobbies', 51], ['MBTI', 16], ['Zodiac', 12], ['Ideals', 17], ['Humanities & Social Sciences', 13], ['Lifestyle', 11], ['Pop Culture', 8], ['Music Genres', 13], ['Film Genres', 6], ['Languages', 25], ['Industry & Identity', 25], ['Others', 5]],
} as const

describe('the tag catalogue', () => {
  it.each([
    ['en', 'en', 202],
    ['zh-CN', 'zh-CN', 206],
    ['fr', 'zh-CN', 206],
    [null, 'zh-CN', 206],
  ] as const)('with locale %s gives the %s table of %i distinct tags', (locale, table, total) => {
    // For null nothing is written, so this row needs a storage that holds no 'en' at that point.
    if (locale)
      kit.storage.set('locale', locale)
    expect(availableTagCategories().map(category => [category.label, category.items.length])).toEqual(CATEGORY_SIZES[table])
    const tags = availableTags()
    expect(tags).toHaveLength(total)
    // The total is the sum of the category sizes, 206 in Chinese and 202 in English, so an equal
    // count here means no tag stands in two categories or twice in one.
    expect(new Set(tags).size).toBe(total)
    // Every tag fits the server's limit of 30 units and has no blanks around it.
    expect(tags.every(tag => tag.length <= 30 && tag.trim() === tag && tag !== '')).toBe(true)
  })

  it('follows a language switch at the next call', () => {
    kit.storage.set('locale', 'en')
    expect(availableTagCategories()[0]!.label).toBe('Hobbies')
    kit.storage.set('locale', 'zh-CN')
    expect(availableTagCategories()[0]!.label).toBe('爱好')
  })
})

describe('activity levels and music', () => {
  it.each(['en', 'zh-CN'])('in %s: eight labels, two for each of the four levels', (locale) => {
    kit.storage.set('locale', locale)
    const levels = Object.values(getActivityLevels())
    expect(levels).toHaveLength(8)
    for (const level of ['low', 'medium', 'high', 'super'])
      expect(levels.filter(value => value === level)).toHaveLength(2)
  })

  it('names the tracks in the language but plays the same files, under audio/bgm/ by their Chinese names', () => {
    kit.storage.set('locale', 'en')
    const english = musicOptions()
    kit.storage.set('locale', 'zh-CN')
    const chinese = musicOptions()
    expect(english.map(track => track.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(english.map(track => track.url)).toEqual(chinese.map(track => track.url))
    expect(new Set(english.map(track => track.artist))).toEqual(new Set(['Natural Sound']))
    expect(new Set(chinese.map(track => track.artist))).toEqual(new Set(['自然音效']))
    // The Chinese display name doubles as the file name, percent-encoded in the address; matching
    // only the end leaves the configured download host out of the check.
    for (const track of chinese)
      expect(track.url.endsWith(`/audio/bgm/${encodeURIComponent(track.name)}.mp3`)).toBe(true)
  })
})
