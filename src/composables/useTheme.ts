import type { TabBarStyle } from '@kit/types'
import type { ComputedRef } from 'vue'
import { isInsidePage, kit, onShow as onPageShow } from '@kit'
import { computed, getCurrentInstance, onBeforeMount, onMounted, onUnmounted, ref } from 'vue'
import { log } from '@/services/core/logger'

const HERE = 'src/composables/useTheme.ts'

export type ThemeMode = 'system' | 'light' | 'dark'
export type Theme = 'light' | 'dark'

export const THEME_MODE_KEY = 'uiThemeMode'

/** The native tab bar's colours for each theme; anything but "dark" takes the light row. */
export const tabBarColors: Readonly<Record<Theme, Required<TabBarStyle>>> = {
  dark: { backgroundColor: '#252525', borderStyle: 'black', color: '#999999', selectedColor: '#FAD961' },
  light: { backgroundColor: '#FFFFFF', borderStyle: 'white', color: '#999999', selectedColor: '#000000' },
}

/** The native bar may drop a colouring made while it is still being drawn, so it is repeated. */
export const TAB_BAR_REPEAT_DELAYS_MS = [50, 250, 1000] as const

// One theme state for the whole app, built when the module loads.
// `themeMode` holds text rather than ThemeMode: a stored mode outside the three is kept as it is.
const themeMode = ref<string>('system')
const systemTheme = ref<Theme>('light')
let themeUserCount = 0
let systemListeners: Array<() => void> = []
let tabBarRetryTimers: Array<ReturnType<typeof setTimeout>> = []

const effectiveTheme = computed<string>(() => themeMode.value === 'system' ? systemTheme.value : themeMode.value)
const themeClass = computed<'theme-dark' | 'theme-light'>(() => effectiveTheme.value === 'dark' ? 'theme-dark' : 'theme-light')

function reportedSystemTheme(): string {
  try {
    const theme: unknown = kit.system.getSystemInfoSync().theme
    return typeof theme === 'string' ? theme : ''
  }
  catch {
    return ''
  }
}

function colourSchemeIsDark(): boolean {
  try {
    return kit.device.getSystemTheme() === 'dark'
  }
  catch {
    return false
  }
}

/** Reads the phone's theme again: the system information first, the colour-scheme query when it says nothing. */
export function updateSystemTheme(): void {
  const reported = reportedSystemTheme()
  if (reported)
    systemTheme.value = reported === 'dark' ? 'dark' : 'light'
  else
    systemTheme.value = colourSchemeIsDark() ? 'dark' : 'light'
}

function cancelTabBarRetries(): void {
  for (const timer of tabBarRetryTimers)
    clearTimeout(timer)
  tabBarRetryTimers = []
}

function paintTabBar(style: Required<TabBarStyle>): void {
  // A refused colouring is not worth a message: the next repeat or application paints it again.
  try {
    void kit.tabBar.setTabBarStyle({ ...style }).catch(() => {})
  }
  catch {}
}

/** Colours the native tab bar now and again after each repeat delay; a new call cancels the old repeats. */
export function applyTabBarTheme(theme: string = effectiveTheme.value): void {
  if (typeof kit.tabBar?.setTabBarStyle !== 'function')
    return
  cancelTabBarRetries()
  const style = theme === 'dark' ? tabBarColors.dark : tabBarColors.light
  paintTabBar(style)
  for (const delay of TAB_BAR_REPEAT_DELAYS_MS) {
    const timer = setTimeout(() => {
      tabBarRetryTimers = tabBarRetryTimers.filter(pending => pending !== timer)
      paintTabBar(style)
    }, delay)
    tabBarRetryTimers.push(timer)
  }
}

function applyRootClass(theme: string): void {
  const dark = theme === 'dark'
  kit.device.setRootClasses({ 'theme-dark': dark, 'theme-light': !dark })
}

/** Puts the effective theme on the document root and on the native tab bar. */
export function applyTheme(): void {
  const theme = effectiveTheme.value
  applyRootClass(theme)
  applyTabBarTheme(theme)
}

function refreshTheme(): void {
  updateSystemTheme()
  applyTheme()
}

/** The phone announced a new theme. */
export function onSystemThemeChange(result: { theme?: unknown } | null | undefined): void {
  systemTheme.value = result?.theme === 'dark' ? 'dark' : 'light'
  applyTheme()
}

function subscribeToSystemTheme(): void {
  // In this kit the phone's theme event is fed by the web view's colour-scheme query, and the
  // app's show covers the page becoming visible again and being shown from the page cache.
  const onShow = (): void => refreshTheme()
  kit.device.onThemeChange(onSystemThemeChange)
  kit.app.onShow(onShow)
  systemListeners = [
    () => kit.device.offThemeChange(onSystemThemeChange),
    () => kit.app.offShow(onShow),
  ]
}

function unsubscribeFromSystemTheme(): void {
  for (const drop of systemListeners) {
    try {
      drop()
    }
    catch {}
  }
  systemListeners = []
}

function readStoredMode(): void {
  let stored: unknown
  try {
    stored = kit.storage.get(THEME_MODE_KEY)
  }
  catch (error) {
    log('warn', HERE, '读取主题模式失败:', error)
    return
  }
  if (typeof stored === 'string' && stored !== '')
    themeMode.value = stored
}

function addUser(): void {
  themeUserCount += 1
  if (themeUserCount === 1)
    subscribeToSystemTheme()
}

function removeUser(): void {
  themeUserCount = Math.max(0, themeUserCount - 1)
  if (themeUserCount === 0) {
    unsubscribeFromSystemTheme()
    cancelTabBarRetries()
  }
}

/** Sets the mode, applies it at once and keeps it on the device. */
export function setThemeMode(mode: ThemeMode | string): void {
  if (typeof mode !== 'string' || mode === '') {
    log('warn', HERE, '忽略无效的主题模式:', mode)
    return
  }
  themeMode.value = mode
  if (mode === 'system')
    updateSystemTheme()
  applyTheme()
  try {
    kit.storage.set(THEME_MODE_KEY, mode)
  }
  catch (error) {
    log('warn', HERE, '保存主题模式失败:', error)
  }
}

export interface UseThemeResult {
  /** "theme-dark" or "theme-light", for the root of a page or overlay beside "theme-scope". */
  themeClass: ComputedRef<'theme-dark' | 'theme-light'>
  /** "dark" or "light"; a stored mode outside the three comes back as that text. */
  effectiveTheme: ComputedRef<string>
  themeMode: ComputedRef<string>
  setThemeMode: (mode: ThemeMode | string) => void
}

const readonlyMode = computed(() => themeMode.value)

/**
 * Makes the calling page or component a user of the theme for as long as it is mounted: the
 * stored mode is read and applied when it mounts, and the phone's theme is followed while any
 * user is mounted. The root component calls it first in its setup, so the theme stands before
 * the first page shows.
 */
export function useTheme(): UseThemeResult {
  const result: UseThemeResult = { themeClass, effectiveTheme, themeMode: readonlyMode, setThemeMode }

  if (!getCurrentInstance()) {
    // Outside a component there is nothing to mount or unmount: apply once and hand back the state.
    readStoredMode()
    refreshTheme()
    return result
  }

  // The kit's page record answers a stand-in (with a warning) outside a page, so ask quietly.
  if (isInsidePage()) {
    onPageShow(refreshTheme)
  }
  else {
    // The root (or anything outside a page) follows the app's return to the foreground. Registered
    // during setup, so it runs ahead of show handlers the root itself adds later in its setup.
    kit.app.onShow(refreshTheme)
    onUnmounted(() => kit.app.offShow(refreshTheme))
  }

  onBeforeMount(() => {
    readStoredMode()
    refreshTheme()
  })
  onMounted(addUser)
  onUnmounted(removeUser)
  return result
}
