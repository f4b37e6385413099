/*
 * Starts the server process: settings, folders, app, database, signal handlers, then listening.
 * The database is prepared before the port opens, so no request arrives ahead of its migrations.
 * Notes and warnings gathered early are printed only once listening has succeeded.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from './app'
import { loadSettings } from './settings'
import { prepareDatabase, startNotes } from './startup'

async function main(): Promise<void> {
  const settings = loadSettings(process.env)
  const { warnings, notes } = startNotes(settings, process.env)
  mkdirSync(settings.dataDir, { recursive: true })
  // An in-memory database has no file, so there is no parent folder to create.
  if (settings.dbFile !== ':memory:')
    mkdirSync(dirname(settings.dbFile), { recursive: true })

  const app = buildApp(settings)
  const applied = await prepareDatabase(app.db, settings)
  if (applied.length)
    app.log.info({ applied }, 'database migrated')

  let closing = false
  const stop = (signal: string) => {
    if (closing) {
      // A second signal means the wait is too long.
      process.exit(1)
    }
    closing = true
    app.log.info({ signal }, 'closing')
    const force = setTimeout(() => process.exit(1), 10_000)
    // Unreferenced, so the ten-second deadline cannot itself keep the process alive.
    force.unref()
    // Exit code 0 means a full close; a failed close, the deadline or a second signal gives 1.
    app.close().then(() => process.exit(0), (error: unknown) => {
      app.log.error({ err: error }, 'close failed')
      process.exit(1)
    })
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))

  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Quillo is running at http://localhost:${settings.port}`)
  console.log(`  listening on ${settings.host}:${settings.port}, public address ${settings.publicUrl}`)
  if (settings.demo)
    console.log(`  dev outbox (demo sign-in codes): http://localhost:${settings.port}/dev/outbox.html`)
  for (const note of notes)
    console.log(`  ${note}`)
  for (const warning of warnings)
    console.warn(`  WARNING: ${warning}`)
}

// Any failure during startup, such as a port already in use, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error('Quillo could not start:', error)
  process.exit(1)
})
