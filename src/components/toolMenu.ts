import type { LayoutRect } from '@kit/layout'

/** One entry of the writing tools menu. */
export interface ToolMenuItem {
  icon: string
  text: string
  /** The tool: "font", "paper", "essay" and "save" are the button's own, any other word is the page's. */
  action: string
}

export interface DefaultMenuTexts {
  letterFont: string
  letterPaper: string
  saveDraft: string
  followSystem: string
  quoteEssay: string
}

export const ESSAY_ITEM_ICON = '/static/svg/essay.svg'

/** "信件字体（宋体）" in a Chinese interface, "Letter Font (Serif)" otherwise; no name, no parentheses. */
export function withName(text: string, name: string, locale: string): string {
  if (name === '')
    return text
  return locale.startsWith('zh') ? `${text}（${name}）` : `${text} (${name})`
}

export function defaultMenu(texts: DefaultMenuTexts, fontName: string, paperName: string, locale: string): ToolMenuItem[] {
  return [
    { icon: '/static/svg/font.svg', text: withName(texts.letterFont, fontName.trim() || texts.followSystem, locale), action: 'font' },
    { icon: '/static/svg/paper.svg', text: withName(texts.letterPaper, paperName.trim(), locale), action: 'paper' },
    { icon: '/static/svg/draft-box-icon.svg', text: texts.saveDraft, action: 'save' },
  ]
}

/**
 * The menu shown: the page's items (the default menu when it gives none), with the button's own
 * essay item just before the first "save", else at the end; an essay item of the page's gives way.
 */
export function buildToolMenu(items: ToolMenuItem[] | null | undefined, texts: DefaultMenuTexts, fontName: string, paperName: string, locale: string): ToolMenuItem[] {
  const base = Array.isArray(items) && items.length > 0 ? items : defaultMenu(texts, fontName, paperName, locale)
  const menu = base.filter(item => item.action !== 'essay')
  const essay: ToolMenuItem = { icon: ESSAY_ITEM_ICON, text: texts.quoteEssay, action: 'essay' }
  const save = menu.findIndex(item => item.action === 'save')
  menu.splice(save >= 0 ? save : menu.length, 0, essay)
  return menu
}

export const MENU_GAP = 12
export const MENU_MIN_HEIGHT = 140
export const MENU_FALLBACK_HEIGHT = 260

export interface MenuPlacement {
  direction: 'up' | 'down'
  maxHeight: number
}

/** Up or down, whichever side of the button has more room (up on a tie or when nothing is known). */
export function placeMenu(windowHeight: number, button: LayoutRect | null): MenuPlacement {
  if (!(windowHeight > 0) || !button)
    return { direction: 'up', maxHeight: MENU_FALLBACK_HEIGHT }
  const above = Math.max(0, button.top - MENU_GAP)
  const below = Math.max(0, windowHeight - (button.top + button.height) - MENU_GAP)
  if (below > above)
    return { direction: 'down', maxHeight: Math.max(MENU_MIN_HEIGHT, Math.floor(below)) }
  return { direction: 'up', maxHeight: Math.max(MENU_MIN_HEIGHT, Math.floor(above)) }
}
