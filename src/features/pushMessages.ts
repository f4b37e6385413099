import type { PushMessage } from '@kit/push'
import type { PushArrival } from '@/features/pushHandler'
import { kit } from '@kit'
import { routePath } from '@/config/routes'
import { IN_APP_NOTIFICATION_EVENT, isLoggedIn } from '@/features/pushHandler'
import { log } from '@/services/core/logger'
import { asRecord, field, isRecord, parseJson } from '@/services/core/records'
import { toText } from '@/utils/linkText'

/**
 * What a received push message does: a tapped (or linked background) message opens the home tab,
 * any other shows its text. Loaded with the first message; the binding at launch does not need it.
 */

const HERE = 'src/features/pushMessages.ts'

const BACKGROUND_ROUTE_DELAY_MS = 500
const HOME_TAB = routePath('pages/index/index')

// Fixed texts, whatever the UI language.
const TEXT = Object.freeze({
  signInFirst: '请先登录后查看',
  defaultTitle: '新消息',
  defaultContent: '您有一条新消息',
})

/** The payload's `custom` record, also when it came as JSON text. */
function customOf(payload: Record<string, unknown>): Record<string, unknown> | null {
  const custom = payload.custom
  const value = typeof custom === 'string' && custom.trim().startsWith('{') ? parseJson(custom) : custom
  return isRecord(value) ? value : null
}

/** Whether the message carries a link: only that decides whether a background message is routed. */
export function carriesLink(message: PushMessage): boolean {
  if (toText(message?.url).trim() !== '')
    return true
  const payload = message?.payload
  if (!isRecord(payload))
    return false
  if (toText(payload.url).trim() !== '')
    return true
  const custom = customOf(payload)
  return !!custom && (toText(custom.url).trim() !== '' || toText(custom.custom).trim() !== '')
}

function titleForLog(message: PushMessage): string {
  const alert = asRecord(field(field(message?.payload, 'aps'), 'alert'))
  return toText(alert.title) || toText(message?.title) || '未知标题'
}

/** A tapped (or linked background) message: the home tab, for a signed-in user. */
export function handlePushNavigation(message: PushMessage): void {
  try {
    if (!isLoggedIn()) {
      log('warn', HERE, '用户未登录，跳过推送跳转')
      return
    }
    log('log', HERE, '推送消息:', titleForLog(message))
    if (!message || !isRecord(message.payload)) {
      log('error', HERE, '推送数据结构不完整，跳过跳转处理')
      return
    }
    void kit.pages.switchTab({ url: HOME_TAB }).catch(error => log('error', HERE, '页面跳转失败:', error))
  }
  catch (error) {
    log('error', HERE, '处理推送消息跳转失败:', error)
  }
}

/** Any other message: its text in a toast at the top for 3 s, and the bus event. */
export function showInAppNotification(message: PushMessage): void {
  try {
    const title = toText(message?.title) || TEXT.defaultTitle
    const content = toText(message?.content) || toText((message as PushMessage & { text?: unknown })?.text) || TEXT.defaultContent
    void kit.ui.showToast({ title: content, icon: 'none', duration: 3000, position: 'top' })
    kit.bus.emit(IN_APP_NOTIFICATION_EVENT, { title, content, data: message?.payload ?? null })
    log('log', HERE, '显示应用内通知:', title, content)
  }
  catch (error) {
    log('error', HERE, '显示应用内通知失败:', error)
  }
}

/** A message as it was when it arrived: whether the app was in the foreground is read then. */
export function handlePushMessage({ message, foreground }: PushArrival): void {
  try {
    const tapped = message?.tapped === true
    const background = !foreground
    if (tapped || (background && carriesLink(message))) {
      if (!isLoggedIn()) {
        void kit.ui.showToast({ title: TEXT.signInFirst, icon: 'none', duration: 2000 })
        return
      }
      if (background)
        setTimeout(handlePushNavigation, BACKGROUND_ROUTE_DELAY_MS, message)
      else
        handlePushNavigation(message)
      return
    }
    showInAppNotification(message)
  }
  catch (error) {
    log('error', HERE, '处理推送消息失败:', error)
  }
}
