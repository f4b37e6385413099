import { log } from '@/services/core/logger'
import { storedLocale } from './tableLocale'

/**
 * Collector titles by the number of stamps in the album, shipped with the app in both languages.
 * The texts are the tables' own, not the catalogues': each table carries its language.
 */

export interface TitleLevel {
  /** The smallest stamp count of the level (inclusive). */
  minStamps: number
  /** The largest stamp count of the level (inclusive). */
  maxStamps: number
  title: string
  description: string
  color: string
  icon: string
}

const HERE = 'src/static/data/titleLevels.ts'

export const titleLevels_zh: readonly TitleLevel[] = [
  { minStamps: 0, maxStamps: 0, title: '集邮新手', description: '刚刚开始集邮之旅', color: '#fff', icon: '' },
  { minStamps: 1, maxStamps: 5, title: '集邮爱好者', description: '对邮票产生了浓厚兴趣', color: '#fff', icon: '' },
  { minStamps: 6, maxStamps: 15, title: '邮票收藏家', description: '已经收集了不少珍贵邮票', color: '#fff', icon: '📬' },
  { minStamps: 16, maxStamps: 30, title: '集邮达人', description: '在集邮领域颇有建树', color: '#fff', icon: '' },
  { minStamps: 31, maxStamps: 50, title: '邮票专家', description: '对邮票有着深入的了解', color: '#fff', icon: '' },
  { minStamps: 51, maxStamps: 80, title: '集邮大师', description: '在集邮界享有盛誉', color: '#fff', icon: '' },
  { minStamps: 81, maxStamps: 120, title: '邮票鉴赏师', description: '具备专业的邮票鉴赏能力', color: '#fff', icon: '' },
  { minStamps: 121, maxStamps: 200, title: '传奇集邮家', description: '拥有令人羡慕的邮票收藏', color: '#fff', icon: '' },
  { minStamps: 201, maxStamps: 999999, title: '邮票收藏宗师', description: '集邮界的传奇人物', color: '#fff', icon: '' },
]

export const titleLevels_en: readonly TitleLevel[] = [
  { minStamps: 0, maxStamps: 0, title: 'Stamp Beginner', description: 'Just starting the stamp collecting journey', color: '#fff', icon: '' },
  { minStamps: 1, maxStamps: 5, title: 'Stamp Enthusiast', description: 'Developed a strong interest in stamps', color: '#fff', icon: '' },
  { minStamps: 6, maxStamps: 15, title: 'Stamp Collector', description: 'Collected quite a few precious stamps', color: '#fff', icon: '📬' },
  { minStamps: 16, maxStamps: 30, title: 'Stamp Expert', description: 'Achieved considerable success in stamp collecting', color: '#fff', icon: '' },
  { minStamps: 31, maxStamps: 50, title: 'Stamp Specialist', description: 'Has deep understanding of stamps', color: '#fff', icon: '' },
  { minStamps: 51, maxStamps: 80, title: 'Stamp Master', description: 'Enjoys great reputation in the stamp collecting community', color: '#fff', icon: '' },
  { minStamps: 81, maxStamps: 120, title: 'Stamp Connoisseur', description: 'Possesses professional stamp appraisal skills', color: '#fff', icon: '' },
  { minStamps: 121, maxStamps: 200, title: 'Legendary Philatelist', description: 'Owns an enviable stamp collection', color: '#fff', icon: '' },
  { minStamps: 201, maxStamps: 999999, title: 'Stamp Collecting Grandmaster', description: 'A legendary figure in the philatelic world', color: '#fff', icon: '' },
]

/** The table of the stored language, chosen anew at each call so that a switch applies at once. */
export function titleLevels(): readonly TitleLevel[] {
  try {
    const stored = storedLocale()
    const locale = typeof stored === 'string' && stored !== '' ? stored : 'zh-CN'
    log('log', HERE, 'titleLevels current locale:', locale)
    if (locale === 'en' || locale === 'en-US') {
      log('log', HERE, 'titleLevels using English data')
      return titleLevels_en
    }
    log('log', HERE, 'titleLevels using Chinese data')
    return titleLevels_zh
  }
  catch (error) {
    log('error', HERE, 'titleLevels locale detection error:', error)
    return titleLevels_zh
  }
}

/** The count as a number; what is not one counts as 0. */
function stampCount(value: unknown): number {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isNaN(count) ? 0 : count
}

function levelIndex(levels: readonly TitleLevel[], count: number): number {
  return levels.findIndex(level => level.minStamps <= count && count <= level.maxStamps)
}

/** The level of a stamp count; a count no level holds (negative, between levels, too high) gets the first. */
export function getTitleByStampCount(value: unknown): TitleLevel {
  const levels = titleLevels()
  return levels[levelIndex(levels, stampCount(value))] ?? levels[0]!
}

/** The level after the count's, or undefined at the top or for a count no level holds. */
export function getNextTitleLevel(value: unknown): TitleLevel | undefined {
  const levels = titleLevels()
  const index = levelIndex(levels, stampCount(value))
  return index >= 0 ? levels[index + 1] : undefined
}

/** Stamps still missing to the next level; 0 without one. */
export function getStampsNeededForNextTitle(value: unknown): number {
  const count = stampCount(value)
  const next = getNextTitleLevel(count)
  return next ? Math.max(0, next.minStamps - count) : 0
}

export default { titleLevels_zh, titleLevels_en, titleLevels, getTitleByStampCount, getNextTitleLevel, getStampsNeededForNextTitle }
