/** The languages answers are worded in: Chinese unless a request asks for English. */
export type Lang = 'zh-CN' | 'en'
