/**
 * The closing line of the time ticket: each mood key belongs to a group of lines, and one line of
 * the group is picked when a capsule is opened. The lines are the same in both languages.
 */

export type MoodLineGroup = 'confused' | 'sad' | 'happy' | 'angry' | 'peaceful'

/** The group of each mood key; any other key, and no mood, read "peaceful". */
export const moodLineGroups: Readonly<Record<string, MoodLineGroup>> = Object.freeze({
  confused: 'confused',
  determined: 'confused',
  sad: 'sad',
  happy: 'happy',
  hope: 'happy',
  anxious: 'angry',
  angry: 'angry',
  calm: 'peaceful',
})

export const moodClosingLines: Readonly<Record<MoodLineGroup, readonly string[]>> = Object.freeze({
  confused: [
    '不知此刻的你，是否比那时更坚定了几分？',
    '希望当年的那些雾，如今已在他乡散去。',
    '路虽远，但现在的你，一定已经找到方向了吧。',
  ],
  sad: [
    '那场雨应该早就停了吧？希望你已与自己握手言和。',
    '轻舟已过万重山，抱抱那个曾身处低谷的自己吧。',
    '那些曾让你流泪的瞬间，如今读来，是否已云淡风轻？',
  ],
  happy: [
    '愿你此刻拆信时，嘴角依然挂着同样的笑意。',
    '那份热烈与欢喜，希望时间替你完好地保存了下来。',
    '记得那个闪闪发光的日子吗？它依然属于你。',
  ],
  angry: [
    '现在的你回看当时，或许只觉得是一场微不足道的风波。',
    '时间是最好的解药，愿你的内心已重归平静。',
  ],
  peaceful: [
    '岁月漫长，别来无恙。',
    '见字如面，愿你依然拥有那份从容。',
  ],
})

function pick(lines: readonly string[], random: () => number): string {
  return lines[Math.floor(random() * lines.length)] ?? lines[0] ?? ''
}

/** One closing line for a mood key, each of its group's lines with equal chance. */
export function pickClosingLine(moodKey: string, random: () => number = Math.random, groups = moodLineGroups, lines = moodClosingLines): string {
  const key = moodKey.trim()
  const group = Object.hasOwn(groups, key) ? groups[key]! : 'peaceful'
  const own = lines[group] ?? []
  if (own.length > 0)
    return pick(own, random)
  return pick(lines.peaceful ?? [], random)
}
