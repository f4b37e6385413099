import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readId, readText, toText } from '@/services/core/records'
import { formatDateYmdI18n, formatTimeHm } from '@/utils/i18nTime'

/** The two lists: who viewed the user, and whom the user viewed. */
export type FootprintTab = 'viewers' | 'viewed'

/** One row of a list. */
export interface FootprintItem {
  /** The local day of the visit, YYYY-MM-DD: the group it falls in. */
  dateKey: string
  avatar: string
  /** The pen name; '' when the user has none (the page shows its anonymous word). */
  name: string
  quilloId: string
  /** HH:mm of the visit. */
  time: string
  user: UnknownRecord | null
  viewTime: unknown
}

export interface FootprintDay {
  dateKey: string
  items: FootprintItem[]
}

const FALLBACK_AVATAR = '/static/svg/cartoon-avatar.svg'

/** The row of one visit record; null for a record without `viewTime`. */
export function footprintItemOf(record: unknown, tab: FootprintTab): FootprintItem | null {
  const viewTime = field(record, 'viewTime')
  if (viewTime === undefined || viewTime === null || viewTime === '')
    return null
  const time = typeof viewTime === 'number' ? viewTime : toText(viewTime)
  const found = field(record, tab === 'viewers' ? 'viewer' : 'viewed')
  const user = isRecord(found) ? found : null
  return {
    dateKey: formatDateYmdI18n(time),
    avatar: readText(user, 'profilePhoto') || FALLBACK_AVATAR,
    name: readText(user, 'penName'),
    quilloId: readText(user, 'quilloId'),
    time: formatTimeHm(time),
    user,
    viewTime,
  }
}

/** The rows of an answer's list, in its order, leaving out records without a time. */
export function footprintItemsOf(list: readonly unknown[], tab: FootprintTab): FootprintItem[] {
  return list.flatMap((record) => {
    const item = footprintItemOf(record, tab)
    return item ? [item] : []
  })
}

/** Groups by day in the order each day first appears; rows keep their order inside a day. */
export function groupByDay(items: readonly FootprintItem[]): FootprintDay[] {
  const days = new Map<string, FootprintItem[]>()
  for (const item of items) {
    const day = days.get(item.dateKey)
    if (day)
      day.push(item)
    else
      days.set(item.dateKey, [item])
  }
  return Array.from(days, ([dateKey, dayItems]) => ({ dateKey, items: dayItems }))
}

/** The unseen count as the badge shows it: the number, "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** The id whose homepage a row opens: the user's `id`, else `userId`; null when there is none. */
export function footprintUserId(item: FootprintItem): number | null {
  return item.user ? readId(item.user, 'id', 'userId') : null
}
