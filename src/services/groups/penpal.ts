import type { ApiResult, Data, Id } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.penpal

/** Pen-pal requests: asking, answering and checking the state. */
export const penpalService = {
  req: (query: Data = {}): ApiResult => send(ep.req, query),
  resp: ({ penPalId, status }: { penPalId?: Id, status?: Id } = {}): ApiResult =>
    send(ep.resp, {}, { urlQuery: { penPalId, status } }),
  check: (query: Data = {}): ApiResult => send(ep.check, query),
}
