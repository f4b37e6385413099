/*
 * Asks for the tags of one language, wrapping the bare code as `{ lang }`.
 */
import type { ApiResult } from './binding'
import { tag } from '../endpoints/tag'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(tag)

/** Profile interest tags. */
export const tagService = {
  availableTagsByLang: (lang: string): ApiResult => send(ep.availableTagsByLang, { lang }),
}
