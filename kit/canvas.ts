import type { LayoutScope } from './layout'
import type { Callbacks } from './types'
import { callLater, lazyPart } from './later'
import { layout } from './layout'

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
      void import('./images').then(images => images.blobOf(source)).then((blob) => {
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

/** The driver drawing happens with now. */
export function canvasDriver(): CanvasDriver {
  return driver
}

export function setCanvasDriver(next: CanvasDriver | null): void {
  driver = next ?? browserCanvasDriver
}

/** The size a canvas was laid out with, before anyone resized its pixels for the pixel ratio. */
const logicalSizes = new WeakMap<HTMLCanvasElement, { width: number, height: number }>()

export function logicalSize(canvas: HTMLCanvasElement): { width: number, height: number } {
  let size = logicalSizes.get(canvas)
  if (!size) {
    size = { width: canvas.width, height: canvas.height }
    logicalSizes.set(canvas, size)
  }
  return size
}

export function isCanvas(value: unknown): value is HTMLCanvasElement {
  return typeof HTMLCanvasElement !== 'undefined' && value instanceof HTMLCanvasElement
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

export function canvasById(canvasId: string, scope?: LayoutScope): HTMLCanvasElement | null {
  const element = layout.queryById(canvasId, scope) ?? layout.queryNode(`canvas[canvas-id="${canvasId.replace(/["\\]/g, '\\$&')}"]`, scope)
  return isCanvas(element) ? element : null
}

/** The drawing itself and the export load with the first draw or export. */
export const canvasDrawing = lazyPart(() => import('./canvasDraw'))

export type Step = { kind: 'clearRect', args: [number, number, number, number] }
  | { kind: 'drawImage', source: string, args: number[] }
  | { kind: 'call', name: string, args: unknown[] }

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
    draw(reserve = false, callback) {
      const queued = steps
      steps = []
      return canvasDrawing().then(drawing => drawing.drawSteps(canvasId, scope, queued, reserve, callback))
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
  return callLater('canvasToTempFilePath', canvasDrawing, options, drawing => drawing.canvasToTempFilePath(options, scope))
}

export const canvas = {
  query,
  createContext,
  canvasToTempFilePath,
}

export type KitCanvas = typeof canvas
