/*
 * Holds the one tag route, a GET that takes lang.
 */
import { group } from './table'

export const tag = group({
  availableTagsByLang: { method: 'GET', path: '/api/tag/availableTagsByLang', query: ['lang'] },
})
