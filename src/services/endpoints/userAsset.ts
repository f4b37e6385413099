/*
 * Holds the user asset routes, all of them GETs.
 */
import { group } from './table'

/**
 * getByRarity carries its value in the path, getListByType in the query. An entry without a query
 * list may still be sent parameters, since send passes on the data it is given without checking it
 * against the list.
 */
export const userAsset = group({
  getList: { method: 'GET', path: '/api/user/assets/list' },
  getListByType: { method: 'GET', path: '/api/user/assets/list/type', query: ['userId', 'assetType'] },
  getSeriesProducts: { method: 'GET', path: '/api/user/assets/series-products' },
  getAvailable: { method: 'GET', path: '/api/user/assets/available' },
  getByRarity: { method: 'GET', path: '/api/user/assets/rarity/:rarity' },
  getExpiring: { method: 'GET', path: '/api/user/assets/expiring' },
  getTotalValue: { method: 'GET', path: '/api/user/assets/total-value' },
  getStatisticsByType: { method: 'GET', path: '/api/user/assets/statistics/by-type' },
  getStatisticsByRarity: { method: 'GET', path: '/api/user/assets/statistics/by-rarity' },
  getPage: { method: 'GET', path: '/api/user/assets/page' },
})
