import { convertEachIdeograph, convertScript } from './chineseScript'

describe('convertScript', () => {
  it('converts 简体 into 簡體 and back, each ideograph alone, other characters untouched', async () => {
    expect(await convertScript('简体 A1，😀', 'complex')).toBe('簡體 A1，😀')
    expect(await convertScript('簡體', 'simple')).toBe('简体')
  })

  it('keeps the length of every text, so the word count stays', async () => {
    const text = '头发里面的后来干杯𠀀 mixed 文字\n第二行'
    const converted = await convertScript(text, 'complex')
    expect(converted.length).toBe(text.length)
    expect(await convertScript(converted, 'simple')).toHaveLength(text.length)
  })

  it('keeps an ideograph whose conversion changes the length', () => {
    expect(convertEachIdeograph('云a', character => (character === '云' ? '雲雲' : character.toUpperCase()))).toBe('云a')
  })

  it('converts 5,000 characters within 300 ms', async () => {
    await convertScript('热', 'complex')
    const text = '我们一起去看海吧，远方的朋友。'.repeat(334).slice(0, 5000)
    const started = performance.now()
    await convertScript(text, 'complex')
    expect(performance.now() - started).toBeLessThan(300)
  })
})
