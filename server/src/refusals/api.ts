import type { RefusalTable } from './text'
import { withParams } from './text'

/** The API as a whole: endpoints not served yet, the app's update check. */
export const api = {
  unavailable: withParams<{ name: string }>(p => `该功能暂未开放：${p.name}`, p => `Not available yet: ${p.name}`),
  versionInvalid: { zh: '当前版本号格式不正确', en: 'The current version is not a version number' },
} satisfies RefusalTable
