/**
 * Wording for the draft list, with separate texts for fetching and deleting, and a question before
 * the selected drafts go.
 */
export default {
  title: '草稿箱',
  to: '致',
  edited: '编辑于',
  noContent: '暂无内容',
  empty: '暂无草稿',
  loading: {
    fetchingDrafts: '加载中',
    deleting: '删除中',
  },
  success: {
    deleted: '删除成功',
  },
  errors: {
    deleteFailed: '删除失败',
  },
  modal: {
    confirmTitle: '提示',
    confirmDelete: '确定删除选中的草稿吗？',
  },
}
