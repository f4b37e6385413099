import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readCount, readText, toList } from '@/services/core/records'

/** An achievement as the list page and the detail dialog show it. */
export interface Achievement {
  id: string | number
  code: string
  name: string
  description: string
  badgeImageUrl: string
  progress: number
  target: number
  obtained: boolean
  obtainTime: string | number | null
}

/** Whether the user has it: `obtained` decides when present, else a set `obtainTime`. */
export function isObtained(record: unknown): boolean {
  const obtained = field(record, 'obtained')
  if (obtained !== undefined)
    return obtained === true || obtained === 1 || obtained === '1' || obtained === 'true'
  const time = field(record, 'obtainTime')
  return time !== undefined && time !== ''
}

/** How far toward the target, 0 to 100 in whole percent; 0 without a target above 0. */
export function progressPercent(record: Pick<Achievement, 'progress' | 'target'> | UnknownRecord): number {
  const target = readCount(record, 'target')
  if (!(target > 0))
    return 0
  const p = readCount(record, 'progress') / target * 100
  if (p < 0)
    return 0
  if (p > 100)
    return 100
  return Math.round(p)
}

function idOf(record: UnknownRecord): string | number | null {
  const id = field(record, 'id')
  return typeof id === 'number' || typeof id === 'string' ? id : null
}

/** One list entry; null for an entry without an id. */
export function readAchievement(record: UnknownRecord): Achievement | null {
  const id = idOf(record)
  if (id === null || id === '')
    return null
  const time = field(record, 'obtainTime')
  return {
    id,
    code: readText(record, 'code'),
    name: readText(record, 'name'),
    description: readText(record, 'description'),
    badgeImageUrl: readText(record, 'badgeImageUrl'),
    progress: readCount(record, 'progress'),
    target: readCount(record, 'target'),
    obtained: isObtained(record),
    obtainTime: typeof time === 'string' || typeof time === 'number' ? time : null,
  }
}

/** The list of an answer's `data`: entries with an id, the obtained ones first, server order kept within each group. */
export function achievementList(data: unknown): Achievement[] {
  const all = toList(data).filter(isRecord).map(readAchievement).filter((a): a is Achievement => a !== null)
  return [...all.filter(a => a.obtained), ...all.filter(a => !a.obtained)]
}

/** How many of a list's entries are present and obtained. */
export function obtainedCount(data: unknown): number {
  return toList(data).filter(entry => isRecord(entry) && isObtained(entry)).length
}

/** The latest-achievement answer's `data`: a list gives its first entry, a record itself, anything else none. */
export function latestAchievementOf(data: unknown): UnknownRecord | null {
  const first: unknown = Array.isArray(data) ? data[0] : data
  return isRecord(first) ? first : null
}
