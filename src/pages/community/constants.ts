import { field } from '@/services/core/records'
import { normalizeSymbolList } from '@/shared/symbolList'
import { readStoredUserInfo } from '@/utils/letterRecord'

export { normalizeSymbolList }

/**
 * What the community pages share. Interest tags (`symbol`) arrive as a list, as JSON text of a
 * list or as a comma-separated text; these functions turn any of them into one clean list and
 * count the tags two users share.
 */

/** The signed-in user's tags from the stored own record; [] when there is none or it cannot be read. */
export function getOwnSymbols(): string[] {
  try {
    return normalizeSymbolList(field(readStoredUserInfo(), 'symbol'))
  }
  catch {
    return []
  }
}

/** How many of the other user's distinct tags are among the own ones (exact texts, case included). */
export function countCommonSymbols(own: unknown, other: unknown): number {
  const mine = new Set(normalizeSymbolList(own))
  return normalizeSymbolList(other).filter(tag => mine.has(tag)).length
}
