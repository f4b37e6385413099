/**
 * Wording for the avatar editor: its part tabs, the empty choice, and the saving and sign-in
 * messages.
 */
export default {
  tabs: {
    skin: '肤色',
    body: '身体',
    head: '头发',
    face: '表情',
    facialHair: '胡子',
    accessories: '饰品',
  },
  option: {
    none: '无',
  },
  toast: {
    saveFailed: '保存失败',
    loginRequired: '请先登录',
  },
  loading: {
    saving: '保存中...',
  },
}
