import type { KitCanvasNode } from '@kit'
import type { DesignElement, DesignerState, DesignState } from './designModel'
import { kit } from '@kit'
import { apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field, isRecord, parseJson, readText, toFlag, toText } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'
import { cardSize, DEFAULT_FONT_FAMILY, DEFAULT_FONT_SIZE, DEFAULT_TEMPLATE_NAME, DEFAULT_TEXT_COLOR, elementId, isOrientation, readWhiteBorder } from './designModel'

const HERE = 'src/pages/postcardDesigner/designTemplate.ts'

/** Pixels of the drawing surface per millimetre of the card. */
export const SURFACE_PX_PER_MM = 8

/** Upload types: the design's own pictures, and its preview. */
const PICTURE_UPLOAD = 6
const PREVIEW_UPLOAD = 5

export interface SavedElement {
  id: string
  type: 'image' | 'text'
  x: number
  y: number
  w: number
  h: number
  rotation: number
  zIndex: number
  src?: string
  text?: string
  fontSize?: number
  color?: string
  fontFamily?: string
}

export interface PostcardTemplateConfig {
  orientation: DesignState['orientation']
  widthMm: number
  heightMm: number
  backgroundColor: string
  backgroundImage: string
  borderStyle: { whiteBorderPx: number, borderWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(0,0,0,0.18)' }
  elements: SavedElement[]
  previewImage: string
}

function savedElement(element: DesignElement, index: number): SavedElement {
  const saved: SavedElement = {
    id: element.id,
    type: element.type,
    x: element.x,
    y: element.y,
    w: element.w,
    h: element.h,
    rotation: Number(element.rotation) || 0,
    zIndex: index,
  }
  if (element.type === 'image') {
    saved.src = element.cloudSrc || element.src || ''
    return saved
  }
  for (const key of ['text', 'fontSize', 'color', 'fontFamily'] as const) {
    if (element[key] !== undefined)
      (saved as unknown as Record<string, unknown>)[key] = element[key]
  }
  return saved
}

/** The design as it is saved, its fields in their order. */
export function buildTemplateConfig(state: DesignState, previewImage = ''): PostcardTemplateConfig {
  const { W, H } = cardSize(state.orientation)
  return {
    orientation: state.orientation,
    widthMm: W,
    heightMm: H,
    backgroundColor: state.backgroundColor,
    backgroundImage: state.backgroundImage,
    borderStyle: { whiteBorderPx: state.framePaddingPx, borderWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(0,0,0,0.18)' },
    elements: state.elements.map(savedElement),
    previewImage,
  }
}

/** The size of the drawing surface in pixels, Cw × Ch. */
export function surfaceSize(state: Pick<DesignState, 'orientation'>): { width: number, height: number } {
  const { W, H } = cardSize(state.orientation)
  return { width: Math.max(1, Math.floor(SURFACE_PX_PER_MM * W)), height: Math.max(1, Math.floor(SURFACE_PX_PER_MM * H)) }
}

function pixelRatio(): number {
  try {
    const ratio = Number(kit.system.getSystemInfoSync().pixelRatio)
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
  }
  catch {
    return 1
  }
}

type Picture = HTMLImageElement

function loadPicture(surface: KitCanvasNode, source: string): Promise<Picture | null> {
  return new Promise((resolve) => {
    const image = surface.createImage()
    image.addEventListener('load', () => resolve(image), { once: true })
    image.addEventListener('error', () => resolve(null), { once: true })
    image.src = source
  })
}

function pixelSize(picture: Picture): { width: number, height: number } {
  return { width: picture.naturalWidth || picture.width, height: picture.naturalHeight || picture.height }
}

/**
 * Draws the design on the export surface at 8 pixels per millimetre and writes it as a PNG at the
 * device's pixel ratio; answers the file's temporary path. Pictures fill their boxes and texts stay
 * on one line in the surface's default face; the white border, outline and guides are not drawn.
 */
export async function renderDesignPng(state: DesignState, surface: KitCanvasNode | null): Promise<string> {
  const { W, H } = cardSize(state.orientation)
  if (!W || !H || !surface)
    throw new Error('invalid_canvas_size')
  const { width: Cw, height: Ch } = surfaceSize(state)
  const r = pixelRatio()
  // The surface is laid out at Cw × Ch; its pixels follow the ratio so the file stays sharp.
  surface.width = Math.floor(Cw * r)
  surface.height = Math.floor(Ch * r)
  const context = surface.getContext('2d')
  if (!context)
    throw new Error('no 2D context')
  context.setTransform(r, 0, 0, r, 0, 0)
  context.fillStyle = state.backgroundColor || '#ffffff'
  context.fillRect(0, 0, Cw, Ch)
  if (state.backgroundImage) {
    const picture = await loadPicture(surface, state.backgroundImage)
    const { width: iw, height: ih } = picture ? pixelSize(picture) : { width: 0, height: 0 }
    if (picture && iw > 0 && ih > 0) {
      const s = Math.min(Cw / iw, Ch / ih)
      context.drawImage(picture, (Cw - iw * s) / 2, (Ch - ih * s) / 2, iw * s, ih * s)
    }
  }
  // One after another, so the stacking order holds whatever order the pictures arrive in.
  for (const element of state.elements) {
    const X = SURFACE_PX_PER_MM * element.x
    const Y = SURFACE_PX_PER_MM * element.y
    const Wp = SURFACE_PX_PER_MM * element.w
    const Hp = SURFACE_PX_PER_MM * element.h
    const turn = (Number(element.rotation) || 0) * Math.PI / 180
    if (element.type === 'image') {
      const source = element.src || element.cloudSrc || ''
      if (!source)
        continue
      const picture = await loadPicture(surface, source)
      if (!picture)
        continue
      context.save()
      context.translate(X + Wp / 2, Y + Hp / 2)
      context.rotate(turn)
      context.drawImage(picture, -Wp / 2, -Hp / 2, Wp, Hp)
      context.restore()
      continue
    }
    context.save()
    context.translate(X + Wp / 2, Y + Hp / 2)
    context.rotate(turn)
    context.font = `${SURFACE_PX_PER_MM * (Number(element.fontSize) || DEFAULT_FONT_SIZE)}px sans-serif`
    context.fillStyle = element.color || DEFAULT_TEXT_COLOR
    context.textAlign = 'center'
    context.textBaseline = 'middle'
    context.fillText(element.text ?? '', 0, 0)
    context.restore()
  }
  const { tempFilePath } = await kit.canvas.canvasToTempFilePath({
    canvas: surface,
    x: 0,
    y: 0,
    width: Cw,
    height: Ch,
    destWidth: Math.floor(Cw * r),
    destHeight: Math.floor(Ch * r),
    fileType: 'png',
    quality: 1,
  })
  return tempFilePath
}

const isRemote = (address: string): boolean => /^https?:\/\//i.test(address)

/** What the page lends an export: its export surface, and the channel to its opener. */
export interface ExportHost {
  surface: () => KitCanvasNode | null
  emit?: (config: PostcardTemplateConfig) => void
}

export const EXPORT_TEXTS = Object.freeze({
  uploading: '上传图片...',
  preview: '生成预览图...',
  exported: '已导出元素信息',
  uploadFailed: '图片上传失败，请重试',
  saveFailed: '保存失败',
  signIn: '请先登录',
})

function toast(title: string): void {
  void kit.ui.showToast({ title, icon: 'none' })
}

/**
 * Uploads what is still on this device only, draws and uploads the preview, and saves the design
 * as the page's template (created once, then updated). Nothing is saved with a local picture
 * address: when one upload fails the export stops and the design stays as it is.
 */
export async function exportDesign(state: DesignerState, host: ExportHost): Promise<boolean> {
  const userId = sessionValue('userId')
  if (!userId) {
    toast(EXPORT_TEXTS.signIn)
    return false
  }
  void kit.ui.showLoading({ title: EXPORT_TEXTS.uploading, mask: true })
  let loading = true
  const hideLoading = () => {
    if (loading)
      void kit.ui.hideLoading()
    loading = false
  }
  try {
    for (const element of state.elements) {
      if (element.type !== 'image' || !element.isUserImage || element.cloudSrc || !(element.localPath || element.src))
        continue
      element.cloudSrc = await apiServices.cos.uploadFile(element.localPath || element.src!, PICTURE_UPLOAD)
    }
    if (state.backgroundImage && !isRemote(state.backgroundImage))
      state.backgroundImage = await apiServices.cos.uploadFile(state.backgroundImage, PICTURE_UPLOAD)
  }
  catch (error) {
    log('warn', HERE, 'picture upload failed', error)
    hideLoading()
    toast(EXPORT_TEXTS.uploadFailed)
    return false
  }

  const config = buildTemplateConfig(state)
  void kit.ui.showLoading({ title: EXPORT_TEXTS.preview, mask: true })
  loading = true
  let previewFile = ''
  try {
    previewFile = await renderDesignPng(state, host.surface())
  }
  catch (error) {
    log('warn', HERE, 'preview drawing failed', error)
  }
  if (previewFile) {
    try {
      config.previewImage = await apiServices.cos.uploadFile(previewFile, PREVIEW_UPLOAD)
    }
    catch (error) {
      log('warn', HERE, 'preview upload failed', error)
    }
    finally {
      kit.files.removeTempFile(previewFile)
    }
  }

  const body: Record<string, unknown> = {
    userId,
    name: state.name || DEFAULT_TEMPLATE_NAME,
    config: JSON.stringify(config),
    previewUrl: config.previewImage,
    isPublic: state.isPublic,
  }
  const updating = state.templateId !== ''
  if (updating)
    body.id = state.templateId
  let answer: unknown
  try {
    answer = updating ? await apiServices.postcardTemplate.update(body) : await apiServices.postcardTemplate.create(body)
  }
  catch (error) {
    // The request layer has shown its own toast.
    log('warn', HERE, 'template save failed', error)
    hideLoading()
    return false
  }
  hideLoading()
  if (!isOk(answer)) {
    toast(readText(answer, 'message') || EXPORT_TEXTS.saveFailed)
    return false
  }
  const id = toText(field(answer, 'data'))
  if (!updating && id)
    state.templateId = id
  host.emit?.(config)
  toast(EXPORT_TEXTS.exported)
  return true
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? (Number.isFinite(n) ? n : fallback) : fallback
}

/** A saved element as a design element on a card of W × H, from a saved card of widthMm × heightMm. */
function loadedElement(saved: Record<string, unknown>, index: number, scale: { x: number, y: number }, now: number): DesignElement {
  const type = saved.type === 'text' ? 'text' : 'image'
  const address = readText(saved, 'cloudSrc') || readText(saved, 'src')
  const base = {
    id: elementId(type === 'image' ? 'img' : 't', now, index),
    type,
    x: numberOr(saved.x, 0) * scale.x,
    y: numberOr(saved.y, 0) * scale.y,
    w: numberOr(saved.w, 0) * scale.x,
    h: numberOr(saved.h, 0) * scale.y,
    rotation: numberOr(saved.rotation, 0),
    isUserImage: false,
    cloudSrc: address,
    locked: false,
  } as const
  if (type === 'image')
    return { ...base, src: address }
  return {
    ...base,
    text: readText(saved, 'text'),
    fontSize: numberOr(saved.fontSize, DEFAULT_FONT_SIZE),
    fontFamily: readText(saved, 'fontFamily') || DEFAULT_FONT_FAMILY,
    color: readText(saved, 'color') || DEFAULT_TEXT_COLOR,
  }
}

/**
 * Applies a template record to the page: its id, name and flag always; then, when its config is a
 * usable design, the card and the elements scaled to the card now in force. Answers whether the
 * design was applied, and whether the white border was given.
 */
export function applyTemplateRecord(state: DesignerState, record: unknown, now = Date.now()): { applied: boolean, border: boolean } {
  const id = toText(field(record, 'id'))
  if (id)
    state.templateId = id
  const name = readText(record, 'name')
  if (name)
    state.name = name
  state.isPublic = toFlag(field(record, 'isPublic'))
  const raw = field(record, 'config')
  const config = typeof raw === 'string' ? parseJson(raw) : raw
  if (!isRecord(config) || !Array.isArray(config.elements))
    return { applied: false, border: false }
  if (isOrientation(config.orientation))
    state.orientation = config.orientation
  if (typeof config.backgroundColor === 'string')
    state.backgroundColor = config.backgroundColor
  if (typeof config.backgroundImage === 'string')
    state.backgroundImage = config.backgroundImage
  const whiteBorder = field(config.borderStyle, 'whiteBorderPx')
  const border = typeof whiteBorder === 'number' && Number.isFinite(whiteBorder)
  if (border)
    state.framePaddingPx = readWhiteBorder(whiteBorder)
  const { W, H } = cardSize(state.orientation)
  const widthMm = numberOr(config.widthMm, 0) || W
  const heightMm = numberOr(config.heightMm, 0) || H
  const scale = { x: W / widthMm, y: H / heightMm }
  state.elements = config.elements.filter(isRecord).map((saved, index) => loadedElement(saved, index, scale, now))
  state.selectedId = state.elements.at(-1)?.id ?? null
  return { applied: true, border }
}

/** Loads a saved template into the page; a failure leaves the page as it was, in silence. */
export async function loadTemplate(state: DesignerState, id: string): Promise<{ applied: boolean, border: boolean }> {
  const none = { applied: false, border: false }
  const userId = sessionValue('userId')
  if (!id || !userId)
    return none
  void kit.ui.showLoading({ title: '加载模版...', mask: true })
  try {
    const answer = await apiServices.postcardTemplate.detail({ userId, id })
    const data = field(answer, 'data')
    if (!isOk(answer) || field(data, 'config') === undefined || field(data, 'config') === null)
      return none
    return applyTemplateRecord(state, data)
  }
  catch (error) {
    log('warn', HERE, 'template load failed', error)
    return none
  }
  finally {
    void kit.ui.hideLoading()
  }
}
