import { readStoredUserInfo } from '@/utils/letterRecord'
import { field } from '@/utils/records'

/**
 * What the community pages share. Interest tags (`symbol`) arrive as a list, as JSON text of a
 * list or as a comma-separated text; these functions turn any of them into one clean list and
 * count the tags two users share.
 */

/** Texts that stand for no tag: what an empty or damaged list turns into when written as text. */
const NO_TAG = new Set(['', '[]', 'null', 'undefined'])

function elementText(value: unknown): string {
  if (value === undefined || value === null)
    return ''
  if (typeof value === 'string')
    return value.trim()
  try {
    return String(value).trim()
  }
  catch {
    return ''
  }
}

/** Distinct trimmed tags in first-seen order, from any form a record carries them in. */
export function normalizeSymbolList(value: unknown): string[] {
  if (value === undefined || value === null)
    return []
  let list: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '')
      return []
    try {
      const parsed: unknown = JSON.parse(text)
      list = Array.isArray(parsed) ? parsed : [text]
    }
    catch {
      list = text.split(',').map(piece => piece.trim())
    }
  }
  if (!Array.isArray(list))
    return []
  const tags: string[] = []
  for (const element of list) {
    const tag = elementText(element)
    if (!NO_TAG.has(tag) && !tags.includes(tag))
      tags.push(tag)
  }
  return tags
}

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
