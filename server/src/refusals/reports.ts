import type { RefusalTable } from './text'
import { REPORT_CONTENT_MAX } from '../domain/reports'

/** Reports of letters, moments and users. */
export const reports = {
  incomplete: { zh: '举报内容不完整', en: 'The report is incomplete' },
  typeUnknown: { zh: '举报类型不正确', en: 'Unknown report type (reportType must be 1, 2 or 5)' },
  reasonUnknown: { zh: '请选择举报原因', en: 'Unknown report reason (reportReason must be 1 to 4)' },
  targetInvalid: { zh: '举报对象不正确', en: 'The reported item is missing or malformed (targetId)' },
  targetUserInvalid: { zh: '被举报用户不正确', en: 'The reported user is malformed (targetId and targetUserId must name the same user)' },
  textType: { zh: '举报说明格式不正确', en: 'The report text must be text (reportContent)' },
  textLong: { zh: `举报说明最多 ${REPORT_CONTENT_MAX} 个字`, en: `The report text is too long (at most ${REPORT_CONTENT_MAX} characters)` },
  describe: { zh: '请详细描述举报原因', en: 'Please describe the report reason' },
  self: { zh: '不能举报自己', en: 'You cannot report yourself' },
  userNotFound: { zh: '被举报的用户不存在', en: 'The reported user does not exist' },
  itemNotFound: { zh: '举报的内容不存在', en: 'The reported item was not found' },
  tooMany: { zh: '举报过于频繁，请稍后再试', en: 'Too many reports, please try again later' },
} satisfies RefusalTable
