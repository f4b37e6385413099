import type { RefusalTable } from './text'
import { COMMENT_PAGE_SIZE_MAX, COMMENT_TEXT_MAX, MOMENT_PICTURES_MAX, MOMENT_TEXT_MAX, MOMENTS_PER_DAY } from '../domain/moments'

/** Moments, their comments and replies. */
export const moments = {
  notFound: { zh: '动态不存在', en: 'Moment not found' },
  commentNotFound: { zh: '评论不存在', en: 'Comment not found' },
  commentPageSize: { zh: `参数不正确：pageSize 须为 1 到 ${COMMENT_PAGE_SIZE_MAX}`, en: `pageSize must be a whole number from 1 to ${COMMENT_PAGE_SIZE_MAX}` },
  commentEmpty: { zh: '请输入评论内容', en: 'Please enter a comment' },
  commentTooLong: { zh: `评论内容不能超过${COMMENT_TEXT_MAX}字`, en: `A comment can have at most ${COMMENT_TEXT_MAX} characters` },
  contentNotText: { zh: '内容格式不正确', en: 'content must be text' },
  tooLong: { zh: `内容不能超过${MOMENT_TEXT_MAX}字`, en: `A moment can have at most ${MOMENT_TEXT_MAX} characters` },
  attachmentNotList: { zh: '图片格式不正确', en: 'attachment must be a list of picture addresses' },
  tooManyPictures: { zh: `最多添加 ${MOMENT_PICTURES_MAX} 张图片`, en: `You can add up to ${MOMENT_PICTURES_MAX} pictures` },
  pictureNotOwn: { zh: '图片不可用，请重新上传', en: 'A picture is not one of your uploads; please upload it again' },
  empty: { zh: '请输入内容或添加图片', en: 'Please enter some text or add a picture' },
  dailyLimit: { zh: `每天最多发布 ${MOMENTS_PER_DAY} 条动态`, en: `You can publish up to ${MOMENTS_PER_DAY} moments a day` },
  replyBlocked: { zh: '你们之间存在屏蔽关系，无法回复', en: 'A block stands between you; you cannot reply' },
} satisfies RefusalTable
