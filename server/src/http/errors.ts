import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DomainRefusal } from '../domain/refusal'
import { wordRefusal } from '../refusals'
import { langOf, Refusal, refuse, say } from './envelope'
import { isApiPath } from './paths'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** A short, readable sentence for the first schema violation, in the request's language. */
export function validationMessage(req: FastifyRequest, issues: readonly ValidationIssue[], context?: string): string {
  const issue = issues[0]
  if (!issue)
    return say(req, '请求参数不正确', 'Invalid request')
  const missing = issue.keyword === 'required' ? String(issue.params.missingProperty ?? '') : ''
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.')
  const name = missing || path || context || 'body'
  const limit = issue.params.limit
  switch (issue.keyword) {
    case 'required':
      return say(req, `缺少参数：${name}`, `Missing field: ${name}`)
    case 'type':
      return say(req, `参数类型不正确：${name}`, `Wrong type for ${name} (expected ${String(issue.params.type)})`)
    case 'maxLength':
      return say(req, `参数过长：${name}（最多 ${String(limit)} 个字符）`, `${name} is too long (at most ${String(limit)} characters)`)
    case 'minLength':
      return say(req, `参数过短：${name}（至少 ${String(limit)} 个字符）`, `${name} is too short (at least ${String(limit)} characters)`)
    case 'maximum':
      return say(req, `参数过大：${name}（最大 ${String(limit)}）`, `${name} is too large (at most ${String(limit)})`)
    case 'minimum':
      return say(req, `参数过小：${name}（最小 ${String(limit)}）`, `${name} is too small (at least ${String(limit)})`)
    default:
      return say(req, `参数不合法：${name}`, `Invalid value for ${name}`)
  }
}

/** Words for the client faults Fastify and its plugins raise (bad JSON, too large, wrong type). */
function clientFaultMessage(req: FastifyRequest, error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return say(req, '请求内容不是有效的 JSON', 'The request body is not valid JSON')
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return say(req, '请求内容为空', 'The request body is empty')
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return say(req, '请求内容过大', 'The request is too large')
    case 'FST_ERR_BAD_URL':
      return say(req, '请求地址不正确', 'The request address is malformed')
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return say(req, '不支持的请求格式', 'Unsupported request format')
    default:
      return say(req, '请求参数不正确', 'Invalid request')
  }
}

export function serverErrorMessage(req: FastifyRequest): string {
  return say(req, '服务器异常，请稍后再试', 'Server error, please try again later')
}

/**
 * One place that turns every failure into the envelope: refusals as thrown (a rule's refusal
 * worded from its key), schema and other client faults as HTTP 200 refusals (the page shows the
 * text), 401/403/404/429 with their status, and real faults as a bare 500 whose details go to
 * the log only.
 */
export function errorHandler(error: FastifyError | Refusal | DomainRefusal, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof DomainRefusal)
    return reply.status(200).send(refuse(error.code, wordRefusal(langOf(req), error.key, error.params)))
  if (error instanceof Refusal) {
    if (error.status === 401)
      void reply.header('www-authenticate', 'Bearer')
    return reply.status(error.status).send(refuse(error.code, error.message, error.data))
  }
  if (error.validation)
    return reply.status(200).send(refuse(400, validationMessage(req, error.validation as ValidationIssue[], error.validationContext)))
  const status = error.statusCode ?? 500
  if (status === 429)
    return reply.status(429).send(refuse(429, say(req, '请求过于频繁，请稍后再试', 'Too many requests, please try again later')))
  if (status === 404)
    return reply.status(404).send(refuse(404, 'Not found'))
  if (status === 403)
    return reply.status(403).send(refuse(403, say(req, '没有权限访问该资源', 'Access denied')))
  if (status >= 400 && status < 500) {
    // The pages show refusals of the API; a file request (a bad Range, say) keeps its status.
    return reply.status(isApiPath(req.url) ? 200 : status).send(refuse(status, clientFaultMessage(req, error)))
  }
  req.log.error({ err: error }, 'request failed')
  const message = serverErrorMessage(req)
  return reply.status(status >= 500 && status < 600 ? status : 500).send({ code: 500, success: false, data: null, message, msg: message })
}

/**
 * Faults the framework meets before any hook runs (a URL that does not decode): answered like any
 * other client fault, in the envelope and with nosniff, and never with the request's own text.
 */
export function frameworkErrorHandler(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  void reply.header('x-content-type-options', 'nosniff')
  errorHandler(error, req, reply)
}

export function notFoundEnvelope() {
  return refuse(404, 'Not found')
}

export function useErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(errorHandler)
}
