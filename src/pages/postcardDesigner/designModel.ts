/**
 * The postcard front as the designer holds it: a card of real size in millimetres and its
 * elements, each placed by the upper-left point of its unturned box.
 */

export type Orientation = 'landscape' | 'portrait'

export interface CardSize {
  /** Width in millimetres. */
  W: number
  /** Height in millimetres. */
  H: number
}

const CARD_SIZES: Readonly<Record<Orientation, CardSize>> = Object.freeze({
  landscape: Object.freeze({ W: 148, H: 105 }),
  portrait: Object.freeze({ W: 105, H: 148 }),
})

export function cardSize(orientation: Orientation): CardSize {
  return CARD_SIZES[orientation] ?? CARD_SIZES.landscape
}

export function isOrientation(value: unknown): value is Orientation {
  return value === 'landscape' || value === 'portrait'
}

export interface DesignElement {
  id: string
  type: 'image' | 'text'
  x: number
  y: number
  w: number
  h: number
  /** Degrees, clockwise about the box centre; never normalised. */
  rotation?: number
  src?: string
  localPath?: string
  isUserImage?: boolean
  cloudSrc?: string
  locked?: boolean
  text?: string
  /** Millimetres of the card. */
  fontSize?: number
  fontFamily?: string
  color?: string
}

export const DEFAULT_BACKGROUND = '#fff7e6'
export const DEFAULT_TEMPLATE_NAME = '自定义明信片封面'
export const DEFAULT_FONT_SIZE = 6
export const DEFAULT_FONT_FAMILY = 'system-ui'
export const DEFAULT_TEXT_COLOR = '#333333'
export const WHITE_BORDER_MAX = 40

/** The page state a snapshot and a saved design are made of. */
export interface DesignState {
  orientation: Orientation
  backgroundColor: string
  backgroundImage: string
  /** The white border around the card on screen, in screen pixels. */
  framePaddingPx: number
  elements: DesignElement[]
}

/** Everything the designer page holds of a design: the card, the selection and the saved template. */
export interface DesignerState extends DesignState {
  selectedId: string | null
  /** The saved template's id; empty until a load or a first successful save. */
  templateId: string
  name: string
  isPublic: boolean
}

export function freshDesigner(): DesignerState {
  return { ...freshDesign(), selectedId: null, templateId: '', name: DEFAULT_TEMPLATE_NAME, isPublic: false }
}

export function freshDesign(): DesignState {
  return { orientation: 'landscape', backgroundColor: DEFAULT_BACKGROUND, backgroundImage: '', framePaddingPx: 0, elements: [] }
}

export function copyElements(elements: readonly DesignElement[]): DesignElement[] {
  return elements.map(element => ({ ...element }))
}

/** "img_", "t_" or "s_" and the time in base 36; elements made from a list add "_" and their index. */
export function elementId(prefix: 'img' | 't' | 's', now = Date.now(), index?: number): string {
  return index === undefined ? `${prefix}_${now.toString(36)}` : `${prefix}_${now.toString(36)}_${index.toString(36)}`
}

/** The white-border entry as typed: a base-10 whole number, 0 when it is none, within 0..40. */
export function readWhiteBorder(entry: unknown): number {
  const value = Number.parseInt(String(entry ?? ''), 10)
  if (!Number.isFinite(value))
    return 0
  return Math.min(WHITE_BORDER_MAX, Math.max(0, value))
}

/** The card's display size on a window of `windowWidth` (375 when unknown) pixels. */
export function displaySize(windowWidth: number | undefined, border: number, card: CardSize): { Dw: number, Dh: number } {
  const width = Number.isFinite(windowWidth) && windowWidth! > 0 ? windowWidth! : 375
  const Dw = Math.max(1, width - 32 - 2 * border)
  return { Dw, Dh: Dw * card.H / card.W }
}
