import type { Buffer } from 'node:buffer'
import type { Db } from '../db'
import type { ServerSettings } from '../settings'
import type { FontSource } from './library'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildFont, FONT_SOURCES, fontVersion, packageInfo } from './library'

/** Where the joined font files live: `<data dir>/fonts`, served at /fonts/<name>. */
export function fontsDir(settings: Pick<ServerSettings, 'dataDir'>): string {
  return join(settings.dataDir, 'fonts')
}

/** Names the seed writes: "<id>-<version>.woff" and ".svg" (letters, digits, dots, dashes). */
export const FONT_FILE_NAME = /^[a-z0-9][a-z0-9.-]*\.(?:woff|svg)$/

export interface FontSeedReport {
  /** Ids whose file was built at this start (the others were built before). */
  built: string[]
  /** Fonts left out, with the reason (a package missing, a file that could not be joined). */
  skipped: Array<{ id: string, reason: string }>
}

/** Writes through a temporary name, so a half-written file is never served. */
function writeAtomically(path: string, data: Buffer | string): void {
  const temporary = `${path}.${process.pid}.partial`
  writeFileSync(temporary, data)
  renameSync(temporary, path)
}

function seedOne(db: Db, dir: string, source: FontSource, order: number, report: FontSeedReport): void {
  const version = fontVersion(source)
  const file = `${source.id}-${version}.woff`
  const iconFile = `${source.id}-${version}.svg`
  if (!existsSync(join(dir, file))) {
    const built = buildFont(source)
    if (built.icon)
      writeAtomically(join(dir, iconFile), built.icon)
    writeAtomically(join(dir, file), built.woff)
    report.built.push(source.id)
  }
  const icon = existsSync(join(dir, iconFile)) ? iconFile : null
  const { version: packageVersion, license } = packageInfo(source)
  const now = Date.now()
  db.run(
    `INSERT INTO fonts (family, name, type, file, icon, version, size, sort_order, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (family) DO UPDATE SET name = excluded.name, type = excluded.type, file = excluded.file,
       icon = excluded.icon, version = excluded.version, size = excluded.size, sort_order = excluded.sort_order,
       source = excluded.source, updated_at = excluded.updated_at`,
    source.family,
    source.name,
    source.type,
    file,
    icon,
    version,
    statSync(join(dir, file)).size,
    order,
    `${source.pkg}@${packageVersion} (${license})`,
    now,
    now,
  )
}

/**
 * Builds the file of every listed font that has none for its current version and brings the
 * `fonts` table up to date; then removes the files no row names any more. A font that cannot be
 * built is left out with a warning, so one broken package does not stop the server.
 */
export function seedFonts(db: Db, settings: Pick<ServerSettings, 'dataDir'>, sources: readonly FontSource[] = FONT_SOURCES): FontSeedReport {
  const dir = fontsDir(settings)
  mkdirSync(dir, { recursive: true })
  const report: FontSeedReport = { built: [], skipped: [] }
  sources.forEach((source, order) => {
    try {
      seedOne(db, dir, source, order + 1, report)
    }
    catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      report.skipped.push({ id: source.id, reason })
      console.warn(`[fonts] ${source.family} is not offered: ${reason}`)
    }
  })
  const named = new Set<string>()
  for (const row of db.all<{ file: string, icon: string | null }>('SELECT file, icon FROM fonts')) {
    named.add(row.file)
    if (row.icon)
      named.add(row.icon)
  }
  for (const name of readdirSync(dir)) {
    if ((FONT_FILE_NAME.test(name) && !named.has(name)) || name.endsWith('.partial'))
      rmSync(join(dir, name), { force: true })
  }
  return report
}
