/*
 * Holds the essay routes, all POST, so even list sends its data as a body.
 */
import { group } from './table'

export const essay = group({
  create: { method: 'POST', path: '/api/essay/create' },
  edit: { method: 'POST', path: '/api/essay/edit' },
  list: { method: 'POST', path: '/api/essay/list' },
  delete: { method: 'POST', path: '/api/essay/delete' },
})
