/*
 * Mounts the placeholder page with a stored dark theme, then switches to light and checks that the
 * page's root element follows.
 */
import { kit } from '@kit'
import { currentTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { setThemeMode, THEME_MODE_KEY } from '@/composables/useTheme'
import PagePlaceholder from './PagePlaceholder.vue'

afterEach(() => {
  setThemeMode('system')
  kit.storage.remove(THEME_MODE_KEY)
})

it('puts the theme scope and the theme class on the placeholder page and follows a change', async () => {
  // The mode is written straight to storage before mounting, so the dark class has to come from
  // the stored value.
  kit.storage.set(THEME_MODE_KEY, 'dark')
  const { element } = await currentTestKit().mountPage(PagePlaceholder, { path: 'pages/settings/settings' })
  const root = element?.querySelector('[data-testid="placeholder-page"]')
  expect([...root!.classList]).toEqual(expect.arrayContaining(['theme-scope', 'theme-dark']))

  setThemeMode('light')
  await nextTick()

  expect(root!.classList).toContain('theme-light')
  expect(root!.classList).not.toContain('theme-dark')
})
