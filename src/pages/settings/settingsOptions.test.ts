/*
 * Checks the pure helpers behind the settings page: option lists with labels in the current
 * language, the fallback for unknown values and the cache size text. The tests need no page or
 * kit, only a loaded locale, as the labels come from the real catalogue.
 */
import { t } from '@/composables/useI18n'
import { switchLocale } from '@/locales'
import { ageDisplayOptions, formatCacheSize, habitDescription, habitOf, habitOptions, optionFor, themeOptions } from './settingsOptions'

describe('preference options', () => {
  it.each([
    ['zh-CN', ['跟随系统', '浅色模式', '深色模式'], ['展示年龄', '只展示月日', '只展示年份', '不展示']],
    ['en', ['Follow System', 'Light Mode', 'Dark Mode'], ['Show age', 'Show month & day', 'Show year only', 'Hide']],
  ])('labels the theme and age display options in %s', async (code, themes, ages) => {
    await switchLocale(code)
    expect(themeOptions(t).map(option => option.label)).toEqual(themes)
    expect(ageDisplayOptions(t).map(option => option.label)).toEqual(ages)
  })

  it('gives each reply habit its short label and the part after " - " as description', async () => {
    await switchLocale('zh-CN')
    expect(habitOptions(t).map(({ key, short, description }) => [key, short, description])).toEqual([
      [1, '见信即回', '收到来信就会忍不住想回复，享受高频的思维碰撞'],
      [2, '周末才有空', '平日忙于生活，把写信当作周末放松的专属仪式'],
      [3, '喜欢攒长信', '比起碎片闲聊，更愿意花时间打磨一封深度的长文'],
      [4, '佛系随缘回', '没有固定的频率，灵感来了才会动笔，主打一个随性'],
    ])
    // Only the first " - " splits: "A - b - c " is cut after position 1 + 3 and trimmed to "b -
    // c".
    expect(habitDescription('no dash here')).toBe('')
    expect(habitDescription('A - b - c ')).toBe('b - c')
  })

  // Numbers out of range are not clamped: 7 becomes 1, not 4.
  it.each([
    ['3', 3],
    [4, 4],
    [7, 1],
    [0, 1],
    ['often', 1],
    [undefined, 1],
    [Number.NaN, 1],
  ])('reads the habit %j as %i', (value, habit) => {
    expect(habitOf(value)).toBe(habit)
  })

  it('shows the first option when the value matches none', async () => {
    await switchLocale('zh-CN')
    expect(optionFor(themeOptions(t), 'sepia').label).toBe('跟随系统')
    expect(optionFor(ageDisplayOptions(t), undefined).label).toBe('展示年龄')
    expect(optionFor(habitOptions(t), 9).short).toBe('见信即回')
  })

  // Below 1024 the number stays as it is; from there on it gets two decimals, as 1536 / 1024 gives
  // 1.50.
  it.each([
    [512, '512KB'],
    [1023, '1023KB'],
    [1536, '1.50MB'],
    [1024 * 1024, '1.00GB'],
  ])('writes a cache of %i KB as %s', (kilobytes, text) => {
    expect(formatCacheSize(kilobytes)).toBe(text)
  })
})
