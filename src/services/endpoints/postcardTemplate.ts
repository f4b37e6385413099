/*
 * Holds the postcard template routes; each is a POST, so detail and list pass their data in the
 * body like the changes do.
 */
import { group } from './table'

export const postcardTemplate = group({
  create: { method: 'POST', path: '/api/postcard/template/create' },
  update: { method: 'POST', path: '/api/postcard/template/update' },
  detail: { method: 'POST', path: '/api/postcard/template/detail' },
  list: { method: 'POST', path: '/api/postcard/template/list' },
  delete: { method: 'POST', path: '/api/postcard/template/delete' },
})
