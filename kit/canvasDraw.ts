/*
 * Replays queued steps on a page canvas, and writes a region of a canvas to a temporary file. Both
 * start from the logical size, the one the canvas had when first seen, and scale it to real
 * pixels: a draw by the device's ratio, an export by the ratio the canvas has at that moment.
 */
import type { CanvasToTempFilePathOptions, Step } from './canvas'
import type { LayoutScope } from './layout'
import { kitError, settle } from './callbacks'
import { canvasById, canvasDriver, isCanvas, logicalSize } from './canvas'
import { putTempFile } from './files'
import { loadImage } from './images'
import { system } from './system'

/** The canvas's drawing and its export, loaded with the first draw or export. */

function pixelRatio(): number {
  const ratio = Number(system.getSystemInfoSync().pixelRatio)
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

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

/** Runs a drawing context's queued steps on its canvas at the device's pixel ratio. */
export async function drawSteps(canvasId: string, scope: LayoutScope | undefined, queued: Step[], reserve: boolean, callback?: () => void): Promise<void> {
  const canvas = canvasById(canvasId, scope)
  if (!canvas)
    throw new Error(`no canvas "${canvasId}" on the page`)
  const context = canvasDriver().context2d(canvas)
  if (!context)
    throw new Error(`canvas "${canvasId}" has no 2D context`)
  const size = logicalSize(canvas)
  const ratio = pixelRatio()
  // Canvas sizes are whole numbers: 101 × 1.5 = 151.5 must become 151, or the comparison below
  // would never match and a reserved drawing would be wiped by the resize.
  const width = Math.floor(size.width * ratio)
  const height = Math.floor(size.height * ratio)
  // Assigning a size, even an unchanged one, empties a canvas and resets its context state. With
  // `reserve` true it is done only when the size differs, and that resize does lose the earlier
  // drawing.
  if (!reserve || canvas.width !== width || canvas.height !== height) {
    canvas.width = width
    canvas.height = height
  }
  // Pictures load before the first step, so the steps then run in order without a pause, and a
  // failed picture stops the draw before any of them. Other steps give null, which keeps the
  // indexes equal to those of `queued`.
  const pictures = await Promise.all(queued.map(step => step.kind === 'drawImage' ? loadImage(step.source) : null))
  // Sets rather than multiplies the transform, so repeated reserved draws do not scale twice.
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
}

export function canvasToTempFilePath(options: CanvasToTempFilePathOptions, scope?: LayoutScope): Promise<{ tempFilePath: string, errMsg: string }> {
  const api = 'canvasToTempFilePath'
  return settle(api, options, async () => {
    const canvas = isCanvas(options?.canvas) ? options.canvas : typeof options?.canvasId === 'string' ? canvasById(options.canvasId, scope) : null
    if (!canvas)
      throw kitError(`${api}:fail canvas not found`)
    const size = logicalSize(canvas)
    // Measured from the canvas, not the device: 2454 / 818 = 3 after a draw at ratio 3, but 1 for
    // a canvas nobody resized.
    const ratio = size.width > 0 ? canvas.width / size.width : 1
    const x = Number(options.x ?? 0)
    const y = Number(options.y ?? 0)
    // By default the region runs to the far edge: with x = 18 on a width of 818 it is 800 wide,
    // and at ratio 3 the file is 2400 pixels wide.
    const width = Number(options.width ?? size.width - x)
    const height = Number(options.height ?? size.height - y)
    const destWidth = Math.floor(Number(options.destWidth ?? width * ratio))
    const destHeight = Math.floor(Number(options.destHeight ?? height * ratio))
    // The form `!(n > 0)` also rejects NaN, as well as a file size below one pixel, already
    // floored to 0.
    if (![x, y, width, height].every(Number.isFinite) || !(width > 0) || !(height > 0) || !(destWidth > 0) || !(destHeight > 0))
      throw kitError(`${api}:fail invalid region`)
    const jpeg = options.fileType === 'jpg'
    const quality = Math.min(1, Math.max(0, Number(options.quality ?? 1)))
    const target = canvasDriver().createCanvas(destWidth, destHeight)
    const context = canvasDriver().context2d(target)
    if (!context)
      throw kitError(`${api}:fail no 2D context`)
    // The source rectangle is measured in canvas pixels, hence the ratio on the region.
    context.drawImage(canvas, x * ratio, y * ratio, width * ratio, height * ratio, 0, 0, destWidth, destHeight)
    let blob: Blob
    try {
      blob = await canvasDriver().encode(target, jpeg ? 'image/jpeg' : 'image/png', quality)
    }
    catch (error) {
      throw kitError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
    }
    return { tempFilePath: putTempFile(blob, jpeg ? 'jpg' : 'png'), errMsg: `${api}:ok` }
  })
}
