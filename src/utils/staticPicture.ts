// Pictures named by "/static/..." paths in data and props are our own drawings; the paths are
// mapped here to the drawn files by folder and base name (a ".png" name finds its ".svg").
// Served as files, never inlined, so the pictures add nothing to the JavaScript.
const drawn = import.meta.glob(['../static/*.svg', '../static/svg/**/*.svg', '../static/stamps/*.svg', '../static/images/**/*.svg'], { eager: true, query: '?no-inline', import: 'default' }) as Record<string, string>

const byPath = new Map(Object.entries(drawn).map(([file, url]) => [file.replace(/^\.\.\/static\//, '').replace(/\.svg$/, ''), url]))

/**
 * The address to draw a picture from: a "/static/..." name as our drawing ('' when we have none),
 * an http(s) address or an app-local blob/data address as it is, anything else ''.
 */
export function staticPicture(path: unknown): string {
  if (typeof path !== 'string')
    return ''
  const text = path.trim()
  if (text.startsWith('/static/'))
    return byPath.get(text.slice('/static/'.length).replace(/\.(png|svg|jpe?g)$/, '')) ?? ''
  if (/^(?:https?:|blob:|data:image\/)/i.test(text) || /^\/(?:uploads|catalogue)\//.test(text))
    return text
  return ''
}
