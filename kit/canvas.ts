import type { LayoutScope } from './layout'
import type { Callbacks } from './types'
import { kitError, settle } from './callbacks'
import { putTempFile } from './files'
import { blobOf, loadImage } from './images'
import { layout } from './layout'
import { system } from './system'

/**
 * The 2D canvas, both ways pages use it: the canvas element itself (found by a layout query,
 * drawn with its own context, pictures made by `createImage`) and the older drawing context by
 * canvas id, whose steps are queued and run by `draw` at the device's pixel ratio. Either canvas
 * can be written to a temporary PNG ("qofile://temp/....png") of a chosen pixel size.
 */

/** A canvas element as a layout query gives it, with the picture factory of its platform. */
export type KitCanvasNode = HTMLCanvasElement & {
  createImage: () => HTMLImageElement
}

/** Where drawing really happens; the test kit swaps it for a recording double. */
export interface CanvasDriver {
  context2d: (canvas: HTMLCanvasElement) => CanvasRenderingContext2D | null
  encode: (canvas: HTMLCanvasElement, type: string, quality: number) => Promise<Blob>
  createImage: () => HTMLImageElement
  createCanvas: (width: number, height: number) => HTMLCanvasElement
}

function browserCreateImage(): HTMLImageElement {
  const image = new Image()
  const setSource = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')?.set
  // App files have no address the browser can load: they are handed over as object addresses.
  Object.defineProperty(image, 'src', {
    configurable: true,
    get: () => image.getAttribute('src') ?? '',
    set: (value: unknown) => {
      const source = String(value ?? '')
      if (!source.startsWith('qofile://')) {
        if (/^https?:/i.test(source))
          image.crossOrigin = 'anonymous'
        setSource?.call(image, source)
        return
      }
      void blobOf(source).then((blob) => {
        if (!blob) {
          image.dispatchEvent(new Event('error'))
          return
        }
        const address = URL.createObjectURL(blob)
        const release = (): void => URL.revokeObjectURL(address)
        image.addEventListener('load', release, { once: true })
        image.addEventListener('error', release, { once: true })
        setSource?.call(image, address)
      }, () => image.dispatchEvent(new Event('error')))
    },
  })
  return image
}

export const browserCanvasDriver: CanvasDriver = {
  // The prototype's own method: `query` replaces the element's, which would call back here.
  context2d: canvas => HTMLCanvasElement.prototype.getContext.call(canvas, '2d') as CanvasRenderingContext2D | null,
  encode: (canvas, type, quality) => new Promise((resolve, reject) => {
    canvas.toBlob(blob => blob ? resolve(blob) : reject(new Error('the canvas could not be encoded')), type, quality)
  }),
  createImage: browserCreateImage,
  createCanvas: (width, height) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return canvas
  },
}

let driver: CanvasDriver = browserCanvasDriver

export function setCanvasDriver(next: CanvasDriver | null): void {
  driver = next ?? browserCanvasDriver
}

/** The size a canvas was laid out with, before anyone resized its pixels for the pixel ratio. */
const logicalSizes = new WeakMap<HTMLCanvasElement, { width: number, height: number }>()

function logicalSize(canvas: HTMLCanvasElement): { width: number, height: number } {
  let size = logicalSizes.get(canvas)
  if (!size) {
    size = { width: canvas.width, height: canvas.height }
    logicalSizes.set(canvas, size)
  }
  return size
}

function isCanvas(value: unknown): value is HTMLCanvasElement {
  return typeof HTMLCanvasElement !== 'undefined' && value instanceof HTMLCanvasElement
}

function pixelRatio(): number {
  const ratio = Number(system.getSystemInfoSync().pixelRatio)
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

/** The canvas element matching a selector, ready for its own 2D context; null when there is none. */
function query(selector: string, scope?: LayoutScope): KitCanvasNode | null {
  const element = layout.queryNode(selector, scope)
  if (!isCanvas(element))
    return null
  logicalSize(element)
  const node = element as KitCanvasNode
  if (typeof node.createImage !== 'function') {
    Object.defineProperty(node, 'createImage', { configurable: true, value: () => driver.createImage() })
    const ownContext = HTMLCanvasElement.prototype.getContext.bind(node)
    // The driver decides what a 2D context is (the test kit records instead of drawing).
    Object.defineProperty(node, 'getContext', {
      configurable: true,
      value: (kind: string, settings?: unknown) => kind === '2d' ? driver.context2d(node) : ownContext(kind as '2d', settings as CanvasRenderingContext2DSettings),
    })
  }
  return node
}

function canvasById(canvasId: string, scope?: LayoutScope): HTMLCanvasElement | null {
  const element = layout.queryById(canvasId, scope) ?? layout.queryNode(`canvas[canvas-id="${canvasId.replace(/["\\]/g, '\\$&')}"]`, scope)
  return isCanvas(element) ? element : null
}

type Step = { kind: 'clearRect', args: [number, number, number, number] }
  | { kind: 'drawImage', source: string, args: number[] }
  | { kind: 'call', name: string, args: unknown[] }

/** The older context's `set…` commands, each setting one property of the 2D context. */
const STYLE_SETTERS: Record<string, (context: CanvasRenderingContext2D, value: unknown) => void> = {
  setStrokeStyle: (c, v) => void (c.strokeStyle = String(v)),
  setFillStyle: (c, v) => void (c.fillStyle = String(v)),
  setLineWidth: (c, v) => void (c.lineWidth = Number(v)),
  setLineCap: (c, v) => void (c.lineCap = String(v) as CanvasLineCap),
  setLineJoin: (c, v) => void (c.lineJoin = String(v) as CanvasLineJoin),
  setFontSize: (c, v) => void (c.font = `${Number(v)}px sans-serif`),
  setTextAlign: (c, v) => void (c.textAlign = String(v) as CanvasTextAlign),
  setTextBaseline: (c, v) => void (c.textBaseline = String(v) as CanvasTextBaseline),
  setGlobalAlpha: (c, v) => void (c.globalAlpha = Number(v)),
}

export type StyleCommand = 'setStrokeStyle' | 'setFillStyle' | 'setLineWidth' | 'setLineCap' | 'setLineJoin' | 'setFontSize' | 'setTextAlign' | 'setTextBaseline' | 'setGlobalAlpha'

/** The older drawing context: steps queue up until `draw` runs them on the canvas. */
export interface KitDrawingContext {
  clearRect: (x: number, y: number, width: number, height: number) => void
  /** Draws a picture by its address or app path at (x, y), stretched to width × height when given. */
  drawImage: (source: string, x: number, y: number, width?: number, height?: number) => void
  /** Any other method of the 2D context, queued with its arguments. */
  call: (name: keyof CanvasRenderingContext2D | StyleCommand, ...args: unknown[]) => void
  /**
   * Runs the queued steps; `reserve` false (the default) starts from an empty canvas. Answers
   * once every picture has loaded and been drawn; a picture that fails to load fails the draw.
   */
  draw: (reserve?: boolean, callback?: () => void) => Promise<void>
}

function createContext(canvasId: string, scope?: LayoutScope): KitDrawingContext {
  let steps: Step[] = []
  return {
    clearRect: (x, y, width, height) => void steps.push({ kind: 'clearRect', args: [x, y, width, height] }),
    drawImage: (source, x, y, width, height) => void steps.push({ kind: 'drawImage', source, args: width === undefined || height === undefined ? [x, y] : [x, y, width, height] }),
    call: (name, ...args) => void steps.push({ kind: 'call', name: String(name), args }),
    async draw(reserve = false, callback) {
      const queued = steps
      steps = []
      const canvas = canvasById(canvasId, scope)
      if (!canvas)
        throw new Error(`no canvas "${canvasId}" on the page`)
      const context = driver.context2d(canvas)
      if (!context)
        throw new Error(`canvas "${canvasId}" has no 2D context`)
      const size = logicalSize(canvas)
      const ratio = pixelRatio()
      const width = Math.floor(size.width * ratio)
      const height = Math.floor(size.height * ratio)
      if (!reserve || canvas.width !== width || canvas.height !== height) {
        canvas.width = width
        canvas.height = height
      }
      const pictures = await Promise.all(queued.map(step => step.kind === 'drawImage' ? loadImage(step.source) : null))
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      if (!reserve)
        context.clearRect(0, 0, size.width, size.height)
      queued.forEach((step, index) => {
        if (step.kind === 'clearRect')
          context.clearRect(...step.args)
        else if (step.kind === 'drawImage')
          (context.drawImage as (...args: unknown[]) => void)(pictures[index], ...step.args)
        else if (step.name in STYLE_SETTERS)
          STYLE_SETTERS[step.name]!(context, step.args[0])
        else
          (context[step.name as keyof CanvasRenderingContext2D] as unknown as (...args: unknown[]) => void).call(context, ...step.args)
      })
      callback?.()
    },
  }
}

export interface CanvasToTempFilePathOptions extends Callbacks<{ tempFilePath: string, errMsg: string }> {
  /** The canvas element (from `query`), or the id of a canvas drawn by the older context. */
  canvas?: HTMLCanvasElement
  canvasId?: string
  /** The region in layout units (the canvas's own size by default). */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Pixel size of the file (the region's size in canvas pixels by default). */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

function canvasToTempFilePath(options: CanvasToTempFilePathOptions, scope?: LayoutScope): Promise<{ tempFilePath: string, errMsg: string }> {
  const api = 'canvasToTempFilePath'
  return settle(api, options, async () => {
    const canvas = isCanvas(options?.canvas) ? options.canvas : typeof options?.canvasId === 'string' ? canvasById(options.canvasId, scope) : null
    if (!canvas)
      throw kitError(`${api}:fail canvas not found`)
    const size = logicalSize(canvas)
    const ratio = size.width > 0 ? canvas.width / size.width : 1
    const x = Number(options.x ?? 0)
    const y = Number(options.y ?? 0)
    const width = Number(options.width ?? size.width - x)
    const height = Number(options.height ?? size.height - y)
    const destWidth = Math.floor(Number(options.destWidth ?? width * ratio))
    const destHeight = Math.floor(Number(options.destHeight ?? height * ratio))
    if (![x, y, width, height].every(Number.isFinite) || !(width > 0) || !(height > 0) || !(destWidth > 0) || !(destHeight > 0))
      throw kitError(`${api}:fail invalid region`)
    const jpeg = options.fileType === 'jpg'
    const quality = Math.min(1, Math.max(0, Number(options.quality ?? 1)))
    const target = driver.createCanvas(destWidth, destHeight)
    const context = driver.context2d(target)
    if (!context)
      throw kitError(`${api}:fail no 2D context`)
    context.drawImage(canvas, x * ratio, y * ratio, width * ratio, height * ratio, 0, 0, destWidth, destHeight)
    let blob: Blob
    try {
      blob = await driver.encode(target, jpeg ? 'image/jpeg' : 'image/png', quality)
    }
    catch (error) {
      throw kitError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
    }
    return { tempFilePath: putTempFile(blob, jpeg ? 'jpg' : 'png'), errMsg: `${api}:ok` }
  })
}

export const canvas = {
  query,
  createContext,
  canvasToTempFilePath,
}

export type KitCanvas = typeof canvas
