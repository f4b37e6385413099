import type { FastifyRequest } from 'fastify'
import { DomainRefusal } from '../domain/refusal'

/**
 * Reading what a request sends, for every group. Route schemas (Fastify JSON schema) hold the
 * shape where one fits; these readers hold the rules, tolerant of what the app sends (numbers as
 * digits, absent fields), and each refusal says in the request's language what is wrong.
 */

export type Body = Record<string, unknown>

function asObject(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? value as Body : {}
}

/** The JSON body as an object; anything else reads as empty, so each field gets its own message. */
export function bodyOf(req: FastifyRequest): Body {
  return asObject(req.body)
}

/** True when the body is a JSON object (a list, a text or nothing is not). */
export function hasObjectBody(req: FastifyRequest): boolean {
  const body = req.body
  return !!body && typeof body === 'object' && !Array.isArray(body)
}

/** The query parameters as an object. */
export function queryOf(req: FastifyRequest): Body {
  return asObject(req.query)
}

/** A query parameter as trimmed text: the first of repeated ones, '' when absent. */
export function queryText(req: FastifyRequest, name: string): string {
  const value = queryOf(req)[name]
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first.trim() : ''
}

/**
 * A request header as trimmed text, the first of repeated ones, '' when absent. The app sends a
 * value that is not ASCII percent-encoded (`encodeURIComponent`), so a value with "%" that
 * decodes cleanly is read decoded; one that does not decode stays as sent.
 */
export function headerText(req: Pick<FastifyRequest, 'headers'>, name: string): string {
  const header = req.headers[name.toLowerCase()]
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  if (!value.includes('%'))
    return value
  try {
    return decodeURIComponent(value).trim()
  }
  catch {
    return value
  }
}

/** Absent, null or blank text: a field the sender left out. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** A whole number at or above 0, sent as a number or as digits; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()))
    return Number(value.trim())
  return null
}

/** A page number (from 1) or a page size (1 to `max`) of the query, as digits; absent: the fallback. */
export function queryCount(req: FastifyRequest, name: string, fallback: number, max?: number): number {
  const raw = queryOf(req)[name]
  if (raw === undefined || raw === '')
    return fallback
  const value = wholeNumber(raw)
  if (value !== null && value >= 1 && (max === undefined || value <= max))
    return value
  throw max === undefined
    ? new DomainRefusal(400, 'input.countFrom1', { name })
    : new DomainRefusal(400, 'input.countUpTo', { name, max })
}

/** An id sent as a number or as text: trimmed text of at most `max` characters, '' when unusable. */
export function idText(value: unknown, max = 64): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text.length <= max ? text : ''
}

/** An optional descriptive text: control characters removed, trimmed, cut to its limit; `fallback` when empty. */
export function plainText(value: unknown, limit: number, fallback = ''): string {
  if (typeof value !== 'string' && typeof value !== 'number')
    return fallback
  // eslint-disable-next-line no-control-regex
  const text = String(value).replace(/[\u0000-\u001F\u007F]/g, '').trim()
  return text === '' ? fallback : text.slice(0, limit)
}
