import type { ApiResult } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.tag

/** Profile interest tags. */
export const tagService = {
  availableTagsByLang: (lang: string): ApiResult => send(ep.availableTagsByLang, { lang }),
}
