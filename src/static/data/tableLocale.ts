import { kit } from '@kit'

/**
 * The language of a shipped table, chosen at every call: "en" gives English; "zh-CN", any other
 * value, nothing stored and an unreadable storage give Chinese.
 */
export function tableLanguage(): 'en' | 'zh-CN' {
  try {
    return storedLocale() === 'en' ? 'en' : 'zh-CN'
  }
  catch {
    return 'zh-CN'
  }
}

/** The language as stored under "locale" (the app's language key); throws when storage does. */
export function storedLocale(): unknown {
  return kit.storage.get('locale')
}
