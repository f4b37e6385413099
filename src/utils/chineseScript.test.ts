/*
 * Checks script conversion in both directions: fixed phrases, unchanged text length, speed, and
 * agreement with OpenCC's own converter over a large corpus. The corpus is read from the source
 * tree by relative path, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import * as OpenCC from 'opencc-js'
import { convertEachIdeograph, convertScript } from './chineseScript'
import { COMMON_WORDS } from './chineseScriptWords.fixture'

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
    // The fake converter doubles 云 and would uppercase "a"; the first is rejected for its length,
    // the second never reaches it.
    expect(convertEachIdeograph('云a', character => (character === '云' ? '雲雲' : character.toUpperCase()))).toBe('云a')
  })

  it('converts 5,000 characters within 300 ms', async () => {
    // Loads the conversion chunk first, so the timing below covers only the conversion.
    await convertScript('热', 'complex')
    const text = '我们一起去看海吧，远方的朋友。'.repeat(334).slice(0, 5000)
    const started = performance.now()
    await convertScript(text, 'complex')
    expect(performance.now() - started).toBeLessThan(300)
  })
})

describe('convertScript to traditional, by phrase', () => {
  // The same character goes different ways by phrase: 后 becomes 後 in 三天后 but stays in 天后宫, and 干
  // becomes 乾 in 干燥 but 幹 has no place in 干扰, which gives 干擾.
  it.each([
    ['分钟', '分鐘'],
    ['关系', '關係'],
    ['联系', '聯繫'],
    ['复制', '複製'],
    ['签到', '簽到'],
    ['头发', '頭髮'],
    ['干燥', '乾燥'],
    ['面条', '麵條'],
    ['台风', '颱風'],
    ['公里', '公里'],
    ['放松', '放鬆'],
    ['日历', '日曆'],
    ['收获', '收穫'],
    ['{days}天后', '{days}天後'],
    ['3天后回信', '3天後回信'],
    ['三天后', '三天後'],
    ['后天', '後天'],
    ['里面', '裡面'],
    ['只能', '只能'],
    ['干扰', '干擾'],
    ['天后宫', '天后宮'],
    ['理发后头发干净了', '理髮後頭髮乾淨了'],
  ])('%s → %s', async (simplified, traditional) => {
    expect(await convertScript(simplified, 'complex')).toBe(traditional)
  })

  it('keeps the length where a phrase or a character would change it', async () => {
    // 𠀀 and the emoji are two code units each; the phrase table holds no length-changing entry.
    const text = '𠀀头发😀里面{n}分钟后'
    const converted = await convertScript(text, 'complex')
    expect(converted).toBe('𠀀頭髮😀裡面{n}分鐘後')
    expect(converted).toHaveLength(text.length)
  })

  it('agrees with a phrase-aware converter on the app\'s texts, the demo letters and everyday words', async () => {
    const HAN = /\p{Unified_Ideograph}/u
    // Pulls quoted strings out of the source text by pattern, with the backreference matching the
    // closing quote to the opening one, and keeps those holding an ideograph.
    const literals = (file: string) => Array.from(readFileSync(file, 'utf8').matchAll(/(['"`])((?:\\.|(?!\1).)*?)\1/gsu), match => match[2]!)
      .filter(text => HAN.test(text))
    const sources = [
      ...readdirSync('src/locales/zh-CN').map(file => `src/locales/zh-CN/${file}`),
      ...readdirSync('server/src/dev').map(file => `server/src/dev/${file}`),
      'server/src/seed.ts',
    ]
    const corpus = [...sources.flatMap(literals), ...COMMON_WORDS]
    const reference = OpenCC.Converter({ from: 'cn', to: 'tw' })
    let han = 0
    const differing: string[] = []
    for (const text of corpus) {
      // Spreading splits by code point, so a character outside the basic plane takes one index and
      // the three arrays line up.
      const ours = [...await convertScript(text, 'complex')]
      const theirs = [...reference(text)]
      const source = [...text]
      expect(ours).toHaveLength(source.length)
      source.forEach((character, i) => {
        // A reference result of another length cannot be compared by position, so that text is
        // left out of the count.
        if (!HAN.test(character) || theirs.length !== source.length)
          return
        han++
        if (ours[i] !== theirs[i])
          differing.push(`${source.slice(Math.max(0, i - 2), i + 3).join('')}: ${ours[i]} / ${theirs[i]}`)
      })
    }
    // These floors keep the ratio meaningful: an empty or tiny corpus fails here instead of
    // passing unnoticed.
    expect(corpus.length).toBeGreaterThan(1000)
    expect(han).toBeGreaterThan(8000)
    // At 10,000 ideographs, up to 20 may differ; the joined list is the failure message, each with
    // two characters of context on either side.
    expect(differing.length / han, differing.join('\n')).toBeLessThanOrEqual(0.002)
  })
})
