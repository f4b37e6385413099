import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { districtAnswer, districtLookupCode } from '../domain/districts'
import { apiEndpoints } from '../endpoints'
import { registerFontRoutes } from '../fonts/routes'
import { Refusal, say } from '../http/envelope'
import { route } from '../http/route'

const ep = apiEndpoints.system

function acceptsGzip(req: FastifyRequest): boolean {
  const header = req.headers['accept-encoding']
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  return /\bgzip\b/i.test(text)
}

/** Announcements, letter fonts, districts. Until a route is added here, its endpoints get the "not available yet" refusal. */
const system: Group = (app) => {
  registerFontRoutes(app)

  route<{ Querystring: { keywords?: unknown } }>(app, ep.districtSubdistricts, async (req, reply) => {
    const raw = req.query.keywords
    const code = districtLookupCode(Array.isArray(raw) ? raw[0] : raw)
    if (!code)
      throw new Refusal(400, say(req, '不支持的国家或地区代码', 'Unknown country or region code'))
    const answer = await districtAnswer(code)
    reply.header('content-type', 'application/json; charset=utf-8')
    reply.header('vary', 'accept-encoding')
    // The lists change only with a new server build.
    reply.header('cache-control', 'private, max-age=86400')
    if (acceptsGzip(req))
      return reply.header('content-encoding', 'gzip').send(answer.gzip)
    return reply.send(answer.json)
  })
}

export default system
