/*
 * Chooses the assistant's topics by arithmetic on the given time over a fixed list, so nothing is
 * stored and callers on the same day get the same picks, differing only in language.
 */
import type { Lang } from './lang'

/** Topics and lines the letter assistant offers, in both languages; two a day, in turn. */
export interface Inspiration {
  zh: string
  en: string
  sourceZh: string
  sourceEn: string
}

/**
 * Order matters: with an even length, neighbours are shown together as fixed pairs, and adding or
 * removing an entry shifts which pair a given day gets.
 */
export const INSPIRATIONS: readonly Inspiration[] = [
  { zh: '写一写你窗外此刻的天气，和它让你想起的一个人。', en: 'Describe the weather outside your window right now, and someone it reminds you of.', sourceZh: '', sourceEn: '' },
  { zh: '海内存知己，天涯若比邻。', en: 'A true friend far away is a neighbour still.', sourceZh: '王勃', sourceEn: 'Wang Bo' },
  { zh: '最近一次让你笑出声的小事是什么？', en: 'What was the last small thing that made you laugh out loud?', sourceZh: '', sourceEn: '' },
  { zh: '如果能寄一样东西给一年后的自己，你会寄什么？', en: 'If you could post one thing to yourself a year from now, what would it be?', sourceZh: '', sourceEn: '' },
  { zh: '举头望明月，低头思故乡。', en: 'I raise my head to the bright moon, and lower it, thinking of home.', sourceZh: '李白', sourceEn: 'Li Bai' },
  { zh: '讲一讲你家乡的一道菜，和它的味道。', en: 'Tell of a dish from your home town and how it tastes.', sourceZh: '', sourceEn: '' },
  { zh: '这个季节，你最喜欢做的一件事是什么？', en: 'What do you most like to do in this season?', sourceZh: '', sourceEn: '' },
  { zh: '但愿人长久，千里共婵娟。', en: 'May we live long, and share the same moon a thousand miles apart.', sourceZh: '苏轼', sourceEn: 'Su Shi' },
]

const DAY_MS = 24 * 60 * 60 * 1000
const PER_DAY = 2

/** The day's topics in the request's language. */
export function inspirationsFor(now: number, lang: Lang): Array<{ content: string, source: string }> {
  // Whole UTC days since the epoch, so the picks change at midnight UTC, whatever the server's
  // time zone.
  const day = Math.floor(now / DAY_MS)
  const picks: Inspiration[] = []
  // With eight entries, day 5 gives (10 + 0) % 8 = 2 and 3, and the cycle restarts after four
  // days.
  for (let i = 0; i < PER_DAY; i++)
    picks.push(INSPIRATIONS[(day * PER_DAY + i) % INSPIRATIONS.length]!)
  return picks.map(item => lang === 'en'
    ? { content: item.en, source: item.sourceEn }
    : { content: item.zh, source: item.sourceZh })
}
