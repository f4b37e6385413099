import type { ChooseImageOptions, ChooseImageResult, ChosenImage } from './types'
import { kitError, settle } from './callbacks'
import { putTempFile } from './files'
import { loadImage } from './images'

/**
 * Picking pictures: the browser's file chooser behind a hidden file input. The chosen files
 * become temporary kit files; "compressed" re-encodes each one as a JPEG no longer than
 * `MAX_COMPRESSED_SIDE` on its longest side.
 */

export const DEFAULT_IMAGE_COUNT = 9
export const MAX_COMPRESSED_SIDE = 1600
const JPEG_QUALITY = 0.8

export interface PickRequest {
  multiple: boolean
  /** "environment" when only the camera was asked for. */
  capture: 'environment' | null
}

/** Where pictures come from and how they are re-encoded; the test kit replaces both. */
export interface ImagePickerDriver {
  /** The chosen files, or null when the chooser was cancelled. */
  pickFiles: (request: PickRequest) => Promise<File[] | Blob[] | null>
  compress: (blob: Blob) => Promise<Blob>
}

/** The size that fits within `limit` on the longest side, the proportions kept; never larger. */
export function fitWithin(width: number, height: number, limit: number): { width: number, height: number } {
  const longest = Math.max(width, height)
  if (!(longest > limit))
    return { width, height }
  const scale = limit / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function pickInBrowser(request: PickRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = request.multiple
    if (request.capture)
      input.setAttribute('capture', request.capture)
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (files: File[] | null): void => {
      if (settled)
        return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length > 0 ? files : null)
    })
    // Browsers fire "cancel" on the input when its chooser is closed without a choice.
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function')
    return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

async function compressInBrowser(blob: Blob): Promise<Blob> {
  const address = URL.createObjectURL(blob)
  try {
    const image = await loadImage(address)
    const natural = image as { naturalWidth?: number, naturalHeight?: number }
    const size = fitWithin(natural.naturalWidth || image.width, natural.naturalHeight || image.height, MAX_COMPRESSED_SIDE)
    const canvas = newCanvas(size.width, size.height)
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!context)
      throw new Error('no 2D drawing context')
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(image, 0, 0, size.width, size.height)
    if ('convertToBlob' in canvas)
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(result => (result ? resolve(result) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY)
    })
  }
  finally {
    URL.revokeObjectURL(address)
  }
}

export const browserImagePicker: ImagePickerDriver = { pickFiles: pickInBrowser, compress: compressInBrowser }

let driver: ImagePickerDriver = browserImagePicker

export function setImagePickerDriver(next: Partial<ImagePickerDriver> | null): void {
  driver = { ...browserImagePicker, ...(next ?? {}) }
}

function countOf(value: unknown): number {
  const count = Math.floor(Number(value))
  return Number.isFinite(count) && count > 0 ? count : DEFAULT_IMAGE_COUNT
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const api = 'chooseImage'
  return settle(api, options, async () => {
    const count = countOf(options?.count)
    const sizeType = Array.isArray(options?.sizeType) ? options.sizeType : []
    const sourceType = Array.isArray(options?.sourceType) ? options.sourceType : []
    const compressed = sizeType.includes('compressed') && !sizeType.includes('original')
    const cameraOnly = sourceType.length > 0 && sourceType.every(source => source === 'camera')
    let picked: Blob[] | null
    try {
      picked = await driver.pickFiles({ multiple: count > 1, capture: cameraOnly ? 'environment' : null })
    }
    catch (error) {
      throw kitError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
    }
    if (!picked || picked.length === 0)
      throw kitError(`${api}:fail cancel`)
    // The chooser cannot limit how many files are ticked; the extra ones are left out.
    const images = picked.filter(file => file.type === '' || file.type.startsWith('image/')).slice(0, count)
    if (images.length === 0)
      throw kitError(`${api}:fail the chosen files are not pictures`)
    const tempFiles: ChosenImage[] = []
    for (const image of images) {
      let blob: Blob = image
      if (compressed) {
        try {
          blob = await driver.compress(image)
        }
        catch (error) {
          // A picture the browser cannot redraw is kept as it was picked.
          console.warn('[kit] chooseImage could not compress a picture, keeping it as picked:', error)
        }
      }
      tempFiles.push({ path: putTempFile(blob), size: blob.size })
    }
    return { tempFilePaths: tempFiles.map(file => file.path), tempFiles, errMsg: `${api}:ok` }
  })
}
