import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { MediaKind } from '../http/uploads'
import { Buffer } from 'node:buffer'
import { apiEndpoints } from '../endpoints'
import { requireUser } from '../http/auth'
import { ok, Refusal, say } from '../http/envelope'
import { route } from '../http/route'
import { detectMedia, isUploadType, storeUpload, UPLOAD_KINDS } from '../http/uploads'

interface UploadRoute {
  Querystring: { type?: string | string[] }
}

const IMAGE_FORMATS = 'PNG, JPEG, GIF, WebP, HEIC'
const AUDIO_FORMATS = 'MP3, M4A, AAC, WAV, OGG'

function sizeText(bytes: number): string {
  const mib = 1024 * 1024
  if (bytes >= mib)
    return `${Math.round((bytes / mib) * 10) / 10} MB`
  return `${Math.max(1, Math.round(bytes / 1024))} KB`
}

function uploadType(req: FastifyRequest<UploadRoute>): number {
  const raw = req.query.type
  const text = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? ''
  const type = /^\d+$/.test(text) ? Number(text) : Number.NaN
  if (!isUploadType(type))
    throw new Refusal(400, say(req, '上传类型不正确（type 应为 1 到 6）', 'Unknown upload type (type must be 1 to 6)'))
  return type
}

function noFile(req: FastifyRequest): Refusal {
  return new Refusal(400, say(req, '请选择要上传的文件', 'No file was sent (form field "file")'))
}

function incomplete(req: FastifyRequest): Refusal {
  return new Refusal(400, say(req, '上传未完成，请重试', 'The upload was incomplete, please try again'))
}

function unsupported(req: FastifyRequest, kinds: readonly MediaKind[]): Refusal {
  return kinds.includes('audio')
    ? new Refusal(415, say(req, `仅支持图片（${IMAGE_FORMATS}）或音频（${AUDIO_FORMATS}）文件`, `Only images (${IMAGE_FORMATS}) and audio (${AUDIO_FORMATS}) can be uploaded`))
    : new Refusal(415, say(req, `仅支持图片文件（${IMAGE_FORMATS}）`, `Only images (${IMAGE_FORMATS}) can be uploaded here`))
}

function hasStatus(error: unknown): boolean {
  return typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number'
}

/** The bytes of the one file in the field "file", held to the size cap while they arrive. */
async function readFile(req: FastifyRequest, maxBytes: number): Promise<Uint8Array> {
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
  const chunks: Buffer[] = []
  try {
    for await (const chunk of part.file)
      chunks.push(chunk as Buffer)
  }
  catch {
    throw incomplete(req)
  }
  if (part.file.truncated) {
    throw new Refusal(413, say(req, `文件过大，最大 ${sizeText(maxBytes)}`, `The file is too large (at most ${sizeText(maxBytes)})`))
  }
  return Buffer.concat(chunks)
}

/** File uploads: pictures and voice recordings, checked by their content and kept under our own names. */
const cos: Group = (app) => {
  route<UploadRoute>(app, apiEndpoints.cos.uploadFile, async (req) => {
    const user = requireUser(req)
    const type = uploadType(req)
    const bytes = await readFile(req, app.settings.uploadMaxBytes)
    if (bytes.length === 0)
      throw new Refusal(400, say(req, '文件为空', 'The file is empty'))
    const kinds = UPLOAD_KINDS[type]!
    const media = detectMedia(bytes)
    if (!media || !kinds.includes(media.kind))
      throw unsupported(req, kinds)
    const stored = await storeUpload(app.db, app.settings, { userId: user.id, type, bytes, media })
    return ok({ fileUrl: stored.fileUrl, fileName: stored.fileName, mime: stored.mime, size: stored.size, type })
  })
}

export default cos
