import characters from 'opencc-js/dict/STCharacters'
import variants from 'opencc-js/dict/TWVariants'
import phrases from './traditionalPhrases'

/**
 * Simplified → traditional as a Taiwan or Hong Kong reader writes it: by phrase where a phrase
 * decides the character (头发 頭髮, 发现 發現), else by character, then the Taiwan forms of the
 * few characters the standard table writes otherwise (為, 裡, 著). Nothing changes the length:
 * a character whose conversion would is kept as it is.
 */

const IDEOGRAPH = /\p{Unified_Ideograph}/u

function pairs(table: string): Map<string, string> {
  return new Map(table.split('|').map(entry => entry.split(' ') as [string, string]))
}

const variantOf = pairs(variants)

/** One character's traditional form, its own when the conversion would change the length. */
const byCharacter = new Map<string, string>()
for (const [simplified, traditional] of pairs(characters)) {
  const written = variantOf.get(traditional) ?? traditional
  if (written.length === simplified.length)
    byCharacter.set(simplified, written)
}
for (const [standard, written] of variantOf) {
  // A character that is already traditional (着, 裏) still takes the Taiwan form.
  if (!byCharacter.has(standard) && written.length === standard.length)
    byCharacter.set(standard, written)
}

function character(c: string): string {
  return IDEOGRAPH.test(c) ? byCharacter.get(c) ?? c : c
}

/** Phrases by their text, and the longest phrase starting with each character. */
const byPhrase = new Map<string, string>()
const longestFrom = new Map<string, number>()
for (const entry of phrases.split('|')) {
  const split = entry.search(/[a-z]/)
  const phrase = split === -1 ? entry : entry.slice(0, split)
  const source = [...phrase]
  const target = source.map(character)
  for (const [, position, replacement] of entry.slice(phrase.length).matchAll(/([a-z])(.)/gu))
    target[position!.charCodeAt(0) - 97] = variantOf.get(replacement!) ?? replacement!
  const converted = target.join('')
  if (phrase === '' || converted.length !== phrase.length)
    continue
  byPhrase.set(phrase, converted)
  longestFrom.set(source[0]!, Math.max(longestFrom.get(source[0]!) ?? 0, source.length))
}

/** A count written in digits or left as a placeholder ("3天后", "{days}天后"). */
const COUNT_END = /[\p{Nd}}]/u

/** The phrase at `i` and its conversion, the longest first; `prefix` stands before the text. */
function phraseAt(source: string[], i: number, prefix = ''): [length: number, converted: string] | null {
  const head = prefix === '' ? source[i]! : prefix
  for (let length = Math.min((longestFrom.get(head) ?? 0) - [...prefix].length, source.length - i); length >= (prefix === '' ? 2 : 1); length--) {
    const converted = byPhrase.get(prefix + source.slice(i, i + length).join(''))
    if (converted !== undefined)
      return [length, converted.slice(prefix.length)]
  }
  return null
}

/** `text` in traditional characters: the longest phrase at each point, else the character alone. */
export function toTraditional(text: string): string {
  const source = [...text]
  let result = ''
  for (let i = 0; i < source.length;) {
    // After a count the phrases of "one" decide (一天后 一天後, where 天后 alone is the goddess).
    const match = (i > 0 && COUNT_END.test(source[i - 1]!) ? phraseAt(source, i, '一') : null) ?? phraseAt(source, i)
    if (match) {
      result += match[1]
      i += match[0]
    }
    else {
      result += character(source[i]!)
      i += 1
    }
  }
  return result
}
