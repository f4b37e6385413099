import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { WriteStream } from 'node:fs'
import type { DetectedMedia, MediaKind } from '../domain/uploads'
import type { ServerSettings } from '../settings'
import { Buffer } from 'node:buffer'
import { once } from 'node:events'
import { createWriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { detectFileMedia, incomingFile, MEDIA_HEAD_BYTES, sniffMedia } from '../domain/uploads'
import { Refusal, say } from './envelope'

const IMAGE_FORMATS = 'PNG, JPEG, GIF, WebP, HEIC'
const AUDIO_FORMATS = 'MP3, M4A, AAC, WAV, OGG'

function sizeText(bytes: number): string {
  const mib = 1024 * 1024
  if (bytes >= mib)
    return `${Math.round((bytes / mib) * 10) / 10} MB`
  return `${Math.max(1, Math.round(bytes / 1024))} KB`
}

function noFile(req: FastifyRequest): Refusal {
  return new Refusal(400, say(req, '请选择要上传的文件', 'No file was sent (form field "file")'))
}

function incomplete(req: FastifyRequest): Refusal {
  return new Refusal(400, say(req, '上传未完成，请重试', 'The upload was incomplete, please try again'))
}

function tooLarge(req: FastifyRequest, maxBytes: number): Refusal {
  return new Refusal(413, say(req, `文件过大，最大 ${sizeText(maxBytes)}`, `The file is too large (at most ${sizeText(maxBytes)})`))
}

function unsupported(req: FastifyRequest, kinds: readonly MediaKind[]): Refusal {
  return kinds.includes('audio')
    ? new Refusal(415, say(req, `仅支持图片（${IMAGE_FORMATS}）或音频（${AUDIO_FORMATS}）文件`, `Only images (${IMAGE_FORMATS}) and audio (${AUDIO_FORMATS}) can be uploaded`))
    : new Refusal(415, say(req, `仅支持图片文件（${IMAGE_FORMATS}）`, `Only images (${IMAGE_FORMATS}) can be uploaded here`))
}

function hasStatus(error: unknown): boolean {
  return typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number'
}

/** The one file of the form field "file", or the refusal; other parts are drained. */
async function filePart(req: FastifyRequest, maxBytes: number): Promise<MultipartFile> {
  if (!req.isMultipart())
    throw noFile(req)
  let part: MultipartFile | undefined
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1 }, throwFileSizeLimit: false })
  }
  catch (error) {
    // The plugin's own limits carry their status; anything else is a broken form.
    if (hasStatus(error))
      throw error
    throw incomplete(req)
  }
  if (!part)
    throw noFile(req)
  if (part.fieldname !== 'file') {
    part.file.resume()
    throw noFile(req)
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
  let refusal: Refusal | null = null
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
            refusal = unsupported(req, kinds)
            continue
          }
        }
        size += chunk.length
        if (!writeError && !out.write(chunk))
          await drained(out)
      }
    }
    catch {
      throw incomplete(req)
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
      throw tooLarge(req, maxBytes)
    if (size === 0)
      throw new Refusal(400, say(req, '文件为空', 'The file is empty'))
    const media = headFits() ? await detectFileMedia(file) : null
    if (!media || !kinds.includes(media.kind))
      throw unsupported(req, kinds)
    return { file, size, media }
  }
  catch (error) {
    await rm(file, { force: true })
    throw error
  }
}
