import type { RefusalTable } from './text'

/** Binding a device's push client id. */
export const push = {
  cidMissing: { zh: 'CID和用户ID不能为空', en: 'The push client id is missing (cid)' },
  cidInvalid: { zh: 'CID格式不正确', en: 'The push client id is malformed (cid)' },
} satisfies RefusalTable
