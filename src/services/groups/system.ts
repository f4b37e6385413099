import type { ApiResult } from './binding'
import { system } from '../endpoints/system'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(system)

/** System data: announcements, the letter fonts and the districts of a country. */
export const systemService = {
  announcements: (lang: string): ApiResult => send(ep.announcements, { lang }),
  fonts: (): ApiResult => send(ep.fonts),
  subdistricts: (keywords: string): ApiResult => send(ep.districtSubdistricts, { keywords }),
}
