import type { UseStore } from 'idb-keyval'
import type { ImageInfo } from './images'
import type { Callbacks } from './types'
import { clear, createStore, delMany, getMany, keys, setMany } from 'idb-keyval'
import { kitError, settle } from './callbacks'
import { displayUrl, DOCUMENTS_PREFIX, getFileBlob, localPath, rememberSavedFile, removeTempFile, SAVED_PREFIX, TEMP_PREFIX } from './files'
import { getImageInfo, setSavedFileReader } from './images'
import { readPackageText } from './packageFiles'

/**
 * Saved files: blobs kept in IndexedDB under "qofile://saved/<id>.<ext>" paths, so a file the
 * app keeps (a downloaded font, a letter draft's picture) survives a reload. Temporary files stay
 * in memory (files.ts); `saveFile` moves one of them here.
 */

export { DOCUMENTS_PREFIX, SAVED_PREFIX } from './files'

export interface SavedFileEntry {
  filePath: string
  /** Bytes. */
  size: number
  /** ms since the epoch. */
  createTime: number
}

export interface SaveFileResult {
  savedFilePath: string
  errMsg: string
}

export interface SavedFileListResult {
  fileList: SavedFileEntry[]
  errMsg: string
}

export interface FileInfoResult {
  /** Bytes. */
  size: number
  errMsg: string
}

export interface KitFiles {
  /** Keeps a temporary file for good; the temporary path stops working. */
  saveFile: (options: { tempFilePath: string } & Callbacks<SaveFileResult>) => Promise<SaveFileResult>
  getSavedFileList: (options?: Callbacks<SavedFileListResult>) => Promise<SavedFileListResult>
  removeSavedFile: (options: { filePath: string } & Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
  /** Lets a temporary file go at once (true when there was one); its path stops working. */
  removeTempFile: (path: string) => boolean
  /** Size of a temporary or saved file; fails when there is no such file. */
  getFileInfo: (options: { filePath: string } & Callbacks<FileInfoResult>) => Promise<FileInfoResult>
  /** The absolute path of a file: "_doc/<name>" becomes its saved path, other paths stay. */
  getLocalPath: (path: string) => string
  /** The bytes of a temporary or saved file, or undefined when there is none. */
  readFile: (path: string) => Promise<Blob | undefined>
  /**
   * Registers the font file at a kit path (or an http(s) address) as a font face of `family`
   * with the document, so text styled with that family draws in it.
   */
  registerFontFace: (family: string, path: string) => Promise<{ errMsg: string }>
  /** Size and drawable path of a picture: an app file, an http(s) address or an app address. */
  getImageInfo: (options: { src: string } & Callbacks<ImageInfo>) => Promise<ImageInfo>
  /**
   * An address an <img> can show at once: a temporary file's object address (revoked with the
   * file), outside and app addresses as they are, '' otherwise.
   */
  displayUrl: (path: unknown) => string
  /** A file of the app's own package (e.g. "static/avatar/body/body_01.svg") as UTF-8 text. */
  readPackageText: (path: string, options?: Callbacks<string>) => Promise<string>
}

interface SavedMeta {
  size: number
  type: string
  createTime: number
}

const DB_NAME = 'quillo-files'
const STORE_NAME = 'files'
const metaKey = (path: string): string => `meta:${path}`
const dataKey = (path: string): string => `data:${path}`

let store: UseStore | null = null
let touched = false
/** A reset's wipe; every operation waits for it, so a test never sees the previous test's files. */
let pending: Promise<void> = Promise.resolve()

function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message
  if (typeof error === 'object' && error !== null && typeof (error as { errMsg?: unknown }).errMsg === 'string')
    return (error as { errMsg: string }).errMsg
  return String(error)
}

async function openStore(api: string): Promise<UseStore> {
  await pending
  if (typeof globalThis.indexedDB === 'undefined')
    throw kitError(`${api}:fail saved files are not available here (no IndexedDB)`)
  touched = true
  store ??= createStore(DB_NAME, STORE_NAME)
  return store
}

/** Tests start each case with no saved files and no registered font faces. */
export function resetFileStore(): void {
  resetFontFaces()
  if (!touched || !store)
    return
  touched = false
  const target = store
  pending = pending.then(() => clear(target)).catch(() => {})
}

/** A path of the app's own files: temporary, saved or in the documents area. */
function isAppFilePath(path: string): boolean {
  return path.startsWith('qofile://') || path.startsWith(DOCUMENTS_PREFIX)
}

function isSavedPath(path: unknown): path is string {
  return typeof path === 'string' && localPath(path).startsWith(SAVED_PREFIX)
}

async function readMeta(api: string, path: string): Promise<SavedMeta | undefined> {
  const db = await openStore(api)
  const [meta] = await getMany<SavedMeta>([metaKey(localPath(path))], db)
  return meta
}

async function readSaved(api: string, path: string): Promise<Blob | undefined> {
  const db = await openStore(api)
  const key = localPath(path)
  const [meta, data] = await getMany<SavedMeta | ArrayBuffer>([metaKey(key), dataKey(key)], db)
  if (!meta || Object.prototype.toString.call(data) !== '[object ArrayBuffer]')
    return undefined
  return new Blob([data as ArrayBuffer], { type: (meta as SavedMeta).type })
}

async function readAnyFile(api: string, path: unknown): Promise<Blob | undefined> {
  if (typeof path !== 'string')
    return undefined
  if (isSavedPath(path))
    return readSaved(api, path)
  return getFileBlob(path)
}

/** Blob.arrayBuffer where the browser has it, a Response otherwise (older web views). */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  return typeof blob.arrayBuffer === 'function' ? blob.arrayBuffer() : new Response(blob).arrayBuffer()
}

function extensionOf(path: string): string {
  const name = path.split('/').pop() ?? ''
  return /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]?.toLowerCase() ?? ''
}

let counter = 0
function newSavedPath(extension: string): string {
  counter += 1
  const id = `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`
  return `${SAVED_PREFIX}${id}${extension ? `.${extension}` : ''}`
}

function requirePath(api: string, path: unknown, name: string): string {
  if (typeof path !== 'string' || path.trim() === '')
    throw kitError(`${api}:fail invalid ${name}`)
  return path
}

function saveFile(options: { tempFilePath: string } & Callbacks<SaveFileResult>): Promise<SaveFileResult> {
  const api = 'saveFile'
  return settle(api, options, async () => {
    const source = requirePath(api, options?.tempFilePath, 'tempFilePath')
    if (!isAppFilePath(source))
      throw kitError(`${api}:fail not a file of the app: ${source}`)
    const blob = await readAnyFile(api, source)
    if (!blob)
      throw kitError(`${api}:fail file not found: ${source}`)
    const savedFilePath = newSavedPath(extensionOf(source))
    const db = await openStore(api)
    try {
      const data = await bytesOf(blob)
      const meta: SavedMeta = { size: data.byteLength, type: blob.type, createTime: Date.now() }
      // One transaction: a file is never listed without its bytes, nor kept without its entry.
      await setMany([[metaKey(savedFilePath), meta], [dataKey(savedFilePath), data]], db)
    }
    catch (error) {
      throw kitError(`${api}:fail ${errorText(error)}`)
    }
    rememberSavedFile(savedFilePath, blob)
    if (source.startsWith(TEMP_PREFIX))
      removeTempFile(source)
    return { savedFilePath, errMsg: `${api}:ok` }
  })
}

function getSavedFileList(options?: Callbacks<SavedFileListResult>): Promise<SavedFileListResult> {
  const api = 'getSavedFileList'
  return settle(api, options, async () => {
    const db = await openStore(api)
    try {
      const metaKeys = (await keys<IDBValidKey>(db)).filter((key): key is string => typeof key === 'string' && key.startsWith('meta:'))
      const metas = await getMany<SavedMeta>(metaKeys, db)
      const fileList = metaKeys
        .map((key, index) => ({ key, meta: metas[index] }))
        .filter((item): item is { key: string, meta: SavedMeta } => item.meta !== undefined)
        .map(({ key, meta }) => ({ filePath: key.slice('meta:'.length), size: meta.size, createTime: meta.createTime }))
        .sort((a, b) => a.createTime - b.createTime)
      return { fileList, errMsg: `${api}:ok` }
    }
    catch (error) {
      throw kitError(`${api}:fail ${errorText(error)}`)
    }
  })
}

function removeSavedFile(options: { filePath: string } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const api = 'removeSavedFile'
  return settle(api, options, async () => {
    const path = requirePath(api, options?.filePath, 'filePath')
    if (!isSavedPath(path))
      throw kitError(`${api}:fail not a saved file: ${path}`)
    if (!await readMeta(api, path))
      throw kitError(`${api}:fail file not found: ${path}`)
    const key = localPath(path)
    try {
      await delMany([metaKey(key), dataKey(key)], await openStore(api))
      removeTempFile(key)
    }
    catch (error) {
      throw kitError(`${api}:fail ${errorText(error)}`)
    }
    return { errMsg: `${api}:ok` }
  })
}

function getFileInfo(options: { filePath: string } & Callbacks<FileInfoResult>): Promise<FileInfoResult> {
  const api = 'getFileInfo'
  return settle(api, options, async () => {
    const path = requirePath(api, options?.filePath, 'filePath')
    if (isSavedPath(path)) {
      const meta = await readMeta(api, path)
      if (!meta)
        throw kitError(`${api}:fail file not found: ${path}`)
      return { size: meta.size, errMsg: `${api}:ok` }
    }
    const blob = getFileBlob(path)
    if (!blob)
      throw kitError(`${api}:fail file not found: ${path}`)
    return { size: blob.size, errMsg: `${api}:ok` }
  })
}

/* ---------- font faces ---------- */

interface FontFaceSetLike {
  add: (face: FontFace) => unknown
  delete: (face: FontFace) => unknown
}

/** The faces this kit added, one per family, so a new file for a family replaces the old face. */
const registeredFaces = new Map<string, FontFace>()

function fontFaceSet(): FontFaceSetLike | undefined {
  const fonts = (globalThis.document as Document | undefined)?.fonts as unknown as FontFaceSetLike | undefined
  return fonts && typeof fonts.add === 'function' ? fonts : undefined
}

function registerFontFace(family: string, path: string): Promise<{ errMsg: string }> {
  const api = 'registerFontFace'
  return settle(api, undefined, async () => {
    if (typeof family !== 'string' || family.trim() === '')
      throw kitError(`${api}:fail invalid family`)
    const source = requirePath(api, path, 'path')
    const FontFaceClass = (globalThis as { FontFace?: typeof FontFace }).FontFace
    const fonts = fontFaceSet()
    if (typeof FontFaceClass !== 'function' || !fonts)
      throw kitError(`${api}:fail font faces are not supported here (no FontFace)`)
    let face: FontFace
    if (isAppFilePath(source)) {
      const blob = await readAnyFile(api, source)
      if (!blob)
        throw kitError(`${api}:fail file not found: ${source}`)
      face = new FontFaceClass(family, await bytesOf(blob))
    }
    else if (/^https?:\/\//i.test(source)) {
      face = new FontFaceClass(family, `url(${JSON.stringify(source)})`)
    }
    else {
      throw kitError(`${api}:fail unsupported font source: ${source}`)
    }
    try {
      await face.load()
      const previous = registeredFaces.get(family)
      if (previous)
        fonts.delete(previous)
      fonts.add(face)
      registeredFaces.set(family, face)
    }
    catch (error) {
      throw kitError(`${api}:fail ${errorText(error)}`)
    }
    return { errMsg: `${api}:ok` }
  })
}

function resetFontFaces(): void {
  const fonts = fontFaceSet()
  for (const face of registeredFaces.values()) {
    try {
      fonts?.delete(face)
    }
    catch {}
  }
  registeredFaces.clear()
}

export const files: KitFiles = {
  saveFile,
  getSavedFileList,
  removeSavedFile,
  removeTempFile,
  getFileInfo,
  getLocalPath: localPath,
  readFile: path => readAnyFile('readFile', path),
  registerFontFace,
  getImageInfo,
  displayUrl,
  readPackageText,
}

setSavedFileReader(path => readAnyFile('readFile', path))
