import { kit } from '@kit'
import { apiServices, isOk } from '@/services/apiServices'
import { log } from '@/utils/logger'
import { field, isRecord, readList, toCount, toText } from '@/utils/records'
import { sessionValue } from '@/utils/session'

const HERE = 'utils/footprintUtils'
/** Only the newest visits are looked at, so the unseen count is at most this. */
const UNREAD_WINDOW = 20

/** One key for the device, holding the newest seen visit of each account: {[userId]: ms}. */
const SEEN_KEY = 'lastViewedFootprintTime'

/** The signed-in account's key in the stored map; "guest" when nobody is signed in. */
function accountKey(): string {
  return sessionValue('userId') || 'guest'
}

/** The stored map of seen marks; anything else stored there (an old bare number) reads as none. */
function seenMarks(): Record<string, number> {
  const stored = kit.storage.get<unknown>(SEEN_KEY)
  if (!isRecord(stored))
    return {}
  const marks: Record<string, number> = {}
  for (const [user, value] of Object.entries(stored)) {
    if (typeof value === 'number' && Number.isFinite(value))
      marks[user] = value
  }
  return marks
}

/** A visit time as milliseconds: numbers and digit texts as they are, date texts parsed; NaN when unreadable. */
export function visitInstant(value: unknown): number {
  if (typeof value === 'number')
    return value
  const text = toText(value).trim()
  if (text === '')
    return Number.NaN
  if (/^-?\d+(?:\.\d+)?$/.test(text))
    return Number(text)
  const direct = Date.parse(text)
  return Number.isFinite(direct) ? direct : Date.parse(text.replace(/-/g, '/'))
}

/** Stores the newest visit the signed-in user has seen; an instant of 0 or one that is no number is ignored. */
export function markFootprintsViewed(time: unknown): void {
  const ms = typeof time === 'number' ? time : toCount(time, Number.NaN)
  if (!Number.isFinite(ms) || ms === 0)
    return
  kit.storage.set(SEEN_KEY, { ...seenMarks(), [accountKey()]: ms })
}

/**
 * How many visitors came after the newest one the user has seen, among the 20 newest; 0 without
 * a signed-in user (token and id: phone accounts have no e-mail), on any refusal or failure, and
 * the first time for this account (then every existing visit counts as seen). Never rejects.
 */
export async function checkFootprintUnread(): Promise<number> {
  try {
    if (sessionValue('token') === '' || sessionValue('userId') === '')
      return 0
    const answer = await apiServices.footprint.getMyViewers({ limit: UNREAD_WINDOW })
    const visits = isOk(answer) ? readList(field(answer, 'data'), 'list') : []
    if (visits.length === 0)
      return 0
    const stored = seenMarks()[accountKey()] ?? 0
    if (stored === 0) {
      markFootprintsViewed(visitInstant(field(visits[0], 'viewTime')))
      return 0
    }
    let count = 0
    for (const visit of visits) {
      // A visit not newer than the seen mark, or one without a readable time, ends the walk.
      if (!(visitInstant(field(visit, 'viewTime')) > stored))
        break
      count += 1
    }
    return count
  }
  catch (error) {
    log('error', HERE, '检查足迹未读失败:', error)
    return 0
  }
}
