import { field } from '@/services/core/records'

// The envelope every /api answer comes in, and its two readers. Kept apart from the bindings so
// that code which only reads answers does not carry the endpoint table.

/** Every answer of the /api paths. Some answers carry the failure text in `msg` instead. */
export interface ApiEnvelope<T = unknown> {
  code: number
  success: boolean
  data: T
  message: string
  msg?: string
}

export type ApiResult<T = unknown> = Promise<ApiEnvelope<T>>

/** A server answer that succeeded: `code` 200 (a number or its text). */
export function isOk(answer: unknown): answer is ApiEnvelope<unknown> {
  const code = field(answer, 'code')
  return code === 200 || code === '200'
}

/** The failure text an answer carries (`message`, else `msg`), '' when it has none. */
export function answerMessage(answer: unknown): string {
  const message = field(answer, 'message')
  if (typeof message === 'string' && message.trim() !== '')
    return message
  const msg = field(answer, 'msg')
  return typeof msg === 'string' ? msg : ''
}
