/**
 * Wording for general failures: the network, signing in and deleting.
 */
export default {
  network: '网络异常，请重试',
  loginFailed: '登录失败',
  deleteFailed: '删除失败',
}
