import type { RefusalTable } from './text'

/** Spending what a user holds. */
export const wallet = {
  shortOfFunds: { zh: '邮票或羽毛不足，请重试', en: 'Not enough stamps or feathers, please try again' },
} satisfies RefusalTable
