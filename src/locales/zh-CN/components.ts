/**
 * Wording shared by dialogs, the loading indicator, the guide, letter cards and the language
 * switcher, grouped by component so that equal keys such as title or later can differ between
 * them. The restart texts cover the prompt, its postponement, the restart under way, a manual
 * refresh and a failed restart.
 */
export default {
  customModal: {
    title: '提示',
    cancel: '取消',
    confirm: '确定',
  },
  customLoading: {
    defaultMessage: '加载中...',
  },
  immersiveGuide: {
    actions: {
      skip: '跳过',
      next: '下一步',
      finish: '完成',
    },
  },
  letterCard: {
    emptyPostcard: '（明信片）',
    emptyLetter: '（信件）',
  },
  updateModal: {
    title: '新版本!',
    newVersionDesc: '新版本已经准备好了，立即更新体验更多精彩功能！',
    downloading: '下载中',
    later: '稍后',
    updateNow: '立即更新',
    downloadFailed: '下载失败',
  },
  ratingModal: {
    title: '喜欢羽笺吗？',
    ratingTitle: '为羽笺评分',
    description: '您的评分和反馈对我们非常重要，帮助我们为您提供更好的书信体验！',
    later: '稍后',
    goRate: '去评分',
    selectStars: '请先选择星星',
  },
  languageSwitcher: {
    selectLanguage: '选择语言',
    chinese: '简体中文',
    english: 'English',
    languageChangeFailed: '语言切换失败',
    restartRequired: '需要重启应用',
    restartMessage: '语言已更改，需要重启应用以生效。是否立即重启？',
    restartNow: '立即重启',
    restartLater: '稍后重启',
    restartLaterTip: '您可以稍后手动重启应用以应用语言更改',
    restarting: '正在重启应用...',
    manualRefresh: '请手动刷新页面以应用语言更改',
    restartFailed: '重启失败，请手动重启应用',
  },
}
