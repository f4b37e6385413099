import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { ReadOwner } from '../http/owner'
import { showcaseOf } from '../domain/accounts'
import { albumRecord, albumStampRecord, albumStamps, defaultAlbum, findAlbum } from '../domain/album'
import { DomainRefusal } from '../domain/refusal'
import { langOf, ok } from '../http/envelope'
import { wholeNumber } from '../http/input'
import { readOwner } from '../http/owner'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.stampAlbum

/**
 * The default album and its stamps, for the owner and for visitors of the owner's homepage. A
 * visitor sees which stamps were collected, never when, and is refused while the owner hides the
 * showcase (`online_status` off).
 */
const stampAlbum: Group = (app) => {
  const { db } = app

  /** A visitor's read while the owner hides the showcase is refused. */
  function assertShown(req: FastifyRequest, owner: ReadOwner): void {
    if (!owner.own && !showcaseOf(owner.row!).album)
      throw new DomainRefusal(403, 'holdings.albumHidden')
  }

  route(app, ep.getDefault, async (req) => {
    const owner = readOwner(req, db)
    assertShown(req, owner)
    return ok(albumRecord(defaultAlbum(db, owner.id, Date.now()), langOf(req)))
  })

  route<{ Params: { albumId: string } }>(app, ep.getStamps, async (req) => {
    const owner = readOwner(req, db)
    const albumId = wholeNumber(req.params.albumId)
    const album = albumId === null ? undefined : findAlbum(db, albumId)
    // Another user's album is as unknown as one that does not exist.
    if (!album || album.user_id !== owner.id)
      throw new DomainRefusal(404, 'holdings.albumNotFound')
    assertShown(req, owner)
    return ok(albumStamps(db, album.id).map(row => albumStampRecord(row, owner.own)))
  })
}

export default stampAlbum
