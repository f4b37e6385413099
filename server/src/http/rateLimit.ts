import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'
import rateLimit from '@fastify/rate-limit'
import { Refusal, say } from './envelope'
import { isApiPath } from './paths'

function tooMany(req: FastifyRequest, status = 429): Refusal {
  return new Refusal(status, say(req, '请求过于频繁，请稍后再试', 'Too many requests, please try again later'), { status })
}

/**
 * A generous limit per IP on the API; the app's own files are left out, since one page load
 * fetches many chunks.
 */
export async function registerRateLimit(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: settings.rateLimit.max,
    timeWindow: settings.rateLimit.windowMs,
    allowList: (req: FastifyRequest) => !isApiPath(req.url),
    errorResponseBuilder: (req, context) => tooMany(req, context.statusCode),
  })
}

/**
 * For hooks that refuse a request before its route's limiter runs (the auth hook): counts the
 * request against the same per-address budget as every other, and refuses with 429 once that
 * budget is spent. Without the limiter plugin on the scope it counts nothing.
 */
export function refusedRequestLimiter(app: FastifyInstance): (req: FastifyRequest, reply: FastifyReply) => Promise<void> {
  if (!app.hasDecorator('createRateLimit'))
    return async () => {}
  const limiter = app.createRateLimit()
  return async (req, reply) => {
    const result = await limiter(req)
    if (!result.isAllowed && result.isExceeded) {
      void reply.header('retry-after', String(result.ttlInSeconds))
      throw tooMany(req)
    }
  }
}

/**
 * Route config for endpoints that send codes (SMS, e-mail):
 * `{ config: { auth: false, rateLimit: codeRateLimit(app.settings) } }`.
 */
export function codeRateLimit(settings: ServerSettings): { max: number, timeWindow: number } {
  return { max: settings.rateLimit.codeMax, timeWindow: settings.rateLimit.codeWindowMs }
}
