/*
 * Brings a database's schema up to date from a folder of numbered SQL files, with the
 * schema_migrations table recording what has run. The whole folder is read and checked first, so a
 * badly named file or a shared number throws before any of the files runs. Each file is then
 * matched to its row by number and skipped, refused or run, in ascending order.
 */
import type { Db } from './index'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url))

const FILE_NAME = /^(\d+)_[\w-]+\.sql$/

interface Migration {
  version: number
  name: string
  sql: string
  checksum: string
}

function readMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter(name => name.endsWith('.sql'))
    .map((name) => {
      const match = FILE_NAME.exec(name)
      if (!match)
        throw new Error(`Migration file ${name} must be named like 002_letters.sql`)
      // The hash covers the full text, so even an edited comment or line ending counts as a
      // change.
      const sql = readFileSync(join(dir, name), 'utf8')
      return { version: Number(match[1]), name, sql, checksum: createHash('sha256').update(sql).digest('hex') }
    })
    .sort((a, b) => a.version - b.version)
  // After the sort, equal numbers are neighbours: 2_a.sql and 002_b.sql both give version 2.
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]!.version === migrations[i - 1]!.version)
      throw new Error(`Migrations ${migrations[i - 1]!.name} and ${migrations[i]!.name} share a number`)
  }
  return migrations
}

/**
 * Applies the numbered SQL files not applied yet, each in its own transaction, and returns the
 * names applied. A file changed after it was applied stops the start: the schema would no longer
 * match what the file says, so add a new file instead.
 */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    checksum TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Map(
    db.all<{ version: number, name: string, checksum: string }>('SELECT version, name, checksum FROM schema_migrations')
      .map(row => [row.version, row]),
  )
  const done: string[] = []
  for (const migration of readMigrations(dir)) {
    const previous = applied.get(migration.version)
    if (previous) {
      // Names are not compared, so a renamed file with the same number and text passes.
      if (previous.checksum !== migration.checksum)
        throw new Error(`Migration ${migration.name} changed after it was applied (as ${previous.name}); add a new migration instead, or delete the database to start over`)
      continue
    }
    // The file's SQL and its row commit together; if either throws, neither stays and the next
    // start tries again.
    db.transaction(() => {
      db.exec(migration.sql)
      db.run('INSERT INTO schema_migrations (version, name, checksum, applied_at) VALUES (?, ?, ?, ?)', migration.version, migration.name, migration.checksum, Date.now())
    })
    done.push(migration.name)
  }
  return done
}
