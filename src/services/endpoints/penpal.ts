/*
 * Holds the pen-pal routes; req is a GET that creates a request, so it is never replayed, and resp
 * posts with its values in the URL.
 */
import { group } from './table'

export const penpal = group({
  req: { method: 'GET', path: '/api/penpal/req', query: ['penPalId'], neverReplayed: true },
  resp: { method: 'POST', path: '/api/penpal/resp', query: ['penPalId', 'status'] },
  check: { method: 'GET', path: '/api/penpal/check', query: ['penPalId'] },
})
