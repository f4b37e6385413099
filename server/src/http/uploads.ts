import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { WriteStream } from 'node:fs'
import type { DetectedMedia, MediaKind } from '../domain/uploads'
import type { ServerSettings } from '../settings'
import { Buffer } from 'node:buffer'
import { once } from 'node:events'
import { createWriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { DomainRefusal } from '../domain/refusal'
import { detectFileMedia, incomingFile, MEDIA_HEAD_BYTES, sniffMedia } from '../domain/uploads'

function sizeText(bytes: number): string {
  const mib = 1024 * 1024
  if (bytes >= mib)
    return `${Math.round((bytes / mib) * 10) / 10} MB`
  return `${Math.max(1, Math.round(bytes / 1024))} KB`
}

function noFile(): DomainRefusal {
  return new DomainRefusal(400, 'uploads.noFile')
}

function incomplete(): DomainRefusal {
  return new DomainRefusal(400, 'uploads.incomplete')
}

function tooLarge(maxBytes: number): DomainRefusal {
  return new DomainRefusal(413, 'uploads.tooLarge', { size: sizeText(maxBytes) })
}

function unsupported(kinds: readonly MediaKind[]): DomainRefusal {
  return new DomainRefusal(415, kinds.includes('audio') ? 'uploads.imageOrAudio' : 'uploads.imageOnly')
}

function hasStatus(error: unknown): boolean {
  return typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number'
}

/** The one file of the form field "file", or the refusal; other parts are drained. */
async function filePart(req: FastifyRequest, maxBytes: number): Promise<MultipartFile> {
  if (!req.isMultipart())
    throw noFile()
  let part: MultipartFile | undefined
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1 }, throwFileSizeLimit: false })
  }
  catch (error) {
    // The plugin's own limits carry their status; anything else is a broken form.
    if (hasStatus(error))
      throw error
    throw incomplete()
  }
  if (!part)
    throw noFile()
  if (part.fieldname !== 'file') {
    part.file.resume()
    throw noFile()
  }
  return part
}

/** Resolves once the file takes more bytes, or has closed (after a failed write). */
function drained(out: WriteStream): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done)
      out.off('close', done)
      resolve()
    }
    out.on('drain', done)
    out.on('close', done)
  })
}

export interface ReceivedUpload {
  /** The complete file under the incoming folder; the caller commits or removes it. */
  file: string
  size: number
  media: DetectedMedia
}

/**
 * Streams the uploaded file to a temporary file, never holding more than its first bytes in
 * memory: the size cap holds while it arrives, and the content is checked from its head, so a
 * file that is no picture or sound of `kinds` is refused without being stored (the rest of it
 * is read and dropped). Anything refused leaves no file behind.
 */
export async function receiveUpload(req: FastifyRequest, settings: Pick<ServerSettings, 'uploadsDir' | 'uploadMaxBytes'>, kinds: readonly MediaKind[]): Promise<ReceivedUpload> {
  const maxBytes = settings.uploadMaxBytes
  const part = await filePart(req, maxBytes)
  const file = await incomingFile(settings)
  const out = createWriteStream(file, { flags: 'wx', mode: 0o644 })
  // A failed write is a fault of ours, reported once the stream has closed.
  let writeError: unknown = null
  out.on('error', (error) => {
    writeError = error
  })
  let head = Buffer.alloc(0)
  let size = 0
  let refusal: DomainRefusal | null = null
  const headFits = () => {
    const found = sniffMedia(head)
    return found === 'tagged audio' ? kinds.includes('audio') : found !== null && kinds.includes(found.kind)
  }
  try {
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        if (refusal)
          continue
        if (head.length < MEDIA_HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, MEDIA_HEAD_BYTES - head.length)])
          if (head.length === MEDIA_HEAD_BYTES && !headFits()) {
            refusal = unsupported(kinds)
            continue
          }
        }
        size += chunk.length
        if (!writeError && !out.write(chunk))
          await drained(out)
      }
    }
    catch {
      throw incomplete()
    }
    finally {
      if (!out.closed) {
        out.end()
        await once(out, 'close')
      }
    }
    if (writeError)
      throw writeError
    if (refusal)
      throw refusal
    if (part.file.truncated)
      throw tooLarge(maxBytes)
    if (size === 0)
      throw new DomainRefusal(400, 'uploads.empty')
    const media = headFits() ? await detectFileMedia(file) : null
    if (!media || !kinds.includes(media.kind))
      throw unsupported(kinds)
    return { file, size, media }
  }
  catch (error) {
    await rm(file, { force: true })
    throw error
  }
}
