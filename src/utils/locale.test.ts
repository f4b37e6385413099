/*
 * Checks how the starting locale is chosen and how locale codes map to labels and kit codes. The
 * choice runs from the stored value through the phone's language to `zh-CN`, and the cases break
 * one stage at a time to show that the next takes over. Storage and system information are read
 * through `kit`, so each test sets up both before it calls `getInitialLocale`, and the spies are
 * undone after each test.
 */
import type { SystemInfo } from '@kit/types'
import { kit } from '@kit'
import { getInitialLocale, getKitLocale, getLocaleLabel } from './locale'

/**
 * The real system information is read before the spy replaces the call, so the other fields stay
 * as they were and just `language` changes.
 */
function setSystemLanguage(language: string | undefined): void {
  const info = kit.system.getSystemInfoSync()
  vi.spyOn(kit.system, 'getSystemInfoSync').mockReturnValue({ ...info, language } as SystemInfo)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('getInitialLocale', () => {
  it.each([
    ['a stored choice over the phone\'s language', 'en', 'zh-CN', 'en'],
    ['a stored Chinese on an English phone', 'zh-CN', 'en-US', 'zh-CN'],
    ['a traditional Chinese phone once an unsupported value is ignored', 'fr', 'zh-TW', 'zh-CN'],
    ['a Hong Kong script variant', '', 'zh-Hant-HK', 'zh-CN'],
    ['a British English phone', '', 'en-GB', 'en'],
    ['a bare language code', '', 'en', 'en'],
    ['the default for any other language', '', 'de-DE', 'zh-CN'],
    ['the default for a phone without a language', '', '', 'zh-CN'],
    ['the default when the language is missing altogether', '', undefined, 'zh-CN'],
    ['a stored value that differs only in case is not supported', 'EN', 'de', 'zh-CN'],
  ])('takes %s', (_, stored, language, expected) => {
    // An empty `stored` writes nothing, so those rows leave the choice to the phone's language.
    if (stored)
      kit.storage.set('locale', stored)
    setSystemLanguage(language)
    expect(getInitialLocale()).toBe(expected)
  })

  it('ignores a stored value that is not a text', () => {
    kit.storage.set('locale', { code: 'en' })
    setSystemLanguage('zh-CN')
    expect(getInitialLocale()).toBe('zh-CN')
  })

  it('falls back to the phone\'s language when storage cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(kit.storage, 'get').mockImplementation(() => {
      throw new Error('storage gone')
    })
    // English differs from the default `zh-CN`, so the result proves that detection ran after the
    // storage error.
    setSystemLanguage('en-US')
    expect(getInitialLocale()).toBe('en')
    expect(warn).toHaveBeenCalledWith('Failed to get stored locale:', expect.any(Error))
  })

  it('falls back to the default locale when the system information cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(kit.system, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no system')
    })
    expect(getInitialLocale()).toBe('zh-CN')
    expect(warn).toHaveBeenCalledWith('Failed to detect system locale:', expect.any(Error))
  })
})

describe('locale names', () => {
  it.each([
    ['zh-CN', '简体中文', 'zh-Hans'],
    ['en', 'English', 'en'],
    ['fr', 'fr', 'en'],
    ['zh-TW', 'zh-TW', 'en'],
    ['', '', 'en'],
  ])('labels %j and tells the kit its language', (code, label, kitLocale) => {
    expect(getLocaleLabel(code)).toBe(label)
    // `getKitLocale` matches `zh-CN` exactly, so `zh-TW` gives `en` here although a phone set to
    // `zh-TW` starts in Chinese.
    expect(getKitLocale(code)).toBe(kitLocale)
  })
})
