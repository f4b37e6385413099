import type { TagCategory } from '@/shared/symbolTables'
import { tagCategoriesEn, tagCategoriesZh } from '@/shared/symbolTables'
import { tableLanguage } from './tableLocale'

export type { TagCategory }

/** The tag categories of the current language. */
export function availableTagCategories(): readonly TagCategory[] {
  return tableLanguage() === 'en' ? tagCategoriesEn : tagCategoriesZh
}

/** Every tag of the current language, category by category. */
export function availableTags(): string[] {
  return availableTagCategories().flatMap(category => category.items)
}
