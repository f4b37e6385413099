import type { Ref } from 'vue'
import type { FontOption, FontScript } from '@/features/fontLoader'
import { log } from '@/services/core/logger'
import { convertScript } from '@/utils/chineseScript'

const HERE = 'src/pages/writeLetter/textScript.ts'

/** The script a chosen font writes in: its own, or the text's current one for a font of neither. */
export function scriptOfFont(font: FontOption, current: FontScript): FontScript {
  return font.type === 'complex' || font.type === 'simple' ? font.type : current
}

/**
 * Writes the text in the script of the chosen font. The converter's first load takes a while, so
 * a conversion that finds the text changed meanwhile starts again on the new text. A failed
 * conversion leaves the text and its script as they were.
 */
export async function followFontScript(
  font: FontOption,
  text: Ref<string>,
  script: Ref<FontScript>,
  convert: (text: string, to: FontScript) => Promise<string> = convertScript,
): Promise<void> {
  const target = scriptOfFont(font, script.value)
  if (target === script.value)
    return
  try {
    for (;;) {
      const source = text.value
      const converted = await convert(source, target)
      if (text.value === source) {
        text.value = converted
        break
      }
    }
    script.value = target
  }
  catch (error) {
    log('error', HERE, 'Script conversion failed', error)
  }
}
