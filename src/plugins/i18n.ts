import type { App, Plugin } from 'vue'
import { t, tm } from '@/composables/useI18n'
import { switchLocale } from '@/locales'
import { getInitialLocale } from '@/utils/locale'

let initialSwitch: Promise<void> = Promise.resolve()

/**
 * Settles once the locale picked at start is in place (or its switch has failed). Nothing has
 * to wait for it; start-up code that reads texts once, outside reactive reads, may.
 */
export function whenI18nReady(): Promise<void> {
  return initialSwitch
}

/** Gives templates $t and $tm and starts the switch to the initial locale without waiting. */
export const i18n: Plugin = {
  install(app: App) {
    // Templates translate with the same rules as the composable (default texts, kept placeholders).
    app.config.globalProperties.$t = t as typeof app.config.globalProperties.$t
    app.config.globalProperties.$tm = tm as typeof app.config.globalProperties.$tm

    const locale = getInitialLocale()
    initialSwitch = switchLocale(locale).then(
      () => console.log(`i18n initialized with ${locale}`),
      error => console.error('Failed to initialize i18n:', error),
    )
  },
}

export default i18n
