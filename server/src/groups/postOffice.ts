/*
 * Answers three reads about the shop's products and series, and serves SVG pictures drawn on
 * request. The reads check the path id, look up the row, refuse with 404 if there is none, and
 * otherwise build the answer with the public address and the request's language. The picture route
 * is registered directly on the app with auth off and chooses what to draw from the file name.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { itemSheetSvg, seriesCoverSvg } from '../domain/catalogue'
import { DomainRefusal } from '../domain/refusal'
import { findProduct, findSeries, productDetail, seriesDetail, seriesMembers, seriesProductList } from '../domain/shop'
import { sendDrawnFile } from '../http/drawnFile'
import { langOf, ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.postOffice

/** A positive id from the path; anything else is refused before any lookup. */
function pathId(text: string, what: 'product' | 'series'): number {
  // Text that is not one to nine digits becomes 0 and shares the refusal of a real zero. Leading
  // zeros are accepted, so '007' means 7.
  const id = /^\d{1,9}$/.test(text) ? Number(text) : 0
  if (id <= 0)
    throw new DomainRefusal(400, what === 'product' ? 'shop.productIdInvalid' : 'shop.seriesIdInvalid')
  return id
}

/** The goods detail's three reads, and the shop's own pictures (a stamp block, a series cover). */
const postOffice: Group = (app) => {
  const { db, settings } = app

  route<{ Params: { productId: string } }>(app, ep.getProductDetail, async (req: FastifyRequest<{ Params: { productId: string } }>) => {
    const row = findProduct(db, pathId(req.params.productId, 'product'))
    if (!row)
      throw new DomainRefusal(404, 'shop.unknownProduct')
    return ok(productDetail(db, row, settings.publicUrl, langOf(req)))
  })

  route<{ Params: { seriesId: string } }>(app, ep.getSeriesDetail, async (req: FastifyRequest<{ Params: { seriesId: string } }>) => {
    const row = findSeries(db, pathId(req.params.seriesId, 'series'))
    if (!row)
      throw new DomainRefusal(404, 'shop.seriesNotFound')
    return ok(seriesDetail(db, row, settings.publicUrl, langOf(req)))
  })

  route<{ Params: { seriesId: string } }>(app, ep.getSeriesProducts, async (req: FastifyRequest<{ Params: { seriesId: string } }>) => {
    const id = pathId(req.params.seriesId, 'series')
    // Looked up only to see that it exists, which tells an unknown series apart from one without
    // products.
    if (!findSeries(db, id))
      throw new DomainRefusal(404, 'shop.seriesNotFound')
    return ok(seriesProductList(db, id, settings.publicUrl, langOf(req)))
  })

  // Fastify's router prefers a fixed segment to a parameter, so 'shop' is matched here and not by
  // a '/catalogue/:kind/:file' route, whichever was registered first.
  app.get<{ Params: { file: string } }>('/catalogue/shop/:file', { config: { auth: false } }, async (req, reply) => {
    // No name fits both patterns. 'paper-12-sheet.svg' draws the sheet of paper item 12, and
    // 'series-3.svg' the cover of series 3.
    const sheet = /^(stamp|paper|postcard_theme)-(\d{1,6})-sheet\.svg$/.exec(req.params.file)
    const cover = /^series-(\d{1,6})\.svg$/.exec(req.params.file)
    let body: string | null = null
    if (sheet) {
      body = itemSheetSvg(sheet[1] as 'stamp' | 'paper' | 'postcard_theme', Number(sheet[2]))
    }
    else if (cover) {
      const series = findSeries(db, Number(cover[1]))
      body = series ? seriesCoverSvg(seriesMembers(db, series.id).map(p => p.item_id), series.name) : null
    }
    // An unmatched name, an unknown series and an empty drawing all end in the same not-found
    // answer.
    if (!body)
      return reply.callNotFound()
    return sendDrawnFile(reply, 'image/svg+xml', body)
  })
}

export default postOffice
