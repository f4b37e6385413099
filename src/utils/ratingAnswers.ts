import type { RatingConfirmation, RatingHistoryEntry } from './ratingService'
import { kit } from '@kit'
import { log } from '@/services/core/logger'
import { isRecord } from '@/services/core/records'
import { MAX_HISTORY_ENTRIES, OPEN_STORE_FAILED_TEXT, parseStored, RATING_HISTORY_KEY, RATING_NEXT_REMIND_KEY, RATING_STATUS_KEY, REMIND_LATER_MS, UNSAFE_KEYS } from './ratingService'

// The answers to the rating prompt: its history, the store page and the confirm. Only a shown
// prompt is answered, so this loads with the first answer rather than at start.

const HERE = 'src/utils/ratingAnswers.ts'

function readHistory(): RatingHistoryEntry[] {
  try {
    const stored = parseStored(kit.storage.get(RATING_HISTORY_KEY))
    return Array.isArray(stored) ? stored.filter(isRecord) as RatingHistoryEntry[] : []
  }
  catch {
    return []
  }
}

export function getRatingHistory(): RatingHistoryEntry[] {
  return readHistory()
}

/** Appends to the history; "clicked" marks the app rated, "later" puts the prompt off a week. */
export function recordRatingAction(action: string, extra: Record<string, unknown> = {}): void {
  const now = Date.now()
  try {
    const fields = Object.fromEntries(Object.entries(isRecord(extra) ? extra : {}).filter(([key]) => !UNSAFE_KEYS.has(key)))
    const entry: RatingHistoryEntry = { ...fields, action, timestamp: now }
    const history = [...readHistory(), entry].slice(-MAX_HISTORY_ENTRIES)
    kit.storage.set(RATING_HISTORY_KEY, JSON.stringify(history))
  }
  catch (error) {
    log('error', HERE, '记录评分操作失败:', action, error)
  }
  // The status is kept apart from the history: a full history must not keep a rated app prompting.
  try {
    if (action === 'clicked') {
      kit.storage.set(RATING_STATUS_KEY, 'rated')
    }
    else if (action === 'later') {
      kit.storage.set(RATING_STATUS_KEY, 'later')
      kit.storage.set(RATING_NEXT_REMIND_KEY, now + REMIND_LATER_MS)
    }
  }
  catch (error) {
    log('error', HERE, '保存评分状态失败:', action, error)
  }
}

/** Opens the store page outside the app and records "clicked"; a failure to open shows a toast. */
export async function openAppStore(url: string): Promise<void> {
  const address = typeof url === 'string' ? url.trim() : ''
  if (address === '') {
    log('warn', HERE, '商店地址为空，未打开')
    return
  }
  try {
    await kit.device.openURL(address)
  }
  catch (error) {
    log('error', HERE, '打开商店页面失败:', error)
    kit.ui.showToast({ title: OPEN_STORE_FAILED_TEXT, icon: 'none' })
    return
  }
  recordRatingAction('clicked')
}

/**
 * The launch prompt's confirm: a chosen star count is recorded, and 4 or 5 stars with an address
 * lead to the store. Confirming without stars only closes the prompt.
 */
export async function confirmRatingPrompt(confirmation: Partial<RatingConfirmation>): Promise<void> {
  const stars = Number(confirmation?.stars) || 0
  if (stars <= 0)
    return
  recordRatingAction('rate', { stars })
  const address = typeof confirmation.appStoreUrl === 'string' ? confirmation.appStoreUrl : ''
  if (stars >= 4 && address !== '')
    await openAppStore(address)
}
