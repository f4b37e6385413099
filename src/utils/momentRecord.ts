import type { UnknownRecord } from '@/services/core/records'
import { field, isRecord, readFlag, readList, readRecords, readText, toCount, toText } from '@/services/core/records'

/**
 * The one reader of moments (`Moment`) and their comments (`MomentComment`), as the moment page
 * reads them. Ids are kept as text, the form the stored "userId" has, so equality is plain.
 */

export interface MomentLiker {
  userId: string
  penName: string
}

export interface Moment {
  id: string
  senderId: string
  senderName: string
  senderProfilePhoto: string
  /** As sent (text or milliseconds), for `handleTime`. */
  sendTime: string | number
  content: string
  attachment: string[]
  stared: boolean
  starList: MomentLiker[]
}

export interface MomentComment {
  id: string
  fromId: string
  fromName: string
  fromProfilePhoto: string
  sendTime: string | number
  content: string
  likeCount: number
  isStared: boolean
  replyVOList: MomentComment[]
  /** The user a reply answers, when it names one. */
  toUserId: string
  toUserName: string
  /** 2 marks a reply. */
  commentType: number | null
  commentSenderId: string
  /** The app's own: the replies are all shown. */
  repliesExpanded: boolean
}

function timeOf(record: unknown): string | number {
  const value = field(record, 'sendTime')
  return typeof value === 'number' && Number.isFinite(value) ? value : toText(value)
}

function readLiker(record: UnknownRecord): MomentLiker {
  return { userId: readText(record, 'userId', 'id'), penName: readText(record, 'penName', 'userName', 'name') }
}

/** The moment of a detail answer's `data`; null when `data` is no record. */
export function readMoment(data: unknown): Moment | null {
  if (!isRecord(data))
    return null
  return {
    id: readText(data, 'id'),
    senderId: readText(data, 'senderId'),
    senderName: readText(data, 'senderName'),
    senderProfilePhoto: readText(data, 'senderProfilePhoto'),
    sendTime: timeOf(data),
    content: readText(data, 'content'),
    attachment: readList(data, 'attachment').map(toText).filter(address => address !== ''),
    stared: readFlag(data, 'stared'),
    starList: readRecords(field(data, 'starList'), readLiker),
  }
}

/** One comment or reply; a freshly read comment is collapsed unless it says otherwise. */
export function readMomentComment(record: UnknownRecord): MomentComment {
  const type = field(record, 'commentType')
  return {
    id: readText(record, 'id'),
    fromId: readText(record, 'fromId'),
    fromName: readText(record, 'fromName'),
    fromProfilePhoto: readText(record, 'fromProfilePhoto'),
    sendTime: timeOf(record),
    content: readText(record, 'content'),
    likeCount: toCount(field(record, 'likeCount')),
    isStared: readFlag(record, 'isStared'),
    replyVOList: readRecords(field(record, 'replyVOList'), readMomentComment),
    toUserId: readText(record, 'toUserId'),
    toUserName: readText(record, 'toUserName'),
    commentType: type === undefined ? null : toCount(type, Number.NaN) || null,
    commentSenderId: readText(record, 'commentSenderId'),
    repliesExpanded: readFlag(record, 'repliesExpanded'),
  }
}

/** The comments of a list answer's `data`. */
export function readCommentPage(data: unknown): MomentComment[] {
  return readRecords(data, readMomentComment)
}

/** Comments and all their replies. */
export function totalCommentCount(comments: readonly MomentComment[]): number {
  return comments.reduce((sum, comment) => sum + 1 + comment.replyVOList.length, 0)
}

/**
 * A like-count answer's `data`: {likeCount, isLiked}, or the count alone, in which case the state
 * is unknown (null) and has to be asked for.
 */
export function readLikeCount(data: unknown): { likeCount: number, isLiked: boolean | null } {
  if (isRecord(data))
    return { likeCount: toCount(field(data, 'likeCount', 'count')), isLiked: readFlag(data, 'isLiked') }
  return { likeCount: toCount(data), isLiked: null }
}
