/*
 * Holds the fax routes, reads as GET and changes as POST.
 */
import { group } from './table'

/**
 * create, match, action and like are POSTs that name query parameters: those travel in the URL
 * beside the body, while delete names none.
 */
export const fax = group({
  create: { method: 'POST', path: '/api/fax/create', query: ['userId'] },
  match: { method: 'POST', path: '/api/fax/match', query: ['userId', 'channel'] },
  incoming: { method: 'GET', path: '/api/fax/incoming', query: ['userId'] },
  action: { method: 'POST', path: '/api/fax/action', query: ['userId'] },
  delete: { method: 'POST', path: '/api/fax/delete' },
  history: { method: 'GET', path: '/api/fax/history', query: ['userId'] },
  like: { method: 'POST', path: '/api/fax/like', query: ['userId'] },
  detail: { method: 'GET', path: '/api/fax/detail', query: ['userId', 'faxId'] },
})
