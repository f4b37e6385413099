import type { FastifyRequest } from 'fastify'
import type { Lang } from '../domain/lang'
import { Buffer } from 'node:buffer'

/** Every answer of the API: `code` 200 and `success` true go together. */
export interface OkEnvelope<T> {
  code: 200
  success: true
  data: T
  message: string
}

/** A refused request: the text is in both `message` and `msg`, since readers take either. */
export interface RefusalEnvelope<T = null> {
  code: number
  success: false
  data: T
  message: string
  msg: string
}

export type Envelope<T> = OkEnvelope<T> | RefusalEnvelope<unknown>

export function ok<T>(data: T, message = 'success'): OkEnvelope<T> {
  return { code: 200, success: true, data, message }
}

const OK_LIST_HEAD = Buffer.from('{"code":200,"success":true,"data":[')
const COMMA = Buffer.from(',')

/**
 * The bytes of `ok(items, message)` for a list whose items are UTF-8 JSON already, the same bytes
 * the serialiser would give the list; sent as a Buffer with a JSON type, Fastify passes it on as it is.
 */
export function okJsonList(items: readonly Buffer[], message = 'success'): Buffer {
  const parts: Buffer[] = [OK_LIST_HEAD]
  items.forEach((item, i) => {
    if (i > 0)
      parts.push(COMMA)
    parts.push(item)
  })
  parts.push(Buffer.from(`],"message":${JSON.stringify(message)}}`))
  return Buffer.concat(parts)
}

const OK_DATA_HEAD = Buffer.from('{"code":200,"success":true,"data":')

/** The bytes of `ok(data, message)` for data that is UTF-8 JSON already (a kept answer). */
export function okJsonData(data: Buffer, message = 'success'): Buffer {
  return Buffer.concat([OK_DATA_HEAD, data, Buffer.from(`,"message":${JSON.stringify(message)}}`)])
}

export function refuse<T = null>(code: number, message: string, data?: T): RefusalEnvelope<T | null> {
  if (code === 200)
    throw new Error('A refusal needs a code other than 200')
  return { code, success: false, data: data ?? null, message, msg: message }
}

export interface RefusalOptions {
  data?: unknown
  /** HTTP status of the answer: 200 for refusals the page shows; 401, 403, 404, 429 where the protocol says so. */
  status?: number
}

/**
 * Thrown by handlers and hooks to refuse a request; the error handler turns it into a refusal
 * envelope. The message is what the user reads, so word it with `say`.
 */
export class Refusal extends Error {
  readonly code: number
  readonly status: number
  readonly data: unknown

  constructor(code: number, message: string, options: RefusalOptions = {}) {
    super(message)
    this.name = 'Refusal'
    this.code = code
    this.status = options.status ?? 200
    this.data = options.data ?? null
  }
}

export type { Lang }

/** The request's language from its `lang` header; Chinese unless it asks for English. */
export function langOf(req: Pick<FastifyRequest, 'headers'>): Lang {
  const header = req.headers.lang
  let value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase()
  // The app sends `lang` only with a token; before sign-in the browser's own language stands in.
  if (!value)
    value = req.headers['accept-language']?.split(',')[0]?.trim().toLowerCase()
  return value === 'en' || value?.startsWith('en-') ? 'en' : 'zh-CN'
}

/** Picks the text for the request's language. */
export function say(req: Pick<FastifyRequest, 'headers'>, zh: string, en: string): string {
  return langOf(req) === 'en' ? en : zh
}
