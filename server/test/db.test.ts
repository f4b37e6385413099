/*
 * Checks the database wrapper and the migration runner against real SQLite databases. Each test
 * gets a new in-memory database and an empty temporary folder; the folder holds migration files
 * written by the test, or a database file where memory will not do. Migrations are judged by the
 * names they return and by the tables and rows they leave behind.
 */
import type { Db } from '../src/db'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrate, migrationsDir, openDatabase } from '../src/db'

let dir: string
let db: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillo-db-'))
  db = openDatabase(':memory:')
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('statements', () => {
  beforeEach(() => {
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, flag INTEGER)')
  })

  // The text would close the string and drop the table if it were pasted into the SQL. Reading it
  // back unchanged shows it was bound as a value.
  it('binds values as parameters, never as SQL', () => {
    const hostile = '\'); DROP TABLE notes; --'
    const { lastInsertRowid } = db.run('INSERT INTO notes (body, flag) VALUES (?, ?)', hostile, true)
    // The wrapper also converts what SQLite has no type for: undefined is stored as null, and true
    // and false as 1 and 0.
    db.run('INSERT INTO notes (body, flag) VALUES (?, ?)', undefined, false)
    expect(db.get('SELECT body, flag FROM notes WHERE id = ?', lastInsertRowid)).toEqual({ body: hostile, flag: 1 })
    expect(db.all('SELECT body, flag FROM notes ORDER BY id')).toEqual([{ body: hostile, flag: 1 }, { body: null, flag: 0 }])
    expect(db.get('SELECT * FROM notes WHERE id = ?', 99)).toBeUndefined()
  })

  it('reads rows as arrays on request, leaving the same SQL read as objects elsewhere', () => {
    db.run('INSERT INTO notes (body, flag) VALUES (?, ?)', 'a', true)
    const sql = 'SELECT id, body, flag FROM notes WHERE flag = ?'
    expect(db.rows(sql, true)).toEqual([[1, 'a', 1]])
    expect(db.all(sql, true)).toEqual([{ id: 1, body: 'a', flag: 1 }])
    // Reads as arrays once more after the object read, so neither mode may stick to a statement
    // that is used again for the same SQL.
    expect(db.rows(sql, true)).toEqual([[1, 'a', 1]])
  })

  it('refuses an object, which the driver would read as named parameters', () => {
    // The cast gets the object past the type checker, because the refusal under test happens at
    // run time.
    expect(() => db.get('SELECT * FROM notes WHERE id = ?', { id: 1 } as never)).toThrow(TypeError)
  })

  it('rolls a failed transaction back whole, nested ones included', () => {
    expect(() => db.transaction(() => {
      db.run('INSERT INTO notes (body) VALUES (?)', 'first')
      // The inner transaction finishes without error, but its row must still vanish when the outer
      // one throws.
      db.transaction(() => db.run('INSERT INTO notes (body) VALUES (?)', 'inner'))
      throw new Error('stop')
    })).toThrow('stop')
    expect(db.all('SELECT * FROM notes')).toEqual([])
    // After the rollback the connection takes new transactions, and a transaction returns what its
    // callback returns, here one changed row.
    expect(db.transaction(() => db.run('INSERT INTO notes (body) VALUES (?)', 'kept').changes)).toBe(1)
  })
})

describe('openDatabase', () => {
  it('uses WAL and enforces foreign keys on a file', () => {
    // Needs a real file, since an in-memory SQLite database cannot use WAL.
    const file = openDatabase(join(dir, 'q.db'))
    try {
      expect(file.raw.pragma('journal_mode', { simple: true })).toBe('wal')
      migrate(file)
      // No user 999 exists, so the insert breaks the reference to users. SQLite enforces such
      // references only when the connection turns them on.
      expect(() => file.run('INSERT INTO auth_tokens (token_hash, user_id, session_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)', 'h', 999, 's', 'access', 0, 1))
        .toThrow(/FOREIGN KEY/)
    }
    finally {
      file.close()
    }
  })
})

describe('migrate', () => {
  it('applies the core schema and every later file once', () => {
    const files = readdirSync(migrationsDir).filter(name => name.endsWith('.sql')).sort()
    expect(files[0]).toBe('001_core.sql')
    expect(migrate(db)).toEqual(files)
    // A second run finds every file already recorded and applies none.
    expect(migrate(db)).toEqual([])
    const tables = db.all<{ name: string }>('SELECT name FROM sqlite_master WHERE type = \'table\' ORDER BY name').map(row => row.name)
    expect(tables).toEqual(expect.arrayContaining(['auth_tokens', 'schema_migrations', 'users']))
  })

  it('applies new files in numeric order and only those', () => {
    // The files are written out of order, and a plain text sort would put 10_c before 1_a. Either
    // order would insert into a table that does not exist yet, so success depends on comparing the
    // numbers.
    writeFileSync(join(dir, '2_b.sql'), 'INSERT INTO log VALUES (\'b\');')
    writeFileSync(join(dir, '1_a.sql'), 'CREATE TABLE log (step TEXT);')
    writeFileSync(join(dir, '10_c.sql'), 'INSERT INTO log VALUES (\'c\');')
    expect(migrate(db, dir)).toEqual(['1_a.sql', '2_b.sql', '10_c.sql'])
    writeFileSync(join(dir, '11_d.sql'), 'INSERT INTO log VALUES (\'d\');')
    expect(migrate(db, dir)).toEqual(['11_d.sql'])
    expect(db.all('SELECT step FROM log')).toEqual([{ step: 'b' }, { step: 'c' }, { step: 'd' }])
  })

  it('leaves no trace of a failing file', () => {
    // The first statement is valid and the second fails, so the table already created has to be
    // undone along with the record of the file.
    writeFileSync(join(dir, '1_a.sql'), 'CREATE TABLE log (step TEXT); INSERT INTO nowhere VALUES (1);')
    expect(() => migrate(db, dir)).toThrow()
    expect(db.get('SELECT name FROM sqlite_master WHERE name = \'log\'')).toBeUndefined()
    expect(db.all('SELECT * FROM schema_migrations')).toEqual([])
  })

  // Each change is made after 1_a.sql has been applied. The second case shows that numbers are
  // compared by value: 001 and 1 are the same.
  it.each([
    ['a file changed after it was applied', () => writeFileSync(join(dir, '1_a.sql'), 'CREATE TABLE log (step TEXT, extra TEXT);'), /changed after it was applied/],
    ['two files with one number', () => writeFileSync(join(dir, '001_other.sql'), 'SELECT 1;'), /share a number/],
    ['a badly named file', () => writeFileSync(join(dir, 'letters.sql'), 'SELECT 1;'), /must be named/],
  ])('stops at %s', (_case, change, error) => {
    writeFileSync(join(dir, '1_a.sql'), 'CREATE TABLE log (step TEXT);')
    migrate(db, dir)
    change()
    expect(() => migrate(db, dir)).toThrow(error)
  })
})
