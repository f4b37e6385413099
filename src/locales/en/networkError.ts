/**
 * Holds the English texts for connection trouble. `pageTexts.test.ts` requires this section in the
 * catalogue's first part, so its messages are already registered when a later fetch of the pages
 * part fails.
 */
export default {
  connectionError: 'Network connection error, please check network settings',
  reconnect: 'Reconnect',
  connecting: 'Connecting...',
  backToHome: 'Back to Home',
  networkRestored: 'Network restored',
  stillNotConnected: 'Network still not connected',
  retryFailed: 'Retry failed, please try again later',
  checkNetworkConnection: 'Please check your network connection',
  serverUnavailable: 'The server is temporarily unavailable, please try again later',
  requestTimeout: 'Request timed out, please try again later',
  checkNetworkSettings: 'Please check your network settings and try again',
}
