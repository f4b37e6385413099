/*
 * Decides which one-time overlay the home tab shows next and remembers in storage what was already
 * shown. A timer starts a pass; the pass waits while something else is on screen, then tries the
 * daily popup, the notification prompt and the guide in that order. The host does the showing and
 * says whether the screen is taken, while the session and storage decide what is due. Daily and
 * prompt records are kept per user, the guide's mark is shared by the device.
 */
import type { AnalyticsProps } from '@/utils/logTools'
import { kit } from '@kit'
import { log } from '@/services/core/logger'
import { asRecord, parseJson, toCount, toText } from '@/services/core/records'
import { isSignedIn, sessionValue } from '@/services/core/session'

const HERE = 'src/pages/index/homeOverlays.ts'

export const GUIDE_DONE_KEY = 'has_shown_newcomer_guide'
export const DAILY_FREE_STAMPS_KEY = 'daily_free_stamps_modal_last_shown:'
export const NOTIFICATION_PROMPT_KEY = 'notification_prompt_state:'

export const QUEUE_START_MS = 500
export const QUEUE_RETRY_MS = 800
/** Waits after a refusal: 3 days, 7 days, then 30 days. */
export const PROMPT_DELAYS_MS = [259_200_000, 604_800_000, 2_592_000_000] as const

export interface GuideStep {
  target: string
  text: string
  placement: string
  /** The target is looked up inside the floating button. */
  insideFloatingButton?: boolean
}

export const GUIDE_STEPS: readonly GuideStep[] = [
  { target: 'guide-target-checkin', text: 'guide.checkin', placement: 'bottom' },
  { target: 'guide-target-inbox', text: 'guide.inbox', placement: 'bottom' },
  { target: 'guide-target-draft', text: 'guide.draft', placement: 'bottom' },
  { target: 'guide-target-essay', text: 'guide.essay', placement: 'bottom' },
  { target: 'guide-target-penpal', text: 'guide.penpal', placement: 'center' },
  { target: 'main-button', text: 'guide.write', placement: 'left', insideFloatingButton: true },
]

/**
 * Any other stored value counts as done, including 0 or the text "false".
 */
function guideDone(): boolean {
  const value = kit.storage.get(GUIDE_DONE_KEY)
  return value !== '' && value !== false && value !== null && value !== undefined
}

/**
 * Keeps accounts on one device apart; without a user id the key ends in "guest".
 */
function userKey(prefix: string): string {
  return `${prefix}${sessionValue('userId') || 'guest'}`
}

/** Today's local date, YYYY-MM-DD. */
export function localDay(now = Date.now()): string {
  // The local getters make the day turn at the user's midnight; an ISO string would turn at
  // midnight UTC.
  const date = new Date(now)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export interface PromptState {
  attempt: number
  nextAt: number
}

export function readPromptState(): PromptState {
  const stored = asRecord(parseJson(kit.storage.get(userKey(NOTIFICATION_PROMPT_KEY)), null))
  // Damaged, missing or negative numbers become 0 and fractions are cut, so 2.7 reads as 2. With
  // both fields at 0 the prompt counts as never shown and is due at once.
  const whole = (value: unknown) => {
    const number = toCount(value, 0)
    return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
  }
  return { attempt: whole(stored.attempt), nextAt: whole(stored.nextAt) }
}

function delayAt(index: number): number {
  // The index is held within the table: 0 gives 3 days, 1 gives 7, and 2 or more stays at 30.
  return PROMPT_DELAYS_MS[Math.min(PROMPT_DELAYS_MS.length - 1, Math.max(0, index))]!
}

/** The permission as the platform reports it; null when nothing can be read. */
function readPermission(): string | null {
  try {
    // The setting may come as a boolean or as text, so both are brought to one form. Empty text
    // and "config error" become null, which makes the prompt stay away.
    const value: unknown = kit.system.getAppAuthorizeSetting().notificationAuthorized
    if (typeof value === 'boolean')
      return value ? 'authorized' : 'denied'
    const text = toText(value)
    return text === '' || text === 'config error' ? null : text
  }
  catch {
    return null
  }
}

export interface OverlayQueueHost {
  /** The update dialog, the check-in popup or the daily popup is on screen. */
  blocked: () => boolean
  showDailyFreeStamps: () => void
  startGuide: () => void
  trackClick: (element: string, extra?: AnalyticsProps) => void
  t: (key: string) => string
}

export interface OverlayQueue {
  /** Starts (or restarts) this page's queue 500 ms from now. */
  start: () => void
  /** Stops a waiting queue (the page went out of view). */
  cancel: () => void
  /** The prompt alone, for tests: answers whether it was shown. */
  runNotificationPrompt: () => Promise<boolean>
}

/**
 * The home tab's one-time overlays in turn: the daily free-stamps popup, the notification
 * prompt, then the newcomer guide. One queue per page instance; a restart replaces the waiting
 * pass, and a hide cancels it, so popups never pile up or open over another page.
 */
export function createOverlayQueue(host: OverlayQueueHost): OverlayQueue {
  let timer: ReturnType<typeof setTimeout> | undefined
  let promptRunning = false

  function schedule(ms: number): void {
    // Clearing first keeps at most one pass waiting, however often the queue is started.
    clearTimeout(timer)
    timer = setTimeout(() => void pass(), ms)
  }

  function dailyDue(): boolean {
    if (!isSignedIn())
      return false
    // Compares whole day texts, so any stored day other than today, or none, makes the popup due.
    return toText(kit.storage.get(userKey(DAILY_FREE_STAMPS_KEY))) !== localDay()
  }

  async function runNotificationPrompt(): Promise<boolean> {
    // True stands for "a prompt is on screen", which keeps a caller from starting the guide over
    // it.
    if (promptRunning)
      return true
    if (!isSignedIn())
      return false
    let status: string | null
    let state: PromptState
    try {
      status = readPermission()
      if (status === null)
        return false
      if (status === 'authorized') {
        // Forgets earlier refusals, so if the permission is later withdrawn the waits begin again
        // at 3 days.
        kit.storage.remove(userKey(NOTIFICATION_PROMPT_KEY))
        return false
      }
      state = readPromptState()
      if (state.nextAt > 0 && Date.now() < state.nextAt)
        return false
    }
    catch (error) {
      log('warn', HERE, '读取通知提示状态失败', error)
      return false
    }
    // Set before the first await, so a second call made while the dialog is open stops at the
    // check above.
    promptRunning = true
    host.trackClick('notification_permission_prompt_show', { page_type: 'inbox', authorize_status: status })
    let confirmed = false
    try {
      const answer = await kit.ui.showModal({
        title: host.t('inbox.notificationPrompt.title'),
        content: host.t('inbox.notificationPrompt.content'),
        confirmText: host.t('inbox.notificationPrompt.confirm'),
        cancelText: host.t('common.cancel'),
      })
      confirmed = answer.confirm === true
    }
    catch {
      confirmed = false
    }
    finally {
      promptRunning = false
    }
    // Taken after the answer, so the wait runs from the user's decision and not from when the
    // dialog appeared.
    const now = Date.now()
    let next: PromptState
    if (confirmed) {
      host.trackClick('notification_permission_prompt_open', { page_type: 'inbox', authorize_status: status })
      // A settings page that fails to open is ignored; the attempt is still counted and saved.
      await kit.system.openAppAuthorizeSetting().catch(() => {})
      // Agreeing waits at least 7 days, because the index starts at 1: attempt 0 or 1 gives 7
      // days, attempt 2 gives 30.
      next = { attempt: state.attempt + 1, nextAt: now + delayAt(Math.max(state.attempt, 1)) }
    }
    else {
      host.trackClick('notification_permission_prompt_cancel', { page_type: 'inbox', authorize_status: status })
      // The count before this refusal picks the wait: the first gives 3 days, the second 7, later
      // ones 30.
      next = { attempt: state.attempt + 1, nextAt: now + delayAt(state.attempt) }
    }
    try {
      kit.storage.set(userKey(NOTIFICATION_PROMPT_KEY), JSON.stringify(next))
    }
    catch (error) {
      // The dialog was seen even if saving failed, so this is logged and the answer is still true.
      log('warn', HERE, '保存通知提示状态失败', error)
    }
    return true
  }

  async function pass(): Promise<void> {
    timer = undefined
    if (host.blocked() || promptRunning) {
      // Looks again every 800 ms until the screen is free, so an overlay is delayed and not
      // dropped.
      schedule(QUEUE_RETRY_MS)
      return
    }
    if (dailyDue()) {
      // Saved before showing, so the next pass finds today's popup done and moves on to the
      // prompt.
      kit.storage.set(userKey(DAILY_FREE_STAMPS_KEY), localDay())
      host.showDailyFreeStamps()
      schedule(QUEUE_RETRY_MS)
      return
    }
    try {
      const shown = await runNotificationPrompt()
      // Conditions are read again after the await, as another popup may have opened meanwhile. A
      // prompt that was shown ends the pass, leaving the guide for a later start.
      if (!shown && !guideDone() && !host.blocked() && !promptRunning)
        host.startGuide()
    }
    catch (error) {
      log('warn', HERE, '首页弹层队列失败', error)
    }
  }

  return {
    start: () => schedule(QUEUE_START_MS),
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
    runNotificationPrompt,
  }
}
