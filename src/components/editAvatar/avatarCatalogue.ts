/**
 * The avatar builder's tables: the six parts with their choices in grid order, the skin palette,
 * the default composition and the boxes the pictures are drawn in.
 */

export type AvatarPartKey = 'skin' | 'body' | 'head' | 'face' | 'facial-hair' | 'accessories'

/** The composition: one choice per part (a palette colour for "skin", a file name otherwise). */
export type AvatarComposition = Record<AvatarPartKey, string>

/** The picture parts, back to front: the order layers are stacked and drawn in. */
export type AvatarLayerKey = Exclude<AvatarPartKey, 'skin'>

/** A choice beginning with "*" stands for no picture at all. */
export const NO_PICTURE = '* None.svg'

export interface SkinColour {
  id: string
  colour: string
}

export const SKIN_PALETTE: readonly SkinColour[] = Object.freeze([
  { id: 'S1', colour: '#F7D6C3' },
  { id: 'S2', colour: '#EFC2A2' },
  { id: 'S3', colour: '#DDA57B' },
  { id: 'S4', colour: '#C4835E' },
  { id: 'S5', colour: '#9C5F3C' },
  { id: 'S6', colour: '#6F3F2B' },
])

function numbered(key: string, ranges: ReadonlyArray<readonly [number, number]>): string[] {
  const names: string[] = []
  for (const [from, to] of ranges) {
    for (let n = from; n <= to; n++)
      names.push(`${key}_${String(n).padStart(2, '0')}.svg`)
  }
  return names
}

export interface AvatarPart {
  key: AvatarPartKey
  /** Catalogue key of the tab label. */
  labelKey: string
  choices: readonly string[]
}

/** The six tabs, in order. */
export const AVATAR_PARTS: readonly AvatarPart[] = Object.freeze([
  { key: 'skin', labelKey: 'editAvatar.tabs.skin', choices: SKIN_PALETTE.map(item => item.colour) },
  { key: 'body', labelKey: 'editAvatar.tabs.body', choices: numbered('body', [[1, 10], [13, 17], [19, 27], [30, 30]]) },
  { key: 'head', labelKey: 'editAvatar.tabs.head', choices: numbered('head', [[1, 20], [22, 22], [24, 25], [27, 50]]) },
  { key: 'face', labelKey: 'editAvatar.tabs.face', choices: numbered('face', [[1, 30]]) },
  { key: 'facial-hair', labelKey: 'editAvatar.tabs.facialHair', choices: [NO_PICTURE, ...numbered('facial-hair', [[2, 17]])] },
  { key: 'accessories', labelKey: 'editAvatar.tabs.accessories', choices: [NO_PICTURE, ...numbered('accessories', [[2, 9]])] },
])

export const PART_KEYS: readonly AvatarPartKey[] = AVATAR_PARTS.map(part => part.key)

export function choicesOf(key: AvatarPartKey): readonly string[] {
  return AVATAR_PARTS.find(part => part.key === key)?.choices ?? []
}

export const DEFAULT_COMPOSITION: Readonly<AvatarComposition> = Object.freeze({
  'skin': '#EFC2A2',
  'body': 'body_26.svg',
  'head': 'head_01.svg',
  'face': 'face_06.svg',
  'facial-hair': NO_PICTURE,
  'accessories': NO_PICTURE,
})

/** The tab shown first. */
export const FIRST_TAB: AvatarPartKey = 'head'

/** The stage: the composed character, and the exported picture, in units. */
export const STAGE = Object.freeze({ width: 818, height: 1100 })

/** The part layout sits on the stage at this size, centred, moved down by `offsetY`. */
export const LAYOUT_SCALE = 0.9
export const LAYOUT_OFFSET_Y = 55

export interface PartBox {
  width: number
  height: number
  centreX: number
  top: number
}

/** Each picture part's box in part-layout units; every picture is drawn at its box's proportions. */
export const PART_BOXES: Readonly<Record<AvatarLayerKey, PartBox>> = Object.freeze({
  'body': { width: 818, height: 733, centreX: 340, top: 430 },
  'head': { width: 494, height: 583, centreX: 818 / 2.1, top: 0 },
  'face': { width: 289, height: 293, centreX: 460, top: 190 },
  'facial-hair': { width: 280, height: 230, centreX: 434, top: 337 },
  'accessories': { width: 392, height: 138, centreX: 409, top: 250 },
})

export const LAYER_ORDER: readonly AvatarLayerKey[] = Object.freeze(['body', 'head', 'face', 'facial-hair', 'accessories'])

/** The skin colour the body and head pictures are drawn in, replaced by the chosen one. */
export const PICTURE_SKIN = '#D08B5B'

/** Id of a head picture's skin shape, when it marks one. */
export const SKIN_SHAPE_ID = '🎨-Background'

export const AVATAR_PARTS_KEY = 'qo_avatar_parts_v1'
