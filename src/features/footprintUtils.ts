import { apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field, readList, toText } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'
import { markFootprintsViewed, seenFootprintMark } from '@/utils/letterRecord'

export { markFootprintsViewed }

const HERE = 'features/footprintUtils'
/** Only the newest visits are looked at, so the unseen count is at most this. */
const UNREAD_WINDOW = 20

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
    const stored = seenFootprintMark()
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
