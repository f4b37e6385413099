/*
 * Takes in a file in two steps: the request is first received into a file, then committed under
 * the caller's id and the upload type. When the server becomes ready, unfinished uploads are swept
 * away.
 */
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { rm } from 'node:fs/promises'
import { DomainRefusal } from '../domain/refusal'
import { commitUpload, isUploadType, sweepUploads, UPLOAD_KINDS } from '../domain/uploads'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'
import { queryText } from '../http/input'
import { route } from '../http/route'
import { receiveUpload } from '../http/uploads'
import { apiEndpoints } from '../shared'

function uploadType(req: FastifyRequest): number {
  const text = queryText(req, 'type')
  // The digit test comes first because Number alone would read an empty text as 0 and "1e1" as 10.
  const type = /^\d+$/.test(text) ? Number(text) : Number.NaN
  if (!isUploadType(type))
    throw new DomainRefusal(400, 'catalogue.uploadType')
  return type
}

/** File uploads: pictures and voice recordings, checked by their content and kept under our own names. */
const cos: Group = (app) => {
  app.addHook('onReady', async () => {
    const removed = sweepUploads(app.db, app.settings)
    if (removed)
      app.log.info({ removed }, 'unfinished uploads removed')
  })

  route(app, apiEndpoints.cos.uploadFile, async (req) => {
    const user = requireUser(req)
    // Read before the file, since the type selects the rules the upload is received under.
    const type = uploadType(req)
    const received = await receiveUpload(req, app.settings, UPLOAD_KINDS[type]!)
    try {
      const stored = commitUpload(app.db, app.settings, { userId: user.id, type, ...received })
      return ok({ fileUrl: stored.fileUrl, fileName: stored.fileName, mime: stored.mime, size: stored.size, type })
    }
    catch (error) {
      // The received file must not outlive a failed commit; `force` ignores a file already gone,
      // so the first error is the one passed on.
      await rm(received.file, { force: true })
      throw error
    }
  })
}

export default cos
