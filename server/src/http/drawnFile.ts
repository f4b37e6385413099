import type { FastifyReply } from 'fastify'
import type { Buffer } from 'node:buffer'

const YEAR_SECONDS = 365 * 24 * 60 * 60

/**
 * Sends a file drawn from our own tables (a stamp, a badge, a series cover, a track): cached for a
 * year, usable by pages of any origin, and an SVG sandboxed so that a picture can never run script.
 */
export function sendDrawnFile(reply: FastifyReply, type: string, body: string | Buffer): FastifyReply {
  reply.header('cache-control', `public, max-age=${YEAR_SECONDS}`)
  reply.header('access-control-allow-origin', '*')
  reply.header('cross-origin-resource-policy', 'cross-origin')
  if (type === 'image/svg+xml')
    reply.header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'; sandbox')
  return reply.type(type).send(body)
}
