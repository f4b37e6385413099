/*
 * Maps activity labels in Chinese or English onto four levels, with the table picked by the stored
 * locale at each call.
 */
import { tableLanguage } from './tableLocale'

export type ActivityLevel = 'low' | 'medium' | 'high' | 'super'

const LEVELS_ZH: Readonly<Record<string, ActivityLevel>> = {
  较少活跃: 'low',
  低活跃: 'low',
  一般活跃: 'medium',
  中等活跃: 'medium',
  活跃: 'high',
  高活跃: 'high',
  非常活跃: 'super',
  超级活跃: 'super',
}

/**
 * Shares no key with the Chinese table, so a label resolves only while its own language is active.
 */
const LEVELS_EN: Readonly<Record<string, ActivityLevel>> = {
  'Rarely Active': 'low',
  'Low Activity': 'low',
  'Moderately Active': 'medium',
  'Medium Activity': 'medium',
  'Active': 'high',
  'High Activity': 'high',
  'Very Active': 'super',
  'Super Active': 'super',
}

/** Activity label to level, in the current language. */
export function getActivityLevels(): Readonly<Record<string, ActivityLevel>> {
  return tableLanguage() === 'en' ? LEVELS_EN : LEVELS_ZH
}

export default getActivityLevels
