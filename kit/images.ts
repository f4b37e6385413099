import type { Callbacks } from './types'
import { kitError, settle } from './callbacks'
import { getFileBlob, isKitFilePath } from './files'
import { fileStorePart } from './savedFiles'

/**
 * Pictures as the canvas and the image-information call load them: app files ("qofile://...")
 * through an object address of their bytes, anything else (http(s), data:, the app's own
 * "/static/..." files) as it is, with CORS so a canvas that draws them can still be exported.
 */

export interface ImageInfo {
  width: number
  height: number
  /** Where the picture can be drawn from: an app file's own path, else the address asked for. */
  path: string
  type: string
  orientation: 'up'
  errMsg: string
}

/** Loads a picture for drawing; tests swap it so no real image decoding is needed. */
export type ImageLoader = (source: string) => Promise<CanvasImageSource & { width: number, height: number }>

/**
 * Saved files live in IndexedDB; the file store registers its reader here (no import cycle) when
 * it loads, which the first saved file read here makes it do.
 */
let savedFileReader: ((path: string) => Promise<Blob | undefined>) | null = null

export function setSavedFileReader(reader: ((path: string) => Promise<Blob | undefined>) | null): void {
  savedFileReader = reader
}

/** The bytes of an app file, temporary or saved. */
export async function blobOf(path: string): Promise<Blob | undefined> {
  const temporary = getFileBlob(path)
  if (temporary)
    return temporary
  if (!savedFileReader)
    await fileStorePart()
  return savedFileReader ? savedFileReader(path) : undefined
}

function decode(address: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    if (crossOrigin)
      image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`the picture could not be loaded: ${address.slice(0, 80)}`))
    image.src = address
  })
}

export const browserImageLoader: ImageLoader = async (source) => {
  if (!isKitFilePath(source))
    return decode(source, /^https?:/i.test(source))
  const blob = await blobOf(source)
  if (!blob)
    throw new Error(`file not found: ${source}`)
  const address = URL.createObjectURL(blob)
  try {
    return await decode(address, false)
  }
  finally {
    URL.revokeObjectURL(address)
  }
}

let imageLoader: ImageLoader = browserImageLoader

export function setImageLoader(loader: ImageLoader | null): void {
  imageLoader = loader ?? browserImageLoader
}

/** A picture ready to be drawn on a canvas. */
export function loadImage(source: string): Promise<CanvasImageSource & { width: number, height: number }> {
  if (typeof source !== 'string' || source.trim() === '')
    return Promise.reject(new Error('no picture address'))
  return imageLoader(source)
}

function typeOf(source: string): string {
  const data = /^data:image\/([\w+.-]+)/i.exec(source)
  if (data)
    return data[1].toLowerCase() === 'svg+xml' ? 'svg' : data[1].toLowerCase()
  const ext = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(source)?.[1]?.toLowerCase() ?? ''
  return ext === 'jpg' ? 'jpeg' : ext
}

/** Size and drawable path of a picture (an app file, an http(s) address or an app address). */
export function getImageInfo(options: { src: string } & Callbacks<ImageInfo>): Promise<ImageInfo> {
  const api = 'getImageInfo'
  return settle(api, options, async () => {
    const src = options?.src
    if (typeof src !== 'string' || src.trim() === '')
      throw kitError(`${api}:fail invalid src`)
    let image: { width: number, height: number }
    try {
      image = await loadImage(src)
    }
    catch (error) {
      throw kitError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
    }
    const natural = image as { naturalWidth?: number, naturalHeight?: number }
    return {
      width: natural.naturalWidth || image.width,
      height: natural.naturalHeight || image.height,
      path: src,
      type: typeOf(src),
      orientation: 'up',
      errMsg: `${api}:ok`,
    }
  })
}
