import { t } from '@/composables/useI18n'
import { findRoute } from '@/config/routes'
import enPages from './en.pages.catalogue'
import enStart from './en.start.catalogue'
import { isCatalogueComplete, loadPageTextsWithLocale, switchLocale, whenPageTextsReady } from './index'
import zhPages from './zh-CN.pages.catalogue'
import zhStart from './zh-CN.start.catalogue'

// The runtime is one module-level instance: each case builds on what the earlier ones fetched,
// in the order the app meets them (first screen, another page, a later switch).

// A section's name is its file's name up to the first dot: components.pages.ts adds to components.
const sectionFiles = (paths: string[]) => [...new Set(paths.map(path => path.slice(path.lastIndexOf('/') + 1).split('.')[0]!))].sort()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the catalogue in two parts', () => {
  it('puts every section in one part (the components in both), split the same way in both languages', () => {
    const zhFiles = sectionFiles(Object.keys(import.meta.glob('./zh-CN/*.ts')))
    const enFiles = sectionFiles(Object.keys(import.meta.glob('./en/*.ts')))
    for (const [files, start, pages] of [[zhFiles, zhStart, zhPages], [enFiles, enStart, enPages]] as const) {
      const startNames = Object.keys(start)
      const pageNames = Object.keys(pages)
      expect(startNames.filter(name => pageNames.includes(name))).toEqual(['components'])
      expect([...new Set([...startNames, ...pageNames])].sort()).toEqual(files)
    }
    expect(Object.keys(enStart).sort()).toEqual(Object.keys(zhStart).sort())
    // What sign-in and the letters tab show is in the first part; a page's own texts are not.
    expect(Object.keys(zhStart)).toEqual(expect.arrayContaining(['common', 'components', 'errors', 'login', 'inbox', 'guide', 'checkInWidget', 'networkError']))
    expect(Object.keys(zhPages)).toEqual(expect.arrayContaining(['settings', 'writeLetter', 'essay', 'community', 'mine', 'letterBox']))
    expect(Object.keys(zhStart.components!)).toEqual(expect.arrayContaining(['customModal', 'languageSwitcher']))
    // The community agreement and the region picker show only on registration and later pages.
    expect(Object.keys(zhPages.components!)).toEqual(expect.arrayContaining(['stampSelector', 'sendSuccessModal', 'communityAgreement', 'cascadeSelector']))
    expect(Object.keys(zhStart.components!)).not.toContain('communityAgreement')
  })

  it('opens the first screens on the first part; any other page waits for the rest', async () => {
    // As at the app's start, before any page beyond the first screens has opened.
    loadPageTextsWithLocale(false)
    await switchLocale('zh-CN')
    expect(t('common.cancel')).toBe('取消')
    expect(t('settings.personalization')).toBe('settings.personalization')

    await findRoute('pages/login/start')!.component()
    expect(isCatalogueComplete('zh-CN')).toBe(false)

    expect(t('components.stampSelector.buyStamps')).toBe('components.stampSelector.buyStamps')

    await findRoute('pages/essay/essay')!.component()
    expect(isCatalogueComplete('zh-CN')).toBe(true)
    expect(t('settings.personalization')).toBe('个性化设置')
    // The page part adds to the components section; the first part's texts stay.
    expect(t('components.stampSelector.buyStamps')).not.toBe('components.stampSelector.buyStamps')
    expect(t('components.customModal.confirm')).not.toBe('components.customModal.confirm')
  })

  it('brings the whole catalogue of a language switched to once pages have opened', async () => {
    await whenPageTextsReady()
    await switchLocale('en')
    expect(isCatalogueComplete('en')).toBe(true)
    expect(t('settings.personalization')).toBe('Personalization')
  })
})
