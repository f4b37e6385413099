import type { RefusalTable } from './text'
import { TEMPLATE_CONFIG_MAX_BYTES, TEMPLATE_ELEMENTS_MAX, TEMPLATE_NAME_MAX } from '../domain/postcardTemplates'
import { withParams } from './text'

/** Saved postcard designs. */
export const postcards = {
  notFound: { zh: '模版不存在', en: 'Template not found' },
  pictureNotOwn: withParams<{ name: string }>(p => `图片地址不可用，请先上传图片：${p.name}`, p => `${p.name} must be empty or the address of one of your uploads`),
  nameNotText: { zh: '模版名称须为文本', en: 'name must be text' },
  nameEmpty: { zh: '模版名称不能为空', en: 'name must not be empty' },
  nameTooLong: { zh: `模版名称不能超过 ${TEMPLATE_NAME_MAX} 个字`, en: `name may hold at most ${TEMPLATE_NAME_MAX} characters` },
  configShape: { zh: '设计内容须为含 elements 列表的 JSON 文本', en: 'config must be JSON text of an object with an elements list' },
  configTooLarge: { zh: '设计内容过大', en: `config may be at most ${TEMPLATE_CONFIG_MAX_BYTES / 1024} KB` },
  tooManyElements: { zh: `最多 ${TEMPLATE_ELEMENTS_MAX} 个元素`, en: `A design holds at most ${TEMPLATE_ELEMENTS_MAX} elements` },
  cardSize: withParams<{ name: string }>(p => `卡片尺寸不正确：${p.name}`, p => `${p.name} must be a positive number`),
  isPublic: { zh: 'isPublic 须为 true 或 false', en: 'isPublic must be true or false' },
} satisfies RefusalTable
