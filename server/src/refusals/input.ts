import type { RefusalTable } from './text'
import { withParams } from './text'

/** Fields every group reads the same way: ids and counts of a body or a query, the body itself. */
export const input = {
  wholeId: withParams<{ name: string }>(p => `参数不正确：${p.name}`, p => `${p.name} must be a whole number from 1`),
  countFrom1: withParams<{ name: string }>(p => `参数不正确：${p.name} 须为从 1 起的整数`, p => `${p.name} must be a whole number from 1`),
  countUpTo: withParams<{ name: string, max: number }>(p => `参数不正确：${p.name} 须为 1 到 ${p.max} 的整数`, p => `${p.name} must be a whole number from 1 to ${p.max}`),
  jsonObject: { zh: '请求须为JSON对象', en: 'The request must be a JSON object' },
} satisfies RefusalTable
