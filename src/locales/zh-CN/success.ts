/**
 * Wording for success messages, at present just a completed deletion.
 */
export default {
  deleteSuccess: '删除成功',
}
