/** The languages answers are worded in: Chinese unless a request asks for English. */
export type Lang = 'zh-CN' | 'en'

/** The reader's side of a two-language text: the English one unless it is empty (a row written before it had one). */
export function inLang(lang: Lang, zh: string, en: string): string {
  return lang === 'en' && en !== '' ? en : zh
}
