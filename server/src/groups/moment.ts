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
  insertMoment,
  MOMENT_PICTURES_MAX,
  MOMENT_STATUS,
  MOMENT_TEXT_MAX,
  momentFor,
  momentRecord,
  MOMENTS_PER_DAY,
  momentsToday,
  ownMomentUpload,
  setCommentLike,
  toggleMomentLike,
} from '../domain/moments'
import { isBlockedEitherWay } from '../domain/penpals'
import { uploadPathOf } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { badInput, bodyOf, isBlank, refusal, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.moment

function momentGone(req: FastifyRequest) {
  return refusal(req, 404, '动态不存在', 'Moment not found')
}

function commentGone(req: FastifyRequest) {
  return refusal(req, 404, '评论不存在', 'Comment not found')
}

/** A required id of the body: a whole number from 1. */
function idField(req: FastifyRequest, name: string): number {
  const id = wholeNumber(bodyOf(req)[name])
  if (id === null || id < 1)
    throw badInput(req, `参数不正确：${name}`, `${name} must be a whole number from 1`)
  return id
}

/** True when the body names no user in `name`, or exactly `userId`. */
function namesOrOmits(req: FastifyRequest, name: string, userId: number): boolean {
  const value = bodyOf(req)[name]
  return isBlank(value) || wholeNumber(value) === userId
}

/**
 * The moment of the body's `momentKey` that the caller may see. A body `authorKey` naming anyone
 * but its author is treated as a missing moment, so a wrong pairing cannot probe ids.
 */
function seenMoment(req: FastifyRequest, momentKey: string, authorKey: string): MomentRow {
  const viewer = requireUser(req).id
  const moment = momentFor(req.server.db, idField(req, momentKey), viewer)
  if (!moment || !namesOrOmits(req, authorKey, moment.sender_id))
    throw momentGone(req)
  return moment
}

/** A page number (from 1) or a page size (1 to 50) of the body. */
function pageField(req: FastifyRequest, name: 'pageNum' | 'pageSize', fallback: number): number {
  const raw = bodyOf(req)[name]
  if (raw === undefined || raw === null || raw === '')
    return fallback
  const value = wholeNumber(raw)
  const max = name === 'pageSize' ? COMMENT_PAGE_SIZE_MAX : Number.MAX_SAFE_INTEGER
  if (value === null || value < 1 || value > max) {
    throw name === 'pageSize'
      ? badInput(req, `参数不正确：pageSize 须为 1 到 ${COMMENT_PAGE_SIZE_MAX}`, `pageSize must be a whole number from 1 to ${COMMENT_PAGE_SIZE_MAX}`)
      : badInput(req, '参数不正确：pageNum 须为从 1 起的整数', 'pageNum must be a whole number from 1')
  }
  return value
}

/** The trimmed text of a comment or reply, 1 to 500 code units. */
function commentText(req: FastifyRequest): string {
  const raw = bodyOf(req).content
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (text === '')
    throw badInput(req, '请输入评论内容', 'Please enter a comment')
  if (text.length > COMMENT_TEXT_MAX)
    throw badInput(req, `评论内容不能超过${COMMENT_TEXT_MAX}字`, `A comment can have at most ${COMMENT_TEXT_MAX} characters`)
  return text
}

/** The text and pictures of a new moment; every picture one of the sender's own moment uploads. */
function momentInput(req: FastifyRequest, userId: number): { content: string, pictures: MomentPicture[] } {
  const body = bodyOf(req)
  const content = body.content ?? ''
  if (typeof content !== 'string')
    throw badInput(req, '内容格式不正确', 'content must be text')
  if (content.length > MOMENT_TEXT_MAX)
    throw badInput(req, `内容不能超过${MOMENT_TEXT_MAX}字`, `A moment can have at most ${MOMENT_TEXT_MAX} characters`)
  const attachment = body.attachment ?? []
  if (!Array.isArray(attachment))
    throw badInput(req, '图片格式不正确', 'attachment must be a list of picture addresses')
  if (attachment.length > MOMENT_PICTURES_MAX)
    throw badInput(req, `最多添加 ${MOMENT_PICTURES_MAX} 张图片`, `You can add up to ${MOMENT_PICTURES_MAX} pictures`)
  const pictures = attachment.map((address: unknown) => {
    const path = uploadPathOf(req.server.settings, address)
    const upload = path === null ? null : ownMomentUpload(req.server.db, userId, path)
    if (upload === null)
      throw badInput(req, '图片不可用，请重新上传', 'A picture is not one of your uploads; please upload it again')
    return { upload }
  })
  if (content.trim() === '' && pictures.length === 0)
    throw badInput(req, '请输入内容或添加图片', 'Please enter some text or add a picture')
  return { content, pictures }
}

/** The comment or reply of the body's `commentId` on a moment the caller may see. */
function seenComment(req: FastifyRequest): { comment: CommentRow, moment: MomentRow } {
  const viewer = requireUser(req).id
  const comment = findComment(req.server.db, idField(req, 'commentId'))
  const body = bodyOf(req)
  if (!comment || (!isBlank(body.momentId) && wholeNumber(body.momentId) !== comment.moment_id))
    throw commentGone(req)
  const moment = momentFor(req.server.db, comment.moment_id, viewer)
  if (!moment || !namesOrOmits(req, 'momentSenderId', moment.sender_id))
    throw momentGone(req)
  if (!namesOrOmits(req, 'commentSenderId', comment.from_id))
    throw commentGone(req)
  return { comment, moment }
}

/** Moments with their likes and comments; every write acts for the token's user alone. */
const moment: Group = (app) => {
  const { db, settings } = app

  route(app, ep.sendMoment, { selfFields: ['senderId'] }, async (req) => {
    const userId = requireUser(req).id
    const input = momentInput(req, userId)
    const now = Date.now()
    const id = db.transaction(() => {
      if (momentsToday(db, userId, now) >= MOMENTS_PER_DAY)
        throw refusal(req, 429, `每天最多发布 ${MOMENTS_PER_DAY} 条动态`, `You can publish up to ${MOMENTS_PER_DAY} moments a day`)
      return insertMoment(db, userId, { ...input, sentAt: now, status: MOMENT_STATUS.review })
    })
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
      throw momentGone(req)
    const stared = toggleMomentLike(db, row.id, userId, Date.now())
    const likeCount = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moment_likes WHERE moment_id = ?', row.id)?.n ?? 0
    return ok({ stared, likeCount })
  })

  route(app, ep.deleteMoment, { selfFields: ['userId'] }, async (req) => {
    if (!deleteMoment(db, requireUser(req).id, idField(req, 'id'), Date.now()))
      throw momentGone(req)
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
    if (isBlockedEitherWay(db, userId, comment.from_id))
      throw refusal(req, 403, '你们之间存在屏蔽关系，无法回复', 'A block stands between you; you cannot reply')
    // A reply to a reply sits under the same comment and names the user it answers.
    const answersReply = comment.parent_id !== null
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
    const momentId = idField(req, 'momentId')
    if (!deleteOwnComment(db, userId, momentId, commentId))
      throw commentGone(req)
    return ok(true, say(req, '删除成功', 'Deleted'))
  })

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
    return ok(commentLikeState(db, comment.id, requireUser(req).id).isLiked)
  })
}

export default moment
