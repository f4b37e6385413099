import type { RefusalTable } from './text'
import { withParams } from './text'

/** The stand-in for the portrait drawing service. */
export const relay = {
  promptLength: withParams<{ max: number }>(p => `描述须为1到${p.max}个字符`, p => `The prompt must be 1 to ${p.max} characters`),
  oneCandidate: { zh: '每次只能生成一张图片（candidateCount 须为1）', en: 'One picture at a time (candidateCount must be 1)' },
} satisfies RefusalTable
