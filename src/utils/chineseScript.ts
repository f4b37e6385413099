/** Script of a font: "simple" is simplified Chinese, "complex" traditional. */
export type FontScript = 'simple' | 'complex'

/**
 * Simplified ↔ traditional conversion of a letter's text when the writer picks a font of the
 * other script. To traditional it goes by phrase where a phrase decides the character (头发 頭髮,
 * not 頭發), else by character; to simplified each ideograph alone. Either way the text keeps its
 * length, so its word count never changes. Each direction is its own chunk, loaded the first time
 * that direction is needed.
 */

type Convert = (text: string) => string

const converters = new Map<FontScript, Promise<Convert>>()

function loadConverter(to: FontScript): Promise<Convert> {
  let pending = converters.get(to)
  if (!pending) {
    pending = to === 'complex'
      ? import('./traditionalScript').then(module => module.toTraditional)
      // Traditional → simplified is many to one: the character table alone gives it.
      : Promise.all([import('opencc-js/core'), import('opencc-js/dict/TSCharacters')])
          .then(([core, dict]) => {
            const convert = core.ConverterFactory([[dict.default]])
            return (text: string) => convertEachIdeograph(text, convert)
          })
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
  return (await loadConverter(to))(text)
}
