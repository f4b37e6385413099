import type { RefusalTable } from './text'
import { DRAFT_PHOTOS_MAX } from '../domain/drafts'

/** Letter drafts of the write page and the drafts box. */
export const drafts = {
  notFound: { zh: '草稿不存在', en: 'Draft not found' },
  letterType: { zh: '草稿的信件类型须为电子信（letterType 1）', en: 'letterType must be 1 (an electronic letter)' },
  contentNotText: { zh: '信件内容须为文本', en: 'content must be text' },
  recipientNotFound: { zh: '收信人不存在', en: 'The recipient does not exist' },
  paperNotOwned: { zh: '你还没有这款信纸', en: 'You do not own this letter paper' },
  replyToInvalid: { zh: '回信的信件编号无效', en: 'replyToLetterId must be a letter id' },
  attachmentShape: { zh: '附件须为 {"photos": [...]} 的 JSON 文本', en: 'attachment must be JSON text of {"photos": [...]}' },
  tooManyPhotos: { zh: `最多保存 ${DRAFT_PHOTOS_MAX} 张图片`, en: `A draft keeps at most ${DRAFT_PHOTOS_MAX} photos` },
  photoUnusable: { zh: '图片尚未上传或无法使用，请重新上传', en: 'A photo is not uploaded or cannot be used; please upload it again' },
  updateMissing: { zh: '请指定要更新的草稿', en: 'id must name a draft' },
  notElectronic: { zh: '这份草稿不是电子信，无法在此更新', en: 'This draft is not an electronic letter and cannot be updated here' },
  curPage: { zh: '页码须为不小于 1 的整数', en: 'curPage must be a whole number of at least 1' },
  pageSize: { zh: '每页数量须为正整数', en: 'pageSize must be a whole number of at least 1' },
  draftMissing: { zh: '请指定草稿', en: 'letterId must name a draft' },
  deleteMissing: { zh: '请用 id 或 letterId 指定一份草稿', en: 'id or letterId must name one draft' },
} satisfies RefusalTable
