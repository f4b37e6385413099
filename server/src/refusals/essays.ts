import type { RefusalTable } from './text'
import { ESSAY_IMAGES_MAX, ESSAY_TEXT_MAX } from '../domain/essays'

/** Essays: their text and pictures. */
export const essays = {
  notFound: { zh: '随笔不存在', en: 'Essay not found' },
  contentNotText: { zh: '内容格式不正确', en: 'content must be text' },
  tooLong: { zh: `字数已超过${ESSAY_TEXT_MAX}字`, en: `Content exceeds ${ESSAY_TEXT_MAX} characters` },
  imagesNotList: { zh: '图片格式不正确', en: 'images must be a list of picture addresses' },
  tooManyImages: { zh: `最多添加 ${ESSAY_IMAGES_MAX} 张图片`, en: `You can add up to ${ESSAY_IMAGES_MAX} images` },
  imageNotOwn: { zh: '图片不可用，请重新上传', en: 'A picture is not one of your uploads; please upload it again' },
  empty: { zh: '请输入内容或添加图片', en: 'Please enter content or add images' },
} satisfies RefusalTable
