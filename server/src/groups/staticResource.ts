import type { Group } from '.'
import { catalogueIndex, catalogueUrl } from '../domain/catalogue'
import { langOf, ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

/** The artist of every seeded track: the stand-in generates them itself. */
export const HOUSE_ARTIST = 'Quillo'

/** Background music for letters: the seeded tracks (none when the catalogue holds none). */
const staticResource: Group = (app) => {
  route(app, apiEndpoints.staticResource.getBackgroundMusic, async (req) => {
    const en = langOf(req) === 'en'
    const tracks = [...catalogueIndex(app.db).values()]
      .filter(row => row.kind === 'music')
      .sort((a, b) => a.id - b.id)
      .map(row => ({ id: row.id, name: en ? row.name_en : row.name, artist: HOUSE_ARTIST, url: catalogueUrl(app.settings.publicUrl, 'music', row.id) }))
    return ok(tracks)
  })
}

export default staticResource
