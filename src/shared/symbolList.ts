/**
 * Interest tags (`symbol`) as one clean list, whatever form a record carries them in: a list, JSON
 * text of a list, or a comma-separated text. Imports nothing, so the server reads tags the same way.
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
