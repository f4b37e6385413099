/*
 * Reads the shop's goods, either as lists filtered by the caller's object or by a single id given
 * as `params`.
 */
import type { ApiResult, Data, Id } from './binding'
import { postOffice } from '../endpoints/postOffice'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(postOffice)

/** The post office's goods: stamps, letter papers, products and series. */
export const postOfficeService = {
  getStampList: (data: Data = {}): ApiResult => send(ep.getStampList, data),
  getLetterPaperList: (data: Data = {}): ApiResult => send(ep.getLetterPaperList, data),
  // `undefined` rather than an empty object: the id is the whole request, as in `getSeriesDetail`.
  getProductDetail: (productId: Id): ApiResult => send(ep.getProductDetail, undefined, { params: { productId } }),
  getSeriesDetail: (seriesId: Id): ApiResult => send(ep.getSeriesDetail, undefined, { params: { seriesId } }),
  getSeriesProducts: (seriesId: Id, query: Data = {}): ApiResult =>
    send(ep.getSeriesProducts, query, { params: { seriesId } }),
}
