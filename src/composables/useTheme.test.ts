/*
 * Drives the shared theme state through small mounted components and a test kit that plays the
 * phone, then looks at the three places a theme shows: the component's class, the document root
 * and the native tab bar. The state belongs to the module and outlives each test, so the setup
 * resets it and the teardown unmounts every listed component, which releases subscriptions and
 * pending repeats. Root classes and tab-bar calls change synchronously, whereas a mounted
 * component's class needs a tick to re-render.
 */
import type { TestKit } from '@kit/testing'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@kit'
import { currentTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setThemeMode, THEME_MODE_KEY, useTheme } from './useTheme'

type ThemeUser = ReturnType<typeof useTheme>

// The native tab bar's published colours for each theme.
const TAB_BAR = {
  dark: { backgroundColor: '#252525', borderStyle: 'black', color: '#999999', selectedColor: '#FAD961' },
  light: { backgroundColor: '#FFFFFF', borderStyle: 'white', color: '#999999', selectedColor: '#000000' },
} as const

/**
 * Everything mounted here is unmounted after the test; a component left behind would keep the user
 * count above zero and the phone's listeners attached.
 */
const wrappers: VueWrapper[] = []
let testKit: TestKit
let paint: ReturnType<typeof vi.spyOn>

/** A component outside any page, as the app root is, that shows the theme class on its root. */
function mountUser(): { wrapper: VueWrapper, theme: ThemeUser } {
  // Assigned inside `setup`, which runs synchronously during `mount`, so it is set by the time the
  // function returns.
  let theme!: ThemeUser
  const User = defineComponent({
    setup() {
      theme = useTheme()
      return () => h('div', { class: ['theme-scope', theme.themeClass.value] })
    },
  })
  const wrapper = mount(User)
  wrappers.push(wrapper)
  return { wrapper, theme }
}

/**
 * Mounted through the kit as a real page, so `useTheme` refreshes on the page's show rather than
 * on the app's.
 */
const ThemedPage = defineComponent({
  setup() {
    const { themeClass } = useTheme()
    return () => h('div', { 'class': ['theme-scope', themeClass.value], 'data-testid': 'themed-page' })
  },
})

/**
 * Lists every theme class on the root, so comparing with a single name also proves that the
 * opposite class is gone.
 */
function rootClasses(): string[] {
  return [...document.documentElement.classList].filter(name => name.startsWith('theme-')).sort()
}

/** The colours of each tab-bar call, by the selected text colour that tells the themes apart. */
function paintedThemes(): string[] {
  return paint.mock.calls.map(([style]: any[]) => style.selectedColor === TAB_BAR.dark.selectedColor ? 'dark' : 'light')
}

// The order matters: setting the mode also writes the storage key, puts a class on the root and
// paints the bar. The key and classes are therefore cleared afterwards, and the spy comes last so
// that it does not count this paint.
beforeEach(() => {
  testKit = currentTestKit()
  // The theme state lives for the module's lifetime; bring it back to a first start.
  setThemeMode('system')
  kit.storage.remove(THEME_MODE_KEY)
  document.documentElement.classList.remove('theme-dark', 'theme-light')
  paint = vi.spyOn(kit.tabBar, 'setTabBarStyle')
})

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents. Unmounting comes before
  // the real timers return, so pending repeats are cancelled by the same timer functions that
  // created them.
  for (const wrapper of wrappers.splice(0))
    wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the theme on first start and with a stored mode', () => {
  it.each([
    ['dark', 'theme-dark'],
    ['light', 'theme-light'],
  ] as const)('nothing stored on a %s phone follows the phone', (phone, expected) => {
    testKit.device.setSystemTheme(phone)
    const { wrapper, theme } = mountUser()

    expect(theme.themeMode.value).toBe('system')
    expect(theme.themeClass.value).toBe(expected)
    expect(wrapper.classes()).toContain(expected)
    expect(rootClasses()).toEqual([expected])
    // Only the immediate paint has happened; the repeats wait on timers that have not fired yet.
    expect(paint).toHaveBeenCalledTimes(1)
    expect(paint.mock.calls[0][0]).toEqual(TAB_BAR[phone])
  })

  it.each([
    // stored, phone, mode, effective, class, tab bar
    ['light', 'dark', 'light', 'light', 'theme-light', 'light'],
    ['dark', 'light', 'dark', 'dark', 'theme-dark', 'dark'],
    ['system', 'dark', 'system', 'dark', 'theme-dark', 'dark'],
    // An unknown text is kept as it is and looks light.
    ['sepia', 'dark', 'sepia', 'sepia', 'theme-light', 'light'],
    // Only non-empty text counts as a stored mode.
    ['', 'dark', 'system', 'dark', 'theme-dark', 'dark'],
    [1, 'dark', 'system', 'dark', 'theme-dark', 'dark'],
  ] as const)('stored %j on a %s phone gives mode %s, theme %s', (stored, phone, mode, effective, themeClass, bar) => {
    // Must precede the mount, since the stored mode is read just before mounting.
    kit.storage.set(THEME_MODE_KEY, stored)
    testKit.device.setSystemTheme(phone)
    const { theme } = mountUser()

    expect(theme.themeMode.value).toBe(mode)
    expect(theme.effectiveTheme.value).toBe(effective)
    expect(theme.themeClass.value).toBe(themeClass)
    expect(rootClasses()).toEqual([themeClass])
    expect(paintedThemes()).toEqual([bar])
  })

  it('reads the stored mode again at every mount, replacing the one held in memory', () => {
    const first = mountUser()
    // This stores "dark" as well, so the next line overwrites the key behind the module's back to
    // make storage and memory differ.
    first.theme.setThemeMode('dark')
    kit.storage.set(THEME_MODE_KEY, 'light')

    mountUser()

    expect(first.theme.themeMode.value).toBe('light')
    expect(first.wrapper.classes()).toContain('theme-light')
  })

  it('takes the colour-scheme query when the system information reports no theme', () => {
    // Sets the phone dark first, then blanks only the reported theme, so that "dark" can come from
    // nowhere but the colour-scheme query.
    testKit.device.setSystemTheme('dark')
    testKit.system.set({ theme: '' as never })
    const { theme } = mountUser()
    expect(theme.effectiveTheme.value).toBe('dark')

    // A reported theme wins over the query; anything but "dark" counts as light.
    testKit.system.set({ theme: 'sunny' as never })
    // Choosing "system" reads the phone again even when that mode is already set.
    theme.setThemeMode('system')
    expect(theme.effectiveTheme.value).toBe('light')
  })
})

describe('following the phone while the app runs', () => {
  it('turns the root, every user and the tab bar dark when the phone does, without a remount', async () => {
    const app = mountUser()
    const page = mountUser()
    // Drops the paints made by the two mounts. The single "dark" expected below then shows that
    // two users share one subscription and the bar is not painted once per user.
    paint.mockClear()

    testKit.device.setSystemTheme('dark')
    // The components re-render on the next tick; the root class would already be right without it.
    await nextTick()

    expect(rootClasses()).toEqual(['theme-dark'])
    expect(app.wrapper.classes()).toContain('theme-dark')
    expect(page.wrapper.classes()).toContain('theme-dark')
    expect(paintedThemes()).toEqual(['dark'])
  })

  it('stays light in mode "light" on a dark phone, and mode "system" then turns dark at once', () => {
    const { theme } = mountUser()
    theme.setThemeMode('light')
    // The change event still updates the tracked phone theme, but the fixed mode decides what is
    // applied.
    testKit.device.setSystemTheme('dark')

    expect(rootClasses()).toEqual(['theme-light'])
    expect(kit.storage.get(THEME_MODE_KEY)).toBe('light')

    // The phone's theme is tracked behind the scenes; here it is also read again on the switch.
    testKit.system.set({ theme: 'dark' })
    paint.mockClear()
    theme.setThemeMode('system')

    expect(theme.effectiveTheme.value).toBe('dark')
    expect(rootClasses()).toEqual(['theme-dark'])
    expect(paintedThemes()).toEqual(['dark'])
    expect(kit.storage.get(THEME_MODE_KEY)).toBe('system')
  })

  it('reads the phone again when the app returns to the foreground', () => {
    mountUser()
    testKit.app.launch()
    testKit.app.hide()
    // The phone changed while the app was away and no change event came.
    testKit.system.set({ theme: 'dark' })
    // Setting the system information raises no event, so nothing has read the new value yet.
    expect(rootClasses()).toEqual(['theme-light'])

    testKit.app.show()

    expect(rootClasses()).toEqual(['theme-dark'])
  })

  // Show handlers run in the order they were registered. `useTheme` registers its own during
  // setup, ahead of the one added after it; registering on mount instead would let the root's
  // handler see the old class.
  it('has the theme read again before the root\'s own show handler runs', () => {
    const seenAtShow: string[][] = []
    const Root = defineComponent({
      setup() {
        useTheme()
        kit.app.onShow(() => void seenAtShow.push(rootClasses()))
        return () => h('div')
      },
    })
    wrappers.push(mount(Root))
    testKit.app.launch()
    testKit.app.hide()
    testKit.system.set({ theme: 'dark' })

    testKit.app.show()

    // Takes the last entry because launching the app may record an earlier show.
    expect(seenAtShow.at(-1)).toEqual(['theme-dark'])
  })

  it('reads the phone again each time a page that uses the theme is shown', async () => {
    const { element } = await testKit.mountPage(ThemedPage)
    expect(element?.querySelector('[data-testid="themed-page"]')?.classList).toContain('theme-light')
    // Leaving and coming back is what makes the kit show the page again; the phone changes in
    // between without an event.
    await kit.pages.navigateTo({ url: '/pages/settings/settings' })
    testKit.system.set({ theme: 'dark' })

    await kit.pages.navigateBack()
    await nextTick()

    expect(rootClasses()).toEqual(['theme-dark'])
    expect(element?.querySelector('[data-testid="themed-page"]')?.classList).toContain('theme-dark')
  })

  it('keeps a mode that cannot be stored in memory and still applies it', () => {
    const { theme } = mountUser()
    // Installed after the mount, so only the write made by `setThemeMode` fails. The mode is
    // applied before it is stored, and the error is caught and logged.
    vi.spyOn(kit.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    theme.setThemeMode('dark')

    expect(theme.themeMode.value).toBe('dark')
    expect(rootClasses()).toEqual(['theme-dark'])
  })

  it.each([[''], [null], [undefined], [42]])('ignores the mode %j', (mode) => {
    const { theme } = mountUser()
    // Starts from "dark" rather than the default "system", so a wrongly accepted or reset mode
    // would show up in both memory and storage.
    theme.setThemeMode('dark')
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    theme.setThemeMode(mode as never)

    expect(theme.themeMode.value).toBe('dark')
    expect(kit.storage.get(THEME_MODE_KEY)).toBe('dark')
  })
})

describe('tab-bar repeats', () => {
  // Runs after the outer setup and before any mount in this group, so the repeats of a mounted
  // user land on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  /** Times (ms from the start) of each tab-bar call with its theme. */
  function timeline(start: number, seen: Array<[number, string]>): void {
    // The replacement has to return a promise, because the painting code calls `catch` on the
    // result. The fake clock moves `Date.now()` too, which makes the recorded times exact.
    paint.mockImplementation(async (style: any) => {
      seen.push([Date.now() - start, style.selectedColor === TAB_BAR.dark.selectedColor ? 'dark' : 'light'])
      return { errMsg: 'setTabBarStyle:ok' }
    })
  }

  it('colours the bar at once and again after 50, 250 and 1000 ms', () => {
    const seen: Array<[number, string]> = []
    timeline(Date.now(), seen)
    mountUser()

    // Runs well past the last delay to show that no fifth paint follows.
    vi.advanceTimersByTime(5000)

    expect(seen).toEqual([[0, 'light'], [50, 'light'], [250, 'light'], [1000, 'light']])
  })

  it('cancels the repeats of an application when another follows 100 ms later', () => {
    const seen: Array<[number, string]> = []
    timeline(Date.now(), seen)
    const { theme } = mountUser()

    vi.advanceTimersByTime(100)
    theme.setThemeMode('dark')
    vi.advanceTimersByTime(5000)

    // By 100 ms the light application has painted at 0 and 50; its repeats due at 250 and 1000 are
    // dropped. The dark one starts its own series from 100: 100 + 50, 100 + 250 and 100 + 1000.
    expect(seen).toEqual([[0, 'light'], [50, 'light'], [100, 'dark'], [150, 'dark'], [350, 'dark'], [1100, 'dark']])
  })

  // A rejected promise and a synchronous throw take different paths, a `catch` on the promise and
  // a `try` around the call, so both are tried.
  it.each([
    ['refuses', () => Promise.reject(new Error('setTabBarStyle:fail not ready'))],
    ['throws', () => {
      throw new Error('no native bar yet')
    }],
  ])('keeps repeating quietly when the bar %s', async (_, failure) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    paint.mockImplementation(failure as never)
    const { theme } = mountUser()

    // The async variant lets the rejected promises settle between timers.
    await vi.advanceTimersByTimeAsync(5000)

    // One immediate paint and three repeats: a failure neither stops the series nor adds to it.
    expect(paint).toHaveBeenCalledTimes(4)
    expect(theme.themeClass.value).toBe('theme-light')
    expect(errors).not.toHaveBeenCalled()
  })

  it('applies only the page classes when the platform cannot colour the bar', () => {
    // The saved function is the spy from the setup. It is put back in `finally`, so a failed
    // expectation cannot leave later tests without a tab-bar function.
    const original = kit.tabBar.setTabBarStyle
    try {
      ;(kit.tabBar as { setTabBarStyle?: unknown }).setTabBarStyle = undefined
      testKit.device.setSystemTheme('dark')
      const { theme } = mountUser()
      vi.advanceTimersByTime(5000)
      expect(theme.themeClass.value).toBe('theme-dark')
      expect(rootClasses()).toEqual(['theme-dark'])
    }
    finally {
      kit.tabBar.setTabBarStyle = original
    }
  })
})

describe('the last user leaving', () => {
  it('cancels the pending repeats and drops every subscription', () => {
    vi.useFakeTimers()
    const first = mountUser()
    const second = mountUser()
    testKit.app.launch()

    // One user left: the phone is still followed.
    first.wrapper.unmount()
    testKit.device.setSystemTheme('dark')
    expect(rootClasses()).toEqual(['theme-dark'])

    // The dark change above has just queued new repeats. Unmounting the last user must cancel
    // them, or they would fire within the 5000 ms.
    paint.mockClear()
    second.wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(paint).not.toHaveBeenCalled()

    testKit.device.setSystemTheme('light')
    testKit.app.hide()
    testKit.app.show()
    // The root keeps the last applied theme: leaving removes the listeners, not the class.
    expect(rootClasses()).toEqual(['theme-dark'])
    expect(paint).not.toHaveBeenCalled()
  })

  it('subscribes again when a user mounts after all had left', () => {
    mountUser().wrapper.unmount()
    mountUser()

    // The second mount has already read the light phone, so this change can reach the root only
    // through a fresh subscription.
    testKit.device.setSystemTheme('dark')

    expect(rootClasses()).toEqual(['theme-dark'])
  })
})
