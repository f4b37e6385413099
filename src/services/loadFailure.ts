import type { PageLoadFailure } from '@kit'
import { kit } from '@kit'
import { log } from '@/services/core/logger'
import { TEXT } from '@/services/request'

const HERE = 'src/services/loadFailure.ts'

/**
 * Code the app fetches on demand that could not be fetched (offline, server unreachable) is told
 * like a request that could not reach the server: the request layer's network toast, instead of
 * the browser's own text or nothing at all.
 */
export function announceLoadFailure(what: string, error: unknown): void {
  log('warn', HERE, `${what} 加载失败:`, error)
  void kit.ui.showToast({ title: TEXT.network, icon: 'none' }).catch(() => {})
}

/** The kit's hook for a page whose chunk could not be fetched. */
export function announcePageLoadFailure(failure: PageLoadFailure): void {
  announceLoadFailure(`/${failure.path}`, failure.error)
}
