/**
 * The kit's own language tables, for the few texts the kit draws itself (tab bar, route
 * titles). They are separate from the app's message catalogues; "zh-CN" is deliberately empty
 * because the locale switch tells the kit "zh-Hans" for Chinese.
 */
export const kitLocales: Record<string, Record<string, string>> = {
  'en': {
    'tabbar.index': 'Letters',
    'tabbar.quillo': 'Quillo',
    'tabbar.post': 'D-Ovir',
    'tabbar.mine': 'Mine',
    'home.title': 'QUILLO',
  },
  'zh-Hans': {
    'tabbar.index': '信件',
    'tabbar.quillo': '栖园',
    'tabbar.post': '邮局',
    // The leading blank is part of the text.
    'tabbar.mine': ' 我的',
    'home.title': '羽笺',
  },
  'zh-CN': {},
}
