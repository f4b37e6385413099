/*
 * Holds the column routes; without a columnId, fillPath gives null and send rejects
 * getColumnContentList.
 */
import { group } from './table'

export const column = group({
  getColumnList: { method: 'GET', path: '/api/column/list' },
  getColumnContentList: { method: 'GET', path: '/api/column/content/list/:columnId' },
})
