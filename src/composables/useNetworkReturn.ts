import type { NetworkChangeNotice } from '@/services/networkHandler'
import { onBeforeUnmount } from 'vue'
import { networkHandler } from '@/services/networkHandler'

/**
 * Runs `onReturn` each time the connection comes back while the calling component is mounted,
 * for a page that loads again what it could not load offline.
 */
export function useNetworkReturn(onReturn: () => void): void {
  const listener = (notice: NetworkChangeNotice): void => {
    if (notice.isOnline && !notice.wasOnline)
      onReturn()
  }
  networkHandler.addListener(listener)
  onBeforeUnmount(() => networkHandler.removeListener(listener))
}
