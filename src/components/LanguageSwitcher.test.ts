/*
 * Drives the language switcher as a dropdown and as a modal inside a host page, and checks what it
 * shows, what it stores and when it restarts the app. `open` mounts it with `visible` bound to the
 * shared ref `shown`, and returns a `tap` that clicks and then lets promises and the redraw
 * finish. Timers are fake, so the delay before a restart passes only when a test advances the
 * clock.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { setNativeRuntime } from '@kit/plugins'
import { createTestKit } from '@kit/testing'
import { defineComponent, h, nextTick, ref } from 'vue'
import * as locales from '@/locales'
import { queries } from '@/testing/pageHarness'
import LanguageSwitcher from './LanguageSwitcher.vue'

let testKit: TestKit

// Both catalogues loaded once, so a switch settles within a few ticks.
beforeAll(async () => {
  await locales.switchLocale('en')
})

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit()
  // Some tests leave the app in English, so each one starts from zh-CN again.
  await locales.switchLocale('zh-CN')
})

afterEach(() => {
  vi.useRealTimers()
  // Also removes the rejecting `switchLocale` of the failure test, which would otherwise make the
  // next `beforeEach` fail.
  vi.restoreAllMocks()
})

/**
 * Shared by the tests and the host, so a test can read what the switcher reported or call what it
 * exposes. `open` resets `shown` each time.
 */
const shown = ref(false)
const exposed = ref<InstanceType<typeof LanguageSwitcher> | null>(null)

async function open(mode: 'modal' | 'dropdown', visible = false) {
  shown.value = visible
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'host' }, [
      h('button', { 'class': 'elsewhere', 'data-testid': 'elsewhere' }, 'elsewhere'),
      h(LanguageSwitcher, {
        'ref': exposed,
        mode,
        'visible': shown.value,
        'onUpdate:visible': (value: boolean) => {
          // Completes the two-way binding. Without it the switcher could ask to be hidden while
          // `visible` stayed true.
          shown.value = value
        },
      }),
    ]),
  })
  const { element } = await testKit.mountPage(Host, { path: 'pages/host/host' })
  const root = element!
  const { find } = queries(() => root)
  const tap = async (id: string) => {
    find(id)!.click()
    // Advancing by 0 ms runs pending promise callbacks and timers that are already due, but leaves
    // the restart delay untouched. `nextTick` then waits for the redraw.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  return { root, find, tap }
}

function toastText(root: Element): string | null | undefined {
  return root.querySelector('[data-testid="toast-text"]')?.textContent
}

describe('dropdown', () => {
  it('shows the current language, marks it in the menu, and a tap outside closes the menu', async () => {
    const { root, find, tap } = await open('dropdown')
    expect(find('language-current')!.textContent).toBe('简体中文')
    await tap('language-trigger')
    expect(find('language-option-zh-CN')!.textContent).toContain('✓')
    expect(find('language-option-en')!.textContent).not.toContain('✓')

    // Sent by hand because `click()` fires no pointerdown. It has to bubble to reach a listener
    // further up the tree.
    find('elsewhere')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await nextTick()
    expect(find('language-menu')).toBeNull()
    // The modal opens only when asked for.
    expect(find('language-modal')).toBeNull()
    // The exposed method works in dropdown mode too, and the opening is reported back, so `shown`
    // becomes true.
    exposed.value!.showModal()
    await nextTick()
    expect(find('language-modal')).not.toBeNull()
    expect(shown.value).toBe(true)
    // The page is kept from scrolling by a style on its root element, which must be taken off
    // again when the modal goes.
    expect(root.style.overflow).toBe('hidden')
  })

  it('choosing the language in use only closes the menu', async () => {
    const { root, find, tap } = await open('dropdown')
    await tap('language-trigger')
    await tap('language-option-zh-CN')
    expect(find('language-menu')).toBeNull()
    expect(toastText(root)).toBeUndefined()
    // Nothing changed, so no restart is offered either.
    expect(testKit.ui.modals).toEqual([])
  })

  it('switches, closes at once and offers a restart in the new language; declining keeps the language', async () => {
    const { root, find, tap } = await open('dropdown')
    await tap('language-trigger')
    // Clicked directly because `tap` would carry the switch through to its end, and the loading
    // toast would be missed.
    find('language-option-en')!.click()
    await nextTick()
    expect(toastText(root)).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(find('language-menu')).toBeNull()
    expect(locales.getRuntimeLocale()).toBe('en')
    expect(kit.storage.get('locale')).toBe('en')
    // The dialog's texts are already English, so they are looked up after the switch and not
    // before it.
    expect(testKit.ui.modals.map(modal => [modal.title, modal.confirmText, modal.cancelText])).toEqual([['Restart Required', 'Restart Now', 'Later']])
    expect(find('language-current')!.textContent).toBe('English')

    // Declining only puts off the restart: the locale was changed before the question was asked.
    testKit.ui.answerModal({ confirm: false })
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(toastText(root)).toBe('You can manually restart the app later to apply the language change')
    expect(locales.getRuntimeLocale()).toBe('en')
  })

  it.each([
    [true, 'Restarting app...', 1],
    [false, 'Please manually refresh the page to apply the language change', 0],
  ])('confirming with a native runtime %s', async (native, text, restarts) => {
    setNativeRuntime(native)
    const { root, tap } = await open('dropdown')
    await tap('language-trigger')
    // Given before the dialog is opened, so the dialog is answered as soon as it appears.
    testKit.ui.answerModal({ confirm: true })
    await tap('language-option-en')
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(toastText(root)).toBe(text)
    // The restart comes 1000 ms after the confirmation, which leaves time to read the toast. At
    // 999 ms the count is still 0, and one more millisecond brings it to 1 with a native runtime,
    // while without one it stays 0.
    await vi.advanceTimersByTimeAsync(999)
    expect(testKit.device.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(testKit.device.restarts).toBe(restarts)
  })

  it('a failed switch keeps the language and says so, without a dialog', async () => {
    // Replaced only now, since the `beforeEach` above needs the working function to set zh-CN.
    vi.spyOn(locales, 'switchLocale').mockRejectedValue(new Error('chunk failed'))
    const { root, find, tap } = await open('dropdown')
    await tap('language-trigger')
    await tap('language-option-en')
    await nextTick()
    expect(toastText(root)).toBe('语言切换失败')
    expect(find('language-menu')).toBeNull()
    expect(testKit.ui.modals).toEqual([])
    expect(locales.getRuntimeLocale()).toBe('zh-CN')
  })
})

describe('modal', () => {
  it('follows `visible`, keeps the page still while shown and hides on a backdrop tap', async () => {
    const { root, find, tap } = await open('modal', true)
    expect(find('language-modal')).not.toBeNull()
    expect(root.style.overflow).toBe('hidden')
    // A tap inside the panel does not reach the backdrop.
    root.querySelector<HTMLElement>('.ls-title')!.click()
    await nextTick()
    expect(find('language-modal')).not.toBeNull()

    // This id belongs to the backdrop itself, so the click starts there and not inside the panel.
    await tap('language-modal')
    expect(find('language-modal')).toBeNull()
    expect(shown.value).toBe(false)
    expect(root.style.overflow).toBe('')
  })

  it('choosing the language in use hides the modal without a toast', async () => {
    const { root, find, tap } = await open('modal', true)
    await tap('language-modal-option-zh-CN')
    expect(find('language-modal')).toBeNull()
    expect(shown.value).toBe(false)
    expect(toastText(root)).toBeUndefined()
  })

  it('lets the page scroll again when it is removed while shown', async () => {
    const { root } = await open('modal', true)
    expect(root.style.overflow).toBe('hidden')
    // Removes the page while the modal is still open, so the scroll style has to be undone on
    // unmounting as well as on hiding. `root` is still held here and can be read afterwards.
    testKit.cleanup()
    expect(root.style.overflow).toBe('')
  })
})
