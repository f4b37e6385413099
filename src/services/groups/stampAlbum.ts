/*
 * Reads and changes stamp albums and the stamps in them. Ids and filters that select a resource go
 * to `send` as `params`, while the owner and the search keyword go as `urlQuery`; only creating,
 * updating and setting the default carry a caller's object.
 */
import type { ApiResult, Data, Id } from './binding'
import { stampAlbum } from '../endpoints/stampAlbum'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(stampAlbum)

/** The owner of the album, written into the URL by every album read. */
export interface AlbumOwner {
  /**
   * Optional, and the whole owner argument may be left out too; `userId` is then handed on as
   * undefined.
   */
  userId?: Id
}

/** The stamp album: albums, the default album, and the stamps collected in one. */
export const stampAlbumService = {
  getList: ({ userId }: AlbumOwner = {}): ApiResult => send(ep.getList, undefined, { urlQuery: { userId } }),
  getDetail: (albumId: Id): ApiResult => send(ep.getDetail, undefined, { params: { albumId } }),
  create: (data: Data = {}): ApiResult => send(ep.create, data),
  // The album is chosen by the first argument, not by an id inside `data`.
  update: (albumId: Id, data: Data = {}): ApiResult => send(ep.update, data, { params: { albumId } }),
  delete: (albumId: Id, { userId }: AlbumOwner = {}): ApiResult =>
    send(ep.delete, undefined, { params: { albumId }, urlQuery: { userId } }),
  getDefault: ({ userId }: AlbumOwner = {}): ApiResult => send(ep.getDefault, undefined, { urlQuery: { userId } }),
  // Takes one object for everything, so the album to make default is named inside `data`, unlike
  // in `update`.
  setDefault: (data: Data = {}): ApiResult => send(ep.setDefault, data),
  getStamps: (albumId: Id, { userId }: AlbumOwner = {}): ApiResult =>
    send(ep.getStamps, undefined, { params: { albumId }, urlQuery: { userId } }),
  // `getStampsByPage(3, 2, { userId: 7 })` gives params `{ albumId: 3, page: 2 }` and URL query `{
  // userId: 7 }`.
  getStampsByPage: (albumId: Id, page: Id, { userId }: AlbumOwner = {}): ApiResult =>
    send(ep.getStampsByPage, undefined, { params: { albumId, page }, urlQuery: { userId } }),
  getStampsByRarity: (albumId: Id, rarity: Id, { userId }: AlbumOwner = {}): ApiResult =>
    send(ep.getStampsByRarity, undefined, { params: { albumId, rarity }, urlQuery: { userId } }),
  getStampsBySeries: (albumId: Id, seriesId: Id, { userId }: AlbumOwner = {}): ApiResult =>
    send(ep.getStampsBySeries, undefined, { params: { albumId, seriesId }, urlQuery: { userId } }),
  searchStamps: (albumId: Id, { userId, keyword }: AlbumOwner & { keyword?: string } = {}): ApiResult =>
    send(ep.searchStamps, undefined, { params: { albumId }, urlQuery: { userId, keyword } }),
  getStats: (albumId: Id): ApiResult => send(ep.getStats, undefined, { params: { albumId } }),
  // Here the user id is itself a path-style parameter in `params`, not part of `urlQuery`.
  getUserTotalStats: (userId: Id): ApiResult => send(ep.getUserTotalStats, undefined, { params: { userId } }),
}
