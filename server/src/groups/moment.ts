/*
 * Serves moments and their comments: publishing, reading, liking and deleting. Small helpers read
 * and check the body, while seenMoment and seenComment turn its ids into rows the caller may see;
 * handlers then pass row ids on to the domain functions. A moment that is absent, hidden from the
 * viewer or paired with the wrong author gives one and the same refusal. The two delete routes
 * skip those helpers and rely on the result of the domain call.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { CommentRow, MomentPicture, MomentRow } from '../domain/moments'
import {
  COMMENT_PAGE_SIZE_MAX,
  COMMENT_TEXT_MAX,
  commentLikeState,
  commentPage,
  deleteMoment,
  deleteOwnComment,
  findComment,
  insertComment,
  MOMENT_PICTURES_MAX,
  MOMENT_STATUS,
  MOMENT_TEXT_MAX,
  momentFor,
  momentRecord,
  ownMomentUpload,
  publishMoment,
  setCommentLike,
  toggleMomentLike,
} from '../domain/moments'
import { isBlockedEitherWay } from '../domain/penpals'
import { DomainRefusal } from '../domain/refusal'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, isBlank, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.moment

/**
 * Builds the refusal without throwing it, so call sites write `throw momentGone()` and TypeScript
 * sees that the branch ends there.
 */
function momentGone() {
  return new DomainRefusal(404, 'moments.notFound')
}

function commentGone() {
  return new DomainRefusal(404, 'moments.commentNotFound')
}

/** A required id of the body: a whole number from 1. */
function idField(req: FastifyRequest, name: string): number {
  const id = wholeNumber(bodyOf(req)[name])
  if (id === null || id < 1)
    throw new DomainRefusal(400, 'input.wholeId', { name })
  return id
}

/** True when the body names no user in `name`, or exactly `userId`. */
function namesOrOmits(req: FastifyRequest, name: string, userId: number): boolean {
  const value = bodyOf(req)[name]
  // Blank counts as left out. An unreadable value reads as null, which equals no user id, so it is
  // a mismatch and not an omission.
  return isBlank(value) || wholeNumber(value) === userId
}

/**
 * The moment of the body's `momentKey` that the caller may see. A body `authorKey` naming anyone
 * but its author is treated as a missing moment, so a wrong pairing cannot probe ids.
 */
function seenMoment(req: FastifyRequest, momentKey: string, authorKey: string): MomentRow {
  const viewer = requireUser(req).id
  // The viewer goes into the lookup, so visibility is settled there. The author can be compared
  // only afterwards, because that needs the row's sender_id.
  const moment = momentFor(req.server.db, idField(req, momentKey), viewer)
  if (!moment || !namesOrOmits(req, authorKey, moment.sender_id))
    throw momentGone()
  return moment
}

/** A page number (from 1) or a page size (1 to 50) of the body. */
function pageField(req: FastifyRequest, name: 'pageNum' | 'pageSize', fallback: number): number {
  const raw = bodyOf(req)[name]
  // The fallback is returned without a range check, so callers must pass one that is valid.
  if (raw === undefined || raw === null || raw === '')
    return fallback
  const value = wholeNumber(raw)
  // Only the page size has a real cap; a page number may be as large as a safe integer.
  const max = name === 'pageSize' ? COMMENT_PAGE_SIZE_MAX : Number.MAX_SAFE_INTEGER
  if (value === null || value < 1 || value > max) {
    throw name === 'pageSize'
      ? new DomainRefusal(400, 'moments.commentPageSize')
      : new DomainRefusal(400, 'input.countFrom1', { name })
  }
  return value
}

/** The trimmed text of a comment or reply, 1 to 500 code units. */
function commentText(req: FastifyRequest): string {
  const raw = bodyOf(req).content
  // Content that is not text is treated as empty. Trimming comes before the length check, so outer
  // spaces do not use up the limit.
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (text === '')
    throw new DomainRefusal(400, 'moments.commentEmpty')
  if (text.length > COMMENT_TEXT_MAX)
    throw new DomainRefusal(400, 'moments.commentTooLong')
  return text
}

/** The text and pictures of a new moment; every picture one of the sender's own moment uploads. */
function momentInput(req: FastifyRequest, userId: number): { content: string, pictures: MomentPicture[] } {
  const body = bodyOf(req)
  const content = body.content ?? ''
  if (typeof content !== 'string')
    throw new DomainRefusal(400, 'moments.contentNotText')
  // The text is measured and returned as sent, spaces included. Trimming further down serves only
  // to tell whether it is empty.
  if (content.length > MOMENT_TEXT_MAX)
    throw new DomainRefusal(400, 'moments.tooLong')
  const attachment = body.attachment ?? []
  if (!Array.isArray(attachment))
    throw new DomainRefusal(400, 'moments.attachmentNotList')
  if (attachment.length > MOMENT_PICTURES_MAX)
    throw new DomainRefusal(400, 'moments.tooManyPictures')
  // Each address is first turned into an upload path, then looked up among the sender's moment
  // uploads. A null from either step refuses the whole moment, so no shortened picture list gets
  // published.
  const pictures = attachment.map((address: unknown) => {
    const path = uploadPathOf(req.server.settings, address)
    const upload = path === null ? null : ownMomentUpload(req.server.db, userId, path)
    if (upload === null)
      throw new DomainRefusal(400, 'moments.pictureNotOwn')
    return { upload }
  })
  // This check needs both parts and so comes last: text alone or pictures alone will do, but blank
  // text without pictures will not.
  if (content.trim() === '' && pictures.length === 0)
    throw new DomainRefusal(400, 'moments.empty')
  return { content, pictures }
}

/** The comment or reply of the body's `commentId` on a moment the caller may see. */
function seenComment(req: FastifyRequest): { comment: CommentRow, moment: MomentRow } {
  const viewer = requireUser(req).id
  // The comment is fetched first because its own moment_id, not the body's, leads to the moment
  // whose visibility decides.
  const comment = findComment(req.server.db, idField(req, 'commentId'))
  const body = bodyOf(req)
  // momentId may be left out, but if given it must fit the comment. A comment on moment 7 sent
  // with momentId 8 is answered as missing.
  if (!comment || (!isBlank(body.momentId) && wholeNumber(body.momentId) !== comment.moment_id))
    throw commentGone()
  const moment = momentFor(req.server.db, comment.moment_id, viewer)
  if (!moment || !namesOrOmits(req, 'momentSenderId', moment.sender_id))
    throw momentGone()
  if (!namesOrOmits(req, 'commentSenderId', comment.from_id))
    throw commentGone()
  return { comment, moment }
}

/** Moments with their likes and comments; every write acts for the token's user alone. */
const moment: Group = (app) => {
  const { db, settings } = app

  route(app, ep.sendMoment, { selfFields: ['senderId'] }, async (req) => {
    const userId = requireUser(req).id
    const input = momentInput(req, userId)
    const id = publishMoment(db, userId, input, Date.now())
    // The client is told the review status at once; until the status becomes visible, starMoment
    // refuses the moment.
    return ok({ id, status: MOMENT_STATUS.review }, say(req, '发布成功，审核通过后即可查看', 'Published; it will be visible after review'))
  })

  route(app, ep.getMomentDetail, { selfFields: ['userId'] }, async (req) => {
    const row = seenMoment(req, 'id', 'senderId')
    return ok(momentRecord(db, row, requireUser(req).id, settings))
  })

  route(app, ep.starMoment, { selfFields: ['fromId'] }, async (req) => {
    const userId = requireUser(req).id
    const row = seenMoment(req, 'toId', 'senderId')
    // Likes are for what everyone can see: the author's own moment under review takes none.
    if (row.status !== MOMENT_STATUS.visible)
      throw momentGone()
    const stared = toggleMomentLike(db, row.id, userId, Date.now())
    // Counted after the toggle, so the number already includes the caller's own change.
    const likeCount = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moment_likes WHERE moment_id = ?', row.id)?.n ?? 0
    return ok({ stared, likeCount })
  })

  route(app, ep.deleteMoment, { selfFields: ['userId'] }, async (req) => {
    // deleteMoment gets the caller's id beside the moment's. A false result is answered as a
    // missing moment, whatever its cause.
    if (!deleteMoment(db, requireUser(req).id, idField(req, 'id'), Date.now()))
      throw momentGone()
    return ok(true, say(req, '删除成功', 'Deleted'))
  })

  route(app, ep.getCommentList, { selfFields: ['userId'] }, async (req) => {
    const row = seenMoment(req, 'momentId', 'momentSenderId')
    const page = pageField(req, 'pageNum', 1)
    const size = pageField(req, 'pageSize', 10)
    return ok(commentPage(db, row.id, requireUser(req).id, page, size))
  })

  route(app, ep.commentToMoment, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const row = seenMoment(req, 'momentId', 'momentSenderId')
    const content = commentText(req)
    const id = insertComment(db, { momentId: row.id, fromId: userId, content, sentAt: Date.now() })
    return ok({ id }, say(req, '评论成功', 'Comment posted'))
  })

  route(app, ep.replyComment, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const { comment, moment: row } = seenComment(req)
    const content = commentText(req)
    // The block is checked against the author of the comment being answered, who need not be the
    // moment's author.
    if (isBlockedEitherWay(db, userId, comment.from_id))
      throw new DomainRefusal(403, 'moments.replyBlocked')
    // A reply to a reply sits under the same comment and names the user it answers.
    const answersReply = comment.parent_id !== null
    // Threads stay two levels deep. Answering comment 5, which has no parent, stores parentId 5
    // and no toUserId; answering reply 9 under comment 5 stores parentId 5 again, with the author
    // of reply 9 as toUserId.
    const id = insertComment(db, {
      momentId: row.id,
      fromId: userId,
      content,
      parentId: comment.parent_id ?? comment.id,
      toUserId: answersReply ? comment.from_id : null,
      sentAt: Date.now(),
    })
    return ok({ id }, say(req, '回复成功', 'Reply posted'))
  })

  route(app, ep.deleteComment, { selfFields: ['userId'] }, async (req) => {
    const userId = requireUser(req).id
    const commentId = idField(req, 'commentId')
    // Required here, unlike the optional momentId that seenComment accepts.
    const momentId = idField(req, 'momentId')
    if (!deleteOwnComment(db, userId, momentId, commentId))
      throw commentGone()
    return ok(true, say(req, '删除成功', 'Deleted'))
  })

  // The two endpoints share one handler and differ in the state they ask for. Since `liked` is a
  // target state and not a toggle, repeating a call asks for the same result again.
  for (const [endpoint, liked] of [[ep.likeComment, true], [ep.unlikeComment, false]] as const) {
    route(app, endpoint, { selfFields: ['userId'] }, async (req) => {
      const userId = requireUser(req).id
      const { comment } = seenComment(req)
      setCommentLike(db, comment.id, userId, liked, Date.now())
      return ok(commentLikeState(db, comment.id, userId))
    })
  }

  route(app, ep.getCommentLikeCount, { selfFields: ['userId'] }, async (req) => {
    const { comment } = seenComment(req)
    return ok(commentLikeState(db, comment.id, requireUser(req).id))
  })

  route(app, ep.checkCommentLikeStatus, { selfFields: ['userId'] }, async (req) => {
    const { comment } = seenComment(req)
    // Computes the same state as the count endpoint but answers only the boolean.
    return ok(commentLikeState(db, comment.id, requireUser(req).id).isLiked)
  })
}

export default moment
