import type { RefusalTable } from './text'
import { FAXES_PER_DAY } from '../domain/fax'
import { withParams } from './text'

/** Faxes: sending, dealing, appending, liking and destroying them. */
export const fax = {
  notFound: { zh: '传真不存在', en: 'Fax not found' },
  flag: withParams<{ name: string }>(p => `${p.name} 须为 true 或 false`, p => `${p.name} must be true or false`),
  empty: { zh: '传真内容不能为空', en: 'The fax text cannot be empty' },
  tooLong: withParams<{ max: number }>(p => `传真内容最多 ${p.max} 个字`, p => `The fax text is too long (at most ${p.max} characters)`),
  unknownChannel: { zh: '频道不存在', en: 'Unknown channel' },
  dailyLimit: { zh: `每天最多发送 ${FAXES_PER_DAY} 份传真，明天再来吧`, en: `You can send at most ${FAXES_PER_DAY} faxes a day; try again tomorrow` },
  action: { zh: 'action 须为 pass 或 append', en: 'action must be pass or append' },
  appendOwn: { zh: '不能向自己的传真追加', en: 'You cannot append to your own fax' },
  appendClosed: { zh: '这份传真不接受追加', en: 'This fax takes no additions' },
  appendOnce: { zh: '每份传真只能追加一次', en: 'You can append to each fax only once' },
  likeFields: { zh: '缺少 contentIndex 或 isLike', en: 'contentIndex and isLike (true or false) are needed' },
  noEntry: { zh: '这条信号不存在', en: 'No such message in this fax' },
} satisfies RefusalTable
