import type { Group } from '.'
import { ok } from '../http/envelope'
import { queryText } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints, tagCategoriesEn, tagCategoriesZh } from '../shared'

/** Profile tags by language: the app's own shipped catalogue, so both sides offer the same tags. */
const tag: Group = (app) => {
  route(app, apiEndpoints.tag.availableTagsByLang, async (req) => {
    const lang = queryText(req, 'lang').toLowerCase()
    return ok(lang.startsWith('en') ? tagCategoriesEn : tagCategoriesZh)
  })
}

export default tag
