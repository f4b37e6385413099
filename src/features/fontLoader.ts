import type { KitError } from '@kit/types'
import type { FontScript } from '@/utils/chineseScript'
import { kit } from '@kit'
import { apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { isRecord } from '@/services/core/records'
import { resolveUrl } from '@/services/request'

export type { FontScript }

/**
 * The letter fonts: the options of the font panels, and making a font usable. A font file is
 * downloaded once, kept as a saved file across restarts, checked again on later use and
 * registered as a font face under its family name.
 */

const HERE = 'src/features/fontLoader.ts'

/** One font of the server's list. */
export interface FontRecord {
  family: string
  name: string
  url: string
  type: FontScript | string
  icon?: string
  version?: string | number
  [field: string]: unknown
}

/** One entry of the font panels. */
export interface FontOption {
  key: string
  label: string
  name: string
  url?: string
  type: FontScript | string
  icon?: string
}

/** What `loadFont` accepts: an option of `initFont`, or a record of the server's list. */
export type LoadableFont = FontOption | FontRecord

/** A kept font: the record given to `loadFont`, with the saved file that holds it. */
export type CachedFont = LoadableFont & { path: string }

export type FontCacheMap = Record<string, CachedFont>

export const FONT_CACHE_KEY = 'cached_fonts_map'

/** The phone's own font: always first, never loaded. */
export const SYSTEM_FONT_KEY = 'sans-serif'

export function systemFontOption(): FontOption {
  return { key: SYSTEM_FONT_KEY, label: '跟随系统', name: '跟随系统', type: 'simple' }
}

/** The name a font is registered and kept under: its family, else its key. */
export function fontNameOf(font: unknown): string {
  if (typeof font !== 'object' || font === null)
    return ''
  const { family, key } = font as { family?: unknown, key?: unknown }
  if (typeof family === 'string' && family !== '')
    return family
  return typeof key === 'string' ? key : ''
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A record of the font list as the server sent it; null for an entry that names no family. */
export function readFontRecord(value: unknown): FontRecord | null {
  if (!isRecord(value))
    return null
  const raw = value
  const family = text(raw.family)?.trim()
  if (!family)
    return null
  const record: FontRecord = {
    ...raw,
    family,
    name: text(raw.name) || family,
    url: text(raw.url) ?? '',
    type: text(raw.type) || 'simple',
  }
  const icon = text(raw.icon)
  if (icon)
    record.icon = icon
  else
    delete record.icon
  if (typeof raw.version === 'string' || typeof raw.version === 'number')
    record.version = raw.version
  else
    delete record.version
  return record
}

export function toFontOption(record: FontRecord): FontOption {
  const option: FontOption = { key: record.family, label: record.name, name: record.name, url: record.url, type: record.type }
  if (record.icon)
    option.icon = record.icon
  return option
}

function messageOf(error: unknown): string {
  if (error instanceof Error)
    return error.message
  if (isRecord(error) && typeof error.errMsg === 'string')
    return error.errMsg
  return String(error)
}

/**
 * The address a kept file is registered from. Saved files of the kit are their own addresses;
 * the documents area ("_doc/...") is turned into its absolute path, and native paths get the
 * file scheme (the kit refuses those, so the failure names the path).
 */
export function fontFileAddress(path: string): string {
  if (path.startsWith('_doc/'))
    return kit.files.getLocalPath(path)
  if (path.startsWith('qofile://') || path.startsWith('file://'))
    return path
  return `file://${path}`
}

interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

function download(url: string): Promise<DownloadAnswer> {
  return new Promise((resolve, reject) => {
    try {
      // No identity headers: a font address may lie on another host, and it needs no session.
      kit.http.downloadFile({
        url,
        success: resolve,
        fail: (error: KitError) => reject(new Error(`Download failed: ${error.errMsg}`)),
      })
    }
    catch (error) {
      reject(new Error(`Download failed: ${messageOf(error)}`))
    }
  })
}

export class FontLoader {
  /** Fonts registered during this run of the app. */
  readonly loadedFonts = new Set<string>()
  /** Loads under way, by name: a second load of the same font waits for the first. */
  private readonly loading = new Map<string, Promise<string>>()

  /** The options of the font panels: the follow-system entry, then the server's fonts in order. */
  async initFont(): Promise<FontOption[]> {
    log('log', HERE, 'font init begin')
    const options = [systemFontOption()]
    const answer = await apiServices.system.fonts()
    if (!isOk(answer))
      return options
    if (!Array.isArray(answer.data))
      throw new Error('Font list is not a list')
    const cached = this.getCachedFonts()
    for (const item of answer.data) {
      const record = readFontRecord(item)
      if (!record) {
        log('warn', HERE, 'Skipping a font without a family:', item)
        continue
      }
      if (Object.hasOwn(cached, record.family)) {
        // Registers every kept font at each build of the list, checked against the server's version.
        log('log', HERE, `Auto-loading cached font: ${record.family}`)
        this.loadFont(record).catch((error: unknown) => {
          log('warn', HERE, `Failed to auto-load cached font ${record.family}`, error)
        })
      }
      options.push(toFontOption(record))
    }
    return options
  }

  /** Makes a font usable; answers its name once it is registered. */
  loadFont(font: LoadableFont): Promise<string> {
    const name = fontNameOf(font)
    if (name === '')
      return Promise.reject(new Error('Invalid font: it has no family or key'))
    if (this.loadedFonts.has(name))
      return Promise.resolve(name)
    const running = this.loading.get(name)
    if (running)
      return running
    const task = this.load(font, name).finally(() => this.loading.delete(name))
    this.loading.set(name, task)
    return task
  }

  /** The path of a valid kept copy of the font, or undefined. */
  async checkFontCache(name: string, version?: string | number | null): Promise<string | undefined> {
    const entry = this.getCachedFonts()[name]
    if (!entry || !entry.path)
      return undefined
    const kept = (entry as { version?: unknown }).version
    if (version !== undefined && version !== null && version !== kept) {
      log('log', HERE, `Font ${name} version mismatch. Cached: ${String(kept)}, New: ${String(version)}. Clearing cache.`)
      this.dropEntry(name, entry.path)
      return undefined
    }
    try {
      await kit.files.getFileInfo({ filePath: entry.path })
      return entry.path
    }
    catch {
      this.dropEntry(name, entry.path)
      return undefined
    }
  }

  /** The cache map; an empty map when there is none or it cannot be read. */
  getCachedFonts(): FontCacheMap {
    try {
      const value: unknown = kit.storage.get(FONT_CACHE_KEY)
      return isRecord(value) ? { ...value } as FontCacheMap : {}
    }
    catch (error) {
      log('error', HERE, 'Error reading font cache:', error)
      return {}
    }
  }

  /** Keeps `record`, with `path` set, under the font's name. */
  cacheFont(record: LoadableFont, path: string): void {
    const name = fontNameOf(record)
    if (name === '') {
      log('error', HERE, 'Error saving font cache:', new Error('the font has no family or key'))
      return
    }
    const map = this.getCachedFonts()
    const previous = map[name]
    map[name] = { ...record, path }
    if (this.storeMap(map) && previous?.path && previous.path !== path)
      removeKeptFile(previous.path)
  }

  private async load(font: LoadableFont, name: string): Promise<string> {
    try {
      let path: unknown = await this.checkFontCache(name, (font as FontRecord).version)
      if (!path)
        path = await this.downloadAndKeep(font, name)
      if (typeof path !== 'string' || path === '')
        throw new Error(`Invalid file path for font ${name}: ${String(path)}`)
      try {
        await kit.files.registerFontFace(name, fontFileAddress(path))
      }
      catch (error) {
        log('error', HERE, 'Load font face failed:', error)
        // A file the web view refuses is dropped, so the next attempt downloads a fresh copy.
        this.dropEntry(name, path)
        throw new Error(messageOf(error))
      }
      log('log', HERE, `Font ${name} loaded successfully`)
      this.loadedFonts.add(name)
      return name
    }
    catch (error) {
      log('error', HERE, `Failed to load font ${name}:`, error)
      throw error
    }
  }

  private async downloadAndKeep(font: LoadableFont, name: string): Promise<string> {
    const url = typeof font.url === 'string' && font.url !== '' ? resolveUrl(font.url) : ''
    log('log', HERE, `Downloading font ${name} from ${url}`)
    const answer = await download(url)
    if (answer.statusCode !== 200 && answer.statusCode !== 206)
      throw new Error(`Download failed with status ${answer.statusCode}`)
    let savedFilePath: string
    try {
      savedFilePath = (await kit.files.saveFile({ tempFilePath: answer.tempFilePath })).savedFilePath
    }
    catch (error) {
      throw new Error(`Save file failed: ${messageOf(error)}`)
    }
    if (!savedFilePath)
      throw new Error('Saved file path is empty')
    this.cacheFont(font, savedFilePath)
    return savedFilePath
  }

  /** Removes the entry of a font (if it still holds this path) together with its kept file. */
  private dropEntry(name: string, path: string): void {
    const map = this.getCachedFonts()
    if (map[name]?.path === path) {
      delete map[name]
      this.storeMap(map)
    }
    removeKeptFile(path)
  }

  private storeMap(map: FontCacheMap): boolean {
    try {
      kit.storage.set(FONT_CACHE_KEY, map)
      return true
    }
    catch (error) {
      log('error', HERE, 'Error saving font cache:', error)
      return false
    }
  }
}

/** A stale font file only takes room: remove it, quietly (it may be gone already). */
function removeKeptFile(path: string): void {
  const local = kit.files.getLocalPath(path)
  if (!local.startsWith('qofile://saved/'))
    return
  kit.files.removeSavedFile({ filePath: local }).catch(() => {})
}

/** The app's one font loader. */
export const fontLoader = new FontLoader()
