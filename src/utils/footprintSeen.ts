import { kit } from '@kit'
import { isRecord, toCount } from '@/utils/records'
import { sessionValue } from '@/utils/session'

// The seen mark of the footprints, apart from the unread count so that the letter-record module
// can offer it without bringing the footprint requests into the first screen.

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

/** The newest visit the signed-in account has seen, in ms; 0 when it has none yet. */
export function seenFootprintMark(): number {
  return seenMarks()[accountKey()] ?? 0
}

/** Stores the newest visit the signed-in user has seen; an instant of 0 or one that is no number is ignored. */
export function markFootprintsViewed(time: unknown): void {
  const ms = typeof time === 'number' ? time : toCount(time, Number.NaN)
  if (!Number.isFinite(ms) || ms === 0)
    return
  kit.storage.set(SEEN_KEY, { ...seenMarks(), [accountKey()]: ms })
}
