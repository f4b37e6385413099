/*
 * Holds the background music route, a GET with no parameters declared.
 */
import { group } from './table'

export const staticResource = group({
  getBackgroundMusic: { method: 'GET', path: '/api/background-music/all' },
})
