import type { RefusalTable } from './text'
import { FEEDBACK_CONTACT_MAX, FEEDBACK_CONTENT_MAX, FEEDBACK_TITLE_MAX } from '../domain/feedback'

/** Feedback to the operators. */
export const feedback = {
  typeUnknown: { zh: '反馈类型不正确', en: 'Unknown feedback type (feedbackType must be 1 to 4)' },
  title: { zh: `反馈标题需为1至${FEEDBACK_TITLE_MAX}个字`, en: `The title must be 1 to ${FEEDBACK_TITLE_MAX} characters` },
  content: { zh: `反馈内容需为1至${FEEDBACK_CONTENT_MAX}个字`, en: `The content must be 1 to ${FEEDBACK_CONTENT_MAX} characters` },
  contact: { zh: `联系方式最多${FEEDBACK_CONTACT_MAX}个字`, en: `The contact can be at most ${FEEDBACK_CONTACT_MAX} characters` },
  dailyCap: { zh: '今日反馈次数已达上限，请明天再试', en: 'You have sent the most feedback allowed today. Please try again tomorrow' },
  tooFrequent: { zh: '反馈过于频繁，请稍后再试', en: 'Too much feedback at once, please try again later' },
} satisfies RefusalTable
