import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'
import { existsSync, mkdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { notFoundEnvelope } from './errors'
import { isServerPath, looksLikeFile } from './paths'

const BUILD_HINT = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quillo</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 32rem; margin: 4rem auto; padding: 0 1rem; line-height: 1.5">
<h1>Quillo</h1>
<p>The server is running, but the app has not been built yet.</p>
<p>Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first), then reload this page.</p>
</body>
</html>
`

/** Files the server ships under its file storage address. */
export const storageDir = fileURLToPath(new URL('../storage', import.meta.url))

function hasBuild(settings: ServerSettings): boolean {
  return existsSync(join(settings.distDir, 'index.html'))
}

function sendIndex(reply: FastifyReply, settings: ServerSettings): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html', settings.distDir, { cacheControl: false })
}

/**
 * The built app at "/" (its pages are routes of the app, so an unknown page path gets index.html)
 * and the uploaded files at /uploads/. Uploads carry nosniff and a sandbox policy, so a file is
 * never run as a page whatever its bytes; Range requests are answered by the static plugin.
 */
export async function registerStatic(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  mkdirSync(settings.uploadsDir, { recursive: true })
  // reply.sendFile(path, root) for any code that needs it, with no headers of the instances below.
  await app.register(fastifyStatic, { root: settings.dataDir, serve: false })
  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    acceptRanges: true,
    setHeaders(reply) {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', 'sandbox; default-src \'none\'')
    },
  })

  // The app's file storage: our own files (the send animations), read by the app from any origin.
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders(reply) {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('access-control-allow-origin', '*')
      reply.header('cache-control', 'public, max-age=3600')
    },
  })

  const built = hasBuild(settings)
  if (built) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      allowedPath: pathName => !isServerPath(pathName),
      setHeaders(reply, path) {
        // Vite names the files in assets/ by content hash, so they never change under one name;
        // anything else (the page itself, the icon) is asked for again each time.
        if (/^assets[\\/]/.test(relative(settings.distDir, path)))
          reply.header('cache-control', 'public, max-age=31536000, immutable')
        else
          reply.header('cache-control', 'no-cache')
      },
    })
  }

  app.get('/', { config: { auth: false } }, async (_req, reply) => {
    if (built)
      return sendIndex(reply, settings)
    return reply.type('text/html; charset=utf-8').send(BUILD_HINT)
  })

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const page = (req.method === 'GET' || req.method === 'HEAD') && !isServerPath(req.url) && !looksLikeFile(req.url)
    if (!page)
      return reply.status(404).send(notFoundEnvelope())
    if (built)
      return sendIndex(reply, settings)
    return reply.type('text/html; charset=utf-8').send(BUILD_HINT)
  })
}
