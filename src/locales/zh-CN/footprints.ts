/**
 * Wording for the visitor log, whose two directions each have a tab, an empty text and an error.
 */
export default {
  title: '访客记录本',
  anonymousUser: '匿名用户',
  tabs: {
    viewed: '我看过谁',
    viewers: '我的访客',
  },
  empty: {
    noViewed: '暂无浏览记录',
    noViewers: '暂无访客记录',
  },
  errors: {
    loadViewedFailed: '加载我看过的人列表失败',
    loadViewersFailed: '加载看过我的人列表失败',
  },
}
