import type { FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'

/** Field names whose values never reach a log line: passwords, codes, tokens. */
const SECRET_FIELDS = ['password', 'oldPassword', 'newPassword', 'confirmPassword', 'code', 'verifyCode', 'smsCode', 'emailCode', 'token', 'refreshToken', 'accessToken']
const SECRET_QUERY = /pass|code|token|secret/i

const containers = ['body', 'query', 'params', 'req.body', 'req.query', 'data', 'user']

/** pino redaction paths: the credential headers, and secret fields of any body or query that gets logged. */
export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...containers.flatMap(container => SECRET_FIELDS.map(name => `${container}.${name}`)),
]

/** The request URL with the values of secret-looking query parameters blanked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0)
    return url
  const params = new URLSearchParams(url.slice(at + 1))
  let changed = false
  for (const key of new Set(params.keys())) {
    if (SECRET_QUERY.test(key)) {
      params.set(key, '[redacted]')
      changed = true
    }
  }
  return changed ? `${url.slice(0, at)}?${params.toString()}` : url
}

export function loggerOptions(settings: ServerSettings) {
  return {
    level: settings.logLevel,
    redact: { paths: redactPaths, censor: '[redacted]' },
    serializers: {
      req(req: FastifyRequest) {
        return { method: req.method, url: redactUrl(req.url), host: req.host, remoteAddress: req.ip }
      },
    },
  }
}
