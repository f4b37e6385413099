import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'
import rateLimit from '@fastify/rate-limit'
import { Refusal, say } from './envelope'
import { isApiPath } from './paths'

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
    errorResponseBuilder: (req, context) => new Refusal(
      context.statusCode,
      say(req, '请求过于频繁，请稍后再试', 'Too many requests, please try again later'),
      { status: context.statusCode },
    ),
  })
}

/**
 * Route config for endpoints that send codes (SMS, e-mail):
 * `{ config: { auth: false, rateLimit: codeRateLimit(app.settings) } }`.
 */
export function codeRateLimit(settings: ServerSettings): { max: number, timeWindow: number } {
  return { max: settings.rateLimit.codeMax, timeWindow: settings.rateLimit.codeWindowMs }
}
