/**
 * Temporary files: blobs kept in memory for this session under "qofile://temp/<id>" paths, so
 * pages can pass a picked picture or a download around as a plain text path.
 */

export const TEMP_PREFIX = 'qofile://temp/'
export const SAVED_PREFIX = 'qofile://saved/'
/** The documents area as app code may write it ("_doc/<name>"): the same saved files. */
export const DOCUMENTS_PREFIX = '_doc/'

/** The absolute path of a file: "_doc/<name>" becomes its saved path, other paths stay. */
export function localPath(path: string): string {
  return path.startsWith(DOCUMENTS_PREFIX) ? `${SAVED_PREFIX}${path.slice(DOCUMENTS_PREFIX.length)}` : path
}

/** Temporary files, and the saved files written in this session, so those show and play at once. */
const tempFiles = new Map<string, Blob>()
/** Object addresses handed out for temporary files, revoked when their file goes. */
const objectUrls = new Map<string, string>()
let counter = 0

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/wav': 'wav',
  'audio/aac': 'aac',
  'application/json': 'json',
  'text/plain': 'txt',
  'font/ttf': 'ttf',
  'font/otf': 'otf',
  'font/woff': 'woff',
  'font/woff2': 'woff2',
}

function extensionOf(blob: Blob): string {
  const type = blob.type.split(';')[0].trim().toLowerCase()
  return extensions[type] ?? ''
}

/** Keeps a blob and answers its pseudo-path; the extension follows the blob's type when known. */
export function putTempFile(blob: Blob, extension?: string): string {
  counter += 1
  const id = `${Date.now().toString(36)}${counter.toString(36)}`
  const ext = (extension ?? extensionOf(blob)).replace(/^\./, '')
  const path = `${TEMP_PREFIX}${id}${ext ? `.${ext}` : ''}`
  tempFiles.set(path, blob)
  return path
}

export function getFileBlob(path: string): Blob | undefined {
  return tempFiles.get(path)
}

export function isKitFilePath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('qofile://')
}

function revokeDisplayUrl(path: string): void {
  const url = objectUrls.get(path)
  if (url === undefined)
    return
  objectUrls.delete(path)
  try {
    URL.revokeObjectURL(url)
  }
  catch {}
}

/** The file store tells of a file it saved, so `displayUrl` can address it without a read. */
export function rememberSavedFile(path: string, blob: Blob): void {
  tempFiles.set(path, blob)
}

export function removeTempFile(path: string): boolean {
  revokeDisplayUrl(path)
  return tempFiles.delete(path)
}

/** How many temporary files are kept now (the benchmark watches it for leaks). */
export function tempFileCount(): number {
  return tempFiles.size
}

export function clearTempFiles(): void {
  for (const path of [...objectUrls.keys()])
    revokeDisplayUrl(path)
  tempFiles.clear()
}

/**
 * An address an <img> or a player can load: a temporary file's (or a file saved in this session)
 * object address, one per file, kept until the file is removed; http(s), blob:, data: and app-root
 * addresses as they are; '' for anything else, a missing file included, so nothing outside the
 * app's reach is loaded.
 */
export function displayUrl(path: unknown): string {
  if (typeof path !== 'string')
    return ''
  const text = path.trim()
  if (isKitFilePath(text)) {
    const known = objectUrls.get(text)
    if (known !== undefined)
      return known
    const blob = tempFiles.get(text)
    if (!blob || typeof URL.createObjectURL !== 'function')
      return ''
    const url = URL.createObjectURL(blob)
    objectUrls.set(text, url)
    return url
  }
  if (/^(?:https?:|blob:|data:image\/)/i.test(text) || /^\/(?!\/)/.test(text))
    return text
  return ''
}
