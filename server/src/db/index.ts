import Database from 'better-sqlite3'

/** A value bound to a `?` placeholder. Booleans are stored as 1/0 and undefined as NULL. */
export type SqlParam = string | number | bigint | boolean | null | undefined | Uint8Array
export type Row = Record<string, unknown>

export interface RunResult {
  changes: number
  lastInsertRowid: number
}

/**
 * The database as the rest of the server sees it: SQL text with `?` placeholders and the values
 * passed apart, never spliced into the text. Statements are prepared once and cached.
 */
export interface Db {
  all: <T = Row>(sql: string, ...params: SqlParam[]) => T[]
  get: <T = Row>(sql: string, ...params: SqlParam[]) => T | undefined
  /** As `all`, each row an array of its columns in the order selected: for large reads, which it makes about twice as fast. */
  rows: <T extends unknown[] = unknown[]>(sql: string, ...params: SqlParam[]) => T[]
  run: (sql: string, ...params: SqlParam[]) => RunResult
  /** Runs fn in one transaction (a savepoint when nested); fn must be synchronous. */
  transaction: <T>(fn: () => T) => T
  /** Several statements without parameters: for trusted SQL files (migrations) only. */
  exec: (sql: string) => void
  close: () => void
  readonly raw: Database.Database
}

const STATEMENT_CACHE_SIZE = 500

function bindable(value: SqlParam, index: number): string | number | bigint | null | Uint8Array {
  if (value === undefined || value === null)
    return null
  if (typeof value === 'boolean')
    return value ? 1 : 0
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof Uint8Array)
    return value
  // A plain object would be taken as named parameters by the driver; refuse it outright.
  throw new TypeError(`SQL parameter ${index + 1} must be a string, number, boolean, null or bytes`)
}

export function wrapDatabase(raw: Database.Database): Db {
  const cache = new Map<string, Database.Statement>()

  function statement(sql: string): Database.Statement {
    let stmt = cache.get(sql)
    if (!stmt) {
      stmt = raw.prepare(sql)
      if (cache.size >= STATEMENT_CACHE_SIZE)
        cache.delete(cache.keys().next().value as string)
      cache.set(sql, stmt)
    }
    return stmt
  }

  const bind = (params: SqlParam[]) => params.map(bindable)
  // Row-array statements apart: a statement's mode is its own, shared by all who prepared it.
  const arrays = new Map<string, Database.Statement>()
  function arrayStatement(sql: string): Database.Statement {
    let stmt = arrays.get(sql)
    if (!stmt) {
      stmt = raw.prepare(sql).raw(true)
      if (arrays.size >= STATEMENT_CACHE_SIZE)
        arrays.delete(arrays.keys().next().value as string)
      arrays.set(sql, stmt)
    }
    return stmt
  }

  return {
    raw,
    all: <T = Row>(sql: string, ...params: SqlParam[]) => statement(sql).all(...bind(params)) as T[],
    get: <T = Row>(sql: string, ...params: SqlParam[]) => statement(sql).get(...bind(params)) as T | undefined,
    rows: <T extends unknown[] = unknown[]>(sql: string, ...params: SqlParam[]) => arrayStatement(sql).all(...bind(params)) as T[],
    run(sql, ...params) {
      const result = statement(sql).run(...bind(params))
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) }
    },
    transaction: <T>(fn: () => T): T => raw.transaction(fn)(),
    exec(sql) {
      raw.exec(sql)
    },
    close() {
      cache.clear()
      arrays.clear()
      if (raw.open)
        raw.close()
    },
  }
}

/** Opens (creating when missing) the database file, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Db {
  const raw = new Database(file)
  if (file !== ':memory:')
    raw.pragma('journal_mode = WAL')
  raw.pragma('foreign_keys = ON')
  raw.pragma('busy_timeout = 5000')
  return wrapDatabase(raw)
}

/** True when the database holds the table (for rules that read a store another module adds). */
export function hasTable(db: Db, name: string): boolean {
  return db.get('SELECT 1 FROM sqlite_master WHERE type = \'table\' AND name = ?', name) !== undefined
}

export { migrate, migrationsDir } from './migrate'
