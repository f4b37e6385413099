/*
 * Tests switching the locale from the outside: catalogues are really loaded and registered, and
 * the results are read from `t`, the `kit` storage and locale, the document language and the
 * console. The first two cases need a runtime with nothing registered, so the order of cases
 * matters; several later ones begin with a switch to a known locale instead. Failures are produced
 * by making `kit.storage.set` throw.
 */
import { kit } from '@kit'
import { changeLocale, getCurrentLocale, t } from '@/composables/useI18n'
import { i18n, isLocaleRegistered, loadPageTextsWithLocale, switchLocale } from './index'

// The runtime is one module-level instance: catalogues registered by an earlier case stay
// registered for the later ones, as they do in the app.

let log: ReturnType<typeof vi.spyOn>

// As at the app's start: a switch registers the first screens' part of a catalogue (the other
// part is tested in pageTexts.test.ts).
beforeAll(() => loadPageTextsWithLocale(false))

beforeEach(() => {
  // Keeps the line printed by every switch out of the test output and lets cases read and count
  // the calls.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Brings back the real `kit.storage.set` above all: a throwing mock left in place would make the
  // next case's switches reject.
  vi.restoreAllMocks()
})

describe('switchLocale', () => {
  it('shows keys without development warnings until the first catalogue is registered', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With no catalogue registered the lookup finds nothing, so `t` falls back to the key.
    expect(t('common.cancel')).toBe('common.cancel')
    expect(warn).not.toHaveBeenCalled()
  })

  it('registers each catalogue once, however often the locale changes, and lets the last switch win', async () => {
    // A spy without an implementation still calls through, so the catalogues are registered while
    // the calls are recorded.
    const register = vi.spyOn(i18n.global, 'setLocaleMessage')
    // Holds only while no earlier case has switched the locale.
    expect([isLocaleRegistered('zh-CN'), isLocaleRegistered('en')]).toEqual([false, false])

    await switchLocale('en')
    // The Chinese switch still waits for its catalogue when the English one is asked for:
    // the later choice must be the one that stays.
    await Promise.all([switchLocale('zh-CN'), switchLocale('en')])
    expect(getCurrentLocale()).toBe('en')
    expect(kit.storage.get('locale')).toBe('en')

    // Both catalogues are registered by now, so these three switches must add no call.
    await switchLocale('en')
    await switchLocale('zh-CN')
    await switchLocale('en')
    // Six switches, two registrations: 'en' from the first and 'zh-CN' from the pair. Page texts
    // are off here; with them on, merging the pages part would call `setLocaleMessage` again for
    // each locale.
    expect(register.mock.calls.map(call => call[0])).toEqual(['en', 'zh-CN'])
    expect([isLocaleRegistered('zh-CN'), isLocaleRegistered('en')]).toEqual([true, true])
    expect(t('common.cancel')).toBe('Cancel')
  })

  it.each([
    ['zh-CN', 'zh-Hans', '取消'],
    ['en', 'en', 'Cancel'],
  ])('switches to %s: texts, stored "locale", kit locale, the document language and a log line', async (code, kitLocale, cancel) => {
    await switchLocale(code)
    expect(t('common.cancel')).toBe(cancel)
    expect(kit.storage.get('locale')).toBe(code)
    // The kit uses its own codes: 'zh-CN' becomes 'zh-Hans', while 'en' stays the same.
    expect(kit.locale.getLocale()).toBe(kitLocale)
    // Screen readers read the page in its own language.
    expect(document.documentElement.lang).toBe(code)
    expect(log.mock.calls.flat().join(' ')).toContain(code)
  })

  it('writes the stored value, the kit locale and the log again for the current locale', async () => {
    await switchLocale('en')
    // Puts the stored value and the kit locale out of step with the runtime, so the checks below
    // pass only if the second switch writes both again.
    kit.storage.remove('locale')
    kit.locale.setLocale('zh-Hans')
    // Drops the call made by the first switch, so the count of 1 belongs to the second alone.
    log.mockClear()
    const register = vi.spyOn(i18n.global, 'setLocaleMessage')

    await switchLocale('en')
    expect(register).not.toHaveBeenCalled()
    expect(kit.storage.get('locale')).toBe('en')
    expect(kit.locale.getLocale()).toBe('en')
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('changes nothing for an unsupported code and says so', async () => {
    await switchLocale('en')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Without this, the value stored by the switch to 'en' could not be told from a new write.
    kit.storage.remove('locale')

    await switchLocale('fr')
    expect(warn.mock.calls.flat().join(' ')).toContain('fr')
    expect(getCurrentLocale()).toBe('en')
    expect(kit.storage.get('locale')).toBe('')
    expect(kit.locale.getLocale()).toBe('en')
  })

  it('fails at the step that fails, keeping the steps before it', async () => {
    await switchLocale('en')
    // Storing comes after the runtime locale is set and before the kit locale is, so a throw here
    // leaves the first at 'zh-CN' and the second at 'en'.
    vi.spyOn(kit.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })

    // The caller sees the rejection, but the queue continues from a caught copy of it, so later
    // cases can still switch.
    await expect(switchLocale('zh-CN')).rejects.toThrow('quota')
    expect(getCurrentLocale()).toBe('zh-CN')
    expect(kit.locale.getLocale()).toBe('en')
  })
})

describe('changeLocale', () => {
  it('switches, then announces the new locale and answers true', async () => {
    await switchLocale('zh-CN')
    const heard: Array<[string, string]> = []
    // Notes the current locale at the moment of the event, which shows that the switch was
    // finished before it was announced.
    kit.bus.on('locale-changed', (code: string) => heard.push([code, getCurrentLocale()]))

    expect(await changeLocale('en')).toBe(true)
    expect(heard).toEqual([['en', 'en']])
  })

  it('answers false with a toast in the new language when storing fails, announcing nothing', async () => {
    await switchLocale('zh-CN')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const toast = vi.spyOn(kit.ui, 'showToast')
    const heard = vi.fn()
    kit.bus.on('locale-changed', heard)
    vi.spyOn(kit.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })

    expect(await changeLocale('en')).toBe(false)
    // The title is English although the change failed, because the runtime locale had already
    // moved to 'en' when storing threw.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Network error, please try again', icon: 'error' }))
    expect(error).toHaveBeenCalledWith('Failed to change locale:', expect.any(Error))
    expect(heard).not.toHaveBeenCalled()
  })

  it('answers false for an unsupported code and announces nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const heard = vi.fn()
    kit.bus.on('locale-changed', heard)

    // `switchLocale` only warns and resolves for an unsupported code, so the false answer cannot
    // come from a rejection.
    expect(await changeLocale('de')).toBe(false)
    expect(heard).not.toHaveBeenCalled()
  })
})
