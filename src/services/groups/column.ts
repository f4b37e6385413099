import type { ApiResult, Data, Id } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.column

/** The shop's columns and their entries. */
export const columnService = {
  getColumnList: (query: Data = {}): ApiResult => send(ep.getColumnList, query),
  getColumnContentList: (columnId: Id, query: Data = {}): ApiResult =>
    send(ep.getColumnContentList, query, { params: { columnId } }),
}
