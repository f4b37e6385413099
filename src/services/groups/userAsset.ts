/*
 * Gives callers one function per user-asset endpoint: each hands its bound endpoint and the
 * caller's query to the shared `send` and returns that result unchanged. Nothing here keeps state,
 * and an omitted query goes out as an empty object.
 */
import type { ApiResult, Data, Id } from './binding'
import { userAsset } from '../endpoints/userAsset'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(userAsset)

/** Items the user owns: stamps, letter papers, postcard themes, capsule stamps. */
export const userAssetService = {
  getList: (query: Data = {}): ApiResult => send(ep.getList, query),
  getListByType: (query: Data = {}): ApiResult => send(ep.getListByType, query),
  getSeriesProducts: (query: Data = {}): ApiResult => send(ep.getSeriesProducts, query),
  getAvailable: (query: Data = {}): ApiResult => send(ep.getAvailable, query),
  // The rarity travels under `params`, apart from the query, so a `rarity` key in the query is not
  // merged here.
  getByRarity: (rarity: Id, query: Data = {}): ApiResult => send(ep.getByRarity, query, { params: { rarity } }),
  getExpiring: (query: Data = {}): ApiResult => send(ep.getExpiring, query),
  getTotalValue: (query: Data = {}): ApiResult => send(ep.getTotalValue, query),
  getStatisticsByType: (query: Data = {}): ApiResult => send(ep.getStatisticsByType, query),
  getStatisticsByRarity: (query: Data = {}): ApiResult => send(ep.getStatisticsByRarity, query),
  getPage: (query: Data = {}): ApiResult => send(ep.getPage, query),
}
