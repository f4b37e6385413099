import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { Group } from './groups'
import type { ServerSettings } from './settings'
import multipart from '@fastify/multipart'
import Fastify from 'fastify'
import { openDatabase } from './db'
import { registerGroups } from './groups'
import { authRoutes, useAuth } from './http/auth'
import { ok } from './http/envelope'
import { frameworkErrorHandler, useErrorHandler } from './http/errors'
import { useIdentity } from './http/identity'
import { loggerOptions } from './http/logging'
import { registerRateLimit } from './http/rateLimit'
import { registerStatic } from './http/static'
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
    trustProxy: false,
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
    await registerRateLimit(root, settings)
    await root.register(multipart, {
      limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25 },
    })
    await registerStatic(root, settings)

    // The API scope: every route in it follows its `config.auth` and `config.selfFields`.
    await root.register(async (api) => {
      useAuth(api)
      useIdentity(api)
      api.get('/api/health', { config: { auth: false } }, async () => ok({ status: 'ok' }))
      await api.register(authRoutes)
      await registerGroups(api, options.extraGroups)
    })
  })

  return app
}
