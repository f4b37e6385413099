/*
 * Holds the system routes; announcements and fonts are answered without a token,
 * districtSubdistricts needs one.
 */
import { group } from './table'

export const system = group({
  announcements: { method: 'GET', path: '/api/system/announcements', query: ['lang'], auth: 'optional' },
  fonts: { method: 'GET', path: '/api/system/fonts', auth: 'optional' },
  districtSubdistricts: { method: 'GET', path: '/api/system/district/subdistricts', query: ['keywords'] },
})
