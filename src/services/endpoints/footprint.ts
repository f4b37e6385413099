/*
 * Holds the footprint routes; they are all POST, so even the reads pass their data as a body.
 */
import { group } from './table'

export const footprint = group({
  getMyViewed: { method: 'POST', path: '/api/footprint/my-viewed' },
  getMyViewers: { method: 'POST', path: '/api/footprint/my-viewers' },
  getStatistics: { method: 'POST', path: '/api/footprint/statistics' },
  getBySource: { method: 'POST', path: '/api/footprint/by-source' },
})
