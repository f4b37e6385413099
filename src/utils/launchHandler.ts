import { kit } from '@kit'
import { lazyPart } from '@kit/later'
import { log } from '@/services/core/logger'
import { toText } from '@/utils/linkText'

/**
 * The launch-link memory, read at every show: the text the platform started or resumed the app
 * with is handled once. Its parsing and routing load only when there is a new text to handle.
 */

const HERE = 'src/utils/launchHandler.ts'

export interface LaunchArgsOptions {
  args?: unknown
  delay?: unknown
}

const launchLinks = lazyPart(() => import('@/utils/launchLinks'))

/** The trimmed launch text handled last: a text is routed once, until another one comes. */
let lastLaunchArgs = ''
/** Texts whose routing is still loading, so a show in the meantime does not handle them twice. */
const loading = new Set<string>()

/**
 * A start with a launch text fetches its routing at once, beside the start's own code, so that
 * the link is routed at the usual time after the first show rather than after one more fetch.
 * A failed fetch is left to the show's handling, which fetches again and tells the user.
 */
export function prepareLaunchLinks(): void {
  if (toText(kit.app.getLaunchArguments()).trim() !== '')
    launchLinks().catch(() => {})
}

/** Forgets the last launch text (a fresh app process). */
export function resetLaunchHandler(): void {
  lastLaunchArgs = ''
  loading.clear()
}

/**
 * Reads the launch text (the given `args`, else the platform's) and routes its first handled
 * link `delay` ms after the call (120 by default). The same text is handled once. Never throws;
 * the promise settles once the link is scheduled, and rejects only when the routing could not be
 * fetched: the text then counts as not handled, so the next show tries again.
 */
export function handleLaunchArgs(options: LaunchArgsOptions = {}): Promise<void> {
  try {
    const given = options?.args
    const source = given ?? kit.app.getLaunchArguments()
    log('log', HERE, '应用启动参数:', source)
    const text = toText(source).trim()
    if (text === '' || text === lastLaunchArgs || loading.has(text))
      return Promise.resolve()
    loading.add(text)
    const calledAt = Date.now()
    return launchLinks().then((links) => {
      loading.delete(text)
      lastLaunchArgs = text
      links.routeLaunchText(text, options?.delay, Date.now() - calledAt)
    }, (error: unknown) => {
      loading.delete(text)
      throw error
    })
  }
  catch (error) {
    log('error', HERE, '处理启动参数失败:', error)
    return Promise.resolve()
  }
}
