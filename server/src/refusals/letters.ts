import type { RefusalTable } from './text'
import { BATCH_DELETE_MAX } from '../domain/correspondence'
import { LETTER_TEXT_MAX } from '../domain/letters'
import { withParams } from './text'

/** Reading, recalling and deleting letters and capsules, and asking their postage. */
export const letters = {
  tooLong: { zh: `信件内容不能超过 ${LETTER_TEXT_MAX} 字`, en: `A letter holds at most ${LETTER_TEXT_MAX} characters` },
  pageNum: withParams<{ name: string }>(() => '页码须为不小于 1 的整数', p => `${p.name} must be a whole number of at least 1`),
  pageSize: withParams<{ max: number }>(p => `每页数量须为 1 到 ${p.max} 的整数`, p => `pageSize must be a whole number from 1 to ${p.max}`),
  letterIdInvalid: { zh: '信件编号须为正整数', en: 'letterId must be a positive whole number' },
  isPublicInvalid: { zh: 'isPublic 须为 0 或 1', en: 'isPublic must be 0 or 1' },
  notFound: { zh: '信件不存在', en: 'Letter not found' },
  onItsWay: { zh: '这封信还在路上', en: 'This letter is still on its way' },
  capsuleNotFound: { zh: '时光胶囊不存在', en: 'Time capsule not found' },
  capsuleSealed: { zh: '时机未到，请耐心等待。', en: 'Not yet time, please wait' },
  penPalMissing: { zh: '请指定笔友', en: 'penPalId must name a user' },
  recallMissing: { zh: '请指定要撤回的信件', en: 'letterId must name a letter' },
  recallKind: { zh: '只有电子信和明信片可以撤回', en: 'Only letters and postcards can be recalled' },
  recallArrived: { zh: '信件已送达，无法撤回', en: 'The letter has arrived and can no longer be recalled' },
  recallTooLate: { zh: '寄出已超过30分钟，无法撤回', en: 'More than 30 minutes have passed since sending; it can no longer be recalled' },
  batchSize: { zh: `请选择 1 到 ${BATCH_DELETE_MAX} 封信件`, en: `Choose 1 to ${BATCH_DELETE_MAX} letters` },
  batchIdInvalid: { zh: '信件编号无效', en: 'Every id must be a letter id' },
  someNotFound: { zh: '部分信件不存在，未删除任何信件', en: 'Some letters were not found; nothing was deleted' },
  capsuleNoPostage: { zh: '时光胶囊不计邮费，按封存日期计价', en: 'A time capsule has no postage: it is priced by its date' },
  kindNoPostage: { zh: '暂不支持该类型的信件', en: 'This kind of letter has no postage' },
  strangerNoPostage: { zh: '寄给陌生人的信不收邮费', en: 'A letter to a stranger carries no postage' },
  recipientNotFound: { zh: '收信人不存在', en: 'The recipient was not found' },
  wordCountInvalid: { zh: '字数须为不小于 0 的整数', en: 'wordCount must be a whole number of at least 0' },
} satisfies RefusalTable
