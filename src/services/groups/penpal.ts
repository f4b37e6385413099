/*
 * Sends pen-pal requests, answers and state checks, each to its own endpoint.
 */
import type { ApiResult, Data, Id } from './binding'
import { penpal } from '../endpoints/penpal'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(penpal)

/** Pen-pal requests: asking, answering and checking the state. */
export const penpalService = {
  req: (query: Data = {}): ApiResult => send(ep.req, query),
  // The answer travels as `urlQuery` beside an empty body; fields other than these two are
  // dropped.
  resp: ({ penPalId, status }: { penPalId?: Id, status?: Id } = {}): ApiResult =>
    send(ep.resp, {}, { urlQuery: { penPalId, status } }),
  check: (query: Data = {}): ApiResult => send(ep.check, query),
}
