/*
 * Lists the columns, or the contents of one column, whose id goes to `send` as `params`, apart
 * from the caller's query fields.
 */
import type { ApiResult, Data, Id } from './binding'
import { column } from '../endpoints/column'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(column)

/** The shop's columns and their entries. */
export const columnService = {
  getColumnList: (query: Data = {}): ApiResult => send(ep.getColumnList, query),
  getColumnContentList: (columnId: Id, query: Data = {}): ApiResult =>
    send(ep.getColumnContentList, query, { params: { columnId } }),
}
