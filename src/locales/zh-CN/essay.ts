/**
 * Wording for the essay list, editor and guide. {count} is filled in at display time, so 12 reads
 * "12 字". The toasts quote limits of 5000 characters and 9 images; editing them changes the
 * wording alone. Missing text and missing text-or-image have separate messages.
 */
export default {
  wordCount: '{count} 字',
  list: {
    title: '我的随笔',
    empty: '还没有随笔',
  },
  create: {
    placeholder: '记你想记...',
  },
  detail: {
    placeholder: '写点什么...',
  },
  guide: {
    list: {
      create: '点这里写一条随笔',
      openFirst: '点开随笔，进入详情编辑/查看',
      firstMore: '这里可以复制、编辑或删除这条随笔',
      emptyState: '这里会展示你的随笔列表',
    },
    detail: {
      input: '在这里输入内容',
      wordCount: '这里会显示字数',
      more: '更多操作：复制或删除这条随笔',
      back: '写完后点这里返回',
    },
  },
  modal: {
    deleteTitle: '确认删除',
    deleteContent: '删除后将不可恢复',
  },
  toast: {
    loadFailed: '加载失败',
    noCopyContent: '暂无可复制内容',
    deleted: '已删除',
    deleteFailed: '删除失败',
    notLoggedIn: '未登录',
    inputRequired: '请输入内容',
    inputOrImageRequired: '请输入内容或添加图片',
    wordLimitExceeded: '字数已超过5000字',
    maxImages: '最多添加 9 张图片',
    uploading: '上传中...',
    imageUploadFailed: '图片上传失败',
    saved: '已保存',
    saveFailed: '保存失败',
    contentNotFound: '内容不存在',
  },
}
