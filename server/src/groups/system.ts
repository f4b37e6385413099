import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import { Buffer } from 'node:buffer'
import { gzipSync } from 'node:zlib'
import { districtLookupCode, districtTree } from '../domain/districts'
import { DomainRefusal } from '../domain/refusal'
import { registerFontRoutes } from '../fonts/routes'
import { ok } from '../http/envelope'
import { queryText } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints, countryRows } from '../shared'

const ep = apiEndpoints.system

const countryNames: ReadonlyMap<string, string> = new Map(countryRows.map(row => [row.iso2.trim().toUpperCase(), row.name]))

interface EncodedAnswer {
  json: string
  gzip: Buffer
}

/** Each country's answer is encoded once: the US alone is over 400 KB of JSON (about 90 KB gzipped). */
const encoded = new Map<string, Promise<EncodedAnswer>>()

function districtAnswer(code: string): Promise<EncodedAnswer> {
  let answer = encoded.get(code)
  if (!answer) {
    answer = districtTree(code, countryNames.get(code) ?? code).then((regions) => {
      const json = JSON.stringify(ok(regions))
      return { json, gzip: gzipSync(Buffer.from(json, 'utf8'), { level: 9 }) }
    })
    answer.catch(() => encoded.delete(code))
    encoded.set(code, answer)
  }
  return answer
}

function acceptsGzip(req: FastifyRequest): boolean {
  const header = req.headers['accept-encoding']
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  return /\bgzip\b/i.test(text)
}

/** Announcements, letter fonts, districts. Until a route is added here, its endpoints get the "not available yet" refusal. */
const system: Group = (app) => {
  registerFontRoutes(app)

  route(app, ep.districtSubdistricts, async (req, reply) => {
    const code = districtLookupCode(queryText(req, 'keywords'), countryNames)
    if (!code)
      throw new DomainRefusal(400, 'catalogue.countryCode')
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
