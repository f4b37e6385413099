import { i18n, loadCatalogue } from '@/locales'

/** Makes the Chinese catalogue the current one, as most page tests read their texts in Chinese. */
export async function useChineseTexts(): Promise<void> {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.locale.value = 'zh-CN'
}
