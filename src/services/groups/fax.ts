/*
 * Shapes the fax calls for `send`: some pass the caller's object whole, while others pick named
 * body fields and give `userId` separately as `urlQuery`.
 */
import type { ApiResult, Data, Id } from './binding'
import { fax } from '../endpoints/fax'
import { bindEndpoints, pick, send } from './binding'

const ep = bindEndpoints(fax)

/** The fax machine: writing, matching, passing on, extending, liking and the archive. */
export const faxService = {
  // A new body field has to be added to this list as well, or it is left out of the request.
  create: (data: Data = {}): ApiResult =>
    send(ep.create, pick(data, ['content', 'channel', 'allowReply', 'isAnonymous']), { urlQuery: { userId: data.userId } }),
  // Only a null or missing channel becomes 0: `match({ userId: 7 })` asks for channel 0.
  match: ({ userId, channel }: { userId?: Id, channel?: Id } = {}): ApiResult =>
    send(ep.match, {}, { urlQuery: { userId, channel: channel ?? 0 } }),
  incoming: (userId: Id): ApiResult => send(ep.incoming, { userId }),
  action: (data: Data = {}): ApiResult =>
    send(ep.action, pick(data, ['faxId', 'action', 'content', 'isAnonymous']), { urlQuery: { userId: data.userId } }),
  delete: (data: Data = {}): ApiResult => send(ep.delete, data),
  history: (userId: Id): ApiResult => send(ep.history, { userId }),
  like: (data: Data = {}): ApiResult =>
    send(ep.like, pick(data, ['faxId', 'contentIndex', 'isLike']), { urlQuery: { userId: data.userId } }),
  detail: (query: Data = {}): ApiResult => send(ep.detail, query),
}
