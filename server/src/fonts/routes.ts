import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'
import { FONT_FILE_NAME, fontsDir } from './seed'
import { registerWebFontRoutes } from './webFont'

/** One font of the list as the app reads it. */
export interface FontListEntry {
  id: number
  family: string
  name: string
  url: string
  type: 'simple' | 'complex'
  icon?: string
  version: string
  /** Bytes of the file. */
  size: number
}

interface FontRow {
  id: number
  family: string
  name: string
  type: 'simple' | 'complex'
  file: string
  icon: string | null
  version: string
  size: number
}

/** The address a font file is served at, on the server's public address. */
export function fontFileUrl(publicUrl: string, file: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/fonts/${encodeURIComponent(file)}`
}

export function listFonts(db: Db, publicUrl: string): FontListEntry[] {
  return db.all<FontRow>('SELECT id, family, name, type, file, icon, version, size FROM fonts WHERE enabled = 1 ORDER BY sort_order, id')
    .map(row => ({
      id: row.id,
      family: row.family,
      name: row.name,
      url: fontFileUrl(publicUrl, row.file),
      type: row.type,
      ...(row.icon ? { icon: fontFileUrl(publicUrl, row.icon) } : {}),
      version: row.version,
      size: row.size,
    }))
}

const YEAR_SECONDS = 365 * 24 * 60 * 60

/**
 * The font list, and the font files themselves at /fonts/<name>. A file's name carries its
 * version, so it never changes and is cached for a year. Other origins may fetch them (the dev
 * server runs the app on another port, and fonts are public), and only files the table names are
 * served.
 */
export function registerFontRoutes(app: FastifyInstance): void {
  registerWebFontRoutes(app)
  route(app, apiEndpoints.system.fonts, async () => ok(listFonts(app.db, app.settings.publicUrl)))

  app.get<{ Params: { file: string } }>('/fonts/:file', { config: { auth: false } }, async (req, reply) => {
    const file = req.params.file
    const listed = FONT_FILE_NAME.test(file) && app.db.get('SELECT 1 FROM fonts WHERE file = ? OR icon = ?', file, file) !== undefined
    if (!listed)
      return reply.callNotFound()
    reply.header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
    reply.header('access-control-allow-origin', '*')
    reply.header('cross-origin-resource-policy', 'cross-origin')
    if (file.endsWith('.svg'))
      reply.header('content-security-policy', 'default-src \'none\'; sandbox')
    return reply.sendFile(file, fontsDir(app.settings), { cacheControl: false })
  })
}
