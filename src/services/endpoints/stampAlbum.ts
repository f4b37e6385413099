/*
 * Holds the stamp album routes. Several paths overlap, so finding the entry for a request rests on
 * matchEndpoint, which compares the verb first and then prefers a literal path to one with a
 * parameter.
 */
import { group } from './table'

/**
 * GET /api/stamp-album/list fits getList and also getDetail with albumId 'list'; the literal path
 * wins, and likewise for default. Unbound entries are skipped in matching: PUT
 * /api/stamp-album/stamps finds update with albumId 'stamps', not moveStamp. update and delete
 * share a path and differ by verb.
 */
export const stampAlbum = group({
  getList: { method: 'GET', path: '/api/stamp-album/list', query: ['userId'] },
  getDetail: { method: 'GET', path: '/api/stamp-album/:albumId' },
  create: { method: 'POST', path: '/api/stamp-album/create' },
  update: { method: 'PUT', path: '/api/stamp-album/:albumId' },
  delete: { method: 'DELETE', path: '/api/stamp-album/:albumId', query: ['userId'] },
  getDefault: { method: 'GET', path: '/api/stamp-album/default', query: ['userId'] },
  setDefault: { method: 'POST', path: '/api/stamp-album/default' },
  getStamps: { method: 'GET', path: '/api/stamp-album/:albumId/stamps', query: ['userId'] },
  getStampsByPage: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/page/:page', query: ['userId'] },
  getStampsByRarity: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/rarity/:rarity', query: ['userId'] },
  getStampsBySeries: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/series/:seriesId', query: ['userId'] },
  searchStamps: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/search', query: ['userId', 'keyword'] },
  getStats: { method: 'GET', path: '/api/stamp-album/:albumId/stats' },
  getUserTotalStats: { method: 'GET', path: '/api/stamp-album/user/:userId/total-stats' },
  // No app method calls these; the verbs are ours and the server need not answer them.
  addStamp: { method: 'POST', path: '/api/stamp-album', unbound: true },
  removeStamp: { method: 'DELETE', path: '/api/stamp-album', unbound: true },
  recalculateStats: { method: 'POST', path: '/api/stamp-album', unbound: true },
  getCompletion: { method: 'GET', path: '/api/stamp-album', unbound: true },
  moveStamp: { method: 'PUT', path: '/api/stamp-album/stamps', unbound: true },
  updateStampNotes: { method: 'PUT', path: '/api/stamp-album/stamps', unbound: true },
})
