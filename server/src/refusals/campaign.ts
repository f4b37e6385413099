import type { RefusalTable } from './text'
import { ADDRESS_DETAIL_MAX, CAMPAIGN_LETTER_MAX, CAMPAIGN_LETTER_MIN, DESCRIPTION_MAX, RECEIVER_NAME_MAX, SOCIAL_ID_MAX } from '../domain/campaign'

/** The campaign submission: its fields, its review and its post link. */
export const campaign = {
  closed: { zh: '投稿已结束', en: 'Submissions have closed' },
  receiverName: { zh: `收信人需为1至${RECEIVER_NAME_MAX}个字`, en: `The recipient name must be 1 to ${RECEIVER_NAME_MAX} characters` },
  phone: { zh: '请输入正确的手机号', en: 'Please enter a correct phone number' },
  addressDetail: { zh: `详细收信地址需为1至${ADDRESS_DETAIL_MAX}个字`, en: `The address must be 1 to ${ADDRESS_DETAIL_MAX} characters` },
  socialId: { zh: `小红书 ID 最多${SOCIAL_ID_MAX}个字`, en: `The social id is at most ${SOCIAL_ID_MAX} characters` },
  screenshot: { zh: '主页截图不可用，请重新上传', en: 'The screenshot is not one of your uploads; please upload it again' },
  socialOrScreenshot: { zh: '请填写小红书 ID 或上传主页截图', en: 'Please give your social id or a screenshot of your homepage' },
  letterTooLong: { zh: `信件正文最多${CAMPAIGN_LETTER_MAX}字`, en: `The letter is at most ${CAMPAIGN_LETTER_MAX} characters` },
  descriptionTooLong: { zh: `摘要最多${DESCRIPTION_MAX}个字`, en: `The excerpt is at most ${DESCRIPTION_MAX} characters` },
  isPublic: { zh: 'isPublic 须为 0 或 1', en: 'isPublic must be 0 or 1' },
  socialPlatform: { zh: '社交平台不正确', en: 'socialPlatform is not readable' },
  approved: { zh: '投稿已审核通过，无法修改', en: 'The submission is approved and can no longer change' },
  notSaved: { zh: '请先保存投稿', en: 'Please save your submission first' },
  handedIn: { zh: '投稿已提交审核', en: 'The submission has already been handed in' },
  letterTooShort: { zh: `信件正文需 ${CAMPAIGN_LETTER_MIN} 字以上`, en: `The letter needs at least ${CAMPAIGN_LETTER_MIN} characters` },
  incomplete: { zh: '请填写完整的投稿信息', en: 'Please complete the submission' },
  linkTooEarly: { zh: '投稿审核通过后才能回填链接', en: 'The link can be back-filled once the submission is approved' },
  link: { zh: '请粘贴以 http:// 或 https:// 开头的帖子链接', en: 'Please paste the post\'s link, starting with http:// or https://' },
} satisfies RefusalTable
