/*
 * Serves the contents of one shop column, chosen by the number in the path, passing on the
 * caller's language and the public address.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { DomainRefusal } from '../domain/refusal'
import { columnContents, hasColumn } from '../domain/shop'
import { langOf, ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

const ep = apiEndpoints.column

/** The shop's numbered columns: 1 featured, 2-4 the overview, 5-8 the grids, 10 the album's stamp series. */
const column: Group = (app) => {
  const { db, settings } = app

  route<{ Params: { columnId: string } }>(app, ep.getColumnContentList, async (req: FastifyRequest<{ Params: { columnId: string } }>) => {
    const text = req.params.columnId
    // Digits alone count: "12" gives 12, while "1.5", "-1" and "12345" give NaN, which ends in the
    // same 404 as an unknown column.
    const id = /^\d{1,4}$/.test(text) ? Number(text) : Number.NaN
    if (!Number.isSafeInteger(id) || !hasColumn(db, id))
      throw new DomainRefusal(404, 'catalogue.noColumn')
    return ok(columnContents(db, id, settings.publicUrl, langOf(req)))
  })
}

export default column
