import type { RefusalTable } from './text'
import { SEARCH_QUERY_MAX } from '../domain/people'
import { SETTINGS_MAX_BYTES, SETTINGS_MAX_KEYS } from '../domain/userSettings'
import { withParams } from './text'

/** Other users: finding them, pen pals, blocks, a user's settings and the own mailing address. */
export const people = {
  userNotFound: { zh: '用户不存在', en: 'User not found' },
  userMissing: { zh: '请指定用户', en: 'userId must name a user' },
  userIdInvalid: { zh: '用户ID无效', en: 'The user id is not valid' },
  searchEmpty: { zh: '请输入要搜索的内容', en: 'Enter something to search for' },
  searchTooLong: { zh: `搜索内容不能超过 ${SEARCH_QUERY_MAX} 个字`, en: `A search can be at most ${SEARCH_QUERY_MAX} characters long` },
  penPalMissing: { zh: '请指定笔友', en: 'penPalId must name a user' },
  penPalSelf: { zh: '不能向自己发起笔友申请', en: 'You cannot send a pen pal request to yourself' },
  penPalBlocked: { zh: '你们之间存在屏蔽关系，无法发起申请', en: 'A block stands between you; the request cannot be sent' },
  penPalAlready: { zh: '你们已经是笔友了', en: 'You are already pen pals' },
  penPalTooSoon: { zh: '对方已拒绝，7天后才能再次申请', en: 'Your request was declined; you can ask again 7 days later' },
  penPalStatus: { zh: 'status 须为 1（同意）或 2（拒绝）', en: 'status must be 1 (accept) or 2 (reject)' },
  penPalNoRequest: { zh: '没有待处理的笔友申请', en: 'There is no pending pen pal request from this user' },
  notPenPals: { zh: '你们还不是笔友', en: 'You are not pen pals' },
  blockMissing: { zh: '请指定要屏蔽的用户', en: 'blockedUserId must name a user' },
  blockSelf: { zh: '不能屏蔽自己', en: 'You cannot block yourself' },
  settingsType: { zh: '设置格式不正确', en: 'Settings must be a JSON object' },
  settingsTooLarge: { zh: `设置内容过大（最多${SETTINGS_MAX_BYTES}字节）`, en: `Settings are too large (at most ${SETTINGS_MAX_BYTES} bytes)` },
  settingsKeys: { zh: `设置项过多或名称无效（最多${SETTINGS_MAX_KEYS}项）`, en: `Too many settings or an invalid name (at most ${SETTINGS_MAX_KEYS})` },
  settingValue: withParams<{ name: string }>(p => `设置项 ${p.name} 的值无效`, p => `The value of ${p.name} is not valid`),
  habit: { zh: '回信习惯需为1到4', en: 'The reply habit must be 1 to 4' },
  realName: withParams<{ max: number }>(p => `收信人姓名需为1至${p.max}个字`, p => `The recipient name must be 1 to ${p.max} characters`),
  phone: { zh: '请输入正确的手机号码格式', en: 'Please enter correct phone number format' },
  address: withParams<{ max: number }>(p => `详细地址需为1至${p.max}个字`, p => `The address must be 1 to ${p.max} characters`),
} satisfies RefusalTable
