/*
 * Routes the moment feeds, posting, comments and likes to their endpoints through `send`. The
 * calls are independent and nothing is cached, so a caller that posts, deletes or likes something
 * has to update or reload its own lists.
 */
import type { RequestOverrides } from '../request'
import type { ApiResult, Data } from './binding'
import { moment } from '../endpoints/moment'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(moment)

/** Community moments with their comments and comment likes. */
export const momentService = {
  getAllMomentList: (data: Data = {}): ApiResult => send(ep.getAllMomentList, data),
  getPenPalMomentList: (query: Data = {}): ApiResult => send(ep.getPenPalMomentList, query),
  getFocusMomentList: (query: Data = {}): ApiResult => send(ep.getFocusMomentList, query),
  // The one method here that accepts request overrides; they go to `send` beside the data and do
  // not mix with the posted fields.
  sendMoment: (data: Data = {}, options: RequestOverrides = {}): ApiResult => send(ep.sendMoment, data, { options }),
  starMoment: (data: Data = {}): ApiResult => send(ep.starMoment, data),
  commentMoment: (data: Data = {}): ApiResult => send(ep.commentMoment, data),
  getMomentByUserId: (data: Data = {}): ApiResult => send(ep.getMomentByUserId, data),
  deleteMoment: (data: Data = {}): ApiResult => send(ep.deleteMoment, data),
  getMomentDetail: (data: Data = {}): ApiResult => send(ep.getMomentDetail, data),
  // Bound to a different endpoint entry than `commentMoment`, despite the similar name, so the two
  // are not to be swapped without checking both entries.
  commentToMoment: (data: Data = {}): ApiResult => send(ep.commentToMoment, data),
  replyComment: (data: Data = {}): ApiResult => send(ep.replyComment, data),
  deleteComment: (data: Data = {}): ApiResult => send(ep.deleteComment, data),
  getCommentList: (data: Data = {}): ApiResult => send(ep.getCommentList, data),
  // Liking and unliking a comment are two separate calls, so the caller must know the current
  // state to choose one.
  likeComment: (data: Data = {}): ApiResult => send(ep.likeComment, data),
  unlikeComment: (data: Data = {}): ApiResult => send(ep.unlikeComment, data),
  getCommentLikeCount: (data: Data = {}): ApiResult => send(ep.getCommentLikeCount, data),
  checkCommentLikeStatus: (data: Data = {}): ApiResult => send(ep.checkCommentLikeStatus, data),
  getMomentListByDate: (data: Data = {}): ApiResult => send(ep.getMomentListByDate, data),
}
