import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

/**
 * The serif face of the fax pages (Noto Serif SC, SIL Open Font Licence) as a web-font service:
 * one stylesheet at /fonts/web/noto-serif-sc.css and the package's files beside it. The package
 * slices the font by character range and its rules say which slice holds what (`unicode-range`),
 * so a page fetches only the slices its text needs, never the whole font.
 */

export const WEB_FONT_PREFIX = '/fonts/web/'
export const WEB_FONT_STYLESHEET = 'noto-serif-sc.css'
const PACKAGE = '@fontsource/noto-serif-sc'
const WEIGHTS = ['400', '700'] as const
/** The package's slice files of the two weights, and nothing else of its folder. */
const SLICE_FILE = /^noto-serif-sc-[a-z0-9]+(?:-[a-z0-9]+)*-(?:400|700)-normal\.woff2?$/
const DAY_SECONDS = 24 * 60 * 60

const require = createRequire(import.meta.url)

function packageDir(): string | null {
  try {
    return dirname(require.resolve(`${PACKAGE}/package.json`))
  }
  catch {
    return null
  }
}

/**
 * The package's rules of both weights, pointing at the files beside the stylesheet, each face
 * shown at once in the fallback and swapped in when its slice arrives.
 */
export function webFontStylesheet(dir: string | null = packageDir()): string | null {
  if (!dir)
    return null
  const rules = WEIGHTS.map((weight) => {
    const css = readFileSync(join(dir, `${weight}.css`), 'utf8')
    return css.replaceAll('url(./files/', 'url(./').replace(/font-display:\s*\w+/g, 'font-display: swap')
  })
  return `/* ${PACKAGE}, SIL Open Font License 1.1 */\n${rules.join('\n')}`
}

export function isWebFontFile(name: string): boolean {
  return SLICE_FILE.test(name)
}

export function registerWebFontRoutes(app: FastifyInstance): void {
  const dir = packageDir()
  const stylesheet = webFontStylesheet(dir)
  const publicFont = { 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' }

  app.get(`${WEB_FONT_PREFIX}${WEB_FONT_STYLESHEET}`, { config: { auth: false } }, async (_req, reply) => {
    if (stylesheet === null)
      return reply.callNotFound()
    return reply.headers({ ...publicFont, 'content-type': 'text/css; charset=utf-8', 'cache-control': `public, max-age=${DAY_SECONDS}` }).send(stylesheet)
  })

  app.get<{ Params: { file: string } }>(`${WEB_FONT_PREFIX}:file`, { config: { auth: false } }, async (req, reply) => {
    const { file } = req.params
    if (!dir || !isWebFontFile(file) || !existsSync(join(dir, 'files', file)))
      return reply.callNotFound()
    // The package's slices never change within its version; a new version may cut them anew.
    reply.headers({ ...publicFont, 'cache-control': `public, max-age=${DAY_SECONDS}` })
    return reply.sendFile(file, join(dir, 'files'), { cacheControl: false })
  })
}
