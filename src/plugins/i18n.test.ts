/*
 * Mounts a small component with the i18n plugin and checks which locale the app starts in and how
 * templates translate. Installing the plugin reads the stored locale and the system language at
 * once and starts the switch in the background, so both must be set before mount, and results are
 * read after whenI18nReady().
 */
import type { SystemInfo } from '@kit/types'
import { kit } from '@kit'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { getCurrentLocale } from '@/composables/useI18n'
import { whenPageTextsReady } from '@/locales'
import { i18n, whenI18nReady } from './i18n'

/**
 * Only the language is replaced. The rest is read before the spy goes on, so it holds the kit's
 * own values.
 */
function setSystemLanguage(language: string): void {
  const info = kit.system.getSystemInfoSync()
  vi.spyOn(kit.system, 'getSystemInfoSync').mockReturnValue({ ...info, language } as SystemInfo)
}

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * One part for each kind of lookup: a text with a default, one with a parameter, and a list read
 * through $tm.
 */
const Probe = defineComponent({
  template: `<p>{{ $t('collectible.newStamp', '获得新邮票') }}|{{ $t('essay.wordCount', { count: 4 }) }}|{{ $tm('components.writePublicLetterGuideModal.public.lines')?.[0] }}</p>`,
})

describe('the i18n plugin', () => {
  // A stored locale wins over the phone's language, and an empty one counts as a first start. The
  // kit has its own name for Chinese: zh-CN becomes zh-Hans.
  it.each([
    ['the phone\'s English at a first start', '', 'en-US', 'en', 'en'],
    ['the phone\'s Chinese at a first start', '', 'zh-HK', 'zh-CN', 'zh-Hans'],
    ['a stored English on a Chinese phone', 'en', 'zh-CN', 'en', 'en'],
  ])('starts with %s, stores it and tells the kit', async (_, stored, language, expected, kitLocale) => {
    if (stored)
      kit.storage.set('locale', stored)
    setSystemLanguage(language)
    // Listens from before the mount, since the initial switch must not announce itself as a
    // change.
    const heard = vi.fn()
    kit.bus.on('locale-changed', heard)

    mount(Probe, { global: { plugins: [i18n] } })
    await whenI18nReady()

    expect(getCurrentLocale()).toBe(expected)
    expect(kit.storage.get('locale')).toBe(expected)
    expect(kit.locale.getLocale()).toBe(kitLocale)
    expect(log).toHaveBeenCalledWith(`i18n initialized with ${expected}`)
    expect(heard).not.toHaveBeenCalled()
  })

  it('does not wait for the switch', () => {
    setSystemLanguage('en-US')
    mount(Probe, { global: { plugins: [i18n] } })
    expect(kit.storage.get('locale')).toBe('')
    // Returned so that the switch ends within this test and does not run into the next one.
    return whenI18nReady()
  })

  it('lets templates translate with the composable\'s rules', async () => {
    setSystemLanguage('en-US')
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    await whenI18nReady()
    // The essay texts belong to another page's sections: a rendered template follows them in.
    await whenPageTextsReady()
    await wrapper.vm.$nextTick()
    // The first part is the template's own default, shown even in English; the second has 4 filled
    // in for count.
    expect(wrapper.text()).toBe('获得新邮票|4 chars|Hey, writer:')
  })

  it('logs a failed initial switch and runs on', async () => {
    setSystemLanguage('zh-CN')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Makes the switch fail when it stores the locale. The promise still resolves, because the
    // plugin handles the rejection.
    vi.spyOn(kit.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })

    mount(Probe, { global: { plugins: [i18n] } })
    await whenI18nReady()

    expect(error).toHaveBeenCalledWith('Failed to initialize i18n:', expect.any(Error))
    expect(getCurrentLocale()).toBe('zh-CN')
  })
})
