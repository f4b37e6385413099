/*
 * Keeps the ready-made card layouts as plain data and turns one of them into new design elements.
 * A layout's numbers are millimetres of its own orientation, so they only fit once the card has
 * that orientation too. Each call of layoutElements builds new objects, so moving or editing the
 * result leaves the shared layouts as they were.
 */
import type { DesignElement, Orientation } from './designModel'
import { DEFAULT_FONT_FAMILY, elementId } from './designModel'

/**
 * rotation and text may be left out: layoutElements fills in 0 and an empty text. fontSize and
 * color are handed on as they stand, undefined included.
 */
export interface LayoutElement {
  type: 'image' | 'text'
  x: number
  y: number
  w: number
  h: number
  rotation?: number
  text?: string
  fontSize?: number
  color?: string
}

/**
 * Positions must fit the card of this orientation: on the portrait card, 105 mm wide, the
 * signature box ends at 70 + 30 = 100.
 */
export interface BuiltInLayout {
  id: string
  name: string
  orientation: Orientation
  backgroundColor: string
  backgroundImage: string
  elements: readonly LayoutElement[]
}

/** The ready-made layouts of the chips, in millimetres of their own orientation. */
export const builtInLayouts: readonly BuiltInLayout[] = Object.freeze([
  {
    id: 'photo_with_title_landscape',
    name: '横版·照片+标题',
    orientation: 'landscape',
    backgroundColor: '#fff7e6',
    backgroundImage: '',
    elements: [
      { type: 'image', x: 20, y: 12, w: 108, h: 70 },
      { type: 'text', x: 20, y: 88, w: 108, h: 12, text: '写下此刻的心情', fontSize: 7, color: '#333333' },
    ],
  },
  {
    id: 'vertical_letter',
    name: '竖版·信纸',
    orientation: 'portrait',
    backgroundColor: '#f0f5ff',
    backgroundImage: '',
    elements: [
      { type: 'text', x: 12, y: 14, w: 60, h: 10, text: '亲爱的：', fontSize: 7, color: '#333333' },
      { type: 'text', x: 12, y: 28, w: 80, h: 50, text: '在这里写下想对TA说的话...', fontSize: 6, color: '#666666' },
      { type: 'text', x: 70, y: 88, w: 30, h: 10, text: '署名', fontSize: 6, color: '#999999' },
    ],
  },
  {
    id: 'photo_with_sticker',
    name: '横版·照片+贴纸',
    orientation: 'landscape',
    backgroundColor: '#e6fffb',
    backgroundImage: '',
    elements: [
      { type: 'image', x: 10, y: 15, w: 88, h: 60 },
      { type: 'text', x: 104, y: 18, w: 20, h: 20, text: '💌', fontSize: 14, color: '#ff4d4f', rotation: 15 },
      { type: 'text', x: 10, y: 82, w: 80, h: 10, text: '记忆中的某一天', fontSize: 6, color: '#333333' },
    ],
  },
])

/** The layout's elements as design elements: placeholders for pictures, unlocked, nothing uploaded. */
export function layoutElements(layout: BuiltInLayout, now = Date.now()): DesignElement[] {
  // The elements of one call share the same time, so the index keeps their ids apart: with now =
  // 36, a text in second place becomes t_10_1.
  return layout.elements.map((item, index): DesignElement => item.type === 'image'
    ? { id: elementId('img', now, index), type: 'image', x: item.x, y: item.y, w: item.w, h: item.h, rotation: item.rotation ?? 0, src: '', localPath: '', isUserImage: false, cloudSrc: '', locked: false }
    : { id: elementId('t', now, index), type: 'text', x: item.x, y: item.y, w: item.w, h: item.h, rotation: item.rotation ?? 0, text: item.text ?? '', fontSize: item.fontSize, fontFamily: DEFAULT_FONT_FAMILY, color: item.color, isUserImage: false, cloudSrc: '' })
}
