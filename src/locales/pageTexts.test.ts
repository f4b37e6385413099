import { t } from '@/composables/useI18n'
import { findRoute } from '@/config/routes'
import enPages from './en.pages.catalogue'
import enStart from './en.start.catalogue'
import { isCatalogueComplete, loadPageTextsWithLocale, switchLocale, whenPageTextsReady } from './index'
import zhPages from './zh-CN.pages.catalogue'
import zhStart from './zh-CN.start.catalogue'

// The runtime is one module-level instance: each case builds on what the earlier ones fetched,
// in the order the app meets them (first screen, another page, a later switch).

const sectionFiles = (paths: string[]) => paths.map(path => path.slice(path.lastIndexOf('/') + 1, -3)).sort()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the catalogue in two parts', () => {
  it('puts every section file in exactly one part, split the same way in both languages', () => {
    const zhFiles = sectionFiles(Object.keys(import.meta.glob('./zh-CN/*.ts')))
    const enFiles = sectionFiles(Object.keys(import.meta.glob('./en/*.ts')))
    for (const [files, start, pages] of [[zhFiles, zhStart, zhPages], [enFiles, enStart, enPages]] as const) {
      const startNames = Object.keys(start)
      const pageNames = Object.keys(pages)
      expect(startNames.filter(name => pageNames.includes(name))).toEqual([])
      expect([...startNames, ...pageNames].sort()).toEqual(files)
    }
    expect(Object.keys(enStart).sort()).toEqual(Object.keys(zhStart).sort())
    // What sign-in and the letters tab show is in the first part; a page's own texts are not.
    expect(Object.keys(zhStart)).toEqual(expect.arrayContaining(['common', 'components', 'errors', 'login', 'inbox', 'guide', 'checkInWidget', 'networkError']))
    expect(Object.keys(zhPages)).toEqual(expect.arrayContaining(['settings', 'writeLetter', 'essay', 'community', 'mine']))
  })

  it('opens the first screens on the first part; any other page waits for the rest', async () => {
    // As at the app's start, before any page beyond the first screens has opened.
    loadPageTextsWithLocale(false)
    await switchLocale('zh-CN')
    expect(t('common.cancel')).toBe('取消')
    expect(t('settings.personalization')).toBe('settings.personalization')

    await findRoute('pages/login/start')!.component()
    expect(isCatalogueComplete('zh-CN')).toBe(false)

    await findRoute('pages/essay/essay')!.component()
    expect(isCatalogueComplete('zh-CN')).toBe(true)
    expect(t('settings.personalization')).toBe('个性化设置')
  })

  it('brings the whole catalogue of a language switched to once pages have opened', async () => {
    await whenPageTextsReady()
    await switchLocale('en')
    expect(isCatalogueComplete('en')).toBe(true)
    expect(t('settings.personalization')).toBe('Personalization')
  })
})
