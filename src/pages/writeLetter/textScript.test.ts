/*
 * Checks which script a chosen font leads to and how the text is converted to it. The converter is
 * passed in as a stub, so the cases can change the text in mid-conversion, make it fail, or count
 * its calls.
 */
import type { FontOption, FontScript } from '@/features/fontLoader'
import { ref } from 'vue'
import { followFontScript, scriptOfFont } from './textScript'

const font = (type: string): FontOption => ({ key: `font-${type}`, label: type, name: type, type })

describe('the text follows the script of the chosen font', () => {
  it.each([
    ['complex', 'simple', 'complex'],
    ['simple', 'complex', 'simple'],
    ['complex', 'complex', 'complex'],
    ['latin', 'complex', 'complex'],
    ['', 'simple', 'simple'],
  ])('a %s font over %s text writes in %s', (type, current, expected) => {
    // A latin or untyped font has no script of its own, so the current one comes back.
    expect(scriptOfFont(font(type), current as FontScript)).toBe(expected)
  })

  it('converts what was typed while the converter loaded, not the text it started from', async () => {
    const text = ref('头发')
    const script = ref<FontScript>('simple')
    const seen: string[] = []
    const convert = vi.fn(async (source: string) => {
      seen.push(source)
      // Changes the text during the first call, as a user typing meanwhile would.
      if (seen.length === 1)
        text.value = '头发长了'
      return source.replace('头发', '頭髮').replace('长', '長')
    })
    // The first result is dropped because the text no longer equals its source; the second pass
    // finds it unchanged and writes "頭髮長了".
    await followFontScript(font('complex'), text, script, convert)
    expect(seen).toEqual(['头发', '头发长了'])
    expect(text.value).toBe('頭髮長了')
    expect(script.value).toBe('complex')
  })

  it('leaves text and script as they were when the conversion fails, and asks nothing for a font of the same script', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const text = ref('见字如面')
    const script = ref<FontScript>('simple')
    await followFontScript(font('complex'), text, script, async () => {
      throw new Error('chunk failed')
    })
    expect([text.value, script.value]).toEqual(['见字如面', 'simple'])

    const convert = vi.fn(async (source: string) => source)
    await followFontScript(font('simple'), text, script, convert)
    // A latin font resolves to the current 'simple', so this returns before converting, just like
    // the simple font above.
    await followFontScript(font('latin'), text, script, convert)
    expect(convert).not.toHaveBeenCalled()
  })
})
