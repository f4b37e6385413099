import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { Group } from './groups'
import type { ServerSettings } from './settings'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify from 'fastify'
import { openDatabase } from './db'
import { demoPlugin } from './dev'
import { registerGroups } from './groups'
import { authRoutes, useAuth } from './http/auth'
import { ok } from './http/envelope'
import { frameworkErrorHandler, useErrorHandler } from './http/errors'
import { useIdentity } from './http/identity'
import { loggerOptions } from './http/logging'
import { registerRateLimit } from './http/rateLimit'
import { registerStatic } from './http/static'
import { legalPages } from './legal/pages'
import { avatarRelay } from './relay/avatar'
import './http/context'

export interface BuildOptions {
  /** An open database to use (and leave open); by default `settings.dbFile` is opened and closed with the app. */
  db?: Db
  /** Groups registered after the built-in ones (tests add routes this way). */
  extraGroups?: readonly Group[]
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write: (line: string) => void }
}

/**
 * The server in layers: outside plugins, then ours (database, auth, identity, envelope errors),
 * then the routes. The database is not migrated here: main.ts and the test helper do that.
 * Nothing runs until `ready()`, `inject()` or `listen()`.
 */
export function buildApp(settings: ServerSettings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: { ...loggerOptions(settings), ...(options.logStream ? { stream: options.logStream } : {}) },
    // Off unless a proxy is named: otherwise any client could pick its rate-limit key.
    trustProxy: settings.trustProxy,
    return503OnClosing: true,
    frameworkErrors: frameworkErrorHandler,
  })
  const db = options.db ?? openDatabase(settings.dbFile)

  app.decorate('settings', settings)
  app.decorate('db', db)
  app.decorateRequest('user', null)
  if (!options.db)
    app.addHook('onClose', async () => db.close())

  useErrorHandler(app)
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.register(async (root) => {
    // Before any route, so the files and the API answers above 1 KB travel compressed. Partial
    // answers (Range) stay as they are, and pictures and audio are not compressible types.
    // The app sends no compressed bodies, so none are unpacked.
    await root.register(compress, { threshold: 1024, globalDecompression: false })
    await registerRateLimit(root, settings)
    await root.register(multipart, {
      limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25 },
    })
    await registerStatic(root, settings)
    await root.register(legalPages)

    // The API scope: every route in it follows its `config.auth` and `config.selfFields`.
    await root.register(async (api) => {
      useAuth(api)
      useIdentity(api)
      api.get('/api/health', { config: { auth: false } }, async () => ok({ status: 'ok' }))
      await api.register(authRoutes)
      await api.register(avatarRelay)
      if (settings.demo)
        await api.register(demoPlugin)
      await registerGroups(api, options.extraGroups)
    })
  })

  return app
}
