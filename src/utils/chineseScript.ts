import type { FontScript } from '@/utils/fontLoader'

/**
 * Simplified ↔ traditional conversion of a letter's text when the writer picks a font of the
 * other script. Each ideograph is converted on its own and kept only when the result has the
 * same length, so the text's length and its word count never change. Each direction's
 * character table is its own chunk, loaded the first time that direction is needed.
 */

type Convert = (text: string) => string

const converters = new Map<FontScript, Promise<Convert>>()

function loadConverter(to: FontScript): Promise<Convert> {
  let pending = converters.get(to)
  if (!pending) {
    // Each character is converted alone, so the phrase tables (most of the converters' size)
    // could never match: only the character tables are loaded, which give the same result for
    // every ideograph.
    const table = to === 'complex' ? import('opencc-js/dict/STCharacters') : import('opencc-js/dict/TSCharacters')
    pending = Promise.all([import('opencc-js/core'), table]).then(([core, dict]) => core.ConverterFactory([[dict.default]]))
    // A failed load is tried again next time rather than kept.
    pending.catch(() => converters.delete(to))
    converters.set(to, pending)
  }
  return pending
}

const IDEOGRAPH = /\p{Unified_Ideograph}/u

/** The text with each ideograph mapped through `convert`; every other character stays. */
export function convertEachIdeograph(text: string, convert: Convert): string {
  let result = ''
  for (const character of text) {
    if (!IDEOGRAPH.test(character)) {
      result += character
      continue
    }
    const converted = convert(character)
    result += converted.length === character.length ? converted : character
  }
  return result
}

/** `text` written in the `to` script: "complex" traditional, "simple" simplified. */
export async function convertScript(text: string, to: FontScript): Promise<string> {
  if (text === '')
    return text
  return convertEachIdeograph(text, await loadConverter(to))
}
