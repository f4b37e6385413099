import type { ApiResult } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.system

/** System data: announcements, the letter fonts and the districts of a country. */
export const systemService = {
  announcements: (lang: string): ApiResult => send(ep.announcements, { lang }),
  fonts: (): ApiResult => send(ep.fonts),
  subdistricts: (keywords: string): ApiResult => send(ep.districtSubdistricts, { keywords }),
}
