import type { RefusalTable } from './text'
import { withParams } from './text'

/** The demo's own routes (accounts, letters, reviews, feathers, stock) that journeys call. */
export const demo = {
  minutesInYear: withParams<{ name: string }>(p => `${p.name} 须为一年以内的分钟数`, p => `${p.name} must be a number of minutes within a year`),
  minutesInFiveYears: withParams<{ name: string }>(p => `${p.name} 须为五年以内的分钟数`, p => `${p.name} must be a number of minutes within five years`),
  emailTaken: { zh: 'email 无效或已被使用', en: 'email is not valid or already taken' },
  correspondent: withParams<{ max: number }>(p => `correspondent 须为 0 到 ${p.max}`, p => `correspondent must be 0 to ${p.max}`),
  letterType: { zh: 'type 须为 1（信件）、3（明信片）或 4（时光胶囊）', en: 'type must be 1 (letter), 3 (postcard) or 4 (time capsule)' },
  capsuleDirection: { zh: 'direction 须为 self、received 或 sent', en: 'direction must be self, received or sent' },
  letterDirection: { zh: 'direction 须为 received 或 sent', en: 'direction must be received or sent' },
  mood: withParams<{ moods: readonly string[] }>(p => `mood 须为 ${p.moods.join('、')} 之一`, p => `mood must be one of ${p.moods.join(', ')}`),
  blocked: { zh: '你们之间存在屏蔽关系，无法寄信', en: 'A block stands between you; no letter can be sent' },
  reviewKind: { zh: 'kind 须为 publicLetter、moment 或 submission', en: 'kind must be publicLetter, moment or submission' },
  decision: { zh: '请指定 approve 或 reject', en: 'Say approve or reject' },
  noSubmission: { zh: '没有待审核的投稿', en: 'No submission of yours is under review' },
  noMoment: { zh: '没有待审核的动态', en: 'No moment of yours is under review with this id' },
  noPublicLetter: { zh: '没有待审核的漂流信', en: 'No public letter of yours is under review with this id' },
  noLetterOnItsWay: { zh: '没有在途的这封信', en: 'No letter on its way has this id' },
  oneTapPhone: { zh: '一键登录未返回有效的手机号', en: 'The one-tap result holds no valid mobile number' },
  deadline: { zh: 'deadline 须为 "YYYY-MM-DD HH:mm:ss" 或空', en: 'deadline must be "YYYY-MM-DD HH:mm:ss" or empty' },
  feathers: withParams<{ max: number }>(p => `amount 须为 1 到 ${p.max} 的整数`, p => `amount must be a whole number from 1 to ${p.max}`),
  assetType: { zh: 'assetType 须为 1、2、3 或 5', en: 'assetType must be 1, 2, 3 or 5' },
  items: withParams<{ max: number }>(p => `items 须为 1 到 ${p.max} 项 { assetId, quantity }`, p => `items must hold 1 to ${p.max} entries { assetId, quantity }`),
  stock: withParams<{ max: number }>(p => `stock 须为 -1 到 ${p.max} 的整数`, p => `stock must be a whole number from -1 to ${p.max}`),
} satisfies RefusalTable
