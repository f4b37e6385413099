import type { LayoutScope } from '@kit'
import type { AvatarLayer } from './avatarComposition'
import { kit } from '@kit'
import { STAGE } from './avatarCatalogue'
import { stageBox } from './avatarComposition'

export const EXPORT_CANVAS_ID = 'avatarExport'

/** The local path of a picture when image information knows one, else the source itself. */
async function drawablePath(source: string): Promise<string> {
  try {
    const info = await kit.files.getImageInfo({ src: source })
    return info.path || source
  }
  catch {
    return source
  }
}

function loadInto(node: { createImage: () => HTMLImageElement }, path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = node.createImage()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`the picture could not be loaded: ${path.slice(0, 80)}`))
    image.src = path
  })
}

function pixelSize(ratio: number): { width: number, height: number } {
  return { width: Math.floor(STAGE.width * ratio), height: Math.floor(STAGE.height * ratio) }
}

/** Through the canvas element; null when this way cannot be taken (then the older context is used). */
async function exportThroughElement(layers: readonly AvatarLayer[], ratio: number, scope: LayoutScope): Promise<string | null> {
  const node = kit.canvas.query(`#${EXPORT_CANVAS_ID}`, scope)
  const context = node?.getContext('2d')
  if (!node || !context)
    return null
  const size = pixelSize(ratio)
  node.width = size.width
  node.height = size.height
  context.scale(ratio, ratio)
  context.clearRect(0, 0, STAGE.width, STAGE.height)
  try {
    for (const layer of layers) {
      if (!layer.source)
        continue
      const image = await loadInto(node, await drawablePath(layer.source))
      const box = stageBox(layer.key)
      context.drawImage(image, box.x, box.y, box.width, box.height)
    }
    const { tempFilePath } = await kit.canvas.canvasToTempFilePath({
      canvas: node,
      x: 0,
      y: 0,
      width: STAGE.width,
      height: STAGE.height,
      destWidth: size.width,
      destHeight: size.height,
      fileType: 'png',
      quality: 1,
    })
    return tempFilePath
  }
  catch {
    return null
  }
}

/** Through the older drawing context by canvas id; a failure here fails the export. */
async function exportThroughContext(layers: readonly AvatarLayer[], ratio: number, scope: LayoutScope): Promise<string> {
  const context = kit.canvas.createContext(EXPORT_CANVAS_ID, scope)
  context.clearRect(0, 0, STAGE.width, STAGE.height)
  for (const layer of layers) {
    if (!layer.source)
      continue
    const box = stageBox(layer.key)
    context.drawImage(await drawablePath(layer.source), box.x, box.y, box.width, box.height)
  }
  await context.draw(false)
  const size = pixelSize(ratio)
  const { tempFilePath } = await kit.canvas.canvasToTempFilePath({
    canvasId: EXPORT_CANVAS_ID,
    x: 0,
    y: 0,
    width: STAGE.width,
    height: STAGE.height,
    destWidth: size.width,
    destHeight: size.height,
    fileType: 'png',
    quality: 1,
  }, scope)
  return tempFilePath
}

/** The composed character as a PNG of the stage at the device's pixel ratio; answers its temporary path. */
export async function exportAvatar(layers: readonly AvatarLayer[], ratio: number, scope: LayoutScope): Promise<string> {
  return await exportThroughElement(layers, ratio, scope) ?? exportThroughContext(layers, ratio, scope)
}
