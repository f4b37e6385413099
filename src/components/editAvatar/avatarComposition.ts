import type { AvatarComposition, AvatarLayerKey, AvatarPartKey } from './avatarCatalogue'
import { kit } from '@kit'
import {
  choicesOf,
  DEFAULT_COMPOSITION,
  LAYER_ORDER,
  LAYOUT_OFFSET_Y,
  LAYOUT_SCALE,
  PART_BOXES,
  PART_KEYS,
  STAGE,
} from './avatarCatalogue'

/** A box on the stage, in stage units. */
export interface StageBox {
  x: number
  y: number
  width: number
  height: number
}

/** The composition kept on the device: each part separately, so one bad value costs only that part. */
export function restoreComposition(stored: unknown): AvatarComposition {
  const composition: AvatarComposition = { ...DEFAULT_COMPOSITION }
  if (typeof stored !== 'string' || stored === '')
    return composition
  let record: unknown
  try {
    record = JSON.parse(stored)
  }
  catch {
    return composition
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    return composition
  for (const key of PART_KEYS) {
    const value = (record as Record<string, unknown>)[key]
    if (typeof value === 'string' && choicesOf(key).includes(value))
      composition[key] = value
  }
  return composition
}

/** The JSON text stored for a composition, its six keys in catalogue order. */
export function compositionText(composition: AvatarComposition): string {
  const ordered: Record<string, string> = {}
  for (const key of PART_KEYS)
    ordered[key] = composition[key]
  return JSON.stringify(ordered)
}

const STAGE_INSET_X = (STAGE.width - LAYOUT_SCALE * STAGE.width) / 2

/** Where a part's box lands on the stage. */
export function stageBox(key: AvatarLayerKey): StageBox {
  const box = PART_BOXES[key]
  const left = box.centreX - box.width / 2
  return {
    x: STAGE_INSET_X + LAYOUT_SCALE * left,
    y: LAYOUT_OFFSET_Y + LAYOUT_SCALE * box.top,
    width: LAYOUT_SCALE * box.width,
    height: LAYOUT_SCALE * box.height,
  }
}

/** The preview's scale for the window: the stage fits the width less 64 px, never under 240 px, never enlarged. */
export function previewScale(windowWidth: unknown): number {
  const width = typeof windowWidth === 'number' && Number.isFinite(windowWidth) ? windowWidth : 375
  return Math.min(1, Math.max(240, width - 64) / STAGE.width)
}

/** A layer's box in the preview, in whole px. */
export interface ScreenBox {
  width: number
  height: number
  top: number
  centreX: number
}

export function screenBox(key: AvatarLayerKey, scale: number): ScreenBox {
  const box = PART_BOXES[key]
  return {
    width: Math.round(LAYOUT_SCALE * box.width * scale),
    height: Math.round(LAYOUT_SCALE * box.height * scale),
    top: Math.round((LAYOUT_OFFSET_Y + LAYOUT_SCALE * box.top) * scale),
    centreX: Math.round((STAGE_INSET_X + LAYOUT_SCALE * box.centreX) * scale),
  }
}

export function isNoPicture(choice: string): boolean {
  return choice.startsWith('*')
}

/** The picture's own address in the app package. */
export function pictureAddress(key: AvatarPartKey, file: string): string {
  return encodeURI(`/static/avatar/${key}/${file}`)
}

const SKIN_FILL = /(\sfill\s*=\s*)(["'])#[Dd]08[Bb]5[Bb]\2/g
const PATH_TAG = /<path\b[^>]*>/g
const SKIN_SHAPE = /\sid\s*=\s*(["'])🎨-Background\1/
const FILL_ATTRIBUTE = /(\sfill\s*=\s*)(["'])[^"']*\2/

/** Every skin fill of a picture in the chosen colour, the quotes kept. */
function recolourFills(text: string, colour: string): string {
  return text.replace(SKIN_FILL, (_match, prefix: string, quote: string) => `${prefix}${quote}${colour}${quote}`)
}

/**
 * The picture in the chosen skin colour. A head picture that marks its skin shape (the first
 * `path` with the id "🎨-Background") gets only that shape's fill set; any other picture has its
 * "#D08B5B" fills replaced.
 */
export function recolourPicture(text: string, colour: string, part: 'body' | 'head'): string {
  if (part === 'head') {
    let marked = false
    const result = text.replace(PATH_TAG, (tag) => {
      if (marked || !SKIN_SHAPE.test(tag))
        return tag
      marked = true
      if (FILL_ATTRIBUTE.test(tag))
        return tag.replace(FILL_ATTRIBUTE, (_match, prefix: string, quote: string) => `${prefix}${quote}${colour}${quote}`)
      return tag.replace(/^<path\b/, `<path fill="${colour}"`)
    })
    if (marked)
      return result
  }
  return recolourFills(text, colour)
}

export function svgDataAddress(text: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
}

/**
 * A picture's SVG text: fetched when its address is http(s), read from the app package
 * otherwise. An empty text is a failure like a missing file.
 */
export async function loadSvgText(address: string): Promise<string> {
  let text: unknown
  if (/^https?:/i.test(address)) {
    const answer = await new Promise<{ statusCode: number, data: unknown }>((resolve, reject) => {
      kit.http.request({ url: address, method: 'GET', success: resolve, fail: reject })
    })
    if (answer.statusCode < 200 || answer.statusCode >= 300)
      throw new Error(`HTTP ${answer.statusCode}`)
    text = answer.data
  }
  else {
    text = await kit.files.readPackageText(decodeURI(address))
  }
  if (typeof text !== 'string' || text === '')
    throw new Error(`no picture at ${address}`)
  return text
}

/**
 * Recoloured pictures of one part, kept by file and colour for the builder's lifetime. A result
 * is reused at once and a running load is joined, so a picture is read once per colour. When a
 * picture cannot be loaded, its own address stands in (shown unrecoloured).
 */
export function createRecolourer(part: 'body' | 'head', load: (address: string) => Promise<string> = loadSvgText) {
  const results = new Map<string, string>()
  const running = new Map<string, Promise<string>>()

  return function recoloured(file: string, colour: string): Promise<string> {
    const key = `${file}\n${colour}`
    const done = results.get(key)
    if (done !== undefined)
      return Promise.resolve(done)
    const pending = running.get(key)
    if (pending)
      return pending
    const address = pictureAddress(part, file)
    const job = load(address)
      .then(text => svgDataAddress(recolourPicture(text, colour, part)), () => address)
      .then((source) => {
        results.set(key, source)
        running.delete(key)
        return source
      })
    running.set(key, job)
    return job
  }
}

/** One layer to stack or draw: its part and its source, null for no picture. */
export interface AvatarLayer {
  key: AvatarLayerKey
  source: string | null
}

/**
 * The layers of a composition back to front. Body and head take their recoloured sources (the
 * picture's own address until one is known); the others their own addresses.
 */
export function compositionLayers(composition: AvatarComposition, recoloured: Partial<Record<'body' | 'head', string>>): AvatarLayer[] {
  return LAYER_ORDER.map((key) => {
    const choice = composition[key]
    if (isNoPicture(choice))
      return { key, source: null }
    if (key === 'body' || key === 'head')
      return { key, source: recoloured[key] ?? pictureAddress(key, choice) }
    return { key, source: pictureAddress(key, choice) }
  })
}
