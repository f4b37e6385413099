/*
 * Runs one check over four login pages: each must carry the theme classes on its root element,
 * change them when the theme changes, and keep a spacer as high as the status bar.
 */
import type { Component } from 'vue'
import { createTestKit, stubRoutes } from '@kit/testing'
import { nextTick } from 'vue'
import { setThemeMode } from '@/composables/useTheme'
import { TAB_PAGES } from '@/testing/pageHarness'
import Email from './email.vue'
import OneClickLogin from './oneClickLogin.vue'
import Start from './start.vue'
import Text from './text.vue'

afterEach(() => {
  // The theme mode is shared between tests, so a forced one must not carry over.
  setThemeMode('system')
})

describe.each<[string, Component, string]>([
  ['pages/login/start', Start, 'start-page'],
  ['pages/login/email', Email, 'email-page'],
  ['pages/login/text', Text, 'welcome-page'],
  ['pages/login/oneClickLogin', OneClickLogin, 'one-click-page'],
])('%s', (path, component, testId) => {
  it('carries theme-scope and follows the theme, under a spacer of the status-bar height', async () => {
    vi.useFakeTimers()
    // The height of 31 is handed to the kit as system information and must come back as the
    // spacer's 31px.
    const testKit = createTestKit({ routes: stubRoutes(TAB_PAGES, { tabs: TAB_PAGES, entry: TAB_PAGES[0] }), system: { statusBarHeight: 31 } })
    setThemeMode('dark')
    const { element } = await testKit.mountPage(component, { path })
    const root = element!.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!
    expect([...root.classList]).toEqual(expect.arrayContaining(['theme-scope', 'theme-dark']))
    expect(root.querySelector<HTMLElement>('.status-bar')!.style.height).toBe('31px')
    setThemeMode('light')
    // The class changes on the element already found, once Vue has updated the DOM.
    await nextTick()
    expect(root.classList.contains('theme-light')).toBe(true)
    vi.useRealTimers()
  })
})
