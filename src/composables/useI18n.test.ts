/*
 * Exercises text lookup and locale state against two small catalogues registered on the shared
 * i18n runtime. Most lookups are asked in Chinese first and then again in English, so an answer
 * has to follow the locale at the time of the call. The current locale is global state that cases
 * change, and a hook sets it back before each one. The record of keys already warned about is
 * shared as well, but nothing clears it between cases.
 */
import type { Catalogue } from '@/locales'
import { computed } from 'vue'
import { i18n } from '@/locales'
import {
  currentLanguageInfo,
  getCurrentLocale,
  getSupportedLanguages,
  isCurrentLocale,
  locale,
  t,
  tm,
  useI18n,
} from './useI18n'

// Small catalogues with the shapes that matter, registered directly so these cases do not
// depend on the real catalogues' texts.
const zh: Catalogue = {
  essay: { wordCount: '{count} 字' },
  collectible: { newBadge: '获得新徽章' },
  writeLetter: { sealing: { openAtSuffix: '开封' } },
  inbox: { zero: { fallbackTitle: '空空如也', subtitle: '去写信吧' } },
  community: { search: { noResultsFound: '未找到搜索结果' } },
  guide: { lines: ['嘿，写信人：', '', '第二行'] },
  mixed: {
    literal: '满 100 减 5%，@局长 | {name} 付 $5',
    repeated: '{a}、{b}、{a}',
    dear: '亲爱的{name}',
  },
}

/**
 * Both catalogues have the same keys but differ where a case needs it: openAtSuffix is empty only
 * here, and only here does noResultsFound have a place for {keyword}.
 */
const en: Catalogue = {
  essay: { wordCount: '{count} chars' },
  collectible: { newBadge: 'New Badge' },
  writeLetter: { sealing: { openAtSuffix: '' } },
  inbox: { zero: { fallbackTitle: 'All clear', subtitle: 'Go write a letter' } },
  community: { search: { noResultsFound: 'No results found for "{keyword}"' } },
  guide: { lines: ['Hey, writer:', '', 'Line two'] },
  mixed: {
    literal: '5% off over 100, @postmaster | {name} pays $5',
    repeated: '{a}, {b}, {a}',
    dear: 'Dear {name}',
  },
}

beforeAll(() => {
  // The object itself is registered, and the tm cases later expect zh.guide.lines back by
  // identity.
  i18n.global.setLocaleMessage('zh-CN', zh)
  i18n.global.setLocaleMessage('en', en)
})

/**
 * Sets the runtime's locale directly instead of going through changeLocale, so the change takes
 * effect at once and brings no event or toast with it.
 */
function inLocale(code: string): void {
  i18n.global.locale.value = code
}

// Many cases end in English; without this reset the next one would get its first answer in the
// wrong language.
beforeEach(() => {
  inLocale('zh-CN')
})

describe('t', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  // A row holds a label, the arguments of t, then the text expected in zh-CN and in English. For
  // openAtSuffix the default "opens" shows only in English, because the Chinese text "开封" is not
  // empty. With { name: '{days}', days: 3 } the answer is "Dear {days}" and not "Dear 3": a second
  // fill would replace what the first one brought in.
  it.each([
    ['an absent key', ['common.noDescription'], 'common.noDescription', 'common.noDescription'],
    ['a key that stops at a section', ['inbox.zero'], 'inbox.zero', 'inbox.zero'],
    ['a key that runs on past a message', ['essay.wordCount.more'], 'essay.wordCount.more', 'essay.wordCount.more'],
    ['a line list', ['guide.lines'], 'guide.lines', 'guide.lines'],
    ['a line of a list', ['guide.lines.0'], 'guide.lines.0', 'guide.lines.0'],
    ['a member of every object', ['constructor'], 'constructor', 'constructor'],
    ['an inherited member of a section', ['essay.hasOwnProperty'], 'essay.hasOwnProperty', 'essay.hasOwnProperty'],
    ['the empty key', [''], '', ''],
    ['an absent key with a default text', ['collectible.newStamp', '获得新邮票'], '获得新邮票', '获得新邮票'],
    ['a present key with a default text', ['collectible.newBadge', '获得新徽章'], '获得新徽章', 'New Badge'],
    ['an empty text with a default text', ['writeLetter.sealing.openAtSuffix', 'opens'], '开封', 'opens'],
    ['a section with a default text', ['inbox.zero', 'none'], 'none', 'none'],
    ['parameters second', ['essay.wordCount', { count: 12 }], '12 字', '12 chars'],
    ['a parameter the Chinese text has no place for', ['community.search.noResultsFound', { keyword: 'tea' }], '未找到搜索结果', 'No results found for "tea"'],
    ['a default text filled from parameters third', ['absent.key', 'Hi {name}', { name: 'Li' }], 'Hi Li', 'Hi Li'],
    ['a default text with a null parameter', ['absent.key', '{name} wrote {count}', { name: null, count: 2 }], '{name} wrote 2', '{name} wrote 2'],
    ['a default text without parameters', ['absent.key', '{name} wrote'], '{name} wrote', '{name} wrote'],
    ['a number second, which is no parameter record', ['essay.wordCount', 12], '{count} 字', '{count} chars'],
    ['a list second, which is no parameter record', ['essay.wordCount', [12]], '{count} 字', '{count} chars'],
    ['no parameters', ['essay.wordCount'], '{count} 字', '{count} chars'],
    ['a missing parameter', ['essay.wordCount', { words: 3 }], '{count} 字', '{count} chars'],
    ['an undefined parameter', ['essay.wordCount', { count: undefined }], '{count} 字', '{count} chars'],
    ['zero and booleans', ['mixed.repeated', { a: 0, b: false }], '0、false、0', '0, false, 0'],
    ['a parameter whose value is itself a placeholder, filled once', ['mixed.dear', { name: '{days}', days: 3 }], '亲爱的{days}', 'Dear {days}'],
    ['a default text whose parameter is itself a placeholder, filled once', ['absent.key', 'Hi {name}', { name: '{name}{days}', days: 3 }], 'Hi {name}{days}', 'Hi {name}{days}'],
    ['literal "@", "|", "%" and "$"', ['mixed.literal', { name: 'Tea' }], '满 100 减 5%，@局长 | Tea 付 $5', '5% off over 100, @postmaster | Tea pays $5'],
  ])('answers %s', (_, args, zhText, enText) => {
    // Some rows pass what neither overload allows, such as a number second, so t is widened to
    // take unknown arguments.
    const call = t as (...a: unknown[]) => string
    expect(call(...args)).toBe(zhText)
    inLocale('en')
    expect(call(...args)).toBe(enText)
  })

  it('is followed by a computed value when the locale changes', () => {
    // Reading the text makes the computed value depend on the runtime's locale, so the switch
    // alone makes it stale and no refresh is needed.
    const text = computed(() => t('essay.wordCount', { count: 3 }))
    expect(text.value).toBe('3 字')
    inLocale('en')
    expect(text.value).toBe('3 chars')
  })

  it('warns once per key about a missing key or an unfilled placeholder in development', () => {
    // Warned keys stay remembered for as long as the module lives. Neither nowhere.key nor
    // mixed.dear may therefore cause a warning in an earlier case, or fewer than two messages
    // would be counted here.
    const warn = vi.spyOn(console, 'warn')
    t('nowhere.key')
    t('nowhere.key')
    t('mixed.dear')
    // {name} is still unfilled here, but the call before has already warned about this key, so no
    // message is added.
    t('mixed.dear', { title: 'Ms' })
    // The key is absent, yet the default text answers for it, so this does not count as a missing
    // message.
    t('collectible.newPostcard', '获得新明信片')
    t('mixed.dear', { name: 'Li' })
    // A value that reads like a placeholder is the user's text, not an unfilled one.
    t('mixed.literal', { name: '{n}' })
    const messages = warn.mock.calls.map(call => String(call[0]))
    expect(messages).toHaveLength(2)
    expect(messages[0]).toContain('"nowhere.key"')
    expect(messages[1]).toContain('"mixed.dear"')
    expect(messages[1]).toContain('{name}')
  })
})

describe('tm', () => {
  it.each([
    ['a line list', 'guide.lines', zh.guide.lines, en.guide.lines],
    ['a text', 'essay.wordCount', '{count} 字', '{count} chars'],
    ['a section', 'inbox.zero', zh.inbox.zero, en.inbox.zero],
    ['an absent key', 'guide.nothing', undefined, undefined],
    ['a line of a list', 'guide.lines.0', undefined, undefined],
  ])('gives the raw value of %s', (_, key, zhValue, enValue) => {
    // A list ends the path for tm: guide.lines gives the whole list, while guide.lines.0 gives
    // undefined.
    expect(tm(key)).toEqual(zhValue)
    inLocale('en')
    expect(tm(key)).toEqual(enValue)
  })

  it('hands out the catalogue\'s own value, not a copy', () => {
    // toBe compares identity, where toEqual would also accept a copy. A caller that changed this
    // list would change the catalogue.
    expect(tm('guide.lines')).toBe(zh.guide.lines)
  })
})

describe('locale state', () => {
  it('tells the current locale and its label, reactively', () => {
    // The member returned by useI18n and the module's export are one and the same computed value,
    // so one is read before the switch and the other after it.
    const { currentLanguageInfo: info } = useI18n()
    expect([locale.value, getCurrentLocale(), info.value]).toEqual(['zh-CN', 'zh-CN', { code: 'zh-CN', name: '简体中文' }])
    inLocale('en')
    expect([locale.value, getCurrentLocale(), currentLanguageInfo.value]).toEqual(['en', 'en', { code: 'en', name: 'English' }])
  })

  it('matches the current locale exactly', () => {
    inLocale('en')
    // The comparison is strict, so neither letter case nor a region suffix is overlooked.
    expect(['en', 'EN', 'en-US', 'zh-CN'].map(isCurrentLocale)).toEqual([true, false, false, false])
  })

  it('lists the supported languages in order, as a new list each time', () => {
    const first = getSupportedLanguages()
    expect(first).toEqual([{ value: 'zh-CN', label: '简体中文' }, { value: 'en', label: 'English' }])
    // If the list were shared, this would leave the next caller with one language.
    first.pop()
    expect(getSupportedLanguages()).toHaveLength(2)
  })
})
