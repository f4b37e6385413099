/**
 * Wording for connection trouble, with distinct messages for no connection, an unreachable server,
 * a timeout and a failed retry.
 */
export default {
  connectionError: '网络连接异常，请检查网络设置',
  reconnect: '重新连接',
  connecting: '连接中...',
  backToHome: '返回首页',
  networkRestored: '网络已恢复',
  stillNotConnected: '网络仍未连接',
  retryFailed: '重试失败，请稍后再试',
  checkNetworkConnection: '请检查网络连接',
  serverUnavailable: '服务器暂时无法访问，请稍后再试',
  requestTimeout: '请求超时，请稍后重试',
  checkNetworkSettings: '请检查网络设置后重试',
}
