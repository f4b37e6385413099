import { kit } from '@kit'

/**
 * The language of a shipped table, chosen at every call: "en" gives English; "zh-CN", any other
 * value, nothing stored and an unreadable storage give Chinese.
 */
export function tableLanguage(): 'en' | 'zh-CN' {
  try {
    return kit.storage.get('locale') === 'en' ? 'en' : 'zh-CN'
  }
  catch {
    return 'zh-CN'
  }
}
