/*
 * Holds the routes for moments and, under /api/comment/, for their comments and comment likes.
 * Among the lists, getPenPalMomentList and getFocusMomentList are GETs with their data in the URL,
 * while the others are POSTs with it in the body.
 */
import { group } from './table'

/**
 * commentMoment and commentToMoment go to different routes, /api/moment/comment and
 * /api/comment/commentToMoment, so neither entry can be dropped as a duplicate of the other.
 */
export const moment = group({
  getAllMomentList: { method: 'POST', path: '/api/moment/listAllMoment' },
  getPenPalMomentList: { method: 'GET', path: '/api/moment/listPenPalMoment' },
  getFocusMomentList: { method: 'GET', path: '/api/moment/listFocusMoment' },
  sendMoment: { method: 'POST', path: '/api/moment/send' },
  starMoment: { method: 'POST', path: '/api/moment/star' },
  commentMoment: { method: 'POST', path: '/api/moment/comment' },
  getMomentByUserId: { method: 'POST', path: '/api/moment/getByUserId' },
  deleteMoment: { method: 'POST', path: '/api/moment/deleteMoment' },
  getMomentDetail: { method: 'POST', path: '/api/moment/detail' },
  commentToMoment: { method: 'POST', path: '/api/comment/commentToMoment' },
  replyComment: { method: 'POST', path: '/api/comment/replyComment' },
  deleteComment: { method: 'POST', path: '/api/comment/deleteComment' },
  getCommentList: { method: 'POST', path: '/api/comment/listCommentByMomentId' },
  likeComment: { method: 'POST', path: '/api/comment/like/like' },
  unlikeComment: { method: 'POST', path: '/api/comment/like/unlike' },
  getCommentLikeCount: { method: 'POST', path: '/api/comment/like/count' },
  checkCommentLikeStatus: { method: 'POST', path: '/api/comment/like/check' },
  getMomentListByDate: { method: 'POST', path: '/api/moment/listByDate' },
})
