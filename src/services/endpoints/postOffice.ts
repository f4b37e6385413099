/*
 * Holds the post office routes, which span three prefixes: getSeriesDetail and getSeriesProducts
 * both take a seriesId, one under /api/product/, the other under /api/shop/.
 */
import { group } from './table'

export const postOffice = group({
  getStampList: { method: 'POST', path: '/api/postOffice/getStampList' },
  getLetterPaperList: { method: 'POST', path: '/api/postOffice/getLetterPaperList' },
  getProductDetail: { method: 'GET', path: '/api/shop/product/:productId' },
  getSeriesDetail: { method: 'GET', path: '/api/product/series/:seriesId' },
  getSeriesProducts: { method: 'GET', path: '/api/shop/products/series/:seriesId' },
})
