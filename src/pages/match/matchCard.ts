import { log } from '@/services/core/logger'
import { field, isRecord, readText } from '@/services/core/records'

/** What the match card reads of a `SmartMatchResult`, and the texts it derives from it. */

const HERE = 'src/pages/match/matchCard.ts'
export const MAX_TAGS = 4

/** The matched user: the fields of `userInfo` with the answer's comment and greeting added. */
export interface MatchedUser extends Record<string, unknown> {
  matchComment: string
  letter: string
}

export interface MatchAnswer {
  user: MatchedUser
  /** The server's score (1..99), or null when the answer has none: then no badge is shown. */
  score: number | null
}

/** The answer's data (its first element when it is a list), or null when nobody was found. */
export function readMatchAnswer(data: unknown): MatchAnswer | null {
  const result = Array.isArray(data) ? data[0] : data
  const info = field(result, 'userInfo')
  if (!isRecord(info))
    return null
  const score = Number(field(result, 'matchScore'))
  return {
    user: { ...info, matchComment: readText(result, 'matchComment'), letter: readText(result, 'letter') },
    score: Number.isFinite(score) && score > 0 ? Math.min(100, Math.round(score)) : null,
  }
}

/** Up to four tags from `symbol`, else `tags`: a list as it is, a text as JSON when it opens with "[", else split at commas. */
export function readMatchTags(user: unknown): string[] {
  const value = field(user, 'symbol') ?? field(user, 'tags')
  if (value === undefined)
    return []
  let items: unknown[]
  if (Array.isArray(value)) {
    items = value
  }
  else if (typeof value === 'string') {
    const text = value.trim()
    if (text.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(text)
        items = Array.isArray(parsed) ? parsed : []
      }
      catch (error) {
        log('error', HERE, 'Tags parse error:', error)
        return []
      }
    }
    else {
      items = text.split(',')
    }
  }
  else {
    return []
  }
  return items
    .map(item => (item === undefined || item === null ? '' : String(item)).replace(/["[\]]/g, '').trim())
    .filter(Boolean)
    .slice(0, MAX_TAGS)
}

/** The region's text before its first "-", with one final 省 or 市 removed. */
export function shortRegion(region: unknown): string {
  const text = typeof region === 'string' ? region : ''
  return text.split('-')[0]!.trim().replace(/[省市]$/, '')
}

/** The age the owner lets others see: the record's `age` when it is a whole number above 0, else none. */
export function visibleAge(user: unknown): number | null {
  const age = field(user, 'age')
  return typeof age === 'number' && Number.isInteger(age) && age > 0 ? age : null
}

/** The matched user's id for their homepage: `userId`, else `id`; '' when neither. */
export function matchedUserId(user: unknown): string {
  return readText(user, 'userId') || readText(user, 'id')
}
