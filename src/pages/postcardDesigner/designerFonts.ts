export interface DesignerFont {
  label: string
  /** The CSS font-family list a text keeps. */
  fontFamily: string
}

/** The fonts the text editor offers. */
export const designerFonts: readonly DesignerFont[] = Object.freeze([
  { label: '系统默认', fontFamily: 'system-ui, -apple-system, BlinkMacSystemFont, \'Segoe UI\', sans-serif' },
  { label: '衬线', fontFamily: 'serif' },
  { label: '等宽', fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Monaco, \'Courier New\', monospace' },
])

/** The label the picker shows: the first font's for a family that matches none (the default "system-ui"). */
export function fontLabel(fontFamily: string): string {
  return (designerFonts.find(font => font.fontFamily === fontFamily) ?? designerFonts[0]!).label
}
