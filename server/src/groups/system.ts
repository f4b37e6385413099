import type { Group } from '.'
import { registerFontRoutes } from '../fonts/routes'

/** Announcements, letter fonts, districts. Until a route is added here, its endpoints get the "not available yet" refusal. */
const system: Group = (app) => {
  registerFontRoutes(app)
}

export default system
